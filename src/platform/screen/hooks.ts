/*
 * Ties lifecycle callbacks to the page entry that components receive by injection. The exported
 * hooks go through register, which appends to that entry's list for the given name; usePage hands
 * out the same entry. They depend on inject, so call them synchronously during setup.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageEntry } from './router'
import type { BackPressEvent, PageHooks, Query } from './types'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

function register<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]): void {
  // The explicit default avoids Vue's missing-injection warning; the error below names the hook
  // instead.
  const entry = inject(PAGE_ENTRY, undefined)
  if (!entry) throw new Error(`${name} hook used outside a page`)
  const list = entry.hooks[name] as Array<typeof fn>
  list.push(fn)
  // A component removed while its page lives on takes its callback with it.
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const at = list.indexOf(fn)
      // Without the check, -1 would make splice remove the last callback, which belongs to someone
      // else.
      if (at >= 0) list.splice(at, 1)
    })
  }
}

/** The page this component belongs to. */
export function usePage(): PageEntry {
  const entry = inject(PAGE_ENTRY, undefined)
  if (!entry) throw new Error('usePage used outside a page')
  return entry
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Return true to keep the screen. */
export const onBackPress = (fn: (event: BackPressEvent) => boolean | void) => register('backPress', fn)
export const onNavigationBarButtonTap = (fn: (event: { index: number; text: string }) => void) => register('navigationBarButtonTap', fn)
