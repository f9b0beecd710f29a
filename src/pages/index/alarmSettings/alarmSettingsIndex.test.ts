// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, setInput, settle, tap, tapText, warmUpScreen, type MountedApp } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import { currentPage, navigateBack } from '@/platform/screen'
import type { HttpRequest } from '@/platform'

/**
 * Route without a leading slash, the form in which route() reports it; openSettings adds the slash
 * when it opens the screen.
 */
const SCREEN = 'pages/index/alarmSettings/alarmSettingsIndex'

/**
 * Server record that the tests start from. Temperature is switched on with an empty limit, so on a
 * model that shows the temperature section the form is refused until a test types one. The window
 * from 22 to 6 runs over midnight, and the blood sugar limits and meal times are absent, which
 * lets tests see the defaults.
 */
const storedRecord = {
  id: 'cfg-1',
  olderId: '2001',
  heartRateSwitch: 1,
  heartRateLow: 50,
  heartRateHeight: 110,
  breathingSwitch: 0,
  breathingLow: 8,
  breathingHeight: 25,
  temperatureSwitch: 1,
  temperatureHeight: '',
  bloodOxygenSwitch: 0,
  bloodPressureSwitch: 0,
  xueTangSwitch: 0,
  turnOverSwitch: 0,
  turnOverDuration: 120,
  leaveBedSwitch: 1,
  leaveBedDuration: 30,
  moveSwitch: 0,
  onlineFlag: 1,
  alarmTime: [{ startTime: 22, endTime: 6 }],
}

/**
 * Elder handed to the screen as elderlyInfo. The formCode sits on the mattress and decides which
 * sections show, while the device code in the requests is the bed's, TWB0001, and not the
 * mattress's.
 */
function elderOf(formCode: string) {
  return {
    id: '3001',
    olderId: '2001',
    familyMembersId: '1001',
    role: 'master',
    older: { id: '2001', displayName: '王建国', sex: 1, birthDay: '1948-03-12' },
    mattress: { deviceCode: 'TWM0001', formCode },
    bed: { deviceCode: 'TWB0001' },
  }
}

/**
 * Answers by path: the stored record for a load, saveReply for a save, and an empty list with code
 * 0 for other requests, so that pages reached by navigation get an answer too.
 */
function server(record: unknown, saveReply: unknown = { code: 0, data: null }) {
  return (request: HttpRequest) => {
    const path = pathOf(request)
    // A clone per load keeps storedRecord, which the tests share, unchanged whatever happens to
    // the nested alarmTime of an answer.
    if (path === 'lms/device/early/findAlarmConfig') return sealedAnswer({ code: 0, data: structuredClone(record) })
    if (path === 'lms/device/early/modifyAlarmConfig') return sealedAnswer(saveReply)
    return sealedAnswer({ code: 0, data: [] })
  }
}

warmUpScreen(() => import('./alarmSettingsIndex.vue'))

/**
 * The app opened by the running test. The helpers below use it without a check, so openSettings
 * has to run before them.
 */
let current: MountedApp | undefined
afterEach(() => {
  // The optional call covers a test that failed before the app was mounted. Real timers come back
  // because the save test replaces them.
  current?.unmount()
  current = undefined
  vi.useRealTimers()
})

/**
 * Options left out fall back to the shared record, a bed model and ?currentIndex=2. The fallback
 * uses ??, so an empty query string is kept and opens the screen without parameters.
 */
async function openSettings(options: { formCode?: string; record?: unknown; saveReply?: unknown; query?: string } = {}) {
  current = await openScreen(`/${SCREEN}${options.query ?? '?currentIndex=2'}`, {
    http: server(options.record ?? storedRecord, options.saveReply),
    records: { elderlyInfo: elderOf(options.formCode ?? 'bed_two_four') },
  })
  return current
}

/**
 * Read again on every call, since another page is on top after navigation.
 */
const top = () => current!.top()
/**
 * Requests pile up while the app is open, so a reload adds to the count: after a reset the load
 * path has 2.
 */
const requestsTo = (path: string) => current!.double.requests.filter((request) => pathOf(request) === path)
const sectionsShown = () => [...top().querySelectorAll('[data-section]')].map((node) => node.getAttribute('data-section'))
const summaryTitles = () => [...top().querySelectorAll('.summary-row__title')].map((node) => node.textContent)
/**
 * Null means that the field is not rendered, which is how the tests recognise a reminder that is
 * switched off.
 */
const input = (name: string) => top().querySelector(`input[name="${name}"]`) as HTMLInputElement | null
const sectionSwitch = (section: string) => top().querySelector(`[data-section="${section}"] .van-switch`) as HTMLElement

