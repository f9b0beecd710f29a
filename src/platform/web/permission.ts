import type { IosPermissionKind, IosPermissionState, PermissionHelperPort, UiPort } from '../types'

// The permission helper over the browser's permission and media APIs. A browser asks the person
// itself when a device is first used; "denied for good" is a site setting that says "denied".

type BrowserPermissionName = 'camera' | 'microphone' | 'geolocation' | 'notifications'

const ANDROID_NAMES: Record<string, BrowserPermissionName> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.ACCESS_COARSE_LOCATION': 'geolocation',
  'android.permission.POST_NOTIFICATIONS': 'notifications',
}

const IOS_NAMES: Record<IosPermissionKind, BrowserPermissionName> = {
  camera: 'camera',
  record: 'microphone',
  location: 'geolocation',
  push: 'notifications',
}

const LOCATION_PROBE_MS = 5000

/** How asking the browser ended; 'unavailable' and 'timeout' mean nothing was refused. */
type Outcome = 'granted' | 'refused' | 'unavailable' | 'timeout'

async function siteSetting(name: BrowserPermissionName): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: name as PermissionName }))?.state
  } catch {
    // This browser cannot tell for this name.
    return undefined
  }
}

function hasMediaDevices(): boolean {
  return typeof navigator.mediaDevices?.getUserMedia === 'function'
}

async function tryMedia(constraints: MediaStreamConstraints): Promise<Outcome> {
  if (!hasMediaDevices()) return 'unavailable'
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints)
    stream.getTracks().forEach((track) => track.stop())
    return 'granted'
  } catch (error) {
    const name = (error as { name?: string })?.name
    return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'unavailable'
  }
}

/** 'unavailable' when the phone cannot fix a position at all (its location service is off). */
function currentPosition(timeout: number): Promise<Outcome> {
  if (!navigator.geolocation) return Promise.resolve('unavailable')
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'refused' : error.code === error.POSITION_UNAVAILABLE ? 'unavailable' : 'timeout'),
      { timeout, maximumAge: 60_000 },
    )
  })
}

async function askNotifications(): Promise<Outcome> {
  if (typeof Notification === 'undefined') return 'unavailable'
  const answer = await Notification.requestPermission()
  return answer === 'granted' ? 'granted' : 'refused'
}

function ask(name: BrowserPermissionName): Promise<Outcome> {
  switch (name) {
    case 'camera':
      return tryMedia({ video: true })
    case 'microphone':
      return tryMedia({ audio: true })
    case 'geolocation':
      return currentPosition(LOCATION_PROBE_MS)
    case 'notifications':
      return askNotifications()
  }
}

export function createBrowserPermissionHelper(ui: UiPort): PermissionHelperPort {
  return {
    async requestAndroidPermission(permissionName) {
      const name = ANDROID_NAMES[permissionName]
      // Permissions a browser has no prompt for (Bluetooth...) are asked when the device is used.
      if (!name) return 1
      const outcome = await ask(name)
      // No camera, or no position fix: nothing was refused; the screen that uses it says what is missing.
      if (outcome !== 'refused') return 1
      return (await siteSetting(name)) === 'denied' ? -1 : 0
    },
    async judgeIosPermission(kind): Promise<IosPermissionState> {
      const name = IOS_NAMES[kind]
      if ((name === 'camera' || name === 'microphone') && !hasMediaDevices()) return 'restricted'
      if (name === 'notifications' && typeof Notification !== 'undefined' && Notification.permission !== 'default') {
        return Notification.permission === 'granted' ? 'granted' : 'denied'
      }
      const setting = await siteSetting(name)
      if (setting === 'granted') return 'granted'
      if (setting === 'denied') return 'denied'
      return 'notDetermined'
    },
    gotoAppPermissionSetting() {
      // A web page cannot open the browser's site settings; say where they are.
      void ui.showModal({ title: '提示', content: '请在浏览器的网站设置中允许本应用使用相机、麦克风、位置和通知，然后重试', buttons: [{ text: '知道了' }] })
    },
    async checkSystemEnableLocation() {
      if (!navigator.geolocation) return false
      if ((await siteSetting('geolocation')) !== 'granted') return true
      return (await currentPosition(LOCATION_PROBE_MS)) !== 'unavailable'
    },
  }
}
