import { platform } from '@/platform'
import { Kajax } from '@/common/http'
import { checkUpdate } from './js/app-update-check'
import { buildUpdateRecord, channelAppType, dotlessVersion, readUpdateAnswer, type UpdateChannel } from './updateRecord'

// The update check: the release channel (launch step, version page) and the test channel
// (launch step in developer mode). Android only.

const RECORD_DELAY_MS = 200

function check(channel: UpdateChannel, noUpdateMessage?: string): void {
  if (platform.system.info().platform.toLowerCase() === 'ios') return
  Kajax({
    url: 'rms/app/update/checkAppUpdate',
    data: { appType: channelAppType[channel], clientPlatform: 'android', nowVersion: dotlessVersion(platform.runtime.version()) },
    success: ({ data }) => {
      if (data.code !== 0) return
      const answer = readUpdateAnswer(data.data)
      if (answer.updateUrl) {
        platform.timers.setTimeout(() => checkUpdate(buildUpdateRecord(answer, channel), 1), RECORD_DELAY_MS)
      } else if (noUpdateMessage) {
        platform.ui.showToast({ title: noUpdateMessage, icon: 'none' })
      }
    },
  })
}

/** The release check; `message` is toasted when there is no update. */
export function updateApp(message?: string): void {
  check('release', message)
}

export function getMsg(): void {
  check('test')
}
