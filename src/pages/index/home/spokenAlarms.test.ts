/*
 * Drives the spoken-alarm queue from an offered snapshot to the stored lists, with a test platform
 * standing in for network, audio, storage and page visibility. Each test offers snapshots, moves
 * the fake clock with `tick`, and reports the end or failure of a play by hand, because the test
 * player does not finish on its own here. Results are read from three places: the requests sent,
 * the current player, and the two lists in storage. The stored lists may lag behind the queue in
 * memory by up to STORE_INTERVAL_MS, which several tests rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { HttpRequest } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { settings } from '@/config/settings'
import { resetHttpClientState } from '@/common/http'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import type { MattressStatus } from '@/live/types'
import { HOLD_BACK_MS, ITEM_TIME_LIMIT_MS, MAX_TRIES, PAUSE_MS } from './alarmQueue'
import { readRelationRecords } from '@/wire/relationRecord'
import { createSpokenAlarms, type SpokenAlarms } from './spokenAlarms'
import { STORE_INTERVAL_MS } from './queueStore'
import { relation, snapshotOf } from './testFixtures'
import { storage } from '@/common/storageKeys'
import { writeStored } from '@/testing/storedRecords'
import { runTeardown, teardownSteps } from '@/session/teardown'

/**
 * Yields the item `B1_41` for the default relation, with '130' as its alarm value and `hrDate1` as
 * its start time.
 */
const HEART_RATE_HIGH: Partial<MattressStatus> = { hrDate0: true, hrDateType: '2', hrDate1: '2024-03-05 07:00:00', hrDate2: '130' }
const OUT_OF_BED: Partial<MattressStatus> = { currentStatus: 'lc', awDate: '1,2024-03-05 07:01:00' }

let double: TestPlatform
let alarms: SpokenAlarms | undefined
/**
 * Read through a closure at every call, so a test can switch it without building the alarms again.
 */
let enabled = true
let sentence: (request: HttpRequest) => unknown

function start(records = readRelationRecords([relation()])) {
  alarms = createSpokenAlarms({ shownRecords: () => records, enabled: () => enabled })
  return alarms
}

const sentenceRequests = () => double.requests.filter((request) => pathOf(request) === 'interfaces/tpush/buildMessage')
/**
 * Undefined once the player is destroyed, so a test that looks at a player after disposal must
 * keep its own reference or go through `players`.
 */
const player = () => double.audio.current()!
/**
 * Reads what is stored, not the queue in memory: an item offered within STORE_INTERVAL_MS of the
 * last write does not show up here yet.
 */
