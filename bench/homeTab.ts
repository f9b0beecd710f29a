import type { Browser, Page } from 'playwright-core'
import type { TestStandin } from '../standin/testClient'
import { measureInBrowser, type BrowserSupport } from './browserBench'
import { localDateTime } from '../standin/wireTime'

// The home tab of an account with 100 elders, each sending a frame a second, in headless
// Chromium against a test stand-in: main-thread time per second of frames, the time from a
// frame's arrival in the page to its card's new text (cards in sight), and how many cards one
// frame touches. The main-thread time is taken with the probe idle (its listener and observer
// would be counted as the app's), the arrival-to-text times in a second window with it armed.
// Then the browser's own part: a page without any script of ours that opens the same socket with
// the same subscription and receives the same frames.

const ELDERS = 100
const LOGIN = 'demo4'
/**
 * The first seconds after sign-in are no steady state: every card takes its first state, the
 * spoken-alarm queue fills, and the page's code is still being compiled for the frames' pace.
 */
const WARM_UP_MS = 15_000
/** The page without our script has nothing to settle. */
const EMPTY_WARM_UP_MS = 3_000
const MEASURE_MS = 10_000
const LATENCY_MS = 5_000
const SETTLE_MS = 1_500
const TIME_LIMIT_MS = 80_000
/** A page of the stand-in's without any script: a JSON answer of its test control. */
const EMPTY_PAGE = '__control/realtime/connections'

interface PageProbe {
  frames: number
  latencies: number[]
  touched: string[]
  socketUrl: string
  subscription: string
  arm(): void
  disarm(): void
}

/**
 * Runs in the page before the app: while armed, notes when each elder's frame arrives on the
 * real-time socket, and when a card's text changes after it (one latency per frame that changed
 * its card), and which cards changed at all. Disarmed, it listens to nothing.
 */
function installProbe(): void {
  // No named local functions here: the page gets this function's text, without the runner's helpers.
  const sockets = new Set<WebSocket>()
  const arrivals = new Map<string, number>()
  const probe = {
    frames: 0,
    latencies: [] as number[],
    touched: [] as string[],
    socketUrl: '',
    subscription: '',
    noteArrival(event: MessageEvent) {
      const olderId = /"olderId":"([^"]+)"/.exec(String(event.data))?.[1]
      if (!olderId) return
      probe.frames++
      arrivals.set(olderId, performance.now())
    },
    arm() {
      for (const socket of sockets) socket.addEventListener('message', probe.noteArrival)
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
    },
    disarm() {
      for (const socket of sockets) socket.removeEventListener('message', probe.noteArrival)
      observer.disconnect()
      arrivals.clear()
    },
  }
  ;(window as unknown as { homeProbe: typeof probe }).homeProbe = probe
  const NativeSocket = window.WebSocket
  window.WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols)
      if (!String(url).includes('real_time')) return
      sockets.add(this)
      probe.socketUrl = String(url)
    }
    override send(data: string | ArrayBufferLike | Blob | ArrayBufferView) {
      if (sockets.has(this) && typeof data === 'string' && data.startsWith('{')) probe.subscription = data
      super.send(data)
    }
  }
  const observer = new MutationObserver((records) => {
    const now = performance.now()
    const cells = new Set<string>()
    for (const record of records) {
      const node = record.target.nodeType === Node.ELEMENT_NODE ? (record.target as Element) : record.target.parentElement
      const olderId = node?.closest('.index-cell')?.getAttribute('data-older-id')
      if (olderId) cells.add(olderId)
    }
    for (const olderId of cells) {
      probe.touched.push(olderId)
      const arrived = arrivals.get(olderId)
      if (arrived === undefined) continue
      arrivals.delete(olderId)
      probe.latencies.push(now - arrived)
    }
  })
}

const readProbe = (page: Page) =>
  page.evaluate(() => {
    const { frames, latencies, touched } = (window as unknown as { homeProbe: PageProbe }).homeProbe
    return { frames, latencies, touched }
  })
/** Starts a count afresh, the probe armed or not. */
const clearProbe = (page: Page, armed: boolean) =>
  page.evaluate((arm) => {
    const probe = (window as unknown as { homeProbe: PageProbe }).homeProbe
    probe.disarm()
    probe.frames = 0
    probe.latencies = []
    probe.touched = []
    if (arm) probe.arm()
  }, armed)

function percentile(sorted: number[], share: number): number {
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]
}

async function mainThreadSeconds(cdp: { send(method: 'Performance.getMetrics'): Promise<{ metrics: { name: string; value: number }[] }> }) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0
  return { task: value('TaskDuration'), script: value('ScriptDuration'), layout: value('LayoutDuration') + value('RecalcStyleDuration') }
}

