import { settings } from '@/config/settings'
import type { BleDevice, BleNotification, BlePort } from '../types'

// The Bluetooth LE central chosen by settings, loaded only when a screen first uses Bluetooth.
// Loading starts when a screen subscribes to device-found events, so that the browser's device
// request can still run inside the tap that follows.

export function createBleCentral(): BlePort {
  return createDeferredCentral(
    settings.bleCentral === 'web'
      ? () => import('./bleWeb').then((module) => module.createWebBluetoothCentral())
      : () => import('./bleSimulated').then((module) => module.createSimulatedCentral(settings.bleSimulatorUrl)),
    settings.bleCentral !== 'web',
  )
}

export function createDeferredCentral(load: () => Promise<BlePort>, deviceIdIsAddress: boolean): BlePort {
  let loaded: BlePort | undefined
  let loading: Promise<BlePort> | undefined
  const foundListeners = new Set<(event: { devices: BleDevice[] }) => void>()
  const notificationListeners = new Set<(notification: BleNotification) => void>()

  function central(): Promise<BlePort> {
    loading ??= load().then((port) => {
      port.onDeviceFound((event) => foundListeners.forEach((listener) => listener(event)))
      port.onNotification((notification) => notificationListeners.forEach((listener) => listener(notification)))
      loaded = port
      return port
    }, () => {
      loading = undefined
      return Promise.reject({ code: 10001, errMsg: '蓝牙模块加载失败' })
    })
    return loading
  }

  const subscribe = <T>(set: Set<T>, listener: T) => {
    void central().catch(() => undefined)
    set.add(listener)
    return () => void set.delete(listener)
  }

  return {
    deviceIdIsAddress,
    requestDevice(request) {
      if (loaded) loaded.requestDevice(request)
      else void central().then((port) => port.requestDevice(request), () => undefined)
    },
    openAdapter: () => central().then((port) => port.openAdapter()),
    closeAdapter: () => (loaded ? loaded.closeAdapter() : Promise.resolve()),
    startDiscovery: (options) => central().then((port) => port.startDiscovery(options)),
    stopDiscovery: () => (loaded ? loaded.stopDiscovery() : Promise.resolve()),
    onDeviceFound: (listener) => subscribe(foundListeners, listener),
    connect: (deviceId) => central().then((port) => port.connect(deviceId)),
    disconnect: (deviceId) => central().then((port) => port.disconnect(deviceId)),
    enableNotifications: (characteristic) => central().then((port) => port.enableNotifications(characteristic)),
    onNotification: (listener) => subscribe(notificationListeners, listener),
    write: (characteristic, value) => central().then((port) => port.write(characteristic, value)),
    isSwitchedOn: () => central().then((port) => port.isSwitchedOn()),
    askToSwitchOn: () => central().then((port) => port.askToSwitchOn()),
  }
}
