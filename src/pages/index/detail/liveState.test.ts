/*
 * Checks how a realtime snapshot is folded into the detail page's live state, working on plain
 * objects without mounting a page. A neutral mattress report is overridden field by field, wrapped
 * in a snapshot and folded into a fresh state together with a cloned elder relation. State and
 * relation are handed back as a pair, because cards, the sensor list and the notice flag carry
 * over from one fold to the next and several tests fold twice. The current time goes in as text,
 * so no clock is faked. The closing test wraps the same objects in Vue reactivity to see which
 * cards a fold really changes.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MattressStatus, RealtimeSnapshot, SafetyAlarm } from '@/live/types'
import { cardOf } from './healthCards'
import { cardOnlyHeating, createLiveState, foldSnapshot, statusLine, type FoldContext, type HeatingFold } from './liveState'
import { readRelation, type FamilyMembersOlder } from './relation'

/**
 * Stands in for the phone's time. A heart-rate or breathing card whose dataTime equals it is
 * showing a live value, since an alarm brings its own time.
 */
const NOW = '2024-06-01 08:00:00'
/**
 * The ideographic space that separates parts of the status line, written as an escape because it
 * is hard to tell from an ordinary space. Some expected texts contain both kinds.
 */
const S = '\u3000'

/**
 * A quiet report: in bed, heart rate 68, breathing 16, alarm flags off and no meter readings.
 * Tests override just the fields they are about, so whatever else shows on a card comes from these
 * defaults.
 */
function status(overrides: Partial<MattressStatus> = {}): MattressStatus {
  return {
    deviceCode: 'TWB0001', hr: 68, br: 16,
    hrDate0: false, hrDateType: '', hrDate1: '', hrDate2: '',
    brDate0: false, brDateType: '', brDate1: '', brDate2: '',
    noHrBrDate0: false, noHrBrDateName: '', noHrBrDate1: '',
    tiBj0: false, tiBj1: '', tiBj2: '', tiWenValue0: '', tiWenValue3: '', tiWenValue4: '',
    saO2Date0: false, saO2Date1: '', saO2Date2: '', spo2_0: '', spo2_2: '',
    dbpDate0: false, dbpDate1: '', dbpDate2: '', xueYaValue0: '', xueYaValue2: '', xueYaValue3: '',
    xueTangAlarmDate0: false, xueTangType: '', xueTangAlarmDate1: '', xueTangAlarmDate2: '', xueTangValue0: '', xueTangValue3: '', xueTangValue4: '',
    moveDate0: false, moveDate1: '', moveDate2: '', moveDate3: '',
    zcb: false, zcs: false, zcbDuration: '', zcsDuration: '',
    BloodOxygenConnectType: '0', tiConnectType: '0', bloodPressureConnectType: '0', bloodSugarType: '0',
    snoreType: false, currentStatus: 'zc', duration: '', lxDateTime: '', ns: '', lx: 0, awDate: '',
    ssN: '', heating: '', heatGear: '', heatTimer: '', heatTemp: '',
    ...overrides,
  }
}

/**
 * The watch sits between two safety sensors on purpose: the list test can then show both that it
 * is left out and that the order of the others is kept. Folding writes alarm fields into these
 * device entries, so tests that get that far use a copy.
 */
const elder: FamilyMembersOlder = readRelation({
  olderId: '2001',
  older: { displayName: '王建国' },
  mattress: { formCode: 'bed_two_four' },
  pmsOlderDeviceList: [
    { deviceCode: 'CORD1', constCode: 'nbiot_alarm', constName: '拉绳', olderId: '2001', status: 1 },
    { deviceCode: 'WATCH1', constCode: 'watch_4g', constName: '手表', olderId: '2001', status: 1 },
    { deviceCode: 'FLOOD1', constCode: 'nbiot_flood', constName: '水浸', olderId: '2001', status: 1 },
  ],
})!

/**
 * The second argument is spread last, so it can replace the empty alarm and bracelet lists.
 */