/**
 * Leads either to the summary or to a toast with the form still open; the caller checks which.
 */
async function confirmForm() {
  tapText(top(), '确认')
  await settle()
}

describe('alarm settings form', () => {
  it('loads the stored record into the form', async () => {
    await openSettings()
    expect(openedBody(requestsTo('lms/device/early/findAlarmConfig')[0])).toEqual({ olderId: '2001', deviceCode: 'TWB0001', isApp: true })
    // shown keeps the texts that appeared and visible is the present state, so together they prove
    // that the indicator came and went.
    expect(current!.double.loading).toMatchObject({ visible: false, shown: ['加载中'] })
    expect([input('lowest_xl')?.value, input('highest_xl')?.value, input('leaveBedDuration')?.value]).toEqual(['50', '110', '30'])
    // Breathing is off in the record, so its limits 8 and 25 exist but have no inputs.
    expect(input('lowest_hx')).toBeNull()
    expect([...top().querySelectorAll('[data-window-picker]')].map((row) => row.textContent?.trim())).toEqual(['提醒时间22:00-06:00'])
  })

  // The band has no temperature, blood or turn-over sections, while the two bed models show the
  // same ten. The order is compared as well.
  it.each([
    ['detection_band', ['heartRate', 'breathing', 'leaveBed', 'move', 'online']],
    ['bed_one', ['heartRate', 'breathing', 'temperature', 'bloodOxygen', 'bloodPressure', 'bloodSugar', 'turnOver', 'leaveBed', 'move', 'online']],
    ['bed_two_hot', ['heartRate', 'breathing', 'temperature', 'bloodOxygen', 'bloodPressure', 'bloodSugar', 'turnOver', 'leaveBed', 'move', 'online']],
  ])('shows the sections of the model %s', async (formCode, sections) => {
    await openSettings({ formCode })
    expect(sectionsShown()).toEqual(sections)
    expect([...top().querySelectorAll('.alarm-settings__guides .van-collapse-item__title')].map((node) => node.textContent?.trim())).toEqual([
      '床垫系统提醒设定的原则',
      '提醒分类及提醒安全范围',
    ])
  })

  it('opens a guide with its table', async () => {
    await openSettings()
    tap(top(), '[data-section="heartRate"] .van-collapse-item__title')
    await settle()
    // textContent joins the cells of a row without a separator: "130-140" followed by "90-100"
    // reads as "130-14090-100".
    const cells = [...top().querySelectorAll('[data-section="heartRate"] .guide-table tr')].map((row) => row.textContent)
    expect(cells).toEqual(['心率范围提醒上限调节提醒下限调节（深度睡眠静息心率）', '大于100次/分130-14090-100', '小于60次/分70-8040-45', '60-100次/分100-12050-60'])
  })

  it('hides the inputs of a reminder switched off and shows the same values again', async () => {
    await openSettings()
    // 55 differs from the stored 50, so seeing 55 again after two clicks shows that the value came
    // from the form's state and not from the record.
    setInput(top(), 'input[name="lowest_xl"]', '55')
    sectionSwitch('heartRate').click()
    await settle()
    expect(input('lowest_xl')).toBeNull()
    sectionSwitch('heartRate').click()
    await settle()
    expect([input('lowest_xl')?.value, input('highest_xl')?.value]).toEqual(['55', '110'])
  })

  // The first failing check ends the validation. With 120 over 110 the heart rate toast is the
  // sole one, although the temperature is empty too; the second case therefore has to type 37
  // before the leave-bed check is reached.
  it.each([
    ['a lower limit above the upper', { lowest_xl: '120' }, '心率最低值不能高于最高值'],
    ['a limit that is no number', { temperatureHeight: '37', leaveBedDuration: 'abc' }, '请输入正确的离床提醒时间'],
    ['a temperature left empty', { lowest_xl: '40' }, '请输入体温值'],
  ])('refuses %s with its toast and sends nothing', async (_name, typed, toast) => {
    await openSettings()
    for (const [field, value] of Object.entries(typed)) setInput(top(), `input[name="${field}"]`, value)
    await confirmForm()
    expect(current!.double.toasts).toEqual([toast])
    expect(top().querySelector('.summary')).toBeNull()
    expect(requestsTo('lms/device/early/modifyAlarmConfig')).toHaveLength(0)
  })

  it('asks for a window when every window was removed', async () => {
    // The band hides the temperature section, so its empty stored limit does not stop the form
    // before the window check.
    await openSettings({ formCode: 'detection_band' })
    // The record has a single window, so one removal leaves none.
    tapText(top(), '删除')
    await settle()
    await confirmForm()
    expect(current!.double.toasts).toEqual(['请选择提醒时间'])
  })

  it('leaves the fields of hidden sections to the server on a band', async () => {
    await openSettings({ formCode: 'detection_band' })
    await confirmForm()
    // temperatureHeight is still empty here, yet the form passes because this model does not show
    // that section.
    expect(current!.double.toasts).toEqual([])
    expect(summaryTitles()).toEqual(['心率提醒\u3000(开启)', '呼吸提醒\u3000(关闭)', '离床提醒\u3000(开启)', '体动提醒\u3000(关闭)', '在离线提醒\u3000(开启)'])
  })

  it('adds a window of the whole day and changes it with the picker', async () => {
    await openSettings()
    tapText(top(), '添加时间')
    await settle()
    const rows = () => [...top().querySelectorAll('[data-window-picker] .alarm-line__value')].map((node) => node.textContent)
    // An added row starts at 0 and 24 and goes after the stored one, which puts it at index 1
    // below.
    expect(rows()).toEqual(['22:00-06:00', '00:00-24:00'])
    ;(top().querySelectorAll('[data-window-picker]')[1] as HTMLElement).click()
    await settle()
    // Both columns count the hours from 0, so the items at positions 8 and 20 are 08:00 and 20:00.
    const [startColumn, endColumn] = top().querySelectorAll('.van-picker-column')
    ;(startColumn.querySelectorAll('.van-picker-column__item')[8] as HTMLElement).click()
    ;(endColumn.querySelectorAll('.van-picker-column__item')[20] as HTMLElement).click()
    await settle()
    tap(top(), '.van-picker__confirm')
    await settle()
    expect(rows()).toEqual(['22:00-06:00', '08:00-20:00'])
  })

  it('sets a meal time with its picker', async () => {
    // Zero is a real hour and must show as midnight; a record without the field gives 9 instead,
    // as the save test shows.
    await openSettings({ record: { ...storedRecord, xueTangSwitch: 1, xueTangTimeOne: 0 } })
    const mealTime = () => top().querySelector('[data-meal-time="xtTimeIndex"] .alarm-line__value')!.textContent
    expect(mealTime()).toBe('00:00')
    tap(top(), '[data-meal-time="xtTimeIndex"]')
    await settle()
    ;(top().querySelectorAll('.van-picker-column__item')[7] as HTMLElement).click()
    await settle()
    tap(top(), '.van-picker__confirm')
    await settle()
    expect(mealTime()).toBe('07:00')
  })

  it('reloads the stored values on reset and keeps a chosen meal time', async () => {
    // xueTangTimeOne is absent from this record, so the reset has no stored meal time to put back
    // and the picked 7 stays.
    await openSettings({ record: { ...storedRecord, xueTangSwitch: 1 } })
    setInput(top(), 'input[name="lowest_xl"]', '60')
    tapText(top(), '添加时间')
    tap(top(), '[data-meal-time="xtTimeIndex"]')
    await settle()
    ;(top().querySelectorAll('.van-picker-column__item')[7] as HTMLElement).click()
    await settle()
    tap(top(), '.van-picker__confirm')
    await settle()
    tapText(top(), '重置')
    await settle()
    // One load on opening and one for the reset, which also drops the typed 60 and the added
    // window.
    expect(requestsTo('lms/device/early/findAlarmConfig')).toHaveLength(2)
    expect(input('lowest_xl')?.value).toBe('50')
    expect(top().querySelectorAll('[data-window-picker]')).toHaveLength(1)
    expect(top().querySelector('[data-meal-time="xtTimeIndex"] .alarm-line__value')!.textContent).toBe('07:00')
  })
})

