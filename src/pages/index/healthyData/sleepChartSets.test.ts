/*
 * Draws each entry of sleepChartSets through toEChartsOption into an SVG string, without a DOM,
 * then checks that dayChartSets puts its values on copies. Sets of kind 'ring' get a record of
 * named slices, all others a curve over categories.
 */
import { describe, expect, it } from 'vitest'
import { init, use } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import '@/components/my-chart/echarts'
import { toEChartsOption } from '@/components/my-chart/toEChartsOption'
import type { ChartRecord } from '@/components/my-chart/chartRecord'
import { dayChartSets, sleepChartSets } from './sleepChartSets'

// echarts/core comes without renderers, so the one init asks for has to be registered before a
// chart is made.
use([SVGRenderer])

const curve: ChartRecord = { categories: ['周一', '周二', '周三'], series: [{ name: '睡眠评分', data: [80, null, 91], format: 'Bedseries' }] }
const ring: ChartRecord = { categories: [], series: [{ name: '睡眠比例', data: [{ name: '深睡：1小时', value: 3600 }, { name: '浅睡：3小时', value: 10800 }] }] }

describe('sleep chart sets', () => {
  it.each(Object.entries(sleepChartSets))('%s draws with the chart library', (_, set) => {
    // With ssr there is no element to measure, so width and height have to be given.
    const chart = init(null as unknown as HTMLElement, undefined, { renderer: 'svg', ssr: true, width: 360, height: 200 })
    chart.setOption(toEChartsOption(set, set.kind === 'ring' ? ring : curve, { tooltipFormat: 'RStooltipFormat', touchTooltip: true }), true)
    expect(chart.renderToSVGString()).toContain('<svg')
    chart.dispose()
  })

  it('the day report rewrites the two mark lines and the movement maximum, leaving the fixed sets alone', () => {
    const sets = dayChartSets({ heartMarkLine: 58, breathMarkLine: 17, movementMax: 50 })
    expect(sets.HRoptsDay.markLines?.[0].value).toBe(58)
    expect(sets.BRoptsDay.markLines?.[0].value).toBe(17)
    expect(sets.TDopts.yAxis?.max).toBe(50)
    // The shared set still holds 100, which fails if dayChartSets writes into it.
    expect(sleepChartSets.HRoptsDay.markLines?.[0].value).toBe(100)
    expect(sleepChartSets.TDopts.yAxis?.max).toBe(40)
  })
})
