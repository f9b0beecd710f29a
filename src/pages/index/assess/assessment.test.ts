/*
 * Checks the assessment's data and rules without a screen: the fresh questionnaire, the scoring
 * and the conversion to and from server records. Two objects run through the tests, the
 * questionnaire with its checked options and totals, and the flat list of 38 answers. A choice has
 * to update both, because the category levels are read from the first and the background answers
 * from the second when the final level is worked out. The helpers at the top make such choices by
 * key, so the tests do not depend on item positions.
 */
import { describe, expect, it } from 'vitest'
import { answerEntry, freshAnswerList, freshQuestionnaire, type AssessmentQuestionnaire } from './questionnaire'
import {
  activityCheck,
  computedLevel,
  dailyLivingLevel,
  DAILY_LIVING,
  MENTAL_STATE,
  PERCEPTION,
  perceptionLevel,
  preliminaryLevel,
  SOCIAL,
  socialLevel,
} from './scoring'
import { entriesOfElder, newAssessmentBody, showSavedAssessment } from './assessmentRecord'
import { readAssessmentList, readCapabilityEval } from '@/wire/capabilityEval'

/**
 * The key must belong to the category, since findIndex gives -1 for one that does not.
 */
function itemPosition(questionnaire: AssessmentQuestionnaire, category: number, key: string): number {
  return questionnaire.activityArr[category].dataArr.findIndex((item) => item.capabilityKey === key)
}

/**
 * Goes through activityCheck, so the checked option, the item score, the category total and the
 * answer list change together. The value is the option's position, passed as a text.
 */
function choose(questionnaire: AssessmentQuestionnaire, answers: ReturnType<typeof freshAnswerList>, category: number, key: string, value: number) {
  activityCheck(questionnaire, answers, category, itemPosition(questionnaire, category, key), String(value))
}

/**
 * Writes the answer list alone and leaves scores untouched, which suits background answers such as
 * falls or dementia. The key must be in the list.
 */
function setAnswer(answers: ReturnType<typeof freshAnswerList>, key: string, value: number) {
  answerEntry(answers, key)!.capabilityValue = value
}

describe('the questionnaire', () => {
  it('has six tabs, sixteen background items and twenty-two scored items with "N分 " options', () => {
    const questionnaire = freshQuestionnaire()
    expect(questionnaire.cates.map((tab) => tab.name)).toEqual(['评估人信息', '日常生活活动', '精神状态', '感知觉与沟通', '社会参与', '能力评估报告'])
    const background = questionnaire.AssessorInfo.flatMap((section) => section.dataArr)
    // Ids run from 1 to 16 across the sections without a gap or a restart.
    expect(background.map((item) => item.id)).toEqual(Array.from({ length: 16 }, (_, index) => index + 1))
    // Ten background items offer options; the other six take typed text.
    expect(background.filter((item) => item.checkArr).length).toBe(10)
    const scored = questionnaire.activityArr.flatMap((category) => category.dataArr)
    // 10 + 3 + 4 + 5 makes the twenty-two scored items.
    expect(questionnaire.activityArr.map((category) => category.dataArr.length)).toEqual([10, 3, 4, 5])
    for (const item of scored) {
      item.checkArr.forEach((option, position) => {
        // The value is the position, while the score is a separate number that starts the label;
        // the two need not agree, as the transfer item below shows.
        expect(option.value).toBe(String(position))
        expect(option.name.startsWith(`${option.score}分 `)).toBe(true)
      })
    }
    // Daily living starts at full marks and loses points, while the other categories start at 0
    // and gain them.
    expect(questionnaire.activityArr.map((category) => category.score)).toEqual([100, 0, 0, 0])
  })

  it('gives each page its own copy: answers on one never show on the next', () => {
    const first = freshQuestionnaire()
    const firstAnswers = freshAnswerList()
    choose(first, firstAnswers, DAILY_LIVING, 'eat', 2)
    // Changes a field three levels down, so a shallow copy of the template would let it show in
    // the next questionnaire.
    first.AssessorInfo[1].dataArr[2].inputName = '高血压'
    const next = freshQuestionnaire()
    expect(next.activityArr[0].score).toBe(100)
    expect(next.activityArr[0].dataArr[0].checkArr.map((option) => option.checkeds)).toEqual([true, false, false])
    expect(next.AssessorInfo[1].dataArr[2].inputName).toBe('')
    expect(answerEntry(freshAnswerList(), 'eat')).toEqual({ capabilityKey: 'eat', capabilityValue: 0, capabilityText: 0 })
  })

  it('lists 38 answers in the fixed order with the initial values of their kind', () => {
    const answers = freshAnswerList()
    // Sixteen background answers come first and twenty-two scored ones after them, so the first
    // scored key, eat, is at index 16 and the last at 37.
    expect(answers).toHaveLength(38)
    expect(answers.slice(0, 3).map((entry) => entry.capabilityKey)).toEqual(['reasonsEvaluation', 'payMethod', 'dementia'])
    expect(answers[16].capabilityKey).toBe('eat')
    expect(answers[37].capabilityKey).toBe('socialCommunication')
    // Initial values differ by kind: typed text starts with two empty strings, a background choice
    // with 0 and an empty text, and a scored item such as eat with 0 twice.
    expect(answerEntry(answers, 'chronicDisease')).toEqual({ capabilityKey: 'chronicDisease', capabilityValue: '', capabilityText: '' })
    expect(answerEntry(answers, 'dementia')).toEqual({ capabilityKey: 'dementia', capabilityValue: 0, capabilityText: '' })
  })
})

