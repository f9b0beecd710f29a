import type { DeviceEntry, MattressEntry, RealtimeFrame } from '../../src/wire/realtime'
import type { ElderRow, OlderDeviceRow } from '../rows'
import { defineArea, type StandinState } from '../state'
import { localDateTime } from '../wireTime'
import { alarmRise, dayOfLife, defaultMattressProfile, lifeAt, mattressProfiles, type LifeMoment, type MattressProfile } from './dayOfLife'

// The simulated mattresses, safety sensors and watches: where each elder stands in its day
// (dayOfLife.ts) and the frame its devices report for that moment. Live only: the day starts
// again at every start of the stand-in.

interface MattressSimulation {
  /** pushes since the stand-in started (or was reset) */
  pushes: number
  /** the stretch of life being lived, counted over the days */
  stretch: number
  /** when that stretch began */
  stretchSince: number
  inBed: boolean
  /** when the elder last lay down or got up */
  presenceSince: number
}

const REDIS_FIELD_COUNT = 16

const simulationArea = defineArea('mattressSimulations', 'live', () => new Map<string, MattressSimulation>())

const SECOND_MS = 1_000

const profileOf = (elder: ElderRow): MattressProfile => mattressProfiles[elder.id] ?? defaultMattressProfile(elder.id)
const stretchNumber = (life: ReturnType<typeof lifeAt>) => life.day * dayOfLife.length + life.stretch
const lifeOf = (elder: ElderRow, simulation: MattressSimulation) => lifeAt(profileOf(elder).startPush + simulation.pushes)

function simulationOf(state: StandinState, elder: ElderRow): MattressSimulation {
  const simulations = state.area(simulationArea)
  let simulation = simulations.get(elder.id)
  if (!simulation) {
    const profile = profileOf(elder)
    const life = lifeAt(profile.startPush)
    const now = state.now()
    simulation = {
      pushes: 0,
      stretch: stretchNumber(life),
      stretchSince: now - life.into * SECOND_MS,
      inBed: life.moment !== 'outOfBed',
      presenceSince: now - profile.settledMinutes * 60_000,
    }
    simulations.set(elder.id, simulation)
  }
  return simulation
}

/** One push (one second of the day) further in the elder's life. */
export function advance(state: StandinState, elder: ElderRow): void {
  const simulation = simulationOf(state, elder)
  simulation.pushes++
  const life = lifeOf(elder, simulation)
  const now = state.now()
  if (stretchNumber(life) !== simulation.stretch) {
    simulation.stretch = stretchNumber(life)
    simulation.stretchSince = now
  }
  const inBed = life.moment !== 'outOfBed'
  if (inBed !== simulation.inBed) {
    simulation.inBed = inBed
    simulation.presenceSince = now
  }
}

/** A small, repeatable wobble around a rate. */
function wobble(base: number, pushes: number, spread: number): number {
  return Math.round(base + spread * Math.sin(pushes / 3) + (((pushes * 7919) % 5) - 2) / 2)
}

function redisText(snoring: boolean): string {
  const fields = Array.from({ length: REDIS_FIELD_COUNT }, () => '0')
  for (let field = 12; field <= 15; field++) fields[field - 1] = '-1'
  fields[15] = snoring ? '1' : '0'
  return fields.join(';')
}

/** The mattress entry of one moment of the elder's life, as the mattress reports it. */
function mattressEntry(elder: ElderRow, simulation: MattressSimulation, moment: LifeMoment): MattressEntry {
  const profile = profileOf(elder)
  const { pushes, inBed } = simulation
  const since = localDateTime(simulation.stretchSince)
  const entry: MattressEntry = {
    deviceCode: elder.bed?.deviceCode ?? '',
    hr: inBed ? wobble(profile.heartRate, pushes, 4) : 0,
    br: inBed ? wobble(profile.breathing, pushes, 1.5) : 0,
    hrDate: '0,,0,,,0',
    brDate: '0,,0,,,0',
    noHrBrDate: '0,',
    tiBj: '0,,0,,,0',
    moveDate: '0,,0,,,0',
    ns: 0,
    nsDate: '0,,,,,0',
    awDate: `${inBed ? '0' : '1'},${localDateTime(simulation.presenceSince)}`,
    aw: inBed ? 0 : 1,
    lx: 0,
    lxDate: '',
    bedStatus: 0,
    ssN: 3,
    alarmMessageList: [],
    redisData: [redisText(moment === 'asleep' && pushes % 7 === 3)],
    ...profile.heating,
  }
  switch (moment) {
    case 'turning':
      entry.ssN = 1
      break
    case 'heartRateHigh': {
      const value = profile.heartRate + alarmRise.heartRate
      entry.hr = wobble(value, pushes, 3)
      entry.hrDate = `2,${since},${value},,,1`
      break
    }
    case 'breathingLow': {
      const value = profile.breathing + alarmRise.breathing
      entry.br = value
      entry.brDate = `1,${since},${value},,,1`
      break
    }
    case 'seatedOnBed':
      entry.ssN = 1
      entry.alarmMessageList = [{ types: 71, startTime: since }]
      break
    case 'atBedside':
      entry.alarmMessageList = [{ types: 70, startTime: since }]
      break
    case 'offline':
      entry.lx = 1
      entry.lxDate = `1,${since}`
      entry.hr = 0
      entry.br = 0
      break
  }
  return entry
}

