/*
 * Tests the storage registry from both sides: raw values go in through the test platform and are
 * read by the entries, or an entry writes and the raw value is examined. This pins the stored form
 * of sealed and plain keys, and which damaged values count as unreadable. The last block leaves
 * the platform aside and scans the source tree for storage calls that bypass the registry.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { removeSessionKeys, sessionKeys, storage } from './storageKeys'
import { tools } from './tools'

let double: TestPlatform

beforeEach(() => {
  double = createTestPlatform()
  // The entries look up platform.storage at each call, so a new double per test is enough although
  // the registry is imported once.
  installPlatform(double.platform)
})

/**
 * The cipher must have loaded before the tests are even defined, because the it.each table below
 * calls this while it is being built.
 */
const seal = (value: unknown) => tools.setAES(JSON.stringify(value))

describe('the session keys', () => {
  it('are the thirteen session keys in their order, then the stored Wi-Fi password', () => {
    // sessionKeys follows the order of the entries in the registry, so moving an entry or changing
    // its session flag shows up here.
    expect(sessionKeys).toEqual([
      'userInfo', 'elderlyInfo', 'loginStatus', 'familyArr', 'faces', 'elderlydeviceArr', 'messageList',
      'indexUpdate', 'addressArr', 'broadcastData', 'broadcastData2', 'organizationListIndex', 'vibrate', 'wifiArr',
    ])
  })

  it('go together and leave every other key in place', () => {
    // 'x' is not a valid value for many of these keys, which does not matter: removal goes by name
    // and reads nothing.
    for (const key of Object.values(storage)) double.storage.set(key.name, 'x')
    removeSessionKeys()
    for (const key of Object.values(storage)) expect(double.storage.has(key.name), key.name).toBe(!key.session)
  })

  it('each entry is stored under its own name', () => {
    // Each name is written twice in the registry, as property and as argument; a mismatch would
    // store the value under a different key without any error.
    for (const [name, key] of Object.entries(storage)) expect(key.name).toBe(name)
  })
})

describe('a sealed key', () => {
  it('keeps the cipher text of the JSON text and reads it back', () => {
    storage.userInfo.write({ id: 'u1', token: 't1' } as never)
    const raw = double.storage.get('userInfo')
    expect(typeof raw).toBe('string')
    expect(JSON.parse(tools.decryptAES(raw as string))).toEqual({ id: 'u1', token: 't1' })
    expect(storage.userInfo.inspect()).toEqual({ state: 'ok', value: { id: 'u1', token: 't1' } })
  })

  it.each([
    ['nothing', '', 'absent'],
    ['a text that is no cipher text', 'garbage', 'unreadable'],
    ['a plain object', { id: 'u1' }, 'unreadable'],
    ['a sealed list', seal([1, 2]), 'unreadable'],
    ['a sealed record with a numeric token', seal({ id: 'u1', token: 7 }), 'unreadable'],
    ['a sealed record with a numeric id', seal({ id: 1001, token: 't' }), 'ok'],
  ])('reads %s as %s', (_what, raw, state) => {
    // The empty text in the table means that nothing is written, so the key is absent. 'garbage'
    // fails inside the try of inspect, while the plain object is refused earlier because it is not
    // a string.
    if (raw !== '') double.storage.set('userInfo', raw)
    expect(storage.userInfo.inspect().state).toBe(state)
  })

  it('reads the opened elder in the one relation form, whatever was stored', () => {
    double.storage.set('elderlyInfo', seal({ id: 'r1', olderId: 7, older: { displayName: '王建国' }, status: '0' }))
    expect(storage.elderlyInfo.read()).toMatchObject({ id: 'r1', olderId: 7, status: 0, auditStatus: 1, mattress: null, bed: null, pmsOlderDeviceList: [] })
    double.storage.set('elderlyInfo', seal('not a record'))
    expect(storage.elderlyInfo.read()).toBeUndefined()
  })

  it('leaves out list entries that are not records', () => {
    // null and 3 are dropped and the two records keep their order; one bad entry does not make the
    // whole list unreadable.
    double.storage.set('familyArr', seal([{ id: 'r1' }, null, 3, { id: 'r2' }]))
    expect(storage.familyArr.read()).toEqual([{ id: 'r1' }, { id: 'r2' }])
  })

  it('reads IM credentials with numeric ids as texts and refuses them without a signature', () => {
    double.storage.set('IMData', seal({ appId: 1400, userSig: 's', userId: 1001 }))
    expect(storage.IMData.read()).toEqual({ appId: '1400', userSig: 's', userId: '1001' })
    // With no userSig the reader gets an empty text for it and refuses the record. A missing
    // userId alone would be accepted and read as an empty text.
    double.storage.set('IMData', seal({ appId: 1400 }))
    expect(storage.IMData.inspect().state).toBe('unreadable')
  })
})

describe('a plain key', () => {
  it.each([
    [true, true],
    [false, false],
    ['true', undefined],
  ])('reads the flag stored as %j as %j', (raw, read) => {
    // The flag reader converts nothing: the text 'true' is not a boolean, so it reads as
    // undefined.
    double.storage.set('indexUpdate', raw)
    expect(storage.indexUpdate.read()).toBe(read)
  })

  it('keeps the trust end as the JSON text of the time and reads it as a number', () => {
    storage.newTime.write(1_767_000_000_000)
    expect(double.storage.get('newTime')).toBe('1767000000000')
    expect(storage.newTime.read()).toBe(1_767_000_000_000)
  })

  it('tells present from absent whatever the value', () => {
    expect(storage.consentPrompt.isPresent()).toBe(false)
    // isPresent looks only at the raw value, whereas read also applies the flag check, so 'yes' is
    // present and still has no value.
    double.storage.set('consentPrompt', 'yes')
    expect(storage.consentPrompt.isPresent()).toBe(true)
    expect(storage.consentPrompt.read()).toBeUndefined()
  })
})

describe('storage calls outside the registry', () => {
  const root = join(__dirname, '..')
  const sourceFiles = (folder: string): string[] =>
    readdirSync(folder).flatMap((name) => {
      const path = join(folder, name)
      if (statSync(path).isDirectory()) return sourceFiles(path)
      // Test files are left out because they set raw keys by name, as this one does.
      return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
    })

  it('name no key as a literal', () => {
    const literalCalls = sourceFiles(root)
      .filter((path) => !path.endsWith('storageKeys.ts'))
      .flatMap((path) => {
        const text = readFileSync(path, 'utf8')
        // Matches a quote right after the bracket, so platform.storage.get('userInfo') is caught
        // and platform.storage.get(name) is not.
        return /\bstorage\.(get|set|remove|has)\(\s*['"`]/.test(text) ? [relative(root, path)] : []
      })
    expect(literalCalls).toEqual([])
  })
})
