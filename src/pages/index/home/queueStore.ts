import { platform } from '@/platform'
import { storage } from '@/common/storageKeys'
import { queueKeys, readItems, type QueueLists } from './alarmQueue'

/**
 * New items are stored at most this often: each write seals the whole list, and with many elders
 * alarms come several times a second. An item not yet stored is not lost: it is spoken from
 * memory, stored at the next write, the page's hide, or the queue's end, and a standing alarm is
 * offered again by every frame.
 */
export const STORE_INTERVAL_MS = 2_000

export interface QueueStore {
  /** The lists, read from storage once: this store is their only writer while it lives. */
  lists(): QueueLists
  /** New lists; `now` when an item has been spoken or given up (never spoken twice after a restart), else within STORE_INTERVAL_MS. */
  update(next: QueueLists, when: 'now' | 'soon'): void
  /** Writes what is not stored yet and stops. */
  close(): void
}

function readLists(): QueueLists {
  return { queue: readItems(storage[queueKeys.queue].read()), played: readItems(storage[queueKeys.played].read()) }
}

/** The stored spoken-alarm lists, kept in memory and written when they change: at once, or gathered over a short interval. */
export function createQueueStore(): QueueStore {
  let current: QueueLists | undefined
  /** the lists as last written */
  let stored: QueueLists | undefined
  let lastWriteAt = Number.NEGATIVE_INFINITY
  let timer: number | undefined
  let closed = false

  const lists = (): QueueLists => {
    if (!current) stored = current = readLists()
    return current
  }

  function write(): void {
    if (timer !== undefined) platform.timers.clearTimeout(timer)
    timer = undefined
    if (!current || !stored) return
    if (current.queue !== stored.queue) storage[queueKeys.queue].write(current.queue)
    if (current.played !== stored.played) storage[queueKeys.played].write(current.played)
    stored = current
    lastWriteAt = platform.timers.now()
  }

  const stopOnPageHide = platform.visibility.onPageHide(write)

  return {
    lists,
    update(next, when) {
      lists()
      current = next
      if (closed) return write()
      const wait = lastWriteAt + STORE_INTERVAL_MS - platform.timers.now()
      if (when === 'now' || wait <= 0) return write()
      timer ??= platform.timers.setTimeout(write, wait)
    },
    close() {
      if (closed) return
      closed = true
      stopOnPageHide()
      write()
    },
  }
}
