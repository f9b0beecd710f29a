import type { BleDevice } from '@/platform'
import type { HealthDeviceSlot, MeterKindCode } from '../deviceManagement/deviceSlots'

// Rules of the meter binding: the kinds and their models, what the search lists, what a scanned
// code says, the gateway frames and which gateway reply counts as an answer.

export type ClassField = 'TPClass' | 'BPClass' | 'SO2Class' | 'BGMClass' | 'ECGClass'
type Prefix = 'TP' | 'BP' | 'SO2' | 'BGM' | 'ECG'

export interface MeterKind {
  typeIndex: 1 | 2 | 3 | 4 | 5
  title: string
  constCode: MeterKindCode
  prefix: Prefix
  picture: string
  idLabel: string
  /** Whether an advertised name is a meter of this kind. */
  nameMatches(name: string): boolean
  /** The class of this kind that an advertised name tells. */
  classOfName(name: string): number | undefined
}

const exactly = (...names: string[]) => (name: string) => names.includes(name)
const holding = (...parts: string[]) => (name: string) => parts.some((part) => name.includes(part))
const firstHeld = (table: Array<[string, number]>) => (name: string) => table.find(([part]) => name.includes(part))?.[1]

export const meterKinds: readonly MeterKind[] = [
  {
    typeIndex: 1, title: '体温计', constCode: 'temperature', prefix: 'TP', picture: '/static/img/index/ctw.svg', idLabel: '体温计ID：',
    nameMatches: exactly('xic', 'BLT_MODT'), classOfName: firstHeld([['xic', 1], ['BLT_MODT', 2]]),
  },
  {
    typeIndex: 2, title: '血压仪', constCode: 'bloodPressure', prefix: 'BP', picture: '/static/img/index/cxy.svg', idLabel: '血压仪ID：',
    nameMatches: (name) => name === 'AL_WBP' || holding('BP2', 'Bluetooth BP')(name), classOfName: firstHeld([['AL_WBP', 1], ['Bluetooth BP', 2], ['BP2', 3]]),
  },
  {
    typeIndex: 3, title: '血氧仪', constCode: 'bloodOxygen', prefix: 'SO2', picture: '/static/img/index/Sauerstoff.svg', idLabel: '血氧仪ID：',
    nameMatches: holding('PC-60F', 'PC-68B'), classOfName: firstHeld([['PC-68B', 1], ['PC-60F', 2]]),
  },
  {
    typeIndex: 4, title: '血糖仪', constCode: 'bloodSugar', prefix: 'BGM', picture: '/static/img/index/bloodSugar.svg', idLabel: '血糖仪ID：',
    nameMatches: holding('Bioland-BGM'), classOfName: () => 1,
  },
  {
    typeIndex: 5, title: '心电记录仪', constCode: 'electrocardiograph', prefix: 'ECG', picture: '/static/img/index/xdjly.svg', idLabel: '心电记录仪ID：',
    nameMatches: holding('ER1'), classOfName: () => 1,
  },
]

export function meterKindOf(typeIndex: unknown): MeterKind | undefined {
  return meterKinds.find((kind) => kind.typeIndex === Number(typeIndex))
}

/** Scan tags in the order they are tested; the first one found names the kind and its class. */
const scanTags: ReadonlyArray<{ tag: string; prefix: Prefix; classValue: number }> = [
  { tag: '_xic', prefix: 'TP', classValue: 1 },
  { tag: '_BLT_MODT', prefix: 'TP', classValue: 2 },
  { tag: '_AL_WBP', prefix: 'BP', classValue: 1 },
  { tag: '_Bluetooth_BP', prefix: 'BP', classValue: 2 },
  { tag: '_BP2', prefix: 'BP', classValue: 3 },
  { tag: '_PC-68B', prefix: 'SO2', classValue: 1 },
  { tag: '_PC-60F', prefix: 'SO2', classValue: 2 },
  { tag: '_Bioland_BGM', prefix: 'BGM', classValue: 1 },
  { tag: '_ER1', prefix: 'ECG', classValue: 1 },
]

export interface ScannedMeter {
  /** The text before the first "_". */
  meterCode: string
  /** The class field set by the first tag found in the text, and its value. */
  classField: ClassField
  classValue: number
}

/** A scanned code of this kind (MAC address, "_", model tag), or undefined for any other text. */
export function readScannedMeter(text: string, kind: MeterKind): ScannedMeter | undefined {
  if (!scanTags.some((entry) => entry.prefix === kind.prefix && text.includes(entry.tag))) return undefined
  const first = scanTags.find((entry) => text.includes(entry.tag))!
  return { meterCode: text.split('_')[0], classField: `${first.prefix}Class`, classValue: first.classValue }
}

/** A device-found event's first device is listed when near, of the kind, and not yet listed. */
export function addFoundMeter(listed: BleDevice[], devices: BleDevice[], kind: MeterKind): BleDevice[] {
  const device = devices[0]
  if (!device || !isNear(device.RSSI)) return listed
  if (!kind.nameMatches(device.name ?? '') || listed.some((entry) => entry.deviceId === device.deviceId)) return listed
  return [...listed, device]
}

/** RSSI above -100. */
export function isNear(RSSI: unknown): boolean {
  return typeof RSSI === 'number' && (RSSI + 100) / 10 > 0
}

