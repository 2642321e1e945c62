// Accessibility of the page on screen, by axe-core: a serious or critical finding fails the
// journey. Only the active page is checked; the pages kept below it are hidden.
import { AxeBuilder } from '@axe-core/playwright'
import type { Page } from 'playwright-core'
import { expect } from 'vitest'

const FAILING = new Set(['serious', 'critical'])

export async function expectAccessible(page: Page, route: string): Promise<void> {
  const results = await new AxeBuilder({ page }).include('section.os-page--active').analyze()
  const findings = results.violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`)
  expect(findings, `accessibility of ${route}`).toEqual([])
}
