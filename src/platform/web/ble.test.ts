/*
 * Checks the lazily loaded Bluetooth port against a double whose state records what reaches it:
 * when loading starts, what is forwarded, and how a failed load is reported.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBleDouble } from '../testing/ble'
import { createDeferredCentral } from './ble'

describe('the central loaded on first use', () => {
  it('starts loading when a screen listens, then forwards calls and events', async () => {
    const inner = createBleDouble()
    const load = vi.fn(async () => inner.port)
    const central = createDeferredCentral(load, true)
    expect(load).not.toHaveBeenCalled()
    const found: string[] = []
    const stop = central.onDeviceFound(({ devices }) => found.push(devices[0].deviceId))
    // No await has happened yet, so subscribing itself must start the load.
    expect(load).toHaveBeenCalledTimes(1)
    await central.openAdapter()
    central.requestDevice({ names: ['vorlan'] })
    expect(inner.state.requests).toEqual([{ names: ['vorlan'] }])
    inner.found({ deviceId: 'B1' })
    stop()
    inner.found({ deviceId: 'B2' })
    expect(found).toEqual(['B1'])
    expect(inner.state.calls).toEqual(['openAdapter'])
  })

  it('fails with 10001 when the central cannot be loaded, and tries again next time', async () => {
    // The first load rejects and later ones succeed, so the second openAdapter passes only if the
    // failed load was not kept.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(createBleDouble().port)
    const central = createDeferredCentral(load, true)
    await expect(central.openAdapter()).rejects.toMatchObject({ code: 10001 })
    await central.openAdapter()
    expect(load).toHaveBeenCalledTimes(2)
  })
})
