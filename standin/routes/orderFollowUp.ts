/*
 * Handlers for a single order share one shape: find the row through ownOrder, refuse when there is
 * none, check what the operation requires, and only then change the row in place. Cancelling,
 * refunding and evaluating end in moveOrder, which sets the new status and appends a status
 * record, while deleting sets a flag. The rows belong to the area kept by orders.ts, so a change
 * here is what the payment routes see next. The list and the counts read those rows without
 * changing them.
 */
import { orderPaths, REFUND_REASON_CODE } from '../../src/wire/order'
import { ok, refuse, textField, type RouteApi } from '../router'
import type { AccountRow, StandinState } from '../state'
import { fenOf, moveOrder, orderOnWire, ordersArea, orderTexts, ownOrder, type OrderRow } from './orders'

// What a member does with an order after checkout: the paged list by status, one order and its status
// records, cancelling an unpaid order, deleting a finished one, applying for a refund of a paid one
// (the amount is the server's own) and evaluating a served one, once.

export const followUpTexts = {
  notCancellable: '订单已支付或已取消，无法取消',
  onlyCancel: '不支持的订单状态修改',
  notDeletable: '当前订单状态无法删除',
  notRefundable: '当前订单状态无法申请退款',
  badReason: '请选择退款原因',
  refundMismatch: '退款金额与实付金额不一致',
  notServed: '服务完成后才能评价',
  evaluatedBefore: '该订单已评价',
  badGrade: '请选择服务星级',
} as const

/**
 * The dictionary route serves this list and refundOf matches against it, so a code offered to the
 * client is a code accepted back.
 */
export const refundReasons = [
  { constCode: 'plan_changed', constName: '计划有变，不需要服务了' },
  { constCode: 'time_unsuitable', constName: '上门时间不合适' },
  { constCode: 'ordered_by_mistake', constName: '下错单了' },
  { constCode: 'other', constName: '其他原因' },
]

/** Statuses an order may be refunded from: paid and not yet served. */
const REFUNDABLE = ['redistribution', 'distribute', 'distribute_wait_accept', 'distribute_wait_rob', 'waiting_service']
/** Statuses whose order the member may delete: nothing more will happen to it. */
const DELETABLE = ['completed', 'refund_completed', 'cancel']
/**
 * A larger pageSize is lowered to this rather than refused.
 */
const MAX_PAGE_SIZE = 50
const MAX_REMARK = 200

/**
 * Used for refund and evaluation remarks; a longer text is cut, not refused.
 */
const remarkOf = (body: Record<string, unknown>) => textField(body, 'remark').slice(0, MAX_REMARK)

/** The statuses a list query selects: a single `status`, a `statusList`, or every one. */
function statusFilter(body: Record<string, unknown>): ((status: string) => boolean) | undefined {
  // A list wins over a single status. An empty list, or one without strings, selects no order at
  // all, unlike a missing list.
  if (Array.isArray(body.statusList)) {
    const wanted = body.statusList.filter((value): value is string => typeof value === 'string')
    return (status) => wanted.includes(status)
  }
  const status = textField(body, 'status')
  // Undefined tells listedOrders to skip the status test.
  return status === '' ? undefined : (candidate) => candidate === status
}

/**
 * Accepts numbers and numeric strings. Anything below 1, fractional or unreadable gives the
 * fallback, while a value above max is lowered to max: with fallback 20 and max 50, "0" gives 20
 * and 80 gives 50.
 */
function wholeNumber(value: unknown, fallback: number, max: number): number {
  const number = Number(value)
  return Number.isInteger(number) && number >= 1 ? Math.min(number, max) : fallback
}

/**
 * Filtering makes a new array, so the sort leaves the stored order of rows alone. Orders of one
 * batch can share an addTime, so the larger numeric id goes first among equals.
 */
function listedOrders(state: StandinState, account: AccountRow, body: Record<string, unknown>) {
  const selects = statusFilter(body)
  const orders = ordersArea(state)
    .orders.filter((order) => order.accountId === account.id && order.deleted === 0 && (!selects || selects(order.status)))
    .sort((a, b) => b.addTime.localeCompare(a.addTime) || Number(b.id) - Number(a.id))
  const pageSize = wholeNumber(body.pageSize, 20, MAX_PAGE_SIZE)
  const pageIndex = wholeNumber(body.pageIndex, 1, Number.MAX_SAFE_INTEGER)
  // Page 2 of size 20 takes positions 20 to 39. The total counts the filtered orders before
  // paging, so a page past the end is empty but still carries it.
  return { page: orders.slice((pageIndex - 1) * pageSize, pageIndex * pageSize), total: orders.length }
}

/**
 * Changes nothing on the order: a string result is the refusal text, an object the accepted
 * refund, and the caller tells them apart with typeof.
 */
function refundOf(order: OrderRow, body: Record<string, unknown>): string | { reason: (typeof refundReasons)[number]; money: number } {
  if (order.payStatus === 0 || !REFUNDABLE.includes(order.status)) return followUpTexts.notRefundable
  const reason = refundReasons.find((candidate) => candidate.constCode === textField(body, 'refundReason'))
  if (!reason) return followUpTexts.badReason
  // Rounding removes floating-point error: 19.9 * 100 is 1989.9999999999998 and becomes 1990 fen.
  const paidFen = Math.round(order.totalPrice * 100)
  // An unreadable amount makes fenOf return undefined, which also counts as a mismatch.
  if (fenOf(body.refundMoney) !== paidFen) return followUpTexts.refundMismatch
  return { reason, money: paidFen / 100 }
}

