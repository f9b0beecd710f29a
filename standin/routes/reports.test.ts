/*
 * Checks the sleep and HRV routes by posting as different demo accounts, and tests the night seeds
 * directly where a fixed clock is needed. The seeded nights and measurements are dated back from
 * the current clock, so the expected days are counted back from today and not written out.
 * Requests for sleep results pass through one helper, and a second helper parses its reply with
 * the app's own reader. Tests about the form on the wire look at the raw reply instead.
 */
import { describe, expect, it } from 'vitest'
import { seedIds } from '../seeds/ids'
import { useTestStandin } from '../testClient'
import { SEED_WEEKS, seedElderNights } from '../seeds/reports'
import { readSleepData } from '../../src/wire/sleep'
import { accessTexts } from '../access'
import { reportPaths, reportTexts } from './reports'

const running = useTestStandin()
const post = running.postAs

const { wangJianguo, liXiuying, zhangDeming } = seedIds.elders
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local date parts, because toISOString would give the UTC day, which differs from the
 * local one for some hours around midnight.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
/**
 * setDate accepts zero and negative days and rolls into the month before: on 3 March of a common
 * year, going back 5 sets day -2, which is 26 February.
 */
const daysBack = (back: number) => {
  const date = new Date()
  date.setDate(date.getDate() - back)
  return dayText(date)
}
const today = daysBack(0)

/**
 * Giving one date asks for that single day, since endTime falls back to startTime. The extra
 * fields are spread last, so they may also replace the standard ones.
 */
const sleepOf = (loginName: string, olderId: string, startTime = today, endTime = startTime, extra: Record<string, unknown> = {}) =>
  post(loginName, reportPaths.sleepResult, { unitUserId: olderId, startTime, endTime, ...extra })
const entriesOf = async (...args: Parameters<typeof sleepOf>) => readSleepData((await sleepOf(...args)).data)

