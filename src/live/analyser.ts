/*
 * Turns one untyped real-time frame into the typed snapshot that the screens show. The entry point
 * narrows the frame to an object, hands its first mattress entry to the bed and vital-sign reader,
 * and runs the sensor lists through rule tables that yield alarms. Many values arrive as delimited
 * texts, which are cut once and then read by one-based field number. The caller's `now` is passed
 * down, so durations within one snapshot share one clock reading. The state kept between calls is
 * a cache of parsed time texts, tied to the current zone offset.
 */
import { isRecord, readNumber, readText } from '@/wire/readers'
import { dateUtil } from '@/common/dateUtil'
import { durationText } from '@/common/durationText'
import {
  alarmTypeTexts,
  safetyAlarmName,
  type AlarmTypeCode,
  type BedState,
  type MattressStatus,
  type RealtimeSnapshot,
  type SafetyAlarm,
  type SafetyAlarmKind,
  type WatchRecord,
} from './types'

type JsonObject = Record<string, unknown>

/** Fields of a comma (or semicolon) text; field n is at index n - 1. */
type Fields = readonly string[]

/**
 * One shared list stands for every empty text; the readonly type keeps callers from adding to it.
 */
const noFields: Fields = []

/**
 * A value of the wrong form becomes undefined here, or an empty list below, so callers can use
 * `?.`, `?? {}` or a plain loop without checking first.
 */
const asObject = (value: unknown): JsonObject | undefined => (isRecord(value) ? value : undefined)
const asList = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : [])
/** A number, or a text that reads as one; empty otherwise. */
const numberOrEmpty = (value: unknown): number | '' => readNumber(value, '')

/**
 * An empty text gives no fields at all. A bare split would give one empty field, which
 * `fieldNumber` reads as 0 instead of NaN.
 */
function splitFields(value: unknown, separator = ','): Fields {
  const text = readText(value)
  return text === '' ? noFields : text.split(separator)
}

/** Field n as a number: blanks ignored, an empty field reads 0, a missing one NaN (every comparison fails). */
function fieldNumber(fields: Fields, n: number): number {
  const field = fields[n - 1]
  return field === undefined ? Number.NaN : Number(field)
}

function fieldText(fields: Fields, n: number): string {
  return fields[n - 1] ?? ''
}

// Digits not followed by a date separator: milliseconds, possibly with trailing text.
const leadingMilliseconds = /^\s*\d+(?![\d\-/])/

function timeOfText(value: string): number {
  const dateTime = dateUtil.toTimeStamp(value)
  // The date form is tried first; bare digits are the fallback.
  if (!Number.isNaN(dateTime)) return dateTime
  // The digit in the lookahead stops backtracking from accepting part of a number. If "2024/13/45"
  // gets this far, 2024 is refused for the slash and 202 for the digit after it, so the result is
  // NaN and not a time just after 1970.
  const whole = leadingMilliseconds.exec(value)
  return whole ? Number(whole[0]) : Number.NaN
}

// The same time texts come in frame after frame (when an elder lay down, when an alarm began):
// each is read once. Forgotten whole when full, and when the phone's time zone changes.
const TIME_TEXTS_KEPT = 1_000
const timesOfTexts = new Map<string, number>()
/**
 * The offset under which the cached times were read; it must change together with the map.
 */
let timesZoneOffset = new Date().getTimezoneOffset()

/** A frame time in ms: a local date-time text, or milliseconds (possibly as text); NaN when unreadable. */
function readTime(value: unknown): number {
  // Numbers skip the cache, since there is no text to parse.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : Number.NaN
  if (typeof value !== 'string') return Number.NaN
  const zoneOffset = new Date().getTimezoneOffset()
  // A local date-time text names another instant once the offset changes, so old entries must go
  // before the lookup. A switch to or from summer time counts as such a change.
  if (zoneOffset !== timesZoneOffset) {
    timesOfTexts.clear()
    timesZoneOffset = zoneOffset
  }
  let time = timesOfTexts.get(value)
  // Unreadable texts are cached as NaN, which is not undefined, so they are not parsed again
  // either.
  if (time === undefined) {
    // Checked before adding, so the map holds at most 1,000 texts: the 1,001st distinct one
    // empties it and becomes its first entry.
    if (timesOfTexts.size >= TIME_TEXTS_KEPT) timesOfTexts.clear()
    time = timeOfText(value)
    timesOfTexts.set(value, time)
  }
  return time
}

