// The rules of the spoken-alarm queue (`broadcastData`) and the played list (`broadcastData2`).

export interface AnnouncementItem {
  /** the device code, "_" and the alarm code: the key of de-duplication and hold-back */
  ids: string
  language: string
  alarmType: number
  startTime: string
  displayName: string
  alarmValue: string
  /** played list only: until when the same `ids` is held back (ms) */
  failureTime?: number
  /** attempts that ended without sound */
  tries?: number
}

export const queueKeys = { queue: 'broadcastData', played: 'broadcastData2' } as const

/** The rest after each item, played or not. */
export const PAUSE_MS = 5_000
/** How long a spoken item holds back the same device and alarm code. */
export const HOLD_BACK_MS = 180_000
/** Attempts of one item before it is given up (and held back like a spoken one). */
export const MAX_TRIES = 3
/** An item that has neither played nor failed by then counts as failed. */
export const ITEM_TIME_LIMIT_MS = 60_000

export interface QueueLists {
  queue: AnnouncementItem[]
  played: AnnouncementItem[]
}

export type EnqueueOutcome = 'queued' | 'duplicate' | 'blocked'

/** Played entries whose hold-back is over block nothing any more; the same list when none is over. */
function stillHeld(played: AnnouncementItem[], now: number): AnnouncementItem[] {
  const held = played.filter((entry) => typeof entry.failureTime === 'number' && entry.failureTime >= now)
  return held.length === played.length ? played : held
}

/** Appends an offered item unless the queue already holds its `ids` or a spoken one holds it back. */
export function enqueue(lists: QueueLists, item: AnnouncementItem, now: number): QueueLists & { outcome: EnqueueOutcome } {
  if (lists.queue.some((queued) => queued.ids === item.ids)) return { ...lists, outcome: 'duplicate' }
  const played = stillHeld(lists.played, now)
  if (played.some((entry) => entry.ids === item.ids)) return { queue: lists.queue, played, outcome: 'blocked' }
  return { queue: [...lists.queue, item], played, outcome: 'queued' }
}

/**
 * The lists after the first item's attempt: a spoken item (or one out of tries) leaves the queue
 * and holds back its `ids`; a silent attempt counts a try and the item stays first.
 */
export function finishFirst(lists: QueueLists, ids: string, played: boolean, now: number): QueueLists {
  const [first, ...rest] = lists.queue
  if (!first || first.ids !== ids) return lists
  const tries = (first.tries ?? 0) + (played ? 0 : 1)
  if (played || tries >= MAX_TRIES) {
    const { tries: _tries, ...spoken } = first
    return { queue: rest, played: [...stillHeld(lists.played, now), { ...spoken, failureTime: now + HOLD_BACK_MS }] }
  }
  return { queue: [{ ...first, tries }, ...rest], played: lists.played }
}

function isItem(value: unknown): value is AnnouncementItem {
  return typeof value === 'object' && value !== null && typeof (value as AnnouncementItem).ids === 'string'
}

/** A stored list read defensively: anything that is not an item is left out. */
export function readItems(value: unknown): AnnouncementItem[] {
  return Array.isArray(value) ? value.filter(isItem) : []
}
