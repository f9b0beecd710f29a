import { readSleepScore } from '@/wire/sleep'

export { readSleepScore }

/** Grade rows, highest lower bound first; the first row the score reaches applies. */
const SLEEP_QUALITY_GRADES: ReadonlyArray<{ from: number; text: string; stars: number }> = [
  { from: 90, text: '睡眠质量非常好，请保持', stars: 5 },
  { from: 80, text: '睡眠质量良好，请保持', stars: 4 },
  { from: 70, text: '睡眠质量比较好，请保持', stars: 3 },
  { from: 60, text: '睡眠质量不太好，有待提高', stars: 2 },
  { from: 50, text: '睡眠质量很差，有待提高', stars: 1 },
  { from: 40, text: '睡眠质量极差，有待提高', stars: 0 },
]
const LOWEST_GRADE = { text: '睡眠质量特别差，有待提高', stars: 0 }

function gradeOf(score: unknown): { text: string; stars: number } {
  const value = readSleepScore(score)
  if (value === undefined) return LOWEST_GRADE
  return SLEEP_QUALITY_GRADES.find((grade) => value >= grade.from) ?? LOWEST_GRADE
}

/** The grade text of a sleep score; a missing or unreadable score gets the lowest grade. */
export function sleepQualityGrade(score: number | string | null | undefined): string {
  return gradeOf(score).text
}

/** Stars of a sleep score, 0 to 5. */
export function sleepQualityStars(score: number | string | null | undefined): number {
  return gradeOf(score).stars
}

export interface DeductionRow {
  reason: string
  factor: string
  proposal: string
  /** Mean deduction in whole points; '' until computed. */
  score: number | ''
}

/** The deduction rows in the order the deduction lists are kept. */
const DEDUCTION_TABLE: ReadonlyArray<Omit<DeductionRow, 'score'>> = [
  {
    reason: '实际睡眠时长过长',
    factor: '睡眠时间超过正常睡眠时长',
    proposal: '一般成年人正常睡眠时长在7、8小时左右。建议平时多进行体育运动，按时上床，保持规律睡眠作息，周末和休息日也应如此。',
  },
  {
    reason: '实际睡眠时长过短',
    factor: '睡眠时间少于正常睡眠时长',
    proposal: '一般成年人正常睡眠时长在7、8小时左右。如果没有足够的睡眠时间，建议每天安排半小时午睡，以恢复体力。',
  },
  {
    reason: '难以入睡',
    factor: '超过15分钟无法入眠',
    proposal:
      '您的入睡时间较长，建议睡前一小时洗个热水澡，放松心情，保持良好的睡眠环境(16℃~28℃，远离强光源)，睡前不要长时间看手机、电脑等电子设备。舒适的寝具也是非常重要的。',
  },
  { reason: '太晚睡', factor: '超过11点上床睡觉', proposal: '建议夏季入睡时间为22:00 - 23:00，冬季入睡时间为21:30 - 22:30。' },
  {
    reason: '起夜过多',
    factor: '睡眠中起夜超过1次',
    proposal:
      '平时可多吃些补益脾肾、养心宁神的食物，如核桃、韭菜、黑芝麻、淮山药及糯米等。训练膀胱，增强神经系统对排尿的控制能力，降低膀胱的敏感性，扭转异常的排尿习惯。但憋尿时间不宜过长，否则容易患尿毒症。',
  },
  {
    reason: '躁动不安',
    factor: '睡眠中翻身和体动次数较多',
    proposal:
      '您睡眠中翻身和体动次数较多，请注意调整您的睡眠环境，卧室温度维持在16-28°C(60.8-82.4°F)为宜，同时注意在睡前半小时不要剧烈运动，不宜在睡前食用过饱。',
  },
  {
    reason: '良性睡眠分布',
    factor: '深睡眠和中睡眠部分的比例分布不合理',
    proposal: '睡觉前6小时不要喝咖啡或浓茶，尽量不要饮酒，否则会对身体进入深层次睡眠的过程产生抑制作用。',
  },
  {
    reason: '睡觉易醒',
    factor: '睡眠中清醒了两次',
    proposal: '建议每天保持适量运动，白天保持0.5-1小时的晒太阳时间。保持良好的睡眠环境(16-28°C，远离强光源)，舒适的寝具也是非常重要的。',
  },
]

