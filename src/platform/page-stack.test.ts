/*
 * Checks the page stack operations, which take a state and hand back the next one together with
 * the pages that left for good. Entries are built from a path, states are chained from one
 * operation into the next, and results are mostly compared as lists of paths.
 */
import { describe, expect, it } from 'vitest'
import { back, emptyStack, livingEntries, push, relaunch, replace, switchTab, type StackEntry, type StackState } from './page-stack'

let nextId = 1
/**
 * Growing ids keep two entries with the same path distinct.
 */
const page = (path: string, isTab = false): StackEntry => ({ id: nextId++, path, isTab })
const paths = (entries: StackEntry[]) => entries.map((e) => e.path)

/**
 * Pushes the entries in order, so the last argument ends up on top.
 */
function stackOf(...entries: StackEntry[]): StackState {
  let state = emptyStack()
  for (const e of entries) state = push(state, e).state
  return state
}

describe('page stack', () => {
  it('push puts the page on top and keeps tab pages alive', () => {
    const home = page('home', true)
    const { state, top, removed } = push(stackOf(home), page('agent'))
    expect(paths(state.pages)).toEqual(['home', 'agent'])
    expect(top?.path).toBe('agent')
    expect(removed).toEqual([])
    expect(paths(state.tabs)).toEqual(['home'])
  })

  // A delta of 9 is capped so that the bottom page stays, and 0 counts as one step.
  it.each([
    [1, ['home', 'a', 'b'], ['c']],
    [2, ['home', 'a'], ['c', 'b']],
    [9, ['home'], ['c', 'b', 'a']],
    [0, ['home', 'a', 'b'], ['c']],
  ])('back by %i leaves %j and removes %j, topmost first', (delta, left, gone) => {
    const res = back(stackOf(page('home', true), page('a'), page('b'), page('c')), delta)
    expect(paths(res.state.pages)).toEqual(left)
    expect(paths(res.removed)).toEqual(gone)
  })

  it('back on a lone page changes nothing', () => {
    const state = stackOf(page('home', true))
    const res = back(state, 1)
    expect(paths(res.state.pages)).toEqual(['home'])
    expect(res.removed).toEqual([])
  })

  it('replace closes the top page; a tab page on top stays alive off the stack', () => {
    const home = page('home', true)
    // home leaves the stack but remains among the tabs, so it is not reported as removed.
    const onTab = replace(stackOf(home), page('login'))
    expect(paths(onTab.state.pages)).toEqual(['login'])
    expect(onTab.removed).toEqual([])
    expect(paths(onTab.state.tabs)).toEqual(['home'])

    const onPage = replace(stackOf(home, page('a')), page('b'))
    expect(paths(onPage.state.pages)).toEqual(['home', 'b'])
    expect(paths(onPage.removed)).toEqual(['a'])
  })

  it('switchTab closes the non-tab pages and reuses a tab page opened before', () => {
    const home = page('home', true)
    let state = stackOf(home, page('a'), page('b'))
    const toMine = switchTab(state, 'mine', () => page('mine', true))
    expect(toMine.created).toBe(true)
    expect(paths(toMine.state.pages)).toEqual(['mine'])
    expect(paths(toMine.removed)).toEqual(['b', 'a'])
    // Puts a plain page above mine, so the next switch has something to close.
    state = push(toMine.state, page('c')).state

    const backHome = switchTab(state, 'home', () => page('home', true))
    expect(backHome.created).toBe(false)
    // Identity, not just an equal path: the entry opened at the start comes back, and the
    // factory's new page is not used.
    expect(backHome.top).toBe(home)
    expect(paths(backHome.removed)).toEqual(['c'])
    // mine is off the stack by now but still counts as living, because it is a tab page.
    expect(paths(livingEntries(backHome.state))).toEqual(['home', 'mine'])
  })

  it('relaunch closes every page, tab pages included', () => {
    // The switch has already closed a and left home alive off the stack, so relaunch removes mine,
    // the page on screen, and then home.
    const state = switchTab(stackOf(page('home', true), page('a')), 'mine', () => page('mine', true)).state
    const res = relaunch(state, page('login'))
    expect(paths(res.state.pages)).toEqual(['login'])
    expect(res.state.tabs).toEqual([])
    expect(paths(res.removed)).toEqual(['mine', 'home'])
  })
})
