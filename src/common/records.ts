/*
 * Reads and writes entries of the platform's storage, turning unexpected content into a defined
 * result instead of an exception. Records pass through JSON and the cipher, while flags and texts
 * are read as stored.
 */
import { platform } from '@/platform'
import { tools } from './tools'

export type SealedRead<T> = { state: 'absent' } | { state: 'unreadable' } | { state: 'ok'; value: T }

/** Reads a record stored as the AES cipher text of its JSON text. */
export function readSealed<T>(key: string): SealedRead<T> {
  const stored = platform.storage.get(key)
  if (stored === '' || stored === null || stored === undefined) return { state: 'absent' }
  if (typeof stored !== 'string') return { state: 'unreadable' }
  try {
    const value = JSON.parse(tools.decryptAES(stored)) as T
    // The text may open and parse and still be no record, such as null or 12.
    if (value === null || typeof value !== 'object') return { state: 'unreadable' }
    return { state: 'ok', value }
  } catch {
    return { state: 'unreadable' }
  }
}

/** The record, or undefined when it is absent or unreadable. */
export function readSealedValue<T>(key: string): T | undefined {
  const read = readSealed<T>(key)
  return read.state === 'ok' ? read.value : undefined
}

export function writeSealed(key: string, value: unknown): void {
  platform.storage.set(key, tools.setAES(JSON.stringify(value)))
}

export function readFlag(key: string): boolean {
  // Only a stored boolean true counts; the text "true" or the number 1 reads as false.
  return platform.storage.get(key) === true
}

export function readText(key: string): string {
  const value = platform.storage.get(key)
  return typeof value === 'string' ? value : ''
}
