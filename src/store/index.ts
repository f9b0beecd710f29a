import { defineStore, getActivePinia } from 'pinia'
import type { UserInfo } from '@/common/storageKeys'
import { begin, leave, restore } from '@/session/session'
import { onSessionEnd } from '@/session/teardown'

// The session as screens see it; the session home does the work.

const signedOut = () => ({ loginStatus: false, token: undefined as string | undefined, userInfo: {} as Partial<UserInfo> })
const signedIn = (account: UserInfo) => ({ loginStatus: true, token: account.token as string | undefined, userInfo: account as Partial<UserInfo> })

export const useSessionStore = defineStore('session', {
  state: signedOut,
  actions: {
    /** Restores the session from storage; false when it ended in the login screen. */
    initUser(): boolean {
      const account = restore()
      if (!account) return false
      Object.assign(this, signedIn(account))
      return true
    },
    login(record: UserInfo) {
      Object.assign(this, signedIn(record))
      begin(record)
    },
    /** Leaves the session: state cleared, session keys removed (the login form too with `type`), login screen. */
    logout(options: { type?: boolean } = {}) {
      Object.assign(this, signedOut())
      leave({ forgetForm: options.type === true })
    },
  },
})

onSessionEnd('session state', () => {
  const pinia = getActivePinia()
  if (pinia) Object.assign(useSessionStore(pinia), signedOut())
})
