import { platform } from '@/platform'
import { navigateTo, pageUrl } from '@/platform/screen'
import { cancelOrder, deleteOrder } from '@/api/orders'
import { accepted, toast } from '@/kit/toast'
import { promptModalFun } from '@/common/commons/mixin'
import { storage } from '@/common/storageKeys'
import type { ServiceOrder } from '@/wire/order'
import type { OrderAction } from './orderRules'

// The actions behind an order's buttons, the same in the list and in the details; each screen says
// what follows a cancel or a delete.

export const orderRoutes = {
  list: 'pages/my/order/orderIndex',
  details: 'pages/my/order/orderDetails',
  tracking: 'pages/my/order/orderTracking',
  refund: 'pages/my/order/olderRefund',
  evaluation: 'pages/my/order/orderPublish',
  cashier: 'pages/my/order/payment',
} as const

export interface OrderActionSteps {
  /** The list masks the screen while it cancels; the details do not. */
  maskCancel: boolean
  cancelled(): void
  deleted(): void
}

const open = (route: string, id: string) => void navigateTo(pageUrl(route, { id }))

function confirmed(content: string): Promise<boolean> {
  return new Promise((resolve) => promptModalFun({ content, success: (choice) => resolve(choice === 'confirm') }))
}

export function useOrderActions(steps: OrderActionSteps) {
  // One cancel or delete at a time: a second tap while one asks or runs does nothing.
  let busy = false
  async function once(action: () => Promise<void>) {
    if (busy) return
    busy = true
    try {
      await action()
    } finally {
      busy = false
    }
  }

  async function revokeOrdel(order: ServiceOrder) {
    if (!(await confirmed('确认要取消当前订单吗？'))) return
    platform.ui.showLoading({ title: '取消中...', mask: steps.maskCancel })
    const done = await accepted(cancelOrder(order.id), { tell: true })
    platform.ui.hideLoading()
    if (!done) return
    toast('取消成功')
    steps.cancelled()
  }

  async function deleteOrderOf(order: ServiceOrder) {
    if (!(await confirmed('确认要删除当前订单吗？'))) return
    platform.ui.showLoading({ title: '删除中...', mask: true })
    const done = await accepted(deleteOrder(order.id), { tell: true })
    platform.ui.hideLoading()
    if (done) steps.deleted()
  }

  function toPay(order: ServiceOrder) {
    storage.orderPaid.write(order)
    void navigateTo(`/${orderRoutes.cashier}`)
  }

  const run: Record<OrderAction, (order: ServiceOrder) => void> = {
    cancel: (order) => void once(() => revokeOrdel(order)),
    pay: toPay,
    refund: (order) => open(orderRoutes.refund, order.id),
    evaluate: (order) => open(orderRoutes.evaluation, order.id),
    delete: (order) => void once(() => deleteOrderOf(order)),
    track: (order) => open(orderRoutes.tracking, order.id),
  }
  return { run }
}
