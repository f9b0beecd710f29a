import { dateUtil } from '@/common/dateUtil'
import { daysLists, getLastDays, monthLists, weekLists, type DayEntry } from '@/common/util'

// The health-data screen's tabs, report ranges and the range texts each tab loads.

/** 0 vital signs, 1 sleep, 2 HRV */
export type HealthTab = 0 | 1 | 2
/** 0 day, 1 week, 2 month */
export type ReportRange = 0 | 1 | 2

export const DAY_COUNT = 30
export const WEEK_COUNT = 12
export const MONTH_COUNT = 12
/** The oldest index the older arrow reaches. */
export const OLDEST_WEEK_INDEX = 10
export const OLDEST_MONTH_INDEX = 11

export interface RangeSelection {
  navCurrent: HealthTab
  datetextIndex: ReportRange
  daysList: DayEntry[]
  daydatetextIndex: number
  weekList: string[]
  weekListIndex: number
  monthList: string[]
  monthListIndex: number
  startTime: string
  endTime: string
}

/** What the shown report must do after an operation. */
export type RangeCall = 'none' | 'load' | 'changeRangeAndLoad'

/** The tab of the query's `navCurrent` ("1" sleep, "2" HRV); anything else opens the vital signs. */
export function tabOfQuery(navCurrent: unknown): HealthTab {
  const tab = Number(navCurrent)
  return tab === 1 || tab === 2 ? tab : 0
}

/** The HRV tab is offered unless the mattress is a "detection_band" or there is none. */
export function hasHrvTab(formCode: string | undefined): boolean {
  return formCode !== undefined && formCode !== '' && formCode !== 'detection_band'
}

/** The sleep and HRV tabs have ranges; the vital-signs sheet picks its own week. */
export const tabHasRanges = (tab: HealthTab): boolean => tab !== 0

const lastDayOfMonth = (month: string): string => dateUtil.toDate(getLastDays(`${month}-01`)).split(' ')[0]

/** The two range texts of a day, a week text ("first last") or a month text (YYYY-MM), in the tab's form. */
export function rangeTexts(tab: HealthTab, range: ReportRange, selected: string): { startTime: string; endTime: string } {
  const [first, last] =
    range === 0 ? [selected, selected] : range === 1 ? (selected.split(' ') as [string, string]) : [`${selected}-01`, lastDayOfMonth(selected)]
  return tab === 2 ? { startTime: `${first}T00:00:00`, endTime: `${last}T23:59:59` } : { startTime: first, endTime: last }
}

function withTexts(selection: RangeSelection): RangeSelection {
  const selected =
    selection.datetextIndex === 0
      ? selection.daysList[selection.daydatetextIndex]?.day
      : selection.datetextIndex === 1
        ? selection.weekList[selection.weekListIndex]
        : selection.monthList[selection.monthListIndex]
  return selected ? { ...selection, ...rangeTexts(selection.navCurrent, selection.datetextIndex, selected) } : selection
}

/** The selection at load: today in the day range; the range texts only when the query names a tab. */
export function initialSelection(navCurrentQuery: unknown): RangeSelection {
  const daysList = daysLists(DAY_COUNT, 'reduce')
  const selection: RangeSelection = {
    navCurrent: tabOfQuery(navCurrentQuery),
    datetextIndex: 0,
    daysList,
    daydatetextIndex: daysList.length - 1,
    weekList: weekLists(WEEK_COUNT, 'reduce'),
    weekListIndex: 0,
    monthList: monthLists(MONTH_COUNT, 'reduce'),
    monthListIndex: 0,
    startTime: '',
    endTime: '',
  }
  return selection.navCurrent === 0 ? selection : withTexts(selection)
}

/** Rebuilds the list of the current range from today's date and takes its texts (a day range returns to today). */
export function recompute(selection: RangeSelection): RangeSelection {
  if (selection.datetextIndex === 0) {
    const daysList = daysLists(DAY_COUNT, 'reduce')
    return withTexts({ ...selection, daysList, daydatetextIndex: daysList.length - 1 })
  }
  if (selection.datetextIndex === 1) return withTexts({ ...selection, weekList: weekLists(WEEK_COUNT, 'reduce') })
  return withTexts({ ...selection, monthList: monthLists(MONTH_COUNT, 'reduce') })
}

/** A footer tab: the new tab's report is created afresh; a tap on the shown tab changes nothing. */
export function navChang(selection: RangeSelection, tab: HealthTab): { selection: RangeSelection; call: RangeCall } {
  if (tab === selection.navCurrent) return { selection, call: 'none' }
  return { selection: recompute({ ...selection, navCurrent: tab }), call: 'none' }
}

export function changeTable(selection: RangeSelection, range: ReportRange): { selection: RangeSelection; call: RangeCall } {
  if (!tabHasRanges(selection.navCurrent)) return { selection, call: 'none' }
  return { selection: recompute({ ...selection, datetextIndex: range }), call: 'changeRangeAndLoad' }
}

export function changeDaychange(selection: RangeSelection, index: number): { selection: RangeSelection; call: RangeCall } {
  if (!tabHasRanges(selection.navCurrent) || selection.datetextIndex !== 0 || !selection.daysList[index]) return { selection, call: 'none' }
  return { selection: withTexts({ ...selection, daydatetextIndex: index }), call: 'load' }
}

export function olderArrowShown(selection: RangeSelection): boolean {
  if (selection.datetextIndex === 1) return selection.weekListIndex < OLDEST_WEEK_INDEX
  return selection.datetextIndex === 2 && selection.monthListIndex < OLDEST_MONTH_INDEX
}

export function newerArrowShown(selection: RangeSelection): boolean {
  if (selection.datetextIndex === 1) return selection.weekListIndex > 0
  return selection.datetextIndex === 2 && selection.monthListIndex > 0
}

function step(selection: RangeSelection, by: 1 | -1): { selection: RangeSelection; call: RangeCall } {
  const allowed = tabHasRanges(selection.navCurrent) && (by === 1 ? olderArrowShown(selection) : newerArrowShown(selection))
  if (!allowed) return { selection, call: 'none' }
  const moved = selection.datetextIndex === 1 ? { weekListIndex: selection.weekListIndex + by } : { monthListIndex: selection.monthListIndex + by }
  return { selection: withTexts({ ...selection, ...moved }), call: 'load' }
}

/** One week or month older. */
export const previousWeek = (selection: RangeSelection) => step(selection, 1)
/** One week or month newer. */
export const nextWeek = (selection: RangeSelection) => step(selection, -1)

/** The label between the arrows. */
export function periodLabel(selection: RangeSelection): string {
  if (selection.datetextIndex === 1) return selection.weekList[selection.weekListIndex] ?? ''
  return selection.datetextIndex === 2 ? (selection.monthList[selection.monthListIndex] ?? '') : ''
}
