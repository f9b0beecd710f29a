import { onUnmounted, ref } from 'vue'
import { platform } from '@/platform'
import { sendSmsCode } from '@/api/account'
import { isRefusal, type ApiRefusal } from '@/api/call'
import { isPhoneNumber } from './loginRules'

const IDLE_TEXTS = ['发送验证码', '重新发送']

/**
 * The SMS code button with its 60 s countdown; the timer ends with its screen. A screen that
 * tells the user of a refused request itself passes `onRefused`.
 */
export function useVerifyCodeButton(options: { body: (phone: string) => unknown; onRefused?: (refusal: ApiRefusal) => void }) {
  const vcodeBtnName = ref('发送验证码')
  const countNum = ref(60)
  let timer: number | undefined

  const takesTaps = () => IDLE_TEXTS.includes(vcodeBtnName.value)

  function stop() {
    if (timer !== undefined) platform.timers.clearInterval(timer)
    timer = undefined
  }

  function tick() {
    if (countNum.value < 1) {
      stop()
      vcodeBtnName.value = '重新发送'
      return
    }
    countNum.value--
    vcodeBtnName.value = `${countNum.value}重新发送`
  }

  function send(phone: string) {
    if (!takesTaps()) return
    if (!isPhoneNumber(phone)) {
      platform.ui.showToast({ title: '请正确填写手机号码', icon: 'none' })
      return
    }
    const idleText = vcodeBtnName.value
    vcodeBtnName.value = '发送中...'
    void sendSmsCode(options.body(phone)).then(
      () => {
        platform.ui.showToast({ title: '短信已发送，请注意查收', icon: 'none' })
        countNum.value = 60
        stop()
        timer = platform.timers.setInterval(tick, 1000)
      },
      // A refused or failed request lets the user try again.
      (error: unknown) => {
        vcodeBtnName.value = idleText
        if (!isRefusal(error)) throw error
        if (error.code >= 0) options.onRefused?.(error)
      },
    )
  }

  onUnmounted(stop)
  return { vcodeBtnName, countNum, takesTaps, send, stop }
}
