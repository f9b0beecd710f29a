import type { BodyRow, DrawingRecord, PlotPoint } from './sheetTable'

// The sheet's chart on a 2D canvas: the grid, the breathing figures, then the pulse and temperature
// curves with their dots and labels, each layer over the one before.

/** What the drawing needs of a 2D context (a recording fake stands in for it in tests). */
export interface SheetCanvas {
  lineWidth: number
  strokeStyle: string
  fillStyle: string
  font: string
  clearRect(x: number, y: number, width: number, height: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
  arc(x: number, y: number, radius: number, start: number, end: number): void
  fill(): void
  fillText(text: string, x: number, y: number): void
}

export interface DrawingArea {
  intervalWidth: number
  intervalHeight: number
  totalWidth: number
  totalHeight: number
}

const LABEL_FONT_PX = 10
const DOT_RADIUS = 4.5

function px(value: number | 'auto'): number {
  return typeof value === 'number' ? value : 0
}

/** The drawing area of the rows as they are now: measured at every drawing, so a week of any length draws its own grid. */
export function measureDrawingArea(contents: BodyRow[]): DrawingArea | undefined {
  const first = contents[0]
  if (!first) return undefined
  const intervalWidth = px(first.contentStyle.width)
  const intervalHeight = px(first.contentStyle.height)
  const firstOtherRow = contents.findIndex((row) => row.field !== 'pulse')
  const chartRows = firstOtherRow < 0 ? contents.length : firstOtherRow
  return {
    intervalWidth,
    intervalHeight,
    totalWidth: first.content.top.length * intervalWidth,
    totalHeight: (2 * chartRows + 1) * intervalHeight,
  }
}

export function drawGride(context: SheetCanvas, area: DrawingArea, color: string): void {
  context.lineWidth = 0.2
  context.strokeStyle = color
  const rows = Math.round(area.totalHeight / area.intervalHeight)
  const columns = Math.round(area.totalWidth / area.intervalWidth)
  for (let line = 1; line < rows; line++) {
    context.beginPath()
    context.moveTo(0, line * area.intervalHeight)
    context.lineTo(area.totalWidth, line * area.intervalHeight)
    context.stroke()
  }
  for (let line = 1; line <= columns; line++) {
    context.beginPath()
    context.moveTo(line * area.intervalWidth, 0)
    context.lineTo(line * area.intervalWidth, area.totalHeight)
    context.stroke()
  }
}

export function drawText(points: PlotPoint[], color: string, size: number, context: SheetCanvas): void {
  context.fillStyle = color
  context.font = `${LABEL_FONT_PX}px sans-serif`
  for (const point of points) context.fillText(String(point.data), point.x - (2 * size) / 3, point.y - size)
}

/** One series: its line in list order, a dot per point and its value, below the dot where above it would leave the area. */
export function drawCanwas(points: PlotPoint[], color: string, size: number, context: SheetCanvas): void {
  const placed = points.map((point) => ({ x: point.x - size / 2, y: point.y - size / 2, data: point.data }))
  if (placed.length > 1) {
    context.beginPath()
    context.lineWidth = 2
    context.strokeStyle = color
    placed.forEach((point, index) => (index === 0 ? context.moveTo(point.x, point.y) : context.lineTo(point.x, point.y)))
    context.stroke()
  }
  context.fillStyle = color
  context.font = `${LABEL_FONT_PX}px sans-serif`
  for (const point of placed) {
    context.beginPath()
    context.arc(point.x, point.y, DOT_RADIUS, 0, 2 * Math.PI)
    context.fill()
    const above = point.y - size / 2
    const labelY = point.data > 160 || above < LABEL_FONT_PX ? point.y + size : above
    context.fillText(String(point.data), point.x, labelY)
  }
}

/** Clears the area and draws every layer of the record anew. */
export function drawSheet(context: SheetCanvas, contents: BodyRow[], record: DrawingRecord): DrawingArea | undefined {
  const area = measureDrawingArea(contents)
  if (!area) return undefined
  context.clearRect(0, 0, area.totalWidth, area.totalHeight)
  drawGride(context, area, contents[0].contentStyle.color)
  drawText(record.breathe, record.breatheColor, record.size, context)
  drawCanwas(record.pulse, record.pulseColor, record.size, context)
  drawCanwas(record.temper, record.temperColor, record.size, context)
  return area
}

/** Whether a drawing record asks to be drawn. */
export const isDrawingDue = (record: DrawingRecord | undefined): record is DrawingRecord => !!record && record.draw && record.size > 0
