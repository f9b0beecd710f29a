import { platform } from '@/platform'
import type { AudioPlayer, HttpAnswer, HttpFailure } from '@/platform'
import { Kajax, hjUrlFun, voiceAnnouncementsUrl } from '@/common/http'
import { storage } from '@/common/storageKeys'
import { onSessionEnd } from '@/session/teardown'
import type { RealtimeSnapshot } from '@/live/types'
import { announcementLanguage, announcementOf, offersOfSnapshot } from './alarmOffers'
import { ITEM_TIME_LIMIT_MS, PAUSE_MS, enqueue, finishFirst, type AnnouncementItem } from './alarmQueue'
import { createQueueStore } from './queueStore'
import type { FamilyMembersOlder } from '@/wire/relationRecord'

const SOURCE = 'pages/index/home/spokenAlarms.ts'
const PRODUCTION = 1

export interface SpokenAlarmsOptions {
  /** the home tab's shown records (`familyArr`) */
  shownRecords: () => readonly FamilyMembersOlder[]
  /** spoken alarms switched on (`alarmBroadcast`) */
  enabled: () => boolean
}

export interface SpokenAlarms {
  /** Offers every alarm of a snapshot (`audioFrequency`); nothing while spoken alarms are off. */
  offerSnapshot(snapshot: RealtimeSnapshot): void
  /** Spoken alarms switched back on: the items already queued go on at once. */
  resume(): void
  /** Ends timers, requests' effects and the player. */
  dispose(): void
}

function percent(value: string | number): string {
  return encodeURIComponent(String(value))
}

function sentenceRequestOf(item: AnnouncementItem) {
  return {
    language: item.language,
    alarmType: item.alarmType,
    startTime: item.startTime === '0' ? '' : item.startTime,
    displayName: item.displayName,
    alarmValue: item.alarmValue,
  }
}

function rawBodyOf(result: HttpAnswer | HttpFailure): string {
  const data = (result as HttpAnswer).data
  return typeof data === 'string' ? data.trim() : ''
}

/**
 * The spoken-alarm queue of the home tab: the stored queue is spoken one item at a time (sentence
 * from the server, speech from the voice service), with a rest after every item. Every item ends:
 * played, refused, failed or timed out; a silent item is tried a few times, then given up.
 */
export function createSpokenAlarms(options: SpokenAlarmsOptions): SpokenAlarms {
  const player: AudioPlayer = platform.audio.createPlayer()
  const language = announcementLanguage(platform.system.info().locale)
  const store = createQueueStore()
  let idle = true
  let pausing = false
  let disposed = false
  /** the item being prepared or played */
  let current: AnnouncementItem | undefined
  let limitTimer: number | undefined
  let pauseTimer: number | undefined
  /** moves the queue for the item that has just ended; kept when the screen goes during the rest */
  let finishPending: (() => void) | undefined

  player.onEnded(() => current && endPlayback(current, true))
  player.onError((error) => {
    platform.debugLog(SOURCE, error.errMsg)
    if (current) endPlayback(current, false)
  })

  function startIfIdle(): void {
    if (!idle || disposed) return
    const [first] = store.lists().queue
    if (!first) return
    idle = false
    current = first
    limitTimer = platform.timers.setTimeout(() => current === first && endPlayback(first, false), ITEM_TIME_LIMIT_MS)
    innerAudio(first)
  }

  function innerAudio(item: AnnouncementItem): void {
    let sentence = ''
    let sign = ''
    Kajax<{ message?: unknown; sign?: unknown }>({
      url: 'interfaces/tpush/buildMessage',
      data: sentenceRequestOf(item),
      success: ({ data }) => {
        const message = data.code === 0 ? data.data?.message : undefined
        if (typeof message === 'string') sentence = message.trim()
        if (data.code === 0 && typeof data.data?.sign === 'string') sign = data.data.sign
      },
      complete: () => {
        if (current !== item) return
        if (sentence) audioPlayback(sentence, sign, item)
        else endPlayback(item, false)
      },
    })
  }

  /** `sign`: the server's signature of the sentence, which the audio player's request carries in place of the session. */
  function audioPlayback(sentence: string, sign: string, item: AnnouncementItem): void {
    // Outside production nothing is spoken; the item still ends so that the queue moves on.
    if (hjUrlFun() !== PRODUCTION) return endPlayback(item, true)
    const now = platform.timers.now()
    if (platform.system.info().platform !== 'ios') {
      const signed = sign ? `&sign=${percent(sign)}` : ''
      return play(`${voiceAnnouncementsUrl()}?content=${percent(sentence)}&language=${percent(item.language)}&time=${now}${signed}`, item)
    }
    const account = storage.userInfo.read()
    Kajax({
      url: `configure/voice/loadVoiceUri?content=${percent(sentence)}&language=${percent(item.language)}&time=${now}`,
      method: 'GET',
      decrypt: false,
      data: { userId: account?.id ?? '' },
      complete: (result) => {
        if (current !== item) return
        const address = rawBodyOf(result)
        if (!address.includes('.mp3')) return endPlayback(item, false)
        play(`${address}${address.includes('?') ? '&' : '?'}time=${platform.timers.now()}`, item)
      },
    })
  }

  function play(address: string, item: AnnouncementItem): void {
    if (current === item && !disposed) player.play(address)
  }

  function endPlayback(item: AnnouncementItem, played: boolean): void {
    if (pausing || disposed) return
    pausing = true
    current = undefined
    if (limitTimer !== undefined) platform.timers.clearTimeout(limitTimer)
    if (!played) player.stop()
    finishPending = () => {
      finishPending = undefined
      store.update(finishFirst(store.lists(), item.ids, played, platform.timers.now()), 'now')
    }
    pauseTimer = platform.timers.setTimeout(() => {
      pauseTimer = undefined
      finishPending?.()
      idle = true
      pausing = false
      // Items left in the queue go on without waiting for the next alarm.
      if (options.enabled()) startIfIdle()
    }, PAUSE_MS)
  }

  // Silent from the moment the session ends, before the screen goes.
  const stopOnSessionEnd = onSessionEnd('spoken alarms', () => spokenAlarms.dispose())
  const spokenAlarms: SpokenAlarms = {
    offerSnapshot(snapshot) {
      if (disposed || !options.enabled()) return
      const records = options.shownRecords()
      const before = store.lists()
      let lists = before
      let offered = false
      const now = platform.timers.now()
      for (const offer of offersOfSnapshot(snapshot)) {
        const item = announcementOf(records, offer, language)
        if (!item) continue
        offered = true
        lists = enqueue(lists, item, now)
      }
      if (!offered) return
      // Queued in memory and spoken at once; stored with the next write.
      if (lists.queue !== before.queue || lists.played !== before.played) store.update({ queue: lists.queue, played: lists.played }, 'soon')
      startIfIdle()
    },
    resume() {
      if (options.enabled()) startIfIdle()
    },
    dispose() {
      if (disposed) return
      disposed = true
      stopOnSessionEnd()
      current = undefined
      if (limitTimer !== undefined) platform.timers.clearTimeout(limitTimer)
      if (pauseTimer !== undefined) platform.timers.clearTimeout(pauseTimer)
      finishPending?.()
      store.close()
      player.destroy()
    },
  }
  return spokenAlarms
}
