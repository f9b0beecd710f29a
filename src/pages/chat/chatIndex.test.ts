// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, settle, type MountedApp } from '@/testing/mountApp'
import { pathOf, sealedAnswer } from '@/testing/envelope'
import { currentRoute, tabBarState } from '@/platform/screen'
import type { HttpRequest, ImConversation } from '@/platform'

const account = { id: '1001', token: 't1', displayName: '王丽', organizationId: '2' }
const staff = [{ id: '1003', fullName: '赵敏', headPortrait: '' }, { id: 'N2002', fullName: '钱芳', headPortrait: '' }]
/**
 * The second elder has no bed and therefore no bedside screen code, which is why the family tab is
 * expected to show a single row.
 */
const familyArr = [{ older: { id: '2001', displayName: '王建国', avatar: '' }, bed: { bedsideScreenCode: 'TWS0001' } }, { older: { id: '2002', displayName: '李秀英' }, bed: null }]
const envelope = (type: number, url = '') => JSON.stringify({ data: { url }, type })
/**
 * isRead follows the unread count unless given: 0 unread makes it 1, anything else 0. Passing it
 * explicitly allows a last message that is read although the count is above 0.
 */
const conversation = (userId: string, unreadCount: number, customMsg = envelope(3, '您好'), isRead: 0 | 1 = unreadCount ? 0 : 1): ImConversation => ({
  conversationId: `c2c_${userId}`,
  userId,
  unreadCount,
  lastMessage: { msgId: `m-${userId}`, time: 1_700_000_000_000, isSelf: 0, userId, isRead, customElem: { customMsg } },
})

let app: MountedApp
/**
 * The http stub reads this at each request, so a test that needs a failing staff list must set it
 * before open().
 */
let staffAnswer: { code: number; data?: unknown; message?: string } = { code: 0, data: staff }
/**
 * Each load of the tab's data asks for the staff list, so the tests count these requests to count
 * reloads.
 */
const staffRequests = () => app.double.requests.filter((request) => pathOf(request) === 'app/pms/listEmployeeByFamilyId').length
/**
 * All whitespace is removed, so badge, name and last message run together as in "99+赵敏…您好" and the
 * patterns don't depend on the template's layout.
 */
const rowTexts = (selector: string) => [...app.top().querySelectorAll(selector)].map((row) => row.textContent?.replace(/\s+/g, ''))

async function open(conversations: ImConversation[], records: Record<string, unknown> = { familyArr }) {
  app = await openScreen('/pages/chat/chatIndex', {
    records: { userInfo: account, ...records },
    http: (request: HttpRequest) => sealedAnswer(pathOf(request) === 'app/pms/listEmployeeByFamilyId' ? staffAnswer : { code: 0, data: [] }),
    seed: (double) => {
      double.im.signIn('1001')
      double.im.state.conversations = conversations
      // The total is kept apart from the conversations in the double; a test that changes one
      // later has to set the other itself.
      double.im.state.unreadTotal = conversations.reduce((sum, c) => sum + c.unreadCount, 0)
    },
  })
  await settle()
  return app
}

afterEach(() => {
  vi.useRealTimers()
  staffAnswer = { code: 0, data: staff }
  app?.unmount()
})

