/*
 * Keeps WebSocket channels to phones and sends them notifications for the accounts subscribed on
 * them. A phone connects with its device id, proves itself with a secret in its first frame and
 * gets its token; only then does its socket count as a channel and may it add tags. Devices and
 * subscriptions live in the shared state, whereas open channels are held in memory and are lost on
 * close or reset. A notification finds its sockets by matching the subscriptions' iemi with the
 * channels' device id.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { WebSocket, WebSocketServer } from 'ws'
import type { UpgradeContext } from './router'
import { commitOrForget, defineArea, type StandinState } from './state'

// The push service: each phone holds a device channel (its token, its tags, notifications), and the
// care platform keeps one push subscription (`tpnsPushData`) per account and phone.

const DEVICE_ID = /^[\w.:-]{1,100}$/
/**
 * Lower-case hex digits only; a secret with capitals is answered like a missing hello.
 */
const DEVICE_SECRET = /^[0-9a-f]{32,128}$/
/** Phones the push service knows at most; the one seen longest ago goes first. */
const MAX_DEVICES = 10_000
const HELLO_WAIT_MS = 10_000
/** Close codes: the first frame was no hello with a secret, or another secret than the phone's. */
export const PUSH_CLOSE_NO_HELLO = 4002
export const PUSH_CLOSE_WRONG_SECRET = 4003

const secretHashOf = (secret: string) => createHash('sha256').update(secret).digest('hex')

/**
 * The lengths are compared first because timingSafeEqual throws on buffers of different length.
 * Two empty buffers, as text that is not hex decodes to, count as different.
 */
function sameHash(a: string, b: string): boolean {
  const [left, right] = [Buffer.from(a, 'hex'), Buffer.from(b, 'hex')]
  return left.length === right.length && left.length > 0 && timingSafeEqual(left, right)
}
export const MAX_PUSH_TEXT = 100
/** Phones kept per account; a new one pushes out the one subscribed longest ago. */
export const MAX_SUBSCRIPTIONS_PER_ACCOUNT = 10
const MAX_PERSONNEL = 500

const recordTextFields = ['tag', 'registrationId', 'organizationId', 'topOrganizationId', 'userId', 'platform', 'userName', 'phone', 'iemi', 'language', 'edition', 'startTime', 'endTime', 'environment'] as const
const personnelFields = ['id', 'name', 'organizationId', 'role', 'topOrganizationId', 'phone', 'deviceCode', 'formCode'] as const

/**
 * Text is cut to its first 100 characters and a finite number becomes its text; null, booleans,
 * objects and NaN become empty text.
 */
