import { describe, expect, it } from 'vitest'
import { expectNoSeriousAxeViolations } from './axe'
import { signIn, topScreen, useBrowserRoad, waitForRoute } from './support'

const road = useBrowserRoad()

async function control(action: string, body: unknown): Promise<void> {
  await fetch(new URL(`__control/${action}`, road.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}

/**
 * Gives one list of elder ids per subscription; the tests take the last list as the one now in
 * force.
 */
async function subscribedElders(): Promise<string[][]> {
  const response = await fetch(new URL('__control/realtime/subscriptions?loginName=demo', road.url))
  return ((await response.json()) as { subscriptions: Array<{ olderIds: string[] }> }).subscriptions.map((entry) => entry.olderIds)
}

const frame = (olderId: string, deviceCode: string) => ({
  olderId,
  mattressData: [{ deviceCode, hr: 72, br: 17, awDate: '0,2024-03-05 07:00:00', lx: 0, bedStatus: 0, ssN: 3 }],
})

describe('accessibility (axe-core, WCAG 2.1 A/AA)', () => {
  it('finds no serious violation on the login screen, the home tab and the elder\'s page', async () => {
    await road.open()
    await waitForRoute(road.page, 'pages/login/login')
    await expectNoSeriousAxeViolations(road.page, 'login screen')

    await control('realtime/pace', { intervalMs: 0 })
    await signIn(road, 'demo')
    const card = road.page.locator('.index-card', { hasText: '王建国' })
    // The home tab subscribes to both elders. Pushing earlier could send the frame before anyone
    // listens, and the wait for 72, the frame's `hr`, would then time out.
    await expect.poll(async () => (await subscribedElders()).at(-1), { timeout: 5_000 }).toEqual(['2001', '2002'])
    await control('realtime/push', { loginName: 'demo', frame: frame('2001', 'TWB0001') })
    await card.locator('[aria-label="心率"]').filter({ hasText: '72' }).waitFor({ timeout: 5_000 })
    await expectNoSeriousAxeViolations(road.page, 'home tab')

    await card.click()
    await waitForRoute(road.page, 'pages/index/indexFamily')
    await topScreen(road.page, 'pages/index/indexFamily').locator('.family__name').waitFor()
    // The elder's page narrows the subscription to one id. Comparing the whole list matters,
    // because the home tab's list contains 2001 as well.
    await expect.poll(async () => (await subscribedElders()).at(-1), { timeout: 5_000 }).toEqual(['2001'])
    await control('realtime/push', { loginName: 'demo', frame: frame('2001', 'TWB0001') })
    // No particular value is awaited here, so a short pause gives the pushed frame time to show
    // before the check.
    await road.page.waitForTimeout(500)
    await expectNoSeriousAxeViolations(road.page, 'elder\'s page')
  })
  it('finds no serious violation on a home tab with every kind of card', async () => {
    await signIn(road, 'demo3')
    await road.page.locator('.index-card').first().waitFor()
    await road.page.waitForTimeout(1500)
    await expectNoSeriousAxeViolations(road.page, 'home tab, every kind of card')
  })
})