/**
 * An unreadable start gives an empty text. A start later than `now` is not caught here and reaches
 * `durationText` as a negative number.
 */
function elapsedText(now: number, since: number): string {
  return Number.isNaN(since) ? '' : durationText(now - since)
}

/** The card's alarm line for a code: "心率报警(报警值:120次/分)"; codes without a value give the name alone. */
export function cardAlarmText(code: AlarmTypeCode, value: string): string {
  // The unit decides the form: without one, `value` is ignored even when the caller passes it. An
  // empty unit still counts as one and shows the value in brackets.
  const { cardAlarm = '', unit } = alarmTypeTexts[code]
  return unit === undefined ? cardAlarm : `${cardAlarm}(报警值:${value}${unit})`
}

/**
 * The three texts can be filled while `standing` is false, for example when the type field is 0,
 * so test `standing` before treating them as a current alarm.
 */
interface VitalAlarm {
  standing: boolean
  type: string
  time: string
  value: string
}

const noVitalAlarm: VitalAlarm = { standing: false, type: '', time: '', value: '' }

/** Heart rate, breathing, blood oxygen, glucose: taken while field 6 is 1; standing for type 1 or 2. */
function readTypedAlarm(fields: Fields): VitalAlarm {
  // "2,2024-05-01 08:30:00,120,,,1" passes this gate and gives standing true, type "2", that time
  // and value "120". With five fields the sixth reads NaN and the alarm is dropped.
  if (fieldNumber(fields, 6) !== 1) return noVitalAlarm
  const type = fieldNumber(fields, 1)
  return {
    standing: type === 1 || type === 2,
    type: fieldText(fields, 1),
    time: fieldText(fields, 2),
    value: fieldText(fields, 3),
  }
}

/** Body temperature, blood pressure: taken while field 6 is the text "1"; standing for a type above 0. */
function readFlaggedAlarm(fields: Fields): VitalAlarm {
  // The text itself is compared, so " 1" or "01" is refused here although the numeric test in
  // `readTypedAlarm` accepts both. A type of 3 stands here but not there.
  if (fields[5] !== '1') return noVitalAlarm
  return {
    standing: fieldNumber(fields, 1) > 0,
    type: fieldText(fields, 1),
    time: fieldText(fields, 2),
    value: fieldText(fields, 3),
  }
}

/**
 * Indexes here start at 0, so `reading[4]` is field 5, the one that selects the branch. A missing
 * field 7 gives no text in branch "1" but the unstable text in branch "2", where nothing except
 * "1" clears it.
 */
function thermometerStatus(reading: Fields): string {
  if (reading.length <= 4) return ''
  if (reading[4] === '1') return reading[6] === '0' || reading[6] === '-1' ? '温度未稳定' : ''
  if (reading[4] === '2') {
    if (reading[5] === '-1' || reading[5] === '1') return '未佩戴正确'
    return reading[6] === '1' ? '' : '温度未稳定'
  }
  return ''
}

interface SeatedStates {
  zcb: boolean
  zcs: boolean
  zcbDuration: string
  zcsDuration: string
}

// 70 is at the bedside, 71 seated on the bed; the first entry of each code counts, other entries are ignored.
function readSeatedStates(list: unknown, now: number): SeatedStates {
  const states: SeatedStates = { zcb: false, zcs: false, zcbDuration: '', zcsDuration: '' }
  for (const item of asList(list)) {
    const entry = asObject(item)
    if (!entry) continue
    const code = numberOrEmpty(entry.types)
    // The flag doubles as the mark that this code was already seen, so a second entry with 70
    // cannot overwrite the first duration. An unreadable start time leaves the duration empty but
    // still sets the flag.
    if (code === 70 && !states.zcb) {
      states.zcb = true
      states.zcbDuration = elapsedText(now, readTime(entry.startTime))
    } else if (code === 71 && !states.zcs) {
      states.zcs = true
      states.zcsDuration = elapsedText(now, readTime(entry.startTime))
    }
  }
  return states
}

