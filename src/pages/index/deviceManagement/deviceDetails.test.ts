// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/screen'
import { mountApp } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'

let current: Awaited<ReturnType<typeof mountApp>> | undefined
afterEach(() => {
  current?.unmount()
  current = undefined
  // The helper below fakes Date, so the real clock comes back here even when a test fails halfway.
  vi.useRealTimers()
})

async function openHistory(reply: unknown) {
  // Only Date is faked, so real timers still run while the page settles; the fixed day makes
  // February 2026 the month that is asked for.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-02-10T10:00:00+08:00').getTime() })
  current = await mountApp({
    openOn: 'pages/login/login',
    seed: (double) => {
      double.storage.set('consentPrompt', true)
      double.storage.set('launchFlag', true)
    },
    // Just the history request gets the reply under test; other requests succeed without data.
    http: (request) => sealedAnswer(pathOf(request) === 'pms/unit/findEarlyWarningConfirmPageList' ? reply : { code: 0 }),
  })
  void navigateTo('/pages/index/deviceManagement/deviceDetails?olderId=2001&types=30')
  await current.settleOn('pages/index/deviceManagement/deviceDetails')
  // All history requests are returned, so a test also notices a second one.
  return current.double.requests.filter((request) => pathOf(request) === 'pms/unit/findEarlyWarningConfirmPageList').map(openedBody)
}

describe('sensor alarm history', () => {
  it('asks for the month of one kind and draws its time line', async () => {
    const bodies = await openHistory({ code: 0, data: [{ startime: '2026-02-03T07:00:00', description: '紧急按钮报警' }, { startime: '', description: '4G对讲呼叫' }], total: 2 })
    // 10 February widens to the whole month, from the 1st at 00:00:00 to the 28th at 23:59:59, and
    // types stays the string from the query.
    expect(bodies).toEqual([
      { timeSlot: ['2026-02-01T00:00:00', '2026-02-28T23:59:59'], endTimeStart: '2026-02-01T00:00:00', endTimeEnd: '2026-02-28T23:59:59', types: '30', pageIndex: 1, pageSize: 20, unitUserId: '2001' },
    ])
    const text = current!.top().textContent ?? ''
    // The T of the timestamp becomes a space, and an empty startime shows as three dashes.
    expect(text).toContain('2026-02-03 07:00:00紧急按钮报警')
    expect(text).toContain('---4G对讲呼叫')
  })

  it('an empty month shows the empty state', async () => {
    await openHistory({ code: 0, data: [], total: 0 })
    expect(current!.top().textContent).toContain('暂无数据 ......')
  })

  it('a refused answer ends the loading state', async () => {
    await openHistory({ code: 999, message: '失败' })
    expect(current!.top().textContent).not.toContain('加载中...')
  })
})
