import { AlarmTypeCode } from '@/live/types'
import { CardId, type HealthCard } from '@/pages/index/detail/healthCards'
import { heatingTexts } from '@/pages/index/detail/heating'
import { opensDialog } from './warningHandling'

// What a tap on a vital-sign card does, which alarm a handled heart-rate or breathing warning
// names, and what the heating switch does for whom.

export type VitalTap =
  | { kind: 'sleepTab' }
  | { kind: 'hrvTab' }
  | { kind: 'dialog'; name: string }
  | { kind: 'trend'; name: string }
  | { kind: 'none' }

/** By position in the model's card set: heart rate 0, breathing 1, sleep 2, HRV 3, emotion 4. */
export function vitalTapAction(position: number, card: Pick<HealthCard, 'type' | 'tips'>): VitalTap {
  if (position === 2) return { kind: 'sleepTab' }
  if (position === 3 || position === 4) return { kind: 'hrvTab' }
  if (position === 0 || position === 1) {
    const name = position === 0 ? '心率' : '呼吸'
    return opensDialog(card) ? { kind: 'dialog', name } : { kind: 'trend', name }
  }
  return { kind: 'none' }
}

/** Health-data tab of each card: 1 sleep, 2 HRV. */
export const healthDataTab = { sleepTab: 1, hrvTab: 2 } as const

/** Heart rate low or high, breathing low or high, as texts; empty for anything else. */
export function vitalAlarmCode(card: Pick<HealthCard, 'id' | 'hrDateType' | 'brDateType'>): string {
  const codes: Record<string, number> =
    card.id === CardId.heartRate
      ? { '1': AlarmTypeCode.heartRateLow, '2': AlarmTypeCode.heartRateHigh }
      : card.id === CardId.breathing
        ? { '1': AlarmTypeCode.breathingLow, '2': AlarmTypeCode.breathingHigh }
        : {}
  const kind = card.id === CardId.heartRate ? card.hrDateType : card.brDateType
  const code = codes[kind ?? '']
  return code === undefined ? '' : String(code)
}

export type HeatSwitchUse = { kind: 'change' } | { kind: 'refuse'; toast: string }

/** The switch changes the heating for a viewer who may, while the mattress is online. */
export function heatSwitchUse(disabledHeat: boolean, mayOperate: boolean): HeatSwitchUse {
  if (!mayOperate) return { kind: 'refuse', toast: heatingTexts.noRight }
  if (disabledHeat) return { kind: 'refuse', toast: heatingTexts.offline }
  return { kind: 'change' }
}
