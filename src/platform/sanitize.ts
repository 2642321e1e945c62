// Cleaning server markup for v-html, by DOMPurify alone: its configuration forbids the tags and
// the style attribute we never show, its URI rule admits only web, mail, phone and relative
// links, and one hook holds every URL-bearing attribute (srcset and poster too) to that rule.
import DOMPurify, { type Config } from 'dompurify'

/** Links we follow: http(s), mail, phone, in-page and relative; anything else with a scheme is dropped. */
const SAFE_URL = /^(?:https?:|mailto:|tel:|#|\/|\.{0,2}\/|[^:]*$)/i
const URL_ATTRS = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'srcset', 'poster', 'background'])
// Browsers ignore control characters and spaces inside a scheme ("java\tscript:").
const IGNORED_IN_URL = /[\u0000-\u0020]/g

const CONFIG: Config = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
  FORBID_ATTR: ['style'],
  ALLOWED_URI_REGEXP: SAFE_URL,
}

// An instance of our own, so that the hook applies to this markup only.
const purifier = DOMPurify(window)
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (URL_ATTRS.has(data.attrName) && !SAFE_URL.test(data.attrValue.replace(IGNORED_IN_URL, ''))) data.keepAttr = false
})

export function sanitizeHtml(markup: string): string {
  return purifier.sanitize(String(markup ?? ''), CONFIG)
}
