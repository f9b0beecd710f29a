/*
 * Snapshots are folded into the cards' live state, and the tests watch which cards redraw and
 * when. A Vue effect on each card's `live` counts its renders. The first group passes no frame
 * functions and sees each change right after the fold. The second passes in hand-driven frames,
 * timers and a clock, so a test decides when time passes and when a frame runs; most of its tests
 * start from `settledCards`, past the first drawing.
 */
import { describe, expect, it } from 'vitest'
import { effect } from 'vue'
import { BURST_QUIET_MS, MAX_READING_WAIT_MS, createLiveCards } from './liveCards'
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
    // An effect runs once when created and again when a value it read changes, so every count
    // starts at 1. Reading `live.value` is what subscribes it; without that line the count would
    // stay at 1.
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
    // The first two cards share the fixture's bed B1, and only the first of them takes the
    // reading. The third has no bed, so a snapshot with an empty code must not be matched to it.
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
    // The state object is kept to compare by identity: a second marking must leave the same object
    // in place, not put in an equal one, which would redraw the card.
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
    const timers = new Map<number, { at: number; fn: () => void }>()
    // One counter serves frames and timers and is raised before use, so handles are unique across
    // both maps and never 0.
    let next = 0
    const clock = { ms: 1_000 }
    const frames = {
      // The comma expression stores the callback and then returns its handle, as the browser's own
      // function does.
      nextFrame: (fn: () => void) => (waiting.set(++next, fn), next),
      cancelFrame: (id: number) => void waiting.delete(id),
      setTimeout: (fn: () => void, ms: number) => (timers.set(++next, { at: clock.ms + ms, fn }), next),
      clearTimeout: (id: number) => void timers.delete(id),
      now: () => clock.ms,
    }
    const live = createLiveCards(buildFamilyList(readRelationRecords(records), 'avatar').familyArr, frames)
    const renders = live.cards.map(() => 0)
    live.cards.forEach((entry, at) => effect(() => {
      void entry.live.value
      renders[at]++
    }))
    const runFrame = () => {
      // The due callbacks are copied and the map cleared before any of them runs, so a frame
      // requested from inside a callback waits for the next `runFrame`.
      const due = [...waiting.values()]
      waiting.clear()
      due.forEach((fn) => fn())
    }
    /** The clock moves on; the timers due run. */
    const pass = (ms: number) => {
      const until = clock.ms + ms
      // Timers run one at a time, earliest first, with the clock set to each one's due time, so a
      // callback sees the right `now()`. The list is sorted afresh on each turn, so a timer set by
      // a callback still runs in this pass if it falls due by `until`, that moment included.
      for (;;) {
        const [id, timer] = [...timers].sort((a, b) => a[1].at - b[1].at)[0] ?? []
        if (!timer || timer.at > until) break
        timers.delete(id!)
        clock.ms = timer.at
        timer.fn()
      }
      clock.ms = until
    }
    return { live, renders, waiting, timers, runFrame, pass }
  }

  /** Two cards that have shown their first state: from here on, frames bring readings. */
  function settledCards() {
    // Both cards need a first snapshot, drawn in the next frame without a quiet wait. Each count
    // is then 2, one from creating the effect and one from that frame, and the tests below count
    // on from there.
    const framed = framedCardsOf(relation(), relation({ id: 'r2', bed: { deviceCode: 'B2' } }))
    framed.live.fold(snapshotOf({ deviceCode: 'B1', hr: 60 }))
    framed.live.fold(snapshotOf({ deviceCode: 'B2', hr: 70 }))
    framed.runFrame()
    expect(framed.renders).toEqual([2, 2])
    return framed
  }

  it('folds every snapshot at once and draws each changed card once in the next frame', () => {
    const { live, renders, waiting, runFrame } = framedCardsOf(relation(), relation({ id: 'r2', bed: { deviceCode: 'B2' } }))
    live.fold(snapshotOf({ deviceCode: 'B1', hr: 61 }))
    live.fold(snapshotOf({ deviceCode: 'B1', hr: 62 }))
    live.fold(snapshotOf({ deviceCode: 'B2', currentStatus: 'lc' }))
    // Three folds share a single frame request. Until it runs nothing is redrawn, yet `recordOf`
    // already gives the latest folded reading, 62.
    expect(waiting.size).toBe(1)
    expect(renders).toEqual([1, 1])
    expect(live.recordOf(live.cards[0])).toMatchObject({ hr: 62 })
    runFrame()
    expect(renders).toEqual([2, 2])
    expect(live.cards[0].live.value.hr).toBe(62)
    expect(live.cards[1].live.value).toMatchObject({ type: 3, typeText: '离床' })
  })

  it('new readings wait until the burst they came in has been quiet for a moment, then are drawn once', () => {
    const { live, renders, waiting, runFrame, pass } = settledCards()
    live.fold(snapshotOf({ deviceCode: 'B1', hr: 61 }))
    expect(waiting.size).toBe(0)
    pass(5)
    // The second reading, 5 ms after the first, starts the quiet time anew. Measured from the
    // first reading it would be over before the check at `BURST_QUIET_MS - 1`.
    live.fold(snapshotOf({ deviceCode: 'B2', hr: 71 }))
    pass(BURST_QUIET_MS - 1)
    expect(waiting.size).toBe(0)
    pass(1)
    // The end of the quiet time only asks for a frame; the drawing itself still waits for
    // `runFrame`.
    expect(waiting.size).toBe(1)
    expect(renders).toEqual([2, 2])
    runFrame()
    expect(renders).toEqual([3, 3])
    expect(live.cards.map((entry) => entry.live.value.hr)).toEqual([61, 71])
  })

  it('body movement changes the headline\'s wording, not its kind: it waits like a reading', () => {
    const { live, renders, waiting, runFrame, pass } = settledCards()
    live.fold(snapshotOf({ deviceCode: 'B1', hr: 61, ssN: 1 }))
    expect(waiting.size).toBe(0)
    pass(BURST_QUIET_MS)
    runFrame()
    expect(renders).toEqual([3, 2])
    expect(live.cards[0].live.value.typeText).toBe('正常 (体动)')
  })

  it('readings that never stop coming are still drawn at least every 100 ms', () => {
    const { live, renders, waiting, pass } = settledCards()
    // The heart rate alternates between 61 and 62, so every snapshot is a real change. The 4 ms
    // step must stay shorter than `BURST_QUIET_MS`, or the quiet time would run out between two
    // readings and the frame would come early; here only the longest wait may bring it.
    for (let ms = 0; ms < MAX_READING_WAIT_MS; ms += 4) {
      live.fold(snapshotOf({ deviceCode: 'B1', hr: 61 + (ms % 8) / 4 }))
      pass(4)
      if (ms + 4 < MAX_READING_WAIT_MS) expect(waiting.size).toBe(0)
    }
    expect(waiting.size).toBe(1)
    expect(renders).toEqual([2, 2])
  })

  // Each row changes the kind of state on the second card, which does not wait for quiet. The
  // frame it asks for also takes along the first card's readings, including the 62 that arrives
  // after the request, and no timer is left behind to draw them again.
  it.each([
    ['an alarm', { hrDate0: true, hrDateType: '2', hrDate2: '130' }],
    ['leaving the bed', { currentStatus: 'lc' as const }],
    ['going offline', { currentStatus: 'lx' as const }],
  ])('%s in a burst is drawn in the next frame, with the readings waiting beside it', (_name, status) => {
    const { live, renders, waiting, timers, runFrame } = settledCards()
    live.fold(snapshotOf({ deviceCode: 'B1', hr: 61 }))
    live.fold(snapshotOf({ deviceCode: 'B2', ...status }))
    live.fold(snapshotOf({ deviceCode: 'B1', hr: 62 }))
    expect(waiting.size).toBe(1)
    runFrame()
    expect(renders).toEqual([3, 3])
    expect(live.cards[0].live.value.hr).toBe(62)
    expect(live.cards[1].live.value.type).not.toBe(0)
    expect(timers.size).toBe(0)
  })

  it('a card out of sight takes even a change of state with the burst; coming into sight, it is drawn in the next frame', () => {
    const { live, renders, waiting, runFrame, pass } = settledCards()
    // Out of sight, leaving the bed only waits like a reading. Coming back into sight with that
    // change undrawn asks for the frame at once, without any time passing.
    live.seen(live.cards[1], false)
    live.fold(snapshotOf({ deviceCode: 'B2', currentStatus: 'lc' }))
    expect(waiting.size).toBe(0)
    live.seen(live.cards[1], true)
    expect(waiting.size).toBe(1)
    runFrame()
    expect(renders).toEqual([2, 3])
    live.seen(live.cards[1], false)
    live.fold(snapshotOf({ deviceCode: 'B2', currentStatus: 'lx' }))
    // This time the card stays out of sight, so its change is drawn only after the quiet time; the
    // untouched first card remains at 2.
    pass(BURST_QUIET_MS)
    runFrame()
    expect(renders).toEqual([2, 4])
    expect(live.cards[1].live.value.typeText).toBe('离线')
  })

  it('a snapshot that changes nothing asks for no frame and draws nothing', () => {
    const { live, renders, waiting, timers, pass, runFrame } = settledCards()
    // 60 is the value `settledCards` has already drawn for this bed.
    live.fold(snapshotOf({ deviceCode: 'B1', hr: 60 }))
    pass(BURST_QUIET_MS)
    runFrame()
    expect(waiting.size + timers.size).toBe(0)
    expect(renders).toEqual([2, 2])
  })

  it('a frame or a wait still pending when the screen goes is dropped', () => {
    const { live, renders, waiting, timers, pass } = settledCards()
    // The reading leaves a quiet wait pending. After `dispose`, letting that time pass must
    // neither request a frame nor redraw a card.
    live.fold(snapshotOf({ deviceCode: 'B1', hr: 61 }))
    live.dispose()
    pass(BURST_QUIET_MS)
    expect(waiting.size + timers.size).toBe(0)
    expect(renders).toEqual([2, 2])
  })
})
