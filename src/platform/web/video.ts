/*
 * Runs a video room in which each pair of members has its own peer connection. Entering a room
 * starts local capture and opens the signalling socket; room events then add or remove members,
 * and offers, answers and candidates pass through the same socket. Local tracks are attached once
 * both the capture and the member's transceivers exist, whichever comes last. Results reach the
 * app as events through emit. Views, members and the local stream live in the engine's closure
 * until it is destroyed, after which the port makes a new engine on request.
 */
import { readRoomEvent, type RoomEvent, type RoomRequest } from '../../wire/videoRoom'
import type { VideoEncoderParams, VideoEngine, VideoEvent, VideoPort, VideoView } from '../types'

// The video engine on the browser's WebRTC: camera and microphone from getUserMedia, the room
// service's socket for signalling, one RTCPeerConnection per remote member. Pictures are <video>
// elements inside the play views' elements; the front camera's local picture is mirrored by CSS.

/** Long side in pixels of the resolution codes the screens pass; any other code gets 640. */
const longSideOfResolution: Record<number, number> = { 10: 640, 112: 1280 }
const MAX_BITRATE_KBPS = 2500
const MAX_FPS = 30
const MAX_LONG_SIDE = 1280
const DEFAULT_LONG_SIDE = 640

/** The sender limits for encoder parameters, capped to what a phone on a mobile network should send. */
export function senderLimits(params: VideoEncoderParams, trackLongSide: number): { maxBitrate: number; maxFramerate: number; scaleResolutionDownBy: number } {
  // Missing, negative or non-finite values fall back to the cap, not to zero: -5 gives 2500 kbps,
  // sent on as 2500000 bits per second.
  const bitrate = Number.isFinite(params.videoBitrate) && params.videoBitrate > 0 ? Math.min(params.videoBitrate, MAX_BITRATE_KBPS) : MAX_BITRATE_KBPS
  const fps = params.videoFps !== undefined && Number.isFinite(params.videoFps) && params.videoFps > 0 ? Math.min(params.videoFps, MAX_FPS) : MAX_FPS
  const wanted = Math.min(longSideOfResolution[params.videoResolution] ?? DEFAULT_LONG_SIDE, MAX_LONG_SIDE)
  // Pictures are scaled down but not up. A 1920 camera with a 1280 target gives 1.5; a long side
  // of 0, meaning not known yet, gives 1.
  const scale = trackLongSide > wanted ? trackLongSide / wanted : 1
  return { maxBitrate: bitrate * 1000, maxFramerate: fps, scaleResolutionDownBy: Math.round(scale * 100) / 100 }
}

/**
 * One remote person in the room. The stream collects that person's tracks as they arrive, and
 * videoAnnounced keeps the availability event to one per member.
 */
interface Member {
  userId: string
  connection: RTCPeerConnection
  stream: MediaStream
  /** Candidates that came before the remote description. */
  early: RTCIceCandidateInit[]
  videoAnnounced: boolean
}

function isElement(value: unknown): value is HTMLElement {
  // The typeof test keeps this from throwing where there is no DOM.
  return typeof HTMLElement !== 'undefined' && value instanceof HTMLElement
}

