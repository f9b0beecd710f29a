/*
 * Keeps at most one current WebSocket and passes its events on to sets of listeners that outlive
 * it, so users subscribe once and stay subscribed across connections. Each connection's handlers
 * compare it with the shared `socket` variable, and a connection that has been replaced or closed
 * here falls silent. `connect` and `close` work by changing that variable; `send` and `isOpen`
 * read it.
 */
import type { GlobalSocketPort } from '../types'

type Listener<T> = (value: T) => void

/** The kit's single socket: one connection at a time, listeners shared by its users. */
export function createGlobalSocket(open: (url: string) => WebSocket = (url) => new WebSocket(url)): GlobalSocketPort {
  let socket: WebSocket | undefined
  const listeners = { open: new Set<Listener<void>>(), message: new Set<Listener<string>>(), error: new Set<Listener<string>>(), close: new Set<Listener<void>>() }

  function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>) {
    set.add(listener)
    return () => void set.delete(listener)
  }

  return {
    connect(url) {
      socket?.close()
      let next: WebSocket
      try {
        next = open(url)
      } catch (error) {
        listeners.error.forEach((listener) => listener(String(error)))
        return
      }
      socket = next
      next.onopen = () => socket === next && listeners.open.forEach((listener) => listener())
      next.onmessage = (event) => socket === next && typeof event.data === 'string' && listeners.message.forEach((listener) => listener(event.data as string))
      next.onerror = () => socket === next && listeners.error.forEach((listener) => listener('socket error'))
      next.onclose = () => {
        if (socket !== next) return
        // Cleared before the listeners run, so one that calls `connect` again does not have its
        // new socket wiped.
        socket = undefined
        listeners.close.forEach((listener) => listener())
      }
    },
    send(text) {
      if (socket?.readyState !== 1) return Promise.reject(new Error('socket not open'))
      socket.send(text)
      return Promise.resolve()
    },
    close() {
      const closing = socket
      // Cleared first, so the socket's own close event fails the check in `onclose` and the close
      // is reported once, below.
      socket = undefined
      closing?.close()
      if (closing) listeners.close.forEach((listener) => listener())
    },
    onOpen: (listener) => subscribe(listeners.open, listener),
    onMessage: (listener) => subscribe(listeners.message, listener),
    onError: (listener) => subscribe(listeners.error, listener),
    onClose: (listener) => subscribe(listeners.close, listener),
    isOpen: () => socket?.readyState === 1,
  }
}
