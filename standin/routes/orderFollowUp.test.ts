/*
 * Checks what an account can do with its orders after placing them: list, find, cancel, delete,
 * ask for a refund and evaluate. Most tests pick a listed order by its status, send one request
 * and read the order again to see whether its status moved or stayed. Expected totals are computed
 * from the seeds where possible. Requests under demo2 show that one account cannot act on
 * another's orders.
 */
import { describe, expect, it } from 'vitest'
import { orderSeeds } from '../seeds/orders'
import { seedIds } from '../seeds/ids'
import { useTestStandin } from '../testClient'
import { followUpTexts, refundReasons } from './orderFollowUp'
import { orderPaths, orderTexts } from './orders'

const running = useTestStandin()
const post = running.postAs

/**
 * Just the fields these tests read; the `orderId` in a detail line is what a refund application
 * sends, while other requests use the order's own `id`.
 */
type Order = { id: string; orderNo: string; status: string; statusName: string; totalPrice: number; payStatus: number; mmsOrderDetailList: Array<{ orderId: string; goodsId: string }> }

/**
 * Asks for the first page of 20 unless the body says otherwise, since its fields are spread last.
 * The reply's message is passed to `expect` so that a refusal shows its reason.
 */
async function listed(body: Record<string, unknown>, loginName = 'demo') {
  const reply = await post(loginName, orderPaths.list, { pageIndex: 1, pageSize: 20, ...body })
  expect(reply.code, reply.message).toBe(0)
  return { orders: reply.data as Order[], total: reply.total }
}

/**
 * Takes the first order listed with this status, which is the newest. When there is none, the test
 * stops here with the status as its message instead of failing later on undefined.
 */
async function orderIn(status: string): Promise<Order> {
  const { orders } = await listed({ status })
  expect(orders.length, status).toBeGreaterThan(0)
  return orders[0]
}

const demoSeeds = orderSeeds.filter((seed) => seed.accountId === seedIds.accounts.demo)
/**
 * A seed's path lists the statuses it went through. An empty path has no last entry, so the order
 * still counts as 'create', which is to say unpaid.
 */
const lastStatus = (path: string[]) => path[path.length - 1] ?? 'create'

describe('the order list', () => {
  it('pages the account own orders, newest first, with the number the filter holds', async () => {
    const first = await listed({})
    // Page numbers start at 1, so this asks for the orders from the 21st on.
    const second = await listed({ pageIndex: 2 })
    expect(first.total).toBe(demoSeeds.length)
    expect(first.orders).toHaveLength(20)
    // Holds while demo has between 20 and 40 seeded orders; with more, a third page would be
    // needed.
    expect(second.orders).toHaveLength(demoSeeds.length - 20)
    const all = [...first.orders, ...second.orders]
    // As many distinct ids as seeds means that no order appears on both pages and none is skipped
    // between them.
    expect(new Set(all.map((order) => order.id)).size).toBe(demoSeeds.length)
    // Compared position by position, so the seeds themselves have to be written newest first.
    expect(all.map((order) => order.status)).toEqual(demoSeeds.map((seed) => lastStatus(seed.path)))
    // Works because the seeds that are not demo's all belong to demo2; a seed for a third account
    // would break this sum.
    expect((await listed({}, 'demo2')).total).toBe(orderSeeds.length - demoSeeds.length)
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a status list', { statusList: ['completed', 'refund_completed'] }, ['completed', 'refund_completed']],
    ['one status', { status: 'sign_out' }, ['sign_out']],
    ['an unpaid filter', { statusList: ['create'] }, ['create']],
  ])('filters by %s', async (_, filter, statuses) => {
    // The larger page is meant to hold all matches at once, so that the status check covers more
    // than the first 20.
    const { orders, total } = await listed({ ...filter, pageSize: 50 })
    // `every` is also true for an empty list, so the total is what shows that the filter found the
    // right number.
    expect(total).toBe(demoSeeds.filter((seed) => statuses.includes(lastStatus(seed.path))).length)
    expect(orders.every((order) => statuses.includes(order.status))).toBe(true)
  })

  it('finds an order and its status records only for its own account', async () => {
    const order = await orderIn('sign_out')
    expect((await post('demo', orderPaths.find, { id: order.id })).data).toMatchObject({ id: order.id, status: 'sign_out' })
    const records = (await post('demo', orderPaths.statusRecords, { orderId: order.id })).data as Array<{ orderStatusName: string }>
    // The records run from oldest to newest, one for each step up to the current status.
    expect(records.map((record) => record.orderStatusName)).toEqual(['订单已提交', '待派单', '已派单', '待服务', '服务中', '待评价'])
    // Another account's order gets the same answer as one that does not exist, for the order and
    // for its records.
    expect(await post('demo2', orderPaths.find, { id: order.id })).toMatchObject({ code: 999, message: orderTexts.noOrder })
    expect(await post('demo2', orderPaths.statusRecords, { orderId: order.id })).toMatchObject({ code: 999, message: orderTexts.noOrder })
  })
})

