// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, settle, tap, tapText, warmUpScreen, type MountedApp } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import type { HttpAnswer, HttpRequest } from '@/platform'
import { drawnOption } from '@/components/my-chart/testing'
import { dayEntry, mainRecord, napRecord } from './sleepFixtures'

// Vitest hoists this call above the imports, so the factory fetches the fake library with its own
// dynamic import instead of using a top-level binding. The charts then draw into the fake, which
// is what drawnOption reads.
vi.mock('@/components/my-chart/echarts', async () => (await import('@/components/my-chart/testing')).fakeChartLibrary())

const SCREEN = 'pages/index/healthyData/healthyDataIndex'
const SLEEP_PATH = 'interface/sleep/v20/result/listSleepResult'
const account = { id: '1001', token: 't1', loginName: 'demo', displayName: '王丽', organizationId: '2', userTypeId: 'family_members' }
const elder = (formCode = 'bed_two_four') => ({ id: '3001', olderId: '2001', older: { id: '2001', displayName: '王建国' }, mattress: { deviceCode: 'TWM1', formCode } })

type Reply = unknown | 'fail' | Promise<unknown>
/**
 * Answers for the sleep path, taken from the front in request order. An empty queue falls back to
 * one good day, so a test queues only the replies it cares about, and does so before open(), which
 * already sends the first request.
 */
let replies: Array<(body: Record<string, unknown>) => Reply>
let app: MountedApp | undefined

function server(request: HttpRequest): HttpAnswer | 'fail' | Promise<HttpAnswer | 'fail'> {
  if (pathOf(request) !== SLEEP_PATH) return sealedAnswer({ code: 0, data: [] })
  // The entry is taken when the request arrives, not when it is answered. A reply that is a
  // pending promise therefore holds up its own request only, and the next request gets the next
  // entry.
  const reply = (replies.shift() ?? (() => ({ code: 0, data: { sleepData: [dayEntry()] } })))(openedBody(request) as Record<string, unknown>)
  if (reply === 'fail') return 'fail'
  return Promise.resolve(reply).then((value) => (value === 'fail' ? 'fail' : sealedAnswer(value)))
}

/**
 * With formCode left out, the default in elder() applies, and that mattress offers the HRV tab.
 */
async function open(query = '?navCurrent=1', formCode?: string) {
  app = await openScreen(`/${SCREEN}${query}`, { http: server, records: { userInfo: account, elderlyInfo: elder(formCode) } })
  await settle()
  return app
}
const top = () => app!.top()
const sleepBodies = () => app!.double.requests.filter((request) => pathOf(request) === SLEEP_PATH).map((request) => openedBody(request))
const text = () => top().textContent ?? ''
const hypnogram = () => drawnOption(top().querySelector('[aria-label="睡眠分期图"]'))
/**
 * Moves the fake clock over the 500 ms wait between an answer and its charts, then lets the
 * resulting updates finish.
 */
async function passHandOver() {
  await vi.advanceTimersByTimeAsync(500)
  await settle()
}

warmUpScreen(() => Promise.all([import('./healthyDataIndex.vue'), import('@/components/my-sleep/my-sleep.vue'), import('@/components/my-chart/my-chart.vue'), import('@/components/my-thermometer/my-thermometer.vue')]))
beforeEach(() => {
  replies = []
  // Only timers and Date are faked; promises keep running for real, so settle() can await them.
  // The instant is 01:00 UTC, hence 11 March in both UTC and UTC+8, a Wednesday.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: new Date('2026-03-11T09:00:00+08:00') })
})
// Unmounting comes before the real timers return, so a timer cleared during unmount is looked up
// in the fake clock that created it.
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

