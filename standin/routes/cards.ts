/*
 * Takes in reports and heating commands from family accounts, checks them field by field and keeps
 * them in one state area shared by the routes, the frame builder and a control route. A request
 * passes from elder access through its content to the device it names, and the first failed check
 * answers with its text; rows are written last, so a refused request stores nothing. Heating
 * closes a loop: the route saves the command per elder, and addLiveCardReports later lays it over
 * that elder's mattress entry, together with the seeded meter readings.
 */
import type { MattressEntry } from '../../src/wire/realtime'
import { controlDone, ok, refuse, textField, type RouteApi } from '../router'
import { meterReadingsOf } from '../seeds/cards'
import { requireElderAccess, type ElderAccess } from '../access'
import { defineArea, type AccountRow, type ElderRow, type StandinState } from '../state'
import { isOwnUpload } from '../uploads'
import { localDateTime } from '../wireTime'

// The live cards of the elder detail page: how a family member handled a warning (explanation
// and up to three of the stand-in's own stored pictures), the confirmation of a safety-sensor
// alarm, and the heating command of a heating mattress, which the mattress reports back in its
// next real-time frames. Every account of the elder may handle warnings; only its manager heats.

export const cardPaths = {
  handle: 'lms/device/early/earlyHandle',
  confirm: 'pms/device/real/time/earlyWarningConfirm',
  heating: 'lms/device/early/modifyHeatingConfig',
} as const

export const cardTexts = {
  noElder: '请选择长者',
  notYourElder: '无权处理该长者的预警',
  noContent: '请输入处理说明',
  contentTooLong: '处理说明不能超过500字',
  tooManyPictures: '最多上传3张图片',
  unknownPicture: '图片不存在，请重新上传',
  badAlarmType: '预警类型有误',
  badDeviceType: '设备类型有误',
  notYourDevice: '该设备不属于此长者',
  badTime: '报警时间格式有误',
  notHeatingMattress: '该床垫不支持加热',
  onlyManagerHeats: '只有管理者可以设置床垫加热',
  badHeating: '加热参数有误',
} as const

/**
 * The refusal texts for pictures and for length spell out 3 and 500 themselves, so a changed limit
 * needs its text changed too.
 */
const MAX_PICTURES = 3
const MAX_CONTENT_LENGTH = 500
const HEATING_MODEL = 'bed_two_hot'
/** A start as the app sends it: the frame's local date-time with "T", or its milliseconds. */
const START_TEXT = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}|\d{10,13})$/

/**
 * Values of a device's constCode that make it a safety sensor. A device of another kind is not
 * accepted as the source of a sensor alarm, even if it belongs to the elder.
 */
const safetySensorKinds = ['nbiot_alarm', 'nbiot_flood', 'nbiot_gas', 'nbiot_smoke', 'gate_magnetism', '4g_gateway', 'infrared']
/** Codes a mattress or meter warning is handled under, and those of the safety sensors. */
const cardAlarmCodes = ['4', '41', '5', '51', '61', '110', '120', '121', '122']
/**
 * Must share no code with cardAlarmCodes: the handling route tests this list first, and a code in
 * both would be judged by the sensor rules.
 */
const sensorAlarmCodes = ['30', '40', '50', '60', '941', '989']
const cardDeviceTypes = ['mattress', 'temperature', 'bloodOxygen', 'blood_pressure', 'blood_sugar']
/**
 * The empty entry lets a sensor warning come without a device type. The list for mattress and
 * meters has none, so there the type is required.
 */
const sensorDeviceTypes = ['burglar_alarm', 'flood', 'gas', 'smoke', 'gate_magnetism', '']

/**
 * One handled warning. Codes are kept as text even when sent as numbers, and pictures may be
 * empty.
 */
export interface HandlingRow {
  id: string
  accountId: string
  olderId: string
  alarmType: string
  content: string
  pictures: string[]
  deviceCode: string
  deviceType: string
  /**
   * Kept as it was sent: local date-time, milliseconds as text, or empty if the request gave none.
   */
  startTime: string
  displayName: string
  handledAt: number
}

