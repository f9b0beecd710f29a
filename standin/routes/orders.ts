/*
 * Orders and pay orders share one durable area, and an order is payable exactly while its status
 * is "create". addBatch builds rows with newOrder; payment then takes one of two ways, payBatch
 * directly or createPayOrder followed by payFromSheet and settlePayOrder, and both end in
 * markPaid, which moves the orders to "redistribution". Sums are compared in whole fen and stored
 * on orders in yuan. After creation, status changes go through moveOrder, which keeps the status,
 * its name and the records in step.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { orderPaths, PAY_SIGNED_FIELDS } from '../../src/wire/order'
import { mayReadElder } from '../access'
import { controlDone, controlRefused, ok, refuse, textField, type RouteApi } from '../router'
import { defineArea, type AccountRow, type StandinState } from '../state'
import { wireTime } from '../wireTime'
import { catalogueGoods } from './mall'
import { orderSeeds, type OrderSeed } from '../seeds/orders'

// Service orders: a batch priced from the organisation's own catalogue (never from the client's
// price) and de-duplicated by the client's batch id; cash and balance payments recorded at once;
// WeChat payments through one open pay order per set of orders, paid on the simulated pay sheet.

export { orderPaths }

/**
 * newOrder returns one of these texts in place of a row, and addBatch passes it to refuse.
 */
export const orderTexts = {
  emptyBatch: '请选择要下单的服务',
  batchTooLarge: '一次最多下单20项服务',
  badOrder: '订单信息有误',
  noGoods: '服务不存在或已下架',
  badPrice: '该服务价格待定，暂时无法下单',
  badQuantity: '购买数量有误',
  notYourMember: '无权为该长者下单',
  noOrder: '订单不存在',
  notPayable: '订单已支付或已取消，无法支付',
  badPayMethod: '不支持的支付方式',
  lowBalance: '会员余额不足',
  amountMismatch: '支付金额与订单金额不一致',
  noPayOrder: '支付单不存在',
  notPaidYet: '支付结果确认中',
  badSignature: '支付参数校验失败',
} as const

/** What the inquiry answers for a pay order not paid (yet): not a code the client ends a session on. */
export const NOT_PAID_CODE = 2
/**
 * Also limits the orders in one payment request or pay order. The batchTooLarge text states the
 * number, so change both together.
 */
const MAX_BATCH = 20
const MAX_QUANTITY = 100
const MAX_TEXT = 200
/**
 * Tests the shape alone: date and time with seconds, without zone or fraction.
 */
const PLAN_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/
/**
 * At most two decimals that matter, then zeros: "19.9" and "19.9000" match, while "19.905", "-1"
 * and "5." do not.
 */
const DECIMAL_YUAN = /^(\d+)(?:\.(\d{1,2})0*)?$/
/** How long after the sheet a late payment lands. */
export const LATE_PAYMENT_MS = 2_000

/**
 * Keeps the status name as text, so renaming a status leaves existing records as they were.
 */
export interface OrderStatusRow {
  orderStatusName: string
  remark: string
  addTime: string
}

/**
 * Rows are changed in place by both route files. The index signature lets refund and evaluation
 * fields be added later, but it also means the compiler accepts a misspelt field name.
 */
export interface OrderRow {
  id: string
  orderNo: string
  accountId: string
  /**
   * Shared by the orders of one batch; empty when the client sent none and on seeded orders.
   */
  clientBatchId: string
  status: string
  statusName: string
  /**
   * In yuan; multiply by 100 and round before comparing.
   */
  totalPrice: number
  /**
   * 0 until markPaid or seeding sets it to 1; cancelling and refunding leave it as it is.
   */
  payStatus: number
  payTime: string
  payMethod: string
  payMethodName: string
  addTime: string
  memberId: string
  memberName: string
  contactName: string
  contactPhone: string
  contactAddress: string
  contactLongitudeLatitude: string
  planServiceTime: string
  quantity: number
  remark: string
  rebate: number
  version: number
  mmsOrderDetailList: Array<Record<string, unknown>>
  statusRecords: OrderStatusRow[]
  deleted: number
  [field: string]: unknown
}