interface SensorReport {
  kind: string
  list: keyof RealtimeFrame
  field: string
  quiet: unknown
  /** The sensor's record while its alarm stands, raised at that moment (ms). */
  alarm(at: number): unknown
}

const sensorReports: SensorReport[] = [
  { kind: 'nbiot_alarm', list: 'drawstringDeviceData', field: 'drawstring', quiet: {}, alarm: (at) => ({ sos: { timestamp: at } }) },
  { kind: 'nbiot_flood', list: 'floodDeviceData', field: 'floodData', quiet: {}, alarm: (at) => ({ ls: { timestamp: at } }) },
  { kind: 'nbiot_gas', list: 'gasData', field: 'gasData', quiet: {}, alarm: (at) => ({ qg: { timestamp: at } }) },
  { kind: 'nbiot_smoke', list: 'smokeData', field: 'smokeData', quiet: {}, alarm: (at) => ({ yg: { timestamp: at } }) },
  { kind: 'gate_magnetism', list: 'gateMagnetismData', field: 'gateMagnetismData', quiet: {}, alarm: (at) => ({ mc: { alarmcode: 989, timestamp: at } }) },
  { kind: '4g_gateway', list: 'fourGGatewayData', field: 'fourGGatewayData', quiet: [], alarm: (at) => [{ alarmTime: localDateTime(at) }] },
  { kind: 'infrared', list: 'infraredData', field: 'infraredData', quiet: {}, alarm: (at) => ({ tamper: { alarmcode: 941, alarmtime: localDateTime(at) } }) },
]

const reportOf = (device: OlderDeviceRow) => sensorReports.find((report) => report.kind === device.constCode)

/** The sensor that alarms on a day's safety alarm: the elder's sensors take turns, day by day. */
function alarmingSensor(elder: ElderRow, day: number): OlderDeviceRow | undefined {
  const sensors = elder.devices.filter((device) => reportOf(device) !== undefined)
  return sensors.length > 0 ? sensors[day % sensors.length] : undefined
}

/** The elder's frame as the mattress, the sensors and the watch report it now. */
/** The elder's frame as the mattress, the sensors and the watch report it now. */
export function simulatedFrame(state: StandinState, elder: ElderRow): RealtimeFrame {
  const simulation = simulationOf(state, elder)
  const profile = profileOf(elder)
  const { moment, day } = lifeOf(elder, simulation)
  const entry = mattressEntry(elder, simulation, moment)
  const frame: RealtimeFrame = { olderId: elder.id, mattressData: [entry] }
  const lists = frame as Record<string, unknown>
  const alarming = moment === 'safetyAlarm' ? alarmingSensor(elder, day) : undefined
  const drift = 0.0002 * Math.sin(simulation.pushes / 15)
  for (const device of elder.devices) {
    if (device.constCode.includes('watch')) {
      const watchData = JSON.stringify({
        qvtrP: { Address: elder.contactAddress, lastUpdate: localDateTime(state.now()), Longitude: profile.position.longitude + drift, Latitude: profile.position.latitude + drift },
      })
      frame.braceletData = [...(frame.braceletData ?? []), { deviceCode: device.deviceCode, watchData }]
      continue
    }
    const report = reportOf(device)
    if (!report) continue
    const record = device === alarming ? report.alarm(simulation.stretchSince) : report.quiet
    const entries = (lists[report.list] as DeviceEntry<string>[] | undefined) ?? []
    lists[report.list] = [...entries, { deviceCode: device.deviceCode, [report.field]: JSON.stringify(record) }]
  }
  return frame
}
