/*
 * Tests the family routes over seeded accounts in which demo manages an elder, demo2 is an
 * ordinary account of the same elder, and demo0 has no relation to him. Requests go through the
 * server, while relations are also read and planted directly in its state, to reach situations the
 * seed does not hold and to confirm what was stored. The cases move from listing, through
 * switching, removing and agreeing, to handing over the manager role.
 */
import { describe, expect, it } from 'vitest'
import { seedIds } from '../seeds/ids'
import { useTestStandin } from '../testClient'
import { alarmPaths } from './alarms'
import { familyPaths, familyTexts } from './family'

const running = useTestStandin()
const post = running.postAs
const { demo, demo2 } = seedIds.accounts
const { wangJianguo, liXiuying } = seedIds.elders
const { demoFather, demo2Father } = seedIds.relations

/**
 * Asks for agreed, ordinary relations that are not deleted. The -1 organisation ids mean any, so
 * role and `auditStatus` do the filtering.
 */
const listRequest = { olderId: wangJianguo, auditStatus: 1, deleted: 0, role: 'ordinary', organizationId: -1, topOrganizationId: -1 }

/**
 * Checks the code before returning, so a refused list fails here rather than as a confusing error
 * on missing data.
 */
async function ordinaryAccounts(loginName = 'demo') {
  const reply = await post(loginName, familyPaths.accountsOfElder, listRequest)
  expect(reply.code).toBe(0)
  return reply.data as Array<{ id: string; status: number; role: string; familyMembers: { loginName: string } }>
}

/**
 * Writes straight into the state, past every route check. The defaults give demo0 an agreed,
 * ordinary relation to the elder; `patch` comes last and turns it into a waiting request or an
 * offer.
 */
function addRelation(id: string, patch: Partial<Parameters<typeof running.standin.state.relations.set>[1]>) {
  running.standin.state.relations.set(id, {
    id,
    olderId: wangJianguo,
    familyMembersId: seedIds.accounts.demo0,
    relationType: 'other',
    nickname: '',
    role: 'ordinary',
    status: 1,
    auditStatus: 1,
    addTime: '2024-06-01T08:00:00',
    sharedByAccountId: null,
    ...patch,
  })
}

describe('the accounts of an elder', () => {
  it('lists the approved ordinary accounts with their account names', async () => {
    const list = await ordinaryAccounts()
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ id: demo2Father, role: 'ordinary', status: 1, familyMembers: { loginName: 'demo2' } })
  })

  it('leaves out requests still waiting and the manager', async () => {
    // The planted row differs from a listed one in `auditStatus` alone, so its absence shows that
    // filter at work. The manager is left out by the role in the request.
    addRelation('9001', { auditStatus: 0 })
    expect((await ordinaryAccounts()).map((record) => record.id)).toEqual([demo2Father])
  })

  it('refuses an account without a relation to the elder', async () => {
    expect(await post('demo0', familyPaths.accountsOfElder, listRequest)).toMatchObject({ code: 999, message: familyTexts.notYourElder })
  })

  it('answers the own relation with its role and refuses another account\'s', async () => {
    const own = await post('demo2', familyPaths.ownRelation, { olderId: wangJianguo, familyMembersId: demo2, isApp: true })
    expect(own.data).toMatchObject({ id: demo2Father, role: 'ordinary' })
    // demo2 is linked to the same elder, yet asking with another account's id is refused: sharing
    // an elder does not open the others' relations.
    const other = await post('demo2', familyPaths.ownRelation, { olderId: wangJianguo, familyMembersId: demo, isApp: true })
    expect(other).toMatchObject({ code: 999, message: familyTexts.notYourRelations })
  })
})

