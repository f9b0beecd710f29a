import type { MattressStatus } from '@/live/types'
import { NO_VALUE, type HealthCard } from './healthCards'
import type { HeatingFold } from './liveState'
import { bedCodeOf, olderIdOf, textOf, type FamilyMembersOlder } from './relation'

// The heating of a heating mattress: the state the page shows, how the mattress's reports fold
// into it, the change request, and the texts of the heating card and its two rows of choices.

export const HEATING_MODEL = 'bed_two_hot'
/** Position of the mite-removal gear: it always runs two hours. */
export const MITE_REMOVAL_GEAR = 3

export const heatingTexts = {
  offline: '设备离线，无法开启加热功能',
  noRight: '暂无权限操作',
  fault: '加热功能异常',
  failed: '加热设置失败，请稍后重试',
} as const

export const heatGears = [
  { label: '升温', glyph: '↑', mode: '升温模式' },
  { label: '保温', glyph: '◐', mode: '保温模式' },
  { label: '睡眠', glyph: '☾', mode: '睡眠模式' },
  { label: '除螨', glyph: '✲', mode: '除螨模式' },
] as const

export const heatDurations = [
  { label: '4', text: '持续时长(4H)' },
  { label: '8', text: '持续时长(8H)' },
  { label: '12', text: '持续时长(12H)' },
] as const

const MITE_REMOVAL_DURATION = '持续时长(2H)'

/** The heating switch's change as the vital-sign cards report it. */
export interface HeatSwitchChange {
  detail: { value: boolean }
}

/** What the mattress last said about its heating, as positions of the rows. */
interface HeatingReport {
  heating: number | ''
  heatGear: number
  heatTim: number
  heatTemp: number | ''
}

export interface HeatingState {
  isHeat: boolean
  /** position of the gear, 0 to 3 */
  heatGear: number
  /** position of the duration, 0 to 2 */
  heatTim: number
  /** last reported state: 1 on, 3 on with a fault, 2 or anything else off */
  heating: number | ''
  /** ℃; empty when not reported or 0 */
  heatTemp: number | ''
  /** set: the reports update the state; clear: a change of the family member is on its way */
  isHeatType: boolean
  /** the mattress is offline */
  disabledHeat: boolean
  /** the mattress's latest report, also while a change is on its way */
  reported?: HeatingReport
  /** the state shown when the change now on its way began */
  beforeChange?: HeatingReport
}

export function createHeatingState(): HeatingState {
  return { isHeat: false, heatGear: 0, heatTim: 0, heating: '', heatTemp: '', isHeatType: true, disabledHeat: false }
}

export const isHeatingOn = (heating: number | '') => heating === 1 || heating === 3

/** Only the managing account, or a phone in developer mode, changes the heating. */
export function mayChangeHeating(relation: Pick<FamilyMembersOlder, 'role'>, developerMode: boolean): boolean {
  return textOf(relation.role) === 'master' || developerMode
}

function reportOf(m: MattressStatus): HeatingReport {
  return { heating: m.heating, heatGear: Number(m.heatGear) - 1, heatTim: Number(m.heatTimer) - 1, heatTemp: m.heatTemp }
}

function showReport(state: HeatingState, report: HeatingReport, card: HealthCard): void {
  Object.assign(state, report, { isHeat: isHeatingOn(report.heating) })
  card.type = report.heating === 3 ? 1 : 0
}

/** The card's mode and duration texts (and switch) from the state. */
export function heatFun(state: HeatingState, card: HealthCard, developerMode: boolean): void {
  card.isHeat = state.isHeat
  if (!state.isHeat) {
    Object.assign(card, { txt: NO_VALUE, dataTime: '' })
    return
  }
  let duration: string = heatDurations[state.heatTim]?.text ?? ''
  const suffix = developerMode && state.heating !== 2 ? (state.heatTemp === '' ? '(℃)' : `(${state.heatTemp.toFixed(1)}℃)`) : ''
  const gear = heatGears[state.heatGear]
  const mode = gear ? `${gear.mode}${suffix}` : ''
  if (state.heatGear === MITE_REMOVAL_GEAR) duration = MITE_REMOVAL_DURATION
  Object.assign(card, { txt: state.heating === 3 ? heatingTexts.fault : mode, dataTime: duration })
}

/** The page's part of each snapshot: follow the mattress unless a change is on its way; go offline always. */
export function heatingFold(state: HeatingState, developerMode: () => boolean): HeatingFold {
  return {
    snapshot(m, card) {
      card.disabledHeat = false
      state.disabledHeat = false
      state.reported = reportOf(m)
      if (!state.isHeatType) return
      showReport(state, state.reported, card)
      heatFun(state, card, developerMode())
    },
    offline(card) {
      state.isHeat = false
      Object.assign(card, { txt: NO_VALUE, name: '加热', isHeat: false, disabledHeat: true })
      state.disabledHeat = true
    },
  }
}

function beginChange(state: HeatingState): void {
  if (state.isHeatType) {
    const { heating, heatGear, heatTim, heatTemp } = state
    state.beforeChange = { heating, heatGear, heatTim, heatTemp }
  }
  state.isHeatType = false
}

export function switchHeating(state: HeatingState, on: boolean): void {
  beginChange(state)
  state.isHeat = on
}

export function chooseGear(state: HeatingState, position: number): void {
  beginChange(state)
  state.heatGear = position
}

export function chooseDuration(state: HeatingState, position: number): void {
  beginChange(state)
  state.heatTim = position
}

/** A change that failed: show what the mattress reports (or what stood before) and follow it again. */
export function restoreReported(state: HeatingState, card: HealthCard): void {
  const report = state.reported ?? state.beforeChange
  if (report) showReport(state, report, card)
  if (state.disabledHeat) state.isHeat = false
  state.isHeatType = true
  state.beforeChange = undefined
}

/** A change accepted: the next snapshot sets the state again. */
export function followReports(state: HeatingState): void {
  state.isHeatType = true
  state.beforeChange = undefined
}

/** The change request: always the whole state. */
export function heatingRequestBody(state: HeatingState, relation: Pick<FamilyMembersOlder, 'olderId' | 'bed'>) {
  return {
    olderId: olderIdOf(relation),
    deviceCode: bedCodeOf(relation),
    isHeat: state.isHeat ? 1 : 0,
    heatGear: state.heatGear + 1,
    heatTim: state.heatTim + 1,
    sendHeat: 0,
  }
}

export interface HeatingChoice {
  label: string
  /** shown over the label while heating is on */
  glyph: string
  current: boolean
  /** tapping it is a change (refused later without the right) */
  tappable: boolean
  greyed: boolean
}

/** The rows "档位设置" and "定时设置". */
export function heatingRows(state: Pick<HeatingState, 'isHeat' | 'heatGear' | 'heatTim'>): { gears: HeatingChoice[]; durations: HeatingChoice[] } {
  const on = state.isHeat
  const durationsOpen = on && state.heatGear !== MITE_REMOVAL_GEAR
  return {
    gears: heatGears.map((gear, position) => ({
      label: gear.label,
      glyph: on ? gear.glyph : '',
      current: on && position === state.heatGear,
      tappable: on,
      greyed: !on,
    })),
    durations: heatDurations.map((duration, position) => ({
      label: duration.label,
      glyph: '',
      current: durationsOpen && position === state.heatTim,
      tappable: durationsOpen,
      greyed: !durationsOpen,
    })),
  }
}
