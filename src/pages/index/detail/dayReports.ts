import { readSleepScore, sleepQualityGrade } from '../healthyData/sleepScore'
import { CardId, NO_DATA, NO_VALUE, cardOf, type HealthCard } from './healthCards'
import { mattressCodeOf, olderIdOf, textOf, type FamilyMembersOlder } from './relation'
import { optionalNumber as readNumber } from '@/wire/readers'

// The day's sleep score and HRV of the elder: the request bodies, the sleep verdict of the section
// "健康提醒", and the values of the sleep, HRV and emotion cards.

export function sleepResultBody(elderlyInfo: Pick<FamilyMembersOlder, 'olderId' | 'mattress'>, day: string) {
  return { vcDeviceId: mattressCodeOf(elderlyInfo), unitUserId: olderIdOf(elderlyInfo), startTime: day, endTime: day }
}

export function hrvListBody(elderlyInfo: Pick<FamilyMembersOlder, 'olderId'>, day: string) {
  const olderId = olderIdOf(elderlyInfo)
  return { olderId, unitUserId: olderId, tstartTime: `${day} 00:00:00`, tendTime: `${day} 23:59:59` }
}

/**
 * The mean of the whole-number parts of the entries' scores, rounded halves up; undefined without
 * a readable score. Entries whose score cannot be read are left out of the mean.
 */
export function meanSleepScore(data: unknown): number | undefined {
  const sleepData = (data as { sleepData?: unknown } | null | undefined)?.sleepData
  if (!Array.isArray(sleepData)) return undefined
  const scores = sleepData
    .map((entry) => readSleepScore((entry as { qualityScore?: unknown } | null)?.qualityScore))
    .filter((score): score is number => score !== undefined)
    .map(Math.trunc)
  if (scores.length === 0) return undefined
  return Math.floor(scores.reduce((sum, score) => sum + score, 0) / scores.length + 0.5)
}

export interface SpeakerLine {
  title: string
}

/** The lines of "健康提醒": the score and its grade, or none. */
export function sleepVerdictLines(data: unknown): SpeakerLine[] {
  const mean = meanSleepScore(data)
  if (mean === undefined) return []
  return [{ title: `睡眠评分：${mean}` }, { title: `睡眠评价：${sleepQualityGrade(mean)}` }]
}

/** The sleep card of the day: the mean score ("-" for 0), or no data. */
export function sleepCardValues(data: unknown, day: string): CardValues {
  const mean = meanSleepScore(data)
  return [[CardId.sleep, mean === undefined ? { dataTime: NO_DATA, txt: NO_VALUE } : { dataTime: day, txt: mean === 0 ? NO_VALUE : mean }]]
}

/** New values of some cards, by card id: what the day-value cards compute and hand to the page that owns the cards. */
export type CardValues = ReadonlyArray<readonly [id: number, fields: Partial<HealthCard>]>

/** The owner of the cards writes the values in. */
export function applyCardValues(healthArr: HealthCard[], values: CardValues): void {
  for (const [id, fields] of values) Object.assign(cardOf(healthArr, id), fields)
}

const twoDecimals = (value: number) => Math.round(value * 100) / 100

function meanOf(values: number[]): number | undefined {
  return values.length === 0 ? undefined : twoDecimals(values.reduce((sum, value) => sum + value, 0) / values.length)
}

/**
 * The HRV and emotion means of the day over the entries with an HRV value (-1 is none), each
 * value ×100 to two decimals; undefined when no entry has one. Emotion is the mean of those
 * entries that carry an emotion index, undefined when none does.
 */
export function hrvMeans(data: unknown): { hrv: number; emotion: number | undefined } | undefined {
  if (!Array.isArray(data)) return undefined
  const kept = data.flatMap((entry) => {
    const record = entry as { hrvTimeDomain5?: { hrv?: unknown } | null; hrvFreqDomain5?: { eindex?: unknown } | null } | null
    const hrv = readNumber(record?.hrvTimeDomain5?.hrv)
    if (hrv === undefined || hrv === -1) return []
    const eindex = readNumber(record?.hrvFreqDomain5?.eindex)
    return [{ hrv: twoDecimals(hrv * 100), emotion: eindex === undefined ? undefined : twoDecimals(eindex * 100) }]
  })
  const hrv = meanOf(kept.map((entry) => entry.hrv))
  if (hrv === undefined) return undefined
  return { hrv, emotion: meanOf(kept.flatMap((entry) => (entry.emotion === undefined ? [] : [entry.emotion]))) }
}

/** The HRV and emotion cards of the day; no change without an HRV value. */
/** The HRV and emotion cards of the day; nothing without an HRV value, no emotion without its index. */
export function hrvCardValues(data: unknown, day: string): CardValues {
  const means = hrvMeans(data)
  if (!means) return []
  const values: Array<readonly [number, Partial<HealthCard>]> = [[CardId.hrv, { dataTime: day, txt: means.hrv }]]
  if (means.emotion !== undefined) values.push([CardId.emotion, { dataTime: day, txt: means.emotion }])
  return values
}

export interface AdviceRecord {
  adviceContent: string
  [field: string]: unknown
}

/** The doctor's advice in the server's order; records without a text are left out. */
export function readAdviceList(data: unknown): AdviceRecord[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((record) => {
    if (typeof record !== 'object' || record === null) return []
    const adviceContent = textOf((record as { adviceContent?: unknown }).adviceContent)
    return adviceContent.trim() === '' ? [] : [{ ...(record as Record<string, unknown>), adviceContent }]
  })
}
