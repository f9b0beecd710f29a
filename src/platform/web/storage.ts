import type { StoragePort } from '../types'

// Values are kept as JSON so that booleans and texts read back as they were written.
export function createBrowserStorage(area: Storage = window.localStorage): StoragePort {
  return {
    get(key) {
      const raw = area.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return raw
      }
    },
    set(key, value) {
      area.setItem(key, JSON.stringify(value ?? ''))
    },
    remove(key) {
      area.removeItem(key)
    },
    keys() {
      return Array.from({ length: area.length }, (_, i) => area.key(i)).filter((k): k is string => k !== null)
    },
  }
}
