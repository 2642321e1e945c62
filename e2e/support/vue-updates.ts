// Counts the updates of Vue components on a page from the outside: every component instance in
// the rendered tree gets a before-update hook that counts. The built app has no devtools hook,
// but its root container keeps the root vnode, from which the instances can be reached.
import type { Page } from 'playwright-core'

/** Starts counting; the returned function reads the count so far. */
export async function countVueUpdates(page: Page): Promise<{ instances: number; read: () => Promise<number> }> {
  const instances = await page.evaluate(() => {
    interface Node { component?: Instance | null; children?: unknown; suspense?: { activeBranch?: Node | null } | null }
    interface Instance { bu: (() => void)[] | null; subTree: Node }
    const w = window as unknown as { __vueUpdates: number }
    w.__vueUpdates = 0
    const seen = new Set<Instance>()
    const stack: unknown[] = [(document.querySelector('#app') as unknown as { _vnode?: Node })._vnode]
    while (stack.length) {
      const node = stack.pop() as Node | null | undefined
      if (!node || typeof node !== 'object') continue
      const instance = node.component
      if (instance && !seen.has(instance)) {
        seen.add(instance)
        instance.bu ??= []
        instance.bu.push(() => { w.__vueUpdates += 1 })
        stack.push(instance.subTree)
      }
      if (node.suspense) stack.push(node.suspense.activeBranch)
      if (Array.isArray(node.children)) stack.push(...(node.children as unknown[]))
    }
    return seen.size
  })
  return { instances, read: () => page.evaluate(() => (window as unknown as { __vueUpdates: number }).__vueUpdates) }
}
