/*
 * Checks the unread badge and the wording of spoken alarms, partly through the server and partly
 * by calling `alarmSentence` directly. The badge tests compare two routes with each other: the
 * count must agree with the inbox list and follow when a notice is marked read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestStandin } from '../testClient'
import { alarmSentence, homePaths, homeTexts } from './home'
import { inboxPaths } from './inbox'

const running = useTestStandin()
let token = ''

beforeEach(async () => {
  token = await running.tokenOf('demo')
})

/**
 * The default is evaluated at call time, so it picks up the token fetched for the current test.
 * Passing an empty string sends the request without a session.
 */
const post = (path: string, record: unknown, withToken = token) => running.client.post(path, record, { token: withToken })

describe('the badge count', () => {
  it("counts the account's unread notices, and falls when one is read", async () => {
    const before = await post(homePaths.messageStatistics, { loginUserId: '1001' })
    expect(before.code).toBe(0)
    const unread = (before.data as Array<{ unReadNumber: number }>)[0].unReadNumber
    const notices = (await post(inboxPaths.notices, { loginUserId: '1001' })).data as Array<{ id: string; readStatus: number }>
    // The expected number is counted from the inbox reply, so the test survives a change in the
    // seeded notices as long as one is unread.
    expect(unread).toBe(notices.filter((notice) => notice.readStatus === 0).length)
    const first = notices.find((notice) => notice.readStatus === 0)!
    await post(inboxPaths.markRead, { ...first, loginUserId: '1001' })
    expect(((await post(homePaths.messageStatistics, { loginUserId: '1001' })).data as Array<{ unReadNumber: number }>)[0].unReadNumber).toBe(unread - 1)
  })

  it("refuses another account's count and a missing session", async () => {
    expect(await post(homePaths.messageStatistics, { loginUserId: '1002' })).toMatchObject({ code: 999, message: homeTexts.notYourMessages })
    expect((await post(homePaths.messageStatistics, { loginUserId: '1001' }, '')).code).toBe(100)
  })
})

describe('the sentence of a spoken alarm', () => {
  it('words the alarm with the elder, its value and unit', async () => {
    const reply = await post(homePaths.buildMessage, { language: 'cn', alarmType: 41, startTime: '2024-03-05 07:00:00', displayName: '王建国', alarmValue: '130' })
    expect(reply).toMatchObject({ code: 0, data: { message: '王建国心率过高，报警值130次每分，请及时查看' } })
  })

  // The rows cover a plain event, a missing name replaced by a general "your family member", a
  // sentence about the mattress, and a value of 99 that is left out because leaving the bed has
  // nothing to measure.
  it.each([
    [2, '王建国', '', '王建国离床了，请及时查看'],
    [989, '', '', '您的家人门磁报警，请及时查看'],
    [10, '李秀英', '', '李秀英的床垫已离线，请及时查看'],
    [2, '王建国', '99', '王建国离床了，请及时查看'],
  ])('code %i for %j reads %s', (code, name, value, sentence) => {
    expect(alarmSentence(code, name, value)).toBe(sentence)
  })

  // An unlisted number, text and a missing type all end in the same refusal, so no half-worded
  // sentence is returned.
  it.each([[7], ['abc'], [undefined]])('refuses an alarm type of %j', async (alarmType) => {
    expect(await post(homePaths.buildMessage, { alarmType, displayName: '王建国' })).toMatchObject({ code: 999, message: homeTexts.unknownAlarm })
  })

  it('asks for a session', async () => {
    expect((await post(homePaths.buildMessage, { alarmType: 2 }, '')).code).toBe(100)
  })
})
