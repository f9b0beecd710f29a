import { shallowReadonly, shallowRef, type ShallowRef } from 'vue'
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import type { RealtimeSocketEventInfo, RealtimeSocketEvent } from '@/platform'
import { dateUtil } from '@/common/dateUtil'
import { reportSessionEnd, sessionEndOfCode } from '@/common/sessionReports'
import { storage } from '@/common/storageKeys'
import { isRecord, parseJson } from '@/wire/readers'
import { REALTIME_CLOSE_UNAUTHORIZED, type RealtimeSubscription } from '@/wire/realtime'
import { analysisData } from './analyser'
import { registerRealtimeClientStop } from './clientStop'
import type { RealtimeSnapshot } from './types'

const SOURCE = 'live/webscoket.ts'

/** Keep-alive interval of the real-time socket, in the plugin's unit (seconds). */
export const REALTIME_PING_INTERVAL = 5

/** Answer codes with which the server refuses the session: expired, signed in elsewhere. */
const SESSION_END_CODES: readonly number[] = [100, 1]
/** The code a refusal by close code alone counts as. */
const EXPIRED_CODE = 100

/**
 * The state of the link: `idle` before the first want and after a stop or a refused session,
 * `connecting` until the first open, `live` while open, `down` while it waits to reconnect after a loss.
 */
export type LiveLink = 'idle' | 'connecting' | 'live' | 'down'

export type WantedElder = RealtimeSubscription['elders'][number]
export type SnapshotListener = (snapshot: RealtimeSnapshot) => void

const eventLogTexts: Record<RealtimeSocketEvent, string> = {
  open: '已连接成功',
  reconnecting: '重新连接中',
  failure: '连接失败,请等待重连',
  closed: '服务器已断开',
}

interface Wanting {
  elders: readonly WantedElder[]
  onSnapshot?: SnapshotListener
}

function hasMattressData(frame: unknown): boolean {
  return isRecord(frame) && Array.isArray(frame.mattressData) && frame.mattressData.length > 0
}

function sessionToken(): string {
  const token = storage.userInfo.read()?.token
  return typeof token === 'string' ? token : ''
}

const wanting = new Map<symbol, Wanting>()
const snapshots = new Map<string, ShallowRef<RealtimeSnapshot | undefined>>()
const link = shallowRef<LiveLink>('idle')
let started = false
let refused = false
let sentText: string | undefined

/** Every wanted elder once, the first screen's mattress code kept. */
function wantedElders(): WantedElder[] {
  const elders = new Map<string, WantedElder>()
  for (const { elders: wanted } of wanting.values()) for (const elder of wanted) if (!elders.has(elder.olderId)) elders.set(elder.olderId, elder)
  return [...elders.values()]
}

function snapshotRef(olderId: string): ShallowRef<RealtimeSnapshot | undefined> {
  let ref = snapshots.get(olderId)
  if (!ref) {
    ref = shallowRef<RealtimeSnapshot | undefined>(undefined)
    snapshots.set(olderId, ref)
  }
  return ref
}

function start(): void {
  started = true
  refused = false
  sentText = undefined
  link.value = 'connecting'
  platform.realtimeSocket.initWS({ url: settings.realtimeSocketUrl, pingInterval: REALTIME_PING_INTERVAL })
  connect()
}

/** Hands the plugin our listeners; it keeps an open or opening connection and opens one otherwise. */
function connect(): void {
  const socket = platform.realtimeSocket
  socket.connect(receiveEvent)
  socket.onSocketMessage(receiveText)
  if (socket.getCurrentStatus() === 1) opened()
}

function opened(): void {
  link.value = 'live'
  sentText = undefined
  sendSubscription()
}

/** Sends the subscription unless this open has already carried the same one. */
function sendSubscription(): void {
  const socket = platform.realtimeSocket
  if (socket.getCurrentStatus() !== 1) {
    platform.debugLog(SOURCE, '未连接服务器')
    return
  }
  const subscription: RealtimeSubscription = { token: sessionToken(), elders: wantedElders() }
  const text = JSON.stringify(subscription)
  if (text === sentText) return
  if (socket.sendMessage(text)) sentText = text
}