describe('sleep results', () => {
  it('answers the day\'s entries; the detail page may name the mattress', async () => {
    const reply = await sleepOf('demo', wangJianguo, today, today, { vcDeviceId: 'TWM24F0001' })
    // Two entries are filed under the same day here, so a day is not limited to one result, and
    // their order counts too.
    expect((reply.data as { sleepData: { qualityScore: unknown }[] }).sleepData.map((entry) => entry.qualityScore)).toEqual([81, 78])
    // Having no nights on the day is a success with an empty list, not a refusal.
    expect(await sleepOf('demo0', zhangDeming)).toMatchObject({ code: 0, data: { sleepData: [] } })
  })

  it.each([
    ['demo0', wangJianguo, {}, reportTexts.notYourElder],
    ['demo', wangJianguo, { vcDeviceId: 'TWM2HT0002' }, reportTexts.notThisMattress],
    ['demo', '', {}, accessTexts.noElder],
    ['demo3', '2014', {}, accessTexts.disabled],
    ['demo3', '2015', {}, accessTexts.waiting],
  ])('%s asking for %s with %j is refused', async (loginName, olderId, extra, message) => {
    // The range is valid in these rows, so the refusal can only come from the elder or the
    // mattress, which the route checks before the dates.
    expect(await sleepOf(loginName, olderId, today, today, extra)).toMatchObject({ code: 999, message })
  })

  // The first row fails the day pattern because of its time part. The others miss the allowed span
  // on either side: today to yesterday is -1, and 31 days back to today is 31, while a span must
  // be from 0 to 30.
  it.each([
    [`${today}T00:00:00`, today, reportTexts.badDay],
    [today, daysBack(1), reportTexts.badRange],
    [daysBack(31), today, reportTexts.badRange],
  ])('refuses the range %s to %s', async (from, to, message) => {
    expect(await sleepOf('demo', wangJianguo, from, to)).toMatchObject({ code: 999, message })
  })

  it('a week of 王建国 holds the shapes a report must cope with', async () => {
    // The list runs from the oldest day to today, so the first item and the last of the rest bound
    // a span of 6, which is seven days.
    const [sixDaysBack, ...rest] = [6, 5, 4, 3, 2, 1, 0].map(daysBack)
    const week = await entriesOf('demo', wangJianguo, sixDaysBack, rest.at(-1))
    const [first, second] = await entriesOf('demo', wangJianguo)
    expect(first.mainSleep.map((record) => record.leavLabel)).toEqual([1, 0, 1])
    // A curve is one text joined by commas. Zeros, empty places (as in "60,,61") and dashes must
    // each occur somewhere in it, in any order.
    expect(first.mainSleep[0].mtHrCurve.split(',')).toEqual(expect.arrayContaining(['0', '', '--']))
    expect(first.hrBase).toEqual(expect.any(Number))
    expect(first.offbedTime.slice(0, 10)).toBe(second.offbedTime.slice(0, 10))
    expect(week.some((entry) => entry.mainSleep.length === 0 && entry.timesSleep.length > 0)).toBe(true)
    // The pattern accepts "3" or "3,3,3" but not "3,2". The length check is needed because every()
    // is true for an empty list.
    expect(week.some((entry) => entry.mainSleep.length > 0 && entry.mainSleep.every((record) => /^3(,3)*$/.test(record.mtSleepStage)))).toBe(true)
    expect(week.some((entry) => entry.mainSleep.length === 0 && entry.timesSleep.length === 0)).toBe(true)
    expect(week.some((entry) => entry.mainSleep.length > 0 && entry.fallAsleepTime === '')).toBe(true)
    // Entries without an off-bed time give an empty text, which filter(Boolean) drops. No
    // remaining entry may end on the oldest day, so the week starts with a gap.
    expect(new Set(week.map((entry) => entry.offbedTime.slice(0, 10)).filter(Boolean)).has(sixDaysBack)).toBe(false)
  })

  it('李秀英 gives her score as a text; a band elder has no apnea values', async () => {
    const reply = await sleepOf('demo', liXiuying)
    // Taken from the raw reply, since the point is that the score travels as a text with a unit
    // and not as a number.
    expect((reply.data as { sleepData: Array<{ qualityScore: unknown }> }).sleepData[0].qualityScore).toBe('66分')
    const band = seedElderNights({ olderId: '2008', vcDeviceId: 'TWMDB000008', formCode: 'detection_band' }, Date.now())
    // More than four fifths of the days must have a row, which leaves room for missing nights and
    // keeps the every() below from passing on an empty list.
    expect(band.length).toBeGreaterThan(SEED_WEEKS * 7 * 0.8)
    expect(band.every((row) => !('sleepSasAi' in row.entry))).toBe(true)
  })

  it('covers a February and a 31-day month from a fixed seed', () => {
    const elder = { olderId: wangJianguo, vcDeviceId: 'TWM24F0001', formCode: 'bed_two_four' }
    // A fixed clock near the end of the year puts both February and October in the past, whatever
    // day the test runs on.
    const now = new Date('2026-12-30T09:00:00').getTime()
    const nights = seedElderNights(elder, now)
    expect(nights.filter((row) => row.day.startsWith('2026-02')).length).toBeGreaterThan(20)
    expect(nights.filter((row) => row.day.startsWith('2026-10')).map((row) => row.day)).toContain('2026-10-31')
    expect(seedElderNights(elder, now)).toEqual(nights)
  })
})

