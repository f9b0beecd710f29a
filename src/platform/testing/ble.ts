import type { BleCharacteristic, BleDevice, BleDeviceRequest, BleFailure, BleNotification, BlePort, LocationPort, WifiInfoPort } from '../types'

export type BleOperation = 'openAdapter' | 'closeAdapter' | 'startDiscovery' | 'stopDiscovery' | 'connect' | 'disconnect' | 'enableNotifications' | 'write'

/** Test double of the Bluetooth LE central: records every call; a test delivers devices and notifications. */
export function createBleDouble() {
  const foundListeners = new Set<(event: { devices: BleDevice[] }) => void>()
  const notificationListeners = new Set<(notification: BleNotification) => void>()
  // Holds at most one waiting failure per operation; a second failNext for the same operation
  // replaces the first.
  const failures = new Map<BleOperation, BleFailure>()
  const state = {
    calls: [] as string[],
    requests: [] as BleDeviceRequest[],
    writes: [] as Array<BleCharacteristic & { bytes: number[] }>,
    notifying: [] as BleCharacteristic[],
    connected: new Set<string>(),
    adapterOpen: false,
    discovering: false,
    switchedOn: true,
    /** The answer of askToSwitchOn; a number switches Bluetooth on after that many ms. */
    switchOnAnswer: false as false | number,
  }

  // Logs before looking for a failure, so refused attempts appear in calls too. The effect runs
  // before the promise is returned, so the state has changed as soon as the call returns.
  function run(operation: BleOperation, detail: string, effect: () => void = () => {}): Promise<void> {
    state.calls.push(detail ? `${operation} ${detail}` : operation)
    const failure = failures.get(operation)
    if (failure) {
      // A failure is used up by one call, so a retry succeeds.
      failures.delete(operation)
      return Promise.reject(failure)
    }
    effect()
    return Promise.resolve()
  }

  // Adding the same function twice keeps one registration, because the listeners live in a set.
  const subscribe = <T>(set: Set<T>, listener: T) => {
    set.add(listener)
    return () => void set.delete(listener)
  }

  const port: BlePort = {
    deviceIdIsAddress: true,
    requestDevice(request) {
      state.requests.push(request)
    },
    openAdapter: () => run('openAdapter', '', () => (state.adapterOpen = true)),
    closeAdapter: () => run('closeAdapter', '', () => (state.adapterOpen = false)),
    startDiscovery: (options) => run('startDiscovery', JSON.stringify(options), () => (state.discovering = true)),
    stopDiscovery: () => run('stopDiscovery', '', () => (state.discovering = false)),
    onDeviceFound: (listener) => subscribe(foundListeners, listener),
    connect: (deviceId) => run('connect', deviceId, () => state.connected.add(deviceId)),
    disconnect: (deviceId) => run('disconnect', deviceId, () => state.connected.delete(deviceId)),
    // The last characteristic in this list is the default sender for notify.
    enableNotifications: (characteristic) => run('enableNotifications', characteristic.characteristicId, () => state.notifying.push(characteristic)),
    onNotification: (listener) => subscribe(notificationListeners, listener),
    // Stores the bytes as a plain array, so later changes to the caller's buffer do not alter the
    // record.
    write: (characteristic, value) =>
      run('write', characteristic.characteristicId, () => state.writes.push({ ...characteristic, bytes: [...new Uint8Array(value)] })),
    isSwitchedOn: () => Promise.resolve(state.switchedOn),
    // With an answer of 500 this resolves true at once, while isSwitchedOn keeps its previous
    // answer until 500 ms have passed. With false nothing is switched.
    askToSwitchOn() {
      state.calls.push('askToSwitchOn')
      const answer = state.switchOnAnswer
      if (answer === false) return Promise.resolve(false)
      setTimeout(() => (state.switchedOn = true), answer)
      return Promise.resolve(true)
    },
  }

  return {
    port,
    state,
    /** The next call of the operation rejects with the code. */
    failNext(operation: BleOperation, code: number) {
      failures.set(operation, { code, errMsg: `${operation}:fail ${code}` })
    },
    /** One device-found event holding these devices. */
    found(...devices: Array<Partial<BleDevice> & { deviceId: string }>) {
      // The given fields are spread last and override the defaults.
      const event = { devices: devices.map((device) => ({ name: '', localName: '', RSSI: -60, ...device })) }
      foundListeners.forEach((listener) => listener(event))
    },
    /** A notification whose bytes are the text's character codes. */
    notify(text: string, from: Partial<BleCharacteristic> = {}) {
      // Identifiers missing from `from` are taken from the characteristic enabled last, or are
      // empty when none was enabled.
      const target = state.notifying[state.notifying.length - 1]
      // Only the low byte of each character code is sent: "A" gives 0x41, while a code of 0x4E2D
      // gives 0x2D.
      const notification: BleNotification = {
        deviceId: from.deviceId ?? target?.deviceId ?? '',
        serviceId: from.serviceId ?? target?.serviceId ?? '',
        characteristicId: from.characteristicId ?? target?.characteristicId ?? '',
        value: new Uint8Array([...text].map((character) => character.charCodeAt(0) & 0xff)).buffer,
      }
      notificationListeners.forEach((listener) => listener(notification))
    },
    listenerCount: () => foundListeners.size + notificationListeners.size,
  }
}

export type BleDouble = ReturnType<typeof createBleDouble>

/** Test double of the Wi-Fi information plugin. */
export function createWifiDouble() {
  const state = { answer: { status: '2500', ssid: 'HomeWiFi' }, asked: 0 }
  const port: WifiInfoPort = {
    getWIFIInfo() {
      state.asked++
      // Answers with a copy, so a caller that changes the result does not change the next answer.
      return Promise.resolve({ ...state.answer })
    },
  }
  return {
    port,
    state,
    // Replaces the whole answer, so leaving out ssid empties it.
    answer(status: string, ssid = '') {
      state.answer = { status, ssid }
    },
  }
}

/** Test double of the position and the location settings. */
export function createLocationDouble() {
  // Counts the calls to the port's two methods.
  const state = { positions: 0, settingsOpened: 0 }
  const port: LocationPort = {
    getLocation() {
      state.positions++
      return Promise.resolve({ latitude: 30.27, longitude: 120.15 })
    },
    openLocationSourceSettings() {
      state.settingsOpened++
    },
  }
  return { port, state }
}
