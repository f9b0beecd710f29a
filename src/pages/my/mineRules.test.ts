/*
 * Checks the pure rules behind the mine tab with plain values, without mounting a page. Counters,
 * relation records and the profile card each get ordinary input next to missing or malformed
 * fields. The clock is passed in as a fixed time, so the expected ages do not change with the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/common/storageKeys'
import { approvedRecords, badgeText, emptyOrderCounters, mergeSeen, profileCard, readOrderCounters, refreshedAccount } from './mineRules'

/**
 * Months count from 0, so this is 1 March 2025. A birthday of 1975-06-12 then gives 49, and
 * 1975-03-01 gives 50 because the birthday is reached that day.
 */
const now = new Date(2025, 2, 1, 10).getTime()
const account = { id: '1001', token: 't', loginName: 'demo', displayName: '王丽', headPortrait: '', birthday: '1975-06-12', sex: 2, organizationId: '2' } as UserInfo

describe('order counters', () => {
  it.each([
    [0, ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [-1, ''],
  ])('badge of %i is %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  it('takes the answer fields and keeps a counter the answer lacks', () => {
    const current = { ...emptyOrderCounters(), customerRefund: 4 }
    // The string '2' becomes 2, 'x' is no count and keeps the current 0, and the absent
    // `customerRefund` keeps its 4.
    expect(readOrderCounters({ customerWaitPay: 1, customerWaitComplete: '2', customerWaitEvaluation: 'x', customerHaveComplete: 12 }, current)).toEqual({
      customerWaitPay: 1,
      customerWaitComplete: 2,
      customerWaitEvaluation: 0,
      customerHaveComplete: 12,
      customerRefund: 4,
    })
    expect(readOrderCounters(null, current)).toEqual(current)
  })
})

describe('approved relation records', () => {
  it('keeps the agreed ones of a stored list, and nothing of what is no list', () => {
    // `auditStatus` is compared after `Number`, so '1' passes; a missing one becomes NaN and drops
    // out.
    expect(approvedRecords([{ id: 1, auditStatus: 1 }, { id: 2, auditStatus: 0 }, { id: 3, auditStatus: '1' }, { id: 4 }, null])).toEqual([
      { id: 1, auditStatus: 1 },
      { id: 3, auditStatus: '1' },
    ])
    expect(approvedRecords('tampered')).toEqual([])
  })

  it('only grows: records seen before stay, the same record is not added twice', () => {
    const seen = mergeSeen([{ id: 1, auditStatus: 1 }], [{ id: 1, auditStatus: 1 }, { id: 2, auditStatus: 1 }])
    expect(seen.map((record) => record.id)).toEqual([1, 2])
    expect(mergeSeen(seen, [])).toHaveLength(2)
  })
})

describe('profile card', () => {
  it.each([
    [{}, { avatar: '/static/img/my/currencyHeader.svg', sexText: '女', ageText: '49岁' }],
    [{ headPortrait: 'http://files/a.png', sex: 1 }, { avatar: 'http://files/a.png', sexText: '男', ageText: '49岁' }],
    [{ sex: 0, birthday: '' }, { sexText: '', ageText: '' }],
    [{ sex: undefined, birthday: '1975-03-01' }, { sexText: '', ageText: '50岁' }],
    [{ sex: 3 }, { sexText: '女' }],
  ])('with %j shows %j', (change, expected) => {
    // Only the listed fields are compared. A `sex` of 0 or undefined gives no text, and 3 reads
    // like 2.
    expect(profileCard({ ...account, ...change } as UserInfo, now)).toMatchObject(expected)
  })

  it('refresh copies the five profile fields and empties a missing organisation', () => {
    // The answer's `token` and `id` must not reach the account record.
    const fresh = refreshedAccount(account, { displayName: '王丽丽', headPortrait: 'http://files/b.png', birthday: '1976-01-01', sex: 2, token: 'other', id: '9' })
    expect(fresh).toEqual({ ...account, displayName: '王丽丽', headPortrait: 'http://files/b.png', birthday: '1976-01-01', sex: 2, organizationId: '' })
  })
})
