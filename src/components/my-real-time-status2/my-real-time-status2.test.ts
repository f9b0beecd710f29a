// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { currentPage, currentRoute } from '@/platform/screen'
import { CardId, cardOf, createHealthArr, type HealthCard } from '@/pages/index/detail/healthCards'
import { daysLists } from '@/common/util'
import MyRealTimeStatus2 from './my-real-time-status2.vue'
import { elderRecord, mountCards, settled, uploadReply, type Answers } from '@/testing/liveCardMount'
import { applyCardValues, type CardValues } from '@/pages/index/detail/dayReports'

/**
 * Used both as the path whose requests are inspected and as the key under which a test sets its
 * own answer.
 */
const HANDLE = 'lms/device/early/earlyHandle'
let wrapper: VueWrapper | undefined

// The wrapper is unmounted while any fake clock is still in place, so timers cleared by the
// component are found in the clock that made them.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * By default the elder's role is master and the mattress is a bed_two_four. A given elder record
 * replaces the built one whole, so role and formCode have no effect beside it.
 */
function open(options: { formCode?: string; role?: string; developerMode?: boolean; answers?: Answers; elder?: Record<string, unknown> } = {}) {
  const healthArr = reactive(createHealthArr()) as HealthCard[]
  const elder = options.elder ?? elderRecord({ role: options.role ?? 'master', mattress: { deviceCode: 'TWM24F0001', formCode: options.formCode ?? 'bed_two_four' } })
  // The test owns the cards as the detail page does: it writes what the component hands over.
  const onDayValues = (values: CardValues) => applyCardValues(healthArr, values)
  // The handler is passed as a prop beside the cards, which closes the loop: values the component
  // emits are written into the same reactive array it draws from.
  const mounted = mountCards(MyRealTimeStatus2, { resdata: healthArr, onDayValues }, { elder, developerMode: options.developerMode, answers: options.answers })
  wrapper = mounted.wrapper
  const cardAt = (id: number) => mounted.wrapper.find(`[data-card="${id}"]`)
  const dialog = () => mounted.wrapper.find('.warning-dialog')
  return { ...mounted, healthArr, card: (id: number) => cardOf(healthArr, id), cardAt, dialog }
}

/**
 * Reads the card ids from the page in drawing order, so the comparisons check the order as well as
 * the set.
 */
const shownIds = (view: ReturnType<typeof open>) => view.wrapper.findAll('[data-card]').map((node) => Number(node.attributes('data-card')))

describe('the cards of each model', () => {
  it.each([
    ['detection_band', [1, 2, 6]],
    ['bed_two_four', [1, 2, 6, 7, 8, 11]],
    ['bed_two_hot', [1, 2, 6, 7, 8, 11, 12]],
    ['bed_one', [1, 2, 6, 7, 8]],
    ['bed_two_single', [1, 2, 6, 7, 8]],
  ])('%s shows cards %j', (formCode, ids) => {
    // The models differ in a few cards: the band stops at 1, 2 and 6, the two plain single beds
    // add 7 and 8, bed_two_four also has 11, and only bed_two_hot has 12.
    expect(shownIds(open({ formCode }))).toEqual(ids)
  })

  it('shows the page\'s own card objects as they change', async () => {
    const view = open()
    Object.assign(view.card(CardId.heartRate), { txt: 72, dataTime: '2024-06-01 07:00:00' })
    await settled()
    expect(view.cardAt(1).text()).toBe('心率2024-06-01 07:00:0072次/分')
    // Only the card's fields change here; the same object goes from the normal look to the warning
    // look, where type 1 puts tips into the badge and red into the border.
    Object.assign(view.card(CardId.heartRate), { type: 1, tips: '风险', txt: 128 })
    await settled()
    expect(view.cardAt(1).find('.live-card__badge').text()).toBe('风险')
    expect(view.cardAt(1).attributes('style')).toContain('border: 1px solid #F41211')
  })
})