function receiveEvent({ type, code }: RealtimeSocketEventInfo): void {
  platform.debugLog(SOURCE, eventLogTexts[type] ?? '其他错误')
  if (!started) return
  if (type === 'open') return opened()
  if (type === 'closed' && code === REALTIME_CLOSE_UNAUTHORIZED) return refuse(EXPIRED_CODE)
  sentText = undefined
  link.value = 'down'
}

/** Frames that are no JSON or carry no mattress data are dropped without a trace; a refusal ends the session. */
function receiveText(text: string): void {
  if (!started || wanting.size === 0) return
  const frame = parseJson(text)
  if (!hasMattressData(frame)) {
    if (isRecord(frame) && typeof frame.code === 'number' && SESSION_END_CODES.includes(frame.code)) refuse(frame.code)
    return
  }
  feed(analysisData(frame, dateUtil.now()))
}

/** One snapshot into its elder's ref, then to every screen that listens (each picks its own elders). */
function feed(snapshot: RealtimeSnapshot): void {
  const ref = snapshots.get(snapshot.olderId)
  if (ref) ref.value = snapshot
  for (const { onSnapshot } of [...wanting.values()]) onSnapshot?.(snapshot)
}

/** The server no longer knows the session: no retry; the session home hears of it once and ends it. */
function refuse(code: number): void {
  if (refused) return
  refused = true
  stopSocket()
  reportSessionEnd(sessionEndOfCode(code))
}

function stopSocket(): void {
  started = false
  sentText = undefined
  link.value = 'idle'
  for (const ref of snapshots.values()) ref.value = undefined
  platform.realtimeSocket.closeWS()
}

/**
 * Follows the wants: opens on the first and sends each new union on the open socket. Without any
 * want the link stays as it is for the next screen to take over (a screen hands over to the next
 * one through a moment without wants), unless the screen that let go closes it.
 */
function update(closeNow = false): void {
  const elders = wantedElders()
  for (const [olderId, ref] of snapshots) {
    if (!elders.some((elder) => elder.olderId === olderId)) {
      ref.value = undefined
      snapshots.delete(olderId)
    }
  }
  if (elders.length === 0) {
    if (started && closeNow) stopSocket()
    return
  }
  if (!started) start()
  // Not open: try now rather than after the plugin's wait (and take the plugin back if it was closed meanwhile).
  else if (platform.realtimeSocket.getCurrentStatus() !== 1) connect()
  else sendSubscription()
}

/** Forgets everything without touching the platform: for a test that installs a fresh one. */
export function resetRealtimeClient(): void {
  wanting.clear()
  snapshots.clear()
  link.value = 'idle'
  started = false
  refused = false
  sentText = undefined
}

/**
 * The real-time client: one connection through the platform's socket plugin (which keeps it alive
 * and reconnects with a jittered, growing delay), subscribed to every elder that an open screen
 * wants. Each frame becomes one snapshot, kept in its elder's ref and handed to the screens that
 * want the elder. A session refused by the server ends the link and is reported, never retried.
 */
export const webscoket = {
  link: shallowReadonly(link),

  /** Sets what one screen wants (replacing its earlier wants); `onSnapshot` gets each of their snapshots. */
  want(owner: symbol, elders: readonly WantedElder[], onSnapshot?: SnapshotListener): void {
    wanting.set(owner, { elders, onSnapshot })
    for (const elder of elders) snapshotRef(elder.olderId)
    update()
  },

  /** The screen wants nothing any more; `closeNow` closes the link at once when no other screen wants any. */
  release(owner: symbol, closeNow = false): void {
    if (wanting.delete(owner)) update(closeNow)
  },

  /** The latest snapshot of a wanted elder; undefined before the first one and while nobody wants the elder. */
  snapshotOf(olderId: string): Readonly<ShallowRef<RealtimeSnapshot | undefined>> {
    return snapshotRef(olderId)
  },

  /** Closes the link now and forgets every want (sign-out, session end). */
  stop(): void {
    wanting.clear()
    stopSocket()
    snapshots.clear()
  },

  /** What the open screens want, for tests and diagnostics. */
  wantedElders,
}

registerRealtimeClientStop(() => webscoket.stop())
