/*
 * Exercises both alarm record lists through a test client: paging and the day filter, the refusal
 * for an elder the account is not bound to, and the list of one sensor kind. The clock is fixed
 * because the seeded records are laid out relative to the current time.
 */
import { describe, expect, it } from 'vitest'
import { useTestStandin } from '../testClient'
import { alarmRecordTexts } from './alarmRecords'

// An afternoon, so that today's seeded records have all happened whenever the test runs.
const clock = new Date('2026-12-30T16:00:00+08:00').getTime()
const standin = useTestStandin({ now: () => clock })
const today = '2026-12-30'

describe('alarm records', () => {
  it('pages one day and category of a bound elder', async () => {
    const { token } = await standin.client.login('demo')
    const query = { startTime: `${today}T00:00:00`, endTime: `${today}T23:59:59`, alarmTypeList: ['2'], pageIndex: 1, pageSize: 20, olderId: '2001' }
    const first = await standin.client.post('lms/device/early/listDeviceEarlyPage', query, { token })
    expect(first.code).toBe(0)
    // More than 20 records are needed, or the second page below would prove nothing.
    expect(first.total).toBeGreaterThan(20)
    expect(first.data as unknown[]).toHaveLength(20)
    const second = await standin.client.post('lms/device/early/listDeviceEarlyPage', { ...query, pageIndex: 2 }, { token })
    // This holds while the total is at most 40: with 31 records, page two has 11.
    expect((second.data as unknown[]).length).toBe((first.total ?? 0) - 20)
    expect((first.data as Array<{ startTime: string }>).every((row) => row.startTime.startsWith(`${today}T`))).toBe(true)
  })

  it('refuses an elder the account is not bound to', async () => {
    const { token } = await standin.client.login('demo0')
    const reply = await standin.client.post('lms/device/early/listDeviceEarlyPage', { alarmTypeList: ['2'], pageIndex: 1, pageSize: 20, olderId: '2001' }, { token })
    expect(reply).toMatchObject({ code: 999, message: alarmRecordTexts.notYourElder })
  })

  it('lists one sensor kind of the month', async () => {
    const { token } = await standin.client.login('demo')
    const reply = await standin.client.post('pms/unit/findEarlyWarningConfirmPageList', { types: '30', pageIndex: 1, pageSize: 20, unitUserId: '2001' }, { token })
    const rows = reply.data as Array<{ description: string }>
    // The order does not matter and further descriptions are allowed; only these two must occur.
    expect(rows.map((row) => row.description)).toEqual(expect.arrayContaining(['紧急按钮报警', '4G对讲呼叫']))
  })
})
