import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { reLaunch, switchTab } from '@/platform/screen'
import { armSessionEnd } from '@/common/http'
import { LOGIN_PAGE, endUnreadableSession } from '@/common/session'
import { removeSessionKeys, storage, type UserInfo } from '@/common/storageKeys'

const SOURCE = 'store/index.ts'

export const useSessionStore = defineStore('session', {
  state: () => ({
    loginStatus: false,
    token: undefined as string | undefined,
    userInfo: {} as Partial<UserInfo>,
  }),
  actions: {
    /** Restores the session from storage; false when it ended in the login screen. */
    initUser(): boolean {
      if (storage.formData.isPresent()) {
        const form = storage.formData.inspect()
        if (form.state !== 'ok') {
          platform.debugLog(SOURCE, '失败')
          endUnreadableSession()
          return false
        }
        if (form.value.loginType !== true) storage.formData.write({ ...form.value, loginType: true })
      }
      const account = storage.userInfo.inspect()
      if (account.state === 'absent') {
        void reLaunch(LOGIN_PAGE)
        return false
      }
      if (account.state === 'unreadable') {
        endUnreadableSession()
        return false
      }
      this.userInfo = account.value
      this.token = account.value.token
      this.loginStatus = true
      storage.loginStatus.write(true)
      armSessionEnd()
      return true
    },
    login(record: UserInfo) {
      this.userInfo = record
      this.loginStatus = true
      this.token = record.token
      storage.loginStatus.write(true)
      storage.userInfo.write(record)
      armSessionEnd()
      void switchTab('pages/index/index')
    },
    logout(options: { type?: boolean } = {}) {
      this.userInfo = {}
      this.loginStatus = false
      this.token = undefined
      removeSessionKeys()
      if (options.type === true) storage.formData.remove()
      void reLaunch(LOGIN_PAGE)
    },
  },
})
