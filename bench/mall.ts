import { gzipSync } from 'node:zlib'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { readConfig } from '../standin/config'
import type { TestStandin } from '../standin/testClient'
import { measureInBrowser, type BrowserSupport } from './browserBench'

// The service tab with a class of 500 goods in headless Chromium against a test stand-in: the time
// from the class tap to its last row drawn, and what one plus step (each on a goods not yet in the
// cart, so that the badge changes too) costs and changes.

const GOODS = 500
const LOGIN = 'demo'
const TIME_LIMIT_MS = 40_000
const STEPS = 20

interface StepProbe {
  rows: string[]
  badgeChanged: boolean
}

/** Which goods rows, and whether the cart badge, changed since the probe was armed. */
function armProbe(): void {
  // Each arming puts a new object on window, so what is read after a step holds that step's
  // changes alone.
  const probe: StepProbe = { rows: [], badgeChanged: false }
  ;(window as unknown as { stepProbe: StepProbe }).stepProbe = probe
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      // Text nodes have no closest(), so their parent element stands in for them.
      const node = record.target.nodeType === Node.ELEMENT_NODE ? (record.target as Element) : record.target.parentElement
      const id = node?.closest('.goods-row')?.getAttribute('data-goods')
      // One step can yield several records for a row; its id is listed once.
      if (id && !probe.rows.includes(id)) probe.rows.push(id)
      if (node?.closest('.cart-button')) probe.badgeChanged = true
    }
  })
  observer.observe(document.querySelector('section.page[data-route="pages/service/service"]')!, { subtree: true, childList: true, characterData: true, attributes: true })
}

/** Gzipped size of the screens' own chunks, which load with the service tab and not with the first screen. */
function mallChunks(): string {
  const assets = join(readConfig().distDir, 'assets')
  const names = readdirSync(assets).filter((name) => /^(service|shoppingCart|searchGoods|searchGoodsList|mechanismDetails)-.*\.js$/.test(name))
  const bytes = names.reduce((sum, name) => sum + gzipSync(readFileSync(join(assets, name))).length, 0)
  // The entry script's name is taken from index.html, then its text is searched for a sentence of
  // these screens to tell whether they were bundled into the first load.
  const entry = /src="\.\/(assets\/[^"]+\.js)"/.exec(readFileSync(join(readConfig().distDir, 'index.html'), 'utf8'))?.[1] ?? ''
  const inEntry = entry !== '' && readFileSync(join(readConfig().distDir, entry), 'utf8').includes('未关联机构，暂时无法提供服务')
  return `${(bytes / 1024).toFixed(1)} KB in ${names.length} chunks${inEntry ? ' (ALSO IN THE ENTRY SCRIPT)' : ', none in the entry script'}`
}

async function measure(running: TestStandin, browser: Browser, { PHONE_VIEWPORT, signIn }: BrowserSupport): Promise<Record<string, string>> {
  const response = await fetch(new URL('__control/mall/crowd', running.standin.url), {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ organizationId: '2', count: GOODS }),
  })
  // The class tab is later found by this exact name.
  const { name } = (await response.json()) as { name: string }
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  const page = await context.newPage()
  const road = { page, open: async () => { await page.goto(running.standin.url); await page.waitForSelector('section.page') } }
  await signIn(road as unknown as Parameters<typeof signIn>[0], LOGIN)
  await page.locator('.tab-bar__item', { hasText: '服务' }).click()
  await page.locator('.goods-row').first().waitFor()

  const drawn = await page.evaluate(async ({ className, count }) => {
    const strip = [...document.querySelectorAll('.service__class')].find((node) => node.textContent === className) as HTMLElement
    const started = performance.now()
    strip.click()
    // Checks once per frame until every row exists, so the figure is rounded up to a frame. Only
    // the caller's time limit ends the wait if rows stay missing.
    while (document.querySelectorAll('.goods-row').length < count) await new Promise((resolve) => requestAnimationFrame(resolve))
    return performance.now() - started
  }, { className: name, count: GOODS })
  // Leaves the page time to settle, so leftover work from drawing the list doesn't fall into the
  // first step.
  await page.waitForTimeout(300)

  const times: number[] = []
  let changed: StepProbe = { rows: [], badgeChanged: false }
  for (let step = 0; step < STEPS; step++) {
    await page.evaluate(armProbe)
    // Steps use rows 200 to 219, a different one each time, so every click is a first addition.
    // The row is looked up before the clock starts, which keeps the query out of the time.
    times.push(await page.evaluate(async (index) => {
      const plus = document.querySelectorAll('.goods-row')[index].querySelector('.goods-row__plus') as HTMLElement
      const started = performance.now()
      plus.click()
      // A frame callback runs before that frame is laid out and painted; the timeout set inside it
      // lets this work go first, so it is part of the measured time.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
      return performance.now() - started
    }, 200 + step))
    changed = await page.evaluate(() => (window as unknown as { stepProbe: StepProbe }).stepProbe)
  }
  await context.close()
  // Sorting puts the median at index 10 of 20, the upper of the two middle values, and the maximum
  // at the end.
  times.sort((a, b) => a - b)
  return {
    [`service tab, a class of ${GOODS} goods: tap to the list drawn`]: `${drawn.toFixed(0)} ms`,
    'service tab one plus step (click to the next frame)': `median ${times[Math.floor(times.length / 2)].toFixed(1)} ms, max ${times.at(-1)!.toFixed(1)} ms over ${STEPS} steps`,
    'service tab rows changed by one step': `${changed.rows.length} of ${GOODS}${changed.badgeChanged ? ', and the badge' : ''}`,
  }
}

export async function benchMall(): Promise<Record<string, string>> {
  // Reading the chunks would throw without a build, so they are skipped then, and the browser part
  // reports the missing build itself.
  const chunks: Record<string, string> = existsSync(join(readConfig().distDir, 'index.html')) ? { 'mall screens JavaScript (gzip, loaded with their screens)': mallChunks() } : {}
  return { ...chunks, ...(await measureInBrowser('service tab', TIME_LIMIT_MS, measure)) }
}
