/*
 * Keeps at most one current device channel and shares it between registering, tagging and
 * receiving. The first call that needs the channel opens it and says hello; the 'registered' frame
 * settles the token promise that later calls reuse. Notification frames go to the receive
 * listeners and, if permitted, to a system notification whose click reaches the open listeners.
 * Tag calls wait in a map by id until their answer, a close or a timeout releases them.
 */
import { settings } from '@/config/settings'
import type { PushNotification, PushPort } from '../types'

type SocketFactory = (url: string) => WebSocket

export interface BrowserPushOptions {
  deviceId: () => string
  /** The secret this phone made for its channel: only it gets the phone's push token. */
  deviceSecret?: () => string
  url?: string
  open?: SocketFactory
  /**
   * Limits both the wait for a token and the wait for a tags answer; 10 seconds when not given.
   */
  timeoutMs?: number
}

const OPEN = 1
const DEVICE_SECRET_KEY = '__platform_push_secret'

/** Made once on this phone and kept with its device id. */
function storedDeviceSecret(): string {
  let secret = window.localStorage.getItem(DEVICE_SECRET_KEY)
  if (!secret) {
    const bytes = crypto.getRandomValues(new Uint8Array(32))
    // Two digits per byte, so 5 becomes '05' and the 32 bytes always give 64 characters.
    secret = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('')
    window.localStorage.setItem(DEVICE_SECRET_KEY, secret)
  }
  return secret
}

/**
 * Binary data, broken JSON, null, arrays and bare values all give undefined, which the message
 * handler skips.
 */
function readFrame(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

function readNotification(value: unknown): PushNotification | undefined {
  if (!value || typeof value !== 'object') return undefined
  const { title, content, custom } = value as Record<string, unknown>
  if (typeof title !== 'string' || typeof content !== 'string') return undefined
  // A malformed custom part is left out without losing the notification itself.
  return custom && typeof custom === 'object' && !Array.isArray(custom) ? { title, content, custom: custom as Record<string, unknown> } : { title, content }
}

/**
 * The push service's device channel: registering opens it and yields this phone's token; tags are
 * sent over it; notifications arrive on it. A dropped channel is opened again by the next call.
 */
export function createBrowserPush(options: BrowserPushOptions): PushPort {
  const open: SocketFactory = options.open ?? ((address) => new WebSocket(address))
  const timeoutMs = options.timeoutMs ?? 10_000
  const receiveListeners = new Set<(notification: PushNotification) => void>()
  const openListeners = new Set<(notification: PushNotification) => void>()
  const shown = new Set<Notification>()
  let socket: WebSocket | undefined
  let token: Promise<string | undefined> | undefined
  let nextId = 1
  const pending = new Map<number, () => void>()

  function show(notification: PushNotification) {
    // Listeners are called whatever the notification permission is. The copy lets one unsubscribe
    // during the call without disturbing the loop.
    for (const listener of [...receiveListeners]) listener(notification)
    const system = globalThis.Notification
    if (!system || system.permission !== 'granted') return
    const note = new system(notification.title, { body: notification.content })
    shown.add(note)
    note.onclose = () => void shown.delete(note)
    note.onclick = () => {
      globalThis.focus?.()
      for (const listener of [...openListeners]) listener(notification)
      note.close()
    }
  }

  function channel(): Promise<string | undefined> {
    // A socket still connecting (0) counts as well as an open one (1), so calls made together
    // share one channel and one token.
    if (token && socket && socket.readyState <= OPEN) return token
    token = new Promise((resolve) => {
      const address = `${options.url ?? settings.pushChannelUrl}?deviceId=${encodeURIComponent(options.deviceId())}`
      let next: WebSocket
      try {
        next = open(address)
      } catch {
        // The socket variable is not replaced here, so the next call tries to open again.
        resolve(undefined)
        return
      }
      socket = next
      next.onopen = () => next.send(JSON.stringify({ op: 'hello', secret: (options.deviceSecret ?? storedDeviceSecret)() }))
      const timer = setTimeout(() => {
        resolve(undefined)
        // A socket that has since been replaced must not clear the state of its successor.
        if (socket !== next) return
        socket = undefined
        token = undefined
        // The state is already reset, so the handlers are detached before closing to keep late
        // events out.
        next.onmessage = next.onclose = null
        next.close()
      }, timeoutMs)
      next.onmessage = (message) => {
        const frame = readFrame(message.data)
        if (!frame) return
        if (frame.event === 'registered' && typeof frame.token === 'string') {
          clearTimeout(timer)
          resolve(frame.token)
        } else if (frame.event === 'notification') {
          const notification = readNotification(frame.notification)
          if (notification) show(notification)
        } else if (typeof frame.id === 'number') {
          pending.get(frame.id)?.()
          pending.delete(frame.id)
        }
      }
      // A close event follows an error, and onclose does the cleaning up.
      next.onerror = () => undefined
      next.onclose = () => {
        clearTimeout(timer)
        resolve(undefined)
        if (socket !== next) return
        socket = undefined
        token = undefined
        // No answers can come any more, so waiting tag calls are released; each callback also
        // clears its own timer.
        for (const done of pending.values()) done()
        pending.clear()
      }
    })
    return token
  }

  const subscribe = (set: Set<(notification: PushNotification) => void>, listener: (notification: PushNotification) => void) => {
    set.add(listener)
    return () => void set.delete(listener)
  }

  return {
    async registerPush() {
      const issued = await channel()
      return issued ? { token: issued } : {}
    },
    async appendTags(tags) {
      // The channel can drop between the token and this line; the tags are then skipped without an
      // error.
      if (!(await channel()) || socket?.readyState !== OPEN) return
      const target = socket
      const id = nextId++
      await new Promise<void>((resolve) => {
        // A timeout resolves just like an answer, so the caller cannot tell the two apart.
        const timer = setTimeout(() => {
          pending.delete(id)
          resolve()
        }, timeoutMs)
        // Registered before sending, so the answer finds its waiter.
        pending.set(id, () => {
          clearTimeout(timer)
          resolve()
        })
        target.send(JSON.stringify({ id, op: 'tags', tags: tags.map(String) }))
      })
    },
    addReceiveNotificationListener: (listener) => subscribe(receiveListeners, listener),
    addOpenNotificationListener: (listener) => subscribe(openListeners, listener),
    cancelAllNotifaction() {
      // Goes over a copy, because each note's close handler deletes it from the set.
      for (const note of [...shown]) note.close()
      shown.clear()
    },
  }
}
