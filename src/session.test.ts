// The session on the real page runtime and the real storage.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createPinia } from 'pinia'
import type { PageDef } from '@/pages'
import { createPageRuntime, getCurrentPages, navigateBack, navigateTo, type PageRuntime } from '@/platform'
import { useStore } from '@/store'
import {
  endLogin, forgetAccount, hasToken, keepLogin, loginToken, memberId, openLogin, passGate, readKey, removeKey, requireMember,
  signOut, takeRefreshFlag, useMemberId, useMemberPage, writeKey,
} from './session'

/** A page that only a member uses, as the wallet is; it counts its loads. */
const loads: unknown[][] = []
const MemberOnly = defineComponent({
  setup() {
    // Recording the id and the query's id lets one comparison show how often the page loaded and
    // with what: [[8, '5']] is a single load for member 8 with ?id=5.
    useMemberPage((id, query) => loads.push([id, query.id]))
    return () => h('div')
  },
})

/** A page that keeps the member id, as the agent page does. */
const Keeper = defineComponent({
  setup(_, { expose }) {
    const id = useMemberId()
    // Setup returns a render function, so the ref has to be exposed for a test to read it as
    // keeper.$vm.id, where it arrives unwrapped.
    expose({ id })
    return () => h('div', { class: 'keeper' }, String(id.value))
  },
})
const Blank = defineComponent({ render: () => h('div') })
const page = (path: string, component = Blank, extra: Partial<PageDef> = {}): PageDef =>
  ({ path, title: '', topBar: 'own', load: async () => ({ default: component }), ...extra })
/**
 * The login row must carry the same path as LOGIN_ROUTE, because openLogin() navigates there and
 * compares the top route with it.
 */
const table: PageDef[] = [
  page('pages/tabbar/index', Blank, { isTabBar: true, isEntry: true, isQuit: true, tabBarIndex: 0 }),
  page('pages/login/login'),
  page('pages/agent/agent', Keeper),
  page('pages/wallet/wallet', MemberOnly),
]

let rt: PageRuntime
/**
 * Installing a new Pinia also makes it the active one, so useStore() called from a test body
 * reaches this app's store and not one left by an earlier test.
 */
async function start(url = '/') {
  const el = document.createElement('div')
  document.body.appendChild(el)
  rt = createPageRuntime({ pages: table, url, history: false, setupApp: (app) => void app.use(createPinia()) })
  await rt.mount(el)
  await flushPromises()
}
/**
 * Bottom of the stack first, the page on screen last.
 */
const routes = () => getCurrentPages().map((p) => p.route)

// Storage is emptied before the start: the store takes its userInfo from storage when it is first
// used, and the pages must open as for a guest.
beforeEach(async () => {
  localStorage.clear()
  await start()
})
afterEach(() => {
  rt.destroy()
  document.body.innerHTML = ''
})

describe('stored values', () => {
  it('reads back what was written under its key, and "" once removed or never written', () => {
    writeKey('commentInfo', { agaentId: 3, type: 1, name: 'Mira', imgUrl: '', chatList: [] })
    expect(readKey('commentInfo')).toEqual({ agaentId: 3, type: 1, name: 'Mira', imgUrl: '', chatList: [] })
    // Read past the session module to pin the stored form: JSON under the bare key. The tables
    // below rely on it when they put raw text in storage.
    expect(JSON.parse(localStorage.getItem('commentInfo')!)).toMatchObject({ agaentId: 3 })
    removeKey('commentInfo')
    expect(readKey('commentInfo')).toBe('')
    expect(readKey('word')).toBe('')
  })

  it.each([
    ['nothing stored', null, '', false],
    ['an empty token', '""', '', false],
    ['a null left by hand', 'null', '', false],
    ['a token', '"tok-1"', 'tok-1', true],
  ])('with %s the token is %j', (_, raw, token, signedIn) => {
    // Set directly because writeKey's types would not allow some of these values. A null in the
    // table means that nothing is written.
    if (raw !== null) localStorage.setItem('token', raw)
    expect(loginToken()).toBe(token)
    expect(hasToken()).toBe(signedIn)
  })

  // A number and a text both keep their type, so 42 and '42' stay different results. The record is
  // set but is neither number nor text, and 0 counts as no member, so both read as ''.
  it.each([
    ['nothing stored', null, ''],
    ['a number', '42', 42],
    ['digit text', '"42"', '42'],
    ['a record left by an older build', '{"id":4}', ''],
    ['a null', 'null', ''],
    ['an empty text', '""', ''],
    ['a 0 that an answer gave', '0', ''],
  ])('with %s the member id reads %j', (_, raw, id) => {
    if (raw !== null) localStorage.setItem('memberId', raw)
    expect(memberId()).toBe(id)
  })

  it('keeps a login with the reload flag, which the first tab to ask consumes', () => {
    keepLogin('tok-2')
    expect(loginToken()).toBe('tok-2')
    expect(takeRefreshFlag()).toBe(true)
    expect(takeRefreshFlag()).toBe(false)
    // readKey would give '' for a stored empty text too; null from localStorage shows that the key
    // itself is gone.
    expect(localStorage.getItem('refresh_agent')).toBeNull()
  })
})

