// The home tab's first page of agents as index.html asked for it, before the app's scripts had
// arrived. The feed asks here first for page 1. The answer is used once, and only when it is a
// success for the member still signed in; in every other case page 1 goes the usual way, through
// the request client, which shows the server's message or ends the login as it always does.
import type { Agent } from '@/api/contract/agents'
import type { PageResult } from '@/api/contract/common'
import { CODE_OK } from '@/api/contract/envelope'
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

function pageOf(envelope: unknown): PageResult<Agent> | null {
  const e = envelope as { code?: unknown; data?: { records?: unknown } } | null
  return e?.code === CODE_OK && Array.isArray(e.data?.records) ? (e.data as PageResult<Agent>) : null
}

function within<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<null>((resolve) => { timer = setTimeout(() => resolve(null), ms) })
  return Promise.race([promise, late]).finally(() => clearTimeout(timer))
}

/** The early page 1, taken off the window: null when there is none or it cannot be used. */
export async function takeEarlyAgentList(holder: Holder = globalThis): Promise<PageResult<Agent> | null> {
  const early = holder[EARLY_LIST_KEY] as EarlyAgentList | undefined
  if (!early) return null
  delete holder[EARLY_LIST_KEY]
  // Asked for someone else (a login or logout came in between): not this member's page.
  if (early.memberId !== memberId() || early.token !== loginToken()) return null
  // An answer that never comes must not hold the feed longer than its own request would.
  const answer = await within(early.answer, NETWORK_TIMEOUT_MS).catch(() => null)
  return pageOf(answer)
}

/** fetchPage, with page 1 taken from the early answer the first time there is a usable one. */
export function withEarlyFirstPage(fetchPage: FetchPage, holder?: Holder): FetchPage {
  return async (page) => {
    if (page === 1) {
      const early = await takeEarlyAgentList(holder)
      if (early) return early
    }
    return fetchPage(page)
  }
}
