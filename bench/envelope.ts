/*
 * Times sealing and opening an answer with the wire cipher, and relates it to JSON.parse of the
 * same text.
 */
import { keyFromHex, openText, sealText } from '../src/wire/cipher'

const DEV_KEY = '746177656964657600000000000000000000000000000000000000000000dead'

/**
 * Returns microseconds per run after 50 untimed ones: 300 rounds in 60,000,000 ns are 200,000 ns
 * each, or 200 µs.
 */
function timePerRun(run: () => void, rounds: number): number {
  for (let i = 0; i < 50; i++) run()
  const start = process.hrtime.bigint()
  for (let i = 0; i < rounds; i++) run()
  return Number(process.hrtime.bigint() - start) / rounds / 1000
}

/** setAES + decryptAES of a 10 KB answer against JSON.parse of the same text. */
export async function benchEnvelope(): Promise<Record<string, string>> {
  const key = keyFromHex(DEV_KEY)
  const answer = JSON.stringify({ code: 0, data: Array.from({ length: 80 }, (_, i) => ({ id: i, displayName: `长者${i}`, deviceCode: `TWM${i}`, note: 'x'.repeat(60) })) }).slice(0, 10_240)
  // A cut that breaks the JSON is repaired by wrapping the piece as a string. The 80 entries stay
  // under 10,240 characters, so they pass whole.
  const text = answer.endsWith('}') ? answer : JSON.stringify({ code: 0, data: answer })
  const envelope = timePerRun(() => openText(sealText(text, key), key), 300)
  const parse = timePerRun(() => JSON.parse(text), 3000)
  return {
    'envelope seal + open of 10 KB': `${envelope.toFixed(1)} µs`,
    'envelope / JSON.parse': `${(envelope / parse).toFixed(1)}×`,
  }
}
