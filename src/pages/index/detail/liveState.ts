import type { AlarmTypeCode, MattressStatus, RealtimeSnapshot, SafetyAlarm, SafetyAlarmKind, WatchRecord } from '@/live/types'
import { CardId, MOVEMENT_TIPS, NO_DATA, NO_VALUE, RISK_TIPS, cardOf, createHealthArr, dayValueCardIds, type HealthCard } from './healthCards'
import { olderIdOf, olderNameOf, textOf, type FamilyMembersOlder, type OlderDevice } from './relation'

// The detail page's live state and how one real-time snapshot of its elder folds into it.

const IDEOGRAPHIC_SPACE = '\u3000'

/** Kinds of the home safety sensors, as the relation record names them. */
export const safetySensorKinds: readonly string[] = ['nbiot_alarm', 'nbiot_flood', 'nbiot_gas', 'nbiot_smoke', 'gate_magnetism', '4g_gateway', 'infrared']

/** A safety sensor's device record with the alarm that stands for it (empty texts when none). */
export interface SafetySensorEntry extends OlderDevice {
  type: boolean
  alarmType: SafetyAlarmKind | ''
  description: string
  duration: string
  startTime: number | ''
  types: AlarmTypeCode | ''
}

export interface BraceletInfo {
  address: string
  lastUpdate: string
  latitude: number
  longitude: number
}

export interface DetailLiveState {
  healthArr: HealthCard[]
  /** the bed status line under the elder's name */
  noHrBrText: string
  /** `currentStatus` of the last snapshot ("lx" offline); empty before the first */
  bedLx: string
  /** a snapshot has arrived since load (or since device management was opened) */
  jumpType: boolean
  /** the in-bed no-heart-rate notice may still be shown */
  tipsConfirm: boolean
  pmsOlderDeviceList: SafetySensorEntry[]
  braceletInfo: BraceletInfo
}

export const defaultWatchPosition = { latitude: 39.909, longitude: 116.39742 } as const

export function createLiveState(): DetailLiveState {
  return {
    healthArr: createHealthArr(),
    noHrBrText: '',
    bedLx: '',
    jumpType: false,
    tipsConfirm: true,
    pmsOlderDeviceList: [],
    braceletInfo: { address: '', lastUpdate: '', ...defaultWatchPosition },
  }
}

/** The heating card's part of a snapshot: on the heating model when online, and on going offline. */
export interface HeatingFold {
  snapshot(status: MattressStatus, card: HealthCard): void
  offline(card: HealthCard): void
}

/** The card side of heating alone: the switch follows the mattress being online. */
export const cardOnlyHeating: HeatingFold = {
  snapshot(_status, card) {
    card.disabledHeat = false
  },
  offline(card) {
    Object.assign(card, { txt: NO_VALUE, name: '加热', isHeat: false, disabledHeat: true })
  },
}

export interface FoldContext {
  elderlyInfo: FamilyMembersOlder
  formCode: string
  /** the phone's present date and time, YYYY-MM-DD HH:MM:SS */
  nowText: string
  heating: HeatingFold
}

export interface FoldResult {
  /** false: the snapshot was of another elder and changed nothing */
  kept: boolean
  /** content of the in-bed notice to show now */
  inBedNotice?: string
}

type CardPatch = Partial<HealthCard>

/** Writes only the fields that change, so a card whose values stay put is not redrawn. */
function applyPatch<T extends object>(target: T, patch: Partial<T>): void {
  for (const key of Object.keys(patch) as (keyof T)[]) {
    if (target[key] !== patch[key]) target[key] = patch[key] as T[keyof T]
  }
}

const orEmpty = (text: string, fallback: string) => (text === '' ? fallback : text)

function vitalPatch(standing: boolean, time: string, value: string, live: number | '-', nowText: string): CardPatch {
  if (standing) return { type: 1, dataTime: time, txt: value }
  return { type: 0, txt: live, dataTime: live === '-' ? NO_DATA : nowText }
}

