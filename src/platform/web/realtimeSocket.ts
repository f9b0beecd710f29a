import type { RealtimeSocketEventInfo, RealtimeSocketPort } from '../types'

const PING_TEXT = 'ping'
const PONG_TEXT = 'pong'
/** Keep-alive pings left without any answer before the link counts as dead. */
const UNANSWERED_PINGS_BEFORE_DROP = 2

export interface RealtimeSocketOptions {
  open?: (url: string) => WebSocket
  /** 0..1; spreads reconnections of many phones. */
  random?: () => number
  firstRetryMs?: number
  maxRetryMs?: number
}

const ignore = () => undefined

/** Stops a socket from reporting anything more, then closes it. */
function discard(socket: WebSocket): void {
  socket.onopen = socket.onmessage = socket.onclose = null
  // Some WebSocket implementations throw on an error event nobody listens to.
  socket.onerror = ignore
  try {
    socket.close()
  } catch {
    // already closed
  }
}

/**
 * A WebSocket with its own keep-alive and reconnection. Every keep-alive interval it sends "ping";
 * any message counts as an answer, and a link that leaves two pings unanswered is dropped.
 * Reconnection waits a growing delay with jitter (doubling, capped), back to the first delay once
 * a connection has held for one keep-alive interval.
 */
export function createRealtimeSocket(options: RealtimeSocketOptions = {}): RealtimeSocketPort {
  const open = options.open ?? ((url: string) => new WebSocket(url))
  const random = options.random ?? Math.random
  const firstRetryMs = options.firstRetryMs ?? 1_000
  const maxRetryMs = options.maxRetryMs ?? 30_000
  let url = ''
  let pingMs = 5_000
  let socket: WebSocket | undefined
  let onEvent: ((event: RealtimeSocketEventInfo) => void) | undefined
  let onText: ((text: string) => void) | undefined
  let pingTimer: ReturnType<typeof setInterval> | undefined
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let retries = 0
  let unansweredPings = 0
  let wanted = false

  function stopPing(): void {
    clearInterval(pingTimer)
    pingTimer = undefined
  }

  function stopTimers(): void {
    stopPing()
    clearTimeout(retryTimer)
    retryTimer = undefined
  }

  function retryDelay(): number {
    const base = Math.min(maxRetryMs, firstRetryMs * 2 ** retries)
    return Math.round(base / 2 + (random() * base) / 2)
  }

  function scheduleReconnect(): void {
    if (!wanted || retryTimer) return
    onEvent?.({ type: 'reconnecting' })
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      retries++
      openSocket()
    }, retryDelay())
  }

  function lose(lost: WebSocket, code?: number): void {
    if (socket !== lost) return
    stopPing()
    socket = undefined
    onEvent?.(code === undefined ? { type: 'closed' } : { type: 'closed', code })
    scheduleReconnect()
  }

  function keepAlive(live: WebSocket): void {
    if (unansweredPings >= UNANSWERED_PINGS_BEFORE_DROP) {
      discard(live)
      lose(live)
      return
    }
    // Held for a whole interval: the next loss starts again from the first delay.
    retries = 0
    live.send(PING_TEXT)
    unansweredPings++
  }

  function openSocket(): void {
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
      unansweredPings = 0
      stopPing()
      pingTimer = setInterval(() => keepAlive(next), pingMs)
      onEvent?.({ type: 'open' })
    }
    next.onmessage = (message) => {
      if (socket !== next) return
      unansweredPings = 0
      if (typeof message.data !== 'string' || message.data === PONG_TEXT) return
      onText?.(message.data)
    }
    next.onerror = () => {
      if (socket === next) onEvent?.({ type: 'failure' })
    }
    next.onclose = (event) => lose(next, event.code)
  }

  return {
    initWS(settings) {
      url = settings.url
      pingMs = Math.max(1, settings.pingInterval) * 1000
    },
    connect(listener) {
      onEvent = listener
      wanted = true
      if (socket && socket.readyState <= 1) return
      if (socket) discard(socket)
      socket = undefined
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
      if (closing) discard(closing)
    },
  }
}
