import { platform } from '@/platform'
import type { BleDevice, BleNotification, Unsubscribe } from '@/platform'
import { onUnload } from '@/platform/screen'
import { useScreenTimers, type TimerSet } from './timers'

/** One pending limit at a time: starting it again replaces the last. */
export interface Deadline {
  start(ms: number, reached: () => void): void
  stop(): void
  readonly running: boolean
}

export function createDeadline(timers: TimerSet): Deadline {
  let cancel: (() => void) | undefined
  return {
    start(ms, reached) {
      cancel?.()
      cancel = timers.later(() => {
        cancel = undefined
        reached()
      }, ms)
    },
    stop() {
      cancel?.()
      cancel = undefined
    },
    get running() {
      return cancel !== undefined
    },
  }
}

export interface BleSessionOptions {
  /** Close the adapter when the screen closes (the screen opened it for itself alone). */
  closeAdapterOnLeave?: boolean
}

const SWITCH_ON_CHECK_MS = 1000

/**
 * What a Bluetooth screen holds while it lives: its timers and limits, one device-found and one
 * notification listener, the discovery; all of it ends when the page unloads.
 */
export function useBleSession(options: BleSessionOptions = {}) {
  const timers = useScreenTimers()
  let stopFound: Unsubscribe | undefined
  let stopNotifications: Unsubscribe | undefined
  const stopDiscovery = () => platform.ble.stopDiscovery().catch(() => undefined)

  onUnload(() => {
    stopFound?.()
    stopNotifications?.()
    if (options.closeAdapterOnLeave) void platform.ble.closeAdapter().catch(() => undefined)
    void stopDiscovery()
  })

  return {
    later: timers.later,
    deadline: () => createDeadline(timers),
    stopDiscovery,
    /** Listens for found devices while the screen lives; the first listener stays. */
    onDeviceFound(listener: (found: { devices: BleDevice[] }) => void) {
      stopFound ??= platform.ble.onDeviceFound(listener)
    },
    onNotification(listener: (notification: BleNotification) => void) {
      stopNotifications ??= platform.ble.onNotification(listener)
    },
    /** After asking the person to switch Bluetooth on: whether it came on within `checks` checks a second apart. */
    waitForSwitchOn(checks: number): Promise<boolean> {
      return new Promise((resolve) => {
        let left = checks
        const stop = timers.every(async () => {
          left--
          if (left < 0) {
            stop()
            return resolve(false)
          }
          if (await platform.ble.isSwitchedOn()) {
            stop()
            resolve(true)
          }
        }, SWITCH_ON_CHECK_MS)
      })
    },
  }
}
