/*
 * Checks the alarm settings logic as plain functions, without mounting a screen. A stored record
 * is read into a config, turned into editor state, changed by the user, checked, and turned back
 * into a record to save; the tests follow that path in order. Much of the detail concerns values
 * that look alike but differ: absent against null, the number 0 against the typed text '0', and an
 * empty text. Where a missing key matters, toStrictEqual is used, since toEqual would let an
 * undefined key pass. The last group covers the first config made for a new elder.
 */
import { describe, expect, it } from 'vitest'
import {
  type AlarmConfig,
  type AlarmEditor,
  type AlarmForm,
  addStudents,
  alarmConfigForSave,
  alarmEditorFromConfig,
  alarmTimeArrFrom,
  checkAlarmForm,
  clockLabels,
  findAlarmConfigBody,
  freshAlarmEditor,
  initialAlarmConfig,
  isAlarmSectionShown,
  pickerChange,
  readAlarmConfig,
  removeItem,
} from './alarmConfig'

/**
 * A record with every section on and all limits in order, so a test can break one field at a time.
 * breathingSwitch is the text '1' among numeric switches, which shows how each path treats it:
 * saving turns it into 1, the initial config copies it as it is.
 */
const fullRecord = {
  id: 'cfg-7',
  olderId: 'older-1',
  heartRateSwitch: 1,
  heartRateLow: 50,
  heartRateHeight: 120,
  breathingSwitch: '1',
  breathingLow: 8,
  breathingHeight: 30,
  temperatureSwitch: 1,
  temperatureHeight: 37.5,
  bloodOxygenSwitch: 1,
  bloodOxygen: 90,
  bloodPressureSwitch: 1,
  shrinkMin: 90,
  shrinkMax: 140,
  diastoleMin: 60,
  diastoleMax: 90,
  xueTangSwitch: 1,
  xueTangBeforeEatLow: 3.9,
  xueTangBeforeEatHeight: 6.1,
  xueTangTimeOne: 7,
  xueTangAfterEatLow: 4.4,
  xueTangAfterEatHeight: 7.8,
  xueTangTimeTwo: 19,
  turnOverSwitch: 1,
  turnOverDuration: 120,
  leaveBedSwitch: 1,
  leaveBedDuration: 30,
  moveSwitch: 1,
  moveTime: 5,
  onlineFlag: 1,
  alarmTime: [
    { startTime: 22, endTime: 6 },
    { startTime: 0, endTime: 24 },
  ],
}

/**
 * The save takes from this nested relation record just the bed's device code and three fields of
 * `older`, and puts them flat into the saved record.
 */
const elder = {
  olderId: 'older-1',
  bed: { deviceCode: 'BED-01' },
  older: { id: 'older-1', birthDay: '1940-03-02', sex: 2, displayName: '王奶奶' },
  mattress: { formCode: 'bed_one' },
}

/**
 * Runs reading and mapping together. `current` is the editor state before the load; passing one
 * shows which picked values survive when the record has none.
 */
function loaded(data: unknown, current: AlarmEditor = freshAlarmEditor()): AlarmEditor {
  return alarmEditorFromConfig(readAlarmConfig(data), current)
}

/**
 * Copies both the editor and its form, so a shared editor such as `valid` stays unchanged from one
 * table row to the next.
 */
function withForm(editor: AlarmEditor, patch: Partial<AlarmForm>): AlarmEditor {
  return { ...editor, form: { ...editor.form, ...patch } }
}

describe('clockLabels', () => {
  // The index of a label is its hour, which is why editor state can hold hours as indexes. Both
  // 00:00 and 24:00 are present, hence 25 entries and not 24.
  it('are the 25 whole hours from 00:00 to 24:00', () => {
    expect(clockLabels).toHaveLength(25)
    expect([clockLabels[0], clockLabels[9], clockLabels[18], clockLabels[24]]).toEqual([
      '00:00',
      '09:00',
      '18:00',
      '24:00',
    ])
  })
})

