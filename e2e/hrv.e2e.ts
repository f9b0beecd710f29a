/*
 * Follows the heart-rate-variability pages from an elder's page to the day's list and on to a
 * single report with its long-term tab. Charts are judged by the presence of their canvas, not by
 * what is drawn on it.
 */
import { describe, expect, it } from 'vitest'
import { openElderPage, topScreen, useBrowserRoad, waitForRoute } from './support'

const road = useBrowserRoad()
const HEALTH = 'pages/index/healthyData/healthyDataIndex'
const REPORT = 'pages/index/healthyData/hrvReport'

describe('HRV', () => {
  it('the tab shows the day\'s columns and averages; a row opens its report, whose long-term tab draws', async () => {
    await (await openElderPage(road, '王建国')).getByRole('button', { name: '健康数据' }).click()
    await waitForRoute(road.page, HEALTH)
    const screen = topScreen(road.page, HEALTH)
    await screen.getByRole('button', { name: 'HRV' }).click()
    // Today: 0.45 and 0.5 count, the measurement of -1 does not.
    await expect.poll(() => screen.locator('.hrv__count').textContent()).toBe('今日共计测量2次')
    // The two counted measurements average (0.45 + 0.5) / 2 = 0.475, shown as 47.50. Including the
    // -1 would pull the value below zero.
    await expect.poll(() => screen.locator('.hrv__value').allTextContents()).toEqual(['47.50', '35.50'])
    await expect.poll(() => screen.locator('.hrv__chart canvas').count(), { timeout: 5_000 }).toBeGreaterThan(0)
    await screen.locator('.hrv__row').first().click()
    await waitForRoute(road.page, REPORT)
    const report = topScreen(road.page, REPORT)
    // Polled because the route changes before the report's content is there.
    await expect.poll(() => report.textContent()).toContain('恢复能力')
    await expect.poll(() => report.locator('.my-chart canvas').count()).toBeGreaterThan(0)
    await report.getByRole('tab', { name: '长时报告' }).click()
    await expect.poll(() => report.textContent()).toContain('持续时间：')
    // The long-term charts belong to the tab just opened, and exactly one canvas each rules out a
    // chart drawn twice.
    await expect.poll(() => report.locator('[aria-label="bpmn"] canvas').count(), { timeout: 5_000 }).toBe(1)
    await expect.poll(() => report.locator('[aria-label="心率曲线图"] canvas').count(), { timeout: 5_000 }).toBe(1)
    expect(road.pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([])
  })
})
