// @vitest-environment jsdom
// jsdom: the rich text is cleaned by DOMPurify, which happy-dom does not run faithfully (see sanitize.test.ts).
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import WebView from './WebView.vue'

describe('RichText', () => {
  it('keeps formatting and classes but drops scripts, handlers and javascript: links', () => {
    const nodes = '<p>你好<span class="hl">[笑]</span></p><script>alert(1)</script>' +
      '<img src="x.png" onerror="alert(2)"><a href="javascript:alert(3)">去</a>'
    const html = mount(RichText, { props: { nodes } }).html()
    expect(html).toContain('<span class="hl">[笑]</span>')
    expect(html).toContain('<img src="x.png">')
    // The pattern runs over the whole markup, so one check covers the script element, the handler
    // attribute and the link scheme. The link's own text may stay.
    expect(html).not.toMatch(/script|onerror|javascript:/)
  })
})

describe('WebView', () => {
  it('frames an https page without the app origin', () => {
    const frame = mount(WebView, { props: { src: 'https://example.org/a?b=1' } }).get('iframe')
    expect(frame.attributes('src')).toBe('https://example.org/a?b=1')
    // The exact list matters: allow-same-origin is absent, so the framed page runs in an opaque
    // origin and can't read the app's localStorage. Adding that token fails here.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  // Three well-formed URLs with another scheme, then two texts that don't parse as absolute URLs,
  // so both kinds of bad input are covered.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', 'not a url', ''])(
    'refuses %j with a message and no frame', (src) => {
      const view = mount(WebView, { props: { src } })
      expect(view.find('iframe').exists()).toBe(false)
      expect(view.text()).toContain('链接地址无效')
    })
})
