import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { keyFromHex, sealText } from '../src/wire/cipher'
import { alarmConfigs } from '../standin/routes/alarms'
import { seedIds } from '../standin/seeds/ids'
import { signIn, toastText, topScreen, useBrowserRoad, waitForRoute } from './support'

const road = useBrowserRoad()

const ALARMS = 'pages/index/alarmSettings/alarmSettingsIndex'
const AUTHORIZE = 'pages/index/familyPersonnel/authorize'
const { wangJianguo } = seedIds.elders
/**
 * A function, so that the state is looked up at each call and not once when the module loads.
 */
const state = () => road.standin.standin.state

/** Signs in, stores the account's relation to 王建国 as the current elder and opens a screen by its address. */
async function openAs(loginName: string, route: string): Promise<Locator> {
  // Signing in comes first because local storage belongs to the app's origin: the page must
  // already be on the app when the elder is written below. The token used for the relation list
  // comes from a second login through the client.
  await signIn(road, loginName)
  const { token } = await road.client.login(loginName)
  const reply = await road.client.post('pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers', {}, { token })
  const relation = (reply.data as Array<{ olderId: string }>).find((record) => record.olderId === wangJianguo)
  const sealed = sealText(JSON.stringify(relation), keyFromHex(road.standin.standin.config.cipherKeyHex))
  await road.page.evaluate((value) => window.localStorage.setItem('elderlyInfo', JSON.stringify(value)), sealed)
  // A hash change would be taken as the back key; the address is replaced, then the app reloaded on it.
  await road.page.evaluate((address) => window.history.replaceState(null, '', address), `#/${route}`)
  await road.page.reload()
  // The route is awaited without its query: for an address ending in
  // alarmSettingsIndex?currentIndex=1, the part before the question mark is compared.
  await waitForRoute(road.page, route.split('?')[0])
  return topScreen(road.page, route.split('?')[0])
}

async function pickClock(screen: Locator, column: number, label: string) {
  // Columns count from zero: in the window picker, 0 sets the start and 1 the end.
  await screen.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: label }).click()
}

/** A finger swiping the row to the left, so that its action shows. */
async function swipeLeft(row: Locator) {
  // boundingBox gives null for an element that is not visible, so the row must be on the screen
  // before this is called.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  // Raw touch events go through a DevTools session, since Playwright's own touchscreen offers taps
  // but no drag. This ties the helper to Chromium.
  const cdp = await road.context.newCDPSession(road.page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  // Eight moves of 20 pixels, 160 in all, starting 20 pixels inside the right edge. A row at x 0
  // and 375 wide is touched at 355 and left at 195.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - step * 20, y }] })
  }
  // The protocol wants an empty list of points for touchEnd, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('alarm settings in the browser', () => {
  it('the manager changes a limit and a window, checks the summary and saves', async () => {
    const screen = await openAs('demo', `${ALARMS}?currentIndex=1`)
    await screen.locator('input[name="lowest_xl"]').fill('55')
    await screen.getByText('添加时间').click()
    await screen.locator('[data-window-picker]').first().click()
    await pickClock(screen, 0, '20:00')
    await pickClock(screen, 1, '08:00')
    await screen.locator('.van-picker__confirm').click()
    // A window may run past midnight: 20:00-08:00 ends at an earlier hour than it starts and still
    // stays one window.
    await expect.poll(() => screen.locator('[data-window-picker] .alarm-line__value').allTextContents()).toEqual(['20:00-08:00', '12:00-14:00', '00:00-24:00'])

    await screen.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => screen.locator('.summary-row').first().textContent()).toContain('55bpm')
    // The summary writes the same windows without the leading zero of the hour, so 08:00 reads
    // 8:00 and 00:00 reads 0:00.
    expect(await screen.locator('.summary__window').allTextContents()).toEqual(['20:00-8:00', '12:00-14:00', '0:00-24:00'])

    await screen.getByRole('button', { name: '保存' }).click()
    expect(await toastText(road.page)).toBe('修改成功')
    await waitForRoute(road.page, 'pages/index/indexFamily')
    // Windows are stored as whole hours: 20:00-08:00 becomes startTime 20 and endTime 8.
    // toMatchObject lets other fields pass, but the array must match in length and order.
    expect(alarmConfigs(state()).get(wangJianguo)).toMatchObject({
      heartRateLow: 55,
      alarmTime: [
        { startTime: 20, endTime: 8 },
        { startTime: 12, endTime: 14 },
        { startTime: 0, endTime: 24 },
      ],
    })
    expect(await road.page.evaluate(() => window.localStorage.getItem('indexUpdate'))).toBe('true')
    // Back on the home tab the list is loaded again and the flag cleared.
    const listPath = 'pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers'
    // The list was already loaded before this point, so the count is taken before going back; only
    // a higher count afterwards proves a new load.
    const listedBefore = (await road.client.control.requests(listPath)).length
    await topScreen(road.page, 'pages/index/indexFamily').locator('.family__back').click()
    await waitForRoute(road.page, 'pages/index/index')
    await expect.poll(async () => (await road.client.control.requests(listPath)).length, { timeout: 5_000 }).toBeGreaterThan(listedBefore)
    await expect.poll(() => road.page.evaluate(() => window.localStorage.getItem('indexUpdate')), { timeout: 5_000 }).toBe('false')
    // Pictures the build does not ship yet answer 404; no script may fail.
    expect(road.pageErrors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([])
  })

  it('a lower limit above the upper one gets its toast and nothing is saved', async () => {
    const screen = await openAs('demo', ALARMS)
    // The upper limit is left as the screen loaded it, so this case needs a stored upper limit
    // below 130.
    await screen.locator('input[name="lowest_xl"]').fill('130')
    await screen.getByRole('button', { name: '确认' }).click()
    expect(await toastText(road.page)).toBe('心率最低值不能高于最高值')
    expect(await screen.locator('.summary').count()).toBe(0)
  })

  it('the stand-in refuses a save by an ordinary account', async () => {
    const screen = await openAs('demo2', ALARMS)
    await screen.getByRole('button', { name: '确认' }).click()
    await screen.getByRole('button', { name: '保存' }).click()
    expect(await toastText(road.page)).toBe('只有管理者可以修改提醒设置')
    // The refusal arrives after the summary was opened, and the summary stays open with the values
    // still in it.
    expect(await screen.locator('.summary').count()).toBe(1)
    expect(alarmConfigs(state()).get(wangJianguo)).toMatchObject({ heartRateLow: 50 })
  })
})

