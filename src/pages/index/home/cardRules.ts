import { AuditStatus, bedCodeOf, mattressCodeOf, type FamilyMembersOlder } from '@/wire/relationRecord'
import type { CardLiveState } from './cardFold'

/** The header's unread badge: nothing at 0, the number up to 99, "99+" above. */
export function badgeText(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(Math.trunc(count))
}

const RELATION_LABELS: Record<string, string> = {
  myself: '本人',
  father: '父亲',
  mother: '母亲',
  spouse: '配偶',
  son: '儿子',
  daughter: '女儿',
  other: '其他',
}

export function relationLabel(relationType: string): string {
  return RELATION_LABELS[relationType] ?? '-'
}

const MODEL_LABELS: Record<string, string> = {
  bed_two_four: '床垫2.0(4通道)',
  bed_two_single: '床垫2.0(单通道)',
  bed_one: '床垫1.0',
  detection_band: '监测带',
  bed_two_hot: '床垫2.0(单通道_加热)',
}

/** The mattress model shown in developer mode; empty for an unknown model. */
export function mattressModelLabel(formCode: string): string {
  return MODEL_LABELS[formCode] ?? ''
}

/** The grid's column count from the stored system information. */
export function gridColumns(systemInfo: unknown): 2 | 3 {
  const width = typeof systemInfo === 'object' && systemInfo !== null ? (systemInfo as { windowWidth?: unknown }).windowWidth : undefined
  return typeof width === 'number' && width > 550 ? 3 : 2
}

/** The badge a card shows in manage mode. */
export function manageBadgeOf(card: Pick<FamilyMembersOlder, 'bed' | 'role'>): 'edit' | 'delete' {
  return bedCodeOf(card) !== '' && card.role === 'master' ? 'edit' : 'delete'
}

/** How the health line shows its state. */
export type HealthLineForm = 'note' | 'alarm' | 'vitals' | 'state'

const NOTE_STATES = ['离线', '未检测到数据', '设备升级中', '离床', '在床边', '坐床上']

export function healthLineForm(typeText3: string): HealthLineForm {
  if (NOTE_STATES.includes(typeText3)) return 'note'
  if (typeText3 === '风险') return 'alarm'
  if (typeText3 === '正常') return 'vitals'
  return 'state'
}

/** The card's elder has live lines: a bed to watch and an agreed relation. */
export function showsLiveLines(card: Pick<FamilyMembersOlder, 'bed' | 'auditStatus'>): boolean {
  return bedCodeOf(card) !== '' && card.auditStatus === AuditStatus.agreed
}

/** The card pulses while its elder is at risk or away from bed. */
export function cardPulses(card: Pick<FamilyMembersOlder, 'auditStatus'> & Pick<CardLiveState, 'type'>): boolean {
  return card.auditStatus === AuditStatus.agreed ? card.type === 2 || card.type === 3 : card.type === 2
}

export interface OpeningMoment {
  /** a snapshot has come since the screen was created */
  snapshotSeen: boolean
  /** the socket has had time to deliver a first snapshot */
  frameWaitOver: boolean
}

/** Why a card does not open yet, as its toast; undefined when it opens. */
export function cardOpenRefusal(card: Pick<FamilyMembersOlder, 'auditStatus' | 'status' | 'mattress'>, moment: OpeningMoment): string | undefined {
  if (card.auditStatus === AuditStatus.waiting) return '等待对方同意'
  if (card.status === 0) return '管理者已禁止您访问'
  if (!card.mattress || mattressCodeOf(card) === '') return '未绑定床垫'
  if (!moment.snapshotSeen && !moment.frameWaitOver) return '数据获取中，请稍后在试'
  return undefined
}
