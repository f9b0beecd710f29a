/*
 * Pins which sections `shownFormSections` keeps for five model codes, in display order, and checks
 * the inputs those sections describe. The cases compare plain data, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest'
import { shownFormSections } from './alarmFormSections'

describe('shownFormSections', () => {
  it.each([
    ['detection_band', ['心率', '呼吸', '离床提醒', '体动提醒', '在离线提醒']],
    ...['bed_one', 'bed_two_single', 'bed_two_four', 'bed_two_hot'].map((formCode) => [
      formCode,
      ['心率', '呼吸', '体温', '血氧', '血压', '血糖', '翻身提醒', '离床提醒', '体动提醒', '在离线提醒'],
    ]),
  ])('the model %s shows %j', (formCode, titles) => {
    expect(shownFormSections(formCode as string).map((section) => section.title)).toEqual(titles)
  })

  it('gives every limit of the record one input', () => {
    const fields = shownFormSections('bed_one').flatMap((section) =>
      section.lines.flatMap((line) => (line.kind === 'limit' ? [line.input.field] : line.kind === 'range' ? [line.low.field, line.high.field] : [])),
    )
    // The two counts work together: 17 entries with 17 distinct names rule out a field offered
    // twice. Nine come from single-limit lines and eight from the four range lines, two each.
    expect(new Set(fields).size).toBe(17)
    expect(fields).toHaveLength(17)
  })

  it('writes the after-meal limits with their own placeholders, the others with "请输入"', () => {
    const sugar = shownFormSections('bed_one').find((section) => section.title === '血糖')!
    const placeholders = sugar.lines.flatMap((line) => (line.kind === 'range' ? [line.low.placeholder, line.high.placeholder] : []))
    expect(placeholders).toEqual(['请输入', '请输入', 'LowValue', '高值'])
  })
})
