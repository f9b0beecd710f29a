/*
 * Expands short lists of elders and relations into full rows when the module loads: elderRow and
 * relationRow fill in what the lists leave out. Rows refer to one another by id strings, so an
 * elder renumbered in branchElders must be renumbered in both relation lists as well. Relation ids
 * are not written down but follow from a row's place in the joined lists, which makes the order of
 * those lists part of the data.
 */
import type { AccountRow, ElderRow, OlderDeviceRow, RelationRow } from '../rows'

// Demo accounts whose home lists hold every kind of relation record: 陈静 (demo3) manages five
// elders, one per mattress model, and watches five more of her brother 陈刚 (demo5), one per
// model; besides those, one relation disabled by him, one request waiting for him, one share he
// offered her, one elder without a mattress, and a record sent without its audit state. 周明
// (demo4) has no elder at all. seed.ts takes the rows from here and the home safety sensors and
// watch of 王丽's parents, so this file imports nothing of it.

export const branchSeedIds = {
  accounts: { demo3: '1005', demo4: '1006', demo5: '1007' },
} as const

const { demo3, demo4, demo5 } = branchSeedIds.accounts

/** 王建国's door magnet, smoke detector and watch. */
export const wangJianguoDevices: OlderDeviceRow[] = [
  { deviceCode: 'TWC0001', constCode: 'gate_magnetism', constName: '门磁', status: 1 },
  { deviceCode: 'TWY0001', constCode: 'nbiot_smoke', constName: '烟雾探测器', status: 1 },
  { deviceCode: 'TWW0001', constCode: 'watch_4g', constName: '智能手表', status: 1 },
]

/** 李秀英's pull cord beside the bed. */
export const liXiuyingDevices: OlderDeviceRow[] = [{ deviceCode: 'TWA0002', constCode: 'nbiot_alarm', constName: '拉绳报警器', status: 1 }]

/** Every safety-sensor kind and a watch, at 刘桂兰's home. */
const liuGuilanDevices: OlderDeviceRow[] = [
  { deviceCode: 'TWA0004', constCode: 'nbiot_alarm', constName: '拉绳报警器', status: 1 },
  { deviceCode: 'TWF0004', constCode: 'nbiot_flood', constName: '水浸探测器', status: 1 },
  { deviceCode: 'TWG0004', constCode: 'nbiot_gas', constName: '燃气探测器', status: 1 },
  { deviceCode: 'TWY0004', constCode: 'nbiot_smoke', constName: '烟雾探测器', status: 1 },
  { deviceCode: 'TWC0004', constCode: 'gate_magnetism', constName: '门磁', status: 1 },
  { deviceCode: 'TW4G0004', constCode: '4g_gateway', constName: '4G对讲', status: 1 },
  { deviceCode: 'TWI0004', constCode: 'infrared', constName: '红外探测器', status: 1 },
  { deviceCode: 'TWW0004', constCode: 'watch', constName: '智能手表', status: 1 },
]

/**
 * The seeds carry no password, so the code that turns them into AccountRow values has to supply
 * one.
 */
type AccountSeed = Omit<AccountRow, 'password'>

export const branchAccountSeeds: AccountSeed[] = [
  {
    id: demo3,
    loginName: 'demo3',
    displayName: '陈静',
    headPortrait: '',
    birthday: '1980-02-14',
    sex: 2,
    organizationId: '2',
    topOrganizationId: '2',
    cellphone: '13800000005',
    userTypeId: 'family_members',
  },
  {
    id: demo4,
    loginName: 'demo4',
    displayName: '周明',
    headPortrait: '',
    birthday: '1985-10-03',
    sex: 1,
    organizationId: '2',
    topOrganizationId: '2',
    cellphone: '13800000006',
    userTypeId: 'family_members',
  },
  {
    id: demo5,
    loginName: 'demo5',
    displayName: '陈刚',
    headPortrait: '',
    birthday: '1976-07-22',
    sex: 1,
    organizationId: '2',
    topOrganizationId: '2',
    cellphone: '13800000007',
    userTypeId: 'family_members',
  },
]

/**
 * Holds only what differs between elders; elderRow adds the rest. Leaving out devices gives the
 * elder an empty device list.
 */
