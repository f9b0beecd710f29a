/*
 * Pins down how the selected tab and range become a start and end time, and how arrows, range
 * changes and tab changes move that selection. Operations take a selection and return a new one
 * along with a call naming what the screen should do next, so the tests chain them by feeding each
 * result into the following step. The expected dates all depend on the frozen clock, which has to
 * be set before initialSelection runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  changeDaychange,
  changeTable,
  hasHrvTab,
  initialSelection,
  navChang,
  newerArrowShown,
  nextWeek,
  olderArrowShown,
  previousWeek,
  rangeTexts,
  tabOfQuery,
  type RangeSelection,
} from './healthRange'

beforeEach(() => {
  vi.useFakeTimers()
  // A Wednesday, so the current week runs from Monday 2026-03-09 to Sunday 2026-03-15. The moment
  // is 01:00 UTC, which is the same calendar day there as at +08:00.
  vi.setSystemTime(new Date('2026-03-11T09:00:00+08:00'))
})
afterEach(() => vi.useRealTimers())

const texts = (selection: RangeSelection) => [selection.startTime, selection.endTime]
/**
 * Threads the selection through the operations from left to right and drops each call, so a test
 * that cares about call has to run that operation itself.
 */
function steps(selection: RangeSelection, operations: Array<(current: RangeSelection) => { selection: RangeSelection }>): RangeSelection {
  return operations.reduce((current, operation) => operation(current).selection, selection)
}

describe('range texts', () => {
  // Ranges 0, 1 and 2 are day, week and month. Tab 2 adds clocks from 00:00:00 to 23:59:59, the
  // others give bare dates. Month ends follow the calendar: February has 28 days in 2026 and 29 in
  // 2024.
  it.each([
    [1, 0, '2026-03-10', '2026-03-10', '2026-03-10'],
    [2, 0, '2026-03-10', '2026-03-10T00:00:00', '2026-03-10T23:59:59'],
    [1, 1, '2026-03-09 2026-03-15', '2026-03-09', '2026-03-15'],
    [2, 1, '2026-03-09 2026-03-15', '2026-03-09T00:00:00', '2026-03-15T23:59:59'],
    [1, 2, '2026-02', '2026-02-01', '2026-02-28'],
    [2, 2, '2024-02', '2024-02-01T00:00:00', '2024-02-29T23:59:59'],
    [0, 2, '2026-03', '2026-03-01', '2026-03-31'],
  ] as const)('tab %i range %i of %s runs %s to %s', (tab, range, selected, start, end) => {
    expect(rangeTexts(tab, range, selected)).toEqual({ startTime: start, endTime: end })
  })
})

describe('opening the screen', () => {
  // An absent or unknown tab such as '7' falls back to tab 0, whose two times stay empty.
  it.each([
    ['1', 1, ['2026-03-11', '2026-03-11']],
    ['2', 2, ['2026-03-11T00:00:00', '2026-03-11T23:59:59']],
    [undefined, 0, ['', '']],
    ['7', 0, ['', '']],
  ])('navCurrent %j opens tab %i on today', (query, tab, range) => {
    const selection = initialSelection(query)
    expect(selection.navCurrent).toBe(tab)
    expect(texts(selection)).toEqual(range)
    // Days run oldest first, so today is the last of 30 at index 29. Weeks run the other way, with
    // the current one at index 0.
    expect(selection.daydatetextIndex).toBe(29)
    expect(selection.daysList).toHaveLength(30)
    expect(selection.weekList[0]).toBe('2026-03-09 2026-03-15')
  })

  it.each([
    ['TWM', true],
    ['detection_band', false],
    [undefined, false],
  ])('mattress %j offers the HRV tab: %s', (formCode, offered) => {
    expect(hasHrvTab(formCode)).toBe(offered)
  })

  it('reads the tab as a number', () => {
    expect(tabOfQuery(2)).toBe(2)
  })
})