/**
 * One confirmed sensor alarm. Here types is the checked alarm code, while alarmType, description
 * and duration are stored as received without a check of their values.
 */
export interface ConfirmationRow {
  id: string
  accountId: string
  olderId: string
  deviceCode: string
  types: string
  alarmType: string
  description: string
  duration: string
  clTxt: string
  pictures: string[]
  startime: string
  confirmedAt: number
}

/** The heating the manager last commanded, as the mattress then reports it. */
export interface CommandedHeating {
  /**
   * 1 is on and 2 is off, unlike the request's isHeat, where off is 0.
   */
  heating: 1 | 2
  heatGear: number
  heatTimer: number
}

interface CardsArea {
  handlings: HandlingRow[]
  confirmations: ConfirmationRow[]
  /**
   * Keyed by elder id, so a new command replaces the elder's previous one.
   */
  heating: Map<string, CommandedHeating>
}

/**
 * The containers are created inside the factory, so each call yields its own lists and map instead
 * of sharing rows.
 */
const cardsDefinition = defineArea<CardsArea>('cards', 'durable', () => ({ handlings: [], confirmations: [], heating: new Map() }))
/**
 * Callers change the returned object in place; a copy here would lose their reports.
 */
const cardsArea = (state: StandinState): CardsArea => state.area(cardsDefinition)

/**
 * With an onlyManager text, ordinary accounts of the elder are refused with it; without one, any
 * account with access passes. Callers must test for a refusal before they take the elder from the
 * result.
 */
function elderOfRequest(state: StandinState, account: AccountRow, olderId: string, onlyManager?: string): ElderAccess {
  return requireElderAccess(state, account, olderId, { notYours: cardTexts.notYourElder, onlyManager })
}

/** The picture links of a report: each one a file that the reporting account stored here. */
function storedPictures(state: StandinState, account: AccountRow, text: string): string[] | string {
  // An empty text gives an empty list, and "a, ,b" gives a and b.
  const links = text.split(',').map((link) => link.trim()).filter((link) => link !== '')
  if (links.length > MAX_PICTURES) return cardTexts.tooManyPictures
  // An array means success and a string is the refusal text, so callers tell them apart by type.
  // An empty list passes, whereas one unknown link refuses the whole report.
  return links.every((link) => isOwnUpload(state, link, account.id)) ? links : cardTexts.unknownPicture
}

function explanationProblem(content: string): string | undefined {
  if (content === '') return cardTexts.noContent
  // Spreading counts code points, so an emoji outside the basic plane counts as one character
  // where length would count two.
  if ([...content].length > MAX_CONTENT_LENGTH) return cardTexts.contentTooLong
  return undefined
}

/**
 * Code and kind must match on the same device; a mattress listed among the devices fails on its
 * kind.
 */
const isSensorOf = (elder: ElderRow, deviceCode: string) =>
  deviceCode !== '' && elder.devices.some((device) => device.deviceCode === deviceCode && safetySensorKinds.includes(device.constCode))

/** A whole number within a range, also sent as its text. */
function wholeNumber(body: Record<string, unknown>, key: string, from: number, to: number): number | undefined {
  const text = textField(body, key)
  // Digits alone pass: "3" is read as 3, while an empty text, "-1", "2.5" and "on" give undefined,
  // as does a number outside the inclusive range.
  if (!/^\d+$/.test(text)) return undefined
  const value = Number(text)
  return value >= from && value <= to ? value : undefined
}


/** Redis fields of the meters' links: 12 oximeter, 13 thermometer, 14 pressure meter, 15 glucometer. */
const meterLinkFields = { bloodOxygen: 12, temperature: 13, bloodPressure: 14, glucose: 15 } as const

/**
 * What the real-time frame builder adds to an elder's mattress entry: the commanded heating and
 * the last readings of the elder's meters.
 */
