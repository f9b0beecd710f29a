import type { SleepEntryRow, SleepEntryWire } from '../rows'
import { randomFrom, type Random } from './random'

// The sleep results the platform has computed for each elder with a mattress: about twelve weeks of
// nights back from the stand-in's clock, and the latest February, from a fixed random seed so that
// every start gives the same nights. A few nights of 王建国 and two other elders carry the shapes a
// report must cope with (listed at `edgeNights`).

export interface ReportElder {
  olderId: string
  vcDeviceId: string
  formCode: string
}

export const SEED_WEEKS = 12
const DAY_MS = 86_400_000
const MINUTE_MS = 60_000
const EPOCH_S = 60
const CURVE_STEP_S = 441

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (ms: number) => {
  const date = new Date(ms)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}
const wireTime = (ms: number) => {
  const date = new Date(ms)
  return `${dayText(ms)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}


/** Stage codes of one stretch of sleep: ninety-minute cycles, deeper early and dreamier late. */
function stagesOf(random: Random, epochs: number, awakeFirst: number): number[] {
  const codes: number[] = Array(Math.min(awakeFirst, epochs)).fill(3)
  let cycle = 0
  while (codes.length < epochs) {
    const late = cycle >= 2
    const stretch = [
      [1, random.between(20, 35)],
      [0, late ? random.between(5, 15) : random.between(20, 35)],
      [1, random.between(10, 20)],
      [2, late ? random.between(18, 28) : random.between(8, 15)],
      ...(random.chance(0.35) ? [[3, random.between(1, 4)]] : []),
    ]
    for (const [code, length] of stretch) for (let i = 0; i < length && codes.length < epochs; i++) codes.push(code)
    cycle++
  }
  return codes
}

const count = (codes: number[], code: number) => codes.filter((value) => value === code).length

interface Stretch {
  start: number
  codes: number[]
  leavLabel: 0 | 1
}

function curves(random: Random, stretch: Stretch, hrBase: number, brBase: number, odd: boolean) {
  const samples = Math.floor((stretch.codes.length * EPOCH_S) / CURVE_STEP_S) + 1
  const sample = (j: number, value: number) => (odd && j % 11 === 3 ? '0' : odd && j % 11 === 6 ? '' : odd && j % 11 === 9 ? '--' : String(value))
  return {
    mtHrCurve: Array.from({ length: samples }, (_, j) => sample(j, hrBase + random.between(-6, 6))).join(','),
    mtBrCurve: Array.from({ length: samples }, (_, j) => sample(j, brBase + random.between(-2, 2))).join(','),
    mtMrCurve: Array.from({ length: samples }, (_, j) => (odd && j % 11 === 9 ? 'x' : String(random.chance(0.08) ? random.between(15, 36) : random.between(0, 8)))).join(','),
  }
}

function mainRecords(random: Random, stretches: Stretch[], hrBase: number, brBase: number, odd: boolean) {
  return stretches.map((stretch) => ({
    mtSleepStage: stretch.codes.join(','),
    timeInterval: EPOCH_S,
    tSleepDate: wireTime(stretch.start),
    tEndSleep: wireTime(stretch.start + stretch.codes.length * EPOCH_S * 1000),
    leavLabel: stretch.leavLabel,
    ...curves(random, stretch, hrBase, brBase, odd),
  }))
}

function napOf(random: Random, day: number) {
  const start = day + 13 * 3_600_000 + random.between(0, 40) * MINUTE_MS
  const codes = stagesOf(random, random.between(25, 70), random.between(2, 6))
  const asleepFrom = start + codes.indexOf(1) * EPOCH_S * 1000
  return {
    record: { mtSleepStage: codes.join(','), timeInterval: EPOCH_S, tSleepDate: wireTime(start), tFallAsleepTime: wireTime(asleepFrom), tWakeTime: wireTime(start + codes.length * EPOCH_S * 1000) },
    deep: count(codes, 0) * EPOCH_S,
    light: count(codes, 1) * EPOCH_S,
    rem: count(codes, 2) * EPOCH_S,
  }
}

export interface NightShape {
  /** Score the platform gave. */
  score?: number | string
  /** Out-of-bed gaps (leavLabel 1) and missing-data gaps (leavLabel 0) between the night's records, in order. */
  gaps?: Array<0 | 1>
  /** Every epoch awake. */
  allAwake?: boolean
  withNap?: boolean
  napOnly?: boolean
  noRecords?: boolean
  withoutFallAsleep?: boolean
  /** Curves with "0", "" and samples that are no numbers. */
  oddCurves?: boolean
  hrBaseAsText?: boolean
  /** Going to bed at this hour from the day's midnight (negative: the evening before), and the night's length in epochs. */
  onbedHour?: number
  epochs?: number
  withApnea?: boolean
}

/** One entry for the night that ends on `day` (local midnight, ms). */
export function nightEntry(random: Random, day: number, shape: NightShape): SleepEntryWire {
  const hrBase = random.between(56, 72)
  const brBase = random.between(14, 19)
  const base = { mainSleep: [] as unknown[], timesSleep: [] as unknown[] }
  if (shape.noRecords) return { ...base, qualityScore: 0 }
  if (shape.napOnly) {
    const nap = napOf(random, day)
    return { ...base, timesSleep: [nap.record], qualityScore: 0, timesDeepDuration: nap.deep, timesLightDuration: nap.light, timesRemDuration: nap.rem }
  }
  const onbed = shape.onbedHour === undefined ? day - 2 * 3_600_000 - random.between(0, 75) * MINUTE_MS : day + shape.onbedHour * 3_600_000
  const fallAsleepEpochs = random.between(5, 30)
  const totalEpochs = shape.epochs ?? random.between(400, 520)
  const gaps = shape.gaps ?? (random.chance(0.3) ? [1 as const] : [])
  const parts = gaps.length + 1
  const stretches: Stretch[] = []
  let start = onbed
  let remaining = totalEpochs
  for (let part = 0; part < parts; part++) {
    const epochs = part === parts - 1 ? remaining : Math.floor(totalEpochs / parts)
    remaining -= epochs
    const codes = shape.allAwake ? Array(epochs).fill(3) : stagesOf(random, epochs, part === 0 ? fallAsleepEpochs : random.between(2, 8))
    stretches.push({ start, codes, leavLabel: gaps[part] ?? 1 })
    start += epochs * EPOCH_S * 1000 + random.between(6, 25) * MINUTE_MS
  }
  const codes = stretches.flatMap((stretch) => stretch.codes)
  const deep = count(codes, 0) * EPOCH_S
  const light = count(codes, 1) * EPOCH_S
  const rem = count(codes, 2) * EPOCH_S
  const wake = count(codes, 3) * EPOCH_S
  const lastEnd = stretches.at(-1)!.start + stretches.at(-1)!.codes.length * EPOCH_S * 1000
  const wakeAt = lastEnd - random.between(0, 10) * MINUTE_MS
  const offbed = lastEnd + random.between(3, 20) * MINUTE_MS
  const asleep = deep + light + rem
  const deductions = {
    qualityTstScore: asleep < 6 * 3600 ? Math.round((6 * 3600 - asleep) / 900) : asleep > 9 * 3600 ? -Math.round((asleep - 9 * 3600) / 900) : 0,
    qualitySlScore: fallAsleepEpochs > 20 ? 2 : 0,
    qualityLateScore: new Date(onbed).getHours() === 23 ? 3 : 0,
    qualityAwayScore: gaps.filter((gap) => gap === 1).length > 1 ? 2 : 0,
    qualityMoveScore: random.chance(0.2) ? 2 : 0,
    qualityDeepScore: asleep > 0 && deep / asleep < 0.2 ? 3 : 0,
    qualityWakeScore: wake > 40 * 60 ? 2 : 0,
  }
  const computedScore = 100 - Object.values(deductions).reduce((sum, value) => sum + Math.abs(value), 0) - random.between(0, 12)
  const nap = shape.withNap ? napOf(random, day) : undefined
  return {
    mainSleep: mainRecords(random, stretches, hrBase, brBase, shape.oddCurves === true),
    timesSleep: nap ? [nap.record] : [],
    qualityScore: shape.score ?? (shape.allAwake ? 0 : computedScore),
    ...deductions,
    ...(shape.withApnea === false ? {} : { sleepSasAi: random.chance(0.15) ? random.between(5, 18) + random.between(0, 9) / 10 : random.between(0, 4) + random.between(0, 9) / 10 }),
    leaveTimes: gaps.filter((gap) => gap === 1).length,
    deepDuration: deep,
    lightDuration: light,
    remDuration: rem,
    wakeDuration: wake,
    timesDeepDuration: nap?.deep ?? 0,
    timesLightDuration: nap?.light ?? 0,
    timesRemDuration: nap?.rem ?? 0,
    onbedTime: wireTime(onbed),
    ...(shape.withoutFallAsleep ? {} : { fallAsleepTime: wireTime(onbed + fallAsleepEpochs * EPOCH_S * 1000) }),
    wakeTime: wireTime(wakeAt),
    offbedTime: wireTime(offbed),
    hrBase: shape.hrBaseAsText ? String(hrBase) : hrBase,
    brBase,
  }
}

/** Nights of one elder that carry a shape, by days back from today; `null` is a day without any entry. */
const edgeNights: Record<string, Record<number, NightShape[] | null>> = {
  // 王建国: today two entries out of bed the same morning, the first in three records with an
  // out-of-bed and a missing-data gap, odd curves and a nap; a day of naps only; a night all awake; an entry without records;
  // one without its falling-asleep clock; a missing day.
  '2001': {
    0: [
      { score: 81, onbedHour: -4.5, epochs: 250, gaps: [1, 0], oddCurves: true, hrBaseAsText: true, withNap: true },
      { score: 78, onbedHour: 1.5, epochs: 280, gaps: [] },
    ],
    1: [{ napOnly: true }],
    2: [{ allAwake: true, gaps: [] }],
    3: [{ noRecords: true }, {}],
    4: [{ withoutFallAsleep: true }],
    6: null,
  },
  '2002': { 0: [{ score: '66分' }] },
  '2003': { 0: null },
}

const BAND = 'detection_band'

/** The entries of one elder over the seeded days, oldest first. */
export function seedElderNights(elder: ReportElder, now: number): SleepEntryRow[] {
  const random = randomFrom(Number(elder.olderId) * 7_919)
  const today = new Date(now).setHours(0, 0, 0, 0)
  const days = new Set<number>()
  for (let back = 0; back < SEED_WEEKS * 7; back++) days.add(back)
  const present = new Date(today)
  const february = new Date(present.getMonth() >= 1 ? present.getFullYear() : present.getFullYear() - 1, 1, 1).getTime()
  for (let day = february; new Date(day).getMonth() === 1; day += DAY_MS) days.add(Math.round((today - day) / DAY_MS))
  const edges = edgeNights[elder.olderId] ?? {}
  return [...days]
    .filter((back) => back >= 0)
    .sort((a, b) => b - a)
    .flatMap((back) => {
      const day = new Date(today).setDate(new Date(today).getDate() - back)
      const shapes = back in edges ? edges[back] : random.chance(0.08) ? null : [{ withNap: random.chance(0.25) }]
      if (shapes === null) return []
      return shapes.map((shape) => ({
        olderId: elder.olderId,
        vcDeviceId: elder.vcDeviceId,
        day: dayText(day),
        entry: nightEntry(random, day, { ...shape, withApnea: elder.formCode !== BAND }),
      }))
    })
}

