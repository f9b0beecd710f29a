// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { sanitizeNoticeHtml } from './noticeHtml'

describe('notice body', () => {
  // Each pair runs through the real HTML parser of happy-dom. The set separates three outcomes: a
  // dropped tag takes its content along, an unlisted tag such as custom-tag only loses its
  // wrapper, and a kept tag loses just the attributes that fail their check.
  it.each([
    ['<p>前<script>alert(1)</script>后</p>', '<p>前后</p>'],
    ['<p onclick="alert(1)" style="color:red">红</p>', '<p style="color:red">红</p>'],
    ['<ul><li><strong>一</strong></li></ul>', '<ul><li><strong>一</strong></li></ul>'],
    ['<img src="javascript:alert(1)" onerror="alert(1)">', '<img>'],
    ['<img src="https://files/a.png" alt="图">', '<img src="https://files/a.png" alt="图">'],
    ['<a href="javascript:alert(1)">链接</a>', '<a target="_blank" rel="noopener noreferrer">链接</a>'],
    ['<a href="https://example.org/x">链接</a>', '<a href="https://example.org/x" target="_blank" rel="noopener noreferrer">链接</a>'],
    ['<iframe></iframe><style>p{}</style>文', '文'],
    ['<custom-tag>内<b>粗</b></custom-tag>', '内<b>粗</b>'],
    ['<p style="background:url(javascript:alert(1))">字</p>', '<p>字</p>'],
    ['<object data="x.swf"></object><embed src="y.swf">字', '字'],
    ['a &lt;b&gt; c', 'a &lt;b&gt; c'],
  ])('%s becomes %s', (html, clean) => {
    // Serialized strings are compared, so attribute order matters: target and rel follow href.
    expect(sanitizeNoticeHtml(html)).toBe(clean)
  })
})
