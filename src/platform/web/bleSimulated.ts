/*
 * Turns the port's methods into numbered JSON requests on one WebSocket, opened at the first call
 * that needs it. call stores each request in pending under its id, and receive settles it when a
 * reply names that id; messages that carry an event go to the subscribers instead. When the socket
 * closes, the waiting requests fail and the next call opens a new one. Bytes travel as hex text.
 */
import { readBleDevice, type SimCentralOperation, type SimCentralRequest } from '@/wire/bleSimulation'
import { isRecord, parseJson, readList, readText } from '@/wire/readers'
import type { BleDevice, BleFailure, BleNotification, BlePort } from '../types'

// A Bluetooth LE central that speaks, over one WebSocket, to the simulated devices of the stand-in
// (a control box in provisioning mode and health meters), for a person or a test without hardware.

const REPLY_TIMEOUT_MS = 10_000
const UNREACHABLE: BleFailure = { code: 10001, errMsg: '模拟蓝牙服务未连接' }
const TIMEOUT: BleFailure = { code: 10012, errMsg: '模拟蓝牙无应答' }

function hexOf(value: ArrayBuffer): string {
  // Two digits per byte are needed for reading back: 10 and 255 give 0aff, not aff.
  return Array.from(new Uint8Array(value), (byte) => byte.toString(16).padStart(2, '0')).join('')
}

function bytesOf(hex: string): ArrayBuffer {
  // Reads pairs of digits, so 0aff gives 10 and 255; text without a pair gives an empty buffer.
  return new Uint8Array((hex.match(/[0-9a-f]{2}/gi) ?? []).map((pair) => parseInt(pair, 16))).buffer
}

interface Pending {
  resolve(value: boolean | undefined): void
  reject(failure: BleFailure): void
  timer: ReturnType<typeof setTimeout>
}

export function createSimulatedCentral(url: string, open: (url: string) => WebSocket = (address) => new WebSocket(address)): BlePort {
  let socket: WebSocket | undefined
  let ready: Promise<WebSocket> | undefined
  let nextId = 1
  const pending = new Map<number, Pending>()
  const foundListeners = new Set<(event: { devices: BleDevice[] }) => void>()
  const notificationListeners = new Set<(notification: BleNotification) => void>()

  function failAll(failure: BleFailure) {
    for (const [id, waiting] of pending) {
      clearTimeout(waiting.timer)
      pending.delete(id)
      waiting.reject(failure)
    }
  }

  function receive(raw: unknown) {
    const message = parseJson(String(raw))
    if (!isRecord(message)) return
    if (typeof message.reply === 'number') {
      const waiting = pending.get(message.reply)
      // A reply that arrives after its request timed out has no entry left and is dropped.
      if (!waiting) return
      pending.delete(message.reply)
      clearTimeout(waiting.timer)
      if (message.ok === true) waiting.resolve(typeof message.value === 'boolean' ? message.value : undefined)
      else waiting.reject({ code: typeof message.code === 'number' ? message.code : 10008, errMsg: readText(message.errMsg) })
      return
    }
    if (message.event === 'deviceFound' && Array.isArray(message.devices)) {
      const devices = readList(message.devices, readBleDevice)
      // Listeners are not called with an empty list, so they can read the first device.
      if (devices.length) foundListeners.forEach((listener) => listener({ devices }))
    } else if (message.event === 'notification' && typeof message.hex === 'string') {
      const notification: BleNotification = {
        deviceId: readText(message.deviceId),
        serviceId: readText(message.serviceId),
        characteristicId: readText(message.characteristicId),
        value: bytesOf(message.hex),
      }
      notificationListeners.forEach((listener) => listener(notification))
    }
  }

  function connection(): Promise<WebSocket> {
    // State 1 is open and 0 is connecting; in both cases the same promise is shared, so calls made
    // together use one socket.
    if (socket && socket.readyState === 1 && ready) return ready
    if (ready && socket && socket.readyState === 0) return ready
    ready = new Promise<WebSocket>((resolve, reject) => {
      let next: WebSocket
      try {
        next = open(url)
      } catch {
        reject(UNREACHABLE)
        return
      }
      socket = next
      next.onopen = () => resolve(next)
      next.onmessage = (event) => socket === next && receive(event.data)
      next.onerror = () => reject(UNREACHABLE)
      next.onclose = () => {
        // After opening, this reject has no effect. The check that follows keeps the close of a
        // replaced socket from clearing the newer one's state or failing its requests.
        reject(UNREACHABLE)
        if (socket !== next) return
        socket = undefined
        ready = undefined
        failAll(UNREACHABLE)
      }
    })
    // Keeps a failed connection from counting as an unhandled rejection; callers awaiting ready
    // still get the failure.
    ready.catch(() => undefined)
    return ready
  }

  async function call(op: SimCentralOperation, fields: Omit<SimCentralRequest, 'id' | 'op'> = {}): Promise<boolean | undefined> {
    // The id and the reply timer come after this wait, so connecting does not use up the reply
    // time.
    const live = await connection()
    const id = nextId++
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id)
        reject(TIMEOUT)
      }, REPLY_TIMEOUT_MS)
      // Stored before sending, so that a reply finds its entry.
      pending.set(id, { resolve, reject, timer })
      live.send(JSON.stringify({ id, op, ...fields } satisfies SimCentralRequest))
    })
  }

  const subscribe = <T>(set: Set<T>, listener: T) => {
    set.add(listener)
    return () => void set.delete(listener)
  }

  return {
    deviceIdIsAddress: true,
    requestDevice() {},
    openAdapter: async () => void (await call('openAdapter')),
    async closeAdapter() {
      // Without a socket there is nothing to close, and a call would open a connection just for
      // that.
      if (!socket) return
      await call('closeAdapter')
    },
    startDiscovery: async () => void (await call('startDiscovery')),
    async stopDiscovery() {
      if (!socket) return
      await call('stopDiscovery')
    },
    onDeviceFound: (listener) => subscribe(foundListeners, listener),
    connect: async (deviceId) => void (await call('connect', { deviceId })),
    disconnect: async (deviceId) => void (await call('disconnect', { deviceId })),
    enableNotifications: async (characteristic) => void (await call('enableNotifications', { ...characteristic })),
    onNotification: (listener) => subscribe(notificationListeners, listener),
    write: async (characteristic, value) => void (await call('write', { ...characteristic, hex: hexOf(value) })),
    // A failed query counts as off instead of rejecting.
    isSwitchedOn: async () => (await call('isSwitchedOn').catch(() => false)) === true,
    askToSwitchOn: async () => (await call('askToSwitchOn').catch(() => false)) === true,
  }
}
