import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { readConfig } from '../standin/config'
import type { TestStandin } from '../standin/testClient'
import { measureInBrowser } from './browserBench'

// The login screen opened cold in headless Chromium on a throttled phone: the JavaScript it loads
// (gzip size, the budget's measure) and its Largest Contentful Paint. Lighthouse is not on this
// machine; this stands in for its mobile run: the network and CPU of its slow-4G model (150 ms round
// trip, 1.6 Mbit/s down, 750 kbit/s up, 4x slower CPU), applied to Chromium through CDP.

const SLOW_4G = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4
const BUDGET_KB = 55
const LCP_BUDGET_MS = 2_000
const TIME_LIMIT_MS = 60_000

interface Paints {
  lcp: number
  fcp: number
}

/** Runs in the page before the app: keeps the last LCP candidate and the first contentful paint. */
function installPaintProbe(): void {
  const paints = { lcp: NaN, fcp: NaN }
  ;(window as unknown as { paints: typeof paints }).paints = paints
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) paints.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') paints.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
}

async function measure(running: TestStandin, browser: Browser, distDir: string): Promise<Record<string, string>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.addInitScript(installPaintProbe)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  let transferred = 0
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => (transferred += event.encodedDataLength))
  const scripts: string[] = []
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    if (path.endsWith('.js')) scripts.push(path)
  })

  await page.goto(running.standin.url)
  await page.locator('section.page[data-route="pages/login/login"] .login__submit').waitFor({ timeout: 30_000 })
  await page.waitForLoadState('networkidle')
  // LCP is final once the person interacts; a tap on nothing ends it, as Lighthouse's run does.
  await page.mouse.click(1, 1)
  const paints = await page.evaluate(() => (window as unknown as { paints: Paints }).paints)
  await context.close()

  const gzipped = scripts.reduce((sum, path) => sum + gzipSync(readFileSync(join(distDir, path))).length, 0)
  const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
  return {
    'login screen JavaScript (gzip)': `${kilobytes(gzipped)} in ${scripts.length} files (budget ${BUDGET_KB} KB)`,
    'login screen on slow 4G, 4x CPU (Lighthouse stand-in)': `LCP ${(paints.lcp / 1000).toFixed(2)} s (budget ${LCP_BUDGET_MS / 1000} s), FCP ${(paints.fcp / 1000).toFixed(2)} s, ${kilobytes(transferred)} sent`,
  }
}

export async function benchFirstScreen(): Promise<Record<string, string>> {
  return measureInBrowser('login screen', TIME_LIMIT_MS, (running, browser) => measure(running, browser, readConfig().distDir))
}