function temperaturePatch(m: MattressStatus): CardPatch {
  if (m.tiBj0) return { type: 1, dataTime: m.tiBj1, txt: m.tiBj2 }
  if (m.tiConnectType === '1' && m.tiWenValue4 !== '') return { type: 0, txt: '', smallTxt: '', dataTime: m.tiWenValue4 }
  if (m.tiWenValue4 !== '') return { type: 0, txt: '', smallTxt: '℃', dataTime: NO_DATA }
  return { type: 0, txt: orEmpty(m.tiWenValue0, NO_VALUE), smallTxt: '℃', dataTime: orEmpty(m.tiWenValue3, NO_DATA) }
}

/** The cards of an online snapshot (heart rate, breathing, meters, snoring), by id. */
export function onlineCardPatches(m: MattressStatus, nowText: string): Map<number, CardPatch> {
  const heartRate: CardPatch = { ...vitalPatch(m.hrDate0, m.hrDate1, m.hrDate2, m.hr, nowText), ...(m.hrDate0 ? { hrDateType: m.hrDateType } : {}) }
  const breathing: CardPatch = { ...vitalPatch(m.brDate0, m.brDate1, m.brDate2, m.br, nowText), ...(m.brDate0 ? { brDateType: m.brDateType } : {}) }
  for (const card of [heartRate, breathing]) {
    if (m.moveDate0) Object.assign(card, { type: 1, tips: MOVEMENT_TIPS })
    else card.tips = RISK_TIPS
    if (m.ssN === 1 && card.type !== 1) card.type = 2
  }
  const glucose: CardPatch = m.xueTangAlarmDate0
    ? { type: 1, dataTime: m.xueTangAlarmDate1, txt: m.xueTangAlarmDate2, xueTangType: m.xueTangType }
    : { type: 0, txt: orEmpty(m.xueTangValue4, NO_VALUE), dataTime: orEmpty(m.xueTangValue0, NO_DATA) }
  glucose.iconType = m.xueTangValue3
  glucose.connectType = m.bloodSugarType
  return new Map<number, CardPatch>([
    [CardId.heartRate, heartRate],
    [CardId.breathing, breathing],
    [CardId.temperature, { ...temperaturePatch(m), connectType: m.tiConnectType }],
    [
      CardId.bloodOxygen,
      m.saO2Date0
        ? { type: 1, dataTime: m.saO2Date1, txt: m.saO2Date2, connectType: m.BloodOxygenConnectType }
        : { type: 0, txt: orEmpty(m.spo2_0, NO_VALUE), dataTime: orEmpty(m.spo2_2, NO_DATA), connectType: m.BloodOxygenConnectType },
    ],
    [
      CardId.bloodPressure,
      m.dbpDate0
        ? { type: 1, dataTime: m.dbpDate1, txt: m.dbpDate2, connectType: m.bloodPressureConnectType }
        : { type: 0, txt: `${m.xueYaValue2}/${m.xueYaValue3}`, dataTime: orEmpty(m.xueYaValue0, NO_DATA), connectType: m.bloodPressureConnectType },
    ],
    [CardId.glucose, glucose],
    [CardId.snore, { txt: m.snoreType ? '打鼾中...' : '' }],
  ])
}

const offlinePatch: CardPatch = { dataTime: NO_DATA, txt: NO_VALUE, type: 0 }

/** The line under the elder's name, by the first state that holds. */
export function statusLine(m: MattressStatus): string {
  const s = IDEOGRAPHIC_SPACE
  if (m.currentStatus === 'lx') return `设备离线${s}${m.lxDateTime}`
  if (m.currentStatus === 'noData') return '未检测到数据，请检查数据线'
  if (m.currentStatus === 'upgrading') return '设备升级中'
  if (m.currentStatus === 'lc') return `离床${s}${m.duration}`
  if (m.zcb) return `在床边${s}${m.ns}${s}${m.zcbDuration} ${m.moveDate3}`
  if (m.zcs) return `坐床上${s}${m.ns}${s}${m.zcsDuration} ${m.moveDate3}`
  if (m.noHrBrDate0) return `在床${s}${m.noHrBrDateName}${s}${m.ns}`
  if (m.currentStatus === 'zc') return `在床${s}${m.ns} ${m.moveDate3}`
  return ''
}

