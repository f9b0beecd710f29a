/*
 * Runs real WebRTC calls between two pages of one browser context: the app under test and a
 * simulated bedside screen. A test usually opens the bedside page first, then signs the app in,
 * then starts the call from either side. Results are read from both ends: window.sim tells how the
 * bedside page saw the call, while window.callMedia, planted in the app's page before its scripts
 * run, tells which tracks, connections and sounds the app started. Frames must be decoded on both
 * sides before a hang-up is tried, and the tests then check who ended the call, which screen
 * follows and that capture has stopped.
 */
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { messagingControl } from '../standin/messagingControl'
import { expectNoSeriousAxeViolations } from './axe'
import { signIn, toastText, topScreen, useBrowserRoad, waitForRoute } from './support'

/**
 * No capture file is named, so Chromium films its built-in test picture. The autoplay flag lets
 * the ring tone start without a tap, which matters after a reload, when the new document has not
 * been touched yet.
 */
const road = useBrowserRoad({ chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'] })
const DETAIL = 'pages/index/indexFamily'
const CALLER = 'pages/index/interactive/videoCall/videoCall'
const CALLEE = 'pages/chat/receiveVideo/videoChat'
const ELDER_CALLEE = 'pages/index/interactive/receiveVideo/videoChat'
const SCREEN = 'TWS0001'

/**
 * A snapshot of the bedside page's side of the call. The tests expect lastEnd to be 'peer' after
 * the app hangs up or declines, and 'self' after the bedside screen does.
 */
interface SimState {
  status: string
  roomId: string
  im: string
  lastEnd: string
  invites: number
  liveTracks: number
  remoteFrames: Array<{ userId: string; width: number; height: number }>
}

/**
 * Types only: sim lives in the bedside page and callMedia in the app's page, so code evaluated in
 * one page must not reach for the other's global.
 */
declare global {
  interface Window {
    sim: { state(): SimState; framesDecoded(): Promise<number>; setMode(mode: string): void; call(account: string): Promise<void>; hangUp(): void }
    /**
     * lastTap and lastStop are performance.now() readings of the same document, 0 until the first
     * event, so they can be subtracted from each other but not compared with Date.now().
     */
    callMedia: { tracks: MediaStreamTrack[]; connections: RTCPeerConnection[]; sounds: Array<{ element: HTMLMediaElement; src: string; started: boolean }>; lastTap: number; lastStop: number }
  }
}

const figures: string[] = []

/** The app's page keeps every track, peer connection and sound it starts, so a test can see them end. */
function watchMedia(page: Page) {
  // The init script runs again in every new document, before the app's own code. A reload
  // therefore starts with empty lists, and the function can use nothing from this module's scope
  // because it is sent to the page as text.
  return page.addInitScript(() => {
    const media = { tracks: [] as MediaStreamTrack[], connections: [] as RTCPeerConnection[], sounds: [] as Window['callMedia']['sounds'], lastTap: 0, lastStop: 0 }
    window.callMedia = media
    // Page-side times, free of the test driver's own delays.
    document.addEventListener('click', () => (media.lastTap = performance.now()), true)
    const stop = MediaStreamTrack.prototype.stop
    // The time is overwritten by each call, so once all tracks have ended it holds the moment of
    // the last stop.
    MediaStreamTrack.prototype.stop = function (this: MediaStreamTrack) {
      media.lastStop = performance.now()
      stop.call(this)
    }
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // src is copied at play time because the same element can be given another sound later;
      // ringTone compares both values.
      const sound = { element: this, src: this.src, started: false }
      media.sounds.push(sound)
      const started = play.call(this)
      // A refused play leaves started false. The rejection is swallowed on this side branch only:
      // the app gets the original promise and still sees the failure.
      void started.then(() => (sound.started = true)).catch(() => undefined)
      return started
    }
    // Bound to its object, since the browser refuses the method when it is called detached.
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints)
      // Only captured tracks, camera and microphone, are collected here; tracks received from the
      // other side are not.
      media.tracks.push(...stream.getTracks())
      return stream
    }
    const Native = window.RTCPeerConnection
    // A subclass keeps instanceof checks and the native behaviour intact while the constructor
    // records each connection. Closed connections stay in the list, which lets everyTrackEnded
    // inspect them.
    window.RTCPeerConnection = class extends Native {
      constructor(configuration?: RTCConfiguration) {
        super(configuration)
        media.connections.push(this)
      }
    } as typeof RTCPeerConnection
  })
}

