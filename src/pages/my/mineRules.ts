import type { UserInfo } from '@/common/storageKeys'
import { getAge } from '@/common/util'

// Rules of the mine tab: the profile card, the order counters and the approved relation records.

export const DEFAULT_AVATAR = '/static/img/my/currencyHeader.svg'

export interface OrderCounterItem {
  label: string
  picture: string
  field: OrderCounterField
  /** The order list's tab. */
  type: number
}

export type OrderCounterField = 'customerWaitPay' | 'customerWaitComplete' | 'customerWaitEvaluation' | 'customerHaveComplete' | 'customerRefund'

export type OrderCounters = Record<OrderCounterField, number>

export const orderCounterItems: OrderCounterItem[] = [
  { label: '待支付', picture: '/static/img/my/fukuan.svg', field: 'customerWaitPay', type: 1 },
  { label: '待完成', picture: '/static/img/my/dwc.svg', field: 'customerWaitComplete', type: 2 },
  { label: '待评价', picture: '/static/img/my/pingjia.svg', field: 'customerWaitEvaluation', type: 3 },
  { label: '已完成', picture: '/static/img/my/fahuo.svg', field: 'customerHaveComplete', type: 4 },
  { label: '退款申请', picture: '/static/img/my/tuikuan.svg', field: 'customerRefund', type: 5 },
]

export function emptyOrderCounters(): OrderCounters {
  return { customerWaitPay: 0, customerWaitComplete: 0, customerWaitEvaluation: 0, customerHaveComplete: 0, customerRefund: 0 }
}

function wholeCount(value: unknown): number | undefined {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof count === 'number' && Number.isFinite(count) && count >= 0 ? Math.floor(count) : undefined
}

/** The counters of an answer; a field that is missing or no count keeps its value. */
export function readOrderCounters(data: unknown, current: OrderCounters): OrderCounters {
  const answer = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const next = { ...current }
  for (const { field } of orderCounterItems) next[field] = wholeCount(answer[field]) ?? current[field]
  return next
}

/** A counter's badge: none for 0, "99+" above 99. */
export function badgeText(count: number): string {
  if (count <= 0) return ''
  return count > 99 ? '99+' : String(count)
}

interface RelationLike {
  id?: unknown
  auditStatus?: unknown
}

/** The records of a stored relation list that are agreed (`auditStatus` 1). */
export function approvedRecords<T extends RelationLike>(list: unknown): T[] {
  if (!Array.isArray(list)) return []
  return list.filter((record): record is T => !!record && typeof record === 'object' && Number((record as RelationLike).auditStatus) === 1)
}

/** Adds the records not seen yet; the list only grows. */
export function mergeSeen<T extends RelationLike>(seen: T[], fresh: T[]): T[] {
  const ids = new Set(seen.map((record) => String(record.id)))
  return [...seen, ...fresh.filter((record) => record.id === undefined || !ids.has(String(record.id)))]
}

const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

/** The account record with the profile fields of a fresh account answer. */
export function refreshedAccount(account: UserInfo, answer: unknown): UserInfo {
  const fresh = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
  return {
    ...account,
    displayName: text(fresh.displayName),
    headPortrait: text(fresh.headPortrait),
    birthday: text(fresh.birthday),
    sex: Number(fresh.sex) || 0,
    organizationId: text(fresh.organizationId),
  }
}

export interface ProfileCard {
  avatar: string
  displayName: string
  sexText: string
  ageText: string
}

export function profileCard(account: Partial<UserInfo> | undefined, now: number): ProfileCard {
  const sex = Number(account?.sex)
  const age = account?.birthday ? getAge(account.birthday, now) : ''
  return {
    avatar: account?.headPortrait || DEFAULT_AVATAR,
    displayName: text(account?.displayName),
    sexText: sex ? (sex === 1 ? '男' : '女') : '',
    ageText: age === '' ? '' : `${age}岁`,
  }
}
