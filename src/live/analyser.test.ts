/*
 * Pins how one realtime frame turns into a snapshot: the status of the first mattress entry, the
 * list of safety alarms and the watch records. Most cases go through small helpers that wrap a few
 * fields in a minimal frame and hand back one part of the result. The current time is passed in as
 * a fixed NOW, so durations come out exact. Many entry fields are comma-separated texts in which
 * the position of a value carries its meaning, and the tables vary one position at a time. The
 * last group checks the alarm wording by code and value.
 */
import { describe, expect, it } from 'vitest'
import { analysisData, cardAlarmText } from './analyser'
import type { MattressEntry, RealtimeFrame } from '@/wire/realtime'
import type { MattressStatus, SafetyAlarm } from './types'

// Frames carry local date-time texts; the suite runs in Asia/Shanghai.
const NOW = new Date(2024, 2, 5, 12, 0, 0).getTime()
const MINUTE = 60_000
const HOUR = 60 * MINUTE

/**
 * `extra` is spread last, so it can add device lists beside the mattress entry and would also
 * replace `olderId` or the mattress list if it named them.
 */
function frameWith(entry: Record<string, unknown>, extra: Record<string, unknown> = {}): unknown {
  return { olderId: 'older-1', mattressData: [{ deviceCode: 'BED-1', ...entry }], ...extra }
}

/**
 * Times in the entry are measured against NOW, which is 2024-03-05 12:00:00 local time, since Date
 * counts months from 0.
 */
function statusOf(entry: Record<string, unknown>): MattressStatus {
  return analysisData(frameWith(entry), NOW).mattressDatas
}

/**
 * The mattress entry holds nothing but its device code here, so the alarms that come back stem
 * from `extra`.
 */
function alarmsOf(extra: Record<string, unknown>): SafetyAlarm[] {
  return analysisData(frameWith({}, extra), NOW).tempAlarmList
}

/** A device list of one sensor whose JSON text is `record`. */
function sensor(textField: string, record: unknown, deviceCode = 'DEV-1') {
  // The record is stringified because a device entry carries its readings as JSON text, in a field
  // whose name differs by kind. The result is a list, so several sensors can be spread into one.
  return [{ deviceCode, [textField]: JSON.stringify(record) }]
}

/**
 * What an entry without any fields must yield. An empty text here demands that the key exists:
 * `toEqual` would accept a missing key for undefined, but not for ''. Heart rate and breathing
 * fall back to a dash instead, and the bed state to "zc", in bed.
 */
const emptyStatus: MattressStatus = {
  deviceCode: '',
  hr: '-',
  br: '-',
  hrDate0: false,
  hrDateType: '',
  hrDate1: '',
  hrDate2: '',
  brDate0: false,
  brDateType: '',
  brDate1: '',
  brDate2: '',
  noHrBrDate0: false,
  noHrBrDateName: '',
  noHrBrDate1: '',
  tiBj0: false,
  tiBj1: '',
  tiBj2: '',
  tiWenValue0: '',
  tiWenValue3: '',
  tiWenValue4: '',
  saO2Date0: false,
  saO2Date1: '',
  saO2Date2: '',
  spo2_0: '',
  spo2_2: '',
  dbpDate0: false,
  dbpDate1: '',
  dbpDate2: '',
  xueYaValue0: '',
  xueYaValue2: '',
  xueYaValue3: '',
  xueTangAlarmDate0: false,
  xueTangType: '',
  xueTangAlarmDate1: '',
  xueTangAlarmDate2: '',
  xueTangValue0: '',
  xueTangValue3: '',
  xueTangValue4: '',
  moveDate0: false,
  moveDate1: '',
  moveDate2: '',
  moveDate3: '',
  zcb: false,
  zcs: false,
  zcbDuration: '',
  zcsDuration: '',
  BloodOxygenConnectType: '',
  tiConnectType: '',
  bloodPressureConnectType: '',
  bloodSugarType: '',
  snoreType: false,
  currentStatus: 'zc',
  duration: '',
  lxDateTime: '',
  nsDate0: false,
  nsDate1: '',
  ns: '',
  lx: '',
  awDate: '',
  ssN: '',
  heating: '',
  heatGear: '',
  heatTimer: '',
  heatTemp: '',
}

describe('analysisData snapshot', () => {
  it('copies olderId and reads only the first mattress entry', () => {
    const snapshot = analysisData(
      { olderId: 'older-7', mattressData: [{ deviceCode: 'BED-7', hr: 61 }, { deviceCode: 'BED-8', hr: 99 }] },
      NOW,
    )
    // The second entry's 99 must leave no trace, and the fields that the first entry lacks keep
    // their empty values.
    expect(snapshot).toEqual({
      olderId: 'older-7',
      mattressDatas: { ...emptyStatus, deviceCode: 'BED-7', hr: 61 },
      tempAlarmList: [],
      braceletDatas: [],
    })
  })

  // The entry is given directly, because `statusOf` would add a device code and the result would
  // no longer equal the empty status.
  it('gives a bare mattress entry every text empty, every flag false and the state in bed', () => {
    expect(analysisData({ olderId: 'o', mattressData: [{}] }, NOW).mattressDatas).toEqual(emptyStatus)
  })
})

