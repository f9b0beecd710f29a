/*
 * Bundles the rich text module, loads it into a blank Chromium page and feeds it sample markup
 * there. The table pairs each input with the exact output expected, covering both what must stay
 * and what must go. One test per row compares the strings; a last test puts all the outputs into
 * the document and checks that no script ran and no active element is left. The browser and page
 * are set up once and shared, so the module must give the same result whatever ran before.
 */
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'
import { chromium, type Browser, type Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromiumPath } from './support'

// The sanitiser runs where it must hold: in the browser's own HTML parser.

const HOSTILE_CASES: [string, string, string][] = [
    ['formatting stays', '<p>一<br><em>二</em></p><ol><li><strong>三</strong></li></ol>', '<p>一<br><em>二</em></p><ol><li><strong>三</strong></li></ol>'],
    ['a picture stays', '<img src="https://files/a.png" alt="图">', '<img src="https://files/a.png" alt="图">'],
    ['a script goes with its text', '<p>前<script>alert(1)</script>后</p>', '<p>前后</p>'],
    ['handlers go', '<p onclick="alert(1)" onmouseover="x()">红</p>', '<p>红</p>'],
    ['a picture with a script address and a handler', '<img src="javascript:alert(1)" onerror="alert(1)">', '<img>'],
    ['an svg picture address', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['a script link', '<a href="javascript:alert(1)">链接</a>', '<a target="_blank" rel="noopener noreferrer">链接</a>'],
    ['a spaced script link', '<a href=" java\tscript:alert(1)">链接</a>', '<a target="_blank" rel="noopener noreferrer">链接</a>'],
    ['a web link opens apart', '<a href="https://example.org/x">链接</a>', '<a href="https://example.org/x" target="_blank" rel="noopener noreferrer">链接</a>'],
    ['frames, styles and embeds go', '<iframe src="https://x"></iframe><style>p{}</style><object data="x.swf"></object><embed src="y.swf">文', '文'],
    ['forms and their fields go, their text stays', '<form action="https://x"><input name="a"><button>提交</button></form>字', '提交字'],
    ['svg with a script goes', '<svg><script>alert(1)</script><circle onload="alert(1)"/></svg>字', '字'],
    ['unknown tags keep their text', '<custom-tag>内<b>粗</b></custom-tag>', '内<b>粗</b>'],
    ['escaped text stays escaped', 'a &lt;b&gt; c', 'a &lt;b&gt; c'],
    ['colour stays', '<p style="color:red; font-weight:bold">字</p>', '<p style="color:red;font-weight:bold">字</p>'],
    ['a covering layer loses its placing', '<div style="position:fixed;top:0;left:0;z-index:9999;color:red">盖</div>', '<div style="color:red">盖</div>'],
    ['a style loading an address goes', '<p style="background:url(javascript:alert(1))">字</p>', '<p>字</p>'],
    ['a style shifting far away goes', '<p style="margin-left:-9999px;transform:translateX(-100%)">字</p>', '<p>字</p>'],
    ['ids and data go', '<p id="app" class="x" data-x="1">字</p>', '<p>字</p>'],
    ['a broken tag', '<p>字<img src=x onerror=alert(1)//', '<p>字</p>'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://x">字', '字'],
]

describe('server-written HTML in the browser', () => {
  let browser: Browser
  let page: Page

  beforeAll(async () => {
    // The `iife` format with a `globalName` puts the module's exports on `window.richText`, where
    // the page callbacks find them. With `write: false` the bundle stays in memory as
    // `outputFiles[0]`.
    const bundle = await build({
      entryPoints: [fileURLToPath(new URL('../src/common/richText.ts', import.meta.url))],
      bundle: true,
      format: 'iife',
      globalName: 'richText',
      write: false,
    })
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
    page = await browser.newPage()
    // The document comes first and the script is added to it afterwards, since setting the content
    // replaces what the page held.
    await page.setContent('<!DOCTYPE html><html><body></body></html>')
    await page.addScriptTag({ content: bundle.outputFiles[0].text })
  })

  afterAll(async () => {
    await browser?.close()
  })

  // The comparison is literal, so attribute order and spacing count: `color:red; font-weight:bold`
  // must come back as `color:red;font-weight:bold`, without the space.
  it.each(HOSTILE_CASES)('%s', async (_case, html, clean) => {
    // The callback runs inside the page and cannot see variables of the test, so the markup is
    // passed as an argument and the result comes back as a plain string.
    const sanitized = await page.evaluate((markup) => (window as unknown as { richText: { sanitizeRichText(html: string): string } }).richText.sanitizeRichText(markup), html)
    expect(sanitized).toBe(clean)
  })

  it('nothing active survives being shown', async () => {
    const fired = await page.evaluate(async (markups) => {
      const host = window as unknown as { fired: number; richText: { sanitizeRichText(html: string): string } }
      // The counter must exist before the first markup is shown, as a surviving handler would add
      // to it.
      host.fired = 0
      const box = document.createElement('div')
      document.body.append(box)
      // The harmless-looking call is swapped for a counter before sanitising, so
      // `onerror="alert(1)"` reaches the sanitiser as `onerror="window.fired++"` and would count
      // if it survived. Adding to `innerHTML` writes out and parses the whole box again at each
      // step, so earlier outputs are also tested against a second parse.
      for (const markup of markups) box.innerHTML += host.richText.sanitizeRichText(markup.replace(/alert\(1\)/g, 'window.fired++'))
      // Image errors are reported after the markup has been inserted, so a handler left in place
      // needs this time to fire.
      await new Promise((done) => setTimeout(done, 300))
      // The counter alone is not enough: scripts inserted through `innerHTML` do not run and a
      // click handler waits for a click. The selector finds such leftovers by their presence.
      return { fired: host.fired, active: box.querySelectorAll('script,iframe,object,embed,form,svg,[onerror],[onclick],[onload]').length }
    }, HOSTILE_CASES.map(([, html]) => html))
    expect(fired).toEqual({ fired: 0, active: 0 })
  })
})