/**
 * Opens the simulator in the app's context, so it is closed with that context after the test. Its
 * script errors join road.pageErrors with a prefix. The extra text is appended to the query as it
 * is and must begin with "&".
 */
async function bedsideScreen(mode: string, extra = ''): Promise<Page> {
  const page = await road.context.newPage()
  page.on('pageerror', (error) => road.pageErrors.push(`bedside: ${String(error)}`))
  await page.goto(`${road.url}__sim/bedside?code=${SCREEN}&mode=${mode}${extra}`)
  // Waits for messaging as well as the page load, so a call is not placed before the screen can
  // send or receive an invitation. The optional chaining covers the time before the page has set
  // window.sim.
  await page.waitForFunction(() => window.sim?.state().im === 'signed-in', undefined, { timeout: 10_000 })
  return page
}

/**
 * The result is a copy taken at that moment, so waiting for a change means calling this again on
 * each attempt.
 */
const sim = (page: Page) => page.evaluate(() => window.sim.state())

/** Whether the callee's ring tone started, and whether it is still sounding. */
const ringTone = (page: Page) =>
  page.evaluate(() => {
    const rings = window.callMedia.sounds.filter((sound) => sound.src.endsWith('/bell.mp3'))
    // started stays true once the bell has played; sounding also needs the element to be unpaused
    // and still holding the bell, not a later sound. With no bell both are false.
    return { started: rings.some((sound) => sound.started), sounding: rings.some((sound) => !sound.element.paused && sound.element.src.endsWith('/bell.mp3')) }
  })

/** Frames the app decoded from the bedside screen: getStats of its connections and the picture's size. */
async function appDecoded(page: Page, route: string) {
  const frames = await page.evaluate(async () => {
    let decoded = 0
    for (const connection of window.callMedia.connections) {
      // A closed connection is skipped, so frames of a finished call do not count as a live
      // picture.
      if (connection.connectionState === 'closed') continue
      ;(await connection.getStats()).forEach((entry: { type: string; kind?: string; framesDecoded?: number }) => {
        if (entry.type === 'inbound-rtp' && entry.kind === 'video') decoded += entry.framesDecoded ?? 0
      })
    }
    return decoded
  })
  // A picture that cannot be read counts as 0 by 0, which fails the caller's expectation and leads
  // to another attempt.
  const size = await topScreen(page, route)
    .locator('.call__player video')
    .first()
    .evaluate((video: HTMLVideoElement) => ({ width: video.videoWidth, height: video.videoHeight }))
    .catch(() => ({ width: 0, height: 0 }))
  return { frames, ...size }
}

/**
 * Decoded frames prove that media arrived, and a non-zero width proves that it reached a video
 * element. The app is checked first, then the bedside screen, each with its own 15 seconds.
 */
async function untilPictureBothWays(app: Page, bedside: Page, route: string) {
  await vi.waitFor(
    async () => {
      const seen = await appDecoded(app, route)
      expect(seen.frames).toBeGreaterThan(0)
      expect(seen.width).toBeGreaterThan(0)
    },
    { timeout: 15_000, interval: 50 },
  )
  await vi.waitFor(
    async () => {
      expect(await bedside.evaluate(() => window.sim.framesDecoded())).toBeGreaterThan(0)
      // Before any remote video is listed there is no first entry, which counts as width 0.
      expect((await sim(bedside)).remoteFrames[0]?.width ?? 0).toBeGreaterThan(0)
    },
    { timeout: 15_000, interval: 50 },
  )
}

/**
 * The length check is needed because every() is true for an empty list: without it, a page that
 * never opened the camera would pass. Connections have no such check, so having none is accepted.
 */
async function everyTrackEnded(page: Page) {
  return page.evaluate(() => window.callMedia.tracks.length > 0 && window.callMedia.tracks.every((track) => track.readyState === 'ended') && window.callMedia.connections.every((connection) => connection.connectionState === 'closed'))
}

/**
 * Account 1001 is the one the bedside screen calls, so the tests wait until the messaging side
 * reports one sign-in for it. Reaching the home screen alone does not show this.
 */
const imSignedIn = () => vi.waitFor(async () => expect(await messagingControl(road.url).signedIn('1001')).toBe(1), { timeout: 10_000, interval: 100 })

async function signedIn() {
  await signIn(road, 'demo')
  await imSignedIn()
}