describe('heart rate and breathing values', () => {
  // Zero counts as no reading and gives the dash, just like a missing or unreadable value. A
  // numeric text comes out as a number. The same expectation is applied to both fields.
  it.each<[unknown, number | '-']>([
    [undefined, '-'],
    [0, '-'],
    ['', '-'],
    ['abc', '-'],
    [72, 72],
    ['72', 72],
  ])('hr %j reads %j', (value, expected) => {
    expect(statusOf({ hr: value }).hr).toBe(expected)
    expect(statusOf({ br: value }).br).toBe(expected)
  })
})

// Each row names an entry field and the status fields it fills, so one table of texts serves four
// alarms. Blood oxygen has null in the type column because its status has no type field, and that
// check is then skipped.
describe.each<[string, keyof MattressEntry, keyof MattressStatus, keyof MattressStatus | null, keyof MattressStatus, keyof MattressStatus]>([
  ['heart rate', 'hrDate', 'hrDate0', 'hrDateType', 'hrDate1', 'hrDate2'],
  ['breathing', 'brDate', 'brDate0', 'brDateType', 'brDate1', 'brDate2'],
  ['blood oxygen', 'saO2Date', 'saO2Date0', null, 'saO2Date1', 'saO2Date2'],
  ['glucose', 'xueTangAlarmDate', 'xueTangAlarmDate0', 'xueTangType', 'xueTangAlarmDate1', 'xueTangAlarmDate2'],
])('%s alarm', (_name, field, flag, type, time, value) => {
  // Field 1 is the type, 2 the time, 3 the value and 6 the standing mark. With a mark of 0, or
  // none because the text is short, nothing is filled. With mark 1 the texts are filled, but the
  // flag goes up for types 1 and 2 and not for 3: "3,t,40,,,1" gives type 3, time t and value 40
  // with the flag false. Spaces do not disturb the tests, yet the type keeps its own: " 2 " stays
  // " 2 ".
  it.each<[string, boolean, string, string, string]>([
    ['2,2024-03-05 11:00:00,130,,,1', true, '2', '2024-03-05 11:00:00', '130'],
    ['1,2024-03-05 11:00:00,40,,,1', true, '1', '2024-03-05 11:00:00', '40'],
    [' 2 ,t,130,,, 1 ', true, ' 2 ', 't', '130'],
    ['3,t,40,,,1', false, '3', 't', '40'],
    ['2,t,130,,,0', false, '', '', ''],
    ['2,t,130', false, '', '', ''],
    ['', false, '', '', ''],
  ])('%j: standing %s, type %j, time %j, value %j', (text, standing, typeText, timeText, valueText) => {
    const status = statusOf({ [field]: text })
    expect(status[flag]).toBe(standing)
    if (type) expect(status[type]).toBe(typeText)
    expect(status[time]).toBe(timeText)
    expect(status[value]).toBe(valueText)
  })
})

describe.each<[string, keyof MattressEntry, keyof MattressStatus, keyof MattressStatus, keyof MattressStatus]>([
  ['body temperature', 'tiBj', 'tiBj0', 'tiBj1', 'tiBj2'],
  ['blood pressure', 'dbpDate', 'dbpDate0', 'dbpDate1', 'dbpDate2'],
])('%s alarm', (_name, field, flag, time, value) => {
  // The same layout with different rules: types 1 and 3 raise the flag, and the mark must match
  // without trimming, so " 1" is not standing. Type 0 with mark 1 leaves the flag down but still
  // fills the time and value.
  it.each<[string, boolean, string, string]>([
    ['1,2024-03-05 11:00:00,38.5,,,1', true, '2024-03-05 11:00:00', '38.5'],
    ['3,t,160,,,1', true, 't', '160'],
    ['0,t,38.5,,,1', false, 't', '38.5'],
    ['1,t,38.5,,,0', false, '', ''],
    ['1,t,38.5,,, 1', false, '', ''],
    ['1,t,38.5', false, '', ''],
  ])('%j: standing %s, time %j, value %j', (text, standing, timeText, valueText) => {
    const status = statusOf({ [field]: text })
    expect([status[flag], status[time], status[value]]).toEqual([standing, timeText, valueText])
  })
})

describe('no heart rate or breathing in bed', () => {
  // 1 and 2 raise the flag, while 0, -1 and a text that is no number leave all three fields empty.
  // In " 2 " the spaces do no harm and the time is absent, so the flag and the name appear with an
  // empty time.
  it.each<[string, boolean, string, string]>([
    ['1,2024-03-05 11:00:00', true, '无心率或无呼吸', '2024-03-05 11:00:00'],
    [' 2 ', true, '无心率或无呼吸', ''],
    ['0,t', false, '', ''],
    ['-1,t', false, '', ''],
    ['x,t', false, '', ''],
    ['', false, '', ''],
  ])('%j gives %s %j %j', (text, flag, name, time) => {
    const status = statusOf({ noHrBrDate: text })
    expect([status.noHrBrDate0, status.noHrBrDateName, status.noHrBrDate1]).toEqual([flag, name, time])
  })
})

