/*
 * Pins down the meter binding rules from the search to the gateway's answer. Found devices and
 * scanned codes are turned into a binding choice, the choice and the slots already linked become
 * one parameter record, and that record travels in the bind command. The frame tests then fix the
 * key order of what is sent and which replies count as acceptance. Everything under test is a
 * plain function, so the cases need no Bluetooth device or gateway connection.
 */
import { describe, expect, it } from 'vitest'
import type { BleDevice } from '@/platform'
import { bindSlots, buildDeviceSlots } from '../deviceManagement/deviceSlots'
import {
  addFoundMeter,
  buildBindCommand,
  buildLoginFrame,
  buildParameterRecord,
  gatewayFor,
  isBindAccepted,
  isLoginAccepted,
  meterKindOf,
  NO_MAC,
  readScannedMeter,
} from './meterBinding'

/**
 * The assertion holds for 1 to 5 only; any other index yields undefined and the test would fail
 * later, inside the function it calls.
 */
const kind = (typeIndex: number) => meterKindOf(typeIndex)!
/**
 * The default RSSI of -60 passes the nearness check, so a case that leaves it out depends on the
 * name alone.
 */
const device = (name: string, RSSI = -60, deviceId = 'D1'): BleDevice => ({ deviceId, name, localName: '', RSSI })

describe('the search lists meters of the screen kind', () => {
  // Kind 1 compares whole names, so "xic-2" is refused. Kind 2 mixes both ways: "AL_WBP" must
  // match whole, yet "AL_WBP2" is listed because it contains "BP2".
  it.each([
    [1, 'xic', true],
    [1, 'BLT_MODT', true],
    [1, 'xic-2', false],
    [2, 'AL_WBP', true],
    [2, 'AL_WBP2', true],
    [2, 'My BP2 meter', true],
    [2, 'Bluetooth BP', true],
    [2, 'BluetoothBP', false],
    [3, 'PC-60F_SN01', true],
    [3, 'PC-68B', true],
    [4, 'Bioland-BGM', true],
    [4, 'Bioland_BGM', false],
    [5, 'ER1 0001', true],
    [5, 'xic', false],
  ])('kind %i lists %j: %s', (typeIndex, name, listed) => {
    expect(addFoundMeter([], [device(name)], kind(typeIndex))).toHaveLength(listed ? 1 : 0)
  })

  // The limit is exclusive: -100 gives (-100 + 100) / 10 = 0, which is not above 0, while -99
  // gives 0.1.
  it.each([
    [-100, 0],
    [-99, 1],
  ])('RSSI %i lists %i', (RSSI, count) => {
    expect(addFoundMeter([], [device('xic', RSSI)], kind(1))).toHaveLength(count)
  })

  it('looks at the first device only, tests the name alone and lists each device once', () => {
    const thermometer = kind(1)
    // The matching "xic" sits second in the event and is not considered, even though the first
    // device is refused.
    expect(addFoundMeter([], [device('other'), device('xic', -60, 'D2')], thermometer)).toEqual([])
    expect(addFoundMeter([], [{ deviceId: 'D3', name: '', localName: 'xic', RSSI: -50 }], thermometer)).toEqual([])
    const once = addFoundMeter([], [device('xic')], thermometer)
    // toBe checks identity: when nothing is added, the very same array comes back rather than an
    // equal copy.
    expect(addFoundMeter(once, [device('xic')], thermometer)).toBe(once)
    expect(addFoundMeter(once, [device('BLT_MODT', -70, 'D2')], thermometer).map((entry) => entry.deviceId)).toEqual(['D1', 'D2'])
  })
})

describe('a scanned meter code', () => {
  // The code is cut at the first "_", and the class comes from the tag table. Blood sugar meters
  // are spelled differently in the two sources: scanned codes carry "Bioland_BGM" with an
  // underscore, advertised names "Bioland-BGM" with a hyphen, so neither form passes for the
  // other.
  it.each([
    [1, 'A4:C1:38:00:00:01_xic', { meterCode: 'A4:C1:38:00:00:01', classField: 'TPClass', classValue: 1 }],
    [1, 'A4C138000001_BLT_MODT', { meterCode: 'A4C138000001', classField: 'TPClass', classValue: 2 }],
    [2, 'AA_AL_WBP', { meterCode: 'AA', classField: 'BPClass', classValue: 1 }],
    [2, 'AA_Bluetooth_BP', { meterCode: 'AA', classField: 'BPClass', classValue: 2 }],
    [2, 'AA_BP2', { meterCode: 'AA', classField: 'BPClass', classValue: 3 }],
    [3, 'AA_PC-68B', { meterCode: 'AA', classField: 'SO2Class', classValue: 1 }],
    [3, 'AA_PC-60F', { meterCode: 'AA', classField: 'SO2Class', classValue: 2 }],
    [4, 'AA_Bioland_BGM', { meterCode: 'AA', classField: 'BGMClass', classValue: 1 }],
    [5, 'AA_ER1', { meterCode: 'AA', classField: 'ECGClass', classValue: 1 }],
    [1, 'AA_PC-60F', undefined],
    [4, 'AA_Bioland-BGM', undefined],
    [1, 'no tag at all', undefined],
  ])('kind %i reads %j', (typeIndex, text, expected) => {
    expect(readScannedMeter(text, kind(typeIndex))).toEqual(expected)
  })
})

