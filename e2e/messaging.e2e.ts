import { describe, expect, it, vi } from 'vitest'
import { messagingControl } from '../standin/messagingControl'
import { signIn, topRoute, useBrowserRoad, waitForRoute } from './support'

const road = useBrowserRoad()
const control = () => messagingControl(road.url)
const CALLEE = 'pages/chat/receiveVideo/videoChat'

/** Signs demo in through the login screen and waits until the home tab has signed in to IM. */
async function signedInToIm(): Promise<void> {
  await signIn(road, 'demo')
  await vi.waitFor(async () => expect(await control().signedIn('1001')).toBe(1), { timeout: 10_000, interval: 100 })
}

const messageTabBadge = () => road.page.locator('.tab-bar__item[data-tab="1"] .tab-bar__badge')

describe('IM in the browser', () => {
  it('a carer\'s message raises the tab 1 badge', async () => {
    await signedInToIm()
    expect(await messageTabBadge().count()).toBe(0)
    expect((await control().sendText('1003', '1001', '王建国老人今天状态很好')).status).toBe(200)
    await messageTabBadge().waitFor({ timeout: 5_000 })
    expect(await messageTabBadge().textContent()).toBe('1')
  })

  it('a fresh invitation opens the callee route and one older than 60 s does not', async () => {
    await signedInToIm()
    await control().sendInvite({ from: 'TWS0001', to: '1001', callTime: Date.now() - 61_000, roomId: '8001' })
    // Delivered after the stale invitation on the same connection: once its badge shows, the invitation was handled.
    await control().sendText('1003', '1001', '稍后再打给您')
    await messageTabBadge().filter({ hasText: '2' }).waitFor({ timeout: 5_000 })
    expect(await topRoute(road.page)).toBe('pages/index/index')

    await control().sendInvite({ from: 'TWS0001', to: '1001', roomId: '8002', userName: '王建国 爸爸' })
    await waitForRoute(road.page, CALLEE)
    const query = await road.page.evaluate(() => Object.fromEntries(new URLSearchParams(window.location.hash.split('?')[1] ?? '')))
    // The callee also learns when the invitation was sent, to close its panel when it expires.
    expect(query).toEqual({ oppositeID: 'TWS0001', roomId: '8002', userName: '王建国 爸爸', callTime: expect.stringMatching(/^\d+$/) })
    expect(road.pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([])
  })
})
