import { platform } from '@/platform'
import { reLaunch } from '@/platform/screen'

// Shapes of the session records and the storage keys removed together at logout.

export interface UserInfo {
  id: string
  token: string
  loginName: string
  displayName: string
  headPortrait: string
  birthday: string
  sex: number
  organizationId: string
  topOrganizationId: string
  cellphone: string
  userTypeId: string
  [field: string]: unknown
}

export interface LoginForm {
  username: string
  password: string
  phoneno: string
  verificationCode: string
  radioType: boolean
  loginType?: boolean
}

export const sessionKeys = [
  'userInfo',
  'elderlyInfo',
  'loginStatus',
  'familyArr',
  'faces',
  'elderlydeviceArr',
  'messageList',
  'indexUpdate',
  'addressArr',
  'broadcastData',
  'broadcastData2',
  'organizationListIndex',
  'vibrate',
] as const

export const LOGIN_PAGE = '/pages/login/login'

/** The sealed Wi-Fi name and password kept by the mattress provisioning screen. */
export const WIFI_RECORD_KEY = 'wifiArr'

export function removeSessionKeys(): void {
  for (const key of sessionKeys) platform.storage.remove(key)
  platform.storage.remove(WIFI_RECORD_KEY)
}

/** Ends a session whose stored records cannot be read: session keys gone, login screen. */
export function endUnreadableSession(): void {
  removeSessionKeys()
  platform.ui.hideLoading()
  void reLaunch(LOGIN_PAGE)
}
