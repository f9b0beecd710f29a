/*
 * Checks the rules behind the service tab and its search: which category and class stay selected
 * after a reload, which route or number a tap leads to, and how filter tags toggle. The first two
 * groups are pure lookups from input to result. The tag test instead runs an ordered series of
 * taps on one shared array, which `chooseTag` and `resetTags` change in place.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsCategory } from '@/wire/mall'
import { dialableNumber, keptChoice, organizationRoute } from './catalogue'
import { chooseTag, filterTags, resetTags, resultsRoute } from './searchFilter'

/**
 * c2 has no `children` key at all, which exercises the fallback to an empty class list.
 */
const categories: GoodsCategory[] = [
  { id: 'c1', name: '生活照料', children: [{ id: 'k1', name: '助浴' }, { id: 'k2', name: '助餐' }] },
  { id: 'c2', name: '精神慰藉' },
  { id: 'c3', name: '康复', children: [{ id: 'k3', name: '理疗' }, { id: 'k4', name: '护理' }] },
]

describe('catalogue choice after a reload', () => {
  // The choice is kept by id and answered as indexes. In the last row c9 is not found, so
  // `findIndex` gives -1 and `Math.max` lifts it to 0; k4 is then sought among the classes of c1,
  // is missing there, and also becomes 0.
  it.each([
    ['first visit', {}, { categoryIndex: 0, classIndex: 0 }],
    ['the chosen category and class stay', { categoryId: 'c3', classId: 'k4' }, { categoryIndex: 2, classIndex: 1 }],
    ['a category without classes stays', { categoryId: 'c2', classId: undefined }, { categoryIndex: 1, classIndex: 0 }],
    ['a class gone from its category falls back to the first', { categoryId: 'c3', classId: 'k9' }, { categoryIndex: 2, classIndex: 0 }],
    ['a category gone falls back to the first', { categoryId: 'c9', classId: 'k4' }, { categoryIndex: 0, classIndex: 0 }],
  ])('%s', (_case, chosen, choice) => {
    expect(keptChoice(categories, chosen)).toEqual(choice)
  })

  // Index 0 is returned even though nothing sits there, so a caller still has to expect no
  // category at that index.
  it('an empty catalogue', () => {
    expect(keptChoice([], { categoryId: 'c1' })).toEqual({ categoryIndex: 0, classIndex: 0 })
  })
})

describe('organisation row and phone', () => {
  // Ids may arrive as text or number. Reserved characters are encoded, otherwise 'a&b=c' would
  // split into a second query parameter.
  it.each([
    ['2', '/pages/service/mechanismDetails?organizationId=2'],
    [7, '/pages/service/mechanismDetails?organizationId=7'],
    ['a&b=c', '/pages/service/mechanismDetails?organizationId=a%26b%3Dc'],
    ['', undefined], ['  ', undefined], [undefined, undefined], [null, undefined],
  ])('organisation %j opens %s', (id, route) => {
    expect(organizationRoute(id)).toBe(route)
  })

  // The whole text must look like a telephone number before separators are stripped, so letters or
  // a semicolon refuse it instead of being dropped. A plus counts only at the start, and 3 to 20
  // digits are allowed: '12' is too short and 21 ones are too long.
  it.each([
    ['0571-88886666', '057188886666'], ['+86 138 0000 0001', '+8613800000001'], ['(0571) 8888', '05718888'], ['110', '110'],
    ['', undefined], ['12', undefined], ['javascript:alert(1)', undefined], ['123;ext=9', undefined], ['1'.repeat(21), undefined], ['12+34', undefined],
  ])('phone %j dials %s', (phone, number) => {
    expect(dialableNumber(phone)).toBe(number)
  })
})

describe('search filter', () => {
  it('one tag at a time; a second tap and a reset leave none', () => {
    const tags = filterTags([{ id: 'k1', name: '助浴' }, { id: 'k2', name: '助餐' }])
    expect(tags[0]).toEqual({ id: 'k1', name: '助浴', text: '助浴', checked: false })
    expect(chooseTag(tags, 0)?.id).toBe('k1')
    expect(chooseTag(tags, 1)?.id).toBe('k2')
    // Choosing the second tag has to clear the first, since the filter carries a single class.
    expect(tags.map((tag) => tag.checked)).toEqual([false, true])
    expect(chooseTag(tags, 1)).toBeUndefined()
    // Checks a tag again so that the reset has something to clear; the tap before it left none
    // checked.
    chooseTag(tags, 0)
    resetTags(tags)
    expect(tags.every((tag) => !tag.checked)).toBe(true)
  })

  // Without encoding, the & would end the parameter and the # would start a fragment, cutting the
  // keyword short.
  it('the keyword travels encoded', () => {
    expect(resultsRoute('助浴 &?#')).toBe('/pages/service/searchGoodsList?names=%E5%8A%A9%E6%B5%B4%20%26%3F%23')
  })
})