/**
 * The nonce and time stamp are stored because the signature is recomputed from them at each check.
 */
export interface PayOrderRow {
  orderId: string
  accountId: string
  orderNos: string[]
  amountFen: number
  prepayId: string
  nonceStr: string
  timeStamp: string
  /** open: waiting; paid; closed: replaced or its orders left "create". */
  state: 'open' | 'paid' | 'closed'
}

interface OrdersArea {
  orders: OrderRow[]
  payOrders: PayOrderRow[]
  /** Signs the pay parameters; made once per data folder. */
  payKey: string
  /**
   * Counts on across days without starting again, and is raised even for an order whose batch is
   * refused later.
   */
  nextNumber: number
}

/**
 * A status missing here is shown by its key, as moveOrder falls back to it.
 */
export const statusNames: Record<string, string> = {
  create: '待付款',
  redistribution: '待派单',
  distribute: '已派单',
  distribute_wait_accept: '待接单',
  distribute_wait_rob: '待抢单',
  waiting_service: '待服务',
  sign_in: '服务中',
  sign_out: '待评价',
  completed: '已完成',
  refund_completed: '退款完成',
  initiate_refund: '退款申请中',
  refund_progress: '退款处理中',
  cancel: '订单取消',
}

/**
 * Seeding runs inside the area's own initialiser, so seeded orders are handed their number instead
 * of taking it from nextNumber. The key is created along with the area and must stay with the pay
 * orders, or signatures already given out stop matching.
 */
const ordersDefinition = defineArea<OrdersArea>('orders', 'durable', (state) => {
  const orders = seededOrders(state)
  return { orders, payOrders: [], payKey: randomBytes(32).toString('hex'), nextNumber: orders.length + 1 }
})

/**
 * Callers get the stored arrays and change them directly.
 */
export function ordersArea(state: StandinState): OrdersArea {
  return state.area(ordersDefinition)
}

/** Test control of the pay sheet: pay at once, pay a few seconds late, or pay and tell the app it failed. */
const payModeDefinition = defineArea<{ mode: 'normal' | 'late' | 'paidButFails' }>('payMode', 'live', () => ({ mode: 'normal' }))

/**
 * Reads yuan as whole fen without multiplying a fraction: 119.4 becomes "119.4", then 119 * 100
 * plus "4" padded to "40", so 11940. Negative numbers, NaN, empty text and a third non-zero
 * decimal give undefined, which callers must handle.
 */
export function fenOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? (Number.isFinite(value) && value >= 0 ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const match = DECIMAL_YUAN.exec(text)
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : undefined
}

/**
 * Trims and cuts text, turns a number into text, and gives an empty string for other types.
 */
const boundedText = (value: unknown) => (typeof value === 'string' ? value.trim().slice(0, MAX_TEXT) : typeof value === 'number' ? String(value) : '')

/**
 * Does not check whether the move is allowed; callers test the current status first. The time is
 * passed in so that a payment and its record carry the same one.
 */
export function moveOrder(order: OrderRow, status: string, now: number, remark = ''): void {
  order.status = status
  order.statusName = statusNames[status] ?? status
  order.statusRecords.push({ orderStatusName: order.statusName, remark, addTime: wireTime(now) })
}

/** An account orders for itself when it belongs to an organisation and is not a family member. */
const ordersForItself = (account: AccountRow) => account.userTypeId !== 'family_members' && account.organizationId !== ''

/**
 * Undefined covers both a member the account may not order for and an elder that does not exist;
 * newOrder answers both with notYourMember.
 */
