// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, tap } from '@/testing/mountApp'
import { openedBody, pathOf } from '@/testing/envelope'
import { settings } from '@/config/settings'
import { accountAnswer, demoAccount, openAccountScreen, requestsTo } from '@/testing/accountScreens'
import { storage } from '@/common/storageKeys'
import { writeStored } from '@/testing/storedRecords'

/**
 * Holds the app of the running test for the clean-up below, which also restores the real timers,
 * so a test with a faked clock cannot affect the next one.
 */
let current: Awaited<ReturnType<typeof openAccountScreen>> | undefined
afterEach(() => {
  current?.unmount()
  current = undefined
  vi.useRealTimers()
})

/**
 * Only the timeout and interval functions and `Date` are faked; promises keep resolving by
 * themselves between the steps of the clock.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
/**
 * The values sit on the edges of the badge rule: 0 draws none, 99 is the last number shown as it
 * is, and 100 turns into "99+".
 */
const counters = { code: 0, data: { customerWaitPay: 0, customerWaitComplete: 7, customerWaitEvaluation: 99, customerHaveComplete: 100, customerRefund: 1 } }

/**
 * Runs of white space shrink to one space, and a missing element reads as an empty string instead
 * of throwing.
 */
function text(root: HTMLElement, selector: string): string {
  return root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
}

