/*
 * Keeps recordings and saved files in memory, so a test can decide when a recording ends, fails or
 * is kept. Creating a recorder also adds a control object to `recorders`; both sides work on its
 * `running` and `destroyed` flags, and results go out through that recorder's own two listener
 * sets. Saved files are independent of this, with their own map and path counter.
 */
import { createListenerSet } from '../listenerSet'
import type { Recorder, RecorderFailure, RecorderPort, SavedFilesPort } from '../types'

export interface RecorderDouble {
  starts: Array<{ maxDurationMs: number; format: string }>
  running: boolean
  destroyed: boolean
  /** The recording ends (by request or at its limit) and hands over this file. */
  finish(tempFilePath?: string): void
  fail(failure?: Partial<RecorderFailure>): void
}

/** Test double of the recorder: a stop hands over "recorded-N.mp3" at once unless `holdFiles` is set. */
export function createRecorderDouble() {
  const recorders: RecorderDouble[] = []
  const options = { holdFiles: false }
  let files = 0

  const port: RecorderPort = {
    createRecorder(): Recorder {
      const stopped = createListenerSet<{ tempFilePath: string }>()
      const errors = createListenerSet<RecorderFailure>()
      const double: RecorderDouble = {
        starts: [],
        running: false,
        destroyed: false,
        // The default path is built before the `running` check, so an idle finish also uses up a
        // number: start, stop, stop, start, stop hands over recorded-1.mp3, then recorded-3.mp3.
        finish(tempFilePath = `recorded-${++files}.mp3`) {
          if (!double.running) return
          // Cleared before the emit, so a listener that stops again gets no second file and one
          // that starts again stays running.
          double.running = false
          stopped.emit({ tempFilePath })
        },
        // Emits even when nothing is running, unlike `finish`.
        fail({ reason = 'denied', errMsg = 'Permission denied' } = {}) {
          double.running = false
          errors.emit({ reason, errMsg })
        },
      }
      recorders.push(double)
      return {
        start(startOptions) {
          if (double.destroyed) return
          double.starts.push(startOptions)
          double.running = true
        },
        stop() {
          // With `holdFiles` set, `running` stays true until the test calls `finish`.
          if (!options.holdFiles) double.finish()
        },
        onStop: stopped.add,
        onError: errors.add,
        destroy() {
          double.destroyed = true
          double.running = false
          stopped.clear()
          errors.clear()
        },
      }
    },
  }
  // Newest recorder not yet destroyed, or undefined; the copy keeps `reverse` from reordering
  // `recorders` itself.
  return { port, recorders, options, current: () => [...recorders].reverse().find((recorder) => !recorder.destroyed) }
}

/** Test double of the saved files: a map from saved path to the temporary file it was kept from. */
export function createSavedFilesDouble() {
  const saved = new Map<string, string>()
  const state = { next: 1, failSaves: false }
  const port: SavedFilesPort = {
    saveFile(tempFilePath) {
      if (state.failSaves) return Promise.reject(new Error('disk full'))
      const path = `saved://${state.next++}`
      saved.set(path, tempFilePath)
      return Promise.resolve(path)
    },
    removeSavedFile(path) {
      saved.delete(path)
      return Promise.resolve()
    },
    savedFileList: () => Promise.resolve([...saved.keys()]),
    openSavedFile: (path) => Promise.resolve(saved.has(path) ? `shown:${path}` : ''),
  }
  return { port, saved, state }
}