describe('readAlarmConfig', () => {
  // Vitest spreads each row into arguments, so the last row passes the array [fullRecord]. A list
  // around a valid record is still not a record.
  it.each([[null], [undefined], [''], [5], [[fullRecord]]])('holds no record for %j', (data) => {
    expect(readAlarmConfig(data)).toBeNull()
  })

  // A field that is present but unreadable, such as true or an object, becomes null, while a field
  // that never came stays out. A null id is dropped altogether, as is the unknown key `extra`.
  it('keeps absent fields absent and odd scalars readable', () => {
    const config = readAlarmConfig({ heartRateLow: null, heartRateHeight: true, moveTime: { x: 1 }, id: null, extra: 1 })
    expect(config).toStrictEqual({ heartRateLow: null, heartRateHeight: null, moveTime: null })
  })

  // Both ends must be whole hours from 0 to 24, as numbers or digit texts. A window that breaks
  // this is dropped rather than clamped: 0 to 25 gives an empty list, not 0 to 24.
  it.each([
    ['whole hours', [{ startTime: 8, endTime: 20 }], [{ startTime: 8, endTime: 20 }]],
    ['digit texts', [{ startTime: '9', endTime: '18' }], [{ startTime: 9, endTime: 18 }]],
    ['the day bounds', [{ startTime: 0, endTime: 24 }], [{ startTime: 0, endTime: 24 }]],
    ['an hour past 24', [{ startTime: 0, endTime: 25 }], []],
    ['a negative hour', [{ startTime: -1, endTime: 5 }], []],
    ['a fraction', [{ startTime: 9.5, endTime: 12 }], []],
    ['a missing end', [{ startTime: 9 }], []],
    ['a non-record element', [7, null], []],
    ['no list', 'x', []],
  ])('reads windows with %s', (_name, alarmTime, windows) => {
    expect(readAlarmConfig({ alarmTime })?.alarmTime).toEqual(windows)
  })
})

describe('findAlarmConfigBody', () => {
  it('asks for the elder and the bed, as the app', () => {
    expect(findAlarmConfigBody('older-1', 'BED-01')).toStrictEqual({ olderId: 'older-1', deviceCode: 'BED-01', isApp: true })
  })

  // The strict comparison matters here: a deviceCode key holding undefined would fail the test.
  it('leaves the device code out when there is none', () => {
    expect(findAlarmConfigBody('older-1')).toStrictEqual({ olderId: 'older-1', isApp: true })
  })
})

describe('freshAlarmEditor', () => {
  // The 10 false values and 17 empty texts together make up all 27 form fields, so a new switch or
  // limit changes one of these counts.
  it('has every switch off, every limit empty, meal times 09:00 and 18:00 and no window', () => {
    const editor = freshAlarmEditor()
    expect(Object.values(editor.form).filter((value) => value === false)).toHaveLength(10)
    expect(Object.values(editor.form).filter((value) => value === '')).toHaveLength(17)
    expect(editor).toMatchObject({ xtTimeIndex: 9, xtTimeIndex2: 18, students: [], dataId: undefined, bgType: false })
  })
})