/** Whether the status line comes with the in-bed notice (no heart rate or breathing while in bed). */
function raisesInBedNotice(m: MattressStatus): boolean {
  return !['lx', 'noData', 'upgrading', 'lc'].includes(m.currentStatus) && !m.zcb && !m.zcs && m.noHrBrDate0
}

export function inBedNoticeText(elderlyInfo: Pick<FamilyMembersOlder, 'older'>, m: MattressStatus): string {
  return `${olderNameOf(elderlyInfo)}在床${m.noHrBrDateName}请及时查看`
}

const noAlarmFields = { type: false, alarmType: '', description: '', duration: '', startTime: '', types: '' } as const

/** The elder's safety sensors in the record's order, each with the first alarm of its own device code. */
export function foldSafetySensors(elderlyInfo: Pick<FamilyMembersOlder, 'pmsOlderDeviceList'>, alarms: readonly SafetyAlarm[], previous: SafetySensorEntry[]): SafetySensorEntry[] {
  const devices = elderlyInfo.pmsOlderDeviceList.filter((device) => safetySensorKinds.includes(textOf(device.constCode)))
  for (const device of devices) {
    const alarm = alarms.find((candidate) => candidate.deviceCode === textOf(device.deviceCode))
    const fields = alarm
      ? { type: true, alarmType: alarm.alarmType, description: alarm.description, duration: alarm.duration, startTime: alarm.startTime, types: alarm.types }
      : noAlarmFields
    applyPatch(device as SafetySensorEntry, fields)
  }
  const unchanged = devices.length === previous.length && devices.every((device, index) => device === previous[index])
  return unchanged ? previous : (devices as SafetySensorEntry[])
}

/** A handled alarm: the entries of its sensor stop alarming. */
export function clearSensorAlarm(entries: SafetySensorEntry[], deviceCode: string): void {
  for (const entry of entries) if (textOf(entry.deviceCode) === deviceCode) entry.type = false
}

/** The watch position of the first watch record; a record without one shows no address or time. */
export function watchPositionOf(records: readonly WatchRecord[], current: BraceletInfo): BraceletInfo | undefined {
  if (records.length === 0) return undefined
  const position = records[0].qvtrP
  if (!position) return { ...current, address: '', lastUpdate: '' }
  return {
    address: position.Address,
    lastUpdate: position.lastUpdate,
    latitude: Number.isFinite(position.Latitude) ? position.Latitude : current.latitude,
    longitude: Number.isFinite(position.Longitude) ? position.Longitude : current.longitude,
  }
}

/**
 * Folds one snapshot into the page's live state. Snapshots of another elder are dropped unseen.
 * Cards 6 to 9 (the day values) are never written here.
 */
export function foldSnapshot(live: DetailLiveState, snapshot: RealtimeSnapshot, context: FoldContext): FoldResult {
  if (snapshot.olderId !== olderIdOf(context.elderlyInfo)) return { kept: false }
  const m = snapshot.mattressDatas
  live.bedLx = m.currentStatus
  live.jumpType = true
  const heatingCard = cardOf(live.healthArr, CardId.heating)
  if (m.currentStatus !== 'lx') {
    if (context.formCode === 'bed_two_hot') context.heating.snapshot(m, heatingCard)
    for (const [id, patch] of onlineCardPatches(m, context.nowText)) applyPatch(cardOf(live.healthArr, id), patch)
  } else {
    context.heating.offline(heatingCard)
    for (const card of live.healthArr) if (!dayValueCardIds.includes(card.id)) applyPatch(card, offlinePatch)
  }

  live.noHrBrText = statusLine(m)
  let inBedNotice: string | undefined
  if (raisesInBedNotice(m) && live.tipsConfirm) {
    live.tipsConfirm = false
    inBedNotice = inBedNoticeText(context.elderlyInfo, m)
  }

  live.pmsOlderDeviceList = foldSafetySensors(context.elderlyInfo, snapshot.tempAlarmList, live.pmsOlderDeviceList)
  const position = watchPositionOf(snapshot.braceletDatas, live.braceletInfo)
  if (position) applyPatch(live.braceletInfo, position)
  return { kept: true, inBedNotice }
}
