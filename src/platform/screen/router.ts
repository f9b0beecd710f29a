/*
 * Keeps the stack of open screens and moves between them by url, running the screens' lifecycle
 * hooks in order. A navigation resolves the url to its route, hides or unloads what it leaves,
 * builds an entry, assigns a new stack array and then calls changed(), which shows the new top and
 * reports it. A fresh entry is not shown until the page host calls pageMounted, which also settles
 * the promise the navigation returned. Tab screens sit in a second list as well, so they stay
 * alive off the stack and switchTab reuses them.
 */
import { markRaw, nextTick, reactive, ref, shallowReactive, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import type { BackPressEvent, PageHooks, Query, RouteMeta, SharedPageBehaviour, TabItemMeta } from './types'
import { parsePageUrl, pageUrl } from './url'

export interface PageEntry {
  id: number
  route: string
  query: Query
  meta: RouteMeta
  hooks: PageHooks
  title: Ref<string>
  /** The text of the title bar's button, when the route has one. */
  titleButtonText: Ref<string>
  /** The title bar's button takes no tap while true. */
  titleButtonDisabled: Ref<boolean>
  /**
   * Null until the route's load settles; then the loaded component, or the pending screen when
   * there is no load or it failed.
   */
  component: ShallowRef<Component | null>
  refreshing: Ref<boolean>
  /**
   * True between pageMounted and unloadEntry; show and unload hooks are skipped while it is false.
   */
  mounted: boolean
  /**
   * Pairs show with hide: neither runs twice in a row for the same entry.
   */
  shown: boolean
  /**
   * Resolved by pageMounted after the ready hooks have run, so a navigation that returns it stays
   * pending until the component mounts.
   */
  whenReady: Promise<void>
  markReady: () => void
}

export interface TabBarItemState extends TabItemMeta {
  visible: boolean
  badge: string
  dot: boolean
}

interface ScreenConfig {
  routes: RouteMeta[]
  /** The rest of the route table, loaded with the first navigation to a route outside `routes`. */
  laterRoutes?: () => Promise<RouteMeta[]>
  tabs: TabItemMeta[]
  pendingScreen: Component
  shared?: SharedPageBehaviour
  onChange?: (top: PageEntry | undefined) => void
}

let config: ScreenConfig = { routes: [], tabs: [], pendingScreen: markRaw({ render: () => null }) }
let routeIndex = new Map<string, RouteMeta>()
/**
 * The load under way or finished, shared by its callers; undefined before the first load and after
 * a failed one.
 */
let laterRoutesLoad: Promise<void> | undefined
let nextId = 1

/**
 * Shallow, so Vue notices a replaced array but not a push into it. Assign a new array for each
 * change.
 */
export const screenState = shallowReactive({
  stack: [] as PageEntry[],
  tabPages: [] as PageEntry[],
})

export const tabBarState = reactive({ items: [] as TabBarItemState[] })

/**
 * Starts over with a new route table, tabs and empty stack. nextId is not reset, so entry ids stay
 * unique across installs.
 */
export function installScreenPlatform(next: ScreenConfig): void {
  config = next
  routeIndex = new Map(next.routes.map((meta) => [meta.path, meta]))
  laterRoutesLoad = undefined
  tabBarState.items = next.tabs.map((tab) => ({ ...tab, visible: true, badge: '', dot: false }))
  screenState.stack = []
  screenState.tabPages = []
}

export function routeMeta(route: string): RouteMeta | undefined {
  return routeIndex.get(route)
}

/** Loads the rest of the route table now; a failed load is tried again by the next call. */
export function loadLaterRoutes(): Promise<void> {
  const load = config.laterRoutes
  if (!load) return Promise.resolve()
  laterRoutesLoad ??= load().then(
    (metas) => {
      // A path that is already in the table keeps its first metadata.
      for (const meta of metas) if (!routeIndex.has(meta.path)) routeIndex.set(meta.path, meta)
    },
    (error: unknown) => {
      // Forgets the failed promise so that the next call loads again; the rethrow still rejects
      // the navigation that was waiting.
      laterRoutesLoad = undefined
      throw error
    },
  )
  return laterRoutesLoad
}

/** Runs a navigation at once when the url's route is known, else once the rest of the table is there. */
function whenKnown(url: string, go: () => Promise<void>): Promise<void> {
  // An unknown route without a later table also goes straight on and ends in the error that
  // resolve throws.
  if (routeIndex.has(parsePageUrl(url).route) || !config.laterRoutes) return go()
  return loadLaterRoutes().then(go)
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [], navigationBarButtonTap: [] }
}

function runAll<T extends unknown[]>(list: Array<(...args: T) => unknown>, ...args: T): void {
  // Runs over a copy, so a hook that adds or removes hooks does not disturb this round. A hook
  // that throws is logged and the rest still run.
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (error) {
      console.error(error)
    }
  }
}

