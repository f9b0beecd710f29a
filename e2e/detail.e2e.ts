/*
 * Follows live heart-rate frames from the home cards to one elder's detail page and back. The test
 * server is told which frames to push and asked which elders the page is subscribed to, so every
 * push waits until the matching subscription or an earlier frame has been seen. Failed responses
 * and page errors are gathered along the way and must be none at the end.
 */
import { describe, expect, it } from 'vitest'
import { signIn, topScreen, useBrowserRoad, waitForRoute } from './support'

const road = useBrowserRoad()
const DETAIL = 'pages/index/indexFamily'

async function subscribedElders(): Promise<string[][]> {
  const response = await fetch(new URL('__control/realtime/subscriptions?loginName=demo', road.url))
  // Gives one list of elder ids per subscription, in the server's order. The test reads the last
  // entry as the current one: with the detail page open the lists are the home screen's pair and
  // then the single elder.
  return ((await response.json()) as { subscriptions: Array<{ olderIds: string[] }> }).subscriptions.map((entry) => entry.olderIds)
}

async function control(action: string, body: unknown): Promise<void> {
  const response = await fetch(new URL(`__control/${action}`, road.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  expect(response.status).toBe(200)
}

/**
 * Only the elder, the device and the heart rate vary, so a new number on a card can be traced to
 * the frame that carried it.
 */
const frame = (olderId: string, deviceCode: string, hr: number) => ({
  olderId,
  mattressData: [{ deviceCode, hr, br: 17, awDate: '0,2024-03-05 07:00:00', lx: 0, bedStatus: 0, ssN: 3 }],
})

describe('elder detail page in the browser', () => {
  it('opens from the home card, follows its own elder\'s frames and gives the socket back on return', async () => {
    const missing: string[] = []
    // Attached before sign-in, so that the whole journey is covered; a path is recorded for any
    // status of 400 or above.
    road.page.on('response', (response) => {
      if (response.status() >= 400) missing.push(new URL(response.url()).pathname)
    })
    await control('realtime/pace', { intervalMs: 0 })
    await signIn(road, 'demo')
    const card = road.page.locator('.index-card', { hasText: '王建国' })
    await expect.poll(async () => (await subscribedElders()).at(-1), { timeout: 5_000 }).toEqual(['2001', '2002'])
    await control('realtime/push', { loginName: 'demo', frame: frame('2001', 'TWB0001', 70) })
    await card.locator('[aria-label="心率"]').filter({ hasText: '70' }).waitFor({ timeout: 5_000 })
    await card.click()
    await waitForRoute(road.page, DETAIL)

    const screen = topScreen(road.page, DETAIL)
    await expect(screen.locator('.family__name').textContent()).resolves.toBe('王建国')
    await screen.locator('[data-lines="speaker"] li', { hasText: '睡眠评分：80' }).waitFor({ timeout: 5_000 })

    // The page subscribes for its elder alone; frames of the other elder change nothing here.
    await expect.poll(subscribedElders, { timeout: 5_000 }).toEqual([['2001', '2002'], ['2001']])
    const heartRate = screen.locator('[data-card="1"]')
    await control('realtime/push', { loginName: 'demo', frame: frame('2001', 'TWB0001', 88) })
    await heartRate.filter({ hasText: '88' }).waitFor({ timeout: 5_000 })
    await control('realtime/push', { loginName: 'demo', frame: frame('2002', 'TWB0002', 123) })
    // Nothing visible marks a frame that is ignored, so give it time to arrive. Had 123 been
    // shown, the text would no longer contain 88.
    await road.page.waitForTimeout(300)
    await expect(heartRate.textContent()).resolves.toContain('88')
    // `textContent` keeps the ideographic space and the plain space after it, so both belong to
    // the exact match.
    await expect(screen.locator('.family__status').textContent()).resolves.toBe('在床\u3000 ')

    await screen.locator('.family__back').click()
    await waitForRoute(road.page, 'pages/index/index')
    await expect.poll(async () => (await subscribedElders()).at(-1), { timeout: 5_000 }).toEqual(['2001', '2002'])
    const other = road.page.locator('.index-card', { hasText: '李秀英' })
    // The elder pushed here was ignored on the detail page; seeing 64 on the home card proves that
    // the wider subscription works again.
    await control('realtime/push', { loginName: 'demo', frame: frame('2002', 'TWB0002', 64) })
    await other.locator('[aria-label="心率"]').filter({ hasText: '64' }).waitFor({ timeout: 5_000 })
    expect(missing).toEqual([])
    expect(road.pageErrors).toEqual([])
  })
})
