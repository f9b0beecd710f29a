import type { RealtimeSocketEvent, RealtimeSocketPort } from '../types'

const FIRST_RETRY_MS = 1_000
const MAX_RETRY_MS = 30_000
const PING_TEXT = 'ping'

type SocketFactory = (url: string) => WebSocket

/** A WebSocket with its own keep-alive and reconnection (growing delay with jitter, capped). */
export function createRealtimeSocket(open: SocketFactory = (url) => new WebSocket(url), random = Math.random): RealtimeSocketPort {
  let url = ''
  let pingMs = 5_000
  let socket: WebSocket | undefined
  let onEvent: ((event: { type: RealtimeSocketEvent; detail?: string }) => void) | undefined
  let onText: ((text: string) => void) | undefined
  let pingTimer: ReturnType<typeof setInterval> | undefined
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let retries = 0
  let wanted = false

  function stopTimers() {
    clearInterval(pingTimer)
    clearTimeout(retryTimer)
    pingTimer = undefined
    retryTimer = undefined
  }

  function retryDelay(): number {
    const base = Math.min(MAX_RETRY_MS, FIRST_RETRY_MS * 2 ** retries)
    return Math.round(base / 2 + (random() * base) / 2)
  }

  function scheduleReconnect() {
    if (!wanted || retryTimer) return
    onEvent?.({ type: 'reconnecting' })
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      retries++
      openSocket()
    }, retryDelay())
  }

  function openSocket() {
    let next: WebSocket
    try {
      next = open(url)
    } catch (error) {
      onEvent?.({ type: 'failure', detail: String(error) })
      scheduleReconnect()
      return
    }
    socket = next
    next.onopen = () => {
      if (socket !== next) return
      retries = 0
      clearInterval(pingTimer)
      pingTimer = setInterval(() => {
        if (next.readyState === 1) next.send(PING_TEXT)
      }, pingMs)
      onEvent?.({ type: 'open' })
    }
    next.onmessage = (message) => {
      if (socket !== next || typeof message.data !== 'string' || message.data === 'pong') return
      onText?.(message.data)
    }
    next.onerror = () => {
      if (socket !== next) return
      onEvent?.({ type: 'failure' })
    }
    next.onclose = () => {
      if (socket !== next) return
      clearInterval(pingTimer)
      pingTimer = undefined
      socket = undefined
      onEvent?.({ type: 'closed' })
      scheduleReconnect()
    }
  }

  return {
    initWS(options) {
      url = options.url
      pingMs = Math.max(1, options.pingInterval) * 1000
    },
    connect(listener) {
      onEvent = listener
      wanted = true
      if (socket && socket.readyState <= 1) return
      stopTimers()
      openSocket()
    },
    onSocketMessage(listener) {
      onText = listener
    },
    getCurrentStatus() {
      return socket?.readyState === 1 ? 1 : 0
    },
    sendMessage(text) {
      if (socket?.readyState !== 1) return false
      socket.send(text)
      return true
    },
    closeWS() {
      wanted = false
      stopTimers()
      const closing = socket
      socket = undefined
      retries = 0
      if (closing) {
        closing.onopen = closing.onmessage = closing.onerror = closing.onclose = null
        closing.close()
      }
    },
  }
}