describe('arrows', () => {
  it('the older week arrow goes at the tenth week back, the older month arrow at the eleventh month; newer is absent at the current one', () => {
    let week = changeTable(initialSelection('1'), 1).selection
    expect([olderArrowShown(week), newerArrowShown(week)]).toEqual([true, false])
    // Index 0 is the current week, so ten steps reach index 10, the oldest one offered.
    week = steps(week, Array(10).fill(previousWeek))
    expect(week.weekListIndex).toBe(10)
    expect(olderArrowShown(week)).toBe(false)
    // At the end of the list a further step returns an equal selection and asks for no load.
    expect(previousWeek(week)).toEqual({ selection: week, call: 'none' })
    let month = changeTable(week, 2).selection
    // Despite its name, previousWeek moves by months in range 2. Eleven steps back from March 2026
    // land on April 2025.
    month = steps(month, Array(11).fill(previousWeek))
    expect([month.monthListIndex, olderArrowShown(month), newerArrowShown(month)]).toEqual([11, false, true])
    expect(texts(month)).toEqual(['2025-04-01', '2025-04-30'])
    expect(nextWeek(month).selection.monthListIndex).toBe(10)
  })
})

describe('operations', () => {
  it('three months back, to the day range and back to the month shows the month three back; the HRV tab loads it with clocks', () => {
    let selection = changeTable(initialSelection('1'), 2).selection
    // Three steps from March 2026 reach December 2025. The visit to the day range shows today, yet
    // the month position survives it.
    selection = steps(selection, [previousWeek, previousWeek, previousWeek, (current) => changeTable(current, 0)])
    expect(texts(selection)).toEqual(['2026-03-11', '2026-03-11'])
    const back = changeTable(selection, 2)
    expect(back.call).toBe('changeRangeAndLoad')
    expect(texts(back.selection)).toEqual(['2025-12-01', '2025-12-31'])
    const hrv = navChang(back.selection, 2)
    // The times gain their clocks although call is 'none', so the new texts must be read from the
    // selection.
    expect(hrv.call).toBe('none')
    expect(texts(hrv.selection)).toEqual(['2025-12-01T00:00:00', '2025-12-31T23:59:59'])
  })

  it('after choosing an earlier day, the HRV tab loads today and the strip shows today', () => {
    // Index 26 is three places before today's 29, hence 8 March.
    const earlier = changeDaychange(initialSelection('1'), 26)
    expect(earlier.call).toBe('load')
    expect(texts(earlier.selection)).toEqual(['2026-03-08', '2026-03-08'])
    const hrv = navChang(earlier.selection, 2).selection
    // Unlike a chosen month, a chosen day is not carried over to another tab: the index returns to
    // 29.
    expect(hrv.daydatetextIndex).toBe(29)
    expect(texts(hrv)).toEqual(['2026-03-11T00:00:00', '2026-03-11T23:59:59'])
  })

  it('a week goes to the sleep report as two dates and to the HRV list with clocks', () => {
    const sleep = changeTable(initialSelection('1'), 1).selection
    expect(texts(sleep)).toEqual(['2026-03-09', '2026-03-15'])
    expect(texts(navChang(sleep, 2).selection)).toEqual(['2026-03-09T00:00:00', '2026-03-15T23:59:59'])
  })

  it('a tap on the shown tab changes nothing; the vital-signs tab has no ranges or day strip to drive', () => {
    // Starts from an earlier day, index 20, so that an unwanted reset to today would show up in
    // the comparison.
    const selection = changeDaychange(initialSelection('1'), 20).selection
    expect(navChang(selection, 1)).toEqual({ selection, call: 'none' })
    const vital = initialSelection(undefined)
    expect(changeDaychange(vital, 3)).toEqual({ selection: vital, call: 'none' })
    expect(changeTable(vital, 1)).toEqual({ selection: vital, call: 'none' })
    expect(previousWeek(vital).call).toBe('none')
  })
})
