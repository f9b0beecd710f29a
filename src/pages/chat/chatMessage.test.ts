// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, settle, tap, type MountedApp } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import { currentRoute, navigateTo } from '@/platform/screen'
import type { HttpRequest, ImMessage } from '@/platform'
import { settings } from '@/config/settings'

/**
 * The conversation page under test. open() reaches it from the chat list, and the tests that leave
 * it or stay on it compare currentRoute() with this value.
 */
const ROUTE = 'pages/chat/chatMessage'
const PEER = 'TWS0001'
const account = { id: '1001', token: 't1', displayName: '王丽', headPortrait: '', organizationId: '2' }
const upload = `${settings.uploadBaseUrl}files/uploads/`
/**
 * The peer status that the stubbed online check answers with. The stub reads it at request time,
 * so a test has to set it before open(), which already triggers that check.
 */
let online = 'Online'
let app: MountedApp

/**
 * A type 3 envelope carries its words in data.url. The from argument sets only the user id inside
 * the envelope, so a test can make it disagree with the account that really delivers the message.
 */
const text = (url: string, from = PEER) => JSON.stringify({ data: { url, userName: '王建国', userId: from }, type: 3 })

/**
 * Messages run oldest first, one minute apart, and the text of each contains its index. Indexes
 * divisible by 3 belong to the own account: in history(14) these are 0, 3, 6, 9 and 12.
 */
function history(lines: number): ImMessage[] {
  return Array.from({ length: lines }, (_, i) => ({ msgId: `h${i}`, time: 1_700_000_000_000 + i * 60_000, isSelf: (i % 3 === 0 ? 1 : 0) as 0 | 1, userId: i % 3 === 0 ? '1001' : PEER, isRead: 1 as const, customElem: { customMsg: text(`第${i}条`) } }))
}

const bubbles = () => [...app.top().querySelectorAll('[data-bubble]')]
/**
 * Falls back to the data-kind attribute when a bubble has no visible words. A picture, for
 * example, has no text content, and the || lets its empty string fall through as well.
 */
const bubbleTexts = () => bubbles().map((bubble) => bubble.querySelector('.bubble__text, .bubble__picture, .bubble__voice')?.textContent?.trim() || bubble.getAttribute('data-kind'))
const input = () => app.top().querySelector('textarea') as HTMLTextAreaElement
/**
 * Assigning value fires no event in the DOM, so the input event is dispatched by hand to let the
 * page notice the new words.
 */
function type(words: string) {
  input().value = words
  input().dispatchEvent(new Event('input'))
}
const send = () => app.top().querySelector('.chat__send')!.dispatchEvent(new Event('touchend', { cancelable: true }))

/**
 * Starts on the chat list and navigates from there, so the conversation has a page beneath it. A
 * number seeds that many generated messages, while an array seeds exactly those messages. The
 * helper returns once the route and its pending work have settled.
 */
async function open(lines: number | ImMessage[] = 0, query = `?familyName=王建国&oppositeID=${PEER}&otherHeadPortrait=`) {
  app = await openScreen('/pages/chat/chatIndex', {
    records: { userInfo: account },
    http: (request: HttpRequest) => sealedAnswer(pathOf(request) === 'interfaces/usersig/online' ? { code: 0, data: { status: online } } : { code: 0, data: [] }),
    seed: (double) => {
      // The own account is signed in and the peer's messages are stored before the app runs, so
      // the first history load already finds them.
      double.im.signIn('1001')
      double.im.state.messages.set(PEER, typeof lines === 'number' ? history(lines) : lines)
    },
  })
  await navigateTo(`/${ROUTE}${query}`)
  await app.settleOn(ROUTE)
  await settle()
  // Drops whatever was shown while opening, so each test can compare the full toast list with only
  // what its own steps caused.
  app.double.toasts.length = 0
  return app
}

beforeEach(() => {
  online = 'Online'
})
afterEach(() => {
  // Real timers come back before the unmount, so a test that faked them cannot leave the next one
  // with a frozen clock. The optional call covers an open() that failed before app was assigned.
  vi.useRealTimers()
  app?.unmount()
})