/** A fresh copy of the pristine deduction table. */
export function pristineDeductions(): DeductionRow[] {
  return DEDUCTION_TABLE.map((row) => ({ ...row, score: '' }))
}

/** The eight deduction lists, in the order of the deduction table. */
export type DeductionLists = number[][]

export const emptyDeductionLists = (): DeductionLists => DEDUCTION_TABLE.map(() => [])

type DeductionFields = Record<
  'qualityTstScore' | 'qualitySlScore' | 'qualityLateScore' | 'qualityAwayScore' | 'qualityMoveScore' | 'qualityDeepScore' | 'qualityWakeScore',
  number
>

/** Feeds one day entry's deduction points into the lists (too long, too short, then one list per cause). */
export function collectDeductions(lists: DeductionLists, entry: DeductionFields): void {
  const [tooLong, tooShort, ...causes] = lists
  if (entry.qualityTstScore < 0) tooLong.push(-entry.qualityTstScore)
  else if (entry.qualityTstScore > 0) tooShort.push(entry.qualityTstScore)
  const points = [entry.qualitySlScore, entry.qualityLateScore, entry.qualityAwayScore, entry.qualityMoveScore, entry.qualityDeepScore, entry.qualityWakeScore]
  points.forEach((value, index) => {
    if (value > 0) causes[index].push(value)
  })
}

export interface SleepScoreResult {
  sleepCondition: DeductionRow[]
  deductPointsReason: string
  sleepProposal: string
  /** '' when the score value is missing */
  iQualityScore: number | ''
  iQualityScoreInfo: string
  starnum: number
}

/**
 * Score, grade, stars and the deduction and advice texts. Deductions are means over `divisor` nights
 * (1 for a day); `score` is the day's score or the nights' mean score, shown as its whole part.
 */
export function sleepScoreFun(lists: DeductionLists, divisor: number, score: number | undefined, range: 'day' | 'period'): SleepScoreResult {
  const sleepCondition = pristineDeductions()
  lists.forEach((list, index) => {
    if (list.length) sleepCondition[index].score = Math.trunc(list.reduce((sum, value) => sum + value, 0) / divisor)
  })
  const counted = sleepCondition.filter((row) => row.score !== '' && row.score !== 0)
  const reasons = counted.map((row) => `因为${row.reason}扣掉${row.score}分(${row.factor})，`).join('')
  const proposals = counted.map((row) => row.proposal).join('')
  const hasTexts = reasons !== '' && proposals !== ''
  const shown = score === undefined || !Number.isFinite(score) ? undefined : Math.trunc(score)
  const grade = gradeOf(shown)
  return {
    sleepCondition,
    deductPointsReason: hasTexts && range === 'day' ? reasons.slice(0, -1) : '',
    sleepProposal: hasTexts ? proposals.slice(0, -1) : '',
    iQualityScore: shown ?? '',
    iQualityScoreInfo: grade.text,
    starnum: grade.stars,
  }
}

/** Indicator status: 0 none, 1 normal, 2 low, 3 high, 4 medium. */
export type IndicatorStatus = 0 | 1 | 2 | 3 | 4

/** Each label in its colour: the colour rims the label over a tint of it, its text a darker shade that stays readable. */
export const indicatorStatusLabels: Record<IndicatorStatus, { text: string; color: string; ink: string; tint: string } | undefined> = {
  0: undefined,
  1: { text: '正常', color: '#3FB896', ink: '#1b7257', tint: '#e8f6f2' },
  2: { text: '偏低', color: '#5384FE', ink: '#2150c8', tint: '#eaf0ff' },
  3: { text: '偏高', color: '#FC503C', ink: '#c02a17', tint: '#ffeae8' },
  4: { text: '中等', color: '#FF9933', ink: '#a8560a', tint: '#fff3e7' },
}

export type IndicatorKey =
  | 'duration'
  | 'efficiency'
  | 'deepSleep'
  | 'lightSleep'
  | 'rem'
  | 'bedtime'
  | 'sleepTime'
  | 'awakeningTime'
  | 'outBedTime'
  | 'nights'
  | 'apneaIndex'
  | 'sporadicNap'
  | 'totalSleep'

export interface NapLine {
  startTime: string
  endTime: string
  totalTime: string
}

export interface IndicatorRow {
  names: IndicatorKey
  title: string
  name: string
  currentValue: string
  referenceValue: string
  type: IndicatorStatus
  explainType: boolean
  currentList?: NapLine[]
}

