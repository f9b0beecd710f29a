// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { routes, tabs } from './pages'
import { screenFiles } from './screenFiles'

describe('route table', () => {
  it('registers every screen once, the tabs among them', () => {
    const paths = routes.map((route) => route.path)
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths).toHaveLength(65)
    for (const tab of tabs) expect(routes.find((route) => route.path === tab.route)?.tab, tab.route).toBe(true)
  })

  it('has a screen file for every route, and a route for every screen file', () => {
    const files = routes.map((route) => `./${route.path}.vue`)
    expect(files.filter((file) => !(file in screenFiles))).toEqual([])
    expect(Object.keys(screenFiles).filter((file) => !files.includes(file))).toEqual([])
  })

  it('loads a start screen and a later one through the same table', async () => {
    const load = (path: string) => routes.find((route) => route.path === path)!.load!()
    expect((await load('pages/login/login')).default).toBeTruthy()
    expect((await load('pages/my/setUp/editionInfo')).default).toBeTruthy()
  })
})
