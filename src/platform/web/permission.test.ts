// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UiPort } from '../types'
import { createBrowserPermissionHelper } from './permission'

/**
 * Answers as if the first button had been pressed; the cast covers the UiPort members left out.
 */
const ui = { showModal: vi.fn(() => Promise.resolve({ index: 0, text: '' })) } as unknown as UiPort

/**
 * Replaces all three navigator properties at each call, so nothing of an earlier stub stays.
 * Without getUserMedia there is no mediaDevices at all; without a siteSetting the query answers
 * 'prompt'; 'throws' makes it reject, as a browser does for a permission name it does not know.
 */
function stubNavigator(parts: { getUserMedia?: () => Promise<unknown>; siteSetting?: PermissionState | 'throws'; geolocation?: Geolocation }) {
  const permissions = {
    query: vi.fn(() => (parts.siteSetting === 'throws' ? Promise.reject(new TypeError('unsupported')) : Promise.resolve({ state: parts.siteSetting ?? 'prompt' }))),
  }
  const mediaDevices = parts.getUserMedia ? { getUserMedia: vi.fn(parts.getUserMedia) } : undefined
  for (const [name, value] of Object.entries({ permissions, mediaDevices, geolocation: parts.geolocation })) {
    // Without configurable, the next test's call could not define the same property again.
    Object.defineProperty(navigator, name, { value, configurable: true })
  }
  return { permissions, mediaDevices }
}

/**
 * The helper stops each track once access is given, so the fake track needs a stop method.
 */
const stream = () => Promise.resolve({ getTracks: () => [{ stop: vi.fn() }] })
/**
 * The helper tells refusals apart by the error's name alone, so a plain Error with that name is
 * enough.
 */
const refusal = (name: string) => () => Promise.reject(Object.assign(new Error(name), { name }))
/**
 * A number is the error code handed to the failure callback. The constants sit on the error too,
 * because the helper compares the code with them there.
 */
const geolocation = (answer: 'fix' | 1 | 2 | 3) =>
  ({
    getCurrentPosition: (success: () => void, failure: (error: { code: number; PERMISSION_DENIED: 1; POSITION_UNAVAILABLE: 2 }) => void) =>
      answer === 'fix' ? success() : failure({ code: answer, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2 }),
  }) as unknown as Geolocation

afterEach(() => {
  vi.restoreAllMocks()
})

describe('Android permission requests', () => {
  // 1 means given or not refused, 0 refused for now, -1 refused for good. NotAllowedError leads to
  // a look at the site setting: 'denied' gives -1, while 'prompt' or a failing query gives 0.
  // NotFoundError is no refusal, so it gives 1 without that look.
  it.each([
    ['camera given', { getUserMedia: stream }, 1],
    ['camera refused, may ask again', { getUserMedia: refusal('NotAllowedError'), siteSetting: 'prompt' as const }, 0],
    ['camera refused for good', { getUserMedia: refusal('NotAllowedError'), siteSetting: 'denied' as const }, -1],
    ['camera refused, setting unknown', { getUserMedia: refusal('NotAllowedError'), siteSetting: 'throws' as const }, 0],
    ['no camera at all', { getUserMedia: refusal('NotFoundError') }, 1],
  ])('%s answers %i', async (_name, parts, answer) => {
    stubNavigator(parts)
    expect(await createBrowserPermissionHelper(ui).requestAndroidPermission('android.permission.CAMERA')).toBe(answer)
  })

  it('asks for the microphone for RECORD_AUDIO', async () => {
    const { mediaDevices } = stubNavigator({ getUserMedia: stream })
    expect(await createBrowserPermissionHelper(ui).requestAndroidPermission('android.permission.RECORD_AUDIO')).toBe(1)
    expect(mediaDevices!.getUserMedia).toHaveBeenCalledWith({ audio: true })
  })

  it.each([
    ['a fix', 'fix' as const, 'prompt' as const, 1],
    ['a refusal', 1 as const, 'denied' as const, -1],
    ['no fix', 2 as const, 'granted' as const, 1],
  ])('location with %s answers %i', async (_name, answer, siteSetting, expected) => {
    stubNavigator({ geolocation: geolocation(answer), siteSetting })
    expect(await createBrowserPermissionHelper(ui).requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION')).toBe(expected)
  })

  it('grants what a browser asks for only when used', async () => {
    // This name has no browser counterpart in the helper's table, so the answer comes before
    // navigator is touched.
    stubNavigator({})
    expect(await createBrowserPermissionHelper(ui).requestAndroidPermission('android.permission.BLUETOOTH_SCAN')).toBe(1)
  })
})

describe('iOS checks', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['throws', 'notDetermined'],
  ] as const)('site setting %s is %s', async (siteSetting, state) => {
    // getUserMedia must be present here, or the check for it would answer 'restricted' before the
    // setting is read.
    stubNavigator({ getUserMedia: stream, siteSetting })
    expect(await createBrowserPermissionHelper(ui).judgeIosPermission('camera')).toBe(state)
  })

  it('a page that cannot reach the camera at all is restricted', async () => {
    stubNavigator({ siteSetting: 'granted' })
    expect(await createBrowserPermissionHelper(ui).judgeIosPermission('camera')).toBe('restricted')
  })
})

describe('settings and the location service', () => {
  it('says where the site settings are', () => {
    createBrowserPermissionHelper(ui).gotoAppPermissionSetting()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', buttons: [{ text: '知道了' }] }))
  })

  // The position is tried only when the setting is 'granted'; 'prompt' answers true at once, so
  // the check itself raises no prompt. After a try only code 2 means off: a timeout, code 3, still
  // counts as on.
  it.each([
    ['no geolocation', undefined, 'granted' as const, false],
    ['not asked yet', geolocation('fix'), 'prompt' as const, true],
    ['a fix', geolocation('fix'), 'granted' as const, true],
    ['no position at all', geolocation(2), 'granted' as const, false],
    ['a slow fix', geolocation(3), 'granted' as const, true],
  ])('%s: %s', async (_name, located, siteSetting, on) => {
    stubNavigator({ geolocation: located, siteSetting })
    expect(await createBrowserPermissionHelper(ui).checkSystemEnableLocation()).toBe(on)
  })
})