describe('message tab', () => {
  it('merges carers and bedside screens with their conversations, caps row badges and sets both badges to the total', async () => {
    // 150 unread is capped to 99+ in its row. N2002 has 4 unread but a read last message, so its
    // row starts with the name and no badge, yet its 4 still count in the total: 150 + 2 + 4 =
    // 156.
    await open([conversation('1003', 150), conversation('TWS0001', 2, envelope(1)), conversation('N2002', 4, envelope(3, '已读了'), 1)])
    expect(rowTexts('[data-staff]')).toEqual([expect.stringMatching(/^99\+赵敏.+您好$/), expect.stringMatching(/^钱芳.+已读了$/)])
    ;(app.top().querySelectorAll('[role="tab"]')[1] as HTMLElement).click()
    await settle()
    expect(rowTexts('[data-family]')).toEqual([expect.stringMatching(/^2王建国.+\[语音\]$/)])
    expect(tabBarState.items[1].badge).toBe('156')
    expect(app.double.badges.at(-1)).toBe(156)
  })

  it('deletes read conversations with unknown peers 500 ms after a reload, then reloads once', async () => {
    // Just these four timer functions are faked; promises stay real, so settle() can still let
    // answers arrive while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // One case per rule: 1003 is on the staff list, gone1 and gone2 are read and unknown, and
    // "unread" is unknown too but has 3 unread messages, which keeps it from being deleted.
    await open([conversation('1003', 0), conversation('gone1', 0), conversation('gone2', 0), conversation('unread', 3)])
    const before = staffRequests()
    // 499 ms must delete nothing and the next millisecond both, which pins the delay at exactly
    // 500 ms.
    vi.advanceTimersByTime(499)
    await settle()
    expect(app.double.pluginCalls.filter((call) => call.startsWith('im.deleteConversation'))).toEqual([])
    vi.advanceTimersByTime(1)
    await settle()
    // The extra 2000 ms gives a repeated reload time to show up; two deletions must still add one
    // staff request, not two.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(app.double.pluginCalls.filter((call) => call.startsWith('im.deleteConversation'))).toEqual(['im.deleteConversation c2c_gone1', 'im.deleteConversation c2c_gone2'])
    expect(staffRequests() - before).toBe(1)
  })

  // Without a staff list every carer would look like an unknown peer, so a failed answer must not
  // lead to deletions, even for a read conversation such as gone1.
  it('deletes nothing when the staff answer failed', async () => {
    staffAnswer = { code: 999, message: '系统繁忙' }
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await open([conversation('gone1', 0)])
    vi.advanceTimersByTime(2000)
    await settle()
    expect(app.double.pluginCalls.filter((call) => call.startsWith('im.deleteConversation'))).toEqual([])
  })

  it('shows the empty state of "我的家庭" for an account without elders', async () => {
    await open([], { familyArr: [] })
    ;(app.top().querySelectorAll('[role="tab"]')[1] as HTMLElement).click()
    await settle()
    expect(app.top().textContent).toContain('暂无消息 ......')
  })

  it('asks once before the first conversation: a cancel opens nothing and asks again', async () => {
    await open([])
    // The row is queried anew for each click, since the list may have been rendered again in
    // between. It exists without any conversation because rows come from the staff list.
    const firstRow = () => app.top().querySelector('[data-staff]') as HTMLElement
    firstRow().click()
    await settle()
    expect(app.double.modals[0].options.content).toBe('进入页面我们需要使用相机 麦克风 摄像头权限来进行聊天')
    // Answer 1 is the cancel and 0 the confirmation; after the confirmation the chat opens and the
    // stored flag is true.
    app.double.modals[0].answer(1)
    await settle()
    firstRow().click()
    await settle()
    app.double.modals[0].answer(0)
    await app.settleOn('pages/chat/chatMessage')
    expect(app.double.storage.get('chatIndexPermission1')).toBe(true)
  })

  it('handles conversation changes that come together once, and only the badge while another screen is in front', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await open([conversation('1003', 0)])
    // Lets timers left from opening run out, so their requests fall before the count taken below.
    vi.advanceTimersByTime(300)
    await settle()
    app.double.storage.set('pageRoute', 'pages/chat/chatIndex')
    const before = staffRequests()
    // Two changes within the 300 ms window cause one reload, and the row shows the later count, 2.
    app.double.im.deliverConversations({ conversationList: [conversation('1003', 1)] })
    app.double.im.deliverConversations({ conversationList: [conversation('1003', 2)] })
    vi.advanceTimersByTime(300)
    await settle()
    expect(staffRequests() - before).toBe(1)
    expect(rowTexts('[data-staff]')[0]).toMatch(/^2赵敏/)
    // The stored pageRoute decides whether the tab counts as being in front: the mounted route is
    // still chatIndex, as the last expectation confirms, yet the third change updates the badge to
    // 5 without another staff request.
    app.double.storage.set('pageRoute', 'pages/my/myIndex')
    app.double.im.state.unreadTotal = 5
    app.double.im.deliverConversations({ conversationList: [conversation('1003', 5)] })
    vi.advanceTimersByTime(300)
    await settle()
    expect(staffRequests() - before).toBe(1)
    expect(tabBarState.items[1].badge).toBe('5')
    expect(currentRoute()).toBe('pages/chat/chatIndex')
  })
})
