/*
 * Fetches packages into memory and installs them by version number alone. A download streams the
 * body, reports progress and stores the joined bytes in files under a made-up path; installing
 * looks that path up, so it works only within the same page load and after the final report.
 * Installing checks the package and then writes its version to localStorage, from where
 * installedVersionOf is expected to supply it.
 */
import type { DownloadStateChange, PackageInstallFailure } from '../types'
import { compareVersions, readWebPackage } from '@/wire/updatePackage'
import { INSTALLED_VERSION_KEY, installedVersionOf } from './installedVersion'

// Downloads with progress and app packages for the browser: a package names a newer version of
// this app; installing it records that version, which the runtime reports from the next start.

function hex(bytes: ArrayBuffer): string {
  // The padding keeps two digits per byte: 10 becomes '0a', not 'a'.
  return [...new Uint8Array(bytes)].map((byte) => byte.toString(16).padStart(2, '0')).join('')
}

async function sha256Of(bytes: Uint8Array): Promise<string> {
  // Browsers offer crypto.subtle only in secure contexts; elsewhere the hash is left empty and the
  // download still completes.
  if (!globalThis.crypto?.subtle) return ''
  return hex(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>))
}

/**
 * The size must be at least the sum of the chunk lengths, or set throws. Chunks of 3 and 5 bytes
 * land at offsets 0 and 3.
 */
function joined(chunks: Uint8Array[], size: number): Uint8Array {
  const bytes = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    bytes.set(chunk, at)
    at += chunk.length
  }
  return bytes
}

function failure(code: number, message: string): PackageInstallFailure {
  return { code, message }
}

export function createWebPackages(buildVersion: string) {
  const files = new Map<string, Uint8Array>()
  let nextFile = 1

  const installedVersion = () => installedVersionOf(buildVersion)

  async function transfer(url: string, report: (change: DownloadStateChange) => void): Promise<void> {
    report({ state: 1, downloadedSize: 0, totalSize: 0 })
    let received = 0
    let totalSize = 0
    try {
      const response = await fetch(url, { cache: 'no-store', credentials: 'omit' })
      // A missing or unreadable length becomes 0; the final report then uses the received count as
      // the total.
      totalSize = Number(response.headers.get('Content-Length')) || 0
      report({ state: 2, status: response.status, downloadedSize: 0, totalSize })
      if (response.status !== 200 || !response.body) return
      const reader = response.body.getReader()
      const chunks: Uint8Array[] = []
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.length
        report({ state: 3, status: 200, downloadedSize: received, totalSize })
      }
      const bytes = joined(chunks, received)
      const filePath = `_downloads/${nextFile++}`
      files.set(filePath, bytes)
      report({ state: 4, status: 200, downloadedSize: received, totalSize: totalSize || received, file: { filePath, sha256: await sha256Of(bytes) } })
    } catch {
      // State 4 ends both ways: status 200 comes with a file, status 0 means the transfer broke
      // off.
      report({ state: 4, status: 0, downloadedSize: received, totalSize })
    }
  }

  return {
    version: installedVersion,
    download(url: string, report: (change: DownloadStateChange) => void): void {
      void transfer(url, report)
    },
    async installPackage(filePath: string): Promise<void> {
      const bytes = files.get(filePath)
      if (!bytes) throw failure(-1, '安装文件不存在')
      const found = readWebPackage(new TextDecoder().decode(bytes))
      if (!found) throw failure(-2, '安装包无法识别')
      // An equal version is refused too. Refusals throw before the delete below, so the bytes stay
      // available for another attempt.
      if (compareVersions(found.version, installedVersion()) <= 0) throw failure(-3, '安装包版本不高于当前版本')
      window.localStorage.setItem(INSTALLED_VERSION_KEY, found.version)
      files.delete(filePath)
    },
  }
}
