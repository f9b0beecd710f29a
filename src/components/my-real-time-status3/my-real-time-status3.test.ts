// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { currentPage, currentRoute } from '@/platform/screen'
import { clearSensorAlarm, type SafetySensorEntry } from '@/pages/index/detail/liveState'
import { mountCards, settled, uploadReply, type Answers } from '@/testing/liveCardMount'
import MyRealTimeStatus3 from './my-real-time-status3.vue'

const CONFIRM = 'pms/device/real/time/earlyWarningConfirm'
const HANDLE = 'lms/device/early/earlyHandle'
/**
 * Date counts months from 0, so 5 is June. The time is built as local time, which lets local
 * formatting give 07:58:00 in any time zone.
 */
const START = new Date(2024, 5, 1, 7, 58, 0).getTime()

let wrapper: VueWrapper | undefined
// This runs after a failed test too, so neither a mounted component nor fake timers reach the next
// one.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * The alarm fields are spread last and win over the quiet ones; without them the entry has type
 * false and empty alarm data.
 */
function sensor(deviceCode: string, constCode: string, constName: string, alarm?: Partial<SafetySensorEntry>): SafetySensorEntry {
  const quiet = { type: false, alarmType: '', description: '', duration: '', startTime: '', types: '' } as const
  return { deviceCode, constCode, constName, olderId: '2003', status: 1, ...quiet, ...alarm }
}

/**
 * A function and not a constant: reactive() wraps the very object it is given, and tests write to
 * the entry through it, so a shared entry would carry changes into the next test.
 */
const flood = () => sensor('FLOOD1', 'nbiot_flood', '水浸探测器', { type: true, alarmType: 'ls', description: '水浸报警', duration: '2分钟', startTime: START, types: 40 })

function open(list: SafetySensorEntry[], answers: Answers = {}) {
  const resdataArr = reactive(list) as SafetySensorEntry[]
  // The test owns the entries as the detail page does.
  const onHandled = (deviceCode: string) => clearSensorAlarm(resdataArr, deviceCode)
  const mounted = mountCards(MyRealTimeStatus3, { resdataArr, onHandled }, { answers, elder: { olderId: '2003', older: { displayName: '张德明' }, bed: { deviceCode: 'TWB0003' } } })
  wrapper = mounted.wrapper
  // entryAt and dialog search the DOM at each call, so they also find elements rendered after
  // mounting.
  return { ...mounted, resdataArr, entryAt: (code: string) => mounted.wrapper.find(`[data-sensor="${code}"]`), dialog: () => mounted.wrapper.find('.warning-dialog') }
}

