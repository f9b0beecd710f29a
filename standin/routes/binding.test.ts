/*
 * Runs the binding routes through requests, from the scan to the first binding, join, edit, change
 * of mattress and deletion, and checks the outcome mostly through the relations that an account
 * sees. The helpers scan first and feed the scanned mattress into the bind request. Of the seeded
 * accounts, demo manages the elder of the managed mattress, demo2 is an ordinary account of the
 * same elder and demo0 comes from outside. The change and deletion tests both remove demo2's
 * relation, so each needs the seeded state at its start.
 */
import { describe, expect, it } from 'vitest'
import { seedIds } from '../seeds/ids'
import { bindingSeedCodes } from '../seeds/binding'
import { useTestStandin } from '../testClient'
import { alarmPaths } from './alarms'
import { bindingPaths, bindingTexts } from './binding'
import { familyPaths, familyTexts } from './family'

const running = useTestStandin()
const post = running.postAs
const { demo, demo0, demo2 } = seedIds.accounts
const { wangJianguo } = seedIds.elders

/**
 * Reads the relations as the named account sees them. The reply code is not checked here, so a
 * refusal shows up only when a test looks for a relation in the result.
 */
async function relationsOf(loginName: string) {
  const reply = await post(loginName, familyPaths.relationsOfAccount, { userId: (await running.sessionOf(loginName)).account.id })
  return reply.data as Array<Record<string, unknown>>
}

async function scan(loginName: string, code: string) {
  return post(loginName, bindingPaths.scan, { deviceName: code })
}

/**
 * Passes every check on the elder's data, so a test can spoil one field and know which check
 * refused it.
 */
const person = { avatar: '', displayName: '周桂芳', cellphone: '13700000031', sex: 2, birthDay: '1949-02-03', contactAddress: '杭州市上城区' }

/**
 * Sends no elder id, which makes the bind route treat the request as a first binding even when the
 * mattress already has an elder. The fields in `older` are spread last, so `{ displayName: '' }`
 * replaces one good value and leaves the others.
 */
async function firstBinding(loginName: string, code: string, older: Record<string, unknown> = {}) {
  const { data } = await scan(loginName, code)
  const mattress = (data as { mattress: unknown }).mattress
  return post(loginName, bindingPaths.bind, {
    bmsBed: {},
    pmsOlder: { nickname: '妈妈', relationType: 'mother', areaCode: '', ...person, ...older },
    loginUser: (await running.sessionOf(loginName)).account,
    mattress,
  })
}

/**
 * The elder's id from the scan is what turns the bind request into a join. The code must belong to
 * a mattress with an elder: for a free one `pmsOlder` is null and reading its id throws.
 */
async function join(loginName: string, code: string, nickname = '王爷爷') {
  const { data } = (await scan(loginName, code)) as { data: { mattress: unknown; pmsOlder: { id: string }; bmsBed: unknown } }
  return post(loginName, bindingPaths.bind, {
    bmsBed: data.bmsBed,
    pmsOlder: { nickname, relationType: 'other', areaCode: '', id: data.pmsOlder.id },
    loginUser: (await running.sessionOf(loginName)).account,
    mattress: data.mattress,
  })
}

