/*
 * Replays typed searches through recordSearch and checks the order and length that result, then
 * gives readHistory stored values of the wrong shape.
 */
import { describe, expect, it } from 'vitest'
import { HISTORY_LIMIT, readHistory, recordSearch } from './searchHistory'

/**
 * Folds the terms over an empty history, so the input reads oldest first and the result newest
 * first: 'A', 'B', 'A' goes ['A'], ['B', 'A'], and the repeated 'A' changes nothing.
 */
const typed = (terms: string[]) => terms.reduce<string[]>((history, term) => recordSearch(history, term), [])

describe('search history', () => {
  it.each([
    ['A, B, A keeps B first', ['A', 'B', 'A'], ['B', 'A']],
    ['newest first', ['A', 'B', 'C'], ['C', 'B', 'A']],
    ['twelve terms keep the eleven newest', Array.from({ length: 12 }, (_, index) => `词${index + 1}`), Array.from({ length: 11 }, (_, index) => `词${12 - index}`)],
    ['a held term is not moved even when the history is full', [...Array.from({ length: 11 }, (_, index) => `词${index + 1}`), '词1'], Array.from({ length: 11 }, (_, index) => `词${11 - index}`)],
    ['terms differing in blanks are different', ['A', ' A'], [' A', 'A']],
  ])('%s', (_case, terms, history) => {
    expect(typed(terms)).toEqual(history)
    expect(typed(terms).length).toBeLessThanOrEqual(HISTORY_LIMIT)
  })

  it.each([[['a', 2, '', 'b'], ['a', 'b']], ['a', []], [undefined, []]])('reads %j defensively', (stored, history) => {
    expect(readHistory(stored)).toEqual(history)
  })
})
