// The family album kept on the phone: the list stored under `uploadImgs` (newest first, all elders
// together), the current elder's view of it, and what a batch of uploads ends with.

export interface AlbumEntry {
  filePath: string
  createTime: number
  olderId: string
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/** The stored list; an empty key, unreadable text or malformed entries read as nothing. */
export function readAlbum(stored: unknown): AlbumEntry[] {
  let value: unknown = stored
  if (typeof stored === 'string') {
    if (stored === '') return []
    try {
      value = JSON.parse(stored)
    } catch {
      return []
    }
  }
  if (!Array.isArray(value)) return []
  return value.filter(
    (entry): entry is AlbumEntry => isRecord(entry) && typeof entry.filePath === 'string' && entry.filePath !== '' && typeof entry.createTime === 'number' && (typeof entry.olderId === 'string' || typeof entry.olderId === 'number'),
  ).map((entry) => ({ ...entry, olderId: String(entry.olderId) }))
}

/** One elder's entries in stored order. */
export function entriesOf(entries: readonly AlbumEntry[], olderId: string): AlbumEntry[] {
  return entries.filter((entry) => entry.olderId === olderId)
}

export function withoutEntry(entries: readonly AlbumEntry[], filePath: string): AlbumEntry[] {
  return entries.filter((entry) => entry.filePath !== filePath)
}

export function withNewEntry(entries: readonly AlbumEntry[], entry: AlbumEntry): AlbumEntry[] {
  return [entry, ...entries]
}

/** What a batch of picture sends says at the end. */
export function uploadOutcomeText(total: number, failed: number): string {
  return failed === 0 ? '发送成功' : failed === total ? '发送失败，请稍后重试' : `${failed}张照片发送失败`
}

/** Whether the elder can receive pictures: the bed must name a bedside screen. */
export function bedsideScreenOf(elder: { bed?: { bedsideScreenCode?: unknown } | null } | undefined): string {
  const code = elder?.bed?.bedsideScreenCode
  return typeof code === 'string' ? code : typeof code === 'number' ? String(code) : ''
}

export const LONG_PRESS_MS = 600