export function addLiveCardReports(state: StandinState, elder: ElderRow, entry: MattressEntry): void {
  // Changes the entry in place. Without a command the entry keeps the heating it came with.
  const commanded = cardsArea(state).heating.get(elder.id)
  if (commanded) Object.assign(entry, commanded)
  const readings = meterReadingsOf(elder.id)
  if (!readings) return
  // Reading times are counted back from the state's clock, so they move with it: 5 minutes ago is
  // now minus 300000 milliseconds.
  const at = (minutesAgo: number) => localDateTime(state.now() - minutesAgo * 60_000)
  const { temperature, bloodOxygen, bloodPressure, glucose } = readings
  // These texts are read by position, so the empty places between commas must stay. Temperature
  // has its value at 0 and time at 3, oxygen its value at 0 and time at 2, pressure its time at 0
  // and high and low at 2 and 3, glucose its time at 0, kind at 3 and value at 4.
  entry.tiWenValue = `${temperature.value},,,${at(temperature.minutesAgo)}`
  entry.spo2 = `${bloodOxygen.value},,${at(bloodOxygen.minutesAgo)},0`
  entry.xueYaValue = `${at(bloodPressure.minutesAgo)},0,${bloodPressure.high},${bloodPressure.low}`
  entry.xueTangValue = `${at(glucose.minutesAgo)},,,${glucose.kind},${glucose.value}`
  const redis = entry.redisData?.[0]
  if (redis === undefined) return
  const fields = redis.split(';')
  // Field numbers count from 1, hence the minus one: the oximeter's field 12 is index 11. The
  // other fields keep their values.
  for (const [meter, field] of Object.entries(meterLinkFields)) fields[field - 1] = readings[meter as keyof typeof meterLinkFields].linked ? '1' : '-1'
  // Only the first text is replaced; further ones are carried over into a new array, which leaves
  // the old array untouched.
  entry.redisData = [fields.join(';'), ...(entry.redisData?.slice(1) ?? [])]
}

/**
 * Registers the three signed-in routes and the control route. Handlers return the first refusal
 * they meet, so moving a check changes which text a request with several faults receives.
 */
