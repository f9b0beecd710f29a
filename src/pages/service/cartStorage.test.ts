/*
 * Checks how the cart and the checkout hand-off are stored per account. Each test writes through
 * one side and looks at the other: either the module writes and the raw store is inspected, or raw
 * values are planted and the module reads them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import type { CartLine } from './cart'
import { readCart, readHandOff, writeCart, writeHandOff } from './cartStorage'

const line = (id: string, count: number, checked?: boolean): CartLine => ({ id, name: id, price: '19.9', imageUrl: '/a.png', count, ...(checked === undefined ? {} : { checked }) })
let double: TestPlatform

// A new platform double for each test keeps stored keys from leaking between them. It must be
// installed before the first read or write.
beforeEach(() => {
  double = createTestPlatform()
  installPlatform(double.platform)
})

describe('stored cart', () => {
  it('belongs to the account that filled it', () => {
    writeCart('u1', [line('a', 2)])
    expect(JSON.parse(double.storage.get('goodsArr') as string)).toEqual({ account: 'u1', lines: [line('a', 2)] })
    expect(readCart('u1')).toEqual([line('a', 2)])
    expect(readCart('u2')).toEqual([])
    expect(readCart('')).toEqual([])
  })

  it('an empty cart has no key', () => {
    writeCart('u1', [line('a', 1)])
    // The earlier write creates the key, so its absence afterwards proves a removal and not merely
    // a skipped write.
    writeCart('u1', [])
    expect(double.storage.has('goodsArr')).toBe(false)
  })

  it.each([
    ['a stored empty list', JSON.stringify({ account: 'u1', lines: [] })],
    ['an unmarked list', JSON.stringify([line('a', 1)])],
    ['broken text', '{"account":'],
    ['a value that is no text', 12],
  ])('%s reads as an empty cart', (_case, stored) => {
    // Planted straight into the store, because `writeCart` would not produce these shapes. The
    // unmarked list has valid lines but names no account, so it belongs to nobody.
    double.storage.set('goodsArr', stored)
    expect(readCart('u1')).toEqual([])
  })

  it('the hand-off is the account\'s own, with its exact total', () => {
    writeHandOff('u1', { lines: [line('a', 3, true)], total: 59.7 })
    // The total sits under its own key as a plain number without an account. Reading checks the
    // owner of the lines first, which is why u2 gets no total either.
    expect(double.storage.get('goodsTotalprice')).toBe(59.7)
    expect(readHandOff('u1')).toEqual({ lines: [line('a', 3, true)], total: 59.7 })
    expect(readHandOff('u2')).toBeUndefined()
  })
})