/**
 * The order of the tests is the priority: `lx` wins over `bedStatus`, which wins over the presence
 * flag. Flag "-1" defers to `aw`: with `aw` 1 the state is 'lc', otherwise 'zc'. A missing or
 * unknown flag also ends as 'zc', and so does an empty entry.
 */
function bedStateOf(entry: JsonObject, presenceFlag: string): BedState {
  if (numberOrEmpty(entry.lx) === 1) return 'lx'
  const bedStatus = numberOrEmpty(entry.bedStatus)
  if (bedStatus === 1) return 'noData'
  if (bedStatus === 2) return 'upgrading'
  if (presenceFlag === '-1') return numberOrEmpty(entry.aw) === 1 ? 'lc' : 'zc'
  if (presenceFlag === '1' || presenceFlag === '2') return 'lc'
  return 'zc'
}

function presenceDuration(changeTime: string, now: number): string {
  // These texts mean that no change time is set. Without the test, "0" could be read as the epoch
  // and shown as a duration of decades.
  if (changeTime.startsWith('0000') || changeTime === '0') return ''
  return elapsedText(now, readTime(changeTime))
}

/**
 * Needs both `ns` equal to 1 and field 6 equal to 1. Once these hold, the time is returned even if
 * field 1 is 0 and the flag is false.
 */
function readIncontinence(entry: JsonObject): { nsDate0: boolean; nsDate1: string } {
  const alarm = splitFields(entry.nsDate)
  if (alarm.length === 0 || numberOrEmpty(entry.ns) !== 1 || fieldNumber(alarm, 6) !== 1) {
    return { nsDate0: false, nsDate1: '' }
  }
  return { nsDate0: fieldNumber(alarm, 1) > 0, nsDate1: fieldText(alarm, 2) }
}

