import { reactive } from 'vue'
import { callSignalText, endsCall, type CallSignal } from '@/common/chatEnvelope'
import type { AudioPlayer, ImMessage, Unsubscribe, VideoEngine, VideoEvent, VideoView } from '@/platform/types'
import { callPlans, callTexts, CREDENTIAL_LIMIT_MS, RING_LIMIT_MS, type CallScreen, type LeaveTo } from './callPlans'

// One video call from the first preview to the leave target: the call signals, the engine's steps
// in their order, the ring tone, the players list and the way out. The screens only draw its state.

export type CallPhase = 'preparing' | 'ringing' | 'joining' | 'answered' | 'left'

export type PlayerEntry = { key: string; view: VideoView } & ({ userId: string } | { remoteSubStreamUserId: string })

export interface VideoCredentials {
  userSig: string
  roomId: string
}

export interface CallDeps {
  engine(): VideoEngine
  /** Sends a custom message; true when the IM service answered code 0. */
  send(to: string, customMsg: string): Promise<boolean>
  markRead(userId: string): void
  onMessage(listener: (message: ImMessage) => void): Unsubscribe
  /** The caller's credential requests; they reject on a refusal or no answer. */
  imCredentials(userId: string): Promise<unknown>
  videoCredentials(userId: string): Promise<VideoCredentials>
  /** Camera and microphone allowed (Android asks; elsewhere the answers change nothing). */
  permissionsGranted(): Promise<boolean>
  permissionModal(content: string): Promise<void>
  tone(): AudioPlayer
  toneUrl(file: string): string
  toast(text: string, durationMs?: number): void
  later(fn: () => void, ms: number): () => void
  now(): number
  /** Resolves once the screen has drawn the latest state. */
  afterDraw(): Promise<void>
  leave(to: LeaveTo): void
  appId: string
}

export interface CallStart {
  account: { id: string; name: string }
  /** The peer's IM user id: the caller's callee, the callee's expected caller. */
  peer: string
  /** Callee: the invitation's room and when it was sent; its IM signature signs the room entry. */
  roomId?: string
  invitedAt?: number
  userSig?: string
}

const BAR_DELAY_MS = 1000
const LEAVE_DELAY_MS = 1000
const FAILURE_TOAST_MS = 2000

