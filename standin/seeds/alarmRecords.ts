/*
 * Builds the alarm history of three demo elders from a single `now`: mattress alarms over six days
 * and sensor alarms from the start of the month. Both lists are produced by fixed arithmetic
 * without chance, so the same `now` gives the same history, and both are returned newest first.
 */
import { seedIds } from './ids'
import { wireTime } from '../wireTime'

// The alarm history the mattresses and safety sensors of the demo elders have left, dated back
// from the stand-in's clock so that the last days always hold records.

export interface StoredAlarmRecord {
  olderId: string
  alarmType: string
  earlyInformation: string
  startTime: string
  endTime: string
}

export interface StoredSensorAlarm {
  olderId: string
  types: string
  description: string
  startime: string
}

const MINUTE = 60_000
const DAY = 86_400_000

const mattressAlarms: Array<[string, (i: number) => string]> = [
  ['2', () => '离床时间过长'],
  ['41', (i) => `心率过高(报警值:${118 + (i % 9)}次/分)`],
  ['4', (i) => `心率过低(报警值:${42 + (i % 5)}次/分)`],
  ['51', (i) => `呼吸过快(报警值:${26 + (i % 4)}次/分)`],
  ['5', (i) => `呼吸过慢(报警值:${7 + (i % 2)}次/分)`],
  ['10', () => '床垫离线'],
  ['11', () => '床垫恢复在线'],
  ['1', () => '长时间未翻身'],
  ['80', () => '异常体动'],
  ['61', (i) => `体温偏高(报警值:${(37.6 + (i % 5) / 10).toFixed(1)}℃)`],
]

const sensorAlarms: Array<[string, string]> = [
  ['30', '紧急按钮报警'],
  ['30', '4G对讲呼叫'],
  ['40', '水浸报警'],
  ['50', '燃气泄漏报警'],
  ['60', '烟雾报警'],
  ['989', '门磁报警'],
  ['941', '红外探测报警'],
]

export function seedAlarmRecords(now: number): { records: StoredAlarmRecord[]; sensorAlarms: StoredSensorAlarm[] } {
  const records: StoredAlarmRecord[] = []
  const elders = [seedIds.elders.wangJianguo, seedIds.elders.liXiuying, seedIds.elders.zhangDeming]
  const startOfToday = new Date(now).setHours(0, 0, 0, 0)
  for (const olderId of elders) {
    for (let day = 0; day < 6; day++) {
      // The position in the list and the day give 0 to 2 alarms: kind 2 today gives 2, kind 1 on
      // day 2 gives none.
      mattressAlarms.forEach(([alarmType, text], kind) => {
        // Today's out-of-bed alarms fill more than one page.
        const count = day === 0 && alarmType === '2' && olderId === seedIds.elders.wangJianguo ? 25 : (kind + day) % 3
        for (let i = 0; i < count; i++) {
          // Kind 0 starts at 01:00 and repeats every 23 minutes, so the 25th falls at 10:12;
          // earlier in the day fewer exist.
          const start = startOfToday - day * DAY + (60 + kind * 37 + i * 23) * MINUTE
          if (start > now) continue
          records.push({ olderId, alarmType, earlyInformation: text(i), startTime: wireTime(start), endTime: wireTime(start + 5 * MINUTE) })
        }
      })
    }
  }
  const monthStart = new Date(new Date(now).getFullYear(), new Date(now).getMonth(), 1).getTime()
  const sensor: StoredSensorAlarm[] = []
  for (const olderId of elders) {
    sensorAlarms.forEach(([types, description], kind) => {
      for (let i = 0; i < 3; i++) {
        // Slots lie seven hours apart, the last 140 hours into the month. Early in a month the
        // later ones collapse onto `now`.
        const at = Math.min(now, monthStart + (kind * 3 + i) * 7 * 3_600_000)
        sensor.push({ olderId, types, description, startime: wireTime(at) })
      }
    })
  }
  // Comparing text sorts by time because the wire format puts the largest unit first.
  records.sort((a, b) => b.startTime.localeCompare(a.startTime))
  sensor.sort((a, b) => b.startime.localeCompare(a.startime))
  return { records, sensorAlarms: sensor }
}