async function measure(running: TestStandin, browser: Browser, { PHONE_VIEWPORT, signIn }: BrowserSupport): Promise<Record<string, string>> {
  const control = async (action: string, body: unknown) => {
    const response = await fetch(new URL(`__control/${action}`, running.standin.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    if (!response.ok) throw new Error(`${action}: ${response.status}`)
    return (await response.json()) as Record<string, unknown>
  }
  await control('realtime/pace', { intervalMs: 0 })
  const { olderIds } = (await control('realtime/crowd', { loginName: LOGIN, count: ELDERS })) as { olderIds: string[] }

  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  await page.addInitScript(installProbe)
  const road = {
    page,
    open: async () => {
      await page.goto(running.standin.url)
      await page.waitForSelector('section.page')
    },
  }
  await signIn(road as unknown as Parameters<typeof signIn>[0], LOGIN)
  await page.locator('.index-cell').nth(ELDERS - 1).waitFor()

  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await control('realtime/pace', { intervalMs: 1_000 })
  await page.waitForTimeout(WARM_UP_MS)
  await clearProbe(page, false)
  const before = await mainThreadSeconds(cdp)
  const started = performance.now()
  await page.waitForTimeout(MEASURE_MS)
  const after = await mainThreadSeconds(cdp)
  const seconds = (performance.now() - started) / 1000
  await clearProbe(page, true)
  const latencyStarted = performance.now()
  await page.waitForTimeout(LATENCY_MS)
  const latencySeconds = (performance.now() - latencyStarted) / 1000
  const steady = await readProbe(page)

  // One frame for one elder alone, the others quiet: which cards change? The card is scrolled into
  // sight first (cards out of sight are drawn when they come back), and the cards that come into
  // sight with it are drawn before the count starts.
  await control('realtime/pace', { intervalMs: 0 })
  const target = olderIds[Math.floor(ELDERS / 2)]
  await page.locator(`.index-cell[data-older-id="${target}"]`).scrollIntoViewIfNeeded()
  await page.waitForTimeout(SETTLE_MS)
  await clearProbe(page, true)
  const bed = running.standin.state.elders.get(target)?.bed?.deviceCode ?? ''
  await control('realtime/push', {
    loginName: LOGIN,
    frame: { olderId: target, mattressData: [{ deviceCode: bed, hr: 131, br: 23, awDate: `0,${localDateTime(Date.now() - 600_000)}`, lx: 0, bedStatus: 0, ssN: 3 }] },
  })
  await page.waitForTimeout(500)
  const single = await readProbe(page)
  const { socketUrl, subscription } = await page.evaluate(() => (window as unknown as { homeProbe: PageProbe }).homeProbe)
  await page.close()

  const empty = await context.newPage()
  await empty.goto(new URL(EMPTY_PAGE, running.standin.url).href)
  await empty.evaluate(
    ({ url, text }) => {
      const socket = new WebSocket(url)
      const seen = { frames: 0, socket }
      ;(window as unknown as { seen: typeof seen }).seen = seen
      socket.onopen = () => socket.send(text)
      socket.onmessage = () => void seen.frames++
    },
    { url: socketUrl, text: subscription },
  )
  const emptyCdp = await context.newCDPSession(empty)
  await emptyCdp.send('Performance.enable')
  await control('realtime/pace', { intervalMs: 1_000 })
  await empty.waitForTimeout(EMPTY_WARM_UP_MS)
  const emptyFramesBefore = await empty.evaluate(() => (window as unknown as { seen: { frames: number } }).seen.frames)
  const emptyBefore = await mainThreadSeconds(emptyCdp)
  const emptyStarted = performance.now()
  await empty.waitForTimeout(MEASURE_MS)
  const emptyAfter = await mainThreadSeconds(emptyCdp)
  const emptySeconds = (performance.now() - emptyStarted) / 1000
  const emptyFrames = (await empty.evaluate(() => (window as unknown as { seen: { frames: number } }).seen.frames)) - emptyFramesBefore
  await context.close()

  const perSecond = (delta: number) => `${((delta * 1000) / seconds).toFixed(1)} ms`
  const latencies = [...steady.latencies].sort((a, b) => a - b)
  const touchedBySingle = new Set(single.touched)
  return {
    [`home tab, ${ELDERS} elders at 1 frame/s: frames received`]: `${(steady.frames / latencySeconds).toFixed(0)} per second over ${latencySeconds.toFixed(1)} s`,
    'home tab main-thread time per second of frames': `${perSecond(after.task - before.task)} over ${seconds.toFixed(1)} s (script ${perSecond(after.script - before.script)}, style and layout ${perSecond(after.layout - before.layout)})`,
    'home tab frame arrival to card text': `median ${percentile(latencies, 0.5).toFixed(2)} ms, p95 ${percentile(latencies, 0.95).toFixed(2)} ms, max ${(latencies.at(-1) ?? NaN).toFixed(2)} ms (${latencies.length} frames that changed their card)`,
    'home tab floor: a page without our script, same socket and frames': `${((emptyAfter.task - emptyBefore.task) * 1000 / emptySeconds).toFixed(1)} ms of main thread per second (${(emptyFrames / emptySeconds).toFixed(0)} frames per second)`,
    'home tab cards changed by one frame': `${touchedBySingle.size} of ${ELDERS}${touchedBySingle.size === 1 && touchedBySingle.has(target) ? ' (its own)' : ` (${[...touchedBySingle].join(', ')})`}`,
  }
}

export function benchHomeTab(): Promise<Record<string, string>> {
  return measureInBrowser('home tab', TIME_LIMIT_MS, measure)
}
