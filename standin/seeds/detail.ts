/*
 * Builds doctors' advice rows and a map of watch area corner points from the clock value the
 * caller passes in. Rows and map use the elder ids of seedIds, so they stay tied to the seeded
 * elders. Each call makes new arrays and a new map, so a change to one result does not reach the
 * next.
 */
import { seedIds } from './ids'

// What the elder detail page reads besides the relation records and the reports: which bedside
// screens are signed in, the doctors' advice, and the area each watch is kept in.

export interface DoctorAdvice {
  id: string
  olderId: string
  adviceType: string
  adviceContent: string
  doctorName: string
  status: number
  deleted: number
  addTime: string
}

export interface GeoPoint {
  latitude: number
  longitude: number
}

export interface DetailSeed {
  advice: DoctorAdvice[]
  /** the area of each elder's watch, by elder */
  watchAreas: Map<string, GeoPoint[]>
}

const DAY = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Reads local date fields to match the local midnight below; an ISO string would give the UTC
 * date. getMonth counts from 0, hence the added 1.
 */
const dayText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const { wangJianguo, liXiuying } = seedIds.elders

export function seedDetail(now: number): DetailSeed {
  const today = new Date(now).setHours(0, 0, 0, 0)
  const addTime = `${dayText(today - DAY)}T10:30:00`
  // Row 5003 has status 0 and row 5004 has another adviceType, so a reader that filters on either
  // field has something to drop.
  const advice: DoctorAdvice[] = [
    { id: '5001', olderId: wangJianguo, adviceType: 'advice', adviceContent: '近期夜间心率偏高，建议睡前避免饮用浓茶和咖啡。', doctorName: '陈医生', status: 1, deleted: 0, addTime },
    { id: '5002', olderId: wangJianguo, adviceType: 'advice', adviceContent: '每天午后散步30分钟，注意补充水分。', doctorName: '陈医生', status: 1, deleted: 0, addTime },
    { id: '5003', olderId: wangJianguo, adviceType: 'advice', adviceContent: '血压药请按时服用（已停用的旧医嘱）。', doctorName: '陈医生', status: 0, deleted: 0, addTime },
    { id: '5004', olderId: wangJianguo, adviceType: 'nursing', adviceContent: '护理记录：协助翻身两次。', doctorName: '护士', status: 1, deleted: 0, addTime },
    { id: '5005', olderId: liXiuying, adviceType: 'advice', adviceContent: '睡眠质量一般，建议固定作息时间。', doctorName: '刘医生', status: 1, deleted: 0, addTime },
  ]
  // Only wangJianguo has an area; a lookup for liXiuying gives undefined.
  return {
    advice,
    watchAreas: new Map([
      [
        wangJianguo,
        [
          { latitude: 30.27412, longitude: 120.12945 },
          { latitude: 30.27412, longitude: 120.13145 },
          { latitude: 30.27262, longitude: 120.13145 },
          { latitude: 30.27262, longitude: 120.12945 },
        ],
      ],
    ]),
  }
}
