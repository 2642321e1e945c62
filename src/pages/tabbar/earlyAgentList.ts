// The home tab's first page of agents as index.html asked for it, before the app's scripts had
// arrived. The feed asks here first for page 1. The answer is used once, for the member still
// signed in, and settled as the request client settles any answer: a refusal shows the server's
// message (40001 ends the login), no answer raises the network banner, and either is the feed's
// failure — page 1 is not asked for a second time. Only when index.html asked for nobody or for
// someone else does page 1 go the usual way.
import type { Agent } from '@/api/contract/agents'
import type { PageResult } from '@/api/contract/common'
import { settleAnswer } from '@/api/request'
import { NETWORK_TIMEOUT_MS } from '@/config/settings'
import { loginToken, memberId } from '@/session'

/** What index.html leaves on the window: who it asked for (as the session reads them), and the answer on its way. */
export interface EarlyAgentList {
  memberId: unknown
  token: unknown
  /** The parsed envelope, or null when no answer came; never rejects. */
  answer: Promise<unknown>
}

export const EARLY_LIST_KEY = '__earlyAgentList'

type Holder = Record<string, unknown>
type FetchPage = (page: number) => Promise<PageResult<Agent>>

/** The path index.html asks (after the API base), as the request client logs it. */
const LIST_PATH = 'agaent/get/list'

function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<null>((resolve) => { timer = setTimeout(() => resolve(null), ms) })
  return Promise.race([promise, late]).finally(() => clearTimeout(timer))
}

/**
 * The early page 1, taken off the window and settled: null when index.html asked for none or for
 * someone else (a login or logout came in between).
 */
export function takeEarlyAgentList(holder: Holder = globalThis): Promise<PageResult<Agent>> | null {
  const early = holder[EARLY_LIST_KEY] as EarlyAgentList | undefined
  if (!early) return null
  delete holder[EARLY_LIST_KEY]
  if (early.memberId !== memberId() || early.token !== loginToken()) return null
  // An answer that never comes must not hold the feed longer than its own request would.
  return within(early.answer.catch(() => null), NETWORK_TIMEOUT_MS)
    .then((answer) => settleAnswer<PageResult<Agent>>(LIST_PATH, answer, loginToken()))
}

/** fetchPage, with page 1 taken from the early answer the first time there is one for this member. */
export function withEarlyFirstPage(fetchPage: FetchPage, holder?: Holder): FetchPage {
  return (page) => (page === 1 ? takeEarlyAgentList(holder) : null) ?? fetchPage(page)
}
