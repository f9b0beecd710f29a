import { isRecord, optionalNumber, readText, recordsOf } from '@/wire/readers'
import { selectOption, type AnswerEntry, type AssessmentQuestionnaire } from './questionnaire'
import type { AbilityLevel, DeterminationLevel, LevelChangeReason } from './scoring'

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

export interface AssessedElder {
  olderId: string
  displayName: string
}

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

/** The entries of the current elder, in the server's order, with a blank between date and clock. */
export function entriesOfElder(data: unknown, olderId: string): AssessmentListEntry[] {
  return recordsOf(data)
    .filter((entry) => readText(entry.olderId) === olderId)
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

/** Shows a saved assessment on the page's copy as it was stored; nothing is recomputed. */
export function showSavedAssessment(questionnaire: AssessmentQuestionnaire, record: CapabilityEval): DeterminationLevel {
  const backgroundItems = questionnaire.AssessorInfo.flatMap((section) => section.dataArr)
  const scoredItems = questionnaire.activityArr.flatMap((category) => category.dataArr)
  for (const entry of record.capabilityEvalChildList) {
    const background = backgroundItems.find((item) => item.capabilityKey === entry.capabilityKey)
    if (background?.checkArr) selectOption(background.checkArr, Number(entry.capabilityValue))
    else if (background) background.inputName = String(entry.capabilityText)
    const scored = scoredItems.find((item) => item.capabilityKey === entry.capabilityKey)
    if (scored) selectOption(scored.checkArr, Number(entry.capabilityValue))
  }
  questionnaire.activityArr.forEach((category, position) => {
    const [level, total] = CATEGORY_FIELDS[position]
    category.level = record[level]
    category.score = record[total]
  })
  return { levelChangeReason: record.levelChangeReason, baseLevel: record.baseLevel, lastLevel: record.lastLevel }
}

/** The answers as saved: a scored item never touched carries its selected option's text, not 0. */
function answersToSave(questionnaire: AssessmentQuestionnaire, answers: AnswerEntry[]): AnswerEntry[] {
  const scoredItems = questionnaire.activityArr.flatMap((category) => category.dataArr)
  return answers.map((entry) => {
    const scored = scoredItems.find((item) => item.capabilityKey === entry.capabilityKey)
    if (!scored || typeof entry.capabilityText === 'string') return { ...entry }
    const selected = scored.checkArr.find((option) => option.checkeds) ?? scored.checkArr[0]
    return { ...entry, capabilityText: selected.name }
  })
}

/** The body of a new assessment, fields in the order the server takes them. */
export function newAssessmentBody(
  elder: AssessedElder,
  questionnaire: AssessmentQuestionnaire,
  answers: AnswerEntry[],
  determination: DeterminationLevel,
): Record<string, unknown> {
  const [daily, mentality, perception, social] = questionnaire.activityArr
  return {
    olderId: elder.olderId,
    olderName: elder.displayName,
    unitUserId: elder.olderId,
    capabilityEvalChildList: answersToSave(questionnaire, answers),
    baseLevel: determination.baseLevel,
    lastLevel: determination.lastLevel,
    levelChangeReason: determination.levelChangeReason,
    source: 2,
    dailyLifeLevel: daily.level,
    dailyLifeTotal: daily.score,
    mentalityLevel: mentality.level,
    mentalityTotal: mentality.score,
    perceptionCommunicationLevel: perception.level,
    perceptionCommunicationTotal: perception.score,
    socialParticipationLevel: social.level,
    socialParticipationTotal: social.score,
    evalNumber: '自动生成',
    ifAgain: false,
  }
}
