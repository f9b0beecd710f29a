import { platform } from '@/platform'
import { checkAppUpdate } from '@/api/appUpdate'
import { orUndefined, toast } from '@/kit/toast'
import { checkUpdate } from './js/app-update-check'
import { buildUpdateRecord, channelAppType, dotlessVersion, readUpdateAnswer, type UpdateChannel } from './updateRecord'

// The update check: the release channel (launch step, version page) and the test channel
// (launch step in developer mode). Android only.

const RECORD_DELAY_MS = 200

async function check(channel: UpdateChannel, noUpdateMessage?: string): Promise<void> {
  if (platform.system.info().platform.toLowerCase() === 'ios') return
  const query = { appType: channelAppType[channel], clientPlatform: 'android', nowVersion: dotlessVersion(platform.runtime.version()) } as const
  const answer = await orUndefined(checkAppUpdate(query).then(readUpdateAnswer))
  if (!answer) return
  if (answer.updateUrl) {
    platform.timers.setTimeout(() => checkUpdate(buildUpdateRecord(answer, channel), 1), RECORD_DELAY_MS)
  } else if (noUpdateMessage) {
    toast(noUpdateMessage)
  }
}

/** The release check; `message` is toasted when there is no update. */
export function updateApp(message?: string): void {
  void check('release', message)
}

export function getMsg(): void {
  void check('test')
}
