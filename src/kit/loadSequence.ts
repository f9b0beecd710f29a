/**
 * Numbers a screen's loads so that an answer that comes after a newer load began (a changed day, a
 * refreshed list, a closed screen) is dropped instead of drawn.
 */
export interface LoadSequence {
  /** Starts a load; the returned check says whether it is still the newest one. */
  begin(): () => boolean
  /** Makes every load in flight stale. */
  drop(): void
}

export function createLoadSequence(): LoadSequence {
  let newest = 0
  return {
    begin() {
      const number = ++newest
      return () => number === newest
    },
    drop() {
      newest++
    },
  }
}
