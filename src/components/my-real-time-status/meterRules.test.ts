/*
 * Runs meterHandling over a table of cards. Each of the four meters yields its alarm code and
 * device kind as texts, with glucose choosing 121 or 122 by its kind. Glucose without a kind and a
 * card that is no meter yield two empty texts.
 */
import { describe, expect, it } from 'vitest'
import { CardId } from '@/pages/index/detail/healthCards'
import { meterHandling } from './meterRules'

describe('a handled meter warning', () => {
  it.each([
    [CardId.temperature, '', { alarmType: '61', deviceType: 'temperature' }],
    [CardId.bloodOxygen, '', { alarmType: '120', deviceType: 'bloodOxygen' }],
    [CardId.bloodPressure, '', { alarmType: '110', deviceType: 'blood_pressure' }],
    [CardId.glucose, '1', { alarmType: '121', deviceType: 'blood_sugar' }],
    [CardId.glucose, '2', { alarmType: '122', deviceType: 'blood_sugar' }],
    [CardId.glucose, '', { alarmType: '', deviceType: '' }],
    [CardId.heartRate, '', { alarmType: '', deviceType: '' }],
  ])('card %i of glucose kind %j: %j', (id, xueTangType, handling) => {
    expect(meterHandling({ id, xueTangType })).toEqual(handling)
  })
})
