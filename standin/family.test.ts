import { describe, expect, it } from 'vitest'
import { seedIds } from './seeds/ids'
import { useTestStandin } from './testClient'

const listPath = 'pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers'
const running = useTestStandin()

/**
 * Logs in anew on each call and asks for that account's own id, so token and `userId` always
 * belong together.
 */
async function relationsOf(loginName: string): Promise<Record<string, unknown>[]> {
  const { token, account } = await running.client.login(loginName)
  const reply = await running.client.post(listPath, { userId: account.id }, { token })
  expect(reply.code).toBe(0)
  return reply.data as Record<string, unknown>[]
}

describe('relation records of the signed-in account', () => {
  it('lists the two elders of demo with their different mattress models', async () => {
    const records = await relationsOf('demo')
    expect(records.map((record) => (record.mattress as { formCode: string }).formCode)).toEqual(['bed_two_four', 'bed_two_hot'])
    // Fields left out here go unchecked, but an array must match in length and order:
    // `pmsOlderDeviceList` has to hold exactly these three devices.
    expect(records[0]).toMatchObject({
      id: seedIds.relations.demoFather,
      olderId: seedIds.elders.wangJianguo,
      familyMembersId: seedIds.accounts.demo,
      relationType: 'father',
      role: 'master',
      status: 1,
      auditStatus: 1,
      older: { id: seedIds.elders.wangJianguo, displayName: '王建国', sex: 1, organizationId: '2' },
      mattress: { deviceCode: 'TWM24F0001', formCode: 'bed_two_four' },
      bed: { deviceCode: 'TWB0001', bedsideScreenCode: 'TWS0001' },
      pmsOlderDeviceList: [
        { deviceCode: 'TWC0001', constCode: 'gate_magnetism', olderId: seedIds.elders.wangJianguo },
        { deviceCode: 'TWY0001', constCode: 'nbiot_smoke', olderId: seedIds.elders.wangJianguo },
        { deviceCode: 'TWW0001', constCode: 'watch_4g', olderId: seedIds.elders.wangJianguo },
      ],
      shareFamilyMember: null,
    })
  })

  it('carries the waiting join requests on the managing account\'s record only', async () => {
    const [father, mother] = await relationsOf('demo')
    // An empty array is required; a missing field or null would fail `toEqual([])`.
    expect(father.familyMembersOlderList).toEqual([])
    expect(mother.familyMembersOlderList).toEqual([])
    const [shared] = await relationsOf('demo2')
    expect(shared).toMatchObject({ role: 'ordinary', olderId: seedIds.elders.wangJianguo })
    expect(shared.familyMembersOlderList).toEqual([])
  })

  it('lists the one elder of demo0 in the default organisation', async () => {
    const records = await relationsOf('demo0')
    expect(records).toHaveLength(1)
    expect(records[0]).toMatchObject({ older: { organizationId: '1' }, mattress: { formCode: 'bed_one' } })
  })

  it('follows the state: a relation dropped from it is gone from the list', async () => {
    // Deletes the row directly in the state, so a list built once and reused would still show both
    // relations and fail.
    running.standin.state.relations.delete(seedIds.relations.demoMother)
    expect((await relationsOf('demo')).map((record) => record.id)).toEqual([seedIds.relations.demoFather])
  })

  it("refuses the list of another account", async () => {
    const { token } = await running.client.login('demo')
    // The token is demo's and the id is demo0's; that mismatch alone has to bring code 999.
    const reply = await running.client.post(listPath, { userId: seedIds.accounts.demo0 }, { token })
    expect(reply).toMatchObject({ code: 999, message: '无权查看其他账号的家属信息' })
  })

  it('needs a signed-in account', async () => {
    // Without a token the reply is the session-expired envelope, with `data` present as null.
    const reply = await running.client.post(listPath, { userId: seedIds.accounts.demo })
    expect(reply).toEqual({ code: 100, data: null, message: '登录过期，请重新登录' })
  })
})