function snapshot(m: Partial<MattressStatus> = {}, more: Partial<RealtimeSnapshot> = {}): RealtimeSnapshot {
  return { olderId: '2001', mattressDatas: status(m), tempAlarmList: [], braceletDatas: [], ...more }
}

/**
 * Runs one fold on a new state and a cloned relation. The context is spread last, so a test can
 * change the model or the heating fold. The card function searches the live state when called, so
 * it also reflects folds made later on that state.
 */
function fold(m: Partial<MattressStatus> = {}, more: Partial<RealtimeSnapshot> = {}, context: Partial<FoldContext> = {}) {
  const live = createLiveState()
  const relation = structuredClone(elder)
  const result = foldSnapshot(live, snapshot(m, more), { elderlyInfo: relation, formCode: 'bed_two_four', nowText: NOW, heating: cardOnlyHeating, ...context })
  return { live, result, relation, card: (id: number) => cardOf(live.healthArr, id) }
}

describe('snapshots of other elders', () => {
  it('change nothing, not even jumpType', () => {
    const live = createLiveState()
    // A deep copy is needed because folding changes the state in place; comparing live with itself
    // would pass whatever happened.
    const before = structuredClone(live)
    // Offline status would alter many cards if it were folded in, which makes an unchanged state a
    // strong check. The shared elder can be passed uncloned, as this snapshot is turned away
    // before anything is written.
    const result = foldSnapshot(live, { ...snapshot({ currentStatus: 'lx' }), olderId: '2002' }, { elderlyInfo: elder, formCode: 'bed_two_four', nowText: NOW, heating: cardOnlyHeating })
    expect(result).toEqual({ kept: false })
    expect(live).toEqual(before)
  })
})

describe('heart rate and breathing cards', () => {
  it('show the live values with the phone time', () => {
    const { live, card } = fold()
    expect(live).toMatchObject({ bedLx: 'zc', jumpType: true })
    expect(card(1)).toMatchObject({ type: 0, txt: 68, dataTime: NOW, tips: '风险' })
    expect(card(2)).toMatchObject({ type: 0, txt: 16, dataTime: NOW })
  })

  // A dash from the mattress counts as no value, so the phone time is withheld as well.
  it('show "-" with no data while there is no value', () => {
    const { card } = fold({ hr: '-', br: '-' })
    expect(card(1)).toMatchObject({ txt: '-', dataTime: '暂无数据' })
    expect(card(2)).toMatchObject({ txt: '-', dataTime: '暂无数据' })
  })

  it('show a standing alarm with its time, value and kind', () => {
    const { card } = fold({ hrDate0: true, hrDateType: '2', hrDate1: '2024-06-01 07:50:00', hrDate2: '120', brDate0: true, brDateType: '1', brDate1: '2024-06-01 07:40:00', brDate2: '6' })
    // The value is 120 from hrDate2, not the live 68, and the time is that of the alarm, not the
    // phone's.
    expect(card(1)).toMatchObject({ type: 1, txt: '120', dataTime: '2024-06-01 07:50:00', hrDateType: '2', tips: '风险' })
    expect(card(2)).toMatchObject({ type: 1, txt: '6', dataTime: '2024-06-01 07:40:00', brDateType: '1' })
  })

  // Each pair is the type and badge expected on the heart-rate card, then on the breathing card.
  // Abnormal movement marks both cards type 1 and its badge replaces the risk badge, even beside a
  // heart-rate alarm. State 1 gives type 2, but a card's own alarm outranks it: with a breathing
  // alarm the pair becomes 2 and 1. State 3 leaves both at 0.
  it.each([
    ['heart-rate alarm with abnormal movement', { hrDate0: true, hrDate2: '120', moveDate0: true }, [1, '体动'], [1, '体动']],
    ['movement state 1 without alarms', { ssN: 1 }, [2, '风险'], [2, '风险']],
    ['movement state 1 with a breathing alarm', { ssN: 1, brDate0: true }, [2, '风险'], [1, '风险']],
    ['movement state 3', { ssN: 3 }, [0, '风险'], [0, '风险']],
  ] as const)('%s', (_name, m, [hrType, hrTips], [brType, brTips]) => {
    const { card } = fold(m)
    expect(card(1)).toMatchObject({ type: hrType, tips: hrTips })
    expect(card(2)).toMatchObject({ type: brType, tips: brTips })
  })

  // Cards survive between folds, so the movement badge has to be written back to the risk badge;
  // it does not vanish by itself.
  it('go back to the risk badge once movement ends', () => {
    const { live, relation } = fold({ moveDate0: true })
    foldSnapshot(live, snapshot(), { elderlyInfo: relation, formCode: 'bed_two_four', nowText: NOW, heating: cardOnlyHeating })
    expect(cardOf(live.healthArr, 1)).toMatchObject({ type: 0, tips: '风险' })
  })
})

