import { describe, expect, it } from 'vitest'
import { signIn, toastText, topScreen, useBrowserRoad, waitForRoute } from './support'

const road = useBrowserRoad()
const DETAIL = 'pages/index/indexFamily'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * The path has no leading slash, so it is resolved against the road's own address. Any status but
 * 200 fails the test at this point, not later in a wait for a frame that never came.
 */
async function control(action: string, body: unknown = {}): Promise<void> {
  const response = await fetch(new URL(`__control/${action}`, road.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  expect(response.status).toBe(200)
}

async function cardReports() {
  const response = await fetch(new URL('__control/cards/reports', road.url))
  return (await response.json()) as {
    handlings: { alarmType: string; content: string; pictures: string[]; deviceCode: string; deviceType: string }[]
    confirmations: { olderId: string; deviceCode: string; types: string; clTxt: string }[]
    heating: Record<string, unknown>
  }
}

/**
 * Gives the elders of the newest subscription of an account, or undefined while there is none. A
 * poll can therefore call it before the page has connected.
 */
async function lastSubscription(loginName: string): Promise<string[] | undefined> {
  const response = await fetch(new URL(`__control/realtime/subscriptions?loginName=${loginName}`, road.url))
  return ((await response.json()) as { subscriptions: { olderIds: string[] }[] }).subscriptions.at(-1)?.olderIds
}

/** Opens the elder's detail page and waits until it follows that elder alone. */
async function openElder(name: string, olderId: string, loginName = 'demo') {
  // The pace is set before signing in, so that it holds from the first connection on; the tests
  // send their frames with realtime/push and realtime/tick.
  await control('realtime/pace', { intervalMs: 0 })
  // Warning cards pulse without end; without motion they hold still for the clicks.
  await road.page.emulateMedia({ reducedMotion: 'reduce' })
  await signIn(road, loginName)
  await road.page.locator('.index-card', { hasText: name }).click()
  await waitForRoute(road.page, DETAIL)
  // The match is exact: a subscription naming further elders does not pass. A frame pushed before
  // this point could reach a page that does not yet follow the elder.
  await expect.poll(() => lastSubscription(loginName), { timeout: 5_000 }).toEqual([olderId])
  return topScreen(road.page, DETAIL)
}

/** demo shares 李秀英's heating mattress with demo2, who agrees: demo2 then follows her as an ordinary member. */
async function shareLiXiuyingWithDemo2(): Promise<string> {
  // Sharing takes two steps by two accounts: demo makes the offer, then demo2 finds it among its
  // own relations and accepts it with auditStatus 1. The returned token is demo2's, for calls made
  // past the page.
  const demo = await road.client.login('demo')
  const shared = await road.client.post('pms/older/family/members/older/appShareMattressDevice', { id: '3002', olderId: '2002', sharedAccount: 'demo2' }, { token: demo.token })
  expect(shared.code).toBe(0)
  const demo2 = await road.client.login('demo2')
  const relations = await road.client.post('pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers', { userId: '1004' }, { token: demo2.token })
  const offered = (relations.data as { id: string; olderId: string }[]).find((relation) => relation.olderId === '2002')
  const agreed = await road.client.post('pms/older/family/members/older/modifyFamilyMemberOlderInfo', { id: offered?.id, auditStatus: 1 }, { token: demo2.token })
  expect(agreed.code).toBe(0)
  return demo2.token
}

describe('live cards in the browser', () => {
  it('a pushed heart-rate alarm is handled with an explanation and a picture', async () => {
    const screen = await openElder('王建国', '2001')
    // The heart rate of 128 stands both in hr and inside the comma-separated hrDate text. The risk
    // badge awaited below is the page's answer to this frame.
    await control('realtime/push', {
      loginName: 'demo',
      frame: { olderId: '2001', mattressData: [{ deviceCode: 'TWB0001', hr: 128, br: 17, hrDate: '2,2024-06-01 07:00:00,128,,,1', awDate: '0,2024-06-01 06:00:00', lx: 0, bedStatus: 0, ssN: 3 }] },
    })
    const heartRate = screen.locator('[data-card="1"]')
    await heartRate.locator('.live-card__badge', { hasText: '风险' }).waitFor({ timeout: 5_000 })
    await heartRate.click()

    const dialog = screen.locator('.warning-dialog')
    await expect(dialog.locator('.warning-dialog__title').textContent()).resolves.toBe('心率预警处理')
    // The wait for the file chooser starts before the click, because the event would be missed if
    // it fired first. The promise is awaited only after the click.
    const chooser = road.page.waitForEvent('filechooser')
    await dialog.locator('.choose-images__add').click()
    await (await chooser).setFiles({ name: 'wound.png', mimeType: 'image/png', buffer: PNG })
    await dialog.locator('.choose-images__cell').waitFor()
    // The list must be exactly one true: a single upload, sent with the account's token.
    await expect.poll(async () => (await road.client.control.requests('bms/upload/file')).map((entry) => entry.hasToken), { timeout: 5_000 }).toEqual([true])
    // The loading overlay lies over the page during the upload, so it must be hidden before the
    // dialog is used further.
    await road.page.locator('.overlay-loading').waitFor({ state: 'hidden', timeout: 5_000 })
    await dialog.locator('textarea').fill('已电话联系，老人说刚起身活动')
    await dialog.locator('.warning-dialog__confirm').click()
    await expect(toastText(road.page)).resolves.toBe('处理成功')

    const { handlings } = await cardReports()
    expect(handlings).toMatchObject([{ alarmType: '41', content: '已电话联系，老人说刚起身活动' }])
    expect(handlings[0].pictures).toHaveLength(1)
    // The handling holds the picture's address, not its bytes. Fetching it shows that the address
    // leads to a stored PNG.
    const stored = await fetch(handlings[0].pictures[0])
    expect(stored.headers.get('content-type')).toContain('image/png')
    expect(road.pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([])
  })

  it('the manager switches the heating mattress to another gear and the mattress reports it back', async () => {
    const screen = await openElder('李秀英', '2002')
    const heating = screen.locator('[data-card="12"]')
    // The card must show the present mode before the switch, so that the change to 睡眠模式 is a real
    // one.
    await heating.filter({ hasText: '保温模式' }).waitFor({ timeout: 5_000 })
    await screen.locator('[data-heat-row="gears"] button', { hasText: '睡眠' }).click()
    await heating.filter({ hasText: '睡眠模式' }).waitFor({ timeout: 2_000 })
    await expect.poll(async () => (await cardReports()).heating, { timeout: 5_000 }).toEqual({ '2002': { heating: 1, heatGear: 3, heatTimer: 1 } })
    // Two seconds after the answer the page follows the mattress again, which now reports the new gear.
    await road.page.waitForTimeout(2_300)
    // Until now the card may show just the user's own choice. After the tick the text rests on
    // what the mattress reports, so a command that got lost would bring 保温模式 back.
    await control('realtime/tick')
    await road.page.waitForTimeout(300)
    await expect(heating.textContent()).resolves.toContain('睡眠模式')
    await expect(screen.locator('[data-heat-row="gears"] [aria-pressed="true"]').textContent()).resolves.toContain('睡眠')
  })

  it('a flood alarm of a safety sensor is confirmed with an explanation', async () => {
    const screen = await openElder('张德明', '2003', 'demo0')
    // The sensor cards belong to the device tab, which is opened before the alarm is pushed.
    await screen.getByRole('tab', { name: '设备数据' }).click()
    // floodData is JSON text inside the JSON frame, hence the extra stringify. Its time lies 5 ×
    // 60,000 ms, or five minutes, before now, so the alarm is a recent one however late the test
    // runs.
    await control('realtime/push', {
      loginName: 'demo0',
      frame: {
        olderId: '2003',
        mattressData: [{ deviceCode: 'TWB0003', hr: 66, br: 16, awDate: '0,2024-06-01 06:00:00', lx: 0, bedStatus: 0, ssN: 3 }],
        floodDeviceData: [{ deviceCode: 'TWF0003', floodData: JSON.stringify({ ls: { timestamp: Date.now() - 5 * 60_000 } }) }],
      },
    })
    const flood = screen.locator('[data-sensor="TWF0003"]')
    await flood.locator('.sensor-card__badge', { hasText: '风险' }).waitFor({ timeout: 5_000 })
    await flood.click()

    const dialog = screen.locator('.sensor-cards .warning-dialog')
    await expect(dialog.locator('.warning-dialog__title').textContent()).resolves.toBe('报警处理')
    await dialog.locator('textarea').fill('已关闭水阀，地面已擦干')
    await dialog.locator('.warning-dialog__confirm').click()
    await expect(toastText(road.page)).resolves.toBe('处理成功')
    // The badge has to go without a further frame being pushed, so the confirmation itself clears
    // it.
    await flood.locator('.sensor-card__badge').waitFor({ state: 'detached' })

    // A single confirm leaves two reports: a confirmation for the sensor and a handling with the
    // same text. No picture was chosen, so the handling has an empty list.
    const { confirmations, handlings } = await cardReports()
    expect(confirmations).toMatchObject([{ olderId: '2003', deviceCode: 'TWF0003', types: '40', clTxt: '已关闭水阀，地面已擦干' }])
    expect(handlings).toMatchObject([{ alarmType: '40', deviceCode: 'TWF0003', deviceType: 'flood', content: '已关闭水阀，地面已擦干', pictures: [] }])
    expect(road.pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([])
  })

  it('an ordinary member sees the heating but may not change it, and the stand-in refuses the command', async () => {
    // The sharing is finished before demo2 signs in, so that the elder's card is already there to
    // be clicked.
    const demo2Token = await shareLiXiuyingWithDemo2()
    const screen = await openElder('李秀英', '2002', 'demo2')
    const heating = screen.locator('[data-card="12"]')
    await heating.filter({ hasText: '保温模式' }).waitFor({ timeout: 5_000 })
    await screen.locator('[data-heat-row="gears"] .family__heat-choice--viewer', { hasText: '保温' }).waitFor()
    await screen.locator('[data-heat-row="gears"] button', { hasText: '睡眠' }).click()
    await expect(toastText(road.page)).resolves.toBe('暂无权限操作')
    // The page stops the click by itself: the toast appears and no command leaves the browser.
    expect(await road.client.control.requests('lms/device/early/modifyHeatingConfig')).toEqual([])

    // The same command is sent past the page with demo2's token, which shows that the server
    // checks the role too and does not rely on the buttons.
    const refused = await road.client.post(
      'lms/device/early/modifyHeatingConfig',
      { olderId: '2002', deviceCode: 'TWB0002', isHeat: 1, heatGear: 3, heatTim: 1, sendHeat: 0 },
      { token: demo2Token },
    )
    expect(refused).toMatchObject({ code: 999, message: '只有管理者可以设置床垫加热' })
    // An empty record means that neither the click nor the direct call changed anything; the card
    // still shows 保温模式.
    expect((await cardReports()).heating).toEqual({})
    await expect(heating.textContent()).resolves.toContain('保温模式')
  })
})
