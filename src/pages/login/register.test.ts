// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setInput, settle, tap, tapText } from '@/testing/mountApp'
import { openedBody } from '@/testing/envelope'
import { getCurrentPages } from '@/platform/screen'
import { settings } from '@/config/settings'
import { openAccountScreen, requestsTo, type Answer } from '@/testing/accountScreens'

/**
 * The app mounted by the running test. The helpers and assertions read it as `current!`, so
 * `openForm` has to resolve before any of them runs.
 */
let current: Awaited<ReturnType<typeof openAccountScreen>> | undefined
afterEach(() => {
  // The `?.` covers a test that failed before `openForm` assigned the app. Unmounting comes before
  // the real timers return, so the screens are torn down while the test's fake clock is still
  // installed.
  current?.unmount()
  current = undefined
  vi.useRealTimers()
})

/**
 * Only the listed functions are replaced. Microtasks stay real, so promises keep resolving without
 * the clock being moved.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })

/**
 * Builds the page stack the later assertions count on: the login screen at the bottom and the
 * requested form on top. `answers` replaces the reply for single request paths, which is how a
 * test gets a refusal.
 */
async function openForm(route: 'register' | 'forgetPwd', answers: Record<string, Answer> = {}) {
  const { reLaunch, navigateTo } = await import('@/platform/screen')
  current = await openAccountScreen('/pages/login/login', { account: null, answers })
  await reLaunch('/pages/login/login')
  await navigateTo(`/pages/login/${route}`)
  await current.settleOn(`pages/login/${route}`)
  return current
}

/**
 * Writes to the inputs of the top screen by their `name`, in the order given. A field left out
 * keeps its content, so a test can fill the form in two steps around the code request.
 */
function fill(fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) setInput(current!.top(), `input[name="${name}"]`, value)
}

/**
 * A 1 followed by ten digits, so it passes `isPhoneNumber` and a code request is not stopped by
 * the phone check.
 */
const phone = '13712345678'

describe('registration', () => {
  // Each row breaks exactly one rule: a password of five characters, no consent, no phone number.
  // The rows therefore say nothing about which message wins when several rules are broken.
  it.each([
    [{ phoneno: phone, verificationCode: '1234', password: '12345', consent: 'true' }, '密码要求最少6位'],
    [{ phoneno: phone, verificationCode: '1234', password: '123456' }, '还未同意隐私政策'],
    [{ verificationCode: '1234', password: '123456', consent: 'true' }, '请输入手机号'],
  ])('%j toasts %s', async (fields, toast) => {
    await openForm('register')
    fill(fields)
    tap(current!.top(), '.register__submit')
    await settle()
    // The whole toast list is compared, so a second message after the first one would fail too.
    expect(current!.double.toasts).toEqual([toast])
    expect(requestsTo(current!.double, 'security/user/app/register')).toHaveLength(0)
  })

  it('sends the code for registration, registers and opens the login screen on top 1 s later', async () => {
    // The fake clock has to be in place before the form opens; timers started earlier would run on
    // the real one.
    fakeTimers()
    await openForm('register')
    const app = current!
    fill({ phoneno: phone })
    tap(app.top(), '.account-fields__code')
    // 10 ms is enough for the answer to arrive and far too short for the countdown's first tick at
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(10)
    expect(openedBody(requestsTo(app.double, 'security/user/app/sendAppVerifyCode')[0])).toEqual({ cellphone: phone, purpose: 'register' })
    expect(app.double.toasts).toEqual(['短信已发送，请注意查收'])
    fill({ verificationCode: '1234', password: '123456', consent: 'true' })
    tap(app.top(), '.register__submit')
    await vi.advanceTimersByTimeAsync(10)
    expect(app.double.loading.shown).toContain('加载中')
    // `toMatchObject` tolerates further fields in the body. The phone number is expected three
    // times, as `cellphone`, `loginName` and `displayName`.
    expect(openedBody(requestsTo(app.double, 'security/user/app/register')[0])).toMatchObject({ cellphone: phone, loginName: phone, displayName: phone, password: '123456', verifyCode: '1234' })
    // The SMS toast is already in the list, so only the last entry is looked at.
    expect(app.double.toasts.at(-1)).toBe('注册成功')
    // The indicator has to be gone as soon as the answer is in, before the 1 s wait for the login
    // screen begins.
    expect(app.double.loading.visible).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settleOn('pages/login/login')
    // The login screen is pushed on top and replaces nothing: the form and the first login screen
    // stay below it, which makes three pages.
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/login/login', 'pages/login/register', 'pages/login/login'])
    expect(app.double.storage.has('formData')).toBe(false)
    // The phone number 13712345678 contains 123456 as well, so a debug line showing the phone
    // would fail this check just like one showing the password.
    expect(app.double.debugLines.join('\n')).not.toContain('123456')
  })

  it('a refused code request is told and the button can be tapped again', async () => {
    await openForm('register', { 'security/user/app/sendAppVerifyCode': { code: 2, message: '该手机号已注册' } })
    fill({ phoneno: phone })
    tap(current!.top(), '.account-fields__code')
    await settle()
    expect(current!.double.toasts).toEqual(['该手机号已注册'])
    // After a refusal `useVerifyCodeButton` puts back the text it had before sending. This text is
    // one of the two in `IDLE_TEXTS`, so `takesTaps` is true again; had 发送中... stayed, every
    // further tap would be ignored.
    expect(current!.top().querySelector('.account-fields__code')?.textContent).toBe('发送验证码')
  })

  it('a refused registration with a code the client leaves alone is told and hides the indicator', async () => {
    await openForm('register', { 'security/user/app/register': { code: 3, message: '验证码错误' } })
    fill({ phoneno: phone, verificationCode: '1234', password: '123456', consent: 'true' })
    tap(current!.top(), '.register__submit')
    await settle()
    expect(current!.double.toasts).toEqual(['验证码错误'])
    expect(current!.double.loading.visible).toBe(false)
    // A refusal leaves the user on the form, where the code can be corrected.
    expect(current!.route()).toBe('pages/login/register')
  })
})

