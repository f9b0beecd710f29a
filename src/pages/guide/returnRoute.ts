import type { Query } from '@/platform/screen'

// The screen the address bar named when the app was loaded, so that a reload within the
// login trust returns there instead of the home tab.
let returnRoute: { route: string; query: Query } | undefined

const ROUTES_NOT_RETURNED_TO = /^pages\/(guide|login)\//

export function rememberReturnRoute(address: { route: string; query: Query } | undefined): void {
  returnRoute = address && address.route && !ROUTES_NOT_RETURNED_TO.test(address.route) ? address : undefined
}

/** The remembered screen, once; undefined when there is none. */
export function takeReturnRoute(): { route: string; query: Query } | undefined {
  const taken = returnRoute
  returnRoute = undefined
  return taken
}
