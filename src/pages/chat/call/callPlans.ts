import type { VideoEncoderParams } from '@/platform/types'

// What the four call screens do differently: one table, read by the one call session.

export type CallScreen = 'chatCaller' | 'familyCaller' | 'chatCallee' | 'familyCallee'

export type LeaveTo =
  | { kind: 'conversation' }
  | { kind: 'messageTab' }
  | { kind: 'elderPage' }
  | { kind: 'voiceMail' }

export interface CallPlan {
  role: 'caller' | 'callee'
  /** The ring file under the file host; the caller's ring-back loops, the callee's rings once. */
  tone: { file: string; loop: boolean }
  /** The button bar shows 1 s after the first engine event (else: always). */
  barAfterFirstEvent: boolean
  /** The End carries `callTime` / `userName`. */
  endFields: { callTime: boolean; userName: boolean }
  encoder: VideoEncoderParams
  localAudioQuality: number
  /** The engine event that means the peer is in the call. */
  answeredOn: 'onUserEnter' | 'onUserVideoAvailable'
  markReadOnAnswer: boolean
  /** Where the screen goes when the call is over, and after a refused camera or microphone. */
  leaveTo: LeaveTo
  permissionTo: LeaveTo
}

const fullEncoder: VideoEncoderParams = { videoResolution: 112, videoBitrate: 1200, videoFps: 15, resMode: 1 }

export const callPlans: Record<CallScreen, CallPlan> = {
  chatCaller: {
    role: 'caller',
    tone: { file: 'playVideo.mp3', loop: true },
    barAfterFirstEvent: true,
    endFields: { callTime: true, userName: true },
    encoder: fullEncoder,
    localAudioQuality: 2,
    answeredOn: 'onUserEnter',
    markReadOnAnswer: false,
    leaveTo: { kind: 'conversation' },
    permissionTo: { kind: 'messageTab' },
  },
  familyCaller: {
    role: 'caller',
    tone: { file: 'playVideo.mp3', loop: true },
    barAfterFirstEvent: false,
    endFields: { callTime: true, userName: true },
    encoder: fullEncoder,
    localAudioQuality: 2,
    answeredOn: 'onUserEnter',
    markReadOnAnswer: false,
    leaveTo: { kind: 'elderPage' },
    permissionTo: { kind: 'elderPage' },
  },
  chatCallee: {
    role: 'callee',
    tone: { file: 'bell.mp3', loop: false },
    barAfterFirstEvent: false,
    endFields: { callTime: true, userName: false },
    encoder: fullEncoder,
    localAudioQuality: 2,
    answeredOn: 'onUserEnter',
    markReadOnAnswer: true,
    leaveTo: { kind: 'messageTab' },
    permissionTo: { kind: 'messageTab' },
  },
  familyCallee: {
    role: 'callee',
    tone: { file: 'bell.mp3', loop: false },
    barAfterFirstEvent: false,
    endFields: { callTime: false, userName: false },
    encoder: { videoResolution: 10, videoBitrate: 12800, resMode: 0 },
    localAudioQuality: 0,
    answeredOn: 'onUserVideoAvailable',
    markReadOnAnswer: false,
    leaveTo: { kind: 'elderPage' },
    permissionTo: { kind: 'elderPage' },
  },
}

/** How long a caller rings before it gives up, and how long an invitation counts. */
export const RING_LIMIT_MS = 60_000
/** How long each credential request may take. */
export const CREDENTIAL_LIMIT_MS = 15_000

export const callTexts = {
  failed: '通话失败',
  peerHungUp: '对方已挂断',
  noAnswer: '对方无应答',
  permission: '请检查应用是否开启相机 麦克风权限',
  hangUp: '取消',
  answer: '接听',
  switchCamera: '转换摄像头',
} as const
