// A chart's option set: what a report screen says about how one chart looks, independent of the chart library.

export type ChartKind = 'line' | 'area' | 'column' | 'ring'

export interface AxisSet {
  /** false: the axis is not drawn. */
  show?: boolean
  min?: number
  max?: number
  /** Distance between two value ticks. */
  interval?: number
  /** About this many category labels. */
  labelCount?: number
  /** Grid lines: false off; 'dashed' dashed with `dash` (default 2). */
  grid?: boolean | 'dashed'
  dash?: number
  axisLine?: boolean
  /** Name of the label formatter in the formatter registry. */
  formatter?: string
}

export interface MarkLineSet {
  value: number
  color: string
  dashed?: boolean
  /** The value shown as a label at the left of the line. */
  label?: { color: string; background: string; opacity: number }
}

export interface ChartOptionSet {
  kind: ChartKind
  /** Series colours in series order. */
  colors: string[]
  lineWidth?: number
  /** Line drawn as steps. */
  step?: boolean
  curved?: boolean
  /** Area fill opacity (area kind). */
  areaOpacity?: number
  /** Area filled with a gradient from the series colour to transparent. */
  gradient?: boolean
  /** Column width in px, at most: columns narrow where the categories crowd. */
  columnWidth?: number
  columnRadius?: number
  /** Gap between the columns of one category, in px. */
  seriesGap?: number
  stacked?: boolean
  ring?: { width: number; radius: number }
  xAxis?: AxisSet
  yAxis?: AxisSet
  /** false: no legend; otherwise its placement and item gap. */
  legend?: false | { position?: 'top' | 'right' | 'bottom'; gap?: number }
  /** Value labels on the points and columns (default on). */
  valueLabels?: boolean
  /** Point marks on lines (default on). */
  pointMarks?: boolean
  markLines?: MarkLineSet[]
  /** The touched category is shaded black at opacity 0.08. */
  touchShade?: boolean
  /** false: the tooltip shows no box (only the shade or pointer). */
  tooltipBox?: boolean
}