interface BranchElder {
  id: string
  name: string
  sex: 1 | 2
  birthDay: string
  /** null: no mattress and no bed */
  formCode: string | null
  devices?: OlderDeviceRow[]
}

/**
 * Each formCode used in branchElders needs an entry here. The Record type lets a missing one pass
 * as a string, and elderRow would then throw on tag.length while the module loads. Keep tags
 * short, at most four characters, so that the mattress codes keep their common length.
 */
const modelTags: Record<string, string> = { bed_one: '1', bed_two_single: '2S', bed_two_four: '24F', bed_two_hot: '2HT', detection_band: 'DB' }

/**
 * Derives device codes from the last three digits of the elder's id, so two elders whose ids end
 * alike would share a bed code and a screen code. The phone number is 1370000 plus the whole id,
 * which comes to eleven digits for a four-digit id.
 */
function elderRow({ id, name, sex, birthDay, formCode, devices = [] }: BranchElder): ElderRow {
  // Codes follow the seeded ones: TWM<model><elder>, TWB<elder>, TWS<elder>.
  const serial = id.slice(-3).padStart(4, '0')
  // For a null formCode the tag is empty and a mattress code is still computed below, but the row
  // gets null for both mattress and bed, so that code goes nowhere.
  const tag = formCode ? modelTags[formCode] : ''
  // The tag and the padded digits together fill seven characters, so every code is ten long
  // whatever the tag. Elder 2004 with tag "1" gets TWM1000004, elder 2006 with "24F" gets
  // TWM24F0006, and elder 2008 with "DB" gets TWMDB00008.
  const mattressCode = `TWM${tag}${id.slice(-3).padStart(7 - tag.length, '0')}`
  return {
    id,
    displayName: name,
    avatar: '',
    sex,
    birthDay,
    cellphone: `1370000${id}`,
    organizationId: '2',
    topOrganizationId: '2',
    contactAddress: '浙江省杭州市上城区解放路18号',
    idCard: '',
    mattress: formCode ? { deviceCode: mattressCode, deviceName: mattressCode, formCode } : null,
    bed: formCode ? { deviceCode: `TWB${serial}`, deviceName: `${name}的床`, bedsideScreenCode: `TWS${serial}` } : null,
    devices,
    memberBalance: 0,
  }
}

/**
 * Elders 2004 to 2008 and 2009 to 2013 go through the five models in the same order. demo3 manages
 * the first group and watches the second, which gives each model once per role; changing a
 * formCode in either group breaks that pairing.
 */
const branchElders: BranchElder[] = [
  { id: '2004', name: '刘桂兰', sex: 2, birthDay: '1947-04-18', formCode: 'bed_one', devices: liuGuilanDevices },
  { id: '2005', name: '赵志强', sex: 1, birthDay: '1945-09-02', formCode: 'bed_two_single' },
  { id: '2006', name: '孙玉珍', sex: 2, birthDay: '1949-12-25', formCode: 'bed_two_four' },
  { id: '2007', name: '周福来', sex: 1, birthDay: '1943-06-30', formCode: 'bed_two_hot' },
  { id: '2008', name: '吴秀兰', sex: 2, birthDay: '1951-03-08', formCode: 'detection_band' },
  { id: '2009', name: '郑国华', sex: 1, birthDay: '1944-01-16', formCode: 'bed_one' },
  { id: '2010', name: '钱淑芬', sex: 2, birthDay: '1948-08-09', formCode: 'bed_two_single' },
  { id: '2011', name: '冯建业', sex: 1, birthDay: '1946-05-21', formCode: 'bed_two_four', devices: [{ deviceCode: 'TWW0011', constCode: 'watch', constName: '智能手表', status: 1 }] },
  { id: '2012', name: '何美玲', sex: 2, birthDay: '1950-10-11', formCode: 'bed_two_hot' },
  { id: '2013', name: '许长青', sex: 1, birthDay: '1942-11-27', formCode: 'detection_band' },
  { id: '2014', name: '曹秀珍', sex: 2, birthDay: '1947-02-03', formCode: 'bed_two_four' },
  { id: '2015', name: '彭德华', sex: 1, birthDay: '1945-07-14', formCode: 'bed_one' },
  { id: '2016', name: '蒋玉梅', sex: 2, birthDay: '1952-09-19', formCode: 'bed_two_hot' },
  { id: '2017', name: '韩守义', sex: 1, birthDay: '1941-04-05', formCode: null },
]

