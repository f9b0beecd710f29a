/*
 * Runs the messaging sign-in, the launch listeners and the sign-out against a platform double that
 * records requests, plugin calls, toasts and badges. Each test starts with a stored account, one
 * bound elder and freshly installed listeners, under a clock that stands still until the test
 * advances it. Tests replace `answer` to change what the server says, deliver IM events through
 * the double, and then read the effects from the double, the event bus and the current route.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { settings } from '@/config/settings'
import type { HttpAnswer, HttpRequest } from '@/platform'
import { currentRoute, getCurrentPages, tabBarState } from '@/platform/screen'
import type { TestPlatform } from '@/platform/testing'
import { headlessApp } from '@/testing/headless'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import { appBus, type AppEvents } from '../eventBus'
import { Kajax } from '../http'
import { installMessagingListeners, removeMessagingListeners, signOutMessaging } from './imSession'
import { txImLogin } from './imSignIn'
import { CALLEE_ROUTE } from './incomingCalls'
import { storage } from '@/common/storageKeys'
import { writeStored } from '@/testing/storedRecords'

const NOW = new Date('2024-06-01T10:00:00+08:00').getTime()
const account = { id: '1001', token: 't1', organizationId: '2' }
const credentials = { appId: '1400000000', userSig: 'sig-1001', userId: '1001' }

let double: TestPlatform
let answer: (request: HttpRequest) => HttpAnswer | 'hang' | Promise<HttpAnswer>

beforeEach(() => {
  // Date is faked along with the timers, so the age of an invitation is exact to the millisecond.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  answer = (request) => sealedAnswer(pathOf(request) === 'interfaces/usersig/im' ? { code: 0, data: credentials } : { code: 0, data: null })
  // The closure looks up `answer` at each request, so a test can assign a new one after the app
  // has been built.
  double = headlessApp({ http: (request) => answer(request) })
  writeStored('userInfo', account)
  writeStored('familyArr', [{ olderId: 'E1', older: { id: 'E1', displayName: '王建国' }, bed: { bedsideScreenCode: 'TWS0001' } }])
  // Comes after the double is built, because the listeners attach to the platform.im that is
  // current at this call.
  installMessagingListeners()
})

afterEach(() => {
  // The listeners are held in a module variable that outlives a test, so they are taken off here.
  removeMessagingListeners()
  vi.useRealTimers()
})

/**
 * Moves the clock by nothing, but runs timers already due and lets waiting promise callbacks
 * finish.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const requestsTo = (path: string) => double.requests.filter((request) => pathOf(request) === path)

/**
 * Collects the events of one name from this call on, so call it before the delivery. The returned
 * array keeps filling, and the subscription ends with the test.
 */
function heard<Name extends keyof AppEvents>(name: Name): AppEvents[Name][] {
  const events: AppEvents[Name][] = []
  const off = appBus.on(name, (event) => events.push(event))
  onTestFinished(off)
  return events
}

describe('sign-in', () => {
  it('stores the push token and the credentials, then signs in to IM as the account', async () => {
    await txImLogin(account)
    expect(double.storage.get('registrationID')).toBe('push-token-1')
    expect(requestsTo('interfaces/usersig/im').map(openedBody)).toEqual([{ userId: '1001' }])
    expect(storage.IMData.read()).toEqual(credentials)
    // Other plugin calls may be present as well, and their order is not compared.
    expect(double.pluginCalls).toEqual(expect.arrayContaining(['push.registerPush', 'im.initSDK 1400000000', 'im.login 1001']))
    expect(double.im.state.signedInAs).toBe('1001')
  })

  it.each([
    ['HUAWEI', 'android', 'push-token-1', ['im.setOfflinePushConfig 1 push-token-1']],
    ['vivo', 'android', 'push-token-1', ['im.setOfflinePushConfig 4 push-token-1']],
    ['Xiaomi', 'android', 'hang', []],
    ['Xiaomi', 'ios', 'hang', ['im.setAPNS 2']],
    ['Apple', 'ios', 'push-token-1', []],
  ] as const)('brand %s on %s with push token %s configures %j', async (brand, system, token, expected) => {
    // Brand and system are given when the double is built, so this one replaces the one from
    // beforeEach and the account is stored again.
    double = headlessApp({ http: (request) => answer(request), system: { brand, platform: system } })
    double.setPushToken(token)
    writeStored('userInfo', account)
    await txImLogin(account)
    expect(double.pluginCalls.filter((call) => /setOfflinePushConfig|setAPNS/.test(call))).toEqual(expected)
  })

  it('a refused signature request toasts, keeps the old credentials and stays signed out', async () => {
    writeStored('IMData', { appId: 'old', userSig: 'old', userId: '1001' })
    answer = (request) => sealedAnswer(pathOf(request) === 'interfaces/usersig/im' ? { code: 3, data: null } : { code: 0 })
    // Shown beforehand, so that the check for a hidden loading indicator below proves that the
    // refusal closes it.
    double.platform.ui.showLoading({ title: '加载中...' })
    await txImLogin(account)
    expect(double.toasts).toEqual(['系统错误，请稍后重试'])
    expect(double.loading.visible).toBe(false)
    expect(storage.IMData.read()).toEqual({ appId: 'old', userSig: 'old', userId: '1001' })
    // No IM call at all is expected, not even the SDK's initialisation.
    expect(double.pluginCalls.some((call) => call.startsWith('im.'))).toBe(false)
  })

  it('does not log in when the SDK is not ready', async () => {
    double.im.state.initResult = false
    await txImLogin(account)
    expect(double.pluginCalls).toContain('im.initSDK 1400000000')
    expect(double.pluginCalls).not.toContain('im.login 1001')
  })

  it('a signature that arrives after a sign-out signs nobody in', async () => {
    let release: () => void = () => {}
    // Holds back the signature answer until `release` is called, while other requests are answered
    // at once, so the sign-out can finish in between.
    answer = (request) =>
      pathOf(request) === 'interfaces/usersig/im' ? new Promise((resolve) => (release = () => resolve(sealedAnswer({ code: 0, data: credentials })))) : sealedAnswer({ code: 0 })
    const signingIn = txImLogin(account)
    // Lets the signature request go out first; until then `release` is still the empty function.
    await flush()
    await signOutMessaging()
    release()
    await signingIn
    // The sign-out raised the round counter, so the sign-in that was waiting finds itself outdated
    // and stops before the login.
    expect(double.pluginCalls).not.toContain('im.login 1001')
    expect(double.im.state.signedInAs).toBe('')
    expect(double.storage.has('IMData')).toBe(false)
  })
})

