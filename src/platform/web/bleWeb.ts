/*
 * Adapts the browser's Web Bluetooth objects to the listeners and error codes of `BlePort`. A
 * chosen device is kept by its id, and connecting, notifications and writes look it up there, so a
 * device that was not chosen here cannot be reached. The adapter must be opened before any of
 * that, and a characteristic is reached through its device's connected server and service. Browser
 * errors become numbered failures according to the stage at which they arose. Flags, known devices
 * and listeners belong to one created central and are shared by its methods.
 */
import type { BleCharacteristic, BleDevice, BleDeviceRequest, BleFailure, BleNotification, BlePort } from '../types'

// The Bluetooth LE central over Web Bluetooth, for a person with real hardware. A browser does not
// scan freely: the person chooses a device in the browser's own chooser, which must be asked for
// within a tap (`requestDevice`); the discovery then reports the chosen device.

interface GattCharacteristic extends EventTarget {
  value?: DataView
  properties?: { write?: boolean; writeWithoutResponse?: boolean }
  startNotifications(): Promise<GattCharacteristic>
  writeValueWithResponse?(value: BufferSource): Promise<void>
  writeValueWithoutResponse?(value: BufferSource): Promise<void>
  writeValue?(value: BufferSource): Promise<void>
}

interface GattService {
  getCharacteristic(uuid: string): Promise<GattCharacteristic>
}

interface GattServer {
  connected: boolean
  connect(): Promise<GattServer>
  disconnect(): void
  getPrimaryService(uuid: string): Promise<GattService>
}

interface WebBluetoothDevice extends EventTarget {
  id: string
  name?: string
  gatt?: GattServer
}

interface WebBluetooth {
  getAvailability?(): Promise<boolean>
  requestDevice(options: Record<string, unknown>): Promise<WebBluetoothDevice>
}

type Stage = 'adapter' | 'request' | 'connect' | 'service' | 'characteristic' | 'notify' | 'write'

/** A chosen device has no signal reading in a browser; the person chose it, so it counts as near. */
const CHOSEN_DEVICE_RSSI = -50
const CONNECT_TIMEOUT_MS = 15_000

function failure(code: number, errMsg: string): BleFailure {
  return { code, errMsg }
}

/** The platform's error code for a Web Bluetooth error at one stage of the work. */
export function webBluetoothFailure(error: unknown, stage: Stage): BleFailure {
  // A failure made here passes unchanged, such as the 10012 from `withTimeout`. The lower bound
  // matters because a DOMException also has a numeric `code`, for instance 8 for NotFoundError,
  // and that must still be mapped by name.
  if (error && typeof error === 'object' && typeof (error as BleFailure).code === 'number' && (error as BleFailure).code >= 10000) return error as BleFailure
  const name = (error as { name?: string } | null)?.name ?? ''
  const message = (error as { message?: string } | null)?.message ?? String(error)
  if (name === 'NotFoundError') {
    if (stage === 'service') return failure(10004, message)
    if (stage === 'characteristic') return failure(10005, message)
    return failure(10002, message)
  }
  if (name === 'NotSupportedError') return failure(stage === 'notify' || stage === 'write' ? 10007 : 10009, message)
  if (name === 'TimeoutError') return failure(10012, message)
  if (name === 'NetworkError' || name === 'InvalidStateError') return failure(stage === 'connect' ? 10003 : 10006, message)
  if (name === 'SecurityError' || name === 'NotAllowedError') return failure(10008, message)
  return failure(stage === 'connect' ? 10003 : 10008, message)
}

/**
 * A page may use a service only if the request named it, so the services go in as
 * `optionalServices` even when names do the filtering. Each name becomes a filter of its own, and
 * a device matching one of them is offered. Without names all devices are accepted, since the
 * browser rejects an empty filter list.
 */
function chooserOptions(request: BleDeviceRequest): Record<string, unknown> {
  const optionalServices = request.services ?? []
  if (request.anyDevice || !request.names?.length) return { acceptAllDevices: true, optionalServices }
  return { filters: request.names.map((name) => ({ name })), optionalServices }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(failure(10012, '连接超时')), ms)
    work.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