describe('alarmEditorFromConfig', () => {
  it('maps a full record into the form', () => {
    const editor = loaded(fullRecord)
    expect(editor.form).toStrictEqual({
      remind_xl: true,
      remind_hx: true,
      temperatureSwitch: true,
      spoSwitch: true,
      xySwitch: true,
      xueTangSwitch: true,
      remind_fs: true,
      remind_lc: true,
      moveSwitch: true,
      lxSwitch: true,
      lowest_xl: 50,
      highest_xl: 120,
      lowest_hx: 8,
      highest_hx: 30,
      temperatureHeight: 37.5,
      spoValue: 90,
      systolicLow: 90,
      systolicHigh: 140,
      diastolicLow: 60,
      diastolicHigh: 90,
      xueTangBeforeEatLow: 3.9,
      xueTangBeforeEatHeight: 6.1,
      xueTangAfterEatLow: 4.4,
      xueTangAfterEatHeight: 7.8,
      turnOverDuration: 120,
      leaveBedDuration: 30,
      moveTime: 5,
    })
    expect(editor).toMatchObject({
      xtTimeIndex: 7,
      xtTimeIndex2: 19,
      students: [
        { genderIndex: 22, genderIndex2: 6 },
        { genderIndex: 0, genderIndex2: 24 },
      ],
      dataId: 'cfg-7',
      bgType: true,
    })
  })

  // Loading nothing is not the same as a fresh editor. The online reminder goes from off to on,
  // and the limits go from empty text to undefined, which later lets the save leave them out.
  it.each([['no record', null], ['an empty record', {}]])('reads %s as nothing stored, online reminder on', (_name, data) => {
    const editor = loaded(data)
    const { lxSwitch, ...otherSwitches } = Object.fromEntries(
      Object.entries(editor.form).filter(([, value]) => typeof value === 'boolean'),
    )
    expect(lxSwitch).toBe(true)
    expect(Object.values(otherSwitches)).toEqual(Array(9).fill(false))
    expect(editor.form.lowest_xl).toBeUndefined()
    expect(editor).toMatchObject({ xtTimeIndex: 9, xtTimeIndex2: 18, students: [], dataId: undefined, bgType: false })
  })

  // Just the number 1 and the text '1' mean on. Truthy values such as 2 or 'true' count as off.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('a switch coded %j is on: %s', (code, on) => {
    expect(loaded({ heartRateSwitch: code }).form.remind_xl).toBe(on)
  })

  // This switch alone defaults to on, and solely when the field is absent. A null was sent by the
  // server and reads as off.
  it.each([
    ['absent', undefined, true],
    ['null', null, false],
    ['0', 0, false],
    ['1', 1, true],
    ['text 1', '1', true],
  ])('onlineFlag %s shows the online reminder on: %s', (_name, onlineFlag, on) => {
    expect(loaded({ onlineFlag }).form.lxSwitch).toBe(on)
  })

  // Limits are not converted on load, so '65' stays text and an untouched limit can be saved
  // exactly as it came.
  it.each([
    ['null', null],
    ['empty', ''],
    ['a text', '65'],
  ])('keeps a limit that is %s as received', (_name, value) => {
    expect(loaded({ heartRateLow: value }).form.lowest_xl).toBe(value)
  })

  // Hour 0 is a real time, so a truthiness test would wrongly fall back to the picked 7. Values
  // that give no hour from 0 to 24 leave the picked index alone.
  it.each([
    ['0, which is 00:00', 0, 0],
    ['text 0', '0', 0],
    ['24', 24, 24],
    ['absent', undefined, 7],
    ['null', null, 7],
    ['empty', '', 7],
    ['out of range', 25, 7],
    ['no hour', 'abc', 7],
  ])('a before-meal time %s gives its index or keeps the picked one', (_name, xueTangTimeOne, index) => {
    const picked = { ...freshAlarmEditor(), xtTimeIndex: 7 }
    expect(loaded({ xueTangTimeOne }, picked).xtTimeIndex).toBe(index)
  })

  it('keeps a picked after-meal time when the record has none', () => {
    const picked = { ...freshAlarmEditor(), xtTimeIndex2: 20 }
    expect(loaded({ xueTangTimeTwo: null }, picked).xtTimeIndex2).toBe(20)
  })

  // The flag follows whether an id has content, not whether it is truthy: the number 0 counts as
  // an id, the empty text does not.
  it.each([
    ['an empty id', { id: '' }, false],
    ['no id', {}, false],
    ['a numeric id', { id: 0 }, true],
  ])('with %s the stored-record flag is %s', (_name, data, bgType) => {
    expect(loaded(data).bgType).toBe(bgType)
  })

  // The flag and the id part ways here. Once set, bgType survives a reload, while dataId takes
  // whatever the latest record holds, here nothing.
  it('reloading a record without id keeps the flag set and takes its empty id', () => {
    const again = loaded({}, loaded(fullRecord))
    expect(again.bgType).toBe(true)
    expect(again.dataId).toBeUndefined()
  })

  // A reload discards unsaved edits: the typed '40' gives way to the stored 50, and the one added
  // window to the two stored ones.
  it('replaces the window list and the limits on reload', () => {
    const edited = { ...withForm(loaded(fullRecord), { lowest_xl: '40' }), students: addStudents([]) }
    const again = loaded(fullRecord, edited)
    expect(again.form.lowest_xl).toBe(50)
    expect(again.students).toHaveLength(2)
  })
})

