// @vitest-environment jsdom
// happy-dom mis-nests some markup under DOMPurify (it loses the first element), so the cleaning is
// held against jsdom, a standards DOM like the browsers the app runs in.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // Each row gives a name, the markup and the exact text expected back. Where only an attribute is
  // bad, the element stays without it. The srcset row loses the whole attribute, because the hook
  // tests the value as one string: the colon in its second entry fails the rule though "a.png 1x"
  // alone would pass. In the tab row the hook strips the tab first, so it tests
  // "javascript:alert(1)".
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a scheme broken by a tab', '<a href="java\tscript:alert(1)">go</a>', '<a>go</a>'],
    ['a data: picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['a javascript: entry in srcset', '<img srcset="a.png 1x, javascript:alert(1) 2x">', '<img>'],
    ['a style attribute and element', '<p style="position:fixed">a</p><style>p{}</style>', '<p>a</p>'],
    ['a form and its fields (their words stay as text)', '<form action="/x"><input name="a"><button>b</button></form>t', 'bt'],
    ['a frame', '<iframe src="https://example.org"></iframe>t', 't'],
    ['an svg link', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', '<svg><a><text>x</text></a></svg>'],
  ])('drops %s', (_name, markup, shown) => {
    expect(sanitizeHtml(markup)).toBe(shown)
  })

  it.each([
    ['web links', '<a href="https://example.org/a?b=1">a</a>'],
    ['mail and phone links', '<a href="mailto:a@b.cn">m</a><a href="tel:400">t</a>'],
    ['relative and in-page links', '<a href="/pages/x">x</a><a href="#top">t</a><img src="icons/a.png">'],
    ['classes and formatting', '<p class="hl"><b>粗</b><span class="t_main">[笑]</span></p>'],
  ])('keeps %s', (_name, markup) => {
    // Compared with the input itself, so an attribute added, reordered or rewritten by the
    // cleaning fails the test too.
    expect(sanitizeHtml(markup)).toBe(markup)
  })
})
