// Pages, components and helpers reach the stored values and the login page through the session
// module: a key read straight from storage escapes its type, and a login path written again is
// one more place to change. The platform (which implements storage) and the page table are the
// only other places that may name them.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const sources = Object.keys(import.meta.glob(['./**/*.ts', './**/*.vue', '!./**/*.test.ts', '!./platform/**', '!./session.ts', '!./pages.ts']))

const STORAGE_CALL = /\b(getStorageSync|setStorageSync|removeStorageSync|localStorage|sessionStorage)\b/g
const LOGIN_PATH = /pages\/login\/login/g

function findings(source: string): string[] {
  return [...source.matchAll(STORAGE_CALL), ...source.matchAll(LOGIN_PATH)].map((m) => m[0])
}

describe('the session module', () => {
  it.each(sources)('is the way %s reaches storage and the login page', (file) => {
    expect(findings(readFileSync(new URL(file, import.meta.url), 'utf8'))).toEqual([])
  })

  it('finds a direct read of a key and a login path written out', () => {
    expect(findings("const t = getStorageSync('token'); navigateTo({ url: '/pages/login/login' })"))
      .toEqual(['getStorageSync', 'pages/login/login'])
  })
})
