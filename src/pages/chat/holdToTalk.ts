import type { Timers } from '@/platform/types'

// Hold to talk: press to record, slide up to cancel (and back down to keep), release to send.
// The voice goes out once the recorder has handed over its file, never on a guessed delay.

export const MAX_RECORDING_MS = 60_000
export const SLIDE_HINT = '手指上滑 取消发送'
export const RELEASE_HINT = '松开手指 取消发送'

export type TalkEffect =
  | { kind: 'startRecorder'; maxDurationMs: number }
  | { kind: 'stopRecorder' }
  | { kind: 'send'; filePath: string; length: number }
  | { kind: 'tooShort' }
  | { kind: 'failed' }

export interface TalkView {
  recording: boolean
  willStop: boolean
  hint: string
  /** Seconds counted since the press, starting at 1. */
  recLength: number
}

export interface HoldToTalkOptions {
  timers: Pick<Timers, 'setInterval' | 'clearInterval'>
  /** How far up, in px, a finger must slide to cancel. */
  cancelDistancePx: number
  onEffect(effect: TalkEffect): void
  onView?(view: TalkView): void
}

export function createHoldToTalk(options: HoldToTalkOptions) {
  const view: TalkView = { recording: false, willStop: false, hint: SLIDE_HINT, recLength: 0 }
  let startY = 0
  let counter: number | undefined
  // The file of the recording that stopped, and whether a release waits for it.
  let recordedFile = ''
  let recorderRunning = false
  let sendOnStop = false

  const show = () => options.onView?.({ ...view })

  function stopCounter() {
    if (counter !== undefined) options.timers.clearInterval(counter)
    counter = undefined
  }

  function stopRecording() {
    view.recording = false
    stopCounter()
    if (recorderRunning) options.onEffect({ kind: 'stopRecorder' })
  }

  function send(filePath: string) {
    sendOnStop = false
    recordedFile = ''
    options.onEffect({ kind: 'send', filePath, length: view.recLength })
  }

  return {
    view: () => ({ ...view }),
    start(fingers: number, y: number) {
      if (fingers > 1 || view.recording) return
      startY = y
      view.willStop = false
      view.hint = SLIDE_HINT
      view.recording = true
      view.recLength = 1
      recordedFile = ''
      sendOnStop = false
      recorderRunning = true
      options.onEffect({ kind: 'startRecorder', maxDurationMs: MAX_RECORDING_MS })
      counter = options.timers.setInterval(() => {
        view.recLength++
        show()
      }, 1000)
      show()
    },
    move(y: number) {
      if (!view.recording) return
      view.willStop = startY - y >= options.cancelDistancePx
      view.hint = view.willStop ? RELEASE_HINT : SLIDE_HINT
      show()
    },
    end() {
      if (!view.recording) return
      const cancelled = view.willStop
      const tooShort = view.recLength < 2
      const wanted = !cancelled && !tooShort
      const stoppedFile = recordedFile
      // A recorder may hand over its file while it is being stopped: the wish to send comes first.
      sendOnStop = wanted && !stoppedFile && recorderRunning
      stopRecording()
      if (wanted && stoppedFile) send(stoppedFile)
      if (!cancelled && tooShort) options.onEffect({ kind: 'tooShort' })
      view.willStop = false
      view.hint = SLIDE_HINT
      show()
    },
    cancel() {
      if (!view.recording) return
      view.willStop = true
      stopRecording()
      show()
    },
    /** The recorder stopped (on request, or by itself at the limit) with its file. */
    recorderStopped(filePath: string) {
      recorderRunning = false
      stopCounter()
      if (sendOnStop && filePath) send(filePath)
      else if (view.recording) recordedFile = filePath
      sendOnStop = false
      show()
    },
    recorderFailed() {
      recorderRunning = false
      sendOnStop = false
      view.recording = false
      stopCounter()
      options.onEffect({ kind: 'failed' })
      show()
    },
    dispose() {
      sendOnStop = false
      stopRecording()
      recorderRunning = false
      show()
    },
  }
}

export type HoldToTalk = ReturnType<typeof createHoldToTalk>
