import { storage, type StorageKey, type StoredKeyName } from '@/common/storageKeys'

/** Writes a fixture under a key in the key's own form, whatever its shape (tests write broken records too). */
export function writeStored(name: StoredKeyName, value: unknown): void {
  ;(storage[name] as StorageKey<unknown, unknown>).write(value)
}
