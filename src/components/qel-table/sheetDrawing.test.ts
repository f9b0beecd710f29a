/*
 * Checks the chart drawing without a real canvas: a fake context logs each call, and the tests
 * read coordinates, colours and order back from that log. Body rows come from the same initBody
 * and weekDates helpers under pages/index/healthyData, so the measured area follows the real row
 * layout. Points are given in sheet coordinates, and the expected numbers include the offsets that
 * the drawing derives from the record's size.
 */
import { describe, expect, it } from 'vitest'
import { initBody, weekDates } from '@/pages/index/healthyData/vitalSheet'
import { drawCanwas, drawSheet, isDrawingDue, measureDrawingArea, type SheetCanvas } from './sheetDrawing'
import type { DrawingRecord } from './sheetTable'

/** A 2D context that records what was drawn. */
function recordingCanvas() {
  // Each entry is the method name followed by its arguments. Styles are plain properties that
  // later layers overwrite, so stroke, fill and fillText append the style in force at that moment;
  // for fillText that makes index 1 the text, 2 and 3 the position and 4 the colour.
  const calls: Array<[string, ...unknown[]]> = []
  const context: SheetCanvas & { calls: typeof calls } = {
    calls,
    lineWidth: 1,
    strokeStyle: '',
    fillStyle: '',
    font: '',
    clearRect: (...args) => void calls.push(['clearRect', ...args]),
    beginPath: () => void calls.push(['beginPath']),
    moveTo: (...args) => void calls.push(['moveTo', ...args]),
    lineTo: (...args) => void calls.push(['lineTo', ...args]),
    stroke: () => void calls.push(['stroke', context.strokeStyle, context.lineWidth]),
    arc: (...args) => void calls.push(['arc', ...args]),
    fill: () => void calls.push(['fill', context.fillStyle]),
    fillText: (...args) => void calls.push(['fillText', ...args, context.fillStyle]),
  }
  return context
}

const record = (changes: Partial<DrawingRecord>): DrawingRecord => ({
  pulse: [], temper: [], breathe: [], pulseColor: 'blue', temperColor: 'gold', breatheColor: 'grey', size: 24, draw: true, ...changes,
})

describe('sheet drawing', () => {
  it('measures the area of the rows it draws: 20 px cells, 840 x 340 for a week', () => {
    // Seven days of six columns give 42 x 20 = 840. Eight chart rows count as 2 x 8 + 1 = 17 half
    // rows, and 17 x 20 = 340.
    expect(measureDrawingArea(initBody(weekDates('2026-12-28 2027-01-03')))).toEqual({ intervalWidth: 20, intervalHeight: 20, totalWidth: 840, totalHeight: 340 })
    // Three days give 18 columns, 360 px: the width follows the rows passed in, not a fixed week.
    expect(measureDrawingArea(initBody(weekDates('2026-12-28 2026-12-30')))!.totalWidth).toBe(360)
  })

  it('an empty record clears the area and draws the grid alone', () => {
    const context = recordingCanvas()
    drawSheet(context, initBody(weekDates('2026-12-28 2027-01-03')), record({}))
    expect(context.calls[0]).toEqual(['clearRect', 0, 0, 840, 340])
    const strokes = context.calls.filter((call) => call[0] === 'stroke')
    // 16 horizontal lines inside the 17 half rows, 42 vertical ones up to the right edge.
    expect(strokes).toHaveLength(16 + 42)
    // Index 2 is the line width; 0.2 is the grid's, where a series line would show 2.
    expect(strokes.every((call) => call[2] === 0.2)).toBe(true)
    expect(context.calls.some((call) => call[0] === 'arc' || call[0] === 'fillText')).toBe(false)
  })

  it('lays the layers in order: grid, breathing figures, pulse, temperature', () => {
    const context = recordingCanvas()
    drawSheet(context, initBody(weekDates('2026-12-28 2027-01-03')), record({
      breathe: [{ x: 40, y: 360, data: 16 }],
      pulse: [{ x: 20, y: 240, data: 75 }, { x: 40, y: 220, data: 80 }],
      temper: [{ x: 20, y: 280, data: 36.5 }],
    }))
    const texts = context.calls.filter((call) => call[0] === 'fillText')
    expect(texts.map((call) => [call[1], call[4]])).toEqual([['16', 'grey'], ['75', 'blue'], ['80', 'blue'], ['36.5', 'gold']])
    // Breathing figures shift by two thirds of the size and a full size up: 40 - 16 = 24 and 360 -
    // 24 = 336.
    expect(texts[0].slice(2, 4)).toEqual([24, 336])
    // The grid uses moveTo and lineTo as well, so only the last two count. They belong to the
    // pulse, as a single temperature point draws no line; each point moves by half the size, 20 -
    // 12 = 8 and 240 - 12 = 228.
    const line = context.calls.filter((call) => call[0] === 'moveTo' || call[0] === 'lineTo').slice(-2)
    expect(line).toEqual([['moveTo', 8, 228], ['lineTo', 28, 208]])
  })

  // With size 24 the dot for y 240 sits at 228. A value of 160 is labelled above it at 228 - 12 =
  // 216, while 161 goes below at 228 + 24 = 252. For y 20 the dot is at 8 and above would be -4,
  // under the 10 px font height, so the label drops to 32.
  it.each([
    [161, 240, 252], [160, 240, 216], [120, 20, 32],
  ])('a pulse of %i at y %i has its label at %i', (data, y, labelY) => {
    const context = recordingCanvas()
    drawCanwas([{ x: 20, y, data }], 'blue', 24, context)
    const text = context.calls.find((call) => call[0] === 'fillText')!
    expect(text[3]).toBe(labelY)
    expect(context.calls.some((call) => call[0] === 'stroke')).toBe(false)
  })

  it.each([[record({ size: 0 }), false], [record({ draw: false }), false], [record({}), true], [undefined, false]])('draws %# only when due', (drawing, due) => {
    expect(isDrawingDue(drawing)).toBe(due)
  })
})
