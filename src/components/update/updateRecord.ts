// The update record (`update_info`) and the rules of the update check and screen.

export interface UpdateRecord {
  /** The offered version as JSON text, e.g. "\"1.0.1\"". */
  version: string
  /** The package's address. */
  now_url: string
  /** 1: a ".wgt" package is installed in the background. */
  silent: 0 | 1
  /** 1: the update screen offers no close icon. */
  force: 0 | 1
  /** 1: ask before downloading over a network other than Wi-Fi. */
  net_check: 0 | 1
  note: string
  /** SHA-256 of the package as the check announced it, lower-case hex; empty when none was given. */
  sha256: string
}

export type UpdateChannel = 'release' | 'test'

export const channelAppType: Record<UpdateChannel, string> = { release: 'family', test: 'familyTest' }

const channelNote: Record<UpdateChannel, string> = { release: '发现新版本，快去更新体验吧~', test: '测试版本更新' }

export interface UpdateAnswer {
  updateUrl: string
  nowVersion: unknown
  sha256: string
  force: boolean
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** The check's `data`, read defensively: no address means no update. */
export function readUpdateAnswer(data: unknown): UpdateAnswer {
  const answer = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return {
    updateUrl: text(answer.updateUrl),
    nowVersion: answer.nowVersion ?? '',
    sha256: text(answer.sha256).toLowerCase(),
    force: answer.force === 1 || answer.force === true || answer.force === '1',
  }
}

export function buildUpdateRecord(answer: UpdateAnswer, channel: UpdateChannel): UpdateRecord {
  return {
    version: JSON.stringify(answer.nowVersion),
    now_url: answer.updateUrl,
    silent: 0,
    force: answer.force ? 1 : 0,
    net_check: 1,
    note: channelNote[channel],
    sha256: answer.sha256,
  }
}

/** The record carried in the update screen's query, or undefined when it is not one. */
export function parseUpdateRecord(query: string | undefined): UpdateRecord | undefined {
  if (!query) return undefined
  try {
    const value = JSON.parse(query) as Record<string, unknown> | null
    if (!value || typeof value !== 'object' || typeof value.now_url !== 'string' || value.now_url === '') return undefined
    const flag = (field: unknown, fallback: 0 | 1): 0 | 1 => (field === 0 || field === 1 ? field : fallback)
    return {
      version: typeof value.version === 'string' ? value.version : '',
      now_url: value.now_url,
      silent: flag(value.silent, 0),
      force: flag(value.force, 0),
      net_check: flag(value.net_check, 1),
      note: typeof value.note === 'string' ? value.note : '',
      sha256: text(value.sha256).toLowerCase(),
    }
  } catch {
    return undefined
  }
}

export function dotlessVersion(version: string): string {
  return version.replace(/\./g, '')
}

/** Packages are downloaded and installed; any other address is opened outside the app. */
export function isPackageAddress(url: string): boolean {
  return url.endsWith('.apk') || url.endsWith('.wgt')
}

export function installsSilently(record: UpdateRecord): boolean {
  return record.now_url.endsWith('.wgt') && record.silent === 1
}

/** A version closed with the close icon is not offered again by a check that is not manual. */
export function isIgnored(record: UpdateRecord, manual: 0 | 1, ignoredVersion: string): boolean {
  return manual === 0 && record.force === 0 && (ignoredVersion || '0.0.0') === record.version
}

/** Packages come only over https or from the platform's own hosts. */
export function isTrustedPackageAddress(url: string, trustedOrigins: string[]): boolean {
  try {
    const address = new URL(url)
    return address.protocol === 'https:' || trustedOrigins.includes(address.origin)
  } catch {
    return false
  }
}

export function checksumMatches(announced: string, actual: string): boolean {
  return /^[0-9a-f]{64}$/.test(announced) && announced === actual.toLowerCase()
}

export function megabytes(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(2)
}

/** The progress bar's fill in percent with two decimals; empty while no total size is known. */
export function progressPercent(downloaded: number, total: number): string {
  return total > 0 ? ((downloaded / total) * 100).toFixed(2) : ''
}

export function progressText(downloaded: number, total: number): string {
  return `下载进度:${megabytes(downloaded)}M/${megabytes(total)}M`
}

export function installFailureText(failure: unknown): string {
  const reason = failure && typeof failure === 'object' ? (failure as { code?: unknown; message?: unknown }) : {}
  return `安装更新文件失败[${String(reason.code ?? '')}]：${String(reason.message ?? '')}`
}
