import { dateUtil } from '@/common/dateUtil'
import type { MattressStatus, RealtimeSnapshot } from '@/live/types'
import { AuditStatus, bedCodeOf, textOf, type FamilyMembersOlder } from '@/wire/relationRecord'
import type { AnnouncementItem } from './alarmQueue'

/** One alarm of a snapshot as it is offered to the spoken alarms. */
export interface AlarmOffer {
  /** the `AlarmTypeCode` */
  code: number
  time: string
  value: string
  deviceCode: string
}

/** Codes of the home safety sensors, found by the elder's device list rather than the bed. */
const SENSOR_CODES: readonly number[] = [30, 40, 50, 60, 989, 941]

function typedCode(type: string, low: number, high: number): number | undefined {
  return type === '1' ? low : type === '2' ? high : undefined
}

function mattressOffers(s: MattressStatus): Omit<AlarmOffer, 'deviceCode'>[] {
  if (s.lx === 1) return [{ code: 10, time: s.lxDateTime, value: '' }]
  const offers: Array<{ code: number | undefined; time: string; value: string }> = []
  if (s.hrDate0) offers.push({ code: typedCode(s.hrDateType, 4, 41), time: s.hrDate1, value: s.hrDate2 })
  if (s.brDate0) offers.push({ code: typedCode(s.brDateType, 5, 51), time: s.brDate1, value: s.brDate2 })
  if (s.moveDate0) offers.push({ code: 80, time: s.moveDate1, value: s.moveDate2 })
  if (s.noHrBrDate0) offers.push({ code: 100, time: s.noHrBrDate1, value: '' })
  if (s.tiBj0) offers.push({ code: 61, time: s.tiBj1, value: s.tiBj2 })
  if (s.saO2Date0) offers.push({ code: 120, time: s.saO2Date1, value: s.saO2Date2 })
  if (s.dbpDate0) offers.push({ code: 110, time: s.dbpDate1, value: s.dbpDate2 })
  if (s.xueTangAlarmDate0) offers.push({ code: typedCode(s.xueTangType, 121, 122), time: s.xueTangAlarmDate1, value: s.xueTangAlarmDate2 })
  if (s.currentStatus === 'lc') offers.push({ code: 2, time: s.awDate.split(',')[1] ?? '', value: '' })
  if (s.nsDate0) offers.push({ code: 3, time: s.nsDate1 ?? '', value: '' })
  return offers.filter((offer): offer is Omit<AlarmOffer, 'deviceCode'> => offer.code !== undefined)
}

/** Every alarm of a snapshot, mattress alarms first, then the safety alarms in list order. */
export function offersOfSnapshot(snapshot: RealtimeSnapshot): AlarmOffer[] {
  const status = snapshot.mattressDatas
  return [
    ...mattressOffers(status).map((offer) => ({ ...offer, deviceCode: status.deviceCode })),
    ...snapshot.tempAlarmList.map((alarm) => ({
      code: alarm.types,
      // An unreadable start time (0) is sent as no time rather than as 1970.
      time: alarm.startTime ? dateUtil.toDate(alarm.startTime) : '',
      value: '',
      deviceCode: alarm.deviceCode,
    })),
  ]
}

/** The shown record an alarm belongs to (the last that matches); sensors by device list, the rest by bed. */
export function recordForOffer<T extends FamilyMembersOlder>(records: readonly T[], offer: Pick<AlarmOffer, 'code' | 'deviceCode'>): T | undefined {
  if (offer.deviceCode === '') return undefined
  const bySensor = SENSOR_CODES.includes(offer.code)
  const matches = records.filter((record) =>
    bySensor ? record.pmsOlderDeviceList.some((device) => textOf(device.deviceCode) === offer.deviceCode) : bedCodeOf(record) === offer.deviceCode,
  )
  return matches[matches.length - 1]
}

/** The language of the announcements: "cn" for the app's locale "zh-Hans", else the locale's own name. */
export function announcementLanguage(locale: string): string {
  return locale === 'zh-Hans' ? 'cn' : locale
}

/** The queue item of an offer, or undefined when the offer is dropped (no shown record, or not agreed). */
export function announcementOf(records: readonly FamilyMembersOlder[], offer: AlarmOffer, language: string): AnnouncementItem | undefined {
  const record = recordForOffer(records, offer)
  if (!record || record.auditStatus !== AuditStatus.agreed) return undefined
  return {
    ids: `${offer.deviceCode}_${offer.code}`,
    language,
    alarmType: offer.code,
    startTime: offer.time,
    displayName: textOf(record.older?.displayName),
    alarmValue: offer.value,
  }
}