export function register(api: RouteApi): void {
  api.post(
    cardPaths.handle,
    ({ body, account, state }) => {
      const access = elderOfRequest(state, account, textField(body, 'olderId'))
      if ('refusal' in access) return access.refusal
      const { elder } = access
      const content = textField(body, 'content')
      const problem = explanationProblem(content)
      if (problem) return refuse(problem)
      const enclosure = Array.isArray(body.enclosure) ? body.enclosure : []
      // At most one entry is allowed, since it holds all links joined by commas. A missing or
      // non-array enclosure counts as no pictures.
      if (enclosure.length > 1 || enclosure.some((entry) => typeof entry !== 'string')) return refuse(cardTexts.unknownPicture)
      const pictures = storedPictures(state, account, (enclosure[0] as string | undefined) ?? '')
      if (typeof pictures === 'string') return refuse(pictures)
      const alarmType = textField(body, 'alarmType')
      const deviceType = typeof body.deviceType === 'string' ? body.deviceType.trim() : ''
      const deviceCode = textField(body, 'deviceCode')
      // The alarm code decides which device types and which device lookup apply below.
      const onSensor = sensorAlarmCodes.includes(alarmType)
      if (!onSensor && !cardAlarmCodes.includes(alarmType)) return refuse(cardTexts.badAlarmType)
      if (!(onSensor ? sensorDeviceTypes : cardDeviceTypes).includes(deviceType)) return refuse(cardTexts.badDeviceType)
      // Meter warnings are also checked against the bed's code. An elder without a bed gives
      // undefined, which no code equals.
      const ownDevice = onSensor ? isSensorOf(elder, deviceCode) : deviceCode !== '' && deviceCode === elder.bed?.deviceCode
      if (!ownDevice) return refuse(cardTexts.notYourDevice)
      const startTime = textField(body, 'startTime')
      // The start is optional; just a non-empty one has to match the format.
      if (startTime !== '' && !START_TEXT.test(startTime)) return refuse(cardTexts.badTime)
      cardsArea(state).handlings.push({
        id: state.newId(),
        accountId: account.id,
        olderId: elder.id,
        alarmType,
        content,
        pictures,
        deviceCode,
        deviceType,
        startTime,
        displayName: textField(body, 'displayName'),
        handledAt: state.now(),
      })
      return ok()
    },
    { auth: true },
  )

  api.post(
    cardPaths.confirm,
    ({ body, account, state }) => {
      const olderId = textField(body, 'olderId')
      const unitUserId = textField(body, 'unitUserId')
      // An absent unitUserId is fine, but a differing one is refused before access to the elder is
      // looked up.
      if (unitUserId !== '' && unitUserId !== olderId) return refuse(cardTexts.notYourElder)
      const access = elderOfRequest(state, account, olderId)
      if ('refusal' in access) return access.refusal
      const { elder } = access
      const clTxt = textField(body, 'clTxt')
      const problem = explanationProblem(clTxt)
      if (problem) return refuse(problem)
      // A missing path means no picture, whereas null or a number is refused.
      if (body.imagePath !== undefined && typeof body.imagePath !== 'string') return refuse(cardTexts.unknownPicture)
      const pictures = storedPictures(state, account, textField(body, 'imagePath'))
      if (typeof pictures === 'string') return refuse(pictures)
      const types = textField(body, 'types')
      if (!sensorAlarmCodes.includes(types)) return refuse(cardTexts.badAlarmType)
      const deviceCode = textField(body, 'deviceCode')
      if (!isSensorOf(elder, deviceCode)) return refuse(cardTexts.notYourDevice)
      const startime = textField(body, 'startime')
      if (startime !== '' && !START_TEXT.test(startime)) return refuse(cardTexts.badTime)
      cardsArea(state).confirmations.push({
        id: state.newId(),
        accountId: account.id,
        olderId: elder.id,
        deviceCode,
        types,
        alarmType: textField(body, 'alarmType'),
        description: textField(body, 'description'),
        duration: textField(body, 'duration'),
        clTxt,
        pictures,
        startime,
        confirmedAt: state.now(),
      })
      return ok()
    },
    { auth: true },
  )

  api.post(
    cardPaths.heating,
    ({ body, account, state }) => {
      const access = elderOfRequest(state, account, textField(body, 'olderId'), cardTexts.onlyManagerHeats)
      if ('refusal' in access) return access.refusal
      const { elder } = access
      if (elder.mattress?.formCode !== HEATING_MODEL) return refuse(cardTexts.notHeatingMattress)
      const deviceCode = textField(body, 'deviceCode')
      if (deviceCode === '' || deviceCode !== elder.bed?.deviceCode) return refuse(cardTexts.notYourDevice)
      // The request's heatTim becomes heatTimer from here on, the name the frame uses.
      const isHeat = wholeNumber(body, 'isHeat', 0, 1)
      const heatGear = wholeNumber(body, 'heatGear', 1, 4)
      const heatTimer = wholeNumber(body, 'heatTim', 1, 3)
      // Compared with undefined because 0 is a valid isHeat; a plain truth test would refuse
      // switching off. Gear and duration are required for switching off as well.
      if (isHeat === undefined || heatGear === undefined || heatTimer === undefined) return refuse(cardTexts.badHeating)
      // isHeat 0 with gear 3 and duration 2 is stored as heating 2, heatGear 3, heatTimer 2.
      cardsArea(state).heating.set(elder.id, { heating: isHeat === 1 ? 1 : 2, heatGear, heatTimer })
      return ok()
    },
    { auth: true },
  )

  // What the stand-in stored of the cards' reports, for tests.
  api.onControl('GET cards/reports', ({ state }) => {
    const { handlings, confirmations, heating } = cardsArea(state)
    // A Map turns into an empty object in JSON, so its entries are copied into a plain object
    // first.
    return controlDone({ handlings, confirmations, heating: Object.fromEntries(heating) })
  })
}
