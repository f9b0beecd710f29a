import type { Plugin } from 'vite'

// Library style sheets may name a font on a public CDN after their inlined copy; the app loads nothing
// from other hosts (its Content-Security-Policy refuses it), so those extra sources are dropped.

const remoteSource = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(\s*["'][^"']*["']\s*\)/g

export function withoutRemoteFonts(css: string): string {
  return css.replace(remoteSource, '')
}

export function noRemoteFontsPlugin(): Plugin {
  return {
    name: 'no-remote-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !id.includes('node_modules')) return null
      const kept = withoutRemoteFonts(code)
      return kept === code ? null : { code: kept, map: null }
    },
  }
}
