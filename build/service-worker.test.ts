// Which addresses the worker keeps as static-host pictures, by Workbox's own route matching
// (a cross-origin match counts only at the start of the address).
import { describe, expect, it } from 'vitest'
import { RegExpRoute } from 'workbox-routing'
import { staticPicturePattern } from './service-worker'

function kept(base: string, href: string): boolean {
  // The handler is only there because the constructor requires one; matching never calls it.
  const route = new RegExpRoute(staticPicturePattern(base), () => Promise.resolve(new Response()))
  const url = new URL(href)
  const request = new Request(href)
  const sameOrigin = url.origin === location.origin
  // A match returns the pattern's capture groups, here an empty array, which is still truthy; a
  // miss returns undefined.
  return Boolean(route.match({ url, sameOrigin, request, event: new Event('fetch') as never }))
}

describe('the pictures the worker keeps', () => {
  const site = location.origin
  it.each([
    ['/cdn/', `${site}/cdn/icons/agent-1.png`, true],
    ['/cdn/', `${site}/cdn/uploads/a.png`, true],
    ['/cdn/', `${site}/api/agaent/get/list`, false],
    ['/cdn/', `${site}/api/x?from=/cdn/a.png`, false],
    ['/cdn/', `${site}/assets/index.js`, false],
    ['/cdn/', 'https://elsewhere.example/cdn/a.png', false],
    ['https://static.example/', 'https://static.example/icons/a.png', true],
    ['https://static.example/', 'https://other.example/icons/a.png', false],
    ['https://static.example/', `${site}/api/agaent/get/list`, false],
  ])('with the static host at %s, %s is kept: %s', (base, href, expected) => {
    expect(kept(base, href)).toBe(expected)
  })
})
