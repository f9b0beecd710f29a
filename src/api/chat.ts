// Chat: a peer's IM presence, the account's carers, pictures recorded as sent, complaints.
import { isRecord, readText } from '@/wire/readers'
import { chatPaths, readStaffRecords, type StaffRecord } from '@/wire/chat'
import { call, nothing, UNREADABLE_ANSWER, ApiRefusal } from './call'

/** Whether the peer is signed in to IM. */
export const peerOnline = (userId: string): Promise<boolean> => call(chatPaths.online, { userId }, (data) => isRecord(data) && readText(data.status) === 'Online')

export const listStaff = (accountId: string): Promise<StaffRecord[]> =>
  call(chatPaths.staff, { id: accountId }, (data) => {
    const staff = readStaffRecords(data)
    if (!staff) throw new ApiRefusal(UNREADABLE_ANSWER, '', false)
    return staff
  })

/** Records on the server that a chat picture went to a peer. */
export const recordSentPicture = (receiverId: string, photoUrl: string): Promise<void> =>
  call(chatPaths.photoRecord, { uploadFrom: 1, receiverId, listPhotoDetail: [{ uploadFrom: 1, photoUrl }] }, nothing)

export const submitComplaint = (content: string): Promise<void> => call(chatPaths.complaint, { content }, nothing)
