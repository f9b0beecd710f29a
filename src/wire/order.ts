import { isRecord, optionalNumber, readList, readText, recordsOf, type WireRecord } from './readers'

// Service orders as the care platform answers them, their paths (spelled once for the app and the
// stand-in) and the pay order of a WeChat payment.

export const orderPaths = {
  count: 'mms/member/order/countOrderQuantity',
  addBatch: 'mms/member/order/addOrderInfoBatch',
  payBatch: 'mms/member/order/payOrderInfoBatch',
  createPayOrder: 'interface/payment/createPayOrder',
  inquiry: 'interface/payment/orderInfoInquiry',
  list: 'mms/member/order/listCustomerOrderPage',
  find: 'mms/member/order/findOrderById',
  statusRecords: 'mms/member/order/listFindMmeOrderStatusRecord',
  modify: 'mms/member/order/modifyMmsOrder',
  remove: 'mms/member/order/delete',
  refundApply: 'mms/member/order/orderRefundApply',
  evaluation: 'mms/member/order/evaluation',
  dictionary: 'bms/const/listConstByDictionaryCodes',
} as const

export interface OrderDetail {
  goodsId: string
  goodsName: string
  goodsCode?: string
  imageUrl?: string
  quantity: number
  price: number | string
  [field: string]: unknown
}

/** One service order; fields the app does not read pass through whole. */
export interface ServiceOrder {
  id: string
  orderNo: string
  status: string
  statusName: string
  /** The order's price in yuan as the server computed it. */
  totalPrice: number
  payStatus: number
  memberId: string
  memberName: string
  mmsOrderDetailList: OrderDetail[]
  [field: string]: unknown
}

function readDetail(value: unknown): OrderDetail | undefined {
  if (!isRecord(value)) return undefined
  return { ...value, goodsId: readText(value.goodsId), goodsName: readText(value.goodsName), quantity: optionalNumber(value.quantity) ?? 0, price: typeof value.price === 'number' ? value.price : readText(value.price) }
}

export function readServiceOrder(value: unknown): ServiceOrder | undefined {
  if (!isRecord(value)) return undefined
  return {
    ...value,
    id: readText(value.id),
    orderNo: readText(value.orderNo),
    status: readText(value.status),
    statusName: readText(value.statusName),
    totalPrice: optionalNumber(value.totalPrice) ?? 0,
    payStatus: optionalNumber(value.payStatus) ?? 0,
    memberId: readText(value.memberId),
    memberName: readText(value.memberName),
    mmsOrderDetailList: readList(value.mmsOrderDetailList, readDetail),
  }
}

export const readServiceOrders = (data: unknown): ServiceOrder[] => readList(data, readServiceOrder)

/** The WeChat Pay app-payment fields the server answers for a pay order. */
export interface WechatResponse {
  orderId: string
  appId: string
  nonceStr: string
  packageStr: string
  mchId: string
  resultCode: string
  timeStamp: string
  sign: string
}

export function readWechatResponse(data: unknown): WechatResponse | undefined {
  const response: WireRecord | undefined = isRecord(data) && isRecord(data.wechatResponse) ? data.wechatResponse : undefined
  if (!response) return undefined
  const fields = ['orderId', 'appId', 'nonceStr', 'packageStr', 'mchId', 'resultCode', 'timeStamp', 'sign'] as const
  const read = Object.fromEntries(fields.map((field) => [field, readText(response[field])])) as Record<(typeof fields)[number], string>
  return read.orderId === '' ? undefined : read
}

/** The WeChat Pay parameters handed to the platform's payment call. */
export interface WechatPayParameters {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: number
  sign: string
}

export function wechatPayParameters(response: WechatResponse): WechatPayParameters {
  return {
    appid: response.appId,
    noncestr: response.nonceStr,
    package: response.packageStr,
    partnerid: response.mchId,
    prepayid: response.resultCode,
    timestamp: Number(response.timeStamp),
    sign: response.sign,
  }
}

/** What the pay sheet's messages to the app carry as their source. */
export const PAY_SHEET_MESSAGE_SOURCE = 'tanwei-pay-sheet'

/** The fields a pay order's signature covers, in the order they are joined. */
export const PAY_SIGNED_FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const

export interface OrderStatusRecord {
  orderStatusName: string
  remark: string
  addTime: string
}

export const readStatusRecords = (data: unknown): OrderStatusRecord[] =>
  recordsOf(data).map((record) => ({ orderStatusName: readText(record.orderStatusName), remark: readText(record.remark), addTime: readText(record.addTime) }))

/** A refund reason of the server's dictionary. */
export interface RefundReason {
  constCode: string
  constName: string
}

export const readRefundReasons = (data: unknown): RefundReason[] =>
  recordsOf(data)
    .map((record) => ({ constCode: readText(record.constCode), constName: readText(record.constName) }))
    .filter((reason) => reason.constCode !== '' && reason.constName !== '')

/** The dictionary code of the refund reasons. */
export const REFUND_REASON_CODE = 'refund_reason'
