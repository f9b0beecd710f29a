/*
 * Serves an elder's nursing records and ability assessments through five authenticated POST
 * routes. Each handler first resolves the requested elder through the access check and returns its
 * refusal before reading any records. The rows live in one durable state area seeded from the
 * elders in state; lists work on filtered copies, while inserts push onto the stored arrays. An
 * insert tests the per-elder cap, builds a row from the body and stores it only when the builder
 * accepted that body, so a refused request leaves the arrays as they were.
 */
import { ok, refuse, textField, type RouteApi } from '../router'
import { seedAssessments, seedNursingRecords, type AssessmentAnswerRow, type AssessmentRow, type NursingRecordRow, type SeededElder } from '../seeds/careRecords'
import { defineArea, type AccountRow, type StandinState } from '../state'
import { requireElderAccess } from '../access'
import type { ElderRow } from '../rows'
import { wireTime } from '../wireTime'

// Care records of an elder: the carers' nursing records (the week's vital-signs sheet and a measure's
// trend read them; the family may add one) and the saved ability assessments.

export const careRecordPaths = {
  nursingList: 'pms/record/nursing/findNursingRecordPageList',
  nursingInsert: 'pms/record/nursing/insertNursingRecord',
  assessmentList: 'pms/eval/capability/getFamilyList',
  assessmentFind: 'pms/eval/capability/findCapabilityEvalById',
  assessmentInsert: 'pms/eval/capability/insertCapabilityEval',
} as const

export const careRecordTexts = {
  notYourElder: '无权查看该长者的数据',
  badRange: '查询时间范围有误',
  badRecordTime: '记录时间格式有误',
  noValue: '请填写至少一项体征数据',
  badValue: '体征数据有误',
  tooManyRecords: '该长者的记录已达上限',
  noAssessment: '评估记录不存在',
  badAssessment: '评估内容有误',
} as const

const DAY_MS = 86_400_000
/**
 * The date and the time parts are captured separately so that localTime can rebuild the text
 * without its Z. Fractions of a second and offsets such as +08:00 do not match.
 */
const DATE_TIME = /^(\d{4}-\d{2}-\d{2})T(\d{2}):(\d{2}):(\d{2})Z?$/
/**
 * Calendar days covered by each dateRange code, today included. A code without an entry makes the
 * list route read explicit start and end times instead.
 */
const RANGE_DAYS: Record<string, number> = { '1': 1, '2': 7, '3': 30 }
/** What one elder's records may grow to through the app. */
const MAX_RECORDS_PER_ELDER = 20_000
const MAX_ASSESSMENTS_PER_ELDER = 500
const MAX_ANSWERS = 60
const MAX_ANSWER_TEXT = 200
/**
 * Both the upper limit and the default page size, so a request that names no size gets up to
 * 20,000 rows on one page.
 */
const PAGE_SIZE_CAP = 20_000

/**
 * Rows of different elders are mixed in both arrays, so every reader has to filter by olderId
 * itself.
 */
interface CareRecordsArea {
  nursing: NursingRecordRow[]
  assessments: AssessmentRow[]
}

/**
 * Reduces the elders in state to what the seed functions take; an elder without a bed gets an
 * empty bedCode.
 */
function seededElders(state: StandinState): SeededElder[] {
  return [...state.elders.values()].map((elder) => ({ id: elder.id, displayName: elder.displayName, bedCode: elder.bed?.deviceCode ?? '' }))
}

/**
 * The elders have to be in state.elders when this callback runs: one added later gets no seeded
 * rows from it.
 */
const careRecordsDefinition = defineArea<CareRecordsArea>('careRecords', 'durable', (state) => ({
  nursing: seedNursingRecords(seededElders(state), state.now(), state.newId),
  assessments: seedAssessments(seededElders(state), state.now(), state.newId),
}))

function careRecords(state: StandinState): CareRecordsArea {
  return state.area(careRecordsDefinition)
}

/** The elder of the request when the account may read its data: an agreed, enabled relation. */
const watchedElder = (state: StandinState, account: AccountRow, olderId: string) =>
  requireElderAccess(state, account, olderId, { notYours: careRecordTexts.notYourElder })

