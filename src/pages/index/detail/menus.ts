export interface MenuEntry {
  name: string
  id: MenuId
}

export interface DetailTab {
  id: number
  name: string
}

export const MenuId = {
  alarmRecords: 1,
  alarmSettings: 2,
  deviceManagement: 3,
  shareMattress: 4,
} as const
export type MenuId = (typeof MenuId)[keyof typeof MenuId]

/** Tab positions, from 0. */
export const TabPosition = { vitalSigns: 0, devices: 1, safety: 2 } as const

const reducedModels = ['detection_band', 'bed_two_single', 'bed_two_hot']

/** Every mattress model but the band, the single-channel and the heating model measures meters and sensors too. */
export function isFullModel(formCode: string): boolean {
  return !reducedModels.includes(formCode)
}

const entries = {
  alarmRecords: { name: '提醒记录', id: MenuId.alarmRecords },
  alarmSettings: { name: '提醒设置', id: MenuId.alarmSettings },
  deviceManagement: { name: '设备管理', id: MenuId.deviceManagement },
  shareMattress: { name: '分享床垫', id: MenuId.shareMattress },
} satisfies Record<string, MenuEntry>

const allTabs: DetailTab[] = [
  { id: 1, name: '体征数据' },
  { id: 2, name: '设备数据' },
  { id: 3, name: '安全设备' },
]

/** The header menu: the managing account gets settings and sharing, and device management on a full model. */
export function detailMenu(role: string, formCode: string): MenuEntry[] {
  if (role !== 'master') return [entries.alarmRecords]
  return isFullModel(formCode)
    ? [entries.alarmRecords, entries.alarmSettings, entries.deviceManagement, entries.shareMattress]
    : [entries.alarmRecords, entries.alarmSettings, entries.shareMattress]
}

export function detailTabs(formCode: string): DetailTab[] {
  return isFullModel(formCode) ? allTabs.map((tab) => ({ ...tab })) : [{ ...allTabs[0] }]
}
