import { seedIds } from '../seeds/ids'

// How each seeded elder lives on the mattress: resting heart and breathing rates, where in the
// day's life the elder stands when the stand-in starts, and the heating of a heating mattress.
// One push is one second of a compressed day: sleep with its turns, a heart-rate and a breathing
// alarm, sitting up, getting up and staying out of bed a while, a safety sensor alarming, the
// mattress dropping offline; then the day starts again.

export type LifeMoment =
  | 'asleep'
  | 'turning'
  | 'heartRateHigh'
  | 'seatedOnBed'
  | 'atBedside'
  | 'outOfBed'
  | 'breathingLow'
  | 'safetyAlarm'
  | 'offline'

export interface LifeStretch {
  moment: LifeMoment
  pushes: number
}

/** One day of life, push by push; the last stretch is followed by the first. */
export const dayOfLife: readonly LifeStretch[] = [
  { moment: 'asleep', pushes: 34 },
  { moment: 'turning', pushes: 4 },
  { moment: 'asleep', pushes: 30 },
  { moment: 'heartRateHigh', pushes: 12 },
  { moment: 'asleep', pushes: 20 },
  { moment: 'seatedOnBed', pushes: 6 },
  { moment: 'atBedside', pushes: 6 },
  { moment: 'outOfBed', pushes: 45 },
  { moment: 'asleep', pushes: 25 },
  { moment: 'turning', pushes: 3 },
  { moment: 'asleep', pushes: 20 },
  { moment: 'breathingLow', pushes: 10 },
  { moment: 'asleep', pushes: 25 },
  { moment: 'safetyAlarm', pushes: 12 },
  { moment: 'asleep', pushes: 20 },
  { moment: 'offline', pushes: 20 },
  { moment: 'asleep', pushes: 8 },
]

export const DAY_PUSHES = dayOfLife.reduce((sum, stretch) => sum + stretch.pushes, 0)

/** Heart rate while the heart-rate alarm stands, and breathing while the breathing alarm stands, above and below the resting rates. */
export const alarmRise = { heartRate: 52, breathing: -9 } as const

export interface MattressProfile {
  heartRate: number
  breathing: number
  /** Where in the day (in pushes) the elder stands when the stand-in starts. */
  startPush: number
  /** How long the elder has already lain (or been up) when the stand-in starts. */
  settledMinutes: number
  heating?: { heating: number; heatGear: number; heatTimer: number; heatTemp: number }
  /** Where a watch of the elder reports from. */
  position: { longitude: number; latitude: number }
}

const hangzhou = { longitude: 120.1305, latitude: 30.2741 }
const nanjing = { longitude: 118.7781, latitude: 32.0617 }
const warmBed = { heating: 1, heatGear: 2, heatTimer: 1, heatTemp: 38 }

// The elders of demo and demo0 start asleep, well before their next event, so that a test that
// has just signed in finds them settled in bed; then each one's day moves on at its own time.
// 冯建业 (2011) is up when the stand-in starts.
export const mattressProfiles: Record<string, MattressProfile> = {
  [seedIds.elders.wangJianguo]: { heartRate: 66, breathing: 16, startPush: 0, settledMinutes: 95, position: hangzhou },
  [seedIds.elders.liXiuying]: { heartRate: 72, breathing: 18, startPush: 157, settledMinutes: 40, heating: warmBed, position: hangzhou },
  [seedIds.elders.zhangDeming]: { heartRate: 61, breathing: 15, startPush: 215, settledMinutes: 210, position: nanjing },
  '2004': { heartRate: 70, breathing: 17, startPush: 215, settledMinutes: 50, position: hangzhou },
  '2005': { heartRate: 64, breathing: 15, startPush: 40, settledMinutes: 120, position: hangzhou },
  '2006': { heartRate: 75, breathing: 18, startPush: 80, settledMinutes: 15, position: hangzhou },
  '2007': { heartRate: 68, breathing: 16, startPush: 157, settledMinutes: 65, heating: { heating: 1, heatGear: 4, heatTimer: 3, heatTemp: 40 }, position: hangzhou },
  '2008': { heartRate: 62, breathing: 14, startPush: 185, settledMinutes: 30, position: hangzhou },
  '2009': { heartRate: 71, breathing: 16, startPush: 252, settledMinutes: 80, position: hangzhou },
  '2010': { heartRate: 67, breathing: 17, startPush: 10, settledMinutes: 25, position: hangzhou },
  '2011': { heartRate: 73, breathing: 15, startPush: 120, settledMinutes: 5, position: hangzhou },
  '2012': { heartRate: 65, breathing: 16, startPush: 292, settledMinutes: 45, heating: warmBed, position: hangzhou },
}

/** Elders bound later (and the bench's crowd) live the same day, each from its own point in it. */
export function defaultMattressProfile(olderId: string): MattressProfile {
  const spread = [...olderId].reduce((sum, char) => (sum * 31 + char.charCodeAt(0)) % 9973, 7)
  return { heartRate: 64 + (spread % 12), breathing: 14 + (spread % 5), startPush: spread % DAY_PUSHES, settledMinutes: 30, position: hangzhou }
}

/** The stretch of the day at a push (counted from the start of the first day). */
export function lifeAt(push: number): { moment: LifeMoment; day: number; stretch: number; into: number } {
  const day = Math.floor(push / DAY_PUSHES)
  let into = push - day * DAY_PUSHES
  for (let stretch = 0; stretch < dayOfLife.length; stretch++) {
    const { moment, pushes } = dayOfLife[stretch]
    if (into < pushes) return { moment, day, stretch, into }
    into -= pushes
  }
  throw new Error('unreachable: the day has no stretch at this push')
}
