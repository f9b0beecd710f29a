import { settings } from '@/config/settings'
import { platform } from '@/platform'
import type { ImConversationEvent, ImMessageEvent, Unsubscribe } from '@/platform'
import { appBus } from '../eventBus'
import { Kajax } from '../http'
import { readImData, storage, type IMData, type UserInfo } from '@/common/storageKeys'
import { showUnreadCount } from './mixin'

// IM and push: the sign-in each time the home tab loads, the app object's listeners, and the
// sign-out that logout, account cancellation and the session end run.

const SOURCE = 'common/commons/imSession.ts'
const SYSTEM_ERROR = '系统错误，请稍后重试'
/** A logout by the user waits this long after the IM sign-out before the server logout. */
export const IM_SIGN_OUT_SETTLE_MS = 3000

/** The offline-push id of the phone's brand, or undefined for brands outside the table. */
function businessIdOfBrand(): number | undefined {
  const brand = platform.system.info().brand.toLowerCase()
  return Object.prototype.hasOwnProperty.call(settings.businessIdByBrand, brand) ? settings.businessIdByBrand[brand] : undefined
}

// Counts sign-ins and sign-outs: a sign-in whose answer comes after a later one, or after a
// sign-out, goes no further.
let signInRound = 0

function configureOfflinePush(): void {
  const businessId = businessIdOfBrand()
  if (businessId === undefined) return
  if (platform.system.info().platform === 'android') {
    const token = storage.registrationID.read()
    if (token) void platform.im.setOfflinePushConfig({ businessId, token })
  } else {
    void platform.im.setAPNS({ businessId })
  }
}

async function signInToIm(credentials: IMData, userId: string, round: number): Promise<void> {
  const ready = await platform.im.initSDK({ sdkAppID: credentials.appId, logLevel: 0 }).catch(() => false)
  if (!ready || round !== signInRound) return
  await platform.im.login({ sdkAppID: credentials.appId, userSig: credentials.userSig, userId }).catch(() => undefined)
  if (round === signInRound) configureOfflinePush()
}

/** Signs the account in to push and IM; resolves when the sign-in has run its course. */
export function txImLogin(account: Pick<UserInfo, 'id'>): Promise<void> {
  const round = ++signInRound
  platform.push.registerPush().then(
    ({ token }) => {
      if (token) storage.registrationID.write(token)
    },
    () => undefined,
  )
  return new Promise((resolve) => {
    let signingIn: Promise<void> = Promise.resolve()
    Kajax<unknown>({
      url: 'interfaces/usersig/im',
      data: { userId: account.id },
      success: ({ data: reply }) => {
        const credentials = reply.code === 0 ? readImData(reply.data) : undefined
        if (!credentials) {
          platform.ui.hideLoading()
          platform.ui.showToast({ title: SYSTEM_ERROR, icon: 'none' })
          return
        }
        if (round !== signInRound) return
        storage.IMData.write(credentials)
        signingIn = signInToIm(credentials, String(account.id), round)
      },
      complete: () => void signingIn.then(resolve),
    })
  })
}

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
  signInRound++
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