describe('body movement', () => {
  // Type 0 empties the texts here even with mark 1, unlike the alarms above, so the flag, the
  // texts and the name appear or vanish together.
  it.each<[string, boolean, string, string, string]>([
    ['1,2024-03-05 11:00:00,5,,,1', true, '2024-03-05 11:00:00', '5', '体动异常'],
    ['0,t,5,,,1', false, '', '', ''],
    ['1,t,5,,,0', false, '', '', ''],
    ['1,t,5', false, '', '', ''],
  ])('%j', (text, flag, time, value, name) => {
    const status = statusOf({ moveDate: text })
    expect([status.moveDate0, status.moveDate1, status.moveDate2, status.moveDate3]).toEqual([flag, time, value, name])
  })
})

describe('thermometer reading', () => {
  // Field 1 is the temperature, field 4 the time, and field 5 picks how the status is found. With
  // 1, the rows turn on field 7: 1 gives no status, while 0 and -1 give the "not yet stable" text.
  // With 2, field 6 comes first: -1 or 1 gives the "not worn correctly" text whatever field 7
  // says. At 0, field 7 decides, and a missing one counts as unstable. With 3, or without field 5,
  // the status stays empty.
  it.each<[string, string, string, string]>([
    ['36.5,,,2024-03-05 11:00:00', '36.5', '2024-03-05 11:00:00', ''],
    ['36.5,,,t,1,0,0', '36.5', 't', '温度未稳定'],
    ['36.5,,,t,1,0,-1', '36.5', 't', '温度未稳定'],
    ['36.5,,,t,1,0,1', '36.5', 't', ''],
    ['36.5,,,t,2,-1,1', '36.5', 't', '未佩戴正确'],
    ['36.5,,,t,2,1,0', '36.5', 't', '未佩戴正确'],
    ['36.5,,,t,2,0,1', '36.5', 't', ''],
    ['36.5,,,t,2,0,0', '36.5', 't', '温度未稳定'],
    ['36.5,,,t,2,0', '36.5', 't', '温度未稳定'],
    ['36.5,,,t,3,0,0', '36.5', 't', ''],
    ['36.5', '36.5', '', ''],
  ])('%j reads %j at %j, status %j', (text, temperature, time, statusText) => {
    const status = statusOf({ tiWenValue: text })
    expect([status.tiWenValue0, status.tiWenValue3, status.tiWenValue4]).toEqual([temperature, time, statusText])
  })
})

describe('meter readings', () => {
  // Field 4 is the validity mark. 0 or an empty field accepts the reading; 1 or an absent field
  // drops the value and the time together. A trailing comma therefore matters: "98,,t," is read
  // and "98,,t" is not.
  it.each<[string, string, string]>([
    ['98,,2024-03-05 11:00:00,0', '98', '2024-03-05 11:00:00'],
    ['98,,t,', '98', 't'],
    ['98,,t,1', '', ''],
    ['98,,t', '', ''],
  ])('oximeter %j gives %j at %j', (text, value, time) => {
    const status = statusOf({ spo2: text })
    expect([status.spo2_0, status.spo2_2]).toEqual([value, time])
  })

  // The order differs from the oximeter: the time comes first, the mark second, then the two
  // pressures. A mark of 1 clears the time as well as the values.
  it.each<[string, string[]]>([
    ['2024-03-05 11:00:00,0,120,80', ['2024-03-05 11:00:00', '120', '80']],
    ['t,1,120,80', ['', '', '']],
    ['t', ['', '', '']],
  ])('blood pressure %j', (text, expected) => {
    const status = statusOf({ xueYaValue: text })
    expect([status.xueYaValue0, status.xueYaValue2, status.xueYaValue3]).toEqual(expected)
  })

  // Time, field 4 and field 5 are taken as they come. "t,9,9,1" still fills the time and field 4,
  // and the absent field 5 reads as empty; a validity test like that of the other meters would
  // break this row.
  it.each<[string, string[]]>([
    ['2024-03-05 11:00:00,,,2,6.1', ['2024-03-05 11:00:00', '2', '6.1']],
    ['t,9,9,1', ['t', '1', '']],
  ])('glucometer %j is taken without a validity test', (text, expected) => {
    const status = statusOf({ xueTangValue: text })
    expect([status.xueTangValue0, status.xueTangValue3, status.xueTangValue4]).toEqual(expected)
  })
})

