// Accessibility of what is on screen, by axe-core: a serious or critical finding fails the
// journey. The whole document is audited — the head's viewport tag, the landmarks and the
// overlays outside the page count as much as the page itself; the pages kept below the one on
// screen are hidden, and axe leaves hidden content out.
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { expect } from 'vitest'

const FAILING = new Set(['serious', 'critical'])
// A viewport that blocks zoom fails whatever weight axe gives it: text must be able to grow.
const ALWAYS_FAILING = new Set(['meta-viewport', 'meta-viewport-large'])

export async function expectAccessible(page: Page, route: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze()
  const findings = results.violations
    .filter((v) => FAILING.has(v.impact ?? '') || ALWAYS_FAILING.has(v.id))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`)
  expect(findings, `accessibility of ${route}`).toEqual([])
}