describe('windows', () => {
  const rows = [
    { genderIndex: 8, genderIndex2: 12 },
    { genderIndex: 22, genderIndex2: 6 },
  ]

  // The new row spans 0 to 24. Adding twice gives two equal rows, since neither duplicates nor the
  // number of rows are limited.
  it('adds a whole-day window at the end, without bound', () => {
    expect(addStudents(rows)).toEqual([...rows, { genderIndex: 0, genderIndex2: 24 }])
    expect(addStudents(addStudents([]))).toEqual([
      { genderIndex: 0, genderIndex2: 24 },
      { genderIndex: 0, genderIndex2: 24 },
    ])
  })

  // Position 5 lies outside the two rows and leaves the list as it was.
  it.each([
    [0, [rows[1]]],
    [1, [rows[0]]],
    [5, rows],
  ])('removes the row at %i', (position, left) => {
    expect(removeItem(rows, position)).toEqual(left)
  })

  // The picker does not order or compare the two hours, so 22 to 6 stays as picked and 5 to 5 is
  // accepted. The row at index 0 must come through untouched.
  it.each([
    ['an ordinary window', [9, 18], { genderIndex: 9, genderIndex2: 18 }],
    ['an end before its start', [22, 6], { genderIndex: 22, genderIndex2: 6 }],
    ['an empty window', [5, 5], { genderIndex: 5, genderIndex2: 5 }],
    ['the day bounds', [0, 24], { genderIndex: 0, genderIndex2: 24 }],
  ])('a picker sets %s', (_name, pair, row) => {
    expect(pickerChange(rows, 1, pair as [number, number])).toEqual([rows[0], row])
  })

  it('confirms the rows as windows, in order', () => {
    expect(alarmTimeArrFrom(rows)).toEqual([
      { startTime: 8, endTime: 12 },
      { startTime: 22, endTime: 6 },
    ])
  })
})

// The form code detection_band hides five sections. Any section is shown for bed_one in these
// rows, and an unknown form code hides nothing either.
describe('isAlarmSectionShown', () => {
  it.each([
    ['temperature', 'detection_band', false],
    ['bloodOxygen', 'detection_band', false],
    ['bloodPressure', 'detection_band', false],
    ['bloodSugar', 'detection_band', false],
    ['turnOver', 'detection_band', false],
    ['heartRate', 'detection_band', true],
    ['breathing', 'detection_band', true],
    ['leaveBed', 'detection_band', true],
    ['move', 'detection_band', true],
    ['online', 'detection_band', true],
    ['temperature', 'bed_one', true],
    ['turnOver', undefined, true],
  ] as const)('%s on %s is shown: %s', (section, formCode, shown) => {
    expect(isAlarmSectionShown(section, formCode)).toBe(shown)
  })
})