describe('seated states', () => {
  const fiveMinutesAgo = '2024-03-05 11:55:00'
  // Code 70 fills the zcb fields and 71 the zcs fields, independently and whether the code is a
  // number or a text. A start may be a date-time text or milliseconds, also written as digits.
  // Durations show seconds below one hour and drop them from there on, so 2 hours 3 minutes reads
  // "2小时3分钟". An unreadable start still raises the flag, so the state must not depend on having a
  // time.
  it.each<[string, unknown, Partial<MattressStatus>]>([
    ['none', [], { zcb: false, zcs: false, zcbDuration: '', zcsDuration: '' }],
    ['at the bedside (70)', [{ types: 70, startTime: fiveMinutesAgo }], { zcb: true, zcbDuration: '5分钟0秒', zcs: false }],
    ['seated on the bed (71), start in ms', [{ types: 71, startTime: NOW - 2 * HOUR - 3 * MINUTE }], { zcs: true, zcsDuration: '2小时3分钟', zcb: false }],
    [
      'both, each with its own time',
      [
        { types: '71', startTime: String(NOW - 30_000) },
        { types: 70, startTime: fiveMinutesAgo },
      ],
      { zcb: true, zcbDuration: '5分钟0秒', zcs: true, zcsDuration: '30秒' },
    ],
    [
      'the first entry of a code counts',
      [
        { types: 70, startTime: fiveMinutesAgo },
        { types: 70, startTime: NOW - 10_000 },
      ],
      { zcb: true, zcbDuration: '5分钟0秒' },
    ],
    ['other codes are ignored', [{ types: 2, startTime: fiveMinutesAgo }, null, 'x'], { zcb: false, zcs: false }],
    ['an unreadable start keeps the state without a time', [{ types: 70, startTime: 'later' }], { zcb: true, zcbDuration: '' }],
  ])('%s', (_name, list, expected) => {
    // The match is partial: a row speaks for the fields it names and leaves the others open.
    expect(statusOf({ alarmMessageList: list })).toMatchObject(expected)
  })
})

describe('meter connections and snoring', () => {
  // Builds 16 fields joined by semicolons and counted from 1, so field 12 sits at index 11. Fields
  // not given hold "x", which makes a read from a neighbouring position show up in the result.
  const redis = (fields: Record<number, string>) =>
    Array.from({ length: 16 }, (_, index) => fields[index + 1] ?? 'x').join(';')

  // Only the first text of the list is read. Fields 12 to 15 are copied except that "-1" becomes
  // "0", and "1" in field 16 means snoring. When the text is too short to reach these fields, they
  // read as empty and snoring as false.
  it.each<[string, unknown, Partial<MattressStatus>]>([
    [
      'fields 12 to 15 and snoring',
      [redis({ 12: '1', 13: '0', 14: '2', 15: '1', 16: '1' }), 'ignored'],
      { BloodOxygenConnectType: '1', tiConnectType: '0', bloodPressureConnectType: '2', bloodSugarType: '1', snoreType: true },
    ],
    [
      '"-1" becomes "0"',
      [redis({ 12: '-1', 13: '-1', 14: '-1', 15: '-1', 16: '0' })],
      { BloodOxygenConnectType: '0', tiConnectType: '0', bloodPressureConnectType: '0', bloodSugarType: '0', snoreType: false },
    ],
    ['a short text', ['1;2;3'], { BloodOxygenConnectType: '', bloodSugarType: '', snoreType: false }],
    ['no redisData', undefined, { BloodOxygenConnectType: '', tiConnectType: '', bloodPressureConnectType: '', bloodSugarType: '', snoreType: false }],
  ])('%s', (_name, redisData, expected) => {
    expect(statusOf({ redisData })).toMatchObject(expected)
  })
})

describe('bed state', () => {
  // The checks have an order: `lx` first, then `bedStatus`, then the first field of `awDate`. With
  // `bedStatus` 1 and "1,0" the presence flag alone would give "lc", but the result is "noData".
  // Flag -1 hands the decision to `aw`; flag 0 ignores it, as do the unknown flag 5 and a missing
  // `awDate`, which both end as in bed.
  it.each<[string, Record<string, unknown>, MattressStatus['currentStatus']]>([
    ['offline comes before no data', { lx: 1, bedStatus: 1, awDate: '0,0' }, 'lx'],
    ['no data', { bedStatus: 1, awDate: '1,0' }, 'noData'],
    ['upgrading', { bedStatus: 2, awDate: '1,0' }, 'upgrading'],
    ['undetermined with aw 1', { awDate: '-1,0', aw: 1 }, 'lc'],
    ['undetermined with aw 0', { awDate: '-1,0', aw: 0 }, 'zc'],
    ['in bed', { awDate: '0,0', aw: 1 }, 'zc'],
    ['out of bed (1)', { awDate: '1,0' }, 'lc'],
    ['out of bed (2)', { awDate: '2,0' }, 'lc'],
    ['unknown flag', { awDate: '5,0', aw: 1 }, 'zc'],
    ['no awDate', { aw: 1 }, 'zc'],
    ['online', { lx: 0, awDate: '1,0' }, 'lc'],
  ])('%s', (_name, entry, state) => {
    expect(statusOf(entry).currentStatus).toBe(state)
  })
})

