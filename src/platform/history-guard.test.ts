/*
 * Checks how the guard turns the browser's back key into a step inside the app, using an in-memory
 * history and a fake host. History and guard share one event target, so a step back in the history
 * reaches the guard as a popstate event. The host records which steps the guard asks for and in
 * what order, while the history shows the entries left behind and whether the app was left.
 * `attach` has to come before `follow`, which brings the guard entry to the host's current
 * address.
 */
import { describe, expect, it } from 'vitest'
import { HistoryGuard, type BackKeyHost, type BackOutcome } from './history-guard'
import { FakeHistory } from './testing'

/**
 * A timer fires only after the pending promise callbacks have run, so the guard's whole chain of
 * host calls is done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

interface HostSetup { outcome?: BackOutcome; quits?: boolean; entryTab?: boolean }

/** The runtime as the guard sees it: a page at `address`, a back step that answers `outcome`. */
function fakeHost({ outcome = 'back', quits = false, entryTab = true }: HostSetup = {}) {
  const calls: string[] = []
  let address = '/pages/a/a?id=1'
  let tail = Promise.resolve()
  const host: BackKeyHost = {
    // Only the outcome "back" changes the address; "kept" and "first" leave the page where it was,
    // and the guard entry is expected to show that.
    goBack: async () => {
      calls.push('goBack')
      if (outcome === 'back') address = '/pages/tabbar/index'
      return outcome
    },
    topQuits: () => quits,
    enterEntryTab: async () => {
      calls.push('enterEntryTab')
      if (entryTab) address = '/pages/tabbar/index'
      return entryTab
    },
    address: () => address,
    // Queues the work: each piece starts when the one before has settled, and the caller gets the
    // promise of its own piece. A piece that rejects would keep the later ones from running.
    inTurn: (work) => (tail = tail.then(work)),
  }
  return { host, calls }
}

/** A guard attached at `url` whose first page has opened. */
function attached(setup: HostSetup = {}, url = '/pages/a/a?id=1') {
  const events = new EventTarget()
  const history = new FakeHistory(url, events)
  const { host, calls } = fakeHost(setup)
  const guard = new HistoryGuard(host, history, events)
  guard.attach(url)
  guard.follow()
  return { guard, history, calls, events }
}

/**
 * Boils each entry down to its marker and address; an entry without a marker shows null.
 */
const trail = (history: FakeHistory) =>
  history.trail.map((e) => [(e.state as { ostrelle?: string } | null)?.ostrelle ?? null, e.url])

describe('the history guard', () => {
  it('makes the opening entry the base and puts one guard entry with the page address above it', () => {
    // The opening address and the host's differ by `from=link`: the base keeps the address as it
    // was opened, the guard takes the one the host reports.
    const { history } = attached({}, '/pages/a/a?id=1&from=link')
    expect(trail(history)).toEqual([['base', '/pages/a/a?id=1&from=link'], ['guard', '/pages/a/a?id=1']])
    expect(history.current.url).toBe('/pages/a/a?id=1')
  })

  it('after a reload on its guard entry, keeps that entry instead of stacking a second guard', () => {
    const events = new EventTarget()
    const history = new FakeHistory('/', events)
    // Builds the two entries a reload finds, with the guard as the current one. Attaching must
    // recognise its marker; `follow` then only rewrites its address from the old page to the
    // host's.
    history.replaceState({ ostrelle: 'base' }, '', '/')
    history.pushState({ ostrelle: 'guard' }, '', '/pages/old/old')
    const guard = new HistoryGuard(fakeHost().host, history, events)
    guard.attach('/pages/old/old')
    guard.follow()
    expect(trail(history)).toEqual([['base', '/'], ['guard', '/pages/a/a?id=1']])
  })

  // Each row gives the host's answers, the steps expected in order and whether the app is left.
  // The entry tab is tried only for "first" without quitting; if that fails too, the guard leaves.
  it.each<[string, HostSetup, string[], boolean]>([
    ['the page goes back', { outcome: 'back' }, ['goBack'], false],
    ['the page keeps itself', { outcome: 'kept' }, ['goBack'], false],
    ['a page opened alone goes to the entry tab', { outcome: 'first', quits: false }, ['goBack', 'enterEntryTab'], false],
    ['a page that quits leaves the app', { outcome: 'first', quits: true }, ['goBack'], true],
    ['a page opened alone leaves when there is no entry tab', { outcome: 'first', quits: false, entryTab: false }, ['goBack', 'enterEntryTab'], true],
  ])('on the back key, %s', async (_case, setup, steps, leaves) => {
    const { history, calls } = attached(setup)
    history.back()
    await settle()
    expect(calls).toEqual(steps)
    expect(history.left).toBe(leaves)
    if (!leaves) {
      // In the app still, with exactly one guard again for the next back key.
      const address = setup.outcome === 'kept' ? '/pages/a/a?id=1' : '/pages/tabbar/index'
      // The base keeps its opening address whatever the page did. For "first" the new address
      // comes from `enterEntryTab`, for "back" from `goBack`.
      expect(trail(history)).toEqual([['base', '/pages/a/a?id=1'], ['guard', address]])
    }
  })

  it('takes no step back when the browser goes forward onto its guard entry', async () => {
    const { history, calls, events } = attached()
    // Sent by hand with the guard's marker as its state. A popstate landing there is an arrival,
    // not a back key, so the host must not be asked for anything.
    events.dispatchEvent(new PopStateEvent('popstate', { state: { ostrelle: 'guard' } }))
    await settle()
    expect(calls).toEqual([])
    expect(trail(history)).toEqual([['base', '/pages/a/a?id=1'], ['guard', '/pages/a/a?id=1']])
  })

  it('hears nothing once detached', async () => {
    const { guard, history, calls } = attached()
    guard.detach()
    history.back()
    await settle()
    expect(calls).toEqual([])
  })

  it('without a history, the back key still steps back and nothing else is touched', async () => {
    const { host, calls } = fakeHost({ outcome: 'first', quits: true })
    // With null for the history there are no entries to watch, so the test calls `backKey`
    // directly. Even a page that quits then ends after `goBack`, without an error.
    const guard = new HistoryGuard(host, null)
    guard.attach('/')
    guard.follow()
    await guard.backKey()
    expect(calls).toEqual(['goBack'])
  })
})
