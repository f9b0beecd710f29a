/*
 * Checks the wording that the report state and the indicator rows turn into. One scored state
 * serves as the base, and each case changes just the field under test, so a failure points to a
 * single condition. Rows are taken from the pristine day and period lists, which ties the expected
 * titles to the real row names.
 */
import { describe, expect, it } from 'vitest'
import { pristineDayRows, pristinePeriodRows, type IndicatorRow } from './sleepScore'
import { GENERAL_ADVICE, dayAdvice, dayReading, explainUrl, periodAdvice, periodReading, rowLine, totalSleepLine } from './sleepTexts'

/**
 * A score below 100 with advice and a deduction, so every optional sentence appears. The widened
 * score type also admits the empty string, which stands for no score.
 */
const scored = { sleepTypeShow: true, iQualityScore: 85 as number | '', iQualityScoreInfo: '睡眠质量良好，请保持', deductPointsReason: '因为太晚睡扣掉3分(超过11点上床睡觉)', sleepProposal: '建议早睡' }

describe('score card texts', () => {
  it('a scored day reads its score, grade and deductions, and its own advice', () => {
    expect(dayReading(scored)).toBe('您昨晚的睡眠评分为85分，睡眠质量良好，请保持。因为太晚睡扣掉3分(超过11点上床睡觉)。')
    expect(dayAdvice(scored)).toBe('建议：建议早睡。')
  })

  it.each([
    ['a full score', { iQualityScore: 100 }],
    ['no asleep time', { sleepTypeShow: false }],
    ['no deduction', { sleepProposal: '', deductPointsReason: '' }],
  ])('%s gives the general advice by day and no advice line by week', (_, change) => {
    // Each change breaks one of the conditions for the state's own advice. The day then falls back
    // to the general text, whereas the period shows nothing.
    expect(dayAdvice({ ...scored, ...change })).toBe(GENERAL_ADVICE)
    expect(periodAdvice({ ...scored, ...change })).toBe('')
  })

  it('a day without deductions has no empty sentence; a week reads its mean', () => {
    expect(dayReading({ ...scored, deductPointsReason: '' })).toBe('您昨晚的睡眠评分为85分，睡眠质量良好，请保持。')
    expect(periodReading(scored, 1)).toBe('您本周平均睡眠评分为 85分，睡眠质量良好，请保持。')
    expect(periodReading(scored, 2)).toBe('您本月平均睡眠评分为 85分，睡眠质量良好，请保持。')
  })

  it('the heading names the naps only when there are some', () => {
    expect(totalSleepLine({ totalSleepTime: '8小时0分钟', sporadicNapTime: '30分钟' })).toBe('总睡眠 8小时0分钟 | 零星小睡 30分钟')
    // An empty nap text alone blanks the line, even though a total is present.
    expect(totalSleepLine({ totalSleepTime: '8小时0分钟', sporadicNapTime: '' })).toBe('')
  })
})

describe('indicator rows', () => {
  // Builds new rows on each call, so a case that overrides currentValue works on its own copy.
  const day = (names: string) => pristineDayRows().find((row) => row.names === names) as IndicatorRow
  it.each([
    [{ ...day('efficiency'), currentValue: '93％' }, 'bed_two_four', '睡眠效率\u300093％', true],
    [day('apneaIndex'), 'detection_band', '呼吸暂停指数\u3000（不支持监测）', false],
    [pristinePeriodRows().find((row) => row.names === 'apneaIndex')!, 'detection_band', '平均呼吸暂停指数\u3000（不支持监测）', false],
    [{ ...pristinePeriodRows().find((row) => row.names === 'sporadicNap')!, currentValue: '10分钟' }, '', '平均零星小睡\u300010分钟', true],
  ])('%#: reads "%s"', (row, formCode, title, statusShown) => {
    expect(rowLine(row, formCode)).toMatchObject({ title: title, statusShown })
  })

  it('the day nap row lists its naps, the empty one as "-" and the ideographic space', () => {
    // The pristine nap has empty start, end and total, so only the dash and the ideographic space
    // between them remain.
    expect(rowLine(day('sporadicNap'), '').naps).toEqual(['-\u3000'])
  })

  it('links carry the key and the plain title, URL-encoded; bedtime and total sleep link nowhere', () => {
    const weekDeep = pristinePeriodRows().find((row) => row.names === 'deepSleep')!
    expect(explainUrl(weekDeep)).toBe(`/pages/index/healthyData/sleepExplain?names=deepSleep&title=${encodeURIComponent('深睡比例')}`)
    // Rows without an explainType give undefined rather than a link.
    expect(explainUrl(day('bedtime'))).toBeUndefined()
    expect(explainUrl(day('totalSleep'))).toBeUndefined()
  })
})
