import type { PageEntry } from './router'
import { currentPage, navigateBack } from './router'
import { pageUrl, parsePageUrl } from './url'
import type { Query } from './types'

/** The route and query that the address bar names, if any. */
export function addressRoute(): { route: string; query: Query } | undefined {
  const hash = window.location.hash.replace(/^#\/?/, '')
  if (!hash) return undefined
  return parsePageUrl(hash)
}

export function showInAddressBar(entry: PageEntry | undefined): void {
  if (!entry) return
  const address = addressOf(entry)
  if (window.location.hash !== address) window.history.replaceState(window.history.state, '', address)
}

function addressOf(entry: PageEntry | undefined): string {
  return entry ? `#${pageUrl(entry.route, entry.query)}` : window.location.hash
}

/** The browser's back key goes back one screen and never leaves the app's page stack. */
export function bindBackKey(): () => void {
  const guard = { appGuard: true }
  window.history.pushState(guard, '', window.location.href)
  const onPop = () => {
    navigateBack({ delta: 1 }, 'backbutton')
    window.history.pushState(guard, '', addressOf(currentPage()))
  }
  window.addEventListener('popstate', onPop)
  return () => window.removeEventListener('popstate', onPop)
}