describe('health-meter cards', () => {
  // A status text takes the time slot, and removes the unit, just when the thermometer is linked.
  // Without the link the value is still blank instead of a dash, but the unit stays and the time
  // reads as no data.
  it.each([
    ['alarm', { tiBj0: true, tiBj1: '2024-06-01 07:00:00', tiBj2: '38.5' }, { type: 1, txt: '38.5', dataTime: '2024-06-01 07:00:00', smallTxt: '℃' }],
    ['thermometer linked with a status text', { tiConnectType: '1', tiWenValue4: '温度未稳定' }, { type: 0, txt: '', smallTxt: '', dataTime: '温度未稳定', connectType: '1' }],
    ['status text without the link', { tiWenValue4: '未佩戴正确' }, { type: 0, txt: '', smallTxt: '℃', dataTime: '暂无数据' }],
    ['reading', { tiWenValue0: '36.6', tiWenValue3: '2024-06-01 06:30:00' }, { type: 0, txt: '36.6', smallTxt: '℃', dataTime: '2024-06-01 06:30:00' }],
    ['no reading', {}, { type: 0, txt: '-', smallTxt: '℃', dataTime: '暂无数据', connectType: '0' }],
  ])('temperature: %s', (_name, m, expected) => {
    expect(fold(m).card(3)).toMatchObject(expected)
  })

  it.each([
    ['alarm', { saO2Date0: true, saO2Date1: 't', saO2Date2: '88' }, { type: 1, txt: '88', dataTime: 't' }],
    ['reading', { spo2_0: '97', spo2_2: '2024-06-01 06:00:00', BloodOxygenConnectType: '1' }, { type: 0, txt: '97', dataTime: '2024-06-01 06:00:00', connectType: '1' }],
    ['none', {}, { type: 0, txt: '-', dataTime: '暂无数据' }],
  ])('blood oxygen: %s', (_name, m, expected) => {
    expect(fold(m).card(4)).toMatchObject(expected)
  })

  // A reading joins its two numbers, 128 and 82, into 128/82. With neither present the slash
  // remains, so this card's blank form is a slash where other meters show a dash. An alarm shows
  // its single value.
  it.each([
    ['alarm', { dbpDate0: true, dbpDate1: 't', dbpDate2: '160' }, { type: 1, txt: '160', dataTime: 't' }],
    ['reading', { xueYaValue0: '2024-06-01 06:10:00', xueYaValue2: '128', xueYaValue3: '82' }, { type: 0, txt: '128/82', dataTime: '2024-06-01 06:10:00' }],
    ['no reading', {}, { type: 0, txt: '/', dataTime: '暂无数据' }],
  ])('blood pressure: %s', (_name, m, expected) => {
    expect(fold(m).card(5)).toMatchObject(expected)
  })

  // Here xueTangValue0 is the time and xueTangValue4 the reading, whereas tiWenValue0 is the
  // temperature itself. The icon follows xueTangValue3, as the 2 in the reading row shows.
  it.each([
    ['alarm', { xueTangAlarmDate0: true, xueTangType: '1', xueTangAlarmDate1: 't', xueTangAlarmDate2: '3.1', xueTangValue3: '1' }, { type: 1, txt: '3.1', dataTime: 't', xueTangType: '1', iconType: '1' }],
    ['reading', { xueTangValue0: '2024-06-01 07:00:00', xueTangValue3: '2', xueTangValue4: '6.2', bloodSugarType: '1' }, { type: 0, txt: '6.2', dataTime: '2024-06-01 07:00:00', iconType: '2', connectType: '1' }],
    ['none', {}, { type: 0, txt: '-', dataTime: '暂无数据', iconType: '' }],
  ])('glucose: %s', (_name, m, expected) => {
    expect(fold(m).card(10)).toMatchObject(expected)
  })

  it('shows snoring while the mattress reports it', () => {
    expect(fold({ snoreType: true }).card(11).txt).toBe('打鼾中...')
    expect(fold().card(11).txt).toBe('')
  })
})

