import { themeHex } from '@/kit/theme'
import { dateUtil } from '@/common/dateUtil'
import type { MattressStatus, RealtimeSnapshot } from '@/live/types'

/** The card's headline state (`type`). */
export const CardStatus = { normal: 0, offline: 1, risk: 2, outOfBed: 3, noMattress: 4 } as const
export type CardStatus = (typeof CardStatus)[keyof typeof CardStatus]

export const cardColours = {
  blank: '#ffffff',
  normal: themeHex.accent,
  offline: '#C9C9C9',
  risk: '#F41211',
  outOfBed: '#ffc107',
  noMattress: '#cecece',
} as const

/** What a snapshot changes on a home card; the record's display fields of the same names. */
export interface CardLiveState {
  type: CardStatus
  typeText: string
  /** border in the state colour */
  typeColer: string
  /** label background in the state colour */
  typeBgColer: string
  /** safety line: "风险" or "正常" */
  typeText2: string
  alarmInfo2: string
  /** health line state */
  typeText3: string
  alarmInfo: string
  noHrBrText: string
  hr: number | string
  br: number | string
  isHeat: number | string
  heatText: string
}

export const initialLiveState: Readonly<CardLiveState> = Object.freeze({
  type: CardStatus.normal,
  typeText: '',
  typeColer: `2px solid ${cardColours.blank}`,
  typeBgColer: cardColours.blank,
  typeText2: '',
  alarmInfo2: '',
  typeText3: '',
  alarmInfo: '',
  noHrBrText: '',
  hr: '',
  br: '',
  isHeat: 0,
  heatText: '',
})

function headline(type: CardStatus, typeText: string, colour: string): Pick<CardLiveState, 'type' | 'typeText' | 'typeColer' | 'typeBgColer'> {
  return { type, typeText, typeColer: `2px solid ${colour}`, typeBgColer: colour }
}

export const noMattressHeadline = headline(CardStatus.noMattress, '未绑床垫', cardColours.noMattress)

const HEAT_TIMER_TEXTS: Record<number, string> = { 1: '(4H)', 2: '(8H)', 3: '(12H)' }
const HEAT_GEAR_TEXTS: Record<number, string> = { 1: '升温', 2: '保温', 3: '睡眠', 4: '除螨' }
const MITE_REMOVAL_GEAR = 4

/** The gear and timer of a heating mattress: "保温(8H)"; the mite-removal gear always runs 2 h. */
export function heatingText(heatGear: number | '', heatTimer: number | ''): string {
  const gear = heatGear === '' ? '' : (HEAT_GEAR_TEXTS[heatGear] ?? '')
  if (heatGear === MITE_REMOVAL_GEAR) return `${gear}(2H)`
  return gear + (heatTimer === '' ? '' : (HEAT_TIMER_TEXTS[heatTimer] ?? ''))
}

function vitalAlarmStanding(s: MattressStatus): boolean {
  return s.hrDate0 || s.brDate0 || s.tiBj0 || s.saO2Date0 || s.dbpDate0 || s.xueTangAlarmDate0 || s.nsDate0 === true || s.moveDate0 || s.noHrBrDate0
}

const IDEOGRAPHIC_SPACE = '\u3000'

/** The health line's alarm text: every standing vital-sign alarm, each followed by an ideographic space. */
export function vitalAlarmText(s: MattressStatus): string {
  const parts: string[] = []
  if (s.hrDate0) parts.push(`心率报警(报警值:${s.hrDate2}次/分)`)
  if (s.brDate0) parts.push(`呼吸报警(报警值:${s.brDate2}次/分)`)
  if (s.tiBj0) parts.push(`体温报警(报警值:${s.tiBj2}℃)`)
  if (s.saO2Date0) parts.push(`血氧报警(报警值:${s.saO2Date2}%)`)
  if (s.dbpDate0) parts.push(`血压报警(报警值:${s.dbpDate2}mmHg)`)
  if (s.xueTangAlarmDate0) parts.push(`血糖报警(报警值:${s.xueTangAlarmDate2}mmol/L)`)
  if (s.nsDate0) parts.push('尿失禁报警')
  if (s.moveDate0) parts.push('体动报警')
  if (s.noHrBrDate0) parts.push('在床无心率或呼吸报警')
  return parts.map((part) => part + IDEOGRAPHIC_SPACE).join('')
}

