import type { BleDevice } from '@/platform'

// Rules of the Wi-Fi provisioning of the mattress's control box over Bluetooth LE.

export const controlBox = {
  name: 'vorlan',
  serviceId: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
  /** Box to phone. */
  notifyCharacteristicId: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
  /** Phone to box. */
  writeCharacteristicId: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
} as const

/** A device-found event's first device joins the list when near, named "vorlan" and not yet listed. */
export function addFoundBox(listed: BleDevice[], devices: BleDevice[]): BleDevice[] {
  const device = devices[0]
  if (!device || typeof device.RSSI !== 'number' || !((device.RSSI + 100) / 10 > 0)) return listed
  if (device.name !== controlBox.name && device.localName !== controlBox.name) return listed
  return listed.some((entry) => entry.deviceId === device.deviceId) ? listed : [...listed, device]
}

/** `WifiConfigPayload`: keys in this order, no blanks. */
export function wifiConfigPayload(ssid: string, pass: string): string {
  return JSON.stringify({ ssid, pass, static: 0 })
}

export const mayBe5GHz = (wifiName: string) => wifiName.includes('5G')

export type BoxReply = { kind: 'error' | 'fail' | 'succeed' } | { kind: 'mac'; mac: string } | { kind: 'other' }

/** What a notification's text says, tested in this order: "error", "fail", "succeed", "mac". */
export function readBoxReply(text: string): BoxReply {
  if (text.includes('error')) return { kind: 'error' }
  if (text.includes('fail')) return { kind: 'fail' }
  if (text.includes('succeed')) return { kind: 'succeed' }
  if (text.includes('mac')) return { kind: 'mac', mac: text.slice(3).replace(/:/g, '').toLowerCase() }
  return { kind: 'other' }
}

/** 0 no verdict yet, 1 success, 2 failure. */
export type Verdict = 0 | 1 | 2

/** The verdict after a reply: a failure word fails, "succeed" succeeds unless the box failed first; the MAC alone decides nothing. */
export function verdictAfter(current: Verdict, reply: BoxReply): Verdict {
  if (reply.kind === 'error' || reply.kind === 'fail') return 2
  if (reply.kind === 'succeed') return current === 2 ? 2 : 1
  return current
}

export interface StoredWifi {
  wifiName: string
  password: string
}

/** The stored attempt's password when it was for this Wi-Fi name. */
export function savedPasswordFor(stored: unknown, wifiName: string): string | undefined {
  const record = stored as Partial<StoredWifi> | undefined
  if (!record || typeof record.wifiName !== 'string' || typeof record.password !== 'string') return undefined
  return wifiName !== '' && record.wifiName === wifiName ? record.password : undefined
}

/** The stored found boxes (`deviceArr`), read defensively. */
export function readStoredBoxes(stored: unknown): Array<Pick<BleDevice, 'deviceId'>> {
  let value = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter((entry): entry is BleDevice => !!entry && typeof entry.deviceId === 'string' && entry.deviceId !== '') : []
}