function memberName(state: StandinState, account: AccountRow, memberId: string): string | undefined {
  if (ordersForItself(account)) return memberId === account.id ? account.displayName : undefined
  return mayReadElder(state, account, memberId) ? state.elders.get(memberId)?.displayName : undefined
}

/**
 * Builds a row without storing it, or returns the refusal text. The checks come before the id and
 * order number are taken, so an entry that fails here uses up neither.
 */
function newOrder(state: StandinState, account: AccountRow, value: unknown, clientBatchId: string): OrderRow | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return orderTexts.badOrder
  const body = value as Record<string, unknown>
  const memberId = textField(body, 'memberId')
  const name = memberName(state, account, memberId)
  if (name === undefined) return orderTexts.notYourMember
  const planServiceTime = textField(body, 'planServiceTime')
  if (!PLAN_TIME.test(planServiceTime)) return orderTexts.badOrder
  // Just the first detail line counts; further lines are ignored.
  const [detail] = Array.isArray(body.mmsOrderDetailList) ? (body.mmsOrderDetailList as unknown[]) : []
  if (typeof detail !== 'object' || detail === null) return orderTexts.badOrder
  const goods = catalogueGoods(state, account, textField(detail as Record<string, unknown>, 'goodsId'))
  if (!goods) return orderTexts.noGoods
  // The price is the catalogue's; text that is not an amount means the price is still to be
  // agreed.
  const priceFen = fenOf(goods.price)
  if (priceFen === undefined) return orderTexts.badPrice
  // Taken from the detail line; the quantity on the order itself is not read.
  const quantity = Number((detail as Record<string, unknown>).quantity)
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY) return orderTexts.badQuantity
  const contact = { contactName: boundedText(body.contactName), contactPhone: boundedText(body.contactPhone), contactAddress: boundedText(body.contactAddress) }
  // Runs after trimming, so a contact field of spaces is refused too.
  if (!contact.contactName || !contact.contactPhone || !contact.contactAddress) return orderTexts.badOrder
  const area = ordersArea(state)
  // Taken once, because the row and its detail line must carry the same id.
  const id = state.newId()
  const now = state.now()
  // Multiplying in fen keeps the total exact: 1990 * 3 / 100 is 59.7, while 19.9 * 3 gives
  // 59.699999999999996. A missing, zero or non-numeric version becomes the current time. The first
  // status record is written here with its own wording, not through moveOrder.
  const order: OrderRow = {
    id,
    orderNo: orderNumber(now, area.nextNumber++),
    accountId: account.id,
    clientBatchId,
    status: 'create',
    statusName: statusNames.create,
    totalPrice: (priceFen * quantity) / 100,
    payStatus: 0,
    payTime: '',
    payMethod: 'unknown',
    payMethodName: '未知类型',
    addTime: wireTime(now),
    memberId,
    memberName: name,
    ...contact,
    contactLongitudeLatitude: '',
    planServiceTime,
    quantity,
    remark: boundedText(body.remark),
    rebate: 1,
    version: Number(body.version) || now,
    mmsOrderDetailList: [{ orderId: id, goodsId: goods.id, goodsName: goods.name, goodsCode: goods.code ?? '', imageUrl: goods.imageUrl, quantity, price: priceFen / 100, rebate: 1, integralPrice: goods.integralPrice ?? 0, timeCurrency: goods.timeCurrency ?? 0, remark: boundedText(body.remark) }],
    statusRecords: [{ orderStatusName: '订单已提交', remark: '', addTime: wireTime(now) }],
    deleted: 0,
  }
  return order
}

const HOUR_MS = 3_600_000
/**
 * Number 7 on 2026-12-31 gives SO2026123100007; beyond 99999 the number simply grows longer.
 */
const orderNumber = (time: number, number: number) => `SO${wireTime(time).slice(0, 10).replace(/-/g, '')}${String(number).padStart(5, '0')}`