/** From the home tab, past the new user's guide, to the elder's page. */
async function openElderPage() {
  // The new user's guide over the home tab goes with a tap per step.
  const guide = road.page.locator('.guide')
  // The guide may not appear at all; after three seconds the helper simply goes on.
  await guide.waitFor({ state: 'visible', timeout: 3_000 }).catch(() => undefined)
  // Stops as soon as the guide is gone, and after six taps at most, so a stuck guide cannot loop
  // forever.
  for (let step = 0; step < 6 && (await guide.isVisible()); step++) {
    await guide.click()
    await road.page.waitForTimeout(200)
  }
  await road.page.locator('.index-card', { hasText: '王建国' }).click()
  await waitForRoute(road.page, DETAIL)
}

/** From the elder's page: the video button and its camera notice; resolves the time of the confirming tap. */
async function callFromElderPage(): Promise<number> {
  // The helper above expects an account that is already signed in, unlike the one of the same name
  // in the support module.
  await openElderPage()
  await topScreen(road.page, DETAIL).locator('.family__video').click()
  const notice = road.page.locator('.overlay-modal')
  await notice.waitFor({ timeout: 5_000 })
  // Taken just before the confirming tap, so the time spent showing the camera notice is left out
  // of the set-up figure.
  const tappedAt = Date.now()
  await notice.getByRole('button', { name: '确定' }).click()
  await waitForRoute(road.page, CALLER)
  return tappedAt
}

/** The bedside screen invites the signed-in account; resolves when the callee screen shows who calls. */
async function invitedByBedsideScreen() {
  // The tests start and end calls in this mode themselves, through sim.call and sim.hangUp.
  const bedside = await bedsideScreen('manual')
  await signedIn()
  await bedside.evaluate(() => window.sim.call('1001'))
  await waitForRoute(road.page, CALLEE)
  const screen = topScreen(road.page, CALLEE)
  await expect(screen.locator('.call__name').textContent()).resolves.toBe('王建国')
  return { bedside, screen }
}

/**
 * The route tells where to look for the picture, so it must be the callee screen that is really on
 * top.
 */
async function answer(bedside: Page, screen: ReturnType<typeof topScreen>, route = CALLEE) {
  await screen.getByRole('button', { name: '接听' }).click()
  await untilPictureBothWays(road.page, bedside, route)
}

// Must stay below useBrowserRoad: that call's own hook creates road.page, and the init script has
// to be in place before a test opens the app.
beforeEach(() => watchMedia(road.page))

