import { onUnload } from '@/platform/screen'
import { socketLoginUrl, socketLoginUrl4, socketLoginUrlJ } from '@/common/http'
import { storage } from '@/common/storageKeys'
import { webscoket2 } from '@/live/webscoket2'
import { createDeadline } from '@/kit/bleSession'
import { useScreenTimers } from '@/kit/timers'
import { buildBindCommand, buildLoginFrame, gatewayFor, isBindAccepted, isLoginAccepted, type PeripheralParameters } from './meterBinding'

const WATCHDOG_MS = 10_000
const COMMAND_AFTER_LOGIN_MS = 2000
const gatewayUrls = { band: socketLoginUrlJ, fourthGeneration: socketLoginUrl4, standard: socketLoginUrl }

/** The gateway takes a binding only from the session of the bed's manager: the address names it. */
function withSession(address: string): string {
  const token = storage.userInfo.read()?.token
  return typeof token === 'string' && token !== '' ? `${address}?token=${encodeURIComponent(token)}` : address
}

export interface MeterGatewayRun {
  /** The random id this binding logs in with. */
  clientId: string
  /** The mattress model, which names the gateway and its acceptance. */
  formCode: unknown
  bedCode: string
  parameters: () => PeripheralParameters
  accepted(): void
  /** The gateway did not accept within the watchdog's limit. */
  unanswered(): void
}

/**
 * The meter binding's conversation with the mattress gateway: log in, send the bind command two
 * seconds after the login is accepted, and wait for its acceptance. The socket closes with the screen.
 */
export function useMeterGateway() {
  const timers = useScreenTimers()
  const watchdog = createDeadline(timers)

  function close() {
    watchdog.stop()
    webscoket2.onMessage = undefined
    webscoket2.close()
  }

  onUnload(close)

  function bind(run: MeterGatewayRun) {
    const url = withSession(gatewayUrls[gatewayFor(run.formCode)]())
    watchdog.start(WATCHDOG_MS, () => {
      webscoket2.onMessage = undefined
      run.unanswered()
    })
    let loggedIn = false
    void webscoket2.checkOpenSocket(buildLoginFrame(run.clientId), url)
    webscoket2.onMessage = (frame) => {
      if (loggedIn || !isLoginAccepted(frame, run.clientId)) return
      loggedIn = true
      timers.later(() => sendCommand(run, url), COMMAND_AFTER_LOGIN_MS)
    }
  }

  function sendCommand(run: MeterGatewayRun, url: string) {
    if (!watchdog.running) return
    void webscoket2.checkOpenSocket(buildBindCommand(run.clientId, run.bedCode, run.parameters()), url)
    let accepted = false
    webscoket2.onMessage = (frame) => {
      if (accepted || !watchdog.running || !isBindAccepted(frame, run.clientId, run.formCode)) return
      accepted = true
      close()
      run.accepted()
    }
  }

  return { bind, close }
}