describe('the mattress registry', () => {
  it('answers a free mattress without an elder', async () => {
    const reply = await scan('demo0', bindingSeedCodes.freeWithWifi)
    // The two nulls mark a free mattress; an elder without accounts gives a `pmsOlder` with an
    // empty list instead.
    expect(reply).toMatchObject({ code: 0, data: { mattress: { deviceCode: 'TWM24F0101', deviceName: 'TWM24F0101', formCode: 'bed_two_four' }, pmsOlder: null, bmsBed: null } })
  })

  it('answers a managed mattress with the manager\'s name only: no other account, no elder data', async () => {
    const reply = await scan('demo0', bindingSeedCodes.managed)
    expect(reply.code).toBe(0)
    const data = reply.data as { pmsOlder: Record<string, unknown>; bmsBed: unknown }
    // `toEqual` matters here because the test is about what is left out: an extra field such as a
    // phone number would fail it. The ordinary account demo2 is linked to this elder too and must
    // not appear.
    expect(data.pmsOlder).toEqual({ id: wangJianguo, familyMemberList: [{ id: '', role: 'master', displayName: '王丽', loginName: '' }] })
    expect(data.bmsBed).toEqual({ deviceCode: 'TWB0001' })
  })

  it('shows a linked scanner its own entry, so it is told it is linked already', async () => {
    const members = ((await scan('demo2', bindingSeedCodes.managed)).data as { pmsOlder: { familyMemberList: unknown[] } }).pmsOlder.familyMemberList
    // The comparison depends on order: the manager's relation comes first, then the scanner's.
    // Only the scanner's own entry has an id and a login name.
    expect(members).toEqual([
      { id: '', role: 'master', displayName: '王丽', loginName: '' },
      { id: demo2, role: 'ordinary', displayName: '王磊', loginName: 'demo2' },
    ])
  })

  it('names a manager without a display name by the login name', async () => {
    // Set directly in the state, to reach the fallback from an empty display name to the login
    // name.
    running.standin.state.accounts.get(demo)!.displayName = ''
    const members = ((await scan('demo0', bindingSeedCodes.managed)).data as { pmsOlder: { familyMemberList: unknown[] } }).pmsOlder.familyMemberList
    expect(members).toEqual([{ id: '', role: 'master', displayName: 'demo', loginName: '' }])
  })

  it('answers the elder without accounts with an empty account list', async () => {
    const reply = await scan('demo0', bindingSeedCodes.unmanaged)
    expect(reply.data).toMatchObject({ pmsOlder: { id: '2101', familyMemberList: [] } })
  })

  // The two inputs stop at different places: the unknown code after the registry lookup, the empty
  // one before any lookup.
  it.each([['NOSUCHCODE', bindingTexts.unknownMattress], ['', bindingTexts.noCode]])('refuses %j', async (code, message) => {
    expect(await scan('demo0', code)).toMatchObject({ code: 999, message })
  })

  it('asks for a signed-in account', async () => {
    // Sent through the plain client without a session. The code is 100, unlike the 999 that the
    // routes' own refusals carry.
    expect((await running.client.post(bindingPaths.scan, { deviceName: bindingSeedCodes.freeWithWifi })).code).toBe(100)
  })
})

