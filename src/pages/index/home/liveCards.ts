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

/** Runs a commit before the next paint (the platform's animation frame on screen), and waits. */
export interface FrameScheduler {
  nextFrame(fn: () => void): number
  cancelFrame(id: number): void
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  now(): number
}

/**
 * The fields whose change is a change of state: the headline's kind (normal, offline, risk, out of
 * bed, no mattress) and the alarm lines. The rest are readings that change on their own from one
 * frame to the next (heart rate, breathing, durations, heating, the headline's wording within its
 * kind such as body movement).
 */
const STATE_FIELDS: readonly (keyof CardLiveState)[] = ['type', 'typeText2', 'alarmInfo2', 'typeText3', 'alarmInfo']
/** A burst of the server's frames is over once no snapshot has changed a card for this long. */
export const BURST_QUIET_MS = 8
/** New readings wait for the end of their burst no longer than this. */
export const MAX_READING_WAIT_MS = 100

function sameState(a: CardLiveState, b: CardLiveState): boolean {
  for (const key of Object.keys(a) as (keyof CardLiveState)[]) if (a[key] !== b[key]) return false
  return true
}

const changesState = (drawn: CardLiveState, next: CardLiveState): boolean => STATE_FIELDS.some((key) => drawn[key] !== next[key])

/**
 * The live state of every card, each in one place: a snapshot replaces the state of its own card
 * only, so that one frame re-renders one card and never the list. With a frame scheduler, every
 * snapshot is folded at once but the cards take their new states together, once per animation
 * frame; a state that stays the same is not written at all. A change of state (an alarm, leaving
 * the bed, going offline) of a card in sight is drawn in the next frame; new readings, and what
 * changes on cards out of sight, wait for the end of the burst of frames they came in (the
 * server sends every elder's frame at once, over a frame or two), so that a burst is drawn once
 * rather than in every frame it spans. A card that comes into sight is drawn in the next frame.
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
  /** waiting for the burst that brought new readings to end */
  let quietCheck: number | undefined
  let firstPendingAt = 0
  let lastWriteAt = 0
  /** cards the screen has said are out of sight (until it says, a card counts as in sight) */
  const outOfSight = new Set<LiveCard>()

  const stateOf = (entry: LiveCard): CardLiveState => pending.get(entry) ?? entry.live.value

  function commit(): void {
    frame = undefined
    for (const [entry, state] of pending) entry.live.value = state
    pending.clear()
  }

  function askFrame(): void {
    if (quietCheck !== undefined) frames!.clearTimeout(quietCheck)
    quietCheck = undefined
    frame ??= frames!.nextFrame(commit)
  }

  // A timer, not a frame, waits for the burst: a frame asked for only to wait would be drawn for nothing.
  function checkQuiet(): void {
    quietCheck = undefined
    const now = frames!.now()
    const quietFor = now - lastWriteAt
    if (quietFor >= BURST_QUIET_MS || now - firstPendingAt >= MAX_READING_WAIT_MS) return askFrame()
    quietCheck = frames!.setTimeout(checkQuiet, BURST_QUIET_MS - quietFor)
  }

  function write(entry: LiveCard, state: CardLiveState): void {
    if (sameState(state, stateOf(entry))) return
    if (!frames) {
      entry.live.value = state
      return
    }
    lastWriteAt = frames.now()
    if (pending.size === 0) firstPendingAt = lastWriteAt
    pending.set(entry, state)
    if (frame !== undefined) return
    if (!outOfSight.has(entry) && changesState(entry.live.value, state)) return askFrame()
    quietCheck ??= frames.setTimeout(checkQuiet, BURST_QUIET_MS)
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
    /** The screen tells when a card comes into sight or goes out of it. */
    seen(entry: LiveCard, visible: boolean): void {
      if (!visible) return void outOfSight.add(entry)
      outOfSight.delete(entry)
      if (frames && pending.has(entry)) askFrame()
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
      if (quietCheck !== undefined) frames?.clearTimeout(quietCheck)
      frame = quietCheck = undefined
      pending.clear()
    },
  }
}

export type LiveCards = ReturnType<typeof createLiveCards>
