/*
 * Checks the life of a meter slot: built unbound from the mattress's form code, bound by the links
 * read from an answer, turned into the URL of the binding screen and read back from storage. The
 * functions are called directly, with no app mounted. Links pass through the same reader, and URLs
 * through the same parser, that the app code provides, so the cases also cover how these pieces
 * fit together.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl } from '@/platform/screen/url'
import { readMattressLinks } from '@/wire/mattressLink'
import { bindSlots, buildDeviceSlots, meterBindingUrl, readStoredSlots } from './deviceSlots'

describe('health-meter slots', () => {
  it.each([
    ['bed_two_four', ['体温计', '血压计', '血氧仪', '血糖仪', '心电记录仪']],
    ['bed_one', ['体温计', '血压计', '血氧仪', '血糖仪']],
    ['detection_band', ['体温计', '血压计', '血氧仪', '血糖仪']],
    [undefined, ['体温计', '血压计', '血氧仪', '血糖仪']],
  ])('a %s mattress has %j', (formCode, texts) => {
    const slots = buildDeviceSlots(formCode)
    expect(slots.map((slot) => slot.text)).toEqual(texts)
    // A fresh slot must have no id at all, since an id belongs to bound slots.
    expect(slots.every((slot) => slot.deviceType === 0 && slot.deviceCode === '' && slot.id === undefined)).toBe(true)
  })

  it('builds each slot as stored', () => {
    // Position 4 gives typeIndex=5: the number in the path counts from one.
    expect(buildDeviceSlots('bed_two_four')[4]).toEqual({
      text: '心电记录仪',
      constCode: 'electrocardiograph',
      img: '/static/img/index/xdjly.svg',
      path: '../testing/temperatureMeasurement?typeIndex=5',
      deviceType: 0,
      deviceCode: '',
    })
  })

  it('binds each slot by the first link of its kind and ignores other kinds', () => {
    const links = readMattressLinks([
      { id: 7, relationDeviceType: 'bloodPressure', relationDeviceCode: 'AA:01' },
      { id: 8, relationDeviceType: 'bloodPressure', relationDeviceCode: 'AA:02' },
      { id: 9, relationDeviceType: 'electrocardiograph', relationDeviceCode: 'EE:01' },
      { id: 10, relationDeviceType: 'watch', relationDeviceCode: 'WW' },
    ])
    // A "bed_one" mattress has no ECG slot, so the electrocardiograph link finds no place, just
    // like the watch link.
    const slots = bindSlots(buildDeviceSlots('bed_one'), links)
    expect(slots.map((slot) => [slot.constCode, slot.deviceType, slot.deviceCode, slot.id])).toEqual([
      ['temperature', 0, '', undefined],
      ['bloodPressure', 2, 'AA:01', 7],
      ['bloodOxygen', 0, '', undefined],
      ['bloodSugar', 0, '', undefined],
    ])
  })

  // The last case is wrapped twice because it.each spreads the outer array into arguments. Its
  // four entries each lack something a link needs, down to an id that is an object.
  it.each([[null], ['text'], [[null, 3, { id: 1 }, { id: {}, relationDeviceType: 'temperature', relationDeviceCode: 'x' }]]])('reads no links from %j', (data) => {
    expect(readMattressLinks(data)).toEqual([])
  })

  it.each([
    [0, { typeIndex: '1', deviceCode: '', deviceType: '0', constCode: 'temperature' }],
    [1, { typeIndex: '2', deviceCode: 'A4:C1:38:00:00:01', deviceType: '2', constCode: 'bloodPressure' }],
  ])('opens the meter binding of slot %i with its query', (position, query) => {
    // Only slot 1 is bound, so the two cases cover an unbound and a bound slot; the empty device
    // code must survive as an empty string.
    const slots = bindSlots(buildDeviceSlots('bed_one'), [{ id: 3, relationDeviceType: 'bloodPressure', relationDeviceCode: 'A4:C1:38:00:00:01' }])
    expect(parsePageUrl(meterBindingUrl(slots[position], position))).toEqual({ route: 'pages/index/testing/temperatureMeasurement', query })
  })

  it.each([
    [buildDeviceSlots('bed_one'), 4],
    [[{ constCode: 'x', deviceCode: '' }], undefined],
    [{}, undefined],
  ])('reads a stored list defensively', (value, count) => {
    // One unknown constCode rejects the whole list, not just its entry: the filter keeps 0 of 1,
    // and the lengths differ.
    expect(readStoredSlots(value)?.length).toBe(count)
  })
})
