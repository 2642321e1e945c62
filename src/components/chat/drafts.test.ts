// Drafts per member and agent, taken over from a guest on signing in, and bound to the input
// text as agents change and a login comes back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive, ref } from 'vue'
import type { ShownAgent } from '@/model/shown-agent'

// vi.mock is hoisted above the other statements, so the factory imports the double itself rather
// than use platformDouble, which is not yet set at that point. The modules under test are loaded
// afterwards with a dynamic import.
vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)
const { platformDouble } = await import('@/platform/testing')
const { draftOwner, keepDraft, takeDraft } = await import('./drafts')
const { useChatDraft } = await import('./useChatDraft')

/**
 * A missing key reads as null here, so a test can tell "no key" from an empty record.
 */
const stored = () => platformDouble.storage.get('chatDraft') ?? null
/**
 * Both keys are needed: with the token or the member id missing, draftOwner answers 'guest'.
 */
const signIn = (id: number) => {
  platformDouble.storage.set('token', 'tok')
  platformDouble.storage.set('memberId', id)
}

beforeEach(() => platformDouble.reset())

describe('drafts in storage', () => {
  it.each([
    ['nothing stored', () => undefined, 'guest'],
    ['a member id from a code asked for, no token', () => platformDouble.storage.set('memberId', 7), 'guest'],
    ['a signed-in member', () => signIn(7), '7'],
  ])('with %s the drafts are the %s\'s', (_, arrange, owner) => {
    arrange()
    expect(draftOwner()).toBe(owner)
  })

  it('keeps one draft per member and agent, and empties the key with the last one', () => {
    keepDraft('7', 1, 'to one')
    keepDraft('7', 2, 'to two')
    keepDraft('8', 1, 'someone else')
    expect(takeDraft('7', 1)).toBe('to one')
    expect(takeDraft('7', 2)).toBe('to two')
    expect(takeDraft('9', 1)).toBe('')
    // Empty text deletes a slot. When the third and last slot goes, the key itself is removed
    // instead of being left as an empty object.
    for (const [owner, agent] of [['7', 1], ['7', 2], ['8', 1]] as const) keepDraft(owner, agent, '')
    expect(platformDouble.storage.has('chatDraft')).toBe(false)
  })

  it('gives a guest\'s draft to the member who signs in, once', () => {
    keepDraft('guest', 3, 'typed as a guest')
    expect(takeDraft('7', 3)).toBe('typed as a guest')
    expect(stored()).toEqual({ '7:3': 'typed as a guest' })
    // A member's own draft is never replaced by a guest's.
    keepDraft('guest', 3, 'later guest text')
    // '7:3' is found first this time, so the later guest text is neither returned nor moved.
    expect(takeDraft('7', 3)).toBe('typed as a guest')
  })
})

describe('the input bound to the drafts', () => {
  // Starts as a no-op so that afterEach can call it even if a test fails before bind.
  let stop = () => {}
  afterEach(() => stop())

  function bind(agents: ShownAgent[]) {
    const text = ref('')
    const index = ref(0)
    const scope = effectScope()
    // An effect scope stands in for a component, so stopping it ends the watchers made inside and
    // one test's input cannot write into the next test's storage.
    scope.run(() => useChatDraft(text, () => agents[index.value]))
    stop = () => scope.stop()
    return { text, index }
  }
  const agent = (id: number | '') => reactive({ agaentId: id, type: 1, name: '', imgUrl: '', chatList: [] }) as ShownAgent

  it('puts each agent\'s draft in as the member swipes, and keeps what is typed', async () => {
    signIn(7)
    keepDraft('7', 2, 'waiting for two')
    const { text, index } = bind([agent(1), agent(2)])
    text.value = 'for one'
    await nextTick()
    index.value = 1
    await nextTick()
    expect(text.value).toBe('waiting for two')
    index.value = 0
    await nextTick()
    expect(text.value).toBe('for one')
    text.value = ''
    await nextTick()
    // Clearing the text drops '7:1', while '7:2' stays although it was shown: reading a member's
    // own draft does not use it up.
    expect(stored()).toEqual({ '7:2': 'waiting for two' })
  })

  it('carries the text typed as a guest over to the member who signed in on the login page', async () => {
    const { text } = bind([agent(4)])
    text.value = 'typed before the login'
    await nextTick()
    signIn(7)
    // No tick is awaited between the event and the checks, so the move must be complete when fire
    // returns.
    platformDouble.fire('show')
    expect(stored()).toEqual({ '7:4': 'typed before the login' })
    expect(text.value).toBe('typed before the login')
    text.value = ''
    await nextTick()
    expect(stored()).toBeNull()
  })

  it('fills the input once the agent page\'s record has loaded', async () => {
    keepDraft('guest', 5, 'before the reload')
    const agents = [agent('')]
    const { text } = bind(agents)
    expect(text.value).toBe('')
    // The id is set in place on a reactive record, as when a page's agent arrives late; a plain
    // object would give nothing to notice.
    agents[0].agaentId = 5
    await nextTick()
    expect(text.value).toBe('before the reload')
  })
})
