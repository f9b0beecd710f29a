// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
// The factory touches `chart` only once `init` is called, so it does not matter that the mock is
// hoisted above the constant. Each `init` returns this same object, so call counts add up over the
// whole test.
vi.mock('./echarts', () => ({ init: vi.fn(() => chart) }))

const { default: MyChart } = await import('./my-chart.vue')
const { init } = await import('./echarts')

const set = { kind: 'line' as const, colors: ['#5384FE'] }
const record = (value: number) => ({ categories: ['a'], series: [{ name: '评分', data: [value] }] })

describe('my-chart', () => {
  it('draws on the canvas renderer, redraws when the record is replaced or it becomes visible, and is disposed with its screen', async () => {
    const view = mount(MyChart, { props: { opts: set, chartData: record(1) } })
    expect(init).toHaveBeenCalledWith(view.element, undefined, { renderer: 'canvas' })
    expect(chart.setOption).toHaveBeenCalledTimes(1)
    await view.setProps({ chartData: record(2) })
    expect(chart.setOption).toHaveBeenCalledTimes(2)
    expect(chart.setOption.mock.lastCall![0].series[0].data).toEqual([2])
    // While hidden, the view takes record 3 without drawing, so the count stays at 2. Becoming
    // visible must then draw the newest record, not repeat the one last drawn.
    await view.setProps({ visible: false, chartData: record(3) })
    expect(chart.setOption).toHaveBeenCalledTimes(2)
    await view.setProps({ visible: true })
    await flushPromises()
    expect(chart.setOption.mock.lastCall![0].series[0].data).toEqual([3])
    expect(chart.resize).toHaveBeenCalled()
    view.unmount()
    expect(chart.dispose).toHaveBeenCalled()
  })
})
