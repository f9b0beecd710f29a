// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, setInput, settle, tap, tapText, warmUpScreen, type MountOptions } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import type { HttpRequest } from '@/platform'
import { storage } from '@/common/storageKeys'
import { writeStored } from '@/testing/storedRecords'

// The SMS tab's fields load when the tab is first picked; here they are loaded before the tests.
warmUpScreen(() => import('@/components/my-account-fields/my-account-fields.vue'))

const account = { id: 'u1', token: 't1', loginName: 'demo', displayName: '王丽', organizationId: '2', userTypeId: 'family_members' }

/**
 * The password login and the SMS login answer with the same record; everything else gets an empty
 * list, enough for the home tab to load after signing in.
 */
function loginAnswers(record: Record<string, unknown> = account) {
  return (request: HttpRequest) => {
    const path = pathOf(request)
    if (path === 'security/user/app/login' || path === 'security/user/mobile/login') return sealedAnswer({ code: 0, data: record })
    if (path === 'security/user/app/sendAppVerifyCode') return sealedAnswer({ code: 0 })
    return sealedAnswer({ code: 0, data: [] })
  }
}

async function openLogin(seed?: MountOptions['seed']) {
  const app = await mountApp({
    http: loginAnswers(),
    // The test's own seed runs after the two flags, so it can add to them or overwrite them.
    seed: (double) => {
      double.storage.set('consentPrompt', true)
      double.storage.set('launchFlag', true)
      seed?.(double)
    },
  })
  // Fails early, with a clear cause, if the app did not start on the login screen.
  expect(app.route()).toBe('pages/login/login')
  return app
}

let current: Awaited<ReturnType<typeof mountApp>> | undefined
afterEach(() => {
  current?.unmount()
  current = undefined
  vi.useRealTimers()
})

