/*
 * Exercises the rules behind ordering and paying for a service as plain function calls, with no
 * screen mounted and no server answering. The cases follow a checkout: visit windows left today,
 * persons who may be served, orders built from cart lines, refusals before submission, then the
 * amount owed and the ways to pay it. Address rules come last. Time is passed in, as a Date for
 * the windows and as a counter for order versions, so results do not depend on when the suite
 * runs.
 */
import { describe, expect, it } from 'vitest'
import { checkForm } from '@/kit/formChecker'
import { addressFormRules, checkedPosition, currentAddressOf, listedAddresses, serverRecord } from '@/pages/my/address/addressRules'
import { readRelation } from '@/wire/relationRecord'
import type { UserInfo } from '@/common/storageKeys'
import { buildOrders, checkoutRefusal, remainingCart, servicePersons, timeSlots, windowAt } from './checkout'
import { amountDueFen, amountText, balanceFenOf, ordersPaidBy, payOptions } from './cashier'
import type { CartLine } from './cart'

/**
 * The offset fixes the instant, but `timeSlots` builds window starts from local date parts, so the
 * expected windows hold when the process itself runs at UTC+8.
 */
const at = (clock: string) => new Date(`2026-12-30T${clock}+08:00`)

describe('visit windows', () => {
  // The rows sit on the edges of the strict comparison. At 07:59:59 all ten windows are ahead, 11
  // entries with the placeholder; at 08:00:00 the first has started, leaving 10. At 17:00:00 the
  // last has started too, so the full list returns for tomorrow.
  it.each<[string, string | undefined, number, boolean]>([
    ['07:59:59', '08:00-09:00', 11, false],
    ['08:00:00', '09:00-10:00', 10, false],
    ['16:30:00', '17:00-18:00', 2, false],
    ['17:00:00', '08:00-09:00', 11, true],
    ['22:10:00', '08:00-09:00', 11, true],
  ])('at %s the first window is %s', (clock, first, length, fallsToTomorrow) => {
    const { slots, fallsToTomorrow: falls } = timeSlots(at(clock))
    // Index 0 holds the placeholder, so the first real window is at 1.
    expect(slots[1]).toBe(first)
    expect(slots).toHaveLength(length)
    expect(falls).toBe(fallsToTomorrow)
    expect(slots[0]).toBe(fallsToTomorrow ? '请选择时间段' : '选择时间段')
  })

  it('the placeholder names no window', () => {
    expect(windowAt(['选择时间段', '17:00-18:00'], 0)).toBe('')
    expect(windowAt(['选择时间段', '17:00-18:00'], 1)).toBe('17:00-18:00')
  })
})

/**
 * A family member of organisation 2 unless `changes` says otherwise; the spread comes last so that
 * it wins.
 */
const account = (changes: Partial<UserInfo>): UserInfo => ({ id: '1001', token: 't', loginName: 'demo', displayName: '王丽', headPortrait: '', birthday: '', sex: 2, organizationId: '2', topOrganizationId: '2', cellphone: '', userTypeId: 'family_members', ...changes })
const relation = (id: string, organizationId: string, displayName = '') => readRelation({ id: `r${id}`, olderId: id, older: { id, displayName, organizationId } })!

describe('persons served', () => {
  // Elder 2002 has an empty organisation and is dropped, while 2003 stays and gets "---" for its
  // missing name.
  it('a family member orders for the elders of an organisation, in stored order', () => {
    expect(servicePersons(account({}), [relation('2001', '2', '王建国'), relation('2002', ''), relation('2003', '3')])).toEqual({
      forItself: false,
      persons: [{ id: '2001', name: '王建国' }, { id: '2003', name: '---' }],
    })
  })

  // Any type other than `family_members` with a non-empty organisation takes the early return, so
  // the stored elder 2001 is never looked at.
  it('an organisation\'s own account orders for itself, whatever relations are stored', () => {
    expect(servicePersons(account({ userTypeId: 'member' }), [relation('2001', '2', '王建国')])).toEqual({ forItself: true, persons: [{ id: '1001', name: '王丽' }] })
  })
})

