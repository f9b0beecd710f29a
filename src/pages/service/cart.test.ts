/*
 * Checks the phone cart's arithmetic and its in-place changes, mostly with tables of cases. Prices
 * are first turned into whole fen, and the totals and the settlement cases build on that
 * conversion. The stepping tests run `listGoods` first and step the entries it returns, because a
 * listed entry and its cart line are meant to be one object. They therefore look at the `cart`
 * array after the steps rather than at a returned cart. The two builders below supply fresh
 * records, so no case shares state with another.
 */
import { describe, expect, it } from 'vitest'
import {
  allChecked, badgeCount, boundedCount, checkedTotal, checkedTotalFen, DEFAULT_GOODS_PICTURE, listGoods, MAX_COUNT,
  readCartLines, readyToSettle, splitChecked, stepDown, stepUp, type CartLine, type GoodsItem,
} from './cart'
import { fenToYuan, formatFen, formatYuan, priceInFen } from './money'

/**
 * The default picture text holds two addresses, so a listing that forgot to cut it would show.
 * `extra` is spread last and can override any default, as the picture cases do.
 */
const goods = (id: string, price: GoodsItem['price'] = '10', extra: Partial<GoodsItem> = {}): GoodsItem => ({
  id, name: `商品${id}`, price, imageUrl: `/p/${id}.png,/p/${id}-2.png`, ...extra,
})
/**
 * Builds a line as the cart holds it, with the picture already cut to one address. Without the
 * third argument the `checked` key is absent rather than false, so cases can tell a line never
 * marked from one unmarked.
 */
const line = (id: string, count: number, price: GoodsItem['price'], checked?: boolean): CartLine => ({
  ...goods(id, price), imageUrl: `/p/${id}.png`, count, ...(checked === undefined ? {} : { checked }),
})

describe('prices in fen', () => {
  // Covers number and text prices alike. A third decimal passes only when it is zero: '1.500' is
  // 150 fen, while '1.005' is refused rather than rounded. Refusal is `undefined`, not 0, because
  // 0 is a valid price.
  it.each([
    [19.9, 1990], ['19.9', 1990], ['0.1', 10], [0, 0], ['8', 800], [' 12.50 ', 1250], ['1.500', 150], [59.7, 5970],
    ['-1', undefined], [-0.5, undefined], ['abc', undefined], ['', undefined], ['1.005', undefined], ['1e3', undefined],
    [Number.NaN, undefined], [Infinity, undefined], [null, undefined], [undefined, undefined], ['12,5', undefined],
    ['100000000.01', undefined],
  ])('%j is %j fen', (price, fen) => {
    expect(priceInFen(price)).toBe(fen)
  })

  // The fen part always has two digits, so 5 fen must show as 0.05 and not 0.5.
  it.each([[5970, '59.70'], [0, '0.00'], [5, '0.05'], [30, '0.30'], [123456, '1234.56']])('%i fen shows %s', (fen, text) => {
    expect(formatFen(fen)).toBe(text)
  })

  // 0.30000000000000004 is what adding 0.1 three times gives in floating point; the display must
  // not leak that tail. Unusable values show as 0.00 here, unlike in `priceInFen`.
  it.each([[59.7, '59.70'], [0.30000000000000004, '0.30'], ['x', '0.00'], [undefined, '0.00']])('stored %j shows %s', (yuan, text) => {
    expect(formatYuan(yuan)).toBe(text)
  })
})

describe('checked total', () => {
  // Totals are summed in fen and divided once at the end: '0.1' three times is 10 × 3 = 30 fen,
  // hence exactly 0.3. In the mixed case 7 × 2 + 1 = 15 fen gives 0.15. Only `checked: true`
  // counts, and a line with a bad price is skipped without spoiling the others.
  it.each([
    ['0.1 three times', [line('a', 3, '0.1', true)], 0.3],
    ['19.9 three times', [line('a', 3, 19.9, true)], 59.7],
    ['unchecked lines count nothing', [line('a', 2, '5', true), line('b', 4, '7'), line('c', 1, '9', false)], 10],
    ['a bad price never reaches the total', [line('a', 1, 'abc', true), line('b', 2, '-3', true), line('c', 1, '2.5', true)], 2.5],
    ['numeric text and numbers mix', [line('a', 2, '0.07', true), line('b', 1, 0.01, true)], 0.15],
    ['nothing checked', [line('a', 1, '5')], 0],
  ])('%s', (_case, cart, total) => {
    // `toBe` compares exactly, so a total summed in floating yuan would fail here.
    expect(checkedTotal(cart)).toBe(total)
    expect(checkedTotal(cart)).toBe(fenToYuan(checkedTotalFen(cart)))
  })
})

