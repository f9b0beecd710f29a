// The devices linked to a mattress: the health meters bound to its gateway.
import { call, nothing } from './call'

export const devicePaths = {
  linkMeter: 'pms/device/mattress/addMattressRelationDevice',
  unlinkMeter: 'pms/device/mattress/deleteMattressRelationDevice',
} as const

export interface MeterLink {
  /** The meter slot's id. */
  id: string | number
  mattressCode: string
  relationDeviceType: string
  relationDeviceCode: string
}

export const linkMeter = (link: MeterLink): Promise<void> => call(devicePaths.linkMeter, link, nothing)

export const unlinkMeter = (slotId: string | number): Promise<void> => call(devicePaths.unlinkMeter, { id: slotId }, nothing)
