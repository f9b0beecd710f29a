import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settings } from '../src/config/settings'
import { signIn, toastText, topScreen, useBrowserRoad, waitForRoute } from './support'

const road = useBrowserRoad()

/**
 * Throws on a refused control call, so that a failed preparation shows up here and not as a
 * puzzling timeout later in the test.
 */
async function control(action: string, body: unknown): Promise<void> {
  const response = await fetch(new URL(`__control/${action}`, road.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!response.ok) throw new Error(`${action}: ${response.status}`)
}

/**
 * Returns the screen only after its route is on show, so callers can use it without a wait of
 * their own.
 */
async function openMineTab(page: Page) {
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await waitForRoute(page, 'pages/my/myIndex')
  return topScreen(page, 'pages/my/myIndex')
}

/**
 * Finds the button by its text, so the caller must pass the label of the dialog that is open: some
 * confirm with 确定, the developer password prompt with 确认.
 */
async function answerModal(page: Page, button: string) {
  await page.locator('.overlay-modal__button', { hasText: button }).click()
}

async function openSettings(page: Page) {
  await (await openMineTab(page)).locator('.mine__settings').click()
  await waitForRoute(page, 'pages/my/setUp/setUpIndex')
  return topScreen(page, 'pages/my/setUp/setUpIndex')
}

/** Signs in on the login screen on top, once it has opened again. */
async function signInOnTopLogin(page: Page, loginName: string, password: string) {
  // Ticks the consent as well and returns right after the click. The outcome is left to the
  // caller, which waits for the home route.
  const login = topScreen(page, 'pages/login/login')
  await login.locator('input[name="username"]').fill(loginName)
  await login.locator('input[name="password"]').fill(password)
  await login.locator('input[name="consent"]').check()
  await login.locator('.login__submit').click()
}

/**
 * Reads the server's view of the user's push subscriptions. In the switch test `status` goes from
 * false to true when push is turned off, so true here means muted.
 */
async function pushSubscriptionsOf(userId: string) {
  const response = await fetch(new URL(`__control/push/subscriptions?userId=${userId}`, road.url))
  return ((await response.json()) as { subscriptions: { iemi: string; status: boolean }[] }).subscriptions
}

/**
 * Storage holds text, so callers compare with the string 'false', not the boolean; an absent key
 * gives null.
 */
const storedItem = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(name), key)

/**
 * Created when the module loads and shared by the whole run; the hook below removes it with its
 * contents, and `force` keeps that from failing if the folder is already gone.
 */
const pictureFolder = mkdtempSync(join(tmpdir(), 'account-e2e-'))
afterAll(() => rmSync(pictureFolder, { recursive: true, force: true }))

/** What logging out removes from storage. */
const sessionKeys = ['userInfo', 'elderlyInfo', 'loginStatus', 'familyArr', 'faces', 'elderlydeviceArr', 'messageList', 'indexUpdate', 'addressArr', 'broadcastData', 'broadcastData2', 'organizationListIndex', 'vibrate']

/**
 * Leaves out messages about resources that failed to load, so that comparing with an empty list
 * catches the remaining page errors. It is a function because the list has to be read at the
 * moment of the check.
 */
const unexpectedErrors = () => road.pageErrors.filter((error) => !error.startsWith('Failed to load resource'))

