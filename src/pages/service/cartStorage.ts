import type { StoragePort } from '@/platform/types'
import { readCartLines, type CartLine } from './cart'
import { fenToYuan, priceInFen } from './money'

// The cart and its checkout hand-off outlive a logout, so each stored list carries the id of the
// account that filled it; another account on the same phone reads an empty cart and no hand-off.

export const CART_KEY = 'goodsArr'
export const HANDOFF_LINES_KEY = 'goodsArr2'
export const HANDOFF_TOTAL_KEY = 'goodsTotalprice'

interface OwnedLines {
  account: string
  lines: unknown
}

function readOwnedLines(storage: StoragePort, key: string, account: string): CartLine[] | undefined {
  const stored = storage.get(key)
  if (typeof stored !== 'string' || stored === '' || account === '') return undefined
  try {
    const owned = JSON.parse(stored) as Partial<OwnedLines> | null
    if (owned === null || typeof owned !== 'object' || owned.account !== account) return undefined
    return readCartLines(owned.lines)
  } catch {
    return undefined
  }
}

function ownedText(account: string, lines: readonly CartLine[]): string {
  return JSON.stringify({ account, lines } satisfies OwnedLines)
}

/** The account's cart; empty when nothing is stored or it belongs to another account. */
export function readCart(storage: StoragePort, account: string): CartLine[] {
  return readOwnedLines(storage, CART_KEY, account) ?? []
}

/** Writes the whole cart back; an empty cart has no key. */
export function writeCart(storage: StoragePort, account: string, lines: readonly CartLine[]): void {
  if (lines.length === 0 || account === '') storage.remove(CART_KEY)
  else storage.set(CART_KEY, ownedText(account, lines))
}

export interface CheckoutHandOff {
  lines: CartLine[]
  /** The checked lines' total in yuan, exact to the fen. */
  total: number
}

/** Hands the checked lines and their total to the order confirmation. */
export function writeHandOff(storage: StoragePort, account: string, handOff: CheckoutHandOff): void {
  storage.set(HANDOFF_LINES_KEY, ownedText(account, handOff.lines))
  storage.set(HANDOFF_TOTAL_KEY, handOff.total)
}

/** The account's checkout hand-off, or undefined when there is none for this account. */
export function readHandOff(storage: StoragePort, account: string): CheckoutHandOff | undefined {
  const lines = readOwnedLines(storage, HANDOFF_LINES_KEY, account)
  if (!lines) return undefined
  const total = priceInFen(storage.get(HANDOFF_TOTAL_KEY))
  return { lines, total: total === undefined ? 0 : fenToYuan(total) }
}
