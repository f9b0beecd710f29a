// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, settle, tap, tapText, warmUpScreen, type MountedApp } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import { writeStored } from '@/testing/storedRecords'
import { currentRoute, navigateBack, navigateTo, switchTab } from '@/platform/screen'
import type { HttpAnswer, HttpRequest } from '@/platform'
import { mallPaths } from '@/api/mall'
import { addressPaths } from '@/api/addresses'

const SERVICE = 'pages/service/service'
const CART = 'pages/service/shoppingCart'
const SEARCH = 'pages/service/searchGoods'
const RESULTS = 'pages/service/searchGoodsList'
const PROFILE = 'pages/service/mechanismDetails'
const account = { id: '1001', token: 't1', loginName: 'demo', organizationId: '2' }

/**
 * The picture field holds two comma-separated paths, while the cart lines below carry just the
 * first. `extra` is spread last, so a case can blank a field such as the organisation.
 */
const goods = (id: string, price: unknown, extra: Record<string, unknown> = {}) => ({
  id, name: `商品${id}`, price, imageUrl: `/files/${id}.svg,/files/${id}-2.svg`, organizationId: '2', organizationName: '檀苇', remark: '<p>说明</p>', code: `SP${id}`, ...extra,
})
/**
 * The middle category has no classes, which gives the empty case; the third has two, so a kept
 * choice of its second class can be told from a fall back to the first.
 */
const categories = [
  { id: 'c1', name: '生活照料', children: [{ id: 'k1', name: '助浴' }, { id: 'k2', name: '助餐' }, { id: 'k3', name: '保洁' }] },
  { id: 'c2', name: '精神慰藉', children: [] },
  { id: 'c3', name: '康复护理', children: [{ id: 'k4', name: '理疗' }, { id: 'k5', name: '护理' }] },
]
/**
 * Three shapes matter here: a group with goods, no group at all (k2), and a group whose goods list
 * is empty (k3). The screen treats the last two differently.
 */
const classGoods: Record<string, unknown> = {
  k1: [{ twoClassifyName: '助浴', goodsList: [goods('g1', '128'), goods('g2', 19.9, { imageUrl: '', organizationId: '' })] }],
  k2: [],
  k3: [{ twoClassifyName: '保洁', goodsList: [] }],
  k4: [{ twoClassifyName: '理疗', goodsList: [goods('g4', '89.5')] }],
  k5: [{ twoClassifyName: '护理', goodsList: [goods('g5', '60')] }],
}

type Reply = { code: number; data?: unknown; message?: string }
/**
 * Builds a server from a table of replies by path. A reply is either fixed or computed from the
 * opened request body, and a path missing from the table gets an empty success.
 */
function mallServer() {
  const answers: Record<string, Reply | ((body: Record<string, unknown>) => Reply)> = {
    [mallPaths.categories]: { code: 0, data: categories },
    [mallPaths.classGoods]: (body) => ({ code: 0, data: classGoods[String(body.twoClassifyId)] ?? [] }),
    // Refuses names longer than 20 characters with a non-zero code and a message, so the refused
    // search can be tested through the same handler.
    [mallPaths.searchGoods]: (body) => (String(body.name).length > 20 ? { code: 999, message: '搜索内容不能超过20个字' } : { code: 0, data: [goods('g1', '128'), goods('g4', '89.5')] }),
    [mallPaths.classes]: { code: 0, data: [{ id: 'k1', name: '助浴' }, { id: 'k4', name: '理疗' }] },
    [mallPaths.organization]: { code: 0, data: { name: '檀苇养老服务中心', phone: '0571-88886666', organizationInfo: { address: '文三路100号', introduce: '简介文字', serviceTenet: '宗旨文字' } } },
    [addressPaths.list]: { code: 0, data: [{ id: 'a1', name: '王丽', phone: '13800000001', address: '文一路', sex: 2, status: 1 }, { id: 'a2', name: '二', phone: '1', address: '', sex: 1, status: 0 }] },
  }
  const handler = (request: HttpRequest): HttpAnswer => {
    const answer = answers[pathOf(request)]
    const body = openedBody(request) as Record<string, unknown>
    return sealedAnswer(typeof answer === 'function' ? answer(body) : (answer ?? { code: 0, data: [] }))
  }
  // The table is returned along with the handler, which looks replies up per request, so a test
  // can replace one before it opens a screen.
  return { handler, answers }
}