function createEntry(meta: RouteMeta, query: Query): PageEntry {
  let markReady = () => {}
  const whenReady = new Promise<void>((resolve) => (markReady = resolve))
  // markRaw keeps Vue from proxying the entry, so its refs are not unwrapped and comparisons by
  // identity hold.
  const entry: PageEntry = markRaw({
    id: nextId++,
    route: meta.path,
    query,
    meta,
    hooks: emptyHooks(),
    title: ref(meta.title ?? ''),
    titleButtonText: ref(meta.titleButton?.text ?? ''),
    titleButtonDisabled: ref(false),
    component: shallowRef<Component | null>(null),
    refreshing: ref(false),
    mounted: false,
    shown: false,
    whenReady,
    markReady: () => markReady(),
  })
  const load = meta.load
  // Falling back to the pending screen, here and after a failed load, still gives the host a
  // component to mount.
  if (!load) entry.component.value = config.pendingScreen
  else
    load().then(
      (module) => (entry.component.value = markRaw(module.default)),
      (error) => {
        console.error(error)
        entry.component.value = config.pendingScreen
      },
    )
  return entry
}

/** Called by the page host once the screen's component has mounted. */
export function pageMounted(entry: PageEntry): void {
  if (entry.mounted) return
  entry.mounted = true
  runAll(entry.hooks.load, entry.query)
  // A screen covered while it was loading is not shown now; changed() shows it once it is back on
  // top.
  if (top() === entry) showEntry(entry)
  // Ready waits one tick after load and show, when Vue has applied the updates those hooks caused.
  void nextTick(() => {
    config.shared?.ready?.(currentRoute())
    runAll(entry.hooks.ready)
    entry.markReady()
  })
}

/**
 * Reached from both changed() and pageMounted. For a new entry the first call finds it unmounted
 * and does nothing, and the mount then shows it.
 */
function showEntry(entry: PageEntry) {
  if (!entry.mounted || entry.shown) return
  entry.shown = true
  config.shared?.show?.(entry.route)
  runAll(entry.hooks.show)
}

function hideEntry(entry: PageEntry) {
  if (!entry.shown) return
  entry.shown = false
  config.shared?.hide?.(entry.route)
  runAll(entry.hooks.hide)
}

/**
 * Runs unload without hide. Clearing mounted keeps a second call from running the hooks again, and
 * a tab is also dropped from the kept list.
 */
function unloadEntry(entry: PageEntry) {
  entry.shown = false
  if (entry.mounted) runAll(entry.hooks.unload)
  entry.mounted = false
  screenState.tabPages = screenState.tabPages.filter((page) => page !== entry)
}

function top(): PageEntry | undefined {
  return screenState.stack[screenState.stack.length - 1]
}

/**
 * Call this after the stack is assigned, since it reads the new top from there.
 */
function changed() {
  const current = top()
  if (current) showEntry(current)
  config.onChange?.(current)
}

function resolve(url: string): { meta: RouteMeta; query: Query } {
  const { route, query } = parsePageUrl(url)
  const meta = routeIndex.get(route)
  if (!meta) throw new Error(`unknown route ${route}`)
  return { meta, query }
}

/**
 * Reuses the living page of a tab, with its state and hooks, or creates one. A tab gets an empty
 * query.
 */
function tabEntry(meta: RouteMeta): PageEntry {
  const alive = screenState.tabPages.find((page) => page.route === meta.path)
  if (alive) return alive
  const entry = createEntry(meta, {})
  screenState.tabPages = [...screenState.tabPages, entry]
  return entry
}

export function currentRoute(): string {
  return top()?.route ?? ''
}

export function currentPage(): PageEntry | undefined {
  return top()
}

export function getCurrentPages(): Array<{ route: string; query: Query }> {
  return screenState.stack.map((page) => ({ route: page.route, query: { ...page.query } }))
}

export function navigateTo(url: string): Promise<void> {
  return whenKnown(url, () => {
    const { meta, query } = resolve(url)
    // Passing only the path drops the query, which tabs do not take.
    if (meta.tab) return switchTab(meta.path)
    const covered = top()
    if (covered) hideEntry(covered)
    const entry = createEntry(meta, query)
    screenState.stack = [...screenState.stack, entry]
    changed()
    return entry.whenReady
  })
}

export function redirectTo(url: string): Promise<void> {
  return whenKnown(url, () => {
    const { meta, query } = resolve(url)
    if (meta.tab) return switchTab(meta.path)
    const replaced = top()
    // Unloading also takes a replaced tab out of tabPages, so the next switch to it builds a new
    // page.
    if (replaced) unloadEntry(replaced)
    const entry = createEntry(meta, query)
    screenState.stack = [...screenState.stack.slice(0, -1), entry]
    changed()
    return entry.whenReady
  })
}

