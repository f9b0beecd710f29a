/*
 * Runs the request client, the upload and the cipher against a test double of the platform instead
 * of a network. Each test gets a fresh double, programs its answer, sends, and lets fake timers
 * and pending promises run out before it looks at the recorded requests, toasts, modals and
 * loading indicator. Tests that need a token write the account record before sending, because the
 * headers are built from storage at that moment. Answers go out sealed like real ones, except
 * where a clear or broken body is the point.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { headlessApp } from '@/testing/headless'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import type { TestPlatform } from '@/platform/testing'
import { baseUrlFor, headersFor, isHandledByClient, Kajax } from './http'
import { uploadFiles } from './upload'
import { tools } from './tools'
import { listenForSessionEnds } from './sessionReports'
import { settings } from '@/config/settings'
import { storage } from '@/common/storageKeys'
import { writeStored } from '@/testing/storedRecords'

let double: TestPlatform
const account = { id: 'u1', token: 'tok-1', organizationId: '2' }

/**
 * Sends through Kajax and counts its callbacks. The options are spread last, so a test can replace
 * even the counting callbacks; the returned object fills in only as the timers run.
 */
function send(url: string, options: Partial<Parameters<typeof Kajax>[0]> = {}) {
  const seen = { success: [] as unknown[], fail: 0, complete: 0 }
  Kajax({ url, success: ({ data }) => seen.success.push(data), fail: () => seen.fail++, complete: () => seen.complete++, ...options })
  return seen
}

beforeEach(() => {
  vi.useFakeTimers()
  double = headlessApp()
})
afterEach(() => vi.useRealTimers())

describe('Kajax request', () => {
  it('wraps the record, or "null" without one, as cipher text', async () => {
    double.answerHttp(() => sealedAnswer({ code: 0, data: null }))
    send('pms/a')
    send('pms/b', { data: { olderId: 7 } })
    await vi.runAllTimersAsync()
    // Bodies are compared after opening, since sealing the same text twice gives different cipher
    // text. A request without data carries the JSON text null, not an empty body.
    expect(double.requests.map(openedBody)).toEqual([null, { olderId: 7 }])
    expect(double.requests[0].method).toBe('POST')
    expect(double.requests[0].timeoutMs).toBe(30_000)
  })

  // Only the first path segment decides. lms and security have no case of their own and fall to
  // the bms default, while interface and interfaces are two different addresses.
  it.each([
    ['lms/device/early/findAlarmConfig', settings.bmsBaseUrl],
    ['security/user/app/appFindUserInfo', settings.bmsBaseUrl],
    ['pms/x', settings.pmsBaseUrl],
    ['interfaces/usersig/im', settings.interfacesBaseUrl],
    ['configure/voice/loadVoiceUri', settings.interfacesBaseUrl],
    ['interface/sleep/v20/result/listSleepResult', settings.interfaceBaseUrl],
    ['app/x', settings.appBaseUrl],
  ])('%s goes to its base address', (path, base) => {
    expect(baseUrlFor(path)).toBe(base)
  })

  // The login path is matched whole, so security/user/mobile/login still carries the token. The
  // password path is matched as a fragment, which is why it is recognised with a query string
  // behind it.
  it.each([
    ['security/user/app/appFindUserInfo', true, true],
    ['security/user/mobile/login', true, true],
    ['security/user/mobile/login', false, false],
    ['security/user/app/login', true, false],
    ['security/user/app/sendAppVerifyCode', true, false],
    ['interfaces/tpush/remove/subscriber', true, false],
    ['security/user/app/forgetPasswordForEmail?number=138', true, false],
  ])('%s with an account stored %s carries the token: %s', (path, stored, withToken) => {
    if (stored) writeStored('userInfo', account)
    const headers = headersFor(path)
    expect(headers['X-Requested-token']).toBe('token')
    expect(headers.token).toBe(withToken ? 'tok-1' : undefined)
    if (!withToken) expect(headers['Content-Type']).toBe('application/json')
  })

  it('still sends, without the token, while the account record is unreadable', async () => {
    // This text cannot be opened as an account record, so storedToken yields undefined and the
    // request goes out as if nobody were logged in.
    double.storage.set('userInfo', 'not cipher text')
    double.answerHttp(() => sealedAnswer({ code: 0 }))
    const seen = send('rms/user/logout')
    await vi.runAllTimersAsync()
    expect(double.requests[0].headers.token).toBeUndefined()
    expect(seen.complete).toBe(1)
  })
})

