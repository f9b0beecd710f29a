import { AlarmTypeCode } from '@/live/types'
import { CardId, type HealthCard } from '@/pages/index/detail/healthCards'

// The health-meter cards: the dialog's measure by position, and what a handled warning of each
// meter reports (alarm code and device kind, as texts).

/** Dialog names by position in the meter set (temperature, blood oxygen, blood pressure, glucose). */
export const meterNames = ['体温', '血氧', '血压', '血糖'] as const

const deviceTypes: Record<number, string> = {
  [CardId.temperature]: 'temperature',
  [CardId.bloodOxygen]: 'bloodOxygen',
  [CardId.bloodPressure]: 'blood_pressure',
  [CardId.glucose]: 'blood_sugar',
}

const glucoseCodes: Record<string, number> = { '1': AlarmTypeCode.glucoseLow, '2': AlarmTypeCode.glucoseHigh }

/** Alarm code and device kind of a meter warning; both empty for a glucose warning of no known kind. */
export function meterHandling(card: Pick<HealthCard, 'id' | 'xueTangType'>): { alarmType: string; deviceType: string } {
  let code: number | undefined
  if (card.id === CardId.temperature) code = AlarmTypeCode.temperatureHigh
  else if (card.id === CardId.bloodOxygen) code = AlarmTypeCode.bloodOxygen
  else if (card.id === CardId.bloodPressure) code = AlarmTypeCode.bloodPressure
  else if (card.id === CardId.glucose) code = glucoseCodes[card.xueTangType ?? '']
  if (code === undefined) return { alarmType: '', deviceType: '' }
  return { alarmType: String(code), deviceType: deviceTypes[card.id] }
}