describe('time since the last presence change', () => {
  // The second field of `awDate` is the moment of the change. 25 hours and 1 minute reads
  // "1天1小时1分钟". A moment 61 seconds after NOW gives "1分钟1秒", so the size of the gap counts and not
  // its sign. Zeros in their various spellings, unreadable texts and impossible dates give an
  // empty duration. Digits followed by ".000" still read as milliseconds. Being offline does not
  // suppress the duration.
  it.each<[string, Record<string, unknown>, string]>([
    ['date-time text', { awDate: '1,2024-03-05 11:00:00' }, '1小时0分钟'],
    ['milliseconds', { awDate: `0,${NOW - 5 * MINUTE - 3_000}` }, '5分钟3秒'],
    ['days', { awDate: `0,${NOW - 25 * HOUR - MINUTE}` }, '1天1小时1分钟'],
    ['a clock ahead of the phone', { awDate: `0,${NOW + 61_000}` }, '1分钟1秒'],
    ['"0"', { awDate: '0,0' }, ''],
    ['zeros beginning "0000"', { awDate: '0,0000-00-00 00:00:00' }, ''],
    ['a zero number text', { awDate: '0,00000000' }, ''],
    ['no field 2', { awDate: '0' }, ''],
    ['milliseconds with trailing text', { awDate: `0,${NOW - 30_000}.000` }, '30秒'],
    ['unreadable', { awDate: '0,soon' }, ''],
    ['an impossible date', { awDate: '0,2024-13-45 10:00:00' }, ''],
    ['whatever the bed state', { lx: 1, awDate: '1,2024-03-05 11:59:30' }, '30秒'],
  ])('%s', (_name, entry, duration) => {
    expect(statusOf(entry).duration).toBe(duration)
  })

  it('reads each time text right, however many come and however often', () => {
    // The second round repeats the very same texts, so an answer that depended on what was read
    // before would show here.
    for (let round = 0; round < 2; round++) {
      // Steps of 7 give 1143 different times and take the seconds through all 60 values. The
      // furthest lies 7995 seconds back, at 09:46:45, so the day never changes and the text below
      // can hold month and day as constants.
      for (let second = 1; second <= 8_000; second += 7) {
        const since = new Date(NOW - second * 1000)
        const text = `${since.getFullYear()}-03-05 ${String(since.getHours()).padStart(2, '0')}:${String(since.getMinutes()).padStart(2, '0')}:${String(since.getSeconds()).padStart(2, '0')}`
        // One instant goes in twice, as local text and as milliseconds. Comparing the two
        // durations needs no expected wording and fails if the text were read in another time
        // zone.
        expect(statusOf({ awDate: `0,${text}` }).duration).toBe(statusOf({ awDate: `0,${since.getTime()}` }).duration)
      }
    }
  })
})

describe('offline time', () => {
  // The offline time is the second field of `lxDate`, and it is taken only when `lx` is 1: the
  // online row carries a full time and still gives an empty text. "0", an empty field and an
  // absent one all mean no time.
  it.each<[string, Record<string, unknown>, string]>([
    ['offline with a time', { lx: 1, lxDate: '1,2024-03-05 07:08:09' }, '2024-03-05 07:08:09'],
    ['offline with "0"', { lx: 1, lxDate: '1,0' }, ''],
    ['offline with an empty field', { lx: 1, lxDate: '1,' }, ''],
    ['offline without field 2', { lx: 1, lxDate: '1' }, ''],
    ['offline without lxDate', { lx: 1 }, ''],
    ['online', { lx: 0, lxDate: '1,2024-03-05 07:08:09' }, ''],
  ])('%s', (_name, entry, time) => {
    expect(statusOf(entry).lxDateTime).toBe(time)
  })
})

describe('incontinence', () => {
  // Both halves are needed for an alarm: `ns` 1 says the detection reports, and the 1 in field 6
  // of `nsDate` says the alarm stands.
  const standing = { ns: 1, nsDate: '1,2024-03-05 11:00:00,,,,1' }

  // Type 0 with a standing mark keeps the time but gives neither flag nor text. In the last row
  // the person counts as out of bed, yet code 71 in the alarm messages lets the incontinence alarm
  // through; the same entry without that message appears in the next table and shows none.
  it.each<[string, Record<string, unknown>, Partial<MattressStatus>]>([
    ['in bed with a standing alarm', { ...standing, awDate: '0,0' }, { nsDate0: true, nsDate1: '2024-03-05 11:00:00', ns: '尿失禁' }],
    ['detection not reporting', { ...standing, ns: 0 }, { nsDate0: false, nsDate1: '', ns: '' }],
    ['alarm not standing', { ns: 1, nsDate: '1,t,,,,0' }, { nsDate0: false, nsDate1: '', ns: '' }],
    ['type 0 keeps the time', { ns: 1, nsDate: '0,t,,,,1' }, { nsDate0: false, nsDate1: 't', ns: '' }],
    ['no nsDate', { ns: 1 }, { nsDate0: false, nsDate1: '', ns: '' }],
    [
      'seated while out of bed',
      { ...standing, awDate: '1,0', alarmMessageList: [{ types: 71, startTime: NOW }] },
      { currentStatus: 'lc', nsDate0: true, ns: '尿失禁' },
    ],
  ])('%s', (_name, entry, expected) => {
    expect(statusOf(entry)).toMatchObject(expected)
  })

  it.each<[string, Record<string, unknown>]>([
    ['out of bed', { awDate: '1,0' }],
    ['offline', { lx: 1 }],
    ['no data', { bedStatus: 1 }],
    ['upgrading', { bedStatus: 2 }],
  ])('%s: no nsDate fields and no text', (_name, entry) => {
    // In these states the two keys are absent, not false or empty, so a reader of the status meets
    // undefined there. `ns` is still present as an empty text.
    const status = statusOf({ ...standing, ...entry })
    expect(status).not.toHaveProperty('nsDate0')
    expect(status).not.toHaveProperty('nsDate1')
    expect(status.ns).toBe('')
  })
})