describe('scoring', () => {
  it('stores the option position, not its score, and sets the item score and total', () => {
    const questionnaire = freshQuestionnaire()
    const answers = freshAnswerList()
    // Position 2 of this item is worth 5 points. The total falls from 100 to 90, so the full mark
    // is 15, and 90 lies in level 1.
    choose(questionnaire, answers, DAILY_LIVING, 'bedChairTransfer', 2)
    const item = questionnaire.activityArr[0].dataArr[itemPosition(questionnaire, 0, 'bedChairTransfer')]
    expect(item.score).toBe(5)
    expect(answerEntry(answers, 'bedChairTransfer')).toMatchObject({ capabilityValue: 2, capabilityText: item.checkArr[2].name })
    expect(questionnaire.activityArr[0].score).toBe(90)
    expect(questionnaire.activityArr[0].level).toBe(1)
  })

  // Totals on both sides of each limit: 100 alone is level 0, 65 is the last of level 1, 45 the
  // last of level 2, and 40 already gives level 3.
  it.each([
    [100, 0], [95, 1], [65, 1], [60, 2], [45, 2], [40, 3], [0, 3],
  ])('daily living %i gives level %i', (total, level) => expect(dailyLivingLevel(total)).toBe(level))

  // Here a higher total is worse, and the level changes at 3, 8 and 14.
  it.each([
    [2, 0], [3, 1], [7, 1], [8, 2], [13, 2], [14, 3],
  ])('social participation %i gives level %i', (total, level) => expect(socialLevel(total)).toBe(level))

  // With c at 0, one point each in v and h still gives level 0, but one point in m gives 1. With c
  // at 2 the level is 3 even when the others are 0.
  it.each([
    [0, 1, 1, 0, 0], [0, 0, 0, 1, 1], [1, 3, 0, 0, 2], [1, 0, 4, 0, 3], [2, 0, 0, 0, 3],
  ])('perception c%i v%i h%i m%i gives level %i', (c, v, h, m, level) => expect(perceptionLevel(c, v, h, m)).toBe(level))

  // The first number weighs most: 3 there gives level 3 by itself, while 3 in the second or fourth
  // place gives just 1. Four twos give 3, but lowering the first or the third to 1 brings the
  // result to 2.
  it.each([
    [2, 2, 2, 2, 3], [2, 2, 1, 2, 2], [1, 2, 2, 2, 2], [0, 0, 0, 3, 1], [0, 3, 0, 0, 1], [0, 0, 0, 1, 0], [3, 0, 0, 0, 3],
  ])('preliminary level of A%i M%i P%i S%i is %i', (a, m, p, s, level) => expect(preliminaryLevel(a, m, p, s)).toBe(level))

  // One point in a mental state item is the shortest way to preliminary level 1, from which a
  // raise can be seen before the cap at 3.
  function withPreliminaryOne() {
    const questionnaire = freshQuestionnaire()
    const answers = freshAnswerList()
    choose(questionnaire, answers, MENTAL_STATE, 'cognitiveFunction', 1)
    return { questionnaire, answers }
  }

  // Two falls raise the level by one with reason 2, and one fall does nothing. Adding mild
  // dementia raises it once more, 1 + 1 + 1 = 3, and reason 1 then takes the place of reason 2.
  it.each<[string, (answers: ReturnType<typeof freshAnswerList>) => void, { baseLevel: number; lastLevel: number; levelChangeReason: number | null }]>([
    ['nothing else', () => {}, { baseLevel: 1, lastLevel: 1, levelChangeReason: null }],
    ['two falls', (answers) => setAnswer(answers, 'accidentalFall', 2), { baseLevel: 1, lastLevel: 2, levelChangeReason: 2 }],
    ['one fall', (answers) => setAnswer(answers, 'accidentalFall', 1), { baseLevel: 1, lastLevel: 1, levelChangeReason: null }],
    ['two falls and mild dementia', (answers) => (setAnswer(answers, 'accidentalFall', 2), setAnswer(answers, 'dementia', 1)), { baseLevel: 1, lastLevel: 3, levelChangeReason: 1 }],
  ])('final level after preliminary 1 with %s', (_, answer, expected) => {
    const { questionnaire, answers } = withPreliminaryOne()
    // Has to run before computedLevel, which reads the answer list when it is called.
    answer(answers)
    expect(computedLevel(questionnaire, answers)).toEqual(expected)
  })

  it('caps the final level at 3 and keeps the reason', () => {
    const questionnaire = freshQuestionnaire()
    const answers = freshAnswerList()
    choose(questionnaire, answers, DAILY_LIVING, 'eat', 2)
    choose(questionnaire, answers, DAILY_LIVING, 'walk', 3)
    choose(questionnaire, answers, DAILY_LIVING, 'stairs', 2)
    choose(questionnaire, answers, DAILY_LIVING, 'bedChairTransfer', 3)
    // The four choices cost 50 points together, and a total of 50 is level 2, which becomes the
    // preliminary level.
    expect(questionnaire.activityArr[0].score).toBe(50)
    setAnswer(answers, 'accidentalChoking', 3)
    setAnswer(answers, 'mentalIllness', 6)
    // The final level stops at 3, and reason 1 is still reported although the cap applies.
    expect(computedLevel(questionnaire, answers)).toEqual({ baseLevel: 2, lastLevel: 3, levelChangeReason: 1 })
  })

  it('coma decides level 3 with reason 3 unless the preliminary level is already 3', () => {
    const questionnaire = freshQuestionnaire()
    const answers = freshAnswerList()
    choose(questionnaire, answers, PERCEPTION, 'consciousnessLevel', 3)
    expect(questionnaire.activityArr[PERCEPTION].level).toBe(3)
    // Perception at level 3 brings the preliminary level to just 1, and the final level then goes
    // straight to 3 instead of rising by one step.
    expect(computedLevel(questionnaire, answers)).toEqual({ baseLevel: 1, lastLevel: 3, levelChangeReason: 3 })
    for (const key of ['eat', 'walk', 'stairs', 'bedChairTransfer', 'dressing', 'wc']) {
      const item = questionnaire.activityArr[0].dataArr[itemPosition(questionnaire, 0, key)]
      // Items differ in how many options they have, so the last one is taken from the item's own
      // length.
      choose(questionnaire, answers, DAILY_LIVING, key, item.checkArr.length - 1)
    }
    // With the preliminary level at 3 nothing is left to raise, so the reason is null in spite of
    // the coma answer.
    expect(computedLevel(questionnaire, answers)).toEqual({ baseLevel: 3, lastLevel: 3, levelChangeReason: null })
  })

  it('social participation totals follow every choice', () => {
    const questionnaire = freshQuestionnaire()
    const answers = freshAnswerList()
    choose(questionnaire, answers, SOCIAL, 'livingAbility', 4)
    choose(questionnaire, answers, SOCIAL, 'timeSpace', 4)
    // 4 + 4 = 8, the lowest total of level 2.
    expect(questionnaire.activityArr[SOCIAL]).toMatchObject({ score: 8, level: 2 })
  })
})

