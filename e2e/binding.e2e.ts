/*
 * Follows an elder's binding from the QR code on a mattress to the shared elder card, and checks
 * the inbox where join requests and notices arrive. Chromium is started with a fake camera that
 * shows one seeded code, so the app's real scan view does the reading. Where the scan is not the
 * point of a test, the first binding is made through the API instead. One page plays several
 * accounts in turn, which is why signing out has to empty the storage in between.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { bindingPaths } from '../standin/routes/binding'
import { bindingSeedCodes } from '../standin/seeds/binding'
import { fakeCameraShowing, signIn, toastText, topScreen, useBrowserRoad, waitForRoute } from './support'

/**
 * The camera's picture and the API calls use this same code, so both ways lead to one mattress.
 */
const SCANNED = bindingSeedCodes.freeWithWifi

const road = useBrowserRoad({ chromiumArgs: fakeCameraShowing(SCANNED) })

const BINDING = 'pages/index/familyPersonnel/indexAdd'
const INBOX = 'pages/index/message/messageList'
const HOME = 'pages/index/index'

/**
 * Finds the dialog by a part of its text and presses the button named, 确定 if none is given. The
 * inbox tests pass 同意 or 拒绝 to answer a request.
 */
async function confirmModal(page: Page, content: string, button = '确定') {
  const modal = page.locator('.overlay-modal', { hasText: content })
  await modal.waitFor()
  await modal.locator('.overlay-modal__button', { hasText: button }).click()
}

/** Opens the binding screen from the home tab and scans the fake camera's code through the real scan view. */
async function scanFromHome(page: Page) {
  // The add button has a different class on an empty home tab than beside existing cards. Both are
  // matched, and first() keeps the click on a single element.
  await topScreen(page, HOME).locator('.home__add-tile, .home__empty-add').first().click()
  await waitForRoute(page, BINDING)
  await topScreen(page, BINDING).getByText('开始扫描').click()
  // The notice about collecting names has to be confirmed before the scan view is awaited.
  await confirmModal(page, '我们会在添加设备功能收集设备使用者的姓名')
  await page.locator('.scan-view').waitFor()
  // Reading the code from the video takes a while, hence the 15 seconds. The view must then be
  // gone, or it would still cover the form.
  await topScreen(page, BINDING).getByText(`床垫编码:${SCANNED}`).waitFor({ timeout: 15_000 })
  await page.locator('.scan-view').waitFor({ state: 'detached' })
}

/** Leaves the app with its storage emptied, as a fresh phone would open it. */
async function signOut(page: Page) {
  // The storage is cleared while the page is still on the app's origin; after about:blank the
  // app's storage could no longer be reached.
  await page.evaluate(() => window.localStorage.clear())
  await page.goto('about:blank')
}

/** demo0 binds the fake camera's mattress through the stand-in, as the screen would. */
async function bindAsDemo0() {
  const { token, account } = await road.client.login('demo0')
  // The scan comes first because the binding sends back the mattress record that the scan
  // returned.
  const scanned = await road.client.post(bindingPaths.scan, { deviceName: SCANNED }, { token })
  const mattress = (scanned.data as { mattress: unknown }).mattress
  const older = { nickname: '妈妈', relationType: 'mother', areaCode: '', avatar: '', displayName: '周桂芳', cellphone: '13700000031', sex: 2, birthDay: '1949-02-03', contactAddress: '杭州市上城区' }
  // The elder is sent without an id, as a new person. Code 0 means success; anything else fails
  // the calling test here, before it goes on with a missing binding.
  expect((await road.client.post(bindingPaths.bind, { bmsBed: {}, pmsOlder: older, loginUser: account, mattress }, { token })).code).toBe(0)
}

async function openInbox(page: Page) {
  await topScreen(page, HOME).locator('.home__message').click()
  await waitForRoute(page, INBOX)
}

