/*
 * Checks how one mattress snapshot becomes a list of alarm offers, and how an offer then finds its
 * relation record and becomes a queue item. The first block feeds status flags and safety alarms
 * through offersOfSnapshot and compares codes, times, values and order. The second matches offers
 * against a small set of records and checks which of them lead to an announcement and in which
 * language.
 */
import { describe, expect, it } from 'vitest'
import type { MattressStatus } from '@/live/types'
import { announcementLanguage, announcementOf, offersOfSnapshot, recordForOffer } from './alarmOffers'
import { readRelationRecords } from '@/wire/relationRecord'
import { relation, safetyAlarm, snapshotOf } from './testFixtures'

/**
 * Cuts each offer down to a code, time and value tuple to keep the table rows short. The device
 * code is dropped here, so only the ordering test below checks it.
 */
const offers = (status: Partial<MattressStatus>, alarms = [] as ReturnType<typeof safetyAlarm>[]) =>
  offersOfSnapshot(snapshotOf(status, alarms)).map(({ code, time, value }) => [code, time, value])

describe('the alarms of a snapshot', () => {
  // Where a type field exists, '1' picks the low code and '2' the high one, so a heart-rate flag
  // gives 4 or 41. Out of bed takes its time from the part of awDate after the comma. In the last
  // row lx is 1, which returns the single code 10 before the heart-rate flag is looked at.
  it.each<[string, Partial<MattressStatus>, Array<[number, string, string]>]>([
    ['nothing standing', {}, []],
    ['heart rate low', { hrDate0: true, hrDateType: '1', hrDate1: 't1', hrDate2: '40' }, [[4, 't1', '40']]],
    ['heart rate high', { hrDate0: true, hrDateType: '2', hrDate1: 't1', hrDate2: '130' }, [[41, 't1', '130']]],
    ['breathing low', { brDate0: true, brDateType: '1', brDate1: 't', brDate2: '6' }, [[5, 't', '6']]],
    ['breathing high', { brDate0: true, brDateType: '2', brDate1: 't', brDate2: '30' }, [[51, 't', '30']]],
    ['body movement', { moveDate0: true, moveDate1: 't', moveDate2: '9' }, [[80, 't', '9']]],
    ['no heart rate or breathing', { noHrBrDate0: true, noHrBrDate1: 't' }, [[100, 't', '']]],
    ['temperature', { tiBj0: true, tiBj1: 't', tiBj2: '38.6' }, [[61, 't', '38.6']]],
    ['blood oxygen', { saO2Date0: true, saO2Date1: 't', saO2Date2: '88' }, [[120, 't', '88']]],
    ['blood pressure', { dbpDate0: true, dbpDate1: 't', dbpDate2: '170' }, [[110, 't', '170']]],
    ['glucose low', { xueTangAlarmDate0: true, xueTangType: '1', xueTangAlarmDate1: 't', xueTangAlarmDate2: '3' }, [[121, 't', '3']]],
    ['glucose high', { xueTangAlarmDate0: true, xueTangType: '2', xueTangAlarmDate1: 't', xueTangAlarmDate2: '13' }, [[122, 't', '13']]],
    ['out of bed', { currentStatus: 'lc', awDate: '1,2024-03-05 07:08:09' }, [[2, '2024-03-05 07:08:09', '']]],
    ['incontinence', { nsDate0: true, nsDate1: 't' }, [[3, 't', '']]],
    ['offline with a stale heart-rate flag', { lx: 1, lxDateTime: '2024-03-05 06:00:00', hrDate0: true, hrDateType: '2' }, [[10, '2024-03-05 06:00:00', '']]],
  ])('%s', (_name, status, expected) => {
    expect(offers(status)).toEqual(expected)
  })

  it('offers heart rate before out of bed, then the safety alarms with their own devices', () => {
    // Month index 2 is March. The second alarm has start time 0, which must come out as an empty
    // time and not as a date in 1970.
    const alarms = [safetyAlarm({ startTime: new Date(2024, 2, 5, 7, 8, 9).getTime() }), safetyAlarm({ deviceCode: 'D2', types: 40, startTime: 0 })]
    const found = offersOfSnapshot(snapshotOf({ hrDate0: true, hrDateType: '2', hrDate2: '130', currentStatus: 'lc', awDate: '1,x' }, alarms))
    // Mattress offers carry the device code of the mattress status, safety alarms their own. The
    // order matters because the comparison covers the whole array.
    expect(found).toEqual([
      { code: 41, time: '', value: '130', deviceCode: 'B1' },
      { code: 2, time: 'x', value: '', deviceCode: 'B1' },
      { code: 989, time: '2024-03-05 07:08:09', value: '', deviceCode: 'D1' },
      { code: 40, time: '', value: '', deviceCode: 'D2' },
    ])
  })
})

