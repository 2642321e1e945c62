// A page is registered by its file: src/pages/<area>/<page>.vue opens at "pages/<area>/<page>".
// Page files are named in lower camel case (index.vue, reportHistory.vue); PascalCase files beside
// them (AgentSlide.vue, FeaturedGrid.vue) are parts of a page and never pages.
import { existsSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pages, tabBar } from './pages'

const SRC = import.meta.dirname
const PAGES_DIR = join(SRC, 'pages')

/**
 * The first letter decides: index.vue is a page, AgentSlide.vue is not. A name with a hyphen is no
 * page either.
 */
const isPageFile = (name: string) => /^[a-z][A-Za-z0-9]*\.vue$/.test(name)

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return vueFiles(path)
    return entry.name.endsWith('.vue') ? [path] : []
  })
}

/**
 * For example, src/pages/login/login.vue gives "pages/login/login". Backslashes are turned so that
 * routes match on Windows too; `fileOf` goes the other way.
 */
const routeOf = (file: string) => relative(SRC, file).replace(/\\/g, '/').replace(/\.vue$/, '')
const fileOf = (path: string) => join(SRC, `${path}.vue`)

describe('the page table', () => {
  it('has a row for every page file', () => {
    const routes = vueFiles(PAGES_DIR).filter((f) => isPageFile(f.split(/[\\/]/).pop()!)).map(routeOf)
    const rows = new Set(pages.map((p) => p.path))
    // Comparing the leftover routes with an empty list makes a failure name the pages that lack a
    // row.
    expect(routes.filter((route) => !rows.has(route))).toEqual([])
  })

  it('opens a page from its file, and leaves a row without a file closed', () => {
    for (const page of pages) {
      // Checks both ways: a file without a loader fails, and so does a loader without a file. The
      // path is the message shown on failure.
      expect(Boolean(page.load), page.path).toBe(existsSync(fileOf(page.path)))
    }
  })

  it('never takes a part beside a page for a page', () => {
    const parts = vueFiles(PAGES_DIR).filter((f) => !isPageFile(f.split(/[\\/]/).pop()!)).map(routeOf)
    // Proves that the scan finds parts at all; with an empty list the next check would pass
    // without testing anything.
    expect(parts).toContain('pages/tabbar/AgentSlide')
    expect(pages.filter((p) => parts.includes(p.path))).toEqual([])
  })

  it('lists each path once, one entry page, and the tab pages in the order of the tab list', () => {
    const paths = pages.map((p) => p.path)
    expect(new Set(paths).size).toBe(paths.length)
    expect(pages.filter((p) => p.isEntry).map((p) => p.path)).toEqual(['pages/tabbar/index'])
    // `filter` has made a new array, so sorting leaves the page table itself untouched.
    const tabs = pages.filter((p) => p.isTabBar).sort((a, b) => a.tabBarIndex! - b.tabBarIndex!)
    expect(tabs.map((p) => p.path)).toEqual(tabBar.list.map((t) => t.pagePath))
  })
})
