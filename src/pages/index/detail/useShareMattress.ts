/*
 * Runs the share dialog as one sequence: prompt for an account, check it against the user's own
 * login name, send the offer behind a loading mask, then report success; the composable hands back
 * just the opener, and the last text lives in its closure between calls.
 */
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { shareMattress } from '@/api/relations'
import { themeHex } from '@/kit/theme'
import { accepted, toast } from '@/kit/toast'
import type { UserInfo } from '@/common/storageKeys'
import { textOf, type FamilyMembersOlder } from './relation'
import { shareBody, shareProblem } from './share'

/** "分享床垫": asks for the account to share with (kept between openings) and sends the offer. */
export function useShareMattress(elderlyInfo: Ref<FamilyMembersOlder>, userInfo: Ref<UserInfo | undefined>) {
  const shareAccount = ref('')

  return async function openShareDialog() {
    const { index, text } = await platform.ui.showModal({
      title: '提示',
      content: '',
      editable: true,
      placeholder: '请输入分享者账号',
      initialText: shareAccount.value,
      buttons: [{ text: '确认', color: themeHex.accent }, { text: '取消' }],
    })
    // Kept before the button is looked at, so whatever text the modal returns is offered again
    // next time, even after a cancel.
    shareAccount.value = text
    if (index !== 0) return
    const ownLoginName = textOf(userInfo.value?.loginName)
    const problem = shareProblem(text, ownLoginName)
    if (problem) return toast(problem)
    platform.ui.showLoading({ title: '加载中...', mask: true })
    const shared = await accepted(shareMattress(shareBody(elderlyInfo.value, ownLoginName, text)))
    platform.ui.hideLoading()
    if (shared) toast('消息已发送，等待对方同意')
  }
}