// The check answers null when the form may be saved, otherwise the toast text of the first rule
// that fails. Each row patches the valid record, so untouched limits keep values such as 50 and
// 120 for the heart rate.
describe('checkAlarmForm', () => {
  const valid = loaded(fullRecord)

  it('passes a complete form', () => {
    expect(checkAlarmForm(valid, 'bed_one')).toBeNull()
  })

  // The low-above-high rules for heart rate, breathing and pressure apply even with the switch
  // off. With heart rate off, low 80 and high empty, the empty limit compares as 0 and 80 > 0
  // refuses the form. The range rules for pressure and sugar need all four limits blank, where the
  // number 0 counts as blank just like an empty text.
  it.each<[string, Partial<AlarmForm>, string]>([
    ['heart-rate low empty', { lowest_xl: '' }, '请输入心率最低值(次)'],
    ['heart-rate low typed 0', { lowest_xl: '0' }, '请输入心率最低值(次)'],
    ['heart-rate low null', { lowest_xl: null }, '请输入心率最低值(次)'],
    ['heart-rate low absent', { lowest_xl: undefined }, '请输入心率最低值(次)'],
    ['heart-rate low no number', { lowest_xl: 'abc' }, '请输入心率最低值(次)'],
    ['heart-rate high empty', { highest_xl: '' }, '请输入心率最高值(次)'],
    ['heart-rate low above high', { lowest_xl: '130' }, '心率最低值不能高于最高值'],
    ['heart rate off, low 80, high empty', { remind_xl: false, lowest_xl: '80', highest_xl: '' }, '心率最低值不能高于最高值'],
    ['breathing low empty', { lowest_hx: '' }, '请输入呼吸最低值(次)'],
    ['breathing high 0', { highest_hx: 0 }, '请输入呼吸最高值(次)'],
    ['breathing off, low above high', { remind_hx: false, lowest_hx: '40' }, '呼吸最低值不能高于最高值'],
    ['temperature empty', { temperatureHeight: '' }, '请输入体温值'],
    ['oxygen empty', { spoValue: '' }, '请输入血氧值'],
    ['all four pressures blank', { systolicLow: '', systolicHigh: 0, diastolicLow: '', diastolicHigh: 0 }, '请输入血压值范围'],
    ['systolic 140 to 90', { systolicLow: '140', systolicHigh: '90' }, '收缩压值输入错误'],
    ['pressure off, systolic reversed', { xySwitch: false, systolicLow: 150 }, '收缩压值输入错误'],
    ['diastolic reversed', { diastolicLow: '95', diastolicHigh: '60' }, '舒张压值输入错误'],
    [
      'all four sugars blank',
      { xueTangBeforeEatLow: '', xueTangBeforeEatHeight: 0, xueTangAfterEatLow: 0, xueTangAfterEatHeight: '' },
      '请输入血糖值',
    ],
    ['leave-bed empty', { leaveBedDuration: '' }, '请输入离床提醒(分)'],
    ['movement 0', { moveTime: '0' }, '请输入体动提醒(分)'],
    ['turn-over empty', { turnOverDuration: '' }, '请输入翻身提醒(分)'],
  ])('refuses %s', (_name, patch, toast) => {
    expect(checkAlarmForm(withForm(valid, patch), 'bed_one')).toBe(toast)
  })

  it('refuses an empty window list', () => {
    expect(checkAlarmForm({ ...valid, students: [] }, 'bed_one')).toBe('请选择提醒时间')
  })

  // These rows mark the edges of the refusals above. A typed '0' is a filled pressure although the
  // number 0 is blank, one filled sugar is enough for its group, and with systolic low empty
  // against 140 the comparison is 0 > 140, which passes. An empty limit is no obstacle while its
  // switch is off.
  it.each<[string, Partial<AlarmForm>]>([
    ['systolic 90 to 140', { systolicLow: '90', systolicHigh: '140' }],
    ['only systolic high filled', { systolicLow: '', systolicHigh: '140', diastolicLow: '', diastolicHigh: '' }],
    ['pressures null', { systolicLow: null, systolicHigh: null, diastolicLow: null, diastolicHigh: null }],
    ['a typed 0 pressure', { systolicLow: '0', systolicHigh: '', diastolicLow: '', diastolicHigh: '' }],
    ['only one sugar filled', { xueTangBeforeEatLow: '4', xueTangBeforeEatHeight: '', xueTangAfterEatLow: '', xueTangAfterEatHeight: '' }],
    ['sugar low above high', { xueTangBeforeEatLow: '9', xueTangBeforeEatHeight: '4' }],
    ['temperature typed 0', { temperatureHeight: '0' }],
    ['temperature null', { temperatureHeight: null }],
    ['leave-bed typed 0', { leaveBedDuration: '0' }],
    ['heart-rate low absent, high set', { remind_xl: false, lowest_xl: undefined }],
    ['decimal and negative limits', { temperatureHeight: '37.2', lowest_hx: '-3' }],
    ['limits with blanks around them or a trailing or leading point', { lowest_xl: ' 55', diastolicLow: ' 60 ', xueTangAfterEatHeight: '7.', spoValue: '.9' }],
    ['empty limits with their switches off', { remind_lc: false, leaveBedDuration: '', spoSwitch: false, spoValue: '' }],
  ])('accepts %s', (_name, patch) => {
    expect(checkAlarmForm(withForm(valid, patch), 'bed_one')).toBeNull()
  })

  // Compared as texts, ' 130' would sort before '120 ' because of its leading blank and the fault
  // would be missed. As numbers, 130 > 120 is refused, while '5.' and ' 5' are both 5, and equal
  // limits pass.
  it('compares limits as the numbers they read after trimming', () => {
    expect(checkAlarmForm(withForm(valid, { lowest_xl: ' 130', highest_xl: '120 ' }), 'bed_one')).toBe('心率最低值不能高于最高值')
    expect(checkAlarmForm(withForm(valid, { lowest_xl: '5.', highest_xl: ' 5' }), 'bed_one')).toBeNull()
  })

  // Two rules meet here. The 90 means that not all four pressures are blank, so the range rule
  // passes; then the empty upper limit reads as 0, and 90 > 0 fails the systolic comparison.
  it('lets one filled pressure satisfy the range check, then compares it with the empty upper limit', () => {
    const onlySystolicLow = withForm(valid, { systolicLow: '90', systolicHigh: '', diastolicLow: '', diastolicHigh: '' })
    expect(checkAlarmForm(onlySystolicLow, 'bed_one')).toBe('收缩压值输入错误')
  })

  // Oxygen, movement and the window list all fail here; oxygen is checked first, so its toast is
  // the one returned. Reordering the checks changes what the user sees.
  it('reports only the first failing check', () => {
    const twoFaults = { ...withForm(valid, { spoValue: '', moveTime: '' }), students: [] }
    expect(checkAlarmForm(twoFaults, 'bed_one')).toBe('请输入血氧值')
  })

  // The accepted form is plain decimal text, stricter than Number(), which would read '1e3' as
  // 1000 and '0x1e' as 30. Blanks inside a number and doubled points are refused too. The last two
  // rows show that heart rate and breathing limits are held to this even when switched off.
  it.each<[Partial<AlarmForm>, string]>([
    [{ temperatureHeight: 'abc' }, '请输入正确的体温值'],
    [{ spoValue: '9O' }, '请输入正确的血氧值'],
    [{ systolicHigh: '1e3' }, '请输入正确的收缩压高值'],
    [{ diastolicLow: '6 0' }, '请输入正确的舒张压低值'],
    [{ xueTangAfterEatHeight: '7..' }, '请输入正确的餐后血糖高值'],
    [{ leaveBedDuration: '0x1e' }, '请输入正确的离床提醒时间'],
    [{ remind_xl: false, highest_xl: 'abc' }, '请输入正确的心率最高值'],
    [{ remind_hx: false, lowest_hx: '快' }, '请输入正确的呼吸最低值'],
  ])('refuses a limit that is no number: %j', (patch, toast) => {
    expect(checkAlarmForm(withForm(valid, patch), 'bed_one')).toBe(toast)
  })

  // Each patch is checked on both devices. The refusal on bed_one proves that the form really is
  // faulty, so the pass on the band comes from the hidden section and not from a harmless patch.
  it.each<[string, Partial<AlarmForm>]>([
    ['temperature on and empty', { temperatureHeight: '' }],
    ['oxygen on and empty', { spoValue: '' }],
    ['pressures blank', { systolicLow: '', systolicHigh: '', diastolicLow: '', diastolicHigh: '' }],
    ['systolic reversed', { systolicLow: '140', systolicHigh: '90' }],
    ['sugars blank', { xueTangBeforeEatLow: '', xueTangBeforeEatHeight: '', xueTangAfterEatLow: '', xueTangAfterEatHeight: '' }],
    ['turn-over empty', { turnOverDuration: '' }],
    ['a hidden limit no number', { temperatureHeight: 'abc', turnOverDuration: 'x' }],
  ])('skips the sections a detection band hides: %s', (_name, patch) => {
    const editor = withForm(valid, patch)
    expect(checkAlarmForm(editor, 'detection_band')).toBeNull()
    expect(checkAlarmForm(editor, 'bed_one')).not.toBeNull()
  })

  // Leave-bed and the window list stay in force on a band, so hiding sections does not switch the
  // whole check off.
  it('still checks the sections a detection band shows', () => {
    expect(checkAlarmForm(withForm(valid, { leaveBedDuration: '' }), 'detection_band')).toBe('请输入离床提醒(分)')
    expect(checkAlarmForm({ ...valid, students: [] }, 'detection_band')).toBe('请选择提醒时间')
  })
})

