/*
 * Checks how a sensor's constCode selects its alarm kind and how a standing alarm becomes two
 * request bodies. captureSensorAlarm copies the entry first; the confirmation and the handling
 * report are then both built from that copy, not from the live entry. The report goes through
 * sensorWarning into the same earlyHandleBody that the vital-sign cards use.
 */
import { describe, expect, it } from 'vitest'
import type { SafetySensorEntry } from '@/pages/index/detail/liveState'
import { readRelation } from '@/pages/index/detail/relation'
import { earlyHandleBody } from '@/components/my-real-time-status2/warningHandling'
import { captureSensorAlarm, earlyWarningConfirmBody, sensorKindOf, sensorStartText, sensorWarning } from './sensorRules'

const elder = readRelation({ olderId: '2003', older: { displayName: '张德明' }, bed: { deviceCode: 'TWB0003' } })!
const START = new Date(2024, 5, 1, 7, 58, 0).getTime()

/**
 * The default is a standing flood alarm. Each call builds a new object, so a test may change its
 * entry freely.
 */
function entry(fields: Partial<SafetySensorEntry> = {}): SafetySensorEntry {
  return {
    deviceCode: 'FLOOD1', constCode: 'nbiot_flood', constName: '水浸探测器', olderId: '2003', status: 1,
    type: true, alarmType: 'ls', description: '水浸报警', duration: '2分钟', startTime: START, types: 40,
    ...fields,
  }
}

describe('sensor kinds', () => {
  // The history code does not identify a kind: nbiot_alarm and 4g_gateway both have 30, yet the
  // gateway is handled with an empty device kind.
  it.each([
    ['nbiot_alarm', 30, 'burglar_alarm'],
    ['4g_gateway', 30, ''],
    ['nbiot_flood', 40, 'flood'],
    ['nbiot_gas', 50, 'gas'],
    ['nbiot_smoke', 60, 'smoke'],
    ['gate_magnetism', 989, 'gate_magnetism'],
    ['infrared', 941, ''],
  ])('%s: history %i, handled as %j', (constCode, historyTypes, deviceType) => {
    expect(sensorKindOf(constCode)).toMatchObject({ historyTypes, deviceType })
  })

  it.each([['watch_4g'], [undefined], ['']])('%j has no kind', (constCode) => {
    expect(sensorKindOf(constCode)).toBeUndefined()
  })
})

describe('handling a flood alarm', () => {
  // One capture serves both tests below, which is fine as long as the body builders only read it.
  const alarm = captureSensorAlarm(entry())

  it('confirms it with the alarm as it stood, the links as one text', () => {
    expect(earlyWarningConfirmBody(alarm, elder, '已关水阀', ['http://a/1.png', 'http://a/2.png'])).toEqual({
      olderId: '2003',
      unitUserId: '2003',
      types: 40,
      clTxt: '已关水阀',
      imagePath: 'http://a/1.png,http://a/2.png',
      deviceCode: 'FLOOD1',
      startime: '2024-06-01T07:58:00',
      olderName: '张德明',
      alarmType: 'ls',
      description: '水浸报警',
      duration: '2分钟',
      status: 1,
    })
  })

  it('then reports the handling against the sensor', () => {
    // The device code is the sensor's FLOOD1, although the elder's bed device is TWB0003;
    // cardWarning would have used the bed.
    expect(earlyHandleBody(elder, alarm.olderId, sensorWarning(alarm), '已关水阀', [])).toEqual({
      olderId: '2003',
      alarmType: 40,
      content: '已关水阀',
      enclosure: [''],
      deviceCode: 'FLOOD1',
      startTime: '2024-06-01T07:58:00',
      displayName: '张德明',
      deviceType: 'flood',
    })
  })

  it('keeps what it captured when the entry changes afterwards', () => {
    const live = entry()
    const captured = captureSensorAlarm(live)
    // The start was already converted to text at capture, so emptying the entry's startTime cannot
    // reach it.
    Object.assign(live, { type: false, types: '', alarmType: '', startTime: '' })
    expect(captured).toMatchObject({ types: 40, alarmType: 'ls', startime: '2024-06-01T07:58:00' })
  })

  it('an infrared alarm is handled with an empty device kind', () => {
    // The empty device kind comes from the infrared entry of the table. An unknown constCode would
    // give the same empty text through the fallback in captureSensorAlarm.
    expect(sensorWarning(captureSensorAlarm(entry({ constCode: 'infrared', types: 941, alarmType: 'hw' })))).toMatchObject({ alarmType: 941, deviceType: '' })
  })
})

// An entry without an alarm has '' as its start, which must be returned as it is before any date
// formatting. The shown text keeps the blank between date and time; the "T" belongs to the wire
// form.
it.each([
  [START, '2024-06-01 07:58:00'],
  ['' as const, ''],
])('start %j shows as %j', (startTime, text) => {
  expect(sensorStartText(startTime)).toBe(text)
})
