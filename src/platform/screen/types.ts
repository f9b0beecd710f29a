import type { Component } from 'vue'

export interface TitleBarButton {
  text?: string
  /** A drawn icon shown instead of text, named by `label`. */
  icon?: 'more'
  label?: string
}

export interface RouteMeta {
  path: string
  title?: string
  /** Back from this screen leaves the app. */
  quit?: boolean
  tab?: boolean
  /** Rendered natively on a phone (video-call screens). */
  native?: boolean
  /** The screen draws its own header. */
  ownHeader?: boolean
  whiteTitle?: boolean
  /** No title bar at all. */
  noTitleBar?: boolean
  pullDown?: boolean
  titleButton?: TitleBarButton
  transparent?: boolean
  shrinkOnKeyboard?: boolean
  /** Absent while the screen is not built yet. */
  load?: () => Promise<{ default: Component }>
}

export interface TabItemMeta {
  text: string
  route: string
  icon: string
}

export type Query = Record<string, string>

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  ready: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  backPress: Array<(event: BackPressEvent) => boolean | void>
  navigationBarButtonTap: Array<(event: { index: number; text: string }) => void>
}

/** What the shared page behaviour runs around every screen's own steps. */
export interface SharedPageBehaviour {
  ready?(route: string): void
  show?(route: string): void
  hide?(route: string): void
}
