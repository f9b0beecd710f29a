// The recent goods keywords, newest first, each once, at most eleven.

export const HISTORY_LIMIT = 11

/** A typed search: a term already held stays where it is; a new one goes first, the oldest beyond the limit leaves. */
export function recordSearch(history: readonly string[], term: string): string[] {
  if (history.includes(term)) return [...history]
  return [term, ...history].slice(0, HISTORY_LIMIT)
}

/** The stored history read defensively: text terms only, within the limit. */
export function readHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((term): term is string => typeof term === 'string' && term !== '').slice(0, HISTORY_LIMIT)
}
