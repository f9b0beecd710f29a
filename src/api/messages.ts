// The account's inbox: the unread count, the platform's notices and their read mark.
import { readNotices, type NoticeRecord } from '@/wire/notice'
import { call, nothing } from './call'

export const messagePaths = {
  statistics: 'pms/message/listMessageStatistics',
  notices: 'bms/notice/listBmsNoticeInfo',
  markRead: 'pms/message/modifyMessageInfo',
} as const

/** How many of the account's messages are unread; 0 when the answer does not say. */
export const countUnreadMessages = (loginUserId: unknown): Promise<number> =>
  call(messagePaths.statistics, { loginUserId }, (data) => {
    const first: unknown = Array.isArray(data) ? data[0] : undefined
    const unread = Number(first && typeof first === 'object' ? (first as { unReadNumber?: unknown }).unReadNumber : undefined)
    return Number.isFinite(unread) ? unread : 0
  })

/** Every notice of the account, in the server's order. */
export const listNotices = (loginUserId: string): Promise<NoticeRecord[]> => call(messagePaths.notices, { loginUserId }, readNotices)

/** Marks a notice read; the body is the notice's record as the server wants it back. */
export const markNoticeRead = (body: object): Promise<void> => call(messagePaths.markRead, body, nothing)
