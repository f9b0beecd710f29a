/*
 * Turns microphone input into the address of an mp3 blob, with at most one capture held per
 * recorder. Starting asks for the microphone and the encoder together, builds an audio graph and
 * keeps it in capture; a stop or the time limit takes it out again, frees the devices and emits
 * the address. Opening errors and empty recordings reach the error listeners instead of being
 * thrown. Because opening is asynchronous, starting, stopWanted and round record what the caller
 * did meanwhile.
 */
import type { Recorder, RecorderFailure, RecorderPort } from '../types'
import { createListenerSet } from '../listenerSet'
import { loadMp3Encoder, mp3Stream, type Mp3Stream } from './mp3'

// The microphone through getUserMedia, its samples taken by a script processor and encoded to mp3
// as they come; the file is handed over as a blob address when the recording stops.

const FRAME_SAMPLES = 4096

/**
 * Sorts by the error's name because getUserMedia rejects with DOMExceptions that are told apart by
 * name. NotFoundError gives 'unavailable', while a thrown string has no name and ends up as
 * 'failed'.
 */
function failureOf(error: unknown): RecorderFailure {
  const name = error instanceof Error || (error && typeof error === 'object' && 'name' in error) ? String((error as { name: unknown }).name) : ''
  const errMsg = error instanceof Error ? error.message : String(error)
  if (name === 'NotAllowedError' || name === 'SecurityError') return { reason: 'denied', errMsg }
  if (name === 'NotFoundError' || name === 'NotReadableError' || name === 'OverconstrainedError') return { reason: 'unavailable', errMsg }
  return { reason: 'failed', errMsg }
}

interface Capture {
  stream: MediaStream
  context: AudioContext
  source: MediaStreamAudioSourceNode
  processor: ScriptProcessorNode
  mp3: Mp3Stream
}

export function createBrowserRecorderPort(): RecorderPort {
  return {
    createRecorder(): Recorder {
      const stopped = createListenerSet<{ tempFilePath: string }>()
      const failed = createListenerSet<RecorderFailure>()
      let capture: Capture | undefined
      let starting = false
      let stopWanted = false
      let limitTimer: ReturnType<typeof setTimeout> | undefined
      // Each start counts; a destroy or a later start makes an earlier one that is still opening go quiet.
      let round = 0

      function release(current: Capture) {
        // The callback goes first, so that no block is pushed after finish has asked the encoder
        // for its bytes.
        current.processor.onaudioprocess = null
        current.source.disconnect()
        current.processor.disconnect()
        current.stream.getTracks().forEach((track) => track.stop())
        void current.context.close().catch(() => undefined)
      }

      function fail(failure: RecorderFailure) {
        failed.emit(failure)
      }

      function finish() {
        clearTimeout(limitTimer)
        const current = capture
        // Cleared before the work, so a stop that follows the time limit finds no capture and
        // emits no second file.
        capture = undefined
        if (!current) return
        release(current)
        const bytes = current.mp3.finish()
        if (!bytes.length) return fail({ reason: 'failed', errMsg: 'no sound recorded' })
        const tempFilePath = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/mpeg' }))
        stopped.emit({ tempFilePath })
      }

      async function open(maxDurationMs: number, myRound: number) {
        const devices = navigator.mediaDevices
        if (!devices?.getUserMedia) throw Object.assign(new Error('microphone not offered'), { name: 'NotFoundError' })
        const [stream, Encoder] = await Promise.all([devices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } }), loadMp3Encoder()])
        // A destroy during the wait has raised round. This stream was not yet in capture, where
        // release could reach it, so its tracks are stopped here.
        if (myRound !== round) {
          stream.getTracks().forEach((track) => track.stop())
          return
        }
        const context = new AudioContext()
        const source = context.createMediaStreamSource(stream)
        const processor = context.createScriptProcessor(FRAME_SAMPLES, 1, 1)
        const mp3 = mp3Stream(Encoder, context.sampleRate)
        // At 4096 samples a block, a 48000 Hz context calls this about every 85 ms.
        processor.onaudioprocess = (event) => mp3.push(event.inputBuffer.getChannelData(0))
        source.connect(processor)
        // Some browsers run a script processor only while it is connected to a destination.
        // Nothing is written to its output, so the microphone is not heard.
        processor.connect(context.destination)
        capture = { stream, context, source, processor, mp3 }
        limitTimer = setTimeout(finish, maxDurationMs)
      }

      return {
        start({ maxDurationMs }) {
          if (starting || capture) return
          starting = true
          stopWanted = false
          const myRound = ++round
          open(maxDurationMs, myRound).then(
            () => {
              starting = false
              if (stopWanted && myRound === round) finish()
            },
            (error: unknown) => {
              starting = false
              if (myRound === round) fail(failureOf(error))
            },
          )
        },
        stop() {
          // There is no capture to finish yet; the success handler in start sees the flag and
          // finishes as soon as opening is done.
          if (starting) stopWanted = true
          else finish()
        },
        onStop: stopped.add,
        onError: failed.add,
        destroy() {
          // Raising round silences an opening still under way. A running capture is released
          // without finish, so its sound is dropped and no file is emitted.
          round++
          starting = false
          clearTimeout(limitTimer)
          if (capture) release(capture)
          capture = undefined
          stopped.clear()
          failed.clear()
        },
      }
    },
  }
}
