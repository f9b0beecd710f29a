// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, settle, tap, tapText, type MountOptions } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import { webscoket } from '@/live/webscoket'
import { currentPage, navigateBack, navigateTo, reLaunch } from '@/platform/screen'
import { startPullDownRefresh } from '@/platform/screen/router'
import type { HttpAnswer, HttpRequest } from '@/platform'
import { storage } from '@/common/storageKeys'
import { writeStored } from '@/testing/storedRecords'

const SCREEN = 'pages/index/indexFamily'
/**
 * The ideographic (full-width) space that separates the parts of the status line; an ordinary
 * space in an expectation would not match.
 */
const S = '\u3000'
const account = { id: '1001', token: 't1', loginName: 'demo', displayName: '王丽', organizationId: '2', userTypeId: 'family_members' }

/**
 * Overrides replace whole top-level entries and are not merged into nested ones. Passing bed: {
 * deviceCode: 'TWB0001' }, for example, also removes the bedside screen code, which the video call
 * tests rely on.
 */
function elderRecord(overrides: Record<string, unknown> = {}) {
  return {
    id: '3001',
    olderId: '2001',
    familyMembersId: '1001',
    relationType: 'father',
    role: 'master',
    status: 1,
    auditStatus: 1,
    older: { id: '2001', displayName: '王建国', sex: 1, birthDay: '1948-03-12', avatar: '' },
    mattress: { deviceCode: 'TWM24F0001', formCode: 'bed_two_four' },
    bed: { deviceCode: 'TWB0001', bedsideScreenCode: 'TWS0001' },
    pmsOlderDeviceList: [{ deviceCode: 'CORD1', constCode: 'nbiot_alarm', constName: '拉绳报警器', olderId: '2001', status: 1 }],
    pmsCapabilityEval: { constName: '轻度失能' },
    ...overrides,
  }
}

const otherElder = elderRecord({ id: '3002', olderId: '2002', older: { id: '2002', displayName: '李秀英' }, mattress: { deviceCode: 'TWM2HT0002', formCode: 'bed_two_hot' }, bed: { deviceCode: 'TWB0002' } })

/**
 * A plain value is the reply body to be sealed; the two words are handed to the HTTP double as
 * they are. The union collapses to unknown for the compiler, so a misspelt word would be sealed as
 * a body.
 */
type Answer = unknown | 'hang' | 'fail'

/**
 * Builds the request handler of a test. Replies come from the test's own answers first, then from
 * the defaults, and any other path gets a successful empty list, so a page opened along the way
 * doesn't fail on a request the test doesn't care about.
 */
function server(elder: Record<string, unknown>, answers: Record<string, Answer>) {
  return (request: HttpRequest): HttpAnswer | 'hang' | 'fail' => {
    const path = pathOf(request)
    const body = openedBody(request) as Record<string, unknown>
    // The home tab and the detail page ask the same path. The home tab's body carries userId and
    // gets both elders; this check comes before the test's answers, so overriding the path changes
    // only the reply to the detail page.
    if (path === 'pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers' && body?.userId !== undefined) {
      return sealedAnswer({ code: 0, data: [elder, otherElder] })
    }
    const defaults: Record<string, unknown> = {
      'interfaces/usersig/online': { code: 0, data: { status: 'Online' } },
      'pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers': { code: 0, data: [elder] },
      'interface/sleep/v20/result/listSleepResult': { code: 0, data: { sleepData: [{ qualityScore: 81 }, { qualityScore: 78 }] } },
      'pms/doctor/advice/findDoctorAdvicePageList': { code: 0, data: [{ adviceContent: '多喝水' }, { adviceContent: '早睡早起' }], total: 2 },
      'interface/device/sleep/data/findHrvList': { code: 0, data: [] },
      'lms/device/data/findBracelet': { code: 0, data: { positionList: [{ latitude: 30.1, longitude: 120.1 }, { latitude: 30.2, longitude: 120.2 }] } },
      'pms/older/family/members/older/appShareMattressDevice': { code: 0, data: null },
    }
    // Looks for the key rather than a usable value, so a test can also override a path with null
    // or undefined without falling through to the defaults.
    const answer = path in answers ? answers[path] : (defaults[path] ?? { code: 0, data: [] })
    if (answer === 'hang' || answer === 'fail') return answer
    return sealedAnswer(answer)
  }
}