const queueIds = () => (storage.broadcastData.read() ?? []).map((item) => item.ids)
const playedIds = () => (storage.broadcastData2.read() ?? []).map((item) => item.ids)
/**
 * Even with 0 ms this lets pending promises settle, so that the answers to requests arrive before
 * the next expectation.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  // Date is faked together with the timers: the rests, the hold-back and the store interval
  // compare clock readings with timeouts, so both must move in step.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2024, 2, 5, 8, 0, 0))
  enabled = true
  // Builds the sentence from the name and alarm code of the request, so that the played address
  // tells which item is being spoken.
  sentence = (request) => `${(openedBody(request) as { displayName: string }).displayName}报警${(openedBody(request) as { alarmType: number }).alarmType}`
  double = createTestPlatform({
    http: (request) => {
      const path = pathOf(request)
      if (path === 'interfaces/tpush/buildMessage') {
        const message = sentence(request)
        // A string from `sentence` becomes a good answer with a signature, 'fail' a failed
        // request, and an object is sealed as the whole answer.
        return message === 'fail' ? 'fail' : sealedAnswer(typeof message === 'string' ? { code: 0, data: { message, sign: `sign-${message}` } } : message)
      }
      if (path === 'configure/voice/loadVoiceUri') return { statusCode: 200, data: 'http://voice.test/files/abc.mp3' }
      return sealedAnswer({ code: 0, data: null })
    },
  })
  installPlatform(double.platform)
  resetHttpClientState()
  writeStored('userInfo', { id: '1001', token: 't1', loginName: 'demo' })
})

afterEach(() => {
  // Disposed while the fake clock is still installed, since the timers to be cleared were made on
  // it.
  alarms?.dispose()
  alarms = undefined
  vi.useRealTimers()
})

describe('the spoken alarms', () => {
  it('speak one item at a time, rest 5 s after each, then go on with the queue', async () => {
    start().offerSnapshot(snapshotOf({ ...HEART_RATE_HIGH, ...OUT_OF_BED }))
    await tick()
    // Both items are stored without waiting, because a new store has no earlier write to keep its
    // distance from.
    expect(queueIds()).toEqual(['B1_41', 'B1_2'])
    expect(sentenceRequests().map(openedBody)).toEqual([{ language: 'cn', alarmType: 41, startTime: '2024-03-05 07:00:00', displayName: '王建国', alarmValue: '130' }])
    const stream = new URL(player().playing!)
    expect(stream.pathname).toBe('/configure/voice/loadVoiceStream')
    expect(Object.fromEntries(stream.searchParams)).toEqual({ content: '王建国报警41', language: 'cn', time: String(Date.now()), sign: 'sign-王建国报警41' })

    // A standing alarm comes with every frame. Its ids are already queued, so it is neither added
    // again nor asked for again.
    alarms!.offerSnapshot(snapshotOf({ ...HEART_RATE_HIGH, ...OUT_OF_BED }))
    await tick()
    expect(sentenceRequests()).toHaveLength(1)
    expect(queueIds()).toEqual(['B1_41', 'B1_2'])

    player().end()
    // The item leaves the queue when the rest ends, not when the sound does. One millisecond
    // earlier it is still first in the stored queue and the next sentence has not been requested.
    await tick(PAUSE_MS - 1)
    expect(sentenceRequests()).toHaveLength(1)
    expect(queueIds()).toEqual(['B1_41', 'B1_2'])
    await tick(1)
    expect(queueIds()).toEqual(['B1_2'])
    expect(playedIds()).toEqual(['B1_41'])
    expect(sentenceRequests()).toHaveLength(2)
    expect(player().playing).toContain(encodeURIComponent('王建国报警2'))
  })

  it('hold the same device and code back for 180 s after it was spoken', async () => {
    start().offerSnapshot(snapshotOf(HEART_RATE_HIGH))
    await tick()
    player().end()
    await tick(PAUSE_MS)
    expect(playedIds()).toEqual(['B1_41'])
    // The moment the sound ended. The spoken item is stamped one rest later, and the hold-back
    // counts from that stamp.
    const endedAt = Date.now() - PAUSE_MS

    // With a rest of 5 s the stamp is at 5 s after the end. This offer comes at 100 s, 95 s into
    // the hold-back of 180 s, and is dropped.
    await tick(100_000 - PAUSE_MS)
    alarms!.offerSnapshot(snapshotOf(HEART_RATE_HIGH))
    await tick()
    expect(queueIds()).toEqual([])
    expect(sentenceRequests()).toHaveLength(1)

    // Moves to 185.001 s after the end, one millisecond past the hold-back. The alarm is queued
    // again and its old entry leaves the played list.
    await tick(endedAt + PAUSE_MS + HOLD_BACK_MS + 1 - Date.now())
    alarms!.offerSnapshot(snapshotOf(HEART_RATE_HIGH))
    await tick()
    expect(queueIds()).toEqual(['B1_41'])
    expect(playedIds()).toEqual([])
    expect(sentenceRequests()).toHaveLength(2)
  })

  it('a play the browser refuses ends the item; after its last try the queue moves on', async () => {
    double.audio.refusePlays()
    start().offerSnapshot(snapshotOf({ ...HEART_RATE_HIGH, ...OUT_OF_BED }))
    // Each pass is one try: the refused play is reported as an error, the rest follows, and the
    // same item is requested afresh.
    for (let attempt = 1; attempt <= MAX_TRIES; attempt++) {
      await tick()
      expect(player().sources).toHaveLength(attempt)
      expect(queueIds()[0]).toBe('B1_41')
      // Plays are allowed again before the last rest is over, so that the next item, which starts
      // as soon as that rest ends, can be heard.
      if (attempt === MAX_TRIES) double.audio.allowPlays()
      await tick(PAUSE_MS)
    }
    expect(queueIds()).toEqual(['B1_2'])
    // A given-up item goes to the played list although it was never heard.
    expect(playedIds()).toEqual(['B1_41'])
    expect(player().playing).toContain(encodeURIComponent('王建国报警2'))
  })

  it.each([
    ['answers another code', () => ({ code: 999, data: null, message: '系统错误' })],
    ['fails', () => 'fail'],
    ['has no sentence', () => ({ code: 0, data: {} })],
  ])('an item whose sentence request %s ends without sound and is tried again', async (_name, answer) => {
    sentence = answer
    start().offerSnapshot(snapshotOf(HEART_RATE_HIGH))
    await tick()
    expect(player().sources).toEqual([])
    await tick(PAUSE_MS)
    expect(sentenceRequests()).toHaveLength(2)
    // The second try has been requested by now, but its failure is counted only after its own
    // rest, so `tries` is still 1.
    expect(storage.broadcastData.read()).toMatchObject([{ ids: 'B1_41', tries: 1 }])
  })

  it('an item that neither ends nor fails counts as failed after the time limit', async () => {
    start().offerSnapshot(snapshotOf(HEART_RATE_HIGH))
    // The limit runs from the moment the item is taken from the queue, so the time spent on
    // fetching its sentence counts as well.
    await tick(ITEM_TIME_LIMIT_MS)
    expect(player().stops).toBe(1)
    await tick(PAUSE_MS)
    expect(sentenceRequests()).toHaveLength(2)
  })

  it('an end reported twice moves the queue once', async () => {
    start().offerSnapshot(snapshotOf({ ...HEART_RATE_HIGH, ...OUT_OF_BED }))
    await tick()
    const listenersBefore = player().listenerCount()
    player().end()
    // The first report clears the current item, so this one finds nothing to end and cannot turn a
    // spoken item into a failed try.
    player().fail()
    await tick(PAUSE_MS)
    expect(playedIds()).toEqual(['B1_41'])
    expect(queueIds()).toEqual(['B1_2'])
    // One listener for the end and one for errors, added when the player is created and not per
    // item.
    expect(listenersBefore).toBe(2)
  })

  it('switched off, nothing is asked for and nothing queued', async () => {
    enabled = false
    start().offerSnapshot(snapshotOf(HEART_RATE_HIGH))
    await tick()
    expect(sentenceRequests()).toEqual([])
    expect(queueIds()).toEqual([])
  })

  it('drops alarms of beds and sensors that no agreed record carries', async () => {
    // The first offer is for a known bed whose record is not agreed, the second for a bed that no
    // record carries.
    start(readRelationRecords([relation({ auditStatus: 0 })])).offerSnapshot(snapshotOf(HEART_RATE_HIGH))
    alarms!.offerSnapshot({ ...snapshotOf(HEART_RATE_HIGH), mattressDatas: { ...snapshotOf(HEART_RATE_HIGH).mattressDatas, deviceCode: 'B9' } })
    await tick()
    expect(sentenceRequests()).toEqual([])
    // An empty list would read the same as a missing one, so this checks the key itself: nothing
    // may have been written.
    expect(double.storage.has('broadcastData')).toBe(false)
  })

  it('the queue outlives the screen and a restart; the new player starts with its first item', async () => {
    start().offerSnapshot(snapshotOf({ ...HEART_RATE_HIGH, ...OUT_OF_BED }))
    await tick()
    alarms!.dispose()
    expect(player()).toBeUndefined()
    expect(double.audio.players[0].destroyed).toBe(true)

    const restarted = start()
    // A new instance reads the stored queue but starts speaking only on an offer or `resume`. The
    // new alarm joins at the end, and the interrupted `B1_41` is requested a second time.
    restarted.offerSnapshot(snapshotOf({ noHrBrDate0: true }))
    await tick()
    expect(queueIds()).toEqual(['B1_41', 'B1_2', 'B1_100'])
    expect(sentenceRequests().map((request) => (openedBody(request) as { alarmType: number }).alarmType)).toEqual([41, 41])
  })

  it('an item spoken just before the screen went is not spoken again', async () => {
    start().offerSnapshot(snapshotOf(HEART_RATE_HIGH))
    await tick()
    player().end()
    // Disposal falls into the rest, before the timer that moves the queue. The pending move must
    // run during disposal and before the store closes, or the item would be spoken again after a
    // restart.
    alarms!.dispose()
    expect(playedIds()).toEqual(['B1_41'])
    expect(queueIds()).toEqual([])
  })

  it('sends a start time of "0" as empty', async () => {
    start().offerSnapshot(snapshotOf({ noHrBrDate0: true, noHrBrDate1: '0' }))
    await tick()
    expect(openedBody(sentenceRequests()[0])).toMatchObject({ alarmType: 100, startTime: '' })
  })

  it('outside production speaks nothing, yet the queue moves on', async () => {
    const environment = settings.environment
    // Only the value 1 counts as production. The settings object is shared by the tests, hence the
    // restore in `finally`.
    settings.environment = 2
    try {
      start().offerSnapshot(snapshotOf({ ...HEART_RATE_HIGH, ...OUT_OF_BED }))
      // The sentence is still requested, but the item then ends as played without reaching the
      // player.
      await tick(PAUSE_MS)
      expect(double.audio.players[0].sources).toEqual([])
      expect(playedIds()).toEqual(['B1_41'])
    } finally {
      settings.environment = environment
    }
  })
})

describe('storing the queue', () => {
  const sentTypes = () => sentenceRequests().map((request) => (openedBody(request) as { alarmType: number }).alarmType)

  it('stores the first alarm at once; one that follows is spoken in its turn and stored within the interval', async () => {
    start().offerSnapshot(snapshotOf(HEART_RATE_HIGH))
    await tick()
    expect(queueIds()).toEqual(['B1_41'])
    expect(sentTypes()).toEqual([41])

    await tick(500)
    alarms!.offerSnapshot(snapshotOf(OUT_OF_BED))
    await tick()
    expect(queueIds()).toEqual(['B1_41'])
    // The first write was at 0 ms and this offer came at 500 ms, so the gathered write is due in
    // 1500 ms: nothing at 1999 ms, stored at 2000 ms.
    await tick(STORE_INTERVAL_MS - 500 - 1)
    expect(queueIds()).toEqual(['B1_41'])
    await tick(1)
    expect(queueIds()).toEqual(['B1_41', 'B1_2'])

    player().end()
    await tick(PAUSE_MS)
    expect(sentTypes()).toEqual([41, 2])
  })

  it('an alarm waiting to be stored is taken at once when the queue is idle', async () => {
    start().offerSnapshot(snapshotOf(HEART_RATE_HIGH))
    await tick()
    player().end()
    await tick(PAUSE_MS)
    alarms!.offerSnapshot(snapshotOf(OUT_OF_BED))
    alarms!.offerSnapshot(snapshotOf({ noHrBrDate0: true }))
    await tick()
    expect(sentTypes()).toEqual([41, 2])
    // Finishing `B1_41` has just written the lists, so both new items wait a full interval for
    // storage. Speaking takes its items from memory and does not wait.
    expect(queueIds()).toEqual([])
    await tick(STORE_INTERVAL_MS)
    expect(queueIds()).toEqual(['B1_2', 'B1_100'])
  })

  it.each([
    ['the page is hidden', () => double.hidePage()],
    ['the screen goes', () => alarms!.dispose()],
  ])('what waits to be stored is stored at once when %s', async (_name, leave) => {
    start().offerSnapshot(snapshotOf(HEART_RATE_HIGH))
    await tick(100)
    alarms!.offerSnapshot(snapshotOf(OUT_OF_BED))
    await tick()
    expect(queueIds()).toEqual(['B1_41'])
    leave()
    // No tick in between: the write has to happen within the call itself, since no timer may get
    // to run once the page or screen is gone.
    expect(queueIds()).toEqual(['B1_41', 'B1_2'])
  })

  it('a spoken item leaves the stored queue at once, with what waited to be stored', async () => {
    start().offerSnapshot(snapshotOf(HEART_RATE_HIGH))
    await tick(100)
    alarms!.offerSnapshot(snapshotOf(OUT_OF_BED))
    player().end()
    await tick(PAUSE_MS)
    // Finishing an item writes at once, so the end of the rest is enough to see both lists up to
    // date.
    expect(queueIds()).toEqual(['B1_2'])
    expect(playedIds()).toEqual(['B1_41'])
  })

  it('offers that change nothing write nothing', async () => {
    start().offerSnapshot(snapshotOf(HEART_RATE_HIGH))
    await tick()
    const written = double.storage.get('broadcastData')
    for (let second = 0; second < 5; second++) {
      await tick(1_000)
      alarms!.offerSnapshot(snapshotOf(HEART_RATE_HIGH))
    }
    // Gives a delayed write, had one been scheduled by the last offer, the time to happen before
    // the stored value is compared.
    await tick(STORE_INTERVAL_MS)
    expect(double.storage.get('broadcastData')).toBe(written)
  })
})

describe('the end of the session', () => {
  it('silences the queue at once, and a screen that goes later changes nothing', async () => {
    start().offerSnapshot(snapshotOf(HEART_RATE_HIGH))
    await tick()
    const playing = player()
    expect(playing.playing).toBeDefined()
    // Ending the session runs the step the alarms registered, which disposes them while the screen
    // is still there.
    await runTeardown({ reason: 'logout', ownEnd: true, settle: false })
    expect(playing.destroyed).toBe(true)
    alarms!.offerSnapshot(snapshotOf(OUT_OF_BED))
    await tick(PAUSE_MS)
    expect(sentenceRequests()).toHaveLength(1)
    // The second disposal returns at once, and the step must not be left registered for a later
    // session.
    alarms!.dispose()
    expect(teardownSteps()).not.toContain('spoken alarms')
  })
})

describe('on iOS the voice address comes from the voice service', () => {
  // Runs after the outer setup and replaces its platform, so the double has to be installed and
  // the user stored again.
  beforeEach(() => {
    double = createTestPlatform({
      system: { platform: 'ios' },
      // `voiceAnswer` is read when the request comes in, so a test can still set it after this
      // setup.
      http: (request) => (pathOf(request) === 'configure/voice/loadVoiceUri' ? voiceAnswer : sealedAnswer({ code: 0, data: { message: '王建国心率过高' } })),
    })
    installPlatform(double.platform)
    resetHttpClientState()
    writeStored('userInfo', { id: '1001', token: 't1' })
  })
  let voiceAnswer: { statusCode: number; data: unknown } | 'fail' = { statusCode: 200, data: 'http://voice.test/files/abc.mp3' }

  it('asks with GET for the address of an mp3 and plays it', async () => {
    voiceAnswer = { statusCode: 200, data: 'http://voice.test/files/abc.mp3' }
    start().offerSnapshot(snapshotOf(HEART_RATE_HIGH))
    await tick()
    const lookup = double.requests.find((request) => pathOf(request) === 'configure/voice/loadVoiceUri')!
    expect(lookup.method).toBe('GET')
    expect(Object.fromEntries(new URL(lookup.url).searchParams)).toEqual({ content: '王建国心率过高', language: 'cn', time: String(Date.now()) })
    expect(openedBody(lookup)).toEqual({ userId: '1001' })
    // The address has no query of its own, so the time is joined with '?' rather than '&'.
    expect(player().playing).toBe(`http://voice.test/files/abc.mp3?time=${Date.now()}`)
  })

  it.each([
    ['no mp3 address', { statusCode: 200, data: 'no audio' }],
    ['an empty answer', { statusCode: 200, data: '' }],
    ['no answer', 'fail' as const],
  ])('%s ends the item without sound and without a failure modal', async (_name, answer) => {
    voiceAnswer = answer
    start().offerSnapshot(snapshotOf(HEART_RATE_HIGH))
    await tick()
    expect(player().sources).toEqual([])
    // These failures stay silent for the user as well: the item simply ends as a failed try, and
    // the queue offers it again after the rest.
    expect(double.modals).toEqual([])
    await tick(PAUSE_MS)
    expect(storage.broadcastData.read()).toMatchObject([{ ids: 'B1_41', tries: 1 }])
  })
})
