// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, tap } from '@/testing/mountApp'
import { openedBody, pathOf } from '@/testing/envelope'
import { settings } from '@/config/settings'
import { openAccountScreen, requestsTo } from '@/testing/accountScreens'
import { writeStored } from '@/testing/storedRecords'

/**
 * Holds the screen opened by the running test, so that afterEach can unmount it even when an
 * assertion throws halfway. rowNames and tapLogo read it with `!`, so a test has to assign it
 * before calling them.
 */
let current: Awaited<ReturnType<typeof openAccountScreen>> | undefined
afterEach(() => {
  current?.unmount()
  current = undefined
  // Runs for tests that never faked the clock too, where it changes nothing; without it a faked
  // clock would carry over into the next test.
  vi.useRealTimers()
})

/**
 * Reads the labels in document order, so comparing with toEqual checks the order of the rows as
 * well as their presence.
 */
const rowNames = () => [...current!.top().querySelectorAll('.edition__row')].map((row) => row.getAttribute('data-row'))

/**
 * The taps go out back to back and the wait comes once, after the last, so a test judges the state
 * after the whole burst and not after each tap.
 */
async function tapLogo(times: number) {
  for (let i = 0; i < times; i++) tap(current!.top(), '.edition__logo-box')
  await settle()
}

describe('version page', () => {
  it('shows the installed version and, on Android with the edition tmwh, the update row', async () => {
    current = await openAccountScreen('/pages/my/setUp/editionInfo', { seed: (double) => (double.runtime.state.version = '1.2.3') })
    expect(current.top().querySelector('.edition__version')?.textContent).toBe('版本号 1.2.3')
    expect(rowNames()).toEqual(['服务协议', '隐私政策', '注销服务', '检查更新'])
  })

  it('has no update row on iOS', async () => {
    current = await openAccountScreen('/pages/my/setUp/editionInfo', { system: { platform: 'ios' } })
    expect(rowNames()).toEqual(['服务协议', '隐私政策', '注销服务'])
  })

  it('the manual check tells when the version is the newest', async () => {
    current = await openAccountScreen('/pages/my/setUp/editionInfo', { seed: (double) => (double.runtime.state.version = '3.2.2') })
    tap(current.top(), '[data-row="检查更新"]')
    await settle()
    // The version goes out without its dots: '3.2.2' becomes '322'. at(-1) takes the latest check,
    // so an earlier one made while the screen opened would not disturb the comparison.
    expect(openedBody(requestsTo(current.double, 'rms/app/update/checkAppUpdate').at(-1)!)).toEqual({ appType: 'family', clientPlatform: 'android', nowVersion: '322' })
    expect(current.double.toasts).toEqual(['已经是最新版本'])
  })

  it('opens the policy pages', async () => {
    current = await openAccountScreen('/pages/my/setUp/editionInfo')
    tap(current.top(), '[data-row="隐私政策"]')
    await current.settleOn('pages/login/instructions')
    expect(current.top().querySelector('iframe')?.getAttribute('src')).toBe(`${settings.fileHostUrl}privacy/privacy_health.html`)
  })
})