describe('leaving the account', () => {
  // The last column says what becomes of the stored userInfo: '' when it must be gone, anything
  // else when it must remain.
  it.each([
    ['signing out takes the member info too', signOut, ''],
    ['deleting the account leaves the stored member info', forgetAccount, 'kept'],
  ])('%s; token, member id and unsent drafts go, the agent lists reload and no youth mode is left in memory', (_, leave, info) => {
    writeKey('token', 'tok')
    writeKey('memberId', 5)
    writeKey('chatDraft', { '5:3': 'unsent' })
    // SET_USERINFO fills both the store and storage, so the two copies can be checked apart after
    // leaving.
    useStore().SET_USERINFO({ memberId: 5, isYouth: true })
    leave()
    expect([readKey('token'), readKey('memberId'), readKey('chatDraft'), readKey('refresh_agent')]).toEqual(['', '', '', 1])
    expect(readKey('userInfo')).toEqual(info === '' ? '' : { memberId: 5, isYouth: true })
    // The copy in memory is emptied in both cases, even where the stored one remains; otherwise
    // isYouth: true would still close the gate for the next guest.
    expect(useStore().userInfo).toEqual({})
  })
})

describe('the login page', () => {
  // Two different checks are at work. The second call comes while the first navigation is pending
  // and stops at the loginOpening flag; the third comes after that flag is down and stops because
  // the login page is already on top.
  it('opens once for calls made together, and never on top of itself', async () => {
    openLogin()
    openLogin()
    await flushPromises()
    expect(routes()).toEqual(['pages/tabbar/index', 'pages/login/login'])
    openLogin()
    await flushPromises()
    expect(routes()).toEqual(['pages/tabbar/index', 'pages/login/login'])
  })

  it('opens for a guest who needs a member, and not for a member', async () => {
    expect(requireMember()).toBe(false)
    // requireMember() starts the navigation without returning its promise, so the test has to let
    // it settle before reading the stack.
    await flushPromises()
    expect(routes()).toEqual(['pages/tabbar/index', 'pages/login/login'])
    await navigateBack()
    // The token alone makes a member here; no member id is stored.
    writeKey('token', 'tok')
    expect(requireMember()).toBe(true)
    await flushPromises()
    expect(routes()).toEqual(['pages/tabbar/index'])
  })

  it('opens when the server ends the login, which takes the token and member id but keeps the member info', async () => {
    writeKey('token', 'tok')
    writeKey('memberId', 5)
    writeKey('userInfo', { memberId: 5 })
    endLogin()
    await flushPromises()
    expect(routes()).toEqual(['pages/tabbar/index', 'pages/login/login'])
    expect([readKey('token'), readKey('memberId')]).toEqual(['', ''])
    expect(readKey('userInfo')).toEqual({ memberId: 5 })
  })
})

describe('the login and youth gate', () => {
  // The last row fixes the order of the checks: youth mode is asked first, so a guest in it is
  // refused without being sent to the login page.
  it.each([
    { who: 'a guest', token: false, youth: false, passes: false, loginOpens: true },
    { who: 'a member', token: true, youth: false, passes: true, loginOpens: false },
    { who: 'a member in youth mode', token: true, youth: true, passes: false, loginOpens: false },
    { who: 'a guest with youth mode still cached', token: false, youth: true, passes: false, loginOpens: false },
  ])('lets $who pass: $passes; opens the login page: $loginOpens', async ({ token, youth, passes, loginOpens }) => {
    if (token) writeKey('token', 'tok')
    // Assigned straight to the store, which is where the gate looks; storage keeps no userInfo.
    useStore().userInfo = { isYouth: youth }
    expect(passGate()).toBe(passes)
    await flushPromises()
    expect(routes().includes('pages/login/login')).toBe(loginOpens)
  })
})

describe('a page that keeps the member id', () => {
  it('reads it again when a login made above it goes back to it', async () => {
    await navigateTo({ url: '/pages/agent/agent?agentId=3' })
    // Taken before the login page opens, since top() would then give that page. The same instance
    // is read again after going back.
    const keeper = rt.top()!
    expect(keeper.$vm.id).toBe('')
    await navigateTo({ url: '/pages/login/login' })
    writeKey('memberId', 8)
    keepLogin('tok')
    await navigateBack()
    await flushPromises()
    expect(keeper.$vm.id).toBe(8)
    // The rendered text shows that the new id reached the template and not just the ref.
    expect(document.querySelector('.keeper')?.textContent).toBe('8')
  })
})

describe('a page only a member uses', () => {
  it('sends a guest to sign in and loads once when the login goes back to it', async () => {
    // Emptied in place, because the page component pushes to this same array and earlier tests may
    // have left entries.
    loads.length = 0
    await navigateTo({ url: '/pages/wallet/wallet?id=5' })
    await flushPromises()
    expect(routes().slice(-2)).toEqual(['pages/wallet/wallet', 'pages/login/login'])
    // The query has arrived by now, but with no token the load is held back until the page is
    // shown again.
    expect(loads).toEqual([])
    writeKey('memberId', 8)
    keepLogin('tok')
    await navigateBack()
    await flushPromises()
    expect(loads).toEqual([[8, '5']])
    // Shown again later: nothing more to load.
    await navigateTo({ url: '/pages/agent/agent?agentId=3' })
    await navigateBack()
    await flushPromises()
    expect(loads).toEqual([[8, '5']])
  })

  // A member's page tries to load both when it opens and at each show; the single entry shows that
  // the loaded flag stops the later tries.
  it('loads at once for a member, and not again on show', async () => {
    loads.length = 0
    writeKey('memberId', 9)
    keepLogin('tok')
    await navigateTo({ url: '/pages/wallet/wallet?id=6' })
    await navigateTo({ url: '/pages/agent/agent?agentId=3' })
    await navigateBack()
    await flushPromises()
    expect(loads).toEqual([[9, '6']])
  })

  it('stays unloaded for one who asked for a code but never signed in', async () => {
    loads.length = 0
    await navigateTo({ url: '/pages/wallet/wallet?id=5' })
    // An id without a token is the state after asking for a code. Going back shows the page again,
    // and the missing token alone keeps it from loading.
    writeKey('memberId', 8)
    await navigateBack()
    await flushPromises()
    expect(loads).toEqual([])
  })
})