interface OpenOptions {
  elder?: Record<string, unknown>
  stored?: Record<string, unknown>
  user?: Record<string, unknown>
  answers?: Record<string, Answer>
  system?: MountOptions['system']
  seed?: MountOptions['seed']
}

/**
 * The app of the running test, which the short helpers below read. It is released after each test,
 * and real timers are restored there, so a fake clock can't leak into the next test.
 */
let current: Awaited<ReturnType<typeof mountApp>> | undefined
afterEach(() => {
  current?.unmount()
  current = undefined
  vi.useRealTimers()
})

/**
 * Opens the detail page on a freshly mounted app. `stored` is the record the page finds in storage
 * and `elder` the one the server returns on reload; when only `elder` is given both are the same.
 * Tests needing a fake clock must install it before this call, so that timers started during load
 * are fake too.
 */
async function openDetail(options: OpenOptions = {}) {
  const elder = options.elder ?? elderRecord()
  current = await mountApp({
    http: server(elder, options.answers ?? {}),
    system: options.system,
    // Storage is filled before the app starts. The test's own seed runs last and can therefore
    // replace anything set here.
    seed: (double) => {
      double.storage.set('consentPrompt', true)
      double.storage.set('launchFlag', true)
      writeStored('userInfo', options.user ?? account)
      writeStored('elderlyInfo', options.stored ?? elder)
      options.seed?.(double)
    },
  })
  await reLaunch(`/${SCREEN}`)
  await current.settleOn(SCREEN)
  await settle()
  return current
}

/**
 * A function rather than a value, because the top page changes with navigation and there is none
 * before openDetail has run.
 */
const top = () => current!.top()
const double = () => current!.double
const requestsTo = (path: string) => double().requests.filter((request) => pathOf(request) === path)
/**
 * Opens the first request to the path; a later one, such as that of a refresh, has to be picked
 * from requestsTo.
 */
const bodyOf = (path: string) => openedBody(requestsTo(path)[0])
const texts = (selector: string) => [...top().querySelectorAll(selector)].map((node) => node.textContent?.trim())
/**
 * Runs of white space are collapsed to single blanks, so the result reads as name, time, value and
 * unit in sequence. It is undefined when the card isn't on screen.
 */
