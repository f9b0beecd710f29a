import { Mp3Encoder } from '@breezystack/lamejs'

// Short synthesised tones as mp3 bytes: the sample voice of the chat peers and the call ring tones.

const RATE = 16_000

export interface ToneShape {
  seconds: number
  hz: number
  /** Sound on and off in turn, in ms; absent: one steady tone. */
  pattern?: readonly number[]
}

export function toneMp3({ seconds, hz, pattern }: ToneShape): Buffer {
  const encoder = new Mp3Encoder(1, RATE, 32)
  const total = RATE * seconds
  const cycle = pattern?.reduce((sum, part) => sum + part, 0) ?? 0
  const sounding = (i: number) => {
    if (!pattern || cycle === 0) return true
    let at = ((i * 1000) / RATE) % cycle
    for (let part = 0; part < pattern.length; part++) {
      if (at < pattern[part]) return part % 2 === 0
      at -= pattern[part]
    }
    return false
  }
  const samples = new Int16Array(total).map((_, i) => (sounding(i) ? Math.round(8000 * Math.sin((i * 2 * Math.PI * hz) / RATE) * Math.min(1, (total - i) / 800)) : 0))
  return Buffer.concat([encoder.encodeBuffer(samples), encoder.flush()].map((chunk) => Buffer.from(chunk)))
}

const ringShapes: Record<string, ToneShape> = {
  // The caller's ring-back, played in a loop: one long beep, then quiet.
  'playVideo.mp3': { seconds: 4, hz: 440, pattern: [1000, 3000] },
  // The callee's ring, played once.
  'bell.mp3': { seconds: 3, hz: 880, pattern: [300, 200, 300, 1200] },
}
const rendered = new Map<string, Buffer>()

/** A ring tone of the file host, or undefined for any other name. */
export function ringTone(name: string): Buffer | undefined {
  const shape = ringShapes[name]
  if (!shape) return undefined
  let bytes = rendered.get(name)
  if (!bytes) rendered.set(name, (bytes = toneMp3(shape)))
  return bytes
}
