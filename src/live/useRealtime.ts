import { onScopeDispose } from 'vue'
import { sendSocketDatas } from '@/common/util'
import type { RealtimeSnapshot } from './types'
import { webscoket, type SnapshotListener } from './webscoket'

/**
 * A screen's hold on the live data: `follow` the elders of some relation records (each with an
 * elder and a mattress), read their snapshots, and see whether the link is live. The hold ends with
 * the screen's scope, or earlier with `release`.
 */
export function useRealtime(onSnapshot?: SnapshotListener) {
  const owner = Symbol('screen')
  onScopeDispose(() => webscoket.release(owner))
  return {
    link: webscoket.link,
    follow(relations: readonly unknown[]): void {
      webscoket.want(owner, sendSocketDatas(relations, '').elders, onSnapshot)
    },
    /** `closeNow`: close the link at once when no other screen wants it. */
    release(closeNow = false): void {
      webscoket.release(owner, closeNow)
    },
    snapshotOf(olderId: string): Readonly<{ value: RealtimeSnapshot | undefined }> {
      return webscoket.snapshotOf(olderId)
    },
  }
}

export type RealtimeHold = ReturnType<typeof useRealtime>