describe('login screen', () => {
  it.each([
    [0, {}, '账号不能为空'],
    [0, { username: 'demo' }, '密码不能为空'],
    [0, { username: 'demo', password: 'x' }, '还未同意隐私政策'],
    [1, {}, '请输入手机号'],
    [1, { phoneno: '13900000000' }, '请输入验证码'],
    [1, { phoneno: '13900000000', verificationCode: '1234' }, '还未同意隐私政策'],
  ])('tab %i with %j toasts %s', async (tab, fields, toast) => {
    current = await openLogin()
    const top = current.top()
    if (tab === 1) tapText(top, '短信登录')
    // The fields of the SMS tab are mounted only once it is picked, so they must be there before
    // setInput looks for them.
    await settle()
    for (const [name, value] of Object.entries(fields)) setInput(top, `input[name="${name}"]`, value)
    tap(top, '.login__submit')
    await settle()
    // One toast exactly: the checks stop at the first failure. A user name without a password
    // reports the password, and consent comes up only when both fields are filled.
    expect(current.double.toasts).toEqual([toast])
    // Only paths under security/ count, so other requests the app makes while starting do not
    // disturb the check.
    expect(current.double.requests.filter((request) => pathOf(request).startsWith('security/'))).toHaveLength(0)
  })

  it('signs in with the account, stores the session and lands on the home tab', async () => {
    current = await openLogin()
    const top = current.top()
    setInput(top, 'input[name="username"]', 'demo')
    setInput(top, 'input[name="password"]', 'demo1234')
    setInput(top, 'input[name="consent"]', 'true')
    tap(top, '.login__submit')
    await settle()
    const login = current.double.requests.find((request) => pathOf(request) === 'security/user/app/login')!
    // Just the two credentials are sent; consent and the fields of the other tab stay on the
    // device.
    expect(openedBody(login)).toEqual({ loginName: 'demo', password: 'demo1234' })
    expect(current.route()).toBe('pages/index/index')
    expect(current.double.loading.shown).toContain('登录中...')
    expect(current.double.loading.visible).toBe(false)
    expect(storage.userInfo.read()).toEqual(account)
    // Read through the storage helper, which gives back the readable form; the raw entry is looked
    // at separately below.
    expect(storage.formData.read()).toMatchObject({ username: 'demo', password: 'demo1234', radioType: true, loginType: true })
    expect(current.double.storage.get('loginStatus')).toBe(true)
    expect(current.double.storage.get('tpushType')).toBe(true)
    // Stored as JSON text holding a time in milliseconds, which must lie in the future right after
    // signing in.
    expect(Number(JSON.parse(current.double.storage.get('newTime') as string))).toBeGreaterThan(Date.now())
    expect(current.double.pluginCalls).toContain('push.appendTags test-device-1')
    expect(typeof current.double.storage.get('formData')).toBe('string')
    // The raw entry must not contain the password as typed, although the helper above can read it
    // back.
    expect(current.double.storage.get('formData')).not.toContain('demo1234')
  })

  it('refuses an account of another type and stores nothing', async () => {
    // Mounted directly because openLogin has its answers fixed. The server accepts this login with
    // code 0, so the refusal has to come from the app's own look at userTypeId.
    current = await mountApp({
      http: loginAnswers({ ...account, userTypeId: 'nurse' }),
      seed: (double) => {
        double.storage.set('consentPrompt', true)
        double.storage.set('launchFlag', true)
      },
    })
    const top = current.top()
    setInput(top, 'input[name="username"]', 'staff')
    setInput(top, 'input[name="password"]', 'x')
    setInput(top, 'input[name="consent"]', 'true')
    tap(top, '.login__submit')
    await settle()
    expect(current.double.toasts).toEqual(['您登录的账号不是家属端账号'])
    // The type is checked before the session is stored; otherwise a refused account would leave a
    // userInfo record behind.
    expect(current.double.storage.has('userInfo')).toBe(false)
    expect(current.route()).toBe('pages/login/login')
  })

  it('without a push token the indicator holds the home tab for 5 s', async () => {
    // Installed before the app is mounted, so the wait for the push token runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // The token request never finishes, which leaves only the time limit to end the wait.
    current = await openLogin((double) => double.setPushToken('hang'))
    const top = current.top()
    tapText(top, '短信登录')
    await vi.advanceTimersByTimeAsync(10)
    setInput(top, 'input[name="phoneno"]', '13900000000')
    setInput(top, 'input[name="verificationCode"]', '1234')
    setInput(top, 'input[name="consent"]', 'true')
    tap(top, '.login__submit')
    await vi.advanceTimersByTimeAsync(100)
    // Navigation does not wait for the token: the home tab is already open while the loading
    // indicator still covers it.
    expect(current.route()).toBe('pages/index/index')
    expect(current.double.loading.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(current.double.loading.visible).toBe(false)
    // The SMS fields are stored too, although the login screen does not put the phone back into
    // its field later.
    expect(storage.formData.read()).toMatchObject({ phoneno: '13900000000', verificationCode: '1234', loginType: true })
  })

  it('counts the code button down from 59 and takes no taps meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    current = await openLogin()
    const top = current.top()
    tapText(top, '短信登录')
    await vi.advanceTimersByTimeAsync(10)
    // Ten digits starting with 2 are turned down with a toast, and no request goes out.
    setInput(top, 'input[name="phoneno"]', '2390000000')
    tap(top, '.account-fields__code')
    await vi.advanceTimersByTimeAsync(10)
    expect(current.double.toasts).toEqual(['请正确填写手机号码'])
    setInput(top, 'input[name="phoneno"]', '13900000000')
    tap(top, '.account-fields__code')
    await vi.advanceTimersByTimeAsync(10)
    // The label stays on sending until the first one-second tick, which then shows 59.
    expect(top.querySelector('.account-fields__code')!.textContent).toBe('发送中...')
    await vi.advanceTimersByTimeAsync(1000)
    expect(top.querySelector('.account-fields__code')!.textContent).toBe('59重新发送')
    // Falls within the countdown and must do nothing; the request count at the end proves it.
    tap(top, '.account-fields__code')
    // 59 more ticks take the label from 59 to 0. The button is released one tick later, 61 seconds
    // or so after the tap.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(top.querySelector('.account-fields__code')!.textContent).toBe('0重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(top.querySelector('.account-fields__code')!.textContent).toBe('重新发送')
    // One request in total covers both the rejected number and the tap during the countdown.
    expect(current.double.requests.filter((r) => pathOf(r) === 'security/user/app/sendAppVerifyCode')).toHaveLength(1)
  })

  it('fills in the stored account and consent, never the phone and code', async () => {
    // The stored form holds a phone and a code as well, so the empty field below shows they are
    // left out on purpose rather than missing.
    current = await openLogin(() => writeStored('formData', { username: 'demo', password: 'pw', phoneno: '139', verificationCode: '1', radioType: true, loginType: false }))
    const top = current.top()
    expect((top.querySelector('input[name="username"]') as HTMLInputElement).value).toBe('demo')
    expect((top.querySelector('input[name="consent"]') as HTMLInputElement).checked).toBe(true)
    tapText(top, '短信登录')
    await settle()
    expect((top.querySelector('input[name="phoneno"]') as HTMLInputElement).value).toBe('')
  })

  it('an unreadable stored form removes the session keys and starts empty', async () => {
    current = await openLogin((double) => {
      // Not in the form the storage helper writes, so reading it fails.
      double.storage.set('formData', 'tampered')
      double.storage.set('familyArr', 'x')
    })
    // One unreadable entry clears the other session keys too, even though familyArr was not the
    // one that failed.
    expect(current.double.storage.has('familyArr')).toBe(false)
    expect((current.top().querySelector('input[name="username"]') as HTMLInputElement).value).toBe('')
  })

  it('signs out of IM after a forced end only when an agreed elder is known', async () => {
    current = await openLogin((double) => {
      double.storage.set('tpushType', true)
      // Differs from the second half in auditStatus: 0 is not an agreed elder, 1 is.
      writeStored('familyArr', [{ auditStatus: 0 }])
    })
    expect(current.double.pluginCalls).not.toContain('im.logout')
    // The first app has to go before the second is mounted, because afterEach only unmounts the
    // one current points to.
    current.unmount()
    current = await mountApp({
      http: loginAnswers(),
      seed: (double) => {
        double.storage.set('consentPrompt', true)
        double.storage.set('launchFlag', true)
        double.storage.set('tpushType', true)
        writeStored('familyArr', [{ auditStatus: 1 }])
      },
    })
    await import('@/platform/screen').then(({ reLaunch }) => reLaunch('/pages/login/login?id=u1'))
    await settle()
    expect(current.double.pluginCalls).toContain('im.logout')
    // The flag is reset together with the sign-out, so it no longer marks a session to be ended.
    expect(current.double.storage.get('tpushType')).toBe(false)
  })
})
