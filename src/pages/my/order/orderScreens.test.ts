// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, settle, tap, tapText, warmUpScreen, type MountedApp } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import { currentPage, currentRoute, navigateBack, navigateTo } from '@/platform/screen'
import { reachBottom, tapTitleButton } from '@/platform/screen/router'
import type { HttpRequest } from '@/platform'
import { orderPaths } from '@/api/orders'

const account = { id: '1001', token: 't1', loginName: 'demo', organizationId: '2' }
const LIST = 'pages/my/order/orderIndex'
const DETAILS = 'pages/my/order/orderDetails'

/**
 * Builds one order as the server would send it, unpaid by default. `changes` is spread last, so it
 * can replace any field, including the detail list.
 */
function order(id: string, status: string, changes: Record<string, unknown> = {}) {
  return {
    id, orderNo: `SO${id}`, status, statusName: `名${status}`, addTime: '2026-12-30T10:00:00', totalPrice: 60, payStatus: 0, memberId: '2001', memberName: '王建国',
    planServiceTime: '2026-12-31T09:00:00', mmsOrderDetailList: [{ orderId: id, goodsId: `g${id}`, goodsName: `服务${id}`, imageUrl: '', quantity: 2, price: 30 }], ...changes,
  }
}

type Reply = { code: number; data?: unknown; total?: number; message?: string }
type Answer = Reply | Promise<Reply>
/**
 * The reply rule of the running test. It is not reset afterwards, so a test has to set it before
 * opening its screen, whose first requests already use it.
 */
let answerOf: (path: string, body: Record<string, unknown>) => Answer = () => ({ code: 0, data: [] })
let current: MountedApp | undefined

// Real timers come back before unmounting, so the clean-up does not depend on a clock that nobody
// advances.
afterEach(() => {
  vi.useRealTimers()
  current?.unmount()
  current = undefined
})
// Imports the four screens ahead of the tests, so opening one later finds its module already
// loaded.
warmUpScreen(() => Promise.all([import('./orderIndex.vue'), import('./orderDetails.vue'), import('./olderRefund.vue'), import('./orderPublish.vue')]))

async function open(url: string) {
  current = await openScreen(url, {
    records: { userInfo: account },
    // The reply is awaited before it is sealed, so a test can return a promise and hold an answer
    // back for as long as it needs.
    http: async (request: HttpRequest) => sealedAnswer(await answerOf(pathOf(request), openedBody(request) as Record<string, unknown>)),
  })
  await settle()
  return current
}
/**
 * Returns the opened bodies sent to one path in the order they went out, which lets a test check
 * both the number and the content of the requests.
 */
const sent = (path: string) => current!.double.requests.filter((request) => pathOf(request) === path).map((request) => openedBody(request))
/**
 * Looked up afresh on each call, because the top page changes as the tests navigate.
 */
const top = () => current!.top()
const cards = () => [...top().querySelectorAll('.orders__card')].map((card) => card.getAttribute('data-order'))

/** Reaches the bottom of the list and waits out its load-more wait. */
async function scroll() {
  reachBottom(currentPage()!)
  // This waits on the real clock; with a faked `setTimeout` it would hang until someone advances
  // the timers.
  await new Promise((resolve) => setTimeout(resolve, 100))
  await settle()
}

/**
 * Serves a fixed list in pages of 20, counted from 1: with 25 orders, page 1 holds the first 20
 * and page 2 the other 5. `total` always gives the full number, from which the list can tell
 * whether more pages follow. Paths other than the list get an empty success.
 */
function pages(orders: unknown[]) {
  return (path: string, body: Record<string, unknown>): Reply => {
    if (path !== orderPaths.list) return { code: 0, data: null }
    const index = Number(body.pageIndex)
    return { code: 0, data: orders.slice((index - 1) * 20, index * 20), total: orders.length }
  }
}