/** A local date-time text "YYYY-MM-DDTHH:MM:SS" (a trailing Z is read as local, as the app writes it). */
function localTime(text: string): number | undefined {
  const match = DATE_TIME.exec(text)
  if (!match) return undefined
  // A date-time text without an offset is parsed as local time. Passing the Z along would make it
  // UTC and shift each record by the zone's offset.
  const ms = new Date(`${match[1]}T${match[2]}:${match[3]}:${match[4]}`).getTime()
  // The pattern checks digits only, so month 13 gets this far; Date then yields NaN, which becomes
  // undefined here.
  return Number.isFinite(ms) ? ms : undefined
}

function startOfDay(ms: number): number {
  // Built from local date parts, because rounding down to a multiple of DAY_MS would give midnight
  // in UTC.
  const day = new Date(ms)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime()
}

/** The records of the asked range, newest first. */
function recordsInRange(area: CareRecordsArea, olderId: string, from: number, to: number): NursingRecordRow[] {
  // filter returns a new array, so the sort below does not reorder the stored rows. Comparing
  // recordTime as text is enough, as the fixed-width form sorts in time order.
  return area.nursing
    .filter((row) => row.olderId === olderId && row.deleted === 0)
    .filter((row) => {
      // Both ends of the range are included, and a row whose time cannot be read is left out.
      const taken = localTime(row.recordTime)
      return taken !== undefined && taken >= from && taken <= to
    })
    .sort((a, b) => (a.recordTime < b.recordTime ? 1 : a.recordTime > b.recordTime ? -1 : 0))
}

type MeasureCheck = (value: unknown) => boolean
/**
 * Builds a check with inclusive bounds for numbers and numeric text alike: 36.5 and " 36.5 " both
 * pass decimalIn(30, 45). Signs, exponents and a bare ".5" fail the pattern before any comparison.
 */
const decimalIn = (low: number, high: number): MeasureCheck => (value) => {
  // Any other type turns into an empty text, which the pattern refuses.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+(\.\d+)?$/.test(text)) return false
  const number = Number(text)
  return number >= low && number <= high
}
/**
 * The keys are at once the body fields an insert looks for and the property names it writes on the
 * row, so a key added here is accepted and stored without further code.
 */
const MEASURE_CHECKS: Record<string, MeasureCheck> = {
  temperature: decimalIn(30, 45),
  oximeter: decimalIn(0, 100),
  glucose: decimalIn(0, 50),
  bloodPressure: (value) => {
    if (typeof value !== 'string') return false
    const [systolic, diastolic, extra] = value.split('/')
    // "120/80" passes. "120/80/1" leaves an extra part, "120" leaves diastolic undefined, which
    // decimalIn refuses, and "80/80" fails because diastolic must be strictly lower.
    return extra === undefined && decimalIn(20, 300)(systolic) && decimalIn(10, 250)(diastolic) && Number(diastolic) < Number(systolic)
  },
}

/**
 * Returns the finished row, or the refusal text as a plain string, which the route tells apart by
 * typeof. Time, presence and values are checked in that order, so the first failure decides the
 * message.
 */
function newNursingRecord(body: Record<string, unknown>, elder: ElderRow, id: string, now: number): NursingRecordRow | string {
  const recordTime = textField(body, 'recordTime')
  if (localTime(recordTime) === undefined) return careRecordTexts.badRecordTime
  // A measure of 0 counts as given. A text of blanks does too, and is then refused as a bad value,
  // not as a missing one.
  const given = Object.keys(MEASURE_CHECKS).filter((key) => body[key] !== undefined && body[key] !== '' && body[key] !== null)
  if (given.length === 0) return careRecordTexts.noValue
  // One bad measure refuses the whole record; the good ones are not stored on their own.
  if (!given.every((key) => MEASURE_CHECKS[key](body[key]))) return careRecordTexts.badValue
  // Dropping the Z gives inserted records one text form, and localTime reads the same moment with
  // or without it.
  const row: NursingRecordRow = { id, olderId: elder.id, mattress: elder.bed?.deviceCode ?? '', addTime: wireTime(now), recordTime: recordTime.replace(/Z$/, ''), deleted: 0 }
  // Measures are stored as text whichever type was sent: the number 36.5 becomes "36.5".
  for (const key of given) (row as unknown as Record<string, unknown>)[key] = typeof body[key] === 'number' ? String(body[key]) : String(body[key]).trim()
  // The status is written only beside a glucose value, and any text other than "2" counts as 1
  // instead of being refused.
  if (given.includes('glucose')) row.glucoseStatus = textField(body, 'glucoseStatus') === '2' ? 2 : 1
  return row
}

