/*
 * Checks that firing a page hook runs its handlers in order even when some fail, and that a
 * rejected promise is logged just like a throw. A spy on console.error collects the reports.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { PageContext } from './page-context'

const def = { path: 'pages/x/x', title: 'x', topBar: 'own' as const }

describe('page handlers', () => {
  it('an async handler that fails is reported like one that throws, and the others still run', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const page = new PageContext(def, {}, defineComponent({}))
    const ran: string[] = []
    page.add('show', async () => { ran.push('async'); throw new Error('late') })
    page.add('show', () => { ran.push('sync'); throw new Error('now') })
    page.add('show', () => { ran.push('last') })
    page.fire('show')
    // fire does not await handlers; this turn lets the rejection reach its catch.
    await Promise.resolve()
    expect(ran).toEqual(['async', 'sync', 'last'])
    // Sorted because "now" is logged during fire, before "late".
    expect(errors.mock.calls.map((c) => (c.at(-1) as Error).message).sort()).toEqual(['late', 'now'])
    errors.mockRestore()
  })
})
