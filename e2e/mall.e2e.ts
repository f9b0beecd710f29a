/*
 * Takes an order through the service mall as a user would: goods from the tab and from a search go
 * into one cart, whose total is followed through ticking, deleting and settling. Because the cart
 * is shared by these screens, each step relies on the quantities left by the one before. Two
 * further cases cover the markup in a goods description and an account without an organisation.
 * The main screens on the way are also checked for serious accessibility problems.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { expectNoSeriousAxeViolations } from './axe'
import { signIn, topScreen, useBrowserRoad, waitForRoute } from './support'

const road = useBrowserRoad()
const SERVICE = 'pages/service/service'
const CART = 'pages/service/shoppingCart'
const SEARCH = 'pages/service/searchGoods'
const RESULTS = 'pages/service/searchGoodsList'

/**
 * Matches part of the row's text, so '上门助浴' also finds the goods listed as '上门助浴（单次）'. The name
 * has to be unique within the visible list.
 */
const row = (screen: Locator, name: string) => screen.locator('.goods-row', { hasText: name })

async function openServiceTab(): Promise<Locator> {
  await road.page.locator('.tab-bar__item', { hasText: '服务' }).click()
  await waitForRoute(road.page, SERVICE)
  const screen = topScreen(road.page, SERVICE)
  await screen.locator('.goods-row').first().waitFor()
  return screen
}

describe('the service mall in the browser', () => {
  it('goods from the tab and from a search reach the cart with the right total, a line is deleted and the rest settled', async () => {
    await signIn(road, 'demo')
    const service = await openServiceTab()
    await row(service, '上门助浴').locator('.goods-row__plus').click()
    await service.locator('.service__class', { hasText: '助餐服务' }).click()
    const lunch = row(service, '老人营养午餐')
    for (let step = 0; step < 3; step++) await lunch.locator('.goods-row__plus').click()
    await expect.poll(() => lunch.locator('.goods-row__count').textContent()).toBe('3')
    // The badge counts different goods, not pieces: one bath and three lunches give 2. The voucher
    // from the search makes it 3.
    expect(await service.locator('.cart-button__badge').textContent()).toBe('2')
    await expectNoSeriousAxeViolations(road.page, 'service tab')

    await service.locator('.service__search').click()
    await waitForRoute(road.page, SEARCH)
    const search = topScreen(road.page, SEARCH)
    await search.locator('.search__input').fill('体验')
    await search.locator('.search__input').press('Enter')
    await waitForRoute(road.page, RESULTS)
    const results = topScreen(road.page, RESULTS)
    const trial = row(results, '助餐体验券')
    // `naturalWidth` stays 0 until the picture is loaded and decoded. The error check at the end
    // ignores resources that failed to load, so a broken picture has to be caught here.
    await expect.poll(() => trial.locator('img').evaluate((picture) => (picture as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await trial.locator('.goods-row__plus').click()
    await expect.poll(() => results.locator('.cart-button__badge').textContent()).toBe('3')
    await expectNoSeriousAxeViolations(road.page, 'search results')

    await results.locator('.cart-button').click()
    await waitForRoute(road.page, CART)
    const cart = topScreen(road.page, CART)
    expect(await cart.locator('.cart__name').allTextContents()).toEqual(['上门助浴（单次）', '老人营养午餐', '助餐体验券'])
    // Nothing is ticked when the cart opens, so the sum starts at zero despite three lines.
    expect(await cart.locator('.cart__sum').textContent()).toBe('¥ 0.00')
    await cart.locator('.cart__all input').check()
    await expect.poll(() => cart.locator('.cart__sum').textContent()).toBe('¥ 187.80')
    await expectNoSeriousAxeViolations(road.page, 'cart page')

    await cart.locator('.cart__line', { hasText: '助餐体验券' }).locator('.cart__delete').click()
    await road.page.locator('.overlay-modal__button', { hasText: '确定' }).click()
    await expect.poll(() => cart.locator('.cart__line').count()).toBe(2)
    // The voucher costs 0.10, so 187.80 drops to 187.70 and the remaining lines stay ticked.
    expect(await cart.locator('.cart__sum').textContent()).toBe('¥ 187.70')

    await cart.locator('.cart__settle').click()
    await waitForRoute(road.page, 'pages/service/orderMessage')
    // The order page receives the cart through storage. The total must be the exact number 187.7,
    // since a rounding remainder from adding up prices would fail `toBe`.
    const handOff = await road.page.evaluate(() => [window.localStorage.getItem('goodsTotalprice'), window.localStorage.getItem('goodsArr2')])
    expect(JSON.parse(handOff[0] ?? 'null')).toBe(187.7)
    expect(handOff[1]).toContain('老人营养午餐')

    expect(road.pageErrors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([])
  })

  it('a goods description runs nothing and covers nothing', async () => {
    await signIn(road, 'demo')
    const service = await openServiceTab()
    await row(service, '上门助浴').locator('.goods-row__name').click()
    const remark = road.page.locator('.goods-popup__remark')
    await remark.waitFor()
    expect(await remark.textContent()).toContain('服务时长约60分钟')
    // Gives a script or an error handler in the description time to run before its traces are
    // looked for.
    await road.page.waitForTimeout(300)
    // Collects three signs in one go: a variable that a running script would have set, elements or
    // attributes able to run code, and elements with a fixed position that could lie over the
    // page.
    const state = await road.page.evaluate(() => ({
      hacked: (window as { mallHacked?: boolean }).mallHacked ?? false,
      active: document.querySelectorAll('.goods-popup__remark script, .goods-popup__remark iframe, .goods-popup__remark [onclick], .goods-popup__remark [onerror]').length,
      fixed: [...document.querySelectorAll('.goods-popup__remark *')].filter((node) => getComputedStyle(node).position === 'fixed').length,
    }))
    expect(state).toEqual({ hacked: false, active: 0, fixed: 0 })
  })

  it('a default-organisation account sees the no-organisation state', async () => {
    await signIn(road, 'demo0')
    // `isVisible` answers at once without waiting, so it is polled until the tab has gone.
    await expect.poll(() => road.page.locator('.tab-bar__item', { hasText: '服务' }).isVisible()).toBe(false)
    // Leaving for a blank page first makes the next opening a full page load. Routes live in the
    // part of the address after `#`, and changing that alone would keep the running app.
    await road.page.goto('about:blank')
    await road.open(SERVICE)
    await waitForRoute(road.page, SERVICE)
    await expect.poll(() => topScreen(road.page, SERVICE).textContent()).toContain('未关联机构，暂时无法提供服务')
    expect(await topScreen(road.page, SERVICE).locator('.service__search').count()).toBe(0)
  })
})