describe('a first binding', () => {
  it('creates the elder, the manager relation and the bed, and lets the manager set the alarms', async () => {
    const reply = await firstBinding('demo0', bindingSeedCodes.freeWithWifi)
    expect(reply.code).toBe(0)
    const elder = (reply.data as { pmsOlder: { id: string } }).pmsOlder
    // The bind reply has these four fields and no more; phone and address are read back through
    // the relation below.
    expect(elder).toEqual({ id: expect.any(String), birthDay: '1949-02-03', sex: 2, displayName: '周桂芳' })
    const created = (await relationsOf('demo0')).find((relation) => relation.olderId === elder.id)
    // A first binder is approved at once (`auditStatus` 1), since there is no manager who could
    // agree. The bed's name is built from the elder's name.
    expect(created).toMatchObject({
      role: 'master',
      auditStatus: 1,
      status: 1,
      relationType: 'mother',
      nickname: '妈妈',
      older: { displayName: '周桂芳', cellphone: '13700000031', contactAddress: '杭州市上城区', organizationId: '1' },
      mattress: { deviceCode: 'TWM24F0101', formCode: 'bed_two_four' },
      bed: { deviceCode: 'TWB0101', deviceName: '周桂芳的床', bedsideScreenCode: 'TWS0101' },
    })
    // Nothing is stored yet for this new elder, so the reply is built from the default template.
    const found = await post('demo0', alarmPaths.find, { olderId: elder.id, isApp: true })
    expect(found.code).toBe(0)
    // Without an id the save creates the record. It succeeds only because the first binding made
    // demo0 the manager.
    expect((await post('demo0', alarmPaths.modify, { olderId: elder.id, heartRateSwitch: 1, alarmTime: [{ startTime: 0, endTime: 24 }] })).code).toBe(0)
  })

  it('a bound mattress is bound no more: a second first binding is refused and the scan names the manager', async () => {
    await firstBinding('demo0', bindingSeedCodes.freeWithWifi)
    // The second account's scan does return the elder, but the helper leaves the id out, so the
    // first-binding branch runs and refuses because the elder has a relation already.
    expect(await firstBinding('demo2', bindingSeedCodes.freeWithWifi)).toMatchObject({ code: 999, message: bindingTexts.mattressBound })
    const scanned = await scan('demo2', bindingSeedCodes.freeWithWifi)
    expect(scanned.data).toMatchObject({ pmsOlder: { familyMemberList: [{ id: '', role: 'master', displayName: '张伟' }] } })
  })

  it('gives the elder registered without an account the form\'s data', async () => {
    const reply = await firstBinding('demo0', bindingSeedCodes.unmanaged, { displayName: '陈桂兰' })
    // The id known from the registration shows that the existing elder was filled in and no second
    // record was made.
    expect((reply.data as { pmsOlder: { id: string } }).pmsOlder.id).toBe('2101')
    expect((await relationsOf('demo0')).some((relation) => relation.olderId === '2101' && relation.role === 'master')).toBe(true)
  })

  // Each case spoils one field, so the order of the checks does not affect the expected text.
  // Three spaces as a phone number fail the digit pattern with or without trimming.
  it.each([
    [{ displayName: '' }, bindingTexts.nameMissing],
    [{ cellphone: '   ' }, bindingTexts.phoneWrong],
    [{ cellphone: '1370a' }, bindingTexts.phoneWrong],
    [{ contactAddress: '' }, bindingTexts.addressMissing],
    [{ nickname: '' }, bindingTexts.nicknameMissing],
    [{ relationType: 'cousin' }, bindingTexts.badRelation],
  ])('refuses %j', async (older, message) => {
    expect(await firstBinding('demo0', bindingSeedCodes.freeBedOne, older)).toMatchObject({ code: 999, message })
  })

  it('allows one relation "myself" per account', async () => {
    expect((await firstBinding('demo0', bindingSeedCodes.freeBedOne, { relationType: 'myself' })).code).toBe(0)
    // Another free mattress is used, so that the refusal can come only from the "myself" rule and
    // not from a bound mattress.
    expect(await firstBinding('demo0', bindingSeedCodes.freeHeating, { relationType: 'myself' })).toMatchObject({ code: 999, message: bindingTexts.myselfTaken })
  })
})

