import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { navigateTo, onBackPress, redirectTo, switchTab } from '@/platform/screen'
import { storage } from '@/common/storageKeys'
import { readRelation, type FamilyMembersOlder } from '@/wire/relationRecord'
import { readServiceOrder, readServiceOrders, wechatPayParameters, type ServiceOrder } from '@/wire/order'
import { createPayOrder, orderInfoInquiry, payOrderInfoBatch } from '@/api/orders'
import { accepted, orUndefined, toast } from '@/kit/toast'
import { confirmed } from '@/kit/confirm'
import { useScreenTimers } from '@/kit/timers'
import * as rules from './cashier'

const PAY_RESULT = '/pages/service/payOk'
const SERVICE_TAB = '/pages/service/service'
const ORDER_LIST = '/pages/my/order/orderIndex?type=0'
const BLUE = '#5384FE'
const GREY = '#999999'

/** One cashier: the orders to pay, the methods offered, and a payment that can never be made twice. */
export function useCashier(kind: rules.CashierKind) {
  const variant = rules.CASHIER_VARIANTS[kind]
  const { later } = useScreenTimers()
  const orders = shallowRef<ServiceOrder[]>([])
  const balanceFen = ref(0)
  const detailValue = ref<rules.PayValue>('0')
  const busy = ref(false)
  // The last pay order: asked about before another is made, so a payment that went through is not paid again.
  let payOrderId = ''

  const dueFen = computed(() => rules.amountDueFen(orders.value))
  const lists = computed(() => rules.payOptions(kind, dueFen.value, balanceFen.value))
  const dueText = computed(() => rules.amountText(dueFen.value))

  function load() {
    if (kind === 'newOrders') orders.value = readServiceOrders(storage.orderData.read() ?? [])
    else {
      const order = readServiceOrder(storage.orderPaid.read())
      orders.value = order ? [order] : []
      const relations = (storage.familyArr.read() ?? []).map(readRelation).filter((record): record is FamilyMembersOlder => record !== undefined)
      balanceFen.value = order ? rules.balanceFenOf(relations, order.memberId) : 0
    }
  }

  function changePlayArrs(value: rules.PayValue) {
    if (!lists.value.find((option) => option.value === value)?.disabled) detailValue.value = value
  }

  function finishPaid() {
    if (kind === 'newOrders') {
      storage.goodsTotalprice.remove()
      storage.orderData.remove()
      void navigateTo(PAY_RESULT)
    } else void redirectTo(PAY_RESULT)
  }

  async function recordPayment(value: rules.PayValue) {
    platform.ui.showLoading({ title: rules.cashierTexts.recording, mask: true })
    const recorded = await accepted(payOrderInfoBatch(rules.ordersPaidBy(orders.value, value)))
    platform.ui.hideLoading()
    if (recorded) finishPaid()
  }

  /** Asks whether the pay order was paid, a few times apart; false when it is still not confirmed. */
  async function paidAfterAsking(tries: number): Promise<boolean> {
    for (let attempt = 1; attempt <= tries; attempt++) {
      if (await accepted(orderInfoInquiry(payOrderId))) return true
      if (attempt < tries) await new Promise<void>((resolve) => later(resolve, rules.INQUIRY_GAP_MS))
    }
    return false
  }

  async function payByWechat() {
    if (!platform.payment.isInstalled({ packageName: 'com.tencent.mm', scheme: 'weixin://' })) return toast(rules.cashierTexts.noWechat)
    if (variant.wechatLoading) platform.ui.showLoading({ title: rules.cashierTexts.paying })
    const response = await orUndefined(createPayOrder(rules.orderNumbers(orders.value), rules.amountText(dueFen.value)))
    platform.ui.hideLoading()
    if (!response) return
    payOrderId = response.orderId
    const outcome = await platform.payment.request({ provider: 'wxpay', orderInfo: { ...wechatPayParameters(response) } })
    if (outcome === 'cancel') return toast(rules.cashierTexts.cancelled)
    if (outcome === 'fail') return toast(rules.cashierTexts.failed)
    if (!(await confirmed(rules.cashierTexts.askPaid, [{ title: '确认已支付', titleColor: BLUE }, { title: '取消', titleColor: GREY }]))) return
    if (await paidAfterAsking(rules.INQUIRY_TRIES)) return finishPaid()
    // Never an invitation to order again for orders that may be paid: the order list will say.
    await platform.ui.showModal({ content: rules.cashierTexts.confirming, buttons: [{ text: '查看订单', color: BLUE }] })
    void redirectTo(ORDER_LIST)
  }

  async function paly() {
    if (busy.value || orders.value.length === 0) return
    const value = detailValue.value
    if (value === '3') return
    busy.value = true
    try {
      // A pay order made before may have gone through whatever the pay app said: never pay the orders again.
      if (payOrderId !== '' && (await paidAfterAsking(1))) return finishPaid()
      if (value === '2') await payByWechat()
      else await recordPayment(value)
    } finally {
      busy.value = false
    }
  }

  onBackPress(() => {
    // While a payment is in flight (the pay app in front, or a recording under way) the back key leaves nothing.
    if (busy.value) return true
    if (!variant.guardsBack) return false
    void confirmed(rules.cashierTexts.keepPaying, [{ title: '继续支付', titleColor: BLUE }, { title: '放弃支付', titleColor: GREY }]).then((keep) => {
      if (!keep) void switchTab(SERVICE_TAB)
    })
    return true
  })

  return { orders, lists, detailValue, dueText, busy, load, changePlayArrs, paly }
}