describe('my-real-time-status3', () => {
  it('an elder without sensors shows the title and 暂无安防设备', () => {
    const view = open([])
    expect(view.wrapper.find('.sensor-cards__title').text()).toBe('安防设备')
    expect(view.wrapper.find('.sensor-cards__empty').text()).toBe('暂无安防设备')
    expect(view.wrapper.find('.sensor-cards__grid').exists()).toBe(false)
  })

  it('shows each sensor, an alarming one with its badge and start time', () => {
    const view = open([sensor('CORD1', 'nbiot_alarm', '拉绳报警器'), flood()])
    expect(view.entryAt('CORD1').text()).toBe('拉绳报警器')
    // text() puts no separator between the elements, so name, badge and start time run together.
    expect(view.entryAt('FLOOD1').text()).toBe('水浸探测器风险2024-06-01 07:58:00')
    expect(view.entryAt('FLOOD1').classes()).toContain('sensor-card--alarm')
  })

  // The history code is a number in sensorRules but arrives in the page query as text. The pull
  // cord and the gateway share code 30.
  it.each([
    ['nbiot_alarm', '30'],
    ['4g_gateway', '30'],
    ['gate_magnetism', '989'],
    ['infrared', '941'],
    ['nbiot_smoke', '60'],
  ])('a quiet %s opens its alarm history with types %s', async (constCode, types) => {
    const view = open([sensor('S1', constCode, '传感器')])
    await view.entryAt('S1').trigger('click')
    await settled()
    expect(currentRoute()).toBe('pages/index/deviceManagement/deviceDetails')
    expect(currentPage()!.query).toEqual({ olderId: '2003', types })
  })

  it('a sensor of no known kind opens nothing', async () => {
    const view = open([sensor('S1', 'watch_4g', '手表')])
    // The route is compared with its own value before the tap, because the test does not set a
    // starting page itself.
    const before = currentRoute()
    await view.entryAt('S1').trigger('click')
    await settled()
    expect(currentRoute()).toBe(before)
  })

  it('confirms the alarm it was opened for, then reports the handling; the card turns normal and the dialog closes later', async () => {
    // Only the timers and Date are faked. Promises still resolve, so the requests complete while
    // the delayed closing waits for the test to advance the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const view = open([flood()])
    view.double.answerUpload(() => uploadReply({ code: 0, data: { linkUrl: 'http://files/1.png' } }))
    await view.entryAt('FLOOD1').trigger('click')
    await settled()
    expect(view.dialog().find('.warning-dialog__title').text()).toBe('报警处理')
    view.double.queuePictures('blob:1')
    await view.wrapper.find('.choose-images__add').trigger('click')
    await settled()
    expect(view.double.uploads[0].headers.token).toBe('t1')
    // A frame without the alarm empties the entry's fields meanwhile.
    Object.assign(view.resdataArr[0], { alarmType: '', description: '', startTime: '', types: '' })
    // The live entry has lost its alarm data by now, so the codes, description and start time
    // expected below can only come from the capture taken when the dialog opened.
    await view.wrapper.find('textarea').setValue('已关水阀')
    await view.wrapper.find('.warning-dialog__confirm').trigger('click')
    await settled()
    expect(view.bodiesTo(CONFIRM)).toEqual([
      {
        olderId: '2003', unitUserId: '2003', types: 40, clTxt: '已关水阀', imagePath: 'http://files/1.png', deviceCode: 'FLOOD1',
        startime: '2024-06-01T07:58:00', olderName: '张德明', alarmType: 'ls', description: '水浸报警', duration: '2分钟', status: 1,
      },
    ])
    // Here alarmType carries the entry's types, 40, whereas the confirmation sends 40 as types and
    // 'ls' as alarmType. The links are a list of one text here and a plain text there.
    expect(view.bodiesTo(HANDLE)).toEqual([
      { olderId: '2003', alarmType: 40, content: '已关水阀', enclosure: ['http://files/1.png'], deviceCode: 'FLOOD1', startTime: '2024-06-01T07:58:00', displayName: '张德明', deviceType: 'flood' },
    ])
    // The upload shows its loading text first and the requests follow with theirs; nothing may be
    // left showing at the end.
    expect(view.double.loading).toMatchObject({ visible: false, shown: ['上传中...', '加载中'] })
    expect(view.double.toasts).toEqual(['处理成功'])
    // The event carries just the device code. The onHandled of open() answers it by clearing the
    // entry in the shared array, which is why the card turns normal below.
    expect(view.wrapper.emitted('handled')).toEqual([['FLOOD1']])
    expect(view.resdataArr[0].type).toBe(false)
    expect(view.entryAt('FLOOD1').classes()).not.toContain('sensor-card--alarm')
    // The card is already normal while the dialog is still up, so closing at once would fail here.
    // The 2000 ms below equal AFTER_HANDLING_MS.
    expect(view.dialog().isVisible()).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(view.dialog().isVisible()).toBe(false)
    // This is the path of detailRoute; handling a sensor alarm ends with the closed dialog and
    // does not lead there.
    expect(currentRoute()).not.toBe('pages/index/indexFamily')
  })

  // The last column counts handling reports sent. A refused confirmation stops the sequence before
  // the report, giving 0; a refused report has itself been sent, giving 1.
  it.each([
    ['the confirmation is refused', { [CONFIRM]: { code: 999, message: '该设备不属于此长者' } }, 0],
    ['the handling is refused', { [HANDLE]: { code: 999, message: '无权处理该长者的预警' } }, 1],
  ])('when %s the dialog stays open and the alarm look stays', async (_name, answers, handlings) => {
    const view = open([flood()], answers)
    await view.entryAt('FLOOD1').trigger('click')
    await view.wrapper.find('textarea').setValue('已处理')
    await view.wrapper.find('.warning-dialog__confirm').trigger('click')
    await settled()
    expect(view.bodiesTo(HANDLE)).toHaveLength(handlings)
    expect(view.double.loading.visible).toBe(false)
    expect(view.dialog().isVisible()).toBe(true)
    // onHandled would have set type to false, so true shows that the entry was not cleared after a
    // refusal.
    expect(view.resdataArr[0].type).toBe(true)
  })

  it('asks for an explanation first; "返回" keeps the text until the next opening empties it', async () => {
    const view = open([flood()])
    await view.entryAt('FLOOD1').trigger('click')
    await view.wrapper.find('.warning-dialog__confirm').trigger('click')
    expect(view.double.toasts).toEqual(['请输入处理说明'])
    // The missing explanation is caught before any request leaves, so the alarm is not confirmed
    // without a text.
    expect(view.bodiesTo(CONFIRM)).toEqual([])
    await view.wrapper.find('textarea').setValue('草稿')
    await view.wrapper.find('.warning-dialog__back').trigger('click')
    expect(view.dialog().isVisible()).toBe(false)
    // The textarea can still be read because the dialog is hidden and not removed. The draft
    // therefore survives closing, and it is the next opening that must empty it.
    expect(view.wrapper.find('textarea').element.value).toBe('草稿')
    await view.entryAt('FLOOD1').trigger('click')
    expect(view.wrapper.find('textarea').element.value).toBe('')
  })
})