let server = mallServer()
let current: MountedApp | undefined
// A fresh table for each test, so a reply replaced in one does not reach the next.
beforeEach(() => {
  server = mallServer()
})
// Timers are restored before unmounting, as a test that failed halfway may have left fake ones in
// place.
afterEach(() => {
  vi.useRealTimers()
  current?.unmount()
  current = undefined
})
warmUpScreen(() => Promise.all([import('./service.vue'), import('./shoppingCart.vue'), import('./searchGoodsList.vue')]))

/**
 * The cart is stored as JSON text together with the account that owns it; passing another owner
 * produces a foreign cart.
 */
const storedCart = (lines: unknown[], owner = account.id) => JSON.stringify({ account: owner, lines })
/**
 * Leaves the `checked` key out when it is not given, the same shape as a line freshly added from a
 * goods list.
 */
const cartLine = (id: string, count: number, price: unknown, checked?: boolean) => ({ ...goods(id, price), imageUrl: `/files/${id}.svg`, count, ...(checked === undefined ? {} : { checked }) })

/**
 * Puts the cart into storage as raw text, so the screen has to parse it as it would a record kept
 * from an earlier run.
 */
async function open(url: string, options: { user?: Record<string, unknown>; cart?: string } = {}) {
  current = await openScreen(url, {
    http: server.handler,
    records: { userInfo: options.user ?? account },
    seed: (double) => {
      if (options.cart) double.storage.set('goodsArr', options.cart)
    },
  })
  await settle()
  return current
}
const top = () => current!.top()
const double = () => current!.double
/**
 * Opened bodies of the requests to one path, in sending order; `.at(-1)` is therefore the latest.
 */
const sent = (path: string) => double().requests.filter((request) => pathOf(request) === path).map((request) => openedBody(request))
const texts = (selector: string) => [...top().querySelectorAll(selector)].map((node) => node.textContent?.trim())
const rowOf = (id: string) => top().querySelector(`.goods-row[data-goods="${id}"]`) as HTMLElement
/**
 * An empty string means that no badge is drawn at all.
 */
const badge = () => top().querySelector('.cart-button__badge')?.textContent ?? ''
/**
 * Reads the stored text directly instead of going through the app's own storage code, so the
 * assertions see what was really written. Undefined means the key is gone.
 */
const stored = () => {
  const text = double().storage.get('goodsArr')
  return text ? (JSON.parse(text as string) as { account: string; lines: { id: string; count: number; checked?: boolean }[] }) : undefined
}

