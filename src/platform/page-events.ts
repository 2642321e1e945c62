// When the runtime raises a page's lifecycle events: load → show → ready as it opens, hide when
// covered or switched away from, show when uncovered, unload when it leaves for good.
import { nextTick } from 'vue'
import type { PageContext } from './page-context'

export function showPage(ctx: PageContext | undefined): void {
  if (!ctx || ctx.visible) return
  ctx.visible = true
  document.title = ctx.title.value || 'Ostrelle'
  ctx.fire('show')
}

export function hidePage(ctx: PageContext | undefined): void {
  if (!ctx || !ctx.visible) return
  ctx.visible = false
  ctx.fire('hide')
}

/** Topmost first, as the stack hands them back. */
export function unloadPages(removed: PageContext[]): void {
  for (const ctx of removed) {
    ctx.visible = false
    ctx.fire('unload')
  }
}

/** A page just put on screen: load once it has rendered (its template refs are there), then show, then ready. */
export async function openPage(ctx: PageContext): Promise<void> {
  await nextTick()
  ctx.fire('load', { ...ctx.options })
  showPage(ctx)
  await nextTick()
  ctx.fire('ready')
}