/**
 * Each link is a pair of device type and device code; its position in the list serves as the id.
 */
const boundSlots = (formCode: string, links: Array<[string, string]>) =>
  bindSlots(buildDeviceSlots(formCode), links.map(([relationDeviceType, relationDeviceCode], id) => ({ id, relationDeviceType, relationDeviceCode })))

describe('the parameter record of the bind command', () => {
  it('starts at the defaults, in the field order of the gateway', () => {
    const record = buildParameterRecord(kind(1), buildDeviceSlots('bed_one'), { mode: 1 })
    // Comparing entries rather than the object makes the order count, which toEqual on two objects
    // would ignore.
    expect(Object.entries(record)).toEqual([
      ['BPClass', 1], ['BPsetNET', 0], ['BPMAC', NO_MAC],
      ['TPClass', 2], ['TPsetNET', 0], ['TPMAC', NO_MAC],
      ['SO2Class', 2], ['SO2setNET', 0], ['SO2MAC', NO_MAC],
      ['BGMClass', 1], ['BGMsetNET', 0], ['BGMMAC', NO_MAC],
      ['ECGClass', 1], ['ECGsetNET', 0], ['ECGMAC', NO_MAC],
    ])
  })

  // The slot of the screen's own kind is skipped when unbinding, so its fields stay at the
  // defaults: setNET 0 and the all-f MAC.
  it('unbinding the only meter sends every meter off', () => {
    const record = buildParameterRecord(kind(1), boundSlots('bed_one', [['temperature', 'A4:C1:00:00:00:01']]), { mode: 1 })
    expect([record.TPsetNET, record.BPsetNET, record.SO2setNET, record.BGMsetNET, record.ECGsetNET]).toEqual([0, 0, 0, 0, 0])
    expect(record.TPMAC).toBe(NO_MAC)
  })

  // The record describes all five meters at once, so the electrocardiograph has to be written
  // again as linked; left at its defaults it would be sent as off.
  it('unbinding one meter keeps the others linked', () => {
    const slots = boundSlots('bed_two_four', [['temperature', 'AA:01'], ['electrocardiograph', 'EE:01']])
    const record = buildParameterRecord(kind(1), slots, { mode: 1 })
    expect([record.TPsetNET, record.TPMAC, record.ECGsetNET, record.ECGMAC]).toEqual([0, NO_MAC, 1, 'EE01'])
  })

  it('binding a second meter keeps the first, colons removed and case kept', () => {
    const slots = boundSlots('bed_two_four', [['electrocardiograph', 'ee:Aa:01']])
    const record = buildParameterRecord(kind(2), slots, { mode: 3, meterCode: 'Bb:Cc:02', classField: 'BPClass', classValue: 3 })
    expect([record.ECGsetNET, record.ECGMAC, record.BPsetNET, record.BPMAC, record.BPClass]).toEqual([1, 'eeAa01', 1, 'BbCc02', 3])
  })

  // "thermo" names no known model, so the default class 2 stays. It equals the class of
  // "BLT_MODT", which is why those two rows agree.
  it.each([
    ['xic', 1],
    ['BLT_MODT', 2],
    ['thermo', 2],
  ])('a found thermometer named %s sends TPClass %i', (deviceName, classValue) => {
    const record = buildParameterRecord(kind(1), buildDeviceSlots('bed_one'), { mode: 2, meterCode: 'AA:01', deviceName })
    expect([record.TPsetNET, record.TPMAC, record.TPClass]).toEqual([1, 'AA01', classValue])
  })

  // In mode 2 the found name is also run through the model table of each linked thermometer, blood
  // pressure or oxygen slot. "BP2 PC-68B" contains "PC-68B", so SO2Class becomes 1; plain "BP2"
  // names no oxygen model and leaves the default 2.
  it('a found device name also decides the class of a bound meter whose model it names', () => {
    const slots = boundSlots('bed_one', [['bloodOxygen', 'SO:01']])
    expect(buildParameterRecord(kind(2), slots, { mode: 2, meterCode: 'BP:01', deviceName: 'BP2 PC-68B' }).SO2Class).toBe(1)
    expect(buildParameterRecord(kind(2), slots, { mode: 2, meterCode: 'BP:01', deviceName: 'BP2' }).SO2Class).toBe(2)
  })

  // The class is taken over only if its field belongs to the screen's kind. BPClass 3 on the
  // thermometer screen therefore changes neither field: TPClass stays 2 and BPClass stays 1.
  it('a scanned code whose first tag is of another kind keeps the default class of the screen kind', () => {
    const record = buildParameterRecord(kind(1), buildDeviceSlots('bed_one'), { mode: 3, meterCode: 'AA', classField: 'BPClass', classValue: 3 })
    expect([record.TPClass, record.BPClass]).toEqual([2, 1])
  })
})

