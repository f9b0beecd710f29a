import { platform } from '@/platform'
import { onUnload } from '@/platform/screen'

/** A screen's own timers: every one still pending ends with `clear`. */
export interface TimerSet {
  /** Runs `task` once after `ms`; the returned step cancels it. */
  later(task: () => void, ms: number): () => void
  /** Runs `task` every `ms`; the returned step stops it. */
  every(task: () => void, ms: number): () => void
  clear(): void
}

export function createTimerSet(): TimerSet {
  const timeouts = new Set<number>()
  const intervals = new Set<number>()
  return {
    later(task, ms) {
      const id = platform.timers.setTimeout(() => {
        timeouts.delete(id)
        task()
      }, ms)
      timeouts.add(id)
      return () => {
        if (timeouts.delete(id)) platform.timers.clearTimeout(id)
      }
    },
    every(task, ms) {
      const id = platform.timers.setInterval(task, ms)
      intervals.add(id)
      return () => {
        if (intervals.delete(id)) platform.timers.clearInterval(id)
      }
    },
    clear() {
      for (const id of timeouts) platform.timers.clearTimeout(id)
      for (const id of intervals) platform.timers.clearInterval(id)
      timeouts.clear()
      intervals.clear()
    },
  }
}

/**
 * Timers that end when the page unloads. For a page whose component outlives what it shows (a tab
 * kept in the stack); where the component's own scope ends with the screen, VueUse's
 * `useTimeoutFn` / `useIntervalFn` serve as well.
 */
export function useScreenTimers(): TimerSet {
  const timers = createTimerSet()
  onUnload(timers.clear)
  return timers
}
