/*
 * Checks the order rules as tables, one row for each status, tab or text. The expected buttons and
 * tab numbers are written out instead of computed, so a change to the rule tables shows up as a
 * failing row. Unknown statuses and odd route types are included, since both arrive from outside
 * and must fall back without throwing.
 */
import { describe, expect, it } from 'vitest'
import { pageCount } from '@/common/pagedList'
import { actionTexts, detailActions, gradeText, listActions, listQuery, orderTabs, pictureOf, reasonTexts, tabOfType, type OrderAction } from './orderRules'

/**
 * Compares the labels a user sees, so a wrong entry in `actionTexts` fails here as well.
 */
const texts = (actions: OrderAction[]) => actions.map((action) => actionTexts[action])

describe('buttons of each status', () => {
  // Each row holds the status, the buttons in the list and those in the details. The 'toString'
  // row guards the `Object.hasOwn` lookup: a plain index would find the inherited function instead
  // of no buttons.
  it.each<[string, string[], string[]]>([
    ['create', ['取消订单', '去支付'], ['取消订单', '去支付']],
    ['redistribution', ['申请退款'], ['订单跟踪', '申请退款']],
    ['distribute', ['申请退款'], ['订单跟踪', '申请退款']],
    ['distribute_wait_accept', ['申请退款'], ['订单跟踪', '申请退款']],
    ['distribute_wait_rob', ['申请退款'], ['订单跟踪', '申请退款']],
    ['waiting_service', ['申请退款'], ['订单跟踪', '申请退款']],
    ['sign_in', [], ['订单跟踪']],
    ['sign_out', ['去评价'], ['订单跟踪', '去评价']],
    ['completed', ['删除订单'], ['订单跟踪', '删除订单']],
    ['refund_completed', ['删除订单'], ['订单跟踪', '删除订单']],
    ['initiate_refund', [], ['订单跟踪']],
    ['refund_progress', [], ['订单跟踪']],
    ['cancel', ['删除订单'], ['订单跟踪', '删除订单']],
    ['suspended', [], ['订单跟踪']],
    ['toString', [], ['订单跟踪']],
    ['', [], ['订单跟踪']],
  ])('%s', (status, list, details) => {
    expect(texts(listActions(status))).toEqual(list)
    expect(texts(detailActions(status))).toEqual(details)
  })
})

describe('tabs', () => {
  // Reads the three filter shapes the way the request means them: a list, a single status, or an
  // empty filter that takes every order. 'refund_completed' therefore lands in 0, 4 and 6, and an
  // unknown status only in 0.
  const tabsHolding = (status: string) =>
    orderTabs.flatMap(({ filter }, index) => ('statusList' in filter ? filter.statusList.includes(status) : 'status' in filter ? filter.status === status : true) ? [index] : [])

  it.each<[string, number[]]>([
    ['create', [0, 1]],
    ['redistribution', [0, 2]],
    ['distribute', [0, 2]],
    ['distribute_wait_accept', [0, 2]],
    ['distribute_wait_rob', [0, 2]],
    ['waiting_service', [0, 2]],
    ['sign_in', [0, 2]],
    ['sign_out', [0, 3]],
    ['completed', [0, 4]],
    ['refund_completed', [0, 4, 6]],
    ['initiate_refund', [0, 5]],
    ['refund_progress', [0, 5]],
    ['cancel', [0, 7]],
    ['suspended', [0]],
  ])('%s is listed under tabs %j', (status, tabs) => {
    expect(tabsHolding(status)).toEqual(tabs)
  })

  it('labels the eight tabs', () => {
    expect(orderTabs.map((tab) => tab.label)).toEqual(['全部', '待支付', '待完成', '待评价', '已完成', '退款申请', '退款完成', '已取消'])
  })

  // ' 5' is trimmed to 5. '-1' and '2.5' are not a single digit, and 8 and 9 lie past the last
  // tab, so they all open tab 0.
  it.each<[unknown, number]>([
    ['3', 3], ['0', 0], ['7', 7], [' 5', 5], [undefined, 0], ['8', 0], ['-1', 0], ['2.5', 0], ['abc', 0], [4, 4], [9, 0],
  ])('the route type %j opens tab %i', (type, tab) => {
    expect(tabOfType(type)).toBe(tab)
  })

  it.each<[number, Record<string, unknown>]>([
    [0, { pageIndex: 2, pageSize: 20 }],
    [1, { pageIndex: 2, pageSize: 20, statusList: ['create'] }],
    [3, { pageIndex: 2, pageSize: 20, status: 'sign_out' }],
    [6, { pageIndex: 2, pageSize: 20, statusList: ['refund_completed'] }],
  ])('tab %i asks %j', (tab, query) => {
    expect(listQuery(tab, 2)).toEqual(query)
  })

  // A total of 0 still counts as one page, and the 21st order starts the second.
  it.each([[0, 1], [20, 1], [21, 2], [40, 2], [41, 3]])('a total of %i is %i pages', (total, pages) => {
    expect(pageCount(total)).toBe(pages)
  })
})

describe('texts', () => {
  it.each([[1, '1星好评'], [4, '4星好评'], [5, '5星好评']])('%i stars read %s', (stars, text) => {
    expect(gradeText(stars)).toBe(text)
  })

  it('offers "请选择" before the reasons, in their order', () => {
    expect(reasonTexts([{ constName: '下错单了' }, { constName: '其他' }])).toEqual(['请选择', '下错单了', '其他'])
    expect(reasonTexts([])).toEqual(['请选择'])
  })

  // Several pictures come in one string separated by commas, of which the first is used.
  it.each([['', '/static/img/service/default.svg'], ['/a.svg,/b.svg', '/a.svg'], [undefined, '/static/img/service/default.svg']])('the picture of %j is %s', (imageUrl, picture) => {
    expect(pictureOf(imageUrl)).toBe(picture)
  })
})