describe('gateway frames', () => {
  // JSON.stringify writes keys in insertion order, so reordering the properties in either builder
  // breaks this test.
  it('writes the login frame and the bind command with their keys in order', () => {
    expect(JSON.stringify(buildLoginFrame('qcpaAbCd1234'))).toBe(
      '{"from":"qcpaAbCd1234","to":"server","msgId":0,"version":"2.0","state":1,"body":{"version":"1.0","cmd":64,"params":[{"deviceType":"familyApp"}]}}',
    )
    const command = buildBindCommand('qcpaAbCd1234', 'TWB0001', buildParameterRecord(kind(1), buildDeviceSlots('bed_one'), { mode: 1 }))
    expect(JSON.stringify(command)).toMatch(/^\{"from":"qcpaAbCd1234","to":"TWB0001","msgId":1,"msgType":20,"version":"3\.1","state":1,"body":\{"cmd":21,"params":\[\{"BPClass":1,/)
  })

  // A missing `to` or `cmd` is no objection, but a present one must match: cmd 0 is refused
  // because only undefined counts as absent. msgId is not looked at, and state must be 1.
  it.each([
    [{ to: 'qcpaAbCd1234', msgId: 0, state: 1, body: { cmd: 64 } }, true],
    [{ msgId: 0, state: 1, body: {} }, true],
    [{ to: 'qcpaAbCd1234', msgId: 0, state: 2, body: { cmd: 64 } }, false],
    [{ to: 'qcpaOther000', msgId: 0, state: 1, body: { cmd: 64 } }, false],
    [{ to: 'qcpaAbCd1234', msgId: 0, state: 1, body: { cmd: 0 } }, false],
    [{ state: 1 }, true],
    [{ msgId: 7, state: 1 }, true],
    [{ to: 'qcpaOther000', state: 1 }, false],
    [1, false],
    [null, false],
  ])('login answer %j accepted: %s', (frame, accepted) => {
    expect(isLoginAccepted(frame, 'qcpaAbCd1234')).toBe(accepted)
  })

  // The form code decides which field is read. For "detection_band" state 1 is enough and the flag
  // is ignored; for the others only body flag 1 counts, whatever the state. The recipient and
  // command checks come first, so flag 1 in a cmd 64 frame is still refused.
  it.each([
    ['bed_one', { to: 'qcpaAbCd1234', msgId: 1, state: 1, body: { cmd: 21, flag: 1 } }, true],
    ['bed_one', { to: 'qcpaAbCd1234', msgId: 1, state: 1, body: { cmd: 21, flag: 0 } }, false],
    ['bed_one', { to: 'qcpaAbCd1234', msgId: 0, state: 1, body: { cmd: 64, flag: 1 } }, false],
    ['bed_one', { body: { flag: 1 } }, true],
    ['bed_two_four', { body: { flag: 1 } }, true],
    ['bed_two_four', { msgId: 1, body: { flag: 1 } }, true],
    ['bed_two_four', { msgId: 9, body: { flag: 1 } }, true],
    ['bed_two_four', { to: 'qcpaOther000', body: { flag: 1 } }, false],
    ['bed_one', { state: 1 }, false],
    ['detection_band', { state: 1 }, true],
    ['detection_band', { body: { flag: 1 } }, false],
    ['detection_band', { to: 'qcpaAbCd1234', state: 1, body: { cmd: 21 } }, true],
    ['detection_band', { to: 'qcpaAbCd1234', state: 1, body: { cmd: 0 } }, false],
    ['detection_band', { to: 'qcpaAbCd1234', state: 2, body: { cmd: 21, flag: 1 } }, false],
    ['bed_one', 1, false],
  ])('on %s, the answer %j accepts: %s', (formCode, frame, accepted) => {
    expect(isBindAccepted(frame, 'qcpaAbCd1234', formCode)).toBe(accepted)
  })

  // Codes without a gateway of their own fall through to the standard one, as "bed_two_hot" does.
  it.each([
    ['detection_band', 'band'],
    ['bed_two_four', 'fourthGeneration'],
    ['bed_one', 'standard'],
    ['bed_two_hot', 'standard'],
  ])('a %s mattress uses the %s gateway', (formCode, gateway) => {
    expect(gatewayFor(formCode)).toBe(gateway)
  })
})
