import { pageUrl } from '@/platform/screen/url'
import type { MattressLink } from '@/wire/mattressLink'

// The health-meter slots of an elder's mattress, in their fixed order, bound by the mattress's links.

export type MeterKindCode = 'temperature' | 'bloodPressure' | 'bloodOxygen' | 'bloodSugar' | 'electrocardiograph'

/** One entry of the device list and of the stored `elderlydeviceArr`. */
export interface HealthDeviceSlot {
  img: string
  text: string
  path: string
  /** 0 not bound, 2 bound. */
  deviceType: 0 | 2
  constCode: MeterKindCode
  deviceCode: string
  /** The mattress link's id; bound slots only. */
  id?: string | number
}

export const METER_BINDING_ROUTE = 'pages/index/testing/temperatureMeasurement'
const METER_BINDING_PATH = '../testing/temperatureMeasurement?typeIndex='
const ECG_MATTRESS = 'bed_two_four'

const slotKinds: ReadonlyArray<Pick<HealthDeviceSlot, 'text' | 'constCode' | 'img'>> = [
  { text: '体温计', constCode: 'temperature', img: '/static/img/index/ctw.svg' },
  { text: '血压计', constCode: 'bloodPressure', img: '/static/img/index/cxy.svg' },
  { text: '血氧仪', constCode: 'bloodOxygen', img: '/static/img/index/Sauerstoff.svg' },
  { text: '血糖仪', constCode: 'bloodSugar', img: '/static/img/index/bloodSugar.svg' },
  { text: '心电记录仪', constCode: 'electrocardiograph', img: '/static/img/index/xdjly.svg' },
]

/** Four unbound slots, or five (with the ECG recorder) on a "bed_two_four" mattress. */
export function buildDeviceSlots(formCode: unknown): HealthDeviceSlot[] {
  const kinds = formCode === ECG_MATTRESS ? slotKinds : slotKinds.slice(0, 4)
  return kinds.map((kind, position) => ({ ...kind, path: `${METER_BINDING_PATH}${position + 1}`, deviceType: 0, deviceCode: '' }))
}

/** Each slot bound by the first link of its kind, in the answer's order. */
export function bindSlots(slots: HealthDeviceSlot[], links: MattressLink[]): HealthDeviceSlot[] {
  return slots.map((slot) => {
    const link = links.find((candidate) => candidate.relationDeviceType === slot.constCode)
    return link ? { ...slot, deviceType: 2, deviceCode: link.relationDeviceCode, id: link.id } : { ...slot }
  })
}

/** The meter-binding screen of one slot. */
export function meterBindingUrl(slot: HealthDeviceSlot, position: number): string {
  return pageUrl(METER_BINDING_ROUTE, { typeIndex: position + 1, deviceCode: slot.deviceCode, deviceType: slot.deviceType, constCode: slot.constCode })
}

/** The stored slot list, read defensively; undefined when it is not a list of slots. */
export function readStoredSlots(value: unknown): HealthDeviceSlot[] | undefined {
  if (!Array.isArray(value)) return undefined
  const slots = value.filter(
    (slot): slot is HealthDeviceSlot =>
      !!slot && typeof slot === 'object' && slotKinds.some((kind) => kind.constCode === (slot as HealthDeviceSlot).constCode) && typeof (slot as HealthDeviceSlot).deviceCode === 'string',
  )
  return slots.length === value.length ? slots : undefined
}
