/*
 * Generates HRV measurements night by night for each elder in RECENT, then derives the matching
 * reports from those measurements. The two steps are joined by iSleepResultId, which sits inside
 * the time-domain part, so a measurement without that part has neither id nor report. Random
 * values come from seeded generators, and the order of draws matters: an added draw changes the
 * values drawn after it from the same generator.
 */
import { wireTime } from '../wireTime'
import { randomFrom, seedOf } from './random'

// The HRV measurements the platform made for the elders of a full mattress: a few a night over twelve
// weeks back from the stand-in's clock, from a fixed seed. Each week has one invalid measurement of
// each kind (HRV -1, a text HRV, no time-domain part) and one without its emotion part; one day holds
// invalid ones only. Every measurement with a time-domain part has its report; one report lacks its
// long-term time-domain part.

export interface HrvMeasurementRow {
  olderId: string
  /** YYYY-MM-DDTHH:MM:SS */
  tStartTime: string
  hrvTimeDomain5?: { hrv: number | string; iSleepResultId: string }
  hrvFreqDomain5?: { eindex: number }
}

export interface HrvReportRow {
  iSleepResultId: string
  olderId: string
  report: Record<string, unknown>
}

const DAY_MS = 86_400_000
const WEEKS = 12
const ONLY_INVALID_BACK = 10
/**
 * Rounds to a number of decimals: 0.51237 at 4 places becomes 5124 / 10000, or 0.5124.
 */
const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places

// The last three nights, as the elder's page shows them today.
const RECENT: Record<string, Array<[number, number | undefined]>> = {
  '2001': [[0.45, 0.3], [0.5, 0.41], [-1, 0.2]],
  '2002': [[0.38, 0.52], [0.42, undefined]],
}

export function seedHrvMeasurements(now: number): HrvMeasurementRow[] {
  const today = new Date(now).setHours(0, 0, 0, 0)
  const rows: HrvMeasurementRow[] = []
  for (const [olderId, recent] of Object.entries(RECENT)) {
    const { next: random } = randomFrom(Number(olderId))
    // Runs from 83 nights back to today, so each elder's rows come out oldest first.
    for (let back = WEEKS * 7 - 1; back >= 0; back--) {
      const night = today - back * DAY_MS
      const at = (hour: number) => wireTime(night + hour * 3_600_000 + Math.floor(random() * 50) * 60_000)
      // Elder, nights back and index make the id unique; REPORT_WITHOUT_LONG_TERM depends on this
      // format.
      const id = (i: number) => `${olderId}-${back}-${i}`
      if (back <= 2) {
        // Fixed times at 1, 3 and 5 o'clock, without a random draw; all three nights repeat the
        // same values.
        recent.forEach(([hrv, eindex], i) => rows.push(measurement(olderId, wireTime(night + (1 + i * 2) * 3_600_000), hrv, eindex, id(i))))
        continue
      }
      if (back === ONLY_INVALID_BACK) {
        // The second row has no time-domain part, so this day yields only one report.
        rows.push(measurement(olderId, at(1), -1, 0.4, id(0)), { olderId, tStartTime: at(3), hrvFreqDomain5: { eindex: 0.5 } })
        continue
      }
      const count = 1 + Math.floor(random() * 3)
      // At most three rows, at hours 1, 3 and 5 plus up to 49 minutes, so they stay in order and
      // before the extra row at 6.
      for (let i = 0; i < count; i++) rows.push(measurement(olderId, at(1 + i * 2), round(0.35 + random() * 0.5, 4), round(0.3 + random() * 0.5, 4), id(i)))
      // Adds one special row on four nights of seven; 11 nights back gives 4, the text HRV. Index
      // 7 cannot clash with the regular 0 to 2.
      switch (back % 7) {
        case 3:
          rows.push(measurement(olderId, at(6), -1, 0.35, id(7)))
          break
        case 4:
          rows.push(measurement(olderId, at(6), '--', 0.35, id(7)))
          break
        case 5:
          rows.push({ olderId, tStartTime: at(6), hrvFreqDomain5: { eindex: 0.45 } })
          break
        case 6:
          rows.push(measurement(olderId, at(6), round(0.4 + random() * 0.3, 4), undefined, id(7)))
          break
      }
    }
  }
  return rows
}

