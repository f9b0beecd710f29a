import type { VisibilityPort } from '../types'

/**
 * How far outside its page an element still counts as seen (a quarter of the page's height each
 * way, some 200 px on a phone: more than a fast fling moves in a frame), so that it is drawn
 * before it scrolls in, while the elements further off cost nothing.
 */
const NEAR_SCREEN = '25% 0px'
/** The scrolling body of a screen (PageHost); elements outside one are measured against the window. */
const SCROLLING_BODY = '.page__body'

/** The page goes out of sight (a hidden tab, an app in the background) or away (closed, navigated from). */
function onPageHide(listener: () => void): () => void {
  const hidden = () => {
    if (document.visibilityState === 'hidden') listener()
  }
  document.addEventListener('visibilitychange', hidden)
  window.addEventListener('pagehide', listener)
  return () => {
    document.removeEventListener('visibilitychange', hidden)
    window.removeEventListener('pagehide', listener)
  }
}

/** One intersection observer per scrolling page body, ended with its last element; without the API, everything counts as seen. */
export function createBrowserVisibility(): VisibilityPort {
  const listeners = new Map<Element, (visible: boolean) => void>()
  const observers = new Map<Element | null, { observer: IntersectionObserver; watched: number }>()
  const tell = (entries: IntersectionObserverEntry[]) => {
    for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting)
  }
  return {
    watch(element, onChange) {
      if (typeof IntersectionObserver === 'undefined') {
        onChange(true)
        return () => undefined
      }
      const root = element.closest(SCROLLING_BODY)
      let held = observers.get(root)
      if (!held) {
        held = { observer: new IntersectionObserver(tell, { root, rootMargin: NEAR_SCREEN }), watched: 0 }
        observers.set(root, held)
      }
      const own = held
      own.watched++
      listeners.set(element, onChange)
      own.observer.observe(element)
      let watching = true
      return () => {
        if (!watching) return
        watching = false
        listeners.delete(element)
        own.observer.unobserve(element)
        if (--own.watched === 0) {
          own.observer.disconnect()
          observers.delete(root)
        }
      }
    },
    onPageHide,
  }
}
