/*
 * Exercises the heating state of a mattress without any page: reports are folded in, the family
 * member's changes are applied, and the card texts, choice rows and request body are read back.
 * The state and the heating card are changed in place, so each test starts from a new pair. The
 * flag isHeatType decides the outcome of most sequences here: a change clears it and reports stop
 * altering the shown state, until followReports or restoreReported sets it again.
 */
import { describe, expect, it } from 'vitest'
import type { MattressStatus } from '@/live/types'
import { CardId, cardOf, createHealthArr, type HealthCard } from './healthCards'
import {
  chooseDuration,
  chooseGear,
  createHeatingState,
  followReports,
  heatFun,
  heatingFold,
  heatingRequestBody,
  heatingRows,
  mayChangeHeating,
  restoreReported,
  switchHeating,
  type HeatingState,
} from './heating'
import { readRelation } from './relation'

const elder = readRelation({ olderId: '2002', role: 'master', bed: { deviceCode: 'TWB0002' }, mattress: { formCode: 'bed_two_hot' } })!

/**
 * Gear and timer are given as the mattress counts them, from 1, while the state holds positions
 * from 0. The cast is enough because the fold reads only these four fields.
 */
function report(heating: number | '', heatGear: number | '', heatTimer: number | '', heatTemp: number | '' = ''): MattressStatus {
  return { heating, heatGear, heatTimer, heatTemp } as MattressStatus
}

function setup(developerMode = false) {
  const state = createHeatingState()
  const card = cardOf(createHealthArr(), CardId.heating)
  return { state, card, fold: heatingFold(state, () => developerMode) }
}

const shown = (card: HealthCard) => ({ txt: card.txt, dataTime: card.dataTime, isHeat: card.isHeat, type: card.type })
/**
 * Renders the rows as short strings: '*' marks the current choice and '!' one that can't be
 * tapped.
 */
const choices = (state: HeatingState) => {
  const rows = heatingRows(state)
  const describe = (row: typeof rows.gears) => row.map((choice) => `${choice.label}${choice.current ? '*' : ''}${choice.tappable ? '' : '!'}`).join(' ')
  return { gears: describe(rows.gears), durations: describe(rows.durations) }
}

describe('card texts', () => {
  it.each([
    ['off', { isHeat: false }, false, { txt: '-', dataTime: '' }],
    ['warming for 4 hours', { isHeat: true, heatGear: 0, heatTim: 0, heating: 1 }, false, { txt: '升温模式', dataTime: '持续时长(4H)' }],
    ['keeping warm for 8 hours', { isHeat: true, heatGear: 1, heatTim: 1, heating: 1 }, false, { txt: '保温模式', dataTime: '持续时长(8H)' }],
    ['mite removal always runs 2 hours', { isHeat: true, heatGear: 3, heatTim: 2, heating: 1 }, false, { txt: '除螨模式', dataTime: '持续时长(2H)' }],
    ['a fault', { isHeat: true, heatGear: 1, heatTim: 2, heating: 3 }, false, { txt: '加热功能异常', dataTime: '持续时长(12H)' }],
    ['positions out of range', { isHeat: true, heatGear: -1, heatTim: -1, heating: 1 }, false, { txt: '', dataTime: '' }],
    ['developer mode with a temperature', { isHeat: true, heatGear: 0, heatTim: 0, heating: 1, heatTemp: 36 }, true, { txt: '升温模式(36.0℃)', dataTime: '持续时长(4H)' }],
    ['developer mode without one', { isHeat: true, heatGear: 0, heatTim: 0, heating: 1, heatTemp: '' }, true, { txt: '升温模式(℃)', dataTime: '持续时长(4H)' }],
    ['developer mode, last reported off', { isHeat: true, heatGear: 0, heatTim: 0, heating: 2, heatTemp: 30 }, true, { txt: '升温模式', dataTime: '持续时长(4H)' }],
    ['outside developer mode', { isHeat: true, heatGear: 0, heatTim: 0, heating: 1, heatTemp: 36 }, false, { txt: '升温模式', dataTime: '持续时长(4H)' }],
  ] as const)('%s', (_name, fields, developerMode, expected) => {
    const { state, card } = setup()
    // Puts the fields straight into the state, so combinations no report needs to produce, such as
    // position -1, can be tested too.
    Object.assign(state, fields)
    heatFun(state, card, developerMode)
    expect({ txt: card.txt, dataTime: card.dataTime, isHeat: card.isHeat }).toEqual({ ...expected, isHeat: fields.isHeat })
  })
})

