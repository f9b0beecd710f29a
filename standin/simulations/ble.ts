/*
 * Answers Bluetooth requests that arrive as JSON frames, and pushes device and notification events
 * back on the same socket. The switches, the answer script and the two logs live in the bleWorld
 * area of the state, while open sockets and pending timers are held inside registerBleWorld. A
 * central opens the adapter, connects, enables notifications and writes; the write is logged and
 * acknowledged, then the scripted answer follows on a timer. Changes to the world go to the
 * watchers as a whole snapshot, so the page has nothing to merge.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import type { BleDevice, SimCentralRequest, SimWorldMessage } from '../../src/wire/bleSimulation'
import { isLoopbackAddress } from '../control'
import { CONTROL_LOG_SIZE, controlDone, controlRefused, keepBounded, MAX_SOCKET_FRAME_BYTES, type ControlContext, type RouteApi } from '../router'
import { defineArea, type StandinState } from '../state'

// The simulated Bluetooth world: a mattress control box in provisioning mode ("vorlan") that logs
// what it receives and answers by a script, and health meters of every model. The app's simulated
// central speaks to it over a WebSocket; a person watches and answers on the page /__sim/ble, which
// uses the same socket as a watcher (this machine only); tests drive it through the test control.

export const bleWorldSocketPath = '__sim/ble/socket'
export const bleWorldPagePath = '__sim/ble'

export const controlBox = {
  deviceId: 'A4:C1:38:9F:00:01',
  name: 'vorlan',
  serviceId: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
  notifyCharacteristicId: '6e400002-b5a3-f393-e0a9-e50e24dcca9e',
  writeCharacteristicId: '6e400003-b5a3-f393-e0a9-e50e24dcca9e',
  RSSI: -58,
} as const

/** One meter of every advertised model; the id is the meter's MAC address, as on Android. */
export const simulatedMeters: readonly BleDevice[] = [
  { deviceId: 'C0:26:DA:00:00:01', name: 'xic', localName: 'xic', RSSI: -61 },
  { deviceId: 'C0:26:DA:00:00:02', name: 'BLT_MODT', localName: 'BLT_MODT', RSSI: -70 },
  { deviceId: 'C0:26:DA:00:01:01', name: 'AL_WBP', localName: 'AL_WBP', RSSI: -64 },
  { deviceId: 'C0:26:DA:00:01:02', name: 'Bluetooth BP', localName: 'Bluetooth BP', RSSI: -72 },
  { deviceId: 'C0:26:DA:00:01:03', name: 'BP2 0457', localName: 'BP2 0457', RSSI: -66 },
  { deviceId: 'C0:26:DA:00:02:01', name: 'PC-60F_SN100201', localName: 'PC-60F_SN100201', RSSI: -63 },
  { deviceId: 'C0:26:DA:00:02:02', name: 'PC-68B', localName: 'PC-68B', RSSI: -75 },
  { deviceId: 'C0:26:DA:00:03:01', name: 'Bioland-BGM', localName: 'Bioland-BGM', RSSI: -68 },
  { deviceId: 'C0:26:DA:00:04:01', name: 'ER1 0311', localName: 'ER1 0311', RSSI: -69 },
]

/** How the box answers credentials: by itself (succeed, fail, error), never (silent), or as the watcher says (manual). */
export const boxScripts = ['succeed', 'fail', 'error', 'silent', 'manual'] as const
/**
 * Derived from the list, so a word added there is accepted by configure at once. The write case
 * names the words it answers by itself, so a new word stays as quiet as "silent" until it is added
 * there too.
 */
export type BoxScript = (typeof boxScripts)[number]

/**
 * ssid and passwordLength are null together, exactly when readable is false. An empty password is
 * still readable and has length 0.
 */
export interface BoxWrite {
  at: number
  /**
   * The whole write in lower-case hex, password included, which is why snapshot replaces it with a
   * byte count for the watchers.
   */
  hex: string
  /** The payload read back, with the password left out. */
  ssid: string | null
  passwordLength: number | null
  readable: boolean
}

export interface BoxAnswer {
  at: number
  text: string
}

interface BleWorld {
  phoneBluetoothOn: boolean
  boxAdvertising: boolean
  script: BoxScript
  replyDelayMs: number
  received: BoxWrite[]
  answers: BoxAnswer[]
}

