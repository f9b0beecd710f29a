/*
 * Checks the provisioning rules without a screen or a Bluetooth double: which box is accepted,
 * what is sent to it, how its replies add up to a verdict and how stored records are read. Replies
 * go through `readBoxReply` before `verdictAfter`, as they would arrive. The stored values include
 * malformed ones, which must give an empty result and not throw.
 */
import { describe, expect, it } from 'vitest'
import type { BleDevice } from '@/platform'
import { stringToHex } from '@/common/commons/bluetoothTool'
import { addFoundBox, readBoxReply, readStoredBoxes, savedPasswordFor, verdictAfter, wifiConfigPayload, type Verdict } from './provisioning'

/**
 * Near but unnamed by default, so a case is rejected unless it sets a matching name.
 */
const box = (fields: Partial<BleDevice>): BleDevice => ({ deviceId: 'B1', name: '', localName: '', RSSI: -60, ...fields })

describe('finding the control box', () => {
  // The last two rows mark the limit: -100 gives 0 and is rejected, -99 gives 0.1 and passes.
  it.each([
    [{ name: 'vorlan' }, 1],
    [{ localName: 'vorlan' }, 1],
    [{ name: 'vorlan2' }, 0],
    [{ name: 'vorlan', RSSI: -100 }, 0],
    [{ name: 'vorlan', RSSI: -99 }, 1],
  ])('%j is found: %i', (fields, count) => {
    expect(addFoundBox([], [box(fields)])).toHaveLength(count)
  })

  it('keeps the first box found and each box once', () => {
    const first = addFoundBox([], [box({ name: 'vorlan' })])
    // The very same array comes back when nothing is added, so callers can compare by identity.
    expect(addFoundBox(first, [box({ name: 'vorlan' })])).toBe(first)
    expect(addFoundBox(first, [box({ deviceId: 'B2', name: 'vorlan' })]).map((entry) => entry.deviceId)).toEqual(['B1', 'B2'])
    // Only the first device of an event is looked at; the matching second one is ignored.
    expect(addFoundBox([], [box({ name: 'x' }), box({ deviceId: 'B2', name: 'vorlan' })])).toEqual([])
  })
})

describe('the credentials payload', () => {
  it.each([
    ['Home', 'pw123456', '{"ssid":"Home","pass":"pw123456","static":0}'],
    ['Home', '', '{"ssid":"Home","pass":"","static":0}'],
    ['a"b', 'c\\d', '{"ssid":"a\\"b","pass":"c\\\\d","static":0}'],
  ])('for %j and %j is %s', (ssid, pass, payload) => {
    expect(wifiConfigPayload(ssid, pass)).toBe(payload)
  })

  it.each([
    ['café', 'e9'],
    ['家', 'e5,ae,b6'],
  ])('a name holding %s sends %s for it', (ssid, bytes) => {
    // `22,2c` is the closing quote and the comma after the name, so no byte may follow the
    // expected ones.
    expect(stringToHex(wifiConfigPayload(ssid, ''))).toContain(`,${bytes},22,2c`)
  })
})

describe('the box replies', () => {
  // The fourth row contains two words; "fail" is tested before "succeed" and wins.
  it.each([
    ['param error', { kind: 'error' }],
    ['wifi fail', { kind: 'fail' }],
    ['succeed', { kind: 'succeed' }],
    ['fail then succeed', { kind: 'fail' }],
    ['mac:A4:C1:38:9F:00:01', { kind: 'mac', mac: 'a4c1389f0001' }],
    ['macA4C138', { kind: 'mac', mac: 'a4c138' }],
    ['hello', { kind: 'other' }],
  ])('%j reads %j', (text, reply) => {
    expect(readBoxReply(text)).toEqual(reply)
  })

  // Failure is final, while a MAC or an unknown text keeps whatever verdict stands.
  it.each([
    [0, 'succeed', 1],
    [0, 'fail', 2],
    [0, 'error', 2],
    [2, 'succeed', 2],
    [0, 'mac:AA', 0],
    [1, 'mac:AA', 1],
    [0, 'hello', 0],
  ] as Array<[Verdict, string, Verdict]>)('verdict %i then %j gives %i', (current, text, next) => {
    expect(verdictAfter(current, readBoxReply(text))).toBe(next)
  })
})

describe('stored records', () => {
  it.each([
    [{ wifiName: 'Home', password: 'pw' }, 'Home', 'pw'],
    [{ wifiName: 'Home', password: 'pw' }, 'Other', undefined],
    [{ wifiName: '', password: 'pw' }, '', undefined],
    [undefined, 'Home', undefined],
    [{ wifiName: 'Home' }, 'Home', undefined],
  ])('the password stored as %j for %s is %s', (stored, name, password) => {
    expect(savedPasswordFor(stored, name)).toBe(password)
  })

  // JSON text and a ready array are both accepted; null entries and blank ids are filtered out.
  it.each([
    ['[{"deviceId":"B1","name":"vorlan"}]', ['B1']],
    [[{ deviceId: 'B2' }, { deviceId: '' }, null], ['B2']],
    ['not json', []],
    ['', []],
  ])('the stored boxes %j', (stored, ids) => {
    expect(readStoredBoxes(stored).map((entry) => entry.deviceId)).toEqual(ids)
  })
})
