/*
 * Checks how applyPage derives the next counter and the foot from the page asked and the total.
 */
import { describe, expect, it } from 'vitest'
import { applyPage, firstPage, pageCount } from './pagedList'

describe('paged list', () => {
  it.each([
    [0, 1],
    [1, 1],
    [20, 1],
    [21, 2],
    [40, 2],
    [41, 3],
    [Number.NaN, 1],
  ])('total %d counts %d pages', (total, pages) => {
    expect(pageCount(total)).toBe(pages)
  })

  it('25 records: page 1 replaces, page 2 appends and ends the list', () => {
    const page1 = applyPage(firstPage<number>(), 1, Array.from({ length: 20 }, (_, i) => i), 25)
    expect(page1).toMatchObject({ counter: 2, foot: 'ready' })
    // Page 2 of 25 records is the last, as pageCount(25) is 2, so the foot moves from loading to
    // noMore.
    const page2 = applyPage({ ...page1, foot: 'loading' }, 2, [20, 21, 22, 23, 24], 25)
    expect(page2.list).toHaveLength(25)
    expect(page2).toMatchObject({ counter: 3, foot: 'noMore' })
  })

  it('20 records: the foot stays ready until an empty page 2', () => {
    const page1 = applyPage(firstPage<number>(), 1, Array.from({ length: 20 }, (_, i) => i), 20)
    // Page 1 keeps the foot it was given, even though pageCount(20) is 1; the end shows only with
    // page 2.
    expect(page1.foot).toBe('ready')
    const page2 = applyPage(page1, 2, [], 20)
    expect(page2).toMatchObject({ foot: 'noMore', counter: 3 })
    expect(page2.list).toHaveLength(20)
  })
})
