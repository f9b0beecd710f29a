import { analysisData } from '@/pages/index/realtime/analysisData'
import type { RealtimeSnapshot } from '@/pages/index/realtime/types'
import { dateUtil } from '../dateUtil'
import { storage } from '@/common/storageKeys'
import type { RealtimeSubscription } from '@/wire/realtime'
import { sendSocketDatas } from '../util'

// The shared behaviour of the screens that follow the real-time socket, kept apart from the page
// behaviour of every screen so that the analyser loads only with those screens.

/** One parsed real-time frame as its snapshot, against the phone's clock. */
export function analysisWebscokets(frame: unknown): RealtimeSnapshot {
  return analysisData(frame, dateUtil.now())
}

/** The real-time subscription for these relation records, with the session's token. */
export function sendSocketDataFun(relations: readonly unknown[]): RealtimeSubscription {
  const token = storage.userInfo.read()?.token
  return sendSocketDatas(relations, typeof token === 'string' ? token : '')
}