describe('the day\'s sleep, HRV and emotion', () => {
  // The third measurement is invalid with its -1 and has no frequency group at all, so it has to
  // be skipped before its eindex is read.
  const hrv = { code: 0, data: [{ hrvTimeDomain5: { hrv: 0.45 }, hrvFreqDomain5: { eindex: 0.3 } }, { hrvTimeDomain5: { hrv: 0.5 }, hrvFreqDomain5: { eindex: 0.41 } }, { hrvTimeDomain5: { hrv: -1 } }] }
  const answers = { 'interface/sleep/v20/result/listSleepResult': { code: 0, data: { sleepData: [{ qualityScore: 81 }, { qualityScore: 78 }] } }, 'interface/device/sleep/data/findHrvList': hrv }

  it('are asked a second after mounting and fill their cards', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const view = open({ answers })
    // Mounting alone sends nothing; the requests wait for the one-second timer.
    expect(view.double.requests).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    await settled()
    // The expected day is worked out by the shared date helper under the fake clock, so the test
    // holds on whatever day it runs.
    const day = daysLists(1, 'reduce')[0].day
    expect(view.bodiesTo('interface/sleep/v20/result/listSleepResult')).toEqual([{ vcDeviceId: 'TWM24F0001', unitUserId: '2001', startTime: day, endTime: day }])
    // The HRV query spans the day from its first to its last second, while the sleep query sends
    // the bare day at both ends.
    expect(view.bodiesTo('interface/device/sleep/data/findHrvList')).toEqual([{ olderId: '2001', unitUserId: '2001', tstartTime: `${day} 00:00:00`, tendTime: `${day} 23:59:59` }])
    // Sleep is (81 + 78) / 2 = 79.5, rounded to 80. HRV is (0.45 + 0.5) / 2, shown as 47.5, and
    // emotion (0.3 + 0.41) / 2, shown as 35.5.
    expect([view.card(CardId.sleep).txt, view.card(CardId.hrv).txt, view.card(CardId.emotion).txt]).toEqual([80, 47.5, 35.5])
    // Three cards are filled by two hand-overs, because HRV and emotion come from the same answer.
    expect(view.wrapper.emitted('dayValues')).toHaveLength(2)
  })

  it('a band asks for no HRV', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const view = open({ formCode: 'detection_band', answers })
    await vi.advanceTimersByTimeAsync(1000)
    await settled()
    expect(view.bodiesTo('interface/device/sleep/data/findHrvList')).toEqual([])
    // The sleep query still goes out, which shows that the timer did fire and that only the HRV
    // request was left out.
    expect(view.bodiesTo('interface/sleep/v20/result/listSleepResult')).toHaveLength(1)
  })
})

describe('taps', () => {
  it.each([
    [CardId.sleep, {}, 'pages/index/healthyData/healthyDataIndex', { navCurrent: '1' }],
    [CardId.hrv, {}, 'pages/index/healthyData/healthyDataIndex', { navCurrent: '2' }],
    [CardId.emotion, {}, 'pages/index/healthyData/healthyDataIndex', { navCurrent: '2' }],
    [CardId.heartRate, { type: 2 }, 'pages/index/healthyEcharts/healthyEchartsIndex', { Type: 'pulse', name: '心率' }],
    [CardId.breathing, { type: 1, tips: '体动' }, 'pages/index/healthyEcharts/healthyEchartsIndex', { Type: 'breathe', name: '呼吸' }],
  ])('card %i in state %j opens %s %j', async (id, state, route, query) => {
    const view = open()
    // The heart rate row has type 2, and the breathing row has type 1 with the movement text as
    // its tips. Both open the trend and leave the dialog closed, so type 1 alone does not make a
    // vital-sign card open it.
    Object.assign(view.card(id), state)
    await settled()
    await view.cardAt(id).trigger('click')
    await settled()
    expect(currentRoute()).toBe(route)
    expect(currentPage()!.query).toEqual(query)
    expect(view.dialog().isVisible()).toBe(false)
  })

  it('the snoring card does nothing', async () => {
    const view = open()
    // The starting route is remembered, because the card must leave the page where it was rather
    // than lead to some known place.
    const before = currentRoute()
    await view.cardAt(CardId.snore).trigger('click')
    await settled()
    expect(currentRoute()).toBe(before)
  })
})

