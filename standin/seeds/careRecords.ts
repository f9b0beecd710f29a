/*
 * Generates two kinds of care history for the elders it is given, counted back from `now`: nursing
 * records with seeded variation plus a fixed set of edge cases, and assessments copied from three
 * written scenarios. Both generators take their ids from the caller's `nextId`, one call per row,
 * so the order in which rows are built decides which id each gets. Times are worked out in
 * milliseconds from local midnight and turned into wire text only when a row is stored.
 */
import { wireTime } from '../wireTime'
import { randomFrom, seedOf } from './random'

// The carers' nursing records and the saved ability assessments of every elder, dated back from the
// stand-in's clock. Nursing records: twelve weeks of 2-6 a day in varying slots, with the cases a
// week's sheet must place (two in one slot, a 0 value, blood pressure in some slots only, a day of
// afternoon records only, values at and past the chart's bounds, a record without `addTime`, one
// entered days late, a deleted one). Assessments: three per elder, weeks apart, levels as saved.

export interface NursingRecordRow {
  id: string
  olderId: string
  mattress: string
  /** YYYY-MM-DDTHH:MM:SS; absent on one seeded record. */
  addTime?: string
  /**
   * When the measurement was taken, as opposed to `addTime`, when it was entered. The two can lie
   * days apart.
   */
  recordTime: string
  pulse?: number | string
  breathe?: number | string
  temperature?: string
  bloodPressure?: string
  oximeter?: number | string
  glucose?: number | string
  glucoseStatus?: number
  snore?: number | string
  /** 0 kept, 1 deleted (never answered). */
  deleted: number
}

export interface AssessmentAnswerRow {
  /**
   * Names the question. A choice has its position in `capabilityValue`, a free text sits in
   * `capabilityText`, and a scored question fills both.
   */
  capabilityKey: string
  capabilityValue: number | string
  capabilityText: number | string
}

export interface AssessmentRow {
  id: string
  olderId: string
  unitUserId: string
  olderName: string
  addTime: string
  capabilityEvalChildList: AssessmentAnswerRow[]
  dailyLifeLevel: number
  dailyLifeTotal: number
  mentalityLevel: number
  mentalityTotal: number
  perceptionCommunicationLevel: number
  perceptionCommunicationTotal: number
  socialParticipationLevel: number
  socialParticipationTotal: number
  baseLevel: number
  lastLevel: number
  /**
   * Null where `lastLevel` equals `baseLevel`; the scenarios whose final level was moved carry a
   * number.
   */
  levelChangeReason: number | null
  source: number
  evalNumber: string
  ifAgain: boolean
}

export interface SeededElder {
  id: string
  displayName: string
  bedCode: string
}

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000
const WEEKS = 12

/**
 * Rebuilds the date from its local year, month and day, which drops the time; the result is
 * midnight in the server's own time zone.
 */
function startOfDay(ms: number): number {
  const day = new Date(ms)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime()
}

const SLOT_HOURS = [1, 5, 9, 13, 17, 21]