describe('following the mattress', () => {
  it('takes a fault report: gear, duration, texts and the warning look', () => {
    const { state, card, fold } = setup()
    // Gear 2 becomes position 1 and timer 3 position 2, hence 12 hours. State 3 counts as on, but
    // sets card type 1 and replaces the mode text.
    fold.snapshot(report(3, 2, 3), card)
    expect(state).toMatchObject({ isHeat: true, heatGear: 1, heatTim: 2, heating: 3 })
    expect(shown(card)).toEqual({ txt: '加热功能异常', dataTime: '持续时长(12H)', isHeat: true, type: 1 })
    expect(choices(state)).toEqual({ gears: '升温 保温* 睡眠 除螨', durations: '4 8 12*' })
  })

  it.each([
    [2, false],
    [0, false],
    ['' as const, false],
    [1, true],
  ])('reported state %j means on: %s', (heating, on) => {
    const { state, card, fold } = setup()
    fold.snapshot(report(heating, 1, 1), card)
    expect(state.isHeat).toBe(on)
    expect(card.type).toBe(0)
  })

  it('leaves the chosen state alone while a change is on its way, but goes offline whatever happens', () => {
    const { state, card, fold } = setup()
    switchHeating(state, true)
    heatFun(state, card, false)
    // The change in progress makes the fold only remember this report of "off"; the shown gear
    // stays at position 0.
    fold.snapshot(report(2, 1, 1), card)
    expect(shown(card)).toMatchObject({ txt: '升温模式', isHeat: true })
    fold.offline(card)
    expect(state).toMatchObject({ isHeat: false, disabledHeat: true, isHeatType: false })
    expect(card).toMatchObject({ name: '加热', txt: '-', isHeat: false, disabledHeat: true })
    expect(choices(state).gears).toBe('升温! 保温! 睡眠! 除螨!')
    // The change is still in progress, yet the snapshot lifts the offline marks, because the fold
    // clears them before it looks at isHeatType.
    fold.snapshot(report(1, 1, 1), card)
    expect(card.disabledHeat).toBe(false)
    expect(state.disabledHeat).toBe(false)
  })

  it('follows again once the change was accepted: a report of "off" turns the switch off', () => {
    const { state, card, fold } = setup()
    switchHeating(state, true)
    // Without this call the next report would only be stored and the switch would stay on.
    followReports(state)
    fold.snapshot(report(2, 1, 1), card)
    expect(shown(card)).toMatchObject({ isHeat: false, txt: '-' })
  })
})

describe('changes of the family member', () => {
  it('switching on before any report sends the whole state at its first positions', () => {
    const { state } = setup()
    switchHeating(state, true)
    expect(state.isHeatType).toBe(false)
    // Positions are sent counted from 1, so the untouched position 0 of both rows goes out as 1.
    expect(heatingRequestBody(state, elder)).toEqual({ olderId: '2002', deviceCode: 'TWB0002', isHeat: 1, heatGear: 1, heatTim: 1, sendHeat: 0 })
  })

  it('mite removal sends gear 4 with the current duration and greys the durations', () => {
    const { state, card, fold } = setup()
    fold.snapshot(report(1, 1, 2), card)
    // Only the gear changes: timer 2 stays at position 1 and is sent as 2 again, although the card
    // shows the fixed two hours of this gear.
    chooseGear(state, 3)
    heatFun(state, card, false)
    expect(heatingRequestBody(state, elder)).toMatchObject({ isHeat: 1, heatGear: 4, heatTim: 2 })
    expect(shown(card)).toMatchObject({ txt: '除螨模式', dataTime: '持续时长(2H)' })
    expect(choices(state)).toEqual({ gears: '升温 保温 睡眠 除螨*', durations: '4! 8! 12!' })
  })

  it('a duration change keeps the on/off state', () => {
    const { state, card, fold } = setup()
    // Reported off with gear 3 and timer 1. Choosing position 2 then sends timer 3, and isHeat
    // stays 0.
    fold.snapshot(report(2, 3, 1), card)
    chooseDuration(state, 2)
    expect(heatingRequestBody(state, elder)).toMatchObject({ isHeat: 0, heatGear: 3, heatTim: 3 })
  })

  it('a failed change shows what the mattress reported meanwhile and follows it again', () => {
    const { state, card, fold } = setup()
    fold.snapshot(report(1, 1, 1), card)
    chooseGear(state, 2)
    // Arrives while the change is in progress, so it is kept in state.reported only; restoring
    // then takes gear 2, position 1, rather than the gear shown before the change.
    fold.snapshot(report(1, 2, 1), card)
    restoreReported(state, card)
    // restoreReported sets the state and the card type but no texts, so heatFun has to follow it.
    heatFun(state, card, false)
    expect(state).toMatchObject({ heatGear: 1, isHeatType: true })
    expect(shown(card)).toMatchObject({ txt: '保温模式', isHeat: true })
  })

  it('a failed change before any report goes back to off', () => {
    const { state, card } = setup()
    switchHeating(state, true)
    // With no report to go by, the copy taken when the change began is used; its empty heating
    // value counts as off.
    restoreReported(state, card)
    heatFun(state, card, false)
    expect(state).toMatchObject({ isHeat: false, heatGear: 0, isHeatType: true })
    expect(shown(card)).toMatchObject({ txt: '-', isHeat: false })
  })

  it('a failed change while offline keeps the switch off', () => {
    const { state, card, fold } = setup()
    fold.snapshot(report(1, 1, 1), card)
    switchHeating(state, false)
    fold.offline(card)
    // The stored report still says on, so restoring it would turn the switch on if the offline
    // mark did not override it afterwards.
    restoreReported(state, card)
    expect(state.isHeat).toBe(false)
  })

  it.each([
    ['master', false, true],
    ['ordinary', false, false],
    ['ordinary', true, true],
    ['', false, false],
  ])('role %j, developer mode %s: may change %s', (role, developerMode, may) => {
    expect(mayChangeHeating({ role }, developerMode)).toBe(may)
  })
})
