/*
 * Runs raw relation records through readRelation and checks the two things built from the result:
 * the header of the elder detail page and the body of the request that shares a mattress. Ages are
 * worked out against a fixed day, so the expected texts don't change with the calendar.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_AVATAR, detailHeader } from './header'
import { readRelation } from './relation'
import { shareBody, shareProblem } from './share'

/**
 * Months count from zero, so this is 1 June 2024 local time. A birthday on 12 March has passed by
 * then (2024 - 1948 = 76); one on 20 August has not (74 - 1 = 73).
 */
const NOW = new Date(2024, 5, 1).getTime()

describe('header of the elder', () => {
  it.each([
    [{ displayName: '王建国', sex: 1, birthDay: '1948-03-12', avatar: 'http://a/b.png' }, { name: '王建国', sexAge: '男•76 岁', avatar: 'http://a/b.png' }],
    [{ displayName: '李秀英', sex: 2, birthDay: '1950-08-20' }, { sexAge: '女•73 岁', avatar: DEFAULT_AVATAR }],
    [{ sex: 1 }, { sexAge: '', name: '' }],
    [{ birthDay: '1950-08-20' }, { sexAge: '' }],
    [{ sex: 1, birthDay: 'unknown' }, { sexAge: '男' }],
  ])('%j', (older, expected) => {
    expect(detailHeader(readRelation({ older })!, NOW)).toMatchObject(expected)
  })

  it('shows the assessed level and copes without an elder record', () => {
    expect(detailHeader(readRelation({ older: null, pmsCapabilityEval: { constName: '能力完好' } })!, NOW)).toEqual({
      avatar: DEFAULT_AVATAR, name: '', sexAge: '', level: '能力完好',
    })
  })
})

describe('sharing the mattress', () => {
  it.each([
    ['', '账号不能为空'],
    ['   ', '账号不能为空'],
    ['demo', '不能为本机账号'],
    [' demo ', '不能为本机账号'],
    ['demo2', undefined],
  ])('typed %j: %s', (typed, problem) => {
    // The padded ' demo ' must be refused like 'demo', so surrounding blanks may not get round the
    // comparison with the own account.
    expect(shareProblem(typed, 'demo')).toBe(problem)
  })

  it('names the relation, the elder and the sharer', () => {
    const relation = readRelation({ id: '3001', olderId: '2001', familyMembersId: '1001', older: { displayName: '王建国' } })!
    expect(shareBody(relation, 'demo', ' demo2 ')).toEqual({
      id: '3001', olderId: '2001', familyMembersId: '1001', sharedAccount: 'demo2', nickname: '王建国', relationType: '', title: '檀苇健康', remark: 'demo向你分享床垫',
    })
  })
})
