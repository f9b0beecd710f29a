/*
 * Buys a home service through the shop screens and checks the ways its payment can end: cash, a
 * cancelled sheet, a false failure and a late confirmation. Those tests share one road from
 * sign-in to the cashier, and the test server's control routes set how a WeChat payment behaves or
 * list the pay orders made. The last test skips the shop: it creates an order through the API,
 * plants it in local storage and opens the cashier for unpaid orders by address. A payment mode
 * has to be set before the payment it should affect.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { signIn, toastText, topScreen, useBrowserRoad, waitForRoute } from './support'

const road = useBrowserRoad()
const SERVICE = 'pages/service/service'
const CART = 'pages/service/shoppingCart'
const CONFIRM = 'pages/service/orderMessage'
const CASHIER = 'pages/service/payment'
const RESULT = 'pages/service/payOk'

async function control(method: 'GET' | 'POST', action: string, body?: unknown): Promise<Record<string, unknown>> {
  // Without a body the option stays undefined, because `fetch` rejects a GET request that carries
  // one.
  const response = await fetch(new URL(`__control/${action}`, road.url), { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  expect(response.status).toBe(200)
  return (await response.json()) as Record<string, unknown>
}

/** Signs in, puts one 上门助浴 in the cart, settles it and confirms tomorrow 08:00: the cashier of the new order. */
async function toCashier(): Promise<Locator> {
  await signIn(road, 'demo')
  await road.page.locator('.tab-bar__item', { hasText: '服务' }).click()
  await waitForRoute(road.page, SERVICE)
  const service = topScreen(road.page, SERVICE)
  await service.locator('.goods-row', { hasText: '上门助浴' }).locator('.goods-row__plus').click()
  await service.locator('.cart-button').click()
  await waitForRoute(road.page, CART)
  const cart = topScreen(road.page, CART)
  await cart.locator('.cart__all input').check()
  await cart.locator('.cart__settle').click()
  await waitForRoute(road.page, CONFIRM)
  const confirm = topScreen(road.page, CONFIRM)
  // The address is filled in after the screen opens, so wait for the contact before submitting the
  // order.
  await expect.poll(() => confirm.locator('.confirm__address').textContent()).toContain('王丽')
  await confirm.locator('.confirm__day').nth(1).click()
  await confirm.locator('select').first().selectOption({ index: 1 })
  await confirm.getByRole('button', { name: '确认提交' }).click()
  await waitForRoute(road.page, CASHIER)
  const cashier = topScreen(road.page, CASHIER)
  // The amount is polled for the same reason, and callers get the cashier with 128.00 already due.
  await expect.poll(() => cashier.locator('.cashier__due').textContent()).toContain('¥ 128.00')
  return cashier
}

// The platform keeps each stored value as JSON; a plain JSON key's value is itself a JSON text.
const storedOrderNos = () => road.page.evaluate(() => (JSON.parse(JSON.parse(window.localStorage.getItem('orderData') ?? '"[]"')) as Array<{ orderNo: string }>).map((order) => order.orderNo))
/**
 * A frame locator is resolved anew at each use, so this works before the sheet exists and again
 * when a second sheet replaces a cancelled one.
 */
const sheet = () => road.page.frameLocator('iframe[title="微信支付"]')

/** Chooses WeChat on the cashier, taps "支付" and pays on the sheet. */
async function payOnSheet(cashier: Locator) {
  await cashier.getByLabel('微信支付').check()
  await cashier.getByRole('button', { name: '支付' }).click()
  await sheet().getByRole('button', { name: '确认支付' }).click()
}