describe('orders of a checkout', () => {
  const line = (id: string, count: number, price: number | string): CartLine => ({ id, name: `服务${id}`, code: `C${id}`, imageUrl: `/files/${id}.svg`, price, integralPrice: 0, timeCurrency: 0, count })
  const address = { id: '9001', name: '王丽', phone: '13800000001', address: '杭州市西湖区文一路58号', sex: 2, status: 1 }

  it('builds one order per line with the same visit, address, person and remark (golden case)', () => {
    // Returns 1000, then 1001, which shows that `version` is read once per line and in line order.
    let clock = 1_000
    const orders = buildOrders([line('8002', 3, 19.9), line('8001', 1, '128')], { person: { id: '2001', name: '王建国' }, address, day: '2026-12-31', window: '14:00-15:00', remark: ' 请按门铃 ', batchId: 'b1' }, () => clock++)
    // Compares the whole record, so an added or renamed field fails here. The price stays the unit
    // price 19.9 beside quantity 3, and the trimmed remark appears on both the order and its
    // detail.
    expect(orders[0]).toEqual({
      memberId: '2001', memberName: '王建国', contactName: '王丽', contactPhone: '13800000001', contactAddress: '杭州市西湖区文一路58号',
      contactLongitudeLatitude: '', planServiceTime: '2026-12-31T14:00:00', quantity: 3, remark: '请按门铃', rebate: 1, version: 1000,
      payMethod: 'unknown', payMethodName: '未知类型', clientBatchId: 'b1',
      mmsOrderDetailList: [{ goodsId: '8002', goodsName: '服务8002', goodsCode: 'C8002', imageUrl: '/files/8002.svg', quantity: 3, price: 19.9, rebate: 1, integralPrice: 0, timeCurrency: 0, remark: '请按门铃' }],
    })
    expect(orders[1]).toMatchObject({ quantity: 1, version: 1001, planServiceTime: '2026-12-31T14:00:00' })
  })

  // Lines are matched by id alone; the count plays no part, and the remaining lines keep their
  // order.
  it('leaves the lines not ordered in the cart', () => {
    expect(remainingCart([line('a', 1, 1), line('b', 2, 1), line('c', 1, 1)], [line('b', 2, 1)]).map((each) => each.id)).toEqual(['a', 'c'])
  })

  // Each of the first five rows breaks one condition and leaves the others good. A missing address
  // yields `addAddress` instead of a toast, and `undefined` in the last row means the checkout may
  // go on.
  it.each<[Parameters<typeof checkoutRefusal>[0], ReturnType<typeof checkoutRefusal>]>([
    [{ lines: 0, persons: 1, address, day: 'd', window: 'w' }, { toast: '没有待提交的服务，请回到购物车结算' }],
    [{ lines: 1, persons: 0, address, day: 'd', window: 'w' }, { toast: '暂无老人无法提交' }],
    [{ lines: 1, persons: 1, address: undefined, day: 'd', window: 'w' }, { addAddress: true }],
    [{ lines: 1, persons: 1, address, day: '', window: 'w' }, { toast: '请选择日期' }],
    [{ lines: 1, persons: 1, address, day: 'd', window: '' }, { toast: '请选择时间段' }],
    [{ lines: 1, persons: 1, address, day: 'd', window: 'w' }, undefined],
  ])('checks %# in order', (state, refusal) => expect(checkoutRefusal(state)).toEqual(refusal))
})

describe('cashier', () => {
  // In fen the three prices are 5970 + 10 + 20 = 6000.
  it('owes the sum of the orders\' own prices in whole fen', () => {
    expect(amountDueFen([{ totalPrice: 59.7 }, { totalPrice: 0.1 }, { totalPrice: 0.2 }])).toBe(6000)
    expect(amountText(6000)).toBe('60.00')
  })

  // A balance equal to the amount due is enough: 4550 against 4550 keeps the option enabled, 3000
  // does not. The last option is disabled in both rows.
  it.each([[4550, 3000, true], [4550, 4550, false]])('an order of %i fen with a balance of %i fen: balance disabled %s', (due, balance, disabled) => {
    const options = payOptions('unpaidOrder', due, balance)
    expect(options.map((option) => option.value)).toEqual(['0', '1', '2', '3'])
    expect(options[1]).toMatchObject({ title: `余额支付\u3000(余额¥ ${amountText(balance)})`, disabled })
    expect(options[3].disabled).toBe(true)
  })

  it('offers cash and WeChat for new orders, and records the method on every order', () => {
    expect(payOptions('newOrders', 100, 0).map((option) => option.value)).toEqual(['0', '2'])
    expect(ordersPaidBy([{ id: 'a' }, { id: 'b' }], '0')).toEqual([{ id: 'a', payMethod: 'cash', payMethodName: '现金支付' }, { id: 'b', payMethod: 'cash', payMethodName: '现金支付' }])
  })

  // The stored balance is in yuan, so 45.5 becomes 4550 fen. Person 1001 stands for an account
  // ordering for itself, which has no relation to take a balance from.
  it('finds the balance of the person served, 0 when no relation is theirs', () => {
    const relations = [readRelation({ id: 'r1', olderId: '2001', older: { id: '2001' }, memberBalance: 45.5 })!]
    expect(balanceFenOf(relations, '2001')).toBe(4550)
    expect(balanceFenOf(relations, '1001')).toBe(0)
  })
})

describe('address book', () => {
  const records = [
    { id: '1', name: 'a', phone: '1', address: 'x', sex: 1, status: 0 },
    { id: '2', name: 'b', phone: '2', address: 'y', sex: 2, status: 1 },
  ]

  // Status 1 marks the default, and its position wins over the one passed in; without a default
  // the passed position is kept. The current address falls back to the first record, and an empty
  // book gives an empty array rather than undefined. `toBe` demands the same object, not a copy.
  it('marks the default record, takes it as the current address, and sends no display field back', () => {
    const listed = listedAddresses(records)
    expect(listed.map((entry) => [entry.value, entry.text])).toEqual([[0, '使用该地址'], [1, '当前地址']])
    expect(checkedPosition(records, 0)).toBe(1)
    expect(checkedPosition([records[0]], 1)).toBe(1)
    expect(currentAddressOf(records)).toBe(records[1])
    expect(currentAddressOf([records[0]])).toBe(records[0])
    expect(currentAddressOf([])).toEqual([])
    expect(serverRecord(listed[1])).toEqual(records[1])
  })

  // The name rows test the upper limit, 20 characters passing and 21 failing. The other failures
  // are a phone number of ten digits and an address of four characters, one short of the minimum.
  it.each<[Record<string, string>, string | undefined]>([
    [{ name: 'x'.repeat(21), phoneno: '13800000001', address: '杭州市西湖区' }, '联系人应为1-20个字符'],
    [{ name: 'x'.repeat(20), phoneno: '13800000001', address: '杭州市西湖区' }, undefined],
    [{ name: '王丽', phoneno: '1380000000', address: '杭州市西湖区' }, '请正确填写手机号'],
    [{ name: '王丽', phoneno: '13800000001', address: '杭州西湖' }, '请正确填写详细地址5-100个字符'],
  ])('checks the form %#', (values, message) => {
    const check = checkForm(values, addressFormRules)
    expect(check.ok ? undefined : check.message).toBe(message)
  })
})
