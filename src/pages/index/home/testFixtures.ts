// Small builders for the home tab's tests: relation records as the server sends them, and snapshots.
import { analysisData } from '@/live/analyser'
import type { MattressStatus, RealtimeSnapshot, SafetyAlarm } from '@/live/types'

export function relation(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'r1',
    olderId: 'o1',
    familyMembersId: 'u1',
    relationType: 'father',
    nickname: '爸爸',
    role: 'master',
    status: 1,
    auditStatus: 1,
    older: { id: 'o1', displayName: '王建国', avatar: 'http://files/o1.png', organizationId: '2', topOrganizationId: '2', cellphone: '137' },
    mattress: { deviceCode: 'M1', deviceName: 'M1', formCode: 'bed_two_four' },
    bed: { deviceCode: 'B1', deviceName: '床1', bedsideScreenCode: 'S1' },
    pmsOlderDeviceList: [],
    familyMembersOlderList: [],
    ...overrides,
  }
}

/** The analyser's status of an empty mattress entry (in bed, nothing standing), with changes. */
export function statusWith(overrides: Partial<MattressStatus> = {}): MattressStatus {
  return { ...analysisData({ mattressData: [{}] }, 0).mattressDatas, deviceCode: 'B1', ...overrides }
}

export function snapshotOf(status: Partial<MattressStatus> = {}, tempAlarmList: SafetyAlarm[] = []): RealtimeSnapshot {
  return { olderId: 'o1', mattressDatas: statusWith(status), tempAlarmList, braceletDatas: [] }
}

export function safetyAlarm(overrides: Partial<SafetyAlarm> = {}): SafetyAlarm {
  return { deviceCode: 'D1', types: 989, className: '门磁报警', alarmType: 'mc', description: '门磁报警', startTime: 0, duration: '', ...overrides }
}
