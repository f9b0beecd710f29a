// The account's orders in the service mall.
import { asSent, call } from './call'

export const orderPaths = {
  count: 'mms/member/order/countOrderQuantity',
} as const

/** How many orders stand in each state, as the server counts them (read by the mine tab's rules). */
export const countOrders = (): Promise<unknown> => call(orderPaths.count, {}, asSent)