describe('service tab', () => {
  // An empty organisation and organisation '1' are both treated as not linked. The filter covers
  // every mall path, so even the categories must not be requested.
  it.each([
    ['no organisation', { ...account, organizationId: '' }],
    ['the default organisation', { ...account, organizationId: '1' }],
  ])('%s sees the notice and nothing is asked', async (_case, user) => {
    await open(`/${SERVICE}`, { user })
    expect(top().textContent).toContain('未关联机构，暂时无法提供服务')
    expect(top().querySelector('.service__search')).toBeNull()
    expect(double().requests.filter((request) => Object.values(mallPaths).includes(pathOf(request) as never))).toEqual([])
  })

  // The badge counts lines, not pieces: g1 with a count of 2 shows 1. A row without a count has no
  // minus button, and goods without a picture get the default image.
  it('lists the first class with cart quantities; plus and minus step the cart without opening the pop-up', async () => {
    await open(`/${SERVICE}`, { cart: storedCart([cartLine('g1', 2, '128', true)]) })
    expect(texts('.service__category')).toEqual(['生活照料', '精神慰藉', '康复护理'])
    expect(texts('.service__class')).toEqual(['助浴', '助餐', '保洁'])
    expect(sent(mallPaths.classGoods)).toEqual([{ twoClassifyId: 'k1', deleted: 0 }])
    expect(rowOf('g1').querySelector('.goods-row__count')?.textContent).toBe('2')
    expect(rowOf('g2').querySelector('.goods-row__minus')).toBeNull()
    expect(rowOf('g2').querySelector('img')?.getAttribute('src')).toBe('/static/img/service/defaultGoods.png')
    expect(badge()).toBe('1')

    tap(rowOf('g2'), '.goods-row__plus')
    tap(rowOf('g1'), '.goods-row__plus')
    await settle()
    // g1 goes from 2 to 3 and keeps its tick and its place; g2 is appended without a `checked`
    // key. With four pieces in the cart the badge reads 2.
    expect(stored()?.lines.map((line) => [line.id, line.count, line.checked])).toEqual([['g1', 3, true], ['g2', 1, undefined]])
    expect(badge()).toBe('2')
    expect(document.querySelector('.goods-popup__name')).toBeNull()

    // Stepping down from 1 removes the line instead of keeping it with a count of 0.
    tap(rowOf('g2'), '.goods-row__minus')
    await settle()
    expect(stored()?.lines.map((line) => line.id)).toEqual(['g1'])
    expect(badge()).toBe('1')
  })

  // g2 has an empty organisation id, so its link gives a toast and the route stays. g1 belongs to
  // organisation 2, and that id is what the profile page asks for.
  it('a row opens the pop-up; an organisation row without an organisation says so and stays', async () => {
    await open(`/${SERVICE}`)
    tap(rowOf('g2'), '.goods-row__open')
    await settle()
    expect(document.querySelector('.goods-popup__name')?.textContent).toBe('商品g2')
    tap(document, '.goods-popup__organization')
    await settle()
    expect(double().toasts).toContain('暂无信息')
    expect(currentRoute()).toBe(SERVICE)
    tap(rowOf('g1'), '.goods-row__open')
    await settle()
    tap(document, '.goods-popup__organization')
    await current!.settleOn(PROFILE)
    expect(sent(mallPaths.organization)).toEqual([{ id: '2' }])
  })

  // The third column tells whether the empty text shows. No classes or no group at all shows it; a
  // group that exists with an empty goods list shows neither rows nor the text.
  it.each([
    ['a category without classes', () => tapText(top(), '精神慰藉'), true, []],
    ['a class without a group', () => tapText(top(), '助餐'), true, []],
    ['a class whose group is empty', () => tapText(top(), '保洁'), false, []],
  ])('%s', async (_case, choose, empty, listed) => {
    await open(`/${SERVICE}`)
    choose()
    await settle()
    expect(texts('.goods-row__name')).toEqual(listed)
    expect(top().textContent?.includes('暂无商品')).toBe(empty)
  })

  // The service screen must refresh when shown again without losing the choice. The cart is
  // deleted from storage while another page is in front, so old quantities would be noticed on
  // return.
  it('coming back keeps the chosen category and class, and shows their goods with fresh quantities', async () => {
    await open(`/${SERVICE}`, { cart: storedCart([cartLine('g5', 4, '60')]) })
    tapText(top(), '康复护理')
    await settle()
    tapText(top(), '护理')
    await settle()
    expect(rowOf('g5').querySelector('.goods-row__count')?.textContent).toBe('4')
    await navigateTo(`/${CART}`)
    await current!.settleOn(CART)
    double().storage.delete('goodsArr')
    // Clears the request log so that the check below sees just what the return sends: one request
    // for k5, with no detour through the first class.
    double().requests.length = 0
    navigateBack()
    await current!.settleOn(SERVICE)
    await settle()
    expect(top().querySelector('.service__category--on')?.textContent).toBe('康复护理')
    expect(top().querySelector('.service__class--on')?.textContent).toBe('护理')
    expect(sent(mallPaths.classGoods)).toEqual([{ twoClassifyId: 'k5', deleted: 0 }])
    expect(rowOf('g5').querySelector('.goods-row__minus')).toBeNull()
    expect(badge()).toBe('')
  })

  // On return the old categories are still on screen while new ones load. The tap lands in that
  // gap, and the late answer must not put the selection back to what it was before.
  it('a category tapped while a show still reloads the categories stays chosen', async () => {
    await open(`/${SERVICE}`)
    await navigateTo(`/${CART}`)
    await current!.settleOn(CART)
    // A placeholder that the handler replaces when the categories are requested; calling it later
    // lets the held answer through.
    let answerCategories = () => undefined as void
    double().answerHttp((request) =>
      pathOf(request) === mallPaths.categories ? new Promise<HttpAnswer>((resolve) => (answerCategories = () => resolve(server.handler(request)))) : server.handler(request),
    )
    navigateBack()
    await current!.settleOn(SERVICE)
    tapText(top(), '康复护理')
    await settle()
    answerCategories()
    await settle()
    expect(top().querySelector('.service__category--on')?.textContent).toBe('康复护理')
    // The newly tapped category opens on its first class, 理疗, and the list shows that class's
    // goods.
    expect(top().querySelector('.service__class--on')?.textContent).toBe('理疗')
    expect(rowOf('g4')).not.toBeNull()
  })

  // The cap applies per line: at 100 the tap changes nothing in storage and gives the reason in a
  // toast.
  it('stops at 100 with a toast', async () => {
    await open(`/${SERVICE}`, { cart: storedCart([cartLine('g1', 100, '128')]) })
    tap(rowOf('g1'), '.goods-row__plus')
    await settle()
    expect(double().toasts).toContain('单件商品最多购买100件')
    expect(stored()?.lines[0].count).toBe(100)
  })

  // The stored owner is 9999 while 1001 is signed in, so the two pieces of g1 must appear neither
  // in the badge nor on the row.
  it('another account\'s cart is not shown', async () => {
    await open(`/${SERVICE}`, { cart: storedCart([cartLine('g1', 2, '128')], '9999') })
    expect(badge()).toBe('')
    expect(rowOf('g1').querySelector('.goods-row__minus')).toBeNull()
  })
})

