/*
 * Drives the page stack without rendering: navigation calls add entries, mountAll plays the part
 * of the page hosts, and hooks write what ran into one shared log. The first group compares that
 * log and the stack after each kind of navigation, the second checks that page addresses survive
 * writing and reading, and the third installs a route table whose remainder is loaded on demand.
 * Each navigation to a new screen needs a mountAll after it, or the screen's load and show never
 * reach the log.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { markRaw } from 'vue'
import { installScreenPlatform, navigateBack, navigateTo, pageMounted, reLaunch, redirectTo, screenState, switchTab, getCurrentPages, type PageEntry } from './router'
import { pageUrl, parsePageUrl } from './url'

const log: string[] = []
/**
 * markRaw keeps Vue from making the component object reactive when it is held in reactive state.
 */
const empty = markRaw({ render: () => null })

function routeFor(path: string, tab = false) {
  return { path, tab, load: () => Promise.resolve({ default: empty }) }
}

// Page hosts mount screens when they render; here each new entry mounts at once.
function mountAll() {
  for (const entry of [...screenState.stack, ...screenState.tabPages]) {
    // Skipping mounted entries lets mountAll follow every navigation without hooking a screen
    // twice.
    if (!entry.mounted) {
      // The hooks must be in place first, because pageMounted runs load and show.
      hookInto(entry)
      pageMounted(entry)
    }
  }
}

function hookInto(entry: PageEntry) {
  const name = entry.route.split('/').pop()
  entry.hooks.load.push((query) => log.push(`${name}.load ${JSON.stringify(query)}`))
  entry.hooks.show.push(() => log.push(`${name}.show`))
  entry.hooks.hide.push(() => log.push(`${name}.hide`))
  entry.hooks.unload.push(() => log.push(`${name}.unload`))
}

beforeEach(() => {
  log.length = 0
  installScreenPlatform({
    routes: [routeFor('pages/a/a'), routeFor('pages/b/b'), routeFor('pages/c/c'), routeFor('pages/t1/t1', true), routeFor('pages/t2/t2', true)],
    tabs: [],
    pendingScreen: empty,
    shared: { show: (route) => log.push(`shared.show ${route.split('/').pop()}`) },
  })
})

describe('page stack', () => {
  it('runs the shared step before the screen\'s own, and hides what it covers', async () => {
    void reLaunch('/pages/a/a')
    mountAll()
    // The covered screen hides before the new one loads, and the query reaches load already
    // decoded.
    void navigateTo('/pages/b/b?name=%E7%8E%8B%E4%B8%BD&x=1')
    mountAll()
    expect(log).toEqual(['a.load {}', 'shared.show a', 'a.show', 'a.hide', 'b.load {"name":"王丽","x":"1"}', 'shared.show b', 'b.show'])
  })

  it('goes back by delta, unloading from the top, and shows the one revealed', () => {
    void reLaunch('/pages/a/a')
    mountAll()
    void navigateTo('/pages/b/b')
    mountAll()
    void navigateTo('/pages/c/c')
    mountAll()
    // Drops the entries from building the stack, so the expectation covers the way back only.
    log.length = 0
    // From a, b, c a delta of 2 leaves a; b is unloaded without being shown in between.
    expect(navigateBack({ delta: 2 })).toBe(true)
    expect(log).toEqual(['c.unload', 'b.unload', 'shared.show a', 'a.show'])
    // The last screen cannot be left: the answer is false and the stack stays as it was.
    expect(navigateBack()).toBe(false)
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/a/a'])
  })

  it('lets a screen keep itself on back', () => {
    void reLaunch('/pages/a/a')
    mountAll()
    void navigateTo('/pages/b/b')
    mountAll()
    // The hook refuses only the back key, so the same screen stays for 'backbutton' and leaves for
    // 'navigateBack'.
    screenState.stack[1].hooks.backPress.push(({ from }) => from === 'backbutton')
    expect(navigateBack({}, 'backbutton')).toBe(false)
    expect(navigateBack({}, 'navigateBack')).toBe(true)
  })

  it('switching tabs keeps tab screens alive and closes the others', () => {
    void reLaunch('/pages/t1/t1')
    mountAll()
    void navigateTo('/pages/a/a')
    mountAll()
    log.length = 0
    void switchTab('/pages/t2/t2')
    mountAll()
    void switchTab('/pages/t1/t1')
    // There is no t1.hide, since a already covered t1 before the log was emptied, and no second
    // t1.load, since its screen was kept.
    expect(log).toEqual(['a.unload', 't2.load {}', 'shared.show t2', 't2.show', 't2.hide', 'shared.show t1', 't1.show'])
  })

  it('redirect replaces the top screen', () => {
    void reLaunch('/pages/a/a')
    mountAll()
    void redirectTo('/pages/b/b')
    mountAll()
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/b/b'])
    expect(log).toContain('a.unload')
  })
})

