// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { pendingRoutes, routes, tabs } from './pages'

describe('route table', () => {
  it('registers every screen once, the tabs among them', () => {
    const paths = routes.map((route) => route.path)
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths).toHaveLength(65)
    for (const tab of tabs) expect(routes.find((route) => route.path === tab.route)?.tab, tab.route).toBe(true)
  })

  it('has a screen for every route', () => {
    expect(pendingRoutes).toEqual([])
  })
})
