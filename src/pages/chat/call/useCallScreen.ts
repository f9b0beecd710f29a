/*
 * Binds one call session to the platform and to the screen's lifecycle. onLoad keeps the query,
 * onReady builds the start data from that query and the stored records, and the session then runs
 * through the adapters passed to it. When the session wants to leave, it hands back a target that
 * is turned into a route here, using the same query and the outcome of the permission check. The
 * back key hangs up, while unloading the screen or ending the login session releases whatever the
 * call still holds.
 */
import { nextTick, ref } from 'vue'
import { requestImCredentials, requestVideoCredentials } from '@/api/calls'
import { appBus } from '@/common/eventBus'
import { storage } from '@/common/storageKeys'
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import { onBackPress, onLoad, onReady, onUnload, pageUrl, redirectTo, switchTab } from '@/platform/screen'
import { onSessionEnd } from '@/session/teardown'
import { useScreenTimers } from '@/kit/timers'
import type { CallScreen, LeaveTo } from './callPlans'
import { createCallSession, type CallStart } from './callSession'

// Wires one call screen to the platform: the query and the stored records, the IM bus, the engine,
// the ring tone, the permissions, the way out, and the session's end.

export const DEFAULT_PEER_AVATAR = '/static/img/my/currencyHeader.svg'

async function cameraAndMicrophoneAllowed(): Promise<boolean> {
  const helper = platform.permissionHelper
  if (platform.system.info().platform !== 'android') {
    // iOS: the answers change nothing; the engine reports a refused camera itself.
    await Promise.all([helper.judgeIosPermission('camera'), helper.judgeIosPermission('record')]).catch(() => undefined)
    return true
  }
  // Android is asked one permission at a time, and 1 is the answer that counts as granted. A
  // refused camera ends the check, so the microphone question does not appear.
  if ((await helper.requestAndroidPermission('android.permission.CAMERA')) !== 1) return false
  return (await helper.requestAndroidPermission('android.permission.RECORD_AUDIO')) === 1
}

export function useCallScreen(screen: CallScreen) {
  const timers = useScreenTimers()
  let query: Record<string, string> = {}
  const userName = ref('')

  function open(to: LeaveTo) {
    switch (to.kind) {
      case 'conversation':
        // The avatar falls back with ||, so an empty otherHeadPortrait gets the default picture
        // too; the other two fields replace just a missing value.
        return void redirectTo(pageUrl('pages/chat/chatMessage', { familyName: query.familyName ?? '', oppositeID: query.oppositeID ?? '', otherHeadPortrait: query.otherHeadPortrait || DEFAULT_PEER_AVATAR }))
      case 'messageTab':
        return void switchTab('/pages/chat/chatIndex')
      case 'elderPage':
        // The bedside screen's callee opened from the voice-mail page goes back there.
        if (screen === 'familyCallee' && query.chatType === '1' && !refusedPermissions) return void redirectTo('/pages/index/interactive/voiceMail')
        return void redirectTo(pageUrl('pages/index/indexFamily', { navCurrent: 2 }))
      case 'voiceMail':
        return void redirectTo('/pages/index/interactive/voiceMail')
    }
  }

  // Written by permissionsGranted() before the session can pick a leave target, and read by
  // open(): after a refusal, the voice-mail shortcut for the bedside screen's callee is skipped.
  let refusedPermissions = false
  const session = createCallSession(screen, {
    engine: () => platform.video.sharedInstance(),
    // A rejected send passes through here; the session's sendSignal turns it into false, the same
    // as a non-zero code.
    send: async (userId, customMsg) => (await platform.im.sendC2CCustomMessage({ customMsg, userId })).code === 0,
    markRead: (userId) => void platform.im.markC2CMessageAsRead({ userId }).catch(() => undefined),
    onMessage: (listener) => appBus.on('addAdvancedMsgListener', (event) => event?.msg && listener(event.msg)),
    imCredentials: requestImCredentials,
    videoCredentials: requestVideoCredentials,
    async permissionsGranted() {
      // A permission request that throws counts as a refusal, so the session still shows its modal
      // and leaves.
      const granted = await cameraAndMicrophoneAllowed().catch(() => false)
      refusedPermissions = !granted
      return granted
    },
    permissionModal: async (content) => void (await platform.ui.showModal({ title: '提示', content, buttons: [{ text: '确认' }] })),
    tone: () => platform.audio.createPlayer(),
    toneUrl: (file) => `${settings.fileHostUrl}${file}`,
    toast: (title, durationMs) => platform.ui.showToast({ title, icon: 'none', durationMs }),
    later: (task, ms) => timers.later(task, ms),
    now: () => platform.timers.now(),
    // Vue has patched the DOM by then, so a player entry just pushed is rendered before the engine
    // is given its view.
    afterDraw: () => nextTick(),
    leave: (to) => open(to),
    appId: settings.sdkAppId,
  })

  function startOf(): CallStart {
    const account = storage.userInfo.read()
    const own = { id: String(account?.id ?? ''), name: String(account?.displayName ?? '') }
    const bedsideScreen = () => String(storage.elderlyInfo.read()?.bed?.bedsideScreenCode ?? '')
    const userSig = storage.IMData.read()?.userSig ?? ''
    switch (screen) {
      case 'chatCaller':
        return { account: own, peer: query.oppositeID ?? '' }
      case 'familyCaller':
        return { account: own, peer: bedsideScreen() }
      case 'chatCallee': {
        const invitedAt = Number(query.callTime)
        // A missing callTime gives NaN and an empty one 0; both become undefined, and the session
        // then rings for the full RING_LIMIT_MS. With a valid time, an invitation sent 10000 ms
        // ago rings 10000 ms less, down to 0.
        return { account: own, peer: query.oppositeID ?? '', roomId: query.roomId ?? '', invitedAt: Number.isFinite(invitedAt) && invitedAt > 0 ? invitedAt : undefined, userSig }
      }
      case 'familyCallee':
        // No invitedAt is passed, so the ring limit counts from the moment the session starts
        // ringing.
        return { account: own, peer: bedsideScreen(), roomId: query.chatType !== undefined ? (query.roomId ?? '') : '', userSig }
    }
  }

  // Both this and onUnload may call unload(): a second call finds the phase 'left' and nothing
  // more to release, so no second End goes out.
  const stopOnSessionEnd = onSessionEnd('video call', () => session.unload())

  onLoad((given) => {
    query = given as Record<string, string>
    userName.value = query.userName ?? ''
  })
  onReady(() => void session.start(startOf()))
  // The handler returns true because hangUp() leaves through open() by itself, after the End
  // signal has been answered.
  onBackPress(() => {
    void session.hangUp()
    return true
  })
  onUnload(() => {
    session.unload()
    stopOnSessionEnd()
  })

  return {
    state: session.state,
    plan: session.plan,
    /** The caller's name on the callee's panel, exactly as the invitation gave it. */
    userName,
    answer: session.answer,
    hangUp: () => void session.hangUp(),
    switchCamera: session.switchCamera,
  }
}
