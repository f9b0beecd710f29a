// The account's inbox.
import { call } from './call'

export const messagePaths = {
  statistics: 'pms/message/listMessageStatistics',
} as const

/** How many of the account's messages are unread; 0 when the answer does not say. */
export const countUnreadMessages = (loginUserId: unknown): Promise<number> =>
  call(messagePaths.statistics, { loginUserId }, (data) => {
    const first: unknown = Array.isArray(data) ? data[0] : undefined
    const unread = Number(first && typeof first === 'object' ? (first as { unReadNumber?: unknown }).unReadNumber : undefined)
    return Number.isFinite(unread) ? unread : 0
  })
