// The page stack as plain data: which pages are open, in which order, and which tab pages are
// kept alive. No DOM and no Vue here; the runtime applies the returned changes (unload, show).

export interface StackEntry {
  id: number
  path: string
  isTab: boolean
}

export interface StackState<E extends StackEntry = StackEntry> {
  /** Bottom first; the last entry is the page on screen. */
  pages: E[]
  /** Tab pages opened at least once and not relaunched away; they live on while off the stack. */
  tabs: E[]
}

export interface StackChange<E extends StackEntry = StackEntry> {
  state: StackState<E>
  /** Entries that leave for good, topmost first. */
  removed: E[]
  /** The entry on screen afterwards. */
  top: E | undefined
}

export function emptyStack<E extends StackEntry>(): StackState<E> {
  return { pages: [], tabs: [] }
}

export function topOf<E extends StackEntry>(state: StackState<E>): E | undefined {
  return state.pages[state.pages.length - 1]
}

/** Every entry that has a live page: the stack plus the tab pages kept alive, oldest first. */
export function livingEntries<E extends StackEntry>(state: StackState<E>): E[] {
  const seen = new Set<number>()
  const all: E[] = []
  for (const e of [...state.tabs, ...state.pages]) {
    if (seen.has(e.id)) continue
    seen.add(e.id)
    all.push(e)
  }
  return all.sort((a, b) => a.id - b.id)
}

function change<E extends StackEntry>(state: StackState<E>, removed: E[]): StackChange<E> {
  return { state, removed, top: topOf(state) }
}

function keepTabs<E extends StackEntry>(tabs: E[], entry: E): E[] {
  return entry.isTab && !tabs.some((t) => t.id === entry.id) ? [...tabs, entry] : tabs
}

/** Non-tab entries leave; tab entries stay alive in `tabs`. */
function dropped<E extends StackEntry>(entries: E[]): E[] {
  return entries.filter((e) => !e.isTab).reverse()
}

export function push<E extends StackEntry>(state: StackState<E>, entry: E): StackChange<E> {
  return change({ pages: [...state.pages, entry], tabs: keepTabs(state.tabs, entry) }, [])
}

/** Goes back `delta` pages; the bottom page always stays. */
export function back<E extends StackEntry>(state: StackState<E>, delta = 1): StackChange<E> {
  const steps = Math.max(0, Math.min(Math.floor(delta) || 1, state.pages.length - 1))
  const keep = state.pages.slice(0, state.pages.length - steps)
  const gone = state.pages.slice(state.pages.length - steps)
  return change({ pages: keep, tabs: state.tabs }, dropped(gone))
}

/** The top page gives its place to `entry` (a tab page on top stays alive off the stack). */
export function replace<E extends StackEntry>(state: StackState<E>, entry: E): StackChange<E> {
  const gone = state.pages.slice(-1)
  const pages = [...state.pages.slice(0, -1), entry]
  return change({ pages, tabs: keepTabs(state.tabs, entry) }, dropped(gone))
}

/**
 * Shows the tab page at `path`: every non-tab page closes and the tab page is alone on the stack.
 * `create` is asked for an entry only when that tab page was never opened.
 */
export function switchTab<E extends StackEntry>(state: StackState<E>, path: string, create: () => E): StackChange<E> & { created: boolean } {
  const existing = state.tabs.find((t) => t.path === path)
  const entry = existing ?? create()
  const gone = dropped(state.pages)
  const next = { pages: [entry], tabs: keepTabs(state.tabs, entry) }
  return { ...change(next, gone), created: !existing }
}

/** Closes every page, tab pages included, and opens `entry` alone. */
export function relaunch<E extends StackEntry>(state: StackState<E>, entry: E): StackChange<E> {
  const gone = livingEntries(state).reverse()
  return change({ pages: [entry], tabs: entry.isTab ? [entry] : [] }, gone)
}