describe('alarmConfigForSave', () => {
  const windows = [{ startTime: 22, endTime: 6 }]

  // The expected record is the stored one with two differences besides the elder's fields:
  // breathingSwitch goes out as the number 1, and alarmTime comes from the `windows` argument, not
  // from the editor's own rows.
  it('sends a loaded record back with its id, untouched values as received', () => {
    const record = alarmConfigForSave(loaded(fullRecord), windows, elder)
    const { id: _id, alarmTime: _alarmTime, ...stored } = fullRecord
    expect(record).toStrictEqual({
      ...stored,
      breathingSwitch: 1,
      alarmTime: windows,
      deviceCode: 'BED-01',
      birthDay: '1940-03-02',
      sex: 2,
      displayName: '王奶奶',
      id: 'cfg-7',
    })
  })

  // Typed limits are not turned into numbers, and a cleared one goes out as an empty text rather
  // than being left out.
  it('sends edited limits as the typed text', () => {
    const editor = withForm(loaded(fullRecord), { lowest_xl: '55', spoValue: '', moveTime: '10' })
    expect(alarmConfigForSave(editor, windows, elder)).toMatchObject({ heartRateLow: '55', bloodOxygen: '', moveTime: '10' })
  })

  // Three states of a limit show side by side: a loaded null is sent as null, a typed '120' as
  // text, and one never loaded, such as breathingLow, has no key. turnOverDuration is the
  // exception, sent as null even when it was never set. The meal times come from the default
  // indexes 9 and 18.
  it('without a stored id sends no id, leaves out what was never loaded nor typed, and the online reminder on', () => {
    const editor = { ...withForm(loaded({ heartRateLow: null }), { highest_xl: '120' }), students: addStudents([]) }
    expect(alarmConfigForSave(editor, alarmTimeArrFrom(editor.students), elder)).toStrictEqual({
      olderId: 'older-1',
      heartRateSwitch: 0,
      breathingSwitch: 0,
      temperatureSwitch: 0,
      bloodOxygenSwitch: 0,
      bloodPressureSwitch: 0,
      xueTangSwitch: 0,
      turnOverSwitch: 0,
      leaveBedSwitch: 0,
      moveSwitch: 0,
      onlineFlag: 1,
      heartRateLow: null,
      heartRateHeight: '120',
      turnOverDuration: null,
      xueTangTimeOne: 9,
      xueTangTimeTwo: 18,
      alarmTime: [{ startTime: 0, endTime: 24 }],
      deviceCode: 'BED-01',
      birthDay: '1940-03-02',
      sex: 2,
      displayName: '王奶奶',
    })
  })

  it('sends onlineFlag 0 once the user switched it off', () => {
    expect(alarmConfigForSave(withForm(loaded({}), { lxSwitch: false }), [], elder).onlineFlag).toBe(0)
  })

  // Hour 0 has to survive both load and save; a fallback on falsy values at either step would send
  // 9 instead.
  it('sends a stored meal time of 00:00 as 0', () => {
    expect(alarmConfigForSave(loaded({ xueTangTimeOne: 0 }), [], elder).xueTangTimeOne).toBe(0)
  })

  // Unlike the other limits, this one is sent as a number or null. Empty text becomes 0, as
  // Number('') gives, while 'abc' and undefined have no numeric value and become null.
  it.each([
    ['empty text', '', 0],
    ['typed text', '90', 90],
    ['a loaded number', 120, 120],
    ['a loaded null', null, null],
    ['no number', 'abc', null],
    ['never loaded nor typed', undefined, null],
  ])('sends the turn-over interval from %s', (_name, value, minutes) => {
    expect(alarmConfigForSave(withForm(freshAlarmEditor(), { turnOverDuration: value }), [], elder).turnOverDuration).toBe(
      minutes,
    )
  })

  // Testing with `in` checks for the key itself, so a field set to undefined would be found and
  // fail the test.
  it('leaves out elder fields the relation record lacks', () => {
    const record = alarmConfigForSave(freshAlarmEditor(), [], { olderId: 'older-2' })
    expect(record.olderId).toBe('older-2')
    expect(['deviceCode', 'birthDay', 'sex', 'displayName', 'id'].filter((key) => key in record)).toEqual([])
  })

  // The temperature is switched on with an empty limit, which bed_one would refuse. On a band that
  // section is hidden, so the form passes, and the values must return as they came because the
  // user never saw them.
  it('saves hidden sections of a detection band unchanged', () => {
    const band = { heartRateSwitch: 1, heartRateLow: 50, heartRateHeight: 110, temperatureSwitch: 1, temperatureHeight: '', alarmTime: [{ startTime: 0, endTime: 24 }] }
    const editor = loaded(band)
    expect(checkAlarmForm(editor, 'detection_band')).toBeNull()
    expect(alarmConfigForSave(editor, alarmTimeArrFrom(editor.students), elder)).toMatchObject({
      temperatureSwitch: 1,
      temperatureHeight: '',
    })
  })
})

