/*
 * Pins the limits of the scoring rules, mostly with values on and just beside each boundary, so
 * that a changed comparison sign shows up. Deductions are run through the real sequence: empty
 * lists, one collecting call per night, then sleepScoreFun with the number of nights. Status
 * checks start from pristine rows that are all normal except for the input under test.
 */
import { describe, expect, it } from 'vitest'
import {
  apneaStatus,
  collectDeductions,
  emptyDeductionLists,
  pristineDayRows,
  pristinePeriodRows,
  readSleepScore,
  sleepDataStatusFun,
  sleepQualityGrade,
  sleepQualityStars,
  sleepScoreFun,
  type IndicatorKey,
} from './sleepScore'
import { dayEntry } from './sleepFixtures'

// A string counts by its leading number, so '85分' gives 85 but '分85' gives nothing. Unreadable
// input gives undefined and not 0, which keeps it apart from a real score of 0.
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

// Lower bounds are inclusive and nothing is rounded up: 89.9 stays below 90 and gets 4 stars. The
// texts separate 40 from 39, although both have no stars.
describe('sleepQualityGrade', () => {
  it.each([
    [100, '睡眠质量非常好，请保持', 5],
    [90, '睡眠质量非常好，请保持', 5],
    [89, '睡眠质量良好，请保持', 4],
    [89.9, '睡眠质量良好，请保持', 4],
    [80, '睡眠质量良好，请保持', 4],
    [79, '睡眠质量比较好，请保持', 3],
    [70, '睡眠质量比较好，请保持', 3],
    [69, '睡眠质量不太好，有待提高', 2],
    [60, '睡眠质量不太好，有待提高', 2],
    [59, '睡眠质量很差，有待提高', 1],
    [50, '睡眠质量很差，有待提高', 1],
    [49, '睡眠质量极差，有待提高', 0],
    [40, '睡眠质量极差，有待提高', 0],
    [39, '睡眠质量特别差，有待提高', 0],
    [0, '睡眠质量特别差，有待提高', 0],
    ['85分', '睡眠质量良好，请保持', 4],
    ['', '睡眠质量特别差，有待提高', 0],
    [Number.NaN, '睡眠质量特别差，有待提高', 0],
    [undefined, '睡眠质量特别差，有待提高', 0],
  ])('%j grades %s with %i stars', (score, text, stars) => {
    expect(sleepQualityGrade(score)).toBe(text)
    expect(sleepQualityStars(score)).toBe(stars)
  })
})

describe('sleepScoreFun', () => {
  it('a day with a long sleep and a late bedtime: texts in table order, the last character cut', () => {
    const lists = emptyDeductionLists()
    // The sign of qualityTstScore picks the list: -6 goes in as 6 under too long, while a positive
    // value would go under too short.
    collectDeductions(lists, dayEntry({ qualityTstScore: -6, qualityLateScore: 3 }))
    const result = sleepScoreFun(lists, 1, 85, 'day')
    expect(result).toMatchObject({ iQualityScore: 85, iQualityScoreInfo: '睡眠质量良好，请保持', starnum: 4 })
    // Each reason ends with a comma, and the cut removes the last one. The advice below loses its
    // final full stop in the same way.
    expect(result.deductPointsReason).toBe('因为实际睡眠时长过长扣掉6分(睡眠时间超过正常睡眠时长)，因为太晚睡扣掉3分(超过11点上床睡觉)')
    expect(result.sleepProposal).toBe(
      '一般成年人正常睡眠时长在7、8小时左右。建议平时多进行体育运动，按时上床，保持规律睡眠作息，周末和休息日也应如此。建议夏季入睡时间为22:00 - 23:00，冬季入睡时间为21:30 - 22:30',
    )
    // The late bedtime is the second cause after the two duration rows, hence index 3. Rows
    // without a deduction keep '' and not 0.
    expect(result.sleepCondition.map((row) => row.score)).toEqual([6, '', '', 3, '', '', '', ''])
  })

  // The divisor is the number of nights, not of deductions: (2 + 2) / 3 is 1.33 and is cut to 1,
  // while 2 / 3 is cut to 0 and drops out of the texts.
  it.each([
    ['two deductions of 2 over three nights count as 1', [2, 2], 1, '难以入睡扣掉1分'],
    ['a single deduction of 2 over three nights is 0 and does not count', [2], 0, ''],
  ])('%s', (_, points, mean, text) => {
    const lists = emptyDeductionLists()
    for (const value of points) collectDeductions(lists, dayEntry({ qualitySlScore: value }))
    // The period range blanks the reasons but keeps the advice, so the advice shows whether the
    // row counted.
    const result = sleepScoreFun(lists, 3, 80, 'period')
    expect(result.sleepCondition[2].score).toBe(mean)
    expect(result.deductPointsReason).toBe('')
    expect(result.sleepProposal.startsWith('您的入睡时间较长')).toBe(text !== '')
  })

  // The fraction is cut before grading: 89.9 becomes 89, which is in the 80 band. A missing score
  // shows '' and takes the lowest grade.
  it.each([
    [89.9, 89, 4],
    [undefined, '', 0],
  ])('a score value of %j shows %j with %i stars', (score, shown, stars) => {
    const result = sleepScoreFun(emptyDeductionLists(), 1, score, 'day')
    expect(result).toMatchObject({ iQualityScore: shown, starnum: stars, deductPointsReason: '', sleepProposal: '' })
  })
})

