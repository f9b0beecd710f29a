import type { Recorder, RecorderFailure, RecorderPort, SavedFilesPort } from '../types'

// The recorder and the saved files load their code with the first screen that uses them.

export function createLazyRecorderPort(): RecorderPort {
  let loading: Promise<RecorderPort> | undefined
  const load = () => (loading ??= import('./recorder').then((module) => module.createBrowserRecorderPort()))
  return {
    createRecorder(): Recorder {
      const stopListeners = new Set<(result: { tempFilePath: string }) => void>()
      const errorListeners = new Set<(failure: RecorderFailure) => void>()
      const waiting: Array<(recorder: Recorder) => void> = []
      let real: Recorder | undefined
      let destroyed = false
      load().then(
        (port) => {
          if (destroyed) return
          real = port.createRecorder()
          real.onStop((result) => stopListeners.forEach((listener) => listener(result)))
          real.onError((failure) => errorListeners.forEach((listener) => listener(failure)))
          waiting.splice(0).forEach((step) => step(real!))
        },
        (error: unknown) => {
          loading = undefined
          if (waiting.splice(0).length) errorListeners.forEach((listener) => listener({ reason: 'failed', errMsg: String(error) }))
        },
      )
      const whenReady = (step: (recorder: Recorder) => void) => (real ? step(real) : void waiting.push(step))
      return {
        start: (options) => whenReady((recorder) => recorder.start(options)),
        stop: () => whenReady((recorder) => recorder.stop()),
        onStop(listener) {
          stopListeners.add(listener)
          return () => void stopListeners.delete(listener)
        },
        onError(listener) {
          errorListeners.add(listener)
          return () => void errorListeners.delete(listener)
        },
        destroy() {
          destroyed = true
          waiting.length = 0
          stopListeners.clear()
          errorListeners.clear()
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
