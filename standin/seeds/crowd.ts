import type { AccountRow, ElderRow, StandinState } from '../state'
import { wireTime } from '../wireTime'

// A crowd of elders for one account, for measuring a full home tab: each with a four-channel
// mattress and its bed, managed by the account, living its own simulated day.

const surnames = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周']
const givenNames = ['秀英', '建国', '桂兰', '德明', '玉珍', '志强', '淑芬', '国华', '美玲', '长青']

function crowdElder(id: string, serial: number): ElderRow {
  const code = String(serial).padStart(4, '0')
  const name = `${surnames[serial % surnames.length]}${givenNames[Math.floor(serial / surnames.length) % givenNames.length]}`
  return {
    id,
    displayName: name,
    avatar: '',
    sex: serial % 2 === 0 ? 2 : 1,
    birthDay: `19${40 + (serial % 15)}-0${1 + (serial % 9)}-1${serial % 10}`,
    cellphone: '',
    organizationId: '2',
    topOrganizationId: '2',
    contactAddress: '浙江省杭州市西湖区文三路100号',
    idCard: '',
    mattress: { deviceCode: `TWMC${code}${id}`, deviceName: `TWMC${code}`, formCode: 'bed_two_four' },
    bed: { deviceCode: `TWBC${code}${id}`, deviceName: `${name}的床`, bedsideScreenCode: '' },
    devices: [],
    memberBalance: 0,
  }
}

/** Adds `count` elders managed by the account; their ids in order. */
export function addCrowd(state: StandinState, account: AccountRow, count: number): string[] {
  const olderIds: string[] = []
  for (let serial = 0; serial < count; serial++) {
    const elder = crowdElder(state.newId(), serial)
    state.elders.set(elder.id, elder)
    const relationId = state.newId()
    state.relations.set(relationId, {
      id: relationId,
      olderId: elder.id,
      familyMembersId: account.id,
      relationType: 'other',
      nickname: elder.displayName,
      role: 'master',
      status: 1,
      auditStatus: 1,
      addTime: wireTime(state.now()),
      sharedByAccountId: null,
    })
    olderIds.push(elder.id)
  }
  return olderIds
}