export function createWebBluetoothCentral(bluetooth: WebBluetooth | undefined = (globalThis.navigator as { bluetooth?: WebBluetooth } | undefined)?.bluetooth): BlePort {
  const devices = new Map<string, WebBluetoothDevice>()
  const notifying = new Map<string, GattCharacteristic>()
  const foundListeners = new Set<(event: { devices: BleDevice[] }) => void>()
  const notificationListeners = new Set<(notification: BleNotification) => void>()
  let adapterOpen = false
  let discovering = false
  // Stays undefined until a device is asked for, and settles as undefined when the chooser is
  // dismissed or fails, so awaiting it does not throw.
  let choice: Promise<WebBluetoothDevice | undefined> | undefined

  function report(device: WebBluetoothDevice) {
    const name = device.name ?? ''
    const event = { devices: [{ deviceId: device.id, name, localName: name, RSSI: CHOSEN_DEVICE_RSSI }] }
    foundListeners.forEach((listener) => listener(event))
  }

  function requireAdapter() {
    if (!bluetooth) throw failure(10001, '此浏览器不支持蓝牙')
    if (!adapterOpen) throw failure(10000, '未初始化蓝牙适配器')
  }

  // A device without `gatt` counts as not found, which is why callers may write `gatt!` on the
  // result.
  function deviceOf(deviceId: string): WebBluetoothDevice {
    requireAdapter()
    if (!deviceId) throw failure(10013, 'deviceId 为空')
    const device = devices.get(deviceId)
    if (!device?.gatt) throw failure(10002, '没有找到指定设备')
    return device
  }

  // Walks from server to service to characteristic anew on each call. A missing characteristic is
  // reported under its own stage: NotFoundError with 'write' would map to 10002, with
  // 'characteristic' it maps to 10005.
  async function characteristicOf(target: BleCharacteristic, stage: Stage): Promise<GattCharacteristic> {
    const server = deviceOf(target.deviceId).gatt!
    if (!server.connected) throw failure(10006, '当前连接已断开')
    const service = await server.getPrimaryService(target.serviceId).catch((error: unknown) => Promise.reject(webBluetoothFailure(error, 'service')))
    return service.getCharacteristic(target.characteristicId).catch((error: unknown) => Promise.reject(webBluetoothFailure(error, stage === 'write' || stage === 'notify' ? 'characteristic' : stage)))
  }

  // The device id comes first and is followed by the separator, so `disconnect` can match by
  // prefix without 'ab' also catching 'abc'.
  const key = (target: BleCharacteristic) => `${target.deviceId}|${target.serviceId}|${target.characteristicId}`

  const subscribe = <T>(set: Set<T>, listener: T) => {
    set.add(listener)
    return () => void set.delete(listener)
  }

  return {
    deviceIdIsAddress: false,
    requestDevice(request) {
      if (!bluetooth) return
      choice = bluetooth.requestDevice(chooserOptions(request)).then(
        (device) => {
          devices.set(device.id, device)
          // Serves a request made after `startDiscovery` ran, whose choice that call did not wait
          // for.
          if (discovering) report(device)
          return device
        },
        () => undefined,
      )
    },
    async openAdapter() {
      if (!bluetooth) throw failure(10001, '此浏览器不支持蓝牙')
      // A browser that lacks this query, or whose query fails, counts as having Bluetooth; an
      // answer of false stops the opening.
      const available = bluetooth.getAvailability ? await bluetooth.getAvailability().catch(() => true) : true
      if (!available) throw failure(10001, '蓝牙不可用')
      adapterOpen = true
    },
    async closeAdapter() {
      adapterOpen = false
      discovering = false
      for (const device of devices.values()) if (device.gatt?.connected) device.gatt.disconnect()
      notifying.clear()
    },
    async startDiscovery() {
      requireAdapter()
      discovering = true
      const chosen = await choice
      // The person may take long over the chooser, and `stopDiscovery` or `closeAdapter` can run
      // meanwhile, so the flag is read again after the wait.
      if (chosen && discovering) report(chosen)
    },
    async stopDiscovery() {
      discovering = false
    },
    onDeviceFound: (listener) => subscribe(foundListeners, listener),
    async connect(deviceId) {
      const device = deviceOf(deviceId)
      await withTimeout(device.gatt!.connect(), CONNECT_TIMEOUT_MS).catch((error: unknown) => Promise.reject(webBluetoothFailure(error, 'connect')))
    },
    async disconnect(deviceId) {
      const device = deviceOf(deviceId)
      device.gatt!.disconnect()
      // A Map allows deleting the current entry while it is iterated. With the key gone, the next
      // `enableNotifications` attaches a listener again.
      for (const [target] of notifying) if (target.startsWith(`${deviceId}|`)) notifying.delete(target)
    },
    async enableNotifications(target) {
      const characteristic = await characteristicOf(target, 'notify')
      await characteristic.startNotifications().catch((error: unknown) => Promise.reject(webBluetoothFailure(error, 'notify')))
      // No await stands between this check and the `set`, so of two overlapping calls for one
      // target just the first adds a listener. A second listener would deliver each value twice.
      if (notifying.has(key(target))) return
      notifying.set(key(target), characteristic)
      characteristic.addEventListener('characteristicvaluechanged', () => {
        const view = characteristic.value
        if (!view) return
        // The view may cover part of a larger buffer, so exactly its own bytes are copied: offset
        // 2 and length 3 give `slice(2, 5)`.
        const value = view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength) as ArrayBuffer
        notificationListeners.forEach((listener) => listener({ ...target, value }))
      })
    },
    onNotification: (listener) => subscribe(notificationListeners, listener),
    async write(target, value) {
      const characteristic = await characteristicOf(target, 'write')
      // Acknowledged writes are preferred; the other kind is used when the characteristic offers
      // it and does not offer `write`.
      const withoutResponse = characteristic.properties?.writeWithoutResponse && !characteristic.properties?.write
      const send = (withoutResponse ? characteristic.writeValueWithoutResponse : characteristic.writeValueWithResponse) ?? characteristic.writeValue
      if (!send) throw failure(10007, '当前特征值不支持此操作')
      // `send` was taken off its object, and browser methods fail when called without that object
      // as `this`.
      await send.call(characteristic, value).catch((error: unknown) => Promise.reject(webBluetoothFailure(error, 'write')))
    },
    async isSwitchedOn() {
      if (!bluetooth) return false
      return bluetooth.getAvailability ? bluetooth.getAvailability().catch(() => true) : true
    },
    async askToSwitchOn() {
      return false
    },
  }
}
