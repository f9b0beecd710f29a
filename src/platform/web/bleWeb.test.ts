/*
 * Checks the Web Bluetooth central without a browser: error names and stages are mapped to codes
 * from a table, and a fake chooser, device, server and characteristic carry a whole session. That
 * session follows the order the central demands, from the request through opening the adapter,
 * discovery, connecting and notifications to a write and the disconnect. The fake keeps the
 * options and bytes it was given, so the tests judge what reached the browser API as well as what
 * came back.
 */
import { describe, expect, it } from 'vitest'
import type { BleFailure } from '../types'
import { createWebBluetoothCentral, webBluetoothFailure } from './bleWeb'

const domError = (name: string) => Object.assign(new Error(name), { name })

describe('Web Bluetooth errors as the platform codes', () => {
  it.each([
    ['NotFoundError', 'request', 10002],
    ['NotFoundError', 'service', 10004],
    ['NotFoundError', 'characteristic', 10005],
    ['NetworkError', 'connect', 10003],
    ['NetworkError', 'write', 10006],
    ['NotSupportedError', 'notify', 10007],
    ['TimeoutError', 'connect', 10012],
    ['SecurityError', 'request', 10008],
    ['SomethingElse', 'write', 10008],
  ] as const)('%s during %s is %i', (name, stage, code) => {
    expect(webBluetoothFailure(domError(name), stage).code).toBe(code)
  })
})

/**
 * Connection state lives in `server.connected`, which connect and disconnect flip, so the
 * central's own check of it can be tested. One characteristic object is handed out for the whole
 * life of the fake, so a test can dispatch events on the very object the central listens to.
 */
function fakeBluetooth() {
  const written: number[][] = []
  const characteristic = Object.assign(new EventTarget(), {
    value: undefined as DataView | undefined,
    properties: { write: true },
    startNotifications: async () => characteristic,
    writeValueWithResponse: async (value: BufferSource) => void written.push([...new Uint8Array(value as ArrayBuffer)]),
  })
  const server = {
    connected: false,
    async connect() {
      server.connected = true
      return server
    },
    disconnect() {
      server.connected = false
    },
    async getPrimaryService(uuid: string) {
      if (uuid !== 'svc') throw domError('NotFoundError')
      return { getCharacteristic: async (id: string) => (id === 'chr' ? characteristic : Promise.reject(domError('NotFoundError'))) }
    },
  }
  const device = Object.assign(new EventTarget(), { id: 'opaque-id', name: 'vorlan', gatt: server })
  const requests: unknown[] = []
  return {
    bluetooth: {
      getAvailability: async () => true,
      requestDevice: async (options: unknown) => {
        requests.push(options)
        return device
      },
    },
    characteristic,
    written,
    requests,
  }
}

/**
 * Success turns into undefined, so a call that should fail but does not is caught by the
 * comparison with a code.
 */
const codeOf = (work: Promise<unknown>) => work.then(() => undefined, (failure: BleFailure) => failure.code)

describe('Web Bluetooth central', () => {
  it('reports the chosen device when the discovery starts, then talks to it', async () => {
    const fake = fakeBluetooth()
    const central = createWebBluetoothCentral(fake.bluetooth)
    const found: string[] = []
    central.onDeviceFound(({ devices }) => found.push(`${devices[0].deviceId} ${devices[0].name}`))
    central.requestDevice({ names: ['vorlan'], services: ['svc'] })
    // Checked before the first await: the chooser has to be asked for in the same turn as the tap.
    expect(fake.requests).toEqual([{ filters: [{ name: 'vorlan' }], optionalServices: ['svc'] }])
    await central.openAdapter()
    await central.startDiscovery({ allowDuplicatesKey: false, interval: 0 })
    expect(found).toEqual(['opaque-id vorlan'])
    expect(central.deviceIdIsAddress).toBe(false)

    await central.connect('opaque-id')
    const target = { deviceId: 'opaque-id', serviceId: 'svc', characteristicId: 'chr' }
    const heard: number[][] = []
    central.onNotification(({ value }) => heard.push([...new Uint8Array(value)]))
    await central.enableNotifications(target)
    // The value is set before the event is dispatched because the central reads it from the
    // characteristic, not from the event.
    fake.characteristic.value = new DataView(new Uint8Array([0x6f, 0x6b]).buffer)
    fake.characteristic.dispatchEvent(new Event('characteristicvaluechanged'))
    expect(heard).toEqual([[0x6f, 0x6b]])
    await central.write(target, new Uint8Array([1, 2, 3]).buffer)
    expect(fake.written).toEqual([[1, 2, 3]])
    expect(await codeOf(central.enableNotifications({ ...target, serviceId: 'other' }))).toBe(10004)
    // The service is found and the lookup inside it rejects, so the code is 10005 where the line
    // above got 10004.
    expect(await codeOf(central.write({ ...target, characteristicId: 'other' }, new ArrayBuffer(1)))).toBe(10005)
    await central.disconnect('opaque-id')
    // The device is still known after the disconnect, so the write gets past the device lookup and
    // stops at `server.connected` being false.
    expect(await codeOf(central.write(target, new ArrayBuffer(1)))).toBe(10006)
  })

  it('asks for any device when the names are not exact', () => {
    const fake = fakeBluetooth()
    createWebBluetoothCentral(fake.bluetooth).requestDevice({ anyDevice: true })
    expect(fake.requests).toEqual([{ acceptAllDevices: true, optionalServices: [] }])
  })

  it.each([
    ['without Web Bluetooth', undefined, (central: ReturnType<typeof createWebBluetoothCentral>) => central.openAdapter(), 10001],
    ['before the adapter is open', fakeBluetooth().bluetooth, (central: ReturnType<typeof createWebBluetoothCentral>) => central.startDiscovery({ allowDuplicatesKey: false, interval: 0 }), 10000],
    ['for a device never chosen', fakeBluetooth().bluetooth, async (central: ReturnType<typeof createWebBluetoothCentral>) => {
      // Without this the adapter check would answer 10000 before the unknown device could give
      // 10002.
      await central.openAdapter()
      return central.connect('someone-else')
    }, 10002],
  ])('fails %s', async (_case, bluetooth, work, code) => {
    expect(await codeOf(work(createWebBluetoothCentral(bluetooth)))).toBe(code)
  })
})
