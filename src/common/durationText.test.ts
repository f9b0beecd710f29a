/*
 * Pins the unit boundaries of durationText: 59_999 ms still reads in seconds, 60_000 ms moves to
 * minutes, and NaN falls back to zero seconds.
 */
import { describe, expect, it } from 'vitest'
import { durationText } from './durationText'

describe('durationText', () => {
  it.each([
    [0, '0秒'],
    [999, '0秒'],
    [59_999, '59秒'],
    [60_000, '1分钟0秒'],
    [3_599_999, '59分钟59秒'],
    [3_600_000, '1小时0分钟'],
    [3_661_000, '1小时1分钟'],
    [86_400_000, '1天0小时0分钟'],
    [90_061_000, '1天1小时1分钟'],
    [-61_000, '1分钟1秒'],
    [Number.NaN, '0秒'],
  ])('%d ms reads %s', (ms, text) => {
    expect(durationText(ms)).toBe(text)
  })
})
