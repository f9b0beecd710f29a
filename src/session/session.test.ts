/*
 * Drives the session's start, refusal and end through a headless app whose platform double records
 * requests, toasts, storage and plugin calls. A test stores the records of a signed-in account,
 * triggers an end directly, by a report or by a refused request, then moves the fake clock and
 * checks what was left behind. Time has to be advanced by hand, because the ends wait on timers
 * before they reach the login screen. Several tests stop one millisecond short of a step to pin
 * down its order.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { headlessApp } from '@/testing/headless'
import { pathOf, sealedAnswer } from '@/testing/envelope'
import { writeStored } from '@/testing/storedRecords'
import type { TestPlatform } from '@/platform/testing'
import { currentPage, currentRoute } from '@/platform/screen'
import { Kajax } from '@/common/http'
import { reportSessionEnd } from '@/common/sessionReports'
import { removeSessionKeys, sessionKeys, storage } from '@/common/storageKeys'
import { useSessionStore } from '@/store'
import { CANCELLED_WAIT_MS, end, restore, signIn } from './session'
import { onSessionEnd, teardownSteps, type EndContext } from './teardown'

let double: TestPlatform
const account = { id: 'u1', token: 'tok-1', organizationId: '2' }
const liveForm = { username: 'demo', password: 'pw', phoneno: '', verificationCode: '', radioType: true, loginType: true }
const paths = () => double.requests.map(pathOf)

beforeEach(() => {
  // Fake timers come first, so that any timer set while the app is built is under the test's
  // control too.
  vi.useFakeTimers()
  double = headlessApp()
})
afterEach(() => vi.useRealTimers())

/** Records what the registered steps were told. */
function watchSteps(): EndContext[] {
  const seen: EndContext[] = []
  // The step list belongs to the module and outlives a test, so the removal that onSessionEnd
  // returns is run when the test finishes.
  onTestFinished(onSessionEnd('test step', (context) => void seen.push(context)))
  return seen
}

describe('removing the session keys', () => {
  beforeEach(() => {
    for (const key of sessionKeys) double.storage.set(key, 'x')
    writeStored('wifiArr', { wifiName: 'HomeWiFi', password: 'pw123456' })
    double.storage.set('formData', 'kept')
    double.storage.set('newTime', '1')
  })

  it.each([
    ['removeSessionKeys', () => removeSessionKeys()],
    ['a logout', () => useSessionStore().logout()],
    ['an unreadable session', () => void end('unreadable')],
  ])('%s removes the session keys and the stored Wi-Fi password, and keeps other keys', (_name, finish) => {
    // Nothing is awaited here: an unreadable session reaches leave without an await, so its keys
    // are gone when the call returns.
    finish()
    for (const key of sessionKeys) expect(double.storage.has(key), key).toBe(false)
    expect(double.storage.has('wifiArr')).toBe(false)
    // leave drops the login form only with forgetForm, which none of the three ways sets.
    expect(double.storage.get('formData')).toBe('kept')
    expect(double.storage.get('newTime')).toBe('1')
  })
})