describe('initialAlarmConfig', () => {
  const newElder = { id: 'older-9', birthDay: '1950-01-01', sex: 1, displayName: '李爷爷' }

  // The source record belongs to another elder, so its id, olderId, onlineFlag and windows are not
  // carried over. Here switches are copied without conversion: breathingSwitch stays the text '1',
  // where a save would send 1.
  it('copies the found switches and limits as received, with the whole day and no id nor onlineFlag', () => {
    const found = readAlarmConfig({ ...fullRecord, heartRateLow: '45', moveTime: null }) as AlarmConfig
    const { id: _id, olderId: _olderId, onlineFlag: _onlineFlag, alarmTime: _alarmTime, ...copied } = fullRecord
    expect(initialAlarmConfig(found, newElder)).toStrictEqual({
      ...copied,
      heartRateLow: '45',
      moveTime: null,
      olderId: 'older-9',
      alarmTime: [{ startTime: 0, endTime: 24 }],
      birthDay: '1950-01-01',
      sex: 1,
      displayName: '李爷爷',
    })
  })

  // A missing time becomes an empty text, with no default hour as in the editor. Hour 0 must still
  // be sent as 0.
  it.each([
    ['0, which is 00:00', 0, 0],
    ['an hour', 8, 8],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['empty', '', ''],
  ])('sends a found meal time %s', (_name, xueTangTimeOne, sent) => {
    const found = readAlarmConfig({ xueTangTimeOne, xueTangTimeTwo: xueTangTimeOne }) as AlarmConfig
    expect(initialAlarmConfig(found, newElder)).toMatchObject({ xueTangTimeOne: sent, xueTangTimeTwo: sent })
  })

  // Even an empty source yields both meal times and a whole-day window; the other fields appear
  // when the found record or the elder has them.
  it('leaves out fields the found record lacks and adds a device code only when given', () => {
    const record = initialAlarmConfig({}, { id: 'older-9' })
    expect(record).toStrictEqual({
      olderId: 'older-9',
      xueTangTimeOne: '',
      xueTangTimeTwo: '',
      alarmTime: [{ startTime: 0, endTime: 24 }],
    })
    expect(initialAlarmConfig({}, { id: 'older-9' }, 'BED-09').deviceCode).toBe('BED-09')
  })
})