export function seedNursingRecords(elders: SeededElder[], now: number, nextId: () => string): NursingRecordRow[] {
  const rows: NursingRecordRow[] = []
  const today = startOfDay(now)
  for (const elder of elders) {
    // Seeded from the elder's id alone, so neither the clock nor the other elders in the list
    // enter into the seed.
    const { next: random, between } = randomFrom(seedOf(elder.id))
    // Runs from the oldest day (83 back) to today (0), so slots skipped today because they lie
    // ahead come after the draws for all past days.
    for (let back = WEEKS * 7 - 1; back >= 0; back--) {
      const day = today - back * DAY_MS
      const afternoonOnly = back % 9 === 4
      const hours = afternoonOnly ? [13, 17] : SLOT_HOURS.filter(() => random() < 0.6)
      const count = Math.max(2, Math.min(6, hours.length))
      // A draw of fewer than two slots is replaced as a whole: [5] becomes [9, 17], with `count`
      // raised to 2. Four drawn slots stay as they are.
      const chosen = (hours.length >= 2 ? hours : [9, 17]).slice(0, count)
      for (const [index, hour] of chosen.entries()) {
        const taken = day + hour * HOUR_MS + between(0, 50) * 60_000
        // Can only apply to today, since the latest slot starts at 21:00 and shifts by at most 50
        // minutes.
        if (taken > now) continue
        const row: NursingRecordRow = {
          id: nextId(),
          olderId: elder.id,
          mattress: elder.bedCode,
          addTime: wireTime(taken + between(1, 20) * 60_000),
          recordTime: wireTime(taken),
          pulse: between(58, 96),
          breathe: between(12, 22),
          temperature: (36 + between(0, 12) / 10).toFixed(1),
          oximeter: between(93, 99),
          snore: between(0, 30),
          deleted: 0,
        }
        // Goes by the position among the chosen slots, not by the hour: the first, third and fifth
        // record of a day carry blood pressure.
        if (index % 2 === 0) row.bloodPressure = `${between(110, 145)}/${between(65, 92)}`
        // Only the nine o'clock slot has glucose, between 4.5 and 7.5, so days on which that slot
        // is not drawn have none in this loop.
        if (hour === 9) {
          row.glucose = (4.5 + between(0, 30) / 10).toFixed(1)
          row.glucoseStatus = 1
        }
        rows.push(row)
      }
      // Two records of one slot: the sheet keeps one value of each measure per slot.
      if (back % 3 === 1) {
        // 10:30, on days 1, 4, 7 and so on back to 82; entered five minutes later.
        const taken = day + 10 * HOUR_MS + 30 * 60_000
        if (taken <= now) rows.push({ id: nextId(), olderId: elder.id, mattress: elder.bedCode, addTime: wireTime(taken + 300_000), recordTime: wireTime(taken), pulse: between(60, 90), temperature: '36.9', deleted: 0 })
      }
    }
    // Unlike the loop's own `day`, which is a number, this is a function that returns wire text:
    // `day(3, 14)` is 14:00 three days ago.
    const day = (back: number, hour: number) => wireTime(today - back * DAY_MS + hour * HOUR_MS)
    // Written out by hand so that the edge cases exist whatever was drawn. They need no check
    // against `now`, because each was taken yesterday or earlier. The late entry was taken three
    // days ago at 18:00 and entered at today's midnight, 54 hours later.
    rows.push(
      { id: nextId(), olderId: elder.id, mattress: elder.bedCode, addTime: day(2, 6), recordTime: day(2, 6), pulse: 0, breathe: 16, temperature: '36.4', deleted: 0 },
      { id: nextId(), olderId: elder.id, mattress: elder.bedCode, addTime: day(3, 14), recordTime: day(3, 14), pulse: 180, temperature: '42.0', deleted: 0 },
      { id: nextId(), olderId: elder.id, mattress: elder.bedCode, addTime: day(4, 22), recordTime: day(4, 22), pulse: 196, breathe: 41, temperature: '43.1', deleted: 0 },
      { id: nextId(), olderId: elder.id, mattress: elder.bedCode, addTime: day(5, 2), recordTime: day(5, 2), pulse: 30, temperature: '34.6', deleted: 0 },
      { id: nextId(), olderId: elder.id, mattress: elder.bedCode, recordTime: day(1, 18), pulse: 77, breathe: 18, deleted: 0 },
      { id: nextId(), olderId: elder.id, mattress: elder.bedCode, addTime: day(0, 0), recordTime: day(3, 18), pulse: 81, bloodPressure: '128/82', deleted: 0 },
      { id: nextId(), olderId: elder.id, mattress: elder.bedCode, addTime: day(1, 10), recordTime: day(1, 10), pulse: 140, temperature: '39.5', deleted: 1 },
    )
  }
  // Grouped by elder, with the fixed cases behind the generated days, so the rows are not in order
  // of time.
  return rows
}

// The three saved assessments of each elder: option positions chosen (the rest at their first option),
// with the totals and levels they were saved with.
const SCORED_SCORES: Record<string, number[]> = {
  eat: [10, 5, 0], takeAShower: [5, 0], modification: [5, 0], dressing: [10, 5, 0], fecalControl: [10, 5, 0],
  urinationControl: [10, 5, 0], wc: [10, 5, 0], bedChairTransfer: [15, 10, 5, 0], walk: [15, 10, 5, 0], stairs: [10, 5, 0],
  cognitiveFunction: [0, 1, 2], aggressiveBehavior: [0, 1, 2], depressiveSymptoms: [0, 1, 2],
  consciousnessLevel: [0, 1, 2, 3], vision: [0, 1, 2, 3, 4], hearing: [0, 1, 2, 3, 4], communication: [0, 1, 2, 3],
  livingAbility: [0, 1, 2, 3, 4], workingAbility: [0, 1, 2, 3, 4], timeSpace: [0, 1, 2, 3, 4], characterOrientation: [0, 1, 2, 3, 4], socialCommunication: [0, 1, 2, 3, 4],
}
/**
 * The question keys are split by how they are answered: these and the incidents by position, the
 * text lists by free text.
 */
const BACKGROUND_CHOICES = ['reasonsEvaluation', 'payMethod', 'dementia', 'mentalIllness']
const BACKGROUND_TEXTS = ['chronicDisease']
const INCIDENTS = ['accidentalFall', 'accidentalBeLost', 'accidentalChoking', 'accidentalCommitSuicide', 'haveWithFamily', 'haveWheelchair']
const CONTACT_TEXTS = ['other', 'providerName', 'relationshipElderly', 'contactName', 'contactNumber']

/**
 * `choices` holds option positions and lists only the questions that differ from the first option.
 * `levels` is copied into the row without being recomputed, so a changed choice needs its total
 * changed by hand. In the scenario four weeks back, eating (5), bed transfer (10) and walking (10)
 * join 60 points from the other daily-life questions to make 85.
 */
