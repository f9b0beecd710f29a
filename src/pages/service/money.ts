// Prices come as numbers or numeric text in yuan. They are read once into whole fen so that
// totals are integer sums; only the final yuan figure is turned back into a number.

/** Largest price we accept, in fen; keeps every sum of a cart within exact integers. */
const MAX_PRICE_FEN = 10_000_000_000

const DECIMAL_YUAN = /^(\d+)(?:\.(\d{1,2})0*)?$/

/** The price in whole fen, or undefined when it is not a non-negative decimal with at most two fen digits. */
export function priceInFen(price: unknown): number | undefined {
  let text: string
  if (typeof price === 'number') {
    if (!Number.isFinite(price) || price < 0) return undefined
    text = String(price)
  } else if (typeof price === 'string') {
    text = price.trim()
  } else {
    return undefined
  }
  const match = DECIMAL_YUAN.exec(text)
  if (!match) return undefined
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return fen <= MAX_PRICE_FEN ? fen : undefined
}

/** The yuan number of a fen amount: 5970 gives 59.7. */
export function fenToYuan(fen: number): number {
  return fen / 100
}

/** Two-decimal text of a fen amount: 5970 gives "59.70". */
export function formatFen(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

/** Two-decimal text of a yuan number read back from storage, or "0.00" when it is not a price. */
export function formatYuan(yuan: unknown): string {
  const fen = priceInFen(typeof yuan === 'number' ? Math.round(yuan * 100) / 100 : yuan)
  return formatFen(fen ?? 0)
}
