/*
 * Assembles the browser's implementation of the platform from its separate ports. Some are created
 * at once; others are wrapped by `createLazyPort`, whose dynamic imports run only when a method
 * needs the code. The table beside each lazy port says how its methods behave until then: 'call'
 * loads and waits, 'send' loads and returns nothing, 'listen' holds the listener without loading,
 * and `unloaded` gives a fixed answer. A method added to such a port needs an entry in its table,
 * because the facade is built from those entries alone.
 */
import type { Platform } from '../types'
import { screenUi } from '../screen/overlays'
import { redactForLog } from './redact'
import { createBrowserStorage } from './storage'
import { createFetchHttp } from './http'
import { createBrowserNetwork } from './network'
import { createBrowserPhone, createBrowserRuntime, createBrowserSystem, createBrowserWebView } from './system'
import { createBrowserPictures } from './pictures'
import { createBrowserPush } from './push'
import { createBrowserAudio } from './audio'
import { createLazyPort, createLazyRecorderPort, createLazySavedFiles, createLazyVideo } from './lazyPorts'
import { settings } from '@/config/settings'
import { createBleCentral } from './ble'
import { createBrowserScanner } from './scanner'
import { createBrowserVisibility } from './visibility'

/**
 * Each call builds a new set of ports, apart from the shared `screenUi`. The video and payment
 * URLs are passed as functions and so are not read here, whereas the `unloaded` answer of
 * `isInstalled` is read from the settings now and stays fixed until the payment code loads.
 */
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
      // The `window` versions return numeric ids, which the matching clear functions take back.
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (id) => window.clearTimeout(id),
      setInterval: (fn, ms) => window.setInterval(fn, ms),
      clearInterval: (id) => window.clearInterval(id),
      // The browser passes a timestamp to frame callbacks; the wrapper keeps it from reaching
      // `fn`.
      nextFrame: (fn) => window.requestAnimationFrame(() => fn()),
      cancelFrame: (id) => window.cancelAnimationFrame(id),
      // Wall-clock milliseconds, which can jump when the system clock is changed.
      now: () => Date.now(),
    },
    realtimeSocket: createLazyPort(() => import('./realtimeSocket').then((module) => module.createRealtimeSocket()), {
      initWS: 'send',
      connect: 'send',
      onSocketMessage: 'send',
      getCurrentStatus: { unloaded: 0 },
      sendMessage: { unloaded: false },
      closeWS: 'send',
    }),
    globalSocket: createLazyPort(() => import('./globalSocket').then((module) => module.createGlobalSocket()), {
      connect: 'send',
      send: 'call',
      close: 'send',
      onOpen: 'listen',
      onMessage: 'listen',
      onError: 'listen',
      onClose: 'listen',
      isOpen: { unloaded: false },
    }),
    webView: createBrowserWebView(),
    pictures: createBrowserPictures(),
    visibility: createBrowserVisibility(),
    im: createLazyPort(() => import('./im').then((module) => module.createBrowserIm()), {
      initSDK: 'call',
      login: 'call',
      setOfflinePushConfig: 'call',
      setAPNS: 'call',
      logout: 'call',
      setConversationListener: 'listen',
      addAdvancedMsgListener: 'listen',
      getTotalUnreadMessageCount: 'call',
      getConversationList: 'call',
      deleteConversation: 'call',
      getC2CHistoryMessageList: 'call',
      markC2CMessageAsRead: 'call',
      sendC2CCustomMessage: 'call',
    }),
    push: createBrowserPush({ deviceId: () => createBrowserSystem().info().deviceId }),
    audio: createBrowserAudio(),
    video: createLazyVideo(() => settings.videoRoomUrl),
    payment: createLazyPort(() => import('./payment').then((module) => module.createBrowserPayment(() => settings.wechatPaySheetUrl, () => settings.wechatPayInstalled)), {
      isInstalled: { unloaded: settings.wechatPayInstalled },
      request: 'call',
    }),
    recorder: createLazyRecorderPort(),
    files: createLazySavedFiles(),
    ble: createBleCentral(),
    wifi: createLazyPort(() => import('./wifiInfo').then((module) => module.createWifiInfo(screenUi)), { getWIFIInfo: 'call' }),
    location: createLazyPort(() => import('./location').then((module) => module.createBrowserLocation()), { getLocation: 'call', openLocationSourceSettings: 'send' }),
    scanner: createBrowserScanner(),
    permissionHelper: createLazyPort(() => import('./permission').then((module) => module.createBrowserPermissionHelper(screenUi)), {
      requestAndroidPermission: 'call',
      judgeIosPermission: 'call',
      gotoAppPermissionSetting: 'send',
      checkSystemEnableLocation: 'call',
    }),
    debugLog(source, ...values) {
      // Prints in development builds only, and each value goes through `redactForLog` first. The
      // `?.` keeps this from throwing where `import.meta.env` does not exist.
      if (import.meta.env?.DEV) console.log('log', ...values.map(redactForLog), ` at ${source}`)
    },
  }
}
