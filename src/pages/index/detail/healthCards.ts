// The twelve live cards of the elder detail page. The page creates them once per load and
// hands this same list to the card components, which select the cards of their kind by `id`.

export type CardType = 0 | 1 | 2

export type CardField =
  | 'pulse'
  | 'breathe'
  | 'temperature'
  | 'oximeter'
  | 'bloodPressure'
  | 'sleep'
  | 'HRV'
  | 'emotion'
  | 'pressure'
  | 'glucose'
  | 'snore'
  | 'heat'

export interface HealthCard {
  id: number
  name: string
  icon: string
  field: CardField
  txt: string | number
  smallTxt: string
  dataTime: string
  /** 0 normal, 1 warning (a heating fault on card 12), 2 movement notice (cards 1 and 2) */
  type: CardType
  /** badge of a type-1 card: "风险" or "体动" */
  tips: string
  /** meter link: 1 connected, 0 not connected, any other value no mark */
  connectType: number | string
  bgColor: string
  border: string
  /** card 1: "1" too low, "2" too high */
  hrDateType?: string
  /** card 2: "1" too low, "2" too high */
  brDateType?: string
  /** card 10: kind of the last glucose reading */
  iconType?: string | number
  /** card 10: "1" too low, "2" too high */
  xueTangType?: string
  /** card 12 */
  isHeat?: boolean
  disabledHeat?: boolean
}

export const CardId = {
  heartRate: 1,
  breathing: 2,
  temperature: 3,
  bloodOxygen: 4,
  bloodPressure: 5,
  sleep: 6,
  hrv: 7,
  emotion: 8,
  pressure: 9,
  glucose: 10,
  snore: 11,
  heating: 12,
} as const

export const NO_DATA = '暂无数据'
export const NO_VALUE = '-'
export const RISK_TIPS = '风险'
export const MOVEMENT_TIPS = '体动'

type CardSeed = Pick<HealthCard, 'id' | 'name' | 'field' | 'smallTxt' | 'icon' | 'dataTime'> & { tint: string; extras?: Partial<HealthCard> }

const cardSeeds: readonly CardSeed[] = [
  { id: 1, name: '心率', field: 'pulse', smallTxt: '次/分', icon: 't-icon-a-zu678', tint: '#FFE7E7', dataTime: NO_DATA, extras: { hrDateType: '' } },
  { id: 2, name: '呼吸', field: 'breathe', smallTxt: '次/分', icon: 't-icon-a-zu679', tint: '#FEF3D9', dataTime: NO_DATA, extras: { brDateType: '' } },
  { id: 3, name: '体温', field: 'temperature', smallTxt: '℃', icon: 't-icon-a-zu685', tint: '#E7F2FA', dataTime: NO_DATA },
  { id: 4, name: '血氧', field: 'oximeter', smallTxt: '%', icon: 't-icon-a-zu686', tint: '#E8E5FA', dataTime: NO_DATA },
  { id: 5, name: '血压', field: 'bloodPressure', smallTxt: 'mmHg', icon: 't-icon-a-zu684', tint: '#FFE7E7', dataTime: NO_DATA },
  { id: 6, name: '睡眠', field: 'sleep', smallTxt: '分', icon: 't-icon-a-zu680', tint: '#E8E5FA', dataTime: NO_DATA },
  { id: 7, name: 'HRV', field: 'HRV', smallTxt: '', icon: 't-icon-a-zu681', tint: '#FFE7E7', dataTime: NO_DATA },
  { id: 8, name: '情绪', field: 'emotion', smallTxt: '', icon: 't-icon-a-zu683', tint: '#E7F2FA', dataTime: NO_DATA },
  { id: 9, name: '压力', field: 'pressure', smallTxt: 'Pa', icon: 't-icon-a-zu682', tint: '#FEF3D9', dataTime: NO_DATA },
  { id: 10, name: '血糖', field: 'glucose', smallTxt: 'mmol/L', icon: 't-icon-a-zu687', tint: '#E7F2FA', dataTime: NO_DATA, extras: { iconType: 0, xueTangType: '' } },
  { id: 11, name: '鼾声', field: 'snore', smallTxt: '', icon: 't-icon-a-zu1465', tint: '#E8E5FA', dataTime: '' },
  { id: 12, name: '床垫加热', field: 'heat', smallTxt: '', icon: '', tint: '#FFE5D4', dataTime: '', extras: { disabledHeat: false } },
]

/** The twelve cards as they stand at load, in id order. */
export function createHealthArr(): HealthCard[] {
  return cardSeeds.map(({ tint, extras, ...seed }) => ({
    ...seed,
    txt: NO_VALUE,
    type: 0,
    tips: RISK_TIPS,
    connectType: 3,
    bgColor: tint,
    border: `1px solid ${tint}`,
    ...extras,
  }))
}

/** The card of an id; the list always holds all twelve. */
export function cardOf(healthArr: readonly HealthCard[], id: number): HealthCard {
  const card = healthArr.find((candidate) => candidate.id === id)
  if (!card) throw new Error(`no card ${id}`)
  return card
}

/** Cards the snapshots never write: the day values of sleep, HRV and emotion, and pressure. */
export const dayValueCardIds: readonly number[] = [CardId.sleep, CardId.hrv, CardId.emotion, CardId.pressure]

const vitalSignCardIds: Record<string, readonly number[]> = {
  detection_band: [1, 2, 6],
  bed_two_four: [1, 2, 6, 7, 8, 11],
  bed_two_hot: [1, 2, 6, 7, 8, 11, 12],
}
const defaultVitalSignCardIds: readonly number[] = [1, 2, 6, 7, 8]
const meterCardIds: readonly number[] = [3, 4, 5, 10]

/** The vital-sign cards of a mattress model, the same objects in the list's order. */
export function vitalSignCards(healthArr: readonly HealthCard[], formCode: string): HealthCard[] {
  const ids = vitalSignCardIds[formCode] ?? defaultVitalSignCardIds
  return healthArr.filter((card) => ids.includes(card.id))
}

/** The health-meter cards (temperature, blood oxygen, blood pressure, glucose) on every model. */
export function meterCards(healthArr: readonly HealthCard[]): HealthCard[] {
  return meterCardIds.map((id) => cardOf(healthArr, id))
}