describe('order list', () => {
  it('opens the tab of its type and asks for a single status under "待评价"', async () => {
    answerOf = pages([order('1', 'sign_out')])
    await open(`/${LIST}?type=3`)
    // Tab 3 filters by a single `status`, where other tabs send a `statusList`, so the exact body
    // is compared.
    expect(sent(orderPaths.list)).toEqual([{ pageIndex: 1, pageSize: 20, status: 'sign_out' }])
    expect(top().querySelector('.orders__tab--on')?.textContent?.trim()).toBe('待评价')
    const card = top().querySelector('.orders__card')!
    expect(card.textContent).toContain('订单编号：SO1')
    // The order's time has a "T" between date and time, which must be shown as a space.
    expect(card.textContent).toContain('下单时间：2026-12-30 10:00:00')
    expect([...card.querySelectorAll('button')].map((button) => button.textContent?.trim())).toEqual(['去评价'])
    expect(card.querySelector('img')?.getAttribute('src')).toBe('/static/img/service/default.svg')
  })

  it.each([[20, 1], [21, 2]])('with a total of %i loads %i pages, then shows no more', async (total, loaded) => {
    answerOf = pages(Array.from({ length: total }, (_, at) => order(String(at + 1), 'completed')))
    await open(`/${LIST}`)
    // Three scrolls are more than either case needs, so an extra request past the last page would
    // show up in the page numbers below.
    for (let times = 0; times < 3; times++) await scroll()
    expect(sent(orderPaths.list).map((body) => (body as { pageIndex: number }).pageIndex)).toEqual(Array.from({ length: loaded }, (_, at) => at + 1))
    expect(cards()).toHaveLength(total)
    expect(top().querySelector('.orders__foot')?.textContent).toBe('没有更多了')
  })

  it('keeps the shown orders when a later page fails, and asks for it again on the next scroll', async () => {
    const orders = Array.from({ length: 25 }, (_, at) => order(String(at + 1), 'completed'))
    let failing = true
    // `failing` is read anew for each request, so the same page can fail first and succeed later
    // without replacing the rule. Page 1 is answered normally throughout.
    answerOf = (path, body) => (Number(body.pageIndex) === 2 && failing ? { code: 999, message: '服务繁忙' } : pages(orders)(path, body))
    await open(`/${LIST}`)
    await scroll()
    expect(cards()).toHaveLength(20)
    expect(current!.double.toasts).toContain('服务繁忙')
    // The foot must still invite to scroll: a failed page is not the end of the list.
    expect(top().querySelector('.orders__foot')?.textContent).toBe('上拉加载更多')
    failing = false
    await scroll()
    // The second scroll asks for page 2 again, and its 5 orders join the 20 already shown.
    expect(cards()).toHaveLength(25)
    expect(top().querySelector('.orders__foot')?.textContent).toBe('没有更多了')
  })

  it('drops the answer of a tab left while it loads', async () => {
    let release: (reply: Reply) => void = () => {}
    answerOf = (path, body) => {
      // Only tab 3 sends `status`, so this holds back the first tab's answer while the cancelled
      // tab is answered at once.
      if ('status' in body) return new Promise<Reply>((resolve) => (release = resolve))
      return { code: 0, data: [order('7', 'cancel')], total: 1 }
    }
    await open(`/${LIST}?type=3`)
    tapText(top(), '已取消')
    await settle()
    // The late answer arrives after the other tab has been filled. It must neither replace order 7
    // nor add order 1 to it.
    release({ code: 0, data: [order('1', 'sign_out')], total: 1 })
    await settle()
    expect(cards()).toEqual(['7'])
    // The dropped request must also not leave the loading sign on.
    expect(current!.double.loading.visible).toBe(false)
  })

  it('shows the empty picture for an empty first page', async () => {
    answerOf = pages([])
    await open(`/${LIST}?type=1`)
    expect(top().querySelector('img.orders__empty')?.getAttribute('src')).toBe('/static/img/my/null.svg')
  })

  it('loads page 1 again when shown after another screen', async () => {
    let status = 'create'
    answerOf = (path) => (path === orderPaths.list ? { code: 0, data: [order('1', status)], total: 1 } : { code: 0, data: order('1', status) })
    await open(`/${LIST}`)
    expect(top().textContent).toContain('去支付')
    await navigateTo(`/${DETAILS}?id=1`)
    await current!.settleOn(DETAILS)
    // The order changes on the server while the details cover the list, so only a new request on
    // return can bring the new buttons.
    status = 'redistribution'
    navigateBack()
    await settle()
    // One request comes from opening the list and one from showing it again.
    expect(sent(orderPaths.list)).toHaveLength(2)
    expect(top().textContent).not.toContain('去支付')
    expect(top().textContent).toContain('申请退款')
  })

  it('hands an unpaid order to its cashier', async () => {
    answerOf = pages([order('1', 'create')])
    await open(`/${LIST}`)
    tapText(top(), '去支付')
    // A failed wait is swallowed here, so the test goes on to the assertions on the stored order
    // and the route, which decide the result.
    await current!.settleOn('pages/my/order/payment').catch(() => undefined)
    // The cashier receives the order through storage as JSON text, not through the route.
    expect(JSON.parse(current!.double.storage.get('orderPaid') as string)).toMatchObject({ id: '1', status: 'create' })
    expect(currentRoute()).toBe('pages/my/order/payment')
  })
})