function analyseMattress(entry: JsonObject, now: number): MattressStatus {
  const heartRate = readTypedAlarm(splitFields(entry.hrDate))
  const breathing = readTypedAlarm(splitFields(entry.brDate))
  const noHeartRateOrBreathing = splitFields(entry.noHrBrDate)
  // Unlike the alarms around it, this one has no field 6 gate: a first field above 0 is enough.
  const noHrBrDate0 = fieldNumber(noHeartRateOrBreathing, 1) > 0
  const temperature = readFlaggedAlarm(splitFields(entry.tiBj))
  const thermometer = splitFields(entry.tiWenValue)
  const bloodOxygen = readTypedAlarm(splitFields(entry.saO2Date))
  const oximeter = splitFields(entry.spo2)
  // Readings are shown only while field 4 reads 0. "97,,72,0" passes, and so does "97,,72,"
  // because an empty field counts as 0; "97,,72" has no field 4, reads NaN and blanks both
  // readings.
  const oximeterValid = fieldNumber(oximeter, 4) === 0
  const bloodPressure = readFlaggedAlarm(splitFields(entry.dbpDate))
  const pressureMeter = splitFields(entry.xueYaValue)
  // The same rule as for the oximeter, with the status in field 2.
  const pressureValid = fieldNumber(pressureMeter, 2) === 0
  const glucose = readTypedAlarm(splitFields(entry.xueTangAlarmDate))
  const glucometer = splitFields(entry.xueTangValue)
  const seated = readSeatedStates(entry.alarmMessageList, now)
  // Only the first text of the list is read, and its fields are separated by semicolons, not
  // commas.
  const meters = splitFields(asList(entry.redisData)[0], ';')
  // "-1" is reported as "0", while a field that is absent stays an empty text, so the two remain
  // distinguishable.
  const meterConnection = (n: number) => {
    const field = fieldText(meters, n)
    return field === '-1' ? '0' : field
  }
  const movement = splitFields(entry.moveDate)
  const moveDate0 = fieldNumber(movement, 6) === 1 && fieldNumber(movement, 1) > 0
  const presence = splitFields(entry.awDate)
  // Must be known before incontinence is read, since that depends on the bed state.
  const currentStatus = bedStateOf(entry, fieldText(presence, 1))
  // Its time is passed on only in state 'lx' and when field 2 does not read 0. A missing field
  // passes that numeric test as NaN but still yields an empty text.
  const offline = splitFields(entry.lxDate)
  // Left undefined when the elder is neither seated nor in state 'zc'. Spreading undefined adds
  // nothing, so `nsDate0` and `nsDate1` are then absent from the status, not false and empty.
  const incontinence = seated.zcb || seated.zcs || currentStatus === 'zc' ? readIncontinence(entry) : undefined
  const hr = numberOrEmpty(entry.hr)
  const br = numberOrEmpty(entry.br)
  // Held in a variable because 0 is turned into a blank below, whereas the other heating values
  // keep their 0.
  const heatTemp = numberOrEmpty(entry.heatTemp)

  return {
    deviceCode: readText(entry.deviceCode),
    hr: hr === '' || hr === 0 ? '-' : hr,
    br: br === '' || br === 0 ? '-' : br,
    hrDate0: heartRate.standing,
    hrDateType: heartRate.type,
    hrDate1: heartRate.time,
    hrDate2: heartRate.value,
    brDate0: breathing.standing,
    brDateType: breathing.type,
    brDate1: breathing.time,
    brDate2: breathing.value,
    noHrBrDate0,
    noHrBrDateName: noHrBrDate0 ? '无心率或无呼吸' : '',
    noHrBrDate1: noHrBrDate0 ? fieldText(noHeartRateOrBreathing, 2) : '',
    tiBj0: temperature.standing,
    tiBj1: temperature.time,
    tiBj2: temperature.value,
    tiWenValue0: fieldText(thermometer, 1),
    tiWenValue3: fieldText(thermometer, 4),
    tiWenValue4: thermometerStatus(thermometer),
    saO2Date0: bloodOxygen.standing,
    saO2Date1: bloodOxygen.time,
    saO2Date2: bloodOxygen.value,
    spo2_0: oximeterValid ? fieldText(oximeter, 1) : '',
    spo2_2: oximeterValid ? fieldText(oximeter, 3) : '',
    dbpDate0: bloodPressure.standing,
    dbpDate1: bloodPressure.time,
    dbpDate2: bloodPressure.value,
    xueYaValue0: pressureValid ? fieldText(pressureMeter, 1) : '',
    xueYaValue2: pressureValid ? fieldText(pressureMeter, 3) : '',
    xueYaValue3: pressureValid ? fieldText(pressureMeter, 4) : '',
    xueTangAlarmDate0: glucose.standing,
    xueTangType: glucose.type,
    xueTangAlarmDate1: glucose.time,
    xueTangAlarmDate2: glucose.value,
    xueTangValue0: fieldText(glucometer, 1),
    xueTangValue3: fieldText(glucometer, 4),
    xueTangValue4: fieldText(glucometer, 5),
    moveDate0,
    moveDate1: moveDate0 ? fieldText(movement, 2) : '',
    moveDate2: moveDate0 ? fieldText(movement, 3) : '',
    moveDate3: moveDate0 ? '体动异常' : '',
    ...seated,
    BloodOxygenConnectType: meterConnection(12),
    tiConnectType: meterConnection(13),
    bloodPressureConnectType: meterConnection(14),
    bloodSugarType: meterConnection(15),
    snoreType: fieldNumber(meters, 16) > 0,
    currentStatus,
    duration: presenceDuration(fieldText(presence, 2), now),
    lxDateTime: currentStatus === 'lx' && fieldNumber(offline, 2) !== 0 ? fieldText(offline, 2) : '',
    ...incontinence,
    ns: incontinence?.nsDate0 ? '尿失禁' : '',
    lx: numberOrEmpty(entry.lx),
    awDate: readText(entry.awDate),
    ssN: numberOrEmpty(entry.ssN),
    heating: numberOrEmpty(entry.heating),
    heatGear: numberOrEmpty(entry.heatGear),
    heatTimer: numberOrEmpty(entry.heatTimer),
    heatTemp: heatTemp === 0 ? '' : heatTemp,
  }
}

