import { describe, expect, it } from 'vitest'
import { effect } from 'vue'
import { BURST_QUIET_MS, MAX_DEFERRED_FRAMES, createLiveCards } from './liveCards'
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

describe('live cards drawn once per animation frame', () => {
  function framedCardsOf(...records: Record<string, unknown>[]) {
    const waiting = new Map<number, () => void>()
    let next = 0
    const clock = { ms: 1_000 }
    const frames = {
      nextFrame: (fn: () => void) => (waiting.set(++next, fn), next),
      cancelFrame: (id: number) => void waiting.delete(id),
      now: () => clock.ms,
    }
    const live = createLiveCards(buildFamilyList(readRelationRecords(records), 'avatar').familyArr, frames)
    const renders = live.cards.map(() => 0)
    live.cards.forEach((entry, at) => effect(() => {
      void entry.live.value
      renders[at]++
    }))
    const runFrame = () => {
      const due = [...waiting.values()]
      waiting.clear()
      due.forEach((fn) => fn())
    }
    return { live, renders, waiting, runFrame, clock }
  }

  it('folds every snapshot at once and draws each changed card once in the next frame', () => {
    const { live, renders, waiting, runFrame } = framedCardsOf(relation(), relation({ id: 'r2', bed: { deviceCode: 'B2' } }))
    live.fold(snapshotOf({ deviceCode: 'B1', hr: 61 }))
    live.fold(snapshotOf({ deviceCode: 'B1', hr: 62 }))
    live.fold(snapshotOf({ deviceCode: 'B2', currentStatus: 'lc' }))
    expect(waiting.size).toBe(1)
    expect(renders).toEqual([1, 1])
    expect(live.recordOf(live.cards[0])).toMatchObject({ hr: 62 })
    runFrame()
    expect(renders).toEqual([2, 2])
    expect(live.cards[0].live.value.hr).toBe(62)
    expect(live.cards[1].live.value).toMatchObject({ type: 3, typeText: '离床' })
  })

  it('a snapshot that changes nothing asks for no frame and draws nothing', () => {
    const { live, renders, waiting, runFrame } = framedCardsOf(relation())
    live.fold(snapshotOf({ hr: 61 }))
    runFrame()
    live.fold(snapshotOf({ hr: 61 }))
    expect(waiting.size).toBe(0)
    expect(renders).toEqual([2])
  })

  /** Two cards that have shown their first state: from here on, frames bring readings. */
  function settledCards() {
    const framed = framedCardsOf(relation(), relation({ id: 'r2', bed: { deviceCode: 'B2' } }))
    framed.live.fold(snapshotOf({ deviceCode: 'B1', hr: 60 }))
    framed.live.fold(snapshotOf({ deviceCode: 'B2', hr: 70 }))
    framed.runFrame()
    expect(framed.renders).toEqual([2, 2])
    return framed
  }

  it('new readings that keep coming wait for the burst to end, then are drawn once', () => {
    const { live, renders, runFrame, clock } = settledCards()
    live.fold(snapshotOf({ deviceCode: 'B1', hr: 61 }))
    clock.ms += 2
    live.fold(snapshotOf({ deviceCode: 'B2', hr: 71 }))
    runFrame()
    expect(renders).toEqual([2, 2])
    clock.ms += 2
    live.fold(snapshotOf({ deviceCode: 'B1', hr: 62 }))
    runFrame()
    expect(renders).toEqual([2, 2])
    runFrame()
    expect(renders).toEqual([3, 3])
    expect(live.cards.map((entry) => entry.live.value.hr)).toEqual([62, 71])
  })

  it('a burst that has been quiet for a moment is drawn in the next frame', () => {
    const { live, renders, runFrame, clock } = settledCards()
    live.fold(snapshotOf({ deviceCode: 'B1', hr: 61 }))
    live.fold(snapshotOf({ deviceCode: 'B2', hr: 71 }))
    clock.ms += BURST_QUIET_MS
    runFrame()
    expect(renders).toEqual([3, 3])
  })

  it('body movement changes the headline\'s wording, not its kind: it waits like a reading', () => {
    const { live, renders, runFrame } = settledCards()
    live.fold(snapshotOf({ deviceCode: 'B1', hr: 61, ssN: 1 }))
    live.fold(snapshotOf({ deviceCode: 'B2', hr: 71 }))
    runFrame()
    expect(renders).toEqual([2, 2])
    runFrame()
    expect(live.cards[0].live.value.typeText).toBe('正常 (体动)')
  })

  it('readings that never stop coming are still drawn every few frames', () => {
    const { live, renders, runFrame } = settledCards()
    live.fold(snapshotOf({ deviceCode: 'B1', hr: 61 }))
    for (let frame = 1; frame <= MAX_DEFERRED_FRAMES; frame++) {
      live.fold(snapshotOf({ deviceCode: 'B1', hr: 61 + frame }))
      runFrame()
      expect(renders).toEqual([2, 2])
    }
    live.fold(snapshotOf({ deviceCode: 'B1', hr: 99 }))
    runFrame()
    expect(renders).toEqual([3, 2])
    expect(live.cards[0].live.value.hr).toBe(99)
  })

  it.each([
    ['an alarm', { hrDate0: true, hrDateType: '2', hrDate2: '130' }],
    ['leaving the bed', { currentStatus: 'lc' as const }],
    ['going offline', { currentStatus: 'lx' as const }],
  ])('%s in a burst is drawn in the next frame, with the readings waiting beside it', (_name, status) => {
    const { live, renders, runFrame } = settledCards()
    live.fold(snapshotOf({ deviceCode: 'B1', hr: 61 }))
    live.fold(snapshotOf({ deviceCode: 'B2', ...status }))
    live.fold(snapshotOf({ deviceCode: 'B1', hr: 62 }))
    runFrame()
    expect(renders).toEqual([3, 3])
    expect(live.cards[0].live.value.hr).toBe(62)
    expect(live.cards[1].live.value.type).not.toBe(0)
  })

  it('a frame still waiting when the screen goes is dropped', () => {
    const { live, renders, waiting } = framedCardsOf(relation())
    live.fold(snapshotOf({ hr: 61 }))
    live.dispose()
    expect(waiting.size).toBe(0)
    expect(renders).toEqual([1])
  })
})