describe('order details', () => {
  it('cancels an unpaid order and shows it again with its new buttons', async () => {
    let status = 'create'
    answerOf = (path) => {
      // The modify request itself switches the status, so the order found afterwards is already
      // cancelled, as it would be on a real server.
      if (path === orderPaths.modify) status = 'cancel'
      return { code: 0, data: path === orderPaths.find ? order('1', status) : null }
    }
    await open(`/${DETAILS}?id=1`)
    expect(top().textContent).toContain('2026-12-31 09:00:00 上门服务')
    // With `payStatus` 0 the payment rows are left out.
    expect(top().textContent).not.toContain('支付方式')
    current!.double.autoAnswerModals(0)
    tapText(top(), '取消订单')
    await settle()
    expect(sent(orderPaths.modify)).toEqual([{ id: '1', status: 'cancel', statusName: '订单取消' }])
    expect(current!.double.toasts).toContain('取消成功')
    // The second find is the reload after cancelling, which the new buttons below depend on.
    expect(sent(orderPaths.find)).toHaveLength(2)
    expect([...top().querySelectorAll('.details__footer button')].map((button) => button.textContent?.trim())).toEqual(['订单跟踪', '删除订单'])
  })

  it('shows the payment rows of a paid order', async () => {
    answerOf = () => ({ code: 0, data: order('1', 'redistribution', { payStatus: 1, payTime: '2026-12-30T11:00:00', payMethodName: '现金支付' }) })
    await open(`/${DETAILS}?id=1`)
    // Label and value stand side by side without a colon, unlike the rows on the list's cards.
    expect(top().textContent).toContain('支付时间2026-12-30 11:00:00')
    expect(top().textContent).toContain('支付方式现金支付')
  })

  it('goes back to a list that loads again after its order was deleted', async () => {
    answerOf = (path) => (path === orderPaths.list ? { code: 0, data: [order('1', 'completed')], total: 1 } : { code: 0, data: path === orderPaths.find ? order('1', 'completed') : null })
    await open(`/${LIST}`)
    tap(top(), '.orders__card')
    await current!.settleOn(DETAILS)
    current!.double.autoAnswerModals(0)
    tapText(top(), '删除订单')
    await settle()
    expect(sent(orderPaths.remove)).toEqual([{ id: '1' }])
    expect(currentRoute()).toBe(LIST)
    // The list answer is the same both times, so the reload is recognised by the number of
    // requests.
    expect(sent(orderPaths.list)).toHaveLength(2)
  })
})

describe('refund application', () => {
  const reasons = [{ constCode: 'a', constName: '计划有变' }, { constCode: 'b', constName: '下错单了' }]

  it('asks for a reason, then sends the chosen one with the amount of the order', async () => {
    answerOf = (path) => ({ code: 0, data: path === orderPaths.find ? order('1', 'distribute') : path === orderPaths.dictionary ? reasons : null })
    await open('/pages/my/order/olderRefund?id=1')
    // The body is an array of dictionary names, not an object.
    expect(sent(orderPaths.dictionary)).toEqual([['refund_reason']])
    expect(top().textContent).toContain('¥ 60')
    // Submitted before a reason is picked, so only the reminder may come.
    tapText(top(), '提交申请')
    expect(current!.double.toasts).toContain('请选择退款原因')
    tap(top(), '.refund__reason')
    await settle()
    // The picker is looked up in the whole document, not under the page's root. Its item 0 is the
    // "请选择" entry, so item 1 is the first reason, with code 'a'.
    const popup = document.querySelector('.refund__picker')!
    ;(popup.querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click()
    tap(popup, '.van-picker__confirm')
    await settle()
    tapText(top(), '提交申请')
    await settle()
    // The amount is the order's `totalPrice` of 60, not the price of 30 for a single piece.
    expect(sent(orderPaths.refundApply)).toEqual([{ orderId: '1', orderNo: 'SO1', refundReason: 'a', refundReasonName: '计划有变', refundMoney: 60, remark: '' }])
    expect(current!.double.toasts).toContain('提交成功')
    await current!.settleOn(LIST)
  })
})

describe('evaluation', () => {
  it('sends five stars by default and locks "发布" once accepted', async () => {
    // Faked before the screen opens, so the delay before leaving the page runs only when the test
    // advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answerOf = (path) => ({ code: 0, data: path === orderPaths.find ? order('1', 'sign_out') : null })
    await open('/pages/my/order/orderPublish?id=1')
    expect(top().textContent).toContain('5星好评')
    // Two taps follow each other with no pause, so the second comes while the first request is
    // still under way; only one evaluation may be sent.
    tapTitleButton(currentPage()!)
    tapTitleButton(currentPage()!)
    await settle()
    expect(sent(orderPaths.evaluation)).toEqual([{ evaluationAttachment: [], goodsId: 'g1', grade: 5, orderId: '1', remark: '' }])
    expect(current!.double.toasts).toContain('评论成功')
    // A tap after the acceptance, while the page is still open, must not send a second evaluation
    // either.
    tapTitleButton(currentPage()!)
    await settle()
    expect(sent(orderPaths.evaluation)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    await current!.settleOn(LIST)
    // The list opens on the tab for orders awaiting evaluation, as the `sign_out` filter of its
    // request shows.
    expect(sent(orderPaths.list)).toEqual([{ pageIndex: 1, pageSize: 20, status: 'sign_out' }])
  })

  it('sends one star, and nothing before its order has loaded', async () => {
    // The order cannot be found, so the screen never gets the goods and order ids an evaluation
    // needs, and the title button stays disabled.
    answerOf = (path) => (path === orderPaths.find ? { code: 999, message: '订单不存在' } : { code: 0, data: null })
    await open('/pages/my/order/orderPublish?id=1')
    tapTitleButton(currentPage()!)
    await settle()
    expect(sent(orderPaths.evaluation)).toEqual([])
    expect(top().querySelector('.page__title-button')?.hasAttribute('disabled')).toBe(true)
    // The stars can be chosen even without a loaded order.
    tap(top(), '[aria-label="1星"]')
    await settle()
    expect(top().textContent).toContain('1星好评')
  })
})
