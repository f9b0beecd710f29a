import type { Platform } from './types'

let current: Platform | undefined

/** The phone platform in use; installed once at start (or by a test). */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, name: keyof Platform) {
    if (!current) throw new Error('platform not installed')
    return current[name]
  },
})

export function installPlatform(next: Platform): void {
  current = next
}

export type * from './types'
