/*
 * Holds the rows of the demo world and hands out copies of them. Accounts are written here without
 * a password; `prepareWorld` adds the hashes and keeps the finished rows in a map under the plain
 * password. `buildWorld` picks them up from there, joins them with the elders and relations and
 * returns a deep copy. It is synchronous and cannot hash, so `prepareWorld` must have been awaited
 * with the same password first.
 */
import { hashPassword } from '../passwords'
import type { AccountRow, ElderRow, RelationRow, SeedData } from '../rows'
import { unmanagedElderSeed } from './binding'
import { zhangDemingSafetySensors } from './cards'
import { branchAccountSeeds, branchElderSeeds, branchRelationSeeds, liXiuyingDevices, wangJianguoDevices } from './familyBranches'
import { seedIds } from './ids'

// The demo world: 王丽 (demo) looks after her father and mother in care organisation "2",
// 张伟 (demo0, the SMS phone) after his father in the default organisation, 王磊 (demo2)
// shares 王丽's father, and 赵敏 (staff) is a nurse whom the family app refuses. The accounts whose
// lists show every kind of relation record (demo3, demo4, demo5) are in seeds/familyBranches.ts.


type AccountSeed = Omit<AccountRow, 'password'>

/**
 * The type leaves the password out, so a row from this list cannot pass for a finished account
 * before `prepareWorld` has added the hash. All accounts here, the appended branch ones too, get
 * the same demo password.
 */
const accountSeeds: AccountSeed[] = [
  {
    id: seedIds.accounts.demo,
    loginName: 'demo',
    displayName: '王丽',
    headPortrait: '',
    birthday: '1975-06-12',
    sex: 2,
    organizationId: '2',
    topOrganizationId: '2',
    cellphone: '13800000001',
    userTypeId: 'family_members',
  },
  {
    id: seedIds.accounts.demo0,
    loginName: 'demo0',
    displayName: '张伟',
    headPortrait: '',
    birthday: '1972-01-08',
    sex: 1,
    organizationId: '1',
    topOrganizationId: '1',
    cellphone: seedIds.smsPhone,
    userTypeId: 'family_members',
  },
  {
    id: seedIds.accounts.staff,
    loginName: 'staff',
    displayName: '赵敏',
    headPortrait: '',
    birthday: '1990-04-21',
    sex: 2,
    organizationId: '2',
    topOrganizationId: '2',
    cellphone: '13800000003',
    userTypeId: 'nurse',
  },
  {
    id: seedIds.accounts.demo2,
    loginName: 'demo2',
    displayName: '王磊',
    headPortrait: '',
    birthday: '1978-09-30',
    sex: 1,
    organizationId: '2',
    topOrganizationId: '2',
    cellphone: '13800000004',
    userTypeId: 'family_members',
  },
  ...branchAccountSeeds,
]

/**
 * Relations point at these ids, and the mattress profiles are keyed by them. Each
 * `bedsideScreenCode` doubles as the IM user id of that elder's screen, so two elders must not
 * share one. The three elders written out here have three different mattress form codes and
 * balances of 500, 30 and 0, so an empty balance is among the cases.
 */
const elderSeeds: ElderRow[] = [
  {
    id: seedIds.elders.wangJianguo,
    displayName: '王建国',
    avatar: '',
    sex: 1,
    birthDay: '1948-03-12',
    cellphone: '13700000011',
    organizationId: '2',
    topOrganizationId: '2',
    contactAddress: '浙江省杭州市西湖区文三路100号',
    idCard: '330106194803120000',
    mattress: { deviceCode: 'TWM24F0001', deviceName: 'TWM24F0001', formCode: 'bed_two_four' },
    bed: { deviceCode: 'TWB0001', deviceName: '王建国的床', bedsideScreenCode: 'TWS0001' },
    devices: wangJianguoDevices,
    memberBalance: 500,
  },
  {
    id: seedIds.elders.liXiuying,
    displayName: '李秀英',
    avatar: '',
    sex: 2,
    birthDay: '1950-08-20',
    cellphone: '13700000012',
    organizationId: '2',
    topOrganizationId: '2',
    contactAddress: '浙江省杭州市西湖区文三路100号',
    idCard: '330106195008200000',
    mattress: { deviceCode: 'TWM2HT0002', deviceName: 'TWM2HT0002', formCode: 'bed_two_hot' },
    bed: { deviceCode: 'TWB0002', deviceName: '李秀英的床', bedsideScreenCode: 'TWS0002' },
    devices: liXiuyingDevices,
    memberBalance: 30,
  },
  {
    id: seedIds.elders.zhangDeming,
    displayName: '张德明',
    avatar: '',
    sex: 1,
    birthDay: '1946-11-02',
    cellphone: '13700000013',
    organizationId: '1',
    topOrganizationId: '1',
    contactAddress: '江苏省南京市鼓楼区中山路8号',
    idCard: '320106194611020000',
    mattress: { deviceCode: 'TWM1000003', deviceName: 'TWM1000003', formCode: 'bed_one' },
    bed: { deviceCode: 'TWB0003', deviceName: '张德明的床', bedsideScreenCode: 'TWS0003' },
    devices: zhangDemingSafetySensors,
    memberBalance: 0,
  },
  ...branchElderSeeds,
  unmanagedElderSeed,
]

