import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { readConfig } from '../standin/config'
import { startTestStandin, type TestStandin } from '../standin/testClient'

export type BrowserSupport = typeof import('../e2e/support')
/** `atEnd` registers what to close (a browser, a folder) before the stand-in closes, on a time limit too. */
export type StandinMeasure = (running: TestStandin, support: BrowserSupport, atEnd: (close: () => unknown) => void) => Promise<Record<string, string>>
export type BrowserMeasure = (running: TestStandin, browser: Browser, support: BrowserSupport) => Promise<Record<string, string>>

/** The switches every benched Chromium runs with: nothing in the background that could cost time or go out. */
export const CHROMIUM_BENCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** Runs one measurement against a test stand-in serving the last build, within a time limit; a failure becomes the figure. */
export async function measureAgainstStandin(name: string, limitMs: number, measure: StandinMeasure): Promise<Record<string, string>> {
  const distDir = readConfig().distDir
  if (!existsSync(join(distDir, 'index.html'))) return { [name]: `not measured: no build in ${distDir} (run vite build)` }
  let running: TestStandin | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const closers: Array<() => unknown> = []
  try {
    // The browser tests' helpers, loaded here so that a failure to load them is reported as a figure.
    const support = await import('../e2e/support')
    running = await startTestStandin({ distDir })
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`over ${limitMs / 1000} s`)), limitMs)
    })
    return await Promise.race([measure(running, support, (close) => closers.unshift(close)), limit])
  } catch (error) {
    return { [name]: `not measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}` }
  } finally {
    clearTimeout(timer)
    for (const close of closers) await close()
    await running?.close()
  }
}

/** Runs one measurement in headless Chromium (driven by Playwright) against a test stand-in. */
export async function measureInBrowser(name: string, limitMs: number, measure: BrowserMeasure): Promise<Record<string, string>> {
  return measureAgainstStandin(name, limitMs, async (running, support, atEnd) => {
    const browser = await chromium.launch({ executablePath: support.chromiumPath(), headless: true, args: CHROMIUM_BENCH_ARGS })
    atEnd(() => browser.close())
    return measure(running, browser, support)
  })
}
