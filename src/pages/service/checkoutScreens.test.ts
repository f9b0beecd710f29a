// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, settle, tapText, type MountedApp } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import { storage } from '@/common/storageKeys'
import type { HttpAnswer, HttpRequest } from '@/platform'

const CONFIRM = 'pages/service/orderMessage'
const CASHIER = 'pages/service/payment'
const account = { id: '1001', token: 't1', loginName: 'demo', displayName: '王丽', organizationId: '2', userTypeId: 'family_members' }
/**
 * The account is a family member, so this elder is the person served, and 2001 is the `memberId`
 * expected on the order.
 */
const familyArr = [{ id: 'r1', olderId: '2001', older: { id: '2001', displayName: '王建国', organizationId: '2' }, memberBalance: 10 }]
const address = { id: '9001', name: '王丽', phone: '13800000001', address: '杭州市西湖区文一路58号', sex: 2, status: 1 }
const line = { id: '8002', name: '老人营养午餐', code: 'C1', imageUrl: '', price: 19.9, count: 3, checked: true }

/**
 * Replies queued per request path. They are functions, run when the request arrives, and are used
 * up in the order they were queued.
 */
let answers: Record<string, Array<() => unknown>> = {}
let current: MountedApp | undefined

// Real timers come back here because `openConfirmation` replaces the clock; leftover replies are
// dropped so they cannot answer the next test.
afterEach(() => {
  current?.unmount()
  current = undefined
  answers = {}
  vi.useRealTimers()
})

/**
 * A path with nothing queued gets an empty success, so a test queues just the replies it cares
 * about. The string 'fail' is passed on unsealed and stands for a request that failed without an
 * answer.
 */
function server(request: HttpRequest): HttpAnswer | 'fail' {
  const next = answers[pathOf(request)]?.shift()
  const reply = next ? next() : { code: 0, data: [] }
  return reply === 'fail' ? 'fail' : sealedAnswer(reply)
}

async function openConfirmation(clock: string) {
  // Fakes `Date` alone: the windows follow the chosen time while real timeouts keep running, so
  // awaiting the screen still works.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(`2026-12-30T${clock}+08:00`) })
  current = await openScreen(`/${CONFIRM}`, {
    http: server,
    records: { userInfo: account, familyArr, addressArr: address },
    // Leaves storage as the cart page would on settling: the full cart with one checked line, the
    // hand-off `goodsArr2` with that line, and its total, 3 × 19.9 = 59.7.
    beforeOpen: () => {
      storage.goodsArr.write({ account: '1001', lines: [line, { ...line, id: '8001', name: '上门助浴', price: '128', count: 1, checked: false }] })
      storage.goodsArr2.write({ account: '1001', lines: [line] })
      storage.goodsTotalprice.write(59.7)
    },
  })
  return current
}

const sent = (path: string) => current!.double.requests.filter((request) => pathOf(request) === path).map((request) => openedBody(request) as Array<Record<string, unknown>>)
/**
 * Picks by option index, where 0 is the placeholder. Setting `value` from script fires no event,
 * so `change` is dispatched by hand for the page to notice.
 */
const selectWindow = (index: number) => {
  const select = current!.top().querySelector('select') as HTMLSelectElement
  select.value = String(index)
  select.dispatchEvent(new Event('change'))
}

describe('order confirmation', () => {
  // At exactly 17:00 the last window has started, so the day moves to the 31st and the select
  // holds the placeholder plus ten windows.
  it('after 17:00 falls to tomorrow with all ten windows', async () => {
    await openConfirmation('17:00:00')
    expect(current!.double.toasts).toContain('已过当前选择时间段')
    expect(current!.top().querySelector('.confirm__day--on')?.textContent).toContain('2026-12-31')
    expect(current!.top().querySelectorAll('select')[0].querySelectorAll('option')).toHaveLength(11)
  })

  // Three submissions: one refused on the page for want of a window, one whose request fails, and
  // one that succeeds. The first sends nothing, which is why two requests are expected below.
  it('asks for a window, sends one order per line and retries a failed batch under the same batch id', async () => {
    await openConfirmation('16:30:00')
    expect([...current!.top().querySelectorAll('select')[0].querySelectorAll('option')].map((option) => option.textContent)).toEqual(['选择时间段', '17:00-18:00'])
    tapText(current!.top(), '确认提交')
    await settle()
    expect(current!.double.toasts.at(-1)).toBe('请选择时间段')
    selectWindow(1)
    // The first request fails without an answer and the second creates the order, so the screen
    // has to stay open in between for a retry.
    answers['mms/member/order/addOrderInfoBatch'] = [() => 'fail', () => ({ code: 0, data: [{ id: 'o1', orderNo: 'SO1', totalPrice: 59.7, status: 'create' }] })]
    tapText(current!.top(), '确认提交')
    await settle()
    expect(current!.route()).toBe(CONFIRM)
    current!.double.modals.length = 0
    tapText(current!.top(), '确认提交')
    await current!.settleOn(CASHIER)
    // Both attempts must carry the same batch id. Without an answer the page cannot know whether
    // the orders were created, and the repeated id lets the server recognise them.
    const [first, second] = sent('mms/member/order/addOrderInfoBatch')
    expect(first).toHaveLength(1)
    expect(first[0]).toMatchObject({ memberId: '2001', planServiceTime: '2026-12-30T17:00:00', quantity: 3, contactName: '王丽' })
    expect(second[0].clientBatchId).toBe(first[0].clientBatchId)
    // The ordered line leaves the cart and the hand-off is consumed; the served person is not written as the current elder.
    expect(storage.goodsArr.read()?.lines.map((entry) => entry.id)).toEqual(['8001'])
    expect(storage.goodsArr2.read()).toBeUndefined()
    expect(storage.elderlyInfo.read()).toBeUndefined()
    expect(current!.top().querySelector('.cashier__due')?.textContent).toContain('¥ 59.70')
  })
})

