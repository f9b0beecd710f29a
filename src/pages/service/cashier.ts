import type { ServiceOrder } from '@/wire/order'
import type { FamilyMembersOlder } from '@/wire/relationRecord'
import { optionalNumber, readText } from '@/wire/readers'
import { formatFen, priceInFen } from './money'

// The cashiers' rules: the pay methods each offers, the amount due in whole fen, the balance of the
// person served, and the orders as a payment records them.

export type PayValue = '0' | '1' | '2' | '3'

export const PAY_METHODS: Record<PayValue, { payMethod: string; payMethodName: string; title: string; picture: string }> = {
  '0': { payMethod: 'cash', payMethodName: '现金支付', title: '现金支付', picture: '/static/img/service/cash.svg' },
  '1': { payMethod: 'card_balance', payMethodName: '会员余额支付', title: '余额支付', picture: '/static/img/service/balance.svg' },
  '2': { payMethod: 'we_chat', payMethodName: '微信支付', title: '微信支付', picture: '/static/img/service/wx.svg' },
  '3': { payMethod: 'ali_pay', payMethodName: '支付宝支付', title: '支付宝支付', picture: '/static/img/service/zfb.svg' },
}

export type CashierKind = 'newOrders' | 'unpaidOrder'

/** What differs between the cashier of new orders and the cashier of an unpaid order. */
export const CASHIER_VARIANTS: Record<CashierKind, { values: PayValue[]; guardsBack: boolean; resultBy: 'push' | 'replace'; wechatLoading: boolean }> = {
  newOrders: { values: ['0', '2'], guardsBack: true, resultBy: 'push', wechatLoading: true },
  unpaidOrder: { values: ['0', '1', '2', '3'], guardsBack: false, resultBy: 'replace', wechatLoading: false },
}

export interface PayOption {
  value: PayValue
  title: string
  picture: string
  disabled: boolean
}

/** The amount due: the sum of the orders' own prices, in whole fen. */
export function amountDueFen(orders: readonly Pick<ServiceOrder, 'totalPrice'>[]): number {
  return orders.reduce((sum, order) => sum + (priceInFen(Math.round(order.totalPrice * 100) / 100) ?? 0), 0)
}

export const amountText = (fen: number) => formatFen(fen)

/** The member balance of the person an order serves, in fen; 0 when no relation record is theirs. */
export function balanceFenOf(relations: readonly FamilyMembersOlder[], memberId: string): number {
  const relation = relations.find((each) => each.older && readText(each.older.id) === memberId)
  const balance = optionalNumber(relation?.memberBalance)
  return balance === undefined || balance < 0 ? 0 : Math.round(balance * 100)
}

export function payOptions(kind: CashierKind, dueFen: number, balanceFen: number): PayOption[] {
  return CASHIER_VARIANTS[kind].values.map((value) => {
    const method = PAY_METHODS[value]
    const title = value === '1' ? `${method.title}\u3000(余额¥ ${formatFen(balanceFen)})` : method.title
    const disabled = value === '3' || (value === '1' && balanceFen < dueFen)
    return { value, title, picture: method.picture, disabled }
  })
}

/** The orders as a payment records them: each carries the chosen method. */
export function ordersPaidBy<T extends object>(orders: readonly T[], value: PayValue): Array<T & { payMethod: string; payMethodName: string }> {
  const { payMethod, payMethodName } = PAY_METHODS[value]
  return orders.map((order) => ({ ...order, payMethod, payMethodName }))
}

export const orderNumbers = (orders: readonly Pick<ServiceOrder, 'orderNo'>[]) => orders.map((order) => order.orderNo)

export const cashierTexts = {
  noWechat: '未安装微信应用，无法使用微信支付',
  recording: '下单中,请稍后...',
  paying: '支付中...',
  askPaid: '是否支付成功',
  cancelled: '支付已取消',
  failed: '支付失败',
  confirming: '支付结果确认中，请稍后在订单列表查看',
  keepPaying: '是否继续支付',
} as const

/** How often, and how far apart, a payment the sheet reported is asked about before it is left to the order list. */
export const INQUIRY_TRIES = 3
export const INQUIRY_GAP_MS = 1500
