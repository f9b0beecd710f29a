/*
 * Pins the list of twelve live cards as it stands at page load, and the subsets the card
 * components take from it. Each test builds its own list with createHealthArr, then checks the
 * whole list or passes it to the selecting functions. Two properties matter beyond the values:
 * separate loads share no card objects, while a selection hands out the very objects of the list
 * it was given.
 */
import { describe, expect, it } from 'vitest'
import { cardOf, createHealthArr, meterCards, vitalSignCards } from './healthCards'

describe('the twelve cards at load', () => {
  it('stand in id order with their names, fields, units, icons and tints', () => {
    const rows = createHealthArr().map(({ id, name, field, smallTxt, icon, bgColor, dataTime }) => [id, name, field, smallTxt, icon, bgColor, dataTime])
    expect(rows).toEqual([
      [1, '心率', 'pulse', '次/分', 't-icon-a-zu678', '#FFE7E7', '暂无数据'],
      [2, '呼吸', 'breathe', '次/分', 't-icon-a-zu679', '#FEF3D9', '暂无数据'],
      [3, '体温', 'temperature', '℃', 't-icon-a-zu685', '#E7F2FA', '暂无数据'],
      [4, '血氧', 'oximeter', '%', 't-icon-a-zu686', '#E8E5FA', '暂无数据'],
      [5, '血压', 'bloodPressure', 'mmHg', 't-icon-a-zu684', '#FFE7E7', '暂无数据'],
      [6, '睡眠', 'sleep', '分', 't-icon-a-zu680', '#E8E5FA', '暂无数据'],
      [7, 'HRV', 'HRV', '', 't-icon-a-zu681', '#FFE7E7', '暂无数据'],
      [8, '情绪', 'emotion', '', 't-icon-a-zu683', '#E7F2FA', '暂无数据'],
      [9, '压力', 'pressure', 'Pa', 't-icon-a-zu682', '#FEF3D9', '暂无数据'],
      [10, '血糖', 'glucose', 'mmol/L', 't-icon-a-zu687', '#E7F2FA', '暂无数据'],
      [11, '鼾声', 'snore', '', 't-icon-a-zu1465', '#E8E5FA', ''],
      [12, '床垫加热', 'heat', '', '', '#FFE5D4', ''],
    ])
  })

  it('start with no value, normal, unmarked, border in their tint, and their extras', () => {
    const cards = createHealthArr()
    for (const card of cards) {
      // The border is derived from the same tint as the background, so a card whose tint changes
      // needs only its seed changed.
      expect(card).toMatchObject({ txt: '-', type: 0, connectType: 3, tips: '风险', border: `1px solid ${card.bgColor}` })
    }
    expect(cardOf(cards, 1).hrDateType).toBe('')
    expect(cardOf(cards, 2).brDateType).toBe('')
    expect(cardOf(cards, 10)).toMatchObject({ iconType: 0, xueTangType: '' })
    expect(cardOf(cards, 12).disabledHeat).toBe(false)
  })

  it('are fresh objects at every load', () => {
    const first = createHealthArr()
    // Writes into a card of one load; if the seeds themselves were handed out, the 70 would show
    // up in the next list.
    first[0].txt = 70
    expect(createHealthArr()[0].txt).toBe('-')
  })
})

describe('card sets of the components', () => {
  it.each([
    ['detection_band', [1, 2, 6]],
    ['bed_two_four', [1, 2, 6, 7, 8, 11]],
    ['bed_two_hot', [1, 2, 6, 7, 8, 11, 12]],
    ['bed_one', [1, 2, 6, 7, 8]],
    ['bed_two_single', [1, 2, 6, 7, 8]],
    ['', [1, 2, 6, 7, 8]],
  ])('vital signs on %s: %j', (formCode, ids) => {
    // 'bed_one', 'bed_two_single' and the empty code have no entry of their own and fall back to
    // the default five cards.
    expect(vitalSignCards(createHealthArr(), formCode).map((card) => card.id)).toEqual(ids)
  })

  it('hands out the page\'s own card objects', () => {
    const cards = createHealthArr()
    // Identity, not equality: live values written into the page's list reach the components only
    // while both hold the same object.
    expect(vitalSignCards(cards, 'bed_one')[0]).toBe(cards[0])
    expect(meterCards(cards).map((card) => card.id)).toEqual([3, 4, 5, 10])
    expect(meterCards(cards)[3]).toBe(cards[9])
  })
})
