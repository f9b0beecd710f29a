import { platform } from '@/platform'
import type { Unsubscribe } from '@/platform'

const SOURCE = 'live/webscoket2.ts'

/** A gateway frame as parsed, or 1 when the socket failed. */
export type GatewayReceiver = (frame: unknown) => void

/** The listeners on the platform's one socket while this client uses it; none when it is closed. */
let listening: Unsubscribe[] = []

function stopListening(): void {
  for (const unsubscribe of listening) unsubscribe()
  listening = []
}

function listen(): void {
  if (listening.length > 0) return
  const socket = platform.globalSocket
  listening = [
    socket.onOpen(() => void socket.send(JSON.stringify(webscoket2.sendSocketData)).catch(() => undefined)),
    socket.onMessage((text) => {
      let frame: unknown
      try {
        frame = JSON.parse(text)
      } catch {
        return
      }
      webscoket2.onMessage?.(frame)
    }),
    socket.onError(() => {
      platform.debugLog(SOURCE, 'WebSocket连接打开失败，请检查！')
      webscoket2.onMessage?.(1)
    }),
    socket.onClose(() => {
      platform.debugLog(SOURCE, 'WebSocket 已关闭！')
      stopListening()
    }),
  ]
}

/**
 * The device-gateway client over the platform's single socket: a frame is sent at once on the open
 * connection; when that fails, the client connects to the address and sends it on open.
 */
export const webscoket2 = {
  /** The receiver of parsed frames (or 1 on a socket error); the last one set wins. */
  onMessage: undefined as GatewayReceiver | undefined,
  /** The frame last given to `checkOpenSocket`. */
  sendSocketData: undefined as unknown,
  socketUrl: '',

  checkOpenSocket(frame: unknown, url: string): Promise<void> {
    webscoket2.sendSocketData = frame
    webscoket2.socketUrl = url
    return platform.globalSocket.send(JSON.stringify(frame)).catch(() => {
      listen()
      platform.globalSocket.connect(webscoket2.socketUrl)
    })
  },

  /** Closes the gateway connection (the screen is done with it). */
  close(): void {
    platform.globalSocket.close()
  },
}
