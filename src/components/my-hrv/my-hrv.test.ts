// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, settle, tap, tapText, warmUpScreen, type MountedApp } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import type { HttpAnswer, HttpRequest } from '@/platform'
import { drawnOption } from '@/components/my-chart/testing'

vi.mock('@/components/my-chart/echarts', async () => (await import('@/components/my-chart/testing')).fakeChartLibrary())

const HEALTH = 'pages/index/healthyData/healthyDataIndex'
const REPORT = 'pages/index/healthyData/hrvReport'
const LIST_PATH = 'interface/device/sleep/data/findHrvList'
const REPORT_PATH = 'interface/device/sleep/data/findHrvBySleepResultId'
const account = { id: '1001', token: 't1', loginName: 'demo', organizationId: '2' }
const elder = { id: '3001', olderId: '2001', older: { id: '2001', displayName: '王建国' }, mattress: { deviceCode: 'TWM1', formCode: 'bed_two_four' } }
/**
 * Both indexes are fractions (0.5734 is shown as a percentage), while the id that opens the report
 * sits inside the time-domain group.
 */
const measurement = (tStartTime: string, hrv: unknown, eindex: unknown, id: string) => ({ tStartTime, hrvTimeDomain5: { hrv, iSleepResultId: id }, hrvFreqDomain5: { eindex } })

/**
 * Answers wait in a queue per request path and are used up one per request, so their order in the
 * array is the order of the requests.
 */
let answers: Record<string, Array<() => unknown>>
let app: MountedApp | undefined

/**
 * A path with no answer left gets a successful reply with an empty list. Since the result of
 * next() goes through Promise.resolve, an answer may itself be a promise that a test settles
 * later; it is sealed only after that.
 */
function server(request: HttpRequest): HttpAnswer | Promise<HttpAnswer> {
  const next = answers[pathOf(request)]?.shift()
  return Promise.resolve(next ? next() : { code: 0, data: [] }).then(sealedAnswer)
}

/**
 * The mounted app is kept in the shared variable, which top, text and asked read and which
 * afterEach unmounts, so those helpers work only after open has run.
 */
async function open(url: string) {
  app = await openScreen(url, { http: server, records: { userInfo: account, elderlyInfo: elder } })
  await settle()
  return app
}
const top = () => app!.top()
const text = () => top().textContent ?? ''
/**
 * Gives the opened bodies of the requests to one path in the order they were sent, so comparing
 * with toEqual also checks how many there were.
 */
const asked = (path: string) => app!.double.requests.filter((request) => pathOf(request) === path).map((request) => openedBody(request) as Record<string, unknown>)

