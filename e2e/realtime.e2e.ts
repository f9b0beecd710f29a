/*
 * Checks how the browser's socket behaves when the socket server stops and comes back, once with
 * the session still known and once with it forgotten. The tests steer that server through its
 * control addresses and read back its connections and subscriptions, so they judge the client by
 * what the server saw as well as by the screen. State that changes on its own is awaited with
 * `eventually`; a fixed pause is used where the point is that nothing more happens.
 */
import { describe, expect, it } from 'vitest'
import { signIn, topRoute, useBrowserRoad, waitForRoute } from './support'

const road = useBrowserRoad()

interface Subscription {
  loginName: string
  olderIds: string[]
  served: string[]
  refused: boolean
}

/**
 * The reply is read as JSON whatever its status, and `T` is taken on trust from the caller, so a
 * reply that is not JSON rejects here.
 */
async function control<T>(method: 'GET' | 'POST', action: string, body?: unknown): Promise<T> {
  const response = await fetch(new URL(`__control/${action}`, road.url), {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await response.json()) as T
}

/**
 * Compared with `toMatchObject`, which ignores `loginName`; the account is already named in the
 * query for the subscriptions.
 */
const demoElders = { olderIds: ['2001', '2002'], served: ['2001', '2002'], refused: false }
const subscriptions = async () => (await control<{ subscriptions: Subscription[] }>('GET', 'realtime/subscriptions?loginName=demo')).subscriptions
const connections = async () => (await control<{ connections: Array<{ loginName: string; olderIds: string[] }> }>('GET', 'realtime/connections')).connections

/**
 * Reads at least once and returns the first value that holds. The time limit is checked after a
 * read, so a slow read can run past it, and the error carries the last value seen. A read that
 * rejects ends the wait at once.
 */
async function eventually<T>(read: () => Promise<T>, holds: (value: T) => boolean, timeoutMs = 15_000): Promise<T> {
  const started = Date.now()
  for (;;) {
    const value = await read()
    if (holds(value)) return value
    if (Date.now() - started > timeoutMs) throw new Error(`not reached in time: ${JSON.stringify(value)}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

describe('real-time socket in the browser', () => {
  it('subscribes the account\'s elders after login, and again by itself after the socket server restarts', async () => {
    await control('POST', 'realtime/pace', { intervalMs: 0 })
    await signIn(road, 'demo')

    const beforeRestart = await eventually(subscriptions, (list) => list.length >= 1)
    expect(beforeRestart[0]).toMatchObject(demoElders)
    expect(await connections()).toEqual([expect.objectContaining({ loginName: 'demo', olderIds: ['2001', '2002'] })])

    await control('POST', 'realtime/stop')
    // The old connection must be gone before the server starts again; otherwise it could be
    // mistaken for the new one.
    await eventually(connections, (list) => list.length === 0)
    await control('POST', 'realtime/start')

    // Subscriptions from before the restart stay in the list, so the new one shows as growth: with
    // 1 before, at least 2 are needed, and the last entry is the one to compare.
    const afterRestart = await eventually(subscriptions, (list) => list.length > beforeRestart.length)
    expect(afterRestart[afterRestart.length - 1]).toMatchObject(demoElders)
    // Leaves time for a surplus reconnect to show itself. After it there must still be one
    // connection and no further subscription.
    await new Promise((resolve) => setTimeout(resolve, 1_500))
    expect(await connections()).toEqual([expect.objectContaining({ loginName: 'demo', olderIds: ['2001', '2002'] })])
    expect(await subscriptions()).toHaveLength(afterRestart.length)

    const frame = { olderId: '2001', mattressData: [{ deviceCode: 'TWB0001', hr: 97, br: 21, awDate: '0,2024-03-05 07:00:00', lx: 0, bedStatus: 0, ssN: 3 }] }
    // The heart rate of 97 sent for elder 2001 must appear on that elder's card, which proves that
    // the new connection also delivers data.
    await control('POST', 'realtime/push', { loginName: 'demo', frame })
    const heartRate = road.page.locator('.index-card', { hasText: '王建国' }).locator('[aria-label="心率"]')
    await heartRate.filter({ hasText: '97' }).waitFor({ timeout: 5_000 })
    expect(road.pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([])
  })

  it('a server that no longer knows the session ends it once, back at the login screen, and is not asked again', async () => {
    await control('POST', 'realtime/pace', { intervalMs: 0 })
    await signIn(road, 'demo')
    await eventually(connections, (list) => list.length === 1)

    // The socket server goes down: the home tab says its cards are not live.
    await control('POST', 'realtime/stop')
    await road.page.locator('.home__not-live').waitFor({ timeout: 10_000 })

    // It comes back having forgotten every session.
    await control('POST', 'reset')
    // The sessions are wiped while the socket server is still down, so the first reconnect already
    // meets a server that does not know the account.
    await control('POST', 'realtime/start')
    await waitForRoute(road.page, 'pages/login/login', 15_000)
    await road.page.locator('.overlay-toast', { hasText: '登录过期，请重新登录' }).waitFor({ timeout: 5_000 })
    // A client that went on retrying would show up among the connections during this pause, or
    // would have left the login screen.
    await new Promise((resolve) => setTimeout(resolve, 3_000))
    expect(await connections()).toEqual([])
    expect(await topRoute(road.page)).toBe('pages/login/login')
  })

})