/** The demo orders, each as a batch would have made it and then moved along its seeded statuses. */
function seededOrders(state: StandinState): OrderRow[] {
  // The number follows the seed's position, and a seed that cannot be built is left out.
  return orderSeeds.flatMap((seed, at) => {
    const order = seededOrder(state, seed, at + 1)
    return order ? [order] : []
  })
}

function seededOrder(state: StandinState, seed: OrderSeed, number: number): OrderRow | undefined {
  const account = state.accounts.get(seed.accountId)
  const elder = state.elders.get(seed.memberId)
  const goods = account && catalogueGoods(state, account, seed.goodsId)
  const priceFen = goods && fenOf(goods.price)
  // A seed is skipped when its account, elder or goods cannot be found, or its price is
  // unreadable.
  if (!account || !elder || !goods || priceFen === undefined) return undefined
  const created = state.now() - seed.hoursAgo * HOUR_MS
  const id = state.newId()
  // Service is planned for 09:00 on the date 24 hours after creation. A seed with noDetail gets an
  // empty detail list, a case the refund and evaluation routes allow for.
  const order: OrderRow = {
    id, orderNo: orderNumber(created, number), accountId: account.id, clientBatchId: '', status: 'create', statusName: statusNames.create,
    totalPrice: (priceFen * seed.quantity) / 100, payStatus: 0, payTime: '', payMethod: 'unknown', payMethodName: '未知类型', addTime: wireTime(created),
    memberId: elder.id, memberName: elder.displayName, contactName: account.displayName, contactPhone: account.cellphone, contactAddress: elder.contactAddress,
    contactLongitudeLatitude: '', planServiceTime: `${wireTime(created + 24 * HOUR_MS).slice(0, 10)}T09:00:00`, quantity: seed.quantity, remark: '', rebate: 1, version: created,
    mmsOrderDetailList: seed.noDetail ? [] : [{ orderId: id, goodsId: goods.id, goodsName: goods.name, goodsCode: goods.code ?? '', imageUrl: goods.imageUrl, quantity: seed.quantity, price: priceFen / 100, rebate: 1, integralPrice: 0, timeCurrency: 0, remark: '' }],
    statusRecords: [{ orderStatusName: '订单已提交', remark: '', addTime: wireTime(created) }],
    deleted: 0,
  }
  // Steps are ten minutes apart: the first falls 10 minutes after creation, the third 30.
  seed.path.forEach((status, step) => {
    const time = created + (step + 1) * 10 * 60_000
    // Payment belongs to the first step and shares its time. PAY_METHODS is declared further down,
    // so seeding must not run while this module is still loading.
    if (step === 0 && seed.payMethod) Object.assign(order, { payStatus: 1, payTime: wireTime(time), payMethod: seed.payMethod, payMethodName: seed.payMethod === 'we_chat' ? '微信支付' : PAY_METHODS[seed.payMethod] })
    moveOrder(order, status, time, step === 0 && seed.payMethod ? order.payMethodName : '')
  })
  // Replaces the name on the row and on its last record together, leaving the status key
  // unchanged. There is a last record even for an empty path, since the row starts with one.
  if (seed.statusName) order.statusName = order.statusRecords[order.statusRecords.length - 1].orderStatusName = seed.statusName
  return order
}

/**
 * Whatever is not removed here reaches the client, including fields added through the index
 * signature, so a new internal field must be listed.
 */
export const orderOnWire = ({ accountId: _account, clientBatchId: _batch, statusRecords: _records, deleted: _deleted, ...order }: OrderRow) => order

/** The account's own order by id or by number. */
export function ownOrder(state: StandinState, account: AccountRow, match: { id?: string; orderNo?: string }): OrderRow | undefined {
  // With an empty id and no orderNo the comparison is against undefined, which finds nothing.
  return ordersArea(state).orders.find((order) => order.accountId === account.id && order.deleted === 0 && (match.id ? order.id === match.id : order.orderNo === match.orderNo))
}

