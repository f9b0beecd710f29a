import { settings } from '@/config/settings'
import { platform } from '@/platform'
import { Kajax } from '../http'
import { readImData, storage, type IMData, type UserInfo } from '@/common/storageKeys'
import { imSignInRounds } from './imSession'

// The sign-in to push and IM that the start screen and the home tab run; its code comes with them.

const SYSTEM_ERROR = '系统错误，请稍后重试'

/** The offline-push id of the phone's brand, or undefined for brands outside the table. */
function businessIdOfBrand(): number | undefined {
  const brand = platform.system.info().brand.toLowerCase()
  return Object.prototype.hasOwnProperty.call(settings.businessIdByBrand, brand) ? settings.businessIdByBrand[brand] : undefined
}

function configureOfflinePush(): void {
  const businessId = businessIdOfBrand()
  if (businessId === undefined) return
  if (platform.system.info().platform === 'android') {
    const token = storage.registrationID.read()
    if (token) void platform.im.setOfflinePushConfig({ businessId, token })
  } else {
    void platform.im.setAPNS({ businessId })
  }
}

async function signInToIm(credentials: IMData, userId: string, round: number): Promise<void> {
  const ready = await platform.im.initSDK({ sdkAppID: credentials.appId, logLevel: 0 }).catch(() => false)
  if (!ready || round !== imSignInRounds.latest) return
  await platform.im.login({ sdkAppID: credentials.appId, userSig: credentials.userSig, userId }).catch(() => undefined)
  if (round === imSignInRounds.latest) configureOfflinePush()
}

/** Signs the account in to push and IM; resolves when the sign-in has run its course. */
export function txImLogin(account: Pick<UserInfo, 'id'>): Promise<void> {
  const round = ++imSignInRounds.latest
  platform.push.registerPush().then(
    ({ token }) => {
      if (token) storage.registrationID.write(token)
    },
    () => undefined,
  )
  return new Promise((resolve) => {
    let signingIn: Promise<void> = Promise.resolve()
    Kajax<unknown>({
      url: 'interfaces/usersig/im',
      data: { userId: account.id },
      success: ({ data: reply }) => {
        const credentials = reply.code === 0 ? readImData(reply.data) : undefined
        if (!credentials) {
          platform.ui.hideLoading()
          platform.ui.showToast({ title: SYSTEM_ERROR, icon: 'none' })
          return
        }
        if (round !== imSignInRounds.latest) return
        storage.IMData.write(credentials)
        signingIn = signInToIm(credentials, String(account.id), round)
      },
      complete: () => void signingIn.then(resolve),
    })
  })
}
