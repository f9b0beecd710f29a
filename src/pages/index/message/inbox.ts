import { themeHex } from '@/kit/theme'
import { timeT } from '@/common/util'
import { isRecord, readNumber as numberOr, readText as text } from '@/wire/readers'
import type { NoticeRecord } from '@/wire/notice'
import type { ApiRefusal } from '@/api/call'

// Rules of the inbox: request rows built from the account's relation records, the decision on a
// request, the notices and their read mark. Server records are read here once, defensively.

export const HEALTH_EDUCATION_TYPE = 'xxxc21091400001'
export const DEFAULT_AVATAR = '/static/img/my/currencyHeader.svg'
export const EMPTY_PICTURE = '/static/img/defaultPicture/default2.svg'
export const SYSTEM_ERROR = '系统错误，请稍后重试'
const SHARE_OFFERED = 2

export const decisionButtons = [
  { text: '同意', color: themeHex.accent },
  { text: '拒绝', color: '#999999' },
] as const

export interface FamilyCard {
  headPortrait: string
  displayName: string
  loginName: string
}

export interface FamilyRequestItem {
  id: string
  auditStatus: number
  addTime: string
  familyMembers: FamilyCard
}

export type Decision = 'agree' | 'refuse'

function readCard(value: unknown): FamilyCard {
  const card = isRecord(value) ? value : {}
  return { headPortrait: text(card.headPortrait), displayName: text(card.displayName), loginName: text(card.loginName) }
}

function readRequestEntry(value: unknown): FamilyRequestItem | undefined {
  if (!isRecord(value)) return undefined
  return { id: text(value.id), auditStatus: numberOr(value.auditStatus, 0), addTime: text(value.addTime), familyMembers: readCard(value.familyMembers) }
}

/** The request rows of the account's relation records, in their order. */
export function requestRows(records: unknown): FamilyRequestItem[] {
  if (!Array.isArray(records)) return []
  const rows: FamilyRequestItem[] = []
  for (const record of records) {
    if (!isRecord(record)) continue
    if (numberOr(record.auditStatus, 1) !== SHARE_OFFERED) {
      if (Array.isArray(record.familyMembersOlderList)) {
        rows.push(...record.familyMembersOlderList.map(readRequestEntry).filter((row) => row !== undefined))
      }
    } else if (isRecord(record.shareFamilyMember)) {
      rows.push({ id: text(record.id), auditStatus: SHARE_OFFERED, addTime: text(record.shareFamilyMember.addTime), familyMembers: readCard(record.shareFamilyMember) })
    }
  }
  return rows
}

/** What a request row shows. */
export function requestRowView(row: FamilyRequestItem): { avatar: string; name: string; time: string } {
  return { avatar: row.familyMembers.headPortrait || DEFAULT_AVATAR, name: row.familyMembers.displayName || '---', time: timeT(row.addTime) }
}

export function decisionPromptText(row: FamilyRequestItem): string {
  return `是否同意${row.familyMembers.loginName}${row.auditStatus === SHARE_OFFERED ? '分享' : '关联床垫'}`
}

/** The decision of the modal's button; a modal closed any other way decides nothing. */
export function decisionOf(buttonIndex: number): Decision | null {
  if (buttonIndex === 0) return 'agree'
  if (buttonIndex === 1) return 'refuse'
  return null
}

export function decisionBody(row: FamilyRequestItem, decision: Decision): { id: string; auditStatus: 1 } | { id: string; deleted: 1 } {
  return decision === 'agree' ? { id: row.id, auditStatus: 1 } : { id: row.id, deleted: 1 }
}

export const decisionToasts: Record<Decision, string> = { agree: '已同意', refuse: '已拒绝' }

/** The record posted to mark a notice read; the listed record itself stays as it is. */
export function readMarkBody(notice: NoticeRecord, accountId: string): NoticeRecord & { name: string; type: string; loginUserId: string } {
  return { ...notice, addTime: notice.addTime.replace(' ', 'T'), name: notice.noticeTitle, type: 'system_message', loginUserId: accountId, noticeInfo: '' }
}

export function sameNotice(notice: NoticeRecord, id: unknown): boolean {
  return text(notice.id) === text(id)
}

/** The notice of the detail screen, its time with every "T" as a blank. */
export function detailNotice(notices: readonly NoticeRecord[], id: string): NoticeRecord | undefined {
  const notice = notices.find((candidate) => sameNotice(candidate, id))
  return notice && { ...notice, addTime: notice.addTime.replaceAll('T', ' ') }
}

/** The notices split into health education and announcements, each time with its first "T" as a blank. */
export function noticesByCategory(notices: readonly NoticeRecord[]): { healthEducation: NoticeRecord[]; announcements: NoticeRecord[] } {
  const healthEducation: NoticeRecord[] = []
  const announcements: NoticeRecord[] = []
  for (const notice of notices) {
    const shown = { ...notice, addTime: notice.addTime.replace('T', ' ') }
    ;(notice.noticeType === HEALTH_EDUCATION_TYPE ? healthEducation : announcements).push(shown)
  }
  return { healthEducation, announcements }
}

/** The toast of a refused inbox request: the server's own text as it came. */
export function refusalText(refusal: Pick<ApiRefusal, 'serverMessage'>): string {
  return refusal.serverMessage ? refusal.serverMessage : SYSTEM_ERROR
}