/**
 * The order has to match the destructuring in newAssessment. All six are plain numbers, so a
 * swapped pair would be stored under the wrong names without a type error.
 */
const LEVEL_FIELDS = ['dailyLifeLevel', 'mentalityLevel', 'perceptionCommunicationLevel', 'socialParticipationLevel', 'baseLevel', 'lastLevel'] as const
/**
 * Gives the highest total accepted for each field, with 0 as the lowest. The key order matters
 * here as well, since newAssessment takes the totals by position.
 */
const TOTAL_BOUNDS = { dailyLifeTotal: 100, mentalityTotal: 6, perceptionCommunicationTotal: 14, socialParticipationTotal: 20 } as const

/**
 * Failure is undefined, so callers must compare with undefined: 0 is a valid result. Numeric text
 * such as "3" is refused, unlike in the nursing measures.
 */
function wholeIn(value: unknown, low: number, high: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high ? value : undefined
}

/**
 * A single malformed entry rejects the whole list, while an empty array is accepted and yields no
 * answers.
 */
function readAnswers(value: unknown): AssessmentAnswerRow[] | undefined {
  if (!Array.isArray(value) || value.length > MAX_ANSWERS) return undefined
  const answers: AssessmentAnswerRow[] = []
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null) return undefined
    const { capabilityKey, capabilityValue, capabilityText } = entry as Record<string, unknown>
    const plain = (field: unknown) => (typeof field === 'number' && Number.isFinite(field)) || (typeof field === 'string' && field.length <= MAX_ANSWER_TEXT)
    if (typeof capabilityKey !== 'string' || capabilityKey.length === 0 || capabilityKey.length > 40 || !plain(capabilityValue) || !plain(capabilityText)) return undefined
    // Only the three known fields are copied, so further properties in the request do not reach
    // the stored row.
    answers.push({ capabilityKey, capabilityValue: capabilityValue as number | string, capabilityText: capabilityText as number | string })
  }
  return answers
}

function newAssessment(body: Record<string, unknown>, elder: ElderRow, id: string, now: number): AssessmentRow | undefined {
  const answers = readAnswers(body.capabilityEvalChildList)
  const levels = LEVEL_FIELDS.map((field) => wholeIn(body[field], 0, 3))
  const totals = Object.entries(TOTAL_BOUNDS).map(([field, high]) => wholeIn(body[field], 0, high))
  // Three outcomes: null when no reason was sent, a number from 1 to 3, or undefined for an
  // invalid one. Only undefined is refused below.
  const reason = body.levelChangeReason === null || body.levelChangeReason === undefined ? null : wholeIn(body.levelChangeReason, 1, 3)
  // An empty answer list is truthy and passes, and looking for undefined keeps levels and totals
  // of 0 valid.
  if (!answers || levels.includes(undefined) || totals.includes(undefined) || reason === undefined) return undefined
  const [dailyLifeLevel, mentalityLevel, perceptionCommunicationLevel, socialParticipationLevel, baseLevel, lastLevel] = levels as number[]
  const [dailyLifeTotal, mentalityTotal, perceptionCommunicationTotal, socialParticipationTotal] = totals as number[]
  // Elder id and name come from the resolved elder, not from the body. An absent or out-of-range
  // source becomes 2 without a refusal, and ifAgain is true only for a literal true.
  return {
    id,
    olderId: elder.id,
    unitUserId: elder.id,
    olderName: elder.displayName,
    addTime: wireTime(now),
    capabilityEvalChildList: answers,
    dailyLifeLevel, dailyLifeTotal, mentalityLevel, mentalityTotal,
    perceptionCommunicationLevel, perceptionCommunicationTotal, socialParticipationLevel, socialParticipationTotal,
    baseLevel, lastLevel, levelChangeReason: reason,
    source: wholeIn(body.source, 0, 9) ?? 2,
    evalNumber: `PG${id}`,
    ifAgain: body.ifAgain === true,
  }
}

/**
 * Leaves the answers out of list replies; the find route returns the row with them.
 */
const listEntry = ({ capabilityEvalChildList: _answers, ...entry }: AssessmentRow) => entry

