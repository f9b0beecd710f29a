/*
 * Opens the login screen in a fresh browser context, notes the path of each script that arrives,
 * and adds up the gzipped sizes of the same files in the build folder.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { readConfig } from '../standin/config'
import type { TestStandin } from '../standin/testClient'
import { measureInBrowser } from './browserBench'

// The JavaScript the login screen loads when opened cold in headless Chromium (gzip size, the budget's
// measure). Its paint times and score are Lighthouse's mobile run (bench/lighthouse.ts).

const BUDGET_KB = 55
const TIME_LIMIT_MS = 60_000

async function measure(running: TestStandin, browser: Browser, distDir: string): Promise<Record<string, string>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const scripts: string[] = []
  // Listening starts before the navigation, or the first scripts would be missed. Only the
  // pathname is kept, so a query string doesn't hide the .js ending.
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    if (path.endsWith('.js')) scripts.push(path)
  })

  await page.goto(running.standin.url)
  await page.locator('section.page[data-route="pages/login/login"] .login__submit').waitFor({ timeout: 30_000 })
  // The submit button can appear while further chunks are still loading; waiting for a quiet
  // network includes them.
  await page.waitForLoadState('networkidle')
  await context.close()

  // Sizes come from disk, so every script path served must also exist under distDir.
  const gzipped = scripts.reduce((sum, path) => sum + gzipSync(readFileSync(join(distDir, path))).length, 0)
  return { 'login screen JavaScript (gzip)': `${(gzipped / 1024).toFixed(1)} KB in ${scripts.length} files (budget ${BUDGET_KB} KB)` }
}

export async function benchFirstScreen(): Promise<Record<string, string>> {
  return measureInBrowser('login screen', TIME_LIMIT_MS, (running, browser) => measure(running, browser, readConfig().distDir))
}