/**
 * Built once on import, so all importers receive the same row objects, and a device list given
 * above is used as it is, not copied.
 */
export const branchElderSeeds: ElderRow[] = branchElders.map(elderRow)

/**
 * The five picked fields must be given; any other RelationRow field may be set to override a
 * default of relationRow.
 */
type RelationSeed = Pick<RelationRow, 'olderId' | 'familyMembersId' | 'relationType' | 'nickname' | 'role'> & Partial<RelationRow>

function relationRow(id: number, seed: RelationSeed): RelationRow {
  // The seed is spread last so that its values win: status: 0 in a seed replaces the 1 here. For
  // the same reason a seed must not set a field to undefined, which would wipe out the default.
  return { id: String(id), status: 1, auditStatus: 1, addTime: '2024-06-01T10:00:00', sharedByAccountId: null, ...seed }
}

/**
 * Rows state only their departures from the defaults: 2014 is disabled by status 0, 2015 waits
 * with auditStatus 0, and 2016 is an offered share with auditStatus 2 and the sharer's account id.
 * 2005 still gets auditStatus 1; legacyRecord alone sets it apart.
 */
const demo3Relations: RelationSeed[] = [
  { olderId: '2004', familyMembersId: demo3, relationType: 'mother', nickname: '妈妈', role: 'master' },
  { olderId: '2005', familyMembersId: demo3, relationType: 'father', nickname: '爸爸', role: 'master', legacyRecord: true },
  { olderId: '2006', familyMembersId: demo3, relationType: 'other', nickname: '姑妈', role: 'master' },
  { olderId: '2007', familyMembersId: demo3, relationType: 'other', nickname: '舅舅', role: 'master' },
  { olderId: '2008', familyMembersId: demo3, relationType: 'other', nickname: '姨妈', role: 'master' },
  { olderId: '2009', familyMembersId: demo3, relationType: 'other', nickname: '大伯', role: 'ordinary' },
  { olderId: '2010', familyMembersId: demo3, relationType: 'other', nickname: '伯母', role: 'ordinary' },
  { olderId: '2011', familyMembersId: demo3, relationType: 'other', nickname: '叔叔', role: 'ordinary' },
  { olderId: '2012', familyMembersId: demo3, relationType: 'other', nickname: '婶婶', role: 'ordinary' },
  { olderId: '2013', familyMembersId: demo3, relationType: 'other', nickname: '二伯', role: 'ordinary' },
  { olderId: '2014', familyMembersId: demo3, relationType: 'other', nickname: '小姑', role: 'ordinary', status: 0 },
  { olderId: '2015', familyMembersId: demo3, relationType: 'other', nickname: '三叔', role: 'ordinary', auditStatus: 0, addTime: '2024-06-20T08:15:00' },
  { olderId: '2016', familyMembersId: demo3, relationType: 'other', nickname: '表姨', role: 'ordinary', auditStatus: 2, addTime: '2024-06-21T19:40:00', sharedByAccountId: demo5 },
  { olderId: '2017', familyMembersId: demo3, relationType: 'father', nickname: '外公', role: 'master' },
]

// 陈刚 manages the elders his sister watches, and has asked to join their mother's.
const demo5Relations: RelationSeed[] = [
  ...['2009', '2010', '2011', '2012', '2013', '2014', '2015', '2016'].map((olderId) => ({
    olderId,
    familyMembersId: demo5,
    relationType: 'other',
    nickname: '长辈',
    role: 'master' as const,
  })),
  { olderId: '2004', familyMembersId: demo5, relationType: 'mother', nickname: '妈', role: 'ordinary', auditStatus: 0, addTime: '2024-06-22T09:05:00' },
]

/**
 * Continues after 3004, the last relation id in seedIds, so the two sets do not collide.
 */
const FIRST_RELATION_ID = 3005

/**
 * demo3's fourteen rows take 3005 to 3018 and demo5's nine take 3019 to 3027. A row inserted in
 * the middle shifts the ids of all rows after it; one added at the end of demo5Relations shifts
 * none.
 */
export const branchRelationSeeds: RelationRow[] = [...demo3Relations, ...demo5Relations].map((seed, at) => relationRow(FIRST_RELATION_ID + at, seed))