describe('cancel and delete', () => {
  it('cancels an unpaid order once, with a status record, and then deletes it', async () => {
    const order = await orderIn('create')
    expect((await post('demo', orderPaths.modify, { id: order.id, status: 'cancel', statusName: '订单取消' })).code).toBe(0)
    // The second cancel must fail, because the order is no longer in the unpaid status that the
    // first one needed.
    expect(await post('demo', orderPaths.modify, { id: order.id, status: 'cancel', statusName: '订单取消' })).toMatchObject({ code: 999, message: followUpTexts.notCancellable })
    const records = (await post('demo', orderPaths.statusRecords, { orderId: order.id })).data as Array<{ orderStatusName: string }>
    // The last record carries the new status name, so the cancel was added to the history and did
    // not replace a step.
    expect(records.at(-1)?.orderStatusName).toBe('订单取消')
    // `order` was read before the cancel and still says unpaid; the refusal shows that the stored
    // status decides, not the one sent.
    expect(await post('demo', orderPaths.payBatch, [{ ...order, payMethod: 'cash' }])).toMatchObject({ code: 999, message: orderTexts.notPayable })
    // Exact figures for all of demo's orders at this point, taken after the cancel. Changing
    // demo's seeds can shift them, and they are not computed from the seeds as the totals above
    // are.
    expect((await post('demo', orderPaths.count, {})).data).toEqual({ customerWaitPay: 1, customerWaitComplete: 6, customerWaitEvaluation: 1, customerHaveComplete: 13, customerRefund: 2 })
    expect((await post('demo', orderPaths.remove, { id: order.id })).code).toBe(0)
    // A deleted order can no longer be found, even by the account that owned it.
    expect(await post('demo', orderPaths.find, { id: order.id })).toMatchObject({ code: 999, message: orderTexts.noOrder })
  })

  it.each<[string, string, Record<string, unknown>, string]>([
    ['a paid order', 'redistribution', { status: 'cancel' }, followUpTexts.notCancellable],
    ['any other status change', 'create', { status: 'completed' }, followUpTexts.onlyCancel],
  ])('refuses to cancel %s', async (_, status, change, message) => {
    // `change` holds just the fields under test; the id of the chosen order is added here.
    const order = await orderIn(status)
    expect(await post('demo', orderPaths.modify, { id: order.id, ...change })).toMatchObject({ code: 999, message })
    // Reads the order again, since a refusal must also leave the stored status as it was.
    expect((await post('demo', orderPaths.find, { id: order.id })).data).toMatchObject({ status })
  })

  it('deletes only finished orders, and only its own', async () => {
    const open = await orderIn('waiting_service')
    expect(await post('demo', orderPaths.remove, { id: open.id })).toMatchObject({ code: 999, message: followUpTexts.notDeletable })
    const done = await orderIn('completed')
    // The order is completed and so could be deleted; the refusal therefore comes from the account
    // and not from the status. The owner's request that follows succeeds.
    expect(await post('demo2', orderPaths.remove, { id: done.id })).toMatchObject({ code: 999, message: orderTexts.noOrder })
    expect((await post('demo', orderPaths.remove, { id: done.id })).code).toBe(0)
  })
})

