/*
 * Keeps blobs in IndexedDB and hands them out again as object URLs. Each operation awaits the one
 * shared database opening, runs in its own transaction and is turned into a promise by request.
 * The shown map holds the URLs already made for saved paths, so opening and removing must both
 * keep it in step with the store.
 */
import type { SavedFilesPort } from '../types'

// Files kept for good in IndexedDB, one record per file under a saved path of our own ("saved://<id>").

const DATABASE = 'tanwei-saved-files'
const STORE = 'files'
const PREFIX = 'saved://'

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result)
    operation.onerror = () => reject(operation.error)
  })
}

export function createBrowserSavedFiles(indexedDb: IDBFactory | undefined = globalThis.indexedDB): SavedFilesPort {
  let database: Promise<IDBDatabase> | undefined
  const shown = new Map<string, string>()

  function open(): Promise<IDBDatabase> {
    if (!indexedDb) return Promise.reject(new Error('IndexedDB not offered'))
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDb.open(DATABASE, 1)
      // The store has no key path, so each put must pass the saved path as its key.
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE)
      opening.onsuccess = () => resolve(opening.result)
      opening.onerror = () => reject(opening.error)
    })
    // Forgets a failed opening so that the next call tries again instead of getting the same
    // rejection.
    database.catch(() => (database = undefined))
    return database
  }

  async function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await open()).transaction(STORE, mode).objectStore(STORE)
  }

  return {
    async saveFile(tempFilePath) {
      const blob = await (await fetch(tempFilePath)).blob()
      const savedPath = `${PREFIX}${crypto.randomUUID()}`
      await request((await store('readwrite')).put(blob, savedPath))
      return savedPath
    },
    async removeSavedFile(savedFilePath) {
      // The URL is revoked and forgotten before the record goes, so a later open cannot return a
      // dead address from the map.
      const url = shown.get(savedFilePath)
      if (url) URL.revokeObjectURL(url)
      shown.delete(savedFilePath)
      await request((await store('readwrite')).delete(savedFilePath))
    },
    async savedFileList() {
      return (await request((await store('readonly')).getAllKeys())).map(String).filter((key) => key.startsWith(PREFIX))
    },
    async openSavedFile(savedFilePath) {
      // Repeated opens share one URL; a new one each time would keep adding references that
      // removal could not revoke.
      const known = shown.get(savedFilePath)
      if (known) return known
      const blob = await request((await store('readonly')).get(savedFilePath) as IDBRequest<Blob | undefined>)
      if (!(blob instanceof Blob)) return ''
      const url = URL.createObjectURL(blob)
      shown.set(savedFilePath, url)
      return url
    },
  }
}
