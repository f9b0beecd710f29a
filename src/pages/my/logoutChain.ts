import { platform } from '@/platform'
import { Kajax } from '@/common/http'
import type { UserInfo } from '@/common/session'

// The end of a session from the account screens (logout, account cancellation, password change):
// push subscription removed and IM signed out every time, then the server logout.

const SOURCE = 'pages/my/logoutChain.ts'
/** Time IM gets to sign out when elders were known, as the IM service asks. */
export const IM_SIGN_OUT_WAIT_MS = 3000

function removePushSubscription(account: Partial<UserInfo> | undefined): Promise<void> {
  const system = platform.system.info()
  return new Promise((resolve) => {
    Kajax({
      url: 'interfaces/tpush/remove/subscriber',
      data: { userId: account?.id ?? '', iemi: system.deviceId, platform: system.platform },
      complete: () => resolve(),
    })
  })
}

function signOutOfIm(): Promise<void> {
  const signedOut = platform.im.logout().then(
    () => platform.debugLog(SOURCE, '登出腾讯云im成功'),
    () => undefined,
  )
  platform.realtimeSocket.closeWS()
  return signedOut
}

function waitAtMost(done: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = platform.timers.setTimeout(resolve, ms)
    void done.then(() => {
      platform.timers.clearTimeout(timer)
      resolve()
    })
  })
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => platform.timers.setTimeout(resolve, ms))
}

function serverLogout(): Promise<void> {
  return new Promise((resolve) => Kajax({ url: 'security/user/logout', data: {}, complete: () => resolve() }))
}

/**
 * Runs the chain under the caller's masked loading indicator and hides it at the end; `finish`
 * then ends the session in the store. No step's failure stops the chain.
 */
export async function runLogoutChain(options: { account: Partial<UserInfo> | undefined; approvedRecords: unknown[]; finish: () => void }): Promise<void> {
  await removePushSubscription(options.account)
  const imSignedOut = signOutOfIm()
  await (options.approvedRecords.length > 0 ? wait(IM_SIGN_OUT_WAIT_MS) : waitAtMost(imSignedOut, IM_SIGN_OUT_WAIT_MS))
  await serverLogout()
  platform.ui.hideLoading()
  options.finish()
}