describe('video calls with the bedside screen', () => {
  it('calls the bedside screen, which answers: pictures both ways; the app hangs up and every track ends', async () => {
    const bedside = await bedsideScreen('answer')
    await signedIn()
    const tappedAt = await callFromElderPage()
    await untilPictureBothWays(road.page, bedside, CALLER)
    // Measured in the test process, so driver and polling delays are included, unlike the release
    // time below.
    const setUpMs = Date.now() - tappedAt
    expect((await sim(bedside)).status).toBe('in-call')

    const screen = topScreen(road.page, CALLER)
    await screen.getByRole('button', { name: '取消' }).click()
    await vi.waitFor(async () => expect(await everyTrackEnded(road.page)).toBe(true), { timeout: 5_000, interval: 10 })
    // Read only after all tracks have ended, when lastStop is final. A tap at 5000.2 and a last
    // stop at 5043.9 give 44 ms.
    const releaseMs = Math.round(await road.page.evaluate(() => window.callMedia.lastStop - window.callMedia.lastTap))
    await waitForRoute(road.page, DETAIL)
    await vi.waitFor(async () => expect(await sim(bedside)).toMatchObject({ status: 'ended', lastEnd: 'peer', liveTracks: 0 }), { timeout: 5_000 })
    figures.push(`call set-up, tap to first decoded remote frame: ${setUpMs} ms`, `hang-up to every track ended: ${releaseMs} ms`)
    console.log(`[video call figures] ${figures.join('; ')}`)
    expect(road.pageErrors).toEqual([])
  })

  it('shows "对方已挂断" when the bedside screen hangs up, and releases every track', async () => {
    // The four seconds must leave room for pictures both ways, which are awaited before the toast.
    const bedside = await bedsideScreen('hangup', '&hangupAfterMs=4000')
    await signedIn()
    await callFromElderPage()
    await untilPictureBothWays(road.page, bedside, CALLER)
    await expect(toastText(road.page, 10_000)).resolves.toBe('对方已挂断')
    await waitForRoute(road.page, DETAIL)
    // Checked once without polling: the tracks must have ended by the time the elder's page is
    // back on top.
    expect(await everyTrackEnded(road.page)).toBe(true)
    expect((await sim(bedside)).lastEnd).toBe('self')
  })

  it('rings on the bedside screen\'s invitation, is answered with pictures both ways, and hangs up', async () => {
    const { bedside, screen } = await invitedByBedsideScreen()
    await answer(bedside, screen)
    await screen.getByRole('button', { name: '取消' }).click()
    await waitForRoute(road.page, 'pages/chat/chatIndex')
    await vi.waitFor(async () => expect(await sim(bedside)).toMatchObject({ status: 'ended', lastEnd: 'peer' }), { timeout: 5_000 })
    expect(await everyTrackEnded(road.page)).toBe(true)
  })

  it('rings with the bedside screen\'s name, is answered, and closes when the screen hangs up', async () => {
    const { bedside, screen } = await invitedByBedsideScreen()
    await vi.waitFor(async () => expect(await ringTone(road.page)).toEqual({ started: true, sounding: true }), { timeout: 5_000, interval: 50 })
    await expectNoSeriousAxeViolations(road.page, 'incoming call')

    await answer(bedside, screen)
    await screen.getByRole('button', { name: '转换摄像头' }).waitFor()
    // Only sounding is compared, because started remains true for a bell that has already rung.
    expect(await ringTone(road.page)).toMatchObject({ sounding: false })
    expect((await sim(bedside)).status).toBe('in-call')

    await bedside.evaluate(() => window.sim.hangUp())
    await expect(toastText(road.page, 10_000)).resolves.toBe('对方已挂断')
    await waitForRoute(road.page, 'pages/chat/chatIndex')
    await vi.waitFor(async () => expect(await everyTrackEnded(road.page)).toBe(true), { timeout: 5_000, interval: 50 })
    // The callee screen must have left the stack, not just be covered; waitForRoute alone would
    // not show the difference.
    expect(await road.page.locator(`section.page[data-route="${CALLEE}"]`).count()).toBe(0)
    expect((await sim(bedside)).lastEnd).toBe('self')
    expect(road.pageErrors).toEqual([])
  })

  it('declines the bedside screen\'s invitation: the screen hears the End', async () => {
    const { bedside, screen } = await invitedByBedsideScreen()
    await screen.getByRole('button', { name: '取消' }).click()
    await waitForRoute(road.page, 'pages/chat/chatIndex')
    await vi.waitFor(async () => expect(await sim(bedside)).toMatchObject({ status: 'ended', lastEnd: 'peer' }), { timeout: 5_000 })
    // everyTrackEnded would fail if the declined call never opened the camera, so an empty list is
    // accepted here.
    expect(await road.page.evaluate(() => window.callMedia.tracks.every((track) => track.readyState === 'ended'))).toBe(true)
  })

  it('answers the bedside screen on the elder\'s callee screen, and goes to the voice mail when the screen hangs up', async () => {
    const bedside = await bedsideScreen('manual')
    await signedIn()
    await openElderPage()
    await bedside.evaluate(() => window.sim.call('1001'))
    await waitForRoute(road.page, CALLEE)
    // No screen opens the elder's callee screen: a reload at its address does, in the room the invitation named.
    const { roomId } = await sim(bedside)
    // replaceState changes the address without a hashchange event, so the running app does not
    // navigate by itself; the reload then starts it on this screen.
    await road.page.evaluate((room) => window.history.replaceState(null, '', `#/${room}`), `${ELDER_CALLEE}?chatType=1&roomId=${roomId}`)
    await road.page.reload()
    await waitForRoute(road.page, ELDER_CALLEE)
    // The reload dropped the page's connection, so messaging has to sign in again before the call
    // goes on.
    await imSignedIn()
    const screen = topScreen(road.page, ELDER_CALLEE)
    await vi.waitFor(async () => expect(await ringTone(road.page)).toEqual({ started: true, sounding: true }), { timeout: 5_000, interval: 50 })
    expect(await screen.locator('.call__name').count()).toBe(0)

    await answer(bedside, screen, ELDER_CALLEE)
    expect((await sim(bedside)).status).toBe('in-call')
    await expectNoSeriousAxeViolations(road.page, 'elder\'s call')

    await bedside.evaluate(() => window.sim.hangUp())
    await expect(toastText(road.page, 10_000)).resolves.toBe('对方已挂断')
    await waitForRoute(road.page, 'pages/index/interactive/voiceMail')
    await vi.waitFor(async () => expect(await everyTrackEnded(road.page)).toBe(true), { timeout: 5_000, interval: 50 })
    expect(road.pageErrors).toEqual([])
  })
})