export const macOf = (meterCode: string) => meterCode.replace(/:/g, '')

export const NO_MAC = 'ffffffffffff'
export type PeripheralParameters = Record<`${Prefix}Class` | `${Prefix}setNET`, number> & Record<`${Prefix}MAC`, string>

const fieldOrder: readonly Prefix[] = ['BP', 'TP', 'SO2', 'BGM', 'ECG']
const defaultClasses: Record<Prefix, number> = { BP: 1, TP: 2, SO2: 2, BGM: 1, ECG: 1 }

function defaultParameters(): PeripheralParameters {
  const record = {} as Record<string, number | string>
  for (const prefix of fieldOrder) {
    record[`${prefix}Class`] = defaultClasses[prefix]
    record[`${prefix}setNET`] = 0
    record[`${prefix}MAC`] = NO_MAC
  }
  return record as PeripheralParameters
}

/** 1 unbind, 2 a device found by the search, 3 a scanned code. */
export type BindingMode = 1 | 2 | 3

export type BindingChoice =
  | { mode: 1 }
  | { mode: 2; meterCode: string; deviceName: string }
  | { mode: 3; meterCode: string; classField: ClassField; classValue: number }

const prefixOfCode = (constCode: string) => meterKinds.find((kind) => kind.constCode === constCode)?.prefix

/** The parameter record of the bind command: the meters that stay linked, and the one being bound. */
export function buildParameterRecord(kind: MeterKind, slots: HealthDeviceSlot[], choice: BindingChoice): PeripheralParameters {
  const record = defaultParameters()
  const link = (prefix: Prefix, code: string) => {
    record[`${prefix}setNET`] = 1
    record[`${prefix}MAC`] = macOf(code)
  }
  for (const slot of slots) {
    const prefix = prefixOfCode(slot.constCode)
    if (slot.deviceType !== 2 || !prefix) continue
    if (choice.mode === 1 && prefix === kind.prefix) continue
    link(prefix, slot.deviceCode)
    if (choice.mode === 2) {
      const named = meterKinds.find((entry) => entry.prefix === prefix)!.classOfName(choice.deviceName)
      if (named !== undefined && (prefix === 'TP' || prefix === 'BP' || prefix === 'SO2')) record[`${prefix}Class`] = named
    }
  }
  if (choice.mode === 1) return record
  link(kind.prefix, choice.meterCode)
  const classValue = choice.mode === 3 ? (choice.classField === `${kind.prefix}Class` ? choice.classValue : undefined) : kind.classOfName(choice.deviceName)
  if (classValue !== undefined) record[`${kind.prefix}Class`] = classValue
  return record
}

export interface GatewayLoginFrame {
  from: string
  to: 'server'
  msgId: 0
  version: '2.0'
  state: 1
  body: { version: '1.0'; cmd: 64; params: [{ deviceType: 'familyApp' }] }
}

export interface PeripheralBindCommand {
  from: string
  to: string
  msgId: 1
  msgType: 20
  version: '3.1'
  state: 1
  body: { cmd: 21; params: [PeripheralParameters] }
}

export const LOGIN_CMD = 64
export const BIND_CMD = 21

export function buildLoginFrame(clientId: string): GatewayLoginFrame {
  return { from: clientId, to: 'server', msgId: 0, version: '2.0', state: 1, body: { version: '1.0', cmd: LOGIN_CMD, params: [{ deviceType: 'familyApp' }] } }
}

export function buildBindCommand(clientId: string, bedCode: string, parameters: PeripheralParameters): PeripheralBindCommand {
  return { from: clientId, to: bedCode, msgId: 1, msgType: 20, version: '3.1', state: 1, body: { cmd: BIND_CMD, params: [parameters] } }
}

type GatewayFrame = { to?: unknown; state?: unknown; body?: { cmd?: unknown; flag?: unknown } }

/**
 * Whether a received frame may answer the frame we sent: not addressed to another client, and not naming
 * another command. Gateways need not echo our cmd or msgId.
 */
function mayAnswerOurs(received: unknown, clientId: string, cmd: number): received is GatewayFrame {
  if (!received || typeof received !== 'object') return false
  const frame = received as GatewayFrame
  if (frame.to !== undefined && frame.to !== clientId) return false
  const body = frame.body && typeof frame.body === 'object' ? frame.body : {}
  return body.cmd === undefined || body.cmd === cmd
}

export function isLoginAccepted(received: unknown, clientId: string): boolean {
  return mayAnswerOurs(received, clientId, LOGIN_CMD) && received.state === 1
}

/** A "detection_band" gateway accepts with state 1, every other one with body flag 1. */
export function isBindAccepted(received: unknown, clientId: string, formCode: unknown): boolean {
  if (!mayAnswerOurs(received, clientId, BIND_CMD)) return false
  return formCode === 'detection_band' ? received.state === 1 : received.body?.flag === 1
}

export type GatewayChoice = 'band' | 'fourthGeneration' | 'standard'

export function gatewayFor(formCode: unknown): GatewayChoice {
  if (formCode === 'detection_band') return 'band'
  if (formCode === 'bed_two_four') return 'fourthGeneration'
  return 'standard'
}
