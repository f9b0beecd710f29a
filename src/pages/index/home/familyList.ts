import { initialLiveState, type CardLiveState } from './cardFold'
import { AuditStatus, mattressCodeOf, textOf, type FamilyMembersOlder, type OlderDevice, type OlderRecord } from '@/wire/relationRecord'

/** The kinds of home safety sensor a card's safety line covers. */
export const safetyDeviceKinds = ['nbiot_alarm', 'nbiot_flood', 'nbiot_gas', 'nbiot_smoke', 'gate_magnetism', '4g_gateway', 'infrared'] as const

export interface SafetyDeviceSlot extends OlderDevice {
  type: boolean
  alarmType: string
  description: string
  duration: string
  startTime: string
  types: string
}

/** A shown relation record with the display fields of its card (stored as `familyArr`). */
export type HomeCard = FamilyMembersOlder &
  CardLiveState & {
    older: OlderRecord
    /** the card shows its edit or delete badge */
    editType: boolean
    pmsOlderDeviceList2: SafetyDeviceSlot[]
    /** only on a relation disabled by the managing account */
    bgColor?: string
    opacitys?: number
  }

/** One bound elder in the push subscription record. */
export interface PushPerson {
  id: string | number
  name: string
  organizationId: string
  role: string
  status: number
  topOrganizationId: string
  phone: string
  deviceCode: string
  formCode: string
}

export interface FamilyList {
  /** the shown records, in server order */
  familyArr: HomeCard[]
  /** the shown elders' pictures */
  faces: string[]
  /** requests waiting on this account: offers to it, and other accounts' requests to join */
  pendingCount: number
  personnelList: PushPerson[]
  /** the answer held no record at all */
  isEmpty: boolean
}

const DISABLED_BACKGROUND = 'rgba(25, 25, 25, 0.8)'
const DISABLED_OPACITY = 0.5

function safetySlots(devices: OlderDevice[]): SafetyDeviceSlot[] {
  return devices
    .filter((device) => (safetyDeviceKinds as readonly string[]).includes(textOf(device.constCode)))
    .map((device) => ({ ...device, type: false, alarmType: '', description: '', duration: '', startTime: '', types: '' }))
}

function personOf(record: FamilyMembersOlder, older: OlderRecord): PushPerson {
  return {
    id: older.id ?? '',
    name: textOf(older.displayName) || record.nickname,
    organizationId: textOf(older.organizationId),
    role: record.role,
    status: record.status,
    topOrganizationId: textOf(older.topOrganizationId),
    phone: textOf(older.cellphone),
    deviceCode: mattressCodeOf(record),
    formCode: textOf(record.mattress?.formCode),
  }
}

function isWaitingPeer(peer: { auditStatus?: unknown }): boolean {
  return peer.auditStatus === AuditStatus.waiting || peer.auditStatus === String(AuditStatus.waiting)
}

/** The home tab's list built from the relation records, in server order. */
export function buildFamilyList(records: FamilyMembersOlder[], defaultAvatar: string): FamilyList {
  const familyArr: HomeCard[] = []
  const faces: string[] = []
  const personnelList: PushPerson[] = []
  let pendingCount = 0
  for (const record of records) {
    const older: OlderRecord = record.older ? { ...record.older, avatar: textOf(record.older.avatar) || defaultAvatar } : { avatar: defaultAvatar }
    const card: HomeCard = {
      ...record,
      ...initialLiveState,
      older,
      editType: false,
      pmsOlderDeviceList2: safetySlots(record.pmsOlderDeviceList),
    }
    if (record.auditStatus === AuditStatus.offered) {
      pendingCount++
      continue
    }
    if (record.status === 0) Object.assign(card, { bgColor: DISABLED_BACKGROUND, opacitys: DISABLED_OPACITY })
    faces.push(older.avatar as string)
    pendingCount += record.familyMembersOlderList.filter(isWaitingPeer).length
    if (record.status === 1 && record.older && mattressCodeOf(record) !== '' && record.auditStatus === AuditStatus.agreed) {
      personnelList.push(personOf(record, record.older))
    }
    familyArr.push(card)
  }
  return { familyArr, faces, pendingCount, personnelList, isEmpty: records.length === 0 }
}