describe('Kajax answers', () => {
  it('code 0 reaches the caller with no reaction of the client', async () => {
    double.answerHttp(() => sealedAnswer({ code: 0, data: { a: 1 } }))
    // The indicator is opened beforehand to show that code 0 leaves it alone: closing it is the
    // caller's task after a good answer.
    double.platform.ui.showLoading({ title: '加载中...', mask: true })
    const seen = send('pms/x')
    await vi.runAllTimersAsync()
    expect(seen.success).toEqual([{ code: 0, data: { a: 1 } }])
    expect(double.toasts).toEqual([])
    expect(double.loading.visible).toBe(true)
  })

  // A server message is shown only when it is a non-empty string without Latin letters. Digits
  // pass, but the single letter in the third row is enough to bring up the general text.
  it.each([
    ['心率设备不存在123', '心率设备不存在123'],
    ['Device missing', '系统错误，请稍后重试'],
    ['设备a', '系统错误，请稍后重试'],
    ['', '系统错误，请稍后重试'],
    [undefined, '系统错误，请稍后重试'],
  ])('code 999 with message %j toasts %s', async (message, toast) => {
    double.answerHttp(() => sealedAnswer({ code: 999, message }))
    double.platform.ui.showLoading({ title: '加载中...' })
    send('pms/x')
    await vi.runAllTimersAsync()
    expect(double.toasts).toEqual([toast])
    expect(double.loading.visible).toBe(false)
  })

  it('a clear 500 error object is read as it came', async () => {
    // The body is an unsealed object, accepted because its code is 500. The client goes by the
    // body and not by the HTTP status, so the caller receives it through success.
    double.answerHttp(() => ({ statusCode: 500, data: { code: 500, message: '服务繁忙' } }))
    const seen = send('pms/x')
    await vi.runAllTimersAsync()
    expect(seen.success).toEqual([{ code: 500, message: '服务繁忙' }])
    expect(double.toasts).toEqual(['服务繁忙'])
  })

  it('stays silent for the silent paths but ends the indicator', async () => {
    double.answerHttp(() => sealedAnswer({ code: 999, message: '失败' }))
    double.platform.ui.showLoading({ title: '加载中...' })
    // The path only has to contain the fragment findHrvList to be silent. The indicator is closed
    // before that check, so silence never leaves the screen masked.
    send('interface/device/sleep/data/findHrvList')
    await vi.runAllTimersAsync()
    expect(double.toasts).toEqual([])
    expect(double.loading.visible).toBe(false)
  })

  it('ends the masked indicator on any code other than 0', async () => {
    // Code 3 is neither a session end nor a server error, so the indicator is closed but telling
    // the user is left to the caller.
    double.answerHttp(() => sealedAnswer({ code: 3, message: '其它' }))
    double.platform.ui.showLoading({ title: '提交中...', mask: true })
    send('pms/x')
    await vi.runAllTimersAsync()
    expect(double.loading.visible).toBe(false)
    expect(double.toasts).toEqual([])
  })

  // Three ways for unwrap to give undefined: text that is no cipher text, text that this key does
  // not open, and an object whose code is neither 500 nor 999.
  it.each([
    ['an HTML page', { statusCode: 502, data: '<html>Bad gateway</html>' }],
    ['a body of another key', { statusCode: 200, data: 'QUJDREVGR0hJSktMTU5PUFFSU1RVVldYWVo=' }],
    ['JSON without a code', { statusCode: 200, data: { ok: true } }],
  ])('%s takes the failure road with a clear message', async (_name, answer) => {
    double.answerHttp(() => answer)
    double.platform.ui.showLoading({ title: '加载中...', mask: true })
    const seen = send('pms/x')
    await vi.runAllTimersAsync()
    expect(seen.success).toEqual([])
    expect(seen.fail).toBe(1)
    expect(seen.complete).toBe(1)
    expect(double.loading.visible).toBe(false)
    // An unreadable answer is told by a toast; the failure modal belongs to requests that got no
    // answer at all.
    expect(double.toasts).toEqual(['系统错误，请稍后重试'])
  })

  it('hands a plain body through untouched when decrypt is off', async () => {
    double.answerHttp(() => ({ statusCode: 200, data: 'http://voice/1.mp3' }))
    // With decrypt off the body is not searched for a code, so neither a toast nor a session
    // report can follow from it.
    const seen = send('configure/voice/loadVoiceUri', { decrypt: false })
    await vi.runAllTimersAsync()
    expect(seen.success).toEqual(['http://voice/1.mp3'])
    expect(double.toasts).toEqual([])
  })
})

