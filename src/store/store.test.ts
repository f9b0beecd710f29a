/*
 * Exercises the session store's start-up, login and logout by looking at what each leaves in
 * storage and which route ends on top. A new platform double before each test keeps stored keys
 * and the route stack from leaking between tests. Fixtures go in through `writeStored`, which uses
 * the key's own form, while `double.storage` reads and plants raw values beneath that layer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { headlessApp } from '@/testing/headless'
import { currentRoute } from '@/platform/screen'
import type { TestPlatform } from '@/platform/testing'
import { sessionKeys, storage } from '@/common/storageKeys'
import { useSessionStore } from './index'
import { writeStored } from '@/testing/storedRecords'

let double: TestPlatform
const account = { id: 'u1', token: 't1', organizationId: '2' }
const form = { username: 'demo', password: 'pw', phoneno: '', verificationCode: '', radioType: true, loginType: false }

beforeEach(() => {
  double = headlessApp()
})

describe('session store', () => {
  it('initUser re-arms the stored form and restores the session', () => {
    writeStored('formData', form)
    writeStored('userInfo', account)
    const store = useSessionStore()
    expect(store.initUser()).toBe(true)
    expect(store.$state).toMatchObject({ loginStatus: true, token: 't1', userInfo: account })
    // The fixture was stored with `loginType: false`, so reading true here shows that `initUser`
    // rewrote the record.
    expect(storage.formData.read()).toMatchObject({ loginType: true })
    expect(double.storage.get('loginStatus')).toBe(true)
  })

  it('initUser without an account record relaunches the login screen and keeps every key', () => {
    double.storage.set('familyArr', 'x')
    expect(useSessionStore().initUser()).toBe(false)
    expect(currentRoute()).toBe('pages/login/login')
    expect(double.storage.get('familyArr')).toBe('x')
  })

  it.each([['formData'], ['userInfo']])('an unreadable %s removes the session keys', (key) => {
    writeStored('formData', form)
    writeStored('userInfo', account)
    double.storage.set('familyArr', 'x')
    // Overwrites one of two good records with raw text, so each run has a single unreadable key
    // and the other still reads normally.
    double.storage.set(key, 'written with an older key')
    expect(useSessionStore().initUser()).toBe(false)
    expect(currentRoute()).toBe('pages/login/login')
    expect(double.storage.has('familyArr')).toBe(false)
  })

  it('login stores the account sealed and opens the home tab', () => {
    useSessionStore().login(account as never)
    expect(storage.userInfo.read()).toEqual(account)
    expect(double.storage.get('loginStatus')).toBe(true)
    expect(currentRoute()).toBe('pages/index/index')
  })

  it.each([
    [undefined, true],
    [true, false],
  ])('logout with type %s keeps the stored form: %s', (type, kept) => {
    for (const key of sessionKeys) double.storage.set(key, 'x')
    // Written after the loop so that the form is a readable record whatever the loop planted.
    writeStored('formData', form)
    double.storage.set('newTime', '1')
    useSessionStore().logout({ type })
    for (const key of sessionKeys) expect(double.storage.has(key), key).toBe(false)
    expect(double.storage.has('formData')).toBe(kept)
    // A key outside the session set has to survive, which rules out logout by clearing the whole
    // storage.
    expect(double.storage.get('newTime')).toBe('1')
    expect(currentRoute()).toBe('pages/login/login')
  })
})
