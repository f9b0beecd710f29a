// The account's orders in the service mall and their payment.
import { orderPaths, readServiceOrders, readWechatResponse, type ServiceOrder, type WechatResponse } from '@/wire/order'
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
