// An elder's devices: the health meters bound to the mattress's gateway, the mattress's heating, the watch.
import { readMattressLinks, type MattressLink } from '@/wire/mattressLink'
import { asSent, call, nothing } from './call'

export const devicePaths = {
  meterLinks: 'pms/device/mattress/listFindDeviceByMattressCode',
  linkMeter: 'pms/device/mattress/addMattressRelationDevice',
  unlinkMeter: 'pms/device/mattress/deleteMattressRelationDevice',
  heating: 'lms/device/early/modifyHeatingConfig',
  bracelet: 'lms/device/data/findBracelet',
} as const

export interface MeterLink {
  /** The meter slot's id. */
  id: string | number
  mattressCode: string
  relationDeviceType: string
  relationDeviceCode: string
}

/** The meters linked to the mattress, in the server's order. */
export const listMeterLinks = (mattressCode: string): Promise<MattressLink[]> => call(devicePaths.meterLinks, { mattressCode }, readMattressLinks)

export const linkMeter = (link: MeterLink): Promise<void> => call(devicePaths.linkMeter, link, nothing)

export const unlinkMeter = (slotId: string | number): Promise<void> => call(devicePaths.unlinkMeter, { id: slotId }, nothing)

/** Sets the mattress's heating: on or off, gear and duration. */
export const modifyHeating = (body: object): Promise<void> => call(devicePaths.heating, body, nothing)

/** The watch's record with its safe area, read by the detail page's watch rules. */
export const findBracelet = (deviceCode: unknown): Promise<unknown> => call(devicePaths.bracelet, { deviceCode }, asSent)