function createEngine(roomUrl: string, onDestroyed: () => void): VideoEngine {
  let listener: ((event: VideoEvent) => void) | undefined
  // Holds up to 20 events raised before a listener is there; addListener hands them over in order.
  const waiting: VideoEvent[] = []
  let mirror = false
  let front = true
  let audioOn = false
  let encoder: VideoEncoderParams | undefined
  let local: MediaStream | undefined
  let localWanted: Promise<MediaStream | undefined> | undefined
  let localView: VideoView | undefined
  let socket: WebSocket | undefined
  let self = ''
  const members = new Map<string, Member>()
  const remoteViews = new Map<string, VideoView>()
  const pictures = new Set<HTMLVideoElement>()
  let destroyed = false

  function emit(event: VideoEvent) {
    if (destroyed) return
    if (listener) listener(event)
    else if (waiting.length < 20) waiting.push(event)
  }

  // Shows a stream in a view, reusing the video element already inside it. Local pictures are
  // passed as muted so that users do not hear themselves; remote ones are not.
  function picture(view: VideoView | undefined, stream: MediaStream | undefined, mirrored: boolean, muted: boolean) {
    if (!view || !isElement(view.element)) return
    let video = view.element.querySelector('video')
    if (!video) {
      video = document.createElement('video')
      video.autoplay = true
      video.playsInline = true
      video.className = 'play-view__picture'
      view.element.appendChild(video)
      pictures.add(video)
    }
    video.muted = muted
    video.classList.toggle('play-view__picture--mirrored', mirrored)
    // Assigning srcObject restarts loading even for the same stream, so it is set only when it
    // changes.
    if (video.srcObject !== (stream ?? null)) video.srcObject = stream ?? null
    // Autoplay may be refused before the first tap; the picture then starts muted.
    void video.play().catch(() => {
      if (!video || video.muted) return
      video.muted = true
      void video.play().catch(() => undefined)
    })
    if (!muted && stream) watchFirstFrame(video, view)
  }

  function watchFirstFrame(video: HTMLVideoElement, view: VideoView) {
    // The view is matched by identity, so startRemoteView must store it in remoteViews before the
    // picture is drawn; otherwise no user id is found and no event is sent.
    const userId = [...remoteViews.entries()].find(([, shown]) => shown === view)?.[0]
    video.addEventListener('loadeddata', () => userId && emit({ type: 'onFirstVideoFrame', userId }), { once: true })
  }

  function acquireLocal(): Promise<MediaStream | undefined> {
    // Preview, audio and room entry share this one promise, so the user is asked for camera and
    // microphone once. It resolves to undefined on failure instead of rejecting, which lets
    // waiting offers and answers go ahead without local tracks.
    localWanted ??= navigator.mediaDevices
      .getUserMedia({ video: { facingMode: front ? 'user' : 'environment' }, audio: true })
      .then((stream) => {
        // The engine may be destroyed while the permission prompt is open; without this stop the
        // camera would stay on.
        if (destroyed) {
          stream.getTracks().forEach((track) => track.stop())
          return undefined
        }
        local = stream
        // Capture always asks for sound, but the track stays silent until startLocalAudio has set
        // audioOn.
        stream.getAudioTracks().forEach((track) => (track.enabled = audioOn))
        picture(localView, local, mirror && front, true)
        // Members who joined before the capture was ready get their tracks now.
        for (const member of members.values()) sendLocalTracks(member)
        return stream
      })
      .catch((error: unknown) => {
        emit({ type: 'onError', errMsg: `camera or microphone: ${String((error as Error)?.name ?? error)}` })
        return undefined
      })
    return localWanted
  }

  function applyEncoder(member: Member) {
    if (!encoder) return
    const settings = local?.getVideoTracks()[0]?.getSettings()
    // Taking the larger side makes portrait and landscape cameras scale alike: 720 by 1280 and
    // 1280 by 720 both give 1280.
    const longSide = Math.max(settings?.width ?? 0, settings?.height ?? 0)
    const limits = senderLimits(encoder, longSide)
    for (const sender of member.connection.getSenders()) {
      if (sender.track?.kind !== 'video') continue
      const parameters = sender.getParameters()
      if (!parameters.encodings?.length) continue
      // The limits are spread over the encodings just read, because setParameters expects the
      // values from getParameters back with changes, not a fresh object.
      parameters.encodings = parameters.encodings.map((encoding) => ({ ...encoding, ...limits }))
      void sender.setParameters(parameters).catch(() => undefined)
    }
  }

  function send(request: RoomRequest) {
    // Requests are dropped, not queued, while the socket is not open.
    if (socket?.readyState === WebSocket.OPEN) socket.send(JSON.stringify(request))
  }

  function addMember(userId: string, offering: boolean): Member {
    const connection = new RTCPeerConnection({ iceServers: [] })
    const member: Member = { userId, connection, stream: new MediaStream(), early: [], videoAnnounced: false }
    members.set(userId, member)
    connection.onicecandidate = ({ candidate }) => {
      // A null candidate marks the end of gathering and is not sent.
      if (candidate) send({ op: 'signal', to: userId, kind: 'candidate', data: candidate.toJSON() })
    }
    connection.ontrack = ({ track }) => {
      member.stream.addTrack(track)
      if (track.kind === 'video' && !member.videoAnnounced) {
        member.videoAnnounced = true
        emit({ type: 'onUserVideoAvailable', userId })
      }
      const view = remoteViews.get(userId)
      if (view) picture(view, member.stream, false, false)
    }
    // The offering side makes the two transceivers; the answering side gets them from the offer.
    if (offering) {
      connection.addTransceiver('audio', { direction: 'sendrecv' })
      connection.addTransceiver('video', { direction: 'sendrecv' })
      void offer(member)
    }
    emit({ type: 'onUserEnter', userId })
    return member
  }

  async function offer(member: Member) {
    // Waiting for the capture lets the first offer describe the local tracks. Destruction can
    // happen during the wait, hence the check after it.
    await localWanted
    if (destroyed) return
    sendLocalTracks(member)
    const description = await member.connection.createOffer()
    await member.connection.setLocalDescription(description)
    send({ op: 'signal', to: member.userId, kind: 'offer', data: member.connection.localDescription?.toJSON() })
  }

  /** The camera's and microphone's tracks go out on the connection's transceivers, in both directions. */
  function sendLocalTracks(member: Member) {
    if (!local) return
    for (const transceiver of member.connection.getTransceivers()) {
      if (transceiver.currentDirection === 'stopped') continue
      const kind = transceiver.receiver.track.kind
      const track = kind === 'video' ? local.getVideoTracks()[0] : local.getAudioTracks()[0]
      // Senders that already have a track are skipped, so calling this again for the same member
      // changes nothing there.
      if (!track || transceiver.sender.track) continue
      // Transceivers made by a remote offer start as receive-only. The direction has to change
      // before createAnswer, or the answer would not offer to send.
      transceiver.direction = 'sendrecv'
      void transceiver.sender.replaceTrack(track)
    }
    applyEncoder(member)
  }

  async function onSignal(event: Extract<RoomEvent, { event: 'signal' }>) {
    // A signal can arrive before the room has announced its sender, so the member is created here
    // as the answering side.
    const member = members.get(event.from) ?? addMember(event.from, false)
    const connection = member.connection
    const data = event.data as RTCSessionDescriptionInit & RTCIceCandidateInit
    try {
      if (event.kind === 'candidate') {
        // addIceCandidate fails without a remote description, so early candidates wait in the
        // member, up to 100 of them.
        if (connection.remoteDescription) await connection.addIceCandidate(data)
        else if (member.early.length < 100) member.early.push(data)
        return
      }
      await connection.setRemoteDescription(data)
      // splice empties the list as it hands it over, so a later description does not add the same
      // candidates again.
      for (const candidate of member.early.splice(0)) await connection.addIceCandidate(candidate)
      if (event.kind === 'offer') {
        await localWanted
        if (destroyed) return
        sendLocalTracks(member)
        await connection.setLocalDescription(await connection.createAnswer())
        send({ op: 'signal', to: member.userId, kind: 'answer', data: connection.localDescription?.toJSON() })
      }
    } catch {
      // A description that does not fit is that member's loss; the room goes on.
    }
  }

  function removeMember(userId: string) {
    const member = members.get(userId)
    // A repeated 'left' for the same user ends here and sends no second exit event.
    if (!member) return
    member.connection.close()
    member.stream.getTracks().forEach((track) => track.stop())
    members.delete(userId)
    emit({ type: 'onUserExit', userId })
  }

  function onRoomEvent(event: RoomEvent) {
    switch (event.event) {
      case 'joined':
        emit({ type: 'onEnterRoom' })
        // The newcomer offers to everyone already present, while those members answer (see
        // 'entered'). With one offering side per pair, two offers do not collide.
        for (const userId of event.members) if (userId !== self && !members.has(userId)) addMember(userId, true)
        return
      case 'refused':
        return emit({ type: 'onError', errMsg: event.desc || 'room refused' })
      case 'entered':
        if (event.userId !== self && !members.has(event.userId)) addMember(event.userId, false)
        return
      case 'left':
        return removeMember(event.userId)
      case 'signal':
        return void onSignal(event)
    }
  }

  function leaveRoom() {
    if (socket) {
      // The leave request must go out before the socket is closed, since send needs it open.
      send({ op: 'leave' })
      socket.onmessage = null
      // The handler is removed so that a deliberate exit does not show up as a 'room connection
      // closed' error.
      socket.onclose = null
      socket.close(1000)
      socket = undefined
      emit({ type: 'onExitRoom' })
    }
    for (const member of members.values()) {
      member.connection.close()
      member.stream.getTracks().forEach((track) => track.stop())
    }
    members.clear()
  }

  return {
    setGSensorMode: () => undefined,
    setVideoEncoderMirror({ mirror: next }) {
      mirror = next
    },
    startLocalPreview({ frontCamera, view }) {
      front = frontCamera
      localView = view
      if (local) picture(view, local, mirror && front, true)
      void acquireLocal()
    },
    startLocalAudio() {
      audioOn = true
      local?.getAudioTracks().forEach((track) => (track.enabled = true))
      if (!local) void acquireLocal()
    },
    addListener(next) {
      listener = next
      for (const event of waiting.splice(0)) next(event)
      return () => {
        // Only the current listener is cleared, so a late unsubscribe from an older one does not
        // cut off its successor.
        if (listener === next) listener = undefined
      }
    },
    enterRoom({ userId, strRoomId, appId, userSig }) {
      // A second call while a room socket exists is ignored; leaveRoom has to run first to change
      // rooms.
      if (socket || destroyed) return
      self = userId
      void acquireLocal()
      const opened = new WebSocket(roomUrl)
      socket = opened
      opened.onopen = () => send({ op: 'join', appId, roomId: strRoomId, userId, userSig })
      opened.onmessage = ({ data }) => {
        const event = readRoomEvent(data)
        if (event) onRoomEvent(event)
      }
      opened.onclose = () => {
        // A close from a socket that has been replaced or dropped must not clear the current one.
        if (socket !== opened) return
        socket = undefined
        emit({ type: 'onError', errMsg: 'room connection closed' })
      }
    },
    setVideoEncoderParam(params) {
      // Kept as a copy, so later changes to the caller's object have no effect, and applied again
      // whenever a member receives local tracks.
      encoder = { ...params }
      for (const member of members.values()) applyEncoder(member)
    },
    startRemoteView({ userId, view }) {
      remoteViews.set(userId, view)
      const member = members.get(userId)
      if (member && member.stream.getTracks().length > 0) picture(view, member.stream, false, false)
    },
    switchCamera({ frontCamera }) {
      // Before the first capture there is nothing to switch, and front stays as it was.
      if (!local || destroyed) return
      front = frontCamera
      void navigator.mediaDevices.getUserMedia({ video: { facingMode: front ? 'user' : 'environment' } }).then(
        (stream) => {
          const next = stream.getVideoTracks()[0]
          // Things may have changed during the wait: if the local stream is gone or the engine
          // destroyed, the new camera is turned off at once.
          if (!local || destroyed || !next) return stream.getTracks().forEach((track) => track.stop())
          const previous = local.getVideoTracks()[0]
          for (const member of members.values()) {
            // replaceTrack swaps the picture inside the existing connection, without a new offer.
            // It runs before the old track is stopped, because senders are found by comparing with
            // that track.
            for (const sender of member.connection.getSenders()) if (sender.track === previous) void sender.replaceTrack(next)
          }
          if (previous) {
            local.removeTrack(previous)
            previous.stop()
          }
          local.addTrack(next)
          // Drawn again because mirroring depends on front: a mirrored front picture turns normal
          // on the rear camera.
          picture(localView, local, mirror && front, true)
        },
        () => undefined,
      )
    },
    exitRoom: leaveRoom,
    destroySharedInstance() {
      if (destroyed) return
      // Leaving comes before destroyed is set, since emit drops everything afterwards and the
      // listener would miss onExitRoom.
      leaveRoom()
      destroyed = true
      listener = undefined
      waiting.length = 0
      local?.getTracks().forEach((track) => track.stop())
      local = undefined
      for (const video of pictures) {
        video.srcObject = null
        video.remove()
      }
      pictures.clear()
      remoteViews.clear()
      // Tells the port to forget this engine, so the next sharedInstance call builds a new one.
      onDestroyed()
    },
  }
}

export function createBrowserVideo(roomUrl: () => string): VideoPort {
  let shared: VideoEngine | undefined
  return {
    sharedInstance() {
      // The room address is read when an engine is created; a change of address takes effect only
      // after the current engine is destroyed.
      shared ??= createEngine(roomUrl(), () => (shared = undefined))
      return shared
    },
  }
}