export function register(api: RouteApi): void {
  api.post(
    careRecordPaths.nursingList,
    ({ body, account, state }) => {
      const access = watchedElder(state, account, textField(body, 'olderId'))
      if ('refusal' in access) return access.refusal
      const now = state.now()
      let from: number | undefined
      let to: number | undefined
      const rangeDays = RANGE_DAYS[textField(body, 'dateRange')]
      if (rangeDays !== undefined) {
        // Today counts as the first day: code "2" means 7 days, so the range starts at today's
        // midnight minus 6 days and ends now.
        from = startOfDay(now) - (rangeDays - 1) * DAY_MS
        to = now
      } else {
        from = localTime(textField(body, 'recordTimeStart'))
        to = localTime(textField(body, 'recordTimeEnd'))
      }
      // Unreadable start or end times arrive here as undefined. Equal bounds are allowed.
      if (from === undefined || to === undefined || from > to) return refuse(careRecordTexts.badRange)
      // Number gives 0 for an empty text and NaN for a non-numeric one, and both fall back to the
      // cap; -5 is raised to 1.
      const pageSize = Math.min(PAGE_SIZE_CAP, Math.max(1, Number(textField(body, 'pageSize')) || PAGE_SIZE_CAP))
      const pageIndex = Math.max(1, Number(textField(body, 'pageIndex')) || 1)
      const rows = recordsInRange(careRecords(state), access.elder.id, from, to)
      // The total is counted before paging. Page 2 with size 10 takes rows 10 to 19, and a page
      // past the end is empty.
      return ok(rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize), rows.length)
    },
    { auth: true },
  )

  api.post(
    careRecordPaths.nursingInsert,
    ({ body, account, state }) => {
      const access = watchedElder(state, account, textField(body, 'olderId'))
      if ('refusal' in access) return access.refusal
      const area = careRecords(state)
      // Rows marked deleted count towards the cap too, as the filter looks at the elder alone.
      if (area.nursing.filter((row) => row.olderId === access.elder.id).length >= MAX_RECORDS_PER_ELDER) return refuse(careRecordTexts.tooManyRecords)
      const row = newNursingRecord(body, access.elder, state.newId(), state.now())
      if (typeof row === 'string') return refuse(row)
      area.nursing.push(row)
      return ok(null)
    },
    { auth: true },
  )

  api.post(
    careRecordPaths.assessmentList,
    ({ body, account, state }) => {
      const access = watchedElder(state, account, textField(body, 'olderId'))
      if ('refusal' in access) return access.refusal
      const newestFirst = (a: AssessmentRow, b: AssessmentRow) => (a.addTime < b.addTime ? 1 : a.addTime > b.addTime ? -1 : 0)
      const assessments = careRecords(state).assessments
      const own = assessments.filter((row) => row.olderId === access.elder.id).sort(newestFirst)
      // The family's list: the newest assessment of one other elder the account watches comes along.
      const other = assessments
        .filter((row) => row.olderId !== access.elder.id && !('refusal' in watchedElder(state, account, row.olderId)))
        .sort(newestFirst)[0]
      // The elder's own assessments come first even when the other elder's row is newer, and that
      // row is simply absent when nothing qualifies.
      return ok([...own, ...(other ? [other] : [])].map(listEntry))
    },
    { auth: true },
  )

  api.post(
    careRecordPaths.assessmentFind,
    ({ body, account, state }) => {
      const access = watchedElder(state, account, textField(body, 'olderId'))
      if ('refusal' in access) return access.refusal
      const id = textField(body, 'id')
      // Matching the elder as well as the id means another elder's assessment gets the same answer
      // as an unknown id.
      const row = careRecords(state).assessments.find((each) => each.id === id && each.olderId === access.elder.id)
      return row ? ok(row) : refuse(careRecordTexts.noAssessment)
    },
    { auth: true },
  )

  api.post(
    careRecordPaths.assessmentInsert,
    ({ body, account, state }) => {
      const access = watchedElder(state, account, textField(body, 'olderId'))
      if ('refusal' in access) return access.refusal
      const area = careRecords(state)
      if (area.assessments.filter((row) => row.olderId === access.elder.id).length >= MAX_ASSESSMENTS_PER_ELDER) return refuse(careRecordTexts.tooManyRecords)
      const row = newAssessment(body, access.elder, state.newId(), state.now())
      if (!row) return refuse(careRecordTexts.badAssessment)
      area.assessments.push(row)
      return ok(null)
    },
    { auth: true },
  )
}
