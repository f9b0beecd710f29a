import { platform } from '@/platform'
import type { ImMessageEvent } from '@/platform'
import { navigateTo, pageUrl } from '@/platform/screen'
import { liveInvitation } from '../chatEnvelope'
import { request } from '../http'
import { chatPaths, readStaffRecords } from '@/wire/chat'
import { storage } from '@/common/storageKeys'

// A call invitation received over IM opens the callee's screen when it comes from someone the account knows.

export const CALLEE_ROUTE = 'pages/chat/receiveVideo/videoChat'

/** The bedside screens of the account's elders, and its carers: the only ones whose calls ring. */
async function isKnownCaller(userId: string): Promise<boolean> {
  if (!userId) return false
  const relations = [...(storage.familyArr.read() ?? []), storage.elderlyInfo.read()]
  const screenOf = (relation: unknown) => {
    const bed = relation && typeof relation === 'object' ? (relation as { bed?: unknown }).bed : undefined
    return bed && typeof bed === 'object' ? String((bed as { bedsideScreenCode?: unknown }).bedsideScreenCode ?? '') : ''
  }
  if (relations.some((relation) => screenOf(relation) === userId)) return true
  const account = storage.userInfo.read()
  if (!account?.id) return false
  const reply = await request(chatPaths.staff, { id: account.id })
  return reply?.code === 0 && (readStaffRecords(reply.data) ?? []).some((carer) => carer.id === userId)
}

export async function ringIfKnown(message: ImMessageEvent['msg']): Promise<void> {
  const invitation = liveInvitation(message, platform.timers.now())
  if (!invitation || !(await isKnownCaller(invitation.userId))) return
  // The check may have taken a while: the invitation must still count.
  if (!liveInvitation(message, platform.timers.now())) return
  const query = { oppositeID: invitation.userId, roomId: invitation.roomId, userName: invitation.userName ?? '', callTime: invitation.callTime ?? '' }
  void navigateTo(pageUrl(CALLEE_ROUTE, query))
}
