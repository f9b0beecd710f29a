/*
 * Turns answers into levels in two stages. activityCheck handles one choice: it updates the item,
 * then the category's total and level, then the matching answer entry. computedLevel afterwards
 * combines the four category levels into a preliminary level and raises it according to single
 * answers. It therefore needs both the questionnaire and the answer list, and the two must
 * describe the same assessment.
 */
import type { AbilityLevel, LevelChangeReason } from '@/wire/capabilityEval'
import { answerEntry, selectOption, type AnswerEntry, type AssessmentQuestionnaire, type ScoredCategory } from './questionnaire'

export type CategoryLevel = 0 | 1 | 2 | 3
export type { AbilityLevel, LevelChangeReason }

export interface DeterminationLevel {
  levelChangeReason: LevelChangeReason
  baseLevel: AbilityLevel
  lastLevel: AbilityLevel
}

/**
 * These four are positions in activityArr, not levels.
 */
export const DAILY_LIVING = 0
export const MENTAL_STATE = 1
export const PERCEPTION = 2
export const SOCIAL = 3

export function initialDetermination(): DeterminationLevel {
  // Equals what computedLevel returns for a fresh questionnaire with a fresh answer list.
  return { levelChangeReason: null, baseLevel: 0, lastLevel: 0 }
}

export function dailyLivingLevel(total: number): CategoryLevel {
  // Falling limits, as a high total is good here: 100 gives 0, 95 gives 1, 60 gives 2 and 40 gives
  // 3.
  if (total >= 100) return 0
  if (total >= 61) return 1
  if (total >= 41) return 2
  return 3
}

export function mentalStateLevel(total: number): CategoryLevel {
  if (total <= 0) return 0
  if (total === 1) return 1
  if (total <= 3) return 2
  return 3
}

export function socialLevel(total: number): CategoryLevel {
  if (total <= 2) return 0
  if (total <= 7) return 1
  if (total <= 13) return 2
  return 3
}

/** Perception and communication is ranked by its item scores: consciousness, vision, hearing, communication. */
export function perceptionLevel(c: number, v: number, h: number, m: number): CategoryLevel {
  // Each condition is looser than the one before, so the first match is the mildest level that
  // fits. With c = 0, v = 2, h = 0, m = 0 the first line fails and the second returns 1; c = 2
  // fails all three and gives 3.
  if (c === 0 && v <= 1 && h <= 1 && m === 0) return 0
  if (c === 0 && v <= 2 && h <= 2 && m <= 1) return 1
  if (c <= 1 && v <= 3 && h <= 3 && m <= 2) return 2
  return 3
}

function itemScore(category: ScoredCategory, key: string): number {
  // A key that is not in the category counts as 0, the best score.
  return category.dataArr.find((item) => item.capabilityKey === key)?.score ?? 0
}

export function categoryLevel(position: number, category: ScoredCategory): CategoryLevel {
  switch (position) {
    case DAILY_LIVING:
      return dailyLivingLevel(category.score)
    case MENTAL_STATE:
      return mentalStateLevel(category.score)
    case PERCEPTION:
      return perceptionLevel(
        itemScore(category, 'consciousnessLevel'),
        itemScore(category, 'vision'),
        itemScore(category, 'hearing'),
        itemScore(category, 'communication'),
      )
    default:
      return socialLevel(category.score)
  }
}

/** A choice on a scored item: item score, selection, category total and level, answer entry. */
export function activityCheck(
  questionnaire: AssessmentQuestionnaire,
  answers: AnswerEntry[],
  categoryPosition: number,
  itemPosition: number,
  chosenValue: string,
): void {
  const category = questionnaire.activityArr[categoryPosition]
  const item = category?.dataArr[itemPosition]
  const position = Number(chosenValue)
  const option = item?.checkArr[position]
  // An unknown category, item or option ends here before anything is changed.
  if (!item || !option) return
  item.score = option.score ?? 0
  selectOption(item.checkArr, position)
  // The total is summed anew after the item's score is set. Moving eat from 10 to 5 on a fresh
  // copy gives 95, and the next line, which reads this total, returns level 1.
  category.score = category.dataArr.reduce((sum, each) => sum + each.score, 0)
  category.level = categoryLevel(categoryPosition, category)
  const entry = answerEntry(answers, item.capabilityKey)
  if (entry) {
    // Stores the position, not the points: the 5-point option of eat is saved as 1.
    entry.capabilityValue = position
    entry.capabilityText = option.name
  }
}

