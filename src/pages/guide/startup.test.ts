// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type MountOptions } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import { firstStartDefaults, decideStart } from './startRoute'
import { rememberReturnRoute } from './returnRoute'
import { storage } from '@/common/storageKeys'
import { writeStored } from '@/testing/storedRecords'

const account = { id: 'u1', token: 't1', loginName: 'demo', organizationId: '2', userTypeId: 'family_members' }
const form = { username: 'demo', password: 'pw', phoneno: '', verificationCode: '', radioType: true, loginType: true }
/**
 * All trust times are counted from this fixed moment, so no result depends on the day the tests
 * run.
 */
const NOW = new Date('2026-12-30T09:00:00+08:00').getTime()

let current: Awaited<ReturnType<typeof mountApp>> | undefined
afterEach(() => {
  current?.unmount()
  current = undefined
  vi.useRealTimers()
})

/**
 * Stores a login made the given minutes before NOW. newTime is the end of the trust, not the login
 * time: for 59 minutes it lies 60,000 ms after NOW, for 61 minutes 60,000 ms before it. The
 * defaults include launchFlag, so decideStart gets past the guide.
 */
function signedInBefore(minutes: number): MountOptions['seed'] {
  return (double) => {
    for (const [key, value] of Object.entries(firstStartDefaults)) double.storage.set(key, value)
    double.storage.set('loginStatus', true)
    double.storage.set('newTime', JSON.stringify(NOW - minutes * 60_000 + 3_600_000))
    writeStored('userInfo', account)
    writeStored('formData', form)
  }
}

describe('decideStart', () => {
  it.each([
    [{ launchFlag: '', loginStatus: true, newTime: '' }, 'guide'],
    [{ launchFlag: true, loginStatus: '', newTime: '' }, 'login'],
    [{ launchFlag: true, loginStatus: true, newTime: String(NOW + 1) }, 'home'],
    [{ launchFlag: true, loginStatus: true, newTime: String(NOW) }, 'relogin'],
    [{ launchFlag: true, loginStatus: true, newTime: 'garbage' }, 'relogin'],
  ])('%j goes to %s', (stored, decision) => {
    // The end of the trust is exclusive: NOW + 1 still goes home, NOW itself does not. 'garbage'
    // becomes NaN, which counts as run out.
    expect(decideStart(stored, NOW)).toBe(decision)
  })
})

describe('start screen', () => {
  it('writes the first-start defaults and opens the login screen', async () => {
    current = await mountApp({ openOn: 'pages/login/login' })
    // The key is passed as the message, so a failure names the flag that differs.
    for (const [key, value] of Object.entries(firstStartDefaults)) expect(current.double.storage.get(key), key).toBe(value)
    expect(current.double.storage.get('encryption')).toBe(true)
    expect(current.double.storage.get('appType')).toBe('tmwh')
  })

  it('opens the guide when the launch flag is missing', async () => {
    // With only consentPrompt stored, launchFlag is missing and decideStart answers 'guide'; by
    // the time the guide is open the flag has been written.
    current = await mountApp({ openOn: 'pages/guide/guide', seed: (double) => double.storage.set('consentPrompt', true) })
    expect(current.double.storage.get('launchFlag')).toBe(true)
  })

  it('59 minutes after login opens the home tab without a server call', async () => {
    // Only Date is faked. Real timers go on running, so waits during the mount can still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    current = await mountApp({ openOn: 'pages/index/index', seed: signedInBefore(59) })
    expect(current.double.requests.filter((request) => pathOf(request) === 'security/user/app/login')).toHaveLength(0)
  })

  it('a reload within the hour returns to the screen the address named', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    // Has to be set before the mount, because the start screen takes the route while it decides
    // where to go.
    rememberReturnRoute({ route: 'pages/my/setUp/setUpIndex', query: {} })
    current = await mountApp({ openOn: 'pages/my/setUp/setUpIndex', seed: signedInBefore(5) })
  })

  it('61 minutes after login signs in silently with the stored form', async () => {
    // The trust ended one minute ago, so the decision is 'relogin' and the stored form is used.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    current = await mountApp({
      openOn: 'pages/index/index',
      seed: signedInBefore(61),
      http: (request) => sealedAnswer(pathOf(request) === 'security/user/app/login' ? { code: 0, data: { ...account, token: 't2' } } : { code: 0, data: [] }),
    })
    const login = current.double.requests.find((request) => pathOf(request) === 'security/user/app/login')!
    // The stored username travels as loginName, and the other form fields are not sent.
    expect(openedBody(login)).toEqual({ loginName: 'demo', password: 'pw' })
    expect(storage.userInfo.read()).toMatchObject({ token: 't2' })
    // The silent login begins a new hour of trust, counted from now and not from the old end.
    expect(current.double.storage.get('newTime')).toBe(JSON.stringify(NOW + 3_600_000))
  })

  // A refusal by the server and a request that fails outright must both end at the login screen.
  it.each([
    ['refused', () => sealedAnswer({ code: 999, message: '账号或密码错误' })],
    ['unanswered', () => 'fail' as const],
  ])('a %s silent login opens the login screen', async (_name, answer) => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    current = await mountApp({ openOn: 'pages/login/login', seed: signedInBefore(90), http: answer })
  })

  it('an unreadable stored form opens the login screen', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    current = await mountApp({
      openOn: 'pages/login/login',
      seed: (double) => {
        // The complete sign-in is written first and only then is the form overwritten; in the
        // other order the good form would win.
        signedInBefore(90)!(double)
        double.storage.set('formData', 'tampered')
      },
    })
    // Without a readable form there is nothing to sign in with, so no login request may go out.
    expect(current.double.requests.filter((request) => pathOf(request) === 'security/user/app/login')).toHaveLength(0)
  })
})
