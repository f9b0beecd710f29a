/*
 * Checks the summary's rows and window texts as plain functions, without mounting a screen. Most
 * cases start from an editor built over freshAlarmEditor, so a test names just the fields it cares
 * about and the rest keep their defaults. The rows are compared in order, and the last group sets
 * the padded form text against the bare summary text for the same hours.
 */
import { describe, expect, it } from 'vitest'
import { alarmEditorFromConfig, freshAlarmEditor, readAlarmConfig, type AlarmEditor, type AlarmForm } from './alarmConfig'
import { alarmSummaryRows, windowRowLabel, windowSummaryText } from './alarmSummary'

/**
 * The form is merged last, so it is the fresh form plus the patch even when times carries a form
 * of its own.
 */
function editorWith(patch: Partial<AlarmForm>, times: Partial<AlarmEditor> = {}): AlarmEditor {
  const editor = freshAlarmEditor()
  return { ...editor, ...times, form: { ...editor.form, ...patch } }
}

/**
 * Limits are mixed on purpose: numbers, strings, an empty string, null and undefined, so that both
 * filled and blank values pass through the formatting. Meal index 0 checks that midnight is not
 * taken for a blank.
 */
const allOn = editorWith(
  {
    remind_xl: true,
    lowest_xl: 55,
    highest_xl: '120',
    remind_hx: true,
    lowest_hx: 8,
    highest_hx: null,
    temperatureSwitch: true,
    temperatureHeight: 37.3,
    spoSwitch: true,
    spoValue: '90',
    xySwitch: true,
    systolicLow: 90,
    systolicHigh: '140',
    diastolicLow: '',
    diastolicHigh: 90,
    xueTangSwitch: true,
    xueTangBeforeEatLow: 3.9,
    xueTangBeforeEatHeight: 6.1,
    xueTangAfterEatLow: 4.4,
    xueTangAfterEatHeight: undefined,
    remind_fs: true,
    turnOverDuration: 120,
    remind_lc: true,
    leaveBedDuration: '30',
    moveSwitch: true,
    moveTime: 5,
    lxSwitch: true,
  },
  { xtTimeIndex: 0, xtTimeIndex2: 19 },
)

describe('alarmSummaryRows', () => {
  it('shows every reminder with its values, units and captions', () => {
    const rows = alarmSummaryRows(allOn, 'bed_two_four')
    // A blank limit keeps its unit, so null gives "cpm" alone, and a blank end of a range keeps
    // the separator: '' and 90 give "～90".
    expect(rows.map((row) => [row.heading, row.columns.map((c) => `${c.value}${c.unit}/${c.caption}`)])).toEqual([
      ['心率提醒\u3000(开启)', ['55bpm/最低值', '120bpm/最高值']],
      ['呼吸提醒\u3000(开启)', ['8cpm/最低值', 'cpm/最高值']],
      ['体温提醒\u3000(开启)', ['37.3℃/最高值']],
      ['血氧提醒\u3000(开启)', ['90%/血氧值']],
      ['血压\u3000(开启)', ['90～140/收缩压(mmHg)', '～90/舒张压(mmHg)']],
      ['餐前血糖\u3000(开启)', ['3.9/低值', '6.1/高值', '00:00/时间']],
      ['餐后血糖\u3000(开启)', ['4.4/低值', '/高值', '19:00/时间']],
      ['翻身提醒\u3000(开启)', ['120/翻身提醒(分)']],
      ['离床提醒\u3000(开启)', ['30/离床提醒(分)']],
      ['体动提醒\u3000(开启)', ['5/体动提醒(分)']],
      ['在离线提醒\u3000(开启)', []],
    ])
  })

  it('shows a reminder that is off by its title alone', () => {
    const rows = alarmSummaryRows(editorWith({ lowest_xl: 55, highest_xl: 120 }), 'bed_one')
    expect(rows[0]).toEqual({ title: '心率提醒', heading: '心率提醒\u3000(关闭)', on: false, columns: [] })
    expect(rows.every((row) => row.columns.length === 0)).toBe(true)
  })

  // Without a model code the full list of eleven rows appears, the same as for a bed.
  it.each([
    ['detection_band', ['心率提醒', '呼吸提醒', '离床提醒', '体动提醒', '在离线提醒']],
    ['bed_two_hot', ['心率提醒', '呼吸提醒', '体温提醒', '血氧提醒', '血压', '餐前血糖', '餐后血糖', '翻身提醒', '离床提醒', '体动提醒', '在离线提醒']],
    [undefined, ['心率提醒', '呼吸提醒', '体温提醒', '血氧提醒', '血压', '餐前血糖', '餐后血糖', '翻身提醒', '离床提醒', '体动提醒', '在离线提醒']],
  ])('lists the rows of the model %s', (formCode, titles) => {
    expect(alarmSummaryRows(allOn, formCode).map((row) => row.title)).toEqual(titles)
  })

  it('shows the meal times of a loaded record', () => {
    // The record holds just the first meal time; the second comes from the fresh editor passed as
    // the base, where it is 18.
    const editor = alarmEditorFromConfig(readAlarmConfig({ xueTangSwitch: 1, xueTangTimeOne: 7 }), freshAlarmEditor())
    // Both blood sugar titles end alike, and the filter keeps their order: before the meal, then
    // after it.
    const [before, after] = alarmSummaryRows(editor, 'bed_one').filter((row) => row.title.endsWith('血糖'))
    expect([before.columns[2].value, after.columns[2].value]).toEqual(['07:00', '18:00'])
  })
})

describe('window texts', () => {
  // The last two columns are the form text and the summary text; 24 stays "24:00" and does not
  // wrap to zero.
  it.each([
    [22, 6, '22:00-06:00', '22:00-6:00'],
    [0, 24, '00:00-24:00', '0:00-24:00'],
    [9, 18, '09:00-18:00', '9:00-18:00'],
  ])('a window from %i to %i reads %s in the form and %s in the summary', (start, end, formText, summaryText) => {
    expect(windowRowLabel({ genderIndex: start, genderIndex2: end })).toBe(formText)
    expect(windowSummaryText({ startTime: start, endTime: end })).toBe(summaryText)
  })
})
