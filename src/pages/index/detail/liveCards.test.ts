// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, settle, tap, tapText } from '@/testing/mountApp'
import { openedBody, pathOf, sealedAnswer } from '@/testing/envelope'
import { currentPage, reLaunch } from '@/platform/screen'
import type { HttpAnswer, HttpRequest } from '@/platform'
import { writeStored } from '@/testing/storedRecords'

// The detail page's main road: frames fold into the live cards, a warning is handled from its
// card, and the manager drives the heating mattress.

const SCREEN = 'pages/index/indexFamily'
const HEATING = 'lms/device/early/modifyHeatingConfig'
const account = { id: '1001', token: 't1', loginName: 'demo', displayName: '王丽', organizationId: '2', userTypeId: 'family_members' }

/**
 * Overrides replace whole top-level keys and are not merged into nested ones, so a test that
 * passes older or bed swaps out the complete inner object.
 */
function elderRecord(overrides: Record<string, unknown> = {}) {
  return {
    id: '3002',
    olderId: '2002',
    familyMembersId: '1001',
    relationType: 'mother',
    role: 'master',
    status: 1,
    auditStatus: 1,
    older: { id: '2002', displayName: '李秀英' },
    mattress: { deviceCode: 'TWM2HT0002', formCode: 'bed_two_hot' },
    bed: { deviceCode: 'TWB0002' },
    pmsOlderDeviceList: [],
    ...overrides,
  }
}

type Answer = unknown | 'hang' | 'fail'
let current: Awaited<ReturnType<typeof mountApp>> | undefined
/**
 * Keyed by request path and read when a request arrives, so a test may set an answer after the
 * page has opened. The lookup uses the in operator, so an entry counts even when its value is
 * null.
 */
let answers: Record<string, Answer> = {}

// The page is unmounted while the fake clock is still installed, so a timer cleared during unmount
// is looked up in the clock that created it. Optional chaining covers a test that failed before
// mounting.
afterEach(() => {
  current?.unmount()
  current = undefined
  answers = {}
  vi.useRealTimers()
})

/**
 * Brings the page to the state the tests start from. The clock is faked before mounting so that
 * page timers land on it, and the realtime channel opens after the screen has settled, so
 * delivered frames meet a mounted page.
 */
async function openDetail(elder = elderRecord()) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  current = await mountApp({
    http: (request: HttpRequest): HttpAnswer | 'hang' | 'fail' => {
      const path = pathOf(request)
      // A test's own answer wins. Otherwise the elder list returns the same record that seed
      // stores, so fetching it again changes nothing, and other paths succeed with null data.
      const answer = path in answers ? answers[path] : path === 'pms/older/family/members/older/getFamilyMembersOlderByFamilyMembers' ? { code: 0, data: [elder] } : { code: 0, data: null }
      return answer === 'hang' || answer === 'fail' ? answer : sealedAnswer(answer)
    },
    seed: (double) => {
      double.storage.set('consentPrompt', true)
      double.storage.set('launchFlag', true)
      writeStored('userInfo', account)
      writeStored('elderlyInfo', elder)
    },
  })
  await reLaunch(`/${SCREEN}`)
  await current.settleOn(SCREEN)
  current.double.realtime.open()
  await settle()
  return current
}

const top = () => current!.top()
const double = () => current!.double
/**
 * Opened bodies in sending order; an empty array proves that nothing went to that path.
 */
const bodiesTo = (path: string) => double().requests.filter((request) => pathOf(request) === path).map(openedBody)
const cardText = (id: number) => top().querySelector(`[data-card="${id}"]`)?.textContent?.trim()
/**
 * Reads the pressed buttons of both rows in document order, so gear 保温 with a four-hour duration
 * gives ['保温', '4'].
 */
const currentChoices = () => [...top().querySelectorAll('[data-heating] [aria-pressed="true"]')].map((node) => node.textContent?.trim())

/**
 * Sends the frame as JSON text, the form the channel delivers. The mattress argument is spread
 * last and can replace the defaults, while deviceCode stays TWB0002 whichever elder is named.
 */