describe('pass-through fields', () => {
  it('copies the entry values', () => {
    const status = statusOf({ lx: 0, awDate: '0,0', ssN: 3, heating: 3, heatGear: 2, heatTimer: 3, heatTemp: 36 })
    // `lx` 0 has to survive as the number 0 and not turn into the empty text used for a missing
    // field.
    expect(status).toMatchObject({ lx: 0, awDate: '0,0', ssN: 3, heating: 3, heatGear: 2, heatTimer: 3, heatTemp: 36 })
  })

  // Here zero does mean no reading: a temperature of 0 becomes the empty text, the same as a
  // missing one.
  it.each<[unknown, number | '']>([
    [0, ''],
    [undefined, ''],
    [36.5, 36.5],
  ])('heatTemp %j reads %j', (value, expected) => {
    expect(statusOf({ heatTemp: value }).heatTemp).toBe(expected)
  })
})

describe('safety alarms', () => {
  // 90 seconds before NOW is 11:58:30. The intercom and infrared rows write that instant as text,
  // the others as milliseconds, so all can share one expected start and duration.
  const at = NOW - 90_000
  const base = { deviceCode: 'DEV-1', startTime: at, duration: '1分钟30秒' }

  // Each kind has its own list, its own JSON field and its own alarm keys. The door magnet raises
  // an alarm for code 989 and infrared for 941, as number or text; 988 and 940 give nothing. The
  // intercom takes the first record of its list, so the unreadable second one does no harm. An
  // alarm without a usable time is still listed, with start 0 and an empty duration, so a sensor
  // with a bad clock text does not go silent.
  it.each<[string, Record<string, unknown>, Partial<SafetyAlarm>[]]>([
    [
      'pull cord: sos before voltage',
      { drawstringDeviceData: sensor('drawstring', { voltage: { timestamp: at }, sos: { timestamp: at } }) },
      [
        { ...base, types: 30, className: '拉绳紧急报警', description: '拉绳紧急报警', alarmType: 'sos' },
        { ...base, types: 30, className: '低压报警', description: '低压报警', alarmType: 'voltage' },
      ],
    ],
    [
      'pull cord tamper',
      { drawstringDeviceData: sensor('drawstring', { tamper: { timestamp: String(at) } }) },
      [{ ...base, types: 30, className: '防拆报警', alarmType: 'tamper' }],
    ],
    ['flood', { floodDeviceData: sensor('floodData', { ls: { timestamp: at } }) }, [{ ...base, types: 40, className: '水浸报警', alarmType: 'ls' }]],
    ['gas', { gasData: sensor('gasData', { qg: { timestamp: at } }) }, [{ ...base, types: 50, className: '燃气报警', alarmType: 'qg' }]],
    ['smoke', { smokeData: sensor('smokeData', { yg: { timestamp: at } }) }, [{ ...base, types: 60, className: '烟雾报警', alarmType: 'yg' }]],
    [
      'door magnet 989',
      { gateMagnetismData: sensor('gateMagnetismData', { mc: { alarmcode: 989, timestamp: at } }) },
      [{ ...base, types: 989, className: '门磁报警', description: '门磁报警', alarmType: 'mc' }],
    ],
    [
      'door magnet "989" as text',
      { gateMagnetismData: sensor('gateMagnetismData', { mc: { alarmcode: '989', timestamp: at } }) },
      [{ ...base, types: 989 }],
    ],
    ['door magnet 988', { gateMagnetismData: sensor('gateMagnetismData', { mc: { alarmcode: 988, timestamp: at } }) }, []],
    [
      '4G intercom call',
      { fourGGatewayData: sensor('fourGGatewayData', [{ alarmTime: '2024-03-05 11:58:30' }, { alarmTime: 'older' }]) },
      [{ ...base, types: 30, className: '4G呼叫对讲器', description: '4G呼叫对讲器', alarmType: 'sos' }],
    ],
    ['4G intercom empty list', { fourGGatewayData: sensor('fourGGatewayData', []) }, []],
    [
      'infrared 941',
      { infraredData: sensor('infraredData', { tamper: { alarmcode: '941', alarmtime: '2024-03-05 11:58:30' } }) },
      [{ ...base, types: 941, className: '红外探测报警', description: '红外探测报警', alarmType: 'hw' }],
    ],
    ['infrared other code', { infraredData: sensor('infraredData', { tamper: { alarmcode: 940, alarmtime: '2024-03-05 11:58:30' } }) }, []],
    ['sensor without alarm keys', { floodDeviceData: sensor('floodData', { battery: 80 }) }, []],
    ['entry without its text field', { gasData: [{ deviceCode: 'DEV-1' }] }, []],
    [
      'unreadable start: startTime 0, no duration',
      { smokeData: sensor('smokeData', { yg: { timestamp: 'soon' } }) },
      [{ deviceCode: 'DEV-1', types: 60, startTime: 0, duration: '' }],
    ],
    [
      'alarm key without a record',
      { gasData: sensor('gasData', { qg: true }) },
      [{ deviceCode: 'DEV-1', types: 50, startTime: 0, duration: '' }],
    ],
  ])('%s', (_name, extra, expected) => {
    const alarms = alarmsOf(extra)
    // The count is checked separately because the partial matches below would let an extra alarm
    // pass unnoticed.
    expect(alarms).toHaveLength(expected.length)
    expected.forEach((alarm, index) => expect(alarms[index]).toMatchObject(alarm))
  })

  it('lists kind by kind, devices in list order, infrared always last', () => {
    const raised = { timestamp: NOW }
    // The kinds are written in the reverse of the expected order, and so are the pull cord's three
    // keys, while the start times are all equal. Neither the order of the input keys nor a sort by
    // time could give the expected list.
    const alarms = alarmsOf({
      infraredData: sensor('infraredData', { tamper: { alarmcode: 941, alarmtime: '2024-03-05 12:00:00' } }, 'IR'),
      fourGGatewayData: sensor('fourGGatewayData', [{ alarmTime: '2024-03-05 12:00:00' }], '4G'),
      gateMagnetismData: sensor('gateMagnetismData', { mc: { alarmcode: 989, ...raised } }, 'DOOR'),
      smokeData: sensor('smokeData', { yg: raised }, 'SMOKE'),
      gasData: sensor('gasData', { qg: raised }, 'GAS'),
      floodDeviceData: [...sensor('floodData', { ls: raised }, 'FLOOD-A'), ...sensor('floodData', { ls: raised }, 'FLOOD-B')],
      drawstringDeviceData: sensor('drawstring', { voltage: raised, tamper: raised, sos: raised }, 'CORD'),
    })
    expect(alarms.map((alarm) => `${alarm.deviceCode}:${alarm.alarmType}`)).toEqual([
      'CORD:sos',
      'CORD:tamper',
      'CORD:voltage',
      'FLOOD-A:ls',
      'FLOOD-B:ls',
      'GAS:qg',
      'SMOKE:yg',
      'DOOR:mc',
      '4G:sos',
      'IR:hw',
    ])
    // A start equal to NOW reads "0秒", which keeps it apart from the empty text of an unreadable
    // start.
    expect(alarms.every((alarm) => alarm.duration === '0秒')).toBe(true)
  })

  it('skips a sensor whose text is not JSON and keeps the rest of the frame', () => {
    // The first gas text is cut off in the middle of its JSON. The loss must stay with that one
    // device: the next gas sensor, the smoke sensor and the mattress status still come through.
    const snapshot = analysisData(
      frameWith(
        { hr: 70, awDate: '1,0' },
        {
          gasData: [{ deviceCode: 'BAD', gasData: '{"qg":' }, ...sensor('gasData', { qg: { timestamp: NOW } }, 'GOOD')],
          smokeData: sensor('smokeData', { yg: { timestamp: NOW } }, 'SMOKE'),
        },
      ),
      NOW,
    )
    expect(snapshot.tempAlarmList.map((alarm) => alarm.deviceCode)).toEqual(['GOOD', 'SMOKE'])
    expect(snapshot.mattressDatas).toMatchObject({ hr: 70, currentStatus: 'lc' })
  })
})

