import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { readConfig } from '../standin/config'
import type { TestStandin } from '../standin/testClient'
import { seedElderNights } from '../standin/seeds/reports'
import { readSleepData } from '../src/wire/sleep'
import { answerReport, initialReport } from '../src/pages/index/healthyData/sleepReport'
import { measureInBrowser, type BrowserSupport } from './browserBench'

// The sleep report's figures: what the health-data screen loads beyond the first screen (the chart
// chunk apart), the month computation against JSON.parse of its answer, and in headless Chromium
// the time from the day's answer to its texts and to its drawn hypnogram.

const TIME_LIMIT_MS = 25_000
const STATIC_IMPORT = /(?:from|import)\s*["']\.\/([^"']+\.js)["']/g
const ANY_IMPORT = /["']\.\/([^"']+\.js)["']/g

/** The chunks reachable from `first`, not entering those already loaded. */
function closure(assets: string, first: string[], pattern: RegExp, loaded = new Set<string>()): Set<string> {
  const seen = new Set<string>()
  const queue = [...first]
  while (queue.length) {
    const file = queue.pop()!
    if (seen.has(file) || loaded.has(file) || !existsSync(join(assets, file))) continue
    seen.add(file)
    for (const match of readFileSync(join(assets, file), 'utf8').matchAll(pattern)) queue.push(match[1])
  }
  return seen
}

/**
 * The chunks that load only for the charts: the chart view's chunk and those of its static imports
 * that no chunk outside them imports (a chart library split into chunks of its own still counts).
 */
function chartOnlyChunks(assets: string, chart: string): string[] {
  const imports = (file: string) => new Set(Array.from(readFileSync(join(assets, file), 'utf8').matchAll(ANY_IMPORT), (match) => match[1]))
  const chartFiles = closure(assets, [chart], STATIC_IMPORT)
  // Outside: every other chunk but the chart view's lazy wrapper, whose preload list names what the chart needs.
  const outside = readdirSync(assets)
    .filter((file) => file.endsWith('.js') && !chartFiles.has(file))
    .map(imports)
    .filter((names) => !names.has(chart))
  return [...chartFiles].filter((file) => file === chart || !outside.some((names) => names.has(file)))
}

function screenWeight(distDir: string): Record<string, string> {
  const assets = join(distDir, 'assets')
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const entry = /src="\.\/assets\/([^"]+\.js)"/.exec(html)?.[1]
  const names = readdirSync(assets)
  const gz = (file: string) => gzipSync(readFileSync(join(assets, file))).length / 1024
  const find = (prefix: string) => names.filter((name) => name.startsWith(prefix) && name.endsWith('.js')).sort((a, b) => gz(b) - gz(a))[0]
  const [login, health, chart] = [find('login-'), find('healthyDataIndex-'), find('my-chart-')]
  if (!entry || !login || !health || !chart) return { 'health-data screen JavaScript': 'not measured: chunks not found in the build' }
  const firstScreen = closure(assets, [entry, login], STATIC_IMPORT)
  const healthScreen = [...closure(assets, [health], ANY_IMPORT, firstScreen)]
  const beyond = healthScreen.reduce((sum, file) => sum + gz(file), 0)
  const chartChunks = chartOnlyChunks(assets, chart)
  const chartKb = chartChunks.reduce((sum, file) => sum + gz(file), 0)
  return {
    'health-data screen JavaScript beyond the first screen (gzip)': `${beyond.toFixed(1)} KB in ${healthScreen.length} chunks`,
    'chart chunk (gzip)': `${chartKb.toFixed(1)} KB${chartChunks.length > 1 ? ` in ${chartChunks.length} chunks` : ''} (budget 170 KB)`,
    'chart chunk on the first screen': chartChunks.some((file) => firstScreen.has(file)) ? 'yes (it must not be)' : 'no',
  }
}

function timePerRun(run: () => void, rounds: number): number {
  for (let i = 0; i < 30; i++) run()
  const start = process.hrtime.bigint()
  for (let i = 0; i < rounds; i++) run()
  return Number(process.hrtime.bigint() - start) / rounds / 1000
}

