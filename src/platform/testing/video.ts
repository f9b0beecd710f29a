import type { VideoEngine, VideoEvent, VideoPort } from '../types'

/** One recorded engine call: the operation and what it was given (views by their id). */
export interface EngineCall {
  op: keyof VideoEngine
  args?: Record<string, unknown>
}

/** Test double of the video port: one recording engine; a test delivers events to its listener. */
export function createVideoDouble() {
  const calls: EngineCall[] = []
  let listener: ((event: VideoEvent) => void) | undefined
  let instances = 0

  function record(op: keyof VideoEngine, args?: Record<string, unknown>) {
    const shown = args && Object.fromEntries(Object.entries(args).map(([key, value]) => [key, key === 'view' && value && typeof value === 'object' ? (value as { id: string }).id : value]))
    calls.push(shown ? { op, args: shown } : { op })
  }

  const engine: VideoEngine = {
    setGSensorMode: (options) => record('setGSensorMode', options),
    setVideoEncoderMirror: (options) => record('setVideoEncoderMirror', options),
    startLocalPreview: (options) => record('startLocalPreview', options),
    startLocalAudio: (options) => record('startLocalAudio', options),
    addListener(next) {
      record('addListener')
      listener = next
      return () => {
        if (listener === next) listener = undefined
      }
    },
    enterRoom: (options) => record('enterRoom', { ...options }),
    setVideoEncoderParam: (options) => record('setVideoEncoderParam', { ...options }),
    startRemoteView: (options) => record('startRemoteView', options),
    switchCamera: (options) => record('switchCamera', options),
    exitRoom: () => record('exitRoom'),
    destroySharedInstance() {
      record('destroySharedInstance')
      listener = undefined
    },
  }

  const port: VideoPort = {
    sharedInstance() {
      instances++
      return engine
    },
  }

  return {
    port,
    calls,
    /** The operations called so far, in order. */
    ops: () => calls.map((call) => call.op),
    /** The arguments of the last call of an operation. */
    last: (op: keyof VideoEngine) => [...calls].reverse().find((call) => call.op === op)?.args,
    emit(event: VideoEvent) {
      listener?.(event)
    },
    hasListener: () => listener !== undefined,
    instances: () => instances,
    reset() {
      calls.length = 0
      listener = undefined
    },
  }
}

export type VideoDouble = ReturnType<typeof createVideoDouble>