describe('family accounts in the browser', () => {
  it('the manager disables, enables and removes an account', async () => {
    const screen = await openAs('demo', `${AUTHORIZE}?olderId=${wangJianguo}&familyMembersId=${seedIds.accounts.demo}`)
    const row = screen.locator('[data-account="demo2"]')
    await row.locator('.van-switch').click()
    await expect.poll(() => row.locator('.authorize__state').textContent()).toContain('禁用')
    // A disabled account keeps its relation, with status 0; the relation itself goes only with the
    // removal below. The label is awaited first, so the state is not read too early.
    expect(state().relations.get(seedIds.relations.demo2Father)?.status).toBe(0)
    await row.locator('.van-switch').click()
    await expect.poll(() => row.locator('.authorize__state').textContent()).toContain('启用')

    // The remove action is reached by swiping the row, so the swipe has to come before the click.
    await swipeLeft(row)
    await row.locator('.authorize__remove').click()
    // demo2 is the one account listed besides the manager, so its removal leaves the empty text.
    // Waiting for that text also holds back the state check until the removal is done.
    await screen.getByText('暂无关联人').waitFor()
    expect(state().relations.has(seedIds.relations.demo2Father)).toBe(false)
  })

  it('the manager hands the role over on unbinding', async () => {
    const screen = await openAs('demo', `${AUTHORIZE}?olderId=${wangJianguo}&familyMembersId=${seedIds.accounts.demo}`)
    await screen.locator('[data-account="demo2"]').waitFor()
    await screen.locator('.authorize__own').click()
    await waitForRoute(road.page, 'pages/index/familyPersonnel/unbound')
    const unbound = topScreen(road.page, 'pages/index/familyPersonnel/unbound')
    // A successor is chosen before saving: demo2's relation must end up with the master role,
    // while demo's own relation is gone.
    await unbound.locator('[data-account="demo2"] .van-radio').click()
    await unbound.getByRole('button', { name: '保存' }).click()
    expect(await toastText(road.page)).toBe('解绑成功')
    await waitForRoute(road.page, 'pages/index/index')
    expect(state().relations.get(seedIds.relations.demo2Father)).toMatchObject({ role: 'master' })
    expect(state().relations.has(seedIds.relations.demoFather)).toBe(false)
  })
})