describe('saved assessments', () => {
  const elder = { olderId: '12', displayName: '王秀英' }

  it('sends the initial answers with the first options\' texts, totals 100/0/0/0 and levels 0', () => {
    const questionnaire = freshQuestionnaire()
    const answers = freshAnswerList()
    // The levels are worked out beforehand and handed in as the last argument.
    const body = newAssessmentBody(elder, questionnaire, answers, computedLevel(questionnaire, answers))
    expect(body).toMatchObject({
      olderId: '12', olderName: '王秀英', unitUserId: '12', baseLevel: 0, lastLevel: 0, levelChangeReason: null, source: 2,
      dailyLifeLevel: 0, dailyLifeTotal: 100, mentalityTotal: 0, perceptionCommunicationTotal: 0, socialParticipationTotal: 0,
      evalNumber: '自动生成', ifAgain: false,
    })
    const sent = body.capabilityEvalChildList as ReturnType<typeof freshAnswerList>
    expect(sent).toHaveLength(38)
    // The fresh list has 0 as the text of a scored item; the body carries the label of the first
    // option instead. The background item dementia keeps its empty text.
    expect(answerEntry(sent, 'eat')).toEqual({ capabilityKey: 'eat', capabilityValue: 0, capabilityText: questionnaire.activityArr[0].dataArr[0].checkArr[0].name })
    expect(answerEntry(sent, 'dementia')).toEqual({ capabilityKey: 'dementia', capabilityValue: 0, capabilityText: '' })
    expect(Object.keys(body)[0]).toBe('olderId')
  })

  it('keeps only the current elder\'s entries, ids compared as texts', () => {
    // Ids come as numbers and as texts, and one element is no entry at all. The number 12 must
    // match the text '12', and the odd element must be dropped without an error.
    const data = [
      { id: 3, olderId: 12, addTime: '2026-12-01T09:30:00' },
      { id: 4, olderId: '13', addTime: '2026-12-02T09:30:00' },
      { id: '5', olderId: '12', addTime: '2026-12-03T10:00:00' },
      'not an entry',
    ]
    expect(entriesOfElder(readAssessmentList(data), '12')).toEqual([
      { id: '3', olderId: '12', addTime: '2026-12-01 09:30:00' },
      { id: '5', olderId: '12', addTime: '2026-12-03 10:00:00' },
    ])
    expect(readAssessmentList(null)).toEqual([])
  })

  it('shows a saved record as stored, without recomputing', () => {
    const questionnaire = freshQuestionnaire()
    // Holds few answers, a total sent as the text '3' and an option value sent as the text '1', to
    // check that both are read like numbers.
    const record = readCapabilityEval({
      id: 9, olderId: 12, baseLevel: 1, lastLevel: 2, levelChangeReason: 2,
      dailyLifeLevel: 1, dailyLifeTotal: 95, mentalityLevel: 0, mentalityTotal: 0,
      perceptionCommunicationLevel: 0, perceptionCommunicationTotal: 0, socialParticipationLevel: 1, socialParticipationTotal: '3',
      capabilityEvalChildList: [
        { capabilityKey: 'mentalIllness', capabilityValue: 6, capabilityText: '' },
        { capabilityKey: 'contactNumber', capabilityValue: '', capabilityText: '13800000000' },
        { capabilityKey: 'takeAShower', capabilityValue: '1', capabilityText: '0分 洗澡过程中需他人帮助' },
      ],
    })!
    // Fills the questionnaire in place and returns the stored levels, which are kept as they are.
    const determination = showSavedAssessment(questionnaire, record)
    expect(determination).toEqual({ baseLevel: 1, lastLevel: 2, levelChangeReason: 2 })
    const background = questionnaire.AssessorInfo.flatMap((section) => section.dataArr)
    // The stored value 6 is a position, so it checks the seventh option.
    expect(background.find((item) => item.capabilityKey === 'mentalIllness')!.checkArr![6].checkeds).toBe(true)
    expect(background.find((item) => item.capabilityKey === 'contactNumber')!.inputName).toBe('13800000000')
    expect(questionnaire.activityArr[0].dataArr[1].checkArr.map((option) => option.checkeds)).toEqual([false, true])
    // The daily total stays 95 although a single scored answer is stored, since the totals and
    // levels are copied from the record.
    expect(questionnaire.activityArr.map((category) => [category.score, category.level])).toEqual([[95, 1], [0, 0], [0, 0], [3, 1]])
  })

  it('reads nothing from an answer that is not a record', () => {
    expect(readCapabilityEval('x')).toBeUndefined()
    // A reason outside the known ones reads as null, and the rest of the record is still accepted.
    expect(readCapabilityEval({ levelChangeReason: 7 })!.levelChangeReason).toBeNull()
  })
})