/**
 * A function rather than a constant, because the two logs are changed in place: a shared object
 * would carry old entries into the next world.
 */
const newWorld = (): BleWorld => ({ phoneBluetoothOn: true, boxAdvertising: true, script: 'succeed', replyDelayMs: 1500, received: [], answers: [] })

const worldDefinition = defineArea('bleWorld', 'live', newWorld)

function world(state: StandinState): BleWorld {
  return state.area(worldDefinition)
}

/**
 * What one app connection has done so far. It belongs to the socket and not to the world, so a
 * reconnecting app starts again from openAdapter.
 */
interface Central {
  socket: WebSocket
  adapterOpen: boolean
  discovering: boolean
  connected: Set<string>
  boxNotifying: boolean
}

const SWITCH_ON_AFTER_MS = 1500
const CONNECT_AFTER_MS = 300
const ANNOUNCE_EVERY_MS = 250
const MAC_BEFORE_VERDICT_MS = 300
/**
 * Pairs of code and message, which reply copies into code and errMsg. The satisfies clause checks
 * the shape of the pairs and still keeps the keys known to the compiler.
 */
const failures = {
  bluetoothOff: [10001, '手机蓝牙未开启'],
  adapterClosed: [10000, '未初始化蓝牙适配器'],
  emptyId: [10013, 'deviceId 为空'],
  noDevice: [10002, '没有找到指定设备'],
  notConnected: [10006, '当前连接已断开'],
  noService: [10004, '没有找到指定服务'],
  noCharacteristic: [10005, '没有找到指定特征值'],
  notSupported: [10007, '当前特征值不支持此操作'],
} as const satisfies Record<string, readonly [number, string]>

/**
 * Reading past the end of the buffer gives undefined, so a sequence cut off at the end is not
 * taken for a character and its bytes are read one by one.
 */
const isContinuation = (byte: number | undefined) => byte !== undefined && (byte & 0xc0) === 0x80

/** The text of the box's encoding: a character above 0xFF comes as its UTF-8 bytes, any other as one byte. */
export function boxText(bytes: Buffer): string {
  let text = ''
  for (let at = 0; at < bytes.length; at++) {
    const byte = bytes[at]
    // The two-byte range starts at c4 because c4 80 is U+0100, the first character above 0xFF.
    // Lower lead bytes would stand for characters that this encoding sends as a single byte.
    if (byte >= 0xc4 && byte < 0xe0 && isContinuation(bytes[at + 1])) {
      text += String.fromCharCode(((byte & 0x1f) << 6) | (bytes[at + 1] & 0x3f))
      at += 1
    } else if (byte >= 0xe0 && byte < 0xf0 && isContinuation(bytes[at + 1]) && isContinuation(bytes[at + 2])) {
      // For 家 the bytes e5 ae b6 give 5 << 12, 2e << 6 and 36, together 0x5BB6. In Latin-1 "café"
      // the e9 is followed by a quote, which is no continuation byte, so it stays é.
      text += String.fromCharCode(((byte & 0x0f) << 12) | ((bytes[at + 1] & 0x3f) << 6) | (bytes[at + 2] & 0x3f))
      at += 2
    } else text += String.fromCharCode(byte)
  }
  return text
}

/** The credentials payload read back; the password is kept only as its length. */
export function readCredentials(bytes: Buffer): Pick<BoxWrite, 'ssid' | 'passwordLength' | 'readable'> {
  // The try covers more than bad JSON: the payload "null" parses, and reading ssid from it throws,
  // which ends in the same unreadable result.
  try {
    const payload = JSON.parse(boxText(bytes)) as { ssid?: unknown; pass?: unknown }
    if (typeof payload.ssid === 'string' && typeof payload.pass === 'string') return { ssid: payload.ssid, passwordLength: payload.pass.length, readable: true }
  } catch {
    // not the payload
  }
  return { ssid: null, passwordLength: null, readable: false }
}

/**
 * value is compared with undefined and not tested for truth, so that isSwitchedOn can answer false
 * and still carry a value.
 */
function reply(id: number, failure?: readonly [number, string], value?: boolean): SimWorldMessage {
  return failure ? { reply: id, ok: false, code: failure[0], errMsg: failure[1] } : value === undefined ? { reply: id, ok: true } : { reply: id, ok: true, value }
}

