// Defensive readers for what arrives from the network: every answer and frame is read once, where it
// enters, with these; inside, the code trusts its types.

export type WireRecord = Record<string, unknown>

/** A plain JSON object (not null, not a list). */
export function isRecord(value: unknown): value is WireRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A text as it is, a finite number as its digits; undefined for anything else. */
export function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined
}

/** A text as it is, a finite number as its digits; empty for anything else. */
export function readText(value: unknown): string {
  return optionalText(value) ?? ''
}

/** A finite number, or a text that reads as one once trimmed; undefined for anything else. */
export function optionalNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** A finite number, or a text that reads as one once trimmed; `fallback` for anything else. */
export function readNumber<F>(value: unknown, fallback: F): number | F {
  return optionalNumber(value) ?? fallback
}

/** The items of a list that `read` accepts; empty when the value is no list. */
export function readList<T>(value: unknown, read: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return []
  const items: T[] = []
  for (const item of value) {
    const accepted = read(item)
    if (accepted !== undefined) items.push(accepted)
  }
  return items
}

/** The plain objects of a list; empty when the value is no list. */
export function recordsOf(value: unknown): WireRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** The value of a JSON text; undefined when the value is no text or the text no JSON. */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}