describe('offline snapshot', () => {
  it('empties every card but the day values and renames the heating card', () => {
    const { live, relation } = fold({ hrDate0: true, hrDate2: '120', tiWenValue0: '36.6', xueTangValue4: '6.2', snoreType: true }, {}, { formCode: 'bed_two_hot' })
    // Day values are put in by hand because the offline fold must leave them standing; cards 6 and
    // 7 are therefore absent from the loop below.
    Object.assign(cardOf(live.healthArr, 6), { txt: 80, dataTime: '2024-06-01' })
    Object.assign(cardOf(live.healthArr, 7), { txt: 47.5, dataTime: '2024-06-01' })
    // Starts the heating card as running, so that the checks below prove it was switched off and
    // not merely never on.
    Object.assign(cardOf(live.healthArr, 12), { txt: '升温模式', isHeat: true, type: 1 })
    foldSnapshot(live, snapshot({ currentStatus: 'lx', lxDateTime: '2024-06-01 07:59:00' }), { elderlyInfo: relation, formCode: 'bed_two_hot', nowText: NOW, heating: cardOnlyHeating })
    for (const id of [1, 2, 3, 4, 5, 10, 11, 12]) expect(cardOf(live.healthArr, id)).toMatchObject({ txt: '-', dataTime: '暂无数据', type: 0 })
    expect(cardOf(live.healthArr, 6)).toMatchObject({ txt: 80, dataTime: '2024-06-01' })
    expect(cardOf(live.healthArr, 7)).toMatchObject({ txt: 47.5 })
    // Card 1 was in alarm before going offline: its alarm kind is cleared, while badge and unit
    // stay.
    expect(cardOf(live.healthArr, 1)).toMatchObject({ tips: '风险', smallTxt: '次/分', hrDateType: '' })
    expect(cardOf(live.healthArr, 12)).toMatchObject({ name: '加热', isHeat: false, disabledHeat: true })
    expect(live).toMatchObject({ bedLx: 'lx', noHrBrText: `设备离线${S}2024-06-01 07:59:00` })
  })

  // The two mocks keep their call counts across the three folds. The first two are not offline, so
  // the single offline call belongs to the last one, made on a model without heating.
  it('calls the heating fold on the heating model only, and its offline change on any model', () => {
    const heating: HeatingFold = { snapshot: vi.fn(), offline: vi.fn() }
    fold({}, {}, { formCode: 'bed_two_four', heating })
    expect(heating.snapshot).not.toHaveBeenCalled()
    fold({ heating: 1 }, {}, { formCode: 'bed_two_hot', heating })
    // The heating fold receives the mattress report and card 12 itself, so it can write to the
    // card directly.
    expect(heating.snapshot).toHaveBeenCalledWith(expect.objectContaining({ heating: 1 }), expect.objectContaining({ id: 12 }))
    fold({ currentStatus: 'lx' }, {}, { formCode: 'bed_one', heating })
    expect(heating.offline).toHaveBeenCalledTimes(1)
  })
})