describe('join, inbox and agreement', () => {
  it('a join waits in the manager\'s relation records until the manager agrees; then it is an ordinary account', async () => {
    expect((await join('demo0', bindingSeedCodes.managed)).code).toBe(0)
    // The applicant already sees the relation while it waits; `auditStatus` 0 marks it as not yet
    // agreed.
    const waiting = (await relationsOf('demo0')).find((relation) => relation.olderId === wangJianguo)!
    expect(waiting).toMatchObject({ role: 'ordinary', auditStatus: 0, nickname: '王爷爷' })

    const managers = await relationsOf('demo')
    // The manager finds the request inside the own relation to the elder, in the list of that
    // elder's relations, under the same id that the applicant sees.
    const request = (managers.find((relation) => relation.olderId === wangJianguo)!.familyMembersOlderList as Array<Record<string, unknown>>).find(
      (entry) => entry.id === waiting.id,
    )
    expect(request).toMatchObject({ auditStatus: 0, familyMembers: { displayName: '张伟', loginName: 'demo0' } })

    // demo2 belongs to the elder's accounts but is not the manager, so being linked is not enough
    // to agree to a join.
    expect(await post('demo2', familyPaths.modifyRelation, { id: waiting.id, auditStatus: 1 })).toMatchObject({ code: 999, message: familyTexts.onlyManagerAgrees })
    expect((await post('demo', familyPaths.modifyRelation, { id: waiting.id, auditStatus: 1 })).code).toBe(0)
    expect((await relationsOf('demo0')).find((relation) => relation.id === waiting.id)).toMatchObject({ role: 'ordinary', auditStatus: 1 })
  })

  it('a refused join disappears', async () => {
    await join('demo0', bindingSeedCodes.managed)
    const waiting = (await relationsOf('demo0')).find((relation) => relation.olderId === wangJianguo)!
    // A manager turns a request down by deleting the relation; no refused status stays behind.
    expect((await post('demo', familyPaths.modifyRelation, { id: waiting.id, deleted: 1 })).code).toBe(0)
    expect((await relationsOf('demo0')).some((relation) => relation.olderId === wangJianguo)).toBe(false)
  })

  it.each([
    ['an account already among the elder\'s accounts', 'demo2', bindingSeedCodes.managed, bindingTexts.alreadyLinked],
    ['an elder without a manager', 'demo0', bindingSeedCodes.unmanaged, bindingTexts.noManager],
  ])('refuses a join of %s', async (_name, loginName, code, message) => {
    expect(await join(loginName, code)).toMatchObject({ code: 999, message })
  })

  it('refuses a join whose elder does not have the scanned mattress', async () => {
    const { data } = (await scan('demo0', bindingSeedCodes.managed)) as { data: { mattress: unknown } }
    // The mattress and the elder id are both seeded but do not belong together, so the refusal
    // comes from comparing them.
    const reply = await post('demo0', bindingPaths.bind, { bmsBed: {}, pmsOlder: { nickname: 'x', relationType: 'other', id: seedIds.elders.liXiuying }, mattress: data.mattress })
    expect(reply).toMatchObject({ code: 999, message: bindingTexts.wrongElder })
  })
})