const BEDTIME_REFERENCE = '冬天：22：00-23：00  夏天：21：30-22：30'
const APNEA_REFERENCE = '<5正常、5～15低 、16～30中、>30高'

// names, title, day label, period label, day reference, period reference, opens an explanation
const ROW_TABLE: ReadonlyArray<[IndicatorKey, string, string, string | null, string, string, boolean]> = [
  ['duration', '夜间睡眠', '夜间睡眠', '平均夜间睡眠', '6-10小时', '6-10小时', true],
  ['efficiency', '睡眠效率', '睡眠效率', '平均睡眠效率', '>80%', '>80%', true],
  ['deepSleep', '深睡比例', '深睡比例', '平均深睡比例', '20%-60%', '20%-60%', true],
  ['lightSleep', '浅睡比例', '浅睡比例', '平均浅睡比例', '<55%', '<55%', true],
  ['rem', '快速眼动比例', '快速眼动比例', '平均快速眼动比例', '10%-30%', '10%-30%', true],
  ['bedtime', '上床时间', '上床时间', '平均上床时间', BEDTIME_REFERENCE, BEDTIME_REFERENCE, false],
  ['sleepTime', '入睡时间', '入睡时间', '平均入睡时间', '', '', true],
  ['awakeningTime', '觉醒时间', '觉醒时间', '平均觉醒时间', '', '', true],
  ['outBedTime', '离床时间', '离床时间', '平均离床时间', '', '', true],
  ['nights', '起夜次数', '起夜次数', '总起夜次数', '0-2次', '', true],
  ['apneaIndex', '呼吸暂停指数', '呼吸暂停指数', '平均呼吸暂停指数', APNEA_REFERENCE, APNEA_REFERENCE, true],
  ['sporadicNap', '零星小睡', '零星小睡', '平均零星小睡', '0-45分钟', '0-45分钟', true],
  ['totalSleep', '总睡眠', '总睡眠', null, '', '', false],
]

/** Fresh copies of the 13 day rows (the nap row with one empty nap line). */
export function pristineDayRows(): IndicatorRow[] {
  return ROW_TABLE.map(([names, title, name, , referenceValue, , explainType]) => ({
    names,
    title,
    name,
    currentValue: '',
    referenceValue,
    type: 0,
    explainType,
    ...(names === 'sporadicNap' ? { currentList: [{ startTime: '', endTime: '', totalTime: '' }] } : {}),
  }))
}

/** Fresh copies of the 12 week and month rows. */
export function pristinePeriodRows(): IndicatorRow[] {
  return ROW_TABLE.flatMap(([names, title, , name, , referenceValue, explainType]) =>
    name === null ? [] : [{ names, title, name, currentValue: '', referenceValue, type: 0 as const, explainType }],
  )
}

export function rowOf(rows: IndicatorRow[], names: IndicatorKey): IndicatorRow | undefined {
  return rows.find((row) => row.names === names)
}

export interface StatusInputs {
  hours: number
  efficiency: number
  deep: number
  light: number
  rem: number
  nights: number
  apnea: number
}

const band = (low: boolean, high: boolean): IndicatorStatus => (low ? 2 : high ? 3 : 1)

/** Apnea index: under 5 normal, 5 to under 15 low, 15 to 30 medium, above 30 high. */
export function apneaStatus(apnea: number): IndicatorStatus {
  if (!Number.isFinite(apnea)) return 0
  if (apnea < 5) return 1
  if (apnea < 15) return 2
  return apnea <= 30 ? 4 : 3
}

/** Sets the status of the classified rows; the nights row only in the day range. */
export function sleepDataStatusFun(rows: IndicatorRow[], inputs: StatusInputs, range: 'day' | 'period'): void {
  const { hours, efficiency, deep, light, rem, nights, apnea } = inputs
  const statuses: Partial<Record<IndicatorKey, IndicatorStatus>> = {
    duration: band(hours < 6, hours > 10),
    efficiency: efficiency > 80 ? 1 : 2,
    deepSleep: band(deep <= 20, deep >= 60),
    lightSleep: band(light <= 20, light >= 55),
    rem: band(rem <= 10, rem >= 30),
    apneaIndex: apneaStatus(apnea),
    ...(range === 'day' ? { nights: nights > 2 ? 3 : 1 } : {}),
  }
  for (const row of rows) {
    const status = statuses[row.names]
    if (status !== undefined) row.type = status
  }
}
