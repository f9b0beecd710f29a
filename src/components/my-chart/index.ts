import { defineAsyncComponent } from 'vue'

// The chart view loads its chart library only when a screen first draws a chart.
export const MyChart = defineAsyncComponent(() => import('./my-chart.vue'))

export { chartRecordCopy, emptyChartRecord, type ChartRecord, type ChartSeries, type ChartValue, type RingSlice } from './chartRecord'
export type { AxisSet, ChartKind, ChartOptionSet, MarkLineSet } from './optionSet'
