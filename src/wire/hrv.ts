/*
 * Turns loosely typed server answers into HRV records whose fields have a known type. Both readers
 * pass each nested object through `part` and copy only the named fields, so unknown fields are
 * dropped. Text goes through `readText` and figures through `optionalNumber`, which leaves a
 * figure undefined when it yields none.
 */
import { isRecord, optionalNumber, readText, recordsOf, type WireRecord } from '@/wire/readers'

// HRV measurements (`HrvMeasurement`) of the HRV list and the HRV report (`HrvReport`) of one sleep
// result, as the server sends them, read once where they enter. A part the answer lacks stays absent.

export interface HrvMeasurement {
  tStartTime: string
  hrvTimeDomain5?: { hrv?: number; iSleepResultId: string }
  hrvFreqDomain5?: { eindex?: number }
}

/**
 * Narrows a nested value to a record or undefined, so a null, a string or a number counts as a
 * missing part.
 */
const part = (value: unknown): WireRecord | undefined => (isRecord(value) ? value : undefined)

export function readHrvMeasurements(data: unknown): HrvMeasurement[] {
  return recordsOf(data).map((entry) => {
    const time = part(entry.hrvTimeDomain5)
    const freq = part(entry.hrvFreqDomain5)
    // The conditional spreads leave a missing part's key out altogether; an entry with neither
    // part still gives a row holding just `tStartTime`.
    return {
      tStartTime: readText(entry.tStartTime),
      ...(time ? { hrvTimeDomain5: { hrv: optionalNumber(time.hrv), iSleepResultId: readText(time.iSleepResultId) } } : {}),
      ...(freq ? { hrvFreqDomain5: { eindex: optionalNumber(freq.eindex) } } : {}),
    }
  })
}

export interface HrvReport {
  hrvTimeDomain5?: { time: string; hrv?: number; abindex?: number }
  hrvHeartRate5?: { hr: string; mean?: number; max?: number; min?: number }
  hrvFreqDomain5?: { aTotal?: number; aVLF?: number; aLF?: number; aHF?: number; nLF?: number; nHF?: number; eindex?: number }
  hrvTimeDomain?: { sDANN: string; pNNx: string; bpmx: string; bpmn: string; ibix: string; ibin: string }
  hrvHeartRate?: { hr: string; mean?: number; max?: number; min?: number; base?: number }
  sleepResult?: { tStartSleep: string; tEndSleep: string }
}

/**
 * Every requested key is present in the result, even without a figure: `{ hrv: 42 }` read for
 * `hrv` and `abindex` gives `{ hrv: 42, abindex: undefined }`. The cast restores the key names
 * that `Object.fromEntries` loses.
 */
function numbers<K extends string>(record: WireRecord, keys: readonly K[]): Record<K, number | undefined> {
  return Object.fromEntries(keys.map((key) => [key, optionalNumber(record[key])])) as Record<K, number | undefined>
}

function texts<K extends string>(record: WireRecord, keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, readText(record[key])])) as Record<K, string>
}

/** The report's parts; undefined when the answer is no record at all. */
export function readHrvReport(data: unknown): HrvReport | undefined {
  // An empty record passes this check and gives an empty report, so callers can tell it from an
  // answer that is no record.
  if (!isRecord(data)) return undefined
  const report: HrvReport = {}
  const time5 = part(data.hrvTimeDomain5)
  if (time5) report.hrvTimeDomain5 = { time: readText(time5.time), ...numbers(time5, ['hrv', 'abindex'] as const) }
  const heart5 = part(data.hrvHeartRate5)
  if (heart5) report.hrvHeartRate5 = { hr: readText(heart5.hr), ...numbers(heart5, ['mean', 'max', 'min'] as const) }
  const freq5 = part(data.hrvFreqDomain5)
  if (freq5) report.hrvFreqDomain5 = numbers(freq5, ['aTotal', 'aVLF', 'aLF', 'aHF', 'nLF', 'nHF', 'eindex'] as const)
  const timeDomain = part(data.hrvTimeDomain)
  // These figures stay text, unlike those of `hrvTimeDomain5`, so code that calculates with them
  // has to convert them first.
  if (timeDomain) report.hrvTimeDomain = texts(timeDomain, ['sDANN', 'pNNx', 'bpmx', 'bpmn', 'ibix', 'ibin'] as const)
  const heart = part(data.hrvHeartRate)
  if (heart) report.hrvHeartRate = { hr: readText(heart.hr), ...numbers(heart, ['mean', 'max', 'min', 'base'] as const) }
  const sleep = part(data.sleepResult)
  if (sleep) report.sleepResult = texts(sleep, ['tStartSleep', 'tEndSleep'] as const)
  return report
}
