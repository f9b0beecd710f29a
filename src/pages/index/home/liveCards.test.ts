import { describe, expect, it } from 'vitest'
import { effect } from 'vue'
import { createLiveCards } from './liveCards'
import { buildFamilyList } from './familyList'
import { readRelationRecords } from '@/wire/relationRecord'
import { relation, snapshotOf } from './testFixtures'

function cardsOf(...records: Record<string, unknown>[]) {
  return createLiveCards(buildFamilyList(readRelationRecords(records), 'avatar').familyArr)
}

describe('live cards', () => {
  it('a snapshot changes its own card only', () => {
    const live = cardsOf(relation(), relation({ id: 'r2', bed: { deviceCode: 'B2' } }))
    const renders = live.cards.map(() => 0)
    live.cards.forEach((entry, at) => effect(() => {
      void entry.live.value
      renders[at]++
    }))
    expect(live.fold(snapshotOf({ deviceCode: 'B2', currentStatus: 'lc' }))).toBe(true)
    expect(renders).toEqual([1, 2])
    expect(live.cards[1].live.value).toMatchObject({ type: 3, typeText: '离床' })
    expect(live.cards[0].live.value.typeText).toBe('')
  })

  it('goes to the first card of a bed; a bed nobody shows, or no bed code, changes nothing', () => {
    const live = cardsOf(relation(), relation({ id: 'r2' }), relation({ id: 'r3', bed: null }))
    live.fold(snapshotOf({ deviceCode: 'B1', hr: 70 }))
    expect(live.cards.map((entry) => entry.live.value.hr)).toEqual([70, '', ''])
    expect(live.fold(snapshotOf({ deviceCode: 'B9' }))).toBe(false)
    expect(live.fold(snapshotOf({ deviceCode: '' }))).toBe(false)
    expect(live.cards[2].live.value.hr).toBe('')
  })

  it('marks cards without bed as having no mattress, once', () => {
    const live = cardsOf(relation(), relation({ id: 'r2', bed: null }))
    live.markUnboundMattresses()
    const state = live.cards[1].live.value
    live.markUnboundMattresses()
    expect(live.cards[1].live.value).toBe(state)
    expect(state).toMatchObject({ type: 4, typeText: '未绑床垫', typeBgColer: '#cecece', typeColer: '2px solid #cecece' })
    expect(live.cards[0].live.value.type).toBe(0)
  })

  it('gives the record with the display fields it shows now', () => {
    const live = cardsOf(relation())
    live.fold(snapshotOf({ hr: 66, br: 15 }))
    expect(live.recordOf(live.cards[0])).toMatchObject({ id: 'r1', hr: 66, br: 15, typeText: '正常 (在床)', editType: false })
  })
})