describe('edit, change of mattress and deletion', () => {
  const father = seedIds.relations.demoFather
  // An edit has the relation's id, kind and nickname at the top level and the elder's data under
  // `older`, whereas a bind request puts them all into `pmsOlder`.
  const edit = { older: { ...person, displayName: '王建国', id: wangJianguo }, nickname: '老爸', id: father, relationType: 'father', perfectInfo: true }

  it('the manager edits the elder and the relation; an ordinary account is refused', async () => {
    expect((await post('demo', bindingPaths.edit, edit)).code).toBe(0)
    expect((await relationsOf('demo')).find((relation) => relation.id === father)).toMatchObject({ nickname: '老爸', older: { cellphone: '13700000031', contactAddress: '杭州市上城区', sex: 2 } })
    const ordinary = { ...edit, id: seedIds.relations.demo2Father }
    // Two ways to fail with the same text: first demo2 names its own ordinary relation, then the
    // manager's relation, which is not its own.
    expect(await post('demo2', bindingPaths.edit, ordinary)).toMatchObject({ code: 999, message: bindingTexts.onlyManagerEdits })
    expect(await post('demo2', bindingPaths.edit, edit)).toMatchObject({ code: 999, message: bindingTexts.onlyManagerEdits })
  })

  it('refuses an edit naming another elder', async () => {
    expect(await post('demo', bindingPaths.edit, { ...edit, older: { ...edit.older, id: seedIds.elders.liXiuying } })).toMatchObject({ code: 999, message: bindingTexts.badRequest })
  })

  it('changes the mattress only without approved ordinary accounts, to a free one, freeing the old one', async () => {
    const mattress = { deviceCode: 'TWM1000104', deviceName: 'TWM1000104', formCode: 'bed_one' }
    // A change of mattress sends the full edit form as well, because the route applies both.
    const change = { ...edit, mattress, olderId: wangJianguo, bed: {} }
    expect(await post('demo', bindingPaths.changeMattress, change)).toMatchObject({ code: 999, message: bindingTexts.changeRefused })
    expect((await post('demo', familyPaths.modifyRelation, { id: seedIds.relations.demo2Father, deleted: 1 })).code).toBe(0)
    // This mattress has an elder without accounts. That still makes it taken, although a first
    // binding of it would be allowed.
    expect(await post('demo', bindingPaths.changeMattress, { ...change, mattress: { deviceName: bindingSeedCodes.unmanaged } })).toMatchObject({ code: 999, message: bindingTexts.mattressTaken })
    expect((await post('demo', bindingPaths.changeMattress, change)).code).toBe(0)
    // The bed code stays as it was: only the mattress is exchanged.
    expect((await relationsOf('demo')).find((relation) => relation.id === father)).toMatchObject({ mattress, bed: { deviceCode: 'TWB0001' } })
    // The old code now scans as free, so it was put back into the registry.
    expect((await scan('demo0', bindingSeedCodes.managed)).data).toMatchObject({ pmsOlder: null })
    // demo2's own relation is gone by now; it names the manager's and is stopped before the
    // mattress is looked at.
    expect(await post('demo2', bindingPaths.changeMattress, change)).toMatchObject({ code: 999, message: bindingTexts.onlyManagerChanges })
  })

  it('deletes only without approved ordinary accounts; the mattress then leads to a first binding of a new record', async () => {
    // Sends the whole relation record as the body; the route reads only its `id`.
    const record = (await relationsOf('demo')).find((relation) => relation.id === father)!
    expect(await post('demo', bindingPaths.remove, record)).toMatchObject({ code: 999, message: bindingTexts.removeRefused })
    expect(await post('demo2', bindingPaths.remove, { id: seedIds.relations.demo2Father })).toMatchObject({ code: 999, message: bindingTexts.onlyManagerRemoves })
    expect((await post('demo', familyPaths.modifyRelation, { id: seedIds.relations.demo2Father, deleted: 1 })).code).toBe(0)
    expect((await post('demo', bindingPaths.remove, record)).code).toBe(0)
    expect((await relationsOf('demo')).some((relation) => relation.id === father)).toBe(false)
    expect((await scan('demo0', bindingSeedCodes.managed)).data).toMatchObject({ pmsOlder: null })
    const bound = await firstBinding('demo0', bindingSeedCodes.managed, { displayName: '新老人' })
    const newId = (bound.data as { pmsOlder: { id: string } }).pmsOlder.id
    // The earlier elder's row still exists but has no mattress, so the code no longer leads to it
    // and the binder gets a new id.
    expect(newId).not.toBe(wangJianguo)
    const fresh = (await relationsOf('demo0')).find((relation) => relation.olderId === newId) as { older: Record<string, unknown>; pmsOlderDeviceList: unknown[] }
    expect(fresh.older).toMatchObject({ displayName: '新老人', idCard: '' })
    expect(fresh.pmsOlderDeviceList).toEqual([])
    // The alarm history is asked for by elder id, so a new id must give an empty page and not the
    // former elder's entries.
    expect(await post('demo0', 'lms/device/early/listDeviceEarlyPage', { olderId: newId, pageIndex: 1, pageSize: 10 })).toMatchObject({ code: 0, data: [] })
  })
})

describe('reset', () => {
  it('brings every mattress back as seeded', async () => {
    await firstBinding('demo0', bindingSeedCodes.freeWithWifi)
    await running.reset()
    // A free answer needs two things undone: the elder's row, which a scan looks at first, and the
    // registry entry that the binding took out.
    expect((await scan('demo0', bindingSeedCodes.freeWithWifi)).data).toMatchObject({ pmsOlder: null })
    expect((await scan('demo0', bindingSeedCodes.unmanaged)).data).toMatchObject({ pmsOlder: { id: '2101' } })
  })
})
