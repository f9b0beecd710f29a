/*
 * Checks that calls made on the lazy video engine before its code arrives are replayed in order on
 * a test double, and that events, later calls and destruction pass through to it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createVideoDouble, type VideoDouble } from '../testing/video'
import { createLazyVideo } from './lazyPorts'

/**
 * Vitest moves `vi.mock` above the imports, so a variable used by its factory has to be created
 * through `vi.hoisted`.
 */
const loaded = vi.hoisted(() => ({ double: undefined as VideoDouble | undefined }))
vi.mock('./video', () => ({
  createBrowserVideo: () => {
    loaded.double = createVideoDouble()
    return loaded.double.port
  },
}))

describe('the video engine loaded with its first call', () => {
  it('runs what was asked before the code came, in order, and hands its events to the listener', async () => {
    const port = createLazyVideo(() => 'ws://room')
    const engine = port.sharedInstance()
    expect(port.sharedInstance()).toBe(engine)
    const view = { id: 'local', element: undefined }
    engine.setGSensorMode({ model: 0 })
    engine.startLocalPreview({ frontCamera: true, view })
    const events: string[] = []
    engine.addListener((event) => events.push(event.type))
    // Waits for the mocked import, after which the queued steps run and `enterRoom` comes last.
    await vi.dynamicImportSettled()
    await Promise.resolve()
    engine.enterRoom({ userId: '1001', strRoomId: '1', role: 20, scene: 0, appId: 'a', userSig: 's' })
    expect(loaded.double!.ops()).toEqual(['setGSensorMode', 'startLocalPreview', 'addListener', 'enterRoom'])
    loaded.double!.emit({ type: 'onEnterRoom' })
    expect(events).toEqual(['onEnterRoom'])
    engine.destroySharedInstance()
    expect(loaded.double!.ops().at(-1)).toBe('destroySharedInstance')
    // Destroying forgets the current engine, so the next request builds a new one.
    expect(port.sharedInstance()).not.toBe(engine)
  })
})