function monthComputation(): Record<string, string> {
  const nights = seedElderNights({ olderId: '2001', vcDeviceId: 'TWM24F0001', formCode: 'bed_two_four' }, new Date('2026-11-02T09:00:00+08:00').getTime())
  const sleepData = nights.filter((row) => row.day.startsWith('2026-10')).map((row) => row.entry)
  const text = JSON.stringify({ code: 0, data: { sleepData } })
  const data = (JSON.parse(text) as { data: unknown }).data
  const parse = timePerRun(() => JSON.parse(text), 300)
  const compute = timePerRun(() => answerReport(initialReport(2), readSleepData(data), '2026-10-31'), 300)
  return {
    [`month computation, ${sleepData.length} entries (${(text.length / 1024).toFixed(0)} KB answer)`]: `${compute.toFixed(0)} µs, ${(compute / parse).toFixed(1)}× JSON.parse of the answer (target under 10×)`,
  }
}

/**
 * In the page: when the day's answer arrives, when its score shows and when the hypnogram is drawn.
 * Only the first answer after the probe is armed (at the tap on the sleep card) counts.
 */
function installProbe(): void {
  const probe: Record<string, number> = {}
  ;(window as unknown as { sleepProbe: typeof probe }).sleepProbe = probe
  const nativeFetch = window.fetch.bind(window)
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const response = await nativeFetch(...args)
    const isSleepAnswer = String(args[0] instanceof Request ? args[0].url : args[0]).includes('listSleepResult')
    if (isSleepAnswer && probe.armed !== undefined && probe.answered === undefined) probe.answered = performance.now()
    return response
  }
  const observer = new MutationObserver(() => {
    if (probe.answered === undefined) return
    if (probe.texts === undefined && document.querySelector('[data-score]')) probe.texts = performance.now()
    if (probe.drawn === undefined && Number(document.querySelector('[aria-label="睡眠分期图"]')?.getAttribute('data-points')) > 0) probe.drawn = performance.now()
  })
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { subtree: true, childList: true, attributes: true }))
}

async function dayReportTimes(running: TestStandin, browser: Browser, { PHONE_VIEWPORT }: BrowserSupport): Promise<Record<string, string>> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  await page.addInitScript(installProbe)
  await page.goto(running.standin.url)
  await page.fill('input[name="username"]', 'demo')
  await page.fill('input[name="password"]', 'demo1234')
  await page.check('input[name="consent"]')
  await page.click('.login__submit')
  // The detail page asks for the day's sleep and HRV values a second after it opens (and keeps
  // them coming while it lies under the report): let them come first, so only the report's answer is timed.
  const detailValues = page.waitForResponse((response) => response.url().includes('findHrvList'), { timeout: 10_000 })
  await page.locator('.index-card', { hasText: '王建国' }).click()
  await detailValues
  await page.evaluate(() => ((window as unknown as { sleepProbe: Record<string, number> }).sleepProbe.armed = performance.now()))
  await page.locator('[data-card="6"]').last().click()
  const drawn = await page.waitForFunction(() => (window as unknown as { sleepProbe: Record<string, number> }).sleepProbe.drawn !== undefined, undefined, { timeout: 10_000 }).then(
    () => true,
    () => false,
  )
  if (!drawn) {
    const view = await page.locator('.my-sleep').last().getAttribute('data-view', { timeout: 1_000 }).catch(() => null)
    await context.close()
    throw new Error(`no hypnogram drawn within 10 s (the report shows ${view ? `its "${view}" view` : 'nothing'})`)
  }
  const probe = await page.evaluate(() => (window as unknown as { sleepProbe: Record<string, number> }).sleepProbe)
  await context.close()
  return {
    'day report, answer to score and rows shown': `${(probe.texts - probe.answered).toFixed(0)} ms`,
    'day report, answer to hypnogram drawn': `${(probe.drawn - probe.answered).toFixed(0)} ms (of which 500 ms is the hand-over the report waits by design)`,
  }
}

export async function benchReports(): Promise<Record<string, string>> {
  const distDir = readConfig().distDir
  if (!existsSync(join(distDir, 'index.html'))) return { 'sleep report': `not measured: no build in ${distDir} (run vite build)` }
  return { ...screenWeight(distDir), ...monthComputation(), ...(await measureInBrowser('day report in the browser', TIME_LIMIT_MS, dayReportTimes)) }
}