describe('alarm settings summary and save', () => {
  // The temperature has to be typed to get past the form's check, and 55 is a value that can be
  // told from the record's 50.
  async function openSummary() {
    await openSettings()
    setInput(top(), 'input[name="lowest_xl"]', '55')
    setInput(top(), 'input[name="temperatureHeight"]', '37.3')
    await confirmForm()
  }

  it('shows the confirmed values with their units', async () => {
    await openSummary()
    // Strips layout spaces and line breaks but leaves the ideographic space, which belongs to the
    // heading.
    const rows = [...top().querySelectorAll('.summary-row')].map((row) => row.textContent?.replace(/[ \n]+/g, ''))
    expect(rows).toEqual([
      '心率提醒\u3000(开启)55bpm最低值110bpm最高值',
      '呼吸提醒\u3000(关闭)',
      '体温提醒\u3000(开启)37.3℃最高值',
      '血氧提醒\u3000(关闭)',
      '血压\u3000(关闭)',
      '餐前血糖\u3000(关闭)',
      '餐后血糖\u3000(关闭)',
      '翻身提醒\u3000(关闭)',
      '离床提醒\u3000(开启)30离床提醒(分)',
      '体动提醒\u3000(关闭)',
      '在离线提醒\u3000(开启)',
    ])
    // The summary does not pad the hour: "6:00", where the form's row has "06:00".
    expect(top().querySelector('.summary__windows')!.textContent).toBe('22:00-6:00')
  })

  it('goes back to the form with every value kept', async () => {
    await openSummary()
    tapText(top(), '返回')
    await settle()
    // 55 instead of 50 shows that going back does not load the record again.
    expect([input('lowest_xl')?.value, input('temperatureHeight')?.value]).toEqual(['55', '37.3'])
  })

  it('sends the record, then says so and opens the detail page', async () => {
    // Faked before the screen opens, so that the timers it starts can be advanced by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await openSummary()
    tapText(top(), '保存')
    await settle()
    const [save] = requestsTo('lms/device/early/modifyAlarmConfig')
    // Typed limits go out as strings, '55' and '37.3', and untouched ones keep the record's type.
    // The meal hours 9 and 18 are defaults, since the record has none, and the bed's device code
    // and the elder's birthday, sex and name are added.
    expect(openedBody(save)).toEqual({
      id: 'cfg-1',
      olderId: '2001',
      heartRateSwitch: 1,
      breathingSwitch: 0,
      temperatureSwitch: 1,
      bloodOxygenSwitch: 0,
      bloodPressureSwitch: 0,
      xueTangSwitch: 0,
      turnOverSwitch: 0,
      leaveBedSwitch: 1,
      moveSwitch: 0,
      onlineFlag: 1,
      heartRateLow: '55',
      heartRateHeight: 110,
      breathingLow: 8,
      breathingHeight: 25,
      temperatureHeight: '37.3',
      leaveBedDuration: 30,
      turnOverDuration: 120,
      xueTangTimeOne: 9,
      xueTangTimeTwo: 18,
      alarmTime: [{ startTime: 22, endTime: 6 }],
      deviceCode: 'TWB0001',
      birthDay: '1948-03-12',
      sex: 1,
      displayName: '王建国',
    })
    // The request is out, but the indicator stays until the clock moves: the first second ends it
    // and brings the toast, the next one opens the detail page.
    expect(current!.double.loading).toMatchObject({ visible: true, text: '保存中...' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(current!.double.loading.visible).toBe(false)
    expect(current!.double.toasts).toEqual(['修改成功'])
    expect(current!.double.storage.get('indexUpdate')).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    await current!.settleOn('pages/index/indexFamily')
    // The currentIndex=2 from opening is not handed on after a save, unlike on the way back.
    expect(currentPage()?.query).toEqual({})
  })

  it('stays on the summary when the server refuses the save', async () => {
    await openSettings({ saveReply: { code: 999, data: null, message: '只有管理者可以修改提醒设置' } })
    setInput(top(), 'input[name="temperatureHeight"]', '37.3')
    await confirmForm()
    tapText(top(), '保存')
    await settle()
    expect(current!.double.toasts).toEqual(['只有管理者可以修改提醒设置'])
    expect(current!.double.loading.visible).toBe(false)
    expect(current!.route()).toBe(SCREEN)
    expect(top().querySelector('.summary')).not.toBeNull()
    // The flag is written on success, so a refused save must leave the key out altogether and not
    // merely false.
    expect(current!.double.storage.has('indexUpdate')).toBe(false)
  })

  // The second case opens without a query and expects the fallback currentIndex '0'. The boolean
  // tells whether to go on to the summary before going back.
  it.each([
    ['the form', '?currentIndex=2', false, { currentIndex: '2' }],
    ['the summary', '', true, { currentIndex: '0' }],
  ])('back from %s opens the detail page without saving', async (_name, query, summary, detailQuery) => {
    await openSettings({ query })
    if (summary) {
      setInput(top(), 'input[name="temperatureHeight"]', '37.3')
      await confirmForm()
    }
    navigateBack()
    await current!.settleOn('pages/index/indexFamily')
    expect(currentPage()?.query).toEqual(detailQuery)
    expect(requestsTo('lms/device/early/modifyAlarmConfig')).toHaveLength(0)
  })
})
