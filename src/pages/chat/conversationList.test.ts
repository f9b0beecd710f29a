/*
 * Checks the pure functions behind the message tab, with no page or IM service involved. Small
 * builders produce conversations and envelopes, which are merged into staff rows; other groups
 * check the badge and preview texts and the reading of raw family and staff answers. The last
 * groups cover which conversations may be deleted and how batched changes collapse into one list.
 * The cases share only constant fixtures, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { ImConversation } from '@/platform/types'
import { readStaffRecords } from '@/wire/chat'
import { coalesceConversations, familyRowsOf, mergeConversations, rowBadge, rowPreview, staleConversations, tabBadgeText, type StaffRow } from './conversationList'

const envelope = (type: number, url = '') => JSON.stringify({ data: { url }, type })
/**
 * Defaults describe an unread text with 2 unread messages. The overrides are spread last, so they
 * can replace any field, even setting lastMessage to undefined. The read mark and time have their
 * own parameters because they sit inside lastMessage.
 */
const conversation = (userId: string, fields: Partial<ImConversation> = {}, customMsg = envelope(3, '你好'), isRead: 0 | 1 = 0, time = 10): ImConversation => ({
  conversationId: `c2c_${userId}`,
  userId,
  unreadCount: 2,
  lastMessage: { msgId: 'm', time, isSelf: 0, userId, isRead, customElem: { customMsg } },
  ...fields,
})
const staff: StaffRow[] = [{ id: 's1', fullName: '赵敏', headPortrait: '' }, { id: 's2', fullName: '钱护士', headPortrait: '' }]

describe('merging conversations into rows', () => {
  it('copies time, envelope, read mark and unread count into the matching row only', () => {
    const [first, second] = mergeConversations(staff, [conversation('s1')], (row) => row.id)
    expect(first).toMatchObject({ time: 10, customMsg: { type: 3, data: { url: '你好' } }, isRead: 0, unreadCount: 2 })
    expect(second).toEqual(staff[1])
  })

  // Both cases skip the conversation entirely, so its unread count of 2 is not copied either.
  it.each([
    ['no last message', conversation('s1', { lastMessage: undefined })],
    ['a last message without envelope', conversation('s1', {}, '')],
  ])('leaves the row unchanged for %s', (_name, given) => {
    expect(mergeConversations(staff, [given], (row) => row.id)[0]).toEqual(staff[0])
  })

  // Position in the list decides, not the time: the merge runs through all conversations and each
  // match overwrites the one before.
  it('lets the last matching conversation win', () => {
    const rows = mergeConversations(staff, [conversation('s1', {}, envelope(3, 'a')), conversation('s1', { unreadCount: 5 }, envelope(1), 0, 20)], (row) => row.id)
    expect(rows[0]).toMatchObject({ time: 20, unreadCount: 5, customMsg: { type: 1 } })
  })

  it('keeps earlier values for rows not named in a change', () => {
    const once = mergeConversations(staff, [conversation('s1'), conversation('s2', { unreadCount: 1 })], (row) => row.id)
    // The first result is passed in again as the rows, and this change names only s1. Row s2 has
    // no match and is returned as it is, so its unread count of 1 survives a partial update.
    const again = mergeConversations(once, [conversation('s1', { unreadCount: 0 }, envelope(2), 1)], (row) => row.id)
    expect(again[1].unreadCount).toBe(1)
    expect(again[0]).toMatchObject({ unreadCount: 0, isRead: 1 })
  })
})

// The read mark comes before the count: 150 unread gives "99+" while the last message is unread,
// but nothing once it is read. An empty row has no read mark and so no badge.
describe('row texts', () => {
  it.each([
    [{ isRead: 0 as const, unreadCount: 150 }, '99+'],
    [{ isRead: 0 as const, unreadCount: 99 }, '99'],
    [{ isRead: 1 as const, unreadCount: 150 }, ''],
    [{ isRead: 0 as const, unreadCount: 0 }, ''],
    [{}, ''],
  ])('badge of %j is %j', (row, badge) => {
    expect(rowBadge(row)).toBe(badge)
  })

  // Only type 3 shows the url, since there it holds the words. The other known types get a fixed
  // label, and the unknown type 7 gives an empty preview.
  it.each([
    [0, '[视频通话]'],
    [1, '[语音]'],
    [2, '[图片]'],
    [3, '在吗'],
    [7, ''],
  ])('preview of type %i is %j', (type, preview) => {
    expect(rowPreview({ type, data: { url: '在吗' } })).toBe(preview)
  })

  it.each([
    [150, '150'],
    [0, ''],
  ])('tab badge of %i reads %j, uncapped', (total, text) => {
    expect(tabBadgeText(total)).toBe(text)
  })
})

describe('reading the lists', () => {
  // Three entries drop out for different reasons: an empty screen code, no bed at all, and a value
  // that is not an object.
  it('keeps only elders whose bed names a bedside screen', () => {
    const familyArr = [
      { older: { id: 'o1', displayName: '王建国', avatar: 'a.png' }, bed: { bedsideScreenCode: 'TWS0001' } },
      { older: { id: 'o2', displayName: '李秀英' }, bed: { bedsideScreenCode: '' } },
      { older: { id: 'o3', displayName: '张三' } },
      'junk',
    ]
    expect(familyRowsOf(familyArr)).toEqual([{ olderId: 'o1', displayName: '王建国', avatar: 'a.png', bedsideScreenCode: 'TWS0001' }])
  })

  // A numeric id becomes a string and a record without an id is dropped. An answer that is no list
  // gives undefined rather than an empty list, so failure can be told apart from having no staff.
  it('reads staff records and refuses a staff answer that is no list', () => {
    expect(readStaffRecords([{ id: 7, fullName: '赵敏' }, { fullName: '无编号' }])).toEqual([{ id: '7', fullName: '赵敏', headPortrait: '' }])
    expect(readStaffRecords({ rows: [] })).toBeUndefined()
  })
})

describe('stale conversations', () => {
  // Carer ids and bedside screen codes share one set, because either can be the peer of a
  // conversation.
  const known = new Set(['s1', 'TWS0001'])
  // s1 is known, gone1 and gone2 are unknown and read, and gone3 is unknown but has 3 unread
  // messages, which protects it from deletion.
  const all = [conversation('s1', { unreadCount: 0 }, undefined, 1), conversation('gone1', { unreadCount: 0 }, undefined, 1), conversation('gone2', { unreadCount: 0 }, undefined, 1), conversation('gone3', { unreadCount: 3 })]

  it('are the read conversations with unknown peers, judged on fresh lists', () => {
    expect(staleConversations(all, known, { staff: true, family: true }).map((c) => c.userId)).toEqual(['gone1', 'gone2'])
  })

  // With either list missing, its peers would all look unknown and their conversations would be
  // deleted, so one failed source is enough to return none.
  it.each([
    ['a failed staff answer', { staff: false, family: true }],
    ['no fresh relation list', { staff: true, family: false }],
  ])('are none after %s', (_name, fresh) => {
    expect(staleConversations(all, known, fresh)).toEqual([])
  })
})

it('coalesces changes that came together into the latest state of each conversation', () => {
  const merged = coalesceConversations([[conversation('s1', { unreadCount: 1 })], [conversation('s2'), conversation('s1', { unreadCount: 4 })]])
  // s1 keeps the place of its first appearance but takes the count of its last, so it stays ahead
  // of s2 with 4.
  expect(merged.map((c) => [c.userId, c.unreadCount])).toEqual([['s1', 4], ['s2', 2]])
})