describe('cart page', () => {
  // The prices come as a number, as numeric text and as text that is no number, to show how each
  // enters the total.
  const lines = () => [cartLine('g1', 3, 19.9), cartLine('g2', 1, '0.1'), cartLine('g3', 2, '面议')]
  const total = () => top().querySelector('.cart__sum')?.textContent
  // Sets the box and dispatches `change` itself, since assigning `checked` from script fires no
  // event.
  const check = (selector: string, checked = true) => {
    const box = top().querySelector(selector) as HTMLInputElement
    box.checked = checked
    box.dispatchEvent(new Event('change'))
  }

  it('an empty or foreign cart shows the empty state without a footer', async () => {
    await open(`/${CART}`, { cart: storedCart([]) })
    expect(top().textContent).toContain('您的购物车空空如也')
    expect(top().querySelector('.cart__footer')).toBeNull()
  })

  // Checking g1 gives 3 × 19.90 = 59.70, and checking all adds 0.10 for g2, making 59.80. g3 is
  // ticked and stored as checked, yet adds nothing.
  it('lines added from a list start unchecked; checking counts exact fen, a bad price never counts', async () => {
    await open(`/${CART}`, { cart: storedCart(lines()) })
    expect(texts('.cart__price')).toEqual(['￥19.9', '￥0.1', '￥面议'])
    expect(total()).toBe('¥ 0.00')
    check('.cart__line[data-goods="g1"] .cart__check')
    await settle()
    expect(total()).toBe('¥ 59.70')
    expect((top().querySelector('.cart__all input') as HTMLInputElement).checked).toBe(false)
    check('.cart__all input')
    await settle()
    expect(total()).toBe('¥ 59.80')
    expect(stored()?.lines.every((line) => line.checked)).toBe(true)
    // Unchecking a single line must clear the group's box as well, since that box stands for all
    // its lines.
    check('.cart__line[data-goods="g2"] .cart__check', false)
    await settle()
    expect((top().querySelector('.cart__group-row input') as HTMLInputElement).checked).toBe(false)
  })

  // Two refusals in turn: nothing checked, then a checked line whose price is no number. The
  // second names the goods, and the hand-off record must not have been written in either case.
  it('settling a checked line without a valid price is refused', async () => {
    await open(`/${CART}`, { cart: storedCart(lines()) })
    tap(top(), '.cart__settle')
    expect(double().toasts).toEqual(['请选择要结算的商品'])
    check('.cart__all input')
    tap(top(), '.cart__settle')
    expect(double().toasts.at(-1)).toBe('“商品g3”价格有误，暂不能结算')
    expect(double().storage.has('goodsArr2')).toBe(false)
  })

  // No address is kept, so the page asks for the list before it moves on. The cart still holds
  // both lines afterwards: settling copies the checked one to the hand-off and removes nothing.
  it('settles the checked lines with their exact total and fetches the address when none is kept', async () => {
    await open(`/${CART}`, { cart: storedCart(lines().slice(0, 2)) })
    check('.cart__line[data-goods="g1"] .cart__check')
    tap(top(), '.cart__settle')
    await current!.settleOn('pages/service/orderMessage')
    expect(double().loading.shown).toContain('结算中...')
    // The total is stored as a number in yuan, 59.7 for 3 × 19.9, without a floating-point tail.
    expect(double().storage.get('goodsTotalprice')).toBe(59.7)
    expect(JSON.parse(double().storage.get('goodsArr2') as string)).toEqual({ account: '1001', lines: [expect.objectContaining({ id: 'g1', count: 3, checked: true })] })
    expect(sent(addressPaths.list)).toEqual([{}])
    expect(stored()?.lines).toHaveLength(2)
  })

  // An empty stored list still counts as kept, so no request is sent and the page waits instead.
  it('with a kept address, even an empty one, waits two seconds under "结算中..."', async () => {
    await open(`/${CART}`, { cart: storedCart([cartLine('g1', 1, '5', true)]) })
    writeStored('addressArr', [])
    // The fake timers must be in place before the tap, or the page would start its wait on the
    // real clock and the steps below would not move it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tap(top(), '.cart__settle')
    // At 1900 ms the page must still be waiting under the loading text; the further 200 ms pass
    // the two-second mark.
    vi.advanceTimersByTime(1900)
    await Promise.resolve()
    expect(currentRoute()).toBe(CART)
    expect(double().loading.visible).toBe(true)
    vi.advanceTimersByTime(200)
    vi.useRealTimers()
    await current!.settleOn('pages/service/orderMessage')
    expect(sent(addressPaths.list)).toEqual([])
  })

  // Settling can be waiting on a timer or on a request, and leaving the page has to cancel both.
  // Each row takes one of the two ways.
  it.each([
    ['a kept address', true],
    ['the address list on its way', false],
  ])('going back while settling with %s ends "结算中..." and opens nothing', async (_name, kept) => {
    await open(`/${SERVICE}`, { cart: storedCart([cartLine('g1', 1, '5', true)]) })
    await navigateTo(`/${CART}`)
    await current!.settleOn(CART)
    if (kept) writeStored('addressArr', [])
    // With a kept address no list is requested, so this stays a function that does nothing and the
    // call further down has no effect.
    let answerAddresses = () => undefined as void
    double().answerHttp((request) =>
      pathOf(request) === addressPaths.list ? new Promise<HttpAnswer>((resolve) => (answerAddresses = () => resolve(server.handler(request)))) : server.handler(request),
    )
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tap(top(), '.cart__settle')
    await Promise.resolve()
    expect(double().loading.visible).toBe(true)
    navigateBack({}, 'backbutton')
    // Runs past the two-second wait after the page has been left, and the held address answer
    // follows. Neither may open the confirmation or leave the loading text up.
    vi.advanceTimersByTime(2100)
    vi.useRealTimers()
    answerAddresses()
    await settle()
    expect(currentRoute()).toBe(SERVICE)
    expect(double().loading.visible).toBe(false)
  })

  // The minus at 1 must do nothing. If it went to 0, the following plus would give 1, not the
  // expected 2.
  it('the stepper stays within 1 and 100, the cap with a toast', async () => {
    await open(`/${CART}`, { cart: storedCart([cartLine('g1', 1, '5'), cartLine('g2', 100, '5')]) })
    const [low, high] = [...top().querySelectorAll('.count-stepper')] as HTMLElement[]
    tap(low, '.count-stepper__minus')
    tap(high, '.count-stepper__plus')
    tap(low, '.count-stepper__plus')
    await settle()
    expect(stored()?.lines.map((line) => line.count)).toEqual([2, 100])
    expect(double().toasts).toContain('单件商品最多购买100件')
  })

  // Deleting the last line removes the storage key itself instead of leaving a cart with an empty
  // list.
  it('deletes a line after asking; the last one leaves the empty state and no key', async () => {
    await open(`/${CART}`, { cart: storedCart([cartLine('g1', 1, '5')]) })
    tap(top(), '.cart__delete')
    expect(double().modals[0].options.content).toBe('确认删除此商品')
    double().modals[0].answer(0)
    await settle()
    expect(top().textContent).toContain('您的购物车空空如也')
    expect(top().querySelector('.cart__footer')).toBeNull()
    expect(double().storage.has('goodsArr')).toBe(false)
  })

  // The footer button serves both modes: it settles normally and deletes in edit mode. With
  // nothing checked it refuses by toast, and otherwise the checked lines go after the user
  // confirms.
  it('edit mode deletes the checked lines', async () => {
    await open(`/${CART}`, { cart: storedCart(lines()) })
    tap(document, '.page__title-button')
    await settle()
    expect(document.querySelector('.page__title-button')?.textContent?.trim()).toBe('完成')
    expect(top().querySelector('.cart__settle')?.textContent).toBe('删除')
    tap(top(), '.cart__settle')
    expect(double().toasts).toEqual(['请选择要删除的商品'])
    check('.cart__line[data-goods="g2"] .cart__check')
    tap(top(), '.cart__settle')
    expect(double().modals[0].options.content).toBe('确认删除商品')
    double().modals[0].answer(0)
    await settle()
    expect(stored()?.lines.map((line) => line.id)).toEqual(['g1', 'g3'])
    tap(document, '.page__title-button')
    await settle()
    expect(top().querySelector('.cart__settle')?.textContent).toBe('立即结算')
  })
})

