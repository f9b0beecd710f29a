/*
 * Checks how raw server answers for sleep, HRV and advice become verdict lines, card values and
 * lists, including answers of the wrong shape. Small builders make the server data, and the card
 * tests pass computed values through applyCardValues onto fresh cards before looking at them.
 */
import { describe, expect, it } from 'vitest'
import { createHealthArr, cardOf } from './healthCards'
import { applyCardValues, hrvCardValues, sleepCardValues, hrvListBody, hrvMeans, meanSleepScore, readAdviceList, sleepResultBody, sleepVerdictLines } from './dayReports'

/**
 * Wraps each value as the qualityScore of one entry, so a row can mix numbers, texts and
 * unreadable scores.
 */
const scores = (...values: unknown[]) => ({ sleepData: values.map((qualityScore) => ({ qualityScore })) })

describe('sleep verdict of the day', () => {
  // 81 and 78 average 79.5, which rounds up to 80. With decimals, 81.9 and 78.9 are first cut to
  // 81 and 78. An unreadable '无' drops out of the mean, whereas a score of 0 counts and yields 0,
  // not undefined.
  it.each([
    [scores(81, 78), 80],
    [scores(81.9, 78.9), 80],
    [scores('85分', 90), 88],
    [scores(79, 80), 80],
    [scores(0), 0],
    [scores('无', 70), 70],
    [scores('无'), undefined],
    [{ sleepData: [] }, undefined],
    [{}, undefined],
    [null, undefined],
    [{ sleepData: 'x' }, undefined],
  ])('%j has the mean %s', (data, mean) => {
    expect(meanSleepScore(data)).toBe(mean)
  })

  it('writes the score and its grade', () => {
    expect(sleepVerdictLines(scores(81, 78))).toEqual([{ title: '睡眠评分：80' }, { title: '睡眠评价：睡眠质量良好，请保持' }])
    expect(sleepVerdictLines(scores(39))).toEqual([{ title: '睡眠评分：39' }, { title: '睡眠评价：睡眠质量特别差，有待提高' }])
    expect(sleepVerdictLines({ sleepData: [] })).toEqual([])
  })

  it('asks for the current day of the elder\'s mattress', () => {
    const elder = { olderId: '2001', mattress: { deviceCode: 'TWM24F0001' } }
    // The single day serves as both start and end here, while the HRV request below spells out its
    // first and last second.
    expect(sleepResultBody(elder, '2024-06-01')).toEqual({ vcDeviceId: 'TWM24F0001', unitUserId: '2001', startTime: '2024-06-01', endTime: '2024-06-01' })
    expect(hrvListBody(elder, '2024-06-01')).toEqual({ olderId: '2001', unitUserId: '2001', tstartTime: '2024-06-01 00:00:00', tendTime: '2024-06-01 23:59:59' })
  })
})

describe('sleep, HRV and emotion cards', () => {
  // A mean of 0 still dates the card but shows '-', unlike an empty answer, which leaves no date
  // either.
  it.each([
    [scores(81, 78), '2024-06-01', 80],
    [scores(0), '2024-06-01', '-'],
    [{ sleepData: [] }, '暂无数据', '-'],
  ])('sleep answer %j shows %s with %s', (data, dataTime, txt) => {
    // applyCardValues writes into the cards, so each case needs its own set.
    const cards = createHealthArr()
    applyCardValues(cards, sleepCardValues(data, '2024-06-01'))
    expect(cardOf(cards, 6)).toMatchObject({ dataTime, txt })
  })

  // Leaves out hrvFreqDomain5 entirely when no index is given, to imitate an entry without emotion
  // data.
  const entry = (hrv: unknown, eindex?: unknown) => ({ hrvTimeDomain5: { hrv }, ...(eindex === undefined ? {} : { hrvFreqDomain5: { eindex } }) })

  // 0.45 and 0.5 become 45 and 50, mean 47.5. An hrv of -1 discards the entry's emotion too, so
  // the third row gives 20 and not 25. The fifth row averages emotion over the one entry that has
  // it.
  it.each([
    [[entry(0.45, 0.3), entry(0.5, 0.41)], { hrv: 47.5, emotion: 35.5 }],
    [[entry(0.123456, 0.5)], { hrv: 12.35, emotion: 50 }],
    [[entry(-1, 0.3), entry(0.6, 0.2)], { hrv: 60, emotion: 20 }],
    [[entry(0.6)], { hrv: 60, emotion: undefined }],
    [[entry(0.6), entry(0.4, 0.5)], { hrv: 50, emotion: 50 }],
    [[entry(-1), entry(-1)], undefined],
    [[{ hrvFreqDomain5: { eindex: 0.3 } }, entry(null)], undefined],
    [[], undefined],
    ['x', undefined],
  ])('HRV entries %j average to %j', (data, means) => {
    // toEqual treats an undefined emotion like an absent one.
    expect(hrvMeans(data)).toEqual(means)
  })

  it('leaves the cards alone without an HRV value and fills both otherwise', () => {
    const cards = createHealthArr()
    // The emotion index 0.2 is present, yet the missing HRV value yields an empty list of changes.
    applyCardValues(cards, hrvCardValues([entry(-1, 0.2)], '2024-06-01'))
    expect(cardOf(cards, 7)).toMatchObject({ dataTime: '暂无数据', txt: '-' })
    applyCardValues(cards, hrvCardValues([entry(0.45, 0.3), entry(0.5, 0.41)], '2024-06-01'))
    expect(cardOf(cards, 7)).toMatchObject({ dataTime: '2024-06-01', txt: 47.5 })
    expect(cardOf(cards, 8)).toMatchObject({ dataTime: '2024-06-01', txt: 35.5 })
  })

  it('keeps the emotion card empty when no entry carries an emotion index', () => {
    const cards = createHealthArr()
    applyCardValues(cards, hrvCardValues([entry(0.5)], '2024-06-01'))
    expect(cardOf(cards, 7).txt).toBe(50)
    expect(cardOf(cards, 8)).toMatchObject({ dataTime: '暂无数据', txt: '-' })
  })
})

describe('doctor\'s advice', () => {
  it('keeps the server\'s order and drops records without text', () => {
    // Covers an empty text, a null record and a record without the field; other fields such as id
    // must survive.
    const list = readAdviceList([{ adviceContent: '多喝水' }, { adviceContent: '' }, null, { id: 3 }, { adviceContent: '早睡早起', id: 4 }])
    expect(list).toEqual([{ adviceContent: '多喝水' }, { adviceContent: '早睡早起', id: 4 }])
  })

  // The extra brackets are needed because it.each spreads an inner array into arguments: [[]]
  // passes one empty array.
  it.each([[[]], [null], [{ records: [] }]])('reads %j as no advice', (data) => {
    expect(readAdviceList(data)).toEqual([])
  })
})
