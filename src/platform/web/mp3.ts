// mp3 encoding of microphone samples. The encoder is loaded on the first recording only.

type Mp3EncoderClass = typeof import('@breezystack/lamejs').Mp3Encoder

let encoderModule: Promise<Mp3EncoderClass> | undefined

export function loadMp3Encoder(): Promise<Mp3EncoderClass> {
  encoderModule ??= import('@breezystack/lamejs').then((module) => module.Mp3Encoder)
  encoderModule.catch(() => (encoderModule = undefined))
  return encoderModule
}

/** Float samples in [-1, 1] as 16-bit integers, clipped. */
export function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const value = Math.max(-1, Math.min(1, samples[i]))
    out[i] = value < 0 ? value * 0x8000 : value * 0x7fff
  }
  return out
}

export interface Mp3Stream {
  push(samples: Float32Array): void
  /** The whole file; empty when no sound was given. */
  finish(): Uint8Array
}

/** A mono mp3 stream at the capture's sample rate. */
export function mp3Stream(Encoder: Mp3EncoderClass, sampleRate: number, kbps = 64): Mp3Stream {
  const encoder = new Encoder(1, sampleRate, kbps)
  const chunks: Uint8Array[] = []
  let samplesGiven = 0
  return {
    push(samples) {
      samplesGiven += samples.length
      const chunk = encoder.encodeBuffer(toInt16(samples))
      if (chunk.length) chunks.push(chunk.slice())
    },
    finish() {
      const tail = encoder.flush()
      if (tail.length) chunks.push(tail.slice())
      if (samplesGiven === 0) return new Uint8Array(0)
      const whole = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0))
      let at = 0
      for (const chunk of chunks) {
        whole.set(chunk, at)
        at += chunk.length
      }
      return whole
    },
  }
}
