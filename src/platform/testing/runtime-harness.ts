// The real page runtime in a test: mounted in an element of its own, with Pinia, on the test DOM's
// localStorage (emptied again when the test ends) and no browser history unless the test hands one in.
import { defineComponent, h } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { createPageRuntime, type PageRuntime, type PageRuntimeOptions } from '../runtime'
import type { PageDef } from '../page-def'

export interface StartedPages {
  rt: PageRuntime
  /** The element the runtime is mounted in. */
  host: HTMLElement
}

export interface StartOptions extends Partial<Omit<PageRuntimeOptions, 'pages'>> {
  /** The Pinia the app installs (default: a new one). */
  pinia?: Pinia
}

const started: StartedPages[] = []

/** Opens `url` (default "/", the entry page) on `pages`; resolves once that page is ready. */
export async function startPages(pages: PageDef[], options: StartOptions = {}): Promise<StartedPages> {
  const { pinia = createPinia(), setupApp, ...rest } = options
  const host = document.createElement('div')
  document.body.append(host)
  const rt = createPageRuntime({
    url: '/',
    history: false,
    ...rest,
    pages,
    setupApp: (app) => {
      app.use(pinia)
      setupApp?.(app)
    },
  })
  const run = { rt, host }
  started.push(run)
  await rt.mount(host)
  return run
}

/** Unmounts every runtime startPages() mounted and empties localStorage; call it after each test. */
export function stopPages(): void {
  for (const { rt, host } of started.splice(0)) {
    rt.destroy()
    host.remove()
  }
  localStorage.clear()
}

/** A stand-in for a page the test only needs to arrive at: an empty `.page-stub`. */
export const StubPage = defineComponent({
  name: 'StubPage',
  setup: () => () => h('div', { class: 'page-stub' }),
})

/** `table` with the stand-in page at each of `paths`, whether the page is built or not. */
export function withStubPages(table: PageDef[], paths: string[]): PageDef[] {
  const stubbed = new Set(paths)
  for (const path of paths) if (!table.some((p) => p.path === path)) throw new Error(`no row for ${path} to stub`)
  return table.map((p) => (stubbed.has(p.path) ? { ...p, load: async () => ({ default: StubPage }) } : p))
}