describe('account screens in the browser', () => {
  it('the mine tab shows the account and its orders; logout returns to the login screen', async () => {
    await signIn(road, 'demo')
    const mine = await openMineTab(road.page)
    await expect.poll(() => mine.locator('.mine__name').textContent()).toBe('王丽')
    await mine.locator('.mine__badge', { hasText: '13' }).waitFor()
    // Records which session keys exist before the logout. Without this the empty list expected
    // afterwards would also pass if the app had never stored them.
    const heldBefore = Object.keys(await road.page.evaluate(() => ({ ...window.localStorage }))).filter((key) => sessionKeys.includes(key))
    expect(heldBefore).toEqual(expect.arrayContaining(['userInfo', 'familyArr']))
    await mine.locator('[data-row="退出"]').click()
    await answerModal(road.page, '确定')
    await waitForRoute(road.page, 'pages/login/login', 15_000)
    const stored = await road.page.evaluate(() => ({ ...window.localStorage }))
    expect(Object.keys(stored).filter((key) => sessionKeys.includes(key))).toEqual([])
    // `formData` is not one of the session keys: it outlives the logout, and the login screen
    // still offers the name last used.
    expect(stored.formData).toBeDefined()
    expect(await topScreen(road.page, 'pages/login/login').locator('input[name="username"]').inputValue()).toBe('demo')
    // Exactly one request: the logout has to reach the server, and must not be sent twice.
    expect((await road.client.control.requests('security/user/logout')).length).toBe(1)
    expect(unexpectedErrors()).toEqual([])
  })

  it('registers with the code the stand-in sent and signs in with the new account', async () => {
    const phone = '13712345678'
    await road.open()
    await waitForRoute(road.page, 'pages/login/login')
    await topScreen(road.page, 'pages/login/login').getByText('注册', { exact: true }).click()
    await waitForRoute(road.page, 'pages/login/register')
    const form = topScreen(road.page, 'pages/login/register')
    await form.locator('input[name="phoneno"]').fill(phone)
    await form.locator('.account-fields__code').click()
    await expect.poll(() => road.client.control.sms(phone)).not.toBeNull()
    await form.locator('input[name="verificationCode"]').fill((await road.client.control.sms(phone))!)
    await form.locator('input[name="password"]').fill('secret1')
    await form.locator('input[name="consent"]').check()
    await form.locator('.register__submit').click()
    // the toast of the step before may still stand until the answer comes
    await expect.poll(() => toastText(road.page), { timeout: 5000 }).toBe('注册成功')
    await waitForRoute(road.page, 'pages/login/login')
    await signInOnTopLogin(road.page, phone, 'secret1')
    await waitForRoute(road.page, 'pages/index/index')
  })

  it('resets the password with the code sent to the phone and signs in with the new one', async () => {
    // This number belongs to the account demo0: the reset identifies the account by phone, while
    // the sign-in at the end uses its login name.
    const phone = '13900000000'
    await road.open()
    await waitForRoute(road.page, 'pages/login/login')
    await topScreen(road.page, 'pages/login/login').getByText('忘记密码', { exact: true }).click()
    await waitForRoute(road.page, 'pages/login/forgetPwd')
    const form = topScreen(road.page, 'pages/login/forgetPwd')
    await form.locator('input[name="phoneno"]').fill(phone)
    await form.locator('.account-fields__code').click()
    await expect.poll(() => road.client.control.sms(phone)).not.toBeNull()
    await form.locator('input[name="verificationCode"]').fill((await road.client.control.sms(phone))!)
    await form.locator('input[name="password"]').fill('reset99')
    await form.locator('.forget-pwd__submit').click()
    await expect.poll(() => toastText(road.page), { timeout: 5000 }).toBe('修改成功')
    await waitForRoute(road.page, 'pages/login/login')
    await signInOnTopLogin(road.page, 'demo0', 'reset99')
    await waitForRoute(road.page, 'pages/index/index')
    // The client logs in here without being given the new password and must be refused, which
    // shows that the reset replaced the old password instead of adding a second one.
    await expect(road.client.login('demo0')).rejects.toThrow('账号或密码错误')
  })

  it('edits the profile with a new avatar that the stand-in stores and serves back', async () => {
    const picture = join(pictureFolder, 'avatar.png')
    writeFileSync(picture, Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'))
    await signIn(road, 'demo0')
    await (await openMineTab(road.page)).locator('.mine__card').click()
    await waitForRoute(road.page, 'pages/my/setUp/info')
    const info = topScreen(road.page, 'pages/my/setUp/info')
    await expect.poll(() => info.locator('input[name="displayName"]').inputValue()).toBe('张伟')
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event, and no file would be handed over.
    const chooser = road.page.waitForEvent('filechooser')
    await info.locator('.choose-images__add').click()
    await (await chooser).setFiles(picture)
    await expect.poll(async () => (await road.client.control.requests('bms/upload/file')).length, { timeout: 5_000 }).toBe(1)
    // Saving has to wait for the upload. A source beginning with http shows that the picture now
    // has a server address, the kind of address the saved profile is checked for below.
    await info.locator('.choose-images__img[src^="http"]').waitFor({ timeout: 5_000 })
    await info.locator('input[name="displayName"]').fill('张伟民')
    await info.locator('.info__save').click()
    expect(await toastText(road.page)).toBe('修改成功')
    await waitForRoute(road.page, 'pages/my/myIndex')

    // Logs in apart from the browser and reads the profile back, so the check rests on what the
    // server stored and not on what the app still shows. The picture's address is then fetched to
    // see that it is really served as a PNG.
    const { token } = await road.client.login('demo0')
    const saved = (await road.client.post('security/user/app/appFindUserInfo', { loginName: 'demo0' }, { token })).data as { displayName: string; headPortrait: string }
    expect(saved.displayName).toBe('张伟民')
    const served = await fetch(saved.headPortrait)
    expect(served.headers.get('content-type')).toContain('image/png')
    const mine = topScreen(road.page, 'pages/my/myIndex')
    await expect.poll(() => mine.locator('.mine__name').textContent()).toBe('张伟民')
    // Ties both ends together: the screen must show the very address that the server returned for
    // the profile.
    expect(await mine.locator('.mine__avatar').getAttribute('src')).toBe(saved.headPortrait)
    expect(unexpectedErrors()).toEqual([])
  })

  it('switches spoken alarms and push off: both are kept on the phone, push also on the server', async () => {
    await signIn(road, 'demo0')
    // The app registers for push some time after signing in. The test waits for that single,
    // unmuted subscription, because the later change of status needs an entry to act on.
    await expect.poll(async () => (await pushSubscriptionsOf('1002')).map((entry) => entry.status), { timeout: 10_000 }).toEqual([false])
    const settingsScreen = await openSettings(road.page)
    const spoken = settingsScreen.locator('[data-row="语音播报"] .van-switch')
    const push = settingsScreen.locator('[data-row="消息推送"] .van-switch')
    await expect(spoken.getAttribute('aria-checked')).resolves.toBe('true')
    await expect(push.getAttribute('aria-checked')).resolves.toBe('true')
    await spoken.click()
    expect(await toastText(road.page)).toBe('操作成功')
    expect(await storedItem(road.page, 'alarmBroadcast')).toBe('false')
    // Both switches answer with the same toast text. If the first toast were still standing, the
    // check after the second click could pass on it before the second change had been answered.
    await road.page.locator('.overlay-toast').waitFor({ state: 'hidden' })
    await push.click()
    expect(await toastText(road.page)).toBe('操作成功')
    // The server may learn of the change after the toast shows, so its status is polled.
    await expect.poll(async () => (await pushSubscriptionsOf('1002')).map((entry) => entry.status)).toEqual([true])

    // Leaves the settings and opens them again, so that the switches are checked after a reopening
    // and not just after the taps that moved them.
    await settingsScreen.locator('.page__back').click()
    await waitForRoute(road.page, 'pages/my/myIndex')
    const again = await openSettings(road.page)
    await expect(again.locator('[data-row="语音播报"] .van-switch').getAttribute('aria-checked')).resolves.toBe('false')
    await expect(again.locator('[data-row="消息推送"] .van-switch').getAttribute('aria-checked')).resolves.toBe('false')
  })

  it('a changed password ends the session, and only the new password signs in', async () => {
    await signIn(road, 'demo0')
    const mine = await openMineTab(road.page)
    await mine.locator('.mine__settings').click()
    await waitForRoute(road.page, 'pages/my/setUp/setUpIndex')
    await topScreen(road.page, 'pages/my/setUp/setUpIndex').locator('[data-row="修改密码"]').click()
    await waitForRoute(road.page, 'pages/my/setUp/changePwd')
    const form = topScreen(road.page, 'pages/my/setUp/changePwd')
    await form.locator('input[name="oldPassword"]').fill('demo1234')
    await form.locator('input[name="password"]').fill('newpass1')
    await form.locator('input[name="confirmPassword"]').fill('newpass1')
    await form.locator('.change-pwd__save').click()
    expect(await toastText(road.page)).toBe('修改成功')
    // The session ends after the success toast, without a tap on a logout row, so the longer limit
    // covers the whole way back to the login screen.
    await waitForRoute(road.page, 'pages/login/login', 15_000)
    const login = topScreen(road.page, 'pages/login/login')
    // The password field must come back empty. From here on only that field is filled: the sign-in
    // relies on the login name and the consent being already set on this screen.
    expect(await login.locator('input[name="password"]').inputValue()).toBe('')
    await login.locator('input[name="password"]').fill('demo1234')
    await login.locator('.login__submit').click()
    // The old password is tried first. Its refusal leaves the login screen open, so the same
    // fields serve for the attempt with the new one.
    expect(await toastText(road.page)).toBe('账号或密码错误')
    await login.locator('input[name="password"]').fill('newpass1')
    await login.locator('.login__submit').click()
    await waitForRoute(road.page, 'pages/index/index')
  })

  it('the update dialog downloads with progress, installs the package and the app restarts on the new version', async () => {
    await signIn(road, 'demo0')
    // Must be set before the app checks for an update, since that check is what the scenario is
    // meant to shape.
    await control('update', { scenario: 'slow' })
    const mine = await openMineTab(road.page)
    await mine.locator('[data-row="关于说明"]').click()
    await waitForRoute(road.page, 'pages/my/setUp/editionInfo')
    const edition = topScreen(road.page, 'pages/my/setUp/editionInfo')
    expect(await edition.locator('.edition__version').textContent()).toBe('版本号 1.0.0')
    await edition.locator('[data-row="检查更新"]').click()
    await waitForRoute(road.page, 'pages/guide/update')
    const dialog = topScreen(road.page, 'pages/guide/update')
    await dialog.locator('.update__button').click()
    const wifiQuestion = road.page.locator('.overlay-modal', { hasText: '当前网络非WIFI' })
    if (await wifiQuestion.isVisible({ timeout: 1000 }).catch(() => false)) await answerModal(road.page, '确定')
    // The lookahead refuses 0.00M, so a match proves that some of the package has arrived while
    // the dialog still shows progress. For example, 下载进度:0.12M/0.34M passes and 下载进度:0.00M/0.34M
    // does not. The total has to lie between 0.30M and 0.39M.
    await expect.poll(() => dialog.locator('.update__progress-text').textContent(), { timeout: 10_000 }).toMatch(/^下载进度:(?!0\.00M)\d+\.\d{2}M\/0\.3\dM$/)
    await road.page.locator('.overlay-modal', { hasText: '更新完成,请重启APP！' }).waitFor({ timeout: 15_000 })
    await answerModal(road.page, '确定')
    // Confirming the finished update restarts the app, which comes up on the home tab. The screens
    // located before are not reused; the way to the version text is walked again, to find 1.0.1
    // where 1.0.0 stood.
    await waitForRoute(road.page, 'pages/index/index', 15_000)
    const again = await openMineTab(road.page)
    await again.locator('[data-row="关于说明"]').click()
    await waitForRoute(road.page, 'pages/my/setUp/editionInfo')
    expect(await topScreen(road.page, 'pages/my/setUp/editionInfo').locator('.edition__version').textContent()).toBe('版本号 1.0.1')
    expect(unexpectedErrors()).toEqual([])
  })

  it('the privacy policy of the file host shows inside the app', async () => {
    await road.open()
    await waitForRoute(road.page, 'pages/login/login')
    await topScreen(road.page, 'pages/login/login').getByText('《隐私政策》').click()
    await waitForRoute(road.page, 'pages/login/instructions')
    // The policy is a document of its own inside an iframe, which locators on the page do not
    // enter. Finding its heading through the frame proves that the content loaded, not merely that
    // the screen opened.
    const policy = road.page.frameLocator('section.page[data-route="pages/login/instructions"] iframe')
    await policy.locator('h1', { hasText: '檀苇健康隐私政策' }).waitFor()
  })

  it('developer mode opens with the setting\'s password and is left again', async () => {
    await signIn(road, 'demo0')
    await (await openMineTab(road.page)).locator('[data-row="关于说明"]').click()
    await waitForRoute(road.page, 'pages/my/setUp/editionInfo')
    const edition = topScreen(road.page, 'pages/my/setUp/editionInfo')
    // Repeated taps on the logo box bring up the password prompt; ten are enough.
    for (let i = 0; i < 10; i++) await edition.locator('.edition__logo-box').click()
    await road.page.locator('.overlay-modal__input').fill(settings.developerModePassword)
    // Confirming reloads the page. The wait for the load event is set up before the click, because
    // a load that finished first would otherwise go unseen and the test would hang until its
    // timeout.
    await Promise.all([road.page.waitForEvent('load'), answerModal(road.page, '确认')])
    await waitForRoute(road.page, 'pages/my/setUp/editionInfo', 15_000)
    expect(await road.page.evaluate(() => window.localStorage.getItem('testUpdate'))).toBe('true')
    // Only the latest update check counts, as earlier ones may have been sent before the mode
    // changed. It must now ask for the test build's type.
    await expect.poll(async () => (await road.client.control.requests('rms/app/update/checkAppUpdate')).at(-1)?.body).toMatchObject({ appType: 'familyTest' })
    // Sends the click event straight to the element, skipping Playwright's checks that it is
    // visible, still and uncovered, which a floating element may not satisfy.
    await topScreen(road.page, 'pages/my/setUp/editionInfo').locator('.edition__logo-box--floating').dispatchEvent('click')
    await Promise.all([road.page.waitForEvent('load'), answerModal(road.page, '确定')])
    await waitForRoute(road.page, 'pages/my/setUp/editionInfo', 15_000)
    // Leaving the mode stores the text 'false' and does not remove the key.
    expect(await road.page.evaluate(() => window.localStorage.getItem('testUpdate'))).toBe('false')
  })

  it('a cancelled account lands on an empty login screen and cannot sign in again', async () => {
    await signIn(road, 'demo0')
    await (await openMineTab(road.page)).locator('[data-row="关于说明"]').click()
    await waitForRoute(road.page, 'pages/my/setUp/editionInfo')
    await topScreen(road.page, 'pages/my/setUp/editionInfo').locator('[data-row="注销服务"]').click()
    await answerModal(road.page, '确定')
    expect(await toastText(road.page, 10_000)).toBe('注销成功')
    await waitForRoute(road.page, 'pages/login/login', 15_000)
    const login = topScreen(road.page, 'pages/login/login')
    // In contrast to a plain logout, after which the name is still filled in, a cancelled account
    // must leave nothing behind in this field. The name and the consent therefore have to be
    // entered again for the attempt below.
    expect(await login.locator('input[name="username"]').inputValue()).toBe('')
    await login.locator('input[name="username"]').fill('demo0')
    await login.locator('input[name="password"]').fill('demo1234')
    await login.locator('input[name="consent"]').check()
    await login.locator('.login__submit').click()
    // the toast of the step before may still stand until the answer comes
    await expect.poll(() => toastText(road.page), { timeout: 5000 }).toBe('该账号已注销，无法登录')
  })
})
