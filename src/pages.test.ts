// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { startRoutes, tabs } from './pages'
import { laterRoutes, screenFiles } from './laterRoutes'

/**
 * Both halves of the table are joined here, so a path registered in the start table and again in
 * the later one counts as a duplicate below.
 */
const routes = [...startRoutes, ...laterRoutes]

describe('route table', () => {
  it('registers every screen once, the tabs among them', () => {
    const paths = routes.map((route) => route.path)
    expect(new Set(paths).size).toBe(paths.length)
    // The literal must change with the table whenever a screen is added or removed.
    expect(paths).toHaveLength(65)
    // A tab without a route yields undefined, which fails too; the second argument names that tab.
    for (const tab of tabs) expect(routes.find((route) => route.path === tab.route)?.tab, tab.route).toBe(true)
  })

  it('has a screen file for every route, and a route for every screen file', () => {
    expect(routes.filter((route) => !route.load).map((route) => route.path)).toEqual([])
    const files = routes.map((route) => `./${route.path}.vue`)
    expect(Object.keys(screenFiles).filter((file) => !files.includes(file))).toEqual([])
  })
})
