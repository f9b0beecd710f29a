/*
 * Walks the order screens as a signed-in customer: paging and tabs, then paying, cancelling and
 * deleting, refunding, and evaluating. The tests start from `openOrders`, narrow the list with
 * `chooseTab`, act on a card and follow the route changes until the list is shown again. A test
 * that has to recognise its order afterwards reads the order number from the card before leaving
 * the list. Counts and button labels are exact, so they depend on the seeded orders and on the
 * changes of one test not reaching the next.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { expectNoSeriousAxeViolations } from './axe'
import { signIn, toastText, topScreen, useBrowserRoad, waitForRoute } from './support'

const road = useBrowserRoad()
const LIST = 'pages/my/order/orderIndex'
const DETAILS = 'pages/my/order/orderDetails'

/**
 * Returns once a first card is visible, so callers may read the list at once. Locators are looked
 * up anew at each use, so the returned one keeps working when the cards inside it are replaced.
 */
async function openOrders(): Promise<Locator> {
  await signIn(road, 'demo')
  await road.page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await waitForRoute(road.page, 'pages/my/myIndex')
  await topScreen(road.page, 'pages/my/myIndex').locator('.mine__orders-title').click()
  await waitForRoute(road.page, LIST)
  const list = topScreen(road.page, LIST)
  await list.locator('.orders__card').first().waitFor()
  return list
}

/**
 * Waits for the tab to be marked as chosen, not for its cards to arrive. Callers therefore poll
 * the card count, which may still be that of the previous tab.
 */
async function chooseTab(list: Locator, label: string) {
  await list.locator('.orders__tab', { hasText: label }).click()
  await expect.poll(() => list.locator('.orders__tab--on').textContent()).toContain(label)
}

const cards = (list: Locator) => list.locator('.orders__card')
/**
 * `allTextContents` does not wait for anything to appear, so where the texts are about to change
 * the call is wrapped in a poll.
 */
const texts = async (locator: Locator) => (await locator.allTextContents()).map((text) => text.trim())
const confirmModal = () => road.page.locator('.overlay-modal__button', { hasText: '确定' }).click()

