/*
 * Accepts multipart uploads, recognises the kind from the leading bytes, and keeps each accepted
 * file on disk with a row in state.uploads under the same random name. Creating the store first
 * brings folder and rows into line; after that accept() adds pairs and find() looks names up
 * through the rows, so a file without a row is not served. isOwnUpload reads the same rows to tell
 * whose file an address names.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import type { ApiReply } from './envelope'
import type { AccountRow, StandinState } from './state'
import { writeFileAtomically } from './store'

// Picture and voice uploads: the kind is told by the file's first bytes, never by its name or
// the client's content type, and the stored name is our own.

export const uploadPath = 'bms/upload/file'
/**
 * Begins with a slash to match URL.pathname; accept() cuts that slash off, as the base address is
 * expected to end in one.
 */
export const uploadFilesPrefix = '/files/uploads/'

/**
 * These go to the client as the reply's message. The 10MB in tooLarge is fixed text while the
 * limit comes from state.config.uploadMaxBytes, so change both together.
 */
export const uploadTexts = {
  stored: '上传成功',
  noFile: '没有上传文件！',
  badType: '上传文件格式不正确！',
  tooLarge: '上传文件不能超过10MB',
  unreadable: '上传数据无法解析',
} as const

/**
 * The extension ends the stored name and must fit storedNamePattern, two to four lower-case
 * letters or digits, or find() would not answer for the file.
 */
export interface FileKind {
  contentType: string
  extension: string
}

/**
 * Input too short for the signature at that offset is no match: 'WEBP' at offset 8 needs at least
 * 12 bytes.
 */
function startsWith(bytes: Uint8Array, signature: string | number[], offset = 0): boolean {
  const expected = typeof signature === 'string' ? [...signature].map((c) => c.charCodeAt(0)) : signature
  if (bytes.length < offset + expected.length) return false
  return expected.every((byte, i) => bytes[offset + i] === byte)
}

/**
 * The four characters after 'ftyp', bytes 8 to 11. 'M4A ' therefore keeps its trailing space in
 * the comparison below.
 */
function isoBrand(bytes: Uint8Array): string {
  return startsWith(bytes, 'ftyp', 4) ? String.fromCharCode(...bytes.subarray(8, 12)) : ''
}

export function sniffFileKind(bytes: Uint8Array): FileKind | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return { contentType: 'image/jpeg', extension: 'jpg' }
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { contentType: 'image/png', extension: 'png' }
  if (startsWith(bytes, 'GIF87a') || startsWith(bytes, 'GIF89a')) return { contentType: 'image/gif', extension: 'gif' }
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WEBP', 8)) return { contentType: 'image/webp', extension: 'webp' }
  if (startsWith(bytes, 'RIFF') && startsWith(bytes, 'WAVE', 8)) return { contentType: 'audio/wav', extension: 'wav' }
  const brand = isoBrand(bytes)
  if (['heic', 'heix', 'mif1'].includes(brand)) return { contentType: 'image/heic', extension: 'heic' }
  if (brand === 'M4A ') return { contentType: 'audio/mp4', extension: 'm4a' }
  if (startsWith(bytes, 'ID3')) return { contentType: 'audio/mpeg', extension: 'mp3' }
  if (startsWith(bytes, 'OggS')) return { contentType: 'audio/ogg', extension: 'ogg' }
  if (startsWith(bytes, '#!AMR')) return { contentType: 'audio/amr', extension: 'amr' }
  // Audio frames without a tag. Second byte 0xf1: 0xf1 & 0xf6 is 0xf0, so AAC. Second byte 0xfb:
  // 0xfb & 0xf6 is 0xf2, not AAC, but its top three bits are set and 0xfb & 0x06 is 2, so MP3.
  if (bytes.length >= 2 && bytes[0] === 0xff) {
    if ((bytes[1] & 0xf6) === 0xf0) return { contentType: 'audio/aac', extension: 'aac' }
    if ((bytes[1] & 0xe0) === 0xe0 && (bytes[1] & 0x06) !== 0) return { contentType: 'audio/mpeg', extension: 'mp3' }
  }
  return null
}

/**
 * The shape accept() gives: 16 random bytes as 32 hex digits, a dot and the extension. It leaves
 * no room for a slash.
 */
const storedNamePattern = /^[0-9a-f]{32}\.[a-z0-9]{2,4}$/

/** Whether an address names a file that this account uploaded here: only its uploader may attach it. */
export function isOwnUpload(state: StandinState, address: string, accountId: string): boolean {
  let path = ''
  try {
    path = new URL(address).pathname
  } catch {
    // A relative or malformed address cannot be parsed and counts as not uploaded here.
    return false
  }
  if (!path.startsWith(uploadFilesPrefix)) return false
  return state.uploads.get(path.slice(uploadFilesPrefix.length))?.accountId === accountId
}

export interface UploadStore {
  /** Stores the "file" field of a multipart body and answers the upload reply. */
  accept(body: Buffer, contentType: string, account: AccountRow): Promise<ApiReply>
  /** The stored file behind a served name, or null. */
  find(name: string): { path: string; contentType: string } | null
}

function reply(code: number, message: string, data: unknown = null): ApiReply {
  return { code, data, message }
}

/**
 * The base address is a function called at each stored upload, so it need not be known when the
 * store is created.
 */
export function createUploadStore(state: StandinState, dataDir: string, fileBaseUrl: () => string): UploadStore {
  const folder = join(dataDir, 'uploads')
  mkdirSync(folder, { recursive: true })
  // Files that no stored row names (a crash between the file and its row) go; so do rows without their file.
  for (const name of readdirSync(folder)) if (!state.uploads.has(name)) rmSync(join(folder, name), { force: true })
  for (const name of [...state.uploads.keys()]) if (!existsSync(join(folder, name))) state.uploads.delete(name)

  // Takes the names from the rows, so this callback has to run while the old rows are still in the
  // state.
  state.onReset(() => {
    for (const name of state.uploads.keys()) rmSync(join(folder, name), { force: true })
  })

  return {
    async accept(body, contentType, account) {
      let form: FormData
      try {
        // Request is used just for its multipart parser; nothing is sent to this address. The
        // boundary comes from the content type passed in.
        form = await new Request('http://standin.invalid/', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(body) }).formData()
      } catch {
        return reply(999, uploadTexts.unreadable)
      }
      const file = form.get('file')
      // A plain text field named "file" arrives as a string, not a Blob, and counts as no file.
      if (!(file instanceof Blob) || file.size === 0) return reply(999, uploadTexts.noFile)
      if (file.size > state.config.uploadMaxBytes) return reply(999, uploadTexts.tooLarge)
      const bytes = new Uint8Array(await file.arrayBuffer())
      const kind = sniffFileKind(bytes)
      if (!kind) return reply(999, uploadTexts.badType)
      const name = `${randomBytes(16).toString('hex')}.${kind.extension}`
      // Written before the row is set: if the write throws, no row points to a missing file.
      writeFileAtomically(join(folder, name), folder, bytes)
      state.uploads.set(name, { name, contentType: kind.contentType, size: bytes.length, accountId: account.id, storedAt: state.now() })
      return reply(0, uploadTexts.stored, { linkUrl: `${fileBaseUrl()}${uploadFilesPrefix.slice(1)}${name}` })
    },
    find(name) {
      const row = storedNamePattern.test(name) ? state.uploads.get(name) : undefined
      return row ? { path: join(folder, name), contentType: row.contentType } : null
    },
  }
}
