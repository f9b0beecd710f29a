/*
 * Pins what the wire readers accept and what they fall back to; the text and number tables run
 * each optional reader and its defaulting twin on the same row, so the two cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, optionalNumber, optionalText, parseJson, readList, readNumber, readText, recordsOf } from './readers'

describe('wire readers', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    ['x', false],
    [undefined, false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })

  it.each([
    ['abc', 'abc'],
    ['', ''],
    [42, '42'],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [null, undefined],
    [true, undefined],
    [{}, undefined],
  ])('optionalText(%j) is %j', (value, expected) => {
    expect(optionalText(value)).toBe(expected)
    // An accepted empty text and a refused value both end as '' here; only optionalText tells them
    // apart.
    expect(readText(value)).toBe(expected ?? '')
  })

  // Blank texts have rows of their own because Number('') is 0: without the trim check a missing
  // value would read as zero.
  it.each([
    [5, 5],
    [' 55', 55],
    ['5.', 5],
    ['-1.5', -1.5],
    ['', undefined],
    ['  ', undefined],
    ['5a', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [[], undefined],
  ])('optionalNumber(%j) is %j', (value, expected) => {
    expect(optionalNumber(value)).toBe(expected)
    expect(readNumber(value, '')).toBe(expected ?? '')
  })

  it('keeps the list items that the reader accepts, in order', () => {
    expect(readList([1, 'a', 2, null], (item) => (typeof item === 'number' ? item * 10 : undefined))).toEqual([10, 20])
    // This reader would accept any item, so the empty result comes from the list check alone.
    expect(readList('no list', () => 1)).toEqual([])
    expect(recordsOf([{ a: 1 }, null, [], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(recordsOf(undefined)).toEqual([])
  })

  it('parses JSON texts and nothing else', () => {
    expect(parseJson('{"a":[1]}')).toEqual({ a: [1] })
    expect(parseJson('not json')).toBeUndefined()
    expect(parseJson(7)).toBeUndefined()
  })
})