describe('watch records', () => {
  it('parses every entry carrying watchData, in list order', () => {
    const snapshot = analysisData(
      frameWith(
        {},
        {
          braceletData: [
            { deviceCode: 'W1', watchData: JSON.stringify({ qvtrP: { Address: '杭州', lastUpdate: '2024-03-05 11:00:00', Longitude: '120.1', Latitude: 30.2 }, step: 9 }) },
            { deviceCode: 'W2' },
            { deviceCode: 'W3', watchData: JSON.stringify({ battery: 50 }) },
            { deviceCode: 'W4', watchData: 'not json' },
            { deviceCode: 'W5', watchData: JSON.stringify({ qvtrP: { Longitude: 'east' } }) },
          ],
        },
      ),
      NOW,
    )
    // Five entries give three records: W2 has no text and W4's is not JSON. Coordinates become
    // numbers, so "120.1" gives 120.1, while "east" and the missing latitude give NaN, which
    // `toEqual` treats as equal to NaN. Missing address and update time become empty texts. A
    // record without `qvtrP` does not gain one, and other keys such as `step` are kept.
    expect(snapshot.braceletDatas).toEqual([
      { qvtrP: { Address: '杭州', lastUpdate: '2024-03-05 11:00:00', Longitude: 120.1, Latitude: 30.2 }, step: 9 },
      { battery: 50 },
      { qvtrP: { Address: '', lastUpdate: '', Longitude: Number.NaN, Latitude: Number.NaN } },
    ])
  })
})