async function deliver(olderId: string, mattress: Record<string, unknown>) {
  double().realtime.deliver(JSON.stringify({ olderId, mattressData: [{ deviceCode: 'TWB0002', hr: 70, br: 17, awDate: '0,2024-06-01 07:00:00', ...mattress }] }))
  await settle()
}

const heatingReport = (heating: number, heatGear: number, heatTimer: number) => ({ heating, heatGear, heatTimer, heatTemp: 38 })

/**
 * Matches the trimmed label exactly. An absent label leaves button undefined, so the click throws
 * and the test stops here.
 */
async function tapGear(label: string) {
  const button = [...top().querySelectorAll('[data-heat-row="gears"] button')].find((node) => node.textContent?.trim() === label) as HTMLButtonElement
  button.click()
  await settle()
}

describe('heating from the detail page', () => {
  it('follows the mattress, shows a chosen gear at once and follows again two seconds after it was accepted', async () => {
    await openDetail()
    await deliver('2002', heatingReport(1, 2, 1))
    expect(cardText(12)).toBe('床垫加热持续时长(4H)保温模式')
    expect(currentChoices()).toEqual(['保温', '4'])
    await tapGear('睡眠')
    // The tapped gear, 3, is joined with timer 1 from the last frame. Frames call that field
    // heatTimer, but the request calls it heatTim.
    expect(bodiesTo(HEATING)).toEqual([{ olderId: '2002', deviceCode: 'TWB0002', isHeat: 1, heatGear: 3, heatTim: 1, sendHeat: 0 }])
    expect(cardText(12)).toBe('床垫加热持续时长(4H)睡眠模式')
    expect(double().loading).toMatchObject({ visible: true, text: '加载中' })
    // The mattress has not taken the change yet: the chosen state stays on screen.
    await deliver('2002', heatingReport(1, 2, 1))
    expect(cardText(12)).toContain('睡眠模式')
    await vi.advanceTimersByTimeAsync(2000)
    expect(double().loading.visible).toBe(false)
    await deliver('2002', heatingReport(1, 3, 1))
    expect(cardText(12)).toContain('睡眠模式')
    // The previous frame repeats the chosen gear, so it would read the same whether or not frames
    // were being followed. This one differs by reporting heating 2, which turns the card off and
    // proves that following has resumed.
    await deliver('2002', heatingReport(2, 3, 1))
    expect(cardText(12)).toBe('床垫加热-')
    expect(top().querySelector('[data-card="12"] [role="switch"]')?.getAttribute('aria-checked')).toBe('false')
    expect(currentChoices()).toEqual([])
  })

  it('switches the heating on from the card with the whole state', async () => {
    await openDetail()
    await deliver('2002', heatingReport(2, 4, 3))
    tap(top(), '[data-card="12"] [role="switch"]')
    await settle()
    // Gear 4 and timer 3 come from the frame that reported the heating as off; the switch changes
    // isHeat alone.
    expect(bodiesTo(HEATING)).toEqual([{ olderId: '2002', deviceCode: 'TWB0002', isHeat: 1, heatGear: 4, heatTim: 3, sendHeat: 0 }])
    expect(cardText(12)).toBe('床垫加热持续时长(2H)除螨模式')
    expect(top().querySelectorAll('[data-heat-row="durations"] button:disabled')).toHaveLength(3)
  })

  // Each row holds a name, the answer, the expected toasts and the number of failure modals. Code
  // 999 shows the server's message and code 7 a fixed text, while a failed request opens a modal
  // and shows no toast.
  it.each([
    ['refused', { code: 999, message: '只有管理者可以设置床垫加热' }, ['只有管理者可以设置床垫加热'], 0],
    ['answered with an unknown code', { code: 7, message: '' }, ['加热设置失败，请稍后重试'], 0],
    ['never answered', 'fail', [], 1],
  ] as const)('a change %s gives back what the mattress reports and says so', async (_name, answer, toasts, failureModals) => {
    await openDetail()
    answers[HEATING] = answer
    await deliver('2002', heatingReport(1, 2, 1))
    await tapGear('升温')
    // The tap chose gear 1, yet the card is back on the reported gear 2 without the clock being
    // moved.
    expect(cardText(12)).toBe('床垫加热持续时长(4H)保温模式')
    expect(double().loading.visible).toBe(false)
    expect(double().toasts).toEqual(toasts)
    expect(double().modals.filter((modal) => modal.options.content === '系统错误，请稍后再试')).toHaveLength(failureModals)
    // Delivered straight after the failure: a failed change leaves no two-second hold, so gear 1
    // and timer 2 appear at once.
    await deliver('2002', heatingReport(1, 1, 2))
    expect(cardText(12)).toBe('床垫加热持续时长(8H)升温模式')
  })

  it('another account sees the state but changes nothing', async () => {
    await openDetail(elderRecord({ role: 'ordinary' }))
    await deliver('2002', heatingReport(1, 2, 1))
    await tapGear('升温')
    tap(top(), '[data-card="12"] [role="switch"]')
    await settle()
    // One toast for the gear and one for the switch.
    expect(double().toasts).toEqual(['暂无权限操作', '暂无权限操作'])
    expect(bodiesTo(HEATING)).toEqual([])
    expect(top().querySelector('[data-heat-row="gears"] [aria-pressed="true"]')?.className).toContain('family__heat-choice--viewer')
  })

  it('goes offline whatever is on its way: switch off and disabled, rows greyed', async () => {
    await openDetail()
    // The request never finishes, so the page is still waiting on the change when the offline
    // frame arrives, and offline has to win.
    answers[HEATING] = 'hang'
    await deliver('2002', heatingReport(1, 2, 1))
    await tapGear('升温')
    await deliver('2002', { lx: 1, lxDate: '0,2024-06-01 07:59:00' })
    expect(cardText(12)).toBe('加热暂无数据-')
    expect(top().querySelector('[data-card="12"] [role="switch"]')?.getAttribute('aria-disabled')).toBe('true')
    expect(top().querySelectorAll('[data-heat-row="gears"] button:disabled')).toHaveLength(4)
  })
})