describe('handling a warning', () => {
  // Sets the date types of both breathing and heart rate to '2', so the same helper raises a
  // warning on either card. The card is settled before the tap, which then opens the dialog.
  async function openWarning(view: ReturnType<typeof open>, id: number = CardId.breathing) {
    Object.assign(view.card(id), { type: 1, tips: '风险', brDateType: '2', hrDateType: '2', txt: 30, dataTime: '2024-06-01 07:00:00' })
    await settled()
    await view.cardAt(id).trigger('click')
    await settled()
  }

  // The paths must be queued before the click, since the pick takes what is waiting at that
  // moment. Settling afterwards lets the uploads finish, so their links are ready when the report
  // is sent.
  async function addPictures(view: ReturnType<typeof open>, ...paths: string[]) {
    view.double.queuePictures(...paths)
    await view.wrapper.find('.choose-images__add').trigger('click')
    await settled()
  }

  it('reports the warning it was opened for, with the explanation and the pictures uploaded with the token', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const view = open()
    let stored = 0
    // The counter rises with each upload, so the first picture is stored as 1.png and the second
    // as 2.png; this makes their order visible in the report.
    view.double.answerUpload(() => uploadReply({ code: 0, data: { linkUrl: `http://files/${++stored}.png` } }))
    await openWarning(view)
    expect(view.dialog().isVisible()).toBe(true)
    expect(view.dialog().find('.warning-dialog__title').text()).toBe('呼吸预警处理')
    await addPictures(view, 'blob:1', 'blob:2')
    // Each picture goes up in a request of its own, under the same field name and with the
    // account's token.
    expect(view.double.uploads.map((upload) => [upload.url.endsWith('/bms/upload/file'), upload.filePath, upload.fieldName, upload.headers.token])).toEqual([
      [true, 'blob:1', 'file', 't1'],
      [true, 'blob:2', 'file', 't1'],
    ])
    // Two uploads share one loading notice: its text was shown once, and it is already gone.
    expect(view.double.loading).toMatchObject({ visible: false, shown: ['上传中...'] })
    // A frame meanwhile ends the warning; the report still names the one the dialog was opened for.
    Object.assign(view.card(CardId.breathing), { type: 0, brDateType: '1', dataTime: '2024-06-01 07:05:00' })
    await view.wrapper.find('textarea').setValue('已叫醒老人')
    await view.wrapper.find('.warning-dialog__confirm').trigger('click')
    await settled()
    // The start time is still 07:00:00 although the card has moved on to 07:05:00, because the
    // dialog keeps the warning it was opened with. The two links are joined by a comma into one
    // text inside a one-element list. The deviceCode is TWB0001, not the mattress's TWM24F0001
    // that the sleep query uses.
    expect(view.bodiesTo('lms/device/early/earlyHandle')).toEqual([
      {
        olderId: '2001',
        alarmType: '51',
        content: '已叫醒老人',
        enclosure: ['http://files/1.png,http://files/2.png'],
        deviceCode: 'TWB0001',
        startTime: '2024-06-01T07:00:00',
        displayName: '王建国',
        deviceType: 'mattress',
      },
    ])
    expect(view.double.loading).toMatchObject({ visible: false, shown: ['上传中...', '加载中...'] })
    expect(view.double.toasts).toEqual(['处理成功'])
    // The dialog stays up after a successful report; the fresh detail page opens two seconds
    // later.
    expect(view.dialog().isVisible()).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(currentRoute()).toBe('pages/index/indexFamily')
  })

  it('asks for an explanation first', async () => {
    const view = open()
    await openWarning(view, CardId.heartRate)
    // Spaces alone count as no explanation, so the confirmation ends in the hint and no request is
    // sent.
    await view.wrapper.find('textarea').setValue('   ')
    await view.wrapper.find('.warning-dialog__confirm').trigger('click')
    await settled()
    expect(view.double.toasts).toEqual(['请输入处理说明'])
    expect(view.bodiesTo(HANDLE)).toEqual([])
  })

  it('tells of pictures that were not stored and leaves them out', async () => {
    const view = open()
    // The three uploads end in three ways, taken in order: refused by the server, failed in
    // transport, and stored.
    const replies = [uploadReply({ code: 999, message: '上传文件格式不正确！' }), 'fail' as const, uploadReply({ code: 0, data: { linkUrl: 'http://files/3.png' } })]
    view.double.answerUpload(() => replies.shift()!)
    await openWarning(view, CardId.heartRate)
    await addPictures(view, 'blob:1', 'blob:2', 'blob:3')
    // Both lists are sorted, so the test does not depend on which of the two failures is told
    // first.
    expect(view.double.toasts.sort()).toEqual(['上传文件格式不正确！', '请稍后重试'].sort())
    expect(view.double.loading.visible).toBe(false)
    await view.wrapper.find('textarea').setValue('好')
    await view.wrapper.find('.warning-dialog__confirm').trigger('click')
    await settled()
    // Only the stored picture leaves a link; the failed ones leave no gap or stray comma in the
    // text.
    expect(view.bodiesTo(HANDLE)[0]).toMatchObject({ alarmType: '41', enclosure: ['http://files/3.png'] })
  })

  it('a removed picture takes its link along', async () => {
    const view = open()
    let stored = 0
    view.double.answerUpload(() => uploadReply({ code: 0, data: { linkUrl: `http://files/${++stored}.png` } }))
    await openWarning(view)
    await addPictures(view, 'blob:1', 'blob:2')
    // Removing the first picture must drop the link at the same position; if the links were not
    // kept in step, 1.png would still be reported.
    await view.wrapper.findAll('.choose-images__remove')[0].trigger('click')
    await view.wrapper.find('textarea').setValue('好')
    await view.wrapper.find('.warning-dialog__confirm').trigger('click')
    await settled()
    expect(view.bodiesTo(HANDLE)[0]).toMatchObject({ enclosure: ['http://files/2.png'] })
  })

  it('"返回" empties the explanation; opened again it holds no pictures and sends no links', async () => {
    const view = open()
    await openWarning(view)
    await addPictures(view, 'blob:1')
    await view.wrapper.find('textarea').setValue('写了一半')
    await view.wrapper.find('.warning-dialog__back').trigger('click')
    await settled()
    expect(view.dialog().isVisible()).toBe(false)
    // Going back does not handle the warning, so the card is still in its warning state and the
    // same tap opens the dialog again.
    await view.cardAt(CardId.breathing).trigger('click')
    await settled()
    expect(view.wrapper.find('textarea').element.value).toBe('')
    expect(view.wrapper.findAll('.choose-images__cell')).toHaveLength(0)
    await view.wrapper.find('textarea').setValue('好')
    await view.wrapper.find('.warning-dialog__confirm').trigger('click')
    await settled()
    // The link of blob:1, uploaded before going back, must not slip into this report, so enclosure
    // is back to its single empty text.
    expect(view.bodiesTo(HANDLE)[0]).toMatchObject({ enclosure: [''] })
  })

  it('a refused report keeps the dialog open with its text', async () => {
    // Needed for the advance below: once the two seconds have passed, it is certain that a refusal
    // does not lead to the detail page late.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const view = open({ answers: { [HANDLE]: { code: 999, message: '无权处理该长者的预警' } } })
    await openWarning(view)
    await view.wrapper.find('textarea').setValue('好')
    await view.wrapper.find('.warning-dialog__confirm').trigger('click')
    await settled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(view.double.toasts).toEqual(['无权处理该长者的预警'])
    expect(view.double.loading.visible).toBe(false)
    expect(view.dialog().isVisible()).toBe(true)
    // The text survives the refusal, so the user can confirm again without retyping it.
    expect(view.wrapper.find('textarea').element.value).toBe('好')
    expect(currentRoute()).not.toBe('pages/index/indexFamily')
  })
})

