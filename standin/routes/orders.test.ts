import { describe, expect, it } from 'vitest'
import { seedIds } from '../seeds/ids'
import { mallSeedIds } from '../seeds/mall'
import { useTestStandin } from '../testClient'
import { NOT_PAID_CODE, orderPaths, orderTexts } from './orders'
import { addressPaths, addressTexts } from './addresses'

const running = useTestStandin()
const post = running.postAs
const { wangJianguo, liXiuying } = seedIds.elders
const { goods } = mallSeedIds

/**
 * Names just the fields the tests read directly; the rest stay unknown and need a cast.
 */
type Order = Record<string, unknown> & { id: string; orderNo: string; totalPrice: number; status: string }

/**
 * The first argument overrides fields of the order, the second those of its single detail line.
 * The price of 0.01 is wrong on purpose: a total built from it would not reach the expected 59.7.
 */
function order(changes: Record<string, unknown> = {}, detail: Record<string, unknown> = {}) {
  return {
    memberId: wangJianguo, memberName: '王建国', contactName: '王丽', contactPhone: '13800000001', contactAddress: '杭州市西湖区文一路58号',
    contactLongitudeLatitude: '', planServiceTime: '2026-12-31T14:00:00', quantity: 3, remark: '', rebate: 1, version: 1, payMethod: 'unknown', payMethodName: '未知类型',
    mmsOrderDetailList: [{ goodsId: goods.lunch, goodsName: '老人营养午餐', quantity: 3, price: 0.01, rebate: 1, ...detail }],
    ...changes,
  }
}

async function created(batch: unknown[], loginName = 'demo'): Promise<Order[]> {
  const reply = await post(loginName, orderPaths.addBatch, batch)
  // Passing reply.message makes a failed setup show the server's refusal text.
  expect(reply.code, reply.message).toBe(0)
  return reply.data as Order[]
}

describe('order batches', () => {
  it('prices every order from the catalogue, never from the client', async () => {
    // The bath order gets quantity 1 on both levels, though the server prices from the detail
    // line.
    const [lunch, bath] = await created([order(), order({}, { goodsId: goods.bath, quantity: 1, price: 1 })].map((each, at) => (at === 1 ? { ...each, quantity: 1 } : each)))
    // 3 lunches at 1990 fen are 5970 fen, hence 59.7.
    expect(lunch).toMatchObject({ status: 'create', payStatus: 0, totalPrice: 59.7, memberName: '王建国' })
    expect((lunch.mmsOrderDetailList as Array<{ price: number }>)[0].price).toBe(19.9)
    expect(bath.totalPrice).toBe(128)
    expect(lunch.orderNo).not.toBe(bath.orderNo)
  })

  it('answers a batch sent again with the orders it created the first time', async () => {
    const first = await created([order({ clientBatchId: 'b-1' })])
    const again = await created([order({ clientBatchId: 'b-1' })])
    // Comparing whole id lists also checks that the orders come back in the same sequence.
    expect(again.map((each) => each.id)).toEqual(first.map((each) => each.id))
  })

  // Each row holds a title, the batch to send and the expected text. Apart from the empty batch,
  // the refusals come from newOrder, so each entry must be valid up to the check it is meant to
  // fail.
  it.each<[string, unknown[], string]>([
    ['an empty batch', [], orderTexts.emptyBatch],
    ['goods taken off sale', [order({}, { goodsId: goods.cleaning })], orderTexts.noGoods],
    ['a price to be agreed', [order({}, { goodsId: goods.assessment })], orderTexts.badPrice],
    ['a quantity of 0', [order({}, { quantity: 0 })], orderTexts.badQuantity],
    ['an elder of another account', [order({ memberId: seedIds.elders.zhangDeming })], orderTexts.notYourMember],
  ])('refuses %s', async (_, batch, message) => {
    expect(await post('demo', orderPaths.addBatch, batch)).toMatchObject({ code: 999, message })
  })
})

