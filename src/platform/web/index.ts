import type { Platform } from '../types'
import { screenUi } from '../screen/overlays'
import { redactForLog } from './redact'
import { createBrowserStorage } from './storage'
import { createFetchHttp } from './http'
import { createBrowserNetwork } from './network'
import { createBrowserPhone, createBrowserRuntime, createBrowserSystem, createBrowserWebView } from './system'
import { createRealtimeSocket } from './realtimeSocket'
import { createGlobalSocket } from './globalSocket'
import { createBrowserPictures } from './pictures'
import { createBrowserIm } from './im'
import { createBrowserPush } from './push'
import { createBrowserAudio } from './audio'
import { createLazyRecorderPort, createLazySavedFiles, createLazyVideo } from './lazyPorts'
import { createBrowserPayment } from './payment'
import { settings } from '@/config/settings'
import { createBleCentral } from './ble'
import { createWifiInfo } from './wifiInfo'
import { createBrowserLocation } from './location'
import { createBrowserScanner } from './scanner'
import { createBrowserPermissionHelper } from './permission'
import { createBrowserVisibility } from './visibility'

export function createBrowserPlatform(): Platform {
  return {
    storage: createBrowserStorage(),
    http: createFetchHttp(),
    network: createBrowserNetwork(),
    system: createBrowserSystem(),
    ui: screenUi,
    phone: createBrowserPhone(),
    runtime: createBrowserRuntime(),
    timers: {
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (id) => window.clearInterval(id),
      nextFrame: (fn) => window.requestAnimationFrame(() => fn()),
      cancelFrame: (id) => window.cancelAnimationFrame(id),
      now: () => Date.now(),
    },
    realtimeSocket: createRealtimeSocket(),
    globalSocket: createGlobalSocket(),
    webView: createBrowserWebView(),
    pictures: createBrowserPictures(),
    visibility: createBrowserVisibility(),
    im: createBrowserIm(),
    push: createBrowserPush({ deviceId: () => createBrowserSystem().info().deviceId }),
    audio: createBrowserAudio(),
    video: createLazyVideo(() => settings.videoRoomUrl),
    payment: createBrowserPayment(() => settings.wechatPaySheetUrl, () => settings.wechatPayInstalled),
    recorder: createLazyRecorderPort(),
    files: createLazySavedFiles(),
    ble: createBleCentral(),
    wifi: createWifiInfo(screenUi),
    location: createBrowserLocation(),
    scanner: createBrowserScanner(),
    permissionHelper: createBrowserPermissionHelper(screenUi),
    debugLog(source, ...values) {
      if (import.meta.env?.DEV) console.log('log', ...values.map(redactForLog), ` at ${source}`)
    },
  }
}