function measurement(olderId: string, tStartTime: string, hrv: number | string, eindex: number | undefined, iSleepResultId: string): HrvMeasurementRow {
  // Leaves the key out entirely when eindex is undefined.
  return { olderId, tStartTime, hrvTimeDomain5: { hrv, iSleepResultId }, ...(eindex === undefined ? {} : { hrvFreqDomain5: { eindex } }) }
}

/**
 * A random walk from the middle of the range, with steps of at most 3 either way, held within low
 * and low + spread. Only the output is rounded; the walk goes on from the exact value.
 */
function samples(random: () => number, count: number, low: number, spread: number): number[] {
  let value = low + spread / 2
  return Array.from({ length: count }, () => {
    value = Math.min(low + spread, Math.max(low, value + (random() - 0.5) * 6))
    return Math.round(value)
  })
}

/**
 * Needs a non-empty list: an empty one would give a NaN mean and infinite limits.
 */
function heartRatePart(list: number[]) {
  return { hr: list.join(','), mean: Math.round(list.reduce((sum, value) => sum + value, 0) / list.length), max: Math.max(...list), min: Math.min(...list) }
}

/** One report per measurement that has a time-domain part. */
export const REPORT_WITHOUT_LONG_TERM = '2001-1-0'

export function seedHrvReports(measurements: HrvMeasurementRow[]): HrvReportRow[] {
  return measurements.flatMap((row) => {
    if (!row.hrvTimeDomain5) return []
    const { iSleepResultId, hrv } = row.hrvTimeDomain5
    // Seeding from the id keeps a report's values independent of the other rows.
    const { next: random } = randomFrom(seedOf(iSleepResultId))
    // With the time added, the text is parsed as local time; a bare date would be read as UTC and
    // shift the sleep window, 22:30 the evening before to 06:40.
    const day = Date.parse(`${row.tStartTime.slice(0, 10)}T00:00:00`)
    const short = samples(random, 60, 55, 30)
    const long = samples(random, 240, 50, 40)
    // Drawn ahead of the report because nHF is its complement: 62.3 leaves 37.7.
    const nLF = round(40 + random() * 40, 1)
    // eindex repeats the measurement's value and is drawn only when that part is absent.
    const report: Record<string, unknown> = {
      hrvTimeDomain5: { time: row.tStartTime, hrv, abindex: round(0.35 + random() * 0.6, 2) },
      hrvHeartRate5: heartRatePart(short),
      hrvFreqDomain5: {
        aTotal: Math.round(900 + random() * 900),
        aVLF: Math.round(250 + random() * 300),
        aLF: Math.round(250 + random() * 300),
        aHF: Math.round(150 + random() * 300),
        nLF,
        nHF: round(100 - nLF, 1),
        eindex: row.hrvFreqDomain5?.eindex ?? round(0.3 + random() * 0.5, 2),
      },
      hrvTimeDomain: {
        sDANN: [Math.round(30 + random() * 40), Math.round(8 + random() * 10), Math.round(3 + random() * 8)].join(','),
        pNNx: [Math.round(5 + random() * 30), Math.round(1 + random() * 5)].join(','),
        bpmx: Array.from({ length: 9 }, (_, i) => 50 + i * 5).join(','),
        bpmn: Array.from({ length: 9 }, (_, i) => Math.round((4 - Math.abs(i - 4)) * (4 + random() * 6) + random() * 3)).join(','),
        ibix: Array.from({ length: 8 }, (_, i) => 650 + i * 75).join(','),
        ibin: Array.from({ length: 8 }, (_, i) => Math.round((4 - Math.abs(i - 3.5)) * (3 + random() * 5))).join(','),
      },
      hrvHeartRate: { ...heartRatePart(long), base: Math.round(48 + random() * 22) },
      sleepResult: { tStartSleep: wireTime(day - DAY_MS + 22 * 3_600_000 + 30 * 60_000), tEndSleep: wireTime(day + 6 * 3_600_000 + 40 * 60_000) },
    }
    // Removes only the long-term part; hrvTimeDomain5 stays.
    if (iSleepResultId === REPORT_WITHOUT_LONG_TERM) delete report.hrvTimeDomain
    return [{ iSleepResultId, olderId: row.olderId, report }]
  })
}
