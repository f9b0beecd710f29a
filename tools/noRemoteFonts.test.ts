/*
 * Checks on plain style sheet text that font sources on another host are cut along with their
 * leading comma, while inlined and relative ones stay.
 */
import { describe, expect, it } from 'vitest'
import { withoutRemoteFonts } from './noRemoteFonts'

describe('withoutRemoteFonts', () => {
  // The match ends at the closing bracket of format(...), so the second row keeps its semicolon.
  it.each([
    ['src:url(data:font/woff2;base64,AA)format("woff2"),url(//cdn.example/f.woff?t=1)format("woff")', 'src:url(data:font/woff2;base64,AA)format("woff2")'],
    ['src: url(a.woff2) format("woff2"), url("https://cdn.example/f.ttf") format("truetype");', 'src: url(a.woff2) format("woff2");'],
    ['src:url(./local.woff2)format("woff2"),url(./local.woff)format("woff")', 'src:url(./local.woff2)format("woff2"),url(./local.woff)format("woff")'],
  ])('%s', (css, kept) => {
    expect(withoutRemoteFonts(css)).toBe(kept)
  })
})
