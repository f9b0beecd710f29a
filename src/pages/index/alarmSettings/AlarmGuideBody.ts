/*
 * Renders one alarm guide as plain Vue nodes, without a template, mapping its paragraphs and table
 * rows in their given order.
 */
import { h, type FunctionalComponent } from 'vue'
import type { AlarmGuide, GuideTable } from './alarmGuides'

function guideTable(table: GuideTable) {
  return h('table', { class: 'guide-table' }, [
    h('thead', h('tr', table.columns.map((column) => h('th', column)))),
    h('tbody', table.rows.map((row) => h('tr', row.map((cell) => h('td', cell))))),
  ])
}

/** The opened content of a guide: its prose, then its tables. */
export const AlarmGuideBody: FunctionalComponent<{ guide: AlarmGuide }> = ({ guide }) =>
  h('div', { class: 'guide-body' }, [
    ...guide.paragraphs.map((paragraph) => h('p', { class: 'guide-body__text' }, paragraph)),
    ...guide.tables.map(guideTable),
  ])
// The type argument is gone at run time, so Vue learns of the prop from this list.
AlarmGuideBody.props = ['guide']
