import { platform } from '@/platform'
import { Kajax } from '@/common/http'
import { signOutMessaging } from '@/common/commons/imSession'

// The end of a session from the account screens (logout, account cancellation, password change):
// push subscription removed and IM signed out every time, then the server logout.

function serverLogout(): Promise<void> {
  return new Promise((resolve) => Kajax({ url: 'security/user/logout', data: {}, complete: () => resolve() }))
}

/**
 * Runs the chain under the caller's masked loading indicator and hides it at the end; `finish`
 * then ends the session in the store. IM gets its 3 s to sign out when approved elders were known.
 * No step's failure stops the chain.
 */
export async function runLogoutChain(options: { approvedRecords: unknown[]; finish: () => void }): Promise<void> {
  await signOutMessaging({ settle: options.approvedRecords.length > 0 })
  await serverLogout()
  platform.ui.hideLoading()
  options.finish()
}
