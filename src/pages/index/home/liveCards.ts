import { shallowRef, type ShallowRef } from 'vue'
import type { RealtimeSnapshot } from '@/live/types'
import { CardStatus, foldSnapshot, initialLiveState, noMattressHeadline, type CardLiveState } from './cardFold'
import { bedCodeOf, formCodeOf } from '@/wire/relationRecord'
import type { HomeCard } from './familyList'

/** One card of the list: the record as loaded, and its live state in a ref of its own. */
export interface LiveCard {
  card: HomeCard
  live: ShallowRef<CardLiveState>
}

function liveFieldsOf(card: HomeCard): CardLiveState {
  const live = { ...initialLiveState }
  for (const key of Object.keys(live) as (keyof CardLiveState)[]) (live as Record<string, unknown>)[key] = card[key]
  return live
}

/** Runs a commit before the next paint; the platform's animation frame on screen. */
export interface FrameScheduler {
  nextFrame(fn: () => void): number
  cancelFrame(id: number): void
}

function sameState(a: CardLiveState, b: CardLiveState): boolean {
  for (const key of Object.keys(a) as (keyof CardLiveState)[]) if (a[key] !== b[key]) return false
  return true
}

/**
 * The live state of every card, each in one place: a snapshot replaces the state of its own card
 * only, so that one frame re-renders one card and never the list. With a frame scheduler, every
 * snapshot is folded at once but the cards take their new states together, once per animation
 * frame; a state that stays the same is not written at all.
 */
export function createLiveCards(records: readonly HomeCard[], frames?: FrameScheduler) {
  const cards: LiveCard[] = records.map((card) => ({ card, live: shallowRef(liveFieldsOf(card)) }))
  // A bed's snapshots go to the first card that carries it.
  const byBed = new Map<string, LiveCard>()
  const withoutBed: LiveCard[] = []
  for (const entry of cards) {
    const bed = bedCodeOf(entry.card)
    if (bed === '') withoutBed.push(entry)
    else if (!byBed.has(bed)) byBed.set(bed, entry)
  }
  const pending = new Map<LiveCard, CardLiveState>()
  let frame: number | undefined

  const stateOf = (entry: LiveCard): CardLiveState => pending.get(entry) ?? entry.live.value

  function commit(): void {
    frame = undefined
    for (const [entry, state] of pending) entry.live.value = state
    pending.clear()
  }

  function write(entry: LiveCard, state: CardLiveState): void {
    if (sameState(state, stateOf(entry))) return
    if (!frames) {
      entry.live.value = state
      return
    }
    pending.set(entry, state)
    frame ??= frames.nextFrame(commit)
  }

  return {
    cards,
    /** Folds a snapshot into its card; false when no card carries its bed. */
    fold(snapshot: RealtimeSnapshot): boolean {
      const deviceCode = snapshot.mattressDatas.deviceCode
      const entry = deviceCode === '' ? undefined : byBed.get(deviceCode)
      if (!entry) return false
      write(entry, foldSnapshot(stateOf(entry), formCodeOf(entry.card), snapshot))
      return true
    },
    /** Cards without a bed take the "未绑床垫" state. */
    markUnboundMattresses(): void {
      for (const entry of withoutBed) {
        const state = stateOf(entry)
        if (state.type !== CardStatus.noMattress) write(entry, { ...state, ...noMattressHeadline })
      }
    },
    /** The record with the display fields it has now (folded, whether drawn yet or not). */
    recordOf(entry: LiveCard, extra: Partial<HomeCard> = {}): HomeCard {
      return { ...entry.card, ...stateOf(entry), ...extra }
    },
    /** Drops a commit still waiting for its frame. */
    dispose(): void {
      if (frame !== undefined) frames?.cancelFrame(frame)
      frame = undefined
      pending.clear()
    },
  }
}

export type LiveCards = ReturnType<typeof createLiveCards>