/**
 * Wires the sockets, the reset and close hooks and the control routes together. The three sets
 * below are shared by the inner functions and last as long as the registration, whereas the world
 * is looked up from the state on use.
 */
export function registerBleWorld(api: RouteApi, state: StandinState): void {
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_SOCKET_FRAME_BYTES })
  const centrals = new Set<Central>()
  const watchers = new Set<WebSocket>()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, task: () => void) {
    // The timer leaves the set before its task runs, so the set holds just the pending ones that a
    // reset or a close still has to cancel.
    const timer = setTimeout(() => {
      timers.delete(timer)
      task()
    }, ms)
    timers.add(timer)
  }

  function send(socket: WebSocket, message: unknown) {
    // Delayed tasks can outlive the connection they were started for; a message to a socket that
    // is no longer open is dropped.
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message))
  }

  /** The world as the page shows it; only the test control gets the written bytes themselves. */
  function snapshot(state: StandinState, withBytes = false) {
    const current = world(state)
    const boxConnected = [...centrals].some((central) => central.connected.has(controlBox.deviceId))
    // Two hex digits make one byte, so "7b7d" is shown as byteCount 2. In the object below,
    // received must come after the spread of current, or the raw log with its hex would win.
    const received = current.received.map(({ hex, ...write }) => (withBytes ? { ...write, hex } : { ...write, byteCount: hex.length / 2 }))
    return { ...current, received, boxConnected, centrals: centrals.size, box: controlBox, meters: simulatedMeters }
  }

  function tellWatchers(state: StandinState) {
    const message = { event: 'world', world: snapshot(state) }
    for (const watcher of watchers) send(watcher, message)
  }

  /** A notification of the box, one byte per character, to every central listening to it. */
  function boxSays(state: StandinState, text: string) {
    // The answer is logged before anyone is looked for, so it appears in the log even when no
    // central is listening.
    keepBounded(world(state).answers, { at: state.now(), text }, CONTROL_LOG_SIZE)
    const hex = Buffer.from(text, 'latin1').toString('hex')
    for (const central of centrals) {
      // Both conditions count: a central that connected but did not enable notifications misses
      // the answer, and nothing is sent again later.
      if (!central.connected.has(controlBox.deviceId) || !central.boxNotifying) continue
      send(central.socket, { event: 'notification', deviceId: controlBox.deviceId, serviceId: controlBox.serviceId, characteristicId: controlBox.notifyCharacteristicId, hex } satisfies SimWorldMessage)
    }
    tellWatchers(state)
  }

  /** What the box answers: its MAC first, then the verdict; "succeed" sends both. */
  function answerAs(state: StandinState, verdict: 'succeed' | 'fail' | 'error') {
    if (verdict !== 'succeed') return boxSays(state, verdict)
    boxSays(state, `mac:${controlBox.deviceId}`)
    // With the default delay a write at 0 ms brings "mac:A4:C1:38:9F:00:01" at 1500 ms and
    // "succeed" at 1800 ms. Listeners are looked up again for the second message, so a central
    // that leaves in between gets just the MAC.
    later(MAC_BEFORE_VERDICT_MS, () => boxSays(state, 'succeed'))
  }

  // Serves both discovery and connect, so a device that is not advertised can be neither found nor
  // connected. Switching boxAdvertising off removes the box alone; the meters stay.
  function advertised(state: StandinState): BleDevice[] {
    const box = { deviceId: controlBox.deviceId, name: controlBox.name, localName: controlBox.name, RSSI: controlBox.RSSI }
    return world(state).boxAdvertising ? [box, ...simulatedMeters] : [...simulatedMeters]
  }

  function announce(state: StandinState, central: Central) {
    // The list is fixed when discovery starts and the devices follow one at a time: the box at 250
    // ms, then the nine meters, the last at 2500 ms. A later change of boxAdvertising shows in the
    // next startDiscovery.
    advertised(state).forEach((device, at) =>
      later(ANNOUNCE_EVERY_MS * (at + 1), () => {
        // Checked when the timer fires, because stopDiscovery and closeAdapter just clear the flag
        // and leave the timers running.
        if (central.discovering) send(central.socket, { event: 'deviceFound', devices: [device] } satisfies SimWorldMessage)
      }),
    )
  }

  // Returns undefined when the request fits. The box's other characteristic exists but cannot do
  // the operation, so it gets notSupported, while an unknown id gets noCharacteristic. Ids are
  // compared exactly, so they must be in the lower case used by controlBox.
  function characteristicFailure(request: SimCentralRequest, wanted: string, other: string) {
    if (request.serviceId !== controlBox.serviceId) return failures.noService
    if (request.characteristicId === other) return failures.notSupported
    if (request.characteristicId !== wanted) return failures.noCharacteristic
    return undefined
  }

  function handleCentral(state: StandinState, central: Central, request: SimCentralRequest) {
    const current = world(state)
    // Bound to this request's id, so it can also be called later, as connect does, and the app can
    // still match the reply to its request.
    const answer = (failure?: readonly [number, string], value?: boolean) => send(central.socket, reply(request.id, failure, value))
    // A missing id becomes the empty string. connect refuses it with emptyId, so it never enters
    // connected, and the operations that need a connection answer notConnected.
    const deviceId = request.deviceId ?? ''
    // The operations listed here work on a closed adapter, so an app can ask about the switch or
    // clean up in any state. A connect before openAdapter, for example, fails with 10000.
    const needsAdapter = !['openAdapter', 'closeAdapter', 'stopDiscovery', 'isSwitchedOn', 'askToSwitchOn', 'disconnect'].includes(request.op)
    if (needsAdapter && !central.adapterOpen) return answer(failures.adapterClosed)
    switch (request.op) {
      case 'openAdapter':
        // The phone's switch is consulted here and not in the later operations, so an adapter that
        // is already open stays usable when the switch goes off.
        if (!current.phoneBluetoothOn) return answer(failures.bluetoothOff)
        central.adapterOpen = true
        return answer()
      case 'closeAdapter':
        central.adapterOpen = false
        central.discovering = false
        central.connected.clear()
        // Cleared along with the connections, so that after reconnecting the app has to enable
        // notifications again before it hears the box.
        central.boxNotifying = false
        tellWatchers(state)
        return answer()
      case 'isSwitchedOn':
        return answer(undefined, current.phoneBluetoothOn)
      case 'askToSwitchOn':
        // The reply says true at once, but the switch turns on 1500 ms later. No event tells the
        // central; it finds out by asking isSwitchedOn or openAdapter again.
        later(SWITCH_ON_AFTER_MS, () => {
          world(state).phoneBluetoothOn = true
          tellWatchers(state)
        })
        return answer(undefined, true)
      case 'startDiscovery':
        central.discovering = true
        // The first device is due after 250 ms, so the reply to startDiscovery goes out before any
        // deviceFound event.
        announce(state, central)
        return answer()
      case 'stopDiscovery':
        central.discovering = false
        return answer()
      case 'connect': {
        if (!deviceId) return answer(failures.emptyId)
        if (!advertised(state).some((device) => device.deviceId === deviceId)) return answer(failures.noDevice)
        // The reply waits until the connection is recorded, so a request sent after it no longer
        // meets notConnected.
        return later(CONNECT_AFTER_MS, () => {
          central.connected.add(deviceId)
          tellWatchers(state)
          answer()
        })
      }
      case 'disconnect':
        // Disconnecting a device that is not connected also succeeds. Notifications end only when
        // the box is the one let go; dropping a meter leaves them on.
        central.connected.delete(deviceId)
        if (deviceId === controlBox.deviceId) central.boxNotifying = false
        tellWatchers(state)
        return answer()
      case 'enableNotifications': {
        if (!central.connected.has(deviceId)) return answer(failures.notConnected)
        // Meters can be found and connected, but they offer no service here, so enabling
        // notifications on them or writing to them ends in noService.
        if (deviceId !== controlBox.deviceId) return answer(failures.noService)
        const failure = characteristicFailure(request, controlBox.notifyCharacteristicId, controlBox.writeCharacteristicId)
        if (!failure) central.boxNotifying = true
        return answer(failure)
      }
      case 'write': {
        if (!central.connected.has(deviceId)) return answer(failures.notConnected)
        if (deviceId !== controlBox.deviceId) return answer(failures.noService)
        const failure = characteristicFailure(request, controlBox.writeCharacteristicId, controlBox.notifyCharacteristicId)
        if (failure) return answer(failure)
        // Lower case keeps the log uniform whatever the app sends. A request without hex counts as
        // an empty write, which is logged as unreadable.
        const hex = (request.hex ?? '').toLowerCase()
        keepBounded(current.received, { at: state.now(), hex, ...readCredentials(Buffer.from(hex, 'hex')) }, CONTROL_LOG_SIZE)
        // The write is acknowledged before the box reacts. The answer runs on a timer even when
        // replyDelayMs is 0, so it cannot overtake this reply.
        answer()
        tellWatchers(state)
        // The script is fixed at the moment of the write, so changing it during the delay does not
        // alter an answer already under way. "silent" and "manual" start no timer; under "manual"
        // the answer comes through answerBox.
        const script = current.script
        if (script === 'succeed' || script === 'fail' || script === 'error') later(current.replyDelayMs, () => answerAs(state, script))
        return
      }
    }
  }

  // A frame that is not JSON, or lacks a numeric id or a text op, gives undefined and is dropped
  // without a reply, since a reply needs an id to refer to.
  function readRequest(data: RawData): SimCentralRequest | undefined {
    try {
      const value = JSON.parse(data.toString()) as SimCentralRequest
      return value && typeof value === 'object' && typeof value.id === 'number' && typeof value.op === 'string' ? value : undefined
    } catch {
      return undefined
    }
  }

  /** Settings a watcher or a test may change; the refusal text, or null when applied. */
  function configure(state: StandinState, body: Record<string, unknown>): string | null {
    const current = world(state)
    // Both checks come before the first assignment, so a refused request changes nothing, even if
    // its other settings were valid.
    if (body.script !== undefined && !boxScripts.includes(body.script as BoxScript)) return '未知的应答方式'
    // Zero is allowed; -1, 1.5 and the text "100" are refused. The two switches below are treated
    // differently: a value that is not a boolean is ignored without a refusal.
    if (body.replyDelayMs !== undefined && !(Number.isInteger(body.replyDelayMs) && (body.replyDelayMs as number) >= 0)) return 'replyDelayMs 须为非负整数'
    if (body.script !== undefined) current.script = body.script as BoxScript
    if (body.replyDelayMs !== undefined) current.replyDelayMs = body.replyDelayMs as number
    if (typeof body.boxAdvertising === 'boolean') current.boxAdvertising = body.boxAdvertising
    if (typeof body.phoneBluetoothOn === 'boolean') current.phoneBluetoothOn = body.phoneBluetoothOn
    tellWatchers(state)
    return null
  }

  function answerBox(state: StandinState, text: unknown): string | null {
    // The three verdict words are caught first, so that "succeed" goes through answerAs and brings
    // the MAC with it. Answers given here are sent at once, without replyDelayMs.
    if (text === 'succeed' || text === 'fail' || text === 'error') {
      answerAs(state, text)
      return null
    }
    // Printable ASCII alone is let through, so the Latin-1 conversion in boxSays loses nothing:
    // "fail" becomes 66 61 69 6c. The text may have 1 to 200 characters.
    if (typeof text === 'string' && text !== '' && text.length <= 200 && /^[\x20-\x7e]*$/.test(text)) {
      boxSays(state, text)
      return null
    }
    return '应答内容须为 succeed、fail、error 或一段英文文本'
  }

  function handleWatcher(state: StandinState, data: RawData) {
    let message: Record<string, unknown>
    try {
      message = JSON.parse(data.toString()) as Record<string, unknown>
    } catch {
      return
    }
    // The optional chaining is for the frame "null", which parses but has no op. Refusal texts are
    // dropped here; a watcher sees success by the world event that follows.
    if (message?.op === 'configure') configure(state, message)
    else if (message?.op === 'answer') answerBox(state, message.text)
  }

  // Timers are cancelled first, so that no task of the old world changes the new one. The watchers
  // get a fresh newWorld() with no centrals instead of a snapshot, because the terminated sockets
  // stay in the set until their close events arrive.
  state.onReset(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    for (const central of centrals) central.socket.terminate()
    for (const watcher of watchers) send(watcher, { event: 'world', world: { ...newWorld(), boxConnected: false, centrals: 0, box: controlBox, meters: simulatedMeters } })
  })

  api.onUpgrade(bleWorldSocketPath, ({ request, socket, head }) => {
    // request.url is just a path and query, so URL needs a base to parse it; the host in the base
    // has no effect on the role.
    const role = new URL(request.url ?? '/', 'http://standin.invalid').searchParams.get('role')
    // Only the exact role "watch" makes a watcher, and it must come from this machine. A missing
    // or different role makes a central. The refusal is written as raw HTTP because an upgrade has
    // no response object.
    if (role === 'watch' && !isLoopbackAddress(request.socket.remoteAddress)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n')
      return
    }
    sockets.handleUpgrade(request, socket, head, (client) => {
      // Without a listener, an "error" event, such as the one for a frame over maxPayload, would
      // be thrown and could stop the whole process.
      client.on('error', () => client.terminate())
      if (role === 'watch') {
        watchers.add(client)
        client.on('message', (data) => handleWatcher(state, data))
        client.on('close', () => watchers.delete(client))
        // Sent right away, because the page shows nothing of the world until its first message,
        // and the next change may be long in coming.
        send(client, { event: 'world', world: snapshot(state) })
        return
      }
      const central: Central = { socket: client, adapterOpen: false, discovering: false, connected: new Set(), boxNotifying: false }
      centrals.add(central)
      tellWatchers(state)
      client.on('message', (data) => {
        const parsed = readRequest(data)
        if (parsed) handleCentral(state, central, parsed)
      })
      client.on('close', () => {
        // Removed before the watchers are told, or the snapshot would still count this central and
        // perhaps show the box as connected.
        centrals.delete(central)
        tellWatchers(state)
      })
    })
  })

  api.onClose(() => {
    // Pending timers would otherwise keep the process alive and run their tasks after the close.
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    for (const client of sockets.clients) client.terminate()
    sockets.close()
  })

  // { script?, replyDelayMs?, boxAdvertising?, phoneBluetoothOn? }
  api.onControl('POST ble/world', ({ body, state }: ControlContext) => {
    // Unlike a watcher, a test gets the refusal text back, and on success the world with the
    // written bytes in hex.
    const refusal = configure(state, body)
    return refusal ? controlRefused(refusal) : controlDone({ world: snapshot(state, true) })
  })
  // { text }: "succeed" (MAC, then the verdict), "fail", "error", or any text of the box.
  api.onControl('POST ble/answer', ({ body, state }: ControlContext) => {
    const refusal = answerBox(state, body.text)
    return refusal ? controlRefused(refusal) : controlDone()
  })
  api.onControl('GET ble/world', ({ state }: ControlContext) => controlDone({ world: snapshot(state, true) }))
}

