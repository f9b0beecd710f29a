/*
 * Puts the login screen through two kinds of lost connection: one request made to fail, and the
 * whole browser context switched offline. Both tests submit the same form, wait for the same
 * failure dialog and then read the server's record of requests to learn whether the sign-in
 * arrived. Each test also restores the network itself and checks what the screen does next.
 */
import { describe, expect, it } from 'vitest'
import { failRequests, topScreen, useBrowserRoad, waitForRoute } from './support'

// Real network failures: a request the browser fails as a lost connection does, and the browser offline.
const road = useBrowserRoad()
const LOGIN = 'pages/login/login'
const loginPath = 'security/user/app/login'

/**
 * Can run twice on the same screen: `fill` replaces what a field holds, and `check` leaves a box
 * that is already ticked as it is.
 */
async function submitLogin() {
  const screen = topScreen(road.page, LOGIN)
  await screen.locator('input[name="username"]').fill('demo')
  await screen.locator('input[name="password"]').fill('demo1234')
  await screen.locator('input[name="consent"]').check()
  await screen.locator('.login__submit').click()
}

const failureModal = () => road.page.locator('.overlay-modal', { hasText: '系统错误，请稍后再试' })

describe('network failures in the browser', () => {
  it('a sign-in whose request is lost shows the failure, stays on the login screen and signs in once the network is back', async () => {
    await road.open()
    await waitForRoute(road.page, LOGIN)
    const lost = await failRequests(road.page, loginPath)
    await submitLogin()
    await failureModal().waitFor()
    expect(lost.failed()).toBe(1)
    expect(await road.client.control.requests(loginPath)).toEqual([])
    await expect(road.page.locator('.overlay-loading').isVisible()).resolves.toBe(false)

    await failureModal().locator('.overlay-modal__button', { hasText: '确认' }).click()
    await lost.restore()
    await submitLogin()
    await waitForRoute(road.page, 'pages/index/index')
    // The record was still empty after the lost attempt, so a length of 1 counts just this second
    // one.
    expect(await road.client.control.requests(loginPath)).toHaveLength(1)
  })

  it('offline, the login screen says so and a sign-in fails without reaching the server', async () => {
    await road.open()
    await waitForRoute(road.page, LOGIN)
    await road.context.setOffline(true)
    const banner = topScreen(road.page, LOGIN).locator('.network-error')
    await banner.waitFor()
    await submitLogin()
    await failureModal().waitFor()
    expect(await road.client.control.requests(loginPath)).toEqual([])

    await road.context.setOffline(false)
    await banner.waitFor({ state: 'hidden' })
  })
})