export function reLaunch(url: string): Promise<void> {
  return whenKnown(url, () => {
    const { meta, query } = resolve(url)
    // Unloads from the top down. Tabs found here leave tabPages, so the next loop meets just the
    // tabs kept off the stack.
    for (const page of [...screenState.stack].reverse()) unloadEntry(page)
    for (const page of screenState.tabPages) unloadEntry(page)
    screenState.tabPages = []
    const entry = meta.tab ? tabEntry(meta) : createEntry(meta, query)
    screenState.stack = [entry]
    changed()
    return entry.whenReady
  })
}

export function switchTab(url: string): Promise<void> {
  return whenKnown(url, () => {
    const { meta } = resolve(url)
    if (!meta.tab) return Promise.reject(new Error(`${meta.path} is not a tab`))
    const current = top()
    for (const page of [...screenState.stack].reverse()) {
      if (page.meta.tab) {
        // With [home tab, detail] and a switch to another tab, detail is unloaded while home was
        // already hidden when detail covered it. A tab on top needs hiding unless it is the
        // target.
        if (page === current && page.route !== meta.path) hideEntry(page)
      } else unloadEntry(page)
    }
    const entry = tabEntry(meta)
    screenState.stack = [entry]
    changed()
    return entry.whenReady
  })
}

/** Leaves `delta` screens; the back key and the title bar's arrow come here. */
export function navigateBack(options: { delta?: number } = {}, from: BackPressEvent['from'] = 'navigateBack'): boolean {
  const current = top()
  if (!current) return false
  // The first hook that returns true keeps the screen and stops the later ones. Hooks are asked
  // even when this is the last screen.
  if (current.hooks.backPress.some((fn) => fn({ from }) === true)) return false
  if (screenState.stack.length <= 1) return false
  // Keeps delta between 1 and the screens above the bottom one: with three screens, 5 becomes 2
  // and 0 becomes 1.
  const delta = Math.max(1, Math.min(options.delta ?? 1, screenState.stack.length - 1))
  // Top first: [A, B, C] with delta 2 unloads C, then B.
  const leaving = screenState.stack.slice(-delta).reverse()
  for (const page of leaving) unloadEntry(page)
  screenState.stack = screenState.stack.slice(0, -delta)
  changed()
  return true
}

/** Goes back to the nearest screen of the url's route below the top, or opens it on top when none is there. */
export function returnTo(url: string): Promise<void> {
  return whenKnown(url, () => {
    const { meta } = resolve(url)
    const stack = screenState.stack
    // Starts just below the top, so a top screen of the same route does not count as found.
    for (let index = stack.length - 2; index >= 0; index--) {
      if (stack[index].route === meta.path) {
        // With four screens and a match at index 1, delta is 4 - 1 - 1 = 2. The found screen keeps
        // its old query.
        navigateBack({ delta: stack.length - 1 - index })
        return Promise.resolve()
      }
    }
    return navigateTo(url)
  })
}

export function setNavigationBarTitle(title: string): void {
  const current = top()
  if (current) current.title.value = title
}

/** Changes the text of the title-bar button of the screen on top. */
export function setNavigationBarButtonText(text: string): void {
  const current = top()
  if (current) current.titleButtonText.value = text
}

/** Lets the title-bar button of the screen on top take taps, or not. */
export function setNavigationBarButtonDisabled(disabled: boolean): void {
  const current = top()
  if (current) current.titleButtonDisabled.value = disabled
}

export function stopPullDownRefresh(): void {
  // Ends the refresh on covered screens too, since a refresh may finish after the user has moved
  // on.
  for (const page of screenState.stack) page.refreshing.value = false
}

export function startPullDownRefresh(entry: PageEntry): void {
  entry.refreshing.value = true
  runAll(entry.hooks.pullDownRefresh)
}

export function reachBottom(entry: PageEntry): void {
  runAll(entry.hooks.reachBottom)
}

export function tapTitleButton(entry: PageEntry): void {
  if (entry.titleButtonDisabled.value) return
  runAll(entry.hooks.navigationBarButtonTap, { index: 0, text: entry.titleButtonText.value })
}

function tabItem(index: number): TabBarItemState | undefined {
  return tabBarState.items[index]
}

/**
 * Badge and red dot exclude each other, so setting one clears the other. An index without a tab is
 * ignored.
 */
export const tabBar = {
  setBadge(index: number, text: string) {
    const item = tabItem(index)
    if (item) Object.assign(item, { badge: text, dot: false })
  },
  removeBadge(index: number) {
    const item = tabItem(index)
    if (item) item.badge = ''
  },
  showRedDot(index: number) {
    const item = tabItem(index)
    if (item) Object.assign(item, { dot: true, badge: '' })
  },
  hideRedDot(index: number) {
    const item = tabItem(index)
    if (item) Object.assign(item, { dot: false, badge: '' })
  },
  setVisible(index: number, visible: boolean) {
    const item = tabItem(index)
    if (item) item.visible = visible
  },
}

export { pageUrl }
