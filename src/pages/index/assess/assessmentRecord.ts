/*
 * Carries an ability assessment between the page's questionnaire and the server's record. A stored
 * record is written onto the questionnaire passed in, which changes in place, while the overall
 * levels come back as the return value. In the other direction the questionnaire and the answer
 * list are read, without being changed, into one request body. Both directions pair the four
 * categories with record fields by position in activityArr, so that order must hold.
 */
import { CATEGORY_FIELDS, type AnswerEntry, type AssessmentListEntry, type CapabilityEval } from '@/wire/capabilityEval'
import { selectOption, type AssessmentQuestionnaire } from './questionnaire'
import type { DeterminationLevel } from './scoring'

export interface AssessedElder {
  olderId: string
  displayName: string
}

/** The current elder's entries of the list, ids compared as texts. */
export function entriesOfElder(entries: AssessmentListEntry[], olderId: string): AssessmentListEntry[] {
  return entries.filter((entry) => entry.olderId === olderId)
}

/** Shows a saved assessment on the page's copy as it was stored; nothing is recomputed. */
export function showSavedAssessment(questionnaire: AssessmentQuestionnaire, record: CapabilityEval): DeterminationLevel {
  const backgroundItems = questionnaire.AssessorInfo.flatMap((section) => section.dataArr)
  const scoredItems = questionnaire.activityArr.flatMap((category) => category.dataArr)
  for (const entry of record.capabilityEvalChildList) {
    const background = backgroundItems.find((item) => item.capabilityKey === entry.capabilityKey)
    // The stored value is an option position, not its points: 1 flags the second option. A value
    // that is no valid position matches no index and leaves the whole list unselected.
    if (background?.checkArr) selectOption(background.checkArr, Number(entry.capabilityValue))
    else if (background) background.inputName = String(entry.capabilityText)
    const scored = scoredItems.find((item) => item.capabilityKey === entry.capabilityKey)
    // Moves the selection flags and leaves item.score as it was; the category's level and total
    // are taken from the record further down.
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
    // A text of type string means the item was answered, since activityCheck writes the option's
    // name there. Background entries match no scored item and pass through as copies.
    if (!scored || typeof entry.capabilityText === 'string') return { ...entry }
    // An untouched eat item still has its first option flagged, so its text becomes that option's
    // name, starting with 10分.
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
