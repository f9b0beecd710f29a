/*
 * Sends one file to the upload address and interprets the answer. uploadFiles passes the raw
 * answer to success without checking its code, so a caller needs readUploadReply to learn whether
 * the server accepted the file.
 */
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import type { UploadAnswer } from '@/platform'
import { safely, serverErrorText, storedToken, SYSTEM_ERROR, type ApiReply } from './http'

// File uploads: the multipart request and its plain (not sealed) reply.

export interface UploadOptions {
  data: string
  fileType?: 'image' | 'audio'
  success?: (result: UploadAnswer) => void
  fail?: () => void
}

export function uploadFiles(options: UploadOptions): void {
  const token = storedToken()
  const headers: Record<string, string> = token !== undefined ? { token } : {}
  platform.http
    .upload({ url: `${settings.uploadBaseUrl}bms/upload/file`, filePath: options.data, fieldName: 'file', fileType: options.fileType ?? 'image', headers, timeoutMs: settings.uploadTimeoutMs })
    .then(
      (result) => safely(() => options.success?.(result)),
      () => {
        // Runs when the upload itself is rejected; a refusal inside a delivered reply goes to
        // success.
        platform.ui.showToast({ title: '请稍后重试', icon: 'none' })
        safely(() => options.fail?.())
      },
    )
}

/** Reads the plain upload reply; the stored file's address, or undefined with the reply's message. */
export function readUploadReply(result: UploadAnswer): { linkUrl?: string; message: string } {
  try {
    const reply = JSON.parse(result.data) as ApiReply<{ linkUrl?: unknown }>
    // Code 0 without a text linkUrl is not a success: it falls through to the message. A body that
    // is not JSON, or is null, throws and ends in the catch.
    if (reply.code === 0 && typeof reply.data?.linkUrl === 'string') return { linkUrl: reply.data.linkUrl, message: '' }
    return { message: serverErrorText(reply.message) }
  } catch {
    return { message: SYSTEM_ERROR }
  }
}
