import { describe, expect, it } from 'vitest'
import { useTestStandin } from '../testClient'

const listPath = 'pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers'
const running = useTestStandin()

type Listed = Record<string, unknown> & { older: { displayName: string } | null; mattress: { formCode: string } | null }

async function relationsOf(loginName: string): Promise<Listed[]> {
  const reply = await running.postAs(loginName, listPath, {})
  expect(reply.code).toBe(0)
  return reply.data as Listed[]
}

/**
 * The ! only satisfies the type checker: an unknown name still gives undefined, and the assertion
 * or property read that follows fails.
 */
const byName = (records: Listed[], name: string) => records.find((record) => record.older?.displayName === name)!

describe('demo3: a list with every kind of relation record', () => {
  it('holds both roles on every mattress model', async () => {
    const records = await relationsOf('demo3')
    // Excludes 0 and 2 instead of asking for 1, because 赵志强's record arrives without auditStatus;
    // asking for 1 would lose the pair "master bed_two_single".
    const agreedAndEnabled = records.filter((record) => record.auditStatus !== 0 && record.auditStatus !== 2 && record.status === 1 && record.mattress)
    const pairs = agreedAndEnabled.map((record) => `${record.role} ${record.mattress!.formCode}`)
    // Five models times two roles make ten pairs. Sorting both sides makes list order irrelevant,
    // while a missing or doubled pair still fails.
    expect(pairs.sort()).toEqual(
      ['bed_one', 'bed_two_single', 'bed_two_four', 'bed_two_hot', 'detection_band'].flatMap((model) => [`master ${model}`, `ordinary ${model}`]).sort(),
    )
  })

  it.each([
    ['曹秀珍', { status: 0, auditStatus: 1, role: 'ordinary' }],
    ['彭德华', { status: 1, auditStatus: 0 }],
    ['韩守义', { mattress: null, bed: null, role: 'master' }],
  ])('holds %s as %o', async (name, expected) => {
    expect(byName(await relationsOf('demo3'), name)).toMatchObject(expected)
  })

  it('sends one old record without its audit state', async () => {
    const records = await relationsOf('demo3')
    // Tests for the key itself, so a record sent with a null audit state would not count.
    expect(records.filter((record) => !('auditStatus' in record)).map((record) => record.older?.displayName)).toEqual(['赵志强'])
  })

  it('holds a share offered by demo5, and the manager\'s record carries demo5\'s waiting request', async () => {
    const records = await relationsOf('demo3')
    expect(byName(records, '蒋玉梅')).toMatchObject({ auditStatus: 2, shareFamilyMember: { loginName: 'demo5', displayName: '陈刚' } })
    expect(byName(records, '刘桂兰').familyMembersOlderList).toMatchObject([{ auditStatus: 0, familyMembers: { loginName: 'demo5' } }])
    expect(byName(await relationsOf('demo5'), '彭德华').familyMembersOlderList).toMatchObject([{ auditStatus: 0, familyMembers: { loginName: 'demo3' } }])
  })

  it('gives 刘桂兰 every safety-sensor kind and a watch', async () => {
    const devices = byName(await relationsOf('demo3'), '刘桂兰').pmsOlderDeviceList as { constCode: string }[]
    expect(devices.map((device) => device.constCode)).toEqual(['nbiot_alarm', 'nbiot_flood', 'nbiot_gas', 'nbiot_smoke', 'gate_magnetism', '4g_gateway', 'infrared', 'watch'])
  })

  it('gives every mattress and bed its own code', () => {
    // An elder without mattress and bed yields undefined twice; filter(Boolean) drops these, since
    // the Set would merge them and the sizes would differ.
    const codes = [...running.standin.state.elders.values()].flatMap((elder) => [elder.mattress?.deviceCode, elder.bed?.deviceCode].filter(Boolean))
    expect(new Set(codes).size).toBe(codes.length)
  })
})

describe('demo4: an account without any elder', () => {
  it('signs in and lists nothing', async () => {
    expect(await relationsOf('demo4')).toEqual([])
  })
})