describe('developer mode', () => {
  it('nine taps open nothing; the tenth opens the password dialog, and the right password switches it on', async () => {
    current = await openAccountScreen('/pages/my/setUp/editionInfo')
    // Tests both sides of the limit: 9 taps leave the dialog closed, and 1 more makes 10. The
    // count therefore has to survive the pause between the two calls.
    await tapLogo(9)
    expect(current.double.modals).toHaveLength(0)
    await tapLogo(1)
    const dialog = current.double.modals[0]
    expect(dialog.options).toMatchObject({ title: '提示', editable: true, placeholder: '请输入开发者密码', initialText: '', closeOnClickOverlay: false })
    expect(dialog.options.buttons.map((button) => button.text)).toEqual(['确认', '取消'])
    // Index 0 is 确认, the first button in the list checked just above; the second argument is the
    // text typed into the dialog.
    dialog.answer(0, settings.developerModePassword)
    await settle()
    expect(current.double.storage.get('testUpdate')).toBe(true)
    expect(current.double.storage.get('indexUpdate')).toBe(true)
    expect(current.double.restarts.count).toBe(1)
    // The lines are joined so that one search covers the whole log; the typed password must not
    // appear in it.
    expect(current.double.debugLines.join('\n')).not.toContain(settings.developerModePassword)
  })

  it('a wrong password stores nothing and the next dialog starts empty', async () => {
    current = await openAccountScreen('/pages/my/setUp/editionInfo')
    await tapLogo(10)
    current.double.modals[0].answer(0, 'wrong')
    await settle()
    expect(current.double.toasts).toEqual(['密码错误'])
    // `has` is stricter than reading the value: a wrong password must not write the key at all,
    // not even as false.
    expect(current.double.storage.has('testUpdate')).toBe(false)
    await tapLogo(1)
    expect(current.double.modals[0].options.initialText).toBe('')
  })

  it('in developer mode the first tap asks to leave it, and leaving restarts', async () => {
    // The stored flag alone puts the screen in developer mode, so one tap is enough here instead
    // of ten.
    current = await openAccountScreen('/pages/my/setUp/editionInfo', { seed: (double) => double.storage.set('testUpdate', true) })
    expect(current.top().querySelector('.edition__logo-box--floating')).not.toBeNull()
    await tapLogo(1)
    expect(current.double.modals[0].options.content).toBe('确认退出开发者模式')
    current.double.modals[0].answer(0)
    await settle()
    // Leaving writes false and keeps the key, which is why this reads the value where the
    // wrong-password test asks whether the key exists.
    expect(current.double.storage.get('testUpdate')).toBe(false)
    expect(current.double.restarts.count).toBe(1)
  })
})

describe('account cancellation', () => {
  it('cancels, runs the sign-out chain and opens an empty login screen', async () => {
    // Only timeouts, intervals and Date are faked, so the delays can be stepped by hand while
    // microtasks stay real and promises still resolve. This comes before the screen opens so that
    // its timers start on the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    current = await openAccountScreen('/pages/my/setUp/editionInfo', {
      // A filled login record is stored first; otherwise the empty login form at the end would
      // prove nothing about its removal.
      seed: () => writeStored('formData', { username: 'demo', password: 'demo1234', phoneno: '', verificationCode: '', radioType: true, loginType: true }),
    })
    tap(current.top(), '[data-row="注销服务"]')
    await vi.advanceTimersByTimeAsync(10)
    expect(current.double.modals[0].options.content).toBe('您确认注销账号，我们将不在为你提供服务')
    current.double.modals[0].answer(0)
    await vi.advanceTimersByTimeAsync(10)
    expect(current.double.loading.shown).toContain('注销中...')
    // The account is cancelled by an update that sets deleted to 1 on its id, not by a separate
    // delete request.
    expect(openedBody(requestsTo(current.double, 'rms/user/modifyRmsUser')[0])).toEqual({ id: '1001', deleted: 1 })
    // The last three requests are compared in order, which leaves out whatever the screen asked
    // while opening. The push subscription is removed before the logout, and both follow the
    // cancellation.
    expect(current.double.requests.map(pathOf).slice(-3)).toEqual(['rms/user/modifyRmsUser', 'interfaces/tpush/remove/subscriber', 'security/user/logout'])
    expect(current.double.toasts).toContain('注销成功')
    // The login screen is expected only after this further second, so the success toast has time
    // to be read.
    await vi.advanceTimersByTimeAsync(1000)
    await current.settleOn('pages/login/login')
    expect(current.double.storage.has('formData')).toBe(false)
    expect((current.top().querySelector('input[name="username"]') as HTMLInputElement).value).toBe('')
    expect((current.top().querySelector('input[name="consent"]') as HTMLInputElement).checked).toBe(false)
  })

  it('a refused cancellation keeps the account and the session', async () => {
    current = await openAccountScreen('/pages/my/setUp/editionInfo', { answers: { 'rms/user/modifyRmsUser': { code: 999, message: '注销失败' } } })
    // Each dialog gets its first button pressed without a step in the test, so the user agrees and
    // the refusal can come only from the server's code 999.
    current.double.autoAnswerModals(0)
    tap(current.top(), '[data-row="注销服务"]')
    await settle()
    // With no logout request the sign-out chain did not run to its end; the stored user and the
    // unchanged route below show that the session stayed as it was.
    expect(requestsTo(current.double, 'security/user/logout')).toHaveLength(0)
    expect(current.double.loading.visible).toBe(false)
    expect(current.double.storage.has('userInfo')).toBe(true)
    expect(current.route()).toBe('pages/my/setUp/editionInfo')
  })
})
