import { shallowRef } from 'vue'
import { platform } from '@/platform'
import { onUnload } from '@/platform/screen'
import { findOrder } from '@/api/orders'
import { orUndefined } from '@/kit/toast'
import { createLoadSequence } from '@/kit/loadSequence'
import type { ServiceOrder } from '@/wire/order'

// One order loaded by id under the screen's loading indicator; an answer that comes after a newer
// load began, or after the screen closed, is dropped.

export function useOrderLoad(indicator: { title: string; mask: boolean }) {
  const order = shallowRef<ServiceOrder>()
  const loads = createLoadSequence()
  onUnload(loads.drop)

  async function load(id: string): Promise<ServiceOrder | undefined> {
    const current = loads.begin()
    platform.ui.showLoading(indicator)
    const found = await orUndefined(findOrder(id), { tell: true })
    platform.ui.hideLoading()
    if (!current() || !found) return undefined
    order.value = found
    return found
  }

  return { order, load }
}