describe('the teardown list', () => {
  beforeEach(() => {
    writeStored('userInfo', account)
    // The stored form with loginType true is what lets the two refusals through; without it
    // takeRefusal would fall back on sessionLive, which no begin or restore has set here.
    writeStored('formData', liveForm)
  })

  it('holds the messaging sign-out and the session state from the start', () => {
    useSessionStore()
    // arrayContaining accepts further steps and any order, so another area may register its own.
    expect(teardownSteps()).toEqual(expect.arrayContaining(['messaging', 'session state']))
  })

  it.each([
    ['logout', { reason: 'logout', ownEnd: true, settle: false }],
    ['cancelled', { reason: 'cancelled', ownEnd: true, settle: false }],
    ['expired', { reason: 'expired', ownEnd: false, settle: false }],
    ['elsewhere', { reason: 'elsewhere', ownEnd: false, settle: false }],
    ['unreadable', { reason: 'unreadable', ownEnd: false, settle: false }],
  ] as const)('runs every step for an end by %s', async (reason, context) => {
    const seen = watchSteps()
    void end(reason)
    // Runs past the 500 ms before a refusal's relaunch and the 1000 ms of a cancellation, so the
    // same checks fit all five reasons.
    await vi.runAllTimersAsync()
    expect(seen).toEqual([context])
    expect(double.pluginCalls).toContain('im.logout')
    expect(double.realtime.state.closes).toBe(1)
    expect(useSessionStore().loginStatus).toBe(false)
    expect(currentRoute()).toBe('pages/login/login')
  })

  it('a failing step stops neither the others nor the end', async () => {
    // Registered before the watching step, so the rejection belongs to a step that starts earlier;
    // runTeardown catches it and logs it, hence the muted console.error.
    onTestFinished(onSessionEnd('broken', () => Promise.reject(new Error('gone'))))
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    onTestFinished(() => errors.mockRestore())
    const seen = watchSteps()
    void end('logout')
    await vi.runAllTimersAsync()
    expect(seen).toHaveLength(1)
    expect(currentRoute()).toBe('pages/login/login')
  })

  it('a removed step is not run', async () => {
    const seen: string[] = []
    // Registers the step and calls the returned removal at once.
    onSessionEnd('gone', () => void seen.push('gone'))()
    void end('logout')
    await vi.runAllTimersAsync()
    expect(seen).toEqual([])
  })
})

describe('the user ends the session', () => {
  beforeEach(() => {
    writeStored('userInfo', account)
    writeStored('formData', liveForm)
    writeStored('familyArr', [{ id: 'r1', auditStatus: 1 }])
    double.answerHttp(() => sealedAnswer({ code: 0 }))
  })

  it('logout: the steps (3 s for IM when settling), then the server logout, then the login screen; the form stays', async () => {
    let finished = false
    void end('logout', { settle: true }).then(() => (finished = true))
    // With settle the teardown takes 3000 ms, and end awaits it before the server logout: no
    // request at 2999 ms, one at 3000 ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(paths()).not.toContain('security/user/logout')
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toContain('security/user/logout')
    await vi.runAllTimersAsync()
    expect(finished).toBe(true)
    expect(double.storage.has('userInfo')).toBe(false)
    expect(storage.formData.read()?.username).toBe('demo')
    expect(currentRoute()).toBe('pages/login/login')
  })

  it('a refusal of the old token after a logout (a password change) changes nothing more', async () => {
    // Awaiting end alone could hang, since its waits finish only when the fake clock is moved;
    // both therefore run together.
    await Promise.all([end('logout'), vi.runAllTimersAsync()])
    await vi.runAllTimersAsync()
    expect(currentRoute()).toBe('pages/login/login')
    const loginPage = currentPage()
    // The kept form still says loginType true, so only endedByUser makes takeRefusal turn this
    // report down.
    reportSessionEnd('expired')
    await vi.runAllTimersAsync()
    expect(double.toasts).toEqual([])
    // Compares the page object, because a second relaunch to the same route would leave the route
    // unchanged.
    expect(currentPage()).toBe(loginPage)
  })

  it('a refusal of the changed password\'s old token, then the screen\'s own logout, open one login screen', async () => {
    // Only the logout request succeeds; any other gets code 100, as with a token that is no longer
    // accepted.
    double.answerHttp((request) => sealedAnswer(pathOf(request) === 'security/user/logout' ? { code: 0 } : { code: 100 }))
    Kajax({ url: 'pms/a' })
    await vi.advanceTimersByTimeAsync(600)
    expect(currentRoute()).toBe('pages/login/login')
    const loginPage = currentPage()
    // The refusal has set endedByRefusal, so leave still removes the session keys but skips its
    // own relaunch.
    await Promise.all([end('logout', { settle: true }), vi.runAllTimersAsync()])
    expect(currentPage()).toBe(loginPage)
    expect(double.storage.has('userInfo')).toBe(false)
  })

  it('cancelled: "注销成功", the login screen a second later, and the login form forgotten', async () => {
    void end('cancelled')
    // Advancing by 0 ms lets the pending promises settle up to the toast, without using up any of
    // the wait that follows it.
    await vi.advanceTimersByTimeAsync(0)
    expect(double.toasts).toEqual(['注销成功'])
    expect(double.storage.has('formData')).toBe(true)
    await vi.advanceTimersByTimeAsync(CANCELLED_WAIT_MS)
    expect(double.storage.has('formData')).toBe(false)
    expect(currentRoute()).toBe('pages/login/login')
  })
})