describe('checkout', () => {
  it('cart, order confirmation, cash and the pay result; the order is paid', async () => {
    const cashier = await toCashier()
    // Read while still on the cashier: once the payment succeeds, the page removes `orderData`, as
    // checked further down.
    const orderNos = await storedOrderNos()
    expect(orderNos).toHaveLength(1)
    await cashier.getByRole('button', { name: '支付' }).click()
    await waitForRoute(road.page, RESULT)
    expect(await topScreen(road.page, RESULT).textContent()).toContain('支付成功')
    expect(await road.page.evaluate(() => [window.localStorage.getItem('orderData'), window.localStorage.getItem('goodsTotalprice')])).toEqual([null, null])
    const demo = await road.client.login('demo')
    // Asking to pay the same orders again, under a separate login, shows that the server holds
    // them as settled and not merely that the page says so.
    const again = await road.client.post('interface/payment/createPayOrder', { businessCode: 'MEMBER', businessOrderIds: orderNos, orderAmount: '128.00' }, { token: demo.token })
    expect(again.message).toBe('订单已支付或已取消，无法支付')
    expect(road.pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([])
  })

  it('WeChat: the sheet cancelled, then paid on a second try, with one payment only', async () => {
    const cashier = await toCashier()
    const orderNos = await storedOrderNos()
    await cashier.getByLabel('微信支付').check()
    await cashier.getByRole('button', { name: '支付' }).click()
    await sheet().getByRole('button', { name: '取消' }).click()
    expect(await toastText(road.page)).toBe('支付已取消')
    await cashier.getByRole('button', { name: '支付' }).click()
    // Wait for the reopened sheet to show its amount before confirming, so the click lands on the
    // second attempt.
    await expect.poll(() => sheet().locator('.amount').textContent()).toBe('¥ 128.00')
    await sheet().getByRole('button', { name: '确认支付' }).click()
    await road.page.locator('.overlay-modal__button', { hasText: '确认已支付' }).click()
    await waitForRoute(road.page, RESULT)
    const { payOrders } = (await control('GET', 'orders/pay-orders')) as { payOrders: Array<{ orderNos: string[]; state: string }> }
    // Pay orders are matched by their joined order numbers, which leaves out those for other
    // orders. The expected list has one entry, so a leftover from the cancelled try would fail the
    // test just as a double payment would.
    const ours = payOrders.filter((payOrder) => payOrder.orderNos.join() === orderNos.join())
    expect(ours.map((payOrder) => payOrder.state)).toEqual(['paid'])
  })

  it('a payment reported failed that went through is found before a second one is made', async () => {
    // In this mode the page reports a failure although the money went through. The second tap must
    // therefore lead straight to the result page, with no sheet open there.
    await control('POST', 'pay/mode', { mode: 'paidButFails' })
    const cashier = await toCashier()
    await payOnSheet(cashier)
    expect(await toastText(road.page)).toBe('支付失败')
    await cashier.getByRole('button', { name: '支付' }).click()
    await waitForRoute(road.page, RESULT)
    expect(await road.page.locator('iframe[title="微信支付"]').count()).toBe(0)
  })

  it('a payment that lands late is asked about again until it is confirmed', async () => {
    await control('POST', 'pay/mode', { mode: 'late' })
    const cashier = await toCashier()
    await payOnSheet(cashier)
    await road.page.locator('.overlay-modal__button', { hasText: '确认已支付' }).click()
    // The longer limit leaves time for the page to ask more than once before the late payment
    // shows up.
    await waitForRoute(road.page, RESULT, 15_000)
  })

  it('the cashier of an unpaid order disables a balance below the amount due', async () => {
    await signIn(road, 'demo')
    const demo = await road.client.login('demo')
    const created = await road.client.post('mms/member/order/addOrderInfoBatch', [{
      memberId: '2002', memberName: '李秀英', contactName: '王丽', contactPhone: '13800000001', contactAddress: '杭州市西湖区文一路58号', planServiceTime: '2026-12-31T09:00:00',
      quantity: 1, mmsOrderDetailList: [{ goodsId: '8001', quantity: 1, price: 128 }],
    }], { token: demo.token })
    // One order was posted, so the first element of the returned batch is the one to pay.
    const [order] = created.data as unknown[]
    // Stringified twice to match the platform's storage: the inner text is the order, the outer
    // one the stored value. `storedOrderNos` undoes the same two layers, and its fallback '"[]"'
    // parses first to '[]' and then to an empty list.
    await road.page.evaluate((stored) => window.localStorage.setItem('orderPaid', JSON.stringify(JSON.stringify(stored))), order)
    // A reload within the login trust returns to the screen the address names.
    await road.page.evaluate(() => {
      window.history.replaceState(null, '', '#/pages/my/order/payment')
      window.location.reload()
    })
    await waitForRoute(road.page, 'pages/my/order/payment')
    const cashier = topScreen(road.page, 'pages/my/order/payment')
    const balance = cashier.locator('.cashier__option', { hasText: '余额支付' })
    // Wait for the balance to load before looking at the input. At 30.00 against 128.00 due, the
    // option has to be disabled.
    await expect.poll(() => balance.textContent()).toContain('(余额¥ 30.00)')
    expect(await balance.locator('input').isDisabled()).toBe(true)
    expect(await cashier.locator('.cashier__option', { hasText: '支付宝支付' }).locator('input').isDisabled()).toBe(true)
  })
})
