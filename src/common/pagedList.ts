// The paged-list pattern of the screens that load 20 records at a time as the user scrolls.

export const PAGE_SIZE = 20

export type LoadMoreState = 'ready' | 'loading' | 'noMore'

export interface PagedList<T> {
  list: T[]
  /** The next page to ask for, from 1. */
  counter: number
  foot: LoadMoreState
}

/** total / 20 when that is a positive whole number, else its whole part plus one. */
export function pageCount(total: number): number {
  const quotient = (Number.isFinite(total) ? total : 0) / PAGE_SIZE
  return quotient > 0 && Number.isInteger(quotient) ? quotient : Math.floor(Math.max(0, quotient)) + 1
}

export function firstPage<T>(): PagedList<T> {
  return { list: [], counter: 1, foot: 'ready' }
}

/** Folds the records of the page `asked` (the counter when it was sent) into the list. */
export function applyPage<T>(state: PagedList<T>, asked: number, records: T[], total: number): PagedList<T> {
  if (asked <= 1) return { list: records, counter: state.counter + 1, foot: state.foot }
  return {
    list: [...state.list, ...records],
    counter: state.counter + 1,
    foot: asked >= pageCount(total) ? 'noMore' : 'ready',
  }
}
