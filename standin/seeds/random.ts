// A small deterministic generator (mulberry32), so that every start seeds the same records.
export function randomFrom(seed: number) {
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296
  }
  return { next, between: (low: number, high: number) => low + Math.floor(next() * (high - low + 1)), chance: (p: number) => next() < p }
}

export type Random = ReturnType<typeof randomFrom>

/** A seed number of a text, such as a record id. */
export function seedOf(text: string): number {
  return [...text].reduce((sum, char) => (sum * 31 + char.charCodeAt(0)) >>> 0, 7)
}
