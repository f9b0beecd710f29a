import type { EChartsCoreOption } from 'echarts/core'

// A stand-in for the chart library in screen tests (happy-dom has no canvas):
//   vi.mock('@/components/my-chart/echarts', async () => (await import('@/components/my-chart/testing')).fakeChartLibrary())
// then read what a chart view last drew with `drawnOption(element)`.

const drawn = new WeakMap<HTMLElement, EChartsCoreOption>()

export function fakeChartLibrary() {
  return {
    init: (host: HTMLElement) => ({
      setOption: (option: EChartsCoreOption) => drawn.set(host, option),
      resize: () => undefined,
      dispose: () => drawn.delete(host),
    }),
  }
}

/** The option the chart view on this element drew last; undefined before its first drawing. */
export function drawnOption(host: Element | null): Record<string, any> | undefined {
  return host ? (drawn.get(host as HTMLElement) as Record<string, any> | undefined) : undefined
}
