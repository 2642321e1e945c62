// The member on this device: the login token, the member id, the cached info and the values
// handed from page to page, all in storage under the keys below; and the gates that send a guest
// to the login page. Pages ask here instead of reading storage or writing the login path.
import { ref, type Ref } from 'vue'
import type { Id } from '@/api/contract/common'
import type { MemberInfo } from '@/api/contract/member'
import type { ReportRow } from '@/api/contract/report'
import type { ShownAgent } from '@/model/shown-agent'
import type { CommentedPost } from '@/model/comment-subject'
import { forgetKept, getCurrentPages, getStorageSync, navigateTo, onLoad, onShow, removeStorageSync, setStorageSync, type Query } from '@/platform'
import { isSet } from '@/utils/set'

export const LOGIN_ROUTE = 'pages/login/login'
export const LOGIN_URL = '/' + LOGIN_ROUTE

/** What each storage key holds. */
export interface StoredValues {
  /** The login token, sent as the "token" header. */
  token: string
  /** The member's id, stored as soon as a login code is asked for. */
  memberId: Id
  /** The member's info as last fetched. */
  userInfo: Partial<MemberInfo>
  /** Set by whatever changes the member's agents; the home or mine tab shown next reloads its list. */
  refresh_agent: 1
  /** The agent (or post) that the next page is about, too large for a query. */
  commentInfo: ShownAgent | CommentedPost
  /** A report of the history, for its detail page. */
  reportInfo: ReportRow
  /** The search word for the result page. */
  word: string
  /** What was typed to an agent and not yet sent, by member (or guest) and agent. */
  chatDraft: Record<string, string>
}
export type StoredKey = keyof StoredValues

/** A key that holds nothing reads as ''. */
export function readKey<K extends StoredKey>(key: K): StoredValues[K] | '' {
  return getStorageSync<StoredValues[K]>(key)
}
export function writeKey<K extends StoredKey>(key: K, value: StoredValues[K]): void {
  setStorageSync(key, value)
}
export function removeKey(key: StoredKey): void {
  removeStorageSync(key)
}

/** The stored login token, or '' for a guest. */
export function loginToken(): string {
  const token = readKey('token')
  return isSet(token) ? String(token) : ''
}

export function hasToken(): boolean {
  return loginToken() !== ''
}

/** The stored member id, read now; '' when none is stored. */
export function memberId(): Id | '' {
  const id = readKey('memberId')
  // The id came from an answer once: 0, like "", is no member.
  return isSet(id) && (typeof id === 'number' || typeof id === 'string') ? id : ''
}

/**
 * The member id for a page that keeps it: read when the page is created and again every time it
 * is shown, so a login made on a page opened from it (which goes back to it) is seen. Call it
 * early in setup: show handlers run in the order they were registered.
 */
export function useMemberId(): Readonly<Ref<Id | ''>> {
  const id = ref<Id | ''>(memberId())
  onShow(() => {
    id.value = memberId()
  })
  return id
}

/**
 * The member of a page that only a signed-in member uses (the draws, the wallet, the membership):
 * a guest is sent to the login page, and the page loads once it is shown with a member — when it
 * opens, or when the login page opened from it goes back to it. Call it early in setup.
 */
export function useMemberPage(load: (id: Id, query: Query) => unknown): Readonly<Ref<Id | ''>> {
  const id = ref<Id | ''>(memberId())
  let query: Query | undefined
  let loaded = false
  const loadOnce = () => {
    id.value = memberId()
    if (loaded || query === undefined || id.value === '' || !hasToken()) return
    loaded = true
    void load(id.value, query)
  }
  onLoad((q) => {
    query = q
    if (requireMember()) loadOnce()
  })
  onShow(loadOnce)
  return id
}

/**
 * The member info held in memory (the store's), as the youth gate reads it and signing out clears
 * it. The store hands it over when its module loads, so that this module needs no store of its own.
 */
export interface HeldMemberInfo {
  isYouth(): boolean
  clear(): void
}

let held: HeldMemberInfo = { isYouth: () => false, clear: () => {} }

export function holdMemberInfo(info: HeldMemberInfo): void {
  held = info
}

export function inYouthMode(): boolean {
  return held.isYouth()
}

// Several calls of one screen can send the member to the login page together: it opens once,
// and never on top of itself.
let loginOpening = false

/** Opens the login page on top of the page on screen. */
export function openLogin(): void {
  const pages = getCurrentPages()
  if (loginOpening || pages[pages.length - 1]?.route === LOGIN_ROUTE) return
  loginOpening = true
  const done = () => {
    loginOpening = false
  }
  navigateTo({ url: LOGIN_URL }).then(done, done)
}

/** True for a signed-in member; a guest gets the login page and false. */
export function requireMember(): boolean {
  if (hasToken()) return true
  openLogin()
  return false
}

/**
 * The login and youth gate of the feed's links: true when the caller may open its page. A guest
 * is sent to the login page instead, except in youth mode, where nothing opens at all.
 */
export function passGate(): boolean {
  if (inYouthMode()) return false
  return requireMember()
}

/** A login made: the token is kept and the agent lists of the home and mine tabs reload. */
export function keepLogin(token: string): void {
  writeKey('token', token)
  writeKey('refresh_agent', 1)
}

/** The server no longer knows the login: token and member id go (the member info stays), and the login page opens. */
export function endLogin(): void {
  removeKey('token')
  removeKey('memberId')
  openLogin()
}

/** Whether the lists that follow the member's agents must reload; asking consumes the flag. */
export function takeRefreshFlag(): boolean {
  if (readKey('refresh_agent') === '') return false
  removeKey('refresh_agent')
  return true
}

/**
 * The member signed out here: token, member id, member info and unsent drafts go, and the agent
 * lists reload as a guest's. The info held in memory goes too, so that no youth mode outlives the
 * member, and so does what was kept on the device of the feed and the conversations.
 */
export function signOut(): void {
  void forgetKept()
  removeKey('token')
  removeKey('memberId')
  removeKey('userInfo')
  removeKey('chatDraft')
  writeKey('refresh_agent', 1)
  held.clear()
}

/**
 * The account is deleted: token, member id and unsent drafts go and the agent lists reload; the stored member
 * info is left as it was, the one in memory goes (as on signing out), and what was kept on the
 * device of the feed and the conversations goes.
 */
export function forgetAccount(): void {
  void forgetKept()
  removeKey('token')
  removeKey('memberId')
  removeKey('chatDraft')
  writeKey('refresh_agent', 1)
  held.clear()
}