describe('whose alarm it is', () => {
  // r2 and r3 share bed B2 but differ in audit state, and r4 has no bed, so the cases below can
  // tell last match, audit check and missing bed apart.
  const records = readRelationRecords([
    relation({ pmsOlderDeviceList: [{ deviceCode: 'D1', constCode: 'gate_magnetism' }] }),
    relation({ id: 'r2', bed: { deviceCode: 'B2' }, pmsOlderDeviceList: [{ deviceCode: 'D9', constCode: 'nbiot_smoke' }] }),
    relation({ id: 'r3', bed: { deviceCode: 'B2' }, auditStatus: 0 }),
    relation({ id: 'r4', bed: null }),
  ])

  // Codes 989 and 60 are sensor codes and search the device lists; 41 and 2 compare the bed code.
  // That is why 989 with B1 finds nothing although B1 is the bed of r1. An empty device code
  // returns before any record is compared, which keeps r4 out.
  it.each([
    ['a bed alarm by bed code', 41, 'B1', 'r1'],
    ['a sensor alarm by the device list', 989, 'D1', 'r1'],
    ['a smoke alarm', 60, 'D9', 'r2'],
    ['the last record when several carry the bed', 2, 'B2', 'r3'],
    ['a bed nobody shows', 41, 'B7', undefined],
    ['a sensor code looked for by bed', 989, 'B1', undefined],
    ['no device code (never the records without bed)', 41, '', undefined],
  ])('%s', (_name, code, deviceCode, id) => {
    expect(recordForOffer(records, { code, deviceCode })?.id).toBe(id)
  })

  it('makes the item of an agreed record and drops the rest', () => {
    expect(announcementOf(records, { code: 41, time: '2024-03-05 07:00:00', value: '130', deviceCode: 'B1' }, 'cn')).toEqual({
      ids: 'B1_41',
      language: 'cn',
      alarmType: 41,
      startTime: '2024-03-05 07:00:00',
      displayName: '王建国',
      alarmValue: '130',
    })
    // B2 resolves to r3, the last match, and its audit state 0 drops the offer. The audit check
    // runs after the record is chosen, so there is no falling back to r2.
    expect(announcementOf(records, { code: 2, time: '', value: '', deviceCode: 'B2' }, 'cn')).toBeUndefined()
  })

  // Only the exact locale zh-Hans is mapped; other names pass through unchanged.
  it.each([
    ['zh-Hans', 'cn'],
    ['zh-Hant', 'zh-Hant'],
    ['en', 'en'],
  ])('speaks in the language of the locale %s: %s', (locale, language) => {
    expect(announcementLanguage(locale)).toBe(language)
    expect(announcementOf(records, { code: 41, time: '', value: '', deviceCode: 'B1' }, announcementLanguage(locale))?.language).toBe(language)
  })

  it('announces a relation the manager disabled: only the audit state decides', () => {
    // The status field is not consulted when an item is made, so this record still yields B1_2.
    const disabled = readRelationRecords([relation({ status: 0 })])
    expect(announcementOf(disabled, { code: 2, time: '', value: '', deviceCode: 'B1' }, 'cn')?.ids).toBe('B1_2')
  })
})