interface AssessmentScenario {
  weeksAgo: number
  choices: Record<string, number>
  texts: Record<string, string>
  levels: Pick<AssessmentRow, 'dailyLifeLevel' | 'dailyLifeTotal' | 'mentalityLevel' | 'mentalityTotal' | 'perceptionCommunicationLevel' | 'perceptionCommunicationTotal' | 'socialParticipationLevel' | 'socialParticipationTotal' | 'baseLevel' | 'lastLevel' | 'levelChangeReason'>
}

const SCENARIOS: AssessmentScenario[] = [
  {
    weeksAgo: 8,
    choices: {},
    texts: { providerName: '王丽', relationshipElderly: '女儿', contactName: '王丽', contactNumber: '13800000001' },
    levels: { dailyLifeLevel: 0, dailyLifeTotal: 100, mentalityLevel: 0, mentalityTotal: 0, perceptionCommunicationLevel: 0, perceptionCommunicationTotal: 0, socialParticipationLevel: 0, socialParticipationTotal: 0, baseLevel: 0, lastLevel: 0, levelChangeReason: null },
  },
  {
    weeksAgo: 4,
    choices: { reasonsEvaluation: 1, eat: 1, bedChairTransfer: 1, walk: 1, cognitiveFunction: 1, vision: 1, livingAbility: 1, workingAbility: 1, timeSpace: 1, accidentalFall: 2 },
    texts: { chronicDisease: '高血压', providerName: '王丽', relationshipElderly: '女儿', contactName: '王丽', contactNumber: '13800000001' },
    levels: { dailyLifeLevel: 1, dailyLifeTotal: 85, mentalityLevel: 1, mentalityTotal: 1, perceptionCommunicationLevel: 0, perceptionCommunicationTotal: 1, socialParticipationLevel: 1, socialParticipationTotal: 3, baseLevel: 1, lastLevel: 2, levelChangeReason: 2 },
  },
  {
    weeksAgo: 1,
    choices: {
      reasonsEvaluation: 2, dementia: 1, eat: 1, takeAShower: 1, dressing: 1, bedChairTransfer: 2, walk: 2, stairs: 1,
      cognitiveFunction: 2, depressiveSymptoms: 1, vision: 2, hearing: 2, communication: 1,
      livingAbility: 2, workingAbility: 2, timeSpace: 2, characterOrientation: 1, socialCommunication: 1, accidentalFall: 1, haveWithFamily: 1,
    },
    texts: { chronicDisease: '高血压、糖尿病', other: '夜间起夜两次', providerName: '王丽', relationshipElderly: '女儿', contactName: '王丽', contactNumber: '13800000001' },
    levels: { dailyLifeLevel: 2, dailyLifeTotal: 60, mentalityLevel: 2, mentalityTotal: 3, perceptionCommunicationLevel: 1, perceptionCommunicationTotal: 5, socialParticipationLevel: 2, socialParticipationTotal: 8, baseLevel: 2, lastLevel: 3, levelChangeReason: 1 },
  },
]

function scenarioAnswers(scenario: AssessmentScenario): AssessmentAnswerRow[] {
  const choice = (key: string) => ({ capabilityKey: key, capabilityValue: scenario.choices[key] ?? 0, capabilityText: '' })
  const text = (key: string) => ({ capabilityKey: key, capabilityValue: '', capabilityText: scenario.texts[key] ?? '' })
  const scored = (key: string) => {
    const position = scenario.choices[key] ?? 0
    // The value is the position and the text is the score at that position: `eat` at 1 gives value
    // 1 and '5分'. A position must therefore lie within the question's score list.
    return { capabilityKey: key, capabilityValue: position, capabilityText: `${SCORED_SCORES[key][position]}分` }
  }
  // A question that the scenario leaves out still gets an answer, so each assessment holds the
  // same 38 entries in the same order.
  return [
    ...BACKGROUND_CHOICES.map(choice),
    ...BACKGROUND_TEXTS.map(text),
    ...INCIDENTS.map(choice),
    ...CONTACT_TEXTS.map(text),
    ...Object.keys(SCORED_SCORES).map(scored),
  ]
}

/**
 * Gives each elder one row per scenario, oldest first, saved at 10:00 local time. The number joins
 * the elder's id and the two-digit weeks, so elder 2001 eight weeks back has PG200108; it stays
 * unique per elder only while no two scenarios share `weeksAgo`. `ifAgain` is false for the
 * eight-week scenario alone, so changing that age means changing the comparison too.
 */
export function seedAssessments(elders: SeededElder[], now: number, nextId: () => string): AssessmentRow[] {
  return elders.flatMap((elder) =>
    SCENARIOS.map((scenario) => ({
      id: nextId(),
      olderId: elder.id,
      unitUserId: elder.id,
      olderName: elder.displayName,
      addTime: wireTime(startOfDay(now) - scenario.weeksAgo * 7 * DAY_MS + 10 * HOUR_MS),
      capabilityEvalChildList: scenarioAnswers(scenario),
      ...scenario.levels,
      source: 2,
      evalNumber: `PG${elder.id}${String(scenario.weeksAgo).padStart(2, '0')}`,
      ifAgain: scenario.weeksAgo !== 8,
    })),
  )
}
