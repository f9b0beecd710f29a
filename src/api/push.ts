// The push service's subscription of this device.
import { call, nothing } from './call'

export const pushPaths = {
  subscribe: 'interfaces/tpush/subscriber',
} as const

/** Stores (or switches off) this device's push subscription. */
export const subscribePush = (record: object): Promise<void> => call(pushPaths.subscribe, record, nothing)