describe('listing rule', () => {
  it('shares the cart line with the list and cuts the pictures', () => {
    const cart = [line('b', 4, '3', true)]
    // The cast gets a missing picture past the type, since answered records may lack one at run
    // time.
    const listed = listGoods([goods('a'), goods('b'), goods('c', '1', { imageUrl: '' }), goods('d', '1', { imageUrl: undefined as unknown as string })], cart)
    expect(listed.map((entry) => [entry.id, entry.count, entry.imageUrl])).toEqual([
      ['a', 0, '/p/a.png'], ['b', 4, '/p/b.png'], ['c', 0, DEFAULT_GOODS_PICTURE], ['d', 0, DEFAULT_GOODS_PICTURE],
    ])
    // Identity, not equality: a step on this entry has to change the cart line itself.
    expect(listed[1]).toBe(cart[0])
    expect(listed[0]).not.toHaveProperty('checked')
  })
})

describe('one-step rule', () => {
  type Step = ['+' | '-', string]
  // Each row gives the steps, the id and count pairs left in cart order, and the badge. In the
  // last row b, a, b leaves b with 2 ahead of a with 1, because a repeated step raises the
  // existing line and does not move it.
  it.each<[string, Step[], [string, number][], number]>([
    ['plus twice and minus once', [['+', 'a'], ['+', 'a'], ['-', 'a']], [['a', 1]], 1],
    ['minus at one removes the line', [['+', 'a'], ['-', 'a']], [], 0],
    ['minus at zero does nothing', [['-', 'a']], [], 0],
    ['the badge counts lines, not quantities', [['+', 'a'], ['+', 'b'], ['+', 'b'], ['+', 'c'], ['+', 'c'], ['+', 'c'], ['+', 'c'], ['+', 'c']], [['a', 1], ['b', 2], ['c', 5]], 3],
    ['lines keep the order of first adding', [['+', 'b'], ['+', 'a'], ['+', 'b']], [['b', 2], ['a', 1]], 2],
  ])('%s', (_case, steps, lines, badge) => {
    const cart: CartLine[] = []
    // Listed once, before any step, from an empty cart. The entries start at count 0, and the
    // first plus pushes the entry itself into the cart, so later steps keep acting on the same
    // object.
    const listed = listGoods([goods('a'), goods('b'), goods('c')], cart)
    for (const [sign, id] of steps) {
      const entry = listed.find((candidate) => candidate.id === id)!
      if (sign === '+') stepUp(cart, entry)
      else stepDown(cart, entry)
    }
    expect(cart.map((entry) => [entry.id, entry.count])).toEqual(lines)
    expect(badgeCount(cart)).toBe(badge)
  })

  // The entry is the cart line, so 2 must become 3 and not 4: `stepUp` raises the entry, then
  // assigns that count to the line it finds instead of adding again.
  it('a listed line keeps its check mark when stepped', () => {
    const cart = [line('a', 2, '1', true)]
    const [entry] = listGoods([goods('a')], cart)
    stepUp(cart, entry)
    expect(cart).toEqual([expect.objectContaining({ id: 'a', count: 3, checked: true })])
  })

  it('a new line joins unchecked', () => {
    const cart: CartLine[] = []
    stepUp(cart, listGoods([goods('a')], cart)[0])
    expect(cart[0].checked).toBeUndefined()
    expect(allChecked(cart)).toBe(false)
    expect(checkedTotal(cart)).toBe(0)
  })

  // Starts one below the cap. The first step reaches it and still reports 'changed'; the second
  // returns before touching the count.
  it('stops at the cap', () => {
    const cart = [line('a', MAX_COUNT - 1, '1')]
    const [entry] = listGoods([goods('a')], cart)
    expect(stepUp(cart, entry)).toBe('changed')
    expect(stepUp(cart, entry)).toBe('capped')
    expect(cart[0].count).toBe(MAX_COUNT)
  })

  it('a stale list copy of a line that left the cart removes nothing else', () => {
    const cart = [line('b', 1, '1')]
    // A spread copy whose id the cart no longer holds. Its count falls from 2 to 1, no line is
    // found, and the removal by id matches nothing, so b stays.
    const stale: CartLine = { ...line('a', 2, '1') }
    stepDown(cart, stale)
    expect(cart.map((entry) => entry.id)).toEqual(['b'])
  })
})

