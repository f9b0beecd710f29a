// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { currentPage, currentRoute } from '@/platform/screen'
import { CardId, cardOf, createHealthArr, type HealthCard } from '@/pages/index/detail/healthCards'
import { mountCards, settled } from '@/testing/liveCardMount'
import MyRealTimeStatus from './my-real-time-status.vue'

let wrapper: VueWrapper | undefined
// Unmounting precedes the return to real timers, so a test that faked them cleans up under the
// same clock; for the other tests the reset changes nothing.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * The component receives the same reactive array that card() looks into, so assigning to a card
 * and then settling is enough to see the new state drawn.
 */
function open() {
  const healthArr = reactive(createHealthArr()) as HealthCard[]
  const mounted = mountCards(MyRealTimeStatus, { resdata: healthArr })
  wrapper = mounted.wrapper
  return { ...mounted, card: (id: number) => cardOf(healthArr, id), cardAt: (id: number) => mounted.wrapper.find(`[data-card="${id}"]`) }
}

describe('my-real-time-status', () => {
  it('shows the four meter cards with their link marks, units and the glucose kind', async () => {
    const view = open()
    expect(view.wrapper.findAll('[data-card]').map((node) => node.attributes('data-card'))).toEqual(['3', '4', '5', '10'])
    Object.assign(view.card(CardId.bloodPressure), { txt: '128/82', dataTime: '2024-06-01 07:00:00', connectType: '1' })
    Object.assign(view.card(CardId.glucose), { txt: '5.6', dataTime: '2024-06-01 06:30:00', iconType: '1', connectType: '0' })
    await settled()
    // text() joins the name, time, value and unit without separators.
    expect(view.cardAt(CardId.bloodPressure).text()).toBe('血压2024-06-01 07:00:00128/82mmHg')
    // A connectType of '1' gives the accent colour and '0' the grey one. The temperature card was
    // given neither, so it has no link mark at all.
    expect(view.cardAt(CardId.bloodPressure).find('.live-card__link').attributes('style')).toContain('#5384FE')
    expect(view.cardAt(CardId.glucose).find('.live-card__link').attributes('style')).toContain('#C8C9CC')
    // An iconType of '1' means the value was taken fasting.
    expect(view.cardAt(CardId.glucose).find('[aria-label="空腹"]').exists()).toBe(true)
    expect(view.cardAt(CardId.temperature).find('.live-card__link').exists()).toBe(false)
  })

  it.each([
    [CardId.temperature, 'temperature', '体温'],
    [CardId.glucose, 'glucose', '血糖'],
  ])('a normal card %i opens the trend of %s', async (id, Type, name) => {
    const view = open()
    await view.cardAt(id).trigger('click')
    await settled()
    expect(currentRoute()).toBe('pages/index/healthyEcharts/healthyEchartsIndex')
    // The trend page learns its measure from the query alone, so both the key and the display name
    // have to be passed.
    expect(currentPage()!.query).toEqual({ Type, name })
  })

  it.each([
    [CardId.glucose, { xueTangType: '1' }, '血糖预警处理', { alarmType: '121', deviceType: 'blood_sugar' }],
    [CardId.bloodOxygen, {}, '血氧预警处理', { alarmType: '120', deviceType: 'bloodOxygen' }],
    [CardId.temperature, {}, '体温预警处理', { alarmType: '61', deviceType: 'temperature' }],
  ])('a warning of card %i is handled against the mattress\'s bed', async (id, kind, title, handling) => {
    // The step to the next page comes two seconds after the handling is stored; the fake clock
    // lets the test pass that time at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const view = open()
    // Type 1 puts the card into its warning state, which turns the tap from opening the trend into
    // opening the dialog. For glucose, the kind spread in last decides the alarm code: '1' gives
    // 121.
    Object.assign(view.card(id), { type: 1, tips: '风险', txt: '2.9', dataTime: '2024-06-01 06:30:00', ...kind })
    await settled()
    await view.cardAt(id).trigger('click')
    await settled()
    expect(view.wrapper.find('.warning-dialog__title').text()).toBe(title)
    await view.wrapper.find('textarea').setValue('已复测')
    await view.wrapper.find('.warning-dialog__confirm').trigger('click')
    await settled()
    // The card's '2024-06-01 06:30:00' is sent with a T in place of the space. Without pictures,
    // enclosure is still a list holding one empty text, not an empty list.
    expect(view.bodiesTo('lms/device/early/earlyHandle')).toEqual([
      { olderId: '2001', content: '已复测', enclosure: [''], deviceCode: 'TWB0001', startTime: '2024-06-01T06:30:00', displayName: '王建国', ...handling },
    ])
    expect(view.double.toasts).toEqual(['处理成功'])
    // Only after this delay does the detail page open, so the toast has been checked before the
    // route changes.
    await vi.advanceTimersByTimeAsync(2000)
    expect(currentRoute()).toBe('pages/index/indexFamily')
  })
})