describe('launch listeners', () => {
  beforeEach(() => double.im.signIn('1001'))

  it('re-emits a conversation change and shows the unread total on tab 1 and the app icon', async () => {
    const events = heard('setConversationListener')
    // The badge comes from this total, which the listener asks the platform for, and not from the
    // unread counts inside the event.
    double.setUnreadTotal(7)
    double.im.deliverConversations({ conversationList: [{ conversationId: 'c2c_1003', userId: '1003', unreadCount: 7 }] })
    await flush()
    expect(events).toEqual([{ conversationList: [{ conversationId: 'c2c_1003', userId: '1003', unreadCount: 7 }] }])
    expect(tabBarState.items[1].badge).toBe('7')
    expect(double.badges.at(-1)).toBe(7)
  })

  it('refreshes the badge for an event without a conversation list but does not re-emit it', async () => {
    const events = heard('setConversationListener')
    // Set beforehand to show that a refresh with a total of 0 also takes the dot away.
    tabBarState.items[1].dot = true
    double.im.deliverConversations({ other: 1 })
    await flush()
    expect(events).toEqual([])
    expect(tabBarState.items[1].dot).toBe(false)
    expect(double.badges.at(-1)).toBe(0)
  })

  it('shows nothing when no account is stored', async () => {
    // The listener still asks for the total, but drops the answer when no account is stored.
    double.storage.delete('userInfo')
    double.setUnreadTotal(3)
    double.im.deliverConversations({ conversationList: [] })
    await flush()
    expect(tabBarState.items[1].badge).toBe('')
    expect(double.badges).toEqual([])
  })

  // At exactly 60 s, callTime + 60,000 equals NOW, which is no longer later than NOW, so the phone
  // stays quiet.
  it.each([
    ['59 s old', true, { callTime: NOW - 59_000 }],
    ['61 s old', false, { callTime: NOW - 61_000 }],
    ['exactly 60 s old', false, { callTime: NOW - 60_000 }],
    ['sent by this account', false, { callTime: NOW, isSelf: 1 as const }],
    ['that is an "End" signal', false, { callTime: NOW, type: 'End' }],
  ])('an invitation %s opens the callee screen: %s', async (_name, opens, invitation) => {
    const events = heard('addAdvancedMsgListener')
    double.im.deliverInvitation(invitation)
    await flush()
    // The message is re-emitted in every row, since that happens before the call check.
    expect(events).toHaveLength(1)
    expect(currentRoute() === CALLEE_ROUTE).toBe(opens)
  })

  it('puts the caller into the callee route\'s query encoded, and it reads back as sent', async () => {
    // The space, '&', '/' and '?' could break a query string if they went in unencoded. The call
    // time comes back as text.
    double.im.deliverInvitation({ userId: 'TWS0001', roomId: '88 & 99', userName: '王建国/爸爸?', callTime: NOW })
    await flush()
    expect(getCurrentPages().at(-1)).toEqual({ route: CALLEE_ROUTE, query: { oppositeID: 'TWS0001', roomId: '88 & 99', userName: '王建国/爸爸?', callTime: String(NOW) } })
  })

  // TWS0001 is the bedside screen code in the stored family list, N2002 appears only in the staff
  // answer below, and X9999 is in neither.
  it.each([
    ['a bound elder\'s bedside screen', 'TWS0001', true],
    ['a carer of the staff list', 'N2002', true],
    ['any other IM user', 'X9999', false],
  ])('rings for %s: %s', async (_name, userId, opens) => {
    answer = (request) =>
      sealedAnswer(pathOf(request) === 'app/pms/listEmployeeByFamilyId' ? { code: 0, data: [{ id: 'N2002', fullName: '钱芳' }] } : { code: 0, data: null })
    double.im.deliverInvitation({ userId, callTime: NOW })
    await flush()
    expect(currentRoute() === CALLEE_ROUTE).toBe(opens)
  })

  it('rings for nobody outside the bound elders when the staff list cannot be read', async () => {
    answer = (request) => sealedAnswer(pathOf(request) === 'app/pms/listEmployeeByFamilyId' ? { code: 500, message: '' } : { code: 0, data: null })
    // N2002 would ring if the staff list were readable; a failed lookup counts as unknown.
    double.im.deliverInvitation({ userId: 'N2002', callTime: NOW })
    await flush()
    expect(currentRoute()).not.toBe(CALLEE_ROUTE)
  })

  it('re-emits a message without an envelope and opens nothing', async () => {
    const events = heard('addAdvancedMsgListener')
    const msg = double.im.deliverMessage({ customMsg: 'not json' })
    await flush()
    expect(events).toEqual([{ msg }])
    expect(currentRoute()).not.toBe(CALLEE_ROUTE)
  })

  // beforeEach has already installed them, so these are the second and third calls. The expected
  // two per side are conversations and messages for IM, received and opened notifications for
  // push.
  it('are installed once however often the launch step runs', () => {
    installMessagingListeners()
    installMessagingListeners()
    expect(double.im.listenerCount()).toBe(2)
    expect(double.push.listenerCount()).toBe(2)
  })
})