describe('a refused session', () => {
  beforeEach(() => {
    writeStored('userInfo', account)
    writeStored('formData', liveForm)
    double.storage.set('loginStatus', true)
  })

  const send = (url: string) => Kajax({ url })

  // The first refusal writes loginType false into the form; the second then finds a readable form
  // that is no longer live and does nothing.
  it('ends once for two answers with code 100: one toast, the login screen after 500 ms, the records kept', async () => {
    double.answerHttp(() => sealedAnswer({ code: 100, message: 'expired' }))
    send('pms/a')
    send('pms/b')
    await vi.advanceTimersByTimeAsync(499)
    // The toast comes from the session's own texts, not from the message in the answer.
    expect(double.toasts).toEqual(['登录过期，请重新登录'])
    expect(currentRoute()).not.toBe('pages/login/login')
    await vi.advanceTimersByTimeAsync(1)
    expect(currentRoute()).toBe('pages/login/login')
    expect(double.storage.has('loginStatus')).toBe(false)
    // A refusal removes loginStatus only; the account record stays, and its id is passed to the
    // login screen.
    expect(double.storage.has('userInfo')).toBe(true)
    expect(storage.formData.read()?.loginType).toBe(false)
    expect(double.realtime.state.closes).toBe(1)
  })

  it('code 1 tells the user another phone signed in', async () => {
    double.answerHttp(() => sealedAnswer({ code: 1 }))
    send('pms/a')
    await vi.advanceTimersByTimeAsync(500)
    expect(double.toasts).toEqual(['你已在其它终端登录，你被迫下线。'])
    expect(currentRoute()).toBe('pages/login/login')
  })

  // With no form to mark, sessionLive is the guard: restore sets it, the first refusal clears it,
  // and the second is turned down.
  it('ends once even when no login form can be read, for a restored session', async () => {
    double.storage.delete('formData')
    expect(restore()).toMatchObject(account)
    double.answerHttp(() => sealedAnswer({ code: 100 }))
    send('pms/a')
    send('pms/b')
    await vi.runAllTimersAsync()
    expect(double.toasts).toEqual(['登录过期，请重新登录'])
  })

  it('a socket that reports the session refused ends it the same once-guarded way as an answer', async () => {
    double.answerHttp(() => sealedAnswer({ code: 100 }))
    // Reports directly, as a socket would, while the request brings its own refusal; both go
    // through takeRefusal, so one toast appears.
    reportSessionEnd('expired')
    send('pms/a')
    await vi.runAllTimersAsync()
    expect(double.toasts).toEqual(['登录过期，请重新登录'])
    expect(currentRoute()).toBe('pages/login/login')
  })
})

describe('sign-in', () => {
  // The presence of a password picks the account path; a phone number with its code goes to the
  // mobile path.
  it.each([
    [{ loginName: 'demo', password: 'pw' }, 'security/user/app/login'],
    [{ phone: '13900000000', verifyCode: '1234' }, 'security/user/mobile/login'],
  ])('sends %j to %s and reads the account record of the answer', async (credentials, path) => {
    double.answerHttp(() => sealedAnswer({ code: 0, data: { ...account, userTypeId: 'family_members' } }))
    const reply = await signIn(credentials)
    expect(paths()).toEqual([path])
    expect(reply?.data).toMatchObject({ id: 'u1', token: 'tok-1' })
  })

  it('an answer without an account record reads as none', async () => {
    // A plain string is no account record, so readUserInfo yields undefined in place of the data.
    double.answerHttp(() => sealedAnswer({ code: 0, data: 'ok' }))
    expect((await signIn({ loginName: 'demo', password: 'pw' }))?.data).toBeUndefined()
  })
})
