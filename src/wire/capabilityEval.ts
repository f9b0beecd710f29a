import { isRecord, optionalNumber, readText, recordsOf } from '@/wire/readers'

// A saved ability assessment (`CapabilityEval`) as the server sends it, read once where it enters.

export interface AnswerEntry {
  capabilityKey: string
  capabilityValue: number | string
  capabilityText: number | string
}

export type AbilityLevel = 0 | 1 | 2 | 3
/** null none, 1 dementia or mental illness, 2 incidents in the last 30 days, 3 coma. */
export type LevelChangeReason = null | 1 | 2 | 3

/** The category fields of a saved assessment, in the order of the questionnaire's categories. */
export const CATEGORY_FIELDS = [
  ['dailyLifeLevel', 'dailyLifeTotal'],
  ['mentalityLevel', 'mentalityTotal'],
  ['perceptionCommunicationLevel', 'perceptionCommunicationTotal'],
  ['socialParticipationLevel', 'socialParticipationTotal'],
] as const

type CategoryField = (typeof CATEGORY_FIELDS)[number][number]

export type CapabilityEval = {
  id: string
  olderId: string
  unitUserId: string
  olderName: string
  addTime: string
  capabilityEvalChildList: AnswerEntry[]
  baseLevel: AbilityLevel
  lastLevel: AbilityLevel
  levelChangeReason: LevelChangeReason
  source: number
  evalNumber: string
  ifAgain: boolean
} & Record<CategoryField, number>

export interface AssessmentListEntry {
  id: string
  olderId: string
  addTime: string
}

function wholeNumber(value: unknown, fallback = 0): number {
  const number = optionalNumber(value)
  return number === undefined ? fallback : Math.trunc(number)
}

function abilityLevel(value: unknown): AbilityLevel {
  return Math.min(3, Math.max(0, wholeNumber(value))) as AbilityLevel
}

function changeReason(value: unknown): LevelChangeReason {
  const reason = wholeNumber(value, -1)
  return reason === 1 || reason === 2 || reason === 3 ? reason : null
}

/** The entries of a list answer, in the server's order, with a blank between date and clock. */
export function readAssessmentList(data: unknown): AssessmentListEntry[] {
  return recordsOf(data)
    .map((entry) => ({
      id: readText(entry.id),
      olderId: readText(entry.olderId),
      addTime: typeof entry.addTime === 'string' ? entry.addTime.replace('T', ' ') : '',
    }))
}

function readAnswer(value: unknown): AnswerEntry | undefined {
  if (!isRecord(value) || typeof value.capabilityKey !== 'string') return undefined
  const plain = (field: unknown): number | string => (typeof field === 'number' || typeof field === 'string' ? field : '')
  return { capabilityKey: value.capabilityKey, capabilityValue: plain(value.capabilityValue), capabilityText: plain(value.capabilityText) }
}

/** A saved assessment as the server answers it; undefined when the answer is not one. */
export function readCapabilityEval(value: unknown): CapabilityEval | undefined {
  if (!isRecord(value)) return undefined
  const categories = Object.fromEntries(
    CATEGORY_FIELDS.flatMap(([level, total]) => [
      [level, wholeNumber(value[level])],
      [total, wholeNumber(value[total])],
    ]),
  ) as Record<CategoryField, number>
  return {
    id: readText(value.id),
    olderId: readText(value.olderId),
    unitUserId: readText(value.unitUserId),
    olderName: typeof value.olderName === 'string' ? value.olderName : '',
    addTime: typeof value.addTime === 'string' ? value.addTime : '',
    capabilityEvalChildList: Array.isArray(value.capabilityEvalChildList)
      ? value.capabilityEvalChildList.map(readAnswer).filter((entry): entry is AnswerEntry => entry !== undefined)
      : [],
    baseLevel: abilityLevel(value.baseLevel),
    lastLevel: abilityLevel(value.lastLevel),
    levelChangeReason: changeReason(value.levelChangeReason),
    source: wholeNumber(value.source),
    evalNumber: typeof value.evalNumber === 'string' ? value.evalNumber : '',
    ifAgain: value.ifAgain === true,
    ...categories,
  }
}
