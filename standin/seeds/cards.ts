import type { OlderDeviceRow } from '../rows'

// What the detail page's cards have to show for the demo elders: the home safety sensors of
// 张德明, and the last readings of the health meters that report through the mattresses.
// seed.ts takes the sensors from here, so this file names the seeded elders by their ids
// (王建国 2001, 张德明 2003) rather than importing them back.

/** 张德明's home safety sensors, one of each kind. */
export const zhangDemingSafetySensors: OlderDeviceRow[] = [
  { deviceCode: 'TWA0003', constCode: 'nbiot_alarm', constName: '拉绳报警器', status: 1 },
  { deviceCode: 'TWF0003', constCode: 'nbiot_flood', constName: '水浸探测器', status: 1 },
  { deviceCode: 'TWG0003', constCode: 'nbiot_gas', constName: '燃气探测器', status: 1 },
  { deviceCode: 'TWY0003', constCode: 'nbiot_smoke', constName: '烟雾探测器', status: 1 },
  { deviceCode: 'TWC0003', constCode: 'gate_magnetism', constName: '门磁', status: 1 },
  { deviceCode: 'TWI0003', constCode: 'infrared', constName: '红外探测器', status: 1 },
  { deviceCode: 'TW4G0003', constCode: '4g_gateway', constName: '4G对讲', status: 1 },
]

export interface MeterReadings {
  /** ℃ */
  temperature: { value: string; minutesAgo: number; linked: boolean }
  /** % */
  bloodOxygen: { value: string; minutesAgo: number; linked: boolean }
  /** mmHg */
  bloodPressure: { high: number; low: number; minutesAgo: number; linked: boolean }
  /** mmol/L; kind 1 fasting, 2 after a meal */
  glucose: { value: string; kind: 1 | 2; minutesAgo: number; linked: boolean }
}

const meterReadings: Record<string, MeterReadings> = {
  '2001': {
    temperature: { value: '36.6', minutesAgo: 42, linked: true },
    bloodOxygen: { value: '97', minutesAgo: 35, linked: true },
    bloodPressure: { high: 128, low: 82, minutesAgo: 95, linked: false },
    glucose: { value: '5.6', kind: 1, minutesAgo: 180, linked: false },
  },
  '2003': {
    temperature: { value: '36.4', minutesAgo: 120, linked: false },
    bloodOxygen: { value: '96', minutesAgo: 20, linked: true },
    bloodPressure: { high: 136, low: 86, minutesAgo: 60, linked: true },
    glucose: { value: '7.2', kind: 2, minutesAgo: 75, linked: false },
  },
}

/** The last readings of an elder's meters; elders without meters have none. */
export function meterReadingsOf(olderId: string): MeterReadings | undefined {
  return meterReadings[olderId]
}
