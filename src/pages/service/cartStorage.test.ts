import { describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import type { CartLine } from './cart'
import { CART_KEY, HANDOFF_LINES_KEY, HANDOFF_TOTAL_KEY, readCart, readHandOff, writeCart, writeHandOff } from './cartStorage'

const line = (id: string, count: number, checked?: boolean): CartLine => ({ id, name: id, price: '19.9', imageUrl: '/a.png', count, ...(checked === undefined ? {} : { checked }) })

describe('stored cart', () => {
  it('belongs to the account that filled it', () => {
    const { platform: { storage } } = createTestPlatform()
    writeCart(storage, 'u1', [line('a', 2)])
    expect(readCart(storage, 'u1')).toEqual([line('a', 2)])
    expect(readCart(storage, 'u2')).toEqual([])
    expect(readCart(storage, '')).toEqual([])
  })

  it('an empty cart has no key', () => {
    const { platform: { storage } } = createTestPlatform()
    writeCart(storage, 'u1', [line('a', 1)])
    writeCart(storage, 'u1', [])
    expect(storage.get(CART_KEY)).toBe('')
  })

  it.each([
    ['a stored empty list', JSON.stringify({ account: 'u1', lines: [] })],
    ['an unmarked list', JSON.stringify([line('a', 1)])],
    ['broken text', '{"account":'],
    ['a value that is no text', 12],
  ])('%s reads as an empty cart', (_case, stored) => {
    const { platform: { storage } } = createTestPlatform()
    storage.set(CART_KEY, stored)
    expect(readCart(storage, 'u1')).toEqual([])
  })

  it('the hand-off is the account\'s own, with its exact total', () => {
    const { platform: { storage } } = createTestPlatform()
    writeHandOff(storage, 'u1', { lines: [line('a', 3, true)], total: 59.7 })
    expect(storage.get(HANDOFF_TOTAL_KEY)).toBe(59.7)
    expect(JSON.parse(storage.get(HANDOFF_LINES_KEY) as string)).toEqual({ account: 'u1', lines: [line('a', 3, true)] })
    expect(readHandOff(storage, 'u1')).toEqual({ lines: [line('a', 3, true)], total: 59.7 })
    expect(readHandOff(storage, 'u2')).toBeUndefined()
  })
})