describe('health-data screen', () => {
  it('opens the sleep tab on today: texts at once, the charts 500 ms after the answer', async () => {
    await open()
    // Comparing the whole list also proves that opening sends exactly one request. A day range
    // gives the same date twice, without the clock part that the HRV tab adds.
    expect(sleepBodies()).toEqual([{ unitUserId: '2001', startTime: '2026-03-11', endTime: '2026-03-11' }])
    expect(text()).toContain('7小时0分钟')
    expect(top().querySelector('[data-score]')?.textContent).toBe('80分')
    expect(hypnogram()?.xAxis.data).toEqual([])
    await passHandOver()
    expect(hypnogram()?.xAxis.data).toEqual(['22:01:00', '22:02:00', '22:03:00'])
    expect(top().querySelectorAll('.healthy__foot-tab')).toHaveLength(3)
    expect(top().querySelector('.healthy__day--on')?.getAttribute('data-day')).toBe('2026-03-11')
  })

  it('a band mattress has two footer buttons; the vital-signs tab shows neither ranges nor a day strip', async () => {
    // The query has no navCurrent, so tabOfQuery turns undefined into NaN and falls back to tab 0.
    await open('?currentIndex=2', 'detection_band')
    expect([...top().querySelectorAll('.healthy__foot-tab')].map((button) => button.textContent?.trim())).toEqual(['生命体征', '睡眠'])
    expect(top().querySelector('.healthy__days')).toBeNull()
    await settle()
    expect(top().querySelector('.thermometer')).not.toBeNull()
    expect(sleepBodies()).toEqual([])
    tapText(top(), '睡眠')
    await settle()
    // navChang returns the call 'none', so this single request must come from the newly created
    // report; a second entry would mean the screen loaded it as well.
    expect(sleepBodies()).toEqual([{ unitUserId: '2001', startTime: '2026-03-11', endTime: '2026-03-11' }])
  })

  it('week and month ranges load their dates and move with the arrows', async () => {
    await open()
    tapText(top(), '周')
    await settle()
    // Wednesday the 11th lies in the Monday to Sunday week of the 9th to the 15th, so the range
    // runs past today.
    expect(sleepBodies().at(-1)).toEqual({ unitUserId: '2001', startTime: '2026-03-09', endTime: '2026-03-15' })
    expect(top().querySelector('[data-arrow="newer"]')).toBeNull()
    tap(top(), '[data-arrow="older"]')
    await settle()
    expect(sleepBodies().at(-1)).toMatchObject({ startTime: '2026-03-02', endTime: '2026-03-08' })
    expect(text()).toContain('2026-03-02 2026-03-08')
    tapText(top(), '月')
    await settle()
    // Weeks and months keep separate indexes: the week index is now 1, but the month index is
    // still 0, which gives March up to its last day, the 31st.
    expect(sleepBodies().at(-1)).toMatchObject({ startTime: '2026-03-01', endTime: '2026-03-31' })
    await passHandOver()
    expect(top().querySelector('[data-view]')?.getAttribute('data-view')).toBe('period')
    expect(text()).toContain('您本月平均睡眠评分为 80分')
  })

  it('a slower older answer never replaces the report now chosen', async () => {
    // The no-op only gives the variable a value before the request. The real resolver is stored
    // when the server takes the first reply, and the test calls it later to release the old
    // answer.
    let answerOld: (value: unknown) => void = () => undefined
    replies.push(() => new Promise((resolve) => (answerOld = resolve)))
    replies.push(() => ({ code: 0, data: { sleepData: [dayEntry({ mainSleep: [], timesSleep: [napRecord()] })] } }))
    await open()
    tap(top(), '[data-day="2026-03-10"]')
    await settle()
    // The newer report finishes its hand-over before the old answer is released. The second wait
    // below gives that late answer its own 500 ms, so late charts would be caught as well as late
    // texts.
    await passHandOver()
    answerOld({ code: 0, data: { sleepData: [dayEntry()] } })
    await settle()
    await passHandOver()
    expect(top().querySelector('[data-view]')?.getAttribute('data-view')).toBe('naps')
    expect(text()).toContain('13:02-13:30')
  })

  it('leaving the sleep tab before the hand-over drops its pending charts', async () => {
    await open()
    tapText(top(), '生命体征')
    await settle()
    await passHandOver()
    expect(top().querySelector('[data-view]')).toBeNull()
    tapText(top(), '睡眠')
    await settle()
    // The returning report starts with an empty axis, which shows that nothing was carried over
    // from the one left earlier; its charts need their own 500 ms.
    expect(hypnogram()?.xAxis.data).toEqual([])
    await passHandOver()
    expect(hypnogram()?.xAxis.data).toHaveLength(3)
  })

  it('a failed load after a good one shows "暂无数据"', async () => {
    replies.push(() => ({ code: 0, data: { sleepData: [dayEntry()] } }), () => 'fail')
    await open()
    tap(top(), '[data-day="2026-03-10"]')
    await settle()
    expect(text()).toContain('暂无数据')
    // Answers the modals recorded by the double so that none stays pending after the test; with
    // none recorded the loop does nothing.
    app!.double.modals.forEach((modal) => modal.answer(0))
  })

  it('a night without asleep time shows the missing-data reading and no rows', async () => {
    // All three sleep durations are zero although a main sleep record exists, so the view has to
    // react to the missing asleep time and not to an empty list.
    replies.push(() => ({ code: 0, data: { sleepData: [dayEntry({ deepDuration: 0, lightDuration: 0, remDuration: 0, mainSleep: [mainRecord({ mtSleepStage: '3,3' })] })] } }))
    await open()
    expect(top().querySelector('[data-score]')?.textContent).toBe('－分')
    expect(text()).toContain('健康解读：由于缺失有效数据')
    expect(top().querySelector('[data-row]')).toBeNull()
  })

  it('an indicator row opens its explanation with its key and plain title; the bedtime row opens nothing', async () => {
    await open()
    tap(top(), '[data-row="bedtime"]')
    await settle()
    expect(app!.route()).toBe(SCREEN)
    tap(top(), '[data-row="efficiency"]')
    await app!.settleOn('pages/index/healthyData/sleepExplain')
    const page = app!.top()
    expect(page.querySelector('h3')?.textContent).toBe('睡眠效率')
    expect(page.querySelectorAll('.explain__references li')).toHaveLength(1)
    expect(page.textContent).toContain('参考文献：')
  })

  // Three outcomes for a key: a question mark in place of a heading, a heading of its own, or
  // neither. The title bar shows the title from the query in each case.
  it.each([
    ['bedtime', '上床时间', '？'],
    ['sleepTime', '入睡时间', '入睡时间'],
    ['noSuchKey', '睡眠', ''],
  ])('the explanation of %s under the title %s reads %s', async (names, title, heading) => {
    app = await openScreen(`/pages/index/healthyData/sleepExplain?names=${names}&title=${encodeURIComponent(title)}`, { records: { userInfo: account } })
    const page = app.top()
    expect(page.querySelector('.page__title-bar')?.textContent).toContain(title)
    // The selector takes whichever of the two elements comes first in the page; if both are absent
    // the fallback yields the empty heading expected for noSuchKey.
    expect((page.querySelector('h3, .explain__mark')?.textContent ?? '').trim()).toBe(heading)
    expect(page.textContent).not.toContain('参考文献：')
  })
})
