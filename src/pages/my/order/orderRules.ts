import type { ServiceOrder } from '@/wire/order'
import { readText } from '@/wire/readers'
import { timeT } from '@/common/util'
import { firstPicture } from '@/pages/service/cart'

// What each order status offers, what each list tab asks for, and the texts of the evaluation stars.

export type OrderAction = 'cancel' | 'pay' | 'refund' | 'evaluate' | 'delete' | 'track'

export const actionTexts: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '去支付',
  refund: '申请退款',
  evaluate: '去评价',
  delete: '删除订单',
  track: '订单跟踪',
}

const waitingStatuses = ['redistribution', 'distribute', 'distribute_wait_accept', 'distribute_wait_rob', 'waiting_service'] as const

/** The buttons of a status in the list; the details add tracking in front of them. */
const listActionsOf: Record<string, OrderAction[]> = {
  create: ['cancel', 'pay'],
  ...Object.fromEntries(waitingStatuses.map((status) => [status, ['refund']])),
  sign_in: [],
  sign_out: ['evaluate'],
  completed: ['delete'],
  refund_completed: ['delete'],
  initiate_refund: [],
  refund_progress: [],
  cancel: ['delete'],
}

export function listActions(status: string): OrderAction[] {
  return Object.hasOwn(listActionsOf, status) ? listActionsOf[status] : []
}

/** An unpaid order offers what it offers in the list; every other one is tracked as well. */
export function detailActions(status: string): OrderAction[] {
  return status === 'create' ? listActions(status) : ['track', ...listActions(status)]
}

export type TabFilter = { statusList: string[] } | { status: string } | Record<string, never>

export interface OrderTab {
  label: string
  filter: TabFilter
}

export const orderTabs: readonly OrderTab[] = [
  { label: '全部', filter: {} },
  { label: '待支付', filter: { statusList: ['create'] } },
  { label: '待完成', filter: { statusList: [...waitingStatuses, 'sign_in'] } },
  { label: '待评价', filter: { status: 'sign_out' } },
  { label: '已完成', filter: { statusList: ['completed', 'refund_completed'] } },
  { label: '退款申请', filter: { statusList: ['initiate_refund', 'refund_progress'] } },
  { label: '退款完成', filter: { statusList: ['refund_completed'] } },
  { label: '已取消', filter: { statusList: ['cancel'] } },
]

/** The tab of the route's `type`: a whole number 0 to 7, anything else the first tab. */
export function tabOfType(type: unknown): number {
  const index = typeof type === 'string' && /^\d$/.test(type.trim()) ? Number(type.trim()) : typeof type === 'number' ? type : 0
  return Number.isInteger(index) && index >= 0 && index < orderTabs.length ? index : 0
}

export const ORDER_PAGE_SIZE = 20

export function listQuery(tab: number, pageIndex: number) {
  return { pageIndex, pageSize: ORDER_PAGE_SIZE, ...orderTabs[tab].filter }
}

export const MAX_STARS = 5

export const gradeText = (stars: number): string => `${stars}星好评`

export function firstDetail(order: ServiceOrder | undefined) {
  return order?.mmsOrderDetailList[0]
}

export const ORDER_GOODS_PICTURE = '/static/img/service/default.svg'
export const pictureOf = (imageUrl: unknown): string => firstPicture(imageUrl, ORDER_GOODS_PICTURE)

/** The picker's texts: "请选择" first, then each reason in the server's order. */
export const reasonTexts = (reasons: readonly { constName: string }[]): string[] => ['请选择', ...reasons.map((reason) => reason.constName)]

/** The order's numbers and times; the payment rows only once it was paid. `colon` follows each label. */
export function orderInfoRows(order: ServiceOrder, colon: string): Array<{ label: string; value: string }> {
  const rows = [
    { label: `订单编号${colon}`, value: order.orderNo },
    { label: `下单时间${colon}`, value: timeT(readText(order.addTime)) },
  ]
  if (order.payStatus === 0) return rows
  return [...rows, { label: `支付时间${colon}`, value: timeT(readText(order.payTime)) }, { label: `支付方式${colon}`, value: readText(order.payMethodName) }]
}
