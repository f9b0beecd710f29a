/*
 * Joins two independent sets of figures into one record. The build figures are computed in Node
 * alone, as medians over repeated rounds. The drawing figure comes from a signed-in, phone-sized
 * page whose canvas methods were wrapped before the app loaded. The wrappers leave their times in
 * an object on the window, and the measurement reads it back after each change of week.
 */
import type { Browser } from 'playwright-core'
import type { TestStandin } from '../standin/testClient'
import { seedNursingRecords } from '../standin/seeds/careRecords'
import { weekDates, weekSheet } from '../src/pages/index/healthyData/vitalSheet'
import { measureInBrowser, type BrowserSupport } from './browserBench'

// The weekly vital-signs sheet: building a week's sheet (merge, consolidation, cells and points) from a
// twelve-week answer, against JSON.parse of the same answer text; and the canvas drawing in headless
// Chromium, timed from the first to the last drawing call of one week's picture.

const ROUNDS = 200
const TIME_LIMIT_MS = 40_000

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the upper of the two
 * middle values: 200 samples yield index 100, the 101st smallest.
 */
function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
}

/**
 * The clock counts nanoseconds as a bigint, so dividing by 1e6 gives milliseconds.
 */
function timed(task: () => unknown): number {
  const started = process.hrtime.bigint()
  task()
  return Number(process.hrtime.bigint() - started) / 1e6
}

function buildFigures(): Record<string, string> {
  let id = 0
  // The seeding instant is fixed and lies inside the week built below, which runs across the end
  // of the year.
  const records = seedNursingRecords([{ id: '2001', displayName: '王建国', bedCode: 'TWB0001' }], new Date('2026-12-30T21:00:00+08:00').getTime(), () => String(++id))
  const text = JSON.stringify({ code: 0, data: records })
  const dates = weekDates('2026-12-28 2027-01-03')
  const parse: number[] = []
  const build: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    parse.push(timed(() => JSON.parse(text)))
    // Parsed anew in each round, outside the timed call, so that weekSheet gets objects no earlier
    // round has touched.
    const answer = (JSON.parse(text) as { data: Record<string, unknown>[] }).data
    build.push(timed(() => weekSheet(dates, answer)))
  }
  return {
    [`vital-signs sheet of a week from a 12-week answer (${records.length} records)`]: `${median(build).toFixed(2)} ms, ${(median(build) / median(parse)).toFixed(1)}x JSON.parse of the answer (${median(parse).toFixed(2)} ms)`,
  }
}

/** Marks the first and last 2D drawing calls of every canvas on the page. */
function armDrawingClock(): void {
  const clock = { first: 0, last: 0 }
  ;(window as unknown as { drawingClock: typeof clock }).drawingClock = clock
  // Wrapping the prototype's methods covers contexts created later too, because they look the
  // methods up there when called.
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, (...args: unknown[]) => unknown>
  for (const name of ['clearRect', 'stroke', 'fill', 'fillText']) {
    const original = proto[name]
    // A plain function rather than an arrow, because `this` must be the drawing context that the
    // original method is applied to.
    proto[name] = function (this: unknown, ...args: unknown[]) {
      const now = performance.now()
      // Each clearRect restarts the interval, so a picture that begins by clearing is timed by
      // itself. The end is read after the original call returns, which includes the last call's
      // own duration.
      if (name === 'clearRect') clock.first = now
      const result = original.apply(this, args)
      clock.last = performance.now()
      return result
    }
  }
}

async function measure(running: TestStandin, browser: Browser, { PHONE_VIEWPORT, signIn }: BrowserSupport): Promise<Record<string, string>> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.addInitScript(armDrawingClock)
  const page = await context.newPage()
  const road = { page, open: async () => { await page.goto(running.standin.url); await page.waitForSelector('section.page') } }
  await signIn(road as unknown as Parameters<typeof signIn>[0], 'demo')
  await page.locator('.index-card', { hasText: '王建国' }).click()
  await page.getByRole('button', { name: '健康数据' }).click()
  await page.getByRole('button', { name: '生命体征' }).click()
  await page.locator('canvas#myCanvas').waitFor()
  const draws: number[] = []
  for (let week = 0; week < 5; week++) {
    await page.getByRole('button', { name: '上一周' }).click()
    // Leaves time for the redraw to end before the clock is read. The pause does not enter the
    // figure, since both times are taken inside the drawing calls.
    await page.waitForTimeout(400)
    draws.push(await page.evaluate(() => {
      const clock = (window as unknown as { drawingClock: { first: number; last: number } }).drawingClock
      return clock.last - clock.first
    }))
  }
  await context.close()
  return { 'vital-signs sheet canvas drawing in Chromium (one week, first to last drawing call)': `median ${median(draws).toFixed(1)} ms over ${draws.length} weeks` }
}

export async function benchVitalSheet(): Promise<Record<string, string>> {
  return { ...buildFigures(), ...(await measureInBrowser('vital-signs sheet drawing', TIME_LIMIT_MS, measure)) }
}
