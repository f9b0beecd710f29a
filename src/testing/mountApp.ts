import { flushPromises } from '@vue/test-utils'
import { beforeAll } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { currentPage, currentRoute, loadLaterRoutes, navigateTo, reLaunch, routeMeta, screenState, switchTab } from '@/platform/screen'
import { resetHttpClientState } from '@/common/http'
import { resetSession } from '@/session/session'
import { resetOverlays } from '@/platform/screen/overlays'
import { resetRealtimeClient } from '@/live/webscoket'
import { createTanweiApp } from '@/boot'
import { storage, type StoredKeyName } from '@/common/storageKeys'
import { writeStored } from './storedRecords'

/** Mounts the whole app over the platform's test double; the entry screen opens first. */
export interface MountOptions extends NonNullable<Parameters<typeof createTestPlatform>[0]> {
  seed?: (double: TestPlatform) => void
  openOn?: string
}

export async function mountApp(options: MountOptions = {}) {
  const double = createTestPlatform(options)
  installPlatform(double.platform)
  resetHttpClientState()
  resetSession()
  resetRealtimeClient()
  resetOverlays()
  options.seed?.(double)
  document.body.innerHTML = '<div id="app"></div>'
  const app = createTanweiApp()
  // Screen tests open any route at once, as a started app does once its route table is complete.
  await loadLaterRoutes()
  app.mount('#app')
  await settleOn(options.openOn)
  return {
    double,
    app,
    /** The screen on top. */
    top: () => document.querySelector(`section.page[data-route="${currentRoute()}"]`) as HTMLElement,
    route: currentRoute,
    settle,
    settleOn,
    unmount: () => {
      app.unmount()
      screenState.stack = []
    },
  }
}

export type MountedApp = Awaited<ReturnType<typeof mountApp>>

export interface ScreenOptions extends MountOptions {
  /** Sealed records written before launch: `userInfo` signs the account in; `elderlyInfo`, `familyArr`... */
  records?: Partial<Record<StoredKeyName, unknown>>
  /** Push the screen over the one the app opened on (a tab by switchTab) instead of opening a fresh stack. */
  pushed?: boolean
  /** Runs after the app has launched and before the screen opens. */
  beforeOpen?: (app: MountedApp) => void
}

/** Mounts the app past its first-launch prompts with the given records, opens `url` and waits until it shows. */
export async function openScreen(url: string, options: ScreenOptions = {}): Promise<MountedApp> {
  const { records = {}, pushed = false, beforeOpen, ...mount } = options
  const app = await mountApp({
    ...mount,
    seed: (double) => {
      storage.consentPrompt.write(true)
      storage.launchFlag.write(true)
      for (const [key, value] of Object.entries(records)) writeStored(key as StoredKeyName, value)
      options.seed?.(double)
    },
  })
  beforeOpen?.(app)
  const route = url.replace(/^\//, '').split('?')[0]
  if (!pushed) await reLaunch(url)
  else await (routeMeta(route)?.tab ? switchTab(url) : navigateTo(url))
  await app.settleOn(route)
  return app
}

/** Loads the app, the login screen and this screen once before the file's tests: the first mount is not what they time. */
export function warmUpScreen(load: () => Promise<unknown>): void {
  beforeAll(async () => {
    await Promise.all([import('@/boot'), load(), import('@/pages/login/login.vue')])
  }, 60_000)
}

const realTick = () => new Promise<void>((resolve) => setImmediate(resolve))

/** Lets pending promises, dynamic imports and renders finish (works under fake timers). */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    await realTick()
  }
}

/** Waits until the screen on top has mounted and is the one expected (or any but the entry screen). */
export async function settleOn(route?: string, limitMs = 8000): Promise<void> {
  const started = process.hrtime.bigint()
  while (process.hrtime.bigint() - started < BigInt(limitMs) * 1_000_000n) {
    const top = currentPage()
    if (top?.mounted && (route ? top.route === route : top.route !== 'pages/guide/startup')) return settle(2)
    await flushPromises()
    await realTick()
  }
  throw new Error(`screen ${route ?? ''} did not open; on ${currentRoute()}`)
}

export function setInput(root: ParentNode, selector: string, value: string): void {
  const input = root.querySelector(selector) as HTMLInputElement
  if (!input) throw new Error(`no input ${selector}`)
  if (input.type === 'checkbox') {
    input.checked = value === 'true'
    input.dispatchEvent(new Event('change'))
  } else {
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
}

export function tap(root: ParentNode, selector: string): void {
  const element = root.querySelector(selector) as HTMLElement
  if (!element) throw new Error(`nothing to tap at ${selector}`)
  element.click()
}

export function tapText(root: ParentNode, text: string): void {
  const element = [...root.querySelectorAll('button, a, [role="button"], [data-tap]')].find((node) => node.textContent?.trim() === text) as HTMLElement | undefined
  if (!element) throw new Error(`nothing to tap reads ${text}`)
  element.click()
}
