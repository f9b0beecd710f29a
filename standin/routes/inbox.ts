/*
 * Lists an account's notices and records which of them it has opened. Notices are stored once with
 * their recipients, and read marks are kept apart from them, so two accounts can share a notice
 * and still differ in its `readStatus`. Both routes and the badge count go through the same
 * recipient filter, which decides what an account can see, mark or count.
 */
import { ok, refuse, textField, type RouteApi } from '../router'
import { noticeSeeds, seededReadMarks, type NoticeRow } from '../seeds/inbox'
import { defineArea, type StandinState } from '../state'

// The platform's notices to each account, with the account's read marks.

export const inboxTexts = {
  notYourNotices: '无权查看其他账号的消息',
  noNotice: '消息不存在',
} as const

export const inboxPaths = {
  notices: 'bms/notice/listBmsNoticeInfo',
  markRead: 'pms/message/modifyMessageInfo',
} as const

/**
 * Notices are shared rows; what differs per account lives in `readMarks`.
 */
interface InboxArea {
  notices: NoticeRow[]
  /** "account:notice" of every notice an account has opened. */
  readMarks: Set<string>
}

/**
 * The factory clones the seeds and builds a new Set, so marks and rows changed at run time do not
 * leak into the seed constants.
 */
const inboxDefinition = defineArea<InboxArea>('inbox', 'durable', () => ({ notices: structuredClone(noticeSeeds), readMarks: new Set(seededReadMarks) }))

function inboxArea(state: StandinState): InboxArea {
  return state.area(inboxDefinition)
}

/**
 * `filter` returns a new array, so the sort leaves the stored order alone. Comparing `addTime` as
 * text gives time order because the values are written like 2024-12-05T18:30:00, largest unit
 * first.
 */
function noticesOf(state: StandinState, accountId: string): NoticeRow[] {
  return inboxArea(state)
    .notices.filter((notice) => notice.recipients.includes(accountId))
    .sort((a, b) => b.addTime.localeCompare(a.addTime))
}

function isRead(state: StandinState, accountId: string, noticeId: string): boolean {
  return inboxArea(state).readMarks.has(`${accountId}:${noticeId}`)
}

/** How many notices the account has not opened yet (the home tab's badge counts them). */
export function unreadNoticeCount(state: StandinState, accountId: string): number {
  return noticesOf(state, accountId).filter((notice) => !isRead(state, accountId, notice.id)).length
}

export function register(api: RouteApi): void {
  api.post(
    inboxPaths.notices,
    ({ body, account, state }) => {
      const loginUserId = textField(body, 'loginUserId')
      // An empty or missing `loginUserId` is accepted, because the answer is built from the
      // session's account anyway; a different id is refused.
      if (loginUserId !== '' && loginUserId !== account.id) return refuse(inboxTexts.notYourNotices)
      return ok(
        noticesOf(state, account.id).map(({ recipients: _recipients, ...notice }) => ({
          ...notice,
          readStatus: isRead(state, account.id, notice.id) ? 1 : 0,
        })),
      )
    },
    { auth: true },
  )

  // The app sends the whole notice back; only the account's read mark changes.
  api.post(
    inboxPaths.markRead,
    ({ body, account, state }) => {
      const loginUserId = textField(body, 'loginUserId')
      if (loginUserId !== '' && loginUserId !== account.id) return refuse(inboxTexts.notYourNotices)
      // Searching the account's own notices gives a notice addressed to others the same answer as
      // an id that does not exist.
      const notice = noticesOf(state, account.id).find((candidate) => candidate.id === textField(body, 'id'))
      if (!notice) return refuse(inboxTexts.noNotice)
      // Adding to a Set makes a repeated call harmless: the second mark changes nothing and still
      // answers ok.
      inboxArea(state).readMarks.add(`${account.id}:${notice.id}`)
      return ok()
    },
    { auth: true },
  )
}
