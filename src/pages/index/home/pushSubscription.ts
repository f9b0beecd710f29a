import type { UserInfo } from '@/common/storageKeys'
import { textOf } from '@/wire/relationRecord'
import type { PushPerson } from './familyList'

/** The push subscription of this phone and account (`tpnsPushData`, the body of "interfaces/tpush/subscriber"). */
export interface PushSubscription {
  /** the phone's device id */
  tag: string
  registrationId: string
  organizationId: string
  topOrganizationId: string
  userId: string
  platform: string
  userName: string
  personnelList: PushPerson[]
  phone: string
  /** the phone's device id again */
  iemi: string
  language: string
  /** true means push switched off */
  status: boolean
  edition: string
  startTime: string
  endTime: string
  environment: 'product' | 'dev'
}

export interface SubscriptionInput {
  account: Partial<UserInfo>
  deviceId: string
  platform: string
  /** the push token; empty while unknown */
  registrationId: string
  personnelList: PushPerson[]
  production: boolean
}

export function buildPushSubscription(input: SubscriptionInput): PushSubscription {
  const { account } = input
  return {
    tag: input.deviceId,
    registrationId: input.registrationId,
    organizationId: textOf(account.organizationId),
    topOrganizationId: textOf(account.topOrganizationId),
    userId: textOf(account.id),
    platform: input.platform,
    userName: textOf(account.displayName),
    personnelList: input.personnelList,
    phone: textOf(account.cellphone),
    iemi: input.deviceId,
    language: 'cn',
    status: false,
    edition: 'domestic',
    startTime: '00:00:00',
    endTime: '23:59:59',
    environment: input.production ? 'product' : 'dev',
  }
}

/**
 * Whether a fresh subscription is posted after a load: always when none is stored (or it cannot
 * be read); otherwise only while push is on and a push token is known.
 */
export function subscriptionDue(stored: { status?: unknown } | undefined, registrationId: string): boolean {
  if (!stored) return true
  return stored.status === false && registrationId !== ''
}
