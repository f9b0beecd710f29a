import { platform } from '@/platform'
import { reLaunch, switchTab } from '@/platform/screen'
import { Kajax, request, type ApiReply } from '@/common/http'
import { signOutMessaging } from '@/common/commons/imSession'
import { stopRealtimeClient } from '@/live/clientStop'
import { listenForSessionEnds } from '@/common/sessionReports'
import { readUserInfo, removeSessionKeys, storage, type UserInfo } from '@/common/storageKeys'
import { onSessionEnd, runTeardown, type EndReason } from './teardown'

// The session's one home: sign-in, restore at start, the beginning of a session, and its end,
// however it comes (logout, account cancellation, the server's refusal, unreadable records).

export const LOGIN_PAGE = '/pages/login/login'
export const HOME_TAB = 'pages/index/index'
const SOURCE = 'session/session.ts'
const LOGIN_PATHS = { account: 'security/user/app/login', phone: 'security/user/mobile/login' } as const
const LOGOUT_PATH = 'security/user/logout'
const REFUSED_RELAUNCH_MS = 500
/** A cancelled account sees "注销成功" this long before the login screen. */
export const CANCELLED_WAIT_MS = 1000
const REFUSAL_TEXTS: Record<'expired' | 'elsewhere', string> = { expired: '登录过期，请重新登录', elsewhere: '你已在其它终端登录，你被迫下线。' }

export type Credentials = { loginName: string; password: string } | { phone: string; verifyCode: string }

// Guards the refused end when no login form can be read (an SMS login, a removed form).
let sessionLive = false
// Set once the user ended the session: a late refusal of its old token has nothing left to end.
let endedByUser = false
// Set once a refusal ended the session: the user's own end that was under way opens no second login screen.
let endedByRefusal = false

/** Sends the login request; the server's answer with its account record read (undefined when it is none), or undefined when no answer came. */
export async function signIn(credentials: Credentials): Promise<ApiReply<UserInfo | undefined> | undefined> {
  const reply =
    'password' in credentials
      ? await request(LOGIN_PATHS.account, { loginName: credentials.loginName, password: credentials.password })
      : await request(LOGIN_PATHS.phone, { loginName: credentials.phone, verifyCode: credentials.verifyCode, userTypeId: 'member' })
  return reply && { ...reply, data: readUserInfo(reply.data) }
}

/** Records a new session of this account and opens the home tab. */
export function begin(record: UserInfo): void {
  storage.loginStatus.write(true)
  storage.userInfo.write(record)
  sessionLive = true
  endedByUser = false
  endedByRefusal = false
  void switchTab(HOME_TAB)
}

/** Restores the stored session; undefined when there is none and the login screen opens. */
export function restore(): UserInfo | undefined {
  if (storage.formData.isPresent()) {
    const form = storage.formData.inspect()
    if (form.state !== 'ok') {
      platform.debugLog(SOURCE, '失败')
      void end('unreadable')
      return undefined
    }
    // Re-arms the refused end for a session restored from storage.
    if (form.value.loginType !== true) storage.formData.write({ ...form.value, loginType: true })
  }
  const account = storage.userInfo.inspect()
  if (account.state === 'absent') {
    void reLaunch(LOGIN_PAGE)
    return undefined
  }
  if (account.state === 'unreadable') {
    void end('unreadable')
    return undefined
  }
  storage.loginStatus.write(true)
  sessionLive = true
  endedByUser = false
  endedByRefusal = false
  return account.value
}

function serverLogout(): Promise<void> {
  return new Promise((resolve) => Kajax({ url: LOGOUT_PATH, data: {}, complete: () => resolve() }))
}

/** The last step of every end: session keys gone (the login form too for a cancelled account), login screen. */
export function leave(options: { forgetForm?: boolean } = {}): void {
  removeSessionKeys()
  if (options.forgetForm) storage.formData.remove()
  platform.ui.hideLoading()
  // A refusal that came meanwhile has already opened the login screen, which may be in use by now.
  if (!endedByRefusal) void reLaunch(LOGIN_PAGE)
}

/** Whether a refusal still has a session to end: once per session, while the stored form says live. */
function takeRefusal(): boolean {
  if (endedByUser) return false
  const form = storage.formData.inspect()
  const formSaysLive = form.state === 'ok' && form.value.loginType === true
  if (!formSaysLive && !(form.state !== 'ok' && sessionLive)) return false
  sessionLive = false
  if (form.state === 'ok') storage.formData.write({ ...form.value, loginType: false })
  return true
}

function endRefused(reason: 'expired' | 'elsewhere'): void {
  if (!takeRefusal()) return
  endedByRefusal = true
  platform.ui.hideLoading()
  storage.loginStatus.remove()
  platform.ui.showToast({ title: REFUSAL_TEXTS[reason], icon: 'none' })
  void runTeardown({ reason, ownEnd: false, settle: false })
  // The account's records stay until the next login; its id tells the login screen who was signed in.
  const id = storage.userInfo.read()?.id ?? ''
  platform.timers.setTimeout(() => void reLaunch(`${LOGIN_PAGE}?id=${encodeURIComponent(String(id))}`), REFUSED_RELAUNCH_MS)
}

/**
 * Ends the session. Every reason runs the registered steps. The user's own ends (logout, password
 * change: 'logout'; 'cancelled') wait for them (IM `settle` more when approved elders were known),
 * log out at the server and leave; a cancelled account says "注销成功" first and forgets its login
 * form. A refusal (expired, elsewhere) acts once, tells the user and relaunches the login screen;
 * unreadable records leave at once.
 */
export async function end(reason: EndReason, options: { settle?: boolean } = {}): Promise<void> {
  if (reason === 'expired' || reason === 'elsewhere') return endRefused(reason)
  sessionLive = false
  if (reason === 'unreadable') {
    void runTeardown({ reason, ownEnd: false, settle: false })
    return leave()
  }
  endedByUser = true
  await runTeardown({ reason, ownEnd: true, settle: options.settle === true })
  await serverLogout()
  platform.ui.hideLoading()
  if (reason === 'cancelled') {
    platform.ui.showToast({ title: '注销成功', icon: 'none' })
    await new Promise<void>((resolve) => platform.timers.setTimeout(resolve, CANCELLED_WAIT_MS))
  }
  leave({ forgetForm: reason === 'cancelled' })
}

/**
 * The short sign-out of the login screen opened after a refused session: IM logout and the
 * real-time socket closed when push was still on and an approved elder was known; no server call.
 */
export function signOutAfterRefusal(query: Record<string, string>): void {
  if (!query.id || storage.tpushType.read() !== true) return
  const family = storage.familyArr.read()
  if (!family?.some((record) => Number(record.auditStatus ?? 1) === 1)) return
  void platform.im.logout().then(
    () => platform.debugLog(SOURCE, 'IM logout'),
    () => undefined,
  )
  stopRealtimeClient()
  storage.tpushType.write(false)
}

let installed: (() => void) | undefined

/** Wires the session home to the reports of the layers below and registers their steps; once per app. */
export function installSession(): void {
  if (installed) return
  const removers = [
    listenForSessionEnds((report) => void end(report)),
    // Push subscription and IM.
    onSessionEnd('messaging', ({ settle }) => signOutMessaging({ settle })),
    onSessionEnd('real-time socket', stopRealtimeClient),
  ]
  installed = () => removers.forEach((remove) => remove())
}

/** Test hook: the session home as at app start. */
export function resetSession(): void {
  sessionLive = false
  endedByUser = false
  endedByRefusal = false
}
