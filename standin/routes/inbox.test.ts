import { describe, expect, it } from 'vitest'
import { seedIds } from '../seeds/ids'
import { useTestStandin } from '../testClient'
import { inboxPaths, inboxTexts, unreadNoticeCount } from './inbox'

const running = useTestStandin()
const post = running.postAs
const { demo, demo2 } = seedIds.accounts

type Notice = { id: string; noticeTitle: string; noticeInfo: string; readStatus: number; addTime: string }

async function noticesOf(loginName: string, accountId: string): Promise<Notice[]> {
  const reply = await post(loginName, inboxPaths.notices, { loginUserId: accountId })
  expect(reply.code).toBe(0)
  return reply.data as Notice[]
}

describe('notices', () => {
  it('lists each account\'s own notices, newest first, with its read marks', async () => {
    const mine = await noticesOf('demo', demo)
    // 5003 is the one seeded as read for demo, and it comes last because the route sorts by time,
    // not by read mark.
    expect(mine.map((notice) => [notice.id, notice.readStatus])).toEqual([['5002', 0], ['5001', 0], ['5003', 1]])
    expect(mine[0]).toMatchObject({ noticeType: 'xxxc21091400002', noticeTypeName: '系统公告', remind: 1, addTime: '2024-12-05T18:30:00' })
    // The route strips the recipients, so an account does not learn who else got the notice.
    expect(mine[0]).not.toHaveProperty('recipients')
    expect((await noticesOf('demo2', demo2)).map((notice) => notice.id)).toEqual(['5002', '5001'])
  })

  it('refuses another account\'s notices', async () => {
    expect(await post('demo2', inboxPaths.notices, { loginUserId: demo })).toMatchObject({ code: 999, message: inboxTexts.notYourNotices })
  })

  it('marking read changes only the read mark of that account', async () => {
    const [notice] = await noticesOf('demo', demo)
    // Sends a changed title and an emptied text along with the id. The comparison with the first
    // answer below then shows that the stored notice kept its own wording.
    const sent = { ...notice, addTime: notice.addTime, name: notice.noticeTitle, type: 'system_message', loginUserId: demo, noticeInfo: '', noticeTitle: '改过的标题' }
    expect((await post('demo', inboxPaths.markRead, sent)).code).toBe(0)
    const [after] = await noticesOf('demo', demo)
    expect(after).toEqual({ ...notice, readStatus: 1 })
    expect((await noticesOf('demo2', demo2))[0].readStatus).toBe(0)
    // demo started with two unread notices, 5002 and 5001, so one mark leaves 1, while demo2 still
    // has both.
    expect(unreadNoticeCount(running.standin.state, demo)).toBe(1)
    expect(unreadNoticeCount(running.standin.state, demo2)).toBe(2)
  })

  it.each([
    ['a notice not addressed to the account', 'demo2', { id: '5003', loginUserId: demo2 }, inboxTexts.noNotice],
    ['another account\'s mark', 'demo2', { id: '5002', loginUserId: demo }, inboxTexts.notYourNotices],
    ['an unknown notice', 'demo', { id: '9999', loginUserId: demo }, inboxTexts.noNotice],
  ])('refuses %s', async (_name, loginName, record, message) => {
    expect(await post(loginName, inboxPaths.markRead, record)).toMatchObject({ code: 999, message })
  })
})
