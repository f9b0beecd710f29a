import { isRecord, readNumber, readText } from '@/wire/readers'

// The platform's notices (health education, announcements) as "listBmsNoticeInfo" sends them.

export interface NoticeRecord {
  id: string | number
  noticeType: string
  noticeTypeName: string
  noticeTitle: string
  noticeInfo: string
  addTime: string
  remind: number
  readStatus: number
  /** Other fields travel back unchanged when the notice is marked read. */
  [field: string]: unknown
}

function readNotice(value: unknown): NoticeRecord | undefined {
  if (!isRecord(value)) return undefined
  const id = typeof value.id === 'number' || typeof value.id === 'string' ? value.id : ''
  return {
    ...value,
    id,
    noticeType: readText(value.noticeType),
    noticeTypeName: readText(value.noticeTypeName),
    noticeTitle: readText(value.noticeTitle),
    noticeInfo: readText(value.noticeInfo),
    addTime: readText(value.addTime),
    remind: readNumber(value.remind, 0),
    readStatus: readNumber(value.readStatus, 0),
  }
}

/** The notices of the list answer's `data`, in the server's order. */
export function readNotices(data: unknown): NoticeRecord[] {
  return Array.isArray(data) ? data.map(readNotice).filter((notice) => notice !== undefined) : []
}