describe('switching and removing an account', () => {
  it('lets the manager disable and enable an account', async () => {
    expect((await post('demo', familyPaths.modifyRelation, { id: demo2Father, status: 0, deleted: 0 })).code).toBe(0)
    // A disabled account still appears in the list, because the list does not filter by `status`;
    // otherwise the manager could not find it again to enable it.
    expect((await ordinaryAccounts())[0].status).toBe(0)
    expect((await post('demo', familyPaths.modifyRelation, { id: demo2Father, status: 1, deleted: 0 })).code).toBe(0)
    expect((await ordinaryAccounts())[0].status).toBe(1)
  })

  it('lets the manager remove an account', async () => {
    expect((await post('demo', familyPaths.modifyRelation, { id: demo2Father, deleted: 1 })).code).toBe(0)
    expect(await ordinaryAccounts()).toEqual([])
    // Removal deletes the row itself instead of marking it, hence the look into the state besides
    // the empty list.
    expect(running.standin.state.relations.has(demo2Father)).toBe(false)
  })

  it.each([
    ['an ordinary account disabling the manager', { id: demoFather, status: 0, deleted: 0 }, familyTexts.onlyManagerSwitches],
    ['an ordinary account removing the manager', { id: demoFather, deleted: 1 }, familyTexts.onlyManagerRemoves],
  ])('refuses %s', async (_name, record, message) => {
    expect(await post('demo2', familyPaths.modifyRelation, record)).toMatchObject({ code: 999, message })
    // Both attempts must leave the manager's row as it was, so the refusal is shown to come before
    // any change.
    expect(running.standin.state.relations.get(demoFather)).toMatchObject({ status: 1, role: 'master' })
  })

  // The manager may not leave here because demo2 is still an agreed account of the elder. Status 5
  // is sent by the manager, so it is the value that gets refused and not the sender.
  it.each([
    ['the manager disabling itself', 'demo', { id: demoFather, status: 0, deleted: 0 }, familyTexts.managerNotSwitched],
    ['the manager leaving while others remain', 'demo', { id: demoFather, deleted: 1 }, familyTexts.handOverFirst],
    ['an unknown relation', 'demo', { id: '9999', status: 0 }, familyTexts.noRelation],
    ['a status that is neither 0 nor 1', 'demo', { id: demo2Father, status: 5 }, familyTexts.badRequest],
  ])('refuses %s', async (_name, loginName, record, message) => {
    expect(await post(loginName, familyPaths.modifyRelation, record)).toMatchObject({ code: 999, message })
  })

  it('lets an ordinary account leave by removing its own relation', async () => {
    // The rule about handing over first applies to a manager's own row, so an ordinary account can
    // go while others remain.
    expect((await post('demo2', familyPaths.modifyRelation, { id: demo2Father, deleted: 1 })).code).toBe(0)
    expect(running.standin.state.relations.has(demo2Father)).toBe(false)
  })

  it('lets the manager agree to a join request and the offered account to a share', async () => {
    // Two kinds of waiting relation: 9001 with `auditStatus` 0 is a request the manager decides,
    // and 9002 with 2 is an offer the invited account decides.
    addRelation('9001', { auditStatus: 0 })
    addRelation('9002', { olderId: liXiuying, familyMembersId: demo2, auditStatus: 2, sharedByAccountId: demo })
    expect(await post('demo2', familyPaths.modifyRelation, { id: '9001', auditStatus: 1 })).toMatchObject({ message: familyTexts.onlyManagerAgrees })
    expect((await post('demo', familyPaths.modifyRelation, { id: '9001', auditStatus: 1 })).code).toBe(0)
    // demo made this offer and cannot accept it for demo2; an offer can be agreed to by the
    // account it was made to.
    expect(await post('demo', familyPaths.modifyRelation, { id: '9002', auditStatus: 1 })).toMatchObject({ message: familyTexts.nothingToAgree })
    expect((await post('demo2', familyPaths.modifyRelation, { id: '9002', auditStatus: 1 })).code).toBe(0)
    expect(running.standin.state.relations.get('9002')).toMatchObject({ auditStatus: 1, sharedByAccountId: null })
  })
})

describe('unbinding with a hand-over of the manager role', () => {
  // `id` is the relation of the account taking over, while `masterId` is the account id of the
  // manager who leaves. The route reads these two and `olderId`; the other fields just ride along.
  const handOver = (masterId: string) => ({ ...listRequest, id: demo2Father, familyMembersId: demo2, index: '0', masterId })

  it('makes the chosen account the manager and drops the leaving one', async () => {
    expect((await post('demo', familyPaths.unbind, handOver(demo))).code).toBe(0)
    expect(running.standin.state.relations.has(demoFather)).toBe(false)
    expect(running.standin.state.relations.get(demo2Father)).toMatchObject({ role: 'master', status: 1 })
    // The new manager saves an alarm time for the elder, which shows the hand-over also holds in
    // another group of routes.
    const save = await post('demo2', alarmPaths.modify, { olderId: wangJianguo, alarmTime: [{ startTime: 0, endTime: 24 }] })
    expect(save.code).toBe(0)
  })

  // Each row meets a different check: demo2 does not manage the elder, `masterId` differs from the
  // sender, the chosen relation is the sender's own, and `olderId` contradicts the chosen record.
  it.each([
    ['an ordinary account', 'demo2', { ...handOver(demo2), id: demoFather }, familyTexts.onlyManagerHandsOver],
    ['a manager id of another account', 'demo', handOver(demo2), familyTexts.wrongMaster],
    ['the manager choosing itself', 'demo', { ...handOver(demo), id: demoFather }, familyTexts.notNewManager],
    ['an elder other than the chosen record\'s', 'demo', { ...handOver(demo), olderId: liXiuying }, familyTexts.badRequest],
  ])('refuses %s', async (_name, loginName, record, message) => {
    expect(await post(loginName, familyPaths.unbind, record)).toMatchObject({ code: 999, message })
    // Both rows are checked, since a hand-over that stopped halfway could leave two managers or
    // none.
    expect(running.standin.state.relations.get(demoFather)).toMatchObject({ role: 'master' })
    expect(running.standin.state.relations.get(demo2Father)).toMatchObject({ role: 'ordinary' })
  })
})