/**
 * Checks nothing itself: callers pass orders still in "create". One time is used for the whole
 * set.
 */
function markPaid(state: StandinState, orders: OrderRow[], payMethod: string, payMethodName: string): void {
  const now = state.now()
  for (const order of orders) {
    order.payStatus = 1
    order.payTime = wireTime(now)
    order.payMethod = payMethod
    order.payMethodName = payMethodName
    moveOrder(order, 'redistribution', now, payMethodName)
  }
}

/**
 * The methods payBatch accepts; we_chat is absent because that payment goes through a pay order.
 */
const PAY_METHODS: Record<string, string> = { cash: '现金支付', card_balance: '会员余额支付' }

/**
 * HMAC-SHA256 in hex over name=value pairs joined by "&". The order of PAY_SIGNED_FIELDS is part
 * of the signature, so reordering it changes the result.
 */
export function paySignature(key: string, fields: Record<(typeof PAY_SIGNED_FIELDS)[number], string>): string {
  return createHmac('sha256', key).update(PAY_SIGNED_FIELDS.map((field) => `${field}=${fields[field]}`).join('&')).digest('hex')
}

/**
 * Derived from the stored row alone, so the same pay order gives the same fields, and the same
 * signature, each time.
 */
function signedFields(order: PayOrderRow) {
  return { appid: 'wxtanweisim', noncestr: order.nonceStr, package: 'Sign=WXPay', partnerid: '1900000109', prepayid: order.prepayId, timestamp: order.timeStamp }
}

/** The pay order of a prepay id, when the signature is the one this stand-in made for it. */
export function signedPayOrder(state: StandinState, prepayid: string, sign: string): PayOrderRow | undefined {
  const area = ordersArea(state)
  const order = area.payOrders.find((candidate) => candidate.prepayId === prepayid)
  if (!order) return undefined
  const expected = Buffer.from(paySignature(area.payKey, signedFields(order)))
  const given = Buffer.from(sign)
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return expected.length === given.length && timingSafeEqual(expected, given) ? order : undefined
}

/** The pay order a sheet shows, when every signed parameter is the one it was signed with. */
export function verifiedPayOrder(state: StandinState, fields: Record<string, string>): PayOrderRow | undefined {
  const order = signedPayOrder(state, fields.prepayid ?? '', fields.sign ?? '')
  // signedPayOrder signs the stored values, not the given ones, so a changed field beside a
  // correct signature would pass it. Comparing each field closes that gap.
  return order && PAY_SIGNED_FIELDS.every((field) => fields[field] === String(signedFields(order)[field])) ? order : undefined
}

/** Pays a pay order from its sheet: its orders move on, unless one is no longer payable. */
export function payFromSheet(state: StandinState, order: PayOrderRow): 'paid' | 'late' | 'paidButFails' | 'refused' {
  // A repeated confirmation of a paid order answers "paid" again without touching its orders; a
  // closed one is refused.
  if (order.state !== 'open') return order.state === 'paid' ? 'paid' : 'refused'
  const orders = order.orderNos.map((orderNo) => ordersArea(state).orders.find((candidate) => candidate.orderNo === orderNo && candidate.accountId === order.accountId))
  // One order that is missing or no longer in "create" refuses the whole payment.
  if (orders.some((candidate) => !candidate || candidate.status !== 'create')) return 'refused'
  const mode = state.area(payModeDefinition).mode
  // Nothing is recorded yet: the pay order stays open until settlePayOrder is called for it.
  if (mode === 'late') return 'late'
  settlePayOrder(state, order)
  // The payment is already recorded at this point; just the answer differs.
  return mode === 'paidButFails' ? 'paidButFails' : 'paid'
}

