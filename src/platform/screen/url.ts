/*
 * Converts between page urls and a route with its query; the router relies on the stripped slashes
 * to match route paths.
 */
import type { Query } from './types'

/** Splits "/pages/a/b?x=1&y=%E4%B8%AD" into its route (no leading "/") and decoded query. */
export function parsePageUrl(url: string): { route: string; query: Query } {
  const [path, search = ''] = url.split('?', 2)
  const route = path.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    // Cuts at the first "=", so "a=b=c" gives key "a" and value "b=c".
    const at = pair.indexOf('=')
    const key = at < 0 ? pair : pair.slice(0, at)
    const value = at < 0 ? '' : pair.slice(at + 1)
    query[safeDecode(key)] = safeDecode(value)
  }
  return { route, query }
}

function safeDecode(text: string): string {
  try {
    // Pluses become spaces before decoding, so an encoded "%2B" still comes out as "+".
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A malformed escape such as "%E4%" makes decodeURIComponent throw; the text is then kept
    // undecoded.
    return text
  }
}

/** Builds a page address with every query value URL-encoded. */
export function pageUrl(route: string, query: Record<string, string | number | boolean | undefined> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  const path = route.startsWith('/') ? route : `/${route}`
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}
