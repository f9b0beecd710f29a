/*
 * Tests the lazy loading of the cipher: sealing and sealed reads throw before it has loaded, the
 * start loads it only when a sealed key is present, and an early request waits for it. Every test
 * works on the modules returned by freshStart, since a cipher loaded by one test would otherwise
 * stay loaded for the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import { sealedAnswer } from '@/testing/envelope'

// Each test takes fresh modules: a start before the cipher has loaded.
async function freshStart() {
  // The loaded cipher lives in module variables of tools. All modules under test are imported
  // after this reset, so that they share one new tools instance and one installed platform.
  vi.resetModules()
  const { installPlatform } = await import('@/platform')
  const double = createTestPlatform()
  installPlatform(double.platform)
  const tools = await import('./tools')
  const { storage, prepareSealedRecords } = await import('./storageKeys')
  const { Kajax } = await import('./http')
  return { double, tools, storage, prepareSealedRecords, Kajax }
}

describe('the cipher, loaded on first need', () => {
  it('seals nothing before it has loaded, and a sealed read then is a fault, not an unreadable record', async () => {
    const { double, tools, storage } = await freshStart()
    expect(tools.cipherLoaded()).toBe(false)
    expect(() => tools.tools.setAES('王丽')).toThrow()
    double.storage.set('userInfo', sealedAnswer({ id: 'u1' }).data)
    // The check for the loaded cipher stands outside the try in inspect, so the error reaches the
    // caller and a good record is not mistaken for a damaged one.
    expect(() => storage.userInfo.inspect()).toThrow(/before the cipher/)
    await tools.loadCipher()
    expect(tools.tools.decryptAES(tools.tools.setAES('王丽'))).toBe('王丽')
  })

  it.each([
    ['nothing stored', {}, false],
    ['only plain keys', { consentPrompt: true, appType: 'tmwh' }, false],
    ['a sealed record', { formData: 'sealed' }, true],
  ])('the start loads it only for a sealed record: %s', async (_case, stored, loads) => {
    const { double, tools, prepareSealedRecords } = await freshStart()
    // 'sealed' in the table is a marker, replaced here by real cipher text.
    for (const [name, value] of Object.entries(stored)) double.storage.set(name, value === 'sealed' ? sealedAnswer({ loginName: 'demo' }).data : value)
    await prepareSealedRecords()
    expect(tools.cipherLoaded()).toBe(loads)
  })

  it('a request before it has loaded waits for it, then goes out sealed', async () => {
    const { double, tools, Kajax } = await freshStart()
    double.answerHttp(() => sealedAnswer({ code: 0, data: '好' }))
    const reply = await new Promise((resolve) => Kajax({ url: 'security/user/app/login', data: { loginName: 'demo' }, success: ({ data }) => resolve(data) }))
    expect(reply).toMatchObject({ code: 0, data: '好' })
    expect(tools.cipherLoaded()).toBe(true)
    expect(JSON.parse(tools.tools.decryptAES(double.requests[0].body))).toEqual({ loginName: 'demo' })
  })
})
