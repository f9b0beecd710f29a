/** Grade rows, highest lower bound first; the first row the score reaches applies. */
const SLEEP_QUALITY_GRADES: ReadonlyArray<{ from: number; text: string }> = [
  { from: 90, text: '睡眠质量非常好，请保持' },
  { from: 80, text: '睡眠质量良好，请保持' },
  { from: 70, text: '睡眠质量比较好，请保持' },
  { from: 60, text: '睡眠质量不太好，有待提高' },
  { from: 50, text: '睡眠质量很差，有待提高' },
  { from: 40, text: '睡眠质量极差，有待提高' },
]
const LOWEST_GRADE_TEXT = '睡眠质量特别差，有待提高'

/** A sleep score given as a number or as a text that begins with one; undefined otherwise. */
export function readSleepScore(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  const leadingNumber = /^\s*[-+]?\d+(?:\.\d+)?/.exec(value)
  return leadingNumber ? Number(leadingNumber[0]) : undefined
}

/** The grade text of a sleep score; a missing or unreadable score gets the lowest grade. */
export function sleepQualityGrade(score: number | string | null | undefined): string {
  const value = readSleepScore(score)
  if (value === undefined) return LOWEST_GRADE_TEXT
  return SLEEP_QUALITY_GRADES.find((grade) => value >= grade.from)?.text ?? LOWEST_GRADE_TEXT
}