describe('bad frames never throw', () => {
  // The rows go wrong at different depths: the frame itself, the mattress list, single fields, the
  // device lists, and JSON texts that parse to the wrong shape. A whole frame passed as text is
  // not parsed and yields the defaults, and so does a frame wrapped in a list.
  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['a text', '{"mattressData":[{}]}'],
    ['a list', [{ mattressData: [{}] }]],
    ['mattressData null', { mattressData: null }],
    ['mattressData an object', { mattressData: { hr: 70 } }],
    ['mattressData [null]', { mattressData: [null] }],
    ['empty mattressData', { mattressData: [] }],
    [
      'mattress fields of the wrong type',
      {
        olderId: 7,
        mattressData: [
          {
            deviceCode: {},
            hr: 'abc',
            br: null,
            hrDate: 5,
            brDate: ['1'],
            tiWenValue: {},
            awDate: {},
            lx: 'yes',
            bedStatus: [],
            alarmMessageList: 'x',
            redisData: [5],
            ssN: Number.NaN,
            heatTemp: 'hot',
          },
        ],
      },
    ],
    ['null lists', { mattressData: [{}], drawstringDeviceData: null, floodDeviceData: 1, gasData: 'x', braceletData: {} }],
    ['odd entries', { mattressData: [{}], smokeData: [null, 5, 'x', { deviceCode: 'S' }, { smokeData: 12 }] }],
    ['JSON texts of the wrong shape', {
      mattressData: [{}],
      drawstringDeviceData: [{ drawstring: 'null' }, { drawstring: '5' }, { drawstring: '[1]' }],
      fourGGatewayData: [{ fourGGatewayData: '{}' }, { fourGGatewayData: '"x"' }],
      infraredData: [{ infraredData: '{"tamper":null}' }],
      braceletData: [{ watchData: 'null' }, { watchData: '[]' }],
    }],
  ])('%s', (_name, frame) => {
    const snapshot = analysisData(frame, NOW)
    // One set of checks serves all rows, so it holds just what any of these frames must still
    // yield: a text for the id, in bed, no heart rate, a list of alarms whose contents are left
    // open, and no watch records.
    expect(typeof snapshot.olderId).toBe('string')
    expect(snapshot.mattressDatas.currentStatus).toBe('zc')
    expect(snapshot.mattressDatas.hr).toBe('-')
    expect(Array.isArray(snapshot.tempAlarmList)).toBe(true)
    expect(snapshot.braceletDatas).toEqual([])
  })

  it('reads a numeric olderId as text', () => {
    expect(analysisData({ olderId: 7, mattressData: [{}] }, NOW).olderId).toBe('7')
  })

  it('reads a typed frame as it stands', () => {
    // The annotation makes the type checker confirm that such a frame fits the declared shape; the
    // helpers above pass untyped records instead.
    const frame: RealtimeFrame = { olderId: 'o', mattressData: [{ deviceCode: 'B', hr: 60, awDate: '1,0' }] }
    expect(analysisData(frame, NOW).mattressDatas).toMatchObject({ deviceCode: 'B', hr: 60, currentStatus: 'lc' })
  })
})

describe('cardAlarmText', () => {
  // 4 and 41 share the heart rate wording. Codes with a measured value put it in the text with its
  // unit, so 61 with "38.5" ends in "38.5℃". Codes 3, 80 and 100 give the bare name, and 80 leaves
  // out the 5 it is handed.
  it.each<[Parameters<typeof cardAlarmText>[0], string, string]>([
    [4, '40', '心率报警(报警值:40次/分)'],
    [41, '130', '心率报警(报警值:130次/分)'],
    [51, '30', '呼吸报警(报警值:30次/分)'],
    [61, '38.5', '体温报警(报警值:38.5℃)'],
    [110, '160', '血压报警(报警值:160mmHg)'],
    [120, '88', '血氧报警(报警值:88%)'],
    [122, '11.2', '血糖报警(报警值:11.2mmol/L)'],
    [3, '', '尿失禁报警'],
    [80, '5', '体动报警'],
    [100, '', '在床无心率或呼吸报警'],
  ])('code %d with %j reads %s', (code, value, text) => {
    expect(cardAlarmText(code, value)).toBe(text)
  })
})
