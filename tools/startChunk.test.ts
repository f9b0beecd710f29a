/*
 * Runs the chunk group over a small import graph held in memory and checks which module ids it
 * assigns to the login chunk.
 */
import { describe, expect, it } from 'vitest'
import { startScreensGroup } from './startChunk'

// main imports the router and lazily the screens; the screens share a form helper and vue.
const graph: Record<string, string[]> = {
  '/src/main.ts': ['/vue.js', '/src/router.ts'],
  '/src/router.ts': [],
  '/src/startup.vue': ['/vue.js', '/src/startRoute.ts'],
  '/src/login.vue': ['/vue.js', '/src/form.ts', '/src/startRoute.ts'],
  '/src/form.ts': ['/src/form.ts'],
  '/src/startRoute.ts': [],
  '/src/home.vue': ['/vue.js', '/src/chart.ts'],
  '/src/chart.ts': [],
  '/vue.js': [],
}
/**
 * form.ts lists itself as an import, so the walk ends only because ids already seen are skipped.
 */
const context = { getModuleInfo: (id: string) => (graph[id] ? { importedIds: graph[id] } : null) }

describe('the start screens chunk', () => {
  it('takes the start screens and every module they import, and nothing else', () => {
    const group = startScreensGroup(['/src/startup.vue', '/src/login.vue'])
    // The first call collects the closure of both screens and later calls reuse it; main, router,
    // home and chart get null.
    const named = Object.keys(graph).filter((id) => group.name(id, context) === 'login')
    expect(named.sort()).toEqual(['/src/form.ts', '/src/login.vue', '/src/startRoute.ts', '/src/startup.vue', '/vue.js'])
  })
})