describe('payments', () => {
  it('records a cash payment once and refuses to pay the same orders again', async () => {
    const orders = await created([order(), order()])
    const pay = orders.map((each) => ({ ...each, payMethod: 'cash', payMethodName: '现金支付' }))
    expect((await post('demo', orderPaths.payBatch, pay)).code).toBe(0)
    // The first payment moved the orders out of "create", the one status that can be paid.
    expect(await post('demo', orderPaths.payBatch, pay)).toMatchObject({ code: 999, message: orderTexts.notPayable })
  })

  it('debits the elder\'s balance in one step, and refuses when it is too low', async () => {
    const [small] = await created([order({ memberId: liXiuying }, { goodsId: goods.trial, quantity: 1 })].map((each) => ({ ...each, quantity: 1 })))
    const [large] = await created([order({ memberId: liXiuying })])
    // The large order is tried first: the small payment succeeding afterwards shows the refused
    // one left enough balance.
    expect(await post('demo', orderPaths.payBatch, [{ ...large, payMethod: 'card_balance' }])).toMatchObject({ code: 999, message: orderTexts.lowBalance })
    expect((await post('demo', orderPaths.payBatch, [{ ...small, payMethod: 'card_balance' }])).code).toBe(0)
  })

  it('keeps one open pay order per set of orders, checks the amount, and pays it from the signed sheet', async () => {
    const orders = await created([order(), order()])
    const orderNos = orders.map((each) => each.orderNo)
    const ask = (orderAmount: unknown) => post('demo', orderPaths.createPayOrder, { businessCode: 'MEMBER', businessOrderIds: orderNos, orderAmount, orderDescription: '栖云颐居', tradeChannel: 'wechatPay', tradeType: 'APP' })
    // Two orders of 59.70 make 119.40, so this amount is one fen short.
    expect(await ask('119.39')).toMatchObject({ code: 999, message: orderTexts.amountMismatch })
    const first = await ask('119.40')
    // A number this time: 119.4 and '119.40' both read as 11940 fen, so the open pay order is
    // reused.
    const second = await ask(119.4)
    const response = (first.data as { wechatResponse: Record<string, string> }).wechatResponse
    expect((second.data as { wechatResponse: Record<string, string> }).wechatResponse.orderId).toBe(response.orderId)
    expect(await post('demo', orderPaths.inquiry, { orderId: response.orderId })).toMatchObject({ code: NOT_PAID_CODE })

    // The sheet expects the signed field names, which differ from the response's: resultCode, for
    // one, carries the prepay id.
    const sheetUrl = new URL(`__pay/sheet?${new URLSearchParams({ appid: response.appId, noncestr: response.nonceStr, package: response.packageStr, partnerid: response.mchId, prepayid: response.resultCode, timestamp: response.timeStamp, sign: response.sign })}`, running.standin.url)
    expect(await (await fetch(sheetUrl)).text()).toContain('¥ 119.40')
    const forged = new URL(sheetUrl)
    // 64 characters is the length of a real signature, so the check reaches the byte comparison
    // instead of stopping at the length.
    forged.searchParams.set('sign', 'f'.repeat(64))
    expect(await (await fetch(forged)).text()).toContain('支付参数校验失败')
    const paid = await fetch(new URL('__pay/confirm', running.standin.url), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepayid: response.resultCode, sign: response.sign }) })
    expect(await paid.json()).toEqual({ result: 'paid' })
    expect((await post('demo', orderPaths.inquiry, { orderId: response.orderId })).code).toBe(0)
    // The amount is right, so the refusal comes from the paid status.
    expect(await ask('119.40')).toMatchObject({ code: 999, message: orderTexts.notPayable })
  })
})

describe('addresses', () => {
  it('keeps one default address, checks the fields and deletes', async () => {
    const saved = await post('demo', addressPaths.insert, { name: '李明', phone: '13900001111', address: '杭州市上城区解放路1号', sex: '1', status: 1 })
    expect(saved).toMatchObject({ code: 0, data: { name: '李明', status: 1 } })
    const list = (await post('demo', addressPaths.list, {})).data as Array<{ id: string; status: number }>
    // The new default comes first, and the earlier default has lost its mark.
    expect(list.map((entry) => entry.status)).toEqual([1, 0])
    expect(await post('demo', addressPaths.insert, { name: 'x'.repeat(21), phone: '13900001111', address: '杭州市上城区解放路1号', sex: '1', status: 0 })).toMatchObject({ message: addressTexts.badName })
    expect((await post('demo', addressPaths.remove, { id: (saved.data as { id: string }).id })).code).toBe(0)
    // Deleting the default passes the mark to the remaining address.
    expect(((await post('demo', addressPaths.list, {})).data as Array<{ status: number }>).map((entry) => entry.status)).toEqual([1])
    // That address still exists, so the refusal shows that another login cannot reach it.
    expect(await post('demo0', addressPaths.remove, { id: list[1].id })).toMatchObject({ message: addressTexts.noAddress })
  })
})