/** Marks a pay order and its orders paid by WeChat. */
export function settlePayOrder(state: StandinState, order: PayOrderRow): void {
  // Makes a second call do nothing, so a late settlement cannot pay twice.
  if (order.state !== 'open') return
  order.state = 'paid'
  // An order that left "create" in the meantime, for example by a cash payment, is skipped and
  // keeps its own payment method.
  const orders = order.orderNos.flatMap((orderNo) => ordersArea(state).orders.filter((candidate) => candidate.orderNo === orderNo && candidate.accountId === order.accountId && candidate.status === 'create'))
  markPaid(state, orders, 'we_chat', '微信支付')
}

export function register(api: RouteApi, state: StandinState): void {
  api.onControl('POST pay/mode', ({ body }) => {
    const mode = textField(body, 'mode')
    // An unknown mode is refused and the current one stays in force.
    if (mode !== 'normal' && mode !== 'late' && mode !== 'paidButFails') return controlRefused('mode: normal, late or paidButFails')
    state.area(payModeDefinition).mode = mode
    return controlDone()
  })

  // Test control: the pay orders made so far, to see that a set of orders was paid once.
  api.onControl('GET orders/pay-orders', () => controlDone({ payOrders: ordersArea(state).payOrders.map(({ orderId, orderNos, amountFen, state: payState }) => ({ orderId, orderNos, amountFen, state: payState })) }))

  api.post(
    orderPaths.addBatch,
    ({ rawBody, account, state }) => {
      if (!Array.isArray(rawBody) || rawBody.length === 0) return refuse(orderTexts.emptyBatch)
      if (rawBody.length > MAX_BATCH) return refuse(orderTexts.batchTooLarge)
      // The first entry's batch id is applied to every order of the request. Without one, no
      // earlier batch is looked for.
      const clientBatchId = textField((rawBody[0] ?? {}) as Record<string, unknown>, 'clientBatchId').slice(0, 64)
      const area = ordersArea(state)
      // A batch sent again (a retry after a time-out) answers the orders it created the first time.
      const earlier = clientBatchId === '' ? [] : area.orders.filter((order) => order.accountId === account.id && order.clientBatchId === clientBatchId)
      // The orders are answered as they stand now; the contents of the repeated request are not
      // compared with them.
      if (earlier.length > 0) return ok(earlier.map(orderOnWire))
      // Rows are collected here and stored after the loop, so one bad entry leaves no part of the
      // batch behind.
      const created: OrderRow[] = []
      for (const value of rawBody) {
        const order = newOrder(state, account, value, clientBatchId)
        if (typeof order === 'string') return refuse(order)
        created.push(order)
      }
      area.orders.push(...created)
      return ok(created.map(orderOnWire))
    },
    { auth: true },
  )

  api.post(
    orderPaths.payBatch,
    ({ rawBody, account, state }) => {
      if (!Array.isArray(rawBody) || rawBody.length === 0 || rawBody.length > MAX_BATCH) return refuse(orderTexts.badOrder)
      const requests = rawBody.map((value) => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}))
      const payMethod = textField(requests[0], 'payMethod')
      const payMethodName = PAY_METHODS[payMethod]
      // One request carries one method: a cash entry among balance entries refuses them all.
      if (!payMethodName || requests.some((request) => textField(request, 'payMethod') !== payMethod)) return refuse(orderTexts.badPayMethod)
      // Only the id is used to find each order; what is charged comes from the stored row.
      const orders = requests.map((request) => ownOrder(state, account, { id: textField(request, 'id') }))
      if (orders.some((order) => !order)) return refuse(orderTexts.noOrder)
      const payable = orders as OrderRow[]
      if (payable.some((order) => order.status !== 'create')) return refuse(orderTexts.notPayable)
      if (payMethod === 'card_balance') {
        // The balance is the served elder's, checked and debited in one step for every order of the request.
        const dueByMember = new Map<string, number>()
        for (const order of payable) dueByMember.set(order.memberId, (dueByMember.get(order.memberId) ?? 0) + Math.round(order.totalPrice * 100))
        // All members are checked before any is debited, so a low balance on the second elder
        // leaves the first untouched. Two orders of 59.70 for one elder add up to 11940 fen and
        // need a balance of 119.40.
        for (const [memberId, due] of dueByMember) {
          const elder = state.elders.get(memberId)
          if (!elder || Math.round(elder.memberBalance * 100) < due) return refuse(orderTexts.lowBalance)
        }
        for (const [memberId, due] of dueByMember) {
          const elder = state.elders.get(memberId)!
          // Subtracts in fen: a balance of 200 less 11940 fen leaves (20000 - 11940) / 100, which
          // is 80.6.
          elder.memberBalance = (Math.round(elder.memberBalance * 100) - due) / 100
        }
      }
      markPaid(state, payable, payMethod, payMethodName)
      return ok(null)
    },
    { auth: true },
  )

  api.post(
    orderPaths.createPayOrder,
    ({ body, account, state }) => {
      const orderNos = Array.isArray(body.businessOrderIds) ? body.businessOrderIds.filter((value): value is string => typeof value === 'string') : []
      if (orderNos.length === 0 || orderNos.length > MAX_BATCH) return refuse(orderTexts.noOrder)
      const orders = orderNos.map((orderNo) => ownOrder(state, account, { orderNo }))
      if (orders.some((order) => !order)) return refuse(orderTexts.noOrder)
      if ((orders as OrderRow[]).some((order) => order.status !== 'create')) return refuse(orderTexts.notPayable)
      const amountFen = (orders as OrderRow[]).reduce((sum, order) => sum + Math.round(order.totalPrice * 100), 0)
      // Comes before any pay order is reused or closed, so a wrong amount changes nothing.
      if (fenOf(body.orderAmount) !== amountFen) return refuse(orderTexts.amountMismatch)
      const area = ordersArea(state)
      // Sorting makes the key independent of the order in which the client lists the numbers.
      const key = [...new Set(orderNos)].sort().join(',')
      // Asking again for the same set returns the open pay order with its prepay id, so a retry
      // does not start a second payment.
      let payOrder = area.payOrders.find((candidate) => candidate.state === 'open' && candidate.accountId === account.id && [...candidate.orderNos].sort().join(',') === key)
      if (!payOrder) {
        // Any other open pay order of these orders is replaced, so one set of orders has one open pay order.
        for (const candidate of area.payOrders) if (candidate.state === 'open' && candidate.orderNos.some((orderNo) => orderNos.includes(orderNo))) candidate.state = 'closed'
        payOrder = { orderId: `PO${state.newId()}`, accountId: account.id, orderNos: [...new Set(orderNos)], amountFen, prepayId: `wx${randomBytes(12).toString('hex')}`, nonceStr: randomBytes(8).toString('hex'), timeStamp: String(Math.floor(state.now() / 1000)), state: 'open' }
        area.payOrders.push(payOrder)
      }
      // The signature is not stored; it is worked out again for each answer.
      const fields = signedFields(payOrder)
      return ok({
        wechatResponse: { orderId: payOrder.orderId, appId: fields.appid, nonceStr: fields.noncestr, packageStr: fields.package, mchId: fields.partnerid, resultCode: fields.prepayid, timeStamp: fields.timestamp, sign: paySignature(area.payKey, fields) },
      })
    },
    { auth: true },
  )

  api.post(
    orderPaths.inquiry,
    ({ body, account, state }) => {
      const payOrder = ordersArea(state).payOrders.find((candidate) => candidate.orderId === textField(body, 'orderId') && candidate.accountId === account.id)
      if (!payOrder) return refuse(orderTexts.noPayOrder)
      // Open and closed pay orders get the same code, so the answer does not tell the client which
      // of the two it is.
      return payOrder.state === 'paid' ? ok({ orderId: payOrder.orderId, paid: true }) : refuse(orderTexts.notPaidYet, NOT_PAID_CODE)
    },
    { auth: true },
  )
}
