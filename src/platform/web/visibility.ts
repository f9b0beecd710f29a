import type { VisibilityPort } from '../types'

/** How far outside its page an element still counts as seen (a page's height each way), so that it is drawn before it scrolls in. */
const NEAR_SCREEN = '100% 0px'
/** The scrolling body of a screen (PageHost); elements outside one are measured against the window. */
const SCROLLING_BODY = '.page__body'

/** One intersection observer per scrolling page body; without the API, everything counts as seen. */
export function createBrowserVisibility(): VisibilityPort {
  const listeners = new Map<Element, (visible: boolean) => void>()
  const observers = new Map<Element | null, IntersectionObserver>()
  const tell = (entries: IntersectionObserverEntry[]) => {
    for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting)
  }
  function observerFor(root: Element | null): IntersectionObserver {
    let observer = observers.get(root)
    if (!observer) {
      observer = new IntersectionObserver(tell, { root, rootMargin: NEAR_SCREEN })
      observers.set(root, observer)
    }
    return observer
  }
  return {
    watch(element, onChange) {
      if (typeof IntersectionObserver === 'undefined') {
        onChange(true)
        return () => undefined
      }
      const root = element.closest(SCROLLING_BODY)
      const observer = observerFor(root)
      listeners.set(element, onChange)
      observer.observe(element)
      return () => {
        listeners.delete(element)
        observer.unobserve(element)
      }
    },
  }
}