/** The preliminary overall level from the four category levels. */
export function preliminaryLevel(a: number, m: number, p: number, s: number): AbilityLevel {
  const anySevere = m === 3 || p === 3 || s === 3
  const allModerate = m === 2 && p === 2 && s === 2
  if (a === 3) return 3
  // Daily living sets the base, and the other three raise it by one when one of them is 3 or all
  // are 2.
  if (a === 2) return anySevere || allModerate ? 3 : 2
  if (a === 1) return anySevere || allModerate ? 2 : 1
  // With daily living intact the result is at most 1, even if another category is 3. Social
  // participation counts from 2, so s = 1 alone stays 0.
  return m > 0 || p > 0 || s >= 2 ? 1 : 0
}

function answerValue(answers: AnswerEntry[], key: string): number {
  // A missing entry becomes NaN and then 0; an empty text converts to 0 directly.
  const value = Number(answerEntry(answers, key)?.capabilityValue)
  return Number.isFinite(value) ? value : 0
}

const INCIDENT_KEYS = ['accidentalFall', 'accidentalBeLost', 'accidentalChoking', 'accidentalCommitSuicide']
const COMA = 3

/** The preliminary and final overall level with the reason of the change. */
export function computedLevel(questionnaire: AssessmentQuestionnaire, answers: AnswerEntry[]): DeterminationLevel {
  const [a, m, p, s] = questionnaire.activityArr.map((category) => category.level)
  const baseLevel = preliminaryLevel(a, m, p, s)
  // The top level leaves before the raising rules, so no reason is recorded.
  if (baseLevel === 3) return { levelChangeReason: null, baseLevel, lastLevel: 3 }
  // Goes straight to 3 whatever the base, ahead of the one-step raises.
  if (answerValue(answers, 'consciousnessLevel') === COMA) return { levelChangeReason: 3, baseLevel, lastLevel: 3 }
  let lastLevel: number = baseLevel
  let levelChangeReason: LevelChangeReason = null
  if (INCIDENT_KEYS.some((key) => answerValue(answers, key) >= 2)) {
    lastLevel += 1
    levelChangeReason = 2
  }
  // Adds to the incident raise and replaces its reason: base 0 with two falls and dementia ends at
  // level 2 with reason 1.
  if (answerValue(answers, 'dementia') > 0 || answerValue(answers, 'mentalIllness') > 0) {
    lastLevel += 1
    levelChangeReason = 1
  }
  // Base 2 with both raises would reach 4, hence the cap.
  return { levelChangeReason, baseLevel, lastLevel: Math.min(lastLevel, 3) as AbilityLevel }
}

/**
 * The first three clauses carry the numbers that computedLevel returns as levelChangeReason.
 */
export const LEVEL_CHANGE_CLAUSES = [
  '1.有认知障碍/痴呆、精神疾病者，在原有能力级别上提高一个等级；',
  '2.近30天内发生过2次及以上跌倒、噎食、自杀、走失者，在原有能力级别上提高一个等级；',
  '3.处于昏迷状态者，直接评定为重度失能；',
  '4.若初步等级确定为“3重度失能”，则不考虑上述1-3中各情况对最终等级的影响，等级不再提高。',
]

export const LEVEL_SCALE_LINE = '0能力完好 1轻度失能 2中度失能 3重度失能：'

export const PRELIMINARY_CRITERIA: Array<{ label: string; lines: string[] }> = [
  { label: '0能力完好：', lines: ['日常生活活动、精神状态、感知觉与沟通分级均为0，社会参与分级为0或1'] },
  {
    label: '1轻度失能：',
    lines: [
      '日常生活活动分级为0，但精神状态、感知觉与沟通中至少一项分级为1或2，或社会参与的分级为2',
      '或日常生活活动分级为1，精神状态、感知觉与沟通、社会参与中至少有一项的分级为0或1',
    ],
  },
  {
    label: '2中度失能：',
    lines: [
      '日常生活活动分级为1，但精神状态、感知觉与沟通、社会参与均为2，或有一项为3',
      '或日常生活活动分级为2，且精神状态、感知觉与沟通、社会参与中有1-2项的分级为1或2',
    ],
  },
  {
    label: '3重度失能：',
    lines: [
      '日常生活活动的分级为3',
      '或日常生活活动、精神状态、感知觉与沟通、社会参与分级均为2',
      '或日常生活活动分级为2，且精神状态、感知觉与沟通、社会参与中至少有一项分级为3',
    ],
  },
]
