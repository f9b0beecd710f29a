/*
 * Runs checkUpdate on a headless app and reads the recorded downloads, installs and restarts,
 * covering the background install and the ignored version.
 */
import { describe, expect, it } from 'vitest'
import { headlessApp } from '@/testing/headless'
import { settings } from '@/config/settings'
import { checkUpdate } from './app-update-check'
import type { UpdateRecord } from '../updateRecord'

/**
 * 64 lower-case hex digits, the form checksumMatches demands. The mismatching digest is equally
 * well formed, so it fails on comparison alone.
 */
const SHA = 'ab'.repeat(32)
const silentRecord: UpdateRecord = { version: '"1.0.1"', now_url: `${settings.fileHostUrl}update/a.wgt`, silent: 1, force: 0, net_check: 1, note: '', sha256: SHA }

function run(record: UpdateRecord, manual: 0 | 1 = 0) {
  // Resolves only through the answer callback; a record that opened the update screen would leave
  // this promise pending.
  return new Promise<{ msg: string }>((resolve) => checkUpdate(record, manual, resolve))
}

describe('checkUpdate', () => {
  it.each([
    ['a package that matches its checksum is installed', SHA, ['_downloads/1']],
    ['a package that does not is not', 'cd'.repeat(32), []],
  ])('in the background %s, without screen or restart', async (_case, sha256, installs) => {
    const double = headlessApp()
    double.runtime.answerDownload((_url, report) => report({ state: 4, status: 200, downloadedSize: 1, totalSize: 1, file: { filePath: '_downloads/1', sha256 } }))
    expect(await run(silentRecord)).toEqual({ msg: '' })
    expect(double.runtime.state.installs).toEqual(installs)
    expect(double.restarts.count).toBe(0)
  })

  it('a version closed before is not shown again by a check that is not manual', async () => {
    const double = headlessApp()
    // The stored value keeps its JSON quotes because it is compared with the record's version text
    // as it stands.
    double.storage.set('update_ignore', '"1.0.1"')
    expect(await run({ ...silentRecord, silent: 0 })).toEqual({ msg: '' })
    expect(double.runtime.state.downloads).toEqual([])
  })
})