/** What the mine tab counts: the orders of each of its list tabs. */
const countedStatuses = {
  customerWaitPay: ['create'],
  customerWaitComplete: [...REFUNDABLE, 'sign_in'],
  customerWaitEvaluation: ['sign_out'],
  customerHaveComplete: ['completed', 'refund_completed'],
  customerRefund: ['initiate_refund', 'refund_progress'],
}

/**
 * The status lists do not overlap, so an order adds to at most one count; a cancelled order adds
 * to none.
 */
function orderCounts(state: StandinState, account: AccountRow): Record<keyof typeof countedStatuses, number> {
  const own = ordersArea(state).orders.filter((order) => order.accountId === account.id && order.deleted === 0)
  const counts = Object.entries(countedStatuses).map(([field, statuses]) => [field, own.filter((order) => statuses.includes(order.status)).length])
  return Object.fromEntries(counts) as Record<keyof typeof countedStatuses, number>
}

export function register(api: RouteApi): void {
  api.post(orderPaths.count, ({ account, state }) => ok(orderCounts(state, account)), { auth: true })

  api.post(
    orderPaths.list,
    ({ body, account, state }) => {
      const { page, total } = listedOrders(state, account, body)
      return ok(page.map(orderOnWire), total)
    },
    { auth: true },
  )

  api.post(
    orderPaths.find,
    ({ body, account, state }) => {
      const order = ownOrder(state, account, { id: textField(body, 'id') })
      return order ? ok(orderOnWire(order)) : refuse(orderTexts.noOrder)
    },
    { auth: true },
  )

  api.post(
    orderPaths.statusRecords,
    ({ body, account, state }) => {
      const order = ownOrder(state, account, { id: textField(body, 'orderId') })
      // orderOnWire strips the status records, so the client gets them from this route.
      return order ? ok(order.statusRecords) : refuse(orderTexts.noOrder)
    },
    { auth: true },
  )

  api.post(
    orderPaths.modify,
    ({ body, account, state }) => {
      const order = ownOrder(state, account, { id: textField(body, 'id') })
      if (!order) return refuse(orderTexts.noOrder)
      // The target status is checked before the current one, so a request for another status gets
      // onlyCancel even on an unpaid order.
      if (textField(body, 'status') !== 'cancel') return refuse(followUpTexts.onlyCancel)
      if (order.status !== 'create') return refuse(followUpTexts.notCancellable)
      // Closing below affects the whole pay order: other orders it covered stay in "create" and
      // need a new pay order.
      moveOrder(order, 'cancel', state.now(), '用户取消订单')
      // A pay order still open for it can no longer be paid.
      for (const payOrder of ordersArea(state).payOrders) if (payOrder.state === 'open' && payOrder.orderNos.includes(order.orderNo)) payOrder.state = 'closed'
      return ok(null)
    },
    { auth: true },
  )

  api.post(
    orderPaths.remove,
    ({ body, account, state }) => {
      const order = ownOrder(state, account, { id: textField(body, 'id') })
      if (!order) return refuse(orderTexts.noOrder)
      if (!DELETABLE.includes(order.status)) return refuse(followUpTexts.notDeletable)
      // The row stays stored. ownOrder, the list and the counts skip it, but addBatch still
      // recognises its batch id.
      order.deleted = 1
      return ok(null)
    },
    { auth: true },
  )

  api.post(
    orderPaths.dictionary,
    ({ rawBody }) => {
      // The body itself is the array of codes. An unknown code or another body shape answers an
      // empty list, not a refusal.
      const codes = Array.isArray(rawBody) ? rawBody : []
      return ok(codes.includes(REFUND_REASON_CODE) ? refundReasons.map((reason) => ({ ...reason, dictionaryCode: REFUND_REASON_CODE })) : [])
    },
    { auth: true },
  )

  api.post(
    orderPaths.refundApply,
    ({ body, account, state }) => {
      const order = ownOrder(state, account, { orderNo: textField(body, 'orderNo') })
      // An order with detail lines must also match by id; one without them is accepted by its
      // number alone.
      if (!order || (order.mmsOrderDetailList.length > 0 && textField(body, 'orderId') !== order.id)) return refuse(orderTexts.noOrder)
      const refund = refundOf(order, body)
      if (typeof refund === 'string') return refuse(refund)
      // These fields are not declared on OrderRow but fit its index signature, and orderOnWire
      // passes them to the client.
      Object.assign(order, { refundReason: refund.reason.constCode, refundReasonName: refund.reason.constName, refundMoney: refund.money, refundRemark: remarkOf(body) })
      // The new status is outside REFUNDABLE, so a second application is refused.
      moveOrder(order, 'initiate_refund', state.now(), refund.reason.constName)
      return ok(null)
    },
    { auth: true },
  )

  api.post(
    orderPaths.evaluation,
    ({ body, account, state }) => {
      const order = ownOrder(state, account, { id: textField(body, 'orderId') })
      const detail = order?.mmsOrderDetailList[0]
      if (!order || (detail && textField(body, 'goodsId') !== String(detail.goodsId))) return refuse(orderTexts.noOrder)
      // Checked before the status, because evaluating moves the order to "completed" and a repeat
      // would otherwise be answered with notServed.
      if (order.evaluation) return refuse(followUpTexts.evaluatedBefore)
      if (order.status !== 'sign_out') return refuse(followUpTexts.notServed)
      const grade = Number(body.grade)
      // A missing grade becomes NaN and is refused here, as are 0, 4.5 and 6.
      if (!Number.isInteger(grade) || grade < 1 || grade > 5) return refuse(followUpTexts.badGrade)
      order.evaluation = { grade, remark: remarkOf(body), addTime: state.now() }
      moveOrder(order, 'completed', state.now(), `${grade}星评价`)
      return ok(null)
    },
    { auth: true },
  )
}