describe('HRV measurements', () => {
  it('lists the measurements of the day to the elder\'s own accounts only', async () => {
    const body = { olderId: liXiuying, unitUserId: liXiuying, tstartTime: `${today} 00:00:00`, tendTime: `${today} 23:59:59` }
    const reply = await post('demo', reportPaths.hrvList, body)
    // Also pins the number and order of the rows. The second one has no frequency part, so a
    // reader must not count on it.
    expect(reply.data).toEqual([
      { olderId: liXiuying, tStartTime: `${today}T01:00:00`, hrvTimeDomain5: { hrv: 0.38, iSleepResultId: `${liXiuying}-0-0` }, hrvFreqDomain5: { eindex: 0.52 } },
      { olderId: liXiuying, tStartTime: `${today}T03:00:00`, hrvTimeDomain5: { hrv: 0.42, iSleepResultId: `${liXiuying}-0-1` } },
    ])
    expect(await post('demo2', reportPaths.hrvList, body)).toMatchObject({ message: reportTexts.notYourElder })
  })
})

describe('HRV over twelve weeks and its reports', () => {
  // Covers whole days, from the first second of one to the last of the other. Both ids are the
  // same because the route refuses a unitUserId that differs from olderId.
  const span = (olderId: string, from: string, to: string) => post('demo', reportPaths.hrvList, { olderId, unitUserId: olderId, tstartTime: `${from} 00:00:00`, tendTime: `${to} 23:59:59` })

  it('reaches back twelve weeks with one invalid measurement of each kind a week', async () => {
    // From 83 days back up to today, both included, is 84 days or twelve weeks.
    const rows = (await span(wangJianguo, daysBack(83), daysBack(0))).data as Array<{ tStartTime: string; hrvTimeDomain5?: { hrv: unknown }; hrvFreqDomain5?: unknown }>
    expect(rows.some((row) => row.tStartTime.startsWith(daysBack(83)))).toBe(true)
    // Asking for 11 in twelve weeks leaves one week of slack for each kind of invalid measurement.
    expect(rows.filter((row) => row.hrvTimeDomain5?.hrv === -1).length).toBeGreaterThanOrEqual(11)
    expect(rows.filter((row) => row.hrvTimeDomain5?.hrv === '--').length).toBeGreaterThanOrEqual(11)
    expect(rows.filter((row) => !row.hrvTimeDomain5).length).toBeGreaterThanOrEqual(11)
    // Rows without a time part are left to the check above, so they cannot stand in for a missing
    // frequency part.
    expect(rows.filter((row) => row.hrvTimeDomain5 && !row.hrvFreqDomain5).length).toBeGreaterThanOrEqual(11)
    // This day has measurements but no usable value, unlike a day without rows. The length is
    // checked first because every() would accept an empty list.
    const onlyInvalid = rows.filter((row) => row.tStartTime.startsWith(daysBack(10)))
    expect(onlyInvalid.length).toBeGreaterThan(0)
    expect(onlyInvalid.every((row) => !row.hrvTimeDomain5 || row.hrvTimeDomain5.hrv === -1)).toBe(true)
  })

  it('answers the report of a measurement to the elder\'s accounts, and refuses an unknown id', async () => {
    const reply = await post('demo', reportPaths.hrvReport, { iSleepResultId: `${wangJianguo}-0-0` })
    expect(reply.code).toBe(0)
    // Object.keys keeps the order of the reply, so this fixes the order of the parts as well as
    // their names.
    expect(Object.keys(reply.data as object)).toEqual(['hrvTimeDomain5', 'hrvHeartRate5', 'hrvFreqDomain5', 'hrvTimeDomain', 'hrvHeartRate', 'sleepResult'])
    expect(Object.keys((await post('demo', reportPaths.hrvReport, { iSleepResultId: `${wangJianguo}-1-0` })).data as object)).not.toContain('hrvTimeDomain')
    expect(await post('demo', reportPaths.hrvReport, { iSleepResultId: 'nope' })).toMatchObject({ code: 999, message: reportTexts.noHrvReport })
    // An account without access gets the same answer as for an unknown id, so the reply does not
    // tell it that the measurement exists.
    expect(await post('demo0', reportPaths.hrvReport, { iSleepResultId: `${wangJianguo}-0-0` })).toMatchObject({ code: 999, message: reportTexts.noHrvReport })
  })
})
