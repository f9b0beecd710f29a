import { platform } from '@/platform'
import type { ImConversationEvent, ImMessageEvent, Unsubscribe } from '@/platform'
import { appBus } from '../eventBus'
import { Kajax } from '../http'
import { storage } from '@/common/storageKeys'
import { showUnreadCount } from './mixin'

// IM and push: the app object's listeners and the sign-out that logout, account cancellation and
// the session end run (the sign-in is in imSignIn.ts).

const SOURCE = 'common/commons/imSession.ts'
/** A logout by the user waits this long after the IM sign-out before the server logout. */
export const IM_SIGN_OUT_SETTLE_MS = 3000

// Counts sign-ins and sign-outs: a sign-in whose answer comes after a later one, or after a
// sign-out, goes no further.
export const imSignInRounds = { latest: 0 }

function refreshUnreadBadge(): void {
  platform.im.getTotalUnreadMessageCount().then(
    ({ totalCount }) => {
      if (storage.userInfo.isPresent()) showUnreadCount(totalCount)
    },
    () => undefined,
  )
}

function onConversationsChanged(event: ImConversationEvent): void {
  if (Array.isArray(event?.conversationList)) appBus.emit('setConversationListener', event)
  refreshUnreadBadge()
}

function onMessage(event: ImMessageEvent): void {
  if (!event?.msg) return
  appBus.emit('addAdvancedMsgListener', event)
  // The call check's code loads with the first message a signed-in phone receives.
  void import('./incomingCalls').then(({ ringIfKnown }) => ringIfKnown(event.msg))
}

let launchListeners: { im: unknown; removers: Unsubscribe[] } | undefined

/** The app object's push and IM listeners, installed once at launch; they live as long as the app. */
export function installMessagingListeners(): void {
  if (launchListeners?.im === platform.im) return
  launchListeners = {
    im: platform.im,
    removers: [
      platform.push.addReceiveNotificationListener(() => undefined),
      platform.push.addOpenNotificationListener(() => undefined),
      platform.im.setConversationListener(onConversationsChanged),
      platform.im.addAdvancedMsgListener(onMessage),
    ],
  }
}

/** Test hook: removes the launch listeners. */
export function removeMessagingListeners(): void {
  launchListeners?.removers.forEach((remove) => remove())
  launchListeners = undefined
}

/** The IM sign-out: IM logout, the phone's notifications cleared (Android). */
export function txImOut(): void {
  imSignInRounds.latest++
  platform.im.logout().then(
    ({ code }) => {
      if (code === 0) platform.debugLog(SOURCE, '登出腾讯云im成功')
    },
    () => undefined,
  )
  if (platform.system.info().platform === 'android') platform.push.cancelAllNotifaction()
}

/** Removes this phone's push subscription; resolves when the server has answered or failed. */
function removePushSubscription(): Promise<void> {
  const account = storage.userInfo.read()
  if (!account?.id) return Promise.resolve()
  const system = platform.system.info()
  const registrationId = storage.registrationID.read() ?? ''
  return new Promise((resolve) => {
    Kajax({
      url: 'interfaces/tpush/remove/subscriber',
      data: { userId: account.id, iemi: system.deviceId, platform: system.platform, registrationId },
      complete: () => resolve(),
    })
  })
}

/**
 * Signs the phone out of messaging for good: the push subscription removed, IM signed out, the IM
 * credentials dropped and the badges cleared, so that the next person on the phone gets none of this
 * account's messages or calls. Run by logout, account cancellation and the session end; `settle`
 * (a logout by the user) waits IM_SIGN_OUT_SETTLE_MS more before resolving.
 */
export async function signOutMessaging(options: { settle?: boolean } = {}): Promise<void> {
  const removal = removePushSubscription()
  txImOut()
  storage.tpushType.write(false)
  storage.IMData.remove()
  showUnreadCount(0)
  await removal
  if (options.settle) await new Promise<void>((resolve) => platform.timers.setTimeout(resolve, IM_SIGN_OUT_SETTLE_MS))
}
