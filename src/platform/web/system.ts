/*
 * Answers the app's questions about device, runtime, phone and web view with plain browser
 * features. The ports are independent of each other; what lasts between page loads, such as the
 * device id, sits in localStorage. Features that a browser may lack or refuse are called
 * optionally and their rejections swallowed, so callers see no error from them.
 */
import { settings } from '@/config/settings'
import type { RuntimePort, SystemPort, PhonePort, WebViewPort } from '../types'
import { installedVersionOf } from './installedVersion'
import { createLazyPort } from './lazyPorts'

const DEVICE_ID_KEY = '__platform_device_id'

function deviceId(): string {
  // The id is made on first use and then reused; clearing the site's storage leads to a new one.
  let id = window.localStorage.getItem(DEVICE_ID_KEY)
  if (!id) {
    id = `web-${crypto.randomUUID()}`
    window.localStorage.setItem(DEVICE_ID_KEY, id)
  }
  return id
}

/** The app locale of a browser language tag: Chinese in simplified or traditional script, else the bare language. */
export function appLocaleOf(languageTag: string): string {
  // Splits on both separators, so 'zh_TW' gives 'zh' and ['TW'] and ends as 'zh-Hant', while
  // 'en-US' ends as 'en'.
  const [language = '', ...rest] = languageTag.split(/[-_]/)
  const lower = language.toLowerCase()
  if (lower !== 'zh') return lower || 'zh-Hans'
  const traditional = rest.some((part) => ['hant', 'tw', 'hk', 'mo'].includes(part.toLowerCase()))
  return traditional ? 'zh-Hant' : 'zh-Hans'
}

export function createBrowserSystem(): SystemPort {
  return {
    info() {
      return {
        platform: settings.platformName === 'ios' ? 'ios' : 'android',
        deviceId: deviceId(),
        brand: 'web',
        model: navigator.userAgent.slice(0, 60),
        system: settings.platformName === 'ios' ? 'iOS' : 'Android',
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        statusBarHeight: 0,
        pixelRatio: window.devicePixelRatio || 1,
        locale: appLocaleOf(navigator.language ?? ''),
      }
    },
  }
}

declare const __APP_VERSION__: string

export function createBrowserRuntime(): RuntimePort {
  // Read once at creation, so the badge prefix is put before the plain title each time and counts
  // do not pile up.
  const baseTitle = document.title
  // The typeof test also works when the name is not defined at all, where a direct read would
  // throw.
  const buildVersion = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0'
  // The download and install code loads with the first update.
  const packages = createLazyPort<Pick<RuntimePort, 'download' | 'installPackage'>>(() => import('./update').then((module) => module.createWebPackages(buildVersion)), { download: 'send', installPackage: 'call' })
  return {
    version: () => installedVersionOf(buildVersion),
    openUrl(url) {
      try {
        // Without a base, a relative address throws here and gives false. Schemes other than http
        // and https are refused before any window is opened.
        const target = new URL(url)
        if (!['http:', 'https:'].includes(target.protocol)) return false
        window.open(target.href, '_blank', 'noopener')
        return true
      } catch {
        return false
      }
    },
    download: packages.download,
    installPackage: packages.installPackage,
    setBadge(count) {
      const badging = navigator as { setAppBadge?: (n: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
      if (badging.setAppBadge) {
        // A count of 3 sets the badge and makes the title '(3) ' plus the base title; zero or less
        // clears both.
        void (count > 0 ? badging.setAppBadge(count) : badging.clearAppBadge?.())?.catch(() => undefined)
      }
      document.title = count > 0 ? `(${count}) ${baseTitle}` : baseTitle
    },
    restart() {
      window.location.reload()
    },
    quit() {},
    lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> }
      // Browsers may lack lock, or reject it outside full screen; both cases leave the orientation
      // as it is.
      void orientation?.lock?.('portrait-primary')?.catch(() => undefined)
    },
  }
}

export function createBrowserPhone(): PhonePort {
  return {
    makePhoneCall(phoneNumber) {
      // Encoding keeps a '#' in a dial code from being read as the start of a URL fragment.
      window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
    },
  }
}

export function createBrowserWebView(): WebViewPort {
  return {
    canShow(url) {
      try {
        // Relative addresses resolve against the current page and so count as same origin, which
        // lets them through even when the app itself is served over http.
        const target = new URL(url, window.location.href)
        return target.protocol === 'https:' || target.origin === window.location.origin
      } catch {
        return false
      }
    },
  }
}