describe('the heating switch', () => {
  // The right to switch comes from the master role or from developer mode. It is checked before
  // the connection: an ordinary member with an offline device is told of the missing right, and
  // only someone who may switch hears that the device is offline.
  it.each([
    ['master', false, false, 'change'],
    ['ordinary', true, false, 'change'],
    ['ordinary', false, false, '暂无权限操作'],
    ['ordinary', false, true, '暂无权限操作'],
    ['master', false, true, '设备离线，无法开启加热功能'],
  ])('%s, developer mode %s, offline %s: %s', async (role, developerMode, offline, outcome) => {
    const view = open({ formCode: 'bed_two_hot', role, developerMode })
    // Heating starts switched on, so an accepted tap asks for false.
    Object.assign(view.card(CardId.heating), { isHeat: true, disabledHeat: offline })
    await settled()
    await view.cardAt(CardId.heating).find('[role="switch"]').trigger('click')
    if (outcome === 'change') {
      // The component emits the wanted state wrapped as detail.value and leaves acting on it to
      // its parent.
      expect(view.wrapper.emitted('isHeatChange')).toEqual([[{ detail: { value: false } }]])
      expect(view.double.toasts).toEqual([])
    } else {
      expect(view.wrapper.emitted('isHeatChange')).toBeUndefined()
      expect(view.double.toasts).toEqual([outcome])
    }
  })

  it('shows the state, and no switch in the fault look', async () => {
    const view = open({ formCode: 'bed_two_hot' })
    const heating = view.card(CardId.heating)
    Object.assign(heating, { isHeat: true, txt: '保温模式', dataTime: '持续时长(4H)' })
    await settled()
    expect(view.cardAt(CardId.heating).find('[role="switch"]').attributes('aria-checked')).toBe('true')
    // The moving heating picture follows isHeat, as does the switch.
    expect(view.cardAt(CardId.heating).find('.live-card__heating--on').exists()).toBe(true)
    // isHeat stays true here, so it is the warning type alone that takes the switch away.
    Object.assign(heating, { type: 1, txt: '加热功能异常' })
    await settled()
    expect(view.cardAt(CardId.heating).find('[role="switch"]').exists()).toBe(false)
    expect(view.cardAt(CardId.heating).text()).toBe('床垫加热风险持续时长(4H)加热功能异常')
  })
})
