// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, settle, tap, type MountedApp } from '@/testing/mountApp'
import { pathOf, sealedAnswer } from '@/testing/envelope'
import { currentPage, currentRoute } from '@/platform/screen'
import type { HttpRequest, ImMessage } from '@/platform'

const account = { id: '1001', token: 't1', displayName: '王丽', headPortrait: 'http://files/me.png', organizationId: '2' }
const elder = { olderId: '2001', older: { displayName: '王建国', avatar: 'http://files/wang.png' }, bed: { bedsideScreenCode: 'TWS0001' } }
/**
 * Builds one received message whose number serves as id, time and text, so an expected text such
 * as 第8条 tells its position. Passing a customMsg replaces the text body.
 */
const line = (i: number, customMsg = JSON.stringify({ data: { url: `第${i}条`, userId: 'TWS0001' }, type: 3 })): ImMessage => ({ msgId: `h${i}`, time: i, isSelf: 0, userId: 'TWS0001', isRead: 1, customElem: { customMsg } })
let app: MountedApp
/**
 * Read by the http handler at request time, so a test can change it before opening the screen.
 */
let onlineAnswer: { code: number; data?: unknown; message?: string } = { code: 0, data: { status: 'Online' } }

async function open(route: string, elderlyInfo: unknown = elder) {
  app = await openScreen(route, {
    records: { userInfo: account, elderlyInfo },
    http: (request: HttpRequest) => sealedAnswer(pathOf(request) === 'interfaces/usersig/online' ? onlineAnswer : { code: 0, data: [] }),
    seed: (double) => {
      double.im.signIn('1001')
      // Thirteen messages in ascending time: 0 to 11 are texts and 12, the newest, is a video
      // invitation.
      double.im.state.messages.set('TWS0001', [...Array.from({ length: 12 }, (_, i) => line(i)), line(12, JSON.stringify({ data: { type: 'Invite', userId: 'TWS0001' }, type: 0 }))])
    },
  })
  await settle()
  return app
}
const texts = () => [...app.top().querySelectorAll('[data-bubble]')].map((bubble) => bubble.querySelector('.bubble__text')?.textContent)
/**
 * Runs the refresh hooks of the current page directly and then moves the clock by a second, so
 * fake timers must already be installed.
 */
const pull = async () => {
  currentPage()!.hooks.pullDownRefresh.forEach((hook) => hook())
  vi.advanceTimersByTime(1000)
  await settle()
}

afterEach(() => {
  vi.useRealTimers()
  // The answer is module state; without this reset a refusal set by one test would reach the next.
  onlineAnswer = { code: 0, data: { status: 'Online' } }
  app?.unmount()
})

describe('voice mail', () => {
  it('talks to the elder\'s bedside screen in pages of 5, shows invitations and each bubble\'s own avatar', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await open('/pages/index/interactive/voiceMail')
    expect(app.top().querySelector('.page__title')?.textContent).toBe('王建国')
    // The newest five of the thirteen, 8 to 12, oldest first; the invitation appears with a label
    // of its own in place of a text.
    expect(texts()).toEqual(['第8条', '第9条', '第10条', '第11条', '视频通话'])
    expect(app.top().querySelector('.bubble__avatar')?.getAttribute('src')).toBe('http://files/wang.png')
    await pull()
    await pull()
    // Two pulls add messages 3 to 7 and then the remaining 0 to 2, so the last page is shorter
    // than five and the list begins at 0.
    expect(texts().slice(0, 3)).toEqual(['第0条', '第1条', '第2条'])
    expect(app.top().querySelector('[aria-label="更多"]')).toBeNull()
  })

  it('sends a text of blanks as it is and tells when the screen is not signed in', async () => {
    await open('/pages/index/interactive/voiceMail')
    const input = app.top().querySelector('input.chat__input') as HTMLInputElement
    input.value = '  '
    input.dispatchEvent(new Event('input'))
    tap(app.top(), '.chat__send')
    await settle()
    // Both blanks arrive untouched, so the input is neither trimmed nor taken for empty.
    expect(app.double.im.state.sent.map((sent) => JSON.parse(sent.customMsg).data.url)).toEqual(['  '])
    app.double.im.signIn('')
    input.value = '在吗'
    input.dispatchEvent(new Event('input'))
    tap(app.top(), '.chat__send')
    await settle()
    expect(app.double.toasts).toContain('对方未登录设备，无法发送信息')
  })

  it('opens without an online check for an elder without a bedside screen, and shows a refused check\'s message', async () => {
    await open('/pages/index/interactive/voiceMail', { ...elder, bed: null })
    expect(app.double.requests.filter((request) => pathOf(request) === 'interfaces/usersig/online')).toEqual([])
    // The first app is unmounted by hand because afterEach only reaches the one that the variable
    // holds last.
    app.unmount()
    onlineAnswer = { code: 999, message: '无权查询该用户的状态' }
    await open('/pages/index/interactive/voiceMail')
    expect(app.double.toasts).toContain('无权查询该用户的状态')
  })

  it('goes back to the elder\'s detail page after marking read', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await open('/pages/index/interactive/voiceMail')
    const { navigateBack } = await import('@/platform/screen')
    navigateBack()
    vi.advanceTimersByTime(500)
    await settle()
    // A single call could come from opening alone, so at least two are required to show that
    // leaving marks the messages as well.
    expect(app.double.pluginCalls.filter((call) => call === 'im.markC2CMessageAsRead TWS0001').length).toBeGreaterThanOrEqual(2)
    expect(currentRoute()).toBe('pages/index/indexFamily')
  })

  it('clears the conversation with the bedside screen after asking', async () => {
    await open('/pages/index/interactive/voiceMailDetails')
    // The conversation id is the prefix c2c_ plus the bedside screen code, not the elder's id; the
    // deletion below must name the same one.
    app.double.im.state.conversations = [{ conversationId: 'c2c_TWS0001', userId: 'TWS0001', unreadCount: 0 }]
    tap(app.top(), '[data-tap]')
    await settle()
    expect(app.double.modals[0].options).toMatchObject({ title: '提示', content: '确认删除和王建国聊天记录吗？' })
    app.double.modals[0].answer(0)
    await settle()
    expect(app.double.pluginCalls).toContain('im.deleteConversation c2c_TWS0001')
    // Clearing the conversation does not leave the details page.
    expect(currentRoute()).toBe('pages/index/interactive/voiceMailDetails')
  })
})
