import { describe, expect, it } from 'vitest'
import { signIn, topScreen, useBrowserRoad, visibleTexts, waitForRoute } from './support'

// The stand-in's day stands at noon, so that all of today's seeded morning records have happened.
const road = useBrowserRoad({ standin: { now: () => new Date().setHours(12, 0, 0, 0) } })
const RECORDS = 'pages/index/alarmManagement/alarmManagementIndex'

/**
 * getMonth counts from zero, hence the + 1. Month and day are padded to two digits, so 5 March
 * 2024 gives 2024-03-05.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`

async function openRecordsOf(name: string) {
  await signIn(road, 'demo')
  await road.page.locator('.index-card', { hasText: name }).click()
  await waitForRoute(road.page, 'pages/index/indexFamily')
  const detail = topScreen(road.page, 'pages/index/indexFamily')
  await detail.locator('.family__menu-button').click()
  await detail.getByRole('menuitem', { name: '提醒记录' }).click()
  await waitForRoute(road.page, RECORDS)
  return topScreen(road.page, RECORDS)
}

describe('alarm records in the browser', () => {
  it('pages through today\'s out-of-bed records and shows another day\'s own', async () => {
    const screen = await openRecordsOf('王建国')
    const items = screen.locator('.records__item')
    await expect.poll(() => items.count(), { timeout: 5_000 }).toBe(20)
    await expect(screen.locator('.records__tab--on').textContent()).resolves.toContain('离床')
    await expect(screen.locator('.records__foot').textContent()).resolves.toBe('上拉加载更多')

    // Scrolling the foot into view is what brings the next page: 20 rows grow to 25, and the foot
    // then says that nothing more follows.
    await screen.locator('.records__foot').scrollIntoViewIfNeeded()
    await expect.poll(() => items.count(), { timeout: 5_000 }).toBe(25)
    await expect.poll(() => screen.locator('.records__foot').textContent()).toBe('没有更多了')
    // Read before the day is switched, so the list must be exactly pages 1 and 2, with no page
    // asked twice.
    const asked = await road.client.control.requests('lms/device/early/listDeviceEarlyPage')
    expect(asked.map((entry) => (entry.body as { pageIndex: number; olderId: string }).pageIndex)).toEqual([1, 2])
    expect(asked.every((entry) => (entry.body as { olderId: string }).olderId === '2001')).toBe(true)

    const yesterday = new Date()
    // setDate carries over month borders: on the 1st, day 0 becomes the last day of the month
    // before.
    yesterday.setDate(yesterday.getDate() - 1)
    const title = `${String(yesterday.getMonth() + 1).padStart(2, '0')}/${String(yesterday.getDate()).padStart(2, '0')}`
    await screen.locator('.records__day', { hasText: title }).click()
    await expect.poll(() => items.count(), { timeout: 5_000 }).toBe(1)
    const times = await visibleTexts(road.page, `section.page[data-route="${RECORDS}"] .records__time`)
    expect(times).toEqual([`发生时间：${dayText(yesterday)} 01:00:00`])
    await expect(items.first().textContent()).resolves.toContain('离床时间过长')
    expect(road.pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([])
  })
})