describe('page addresses', () => {
  it.each([
    ['/pages/chat/receiveVideo/videoChat?oppositeID=u%2F1&userName=%E7%8E%8B%20%E4%B8%BD&roomId=12', { oppositeID: 'u/1', userName: '王 丽', roomId: '12' }],
    ['pages/a/a', {}],
    ['/pages/a/a?flag', { flag: '' }],
    ['/pages/a/a?bad=%E0%A4%A', { bad: '%E0%A4%A' }],
  ])('%s reads back its query', (url, query) => {
    // A name without "=" reads as empty text, and a broken escape such as %E0%A4%A stays as
    // written instead of throwing.
    expect(parsePageUrl(url).query).toEqual(query)
  })

  it('encodes what it writes', () => {
    // Unencoded, the "&" and "=" in the name would split it into two parameters. The number 5
    // comes back as the text '5'.
    const url = pageUrl('pages/chat/receiveVideo/videoChat', { userName: '王&丽=1', roomId: 5 })
    expect(url).toBe('/pages/chat/receiveVideo/videoChat?userName=%E7%8E%8B%26%E4%B8%BD%3D1&roomId=5')
    expect(parsePageUrl(url).query).toEqual({ userName: '王&丽=1', roomId: '5' })
  })
})

describe('the rest of the route table', () => {
  // A zero timeout runs after the promise callbacks already queued, so the loaded routes are in
  // use and the waiting navigation has added its entry.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
  function installWithLaterRoutes(load: () => Promise<ReturnType<typeof routeFor>[]>) {
    let loads = 0
    installScreenPlatform({
      routes: [routeFor('pages/a/a')],
      laterRoutes: () => (loads++, load()),
      tabs: [],
      pendingScreen: empty,
    })
    // Returns a function rather than a number, so a test reads the count as it is at that moment.
    return () => loads
  }

  it('loads once, with the first navigation outside the start routes, which then goes on', async () => {
    const loads = installWithLaterRoutes(() => Promise.resolve([routeFor('pages/b/b'), routeFor('pages/t1/t1', true)]))
    void reLaunch('/pages/a/a')
    expect(loads()).toBe(0)
    const opening = navigateTo('/pages/b/b?x=1')
    // The stack does not change while the remaining routes are loading.
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/a/a'])
    await flush()
    mountAll()
    await opening
    expect(getCurrentPages()).toEqual([{ route: 'pages/a/a', query: {} }, { route: 'pages/b/b', query: { x: '1' } }])
    void switchTab('pages/t1/t1')
    // The tab route arrived with the same load, so switching to it does not ask again.
    expect(loads()).toBe(1)
  })

  it('a failed load fails that navigation only; the next one loads again', async () => {
    let fail = true
    // The flag is read at each load, so clearing it later makes the next attempt succeed.
    const loads = installWithLaterRoutes(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve([routeFor('pages/b/b')])))
    void reLaunch('/pages/a/a')
    await expect(navigateTo('/pages/b/b')).rejects.toThrow('offline')
    fail = false
    const opening = navigateTo('/pages/b/b')
    await flush()
    mountAll()
    await opening
    expect(getCurrentPages().map((page) => page.route)).toEqual(['pages/a/a', 'pages/b/b'])
    // One failed and one successful load: the failure was not remembered as the result.
    expect(loads()).toBe(2)
  })

  it('a route in neither part is refused', async () => {
    installWithLaterRoutes(() => Promise.resolve([routeFor('pages/b/b')]))
    // The refusal comes as a rejected promise, not as a synchronous throw.
    await expect(navigateTo('/pages/z/z')).rejects.toThrow('unknown route pages/z/z')
  })
})
