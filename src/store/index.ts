import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { reLaunch, switchTab } from '@/platform/screen'
import { armSessionEnd } from '@/common/http'
import { readSealed, writeSealed } from '@/common/records'
import { LOGIN_PAGE, endUnreadableSession, removeSessionKeys, type LoginForm, type UserInfo } from '@/common/session'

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
      if (platform.storage.get('formData') !== '') {
        const form = readSealed<LoginForm>('formData')
        if (form.state !== 'ok') {
          platform.debugLog(SOURCE, '失败')
          endUnreadableSession()
          return false
        }
        if (form.value.loginType !== true) writeSealed('formData', { ...form.value, loginType: true })
      }
      const account = readSealed<UserInfo>('userInfo')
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
      platform.storage.set('loginStatus', true)
      armSessionEnd()
      return true
    },
    login(record: UserInfo) {
      this.userInfo = record
      this.loginStatus = true
      this.token = record.token
      platform.storage.set('loginStatus', true)
      writeSealed('userInfo', record)
      armSessionEnd()
      void switchTab('pages/index/index')
    },
    logout(options: { type?: boolean } = {}) {
      this.userInfo = {}
      this.loginStatus = false
      this.token = undefined
      removeSessionKeys()
      if (options.type === true) platform.storage.remove('formData')
      void reLaunch(LOGIN_PAGE)
    },
  },
})
