/*
 * Checks how a snapshot is folded into the display state of a home card. The headline, the health
 * line and the safety line are derived separately from the same snapshot, so the tables cover each
 * one and the cases where they disagree. Heating text and the offline time are tested through
 * their own helpers as well, and heating also through a previous state that must survive.
 */
import { describe, expect, it } from 'vitest'
import type { MattressStatus } from '@/live/types'
import { foldSnapshot, heatingText, initialLiveState, offlineSinceText, vitalAlarmText } from './cardFold'
import { safetyAlarm, snapshotOf } from './testFixtures'

/**
 * Every fold starts from the initial state, so fields that are carried over from the previous card
 * are empty here. The default form code is not the heating model.
 */
const fold = (status: Partial<MattressStatus>, alarms = [] as ReturnType<typeof safetyAlarm>[], formCode = 'bed_two_four') =>
  foldSnapshot(initialLiveState, formCode, snapshotOf(status, alarms))

describe('the card headline', () => {
  // The expected columns are type, text and colour. The rows pin the precedence: offline, no data
  // and upgrading win over a vital alarm, so a stale flag stays grey, while a vital alarm wins
  // over out of bed. The trailing space in the bedside text belongs to the headline only; the
  // health line has none.
  it.each<[string, Partial<MattressStatus>, number, string, string]>([
    ['in bed', {}, 0, '正常 (在床)', '#5384FE'],
    ['in bed and moving', { ssN: 1 }, 0, '正常 (体动)', '#5384FE'],
    ['in bed and still (ssN 3)', { ssN: 3 }, 0, '正常 (在床)', '#5384FE'],
    ['offline', { currentStatus: 'lx' }, 1, '离线', '#C9C9C9'],
    ['no data', { currentStatus: 'noData' }, 1, '未检测到数据', '#C9C9C9'],
    ['upgrading', { currentStatus: 'upgrading' }, 1, '设备升级中', '#C9C9C9'],
    ['a heart-rate alarm', { hrDate0: true }, 2, '风险', '#F41211'],
    ['incontinence', { nsDate0: true }, 2, '风险', '#F41211'],
    ['a vital alarm out of bed', { currentStatus: 'lc', noHrBrDate0: true }, 2, '风险', '#F41211'],
    ['out of bed', { currentStatus: 'lc' }, 3, '离床', '#ffc107'],
    ['at the bedside', { zcb: true }, 3, '在床边 ', '#ffc107'],
    ['seated on the bed', { zcs: true }, 3, '坐床上', '#ffc107'],
    ['offline with a stale alarm flag', { currentStatus: 'lx', hrDate0: true }, 1, '离线', '#C9C9C9'],
  ])('%s', (_name, status, type, typeText, colour) => {
    expect(fold(status)).toMatchObject({ type, typeText, typeColer: `2px solid ${colour}`, typeBgColer: colour })
  })

  it('a safety alarm turns the headline red before any bed state', () => {
    // The headline looks at the safety alarms first, but the health line does not look at them at
    // all and still reads offline.
    expect(fold({ currentStatus: 'lx' }, [safetyAlarm()])).toMatchObject({ type: 2, typeText: '风险', typeText3: '离线' })
  })
})

