/*
 * Runs the call session without a screen, a network or a real engine. A harness builds the session
 * for one of the four call plans on top of recording fakes, and each test drives it from three
 * sides: the session's own methods, engine events emitted by the video double, and IM messages
 * delivered to its listeners. What the session did is then read from the recorded engine calls,
 * sent signals, toasts and leave targets. The clock is faked throughout, so time limits are
 * checked to the millisecond and call times can be compared exactly. Many expectations follow an
 * action without any wait on purpose: they prove that the step is synchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAudioDouble } from '@/platform/testing/audio'
import { createVideoDouble } from '@/platform/testing/video'
import type { ImMessage } from '@/platform/types'
import type { CallScreen } from './callPlans'
import { createCallSession, type CallDeps } from './callSession'

const ACCOUNT = { id: '1001', name: '王丽' }
const PEER = 'TWS0001'
/**
 * Kept as a string, as the credentials give it; one case below sends it as a number to show that
 * the comparison does not depend on the type.
 */
const ROOM = '482913'

/**
 * Envelope type 0 marks a call signal. The IM sender is set apart from the data, so a test can
 * make the two disagree.
 */
function signalFrom(sender: string, data: Record<string, unknown>): ImMessage {
  return { msgId: 'm', time: 0, isSelf: 0, isRead: 0, userId: sender, customElem: { customMsg: JSON.stringify({ data, type: 0 }) } }
}

/**
 * By default each send succeeds, permissions are granted and the video credentials arrive at once;
 * a test overrides only the part it wants to go wrong. The arrays are filled as the session runs
 * and are shared with the returned object, so they can be read at any point.
 */
