import { describe, expect, it } from 'vitest'
import { readSleepScore, sleepQualityGrade } from './sleepScore'

describe('readSleepScore', () => {
  it.each([
    [85, 85],
    [0, 0],
    ['85', 85],
    ['85分', 85],
    [' 72 ', 72],
    ['89.9', 89.9],
    ['', undefined],
    ['分85', undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
    [{ score: 85 }, undefined],
  ])('%j reads as %j', (value, score) => {
    expect(readSleepScore(value)).toBe(score)
  })
})

describe('sleepQualityGrade', () => {
  it.each([
    [100, '睡眠质量非常好，请保持'],
    [90, '睡眠质量非常好，请保持'],
    [89, '睡眠质量良好，请保持'],
    [89.9, '睡眠质量良好，请保持'],
    [80, '睡眠质量良好，请保持'],
    [79, '睡眠质量比较好，请保持'],
    [70, '睡眠质量比较好，请保持'],
    [69, '睡眠质量不太好，有待提高'],
    [60, '睡眠质量不太好，有待提高'],
    [59, '睡眠质量很差，有待提高'],
    [50, '睡眠质量很差，有待提高'],
    [49, '睡眠质量极差，有待提高'],
    [40, '睡眠质量极差，有待提高'],
    [39, '睡眠质量特别差，有待提高'],
    [0, '睡眠质量特别差，有待提高'],
    ['85分', '睡眠质量良好，请保持'],
    ['', '睡眠质量特别差，有待提高'],
    [Number.NaN, '睡眠质量特别差，有待提高'],
    [undefined, '睡眠质量特别差，有待提高'],
  ])('%j grades %s', (score, text) => {
    expect(sleepQualityGrade(score)).toBe(text)
  })
})
