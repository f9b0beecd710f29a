import type { UserInfo } from '@/common/storageKeys'
import type { FamilyMembersOlder } from '@/wire/relationRecord'
import type { MemberAddress } from '@/wire/memberAddress'
import { readText } from '@/wire/readers'
import type { CartLine } from './cart'

// The order confirmation's rules: the visit windows of a day, who may be served, and the orders of a
// checkout, one per cart line.

export const HOUR_SLOTS = [
  '08:00-09:00', '09:00-10:00', '10:00-11:00', '11:00-12:00', '12:00-13:00',
  '13:00-14:00', '14:00-15:00', '15:00-16:00', '16:00-17:00', '17:00-18:00',
] as const

export const TODAY_PLACEHOLDER = '选择时间段'
export const OTHER_DAY_PLACEHOLDER = '请选择时间段'
export const OTHER_DAY_SLOTS = [OTHER_DAY_PLACEHOLDER, ...HOUR_SLOTS]
export const NO_SLOT_LEFT_TODAY = '已过当前选择时间段'

const windowStart = (window: string) => window.split('-')[0]

/** Today's windows whose start is still strictly ahead of `now`; when none is left the day falls to tomorrow. */
export function timeSlots(now: Date): { slots: string[]; fallsToTomorrow: boolean } {
  const ahead = HOUR_SLOTS.filter((window) => {
    const [hours, minutes] = windowStart(window).split(':').map(Number)
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes, 0, 0)
    return now.getTime() < start.getTime()
  })
  return ahead.length > 0 ? { slots: [TODAY_PLACEHOLDER, ...ahead], fallsToTomorrow: false } : { slots: OTHER_DAY_SLOTS, fallsToTomorrow: true }
}

/** The window a picker index names; the placeholder names none. */
export const windowAt = (slots: readonly string[], index: number): string => (index > 0 ? (slots[index] ?? '') : '')

/** The visit start: the day, "T", the window's start and ":00". */
export const planServiceTime = (day: string, window: string) => `${day}T${windowStart(window)}:00`

export interface ServedPerson {
  id: string
  name: string
}

/** An organisation's own account orders for itself; a family member for the elders that belong to an organisation. */
export function servicePersons(account: UserInfo | undefined, relations: readonly FamilyMembersOlder[]): { forItself: boolean; persons: ServedPerson[] } {
  if (!account) return { forItself: false, persons: [] }
  if (account.userTypeId !== 'family_members' && account.organizationId !== '') {
    return { forItself: true, persons: [{ id: account.id, name: account.displayName || '---' }] }
  }
  const persons = relations.flatMap((relation) => {
    const older = relation.older
    if (!older || readText(older.organizationId) === '') return []
    return [{ id: readText(older.id), name: readText(older.displayName) || '---' }]
  })
  return { forItself: false, persons }
}

export interface CheckoutChoice {
  person: ServedPerson
  address: MemberAddress
  day: string
  window: string
  remark: string
  /** One id per checkout, sent again with a retry so that the server creates the orders once. */
  batchId: string
}

/** One order per cart line, in line order; each order's `version` is taken when it is built. */
export function buildOrders(lines: readonly CartLine[], choice: CheckoutChoice, now: () => number): Array<Record<string, unknown>> {
  const remark = choice.remark.trim()
  return lines.map((line) => ({
    memberId: choice.person.id,
    memberName: choice.person.name,
    contactName: choice.address.name,
    contactPhone: choice.address.phone,
    contactAddress: choice.address.address,
    contactLongitudeLatitude: '',
    planServiceTime: planServiceTime(choice.day, choice.window),
    quantity: line.count,
    remark,
    rebate: 1,
    version: now(),
    payMethod: 'unknown',
    payMethodName: '未知类型',
    clientBatchId: choice.batchId,
    mmsOrderDetailList: [
      {
        goodsId: line.id,
        goodsName: line.name,
        goodsCode: line.code,
        imageUrl: line.imageUrl,
        quantity: line.count,
        price: line.price,
        rebate: 1,
        integralPrice: line.integralPrice,
        timeCurrency: line.timeCurrency,
        remark,
      },
    ],
  }))
}

/** The cart without the lines just ordered. */
export function remainingCart(cart: readonly CartLine[], ordered: readonly CartLine[]): CartLine[] {
  const orderedIds = new Set(ordered.map((line) => line.id))
  return cart.filter((line) => !orderedIds.has(line.id))
}

export type CheckoutRefusal = { toast: string } | { addAddress: true }

/** The checks of "确认提交", in order; the first failure is what the user is told. */
export function checkoutRefusal(state: { persons: number; address: MemberAddress | undefined; day: string; window: string; lines: number }): CheckoutRefusal | undefined {
  if (state.lines === 0) return { toast: '没有待提交的服务，请回到购物车结算' }
  if (state.persons === 0) return { toast: '暂无老人无法提交' }
  if (!state.address) return { addAddress: true }
  if (state.day === '') return { toast: '请选择日期' }
  if (state.window === '') return { toast: '请选择时间段' }
  return undefined
}
