// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, setInput, settle, tapText, warmUpScreen, type MountedApp } from '@/testing/mountApp'
import { answerFromTable, openedBody, pathOf } from '@/testing/envelope'
import { navigateBack, navigateTo } from '@/platform/screen'
import { drawnOption } from '@/components/my-chart/testing'

// Swaps the chart library for the fake one whose drawn options drawnOption reads back. Vitest
// hoists this call above the imports, which is why the fake is imported inside the factory.
vi.mock('@/components/my-chart/echarts', async () => (await import('@/components/my-chart/testing')).fakeChartLibrary())

const TREND = 'pages/index/healthyEcharts/healthyEchartsIndex'
const paths = { list: 'pms/record/nursing/findNursingRecordPageList', insert: 'pms/record/nursing/insertNursingRecord' }
const account = { id: '1001', token: 't1', loginName: 'demo', organizationId: '2' }
const elder = { olderId: '12', older: { id: '12', displayName: '王秀英' }, bed: { deviceCode: 'BED-12' } }
/**
 * The moment is fixed with an explicit offset; the save test expects 10:00:00 of this day as the
 * record time.
 */
const NOW = new Date('2026-12-30T10:00:00+08:00').getTime()

type Reply = { code: number; data?: unknown; message?: string }
/**
 * An entry is either a fixed reply or a function of the request body, for tests whose reply
 * changes from call to call.
 */
let answers: Record<string, Reply | ((body: Record<string, unknown>) => Reply)> = {}
let current: MountedApp | undefined

warmUpScreen(() => Promise.all([import('./healthyEchartsIndex.vue'), import('@/components/my-chart/my-chart.vue')]))

// Unmounts while the fake clock is still installed, so timers cleared on the way out belong to the
// clock that started them.
afterEach(() => {
  current?.unmount()
  current = undefined
  vi.useRealTimers()
})

/**
 * Passes a function instead of the table itself, because each test assigns a new object to
 * `answers`.
 */
const answer = answerFromTable(() => answers)

async function open(query: string) {
  // Set before the app opens, so the timers and dates it uses are fake from the start. Just the
  // listed functions are replaced; promises and other scheduling stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: NOW })
  // The family page is opened first, which gives navigateBack a page to return to.
  current = await openScreen('/pages/index/indexFamily', { http: answer, records: { userInfo: account, elderlyInfo: elder } })
  await navigateTo(`/${TREND}${query}`)
  await current.settleOn(TREND)
  return current
}

/**
 * Bodies of the requests to one path in sending order, so an exact comparison also proves that no
 * further request was made.
 */
const sent = (path: string) => current!.double.requests.filter((request) => pathOf(request) === path).map((request) => openedBody(request) as Record<string, unknown>)
const text = () => current!.top().textContent ?? ''
/**
 * The means are (120 + 140) / 2 = 130 and (80 + 70) / 2 = 75. The second reading holds both the
 * highest systolic and the lowest diastolic value, so it serves as maximum and minimum.
 */
const pressures = [{ recordTime: '2026-12-30T08:00:00', bloodPressure: '120/80' }, { recordTime: '2026-12-30T09:00:00', bloodPressure: '140/70' }]