describe('check marks and split', () => {
  // An empty cart is expected to be not all checked, although `every` on an empty array is true;
  // the length test in `allChecked` decides that row.
  it.each([
    [[line('a', 1, '1', true), line('b', 1, '1', true)], true],
    [[line('a', 1, '1', true), line('b', 1, '1')], false],
    [[line('a', 1, '1', true), line('b', 1, '1', false)], false],
    [[], false],
  ])('all checked: %#', (cart, checked) => {
    expect(allChecked(cart)).toBe(checked)
  })

  it('splits in cart order', () => {
    const cart = [line('a', 1, '1', true), line('b', 1, '1'), line('c', 1, '1', true), line('d', 1, '1', false)]
    const { checked, unchecked } = splitChecked(cart)
    expect(checked.map((entry) => entry.id)).toEqual(['a', 'c'])
    expect(unchecked.map((entry) => entry.id)).toEqual(['b', 'd'])
  })
})

describe('stored lines', () => {
  // Rounding comes before clamping, so 2.6 shows 3. `NaN` would survive `Math.min` and `Math.max`,
  // hence its own path to 1.
  it.each([[0, 1], [1, 1], [55, 55], [100, 100], [250, 100], [2.6, 3], [Number.NaN, 1]])('stepper count %d shows %d', (count, shown) => {
    expect(boundedCount(count)).toBe(shown)
  })

  it('reads defensively', () => {
    // One good record followed by the oddities: a repeated id, where the first wins, a numeric id
    // and a text count, a zero count, a record without id, two non-records, and a count above the
    // cap.
    const stored = [
      { id: 'a', name: '甲', price: '1', imageUrl: '/a.png,/b.png', count: 2, checked: true, extra: 'kept' },
      { id: 'a', name: '重复', price: '1', count: 1 },
      { id: 7, name: '数字', price: 3, count: '4' },
      { id: 'z', name: '零', price: 1, count: 0 },
      { name: '无编号', count: 1 },
      null,
      'text',
      { id: 'big', name: '多', price: 1, count: 500 },
    ]
    expect(readCartLines(stored)).toEqual([
      { id: 'a', name: '甲', price: '1', imageUrl: '/a.png', count: 2, checked: true, extra: 'kept' },
      { id: '7', name: '数字', price: 3, imageUrl: DEFAULT_GOODS_PICTURE, count: 4 },
      { id: 'big', name: '多', price: 1, imageUrl: DEFAULT_GOODS_PICTURE, count: MAX_COUNT },
    ])
    expect(readCartLines('not a list')).toEqual([])
  })
})

describe('settling', () => {
  // Only checked lines can block settling: the same unpriced line b stops the second case and is
  // ignored in the third, where 1990 × 3 = 5970 fen gives 59.7.
  it.each([
    ['nothing checked', [line('a', 1, '1'), line('b', 1, '1', false)], { state: 'nothing-checked' }],
    ['a checked line without a valid price', [line('a', 1, '1', true), line('b', 1, '面议', true)], { state: 'unpriced', line: expect.objectContaining({ id: 'b' }) }],
    ['an unchecked line without a valid price does not stop it', [line('a', 3, 19.9, true), line('b', 1, '面议')], { state: 'ready', lines: [expect.objectContaining({ id: 'a' })], total: 59.7 }],
  ])('%s', (_case, cart, expected) => {
    expect(readyToSettle(cart)).toEqual(expected)
  })
})