describe('the health line', () => {
  // The offline time keeps characters 5 to 15 of the full text, so 2024-03-05 07:08:09 loses its
  // year and seconds. An empty duration falls back to the plain out-of-bed text.
  it.each<[string, Partial<MattressStatus>, string, string]>([
    ['offline since a time', { currentStatus: 'lx', lxDateTime: '2024-03-05 07:08:09' }, '离线', '03-05 07:08'],
    ['offline without time', { currentStatus: 'lx', lxDateTime: '' }, '离线', '设备离线'],
    ['no data', { currentStatus: 'noData' }, '未检测到数据', '未检测到数据，请检查数据线'],
    ['upgrading', { currentStatus: 'upgrading' }, '设备升级中', '设备升级中'],
    ['out of bed for a while', { currentStatus: 'lc', duration: '5分钟3秒' }, '离床', '5分钟3秒'],
    ['out of bed, time unknown', { currentStatus: 'lc', duration: '' }, '离床', '离床'],
    ['at the bedside', { zcb: true }, '在床边', '在床边'],
    ['seated on the bed', { zcs: true }, '坐床上', '坐床上'],
    ['in bed', {}, '正常', ''],
  ])('%s', (_name, status, typeText3, noHrBrText) => {
    expect(fold(status)).toMatchObject({ typeText3, noHrBrText })
  })

  it('lists every standing vital alarm in order, each followed by an ideographic space', () => {
    const status: Partial<MattressStatus> = {
      hrDate0: true, hrDate2: '120', brDate0: true, brDate2: '30', tiBj0: true, tiBj2: '38.5', saO2Date0: true, saO2Date2: '88',
      dbpDate0: true, dbpDate2: '160', xueTangAlarmDate0: true, xueTangAlarmDate2: '12.1', nsDate0: true, moveDate0: true, noHrBrDate0: true,
    }
    // The text follows the fixed order of the checks, not the order of the flags in the status.
    // The last alarm is followed by the space too, since it is added to each part before joining.
    expect(vitalAlarmText({ ...snapshotOf().mattressDatas, ...status })).toBe(
      '心率报警(报警值:120次/分)\u3000呼吸报警(报警值:30次/分)\u3000体温报警(报警值:38.5℃)\u3000血氧报警(报警值:88%)\u3000' +
        '血压报警(报警值:160mmHg)\u3000血糖报警(报警值:12.1mmol/L)\u3000尿失禁报警\u3000体动报警\u3000在床无心率或呼吸报警\u3000',
    )
    expect(fold({ hrDate0: true, hrDate2: '120' })).toMatchObject({ typeText3: '风险', alarmInfo: '心率报警(报警值:120次/分)\u3000' })
  })

  it('a door-magnet alarm in bed: red headline, the vitals on the health line, the alarm on the safety line', () => {
    expect(fold({ hr: 66, br: 16 }, [safetyAlarm()])).toMatchObject({ type: 2, typeText: '风险', typeText3: '正常', hr: 66, br: 16, typeText2: '风险', alarmInfo2: '门磁报警 ' })
  })

  it('names every safety alarm in list order; without one the safety line is normal', () => {
    // Safety alarm names end with an ordinary space, unlike the ideographic one of the vital
    // alarms.
    expect(fold({}, [safetyAlarm(), safetyAlarm({ className: '烟雾报警' })]).alarmInfo2).toBe('门磁报警 烟雾报警 ')
    expect(fold({})).toMatchObject({ typeText2: '正常', alarmInfo2: '' })
  })
})

describe('heating', () => {
  // Gear 4 reads 2H whatever the timer says, so timer 3 does not give 12H. Unknown numbers such as
  // 9 add nothing, and an empty gear or timer leaves only the other half.
  it.each<[number | '', number | '', string]>([
    [1, 1, '升温(4H)'],
    [2, 2, '保温(8H)'],
    [3, 3, '睡眠(12H)'],
    [4, 3, '除螨(2H)'],
    [2, '', '保温'],
    ['', 1, '(4H)'],
    [9, 9, ''],
  ])('gear %s and timer %s read %s', (gear, timer, text) => {
    expect(heatingText(gear, timer)).toBe(text)
  })

  it('a heating mattress takes heating state unless offline; other models never do', () => {
    expect(fold({ heating: 1, heatGear: 4, heatTimer: 3 }, [], 'bed_two_hot')).toMatchObject({ isHeat: 1, heatText: '除螨(2H)' })
    // A previous state that differs from the initial one is needed here, to show that an offline
    // snapshot with heating 0 leaves the old heating values standing.
    const heated = { ...initialLiveState, isHeat: 1, heatText: '保温(8H)' }
    expect(foldSnapshot(heated, 'bed_two_hot', snapshotOf({ currentStatus: 'lx', heating: 0 }))).toMatchObject({ isHeat: 1, heatText: '保温(8H)' })
    expect(fold({ heating: 1, heatGear: 1 }, [], 'bed_two_four')).toMatchObject({ isHeat: 0, heatText: '' })
  })
})

// Both an empty text and '0' mean that no time is known. The last row passes milliseconds as text;
// month index 11 is December.
it.each([
  ['2024-03-05 07:08:09', '03-05 07:08'],
  ['0', '设备离线'],
  ['', '设备离线'],
  [String(new Date(2024, 11, 31, 23, 59).getTime()), '12-31 23:59'],
])('offline since %s reads %s', (text, shown) => {
  expect(offlineSinceText(text)).toBe(shown)
})
