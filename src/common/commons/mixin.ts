/*
 * Holds the behaviour that screens share: a network check when a screen is ready, and tab
 * visibility and the unread badge when it shows or hides. The stored account decides the path: an
 * absent one changes nothing, an unreadable one ends the session on `show`, and a readable one is
 * tested for membership of an organisation. Members get a delayed refresh that records the current
 * route and then sets the badge on the message tab and the app icon.
 */
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import type { ModalButton } from '@/platform'
import { currentRoute, tabBar, type SharedPageBehaviour } from '@/platform/screen'
import { reportSessionEnd } from '../sessionReports'
import { storage, type UserInfo } from '@/common/storageKeys'

const SOURCE = 'common/commons/mixin.ts'
/**
 * Zero-based positions in the tab bar; they must follow the order of its items.
 */
const MESSAGE_TAB = 1
const SERVICE_TAB = 2

/**
 * Compared as whole strings with the current route; on these screens `Message` sets the icon badge
 * to 0 instead of asking for the total.
 */
export const startAndLoginRoutes = [
  'pages/guide/startup',
  'pages/guide/guide',
  'pages/login/login',
  'pages/login/agreement',
  'pages/login/forgetPwd',
  'pages/login/instructions',
  'pages/login/register',
]
const routesWithoutNetworkCheck = ['pages/my/management/erfolg', 'pages/my/management/fali', 'pages/my/myIndex']

/** Written every time the app starts, before any screen. */
export function writeStartFlags(): void {
  storage.encryption.write(true)
  storage.appType.write('tmwh')
}

export function encryptionFun(): boolean {
  return true
}

export function belongsToOrganisation(account: Pick<UserInfo, 'organizationId'> | undefined): boolean {
  const id = account?.organizationId
  // Compared as text, so a numeric id and its string form give the same answer.
  return id !== undefined && id !== null && String(id) !== '' && String(id) !== settings.defaultOrganizationId
}

export function getTotalUnreadMessageCount(): void {
  platform.im.getTotalUnreadMessageCount().then(
    ({ totalCount }) => showUnreadCount(totalCount),
    () => undefined,
  )
}

/**
 * The count is shown uncapped, so 120 reads "120"; zero or less clears both the tab and the icon.
 */
export function showUnreadCount(totalCount: number): void {
  if (totalCount > 0) {
    tabBar.setBadge(MESSAGE_TAB, String(totalCount))
    platform.runtime.setBadge(totalCount)
  } else {
    tabBar.hideRedDot(MESSAGE_TAB)
    platform.runtime.setBadge(0)
  }
}

/** After 200 ms: records the route on top and refreshes the unread badge. */
export function Message(): void {
  platform.timers.setTimeout(() => {
    // Read when the timer fires, so a screen change within the 200 ms records the new route.
    const route = currentRoute()
    storage.pageRoute.write(route)
    if (startAndLoginRoutes.includes(route)) platform.runtime.setBadge(0)
    else if (storage.consentPrompt.isPresent()) getTotalUnreadMessageCount()
  }, 200)
}

export function isHaveNetwork(): void {
  platform.network.getNetworkType().then(
    (type) => {
      if (type === 'none') platform.ui.showToast({ title: '网络异常，请检查您的网络设置', icon: 'none' })
    },
    () => undefined,
  )
}

export interface PromptModalOptions {
  title?: string
  content: string
  buttons?: Array<{ title: string; titleColor?: string }>
  success?: (choice: 'confirm' | 'cancel') => void
}

const DEFAULT_BUTTONS: ModalButton[] = [{ text: '确定', color: '#2f7cf6' }, { text: '取消' }]

/** The confirmation modal: the first button confirms, the second cancels. */
export function promptModalFun(options: PromptModalOptions): void {
  // An empty list falls back to the default buttons just as a missing one does.
  const buttons = options.buttons?.length ? options.buttons.map((button) => ({ text: button.title, color: button.titleColor })) : DEFAULT_BUTTONS
  void platform.ui.showModal({ title: options.title, content: options.content, buttons }).then(({ index }) => {
    // Any index other than 0 reports 'cancel', so a third button would cancel too.
    options.success?.(index === 0 ? 'confirm' : 'cancel')
  })
}

function storedAccount() {
  const account = storage.userInfo.inspect()
  // Keeps "nothing stored" apart from "stored but unreadable": `show` ignores the first and ends
  // the session on the second.
  return account.state === 'absent' ? undefined : account
}

export const sharedPageBehaviour: SharedPageBehaviour = {
  ready(route) {
    if (!routesWithoutNetworkCheck.includes(route)) isHaveNetwork()
    storage.pageRoute.write(route)
  },
  show() {
    const account = storedAccount()
    if (!account) return
    if (account.state !== 'ok') {
      platform.debugLog(SOURCE, '失败')
      reportSessionEnd('unreadable')
      tabBar.setVisible(MESSAGE_TAB, false)
      tabBar.setVisible(SERVICE_TAB, false)
      return
    }
    const member = belongsToOrganisation(account.value)
    if (member) Message()
    tabBar.setVisible(MESSAGE_TAB, member)
    tabBar.setVisible(SERVICE_TAB, member)
  },
  hide() {
    const account = storedAccount()
    if (account?.state === 'ok' && belongsToOrganisation(account.value)) Message()
  },
}