describe('status line', () => {
  // The rows also fix precedence: in the last one, out of bed wins over the bedside flag and its
  // duration is used. Empty parts keep their separators, so sitting up with no ns text gives two
  // wide spaces in a row and a trailing plain space.
  it.each([
    [{ currentStatus: 'lx', lxDateTime: '2024-03-05 07:08:09' }, `设备离线${S}2024-03-05 07:08:09`],
    [{ currentStatus: 'noData' }, '未检测到数据，请检查数据线'],
    [{ currentStatus: 'upgrading' }, '设备升级中'],
    [{ currentStatus: 'lc', duration: '5分钟3秒' }, `离床${S}5分钟3秒`],
    [{ zcb: true, zcbDuration: '2分钟', ns: '尿失禁', moveDate3: '体动异常' }, `在床边${S}尿失禁${S}2分钟 体动异常`],
    [{ zcs: true, zcsDuration: '1分钟' }, `坐床上${S}${S}1分钟 `],
    [{ noHrBrDate0: true, noHrBrDateName: '无心率或无呼吸' }, `在床${S}无心率或无呼吸${S}`],
    [{ currentStatus: 'zc', ns: '尿失禁', moveDate3: '体动异常' }, `在床${S}尿失禁 体动异常`],
    [{ currentStatus: 'zc' }, `在床${S} `],
    [{ currentStatus: 'lc', zcb: true, duration: '1分钟' }, `离床${S}1分钟`],
  ] as const)('%j reads %j', (m, text) => {
    expect(statusLine(status(m as Partial<MattressStatus>))).toBe(text)
  })

  it('raises the in-bed notice once per load', () => {
    const m = { noHrBrDate0: true, noHrBrDateName: '无心率或无呼吸' }
    const { live, result, relation } = fold(m)
    expect(result.inBedNotice).toBe('王建国在床无心率或无呼吸请及时查看')
    // The flag lives in the live state, so the next fold on that state raises no notice although
    // the condition still stands. The status line keeps showing it.
    expect(live.tipsConfirm).toBe(false)
    const again = foldSnapshot(live, snapshot(m), { elderlyInfo: relation, formCode: 'bed_two_four', nowText: NOW, heating: cardOnlyHeating })
    expect(again.inBedNotice).toBeUndefined()
    expect(live.noHrBrText).toBe(`在床${S}无心率或无呼吸${S}`)
  })

  // Out of bed takes precedence over the missing heart rate or breathing, as it does in the status
  // line.
  it('raises no notice while out of bed', () => {
    expect(fold({ currentStatus: 'lc', noHrBrDate0: true }).result.inBedNotice).toBeUndefined()
  })
})

