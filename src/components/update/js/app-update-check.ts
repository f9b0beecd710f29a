import { settings } from '@/config/settings'
import { platform } from '@/platform'
import { currentRoute, navigateTo, pageUrl } from '@/platform/screen'
import { ENTRY_ROUTE } from '@/pages'
import { checksumMatches, installsSilently, isIgnored, isTrustedPackageAddress, type UpdateRecord } from '../updateRecord'
import { storage } from '@/common/storageKeys'

// `checkUpdate`: what to do with one update record.

export const UPDATE_ROUTE = 'pages/guide/update'
const ENTRY_WAIT_MS = 200
const ENTRY_WAIT_TRIES = 50

/** The origins besides https that packages may come from: the platform's own hosts. */
export function trustedPackageOrigins(): string[] {
  return [settings.apiRootUrl, settings.fileHostUrl].flatMap((address) => {
    try {
      return [new URL(address).origin]
    } catch {
      return []
    }
  })
}

/** A ".wgt" package installed in the background: verified like any other, no screen, no restart. */
function installInBackground(record: UpdateRecord, done: () => void): void {
  if (!isTrustedPackageAddress(record.now_url, trustedPackageOrigins())) return done()
  platform.runtime.download(record.now_url, (change) => {
    if (change.status === undefined || change.state !== 4) return
    if (change.status !== 200 || !change.file || !checksumMatches(record.sha256, change.file.sha256)) return done()
    platform.runtime.installPackage(change.file.filePath).then(done, done)
  })
}

/** The dialog opens over the screen the start routes to, not over the entry screen it replaces. */
function openUpdateScreen(record: UpdateRecord, triesLeft = ENTRY_WAIT_TRIES): void {
  const route = currentRoute()
  if (route === UPDATE_ROUTE) return
  if ((route === '' || route === ENTRY_ROUTE) && triesLeft > 0) {
    platform.timers.setTimeout(() => openUpdateScreen(record, triesLeft - 1), ENTRY_WAIT_MS)
    return
  }
  void navigateTo(pageUrl(UPDATE_ROUTE, { updata_info: JSON.stringify(record) }))
}

/** Answers `{ msg: '' }` after a background install and for an ignored version; opening the screen gives no answer. */
export function checkUpdate(record: UpdateRecord, manual: 0 | 1 = 0, answer?: (result: { msg: string }) => void): void {
  if (installsSilently(record)) return installInBackground(record, () => answer?.({ msg: '' }))
  if (isIgnored(record, manual, (storage.update_ignore.read() ?? ''))) return answer?.({ msg: '' })
  openUpdateScreen(record)
}