function harness(screen: CallScreen, options: { sendOk?: boolean | ((type: string) => boolean | Promise<boolean>); granted?: boolean; video?: () => Promise<{ userSig: string; roomId: string }> } = {}) {
  const video = createVideoDouble()
  const audio = createAudioDouble()
  const sent: Array<{ to: string; data: Record<string, unknown> }> = []
  const toasts: string[] = []
  const left: string[] = []
  const modals: string[] = []
  const reads: string[] = []
  const listeners = new Set<(message: ImMessage) => void>()
  const sendOk = options.sendOk ?? true
  const deps: CallDeps = {
    engine: () => video.port.sharedInstance(),
    async send(to, text) {
      const data = (JSON.parse(text) as { data: Record<string, unknown> }).data
      // Recorded before the result is decided, so a refused send appears in the list too; the list
      // shows attempts, not deliveries.
      sent.push({ to, data })
      // A function can answer by signal type and may return a promise, which lets a test refuse or
      // hold back the End while the Invite goes through.
      return typeof sendOk === 'function' ? sendOk(String(data.type)) : sendOk
    },
    markRead: (userId) => void reads.push(userId),
    // Hands back the unsubscribe function. The number of remaining listeners tells whether the
    // session has let go of the message stream.
    onMessage(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    // Left empty because the callee tests pass their IM signature straight into start().
    imCredentials: async () => ({}),
    videoCredentials: options.video ?? (async () => ({ userSig: 'sig-video', roomId: ROOM })),
    permissionsGranted: async () => options.granted ?? true,
    permissionModal: async (content) => void modals.push(content),
    tone: () => audio.port.createPlayer(),
    toneUrl: (file) => `http://files/${file}`,
    toast: (text) => void toasts.push(text),
    // Built on the global timers, which are faked, so advancing the clock runs these callbacks.
    // The returned function cancels the timer, as the session expects.
    later(fn, ms) {
      const id = setTimeout(fn, ms)
      return () => clearTimeout(id)
    },
    now: () => Date.now(),
    // Resolves without any drawing, so one settle() is enough before checking the remote view.
    afterDraw: () => Promise.resolve(),
    // Only the kind of target is kept; the list also reveals a session that leaves twice.
    leave: (to) => void left.push(to.kind),
    appId: '1400000000',
  }
  const session = createCallSession(screen, deps)
  return {
    session,
    video,
    audio,
    sent,
    toasts,
    left,
    modals,
    reads,
    // Iterates over a copy, since a listener may unsubscribe while it handles the message that
    // ends the call.
    deliver: (message: ImMessage) => [...listeners].forEach((listener) => listener(message)),
    listening: () => listeners.size,
    // Looked up at each call, because no player exists until the session has started its tone.
    tone: () => audio.players[audio.players.length - 1],
  }
}

/**
 * Advancing by zero lets pending promises and timers already due run while the clock stands still.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  // With a fixed time, a callTime taken by the session equals Date.now() in the expectation as
  // long as the clock was not advanced in between.
  vi.setSystemTime(new Date('2026-12-30T10:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

describe('the caller', () => {
  // Brings a caller to the point where the Invite is out and the room is entered, with no time
  // used up on the clock.
  async function ringing(screen: CallScreen = 'chatCaller') {
    const call = harness(screen)
    await call.session.start({ account: ACCOUNT, peer: PEER })
    await settle()
    return call
  }

  it('previews, rings back, sends the Invite, then enters the room in that order', async () => {
    const call = await ringing()
    // The own picture comes up before the room is entered, and audio is not among these steps: a
    // caller starts it only when the peer answers.
    expect(call.video.ops()).toEqual(['setGSensorMode', 'setVideoEncoderMirror', 'startLocalPreview', 'addListener', 'enterRoom'])
    expect(call.video.last('startLocalPreview')).toEqual({ frontCamera: true, view: 'local' })
    // The signature is the one from the video credentials, not the IM one.
    expect(call.video.last('enterRoom')).toEqual({ userId: '1001', strRoomId: ROOM, role: 20, scene: 0, appId: '1400000000', userSig: 'sig-video' })
    expect(call.sent).toEqual([{ to: PEER, data: { roomId: ROOM, type: 'Invite', userId: '1001', callTime: Date.now(), userName: '王丽' } }])
    expect(call.tone().playing).toBe('http://files/playVideo.mp3')
    expect(call.session.state.phase).toBe('ringing')
  })

  it('loops the ring-back and stops it exactly when the peer enters, then starts audio, encoder and the pictures', async () => {
    const call = await ringing()
    // Reports the tone as finished. A second entry in sources is the replay that makes the loop.
    call.tone().end()
    expect(call.tone().sources).toHaveLength(2)
    // Emptied in place, so that the exact comparison below sees only what the answer triggers.
    call.video.calls.length = 0
    // This event is the caller's own entry into the room and must not be taken for an answer, so
    // the tone keeps playing.
    call.video.emit({ type: 'onEnterRoom' })
    expect(call.tone().destroyed).toBe(false)
    call.video.emit({ type: 'onUserEnter', userId: PEER })
    // Checked before settling: the tone stops inside the event, not some time after it.
    expect(call.tone().destroyed).toBe(true)
    await settle()
    expect(call.video.calls).toEqual([
      { op: 'startLocalAudio', args: { quality: 2 } },
      { op: 'setVideoEncoderParam', args: { videoResolution: 112, videoBitrate: 1200, videoFps: 15, resMode: 1 } },
      { op: 'startRemoteView', args: { userId: PEER, streamType: 0, view: 'remote-1' } },
    ])
    expect(call.session.state.answerType).toBe(true)
  })

  it('keeps the players list: sub streams add, an exit removes only that user\'s first picture', async () => {
    const call = await ringing()
    // The list grows to the peer, the peer's sub stream, N2002 and the peer again. The exit then
    // takes out the first entry whose userId is the peer's. The sub stream entry stays because it
    // carries its id in another field, and the later duplicate stays because only one entry is
    // removed.
    call.video.emit({ type: 'onUserEnter', userId: PEER })
    call.video.emit({ type: 'onUserSubStreamAvailable', userId: PEER })
    call.video.emit({ type: 'onUserEnter', userId: 'N2002' })
    call.video.emit({ type: 'onUserEnter', userId: PEER })
    call.video.emit({ type: 'onUserExit', userId: PEER })
    // Drops the generated key and view, so the expectation rests on order and user alone.
    const shown = call.session.state.players.map(({ key: _key, view: _view, ...entry }) => entry)
    expect(shown).toEqual([{ remoteSubStreamUserId: PEER }, { userId: 'N2002' }, { userId: PEER }])
    // One user's exit does not end the call while pictures remain.
    expect(call.left).toEqual([])
  })

  // An End counts only if type, IM sender and room all fit, and each of the first four rows breaks
  // one condition. In the last row the room arrives as the number 482913 and still matches the
  // string.
  it.each([
    ['another sender', signalFrom('TWS0002', { type: 'End', roomId: ROOM, userId: 'TWS0002' }), false],
    ['another room', signalFrom(PEER, { type: 'End', roomId: '1', userId: PEER }), false],
    ['an Invite', signalFrom(PEER, { type: 'Invite', roomId: ROOM, userId: PEER }), false],
    ['a plain text', { ...signalFrom(PEER, {}), customElem: { customMsg: '你好' } }, false],
    ['the peer\'s End, room id as a number', signalFrom(PEER, { type: 'End', roomId: Number(ROOM), userId: PEER }), true],
  ])('on %s ends: %s', async (_name, message, ends) => {
    const call = await ringing()
    call.deliver(message)
    // Read right after the delivery, so a matching End leaves at once, without the pause that
    // follows a failure.
    expect(call.left).toEqual(ends ? ['conversation'] : [])
    expect(call.toasts).toEqual(ends ? ['对方已挂断'] : [])
    if (ends) expect(call.video.ops().slice(-2)).toEqual(['exitRoom', 'destroySharedInstance'])
  })

  it('sends no Invite and never enters the room when the Invite cannot be sent', async () => {
    const call = harness('familyCaller', { sendOk: false })
    await call.session.start({ account: ACCOUNT, peer: PEER })
    await settle()
    expect(call.video.ops()).not.toContain('enterRoom')
    expect(call.toasts).toEqual(['通话失败'])
    // The ring-back was already playing when the send failed, so it has to be stopped here as
    // well.
    expect(call.tone().destroyed).toBe(true)
    // After a failure the screen stays for 1000 ms with the toast showing: nothing at 999, gone
    // one millisecond later.
    await vi.advanceTimersByTimeAsync(999)
    expect(call.left).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(call.left).toEqual(['elderPage'])
  })

  it.each([
    ['refused', () => Promise.reject(new Error('refused'))],
    ['unanswered', () => new Promise<never>(() => undefined)],
  ])('fails and leaves when the video credentials are %s', async (_name, video) => {
    const call = harness('chatCaller', { video })
    // Not awaited: with credentials that never arrive, start() can only go on once the clock is
    // advanced below.
    void call.session.start({ account: ACCOUNT, peer: PEER })
    // Covers the worst case: 15 s until the credential limit strikes, plus the 1 s pause before
    // leaving. A refusal fails at once and is long done by then.
    await vi.advanceTimersByTimeAsync(16_000)
    expect(call.toasts).toEqual(['通话失败'])
    // No Invite went out, so there is no End to send either.
    expect(call.sent).toEqual([])
    expect(call.tone().destroyed).toBe(true)
    expect(call.left).toEqual(['conversation'])
  })

  it('gives up after 60 s of ringing: End, a short toast, the room left', async () => {
    const call = await ringing('familyCaller')
    // The limit is 60000 ms. One millisecond short of it the Invite is still the only signal.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(call.sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(call.sent.map((entry) => entry.data.type)).toEqual(['Invite', 'End'])
    expect(call.toasts).toEqual(['对方无应答'])
    expect(call.video.ops().slice(-2)).toEqual(['exitRoom', 'destroySharedInstance'])
    // Giving up leaves at once, unlike a failure with its pause of a second.
    expect(call.left).toEqual(['elderPage'])
  })

  it('never times out once answered', async () => {
    const call = await ringing()
    call.video.emit({ type: 'onUserEnter', userId: PEER })
    // Twice the ring limit, so a timer left running after the answer would show.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(call.left).toEqual([])
  })

  it('hangs up with a full End, then leaves; a second tap sends nothing more', async () => {
    const call = await ringing()
    // Both calls happen in the same tick, before the first has had its send answered, as with a
    // quick double tap.
    void call.session.hangUp()
    void call.session.hangUp()
    await settle()
    expect(call.sent[1]).toEqual({ to: PEER, data: { roomId: ROOM, type: 'End', userId: '1001', callTime: Date.now(), userName: '王丽' } })
    expect(call.sent).toHaveLength(2)
    expect(call.left).toEqual(['conversation'])
    // The session has unsubscribed, so a late End from the peer can no longer reach it.
    expect(call.listening()).toBe(0)
  })

  it('releases camera, microphone and room at the tap, before the End\'s answer, and sends one End', async () => {
    let answerEnd: (sent: boolean) => void = () => undefined
    // Keeps the resolver outside the promise, so the test decides when the End counts as sent.
    const endAnswer = new Promise<boolean>((resolve) => (answerEnd = resolve))
    const call = harness('chatCaller', { sendOk: (type) => (type === 'End' ? endAnswer : true) })
    await call.session.start({ account: ACCOUNT, peer: PEER })
    await settle()
    void call.session.hangUp()
    // Still in the tick of the tap, with the End unanswered: devices and room must not wait for
    // the network.
    expect(call.video.ops().slice(-2)).toEqual(['exitRoom', 'destroySharedInstance'])
    expect(call.tone().destroyed).toBe(true)
    // Leaving does wait for the End, and happens only after the answer is given below.
    expect(call.left).toEqual([])
    answerEnd(true)
    await settle()
    expect(call.sent.map((entry) => entry.data.type)).toEqual(['Invite', 'End'])
    expect(call.left).toEqual(['conversation'])
  })

  it('sends no second End when the screen goes while the hang-up is under way, and opens nothing', async () => {
    // The End takes 100 ms, which leaves a gap in which the screen can be unloaded.
    const call = harness('chatCaller', { sendOk: (type) => (type === 'End' ? new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 100)) : true) })
    await call.session.start({ account: ACCOUNT, peer: PEER })
    await settle()
    void call.session.hangUp()
    call.session.unload()
    await vi.advanceTimersByTimeAsync(100)
    expect(call.sent.map((entry) => entry.data.type)).toEqual(['Invite', 'End'])
    // The screen is already gone, so the hang-up that completes afterwards must not navigate.
    expect(call.left).toEqual([])
  })

  it('leaves the room and releases the engine even when the End cannot be sent', async () => {
    // Only the Invite goes through; the End is refused.
    const call = harness('chatCaller', { sendOk: (type) => type === 'Invite' })
    await call.session.start({ account: ACCOUNT, peer: PEER })
    await settle()
    await call.session.hangUp()
    expect(call.toasts).toEqual(['通话失败'])
    expect(call.video.ops().slice(-2)).toEqual(['exitRoom', 'destroySharedInstance'])
    // A failed End takes the failure path, with the same pause of 1 s before the screen changes.
    await vi.advanceTimersByTimeAsync(1000)
    expect(call.left).toEqual(['conversation'])
  })

  it('shows the chat caller\'s bar 1 s after the first engine event; the family caller\'s always', async () => {
    const chat = await ringing('chatCaller')
    expect(chat.session.state.shouButtonType).toBe(false)
    // Starts the delay of 1000 ms. Before the first engine event the bar would stay hidden however
    // long one waited.
    chat.video.emit({ type: 'onEnterRoom' })
    await vi.advanceTimersByTimeAsync(999)
    expect(chat.session.state.shouButtonType).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(chat.session.state.shouButtonType).toBe(true)
    // This plan does not wait for an event, so the bar is there without any being emitted.
    expect((await ringing('familyCaller')).session.state.shouButtonType).toBe(true)
  })

  it('turns to the back camera on the first press and to the front on the second', async () => {
    const call = await ringing()
    call.session.switchCamera()
    // The preview began with the front camera, so the first switch has to ask for the back one.
    expect(call.video.last('switchCamera')).toEqual({ frontCamera: false })
    call.session.switchCamera()
    expect(call.video.last('switchCamera')).toEqual({ frontCamera: true })
  })

  it('starts nothing when the camera or microphone is refused, and goes to the permission target', async () => {
    const call = harness('chatCaller', { granted: false })
    await call.session.start({ account: ACCOUNT, peer: PEER })
    expect(call.modals).toEqual(['请检查应用是否开启相机 麦克风权限'])
    expect(call.video.ops()).toEqual([])
    expect(call.sent).toEqual([])
    // The chat caller has two targets: a refusal goes to the message tab, while a finished call
    // goes to the conversation.
    expect(call.left).toEqual(['messageTab'])
  })

  it('ends the engine and tells the peer when the engine fails after the Invite', async () => {
    const call = await ringing()
    call.video.emit({ type: 'onError', errMsg: 'camera' })
    await settle()
    // The peer is already ringing at this point and would go on doing so without the End.
    expect(call.sent.map((entry) => entry.data.type)).toEqual(['Invite', 'End'])
    expect(call.video.ops().slice(-2)).toEqual(['exitRoom', 'destroySharedInstance'])
  })
})

describe('the callee', () => {
  // Starts a callee with a fresh invitation, so the full 60 s remain. Unlike the caller it gets
  // room and signature from outside and requests neither.
  async function invited(screen: CallScreen = 'chatCallee', options: Parameters<typeof harness>[1] = {}) {
    const call = harness(screen, options)
    await call.session.start({ account: ACCOUNT, peer: PEER, roomId: ROOM, invitedAt: Date.now(), userSig: 'sig-im' })
    return call
  }

  it('rings once, and on "接听" previews, starts audio, listens and enters with the IM signature', async () => {
    const call = await invited()
    expect(call.tone().playing).toBe('http://files/bell.mp3')
    call.tone().end()
    // The bell is not looped: its end adds no second source.
    expect(call.tone().sources).toHaveLength(1)
    call.session.answer()
    // The whole sequence has run by the time answer() returns. Audio starts here before the room
    // is entered, whereas the caller holds it back until the peer appears.
    expect(call.video.calls).toEqual([
      { op: 'setGSensorMode', args: { model: 0 } },
      { op: 'setVideoEncoderMirror', args: { mirror: true } },
      { op: 'startLocalPreview', args: { frontCamera: true, view: 'local' } },
      { op: 'startLocalAudio', args: { quality: 2 } },
      { op: 'addListener' },
      { op: 'enterRoom', args: { userId: '1001', strRoomId: ROOM, role: 20, scene: 0, appId: '1400000000', userSig: 'sig-im' } },
    ])
    // Answering sends no signal of its own, and the messages are not marked as read yet; that
    // waits for the peer's entry into the room.
    expect(call.sent).toEqual([])
    expect(call.reads).toEqual([])
    call.video.emit({ type: 'onUserEnter', userId: PEER })
    expect(call.reads).toEqual([PEER])
    expect(call.session.state.answerType).toBe(true)
  })

  it('declines with an End without userName and leaves to the message tab', async () => {
    const call = await invited()
    await call.session.hangUp()
    // The missing userName is part of the check, because the comparison is exact for this plan's
    // End fields.
    expect(call.sent).toEqual([{ to: PEER, data: { roomId: ROOM, type: 'End', userId: '1001', callTime: Date.now() } }])
    expect(call.left).toEqual(['messageTab'])
    expect(call.tone().destroyed).toBe(true)
  })

  it('closes the panel when the invitation expires', async () => {
    const call = harness('chatCallee')
    // The invitation is already 50 s old, so 10 s of its 60 are left: still open after 9999 ms,
    // closed one millisecond later.
    await call.session.start({ account: ACCOUNT, peer: PEER, roomId: ROOM, invitedAt: Date.now() - 50_000, userSig: 'sig-im' })
    await vi.advanceTimersByTimeAsync(9_999)
    expect(call.left).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(call.left).toEqual(['messageTab'])
  })

  it('sends End before leaving when the camera or microphone is refused', async () => {
    const call = await invited('chatCallee', { granted: false })
    // The caller is ringing already, so a refusal has to be told to it. A caller who is refused
    // sends nothing, since nobody has been invited yet.
    expect(call.sent.map((entry) => entry.data.type)).toEqual(['End'])
    expect(call.left).toEqual(['messageTab'])
    expect(call.video.ops()).toEqual([])
  })

  it('ends on the caller\'s End before answering', async () => {
    const call = await invited()
    call.deliver(signalFrom(PEER, { type: 'End', roomId: ROOM, userId: PEER }))
    // No answer was given, so this shows that the message listener is active while the bell still
    // rings.
    expect(call.toasts).toEqual(['对方已挂断'])
    expect(call.left).toEqual(['messageTab'])
  })
})

describe('the bedside screen\'s callee', () => {
  it('shows its own picture in the room, answers only on the expected screen\'s video, and ends with a bare End', async () => {
    const call = harness('familyCallee')
    // No invitedAt is passed, which this callee is able to start without.
    await call.session.start({ account: ACCOUNT, peer: PEER, roomId: ROOM, userSig: 'sig-im' })
    call.session.answer()
    // Unlike the chat callee, no preview precedes the entry; it starts with the engine's
    // onEnterRoom.
    expect(call.video.ops()).toEqual(['addListener', 'enterRoom'])
    call.video.emit({ type: 'onEnterRoom' })
    expect(call.video.last('startLocalPreview')).toEqual({ frontCamera: true, view: 'local' })
    // Video from an unexpected user must neither answer the call nor replace the peer it is tied
    // to.
    call.video.emit({ type: 'onUserVideoAvailable', userId: 'intruder' })
    expect(call.session.state.answerType).toBe(false)
    expect(call.session.state.remoteUserId).toBe(PEER)
    call.video.calls.length = 0
    call.video.emit({ type: 'onUserVideoAvailable', userId: PEER })
    await settle()
    // The order differs from the chat caller's: the encoder is set before audio starts, then the
    // front camera is selected. The parameters are this plan's own, with audio quality 0.
    expect(call.video.calls).toEqual([
      { op: 'setVideoEncoderParam', args: { videoResolution: 10, videoBitrate: 12800, resMode: 0 } },
      { op: 'startLocalAudio', args: { quality: 0 } },
      { op: 'switchCamera', args: { frontCamera: true } },
      { op: 'startRemoteView', args: { userId: PEER, streamType: 0, view: 'remote-1' } },
    ])
    await call.session.hangUp()
    // Both optional fields are off in this plan, so the End carries just room, type and user.
    expect(call.sent).toEqual([{ to: PEER, data: { roomId: ROOM, type: 'End', userId: '1001' } }])
    expect(call.left).toEqual(['elderPage'])
  })

  it('goes to the elder\'s page when the camera or microphone is refused', async () => {
    const call = harness('familyCallee', { granted: false })
    await call.session.start({ account: ACCOUNT, peer: PEER, roomId: ROOM, userSig: 'sig-im' })
    // For this plan the permission target and the normal target are the same page.
    expect(call.left).toEqual(['elderPage'])
  })
})

describe('leaving the screen', () => {
  it('releases tone, listeners and engine on unload and tells the peer of a running call', async () => {
    const call = harness('chatCaller')
    await call.session.start({ account: ACCOUNT, peer: PEER })
    await settle()
    // Unloading comes without a hang-up, as when the screen is removed from outside. The Invite is
    // already out, so the peer still has to be sent an End.
    call.session.unload()
    await settle()
    expect(call.sent.map((entry) => entry.data.type)).toEqual(['Invite', 'End'])
    expect(call.listening()).toBe(0)
    expect(call.tone().destroyed).toBe(true)
    // The engine's listener is separate from the IM listeners counted above, and both have to be
    // gone.
    expect(call.video.hasListener()).toBe(false)
    expect(call.video.ops().slice(-2)).toEqual(['exitRoom', 'destroySharedInstance'])
  })
})