describe('binding an elder by scanning the mattress', () => {
  it('reads the fake camera\'s QR code in the scan view, binds a first time and shows the new card', async () => {
    await signIn(road, 'demo0')
    await scanFromHome(road.page)
    const screen = topScreen(road.page, BINDING)
    await screen.locator('input[name="nickname"]').fill('妈妈')
    await screen.locator('input[name="displayName"]').fill('周桂芳')
    await screen.locator('input[name="cellphone"]').fill('13700000031')
    await screen.locator('input[name="contactAddress"]').fill('杭州市上城区')
    await screen.locator('.bind__submit').click()
    await confirmModal(road.page, '此床垫首次被绑定，您为管理者')
    await waitForRoute(road.page, 'pages/index/familyPersonnel/familyPersonnelOk')
    await topScreen(road.page, 'pages/index/familyPersonnel/familyPersonnelOk').getByText('返回').click()
    await waitForRoute(road.page, HOME)
    await topScreen(road.page, HOME).locator('.index-card__name', { hasText: '周桂芳' }).waitFor()
    expect(road.pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([])
  })

  it('a second account asks to join, the manager agrees in the inbox, and the second account sees the elder', async () => {
    // demo0 must hold the mattress first; otherwise demo2's scan would be a first binding and no
    // request would be sent.
    await bindAsDemo0()
    await signIn(road, 'demo2')
    await scanFromHome(road.page)
    const screen = topScreen(road.page, BINDING)
    await screen.locator('input[name="nickname"]').fill('周奶奶')
    await screen.locator('.bind__submit').click()
    // The dialog names the present manager, and the form is sent as a request to that account
    // instead of binding at once.
    await confirmModal(road.page, '(张伟)用户已绑定，需要向该用户发送验证消息')
    expect(await toastText(road.page)).toBe('消息已发送，等待对方同意')
    await waitForRoute(road.page, HOME)

    await signOut(road.page)
    await signIn(road, 'demo0')
    await openInbox(road.page)
    const row = topScreen(road.page, INBOX).locator('.inbox__request', { hasText: '王磊' })
    await row.locator('.inbox__look').click()
    await confirmModal(road.page, '是否同意demo2关联床垫', '同意')
    expect(await toastText(road.page)).toBe('已同意')

    await signOut(road.page)
    await signIn(road, 'demo2')
    // The card carries the elder's name as demo0 entered it, while 周奶奶, the nickname demo2 typed,
    // is found in demo2's own relation below.
    await topScreen(road.page, HOME).locator('.index-card__name', { hasText: '周桂芳' }).waitFor()
    const { token, account } = await road.client.login('demo2')
    const relations = await road.client.post('pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers', { userId: account.id }, { token })
    // Agreement sets auditStatus to 1, and the second account joins as ordinary, not as a manager.
    expect((relations.data as Array<{ nickname: string; auditStatus: number; role: string }>).find((relation) => relation.nickname === '周奶奶')).toMatchObject({ auditStatus: 1, role: 'ordinary' })
  })
})

describe('the inbox', () => {
  it('a refused request disappears', async () => {
    await bindAsDemo0()
    const { token } = await road.client.login('demo2')
    // Scanning a mattress that is already bound also returns its elder. Sending that elder's id in
    // the next call turns the binding into a request to join.
    const scanned = (await road.client.post(bindingPaths.scan, { deviceName: SCANNED }, { token })).data as { mattress: unknown; pmsOlder: { id: string }; bmsBed: unknown }
    await road.client.post(bindingPaths.bind, { bmsBed: scanned.bmsBed, pmsOlder: { nickname: '周奶奶', relationType: 'other', areaCode: '', id: scanned.pmsOlder.id }, mattress: scanned.mattress }, { token })

    await signIn(road, 'demo0')
    await openInbox(road.page)
    const row = topScreen(road.page, INBOX).locator('.inbox__request', { hasText: '王磊' })
    await row.locator('.inbox__look').click()
    await confirmModal(road.page, '是否同意demo2关联床垫', '拒绝')
    expect(await toastText(road.page)).toBe('已拒绝')
    // The row itself must leave the page; the toast alone would not show that the request is gone
    // from the list.
    await row.waitFor({ state: 'detached' })
  })

  it('a notice is read: its page shows the body without running it, and its dot is gone', async () => {
    await signIn(road, 'demo')
    await openInbox(road.page)
    const inbox = topScreen(road.page, INBOX)
    const notice = inbox.locator('.inbox__notice', { hasText: '平台将于本周六凌晨维护' })
    // The unread dot has to be seen first, or its absence at the end would prove nothing.
    await notice.locator('[data-unread]').waitFor()
    // The title is kept from before the notice is opened, so that a script run from the body and
    // changing it would be noticed.
    const title = await road.page.title()
    await notice.click()
    const detail = topScreen(road.page, 'pages/index/message/messageDetails')
    await detail.locator('.notice__title', { hasText: '平台将于本周六凌晨维护' }).waitFor()
    // The whole body is compared, so leftover tags or script text would fail the test as well as
    // missing words.
    expect(await detail.locator('.notice__body').textContent()).toBe('本周六 02:00～04:00 平台维护，期间实时数据可能延迟。维护结束后无需任何操作。')
    expect(await detail.locator('.notice__body script').count()).toBe(0)
    expect(await road.page.title()).toBe(title)
    await road.page.goBack()
    await waitForRoute(road.page, INBOX)
    expect(await notice.locator('[data-unread]').count()).toBe(0)
    const { token, account } = await road.client.login('demo')
    const listed = await road.client.post('bms/notice/listBmsNoticeInfo', { loginUserId: account.id }, { token })
    expect((listed.data as Array<{ id: string; readStatus: number }>).find((row) => row.id === '5002')?.readStatus).toBe(1)
  })
})