describe('a warning on the detail page', () => {
  it('a pushed heart-rate alarm shows a warning card whose handling opens a fresh detail page', async () => {
    await openDetail(elderRecord({ olderId: '2001', older: { displayName: '王建国' }, mattress: { deviceCode: 'TWM24F0001', formCode: 'bed_two_four' }, bed: { deviceCode: 'TWB0001' } }))
    await deliver('2001', { hrDate: '2,2024-06-01 07:00:00,128,,,1' })
    expect(cardText(1)).toBe('心率风险2024-06-01 07:00:00128次/分')
    tap(top(), '[data-card="1"]')
    await settle()
    const dialog = top().querySelector('.warning-dialog') as HTMLElement
    expect(dialog.querySelector('.warning-dialog__title')?.textContent).toBe('心率预警处理')
    const text = dialog.querySelector('textarea')!
    text.value = '已联系老人'
    // Setting value from script fires no event, so the input event is dispatched by hand for the
    // page to notice the text.
    text.dispatchEvent(new Event('input'))
    await settle()
    tapText(dialog, '确认')
    await settle()
    // The frame carried TWB0002, so TWB0001 here comes from the elder record. The start time is
    // the alarm's, with a T in place of the space.
    expect(bodiesTo('lms/device/early/earlyHandle')).toEqual([
      { olderId: '2001', alarmType: '41', content: '已联系老人', enclosure: [''], deviceCode: 'TWB0001', startTime: '2024-06-01T07:00:00', displayName: '王建国', deviceType: 'mattress' },
    ])
    expect(double().toasts).toEqual(['处理成功'])
    // The path is the same before and after the reload, so settling on it proves nothing;
    // comparing page objects does.
    const page = currentPage()
    await vi.advanceTimersByTimeAsync(2000)
    await current!.settleOn(SCREEN)
    expect(currentPage()).not.toBe(page)
  })
})