describe('conversation screen', () => {
  it('shows the newest 10 messages oldest first, marks the conversation read and checks the peer', async () => {
    await open(14)
    // Of the 14 seeded messages, indexes 0 to 13, the newest 10 are 4 to 13. The bubble at
    // position 2 is therefore message 6, which is divisible by 3 and so must be drawn as the
    // account's own.
    expect(bubbleTexts()).toEqual(Array.from({ length: 10 }, (_, i) => `第${i + 4}条`))
    expect(bubbles()[2].classList.contains('bubble--self')).toBe(true)
    expect(app.double.pluginCalls).toContain(`im.markC2CMessageAsRead ${PEER}`)
    const check = app.double.requests.find((request) => pathOf(request) === 'interfaces/usersig/online')
    expect(openedBody(check!)).toEqual({ userId: PEER })
    expect(app.top().querySelector('.page__title')?.textContent).toBe('王建国')
  })

  it('pulls older pages with growing counts and says when there is no more', async () => {
    // Only the timeout and interval functions are faked. Promises and the other scheduling
    // functions stay real, so settle() can still be awaited while the test moves the clock by
    // hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await open(14)
    const page = (await import('@/platform/screen')).currentPage()!
    // Calls the page's registered pull hooks directly, as no real gesture exists here. The first
    // load left 4 messages unseen, so this pull brings 0 to 3 and moves the cursor to message 0.
    page.hooks.pullDownRefresh.forEach((hook) => hook())
    vi.advanceTimersByTime(1000)
    await settle()
    expect(bubbleTexts()[0]).toBe('第0条')
    // Nothing is older than message 0, so this answer is empty but successful. That gives the "no
    // more" toast and leaves the 14 bubbles untouched.
    page.hooks.pullDownRefresh.forEach((hook) => hook())
    vi.advanceTimersByTime(1000)
    await settle()
    expect(app.double.toasts).toEqual(['暂无更多消息'])
    expect(bubbles()).toHaveLength(14)
  })

  it('opens at the newest message and keeps the one being read in place when a pull adds older ones above it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await open(25)
    // happy-dom lays nothing out: the scroller is as tall as 60 px per bubble.
    const body = app.top().querySelector('.page__body') as HTMLElement
    // A getter rather than a fixed number, so the height follows the bubbles as they are added:
    // 600 for 10, 1500 for 25, 1560 for 26.
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => bubbles().length * 60 })
    vi.advanceTimersByTime(200)
    // The page scrolls to the full content height, 10 bubbles of 60 px. No layout engine clamps
    // the value here, so the exact number written by the page can be compared.
    expect(body.scrollTop).toBe(600)
    body.scrollTop = 30
    ;(await import('@/platform/screen')).currentPage()!.hooks.pullDownRefresh.forEach((hook) => hook())
    vi.advanceTimersByTime(1000)
    await settle()
    expect(bubbles()).toHaveLength(25)
    // The pull adds 15 bubbles above the reader, which is 900 px. The offset has to grow by the
    // same amount, from 30 to 930, or the message being read would jump out of view.
    expect(body.scrollTop).toBe(30 + 15 * 60)
    app.double.im.deliverMessage({ userId: PEER, customMsg: text('新消息') })
    await settle()
    vi.advanceTimersByTime(100)
    // A live message behaves differently from a pull: it takes the reader down to the bottom, now
    // 26 bubbles or 1560 px.
    expect(body.scrollTop).toBe(26 * 60)
  })

  it('sends a trimmed text once for two fast taps and echoes it; a pull in the empty conversation does not fetch it again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await open(0)
    type('  你好  ')
    // Both taps happen before anything is awaited, so the second arrives while the first send is
    // still under way and must not produce another message.
    send()
    send()
    await settle()
    // The envelope is compared as a string, so the key order counts as well as the values: data
    // before type, and url, userName, userId within data.
    expect(app.double.im.state.sent).toEqual([{ userId: PEER, customMsg: '{"data":{"url":"你好","userName":"王丽","userId":"1001"},"type":3}' }])
    expect(bubbleTexts()).toEqual(['你好'])
    expect(input().value).toBe('')
    ;(await import('@/platform/screen')).currentPage()!.hooks.pullDownRefresh.forEach((hook) => hook())
    vi.advanceTimersByTime(1000)
    await settle()
    // The first send into an empty conversation moves the history cursor to the sent message. The
    // pull then asks only for older ones, so the echoed bubble is not fetched and shown a second
    // time.
    expect(bubbleTexts()).toEqual(['你好'])
  })

  it('refuses a text of blanks and keeps the text when the peer is not signed in', async () => {
    await open(0)
    type('   ')
    send()
    await settle()
    expect(app.double.toasts).toEqual(['请输入聊天内容'])
    // Blanks are cleared along with the refusal, whereas a failed send further down leaves the
    // words in the box.
    expect(input().value).toBe('')
    app.double.im.signIn('')
    type('在吗')
    send()
    await settle()
    // Nothing empties the toast list between the two attempts, so it still holds the first
    // refusal. The unsent words stay in the box for another try, and no bubble is echoed.
    expect(app.double.toasts).toEqual(['请输入聊天内容', '对方未登录设备，无法发送信息'])
    expect(input().value).toBe('在吗')
    expect(bubbles()).toHaveLength(0)
  })

  it('appends the peer\'s live messages only, shows an "End", and marks an "Invite" read without a bubble', async () => {
    await open(2)
    // Opening the conversation already marks it read once. Clearing the log here lets the count at
    // the end cover the live messages alone.
    app.double.pluginCalls.length = 0
    app.double.im.deliverMessage({ userId: PEER, customMsg: text('<b>晚上好</b>') })
    app.double.im.deliverMessage({ userId: 'TWS0002', customMsg: text('别人', 'TWS0002') })
    app.double.im.deliverMessage({ userId: PEER, customMsg: '' })
    // The envelope claims the own user id, but the message itself comes from the peer. The bubble
    // must be appended on the peer's side, because the delivering account decides and not the
    // envelope's content.
    app.double.im.deliverMessage({ userId: PEER, customMsg: text('冒充自己', '1001') })
    app.double.im.deliverInvitation({ userId: PEER, callTime: 0 })
    app.double.im.deliverInvitation({ userId: PEER, callTime: 0, type: 'End' })
    await settle()
    // This test runs on real timers, so it waits 150 ms for delayed work to run before bubbles and
    // read marks are counted.
    await new Promise((resolve) => setTimeout(resolve, 150))
    expect(bubbleTexts().slice(2)).toEqual(['<b>晚上好</b>', '冒充自己', '视频通话'])
    expect(bubbles()[3].classList.contains('bubble--self')).toBe(false)
    // The tags arrive as literal characters in the bubble text. Finding no b element shows that
    // message content is not parsed as markup.
    expect(app.top().querySelector('b')).toBeNull()
    // Four of the six deliveries mark the conversation read: the two peer texts, the "Invite" and
    // the "End". The message from another peer and the one without an envelope do not.
    expect(app.double.pluginCalls.filter((call) => call === `im.markC2CMessageAsRead ${PEER}`)).toHaveLength(4)
  })

  it('sends a chosen picture by its uploaded address and records it on the server', async () => {
    await open(0)
    // The upload answer supplies the address that goes to the peer and into the photo record. The
    // sender's own bubble shows the local blob address instead, so the two must not be mixed up.
    app.double.answerUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: { linkUrl: `${upload}p.png` } }) }))
    app.double.queuePictures('blob:picture-1')
    tap(app.top(), '[aria-label="更多"]')
    await settle()
    ;[...app.top().querySelectorAll<HTMLButtonElement>('.chat__function')].find((button) => button.textContent?.includes('相册'))!.click()
    await settle()
    expect(JSON.parse(app.double.im.state.sent[0].customMsg)).toEqual({ data: { url: `${upload}p.png`, userName: '王丽', userId: '1001' }, type: 2 })
    expect(app.top().querySelector<HTMLImageElement>('.bubble__picture')?.getAttribute('src')).toBe('blob:picture-1')
    const record = app.double.requests.find((request) => pathOf(request) === 'pms/photo/record/insertPmsPhotoRecord')
    expect(openedBody(record!)).toEqual({ uploadFrom: 1, receiverId: PEER, listPhotoDetail: [{ uploadFrom: 1, photoUrl: `${upload}p.png` }] })
  })

  // Each row gives a name, the peer's status, the page query, the expected refusal and the route
  // afterwards. The row without a peer id keeps the status "Online", so its refusal can come only
  // from the empty id.
  it.each([
    ['an offline peer', 'Offline', `?familyName=王建国&oppositeID=${PEER}`, '设备离线，无法拨打', ROUTE],
    ['no peer id', 'Online', '?familyName=王建国&oppositeID=', '该关联人没有床旁屏设备，无法使用', ROUTE],
    ['an online peer', 'Online', `?familyName=王建国&oppositeID=${PEER}`, undefined, 'pages/chat/videoCall/videoCall'],
  ])('the video call with %s', async (_name, status, query, refusal, route) => {
    online = status
    await open(0, query)
    tap(app.top(), '[aria-label="更多"]')
    await settle()
    ;[...app.top().querySelectorAll<HTMLButtonElement>('.chat__function')].find((button) => button.textContent?.includes('视频通话'))!.click()
    await settle()
    // An undefined refusal stands for no toast at all, which is the case where the call page
    // opens.
    expect(app.double.toasts).toEqual(refusal ? [refusal] : [])
    expect(currentRoute()).toBe(route)
  })

  it('plays the next voice bubble when one ends, skipping other bubbles', async () => {
    await open(0)
    // The duration key is left out entirely when no duration is given. Voice a is labelled 12″,
    // and voice b must show an empty label.
    const voice = (name: string, duration?: number) => JSON.stringify({ data: { url: `${upload}${name}.mp3`, userName: '王建国', userId: PEER, ...(duration ? { duration } : {}) }, type: 1 })
    app.double.im.deliverMessage({ userId: PEER, customMsg: voice('a', 12) })
    app.double.im.deliverMessage({ userId: PEER, customMsg: text('中间的文字') })
    app.double.im.deliverMessage({ userId: PEER, customMsg: voice('b') })
    await settle()
    const voices = [...app.top().querySelectorAll<HTMLButtonElement>('.bubble__voice')]
    expect(voices.map((button) => button.querySelector('.bubble__hidden + span')?.textContent ?? '')).toEqual(['12″', ''])
    voices[0].click()
    await settle()
    const player = app.double.audio.current()!
    expect(player.playing).toBe(`${upload}a.mp3`)
    player.end()
    await settle()
    expect(player.playing).toBe(`${upload}b.mp3`)
    // No voice bubble follows b, so ending it starts nothing and the list of played sources stays
    // at two.
    player.end()
    expect(player.sources).toEqual([`${upload}a.mp3`, `${upload}b.mp3`])
  })

  it('keeps playing the same voice bubble when a pull puts older messages above it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const voice = (name: string) => JSON.stringify({ data: { url: `${upload}${name}.mp3`, userName: '王建国', userId: PEER }, type: 1 })
    // Fourteen messages in time order: 4 texts, 3 voices, 7 texts. The first page holds the last
    // 10, so voice a is the top bubble until the pull puts 4 texts above it. The t prefix keeps
    // the ids of the second batch apart from those of the first.
    await open([
      ...history(4),
      ...['a', 'b', 'c'].map((name, i) => ({ msgId: `v${i}`, time: 1_700_001_000_000 + i * 60_000, isSelf: 0 as const, userId: PEER, isRead: 1 as const, customElem: { customMsg: voice(name) } })),
      ...history(7).map((message) => ({ ...message, msgId: `t${message.msgId}`, time: message.time + 2_000_000 })),
    ])
    expect(bubbles()).toHaveLength(10)
    // Gives the position among voice bubbles only, or -1 when none is playing. Texts added above
    // do not change it, although voice a moves from bubble 0 to bubble 4.
    const playing = () => [...app.top().querySelectorAll('.bubble__voice')].findIndex((button) => button.classList.contains('bubble__voice--playing'))
    app.top().querySelectorAll<HTMLButtonElement>('.bubble__voice')[0].click()
    await settle()
    const player = app.double.audio.current()!
    expect(player.playing).toBe(`${upload}a.mp3`)
    ;(await import('@/platform/screen')).currentPage()!.hooks.pullDownRefresh.forEach((hook) => hook())
    vi.advanceTimersByTime(1000)
    await settle()
    expect(bubbles()).toHaveLength(14)
    expect(playing()).toBe(0)
    player.end()
    await settle()
    // Playback carries on from voice a to voice b after the shift. A position remembered from
    // before the pull would now point at one of the older texts.
    expect(player.sources).toEqual([`${upload}a.mp3`, `${upload}b.mp3`])
    expect(playing()).toBe(1)
  })

  it('lets go of the microphone and the live messages when the session ends', async () => {
    await open(0)
    tap(app.top(), '[aria-label="切换到语音"]')
    await settle()
    // A plain Event has no touches, so they are attached by hand. The finger is never lifted,
    // which leaves a recording in progress when the session ends.
    app.top().querySelector('.chat__hold')!.dispatchEvent(Object.assign(new Event('touchstart', { cancelable: true }), { touches: [{ clientY: 500 }] }))
    const { runTeardown } = await import('@/session/teardown')
    await runTeardown({ reason: 'expired', ownEnd: false, settle: false })
    await settle()
    expect(app.double.recorder.recorders.every((recorder) => recorder.destroyed)).toBe(true)
    expect(app.top().querySelector('.chat__recording')).toBeNull()
    // The page is still mounted but must have stopped listening, so a message from the right peer
    // adds no bubble.
    app.double.im.deliverMessage({ userId: PEER, customMsg: text('迟到的消息') })
    await settle()
    expect(bubbles()).toHaveLength(0)
  })

  it('calls a release within the first second too short, and hints where to allow a refused microphone', async () => {
    await open(0)
    tap(app.top(), '[aria-label="切换到语音"]')
    await settle()
    const hold = app.top().querySelector('.chat__hold')!
    // The touches list is empty on touchend, as in a browser once the last finger is lifted.
    const touch = (name: string, y = 500) => hold.dispatchEvent(Object.assign(new Event(name, { cancelable: true }), { touches: name === 'touchend' ? [] : [{ clientY: y }] }))
    touch('touchstart')
    touch('touchend')
    await settle()
    expect(app.double.modals.map((modal) => modal.options.content)).toEqual(['说话时间太短'])
    // Answering takes the modal off the list, which is why the microphone hint is also found at
    // index 0 below.
    app.double.modals[0].answer(0)
    touch('touchstart')
    app.double.recorder.current()!.fail({ reason: 'denied' })
    await settle()
    expect(app.double.modals[0].options.content).toContain('网站设置中允许本应用使用麦克风')
    expect(app.top().querySelector('.chat__recording')).toBeNull()
  })
})