describe('password reset', () => {
  it('sends the time the screen was last shown and opens the login screen after success', async () => {
    fakeTimers()
    vi.setSystemTime(new Date('2025-03-01T08:00:00+08:00'))
    await openForm('forgetPwd')
    const app = current!
    // Read once the screen is open and before the clock is moved, so it is the value the screen is
    // expected to have kept.
    const shownAt = Date.now()
    // Ten minutes pass on the open form. A time taken at submit would be at least 600000 ms later
    // than `shownAt` and fail the comparison below.
    vi.setSystemTime(shownAt + 10 * 60_000)
    fill({ phoneno: phone })
    tap(app.top(), '.account-fields__code')
    await vi.advanceTimersByTimeAsync(10)
    expect(openedBody(requestsTo(app.double, 'security/user/app/sendAppVerifyCode')[0])).toEqual({ cellphone: phone, purpose: 'reset' })
    fill({ verificationCode: '1234', password: 'newpass' })
    tap(app.top(), '.forget-pwd__submit')
    await vi.advanceTimersByTimeAsync(10)
    const reset = requestsTo(app.double, 'security/user/app/forgetPasswordForEmail')[0]
    // The time travels in the query string as `number`; the exact body comparison below shows that
    // it is not repeated there.
    expect(new URL(reset.url).searchParams.get('number')).toBe(String(shownAt))
    expect(reset.headers.token).toBeUndefined()
    expect(openedBody(reset)).toEqual({ loginName: phone, cellphone: phone, verifyCode: '1234', password: 'newpass', areaCode: '', forgetPassword: true })
    expect(app.double.toasts.at(-1)).toBe('修改成功')
    // Remembered before the next second passes. A running countdown would go from 60 to 59 within
    // it and show 59重新发送, so an unchanged text at the end means the countdown has stopped.
    const buttonText = app.top().querySelector('.account-fields__code')?.textContent
    await vi.advanceTimersByTimeAsync(1000)
    await app.settleOn('pages/login/login')
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/login/login', 'pages/login/forgetPwd', 'pages/login/login'])
    // The form is covered by the login screen now, so `top()` no longer reaches it; it is found in
    // the document by its route.
    expect(document.querySelector('section.page[data-route="pages/login/forgetPwd"] .account-fields__code')?.textContent).toBe(buttonText)
  })

  it('renews the time when the screen is shown again', async () => {
    fakeTimers()
    vi.setSystemTime(new Date('2025-03-01T08:00:00+08:00'))
    await openForm('forgetPwd')
    const app = current!
    const { navigateTo, navigateBack } = await import('@/platform/screen')
    // Moves the clock on before leaving, so that the time of the first showing and the time of the
    // return cannot be equal.
    vi.setSystemTime(Date.now() + 60_000)
    void navigateTo('/pages/login/instructions')
    await vi.advanceTimersByTimeAsync(10)
    await app.settleOn('pages/login/instructions')
    // Taken directly before going back. The clock moves 10 ms right afterwards, so the screen has
    // to renew its time at the moment it is shown, not later.
    const backAt = Date.now()
    navigateBack()
    await vi.advanceTimersByTimeAsync(10)
    fill({ phoneno: phone, verificationCode: '1234', password: 'newpass' })
    tap(app.top(), '.forget-pwd__submit')
    await vi.advanceTimersByTimeAsync(10)
    expect(new URL(requestsTo(app.double, 'security/user/app/forgetPasswordForEmail')[0].url).searchParams.get('number')).toBe(String(backAt))
  })

  it('asks no consent and checks the password length', async () => {
    await openForm('forgetPwd')
    // `consent` is an input of the registration form only, which is why this test and the ones
    // above never fill it for a reset.
    expect(current!.top().querySelector('input[name="consent"]')).toBeNull()
    fill({ phoneno: phone, verificationCode: '1234', password: '12345' })
    tap(current!.top(), '.forget-pwd__submit')
    await settle()
    expect(current!.double.toasts).toEqual(['密码要求最少6位'])
  })
})

describe('policy pages', () => {
  // Each row gives the link's text, the route it opens and the path of the page. The path is
  // appended to `fileHostUrl` with no separator in between.
  it.each([
    ['《隐私政策》', 'pages/login/instructions', 'privacy/privacy_health.html'],
    ['《服务协议》', 'pages/login/agreement', 'privacy/agreement.html'],
  ])('%s shows the file host\'s page in a sandboxed web view, and back returns', async (link, route, path) => {
    await openForm('register')
    tapText(current!.top(), link)
    await current!.settleOn(route)
    const frame = current!.top().querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe(`${settings.fileHostUrl}${path}`)
    expect(frame.getAttribute('sandbox')).toBe('')
    const { navigateBack } = await import('@/platform/screen')
    navigateBack()
    await current!.settleOn('pages/login/register')
  })

  it('an address the platform does not allow is not shown', async () => {
    await openForm('register')
    // Replaced after the form is open and before the link is tapped, so the policy screen already
    // meets the refusal when it opens.
    current!.double.platform.webView.canShow = () => false
    tapText(current!.top(), '《服务协议》')
    await current!.settleOn('pages/login/agreement')
    // No frame may be created at all; the screen explains itself with a text instead.
    expect(current!.top().querySelector('iframe')).toBeNull()
    expect(current!.top().textContent).toContain('无法打开该页面')
  })
})
