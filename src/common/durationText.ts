/** Elapsed time in ms as days/hours/minutes/seconds text; the sign and fraction are dropped. */
export function durationText(elapsedMs: number): string {
  const total = Math.abs(Math.trunc(elapsedMs / 1000)) || 0
  const days = Math.floor(total / 86_400)
  const hours = Math.floor((total % 86_400) / 3_600)
  const minutes = Math.floor((total % 3_600) / 60)
  const seconds = total % 60
  if (days) return `${days}天${hours}小时${minutes}分钟`
  if (hours) return `${hours}小时${minutes}分钟`
  if (minutes) return `${minutes}分钟${seconds}秒`
  return `${seconds}秒`
}
