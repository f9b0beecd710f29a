// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/screen'
import { mountApp, settle, tapText } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import type { HttpAnswer, HttpRequest } from '@/platform'
import { writeStored } from '@/testing/storedRecords'

/**
 * The +08:00 offset pins one instant, 02:00 UTC on 30 December. The date strings expected below
 * depend on that day counting as today.
 */
const NOW = new Date('2026-12-30T10:00:00+08:00').getTime()
let current: Awaited<ReturnType<typeof mountApp>> | undefined
// Unmounting comes before the return to real timers, so a timer the page clears on its way out is
// cleared on the same fake clock that started it.
afterEach(() => {
  current?.unmount()
  current = undefined
  vi.useRealTimers()
})

/**
 * `from` shifts the numbering, so records(5, 20) gives 离床报警20 to 离床报警24 and continues where
 * records(20) stopped.
 */
function records(count: number, from = 0) {
  return Array.from({ length: count }, (_, i) => ({ earlyInformation: `离床报警${from + i}`, startTime: '2026-12-30T08:00:00' }))
}

/**
 * Hands `answer` the opened body of list requests alone; other paths get code 0 with null data, so
 * unrelated calls cannot disturb a test.
 */
async function openRecords(answer: (request: HttpRequest, body: Record<string, unknown>) => unknown) {
  return openRecordsAnswering((request) => sealedAnswer(pathOf(request) === 'lms/device/early/listDeviceEarlyPage' ? answer(request, openedBody(request) as Record<string, unknown>) : { code: 0, data: null }))
}

/**
 * The fake clock has to stand before mountApp runs, or the app could read the real date at
 * startup.
 */
async function openRecordsAnswering(http: (request: HttpRequest) => HttpAnswer | 'fail' | Promise<HttpAnswer>) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: NOW })
  current = await mountApp({
    openOn: 'pages/login/login',
    seed: (double) => {
      double.storage.set('consentPrompt', true)
      double.storage.set('launchFlag', true)
      writeStored('elderlyInfo', { olderId: '2001', older: { id: '2001' } })
    },
    http,
  })
  void navigateTo('/pages/index/alarmManagement/alarmManagementIndex')
  await current.settleOn('pages/index/alarmManagement/alarmManagementIndex')
  return current
}

/**
 * Reads the recorded requests afresh at each call, in sending order, so index 1 is the first list
 * request after the opening one.
 */
const listRequests = () => current!.double.requests.filter((request) => pathOf(request) === 'lms/device/early/listDeviceEarlyPage').map((request) => openedBody(request) as Record<string, unknown>)

/**
 * Calls the router's end-of-page hook directly, because happy-dom does no layout and so has no
 * real bottom to scroll to.
 */
async function scrollToEnd() {
  const { reachBottom } = await import('@/platform/screen/router')
  const { currentPage } = await import('@/platform/screen')
  reachBottom(currentPage()!)
}

describe('alarm records screen', () => {
  it('opens on today and 离床, and shows the empty text', async () => {
    await openRecords(() => ({ code: 0, data: [], total: 0 }))
    expect(listRequests()).toEqual([{ startTime: '2026-12-30T00:00:00', endTime: '2026-12-30T23:59:59', alarmTypeList: ['2'], pageIndex: 1, pageSize: 20, olderId: '2001' }])
    expect(current!.top().textContent).toContain('暂我数据')
    expect(current!.double.loading.visible).toBe(false)
  })

  it('25 records: scrolling to the end loads page 2 once and ends the list', async () => {
    // Page 1 gives 20 rows and the next page the remaining 5, both with total 25.
    await openRecords((_request, body) => ({ code: 0, data: body.pageIndex === 1 ? records(20) : records(5, 20), total: 25 }))
    expect(current!.top().querySelectorAll('.records__item')).toHaveLength(20)
    expect(current!.top().textContent).toContain('发生时间：2026-12-30 08:00:00')
    await scrollToEnd()
    // This second scroll comes before the clock moves, while page 2 is still under way. The
    // expected [1, 2] shows that it neither repeats page 2 nor asks for page 3.
    await scrollToEnd()
    await vi.advanceTimersByTimeAsync(80)
    await settle()
    expect(listRequests().map((body) => body.pageIndex)).toEqual([1, 2])
    expect(current!.top().querySelectorAll('.records__item')).toHaveLength(25)
    expect(current!.top().textContent).toContain('没有更多了')
    // All 25 of 25 rows are in now, so a further scroll must leave the request count at 2.
    await scrollToEnd()
    await vi.advanceTimersByTimeAsync(80)
    expect(listRequests()).toHaveLength(2)
  })

  it('the tab already chosen sends nothing; 在离线 asks for 10 and 11', async () => {
    await openRecords(() => ({ code: 0, data: [], total: 0 }))
    // 离床 is the category the screen opens on, so the opening request stays the only one.
    tapText(current!.top(), '离床')
    await settle()
    expect(listRequests()).toHaveLength(1)
    tapText(current!.top(), '在离线')
    await settle()
    expect(listRequests()[1]).toMatchObject({ alarmTypeList: ['10', '11'], pageIndex: 1 })
  })

  it('a day tap starts again at page 1 of that day', async () => {
    await openRecords(() => ({ code: 0, data: records(3), total: 3 }))
    ;(current!.top().querySelectorAll('.records__day')[28] as HTMLElement).click()
    await settle()
    // The entry at index 28 stands for 29 December, the day before NOW.
    expect(listRequests()[1]).toMatchObject({ startTime: '2026-12-29T00:00:00', endTime: '2026-12-29T23:59:59', pageIndex: 1 })
  })

  // The two rows differ in where they fail: the first is a delivered answer with code 2, the
  // second a request that gets no answer.
  it.each([
    ['refused', sealedAnswer({ code: 2, message: '查询失败' })],
    ['lost', 'fail' as const],
  ])('a %s first page ends the loading indicator and says nothing of its own', async (_kind, answer) => {
    await openRecordsAnswering((request) => (pathOf(request) === 'lms/device/early/listDeviceEarlyPage' ? answer : sealedAnswer({ code: 0, data: null })))
    await settle()
    expect(current!.double.loading.visible).toBe(false)
    expect(current!.double.toasts).toEqual([])
    expect(current!.top().textContent).toContain('暂我数据')
  })

  it('drops the answer of a day that another day tap has overtaken', async () => {
    // The empty function only gives the variable a callable start value; the handler below swaps
    // in the real resolver.
    let releaseFirst: (answer: HttpAnswer) => void = () => {}
    await openRecordsAnswering((request) => {
      if (pathOf(request) !== 'lms/device/early/listDeviceEarlyPage') return sealedAnswer({ code: 0, data: null })
      const body = openedBody(request) as { startTime: string }
      // The request for 30 December stays pending until the test releases it, which lets the
      // answer for the 29th arrive first.
      if (body.startTime.startsWith('2026-12-30')) return new Promise<HttpAnswer>((resolve) => (releaseFirst = resolve))
      return sealedAnswer({ code: 0, data: [{ earlyInformation: '前一天离床', startTime: '2026-12-29T08:00:00' }], total: 1 })
    })
    ;(current!.top().querySelectorAll('.records__day')[28] as HTMLElement).click()
    await settle()
    // The late answer carries three rows. If it were applied, they would replace the single row of
    // the chosen day.
    releaseFirst(sealedAnswer({ code: 0, data: records(3), total: 3 }))
    await settle()
    expect([...current!.top().querySelectorAll('.records__text')].map((row) => row.textContent)).toEqual(['✉前一天离床'])
    expect(current!.double.loading.visible).toBe(false)
  })
})