describe('refund applications', () => {
  // Builds a valid application for the full price with the second reason of the list. `changes` is
  // spread last, so a test can spoil one field and keep the others valid.
  const application = (order: Order, changes: Record<string, unknown> = {}) => ({
    orderId: order.mmsOrderDetailList[0]?.orderId, orderNo: order.orderNo, refundReason: refundReasons[1].constCode, refundReasonName: refundReasons[1].constName, refundMoney: order.totalPrice, remark: '', ...changes,
  })

  it('lists the reasons of the dictionary for a list of codes', async () => {
    // The body is a bare list of codes, not an object, and each reason comes back with the code it
    // belongs to.
    expect((await post('demo', orderPaths.dictionary, ['refund_reason'])).data).toEqual(refundReasons.map((reason) => ({ ...reason, dictionaryCode: 'refund_reason' })))
    // An unknown code answers an empty list and not a refusal.
    expect((await post('demo', orderPaths.dictionary, ['other_code'])).data).toEqual([])
  })

  it('moves a paid order to "initiate_refund" for the amount paid', async () => {
    const order = await orderIn('distribute')
    expect((await post('demo', orderPaths.refundApply, application(order))).code).toBe(0)
    const found = (await post('demo', orderPaths.find, { id: order.id })).data
    // The amount and reason are kept on the order, so they can be read back with it.
    expect(found).toMatchObject({ status: 'initiate_refund', refundMoney: order.totalPrice, refundReason: refundReasons[1].constCode })
    // The same application sent again is refused, because the order has left the paid status for
    // 'initiate_refund'.
    expect(await post('demo', orderPaths.refundApply, application(order))).toMatchObject({ code: 999, message: followUpTexts.notRefundable })
  })

  it.each<[string, string, (order: Order) => Record<string, unknown>, string]>([
    ['another amount', 'redistribution', (order) => ({ refundMoney: order.totalPrice + 1 }), followUpTexts.refundMismatch],
    ['an unknown reason', 'redistribution', () => ({ refundReason: 'made_up' }), followUpTexts.badReason],
    ['an unpaid order', 'create', () => ({}), followUpTexts.notRefundable],
    ['a served order', 'sign_out', () => ({}), followUpTexts.notRefundable],
  ])('refuses %s', async (_, status, changes, message) => {
    const order = await orderIn(status)
    // `changes` is a function because the wrong amount depends on the order: a total of 100 is
    // sent as 101. The other cases ignore the argument.
    expect(await post('demo', orderPaths.refundApply, application(order, changes(order)))).toMatchObject({ code: 999, message })
    // A refused application must leave the order in the status it was picked by.
    expect((await post('demo', orderPaths.find, { id: order.id })).data).toMatchObject({ status })
  })

  it('refuses an order of another account', async () => {
    const order = await orderIn('waiting_service')
    // The application itself is valid, so the owner check is what refuses it.
    expect(await post('demo2', orderPaths.refundApply, application(order))).toMatchObject({ code: 999, message: orderTexts.noOrder })
  })
})

describe('evaluations', () => {
  // A valid evaluation with grade 4 for the first goods of the order. Here `orderId` is the
  // order's own id, unlike in a refund application.
  const evaluation = (order: Order, changes: Record<string, unknown> = {}) => ({ evaluationAttachment: [], goodsId: order.mmsOrderDetailList[0].goodsId, grade: 4, orderId: order.id, remark: '很好', ...changes })

  it('evaluates a served order once and completes it', async () => {
    const order = await orderIn('sign_out')
    expect((await post('demo', orderPaths.evaluation, evaluation(order))).code).toBe(0)
    // One request does two things: it stores the evaluation on the order and moves the status from
    // 'sign_out' to 'completed'.
    expect((await post('demo', orderPaths.find, { id: order.id })).data).toMatchObject({ status: 'completed', evaluation: { grade: 4, remark: '很好' } })
    // The order is completed by now, and the answer has to name the earlier evaluation instead of
    // saying that the order was not served.
    expect(await post('demo', orderPaths.evaluation, evaluation(order))).toMatchObject({ code: 999, message: followUpTexts.evaluatedBefore })
  })

  it.each<[string, string, Record<string, unknown>, string]>([
    ['an order not served yet', 'sign_in', {}, followUpTexts.notServed],
    ['a grade of 6', 'sign_out', { grade: 6 }, followUpTexts.badGrade],
    ['other goods', 'sign_out', { goodsId: '1' }, orderTexts.noOrder],
  ])('refuses %s', async (_, status, changes, message) => {
    const order = await orderIn(status)
    // A `goodsId` that does not belong to the order is answered like a missing order, while a bad
    // grade and a wrong status have messages of their own.
    expect(await post('demo', orderPaths.evaluation, evaluation(order, changes))).toMatchObject({ code: 999, message })
  })
})
