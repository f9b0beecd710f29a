/*
 * Relation records go from raw answer through `readRelationRecords` into `buildFamilyList`, and
 * the results are checked as the home tab receives them. The first group covers the reader alone;
 * the second covers which records become cards, faces, push persons or pending requests, and with
 * which default values. Each test builds its own list, so the order of tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import { buildFamilyList } from './familyList'
import { readRelationRecords } from '@/wire/relationRecord'
import { initialLiveState } from './cardFold'
import { relation } from './testFixtures'

/**
 * Any recognisable text will do: the tests only look for where it turns up.
 */
const AVATAR = 'default-avatar'
/**
 * Called without arguments it builds the list of an answer that holds no record.
 */
const build = (...records: Record<string, unknown>[]) => buildFamilyList(readRelationRecords(records), AVATAR)

describe('reading the relation list answer', () => {
  // Each value has a row of its own, so that `it.each` hands it over as the single argument.
  it.each([[null], [{}], ['text'], [undefined]])('an answer of %j holds no record', (data) => {
    expect(readRelationRecords(data)).toEqual([])
  })

  it('leaves out entries that are no record and keeps every field a record came with', () => {
    // The status comes as text and must be read as the number 0, since later checks compare with
    // `===`. A null audit state reads as 1, agreed.
    const [record] = readRelationRecords([null, 3, relation({ memberBalance: 12, status: '0', auditStatus: null })])
    expect(record).toMatchObject({ id: 'r1', memberBalance: 12, status: 0, auditStatus: 1 })
  })
})

describe('building the home list', () => {
  it('gives every shown record the display fields at their initial values', () => {
    const { familyArr } = build(relation())
    expect(familyArr[0]).toMatchObject({ ...initialLiveState, editType: false, pmsOlderDeviceList2: [] })
    // The key must be missing altogether; one present with the value `undefined` would fail here.
    expect(familyArr[0]).not.toHaveProperty('bgColor')
  })

  // A push person needs four things at once: agreed, status 1, an elder and a mattress code. Each
  // row that breaks one of them loses the person but keeps the card. Only an offer loses the card
  // as well, because the loop counts it and moves on before adding anything.
  it.each([
    ['agreed', {}, { shown: true, person: true, pending: 0 }],
    ['absent audit state (counts as agreed)', { auditStatus: undefined }, { shown: true, person: true, pending: 0 }],
    ['waiting for the other side', { auditStatus: 0 }, { shown: true, person: false, pending: 0 }],
    ['a share offered to this account', { auditStatus: 2 }, { shown: false, person: false, pending: 1 }],
    ['disabled by the manager', { status: 0 }, { shown: true, person: false, pending: 0 }],
    ['without elder', { older: null }, { shown: true, person: false, pending: 0 }],
    ['without mattress', { mattress: null }, { shown: true, person: false, pending: 0 }],
    ['with an empty mattress code', { mattress: { deviceCode: '', formCode: 'bed_one' } }, { shown: true, person: false, pending: 0 }],
  ])('a relation %s', (_name, overrides, expected) => {
    const list = build(relation(overrides))
    expect(list.familyArr.length > 0).toBe(expected.shown)
    expect(list.faces.length > 0).toBe(expected.shown)
    expect(list.personnelList.length > 0).toBe(expected.person)
    expect(list.pendingCount).toBe(expected.pending)
  })

  it('dims a disabled relation', () => {
    expect(build(relation({ status: 0 })).familyArr[0]).toMatchObject({ bgColor: 'rgba(25, 25, 25, 0.8)', opacitys: 0.5 })
  })

  // A missing elder still becomes an object holding just the picture, so a card's `older` is never
  // null.
  it.each([
    ['no elder', { older: null }, { avatar: AVATAR }],
    ['an elder without picture', { older: { id: 'o1', displayName: '王建国', avatar: '' } }, { id: 'o1', displayName: '王建国', avatar: AVATAR }],
  ])('puts the default picture in for %s', (_name, overrides, older) => {
    const list = build(relation(overrides))
    expect(list.familyArr[0].older).toEqual(older)
    expect(list.faces).toEqual([AVATAR])
  })

  it('counts the other accounts waiting for this elder as pending, beside offers', () => {
    // Waiting peers count whether their state is the number 0 or the text '0'; a missing or null
    // state does not. That makes 2 here, plus 1 for the offer in the second record: 3.
    const peers = [{ auditStatus: 0 }, { auditStatus: '0' }, { auditStatus: 1 }, {}, { auditStatus: null }]
    const list = build(relation({ familyMembersOlderList: peers }), relation({ id: 'r2', auditStatus: 2 }))
    expect(list.pendingCount).toBe(3)
  })

  // `isEmpty` looks at the records received, not at the cards shown. Two offers give no card but 2
  // pending requests, and must not pass for an empty answer, which can start the first guide.
  it('an answer of offers only shows nothing, yet is not the empty answer', () => {
    const list = build(relation({ auditStatus: 2 }), relation({ id: 'r2', auditStatus: 2 }))
    expect(list).toMatchObject({ familyArr: [], faces: [], pendingCount: 2, isEmpty: false })
    expect(build().isEmpty).toBe(true)
  })

  it('keeps the server order and makes the push person of an agreed, enabled elder with a mattress', () => {
    // The second record tests the fallbacks: an empty display name gives way to the nickname, the
    // numeric phone 138 becomes text, and absent organization ids become empty strings.
    const list = build(relation(), relation({ id: 'r2', olderId: 'o2', older: { id: 'o2', displayName: '', cellphone: 138 }, nickname: '妈妈', role: 'ordinary', mattress: { deviceCode: 'M2', formCode: 'bed_two_hot' } }))
    expect(list.familyArr.map((card) => card.id)).toEqual(['r1', 'r2'])
    expect(list.personnelList).toEqual([
      { id: 'o1', name: '王建国', organizationId: '2', role: 'master', status: 1, topOrganizationId: '2', phone: '137', deviceCode: 'M1', formCode: 'bed_two_four' },
      { id: 'o2', name: '妈妈', organizationId: '', role: 'ordinary', status: 1, topOrganizationId: '', phone: '138', deviceCode: 'M2', formCode: 'bed_two_hot' },
    ])
  })

  it('lists the safety sensors of the seven kinds for the safety line, not the watch', () => {
    const kinds = ['nbiot_alarm', 'nbiot_flood', 'nbiot_gas', 'nbiot_smoke', 'gate_magnetism', '4g_gateway', 'infrared', 'watch_x3', 'temperature']
    // Device codes follow the position in `kinds`, so D0 to D6 are the covered sensors and the
    // last two, watch and temperature, must drop out without disturbing the order.
    const devices = kinds.map((constCode, at) => ({ deviceCode: `D${at}`, constCode, constName: constCode }))
    const [card] = build(relation({ pmsOlderDeviceList: devices })).familyArr
    expect(card.pmsOlderDeviceList2.map((slot) => slot.constCode)).toEqual(kinds.slice(0, 7))
    expect(card.pmsOlderDeviceList2[0]).toEqual({ deviceCode: 'D0', constCode: 'nbiot_alarm', constName: 'nbiot_alarm', type: false, alarmType: '', description: '', duration: '', startTime: '', types: '' })
  })
})
