import { platform } from '@/platform'
import type { RealtimeSocketEvent } from '@/platform'
import type { RealtimeSnapshot } from '@/pages/index/realtime/types'
import type { RealtimeSubscription } from '@/wire/realtime'
import { analysisWebscokets } from './realtimeFrames'

const SOURCE = 'common/commons/webscoket.ts'

/** Keep-alive interval of the real-time socket, in the plugin's unit (seconds). */
export const REALTIME_PING_INTERVAL = 5

export type SnapshotReceiver = (snapshot: RealtimeSnapshot) => void

const eventLogTexts: Record<RealtimeSocketEvent, string> = {
  open: '已连接成功',
  reconnecting: '重新连接中',
  failure: '连接失败,请等待重连',
  closed: '服务器已断开',
}

function hasMattressData(frame: unknown): boolean {
  if (!frame || typeof frame !== 'object') return false
  const list = (frame as { mattressData?: unknown }).mattressData
  return Array.isArray(list) && list.length > 0
}

/**
 * The real-time client: one connection through the platform's socket plugin, which keeps it alive
 * and reconnects; the subscription goes out on every open, and every frame with mattress data
 * reaches the receiver that the last subscribing screen set, as a snapshot.
 */
export const webscoket = {
  /** The receiver of snapshots; the last one set wins. */
  onMessage: undefined as SnapshotReceiver | undefined,
  /** The subscription last given to `checkOpenSocket`. */
  sendSocketData: undefined as RealtimeSubscription | undefined,
  socketUrl: '',

  /** Keeps subscription and address; opens the connection unless the subscription names no elder. */
  checkOpenSocket(subscription: RealtimeSubscription, url: string): void {
    webscoket.sendSocketData = subscription
    webscoket.socketUrl = url
    if (subscription.elders.length > 0) webscoket.openConnection()
  },

  openConnection(): void {
    const socket = platform.realtimeSocket
    socket.initWS({ url: webscoket.socketUrl, pingInterval: REALTIME_PING_INTERVAL })
    socket.connect(({ type }) => {
      platform.debugLog(SOURCE, eventLogTexts[type] ?? '其他错误')
      if (type === 'open') webscoket.sendSubscription()
    })
    socket.onSocketMessage(webscoket.receiveFrame)
    // Already open: the plugin reports no new open, so the new subscription goes out now.
    if (socket.getCurrentStatus() === 1) webscoket.sendSubscription()
  },

  sendSubscription(): void {
    const socket = platform.realtimeSocket
    if (socket.getCurrentStatus() !== 1 || !webscoket.sendSocketData) {
      platform.debugLog(SOURCE, '未连接服务器')
      return
    }
    socket.sendMessage(JSON.stringify(webscoket.sendSocketData))
  },

  /** Frames that are no JSON or carry no mattress data are dropped without a trace. */
  receiveFrame(text: string): void {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    if (!hasMattressData(frame)) return
    const snapshot = analysisWebscokets(frame)
    webscoket.onMessage?.(snapshot)
  },

  /** A screen that goes away hands its receiver back; a receiver set since by another screen stays. */
  releaseReceiver(receiver: SnapshotReceiver): void {
    if (webscoket.onMessage === receiver) webscoket.onMessage = undefined
  },
}