/** The page of the simulated devices: plain HTML, for a person without hardware. */
export function serveBleWorldPage(_request: IncomingMessage, response: ServerResponse): void {
  response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' })
  response.end(bleWorldPage)
}

/**
 * The socket path is filled in once, when the module loads. The script redraws everything from
 * each world message, newest entries first, and tries again 2 seconds after the socket closes.
 * Received text goes in through textContent, so a network name with markup stays plain text. A
 * password shows as at most 12 dots plus its real length: 20 characters give 12 dots and the
 * number 20.
 */
const bleWorldPage = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>模拟蓝牙设备</title>
<style>
body { font: 15px/1.6 system-ui, sans-serif; margin: 0 auto; max-width: 720px; padding: 16px; color: #222; }
h1 { font-size: 20px; } h2 { font-size: 16px; margin-top: 24px; }
section { border: 1px solid #ddd; border-radius: 8px; padding: 12px 16px; margin-bottom: 12px; }
button { font: inherit; padding: 6px 14px; margin: 4px 8px 4px 0; border-radius: 6px; border: 1px solid #5384fe; background: #5384fe; color: #fff; cursor: pointer; }
button.plain { background: #fff; color: #5384fe; }
table { border-collapse: collapse; width: 100%; } td, th { border-bottom: 1px solid #eee; padding: 4px 6px; text-align: left; font-size: 14px; }
code { font-size: 12px; word-break: break-all; } .muted { color: #888; } #state { font-weight: bold; }
</style>
</head>
<body>
<h1>模拟蓝牙设备</h1>
<p class="muted">本页显示模拟的床垫控制盒收到的配网数据，并可代替控制盒应答。仅限本机访问。</p>
<p>连接状态：<span id="state">连接中...</span></p>
<section>
  <h2>手机蓝牙</h2>
  <label><input type="checkbox" id="phoneBluetoothOn"> 手机蓝牙已开启</label>
</section>
<section>
  <h2>床垫控制盒 “vorlan”</h2>
  <p>设备地址：<code id="boxId"></code>　<span id="boxConnected"></span></p>
  <label><input type="checkbox" id="boxAdvertising"> 处于配网模式（广播中）</label>
  <p>收到配网数据后：
    <select id="script">
      <option value="succeed">自动应答配网成功</option>
      <option value="fail">自动应答配网失败</option>
      <option value="error">自动应答参数错误</option>
      <option value="silent">不应答</option>
      <option value="manual">由本页手动应答</option>
    </select>
  </p>
  <p>
    <button data-answer="succeed">应答：配网成功</button>
    <button data-answer="fail" class="plain">应答：配网失败</button>
    <button data-answer="error" class="plain">应答：参数错误</button>
  </p>
  <h2>收到的数据</h2>
  <table><thead><tr><th>时间</th><th>字节数</th><th>WiFi名称</th><th>密码</th></tr></thead><tbody id="received"></tbody></table>
  <h2>已发出的应答</h2>
  <table><thead><tr><th>时间</th><th>内容</th></tr></thead><tbody id="answers"></tbody></table>
</section>
<section>
  <h2>健康测量设备（一直在广播）</h2>
  <table><thead><tr><th>蓝牙名称</th><th>设备地址</th><th>信号</th></tr></thead><tbody id="meters"></tbody></table>
</section>
<script>
(function () {
  var socket
  var $ = function (id) { return document.getElementById(id) }
  function clock(ms) { return new Date(ms).toLocaleTimeString('zh-CN', { hour12: false }) }
  function cell(row, text) { var td = document.createElement('td'); td.textContent = text; row.appendChild(td) }
  function rows(body, items, fill) { body.textContent = ''; items.forEach(function (item) { var tr = document.createElement('tr'); fill(tr, item); body.appendChild(tr) }) }
  function send(message) { if (socket && socket.readyState === 1) socket.send(JSON.stringify(message)) }
  function show(world) {
    $('phoneBluetoothOn').checked = world.phoneBluetoothOn
    $('boxAdvertising').checked = world.boxAdvertising
    $('script').value = world.script
    $('boxId').textContent = world.box.deviceId
    $('boxConnected').textContent = world.boxConnected ? '手机已连接' : '未连接'
    rows($('received'), world.received.slice().reverse(), function (tr, item) {
      cell(tr, clock(item.at)); cell(tr, String(item.byteCount))
      cell(tr, item.readable ? item.ssid : '无法解析'); cell(tr, item.readable ? '•'.repeat(Math.min(item.passwordLength, 12)) + '（' + item.passwordLength + ' 位）' : '-')
    })
    rows($('answers'), world.answers.slice().reverse(), function (tr, item) { cell(tr, clock(item.at)); cell(tr, item.text) })
    rows($('meters'), world.meters, function (tr, item) { cell(tr, item.name); cell(tr, item.deviceId); cell(tr, item.RSSI + ' dBm') })
  }
  function connect() {
    socket = new WebSocket(location.origin.replace(/^http/, 'ws') + '/${bleWorldSocketPath}?role=watch')
    socket.onopen = function () { $('state').textContent = '已连接' }
    socket.onclose = function () { $('state').textContent = '已断开，正在重连...'; setTimeout(connect, 2000) }
    socket.onmessage = function (event) { var message = JSON.parse(event.data); if (message.event === 'world') show(message.world) }
  }
  $('phoneBluetoothOn').onchange = function () { send({ op: 'configure', phoneBluetoothOn: this.checked }) }
  $('boxAdvertising').onchange = function () { send({ op: 'configure', boxAdvertising: this.checked }) }
  $('script').onchange = function () { send({ op: 'configure', script: this.value }) }
  document.querySelectorAll('[data-answer]').forEach(function (button) {
    button.onclick = function () { send({ op: 'answer', text: button.getAttribute('data-answer') }) }
  })
  connect()
})()
</script>
</body>
</html>
`
