// The browser history and the phone / browser back key.
//
// The app keeps two entries of the browser history: a base entry and a guard entry above it, which
// shows the address of the page on screen. The back key takes the browser from the guard down to the
// base (a popstate); the app then takes its own step back and puts the guard up again, so the browser
// stays in the app while the app has a step to take. On a page that quits (the tab pages) it has none,
// and one more step back leaves for whatever came before the app. A page opened alone from a link has
// none either, but there the back key takes the member to the entry tab, as the NavBar does.
export type HistoryLike = Pick<History, 'pushState' | 'replaceState' | 'back' | 'state'>
export type PopStateSource = Pick<Window, 'addEventListener' | 'removeEventListener'>

export type BackOutcome = 'kept' | 'first' | 'back'

/** What the back key needs of the runtime. */
export interface BackKeyHost {
  /** One step back through the top page's back-press handlers, with `from: 'backbutton'`. */
  goBack(): Promise<BackOutcome>
  /** True when the page on screen quits the app on the back key, or there is none. */
  topQuits(): boolean
  /** Shows the entry tab alone, as switchTab does; false when the table has no entry tab to open. */
  enterEntryTab(): Promise<boolean>
  /** The address of the page on screen ("/pages/agent/agent?agentId=3"). */
  address(): string
  /** Runs the back key's step in turn with the navigation operations. */
  inTurn(work: () => Promise<void>): Promise<void>
}

const MARK = 'ostrelle'
type Entry = 'base' | 'guard'

function entryOf(state: unknown): Entry | undefined {
  return (state as { [MARK]?: Entry } | null)?.[MARK]
}

export class HistoryGuard {
  /** The browser is on our guard entry (false after a back key, until the guard is up again). */
  private guarded = false
  private readonly onPopState = (e: PopStateEvent) => this.popped(e.state)

  /** `history` null: the address bar is left alone; the back key still works through backKey(). */
  constructor(
    private readonly host: BackKeyHost,
    private readonly history: HistoryLike | null,
    private readonly events: PopStateSource | null = history ? window : null,
  ) {}

  /** Before the first page opens; `url` is the address the app was opened at. */
  attach(url: string): void {
    if (!this.history) return
    // A reload lands on our guard entry; otherwise this entry becomes the base and a guard goes on top.
    if (entryOf(this.history.state) === 'guard') this.guarded = true
    else this.history.replaceState({ [MARK]: 'base' }, '', url)
    this.events?.addEventListener('popstate', this.onPopState)
  }

  detach(): void {
    this.events?.removeEventListener('popstate', this.onPopState)
  }

  /** After every change of the stack: the guard shows the address of the page on screen. */
  follow(): void {
    if (!this.history) return
    if (this.guarded) this.history.replaceState({ [MARK]: 'guard' }, '', this.host.address())
    else this.raiseGuard()
  }

  /** The phone / browser back key. */
  backKey(): Promise<void> {
    return this.host.inTurn(async () => {
      const outcome = await this.host.goBack()
      if (outcome === 'first' && (this.host.topQuits() || !(await this.host.enterEntryTab()))) {
        this.leave()
        return
      }
      // Back on the base entry after a step the app took itself: the guard goes up once more.
      if (!this.guarded) this.raiseGuard()
    })
  }

  private raiseGuard(): void {
    if (!this.history) return
    this.history.pushState({ [MARK]: 'guard' }, '', this.host.address())
    this.guarded = true
  }

  private popped(state: unknown): void {
    if (entryOf(state) === 'guard') {
      // Forward onto our own guard entry: nothing to do but keep the address right.
      this.guarded = true
      this.follow()
      return
    }
    this.guarded = false
    void this.backKey()
  }

  private leave(): void {
    // Off the guard entry already; one more step leaves for whatever came before the app.
    this.history?.back()
  }
}
