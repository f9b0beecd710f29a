import { createListenerSet } from '../listenerSet'
import type { Recorder, RecorderFailure, RecorderPort, SavedFilesPort, Unsubscribe, VideoEngine, VideoEvent, VideoPort } from '../types'

// Ports whose code loads with the first screen that uses them.

type Method = (...args: never[]) => unknown

/**
 * How a method of a lazily loaded port behaves before its code is there: 'call' (answers a promise)
 * loads it and waits, 'send' (answers nothing) loads it and runs in order, 'listen' (answers an
 * unsubscribe) loads nothing: a port that is not loaded has nothing to tell, so the listener is
 * attached when the port loads for a call; 'load and listen' starts the load as well. A method that
 * answers a value at once gives `{ unloaded: value }`, its answer while nothing is loaded (a socket
 * never opened is closed, a search never started is stopped at once).
 */
export type LazyMethodKind<F> = F extends (...args: never[]) => Promise<unknown>
  ? 'call' | { unloaded: ReturnType<F> }
  : F extends (...args: never[]) => Unsubscribe
    ? 'listen' | 'load and listen'
    : F extends Method
      ? ReturnType<F> extends void | undefined
        ? 'send'
        : { unloaded: ReturnType<F> }
      : never

/** A port made of such methods only, loaded by `load` at its first call; a failed load is tried again next time. */
export function createLazyPort<T extends object>(load: () => Promise<T>, kinds: { [K in keyof T]: LazyMethodKind<T[K]> }): T {
  let loading: Promise<T> | undefined
  let real: T | undefined
  const waitingListeners = new Set<{ attach: (target: T) => void }>()
  const port = () =>
    (loading ??= load().then(
      (loaded) => {
        real = loaded
        for (const listener of [...waitingListeners]) listener.attach(loaded)
        waitingListeners.clear()
        return loaded
      },
      (error: unknown) => {
        loading = undefined
        throw error
      },
    ))
  const facade: Record<string, unknown> = {}
  for (const [name, kind] of Object.entries(kinds) as Array<[keyof T & string, 'call' | 'listen' | 'load and listen' | 'send' | { unloaded: unknown }]>) {
    facade[name] = (...args: unknown[]) => {
      const run = (target: T) => (target[name] as (...values: unknown[]) => unknown).apply(target, args)
      if (real) return run(real)
      if (typeof kind === 'object') return kind.unloaded
      if (kind === 'call') return port().then(run)
      if (kind === 'send') return void port().then(run, () => undefined)
      if (kind === 'load and listen') void port().catch(() => undefined)
      let remove: Unsubscribe | undefined
      const waiting = { attach: (target: T) => void (remove = run(target) as Unsubscribe) }
      waitingListeners.add(waiting)
      return () => {
        waitingListeners.delete(waiting)
        remove?.()
      }
    }
  }
  return facade as T
}

export function createLazyRecorderPort(): RecorderPort {
  let loading: Promise<RecorderPort> | undefined
  const load = () => (loading ??= import('./recorder').then((module) => module.createBrowserRecorderPort()))
  return {
    createRecorder(): Recorder {
      const stopped = createListenerSet<{ tempFilePath: string }>()
      const failed = createListenerSet<RecorderFailure>()
      const waiting: Array<(recorder: Recorder) => void> = []
      let real: Recorder | undefined
      let destroyed = false
      load().then(
        (port) => {
          if (destroyed) return
          real = port.createRecorder()
          real.onStop(stopped.emit)
          real.onError(failed.emit)
          waiting.splice(0).forEach((step) => step(real!))
        },
        (error: unknown) => {
          loading = undefined
          if (waiting.splice(0).length) failed.emit({ reason: 'failed', errMsg: String(error) })
        },
      )
      const whenReady = (step: (recorder: Recorder) => void) => (real ? step(real) : void waiting.push(step))
      return {
        start: (options) => whenReady((recorder) => recorder.start(options)),
        stop: () => whenReady((recorder) => recorder.stop()),
        onStop: stopped.add,
        onError: failed.add,
        destroy() {
          destroyed = true
          waiting.length = 0
          stopped.clear()
          failed.clear()
          real?.destroy()
        },
      }
    },
  }
}

export function createLazySavedFiles(): SavedFilesPort {
  return createLazyPort(() => import('./savedFiles').then((module) => module.createBrowserSavedFiles()), {
    saveFile: 'call',
    removeSavedFile: 'call',
    savedFileList: 'call',
    openSavedFile: 'call',
  })
}

/** The video engine loads its code with the first call; what a screen asks meanwhile runs in order once it is there. */
export function createLazyVideo(roomUrl: () => string): VideoPort {
  let loading: Promise<VideoPort> | undefined
  const load = () => (loading ??= import('./video').then((module) => module.createBrowserVideo(roomUrl)))
  let current: VideoEngine | undefined

  function queuedEngine(): VideoEngine {
    const waiting: Array<(engine: VideoEngine) => void> = []
    let real: VideoEngine | undefined
    let listener: ((event: VideoEvent) => void) | undefined
    load().then(
      (port) => {
        real = port.sharedInstance()
        waiting.splice(0).forEach((step) => step(real!))
      },
      (error: unknown) => {
        loading = undefined
        waiting.length = 0
        listener?.({ type: 'onError', errMsg: String(error) })
      },
    )
    const run = (step: (engine: VideoEngine) => void) => (real ? step(real) : void waiting.push(step))
    const engine: VideoEngine = {
      setGSensorMode: (options) => run((inner) => inner.setGSensorMode(options)),
      setVideoEncoderMirror: (options) => run((inner) => inner.setVideoEncoderMirror(options)),
      startLocalPreview: (options) => run((inner) => inner.startLocalPreview(options)),
      startLocalAudio: (options) => run((inner) => inner.startLocalAudio(options)),
      addListener(next) {
        listener = next
        let remove: (() => void) | undefined
        let removed = false
        run((inner) => {
          if (!removed) remove = inner.addListener(next)
        })
        return () => {
          removed = true
          if (listener === next) listener = undefined
          remove?.()
        }
      },
      enterRoom: (options) => run((inner) => inner.enterRoom(options)),
      setVideoEncoderParam: (options) => run((inner) => inner.setVideoEncoderParam(options)),
      startRemoteView: (options) => run((inner) => inner.startRemoteView(options)),
      switchCamera: (options) => run((inner) => inner.switchCamera(options)),
      exitRoom: () => run((inner) => inner.exitRoom()),
      destroySharedInstance() {
        listener = undefined
        if (current === engine) current = undefined
        run((inner) => inner.destroySharedInstance())
      },
    }
    return engine
  }

  return {
    sharedInstance: () => (current ??= queuedEngine()),
  }
}
