/*
 * Checks the pure helpers behind account management, unbinding and the binding success page. Plain
 * data goes straight into the functions, so no screen is mounted and no request is sent. Listed
 * answers pass through `readListedRecords` first; its records then feed `authorizeRows` or
 * `unboundRows`, and a row of the latter goes into `handOverRecord`. Id types, text against
 * number, and fallbacks for absent values are the main subject.
 */
import { describe, expect, it } from 'vitest'
import {
  accountStateText,
  authorizeRows,
  familyListBody,
  handOverRecord,
  leavingManagerId,
  offersProvisioning,
  readListedRecords,
  removalBody,
  stillManages,
  switchBody,
  unboundRows,
} from './familyAccounts'

/**
 * One id is text and the other a number, so the tests show that ids keep their type on the way
 * back.
 */
const listed = [
  { id: '3004', olderId: '2001', familyMembersId: '1004', status: 1, familyMembers: { loginName: 'demo2' } },
  { id: 3005, olderId: '2001', familyMembersId: '1005', status: 0, familyMembers: { loginName: 'demo5' } },
]

describe('listed accounts', () => {
  it('asks for the approved ordinary accounts of the elder', () => {
    expect(familyListBody('2001')).toEqual({ olderId: '2001', auditStatus: 1, deleted: 0, role: 'ordinary', organizationId: -1, topOrganizationId: -1 })
  })

  it.each([
    ['no list', null, []],
    ['a record', { id: 1 }, []],
    ['entries without an id', [{ status: 1 }, null, 5, { id: '' }, { id: '7' }], [{ id: '7' }]],
    ['the records as they came', listed, listed],
  ])('reads %s', (_name, data, records) => {
    expect(readListedRecords(data)).toEqual(records)
  })

  it('builds the account management rows with their switch and state', () => {
    // The added record has its status as text and no account: Number('1') is 1, so the switch is
    // on, and the login name falls back to ''.
    const rows = authorizeRows(readListedRecords([...listed, { id: '3006', status: '1' }]))
    expect(rows).toEqual([
      { id: '3004', loginName: 'demo2', checkeds: true },
      { id: 3005, loginName: 'demo5', checkeds: false },
      { id: '3006', loginName: '', checkeds: true },
    ])
    expect(rows.map(accountStateText)).toEqual(['启用', '禁用', '启用'])
  })

  it.each([
    [true, { id: '3004', status: 1, deleted: 0 }],
    [false, { id: '3004', status: 0, deleted: 0 }],
  ])('switching on %s sends %j', (on, body) => {
    expect(switchBody({ id: '3004' }, on)).toEqual(body)
  })

  it('removes by id', () => {
    expect(removalBody({ id: 3005 })).toEqual({ id: 3005, deleted: 1 })
  })

  it.each([
    [{ role: 'master' }, true],
    [{ role: 'ordinary' }, false],
    [null, false],
    ['master', false],
  ])('the own relation %j still manages: %s', (data, manages) => {
    expect(stillManages(data)).toBe(manages)
  })
})

describe('unbinding', () => {
  it('numbers the rows by position as text and sends the chosen record whole', () => {
    const rows = unboundRows(readListedRecords(listed))
    expect(rows.map((row) => [row.index, row.loginName])).toEqual([['0', 'demo2'], ['1', 'demo5']])
    // The record is spread first, so the numeric id 3005 and the nested account return unchanged
    // beside the added position and manager.
    expect(handOverRecord(rows[1], '1001')).toEqual({ ...listed[1], index: '1', masterId: '1001' })
  })

  it.each([
    ['the stored relation of this elder', { olderId: '2001', familyMembersId: '1001' }, 'u-signed-in', '1001'],
    ['a stored relation with a numeric elder id', { olderId: 2001, familyMembersId: 1001 }, 'u-signed-in', '1001'],
    ['a stored relation of another elder', { olderId: '2002', familyMembersId: '1009' }, '1001', '1001'],
    ['no stored relation', undefined, '1001', '1001'],
    ['a stored relation without an account', { olderId: '2001' }, '1001', '1001'],
    ['nothing known', { olderId: '2002', familyMembersId: '1009' }, undefined, ''],
  ])('takes the leaving manager from %s', (_name, stored, accountId, masterId) => {
    // Elder ids are compared as text, so 2001 matches '2001'. A relation of another elder, or one
    // without an account, gives way to the signed-in id.
    expect(leavingManagerId('2001', stored, accountId)).toBe(masterId)
  })
})

describe('binding success', () => {
  it.each([
    [undefined, true],
    ['', true],
    ['0', true],
    ['1', false],
    ['2', false],
    ['x', false],
  ])('with pType %j offers the provisioning: %s', (pType, offered) => {
    // Number('') is 0, so an empty text still offers it, while 'x' becomes NaN, which is not 0.
    expect(offersProvisioning(pType)).toBe(offered)
  })
})
