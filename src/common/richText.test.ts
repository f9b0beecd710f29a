import { describe, expect, it } from 'vitest'
import { formattingStyle, sanitizeRichText } from './richText'

// The hostile-markup table runs in the browser (e2e/richText.e2e.ts); here: what needs no DOM.

describe('server-written HTML', () => {
  it.each([[undefined], [null], [12], ['']])('%s shows nothing', (value) => {
    expect(sanitizeRichText(value)).toBe('')
  })

  it('without a DOM shows markup as text', () => {
    expect(sanitizeRichText('<b onclick="x()">字</b>')).toBe('&lt;b onclick="x()"&gt;字&lt;/b&gt;')
  })

  it('keeps formatting declarations only', () => {
    expect(formattingStyle('COLOR: blue; position : absolute; inset: 0; font-size:14px; x')).toBe('color:blue;font-size:14px')
  })
})