/**
 * `record` may be any JSON value, including null or a bare number, so each reader has to narrow
 * it.
 */
interface SensorRecord {
  deviceCode: string
  record: unknown
}

// An entry whose text is not JSON is skipped alone, so that one bad sensor hides neither the others nor the mattress.
function readSensorRecords(list: unknown, textField: string): SensorRecord[] {
  const records: SensorRecord[] = []
  for (const item of asList(list)) {
    const entry = asObject(item)
    const text = entry?.[textField]
    if (!entry || text === undefined || text === null) continue
    if (typeof text === 'string') {
      try {
        // If parsing throws, nothing has been pushed yet, so no half-filled record remains. An
        // empty text also ends in the catch.
        records.push({ deviceCode: readText(entry.deviceCode), record: JSON.parse(text) })
      } catch {
        continue
      }
    } else if (typeof text === 'object') {
      // Content that is already decoded is taken as it is, arrays included; numbers and booleans
      // are dropped.
      records.push({ deviceCode: readText(entry.deviceCode), record: text })
    }
  }
  return records
}

function safetyAlarm(
  deviceCode: string,
  types: AlarmTypeCode,
  className: string,
  alarmType: SafetyAlarmKind,
  start: number,
  now: number,
): SafetyAlarm {
  // An alarm without a readable start is still reported, with start time 0 and an empty duration,
  // so `startTime` 0 means unknown.
  const known = !Number.isNaN(start)
  return {
    deviceCode,
    types,
    className,
    alarmType,
    description: className,
    startTime: known ? start : 0,
    duration: known ? durationText(now - start) : '',
  }
}

/**
 * One way a sensor record can raise an alarm: the presence of `key` raises it, and `timeKey` names
 * the field inside that key's record that holds the start.
 */
interface KeyedAlarmRule {
  key: string
  types: AlarmTypeCode
  className: string
  alarmType: SafetyAlarmKind
  timeKey: 'timestamp' | 'alarmtime'
  /** the key's record must carry this `alarmcode` */
  alarmCode?: number
}

interface KeyedSensorList {
  list: string
  textField: string
  rules: readonly KeyedAlarmRule[]
}

/**
 * Alarms appear in the snapshot in the order of this table, then by record, then by rule.
 */
const keyedSensorLists: readonly KeyedSensorList[] = [
  {
    list: 'drawstringDeviceData',
    textField: 'drawstring',
    rules: [
      { key: 'sos', types: 30, className: safetyAlarmName.pullCordEmergency, alarmType: 'sos', timeKey: 'timestamp' },
      { key: 'tamper', types: 30, className: safetyAlarmName.pullCordTamper, alarmType: 'tamper', timeKey: 'timestamp' },
      { key: 'voltage', types: 30, className: safetyAlarmName.pullCordLowVoltage, alarmType: 'voltage', timeKey: 'timestamp' },
    ],
  },
  {
    list: 'floodDeviceData',
    textField: 'floodData',
    rules: [{ key: 'ls', types: 40, className: safetyAlarmName.flood, alarmType: 'ls', timeKey: 'timestamp' }],
  },
  {
    list: 'gasData',
    textField: 'gasData',
    rules: [{ key: 'qg', types: 50, className: safetyAlarmName.gas, alarmType: 'qg', timeKey: 'timestamp' }],
  },
  {
    list: 'smokeData',
    textField: 'smokeData',
    rules: [{ key: 'yg', types: 60, className: safetyAlarmName.smoke, alarmType: 'yg', timeKey: 'timestamp' }],
  },
  {
    list: 'gateMagnetismData',
    textField: 'gateMagnetismData',
    rules: [
      { key: 'mc', types: 989, className: safetyAlarmName.doorMagnet, alarmType: 'mc', timeKey: 'timestamp', alarmCode: 989 },
    ],
  },
]

/**
 * Kept out of the table above so that its alarms can be placed after the intercom calls.
 */
const infraredSensorList: KeyedSensorList = {
  list: 'infraredData',
  textField: 'infraredData',
  rules: [
    { key: 'tamper', types: 941, className: safetyAlarmName.infrared, alarmType: 'hw', timeKey: 'alarmtime', alarmCode: 941 },
  ],
}

