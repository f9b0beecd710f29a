import type { GoodsItem } from '@/wire/mall'
import { fenToYuan, priceInFen } from './money'

export type { GoodsItem }

// The cart kept on the phone: one line per goods id, in the order goods were first added.
// A listed goods record and its cart line are one shared record, so a step on a list is a
// step on the cart line.

/** A goods record with its quantity (0 while listed and not in the cart) and check mark. */
export interface CartLine extends GoodsItem {
  count: number
  checked?: boolean
}

export const MAX_COUNT = 100
export const MAX_COUNT_TOAST = `单件商品最多购买${MAX_COUNT}件`
export const DEFAULT_GOODS_PICTURE = '/static/img/service/defaultGoods.png'

/** The picture a list shows: the first of the comma-separated addresses, or the default one. */
export function firstPicture(imageUrl: unknown, fallback = DEFAULT_GOODS_PICTURE): string {
  const first = typeof imageUrl === 'string' ? imageUrl.split(',')[0].trim() : ''
  return first || fallback
}

/**
 * The listing rule: each answered record becomes a list entry with count 0, or the cart's own
 * line when the cart holds that id (so the list shows and changes the cart quantity).
 */
export function listGoods(records: readonly GoodsItem[], cart: readonly CartLine[]): CartLine[] {
  return records.map((record) => {
    const entry: CartLine = cart.find((line) => line.id === record.id) ?? { ...record, count: 0 }
    entry.imageUrl = firstPicture(entry.imageUrl)
    return entry
  })
}

export type StepResult = 'changed' | 'capped' | 'unchanged'

/** Plus on a listed record: one more, joining the cart as an unchecked line on its first step. */
export function stepUp(cart: CartLine[], entry: CartLine): StepResult {
  if (entry.count >= MAX_COUNT) return 'capped'
  entry.count += 1
  const line = cart.find((candidate) => candidate.id === entry.id)
  if (line) line.count = entry.count
  else cart.push(entry)
  return 'changed'
}

/** Minus on a listed record: one fewer; at 0 every line of that id leaves the cart. */
export function stepDown(cart: CartLine[], entry: CartLine): StepResult {
  if (entry.count < 1) return 'unchanged'
  entry.count -= 1
  const line = cart.find((candidate) => candidate.id === entry.id)
  if (line) line.count = entry.count
  if (entry.count === 0 || !line) removeLines(cart, (candidate) => candidate.id === entry.id)
  return 'changed'
}

function removeLines(cart: CartLine[], leaves: (line: CartLine) => boolean): void {
  for (let index = cart.length - 1; index >= 0; index -= 1) if (leaves(cart[index])) cart.splice(index, 1)
}

/** The badge: the number of cart lines, not the sum of quantities. */
export function badgeCount(cart: readonly CartLine[]): number {
  return cart.length
}

/** A line whose price is not a non-negative decimal can be neither totalled nor settled. */
export function isSettleable(line: CartLine): boolean {
  return priceInFen(line.price) !== undefined
}

/** Fen total of the checked, settleable lines. */
export function checkedTotalFen(cart: readonly CartLine[]): number {
  let fen = 0
  for (const line of cart) {
    const price = priceInFen(line.price)
    if (line.checked === true && price !== undefined) fen += price * line.count
  }
  return fen
}

/** The checked total as the exact yuan number that is handed on (19.9 × 3 gives 59.7). */
export function checkedTotal(cart: readonly CartLine[]): number {
  return fenToYuan(checkedTotalFen(cart))
}

export function allChecked(cart: readonly CartLine[]): boolean {
  return cart.length > 0 && cart.every((line) => line.checked === true)
}

export function setAllChecked(cart: readonly CartLine[], checked: boolean): void {
  for (const line of cart) line.checked = checked
}

/** The checked lines and the others, each in cart order. */
export function splitChecked(cart: readonly CartLine[]): { checked: CartLine[]; unchecked: CartLine[] } {
  return {
    checked: cart.filter((line) => line.checked === true),
    unchecked: cart.filter((line) => line.checked !== true),
  }
}

/** The cart stepper's value: a quantity between 1 and the cap. */
export function boundedCount(count: number): number {
  if (!Number.isFinite(count)) return 1
  return Math.min(MAX_COUNT, Math.max(1, Math.round(count)))
}

/** Reads stored lines defensively: records with an id and a whole positive count, one per id. */
export function readCartLines(stored: unknown): CartLine[] {
  if (!Array.isArray(stored)) return []
  const lines: CartLine[] = []
  for (const item of stored) {
    if (item === null || typeof item !== 'object') continue
    const record = item as Record<string, unknown>
    const id = typeof record.id === 'number' ? String(record.id) : record.id
    if (typeof id !== 'string' || id === '' || lines.some((line) => line.id === id)) continue
    const count = typeof record.count === 'number' ? record.count : Number(record.count)
    if (!(count >= 1)) continue
    lines.push({
      ...record,
      id,
      name: typeof record.name === 'string' ? record.name : '',
      price: typeof record.price === 'number' || typeof record.price === 'string' ? record.price : '',
      imageUrl: firstPicture(record.imageUrl),
      count: boundedCount(count),
      ...(typeof record.checked === 'boolean' ? { checked: record.checked } : {}),
    })
  }
  return lines
}

export type Settlement =
  | { state: 'nothing-checked' }
  | { state: 'unpriced'; line: CartLine }
  | { state: 'ready'; lines: CartLine[]; total: number }

/** What the settle button may hand on: the checked lines and their total, unless one has no valid price. */
export function readyToSettle(cart: readonly CartLine[]): Settlement {
  const { checked } = splitChecked(cart)
  if (checked.length === 0) return { state: 'nothing-checked' }
  const unpriced = checked.find((line) => !isSettleable(line))
  if (unpriced) return { state: 'unpriced', line: unpriced }
  return { state: 'ready', lines: checked, total: checkedTotal(checked) }
}

export const cartTexts = {
  nothingToSettle: '请选择要结算的商品',
  nothingToDelete: '请选择要删除的商品',
  deleteLine: '确认删除此商品',
  deleteChecked: '确认删除商品',
  settling: '结算中...',
  unpriced: (name: string) => `“${name}”价格有误，暂不能结算`,
} as const
