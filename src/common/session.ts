import { platform } from '@/platform'
import { reLaunch } from '@/platform/screen'
import { removeSessionKeys } from './storageKeys'

export const LOGIN_PAGE = '/pages/login/login'

/** Ends a session whose stored records cannot be read: session keys gone, login screen. */
export function endUnreadableSession(): void {
  removeSessionKeys()
  platform.ui.hideLoading()
  void reLaunch(LOGIN_PAGE)
}