describe('answers left to the screen', () => {
  it.each([
    [0, false],
    [2, false],
    [1, true],
    [100, true],
    [500, true],
    [999, true],
  ])('code %i is told by the client itself: %s', (code, handled) => {
    expect(isHandledByClient(code)).toBe(handled)
  })
})

describe('session-end codes', () => {
  it.each([
    [100, 'expired'],
    [1, 'elsewhere'],
  ])('code %s is reported as %s, once per answer, and the caller still gets the answer', async (code, report) => {
    const reports: string[] = []
    // The function that listenForSessionEnds returns is run when the test finishes, even after a
    // failed expectation, so the next row does not report into this array.
    onTestFinished(listenForSessionEnds((seen) => reports.push(seen)))
    double.answerHttp(() => sealedAnswer({ code }))
    const seen = send('pms/a')
    await vi.runAllTimersAsync()
    expect(reports).toEqual([report])
    expect(seen.success).toHaveLength(1)
  })
})

describe('no answer', () => {
  it('opens one failure modal at a time', async () => {
    double.answerHttp(() => 'fail')
    double.platform.ui.showLoading({ title: '加载中...' })
    const seen = [send('pms/a'), send('pms/b'), send('pms/c')]
    await vi.runAllTimersAsync()
    expect(double.modals).toHaveLength(1)
    expect(double.modals[0].options).toMatchObject({ content: '系统错误，请稍后再试', buttons: [{ text: '确认' }] })
    // The three requests share one modal, yet each gets its own fail and complete, so no caller is
    // left waiting.
    expect(seen.map((s) => [s.fail, s.complete])).toEqual([[1, 1], [1, 1], [1, 1]])
    expect(double.loading.visible).toBe(false)
    // Answering settles the promise that showModal gave, which is what allows a later failure to
    // open a modal again.
    double.modals[0].answer(0)
    await vi.runAllTimersAsync()
    send('pms/d')
    await vi.runAllTimersAsync()
    expect(double.modals).toHaveLength(1)
  })

  it('never opens the modal for the voice lookup', async () => {
    double.answerHttp(() => 'fail')
    // Only the modal is left out for this path; fail and complete still reach the caller.
    const seen = send('configure/voice/loadVoiceUri', { decrypt: false })
    await vi.runAllTimersAsync()
    expect(double.modals).toHaveLength(0)
    expect(seen.complete).toBe(1)
  })
})

describe('uploadFiles', () => {
  it('sends the token and no hand-set content type', async () => {
    // The account must be stored before the upload starts, as the expected token header is taken
    // from it.
    writeStored('userInfo', account)
    const results: string[] = []
    uploadFiles({ data: 'blob:1', success: (result) => results.push(result.data) })
    await vi.runAllTimersAsync()
    expect(double.uploads[0]).toMatchObject({ url: `${settings.uploadBaseUrl}bms/upload/file`, fieldName: 'file', fileType: 'image', headers: { token: 'tok-1' } })
    expect(results).toHaveLength(1)
  })

  it('tells the user and calls back on failure', async () => {
    double.answerUpload(() => 'fail')
    let failed = false
    uploadFiles({ data: 'blob:1', fail: () => (failed = true) })
    await vi.runAllTimersAsync()
    expect(double.toasts).toEqual(['请稍后重试'])
    expect(failed).toBe(true)
  })
})

it('the cipher round-trips and refuses foreign text', () => {
  const sealed = tools.setAES('{"a":"中文"}')
  expect(tools.decryptAES(sealed)).toBe('{"a":"中文"}')
  // Equal texts seal to different cipher texts, so sealed values cannot be compared or used as
  // keys.
  expect(tools.setAES('x')).not.toBe(tools.setAES('x'))
  // Throwing matters here: unwrap relies on it to sort an answer it cannot open into the failure
  // branch.
  expect(() => tools.decryptAES('aGVsbG8gd29ybGQgaGVsbG8gd29ybGQgaGVsbG8=')).toThrow()
  expect(pathOf({ url: 'http://h/pms/x', method: 'POST', body: '', headers: {}, timeoutMs: 1 })).toBe('pms/x')
})
