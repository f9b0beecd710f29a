// The records a sheet table lays out: header cells, body rows and their cells, and the drawing record.

export interface HeaderCell {
  /** Text or number; at the innermost level a list of lines. */
  label?: string | number | string[]
  key?: string
  width?: number
  height?: number
  lineHeight?: number
  padding?: string
  color?: string
  children?: HeaderCell[]
}

export interface CellStyle {
  width: number
  height: number | 'auto'
  lineHeight: number | 'auto'
  color: string
}

export interface SheetCell {
  /** The row's field. */
  id: string
  /** The text shown; null or empty shows nothing. */
  value: string | number | null
  /** The cell's key. */
  group: string
}

export interface BodyRow {
  /** 2 a chart row with two pulse labels, 1 otherwise. */
  row: 1 | 2
  field: string
  title: string | number
  pulseArray?: [number, number]
  leftStyle?: CellStyle
  rightStyle: CellStyle
  contentStyle: CellStyle
  content: { top: SheetCell[]; bottom?: SheetCell[] }
}

export interface PlotPoint {
  x: number
  y: number
  data: number
}

export interface DrawingRecord {
  pulse: PlotPoint[]
  temper: PlotPoint[]
  breathe: PlotPoint[]
  pulseColor: string
  temperColor: string
  breatheColor: string
  size: number
  draw: boolean
}

/** The rows whose area holds the drawing: the chart rows and the breathing row. */
export const isDrawingRow = (row: BodyRow) => row.field === 'pulse' || row.field === 'breathe'