describe('safety sensors and the watch', () => {
  const alarm = (deviceCode: string, overrides: Partial<SafetyAlarm> = {}): SafetyAlarm => ({
    deviceCode, types: 30, className: '拉绳紧急报警', alarmType: 'sos', description: '拉绳紧急报警', startTime: 1717200000000, duration: '5分钟', ...overrides,
  })

  it('lists the safety sensors in the record\'s order with the first alarm of each', () => {
    // Two alarms for the same cord: the first, sos, must win over the later low-voltage one.
    const { live, relation } = fold({}, { tempAlarmList: [alarm('CORD1'), alarm('CORD1', { alarmType: 'voltage', description: '低压报警' })] })
    expect(live.pmsOlderDeviceList.map((entry) => entry.deviceCode)).toEqual(['CORD1', 'FLOOD1'])
    expect(live.pmsOlderDeviceList[0]).toMatchObject({ type: true, alarmType: 'sos', description: '拉绳紧急报警', duration: '5分钟', startTime: 1717200000000, types: 30, constName: '拉绳' })
    expect(live.pmsOlderDeviceList[1]).toMatchObject({ type: false, alarmType: '', description: '', duration: '', startTime: '', types: '' })
    // Identity, not equality: the list holds the relation's own device objects, so alarm fields
    // written by the fold show up in the relation too.
    expect(live.pmsOlderDeviceList[0]).toBe(relation.pmsOlderDeviceList![0])
  })

  it('clears an alarm that has ended and keeps the same list', () => {
    const { live, relation } = fold({}, { tempAlarmList: [alarm('FLOOD1', { types: 40, alarmType: 'ls' })] })
    const list = live.pmsOlderDeviceList
    // This snapshot has an empty alarm list. The fold must reset the entry's fields itself, since
    // list and entries are reused rather than rebuilt.
    foldSnapshot(live, snapshot(), { elderlyInfo: relation, formCode: 'bed_two_four', nowText: NOW, heating: cardOnlyHeating })
    expect(live.pmsOlderDeviceList).toBe(list)
    expect(list[1]).toMatchObject({ type: false, types: '' })
  })

  it('has no safety list without devices', () => {
    const live = createLiveState()
    foldSnapshot(live, snapshot(), { elderlyInfo: readRelation({ olderId: '2001' })!, formCode: 'bed_one', nowText: NOW, heating: cardOnlyHeating })
    expect(live.pmsOlderDeviceList).toEqual([])
  })

  // Missing and NaN coordinates both fall back to the fixed point 39.909, 116.39742. With NaN the
  // address and update time are still taken over, so the fallback concerns the coordinates alone.
  it.each([
    ['a position', [{ qvtrP: { Address: '西湖区文三路', lastUpdate: '2024-06-01 07:00:00', Latitude: 30.27, Longitude: 120.13 } }], { address: '西湖区文三路', lastUpdate: '2024-06-01 07:00:00', latitude: 30.27, longitude: 120.13 }],
    ['no position', [{ id: 1 }], { address: '', lastUpdate: '', latitude: 39.909, longitude: 116.39742 }],
    ['unreadable coordinates', [{ qvtrP: { Address: 'a', lastUpdate: 'b', Latitude: Number.NaN, Longitude: Number.NaN } }], { address: 'a', lastUpdate: 'b', latitude: 39.909, longitude: 116.39742 }],
    ['no watch record', [], { address: '', lastUpdate: '', latitude: 39.909, longitude: 116.39742 }],
  ])('takes the watch position from %s', (_name, braceletDatas, info) => {
    expect(fold({}, { braceletDatas }).live.braceletInfo).toEqual(info)
  })
})

describe('reactive cards', () => {
  it('touch only the cards whose values change', async () => {
    const { reactive, watch } = await import('vue')
    const live = reactive(createLiveState())
    const relation = reactive(structuredClone(elder))
    const context = { elderlyInfo: relation, formCode: 'bed_two_four', nowText: NOW, heating: cardOnlyHeating }
    // The first fold happens before the watchers exist, so filling the cards initially is not
    // counted as a change.
    foldSnapshot(live, snapshot({ tiWenValue0: '36.6', tiWenValue3: 't' }), context)
    const changed: number[] = []
    // Spreading the card reads each of its fields, which makes the watcher depend on them all.
    // Sync flush reports each write as it happens. Vue does not trigger on assigning an equal
    // value, so rewriting the same primitive goes unnoticed.
    for (const card of live.healthArr) watch(() => ({ ...card }), () => changed.push(card.id), { flush: 'sync' })
    const sensors = live.pmsOlderDeviceList
    // Heart rate moves from 68 to 70 and the time by one second. Card 1 changes in value and time
    // and card 2 in time alone, while the temperature card gets the same reading and must stay
    // silent.
    foldSnapshot(live, snapshot({ tiWenValue0: '36.6', tiWenValue3: 't', hr: 70 }), { ...context, nowText: '2024-06-01 08:00:01' })
    // A card with two changed fields may be recorded twice, hence the Set.
    expect([...new Set(changed)]).toEqual([1, 2])
    expect(live.pmsOlderDeviceList).toBe(sensors)
  })
})
