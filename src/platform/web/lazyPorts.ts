import { createListenerSet } from '../listenerSet'
import type { Recorder, RecorderFailure, RecorderPort, SavedFilesPort } from '../types'

// The recorder and the saved files load their code with the first screen that uses them.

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
  let loading: Promise<SavedFilesPort> | undefined
  const files = () => (loading ??= import('./savedFiles').then((module) => module.createBrowserSavedFiles()))
  return {
    saveFile: async (tempFilePath) => (await files()).saveFile(tempFilePath),
    removeSavedFile: async (savedFilePath) => (await files()).removeSavedFile(savedFilePath),
    savedFileList: async () => (await files()).savedFileList(),
    openSavedFile: async (savedFilePath) => (await files()).openSavedFile(savedFilePath),
  }
}
