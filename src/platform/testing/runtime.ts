/*
 * Answers runtime calls from `state` and notes what was asked for. Downloads and installs are
 * listed in `state`, while opened addresses, badges and restarts go into the caller's `record`,
 * which the caller can share with other doubles. Downloads pass through a replaceable handler that
 * decides what is reported and when.
 */
import type { DownloadStateChange, PackageInstallFailure, RuntimePort } from '../types'

export type DownloadHandler = (url: string, report: (change: DownloadStateChange) => void) => void

/** The app runtime's double: version, opened addresses, downloads a test drives, installs and restarts. */
export function createRuntimeDouble(record: { openedUrls: string[]; badges: number[]; restarts: { count: number } }) {
  const state = {
    version: '1.0.0',
    openUrlWorks: true,
    downloads: [] as string[],
    installs: [] as string[],
    installFailure: undefined as PackageInstallFailure | undefined,
  }
  // Until replaced, a download reports its finished state inside the `download` call itself,
  // before that call returns.
  let downloadHandler: DownloadHandler = (url, report) =>
    report({ state: 4, status: 200, downloadedSize: 0, totalSize: 0, file: { filePath: `download:${url}`, sha256: '' } })

  const port: RuntimePort = {
    version: () => state.version,
    openUrl(url) {
      record.openedUrls.push(url)
      return state.openUrlWorks
    },
    download(url, report) {
      state.downloads.push(url)
      downloadHandler(url, report)
    },
    installPackage(filePath) {
      state.installs.push(filePath)
      // The attempt is listed even when it fails, and a set failure rejects each install until the
      // test clears it.
      return state.installFailure ? Promise.reject(state.installFailure) : Promise.resolve()
    },
    setBadge: (count) => void record.badges.push(count),
    restart: () => void record.restarts.count++,
    quit: () => undefined,
    lockPortrait: () => undefined,
  }

  return {
    port,
    state,
    /** How the next downloads report their progress. */
    answerDownload(handler: DownloadHandler) {
      downloadHandler = handler
    },
  }
}