const card = (id: number) => top().querySelector(`[data-card="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim()
const statusLine = () => top().querySelector('.family__status')?.textContent

/**
 * Builds the text of one realtime frame. The bed code is the same for every elder unless
 * overridden, so a frame for '2002' differs from this elder's frames by its olderId. `more` adds
 * entries beside mattressData, such as safety devices.
 */
function frame(olderId: string, mattress: Record<string, unknown>, more: Record<string, unknown> = {}) {
  return JSON.stringify({ olderId, mattressData: [{ deviceCode: 'TWB0001', ...mattress }], ...more })
}
const inBed = (extra: Record<string, unknown> = {}) => frame('2001', { hr: 72, br: 18, awDate: '0,2024-06-01 07:00:00', ...extra })

/**
 * The page updates after the frame has been handled, so expectations are valid only once things
 * have settled.
 */
async function deliver(text: string) {
  double().realtime.deliver(text)
  await settle()
}

async function openMenu() {
  tap(top(), '.family__menu-button')
  await settle()
}

describe('menus and tabs by role and mattress model', () => {
  it.each([
    ['master', 'bed_two_four', ['提醒记录', '提醒设置', '设备管理', '分享床垫'], ['体征数据', '设备数据', '安全设备']],
    ['master', 'bed_two_hot', ['提醒记录', '提醒设置', '分享床垫'], ['体征数据']],
    ['ordinary', 'bed_one', ['提醒记录'], ['体征数据', '设备数据', '安全设备']],
    ['ordinary', 'detection_band', ['提醒记录'], ['体征数据']],
  ])('%s on %s', async (role, formCode, menu, tabs) => {
    const elder = elderRecord({ role, mattress: { deviceCode: 'M1', formCode } })
    // No stored record is given, so the page finds the same role and model in storage as on the
    // server.
    await openDetail({ elder })
    await openMenu()
    expect(texts('.family__menu-line')).toEqual(menu)
    expect(texts('.family__tab')).toEqual(tabs)
  })

  it('takes menu and tabs from the stored record, not from the reloaded one', async () => {
    // The two records differ only in role. A master on this model would see four menu lines, so
    // the single line proves that the stored role counted.
    await openDetail({ stored: elderRecord({ role: 'ordinary' }), elder: elderRecord({ role: 'master' }) })
    await openMenu()
    expect(texts('.family__menu-line')).toEqual(['提醒记录'])
  })

  it('shows the vital-sign cards of the stored model, and the meter and sensor cards on the second tab', async () => {
    // The models are crossed on purpose: the reloaded detection_band would give only cards 1, 2
    // and 6, so the six cards can only come from the stored bed_two_four.
    await openDetail({ elder: elderRecord({ mattress: { deviceCode: 'M1', formCode: 'detection_band' } }), stored: elderRecord() })
    expect([...top().querySelectorAll('[data-cards="vitalSigns"] [data-card]')].map((node) => node.getAttribute('data-card'))).toEqual(['1', '2', '6', '7', '8', '11'])
    tapText(top(), '设备数据')
    await settle()
    expect([...top().querySelectorAll('[data-cards="meters"] [data-card]')].map((node) => node.getAttribute('data-card'))).toEqual(['3', '4', '5', '10'])
    expect(texts('[data-sensor]')).toEqual(['拉绳报警器'])
    // Switching tabs removes the other panel from the document instead of hiding it, so its cards
    // can't be queried until the tab is chosen again.
    expect(top().querySelector('[data-panel="vitalSigns"]')).toBeNull()
  })
})

describe('load', () => {
  it('asks the server in the order of the page and shows the header', async () => {
    await openDetail()
    // Each request uses a different device code of the elder: the online check takes the bedside
    // screen's, the sleep query below the mattress's, and neither uses the bed's.
    expect(bodyOf('interfaces/usersig/online')).toEqual({ userId: 'TWS0001' })
    expect(bodyOf('pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers')).toEqual({ olderId: '2001', familyMembersId: '1001' })
    expect(bodyOf('interface/sleep/v20/result/listSleepResult')).toMatchObject({ vcDeviceId: 'TWM24F0001', unitUserId: '2001' })
    expect(bodyOf('pms/doctor/advice/findDoctorAdvicePageList')).toEqual({ deleted: 0, olderId: '2001', adviceType: 'advice', status: 1 })
    expect(top().querySelector('.family__name')?.textContent).toBe('王建国')
    // The age is matched by pattern because the page computes it from the current date, unlike the
    // header tests with their fixed day.
    expect(top().querySelector('.family__sex-age')?.textContent).toMatch(/^男•\d+ 岁$/)
    expect(top().querySelector('.family__level')?.textContent).toBe('轻度失能')
    expect(double().realtime.state.url).toContain('pms/socket/webSocket/real_time')
    expect(double().realtime.state.pingInterval).toBe(5)
  })

  it('stores the reloaded record and subscribes for this elder alone', async () => {
    // memberBalance is missing from the default record, but here both copies carry it because
    // `stored` is not given.
    await openDetail({ elder: elderRecord({ memberBalance: 30 }) })
    expect(storage.elderlyInfo.read()).toMatchObject({ olderId: '2001', memberBalance: 30 })
    double().realtime.open()
    await settle()
    // The subscription is the last message sent after the socket opens. It names the mattress
    // code, not the bed code, and lists one elder only.
    const subscription = JSON.parse(double().realtime.state.sent.at(-1)!)
    expect(subscription).toEqual({ token: 't1', elders: [{ olderId: '2001', deviceCode: 'TWM24F0001' }] })
  })

  it.each([
    ['an empty list', { code: 0, data: [] }],
    ['another elder only', { code: 0, data: [otherElder] }],
    ['a server error', { code: 999, message: '服务异常' }],
  ])('keeps the stored record and stays unsubscribed after %s', async (_name, reply) => {
    // In all three cases no record of this elder comes back. The page goes on with the stored one,
    // opens no connection, and shows no toast even for the server error.
    await openDetail({ answers: { 'pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers': reply } })
    expect(top().querySelector('.family__name')?.textContent).toBe('王建国')
    expect(double().realtime.state.connects).toBe(0)
    expect(double().toasts).toEqual([])
    expect(statusLine()).toBe('')
  })
})

describe('live state', () => {
  it('folds a frame of this elder into its cards and status line, and drops frames of others', async () => {
    await openDetail()
    double().realtime.open()
    await deliver(inBed())
    // Matches any time of the right form, since the card's time isn't one of the values put into
    // the frame.
    expect(card(1)).toMatch(/^心率\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}72次\/分$/)
    expect(card(2)).toContain('18次/分')
    expect(statusLine()).toBe(`在床${S} `)
    // Carries both a new value and an offline mark for the other elder, so folding it by mistake
    // would change the card as well as the status line.
    await deliver(frame('2002', { hr: 99, lx: 1, lxDate: '0,2024-06-01 07:59:00' }))
    expect(card(1)).toContain('72次/分')
    expect(statusLine()).toBe(`在床${S} `)
  })

  it('says that live data has not arrived before the first frame, and that it is not live while the socket is down', async () => {
    const note = () => top().querySelector('.family__live-note')?.textContent ?? null
    await openDetail()
    expect(note()).toBe('实时数据尚未到达，请稍候')
    double().realtime.open()
    await deliver(inBed())
    expect(note()).toBeNull()
    double().realtime.emit('closed')
    await settle()
    expect(note()).toContain('实时连接已断开')
    // A lost connection only adds the note; the last values stay on the cards.
    expect(card(2)).toContain('18次/分')
    double().realtime.open()
    await settle()
    // Reopening the socket is enough to clear the note, since a frame had already arrived earlier;
    // no new one is needed.
    expect(note()).toBeNull()
  })

  it('shows an offline mattress and a standing safety alarm', async () => {
    await openDetail()
    double().realtime.open()
    await deliver(inBed())
    // The drawstring value is itself JSON text inside the JSON frame, so it is stringified twice.
    // Its device code has to match the CORD1 entry of the elder's device list for the alarm to
    // appear on that sensor.
    await deliver(frame('2001', { lx: 1, lxDate: '0,2024-06-01 07:59:00' }, { drawstringDeviceData: [{ deviceCode: 'CORD1', drawstring: JSON.stringify({ sos: { timestamp: '2024-06-01 07:58:00' } }) }] }))
    // Going offline wipes the value and time shown before, and the status line takes the time
    // after the comma of the offline date.
    expect(card(1)).toBe('心率暂无数据-次/分')
    expect(statusLine()).toBe(`设备离线${S}2024-06-01 07:59:00`)
    tapText(top(), '设备数据')
    await settle()
    expect(top().querySelector('[data-sensor="CORD1"]')?.textContent).toBe('拉绳报警器风险2024-06-01 07:58:00')
  })

  it('shows the in-bed notice once', async () => {
    await openDetail()
    double().realtime.open()
    await deliver(inBed({ noHrBrDate: '1,2024-06-01 07:30:00' }))
    // The same notice with the same time again; a second dialog here would mean that every
    // repeated frame interrupts the user.
    await deliver(inBed({ noHrBrDate: '1,2024-06-01 07:30:00' }))
    expect(double().modals.map((modal) => modal.options.content)).toEqual(['王建国在床无心率或无呼吸请及时查看'])
    expect(double().modals[0].options.buttons).toEqual([{ text: '确认', color: '#5384FE' }])
    expect(statusLine()).toBe(`在床${S}无心率或无呼吸${S}`)
  })

  it('fills the day\'s sleep, HRV and emotion cards a second after the tab is shown', async () => {
    // The clock is faked before the page opens, so its one-second delay can be stepped over. Only
    // the timer functions and Date are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await openDetail({ answers: { 'interface/device/sleep/data/findHrvList': { code: 0, data: [{ hrvTimeDomain5: { hrv: 0.45 }, hrvFreqDomain5: { eindex: 0.3 } }, { hrvTimeDomain5: { hrv: 0.5 }, hrvFreqDomain5: { eindex: 0.41 } }] } } })
    expect(requestsTo('interface/sleep/v20/result/listSleepResult')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // Each card shows the mean of its two entries: sleep (81 + 78) / 2 = 79.5, rounded to 80; HRV
    // (0.45 + 0.5) / 2 = 0.475, shown as 47.5; emotion (0.3 + 0.41) / 2 = 0.355, shown as 35.5.
    expect(card(6)).toContain('80分')
    expect(card(7)).toContain('47.5')
    expect(card(8)).toContain('35.5')
  })
})

describe('leaving', () => {
  it.each([
    ['the header\'s back glyph', () => tap(top(), '.family__back')],
    ['the system back', () => navigateBack({ delta: 1 }, 'backbutton')],
  ])('by %s sets indexUpdate and gives the receiver back to the home tab', async (_name, goBack) => {
    await openDetail()
    double().realtime.open()
    await deliver(inBed())
    goBack()
    await current!.settleOn('pages/index/index')
    await settle()
    // The flag is already false again once the home tab has settled; the next test catches the
    // true that is written before it.
    expect(double().storage.get('indexUpdate')).toBe(false)
    expect(requestsTo('pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers').some((request) => (openedBody(request) as { userId?: string }).userId === '1001')).toBe(true)
    const subscription = JSON.parse(double().realtime.state.sent.at(-1)!)
    // The detail page had subscribed to one elder. Both being listed again shows that the home tab
    // has taken the live connection back.
    expect(subscription.elders.map((elder: { olderId: string }) => elder.olderId)).toEqual(['2001', '2002'])
    expect(webscoket.wantedElders().map((elder) => elder.olderId)).toEqual(['2001', '2002'])
  })

  it('writes indexUpdate before the home tab opens', async () => {
    await openDetail()
    const writes: unknown[] = []
    // Wraps the storage's set to record each value written to the flag, because the final value
    // alone can't show that true came first. The wrapper still passes every write on.
    const set = double().platform.storage.set
    double().platform.storage.set = (key, value) => {
      if (key === 'indexUpdate') writes.push(value)
      set(key, value)
    }
    tap(top(), '.family__back')
    await current!.settleOn('pages/index/index')
    expect(writes[0]).toBe(true)
  })

  it.each([
    ['android', true],
    ['ios', ''],
  ] as const)('hidden on %s: indexUpdate %s', async (platformName, flag) => {
    await openDetail({ system: { platform: platformName } })
    // Clears the flag first, so that what is read below was written by hiding the page. On ios
    // nothing is written and reading the missing key gives an empty string.
    double().storage.delete('indexUpdate')
    await navigateTo('/pages/index/alarmManagement/alarmManagementIndex')
    await current!.settleOn('pages/index/alarmManagement/alarmManagementIndex')
    expect(double().platform.storage.get('indexUpdate')).toBe(flag)
  })

  it('refreshes by pulling down: a fresh page a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await openDetail()
    const page = currentPage()!
    startPullDownRefresh(page)
    await vi.advanceTimersByTimeAsync(1000)
    await current!.settleOn(SCREEN)
    // The refresh replaces the page by a new instance of the same screen, so the route alone would
    // not reveal it. The load requests therefore run a second time, as the count below shows.
    expect(currentPage()).not.toBe(page)
    expect(page.refreshing.value).toBe(false)
    expect(requestsTo('interfaces/usersig/online')).toHaveLength(2)
  })

  it('drops its timers when it goes away', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await openDetail()
    startPullDownRefresh(currentPage()!)
    tap(top(), '.family__back')
    await current!.settleOn('pages/index/index')
    // Runs past the one-second refresh delay; a timer surviving the page would have opened the
    // detail screen again by now.
    await vi.advanceTimersByTimeAsync(1500)
    expect(current!.route()).toBe('pages/index/index')
  })
})

describe('sections 健康提醒 and 医师建议', () => {
  it('shows the sleep verdict and the advice', async () => {
    await openDetail()
    // The verdict is built from the mean of the two default scores, 81 and 78, rounded to 80.
    expect(texts('[data-lines="speaker"] li')).toEqual(['● 睡眠评分：80', '● 睡眠评价：睡眠质量良好，请保持'])
    expect(texts('[data-lines="advice"] li')).toEqual(['● 多喝水', '● 早睡早起'])
    expect(top().textContent).toContain('已经到底啦~')
  })

  it.each([
    ['no entries', { code: 0, data: { sleepData: [] } }, []],
    ['a server error', { code: 999, message: '服务异常' }, ['服务异常']],
  ])('shows 暂无数据 after %s', async (_name, reply, toasts) => {
    // Advice is answered empty in both cases, so the toasts can only stem from the sleep request.
    // A server message is shown as a toast, yet the section itself still reads as having no data.
    await openDetail({ answers: { 'interface/sleep/v20/result/listSleepResult': reply, 'pms/doctor/advice/findDoctorAdvicePageList': { code: 0, data: [] } } })
    expect(texts('[data-lines]')).toEqual(['暂无数据', '暂无数据'])
    expect(double().toasts).toEqual(toasts)
  })

  it('asks for no advice and offers no call without an organisation', async () => {
    // An empty organisation switches off both the advice request and the call button, even though
    // the elder has a bedside screen.
    await openDetail({ user: { ...account, organizationId: '' } })
    expect(requestsTo('pms/doctor/advice/findDoctorAdvicePageList')).toHaveLength(0)
    expect(top().querySelector('.family__video')).toBeNull()
  })
})

describe('menu actions', () => {
  it('opens the alarm records and the alarm settings with the tab position', async () => {
    await openDetail()
    await openMenu()
    tapText(top(), '提醒设置')
    await current!.settleOn('pages/index/alarmSettings/alarmSettingsIndex')
    // Query values are strings, so the first tab arrives as '0' and not as a number.
    expect(currentPage()!.query).toEqual({ currentIndex: '0' })
  })

  it.each([
    ['before any frame', undefined, '数据获取中，请稍后在试'],
    ['while offline', frame('2001', { lx: 1, lxDate: '0,2024-06-01 07:59:00' }), '设备已离线，无法进入'],
  ])('refuses device management %s and keeps the menu open', async (_name, text, toast) => {
    await openDetail()
    double().realtime.open()
    // The first case delivers nothing, which tells "no data yet" apart from "offline": each has
    // its own message.
    if (text) await deliver(text)
    await openMenu()
    tapText(top(), '设备管理')
    await settle()
    expect(double().toasts).toEqual([toast])
    expect(texts('.family__menu-line')).toHaveLength(4)
    // The refusal has to come before the socket is closed; otherwise the page would stay open
    // without live data.
    expect(double().realtime.state.closes).toBe(0)
  })

  it('closes the socket and opens device management half a second later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await openDetail()
    double().realtime.open()
    await deliver(inBed())
    tapText(top(), '体征数据')
    tap(top(), '.family__menu-button')
    await settle()
    tapText(top(), '设备管理')
    await settle()
    // The socket closes and the menu disappears at once, while the route changes only after the
    // half second stepped over below.
    expect(double().realtime.state.closes).toBe(1)
    expect(texts('.family__menu-line')).toHaveLength(0)
    expect(current!.route()).toBe(SCREEN)
    await vi.advanceTimersByTimeAsync(500)
    await current!.settleOn('pages/index/deviceManagement/deviceManagementIndex')
    expect(currentPage()!.query).toEqual({ currentIndex: '0' })
  })

  it('opens the tiles with the tab position', async () => {
    await openDetail()
    tapText(top(), '设备数据')
    await settle()
    tapText(top(), '长者评估')
    await current!.settleOn('pages/index/assess/assessIndex')
    expect(currentPage()!.query).toEqual({ currentIndex: '1' })
  })
})

describe('sharing the mattress', () => {
  // Walks through the dialog up to pressing its first button with the typed text. The answer is
  // passed on only when given, so leaving it out means the default successful reply.
  async function share(typed: string, answer?: Answer) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await openDetail(answer === undefined ? {} : { answers: { 'pms/older/family/members/older/appShareMattressDevice': answer } })
    await openMenu()
    tapText(top(), '分享床垫')
    // The dialog opens only after a short delay, which is why this helper needs the fake clock.
    await vi.advanceTimersByTimeAsync(100)
    const dialog = double().modals.at(-1)!
    expect(dialog.options).toMatchObject({ title: '提示', editable: true, placeholder: '请输入分享者账号' })
    dialog.answer(0, typed)
    await settle()
  }

  it.each([
    ['', '账号不能为空'],
    ['demo', '不能为本机账号'],
  ])('checks %j before asking: %s', async (typed, toast) => {
    await share(typed)
    expect(double().toasts).toEqual([toast])
    expect(requestsTo('pms/older/family/members/older/appShareMattressDevice')).toHaveLength(0)
    // An answered dialog leaves the list, so zero means that the refused input did not open
    // another one.
    expect(double().modals).toHaveLength(0)
  })

  it('sends the share and says it waits for consent; the text stays for the next opening', async () => {
    await share('demo0')
    expect(bodyOf('pms/older/family/members/older/appShareMattressDevice')).toEqual({
      id: '3001', olderId: '2001', familyMembersId: '1001', sharedAccount: 'demo0', nickname: '王建国', relationType: 'father', title: '檀苇健康', remark: 'demo向你分享床垫',
    })
    // `shown` keeps the texts of past indicators, so this proves both that the indicator appeared
    // and that it was taken down again.
    expect(double().loading).toMatchObject({ visible: false, shown: ['加载中...'] })
    expect(double().toasts).toEqual(['消息已发送，等待对方同意'])
    await openMenu()
    tapText(top(), '分享床垫')
    await vi.advanceTimersByTimeAsync(100)
    // The typed account is kept even after a successful share and offered as the initial text.
    expect(double().modals.at(-1)!.options.initialText).toBe('demo0')
  })

  it.each([
    ['refused', { code: 999, message: '只有管理者可以分享床垫' }, ['只有管理者可以分享床垫'], 0],
    ['unanswered', 'fail', [], 1],
  ] as const)('hides the indicator when the share is %s', async (_name, answer, toasts, failureModals) => {
    // The two failures are reported differently: a refusal shows the server's message as a toast,
    // while a request that fails altogether brings up the general error dialog and no toast. The
    // indicator must go away in both.
    await share('demo0', answer)
    expect(double().loading.visible).toBe(false)
    expect(double().toasts).toEqual(toasts)
    expect(double().modals.filter((modal) => modal.options.content === '系统错误，请稍后再试')).toHaveLength(failureModals)
  })
})

describe('video call', () => {
  async function tapCall() {
    tap(top(), '.family__video')
    await settle()
  }

  it('offers no call without a bedside screen', async () => {
    // The override replaces the whole bed entry and so drops the screen code; the online check at
    // load is skipped as well as the button.
    await openDetail({ elder: elderRecord({ bed: { deviceCode: 'TWB0001' } }) })
    expect(top().querySelector('.family__video')).toBeNull()
    expect(requestsTo('interfaces/usersig/online')).toHaveLength(0)
  })

  it('asks for the camera once, then opens the call of an online screen', async () => {
    await openDetail()
    await tapCall()
    expect(double().modals[0].options.content).toBe('我们需要使用摄像头 麦克风进行视频通话')
    double().modals[0].answer(0)
    await current!.settleOn('pages/index/interactive/videoCall/videoCall')
    // The consent is stored under this key, which is how the tests below skip the camera notice by
    // seeding it.
    expect(double().storage.get('indexFamilyPermission1')).toBe(true)
  })

  it('stops when the camera notice is declined', async () => {
    await openDetail()
    await tapCall()
    double().modals[0].answer(1)
    await settle()
    expect(current!.route()).toBe(SCREEN)
    // Declining stores nothing, so the refusal isn't remembered as an answer.
    expect(double().storage.has('indexFamilyPermission1')).toBe(false)
  })

  it('refuses a screen reported offline', async () => {
    await openDetail({ answers: { 'interfaces/usersig/online': { code: 0, data: { status: 'Offline' } } }, seed: (d) => d.storage.set('indexFamilyPermission1', true) })
    await tapCall()
    expect(double().toasts).toEqual(['设备离线，无法拨打'])
    expect(current!.route()).toBe(SCREEN)
  })

  it('asks again when the check at load failed, and never takes a failure as online', async () => {
    await openDetail({ answers: { 'interfaces/usersig/online': 'fail' }, seed: (d) => d.storage.set('indexFamilyPermission1', true) })
    // The failed check at load may have left an error dialog; it is removed and answered so that
    // it can't interfere with the tap.
    double().modals.splice(0).forEach((modal) => modal.answer(0))
    await tapCall()
    // One check at load and one for the tap. The second fails too, and the page stays where it is
    // instead of calling.
    expect(requestsTo('interfaces/usersig/online')).toHaveLength(2)
    expect(double().loading.visible).toBe(false)
    expect(current!.route()).toBe(SCREEN)
    // From here on the server works, so the next tap checks once more and gets through; earlier
    // failures are not held against the screen.
    double().answerHttp(server(elderRecord(), {}))
    await tapCall()
    await current!.settleOn('pages/index/interactive/videoCall/videoCall')
  })
})

describe('safety tab', () => {
  it('shows 暂无安全设备 without a watch and asks nothing', async () => {
    await openDetail()
    tapText(top(), '安全设备')
    await settle()
    expect(top().querySelector('[data-panel="safety"]')?.textContent).toContain('暂无安全设备')
    // The default elder has only a pull-cord alarm, so there is no watch code to ask with.
    expect(requestsTo('lms/device/data/findBracelet')).toHaveLength(0)
  })

  it('asks for the watch area and shows the watch position of the frames', async () => {
    const devices = [{ deviceCode: 'W1', constCode: 'watch_4g', constName: '手表', olderId: '2001' }]
    await openDetail({ elder: elderRecord({ pmsOlderDeviceList: devices }) })
    double().realtime.open()
    tapText(top(), '安全设备')
    await settle()
    expect(bodyOf('lms/device/data/findBracelet')).toEqual({ deviceCode: 'W1' })
    // One corner for each of the two positions in the default reply, so the area is drawn from the
    // request and not from a frame.
    expect(top().querySelector('.watch-map polygon')?.getAttribute('points')?.split(' ')).toHaveLength(2)
    // Slips a bracelet entry into the finished frame text in front of mattressData. The inner
    // stringify makes the JSON text and the outer one quotes it, because watchData travels as a
    // string within the frame.
    await deliver(inBed().replace('"mattressData"', `"braceletData":[{"deviceCode":"W1","watchData":${JSON.stringify(JSON.stringify({ qvtrP: { Address: '西湖区文三路', lastUpdate: '2024-06-01 07:00:00', Latitude: 30.1, Longitude: 120.1 } }))}}],"mattressData"`))
    expect(texts('.family__watch-line')).toEqual(['手环位置：西湖区文三路', '更新时间：2024-06-01 07:00:00'])
  })
})
