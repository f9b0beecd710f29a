import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { readConfig } from '../standin/config'
import { startTestStandin, type TestStandin } from '../standin/testClient'

export type BrowserSupport = typeof import('../e2e/support')
export type BrowserMeasure = (running: TestStandin, browser: Browser, support: BrowserSupport) => Promise<Record<string, string>>

/** Runs one measurement in headless Chromium against a test stand-in, within a time limit; a failure becomes the figure. */
export async function measureInBrowser(name: string, limitMs: number, measure: BrowserMeasure): Promise<Record<string, string>> {
  const distDir = readConfig().distDir
  if (!existsSync(join(distDir, 'index.html'))) return { [name]: `not measured: no build in ${distDir} (run vite build)` }
  let running: TestStandin | undefined
  let browser: Browser | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    // The browser tests' helpers, loaded here so that a failure to load them is reported as a figure.
    const support = await import('../e2e/support')
    running = await startTestStandin({ distDir })
    browser = await chromium.launch({ executablePath: support.chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error(`over ${limitMs / 1000} s`)), limitMs)
    })
    return await Promise.race([measure(running, browser, support), limit])
  } catch (error) {
    return { [name]: `not measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}` }
  } finally {
    clearTimeout(timer)
    await browser?.close()
    await running?.close()
  }
}