/**
 * Each row joins one elder (`olderId`) to one account (`familyMembersId`), and both ids must exist
 * in the lists above. An elder may occur more than once: 王建国 is tied to demo as "master" and to
 * demo2 as "ordinary", each with a nickname of its own.
 */
const relationSeeds: RelationRow[] = [
  {
    id: seedIds.relations.demoFather,
    olderId: seedIds.elders.wangJianguo,
    familyMembersId: seedIds.accounts.demo,
    relationType: 'father',
    nickname: '爸爸',
    role: 'master',
    status: 1,
    auditStatus: 1,
    addTime: '2024-05-01T09:30:00',
    sharedByAccountId: null,
  },
  {
    id: seedIds.relations.demoMother,
    olderId: seedIds.elders.liXiuying,
    familyMembersId: seedIds.accounts.demo,
    relationType: 'mother',
    nickname: '妈妈',
    role: 'master',
    status: 1,
    auditStatus: 1,
    addTime: '2024-05-01T09:42:00',
    sharedByAccountId: null,
  },
  {
    id: seedIds.relations.demo0Father,
    olderId: seedIds.elders.zhangDeming,
    familyMembersId: seedIds.accounts.demo0,
    relationType: 'father',
    nickname: '父亲',
    role: 'master',
    status: 1,
    auditStatus: 1,
    addTime: '2024-04-18T15:05:00',
    sharedByAccountId: null,
  },
  {
    id: seedIds.relations.demo2Father,
    olderId: seedIds.elders.wangJianguo,
    familyMembersId: seedIds.accounts.demo2,
    relationType: 'father',
    nickname: '老爸',
    role: 'ordinary',
    status: 1,
    auditStatus: 1,
    addTime: '2024-05-03T18:12:00',
    sharedByAccountId: null,
  },
  ...branchRelationSeeds,
]

// Hashing is slow on purpose; the seeded hashes are made once per process and password.
const hashedAccounts = new Map<string, AccountRow[]>()

/** Makes the seeded accounts' password hashes; once before the first `buildWorld` with that password. */
export async function prepareWorld(demoPassword: string): Promise<void> {
  if (hashedAccounts.has(demoPassword)) return
  // Hashes for all accounts at the same time and puts them on new row objects, leaving
  // `accountSeeds` without passwords. If one hash fails, the whole call rejects and nothing is
  // stored, so a later call starts over.
  const accounts = await Promise.all(accountSeeds.map(async (seed) => ({ ...seed, password: await hashPassword(demoPassword) })))
  // Stored only once every hash is there, so `buildWorld` cannot meet a half-filled list.
  hashedAccounts.set(demoPassword, accounts)
}

/** A fresh copy of the demo world, free to change. */
export function buildWorld(demoPassword: string): SeedData {
  // The lookup goes by the exact password text: preparing one password does not serve a build with
  // another.
  const accounts = hashedAccounts.get(demoPassword)
  if (!accounts) throw new Error('prepareWorld must run before buildWorld')
  // The copy has to be deep, because elders hold nested mattress, bed and device records. With a
  // shallow one, a change made in a running world would reach the constants above and show up in
  // the next world built. `structuredClone` throws on functions, so the rows must stay plain data.
  return structuredClone({ accounts, elders: elderSeeds, relations: relationSeeds })
}
