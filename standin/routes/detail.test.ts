/*
 * Tests the doctor's advice, mattress sharing and watch area requests by posting as different
 * seeded accounts. Accepted requests are set beside refusals, which are told apart by their
 * message. Sharing is also checked from the receiving side, by logging in as the other account and
 * reading its relations.
 */
import { describe, expect, it } from 'vitest'
import { seedIds } from '../seeds/ids'
import { useTestStandin } from '../testClient'
import { detailPaths, detailTexts } from './detail'

const running = useTestStandin()
const post = running.postAs

const { wangJianguo, liXiuying, zhangDeming } = seedIds.elders

describe('doctor\'s advice', () => {
  // Only the elder varies; the remaining filter fields are the same in each request.
  const body = (olderId: string) => ({ deleted: 0, olderId, adviceType: 'advice', status: 1 })

  it('lists the standing advice of a bound elder', async () => {
    const reply = await post('demo2', detailPaths.advice, body(wangJianguo))
    expect(reply.total).toBe(2)
    // toEqual fixes the order of the two entries as well as their text.
    expect((reply.data as { adviceContent: string }[]).map((row) => row.adviceContent)).toEqual(['近期夜间心率偏高，建议睡前避免饮用浓茶和咖啡。', '每天午后散步30分钟，注意补充水分。'])
    // A bound elder without advice is a success with an empty list, not a refusal.
    expect(await post('demo0', detailPaths.advice, body(zhangDeming))).toMatchObject({ code: 0, data: [], total: 0 })
  })

  it('refuses an elder of other accounts', async () => {
    expect(await post('demo2', detailPaths.advice, body(liXiuying))).toMatchObject({ code: 999, message: detailTexts.notYourElder })
  })
})

describe('sharing the mattress', () => {
  // familyMembersId stays demo's even when another account posts the body, so the cases differ
  // only in login, relation, target account and elder.
  const shareBody = (relationId: string, sharedAccount: string, olderId: string = wangJianguo) => ({
    id: relationId, olderId, familyMembersId: seedIds.accounts.demo, sharedAccount, nickname: '王建国', relationType: 'father', title: '檀苇健康', remark: 'demo向你分享床垫',
  })
  const relationsOf = async (loginName: string) =>
    (await post(loginName, 'pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers', {})).data as Array<Record<string, unknown>>

  it('offers the elder to the named account, waiting for its consent', async () => {
    expect(await post('demo', detailPaths.share, shareBody(seedIds.relations.demoFather, 'demo0'))).toMatchObject({ code: 0 })
    const offered = (await relationsOf('demo0')).find((relation) => relation.olderId === wangJianguo)
    // auditStatus 2 marks the offer as not yet agreed to. The receiver gets the ordinary role, and
    // shareFamilyMember names the account that offered.
    expect(offered).toMatchObject({ auditStatus: 2, role: 'ordinary', shareFamilyMember: { loginName: 'demo' } })
  })

  // The last four rows keep demo's login and relation, which succeed with demo0, and change only
  // the target account, so the target alone causes the refusal.
  it.each([
    ['an ordinary account', 'demo2', seedIds.relations.demo2Father, 'demo0', detailTexts.onlyManagerShares],
    ['another account\'s relation', 'demo0', seedIds.relations.demoFather, 'demo2', detailTexts.noRelation],
    ['an unknown account', 'demo', seedIds.relations.demoFather, 'nobody', detailTexts.noAccount],
    ['the own account', 'demo', seedIds.relations.demoFather, 'demo', detailTexts.selfShare],
    ['a staff account', 'demo', seedIds.relations.demoFather, 'staff', detailTexts.notFamilyAccount],
    ['an account already linked', 'demo', seedIds.relations.demoFather, 'demo2', detailTexts.alreadyLinked],
  ])('refuses %s', async (_name, loginName, relationId, sharedAccount, message) => {
    expect(await post(loginName, detailPaths.share, shareBody(relationId, sharedAccount))).toMatchObject({ code: 999, message })
  })

  it('refuses a relation that names another elder', async () => {
    // The relation id is demo's own, but its elder is not the one named, and the answer is the
    // same as for a missing relation.
    expect(await post('demo', detailPaths.share, shareBody(seedIds.relations.demoFather, 'demo0', liXiuying))).toMatchObject({ message: detailTexts.noRelation })
  })

  it('refuses a second offer to the same account', async () => {
    await post('demo', detailPaths.share, shareBody(seedIds.relations.demoFather, 'demo0'))
    // The first offer has not been accepted yet, so a pending relation already counts as linked.
    expect(await post('demo', detailPaths.share, shareBody(seedIds.relations.demoFather, 'demo0'))).toMatchObject({ message: detailTexts.alreadyLinked })
  })
})

describe('the watch area', () => {
  it('answers the area of a bound elder\'s watch', async () => {
    running.standin.state.elders.get(wangJianguo)!.devices.push({ deviceCode: 'TWW0001', constCode: 'watch_4g', constName: '手表', status: 1 })
    const reply = await post('demo2', detailPaths.bracelet, { deviceCode: 'TWW0001' })
    expect(reply).toMatchObject({ code: 0, data: { deviceCode: 'TWW0001' } })
    expect((reply.data as { positionList: unknown[] }).positionList).toHaveLength(4)
    // The code now exists, so this refusal comes from demo0 not being bound to the elder.
    expect(await post('demo0', detailPaths.bracelet, { deviceCode: 'TWW0001' })).toMatchObject({ message: detailTexts.notYourWatch })
  })

  it('refuses a code that is no watch of a bound elder', async () => {
    expect(await post('demo', detailPaths.bracelet, { deviceCode: 'TWB0001' })).toMatchObject({ code: 999, message: detailTexts.notYourWatch })
    // A missing code gets the same refusal as a wrong one instead of an error of its own.
    expect(await post('demo', detailPaths.bracelet, {})).toMatchObject({ message: detailTexts.notYourWatch })
  })
})
