import type { ElderRow, RelationRow } from './rows'
import { refuse, type ReplyDraft } from './router'
import type { AccountRow, StandinState } from './state'

// The one check of an account's right to an elder, for every read and write of the elder's data:
// an agreed and enabled relation, and the managing role where the change asks for it. The
// refusals of a waiting or disabled relation are the texts the app shows for such a card.

export const accessTexts = {
  noElder: '请选择长者',
  waiting: '等待对方同意',
  disabled: '管理者已禁止您访问',
} as const

export interface AccessTexts {
  /** No relation to the elder (or no such elder). */
  notYours: string
  /** Given when only the elder's managing account may do this. */
  onlyManager?: string
}

export type ElderAccess = { elder: ElderRow; relation: RelationRow } | { refusal: ReplyDraft }

/** The account's relation to the elder when it may read (or, with `onlyManager`, change) the elder's data. */
export function requireElderAccess(state: StandinState, account: AccountRow, olderId: string, texts: AccessTexts): ElderAccess {
  if (olderId === '') return { refusal: refuse(accessTexts.noElder) }
  const elder = state.elders.get(olderId)
  const relation = elder ? [...state.relations.values()].find((row) => row.olderId === olderId && row.familyMembersId === account.id) : undefined
  if (!elder || !relation || relation.auditStatus === 2) return { refusal: refuse(texts.notYours) }
  if (relation.auditStatus !== 1) return { refusal: refuse(accessTexts.waiting) }
  if (relation.status !== 1) return { refusal: refuse(accessTexts.disabled) }
  if (texts.onlyManager !== undefined && relation.role !== 'master') return { refusal: refuse(texts.onlyManager) }
  return { elder, relation }
}

/** Whether the account may see the elder now (an agreed, enabled relation). */
export function mayReadElder(state: StandinState, account: AccountRow, olderId: string): boolean {
  return !('refusal' in requireElderAccess(state, account, olderId, { notYours: '' }))
}
