import { seedIds } from '../seed'

// What the elder detail page reads besides the relation records: which bedside screens are
// signed in, the sleep scores and HRV measurements of the last days (dated back from the
// stand-in's clock), the doctors' advice, and the area each watch is kept in.

export interface SleepDay {
  olderId: string
  /** the mattress's device code */
  vcDeviceId: string
  /** YYYY-MM-DD */
  day: string
  qualityScore: number | string
}

export interface HrvMeasurement {
  olderId: string
  /** YYYY-MM-DDTHH:MM:SS */
  tStartTime: string
  hrvTimeDomain5: { hrv: number; iSleepResultId: string }
  hrvFreqDomain5?: { eindex: number }
}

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
  sleepDays: SleepDay[]
  hrv: HrvMeasurement[]
  advice: DoctorAdvice[]
  /** the area of each elder's watch, by elder */
  watchAreas: Map<string, GeoPoint[]>
}

const DAY = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const { wangJianguo, liXiuying, zhangDeming } = seedIds.elders

// Scores per day back from today; 王建国 has two sleeps a day (night and nap), 张德明 none today.
const sleepScores: Array<{ olderId: string; vcDeviceId: string; byDay: Array<Array<number | string>> }> = [
  { olderId: wangJianguo, vcDeviceId: 'TWM24F0001', byDay: [[81, 78], [86, 70], [74], [92], [65, 59], [88], [79]] },
  { olderId: liXiuying, vcDeviceId: 'TWM2HT0002', byDay: [['66分'], [71], [58], [62], [69], [73], [60]] },
  { olderId: zhangDeming, vcDeviceId: 'TWM1000003', byDay: [[], [83], [77], [90], [85], [80], [76]] },
]

// HRV index and emotion index of a few measurements a night; -1 is a measurement without HRV.
const hrvNights: Array<{ olderId: string; values: Array<[number, number | undefined]> }> = [
  { olderId: wangJianguo, values: [[0.45, 0.3], [0.5, 0.41], [-1, 0.2]] },
  { olderId: liXiuying, values: [[0.38, 0.52], [0.42, undefined]] },
  { olderId: zhangDeming, values: [] },
]

export function seedDetail(now: number): DetailSeed {
  const today = new Date(now).setHours(0, 0, 0, 0)
  const sleepDays = sleepScores.flatMap(({ olderId, vcDeviceId, byDay }) =>
    byDay.flatMap((scores, back) => scores.map((qualityScore) => ({ olderId, vcDeviceId, day: dayText(today - back * DAY), qualityScore }))),
  )
  const hrv = hrvNights.flatMap(({ olderId, values }) =>
    [0, 1, 2].flatMap((back) =>
      values.map(([index, emotion], i) => {
        const start = new Date(today - back * DAY + (1 + i * 2) * 3_600_000)
        return {
          olderId,
          tStartTime: `${dayText(start.getTime())}T${pad(start.getHours())}:00:00`,
          hrvTimeDomain5: { hrv: index, iSleepResultId: `${olderId}-${back}-${i}` },
          ...(emotion === undefined ? {} : { hrvFreqDomain5: { eindex: emotion } }),
        }
      }),
    ),
  )
  const addTime = `${dayText(today - DAY)}T10:30:00`
  const advice: DoctorAdvice[] = [
    { id: '5001', olderId: wangJianguo, adviceType: 'advice', adviceContent: '近期夜间心率偏高，建议睡前避免饮用浓茶和咖啡。', doctorName: '陈医生', status: 1, deleted: 0, addTime },
    { id: '5002', olderId: wangJianguo, adviceType: 'advice', adviceContent: '每天午后散步30分钟，注意补充水分。', doctorName: '陈医生', status: 1, deleted: 0, addTime },
    { id: '5003', olderId: wangJianguo, adviceType: 'advice', adviceContent: '血压药请按时服用（已停用的旧医嘱）。', doctorName: '陈医生', status: 0, deleted: 0, addTime },
    { id: '5004', olderId: wangJianguo, adviceType: 'nursing', adviceContent: '护理记录：协助翻身两次。', doctorName: '护士', status: 1, deleted: 0, addTime },
    { id: '5005', olderId: liXiuying, adviceType: 'advice', adviceContent: '睡眠质量一般，建议固定作息时间。', doctorName: '刘医生', status: 1, deleted: 0, addTime },
  ]
  return {
    sleepDays,
    hrv,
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