describe('sleepDataStatusFun', () => {
  // Returns the status of one row after classifying the whole set; the rows are created on each
  // call because sleepDataStatusFun writes into them.
  const typeOf = (inputs: Partial<Parameters<typeof sleepDataStatusFun>[1]>, names: IndicatorKey, range: 'day' | 'period' = 'day') => {
    const rows = range === 'day' ? pristineDayRows() : pristinePeriodRows()
    // The defaults all lie inside the normal bands, and the spread replaces the one being tested.
    sleepDataStatusFun(rows, { hours: 8, efficiency: 90, deep: 30, light: 40, rem: 20, nights: 0, apnea: 0, ...inputs }, range)
    return rows.find((row) => row.names === names)?.type
  }

  // Limits differ by row: 6 and 10 hours still count as normal, whereas deep sleep of exactly 20
  // is already low and exactly 60 already high. Rows that are not classified, such as bedtime,
  // keep 0.
  it.each([
    [{ hours: 6 }, 'duration', 1],
    [{ hours: 10 }, 'duration', 1],
    [{ hours: 5 }, 'duration', 2],
    [{ hours: 0 }, 'duration', 2],
    [{ hours: 11 }, 'duration', 3],
    [{ efficiency: 80 }, 'efficiency', 2],
    [{ efficiency: 81 }, 'efficiency', 1],
    [{ deep: 20 }, 'deepSleep', 2],
    [{ deep: 21 }, 'deepSleep', 1],
    [{ deep: 60 }, 'deepSleep', 3],
    [{ light: 20 }, 'lightSleep', 2],
    [{ light: 55 }, 'lightSleep', 3],
    [{ rem: 10 }, 'rem', 2],
    [{ rem: 30 }, 'rem', 3],
    [{ rem: 29 }, 'rem', 1],
    [{ nights: 2 }, 'nights', 1],
    [{ nights: 3 }, 'nights', 3],
    [{}, 'bedtime', 0],
    [{}, 'sporadicNap', 0],
  ] as const)('%j gives %s status %i', (inputs, names, type) => {
    expect(typeOf(inputs, names)).toBe(type)
  })

  // Five nights up would be high for a day. Over a period the row shows a total, and it stays at 0
  // while the apnea row is still classified.
  it('the nights row keeps no status in a week or month', () => {
    expect(typeOf({ nights: 5 }, 'nights', 'period')).toBe(0)
    expect(typeOf({ apnea: 16 }, 'apneaIndex', 'period')).toBe(4)
  })

  // The codes do not rise with severity: medium is 4 and high is 3, so 30 gives 4 and 30.5 gives
  // 3. An index that is not a number gets no status.
  it.each([
    [4.9, 1],
    [5, 2],
    [14.9, 2],
    [15, 4],
    [15.5, 4],
    [16, 4],
    [30, 4],
    [30.5, 3],
    [Number.NaN, 0],
  ])('apnea index %d has status %i, with no gap between the bands', (apnea, type) => {
    expect(apneaStatus(apnea)).toBe(type)
  })
})

describe('indicator rows', () => {
  it('the day has 13 rows, the week and month 12 with their own labels and the same keys and titles', () => {
    const day = pristineDayRows()
    const period = pristinePeriodRows()
    expect(day).toHaveLength(13)
    // Also fixes the order: the period rows follow the day rows with totalSleep taken out, because
    // it has no period label.
    expect(period.map((row) => row.names)).toEqual(day.map((row) => row.names).filter((names) => names !== 'totalSleep'))
    expect(period.find((row) => row.names === 'duration')).toMatchObject({ name: '平均夜间睡眠', title: '夜间睡眠' })
    expect(period.find((row) => row.names === 'nights')).toMatchObject({ name: '总起夜次数', referenceValue: '' })
    // One blank nap line is present from the start, so the list has an entry before naps are
    // filled in.
    expect(day.find((row) => row.names === 'sporadicNap')?.currentList).toEqual([{ startTime: '', endTime: '', totalTime: '' }])
    expect(day.filter((row) => !row.explainType).map((row) => row.names)).toEqual(['bedtime', 'totalSleep'])
  })

  it('copies are fresh: writing one leaves the next untouched', () => {
    // Writes into a returned row on purpose; if the rows were shared, the next call would show
    // this text.
    pristineDayRows()[0].currentValue = '8小时0分钟'
    expect(pristineDayRows()[0].currentValue).toBe('')
  })
})
