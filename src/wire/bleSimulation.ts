import { isRecord, readText } from './readers'

// The frames between a phone's simulated Bluetooth LE central and the stand-in's simulated devices
// (a control box in provisioning mode and health meters), over one WebSocket.

/** A device seen by a Bluetooth LE discovery. */
export interface BleDevice {
  deviceId: string
  name: string
  localName: string
  RSSI: number
}

export interface BleCharacteristic {
  deviceId: string
  serviceId: string
  characteristicId: string
}

export type SimCentralOperation =
  | 'openAdapter'
  | 'closeAdapter'
  | 'startDiscovery'
  | 'stopDiscovery'
  | 'connect'
  | 'disconnect'
  | 'enableNotifications'
  | 'write'
  | 'isSwitchedOn'
  | 'askToSwitchOn'

/** What the central sends: one request, answered by a reply with the same id. */
export interface SimCentralRequest {
  id: number
  op: SimCentralOperation
  deviceId?: string
  serviceId?: string
  characteristicId?: string
  /** Bytes of a write, lower-case hex. */
  hex?: string
}

/** What the simulated world sends to a central. */
export type SimWorldMessage =
  | { reply: number; ok: true; value?: boolean }
  | { reply: number; ok: false; code: number; errMsg: string }
  | { event: 'deviceFound'; devices: BleDevice[] }
  | ({ event: 'notification'; hex: string } & BleCharacteristic)
  | { event: 'disconnected'; deviceId: string }

/** A discovered device; undefined without a device id. Unknown signal strength reads as very weak. */
export function readBleDevice(value: unknown): BleDevice | undefined {
  if (!isRecord(value) || typeof value.deviceId !== 'string') return undefined
  return { deviceId: value.deviceId, name: readText(value.name), localName: readText(value.localName), RSSI: typeof value.RSSI === 'number' ? value.RSSI : -100 }
}
