import { describe, expect, it } from 'vitest'
import { signIn, topScreen, useBrowserRoad } from './support'

const road = useBrowserRoad()

async function control(action: string, body: unknown): Promise<void> {
  const response = await fetch(new URL(`__control/${action}`, road.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!response.ok) throw new Error(`${action}: ${response.status}`)
}

describe('home tab in the browser', () => {
  it('shows the elders of demo and turns a card by a pushed frame', async () => {
    await control('realtime/pace', { intervalMs: 0 })
    await signIn(road, 'demo')
    const home = topScreen(road.page, 'pages/index/index')
    const names = home.locator('.index-card__name')
    await names.nth(1).waitFor()
    expect(await names.allTextContents()).toEqual(['王建国', '李秀英'])

    const frame = { olderId: '2002', mattressData: [{ deviceCode: 'TWB0002', hr: 0, br: 0, awDate: '1,2024-03-05 07:00:00', lx: 0, bedStatus: 0 }] }
    await control('realtime/push', { loginName: 'demo', frame })
    const card = home.locator('.index-cell', { hasText: '李秀英' })
    await card.locator('.index-cell__label', { hasText: '离床' }).waitFor({ timeout: 5_000 })
    expect(await home.locator('.index-cell', { hasText: '王建国' }).locator('.index-cell__label').textContent()).not.toBe('离床')
    expect(road.pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([])
  })
})
