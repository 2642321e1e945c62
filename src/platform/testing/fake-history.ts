// The browser history as the runtime sees it: entries with a state and an address, and a back step
// that arrives later as a popstate event, as in a browser. Stepping back off the first entry leaves
// the app for the page that came before it.
import type { HistoryLike } from '../history-guard'

export interface HistoryEntry { state: unknown; url: string }

/** The page the browser showed before the app; reaching it means the app was left. */
export const BEFORE_APP = 'about:blank'

export class FakeHistory implements HistoryLike {
  readonly entries: HistoryEntry[]
  private index: number

  /** `events`: where popstate is dispatched (the window the runtime listens on). */
  constructor(url = '/', private readonly events: EventTarget = window) {
    this.entries = [{ state: null, url: BEFORE_APP }, { state: null, url }]
    this.index = 1
  }

  get state(): unknown {
    return this.entries[this.index].state
  }

  /** The entry the browser is on. */
  get current(): HistoryEntry {
    return this.entries[this.index]
  }

  /** The entries from the app's first one to the one the browser is on (later ones are forward history). */
  get trail(): HistoryEntry[] {
    return this.entries.slice(1, this.index + 1)
  }

  get left(): boolean {
    return this.index === 0
  }

  pushState(state: unknown, _unused: string, url?: string | URL | null): void {
    this.entries.splice(this.index + 1, Infinity, { state, url: String(url ?? this.current.url) })
    this.index += 1
  }

  replaceState(state: unknown, _unused: string, url?: string | URL | null): void {
    this.entries[this.index] = { state, url: String(url ?? this.current.url) }
  }

  back(): void {
    this.go(-1)
  }

  forward(): void {
    this.go(1)
  }

  private go(delta: number): void {
    const next = this.index + delta
    if (next < 0 || next >= this.entries.length) return
    this.index = next
    // Leaving unloads the app: no event reaches it.
    if (this.left) return
    const state = this.state
    setTimeout(() => this.events.dispatchEvent(new PopStateEvent('popstate', { state })), 0)
  }
}
