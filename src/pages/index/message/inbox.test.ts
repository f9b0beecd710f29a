/*
 * Checks the inbox rules without a screen: server records go through the readers, and the
 * resulting rows, prompts, request bodies and notice lists are compared as whole objects.
 * Malformed input is part of the cases, since the readers replace missing fields by defaults
 * instead of failing.
 */
import { describe, expect, it } from 'vitest'
import {
  decisionBody,
  decisionOf,
  decisionPromptText,
  detailNotice,
  noticesByCategory,
  readMarkBody,
  requestRowView,
  requestRows,
  type FamilyRequestItem,
} from './inbox'
import { readNotices } from '@/wire/notice'

/**
 * Display name and login name differ on purpose: rows show the first, prompts use the second.
 */
const user01 = { headPortrait: '', displayName: '小王', loginName: 'user01' }

describe('request rows', () => {
  it('takes the link requests of non-share records and one row per offered share, in order', () => {
    // r1 yields its nested request under the inner id q1. r2 is an offered share and keeps its own
    // id but takes the time of the share, not the "x" beside it. r3 has no auditStatus, which
    // counts as 1, so its list is read. r4 is a share without a member and r5 has no list, so
    // neither gives a row.
    const records = [
      { id: 'r1', auditStatus: 1, familyMembersOlderList: [{ id: 'q1', auditStatus: 0, addTime: '2024-05-01T09:00:00', familyMembers: user01 }] },
      { id: 'r2', auditStatus: 2, addTime: 'x', shareFamilyMember: { addTime: '2024-05-02T10:00:00', ...user01 } },
      { id: 'r3', familyMembersOlderList: [{ id: 'q3', auditStatus: 1, addTime: '', familyMembers: { displayName: '李' } }] },
      { id: 'r4', auditStatus: 2 },
      { id: 'r5', auditStatus: 0 },
    ]
    expect(requestRows(records)).toEqual([
      { id: 'q1', auditStatus: 0, addTime: '2024-05-01T09:00:00', familyMembers: user01 },
      { id: 'r2', auditStatus: 2, addTime: '2024-05-02T10:00:00', familyMembers: user01 },
      { id: 'q3', auditStatus: 1, addTime: '', familyMembers: { headPortrait: '', displayName: '李', loginName: '' } },
    ])
  })

  it.each([[null], [{}], ['x']])('reads %j as no rows', (data) => {
    expect(requestRows(data)).toEqual([])
  })

  it('shows defaults for an empty picture, name and time', () => {
    expect(requestRowView({ id: 'q', auditStatus: 0, addTime: '', familyMembers: { headPortrait: '', displayName: '', loginName: '' } })).toEqual({
      avatar: '/static/img/my/currencyHeader.svg',
      name: '---',
      time: '---',
    })
    expect(requestRowView({ id: 'q', auditStatus: 0, addTime: '2024-05-01T09:00:00', familyMembers: { ...user01, headPortrait: 'http://p.png' } })).toEqual({
      avatar: 'http://p.png',
      name: '小王',
      time: '2024-05-01 09:00:00',
    })
  })
})

describe('decisions', () => {
  // The status alone separates the two kinds: 2 is an offered share, anything else a link request.
  const share: FamilyRequestItem = { id: 'own-relation', auditStatus: 2, addTime: '', familyMembers: user01 }
  const link: FamilyRequestItem = { id: 'their-relation', auditStatus: 0, addTime: '', familyMembers: user01 }

  it.each([
    [share, '是否同意user01分享'],
    [link, '是否同意user01关联床垫'],
  ])('prompt of %j', (row, prompt) => {
    expect(decisionPromptText(row)).toBe(prompt)
  })

  // Only 0 and 1 are buttons; -1 and 2 must give null, so that closing the modal never counts as a
  // refusal.
  it.each([
    [0, 'agree'],
    [1, 'refuse'],
    [-1, null],
    [2, null],
  ])('button %i decides %s', (index, decision) => {
    expect(decisionOf(index)).toBe(decision)
  })

  it('refusing a share removes this account\'s own relation; agreeing to a link approves the requester\'s', () => {
    // A refusal marks the relation as deleted and sends no auditStatus, whichever kind of row it
    // is.
    expect(decisionBody(share, 'refuse')).toEqual({ id: 'own-relation', deleted: 1 })
    expect(decisionBody(link, 'agree')).toEqual({ id: 'their-relation', auditStatus: 1 })
  })
})

describe('notices', () => {
  const wire = { id: 7, noticeType: 'xxxc21091400001', noticeTypeName: '健康宣教', noticeTitle: '保暖', noticeInfo: '<p>x</p>', addTime: '2024-12-02T09:00:00', remind: 0, readStatus: 1, publisher: '平台' }

  it('reads the list defensively and keeps other fields', () => {
    // The null element is dropped while the sparse one is kept with defaults; the numeric id 7
    // stays a number.
    expect(readNotices([wire, null, { id: 'n2' }])).toEqual([
      wire,
      { id: 'n2', noticeType: '', noticeTypeName: '', noticeTitle: '', noticeInfo: '', addTime: '', remind: 0, readStatus: 0 },
    ])
    expect(readNotices({})).toEqual([])
  })

  it('the read mark is the notice with its title as name, the account, and no body', () => {
    // The time starts with a blank here to show that the body turns it back into the "T" form.
    const [notice] = readNotices([{ ...wire, addTime: '2024-12-02 09:00:00' }])
    expect(readMarkBody(notice, 'a1')).toEqual({
      ...wire,
      addTime: '2024-12-02T09:00:00',
      name: '保暖',
      type: 'system_message',
      loginUserId: 'a1',
      noticeInfo: '',
    })
    // The body is a copy: emptying its noticeInfo must not blank the listed notice.
    expect(notice.noticeInfo).toBe('<p>x</p>')
  })

  it('the detail takes the notice of the id compared as text, every "T" a blank', () => {
    // The odd time has two "T"s, because the detail replaces all of them while the category lists
    // replace only the first.
    const notices = readNotices([wire, { ...wire, id: 8, addTime: 'T2024T' }])
    expect(detailNotice(notices, '7')?.addTime).toBe('2024-12-02 09:00:00')
    expect(detailNotice(notices, '8')?.addTime).toBe(' 2024 ')
    expect(detailNotice(notices, '9')).toBeUndefined()
  })

  it('splits health education from announcements in the server order', () => {
    // Notice 8 sits between two of health education, so the result shows that the split keeps the
    // order within a group; any other type counts as an announcement.
    const notices = readNotices([wire, { ...wire, id: 8, noticeType: 'other' }, { ...wire, id: 9 }])
    const { healthEducation, announcements } = noticesByCategory(notices)
    expect(healthEducation.map((notice) => notice.id)).toEqual([7, 9])
    expect(announcements.map((notice) => notice.id)).toEqual([8])
    expect(healthEducation[0].addTime).toBe('2024-12-02 09:00:00')
  })
})
