import { shallowRef, type ShallowRef } from 'vue'
import type { RealtimeSnapshot } from '../realtime/types'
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

/**
 * The live state of every card, each in one place: a snapshot replaces the state of its own card
 * only, so that one frame re-renders one card and never the list.
 */
export function createLiveCards(records: readonly HomeCard[]) {
  const cards: LiveCard[] = records.map((card) => ({ card, live: shallowRef(liveFieldsOf(card)) }))
  // A bed's snapshots go to the first card that carries it.
  const byBed = new Map<string, LiveCard>()
  const withoutBed: LiveCard[] = []
  for (const entry of cards) {
    const bed = bedCodeOf(entry.card)
    if (bed === '') withoutBed.push(entry)
    else if (!byBed.has(bed)) byBed.set(bed, entry)
  }

  return {
    cards,
    /** Folds a snapshot into its card; false when no card carries its bed. */
    fold(snapshot: RealtimeSnapshot): boolean {
      const deviceCode = snapshot.mattressDatas.deviceCode
      const entry = deviceCode === '' ? undefined : byBed.get(deviceCode)
      if (!entry) return false
      entry.live.value = foldSnapshot(entry.live.value, formCodeOf(entry.card), snapshot)
      return true
    },
    /** Cards without a bed take the "未绑床垫" state. */
    markUnboundMattresses(): void {
      for (const entry of withoutBed) {
        if (entry.live.value.type !== CardStatus.noMattress) entry.live.value = { ...entry.live.value, ...noMattressHeadline }
      }
    },
    /** The record with the display fields it has on screen now. */
    recordOf(entry: LiveCard, extra: Partial<HomeCard> = {}): HomeCard {
      return { ...entry.card, ...entry.live.value, ...extra }
    },
  }
}

export type LiveCards = ReturnType<typeof createLiveCards>
