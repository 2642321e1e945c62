// Cleaning server markup for v-html. DOMPurify does the work; a second pass of our own removes
// anything executable it may have let through (some DOM implementations iterate attributes in
// ways that make it skip some), so the guarantee does not rest on one library.
import DOMPurify from 'dompurify'

const DROP_TAGS = new Set(['SCRIPT', 'STYLE', 'IFRAME', 'OBJECT', 'EMBED', 'FORM', 'INPUT', 'BUTTON', 'TEXTAREA', 'SELECT', 'LINK', 'META', 'BASE'])
const URL_ATTRS = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'srcset', 'poster', 'background'])
const SAFE_URL = /^(?:https?:|mailto:|tel:|#|\/|\.{0,2}\/|[^:]*$)/i

function clean(root: ParentNode): void {
  for (const node of Array.from(root.querySelectorAll('*'))) {
    if (DROP_TAGS.has(node.tagName.toUpperCase())) {
      node.remove()
      continue
    }
    for (const name of node.getAttributeNames()) {
      const lower = name.toLowerCase()
      const value = (node.getAttribute(name) ?? '').replace(/[\u0000-\u0020]/g, '')
      if (lower.startsWith('on') || lower === 'style' || (URL_ATTRS.has(lower) && !SAFE_URL.test(value))) {
        node.removeAttribute(name)
      }
    }
  }
}

export function sanitizeHtml(markup: string): string {
  const first = DOMPurify.sanitize(String(markup ?? ''), { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'], FORBID_ATTR: ['style'] })
  const template = document.createElement('template')
  template.innerHTML = first
  clean(template.content)
  return template.innerHTML
}
