// The account's orders in the service mall and their payment.
import { optionalNumber } from '@/wire/readers'
import {
  orderPaths,
  readRefundReasons,
  readServiceOrder,
  readServiceOrders,
  readStatusRecords,
  readWechatResponse,
  REFUND_REASON_CODE,
  type OrderStatusRecord,
  type RefundReason,
  type ServiceOrder,
  type WechatResponse,
} from '@/wire/order'
import { asSent, call, nothing } from './call'

export { orderPaths }

/** How many orders stand in each state, as the server counts them (read by the mine tab's rules). */
export const countOrders = (): Promise<unknown> => call(orderPaths.count, {}, asSent)

/** Creates one order per body in one request; the answer lists the created orders. */
export const addOrderInfoBatch = (orders: readonly object[]): Promise<ServiceOrder[]> => call(orderPaths.addBatch, orders, readServiceOrders)

/** Records a cash or balance payment of the orders (each carrying its pay method). */
export const payOrderInfoBatch = (orders: readonly object[]): Promise<void> => call(orderPaths.payBatch, orders, nothing)

/** A WeChat pay order for the orders of these numbers; the amount is the orders' own total, two decimals. */
export const createPayOrder = (orderNos: readonly string[], orderAmount: string): Promise<WechatResponse> =>
  call(
    orderPaths.createPayOrder,
    { businessCode: 'MEMBER', businessOrderIds: orderNos, orderAmount, orderDescription: '栖云颐居', tradeChannel: 'wechatPay', tradeType: 'APP' },
    (data) => {
      const response = readWechatResponse(data)
      if (!response) throw new Error('no pay order')
      return response
    },
  )

/** Whether the pay order was paid: resolves when it was, refuses when not (yet). */
export const orderInfoInquiry = (orderId: string): Promise<void> => call(orderPaths.inquiry, { orderId }, nothing)

export interface OrderPage {
  orders: ServiceOrder[]
  total: number
}

/** One page of the account's orders under a status filter, with the number of orders the filter holds. */
export const listOrders = (query: object): Promise<OrderPage> =>
  call(orderPaths.list, query, (data, reply) => ({ orders: readServiceOrders(data), total: optionalNumber(reply.total) ?? 0 }))

export const findOrder = (id: string): Promise<ServiceOrder> =>
  call(orderPaths.find, { id }, (data) => {
    const order = readServiceOrder(data)
    if (!order || order.id === '') throw new Error('no order')
    return order
  })

export const listStatusRecords = (orderId: string): Promise<OrderStatusRecord[]> => call(orderPaths.statusRecords, { orderId }, readStatusRecords)

/** The one status change the app makes: an unpaid order cancelled. */
export const cancelOrder = (id: string): Promise<void> => call(orderPaths.modify, { id, status: 'cancel', statusName: '订单取消' }, nothing)

export const deleteOrder = (id: string): Promise<void> => call(orderPaths.remove, { id }, nothing)

/** The dictionary's refund reasons; the body is a list of dictionary codes. */
export const listRefundReasons = (): Promise<RefundReason[]> => call(orderPaths.dictionary, [REFUND_REASON_CODE], readRefundReasons)

export interface RefundApplication {
  orderId: string
  orderNo: string
  refundReason: string
  refundReasonName: string
  refundMoney: number
  remark: string
}

export const applyRefund = (application: RefundApplication): Promise<void> => call(orderPaths.refundApply, application, nothing)

export interface Evaluation {
  evaluationAttachment: never[]
  goodsId: string
  grade: number
  orderId: string
  remark: string
}

export const evaluateOrder = (evaluation: Evaluation): Promise<void> => call(orderPaths.evaluation, evaluation, nothing)