describe('goods search', () => {
  // Two spaces count as an empty term. Three confirmed terms with one repeated leave two tags, so
  // a repeat is not listed twice. Tapping a tag searches again but leaves the stored history as it
  // was.
  it('records typed terms, not tapped ones, and refuses an empty term', async () => {
    await open(`/${SEARCH}`)
    const input = top().querySelector('.search__input') as HTMLInputElement
    // Goes through the form's `submit` event, as the keyboard's confirm key would; the `input`
    // event first passes the typed text to the page.
    const typeAndConfirm = async (term: string) => {
      input.value = term
      input.dispatchEvent(new Event('input'))
      top().querySelector('form')!.dispatchEvent(new Event('submit'))
      await settle()
    }
    await typeAndConfirm('  ')
    expect(double().toasts).toEqual(['请输入商品名'])
    for (const term of ['助浴', '助餐', '助浴']) {
      await typeAndConfirm(term)
      expect(currentRoute()).toBe(RESULTS)
      navigateBack()
      await current!.settleOn(SEARCH)
    }
    expect(texts('.search__tag')).toEqual(['助餐', '助浴'])
    tapText(top(), '助浴')
    await current!.settleOn(RESULTS)
    navigateBack()
    await current!.settleOn(SEARCH)
    expect(double().storage.get('historySearchGoods')).toEqual(['助餐', '助浴'])
    // Clearing deletes the storage key as well as the tags on screen.
    tap(top(), '.search__clear')
    await settle()
    expect(texts('.search__tag')).toEqual([])
    expect(double().storage.has('historySearchGoods')).toBe(false)
  })

  it('results list the keyword\'s goods; the filter sends its class and a reload forgets it', async () => {
    // The keyword holds a space and an ampersand. Unencoded, the ampersand would end the `names`
    // value early, so the request body shows whether the page decodes it correctly.
    await open(`/${RESULTS}?names=${encodeURIComponent('助 &')}`, { cart: storedCart([cartLine('g4', 2, '89.5')]) })
    expect(sent(mallPaths.searchGoods)).toEqual([{ name: '助 &' }])
    expect(rowOf('g4').querySelector('.goods-row__count')?.textContent).toBe('2')
    tap(rowOf('g1'), '.goods-row__plus')
    await settle()
    expect(badge()).toBe('2')
    tapText(top(), '筛选')
    await settle()
    tapText(document, '理疗')
    tapText(document, '确认')
    await settle()
    // Confirming the filter adds the class id and `deleted: 0` to the keyword; the first search
    // sends the name alone.
    expect(sent(mallPaths.searchGoods).at(-1)).toEqual({ name: '助 &', threeClassifyId: 'k4', deleted: 0 })
    tapText(top(), '筛选')
    tapText(document, '理疗')
    tapText(document, '重置')
    tapText(document, '确认')
    await settle()
    // After a reset the class id is left out completely rather than sent empty, while `deleted: 0`
    // stays because the search still came from the filter.
    expect(sent(mallPaths.searchGoods).at(-1)).toEqual({ name: '助 &', deleted: 0 })
    await switchTab(`/${SERVICE}`)
    await navigateTo(`/${RESULTS}?names=x`)
    await current!.settleOn(RESULTS)
    // A newly opened results page starts with the bare name again, so nothing from the earlier
    // filter is carried over.
    expect(sent(mallPaths.searchGoods).at(-1)).toEqual({ name: 'x' })
  })

  // Twenty-one characters trigger the server's refusal. The page shows that message but not the
  // empty text, since a refusal does not mean that nothing was found. Without classes there is
  // nothing to filter by, so the button is missing.
  it('a refused search tells its message and keeps the list; no classes, no filter', async () => {
    server.answers[mallPaths.classes] = { code: 0, data: [] }
    await open(`/${RESULTS}?names=${'长'.repeat(21)}`)
    expect(double().toasts).toContain('搜索内容不能超过20个字')
    expect(top().textContent).not.toContain('筛选')
    expect(top().textContent).not.toContain('暂无商品 ......')
  })

  // Here the server succeeds with an empty list, the case in which the empty text is right.
  it('a keyword without goods shows the empty state', async () => {
    server.answers[mallPaths.searchGoods] = { code: 0, data: [] }
    await open(`/${RESULTS}?names=无`)
    expect(top().textContent).toContain('暂无商品 ......')
  })
})

describe('organisation profile', () => {
  // The number is shown as received but dialled without its hyphen. Text that is no number is
  // still displayed, yet gets no call button, and an empty number gives none either.
  it.each([
    ['a telephone number', '0571-88886666', '057188886666'],
    ['no number', '', undefined],
    ['text that is no number', 'javascript:alert(1)', undefined],
  ])('with %s', async (_case, phone, dialled) => {
    server.answers[mallPaths.organization] = { code: 0, data: { name: '机构', phone, organizationInfo: { address: '地址', introduce: '介绍', serviceTenet: '宗旨' } } }
    await open(`/${PROFILE}?organizationId=3`)
    expect(sent(mallPaths.organization)).toEqual([{ id: '3' }])
    expect(top().textContent).toContain('介绍')
    expect(top().querySelector('.profile__phone')?.textContent?.trim() ?? '').toBe(phone)
    // The button may be missing, so its presence is checked first and the click is optional; the
    // call log must then stay empty.
    const call = top().querySelector('.profile__call') as HTMLElement | null
    expect(call !== null).toBe(dialled !== undefined)
    call?.click()
    expect(double().phoneCalls).toEqual(dialled ? [dialled] : [])
  })
})
