import { platform } from '@/platform'
import { getMsg, updateApp } from '@/components/update/updateCheck'
import { installMessagingListeners } from '@/common/commons/imSession'
import { storage } from '@/common/storageKeys'

const SOURCE = 'appLaunch.ts'

/** The app object's launch step: runs once per start, before the entry screen loads. */
export function runLaunchStep(): void {
  if (storage.consentPrompt.isPresent()) {
    const edition = storage.appType.read() || 'tmwh'
    if (edition === 'tmwh') {
      if (storage.testUpdate.read() === true) {
        platform.debugLog(SOURCE, '测试环境更新')
        getMsg()
      } else {
        platform.debugLog(SOURCE, '正式环境更新')
        updateApp()
      }
    }
  }
  platform.runtime.lockPortrait()
  installMessagingListeners()
}