function boundedText(value: unknown): string {
  if (typeof value === 'string') return value.slice(0, MAX_PUSH_TEXT)
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The push subscription record as it is kept: its known fields only, each text bounded. */
export function pushRecordOf(body: Record<string, unknown>): Record<string, unknown> {
  // A field missing from the body stays missing from the record, but one sent as null is kept as
  // empty text.
  const record: Record<string, unknown> = Object.fromEntries(recordTextFields.filter((field) => body[field] !== undefined).map((field) => [field, boundedText(body[field])]))
  // Only a real true switches push off; 1 or "true" is stored as false, which leaves push on.
  record.status = body.status === true
  if (Array.isArray(body.personnelList)) {
    // The cut comes before the filter, so entries that are no objects use up places too: 500
    // entries with 3 nulls among them leave 497.
    record.personnelList = body.personnelList.slice(0, MAX_PERSONNEL).flatMap((entry) => {
      if (entry === null || typeof entry !== 'object') return []
      const fields = entry as Record<string, unknown>
      // Unlike the outer record, a person carries all the listed fields, with empty text for those
      // not sent. The status may come as 1 or "1"; anything that does not convert to 1 becomes 0.
      return [{ ...Object.fromEntries(personnelFields.map((field) => [field, boundedText(fields[field])])), status: Number(fields.status) === 1 ? 1 : 0 }]
    })
  }
  return record
}
const MAX_TAGS = 20
const MAX_TAG_LENGTH = 100

interface Device {
  token: string
  tags: string[]
  /** SHA-256 of the secret the phone made and sent in its first frame; only that phone gets the token. */
  secretHash: string
}

export interface PushSubscription {
  userId: string
  iemi: string
  registrationId: string
  /** true means push switched off. */
  status: boolean
  record: Record<string, unknown>
}

/**
 * The insertion order of both maps is their order of age, oldest first, and both caps rely on it.
 * Whoever renews an entry has to delete it before setting it.
 */
interface PushData {
  devices: Map<string, Device>
  /** By "userId|iemi". */
  subscriptions: Map<string, PushSubscription>
}

export interface PushService {
  data(): PushData
  subscriptionKey(userId: string, iemi: string): string
  /** Keeps (or replaces) the subscription of an account and phone, within the account's cap. */
  subscribe(subscription: PushSubscription): void
  /** Sends a notification to every phone subscribed for the account with push on; the number reached. */
  notify(userId: string, notification: { title: string; content: string }): number
  accept(context: UpgradeContext): void
  close(): void
}

function readFrame(raw: unknown): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(String(raw))
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

const pushDefinition = defineArea<PushData>('push', 'durable', () => ({ devices: new Map(), subscriptions: new Map() }))

export function createPushService(state: StandinState): PushService {
  const server = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 })
  // Sockets whose hello was accepted, with their device id. The key is the socket, so one phone
  // can hold two channels for a while.
  const channels = new Map<WebSocket, string>()

  const service: PushService = {
    data: () => state.area(pushDefinition),
    subscriptionKey: (userId, iemi) => `${userId}|${iemi}`,
    subscribe(subscription) {
      const subscriptions = service.data().subscriptions
      const key = service.subscriptionKey(subscription.userId, subscription.iemi)
      // Setting an existing key would leave it at its old place in the map; deleting it first
      // moves it to the end, as the newest.
      subscriptions.delete(key)
      subscriptions.set(key, subscription)
      const own = [...subscriptions].filter(([, entry]) => entry.userId === subscription.userId)
      // With 11 subscriptions of the account the slice holds the first, oldest one; with 10 or
      // fewer it is empty.
      for (const [oldKey] of own.slice(0, Math.max(0, own.length - MAX_SUBSCRIPTIONS_PER_ACCOUNT))) subscriptions.delete(oldKey)
    },
    notify(userId, notification) {
      // A set, because the channels are looked up in it by device id. The number returned counts
      // sockets, so a phone with two open channels counts twice.
      const devices = new Set([...service.data().subscriptions.values()].filter((entry) => entry.userId === userId && !entry.status).map((entry) => entry.iemi))
      let reached = 0
      for (const [socket, deviceId] of channels) {
        if (!devices.has(deviceId) || socket.readyState !== WebSocket.OPEN) continue
        socket.send(JSON.stringify({ event: 'notification', notification }))
        reached++
      }
      return reached
    },
    accept({ request, socket, head }) {
      const deviceId = new URL(request.url ?? '/', 'http://standin.invalid').searchParams.get('deviceId') ?? ''
      if (!DEVICE_ID.test(deviceId)) {
        // The connection is not a WebSocket yet, so the refusal is written as a plain HTTP answer.
        socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n')
        return
      }
      server.handleUpgrade(request, socket, head, (ws) => {
        // An error event without a listener would be thrown and could end the process.
        ws.on('error', () => ws.terminate())
        const helloTimer = setTimeout(() => ws.close(PUSH_CLOSE_NO_HELLO), HELLO_WAIT_MS)
        ws.once('message', (raw) => {
          clearTimeout(helloTimer)
          const hello = readFrame(raw)
          const secret = hello?.op === 'hello' && typeof hello.secret === 'string' ? hello.secret : ''
          if (!DEVICE_SECRET.test(secret)) return ws.close(PUSH_CLOSE_NO_HELLO)
          const devices = service.data().devices
          const known = devices.get(deviceId)
          // The first secret accepted for a device id binds it; later connections must bring the
          // same one to get the token.
          if (known && !sameHash(known.secretHash, secretHashOf(secret))) return ws.close(PUSH_CLOSE_WRONG_SECRET)
          const device = known ?? { token: randomBytes(16).toString('hex'), tags: [], secretHash: secretHashOf(secret) }
          // Moves the phone to the end as the one seen last, so the cap below cannot remove the
          // phone that has just connected.
          devices.delete(deviceId)
          devices.set(deviceId, device)
          for (const oldId of [...devices.keys()].slice(0, Math.max(0, devices.size - MAX_DEVICES))) devices.delete(oldId)
          // Stored before the token is told, so that no phone holds a token the state has lost.
          // The socket is not a channel yet and gets no notifications.
          if (!commitOrForget(state)) return ws.close(1011)
          channels.set(ws, deviceId)
          ws.send(JSON.stringify({ event: 'registered', token: device.token }))
          // Added only after the hello was accepted; until then no frame reaches answerFrame.
          ws.on('message', (raw) => answerFrame(raw))
        })
        ws.on('close', () => {
          clearTimeout(helloTimer)
          channels.delete(ws)
        })

        function answerFrame(raw: unknown): void {
          const frame = readFrame(raw)
          // Without a numeric id an answer could not be matched to its frame, so such a frame is
          // dropped silently.
          if (!frame || typeof frame.id !== 'number') return
          const tags = Array.isArray(frame.tags) ? frame.tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '' && tag.length <= MAX_TAG_LENGTH) : []
          // Looked up again for each frame, since the cap may have removed the phone while its
          // socket stayed open.
          const known = service.data().devices.get(deviceId)
          if (frame.op !== 'tags' || !known) return ws.send(JSON.stringify({ id: frame.id, code: 1 }))
          // Tags are only added. The known ones come first, so they survive the cut: 19 known and
          // 3 new ones leave 20, with the last two dropped.
          known.tags = [...new Set([...known.tags, ...tags])].slice(0, MAX_TAGS)
          ws.send(JSON.stringify({ id: frame.id, code: commitOrForget(state) ? 0 : 1 }))
        }
      })
    },
    close() {
      for (const socket of channels.keys()) socket.close(1001)
      channels.clear()
      server.close()
    },
  }
  // The service outlives a reset: the sockets are closed, but new connections are still taken, and
  // each starts with a hello again.
  state.onReset(() => {
    for (const socket of channels.keys()) socket.close(4000)
    channels.clear()
  })
  return service
}
