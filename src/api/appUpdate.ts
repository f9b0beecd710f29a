// The update check of the app's release and test channels.
import { asSent, call } from './call'

export const appUpdatePaths = {
  check: 'rms/app/update/checkAppUpdate',
} as const

export interface UpdateQuery {
  appType: string
  clientPlatform: 'android'
  /** The installed version without its dots. */
  nowVersion: string
}

/** What the update service offers for the installed version, read by the update rules. */
export const checkAppUpdate = (query: UpdateQuery): Promise<unknown> => call(appUpdatePaths.check, query, asSent)
