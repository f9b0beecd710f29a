/*
 * Checks the rules behind the vital-sign cards: where a tap leads, which alarm code a handled
 * warning names, what the heating switch answers and how a card is drawn. The tap and switch rules
 * get bare values, while the alarm and look rules get a whole card from the model's set with a few
 * fields overwritten. Expected codes, colours and toasts are written out as literals, so a change
 * to one of those constants fails here.
 */
import { describe, expect, it } from 'vitest'
import { CardId, cardOf, createHealthArr, type HealthCard } from '@/pages/index/detail/healthCards'
import { cardLookOf, linkColorOf } from './cardLook'
import { heatSwitchUse, vitalAlarmCode, vitalTapAction } from './vitalSignRules'

/**
 * Object.assign writes into the card that cardOf returns, so the set is created again on each call
 * instead of being shared between cases.
 */
const card = (id: number, fields: Partial<HealthCard> = {}): HealthCard => Object.assign(cardOf(createHealthArr(), id), fields)

describe('a tap on a vital-sign card', () => {
  // The dialog needs type 1 and the text 风险 together, and only at positions 0 and 1. Type 1 with
  // 体动 and type 2 with 风险 both fall back to the trend. Sleep, HRV and emotion ignore the state,
  // and a position past 4 does nothing.
  it.each([
    [0, { type: 1, tips: '风险' }, { kind: 'dialog', name: '心率' }],
    [1, { type: 1, tips: '风险' }, { kind: 'dialog', name: '呼吸' }],
    [0, { type: 1, tips: '体动' }, { kind: 'trend', name: '心率' }],
    [0, { type: 2, tips: '风险' }, { kind: 'trend', name: '心率' }],
    [1, { type: 0, tips: '风险' }, { kind: 'trend', name: '呼吸' }],
    [2, { type: 1, tips: '风险' }, { kind: 'sleepTab' }],
    [3, { type: 0, tips: '风险' }, { kind: 'hrvTab' }],
    [4, { type: 0, tips: '风险' }, { kind: 'hrvTab' }],
    [5, { type: 0, tips: '风险' }, { kind: 'none' }],
    [6, { type: 1, tips: '风险' }, { kind: 'none' }],
  ] as const)('at position %i in state %j: %j', (position, state, action) => {
    expect(vitalTapAction(position, state)).toEqual(action)
  })
})

describe('the alarm a handled warning names', () => {
  // Each card reads its own kind field: a breathing card looks at brDateType, so an hrDateType of
  // '2' on it yields no code. A kind that is not a key of the lookup gives the empty text.
  it.each([
    [CardId.heartRate, { hrDateType: '1' }, '4'],
    [CardId.heartRate, { hrDateType: '2' }, '41'],
    [CardId.breathing, { brDateType: '1' }, '5'],
    [CardId.breathing, { brDateType: '2' }, '51'],
    [CardId.heartRate, { hrDateType: '' }, ''],
    [CardId.breathing, { hrDateType: '2' }, ''],
    [CardId.sleep, {}, ''],
  ])('card %i with %j: %j', (id, kinds, code) => {
    expect(vitalAlarmCode(card(id, kinds))).toBe(code)
  })
})

describe('the heating switch', () => {
  // Permission is tested before the disabled state. The last row is refused on both counts and
  // gets the permission toast, not the offline one.
  it.each([
    [false, true, { kind: 'change' }],
    [false, false, { kind: 'refuse', toast: '暂无权限操作' }],
    [true, true, { kind: 'refuse', toast: '设备离线，无法开启加热功能' }],
    [true, false, { kind: 'refuse', toast: '暂无权限操作' }],
  ])('disabled %s, may operate %s: %j', (disabled, may, use) => {
    expect(heatSwitchUse(disabled, may)).toEqual(use)
  })
})

describe('card looks', () => {
  // The badge does not simply repeat tips: type 2 carries 风险 in its fields and still shows 体动, in
  // the colour of its border.
  it.each([
    ['a risk', { type: 1, tips: '风险' }, { warning: true, border: '1px solid #F41211', badge: { text: '风险', color: '#F41211' } }],
    ['abnormal body movement', { type: 1, tips: '体动' }, { warning: true, border: '1px solid #F41211', badge: { text: '体动', color: '#F41211' } }],
    ['a movement notice', { type: 2, tips: '风险' }, { warning: true, border: '1px solid #FFC107', badge: { text: '体动', color: '#FFC107' } }],
    ['normal', { type: 0 }, { warning: false, border: '1px solid #FFE7E7' }],
  ] as const)('%s', (_name, fields, look) => {
    const shown = cardLookOf(card(CardId.heartRate, fields), 'vitalSigns')
    expect(shown).toMatchObject(look)
    // toMatchObject ignores extra properties, so this line is what proves that a normal card has
    // no badge.
    expect(shown.badge === undefined).toBe(!look.warning)
  })

  it.each([
    ['a live heart rate beats', CardId.heartRate, { txt: 72 }, 'vitalSigns', { picture: 'icon', animated: true }],
    ['no heart rate stays still', CardId.heartRate, { txt: '-' }, 'vitalSigns', { picture: 'icon', animated: false }],
    ['heating on moves', CardId.heating, { isHeat: true }, 'vitalSigns', { picture: 'heating', animated: true }],
    ['heating under its offline name', CardId.heating, { name: '加热', isHeat: false }, 'vitalSigns', { picture: 'heating', animated: false }],
    ['a heating fault keeps moving', CardId.heating, { type: 1, isHeat: true }, 'vitalSigns', { warning: true, picture: 'heating', animated: true }],
    ['meters never move', CardId.temperature, { txt: 36.5 }, 'meters', { picture: 'icon', animated: false }],
    ['a fasting glucose reading', CardId.glucose, { iconType: '1' }, 'meters', { mealGlyph: 'fasting' }],
    ['an after-meal glucose reading', CardId.glucose, { iconType: 2 }, 'meters', { mealGlyph: 'afterMeal' }],
    ['a glucose reading of no kind', CardId.glucose, { iconType: 0 }, 'meters', { mealGlyph: undefined }],
  ] as const)('%s', (_name, id, fields, variant, look) => {
    expect(cardLookOf(card(id, fields), variant)).toMatchObject(look)
  })

  // The mark may come as a number or as text. The empty text must stay without a colour, although
  // Number('') is 0 and a plain conversion would give it the colour of 0.
  it.each([
    [1, '#5384FE'],
    ['1', '#5384FE'],
    [0, '#C8C9CC'],
    ['0', '#C8C9CC'],
    [3, undefined],
    ['', undefined],
  ])('link mark %j: %s', (connectType, colour) => {
    expect(linkColorOf(connectType)).toBe(colour)
  })
})
