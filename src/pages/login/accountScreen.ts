import { platform } from '@/platform'
import { navigateTo, onUnload } from '@/platform/screen'
import { isRefusal } from '@/api/call'
import { LOGIN_PAGE } from '@/session/session'
import { refusalText, smsCodeBody, type SmsPurpose } from './accountRules'
import { useVerifyCodeButton } from './verifyCodeButton'

const DONE_WAIT_MS = 1000

/**
 * What the registration and password-reset screens share: the SMS code button for their purpose,
 * the toast of a refusal, and the way back to the login screen once done.
 */
export function useAccountScreen(purpose: SmsPurpose, options: { beforeCodeRefusal?: () => void } = {}) {
  let loginTimer: number | undefined

  function toast(title: string) {
    platform.ui.showToast({ title, icon: 'none' })
  }

  /** Tells of a refusal the client has not told; anything that is no refusal is rethrown. */
  function tellRefusal(error: unknown, fallback: string) {
    if (!isRefusal(error)) throw error
    const text = error.told ? null : refusalText({ code: error.code, message: error.serverMessage }, fallback)
    if (text) toast(text)
  }

  const codeButton = useVerifyCodeButton({
    body: (cellphone) => smsCodeBody(cellphone, purpose),
    onRefused: (reply) => {
      options.beforeCodeRefusal?.()
      tellRefusal(reply, '验证码发送失败，请稍后重试')
    },
  })

  /** Tells the user it is done and opens the login screen a moment later. */
  function doneThenLogin(doneText: string) {
    toast(doneText)
    loginTimer = platform.timers.setTimeout(() => void navigateTo(LOGIN_PAGE), DONE_WAIT_MS)
  }

  onUnload(() => {
    if (loginTimer !== undefined) platform.timers.clearTimeout(loginTimer)
  })

  return { codeButton, toast, tellRefusal, doneThenLogin }
}
