/*
 * Walks one signed-in session from the login screen through the elder's page, its menu entries,
 * the messages and the settings, while listeners gather script errors, failed requests and error
 * statuses. Nothing is judged on the way except routes and a few pictures; the collected lists
 * must be empty at the end. Each screen is given time to settle before the next step, so late
 * failures are still recorded.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, topScreen, useBrowserRoad, waitForRoute } from './support'

// A person walks the built screens: nothing may log an error, fail to load or answer 400 and above.
const road = useBrowserRoad()
const HOME = 'pages/index/index'
const DETAIL = 'pages/index/indexFamily'

/** Every request that failed or answered an error status while the page was open. */
function watchRequests(page: Page): string[] {
  // The array is returned while still empty and the listeners keep filling it, so the caller must
  // hold on to this same array.
  const failures: string[] = []
  page.on('requestfailed', (request) => failures.push(`${request.failure()?.errorText ?? 'failed'} ${new URL(request.url()).pathname}`))
  page.on('response', (response) => {
    // An error status is still a completed request and does not fire requestfailed, so both
    // listeners are needed.
    if (response.status() >= 400) failures.push(`${response.status()} ${new URL(response.url()).pathname}`)
  })
  return failures
}

async function back(page: Page, to: string) {
  // Screens are stacked in the document, so the last one is on top and its back button is the one
  // a person can reach.
  await page.locator('section.page').last().locator('.page__back').click()
  await waitForRoute(page, to)
}

/** Opens a menu entry; the device list waits for the elder's live data ("数据获取中"), so a person taps again. */
async function openFromDetailMenu(page: Page, name: string, route: string) {
  const detail = topScreen(page, DETAIL)
  await expect
    .poll(
      async () => {
        await detail.locator('.family__menu-button').click()
        await detail.getByRole('menuitem', { name }).click()
        // A missed route becomes false instead of an error, and the poll opens the menu again, for
        // up to 15 seconds in all.
        return waitForRoute(page, route, 1_500).then(
          () => true,
          () => false,
        )
      },
      { timeout: 15_000, interval: 500 },
    )
    .toBe(true)
}

/** Waits until every picture of the top screen has loaded or failed, so that none escapes the check. */
async function picturesSettled(page: Page) {
  // complete is also true for a broken picture, so this only ends the waiting; the request
  // listeners report the failure. A screen without pictures passes at once.
  await page.waitForFunction(() => [...document.querySelectorAll('section.page:last-of-type img')].every((image) => (image as HTMLImageElement).complete))
  await page.waitForLoadState('networkidle')
}

describe('a walk through the built screens', () => {
  it('logs no error and loses no request from the login screen to the settings', async () => {
    const { page } = road
    // Attached before the first open, so the app's initial load is watched too.
    const failures = watchRequests(page)
    await road.open()
    await waitForRoute(page, 'pages/login/login')
    await picturesSettled(page)
    // A picture that failed to load has a natural width of 0.
    await expect(page.locator('.login__logo').evaluate((image) => (image as HTMLImageElement).naturalWidth)).resolves.toBeGreaterThan(0)
    await signIn(road, 'demo')
    await picturesSettled(page)

    await page.locator('.index-card', { hasText: '王建国' }).click()
    await waitForRoute(page, DETAIL)
    const tabs = topScreen(page, DETAIL).locator('.family__tab')
    for (let index = 0; index < (await tabs.count()); index++) {
      await tabs.nth(index).click()
      // The class is polled because the tab may be redrawn only after the tap returns.
      await expect.poll(() => tabs.nth(index).getAttribute('class')).toContain('family__tab--on')
      await picturesSettled(page)
    }
    for (const [name, route] of [
      ['设备管理', 'pages/index/deviceManagement/deviceManagementIndex'],
      ['提醒记录', 'pages/index/alarmManagement/alarmManagementIndex'],
      ['提醒设置', 'pages/index/alarmSettings/alarmSettingsIndex'],
    ]) {
      await openFromDetailMenu(page, name, route)
      await picturesSettled(page)
      await back(page, DETAIL)
    }
    // This screen's back button has a class of its own, which back() does not look for.
    await topScreen(page, DETAIL).locator('.family__back').click()
    await waitForRoute(page, HOME)

    await topScreen(page, HOME).locator('.home__message').click()
    await waitForRoute(page, 'pages/index/message/messageList')
    await picturesSettled(page)
    await back(page, HOME)

    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await waitForRoute(page, 'pages/my/myIndex')
    await picturesSettled(page)
    const icons = topScreen(page, 'pages/my/myIndex').locator('.mine__counter img')
    for (const icon of await icons.all()) await expect(icon.evaluate((image) => (image as HTMLImageElement).naturalWidth)).resolves.toBeGreaterThan(0)
    await topScreen(page, 'pages/my/myIndex').locator('.mine__settings').click()
    await waitForRoute(page, 'pages/my/setUp/setUpIndex')
    await picturesSettled(page)

    expect(road.pageErrors).toEqual([])
    expect(failures).toEqual([])
  })
})