/** The offline time as month-day and hours:minutes ("03-05 07:08"); "设备离线" when there is none. */
export function offlineSinceText(lxDateTime: string): string {
  if (lxDateTime === '' || lxDateTime === '0') return '设备离线'
  const full = dateUtil.toDate(lxDateTime)
  return full === '' ? lxDateTime : full.slice(5, 16)
}

function headlineOf(s: MattressStatus, snapshot: RealtimeSnapshot) {
  if (snapshot.tempAlarmList.length > 0) return headline(CardStatus.risk, '风险', cardColours.risk)
  if (s.currentStatus === 'lx') return headline(CardStatus.offline, '离线', cardColours.offline)
  if (s.currentStatus === 'noData') return headline(CardStatus.offline, '未检测到数据', cardColours.offline)
  if (s.currentStatus === 'upgrading') return headline(CardStatus.offline, '设备升级中', cardColours.offline)
  if (vitalAlarmStanding(s)) return headline(CardStatus.risk, '风险', cardColours.risk)
  if (s.currentStatus === 'lc') return headline(CardStatus.outOfBed, '离床', cardColours.outOfBed)
  if (s.zcb) return headline(CardStatus.outOfBed, '在床边 ', cardColours.outOfBed)
  if (s.zcs) return headline(CardStatus.outOfBed, '坐床上', cardColours.outOfBed)
  const moving = s.ssN !== '' && s.ssN !== 3
  return headline(CardStatus.normal, moving ? '正常 (体动)' : '正常 (在床)', cardColours.normal)
}

function healthLineOf(s: MattressStatus, previous: CardLiveState): Pick<CardLiveState, 'typeText3' | 'alarmInfo' | 'noHrBrText'> {
  const keep = { alarmInfo: previous.alarmInfo, noHrBrText: previous.noHrBrText }
  if (s.currentStatus === 'lx') return { ...keep, typeText3: '离线', noHrBrText: offlineSinceText(s.lxDateTime) }
  if (s.currentStatus === 'noData') return { ...keep, typeText3: '未检测到数据', noHrBrText: '未检测到数据，请检查数据线' }
  if (s.currentStatus === 'upgrading') return { ...keep, typeText3: '设备升级中', noHrBrText: '设备升级中' }
  if (vitalAlarmStanding(s)) return { ...keep, typeText3: '风险', alarmInfo: vitalAlarmText(s) }
  if (s.currentStatus === 'lc') return { ...keep, typeText3: '离床', noHrBrText: s.duration || '离床' }
  if (s.zcb) return { ...keep, typeText3: '在床边', noHrBrText: '在床边' }
  if (s.zcs) return { ...keep, typeText3: '坐床上', noHrBrText: '坐床上' }
  return { ...keep, typeText3: '正常', noHrBrText: '' }
}

/**
 * One snapshot folded into the card of its bed. The headline and the health line follow
 * different orders: a safety alarm turns the headline red while the health line still shows
 * the bed state.
 */
export function foldSnapshot(previous: CardLiveState, formCode: string, snapshot: RealtimeSnapshot): CardLiveState {
  const s = snapshot.mattressDatas
  const heating =
    formCode === 'bed_two_hot' && s.currentStatus !== 'lx'
      ? { isHeat: s.heating, heatText: heatingText(s.heatGear, s.heatTimer) }
      : { isHeat: previous.isHeat, heatText: previous.heatText }
  const alarms = snapshot.tempAlarmList
  return {
    ...heating,
    hr: s.hr,
    br: s.br,
    ...headlineOf(s, snapshot),
    typeText2: alarms.length > 0 ? '风险' : '正常',
    alarmInfo2: alarms.map((alarm) => `${alarm.className} `).join(''),
    ...healthLineOf(s, previous),
  }
}
