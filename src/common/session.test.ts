/*
 * Checks that three ways of ending a session clear the same keys: the bare removal, the store's
 * logout and the handler for an unreadable session. Each case starts from a fresh headless app
 * that holds every session key and two keys that must stay.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { headlessApp } from '@/testing/headless'
import type { TestPlatform } from '@/platform/testing'
import { endUnreadableSession } from './session'
import { removeSessionKeys, sessionKeys } from './storageKeys'
import { useSessionStore } from '@/store'
import { writeStored } from '@/testing/storedRecords'

let double: TestPlatform

beforeEach(() => {
  double = headlessApp()
  for (const key of sessionKeys) double.storage.set(key, 'x')
  // wifiArr is one of the session keys, so this replaces the 'x' from the loop with a full record.
  writeStored('wifiArr', { wifiName: 'HomeWiFi', password: 'pw123456' })
  double.storage.set('formData', 'kept')
  double.storage.set('newTime', '1')
})

describe('removing the session keys', () => {
  it.each([
    ['removeSessionKeys', () => removeSessionKeys()],
    ['a logout', () => useSessionStore().logout()],
    ['an unreadable session', () => endUnreadableSession()],
  ])('%s removes the session keys and the stored Wi-Fi password, and keeps other keys', (_name, end) => {
    end()
    for (const key of sessionKeys) expect(double.storage.has(key), key).toBe(false)
    expect(double.storage.has('wifiArr')).toBe(false)
    expect(double.storage.get('formData')).toBe('kept')
    expect(double.storage.get('newTime')).toBe('1')
  })
})
