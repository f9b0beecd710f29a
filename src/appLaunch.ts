import { platform } from '@/platform'
import { installMessagingListeners } from '@/common/commons/imSession'
import { storage } from '@/common/storageKeys'

const SOURCE = 'appLaunch.ts'

/** The app object's launch step: runs once per start, before the entry screen loads. */
export function runLaunchStep(): void {
  if (storage.consentPrompt.isPresent()) {
    const edition = storage.appType.read() || 'tmwh'
    if (edition === 'tmwh') {
      const testChannel = storage.testUpdate.read() === true
      platform.debugLog(SOURCE, testChannel ? '测试环境更新' : '正式环境更新')
      // The update check's code loads only when it runs: a first start does not pay for it.
      void import('@/components/update/updateCheck').then(({ getMsg, updateApp }) => (testChannel ? getMsg() : updateApp()))
    }
  }
  platform.runtime.lockPortrait()
  installMessagingListeners()
}