function keyedSensorAlarms(frame: JsonObject, sensors: KeyedSensorList, now: number): SafetyAlarm[] {
  const alarms: SafetyAlarm[] = []
  for (const { deviceCode, record } of readSensorRecords(frame[sensors.list], sensors.textField)) {
    const fields = asObject(record)
    if (!fields) continue
    // Rules are tested independently: a pull-cord record with both `sos` and `voltage` gives two
    // alarms.
    for (const rule of sensors.rules) {
      const raised = fields[rule.key]
      // Presence alone counts, so a key holding 0 or false still raises the alarm unless the rule
      // asks for a code.
      if (raised === undefined || raised === null) continue
      // A raised value that is not an object becomes an empty one; the alarm then has no readable
      // start.
      const alarm = asObject(raised) ?? {}
      // The code sits in the key's record; a record that carries it beside the key is read too.
      if (rule.alarmCode !== undefined && numberOrEmpty(alarm.alarmcode ?? fields.alarmcode) !== rule.alarmCode) continue
      alarms.push(safetyAlarm(deviceCode, rule.types, rule.className, rule.alarmType, readTime(alarm[rule.timeKey]), now))
    }
  }
  return alarms
}

function intercomAlarms(frame: JsonObject, now: number): SafetyAlarm[] {
  const alarms: SafetyAlarm[] = []
  for (const { deviceCode, record } of readSensorRecords(frame.fourGGatewayData, 'fourGGatewayData')) {
    // A list is used as it is and a single object counts as one call; anything else gives none.
    const calls = Array.isArray(record) ? record : asObject(record) ? [record] : []
    if (calls.length === 0) continue
    // One record gives one alarm however many calls it lists, timed by the first entry.
    const start = readTime(asObject(calls[0])?.alarmTime)
    alarms.push(safetyAlarm(deviceCode, 30, safetyAlarmName.intercomCall, 'sos', start, now))
  }
  return alarms
}

function readWatchRecord(record: unknown): WatchRecord | undefined {
  const fields = asObject(record)
  if (!fields) return undefined
  // The position is taken out so that its raw form never reaches the result; the remaining fields
  // pass through unchecked.
  const { qvtrP, ...rest } = fields
  const position = asObject(qvtrP)
  if (!position) return rest
  // An unreadable coordinate becomes NaN, because 0 would be a real place on the map.
  const coordinate = (value: unknown) => {
    const number = numberOrEmpty(value)
    return number === '' ? Number.NaN : number
  }
  return {
    ...rest,
    qvtrP: {
      Address: readText(position.Address),
      lastUpdate: readText(position.lastUpdate),
      Longitude: coordinate(position.Longitude),
      Latitude: coordinate(position.Latitude),
    },
  }
}

/**
 * One real-time frame (one elder) as its snapshot: bed and vital-sign state, standing safety alarms
 * (infrared last), watch records. `now` is the phone's clock in ms. Never throws: whatever the frame
 * lacks or carries in the wrong form reads as absent.
 */
export function analysisData(frame: unknown, now: number): RealtimeSnapshot {
  // A frame that is not an object is treated as an empty one, so the caller still gets a full
  // snapshot: "-" for heart rate and breathing, state 'zc' and empty lists.
  const fields = asObject(frame) ?? {}
  // Only the first mattress entry is used; further ones are ignored.
  const mattressEntry = asObject(asList(fields.mattressData)[0]) ?? {}
  const tempAlarmList = [
    ...keyedSensorLists.flatMap((sensors) => keyedSensorAlarms(fields, sensors, now)),
    ...intercomAlarms(fields, now),
    ...keyedSensorAlarms(fields, infraredSensorList, now),
  ]
  // Returning an empty list drops a record that is not an object, so the result has no gaps.
  const braceletDatas = readSensorRecords(fields.braceletData, 'watchData').flatMap(({ record }) => {
    const watch = readWatchRecord(record)
    return watch ? [watch] : []
  })
  return {
    olderId: readText(fields.olderId),
    mattressDatas: analyseMattress(mattressEntry, now),
    tempAlarmList,
    braceletDatas,
  }
}