describe('mine tab', () => {
  it('shows the refreshed account and, for an organisation account, the order counters', async () => {
    current = await openAccountScreen('/pages/my/myIndex', {
      answers: {
        'mms/member/order/countOrderQuantity': counters,
        'security/user/app/appFindUserInfo': { code: 0, data: { ...accountAnswer(demoAccount).data, displayName: '王丽丽', headPortrait: 'http://files/a.png' } },
      },
    })
    await settle()
    const top = current.top()
    expect(text(top, '.mine__name')).toBe('王丽丽')
    // The age is matched by pattern because this test runs on the real clock, so the number
    // depends on the current date.
    expect([...top.querySelectorAll('.mine__meta span')].map((node) => node.textContent)).toEqual(['女', expect.stringMatching(/^\d+岁$/)])
    expect(top.querySelector('.mine__avatar')?.getAttribute('src')).toBe('http://files/a.png')
    // A counter without a badge element is read as '', so the list keeps one entry for each
    // counter and the positions stay comparable.
    expect([...top.querySelectorAll('.mine__counter')].map((node) => node.querySelector('.mine__badge')?.textContent ?? '')).toEqual(['', '7', '99', '99+', '1'])
    // The body travels sealed, so it is opened before comparing; the account is asked for by its
    // login name alone.
    expect(openedBody(requestsTo(current.double, 'security/user/app/appFindUserInfo')[0])).toEqual({ loginName: 'demo' })
    // The refreshed profile must also reach storage, with the token of the session still in place.
    expect(storage.userInfo.read()).toMatchObject({ displayName: '王丽丽', headPortrait: 'http://files/a.png', token: 't1' })
  })

  it.each([
    ['no organisation', ''],
    ['the default organisation', settings.defaultOrganizationId],
  ])('with %s shows no orders card and asks no counters', async (_case, organizationId) => {
    current = await openAccountScreen('/pages/my/myIndex', {
      account: { ...demoAccount, organizationId },
    })
    expect(current.top().querySelector('.mine__orders')).toBeNull()
    // Counting the requests as well shows that the counters are not fetched behind a card that is
    // merely left out.
    expect(requestsTo(current.double, 'mms/member/order/countOrderQuantity')).toHaveLength(0)
  })

  it('toasts a refused counter request and keeps the counters', async () => {
    current = await openAccountScreen('/pages/my/myIndex', { answers: { 'mms/member/order/countOrderQuantity': { code: 2, message: '订单服务暂不可用' } } })
    expect(current.double.toasts).toContain('订单服务暂不可用')
    // The counters start at 0 and the refused answer changes none of them, so no badge may appear.
    expect(current.top().querySelector('.mine__badge')).toBeNull()
  })

  it('opens the order list at the counter\'s tab and at tab 0 for all orders', async () => {
    current = await openAccountScreen('/pages/my/myIndex', { answers: { 'mms/member/order/countOrderQuantity': counters } })
    // `customerWaitEvaluation` has type 3 in `orderCounterItems`. The page receives it as the
    // string '3', since route queries carry text.
    tap(current.top(), '[data-counter="customerWaitEvaluation"]')
    await current.settleOn('pages/my/order/orderIndex')
    const { getCurrentPages, switchTab } = await import('@/platform/screen')
    expect(getCurrentPages().at(-1)?.query).toEqual({ type: '3' })
    // The order list now covers the mine tab, so the test returns there before it can tap the
    // card's title.
    await switchTab('/pages/my/myIndex')
    await current.settleOn('pages/my/myIndex')
    tap(current.top(), '.mine__orders-title')
    await current.settleOn('pages/my/order/orderIndex')
    expect(getCurrentPages().at(-1)?.query).toEqual({ type: '0' })
  })

  it('calls the hotline only after the confirmation', async () => {
    current = await openAccountScreen('/pages/my/myIndex')
    tap(current.top(), '[data-row="客服热线"]')
    await settle()
    expect(current.double.modals[0].options.content).toBe('我们会在客服热线获取您的电话权限，用于快捷拨打电话')
    // The answer is the index of the button: 1 declines and 0 confirms. After declining, the row
    // has to be tapped again to get a new question.
    current.double.modals[0].answer(1)
    await settle()
    expect(current.double.phoneCalls).toEqual([])
    tap(current.top(), '[data-row="客服热线"]')
    await settle()
    current.double.modals[0].answer(0)
    await settle()
    expect(current.double.phoneCalls).toEqual([settings.hotlineNumber])
  })

  it('logout with agreed elders removes the push subscription, signs out of IM, waits 3 s, then ends the session', async () => {
    // The clock is faked before the screen opens, so timers started by the page already run on it.
    fakeTimers()
    current = await openAccountScreen('/pages/my/myIndex', {
      seed: (double) => {
        // One record with `auditStatus` 1 is an agreed elder, the condition that brings the wait
        // of 3 s; the next test has none and goes without it.
        writeStored('familyArr', [{ id: '3001', auditStatus: 1 }])
        // The remembered login form is not among the keys cleared at the end, and the login page
        // fills its user name from it, as the last assertion checks.
        writeStored('formData', { username: 'demo', password: 'demo1234', phoneno: '', verificationCode: '', radioType: true, loginType: true })
        double.storage.set('indexUpdate', true)
      },
    })
    tap(current.top(), '[data-row="退出"]')
    // Advancing the fake clock by a few milliseconds lets the page's promises and short timers run
    // while leaving the long wait nearly untouched.
    await vi.advanceTimersByTimeAsync(10)
    expect(current.double.modals[0].options.content).toBe('退出登录')
    current.double.modals[0].answer(0)
    await vi.advanceTimersByTimeAsync(10)
    expect(current.double.loading).toMatchObject({ visible: true, text: '退出中...' })
    expect(openedBody(requestsTo(current.double, 'interfaces/tpush/remove/subscriber')[0])).toMatchObject({ userId: '1001', iemi: 'test-device-1', platform: 'android' })
    expect(current.double.pluginCalls).toEqual(expect.arrayContaining(['im.logout', 'push.cancelAllNotifaction']))
    expect(current.double.realtime.state.closes).toBeGreaterThan(0)
    // 10 + 2900 = 2910 ms have passed since the confirmation, still short of 3000, so no logout
    // may have been sent. The next 200 ms bring it to 3110 and past the wait.
    await vi.advanceTimersByTimeAsync(2900)
    expect(requestsTo(current.double, 'security/user/logout')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(requestsTo(current.double, 'security/user/logout')).toHaveLength(1)
    await current.settleOn('pages/login/login')
    expect(current.double.loading.visible).toBe(false)
    // The key is passed as the message too, so a failure names the record that was left in
    // storage.
    for (const key of ['userInfo', 'familyArr', 'indexUpdate', 'loginStatus']) expect(current.double.storage.has(key), key).toBe(false)
    expect((current.top().querySelector('input[name="username"]') as HTMLInputElement).value).toBe('demo')
  })

  it('logout without agreed elders still signs out of IM and push, without the wait', async () => {
    fakeTimers()
    // The server refuses the logout here, yet the session must still end locally: the login page
    // opens and `userInfo` is gone.
    current = await openAccountScreen('/pages/my/myIndex', { answers: { 'security/user/logout': { code: 999, message: '服务器错误' } } })
    current.double.autoAnswerModals(0)
    tap(current.top(), '[data-row="退出"]')
    // 50 ms are enough for the whole sequence, which shows that the wait of 3 s does not apply.
    await vi.advanceTimersByTimeAsync(50)
    const paths = current.double.requests.map(pathOf)
    // The push subscription has to be removed before the logout request goes out.
    expect(paths.indexOf('interfaces/tpush/remove/subscriber')).toBeLessThan(paths.indexOf('security/user/logout'))
    expect(current.double.pluginCalls).toContain('im.logout')
    await current.settleOn('pages/login/login')
    expect(current.double.storage.has('userInfo')).toBe(false)
  })

  it('cancelling the logout leaves everything as it was', async () => {
    current = await openAccountScreen('/pages/my/myIndex')
    tap(current.top(), '[data-row="退出"]')
    await settle()
    current.double.modals[0].answer(1)
    await settle()
    expect(current.route()).toBe('pages/my/myIndex')
    expect(requestsTo(current.double, 'security/user/logout')).toHaveLength(0)
    expect(current.double.storage.has('userInfo')).toBe(true)
  })

  it('opens settings, the profile and the version page', async () => {
    current = await openAccountScreen('/pages/my/myIndex')
    tap(current.top(), '.mine__settings')
    await current.settleOn('pages/my/setUp/setUpIndex')
    const { switchTab } = await import('@/platform/screen')
    // Each of the three pages is opened from the mine tab, so the test goes back to it between the
    // taps.
    await switchTab('/pages/my/myIndex')
    tap(current.top(), '.mine__card')
    await current.settleOn('pages/my/setUp/info')
    await switchTab('/pages/my/myIndex')
    tap(current.top(), '[data-row="关于说明"]')
    await current.settleOn('pages/my/setUp/editionInfo')
  })
})
