import { storage, type StorageKey, type OwnedList } from '@/common/storageKeys'
import { readCartLines, type CartLine } from './cart'
import { fenToYuan, priceInFen } from './money'

// The cart and its checkout hand-off outlive a logout, so each stored list carries the id of the
// account that filled it; another account on the same phone reads an empty cart and no hand-off.

type OwnedKey = StorageKey<OwnedList, { account: string; lines: readonly object[] }>

function readOwnedLines(key: OwnedKey, account: string): CartLine[] | undefined {
  const owned = key.read()
  return owned && account !== '' && owned.account === account ? readCartLines(owned.lines) : undefined
}

/** The account's cart; empty when nothing is stored or it belongs to another account. */
export function readCart(account: string): CartLine[] {
  return readOwnedLines(storage.goodsArr, account) ?? []
}

/** Writes the whole cart back; an empty cart has no key. */
export function writeCart(account: string, lines: readonly CartLine[]): void {
  if (lines.length === 0 || account === '') storage.goodsArr.remove()
  else storage.goodsArr.write({ account, lines })
}

export interface CheckoutHandOff {
  lines: CartLine[]
  /** The checked lines' total in yuan, exact to the fen. */
  total: number
}

/** Hands the checked lines and their total to the order confirmation. */
export function writeHandOff(account: string, handOff: CheckoutHandOff): void {
  storage.goodsArr2.write({ account, lines: handOff.lines })
  storage.goodsTotalprice.write(handOff.total)
}

/** The account's checkout hand-off, or undefined when there is none for this account. */
export function readHandOff(account: string): CheckoutHandOff | undefined {
  const lines = readOwnedLines(storage.goodsArr2, account)
  if (!lines) return undefined
  const total = priceInFen(storage.goodsTotalprice.read())
  return { lines, total: total === undefined ? 0 : fenToYuan(total) }
}
