/*
 * Opens the sleep report of two accounts and checks what the day, week and month views show for
 * their mattresses. `openSleepTab` takes the route a user takes, from the home card through the
 * detail page, and returns the report screen on which the tests work. The charts are drawn on
 * canvas, so their content is judged by the point count they carry as an attribute. The first test
 * also collects failed responses and ends on an explanation page; the second covers a mattress
 * that does not monitor apnea.
 */
import { describe, expect, it } from 'vitest'
import { expectNoSeriousAxeViolations } from './axe'
import { signIn, topScreen, useBrowserRoad, waitForRoute } from './support'

const road = useBrowserRoad()
const HOME = 'pages/index/index'
const DETAIL = 'pages/index/indexFamily'
const HEALTH = 'pages/index/healthyData/healthyDataIndex'
const EXPLAIN = 'pages/index/healthyData/sleepExplain'

async function control(action: string, body: unknown): Promise<void> {
  const response = await fetch(new URL(`__control/${action}`, road.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  // A refused control call stops the test here instead of surfacing later as a puzzling screen.
  expect(response.status).toBe(200)
}

/** From the home tab through the elder's detail page and its sleep card to the sleep tab. */
async function openSleepTab(loginName: string, elderName: string) {
  await control('realtime/pace', { intervalMs: 0 })
  // Asked for before signing in, so the screens on the way already open with reduced motion.
  await road.page.emulateMedia({ reducedMotion: 'reduce' })
  await signIn(road, loginName)
  await topScreen(road.page, HOME).locator('.index-card', { hasText: elderName }).click()
  await waitForRoute(road.page, DETAIL)
  await topScreen(road.page, DETAIL).locator('[data-card="6"]').click()
  await waitForRoute(road.page, HEALTH)
  return topScreen(road.page, HEALTH)
}

describe('sleep reports in the browser', () => {
  it('draws the day report, switches to week and month with the arrows, and opens an indicator\'s explanation', async () => {
    const failed: string[] = []
    // Attached before sign-in, so responses from the login onwards are covered. Just the path is
    // kept, which is enough to name the culprit when the list is compared with an empty one at the
    // end.
    road.page.on('response', (response) => {
      if (response.status() >= 400) failed.push(new URL(response.url()).pathname)
    })
    const screen = await openSleepTab('demo', '王建国')
    await expect(screen.locator('.healthy__foot-tab').allTextContents()).resolves.toEqual([expect.stringContaining('生命体征'), expect.stringContaining('睡眠'), expect.stringContaining('HRV')])
    const hypnogram = screen.locator('[aria-label="睡眠分期图"]')
    await hypnogram.locator('canvas').waitFor({ timeout: 10_000 })
    // A missing attribute reads as null and `Number(null)` is 0, so the poll goes on until the
    // chart has reported more than 100 points.
    await expect.poll(async () => Number(await hypnogram.getAttribute('data-points')), { timeout: 5_000 }).toBeGreaterThan(100)
    await expect(screen.locator('[data-score]').textContent()).resolves.toBe('81分')
    await expect(screen.locator('[data-row]').count()).resolves.toBe(13)
    // The label is followed by a full-width space and then directly by a digit, so a text in place
    // of the value would not match.
    await expect(screen.locator('[data-row="apneaIndex"]').textContent()).resolves.toMatch(/呼吸暂停指数\u3000\d/)
    await expectNoSeriousAxeViolations(road.page, 'day report')

    await screen.getByRole('tab', { name: '周' }).click()
    await screen.locator('[data-view="period"]').waitFor({ timeout: 5_000 })
    await expect(screen.locator('.sleep-score__reading').textContent()).resolves.toContain('您本周平均睡眠评分为')
    await screen.locator('[data-arrow="older"]').click()
    // One step back in time must offer the arrow that leads forward again.
    await expect(screen.locator('[data-arrow="newer"]').count()).resolves.toBe(1)
    await screen.locator('[data-view="period"]').waitFor({ timeout: 5_000 })
    await screen.getByRole('tab', { name: '月' }).click()
    await screen.locator('[data-arrow="older"]').click()
    const monthColumns = screen.locator('[aria-label="每月睡眠分期"]')
    // The month shown lies before the current one and so depends on the day of the run; 28 is the
    // length of the shortest month.
    await expect.poll(async () => Number(await monthColumns.getAttribute('data-points')), { timeout: 5_000 }).toBeGreaterThanOrEqual(28)
    await expect(screen.locator('[data-card="呼吸暂停指数"]').count()).resolves.toBe(1)
    await expectNoSeriousAxeViolations(road.page, 'month report')

    await screen.locator('[data-row="deepSleep"]').click()
    await waitForRoute(road.page, EXPLAIN)
    const explain = topScreen(road.page, EXPLAIN)
    // The screen shows before its load hook has picked the text from the address.
    await explain.locator('h3').first().waitFor({ timeout: 5_000 })
    await expect(explain.locator('h3').allTextContents()).resolves.toEqual(['深睡眠特征', '深睡眠作用'])
    await expect(explain.locator('.page__title-bar').textContent()).resolves.toContain('深睡比例')
    await expectNoSeriousAxeViolations(road.page, 'explanation page')
    expect(failed).toEqual([])
    expect(road.pageErrors).toEqual([])
  })

  it('a band mattress: two footer tabs, the apnea row not monitored and no apnea chart by week', async () => {
    const screen = await openSleepTab('demo3', '吴秀兰')
    // The other account has three footer tabs; here there are two.
    await expect(screen.locator('.healthy__foot-tab').count()).resolves.toBe(2)
    const apnea = screen.locator('[data-row="apneaIndex"]')
    await expect(apnea.textContent()).resolves.toContain('呼吸暂停指数\u3000（不支持监测）')
    // A row without a measurement must not carry a status either, as there is nothing to rate.
    await expect(apnea.locator('.sleep-rows__status').count()).resolves.toBe(0)
    await screen.getByRole('tab', { name: '周' }).click()
    // The apnea row has the same `data-row` in the day and period views, so the period view must
    // be there before the row is read; otherwise the day's text, which lacks the word for average,
    // could be found.
    await screen.locator('[data-view="period"]').waitFor({ timeout: 5_000 })
    await expect(screen.locator('[data-row="apneaIndex"]').textContent()).resolves.toContain('平均呼吸暂停指数\u3000（不支持监测）')
    await expect(screen.locator('[data-card="呼吸暂停指数"]').count()).resolves.toBe(0)
    expect(road.pageErrors).toEqual([])
  })
})
