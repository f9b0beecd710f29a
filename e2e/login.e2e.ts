/*
 * Checks how the app starts, signs in, remembers a login and loses it again. The evidence comes
 * from three places: the route on screen, the browser's storage and the number of login requests
 * the server recorded. Reloading the page stands for a restart of the app, so whatever must
 * survive has to come from storage.
 */
import { describe, expect, it } from 'vitest'
import { expireLoginTrust, signIn, toastText, topScreen, useBrowserRoad, visibleTexts, waitForRoute } from './support'

const road = useBrowserRoad()

/**
 * Counted on the server's side, so a silent sign-in that shows nothing on screen is noticed too.
 */
async function loginRequests(): Promise<number> {
  return (await road.client.control.requests('security/user/app/login')).length
}

describe('start and sign-in', () => {
  it('first start writes the defaults and shows the login screen', async () => {
    await road.open()
    await waitForRoute(road.page, 'pages/login/login')
    const stored = await road.page.evaluate(() => ({ ...window.localStorage }))
    for (const key of ['consentPrompt', 'launchFlag', 'alarmBroadcast', 'showGuideIndex', 'showGuideIndex2', 'vibrate', 'encryption']) {
      // Stored values are JSON text, hence 'true' as a string here and the inner quotes around the
      // app type below. The key is passed along as the message that names the failing entry.
      expect(stored[key], key).toBe('true')
    }
    expect(stored.indexUpdate).toBe('false')
    expect(stored.appType).toBe('"tmwh"')
    await topScreen(road.page, 'pages/login/login').getByText('账号登录').waitFor()
  })

  it('a wrong password shows the server\'s message', async () => {
    await road.open()
    await waitForRoute(road.page, 'pages/login/login')
    const screen = topScreen(road.page, 'pages/login/login')
    await screen.locator('input[name="username"]').fill('demo')
    await screen.locator('input[name="password"]').fill('wrong')
    // Consent is given so that the password is the one thing left to refuse.
    await screen.locator('input[name="consent"]').check()
    await screen.locator('.login__submit').click()
    expect(await toastText(road.page)).toBe('账号或密码错误')
    // The loading layer must also go away after a refusal, or it would block a second attempt.
    await road.page.locator('.overlay-loading').waitFor({ state: 'hidden' })
  })

  it('signs in, and a reload within the hour opens the home tab without a login request', async () => {
    await signIn(road)
    const stored = await road.page.evaluate(() => window.localStorage.getItem('formData') ?? '')
    expect(stored).not.toContain('demo1234')
    expect(await loginRequests()).toBe(1)
    await road.page.reload()
    await waitForRoute(road.page, 'pages/index/index')
    // Still one request: the reload was served by the remembered login.
    expect(await loginRequests()).toBe(1)
  })

  it('after the hour the stored form signs in again silently', async () => {
    await signIn(road)
    // One millisecond more than an hour (3 600 000 ms), just past the limit. The reload then needs
    // a second login request but shows no login screen.
    await expireLoginTrust(road.page, 3_600_001)
    await road.page.reload()
    await waitForRoute(road.page, 'pages/index/index')
    expect(await loginRequests()).toBe(2)
  })

  it('a session-end answer leads back to the login screen once', async () => {
    await signIn(road)
    // The home tab's first list request must have been answered before the forced answers begin.
    const listPath = 'pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers'
    await expect.poll(async () => (await road.client.control.requests(listPath)).length).toBe(1)
    // Several answers are forced because more than one request may meet the ended session, and
    // together they must still produce a single message.
    await road.client.control.force(listPath, 'code100', 3)
    const toasts: string[] = []
    // The list lives in the test process and so outlasts page loads. Both the exposed function and
    // the script below stay registered for the reload, which is why they are set up before it.
    await road.page.exposeFunction('recordToast', (text: string) => toasts.push(text))
    await road.page.addInitScript(() => {
      new MutationObserver(() => {
        const toast = document.querySelector('.overlay-toast')
        const text = toast?.textContent?.trim()
        const seen = (window as unknown as { lastToast?: string }).lastToast
        // Reports a toast when its text differs from the last one seen. The last text is cleared
        // once the toast is gone, so the same message shown a second time is recorded again.
        if (text && text !== seen) (window as unknown as { recordToast(t: string): void }).recordToast(text)
        ;(window as unknown as { lastToast?: string }).lastToast = text
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    await road.page.reload()
    await waitForRoute(road.page, 'pages/login/login')
    // Gives a second message time to appear before the toasts are counted.
    await road.page.waitForTimeout(1000)
    expect(toasts.filter((text) => text === '登录过期，请重新登录')).toHaveLength(1)
    expect(await road.page.evaluate(() => window.localStorage.getItem('loginStatus'))).toBeNull()
    expect(await road.page.evaluate(() => window.location.hash)).toMatch(/^#\/pages\/login\/login\?id=1001/)
  })

  it('shows the message and service tabs only to an organisation account', async () => {
    await signIn(road, 'demo')
    await road.page.waitForFunction(() => document.querySelectorAll('.tab-bar__item').length === 4)
    expect((await visibleTexts(road.page, '.tab-bar__text'))).toEqual(['首页', '消息', '服务', '我的'])
    // Cookies and storage are both emptied so that the next sign-in does not continue the first
    // account's session.
    await road.context.clearCookies()
    await road.page.evaluate(() => window.localStorage.clear())
    await signIn(road, 'demo0')
    expect((await visibleTexts(road.page, '.tab-bar__text'))).toEqual(['首页', '我的'])
  })

  it('the browser back key does not leave the home tab', async () => {
    await signIn(road)
    // The route must be the home tab again, although the login screen came before it.
    await road.page.goBack()
    await waitForRoute(road.page, 'pages/index/index')
  })
})