export function createCallSession(screen: CallScreen, deps: CallDeps) {
  const plan = callPlans[screen]
  const state = reactive({
    phase: 'preparing' as CallPhase,
    remoteUserId: '',
    strRoomId: '',
    userSig: '',
    players: [] as PlayerEntry[],
    answerType: false,
    switchCameraType: true,
    shouButtonType: !plan.barAfterFirstEvent,
    localView: { id: 'local', element: undefined } as VideoView,
  })
  let account = { id: '', name: '' }
  let engine: VideoEngine | undefined
  let tone: AudioPlayer | undefined
  let stopSignals: Unsubscribe | undefined
  let stopEngineEvents: Unsubscribe | undefined
  let inviteSent = false
  let hangingUp = false
  let entries = 0
  let barScheduled = false
  const pending = new Set<() => void>()

  function later(fn: () => void, ms: number) {
    const cancel = deps.later(() => {
      pending.delete(cancel)
      fn()
    }, ms)
    pending.add(cancel)
    return cancel
  }

  const over = () => state.phase === 'left'

  function playTone() {
    tone = deps.tone()
    const src = deps.toneUrl(plan.tone.file)
    // A refused or missing tone is only silence: the call goes on.
    tone.onError(() => undefined)
    if (plan.tone.loop) tone.onEnded(() => tone?.play(src))
    tone.play(src)
  }

  function releaseTone() {
    tone?.destroy()
    tone = undefined
  }

  function signal(type: 'Invite' | 'End'): CallSignal {
    const sent: CallSignal = { roomId: state.strRoomId, type, userId: account.id }
    if (type === 'Invite' || plan.endFields.callTime) sent.callTime = deps.now()
    if (type === 'Invite' || plan.endFields.userName) sent.userName = account.name
    return sent
  }

  const sendSignal = (type: 'Invite' | 'End') => deps.send(state.remoteUserId, callSignalText(signal(type))).catch(() => false)

  function listenForEnd() {
    stopSignals ??= deps.onMessage((message) => {
      if (over() || !endsCall(message, state.remoteUserId, state.strRoomId)) return
      deps.toast(callTexts.peerHungUp)
      exitRoom()
    })
  }

  /** Everything local ends: the room, the engine, the tone, the timers, the listeners. */
  function releaseAll() {
    stopSignals?.()
    stopSignals = undefined
    stopEngineEvents?.()
    stopEngineEvents = undefined
    pending.forEach((cancel) => cancel())
    pending.clear()
    releaseTone()
    if (engine) {
      engine.exitRoom()
      engine.destroySharedInstance()
      engine = undefined
    }
  }

  function exitRoom() {
    if (over()) return
    releaseAll()
    state.phase = 'left'
    deps.leave(plan.leaveTo)
  }

  /** A step that failed: "通话失败", everything released, the leave target a second later. */
  function fail() {
    if (over()) return
    releaseAll()
    state.phase = 'left'
    deps.toast(callTexts.failed, FAILURE_TOAST_MS)
    deps.later(() => deps.leave(plan.leaveTo), LEAVE_DELAY_MS)
  }

  function startEngine(): VideoEngine {
    engine = deps.engine()
    engine.setGSensorMode({ model: 0 })
    engine.setVideoEncoderMirror({ mirror: true })
    engine.startLocalPreview({ frontCamera: true, view: state.localView })
    return engine
  }

  function joinRoom(userSig: string) {
    if (!engine) return
    stopEngineEvents = engine.addListener(onEngineEvent)
    engine.enterRoom({ userId: account.id, strRoomId: state.strRoomId, role: 20, scene: 0, appId: deps.appId, userSig })
  }

  function answered() {
    state.answerType = true
    state.phase = 'answered'
  }

  async function showRemotePictures() {
    await deps.afterDraw()
    if (over() || !engine) return
    for (const entry of state.players) if ('userId' in entry) engine.startRemoteView({ userId: entry.userId, streamType: 0, view: entry.view })
  }

  function addPlayer(entry: { userId: string } | { remoteSubStreamUserId: string }) {
    const key = `remote-${++entries}`
    state.players.push({ ...entry, key, view: { id: key, element: undefined } })
  }

  function onEngineEvent(event: VideoEvent) {
    if (over() || !engine) return
    if (!state.shouButtonType && !barScheduled) {
      barScheduled = true
      later(() => (state.shouButtonType = true), BAR_DELAY_MS)
    }
    const userId = event.userId ?? ''
    if (event.type === 'onError') return void hangUpAfterFailure()
    if (plan.answeredOn === 'onUserVideoAvailable') return onFamilyScreenEvent(event.type, userId)
    if (event.type === 'onUserEnter' && userId) {
      addPlayer({ userId })
      releaseTone()
      if (plan.role === 'caller') engine.startLocalAudio({ quality: plan.localAudioQuality })
      engine.setVideoEncoderParam({ ...plan.encoder })
      void showRemotePictures()
      if (plan.markReadOnAnswer) deps.markRead(state.remoteUserId)
      answered()
    } else if (event.type === 'onUserSubStreamAvailable' && userId) {
      addPlayer({ remoteSubStreamUserId: userId })
    } else if (event.type === 'onUserExit' && userId) {
      const at = state.players.findIndex((entry) => 'userId' in entry && entry.userId === userId)
      if (at >= 0) state.players.splice(at, 1)
    }
  }

  /**
   * The screen that shows its own picture once in the room and is answered when the picture of the
   * expected bedside screen arrives; anybody else's picture is not shown.
   */
  function onFamilyScreenEvent(type: VideoEvent['type'], userId: string) {
    if (!engine) return
    if (type === 'onEnterRoom') return engine.startLocalPreview({ frontCamera: true, view: state.localView })
    if (type !== 'onUserVideoAvailable' || userId !== state.remoteUserId || state.answerType) return
    releaseTone()
    engine.setVideoEncoderParam({ ...plan.encoder })
    addPlayer({ userId })
    void showRemotePictures()
    engine.startLocalAudio({ quality: plan.localAudioQuality })
    engine.switchCamera({ frontCamera: state.switchCameraType })
    answered()
  }

  /** The engine failed (no camera, the room refused us): the peer is told when it was invited. */
  function hangUpAfterFailure() {
    if (plan.role === 'callee' || inviteSent) void sendSignal('End')
    fail()
  }

  function withinLimit<T>(answer: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const cancel = later(() => reject(new Error('credential time-out')), CREDENTIAL_LIMIT_MS)
      answer.then(
        (value) => (cancel(), resolve(value)),
        (error: unknown) => (cancel(), reject(error)),
      )
    })
  }

  async function callPeer(peer: string) {
    startEngine()
    playTone()
    try {
      await withinLimit(deps.imCredentials(account.id))
      if (over()) return
      state.remoteUserId = peer
      listenForEnd()
      const video = await withinLimit(deps.videoCredentials(account.id))
      if (over()) return
      if (!video.roomId || !video.userSig) throw new Error('no room')
      state.strRoomId = video.roomId
      state.userSig = video.userSig
    } catch {
      return fail()
    }
    const sent = await sendSignal('Invite')
    if (over()) return
    if (!sent) return fail()
    inviteSent = true
    joinRoom(state.userSig)
    state.phase = 'ringing'
    later(giveUpRinging, RING_LIMIT_MS)
  }

  async function giveUpRinging() {
    if (state.phase !== 'ringing') return
    hangingUp = true
    deps.toast(callTexts.noAnswer)
    const ended = sendSignal('End')
    exitRoom()
    await ended
  }

  function ringAsCallee(start: CallStart) {
    state.remoteUserId = start.peer
    state.strRoomId = start.roomId ?? ''
    state.userSig = start.userSig ?? ''
    state.phase = 'ringing'
    playTone()
    listenForEnd()
    const invitedAt = start.invitedAt ?? deps.now()
    const expiresIn = Math.max(0, invitedAt + RING_LIMIT_MS - deps.now())
    later(() => {
      if (state.phase === 'ringing') exitRoom()
    }, expiresIn)
  }

  return {
    state,
    plan,

    /** The screen is ready: the permissions, then the call or the ringing panel. */
    async start(start: CallStart) {
      account = { ...start.account }
      if (!(await deps.permissionsGranted())) {
        // The caller rings for nobody: a callee that cannot answer declines at once.
        if (plan.role === 'callee') {
          state.remoteUserId = start.peer
          state.strRoomId = start.roomId ?? ''
          void sendSignal('End')
        }
        state.phase = 'left'
        await deps.permissionModal(callTexts.permission)
        return deps.leave(plan.permissionTo)
      }
      if (over()) return
      if (plan.role === 'caller') return callPeer(start.peer)
      ringAsCallee(start)
    },

    /** "接听": the callee joins the caller's room. */
    answer() {
      if (state.phase !== 'ringing' || plan.role !== 'callee') return
      state.phase = 'joining'
      releaseTone()
      if (plan.answeredOn === 'onUserEnter') startEngine().startLocalAudio({ quality: plan.localAudioQuality })
      else engine = deps.engine()
      joinRoom(state.userSig)
    },

    /**
     * "取消", and the back key: the End goes out, and camera, microphone and room are released at once
     * rather than after the send's answer; the leave target follows the answer as on a failure.
     */
    async hangUp() {
      if (over() || hangingUp) return
      hangingUp = true
      if (!state.remoteUserId) return exitRoom()
      const sending = sendSignal('End')
      releaseAll()
      const sent = await sending
      if (sent) exitRoom()
      else fail()
    },

    switchCamera() {
      state.switchCameraType = !state.switchCameraType
      engine?.switchCamera({ frontCamera: state.switchCameraType })
    },

    /** The screen goes (or the session ends): nothing of the call outlives it. */
    unload() {
      if (!over()) {
        if (state.remoteUserId && state.strRoomId && !hangingUp) void sendSignal('End')
        state.phase = 'left'
      }
      releaseAll()
    },
  }
}

export type CallSession = ReturnType<typeof createCallSession>