describe('sign-out', () => {
  beforeEach(async () => {
    await txImLogin(account)
    // Empties the records of the sign-in in place, so the tests below see the sign-out's requests
    // and calls alone.
    double.requests.length = 0
    double.pluginCalls.length = 0
    double.storage.set('tpushType', true)
  })

  it('removes the push subscription and signs out of IM even outside production and without an elder', async () => {
    // The settings object is shared between tests, so the old value is put back in `finally` even
    // when the sign-out throws.
    const environment = settings.environment
    settings.environment = 2
    try {
      await signOutMessaging()
    } finally {
      settings.environment = environment
    }
    expect(requestsTo('interfaces/tpush/remove/subscriber').map(openedBody)).toEqual([
      { userId: '1001', iemi: 'test-device-1', platform: 'android', registrationId: 'push-token-1' },
    ])
    // The exact list also fixes the order. Clearing the notifications is expected because the
    // double reports android.
    expect(double.pluginCalls).toEqual(['im.logout', 'push.cancelAllNotifaction'])
    expect(double.storage.get('tpushType')).toBe(false)
    expect(double.storage.has('IMData')).toBe(false)
    expect(double.badges.at(-1)).toBe(0)
    // The success line is written when the IM logout answers, which signOutMessaging does not wait
    // for.
    await flush()
    expect(double.debugLines.some((line) => line.includes('登出腾讯云im成功'))).toBe(true)
  })

  it('the logout chain\'s form waits 3000 ms after the sign-out', async () => {
    let done = false
    // Not awaited, because the faked clock stands still and the promise settles only once the test
    // advances it.
    void signOutMessaging({ settle: true }).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(2999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })

  it('a failed push removal does not stop it', async () => {
    // Every request now fails. The removal's promise resolves on `complete`, whatever the outcome,
    // and the IM logout starts without waiting for it.
    answer = () => ({ statusCode: 502, data: 'Bad Gateway' })
    await signOutMessaging()
    expect(double.pluginCalls).toContain('im.logout')
  })

  it('a session end signs out whole, and afterwards no message or call reaches the app', async () => {
    writeStored('formData', { username: 'demo', password: 'x', loginType: true })
    // Code 100 on the ordinary request ends the session, while the push removal that follows is
    // still answered normally.
    answer = (request) => sealedAnswer(pathOf(request) === 'interfaces/tpush/remove/subscriber' ? { code: 0 } : { code: 100, message: '登录过期' })
    Kajax({ url: 'pms/anything', data: {} })
    await flush()
    expect(requestsTo('interfaces/tpush/remove/subscriber')).toHaveLength(1)
    expect(double.pluginCalls).toContain('im.logout')

    const messages = heard('addAdvancedMsgListener')
    const conversations = heard('setConversationListener')
    double.setUnreadTotal(5)
    // A fresh call time, so the age limit cannot be the reason why nothing rings.
    double.im.deliverInvitation({ callTime: Date.now() })
    double.im.deliverConversations({ conversationList: [] })
    await vi.advanceTimersByTimeAsync(600)
    expect(messages).toEqual([])
    expect(conversations).toEqual([])
    expect(currentRoute()).toBe('pages/login/login')
    // The sign-out itself sets the badge to 0, so only counts above 0 would show that the 5 unread
    // messages came through.
    expect(double.badges.filter((count) => count > 0)).toEqual([])
  })
})