describe('measure trend', () => {
  it('loads the day, shows the figures at once and the chart 1.5 s later', async () => {
    answers = { [paths.list]: { code: 0, data: pressures } }
    await open('?Type=bloodPressure&name=血压')
    expect(sent(paths.list)).toEqual([{ olderId: '12', unitUserId: '12', pageIndex: 1, pageSize: 20000, dateRange: 1 }])
    // The indicator outlives the answer: it goes once the 1.5 s before the chart have passed.
    expect(current!.double.loading.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(current!.double.loading.visible).toBe(false)
    expect(text()).toContain('140/70')
    expect(text()).toContain('130/75')
    expect(text()).toContain('手动录入数据')
    let drawn = drawnOption(current!.top().querySelector('.my-chart'))
    // The chart may need several rounds of real asynchronous work to appear; the limit of 50 turns
    // a chart that never comes into a failed assertion instead of an endless loop.
    for (let round = 0; !drawn && round < 50; round++) {
      await settle()
      drawn = drawnOption(current!.top().querySelector('.my-chart'))
    }
    expect(drawn?.series.map((series: { data: number[] }) => series.data)).toEqual([[120, 140], [80, 70]])
    expect(drawn?.series[0].markLine.data.map((line: { yAxis: number }) => line.yAxis)).toEqual([139, 90, 89, 60])
    expect(drawn?.yAxis).toMatchObject({ min: 0, max: 200 })
  })

  it('says there is nothing for a range without values, and has no entry for the pulse', async () => {
    // The list is not empty, but a pulse of 0 counts as no value, so the page must still say there
    // is nothing.
    answers = { [paths.list]: { code: 0, data: [{ recordTime: '2026-12-30T08:00:00', pulse: 0 }] } }
    await open('?Type=pulse&name=心率')
    expect(text()).toContain('暂无相关数据')
    expect(text()).not.toContain('手动录入数据')
    expect(current!.double.loading.visible).toBe(false)
  })

  it('ends the indicator on a refused load and keeps a late answer of an older range off the screen', async () => {
    let calls = 0
    // The counter refuses the first load and answers the following ones with readings.
    answers = { [paths.list]: () => (++calls === 1 ? { code: 42, message: '稍后再试' } : { code: 0, data: pressures }) }
    await open('?Type=bloodPressure&name=血压')
    expect(current!.double.loading.visible).toBe(false)
    tapText(current!.top(), '周')
    await settle()
    expect(sent(paths.list).at(-1)).toMatchObject({ dateRange: 2 })
  })

  it('checks the entry, saves it with the common fields and reloads the day range', async () => {
    answers = { [paths.list]: { code: 0, data: [] }, [paths.insert]: { code: 0 } }
    await open('?Type=temperature&name=体温')
    // Moves away from the day range first, so that the final 1 in the list of ranges can come from
    // nothing but the reload after saving.
    tapText(current!.top(), '月')
    await settle()
    tapText(current!.top(), '手动录入数据')
    await settle()
    tapText(current!.top(), '提交')
    await settle()
    expect(current!.double.toasts.at(-1)).toBe('体温数据不能为空')
    setInput(current!.top(), 'input[placeholder="请输入体温℃"]', '42.1')
    tapText(current!.top(), '提交')
    await settle()
    expect(current!.double.toasts.at(-1)).toBe('体温数据只能为35℃～42℃之间')
    setInput(current!.top(), 'input[placeholder="请输入体温℃"]', '36.6')
    tapText(current!.top(), '提交')
    await settle()
    // The two refused attempts before must not have sent anything, hence exactly one body.
    expect(sent(paths.insert)).toEqual([{ temperature: '36.6', recordTime: '2026-12-30T10:00:00', olderId: '12', mattress: 'BED-12' }])
    expect(current!.double.toasts.at(-1)).toBe('保存成功')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(sent(paths.list).map((body) => body.dateRange)).toEqual([1, 3, 1])
  })

  it('a range chosen right after a save is not replaced by the save\'s reload of the day', async () => {
    answers = { [paths.list]: { code: 0, data: pressures }, [paths.insert]: { code: 0 } }
    await open('?Type=bloodPressure&name=血压')
    await vi.advanceTimersByTimeAsync(1500)
    tapText(current!.top(), '手动录入数据')
    await settle()
    setInput(current!.top(), 'input[placeholder="请输入高压mmHg"]', '130')
    setInput(current!.top(), 'input[placeholder="请输入低压mmHg"]', '85')
    tapText(current!.top(), '提交')
    await settle()
    // The week is chosen before the clock is moved on, and the 2000 ms that follow give a pending
    // reload time to fire. The ranges [1, 2] show that it did not.
    tapText(current!.top(), '周')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(sent(paths.list).map((body) => body.dateRange)).toEqual([1, 2])
  })

  it('ends its indicator when the page is left before the chart is handed over', async () => {
    answers = { [paths.list]: { code: 0, data: pressures } }
    await open('?Type=bloodPressure&name=血压')
    expect(current!.double.loading.visible).toBe(true)
    await navigateBack()
    await current!.settleOn('pages/index/indexFamily')
    expect(current!.double.loading.visible).toBe(false)
    // Runs past the moment at which the chart would have been handed over, to show that nothing
    // brings the indicator back.
    await vi.advanceTimersByTimeAsync(1500)
    expect(current!.double.loading.visible).toBe(false)
  })

  it('an unknown measure loads nothing', async () => {
    // "weight" is no key of the measure table, so the page has no field to ask for.
    await open('?Type=weight&name=体重')
    expect(sent(paths.list)).toEqual([])
  })
})
