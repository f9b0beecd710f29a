/*
 * Drives the real encoder with a generated tone and with no input, and checks the sample
 * conversion on its own.
 */
import { describe, expect, it } from 'vitest'
import { loadMp3Encoder, mp3Stream, toInt16 } from './mp3'

describe('mp3 encoding', () => {
  it('encodes a second of tone into MPEG frames', async () => {
    const stream = mp3Stream(await loadMp3Encoder(), 48_000)
    for (let block = 0; block < 12; block++) {
      // Counting from block * 4096 + i keeps the phase running across pushes: twelve blocks make
      // 49152 samples, about 1.02 s of unbroken tone.
      const samples = new Float32Array(4096).map((_, i) => 0.5 * Math.sin(((block * 4096 + i) * 2 * Math.PI * 440) / 48_000))
      stream.push(samples)
    }
    const bytes = stream.finish()
    expect(bytes.length).toBeGreaterThan(4000)
    expect(bytes[0]).toBe(0xff)
    // An MPEG frame header starts with eleven set bits: 0xff, then the top three bits here.
    expect(bytes[1] & 0xe0).toBe(0xe0)
  })

  it('gives no file when no sound came', async () => {
    expect(mp3Stream(await loadMp3Encoder(), 44_100).finish()).toHaveLength(0)
  })

  it('clips samples outside the range', () => {
    expect([...toInt16(new Float32Array([-2, -1, 0, 1, 2]))]).toEqual([-32768, -32768, 0, 32767, 32767])
  })
})