describe('orders in the browser', () => {
  it('pages through the seeded orders under the tabs', async () => {
    const list = await openOrders()
    await expect.poll(() => cards(list).count()).toBe(20)
    // Scrolling to the bottom is what brings in the next page: 20 cards at first, then 26, so the
    // second page adds 6 and the foot says there are no more.
    await list.locator('.page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
    await expect.poll(() => cards(list).count()).toBe(26)
    await expect.poll(() => list.locator('.orders__foot').textContent()).toBe('没有更多了')
    await expectNoSeriousAxeViolations(road.page, 'order list')

    await chooseTab(list, '已完成')
    await expect.poll(() => cards(list).count()).toBe(13)
    await chooseTab(list, '退款完成')
    await expect.poll(() => cards(list).count()).toBe(1)
    // The exact list matters here: a finished refund may be deleted, and no other button may show
    // beside that one.
    expect(await texts(cards(list).first().locator('button'))).toEqual(['删除订单'])
    await chooseTab(list, '待支付')
    await expect.poll(() => cards(list).count()).toBe(2)
    await chooseTab(list, '已取消')
    await expect.poll(() => cards(list).count()).toBe(1)
    expect(road.pageErrors).toEqual([])
  })

  it('pays an unpaid order from the list in cash; the orders shown next list it paid, and back leads to the mine tab', async () => {
    const list = await openOrders()
    await chooseTab(list, '待支付')
    const unpaid = cards(list).first()
    // The number is taken while the card is still on screen, because the later lookup in another
    // list needs it. A card line without `SO` and digits makes the match null and ends the test
    // here.
    const orderNo = (await unpaid.locator('.orders__line').first().textContent())!.match(/SO\d+/)![0]
    await unpaid.locator('button', { hasText: '去支付' }).click()
    await waitForRoute(road.page, 'pages/my/order/payment')
    await topScreen(road.page, 'pages/my/order/payment').locator('.cashier__pay').click()
    await waitForRoute(road.page, 'pages/service/payOk')
    await topScreen(road.page, 'pages/service/payOk').locator('.pay-ok__button').click()
    await waitForRoute(road.page, LIST)
    const all = topScreen(road.page, LIST)
    // No tab is chosen first, so the paid order must be among the cards the list shows as it
    // opens.
    const paid = all.locator('.orders__card', { hasText: orderNo })
    await expect.poll(() => paid.locator('.orders__status').textContent()).toBe('待派单')
    expect(await texts(paid.locator('button'))).toEqual(['申请退款'])
    // More than one list page may be in the document by now; `last` takes the back button of the
    // one latest in document order. Going back must lead to the mine tab, not to the cashier or
    // the success page.
    await road.page.locator('section.page[data-route="pages/my/order/orderIndex"] .page__back').last().click()
    await waitForRoute(road.page, 'pages/my/myIndex')
    expect(road.pageErrors).toEqual([])
  })

  it('cancels an unpaid order from its details, then deletes it and the list reloads', async () => {
    const list = await openOrders()
    await chooseTab(list, '待支付')
    // The payment test before this one used up an unpaid order, so finding 2 again also relies on
    // every test starting from the seeded orders.
    await expect.poll(() => cards(list).count()).toBe(2)
    await cards(list).first().click()
    await waitForRoute(road.page, DETAILS)
    const details = topScreen(road.page, DETAILS)
    await details.locator('.details__footer button', { hasText: '取消订单' }).click()
    await confirmModal()
    expect(await toastText(road.page)).toBe('取消成功')
    // Polled because the footer may change a moment after the toast. A cancelled order can be
    // tracked and deleted, but no longer paid or cancelled.
    await expect.poll(() => texts(details.locator('.details__footer button'))).toEqual(['订单跟踪', '删除订单'])
    await expectNoSeriousAxeViolations(road.page, 'order details')

    await details.locator('.details__footer button', { hasText: '订单跟踪' }).click()
    await waitForRoute(road.page, 'pages/my/order/orderTracking')
    const tracking = topScreen(road.page, 'pages/my/order/orderTracking')
    await expect.poll(() => tracking.locator('.tracking__title').allTextContents()).toEqual(['订单已提交', '订单取消'])
    await road.page.locator('.page__back').last().click()
    await waitForRoute(road.page, DETAILS)

    await details.locator('.details__footer button', { hasText: '删除订单' }).click()
    await confirmModal()
    await waitForRoute(road.page, LIST)
    // The list is still on the unpaid tab chosen at the start: of 2 orders one was cancelled,
    // which leaves 1.
    await expect.poll(() => cards(list).count()).toBe(1)
    await chooseTab(list, '已取消')
    // The seeded data has 1 cancelled order. The order cancelled above would have made it 2, so 1
    // shows that the deletion reached the server's list and not just the details screen.
    await expect.poll(() => cards(list).count()).toBe(1)
    expect(road.pageErrors).toEqual([])
  })

  it('applies for the refund of a paid order', async () => {
    const list = await openOrders()
    await chooseTab(list, '待完成')
    // The tab may also hold cards without a refund button, so the cards are filtered by that label
    // before the first is taken.
    const paid = cards(list).filter({ hasText: '申请退款' }).first()
    const orderNo = (await paid.locator('.orders__line').first().textContent())!.match(/SO\d+/)![0]
    await paid.locator('button', { hasText: '申请退款' }).click()
    await waitForRoute(road.page, 'pages/my/order/olderRefund')
    const refund = topScreen(road.page, 'pages/my/order/olderRefund')
    await expect.poll(() => refund.locator('.refund__money').textContent()).toMatch(/¥ \d/)
    // Submitting without a reason comes first on purpose: it must give the toast and leave the
    // form open, as the following steps go on using the same screen.
    await refund.locator('.refund__submit').click()
    expect(await toastText(road.page)).toBe('请选择退款原因')
    await refund.locator('.refund__reason').click()
    const picker = road.page.locator('.refund__picker')
    await picker.locator('.van-picker-column__item', { hasText: '上门时间不合适' }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => refund.locator('.refund__reason').textContent()).toContain('上门时间不合适')
    // The picker and its backdrop must both be gone before the remark is filled and the
    // accessibility check runs, so that neither meets a half-closed popup.
    await picker.waitFor({ state: 'hidden' })
    await road.page.locator('.van-overlay').waitFor({ state: 'hidden' })
    await refund.locator('.refund__remark').fill('改天再约')
    await expectNoSeriousAxeViolations(road.page, 'refund application')
    await refund.locator('.refund__submit').click()
    await waitForRoute(road.page, LIST)
    const all = topScreen(road.page, LIST)
    await expect.poll(() => all.locator('.orders__card', { hasText: orderNo }).locator('.orders__status').textContent()).toBe('退款申请中')
    expect(road.pageErrors).toEqual([])
  })

  it('evaluates a served order, which then shows as completed', async () => {
    const list = await openOrders()
    await chooseTab(list, '待评价')
    await expect.poll(() => cards(list).count()).toBe(1)
    const orderNo = (await cards(list).first().locator('.orders__line').first().textContent())!.match(/SO\d+/)![0]
    await cards(list).first().locator('button', { hasText: '去评价' }).click()
    await waitForRoute(road.page, 'pages/my/order/orderPublish')
    const publish = topScreen(road.page, 'pages/my/order/orderPublish')
    await expect.poll(() => publish.locator('.publish__grade').textContent()).toBe('5星好评')
    // The form opens at five stars, so choosing four is what proves that the grade text follows
    // the choice.
    await publish.locator('[aria-label="4星"]').click()
    await expect.poll(() => publish.locator('.publish__grade').textContent()).toBe('4星好评')
    await publish.locator('.publish__text').fill('护理员很耐心')
    // The submit button sits in the page's title bar and is found through the section of its
    // route, not through the `publish` locator.
    const button = road.page.locator('section.page[data-route="pages/my/order/orderPublish"] .page__title-button')
    await expect.poll(() => button.isDisabled()).toBe(false)
    await expectNoSeriousAxeViolations(road.page, 'evaluation')
    await button.click()
    expect(await toastText(road.page)).toBe('评论成功')
    // Read once and without polling: the button must already be disabled while the toast shows, so
    // a second tap cannot send the evaluation again before the list opens.
    expect(await button.isDisabled()).toBe(true)
    await waitForRoute(road.page, LIST)
    const served = topScreen(road.page, LIST)
    // The list comes back on the tab for orders awaiting evaluation. It held 1 order, which has
    // now been evaluated, so the empty picture takes its place.
    await expect.poll(() => served.locator('.orders__tab--on').textContent()).toContain('待评价')
    await expect.poll(() => served.locator('img.orders__empty').count()).toBe(1)
    await chooseTab(served, '已完成')
    await expect.poll(() => served.locator('.orders__card', { hasText: orderNo }).locator('.orders__status').textContent()).toBe('已完成')
    expect(road.pageErrors).toEqual([])
  })
})
