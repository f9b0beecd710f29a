import { settings } from '@/config/settings'
import type { BlePort } from '../types'
import { createLazyPort } from './lazyPorts'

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
  const loadOrFail = () => load().catch(() => Promise.reject<BlePort>({ code: 10001, errMsg: '蓝牙模块加载失败' }))
  const methods = createLazyPort<Omit<BlePort, 'deviceIdIsAddress'>>(loadOrFail, {
    requestDevice: 'send',
    openAdapter: 'call',
    closeAdapter: { unloaded: Promise.resolve() },
    startDiscovery: 'call',
    stopDiscovery: { unloaded: Promise.resolve() },
    onDeviceFound: 'load and listen',
    connect: 'call',
    disconnect: 'call',
    enableNotifications: 'call',
    onNotification: 'load and listen',
    write: 'call',
    isSwitchedOn: 'call',
    askToSwitchOn: 'call',
  })
  return Object.assign(methods, { deviceIdIsAddress })
}