describe('cashier of new orders', () => {
  /** One order created for the checked line, and its cashier on top. */
  async function toCashier() {
    // At 09:30 the first window still ahead is 10:00-11:00, which is index 1.
    await openConfirmation('09:30:00')
    selectWindow(1)
    answers['mms/member/order/addOrderInfoBatch'] = [() => ({ code: 0, data: [{ id: 'o1', orderNo: 'SO1', totalPrice: 59.7, status: 'create' }] })]
    tapText(current!.top(), '确认提交')
    await current!.settleOn(CASHIER)
  }

  // The back key must not leave the cashier straight away: it asks first, and answering with the
  // first button stays on the page so that payment can follow.
  it('records a cash payment once however often "支付" is tapped, and guards the back key', async () => {
    await toCashier()
    const { navigateBack } = await import('@/platform/screen')
    navigateBack({}, 'backbutton')
    await settle()
    expect(current!.route()).toBe(CASHIER)
    expect(current!.double.modals.at(-1)?.options.content).toBe('是否继续支付')
    current!.double.modals.at(-1)!.answer(0)
    await settle()
    let release: (value: unknown) => void = () => undefined
    // Holds the payment request open until `release` is called. The second tap therefore lands
    // while the first is still in flight, which is when a duplicate could be sent.
    current!.double.answerHttp((request) => (pathOf(request) === 'mms/member/order/payOrderInfoBatch' ? new Promise((resolve) => (release = () => resolve(sealedAnswer({ code: 0 })))) : sealedAnswer({ code: 0, data: [] })))
    tapText(current!.top(), '支付')
    tapText(current!.top(), '支付')
    await settle()
    // Both taps are done before the answer arrives; the single request counted below shows that
    // the second tap was ignored.
    release(undefined)
    await current!.settleOn('pages/service/payOk')
    expect(sent('mms/member/order/payOrderInfoBatch')).toHaveLength(1)
    expect(sent('mms/member/order/payOrderInfoBatch')[0][0]).toMatchObject({ id: 'o1', payMethod: 'cash', payMethodName: '现金支付' })
    expect(storage.orderData.read()).toBeUndefined()
  })

  // A failure reported by the pay app is not proof that no money moved. Switching to cash must
  // first ask the server about P1; it answers paid, so the flow ends at the paid page and no cash
  // payment is recorded.
  it('a WeChat payment the pay app reported failed is found paid before cash is recorded for the same orders', async () => {
    await toCashier()
    answers['interface/payment/createPayOrder'] = [() => ({ code: 0, data: { wechatResponse: { orderId: 'P1', appId: 'wx1', nonceStr: 'n', packageStr: 'Sign=WXPay', mchId: 'm', resultCode: 'prepay', timeStamp: '1', sign: 's' } } })]
    answers['interface/payment/orderInfoInquiry'] = [() => ({ code: 0, data: { orderId: 'P1', paid: true } })]
    current!.double.payment.state.outcomes.push('fail')
    // Selects a payment method by its option value, '2' for WeChat and '0' for cash. The `change`
    // event has to be dispatched because setting `checked` from script fires none.
    const choose = (value: string) => {
      const radio = current!.top().querySelector(`input[value="${value}"]`) as HTMLInputElement
      radio.checked = true
      radio.dispatchEvent(new Event('change'))
    }
    choose('2')
    tapText(current!.top(), '支付')
    await settle()
    expect(current!.double.toasts.at(-1)).toBe('支付失败')
    choose('0')
    tapText(current!.top(), '支付')
    await current!.settleOn('pages/service/payOk')
    // One inquiry and no cash request: the WeChat payment settles the order, and the kept order
    // data is cleared just as after a cash payment.
    expect(sent('interface/payment/orderInfoInquiry')).toHaveLength(1)
    expect(sent('mms/member/order/payOrderInfoBatch')).toHaveLength(0)
    expect(storage.orderData.read()).toBeUndefined()
  })

  // No outcome is queued for the pay app, so the payment stays pending until `finish` is called.
  // In that time the back key neither leaves nor opens a question; once the payment is cancelled
  // it asks again.
  it('the back key waits while the pay app is in front, then asks as before', async () => {
    await toCashier()
    answers['interface/payment/createPayOrder'] = [() => ({ code: 0, data: { wechatResponse: { orderId: 'P1', appId: 'wx1', nonceStr: 'n', packageStr: 'Sign=WXPay', mchId: 'm', resultCode: 'prepay', timeStamp: '1', sign: 's' } } })]
    const radio = current!.top().querySelector('input[value="2"]') as HTMLInputElement
    radio.checked = true
    radio.dispatchEvent(new Event('change'))
    tapText(current!.top(), '支付')
    await settle()
    // Confirms that the pay app really is open before the back key is pressed; otherwise the empty
    // modal list below would prove nothing.
    expect(current!.double.payment.state.pending).toHaveLength(1)
    const { navigateBack } = await import('@/platform/screen')
    navigateBack({}, 'backbutton')
    await settle()
    expect(current!.route()).toBe(CASHIER)
    expect(current!.double.modals).toEqual([])
    current!.double.payment.finish('cancel')
    await settle()
    expect(current!.double.toasts.at(-1)).toBe('支付已取消')
    navigateBack({}, 'backbutton')
    await settle()
    expect(current!.double.modals.at(-1)?.options.content).toBe('是否继续支付')
  })
})
