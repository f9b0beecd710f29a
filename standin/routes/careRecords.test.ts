import { describe, expect, it } from 'vitest'
import { seedIds } from '../seeds/ids'
import { useTestStandin } from '../testClient'
import { careRecordPaths, careRecordTexts } from './careRecords'
import { accessTexts } from '../access'

/**
 * Mid-afternoon at +08:00 is 07:00 UTC, so the calendar day is 30 December in both zones. The
 * literal record times further down belong to this same day.
 */
const NOW = new Date('2026-12-30T15:00:00+08:00').getTime()
const running = useTestStandin({ now: () => NOW })
const post = running.postAs
const { wangJianguo, liXiuying, zhangDeming } = seedIds.elders

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The local date a number of days before the fixed now: 0 gives 2026-12-30, 6 gives 2026-12-24 and
 * 29 gives 2026-12-01.
 */
const dayText = (back: number) => {
  const d = new Date(NOW - back * 86_400_000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
type Row = Record<string, unknown>

describe('nursing records', () => {
  // Asks for seven calendar days, today included, by explicit bounds. The large page size is meant
  // to bring all rows on the first page, so that the order and range checks see the whole answer.
  const week = (olderId: string, loginName = 'demo', from = dayText(6), to = dayText(0)) =>
    post(loginName, careRecordPaths.nursingList, { olderId, unitUserId: olderId, pageIndex: 1, pageSize: 20000, recordTimeStart: `${from}T00:00:00Z`, recordTimeEnd: `${to}T23:59:59Z` })

  it('answers a week of the elder\'s records newest first, without the deleted ones', async () => {
    const reply = await week(wangJianguo)
    expect(reply.code).toBe(0)
    const rows = reply.data as Row[]
    expect(rows.length).toBeGreaterThan(10)
    const times = rows.map((row) => String(row.recordTime))
    // Times in this fixed-width form sort as text in time order. The sort works on a copy, because
    // sorting in place would change the very list it is compared with.
    expect([...times].sort().reverse()).toEqual(times)
    expect(rows.every((row) => row.olderId === wangJianguo && row.deleted === 0)).toBe(true)
    expect(times.every((time) => time >= `${dayText(6)}T00:00:00`)).toBe(true)
    // The seeds include records without addTime and with a pulse of 0; both must come through as
    // they are, since readers of the list have to cope with them.
    expect(rows.some((row) => row.addTime === undefined)).toBe(true)
    expect(rows.some((row) => row.pulse === 0)).toBe(true)
  })

  // Ranges count today as a day, so '2' covers 7 days and '3' covers 30. The last expectation
  // needs a record on the oldest day itself, which catches a range that stops one day short.
  it.each([['1', 0], ['2', 6], ['3', 29]])('dateRange %s reaches back %i days', async (dateRange, back) => {
    const rows = (await post('demo', careRecordPaths.nursingList, { olderId: wangJianguo, unitUserId: wangJianguo, pageIndex: 1, pageSize: 20000, dateRange })).data as Row[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((row) => String(row.recordTime) >= `${dayText(back)}T00:00:00`)).toBe(true)
    expect(rows.some((row) => String(row.recordTime).startsWith(dayText(back)))).toBe(true)
  })

  // Having no relation to the elder, a disabled relation, a waiting one and no elder id are told
  // apart by message. The first text is the route's own, the other three come from the shared
  // access check.
  it.each([
    ['demo0', wangJianguo, careRecordTexts.notYourElder],
    ['demo3', '2014', accessTexts.disabled],
    ['demo3', '2015', accessTexts.waiting],
    ['demo', '', accessTexts.noElder],
  ])('%s reading %s is refused', async (loginName, olderId, message) => {
    expect(await week(olderId, loginName)).toMatchObject({ code: 999, message })
  })

  it('adds a checked record that the day range then shows', async () => {
    // Half an hour before the fixed now, so the record falls within today's range.
    const recordTime = `${dayText(0)}T14:30:00`
    const saved = await post('demo', careRecordPaths.nursingInsert, { bloodPressure: '121/79', recordTime, olderId: liXiuying, mattress: 'TWB0002' })
    expect(saved.code).toBe(0)
    // The range is sent as a number here and as text in the table above; both forms are accepted.
    const rows = (await post('demo', careRecordPaths.nursingList, { olderId: liXiuying, unitUserId: liXiuying, pageIndex: 1, pageSize: 20000, dateRange: 1 })).data as Row[]
    // The new row is found by its pressure, so 121/79 must not occur among this elder's seeded
    // records.
    expect(rows.find((row) => row.bloodPressure === '121/79')).toMatchObject({ recordTime, mattress: 'TWB0002', olderId: liXiuying })
  })

  // The elder is one that demo may access, so the refusal comes from the record's own checks. In
  // 70/120 the first number, the upper pressure, is below the second.
  it.each<[string, Row, string]>([
    ['no value', { recordTime: '2026-12-30T08:00:00' }, careRecordTexts.noValue],
    ['a bad time', { temperature: '36.5', recordTime: 'yesterday' }, careRecordTexts.badRecordTime],
    ['a text temperature', { temperature: 'abc', recordTime: '2026-12-30T08:00:00' }, careRecordTexts.badValue],
    ['inverted pressure', { bloodPressure: '70/120', recordTime: '2026-12-30T08:00:00' }, careRecordTexts.badValue],
  ])('refuses a record with %s', async (_, fields, message) => {
    expect(await post('demo', careRecordPaths.nursingInsert, { ...fields, olderId: wangJianguo })).toMatchObject({ code: 999, message })
  })

  it('refuses a record for an elder of another account', async () => {
    // The record itself is valid, which leaves the missing relation as the reason for the refusal.
    expect(await post('demo0', careRecordPaths.nursingInsert, { temperature: '36.5', recordTime: '2026-12-30T08:00:00', olderId: wangJianguo })).toMatchObject({ code: 999, message: careRecordTexts.notYourElder })
  })
})

describe('ability assessments', () => {
  it('lists the elder\'s three assessments newest first and one of another elder of the family', async () => {
    const rows = (await post('demo', careRecordPaths.assessmentList, { olderId: wangJianguo })).data as Row[]
    expect(rows.filter((row) => row.olderId === wangJianguo)).toHaveLength(3)
    // The list is wider than the requested elder: one assessment of another elder of the same
    // family is expected in it, so a reader has to filter by olderId.
    expect(rows.filter((row) => row.olderId !== wangJianguo).map((row) => row.olderId)).toEqual([liXiuying])
    // List rows leave out the answers, which are fetched by id as in the next test.
    expect(rows[0].capabilityEvalChildList).toBeUndefined()
    expect(String(rows[0].addTime) > String(rows[1].addTime)).toBe(true)
  })

  it('answers a saved assessment with its 38 answers and levels', async () => {
    // The list is newest first, so its first row is the assessment whose levels are expected
    // below.
    const [newest] = (await post('demo', careRecordPaths.assessmentList, { olderId: wangJianguo })).data as Row[]
    const reply = await post('demo', careRecordPaths.assessmentFind, { id: newest.id, olderId: wangJianguo, unitUserId: wangJianguo })
    expect(reply.data).toMatchObject({ baseLevel: 2, lastLevel: 3, levelChangeReason: 1, dailyLifeTotal: 60 })
    expect((reply.data as { capabilityEvalChildList: unknown[] }).capabilityEvalChildList).toHaveLength(38)
  })

  it('refuses an unknown id and another account\'s elder', async () => {
    // The elder is accessible here, so it is the id that fails; the next call fails on the elder
    // instead.
    expect(await post('demo', careRecordPaths.assessmentFind, { id: 'nope', olderId: wangJianguo })).toMatchObject({ code: 999, message: careRecordTexts.noAssessment })
    expect(await post('demo0', careRecordPaths.assessmentList, { olderId: wangJianguo })).toMatchObject({ code: 999, message: careRecordTexts.notYourElder })
  })

  it('saves a new assessment with its own id and time, and checks its levels', async () => {
    // Carries no id or add time of its own. A single answer is enough for the insert to be
    // accepted, although the seeded assessment has 38.
    const body = {
      olderId: zhangDeming, olderName: '张德明', unitUserId: zhangDeming,
      capabilityEvalChildList: [{ capabilityKey: 'eat', capabilityValue: 0, capabilityText: '10分 自己吃' }],
      baseLevel: 0, lastLevel: 0, levelChangeReason: null, source: 2,
      dailyLifeLevel: 0, dailyLifeTotal: 100, mentalityLevel: 0, mentalityTotal: 0,
      perceptionCommunicationLevel: 0, perceptionCommunicationTotal: 0, socialParticipationLevel: 0, socialParticipationTotal: 0,
      evalNumber: '自动生成', ifAgain: false,
    }
    expect((await post('demo0', careRecordPaths.assessmentInsert, body)).code).toBe(0)
    const rows = (await post('demo0', careRecordPaths.assessmentList, { olderId: zhangDeming })).data as Row[]
    // The three seeded assessments plus the new one.
    expect(rows).toHaveLength(4)
    expect(rows[0].id).not.toBe('')
    // The same body with one level changed to 7 is refused, so the level is what the check
    // rejects.
    expect(await post('demo0', careRecordPaths.assessmentInsert, { ...body, lastLevel: 7 })).toMatchObject({ code: 999, message: careRecordTexts.badAssessment })
  })
})
