// A member signed in before the app starts: a login through the API, its token and member id in
// storage as the app keeps them.
import type { BrowserContext } from 'playwright-core'
import { TEST_LOGIN_CODE } from './app'
import type { Journey } from './journey'

export interface SignedIn { token: string; memberId: number }

/** Logs `phone` in once (a phone may ask for one code a minute); hand the result to every phone of the file. */
export async function logIn(journey: Journey, phone: string): Promise<SignedIn> {
  const { memberId } = await journey.api<{ memberId: number }>(`send/code/${phone}`)
  const { token } = await journey.api<{ token: string }>(`member/login/${phone}/${memberId}/${TEST_LOGIN_CODE}`)
  return { token, memberId: Number(memberId) }
}

/** Stores the login in a phone before its first page loads, as the login page would have. */
export async function keepSignedIn(context: BrowserContext, member: SignedIn): Promise<void> {
  await context.addInitScript((m) => {
    if (localStorage.getItem('token') !== null) return
    localStorage.setItem('token', JSON.stringify(m.token))
    localStorage.setItem('memberId', JSON.stringify(m.memberId))
  }, member)
}