warmUpScreen(() => Promise.all([import('@/pages/index/healthyData/healthyDataIndex.vue'), import('./my-hrv.vue'), import('@/pages/index/healthyData/hrvReport.vue'), import('@/components/my-chart/my-chart.vue')]))
beforeEach(() => {
  answers = {}
  // Only the listed functions are faked, so promises still settle by themselves while delays wait
  // for an explicit advance. The fixed Date is what makes the expected query range 2026-12-30.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: new Date('2026-12-30T09:00:00+08:00') })
})
afterEach(() => {
  // Unmounting comes before the real timers return, so timers the screen clears on its way out
  // belong to the same fake clock that created them.
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

describe('HRV tab', () => {
  it('lists the day\'s valid measurements, their averages at once and the columns a second later', async () => {
    // Measurement b has an hrv of -1 and counts as invalid, so its eindex of 0.3 must stay out of
    // the averages as well.
    answers[LIST_PATH] = [() => ({ code: 0, data: [measurement('2026-12-30T01:00:00', 0.5734, 0.62, 'a'), measurement('2026-12-30T03:00:00', -1, 0.3, 'b'), measurement('2026-12-30T05:00:00', 0.5, 0.4, 'c')] })]
    await open(`/${HEALTH}?navCurrent=2`)
    expect(asked(LIST_PATH)).toEqual([{ olderId: '2001', unitUserId: '2001', tstartTime: '2026-12-30 00:00:00', tendTime: '2026-12-30 23:59:59' }])
    expect(text()).toContain('今日共计测量2次')
    // (0.5734 + 0.5) / 2 = 0.5367 is shown as 53.67, and (0.62 + 0.4) / 2 = 0.51 as 51.00. With
    // b's 0.3 counted, the second would be 44.00.
    expect(text()).toContain('53.67')
    expect(text()).toContain('51.00')
    expect(top().querySelectorAll('.hrv__row')).toHaveLength(2)
    const chart = () => drawnOption(top().querySelector('.hrv__chart'))
    // The averages are already on screen while the chart has no columns yet; the fake clock has to
    // move a full second before they are drawn.
    expect(chart()?.xAxis.data ?? []).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // Both valid measurements fall on the 30th, and the equal labels stay two separate columns.
    expect(chart()?.xAxis.data).toEqual(['30', '30'])
    tap(top(), '.hrv__row')
    await app!.settleOn(REPORT)
    // The id of the tapped row travels through the route to the report page, which asks for
    // exactly that measurement.
    expect(asked(REPORT_PATH)).toEqual([{ iSleepResultId: 'a' }])
  })

  it('keeps its pop-up open on the mask and closes it with its button', async () => {
    answers[LIST_PATH] = [() => ({ code: 0, data: [measurement('2026-12-30T01:00:00', 0.6, 0.6, 'a')] })]
    await open(`/${HEALTH}?navCurrent=2`)
    tap(top(), '[aria-label="HRV平均指数说明"]')
    await settle()
    expect(document.body.textContent).toContain('副交感神经系统')
    ;(document.querySelector('.van-overlay') as HTMLElement | null)?.click()
    await settle()
    // A click on the mask must leave the explanation open; only the close button below ends it.
    expect(document.querySelector('.explain-popup')?.textContent).toContain('副交感神经系统')
    tap(document.body, '[aria-label="关闭说明"]')
    await settle()
    // After closing, the text element may be gone or merely emptied; the fallback to an empty text
    // accepts both.
    expect(document.querySelector('.explain-popup__text')?.textContent ?? '').not.toContain('副交感神经系统')
  })

  it('says there is nothing when every measurement is invalid, and drops the answer of a range left behind', async () => {
    // Holds the resolver of the first query's promise. It is set when that request is made, so the
    // test can let the first answer arrive after the second.
    let late: (value: unknown) => void = () => undefined
    answers[LIST_PATH] = [() => new Promise((resolve) => (late = resolve)), () => ({ code: 0, data: [measurement('2026-12-29T01:00:00', -1, 0.3, 'x')] })]
    await open(`/${HEALTH}?navCurrent=2`)
    tapText(top(), '周')
    await settle()
    // The first range answers only now, after the switch to the week. Were it accepted, its 0.7
    // would appear as 70.00 in place of the empty notice.
    late({ code: 0, data: [measurement('2026-12-30T01:00:00', 0.7, 0.7, 'a')] })
    await settle()
    expect(text()).toContain('暂无数据')
    expect(text()).not.toContain('70.00')
  })
})

describe('HRV report page', () => {
  // The groups ending in 5 feed the short-term report, the others the long-term one: the start
  // time checked first comes from hrvTimeDomain5, the end time after the switch from sleepResult.
  const report = {
    hrvTimeDomain5: { time: '2026-12-30T01:00:00', hrv: 0.82, abindex: 0.8 },
    hrvHeartRate5: { hr: '70,72,74', mean: 50, max: 100, min: 59 },
    hrvFreqDomain5: { aTotal: 1000, aVLF: 300, aLF: 400, aHF: 300, nLF: 60, nHF: 40, eindex: 0.81 },
    hrvTimeDomain: { sDANN: '45,12,7', pNNx: '18,2', bpmx: '50,55', bpmn: '3,4', ibix: '800,900', ibin: '5,6' },
    hrvHeartRate: { hr: '60,61,62', mean: 50, max: 80, min: 52, base: 42 },
    sleepResult: { tStartSleep: '2026-12-29T22:30:00', tEndSleep: '2026-12-30T06:40:00' },
  }

  it('opens on the short-term report with its verdicts, and draws the long-term curve half a second later', async () => {
    answers[REPORT_PATH] = [() => ({ code: 0, data: report })]
    await open(`/${REPORT}?iSleepResultId=a`)
    expect(text()).toContain('开始时间：2026-12-30 01:00:00')
    for (const words of ['较好', '自主神经系统良好', '强', '高']) expect(text()).toContain(words)
    // This verdict belongs to the long-term report, so it must be absent here and appear after the
    // switch below.
    expect(text()).not.toContain('心动正常')
    expect(text()).toContain('82.00')
    tapText(top(), '长时报告')
    await settle()
    expect(text()).toContain('结束时间：2026-12-30 06:40:00')
    expect(text()).toContain('心动正常')
    expect(text()).toContain('低')
    // sDANN arrives as the comma-separated text '45,12,7'; 45 is its first number.
    expect(text()).toContain('45')
    const longCurve = () => drawnOption(top().querySelector('[aria-label="心率曲线图"]'))
    expect(longCurve()?.xAxis.data ?? []).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    // The long-term hr text '60,61,62' holds three samples, and the axis labels them by position
    // from 0.
    expect(longCurve()?.xAxis.data).toEqual(['0', '1', '2'])
  })

  it('an unknown report leaves the labels with empty values', async () => {
    // A refused answer carries no data at all, yet the page must still draw its labels and take
    // the loading notice down.
    answers[REPORT_PATH] = [() => ({ code: 999, message: '未找到该次测量的HRV报告' })]
    await open(`/${REPORT}?iSleepResultId=nope`)
    expect(text()).toContain('恢复能力')
    expect(app!.double.loading.visible).toBe(false)
  })
})
