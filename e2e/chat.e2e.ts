// Chatting with an agent: on a slide (send, wait, reply, suggestions, restart, role cards) and
// on the agent's own page, as a member and as a guest.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import type { Agent } from '../src/api/contract/agents'
import type { PageResult } from '../src/api/contract/common'
import type { RoleCard } from '../src/api/contract/member'
import { DEMO_PHONE } from '../server/db/demo-data'
import { useJourney } from './support/journey'
import { activeSlideIndex, expectRoute, expectToast, openHome, routeOf, shot, signInFromHome, swipe, textsOf } from './support/phone'

/**
 * One journey serves the whole file: the phones, the direct API calls and the holding of replies
 * all come from it.
 */
const journey = useJourney()

/**
 * Pages below the current one stay in the document, so a bare class could match twice. The prefix
 * keeps a lookup on the page in front.
 */
const onScreen = (page: Page, selector: string) => page.locator(`.os-page--active ${selector}`)
/**
 * Locators are looked up anew at each use, so after a swipe the same call means the new slide.
 */
const slide = (page: Page, selector: string) => onScreen(page, `.swiper-slide-active ${selector}`)


/** The chat bodies sent, in order. */
function watchSends(page: Page): Record<string, unknown>[] {
  // The array is handed back empty and filled later by the listener. Call this before the first
  // send and read the array once the page has reacted.
  const sends: Record<string, unknown>[] = []
  page.on('request', (r: Request) => {
    if (r.url().endsWith('/api/agent/chat/normal')) sends.push(r.postDataJSON() as Record<string, unknown>)
  })
  return sends
}

/**
 * Returns once Enter is pressed, not once the line is shown or answered, so callers poll for what
 * they expect. The fill replaces any text left in the box.
 */
async function typeAndSend(page: Page, text: string): Promise<void> {
  const box = onScreen(page, '.chat-input textarea')
  await box.click()
  await box.fill(text)
  await box.press('Enter')
}

/**
 * The root decides whose chat is read: the active slide on the home page, `.agent-chat` on the
 * agent page.
 */
const bubbles = (page: Page, root: string, who: 'member' | 'agent') => textsOf(onScreen(page, `${root} .bubble-${who}`))

/** Lifts the keyboard the way a member does: a tap in the chat area. */
async function tapChat(page: Page, root: string): Promise<void> {
  // A click lands in the middle of an element by default; the offset puts it near the top left
  // corner instead.
  await onScreen(page, `${root} .chat-view`).click({ position: { x: 20, y: 20 } })
}

describe('chat on a home slide', () => {
  it('shows the line at once, the waiting bubble, then the reply; a suggestion row sends itself', async () => {
    const { page } = await journey.phone()
    const sends = watchSends(page)
    // The bubble lists below are compared whole, starting from nothing, so this member must have
    // no earlier chat with the first agent. The other tests log in with numbers of their own.
    await signInFromHome(page, '13912300021')
    const root = '.swiper-slide-active'

    // Nothing to suggest from before the first reply.
    await onScreen(page, '.suggest-btn').click()
    await expectToast(page, '请先发起聊天')
    await expect.poll(() => onScreen(page, '.suggest-panel.open').count()).toBe(0)

    // The hold has to come before the send. Otherwise the reply could arrive first and the waiting
    // bubble be gone before it is looked for.
    journey.app.replies.hold()
    await typeAndSend(page, '你好，今天店里有什么花？')
    await expect.poll(() => bubbles(page, root, 'member')).toEqual(['你好，今天店里有什么花？'])
    expect(await onScreen(page, '.chat-input textarea').inputValue()).toBe('')
    await expect.poll(() => slide(page, '.bubble-waiting').count()).toBe(1)
    expect(await bubbles(page, root, 'agent')).toEqual([])
    journey.app.replies.release()
    await expect.poll(() => bubbles(page, root, 'agent')).toHaveLength(1)
    expect((await bubbles(page, root, 'agent'))[0]).not.toBe('')
    expect(await slide(page, '.bubble-agent.bubble-newly').count()).toBe(1)
    await expect.poll(() => slide(page, '.bubble-waiting').count()).toBe(0)
    expect(sends).toHaveLength(1)
    // An empty roleCardId is what goes out when no card was picked; the role card test below
    // expects the picked card's id in the same field.
    expect(sends[0]).toMatchObject({ chatText: '你好，今天店里有什么花？', roleCardId: '' })
    await shot(page, 'chat-slide')

    // A suggestion row sends its own text and closes the panel.
    await onScreen(page, '.suggest-btn').click()
    await expect.poll(() => onScreen(page, '.suggest-panel.open').count()).toBe(1)
    const rows = onScreen(page, '.suggest-text')
    // Rows can be there before their words are, so empty texts are dropped and the count waits for
    // at least one real suggestion.
    await expect.poll(async () => (await textsOf(rows)).filter(Boolean).length).toBeGreaterThan(0)
    // The text is read before the tap, because the tap closes the panel and the member's second
    // bubble is compared with it.
    const [tip] = await textsOf(rows)
    await rows.first().click()
    await expect.poll(() => bubbles(page, root, 'member')).toEqual(['你好，今天店里有什么花？', tip])
    expect(await onScreen(page, '.suggest-panel.open').count()).toBe(0)
    await expect.poll(() => bubbles(page, root, 'agent')).toHaveLength(2)
  })

  it('puts a reply on the slide it was sent from, even after swiping on', async () => {
    const { page } = await journey.phone()
    await signInFromHome(page, '13912300024')
    const root = '.swiper-slide-active'
    journey.app.replies.hold()
    await typeAndSend(page, '等我一下')
    // The waiting bubble proves the line has gone out from slide 0; swiping sooner could leave the
    // send behind.
    await expect.poll(() => slide(page, '.bubble-waiting').count()).toBe(1)
    await tapChat(page, root)
    await swipe(page, 'left')
    await expect.poll(() => activeSlideIndex(page)).toBe('1')
    // The waiting bubble stays with the agent that was asked.
    expect(await slide(page, '.bubble-waiting').count()).toBe(0)

    // The wait is set up before the release, since a response that came in between would be
    // missed.
    const replied = page.waitForResponse((r) => r.url().endsWith('/api/agent/chat/normal'))
    journey.app.replies.release()
    await replied
    await expect.poll(() => slide(page, '.bubble-row').count()).toBe(0)
    await swipe(page, 'right')
    // The root follows the active slide, so the index must be back at 0 before the bubbles are
    // read, or those of slide 1 would be counted.
    await expect.poll(() => activeSlideIndex(page)).toBe('0')
    await expect.poll(() => bubbles(page, root, 'agent')).toHaveLength(1)
    expect(await bubbles(page, root, 'member')).toEqual(['等我一下'])
  })

  it('restarts the chat from the more panel: the list empties', async () => {
    const { page } = await journey.phone()
    await signInFromHome(page, '13912300023')
    const root = '.swiper-slide-active'
    await typeAndSend(page, '我们聊聊吧')
    // The reply is awaited first so that it cannot land in the list after the restart has emptied
    // it.
    await expect.poll(() => bubbles(page, root, 'agent')).toHaveLength(1)

    await tapChat(page, root)
    await onScreen(page, '.more-btn').click()
    await expect.poll(() => onScreen(page, '.more-panel.open').count()).toBe(1)
    await onScreen(page, '.tile-restart').click()
    const confirm = onScreen(page, '.comfirm-confirm')
    expect(await textsOf(confirm)).toEqual(['仍要重启'])
    const restarted = page.waitForResponse((r) => r.url().includes('/api/agent/chat/restart/'))
    await confirm.click()
    expect(await (await restarted).json()).toMatchObject({ code: 10000 })
    // The rows hold the exchanged lines only: the count falls to 0 while the prologue bubble
    // checked below is still there.
    await expect.poll(() => slide(page, '.bubble-row').count()).toBe(0)
    expect(await onScreen(page, '.more-panel.open').count()).toBe(0)
    // The introduction and the prologue stay.
    expect(await slide(page, '.bubble-prologue').count()).toBe(1)
  })

  it('switches to a role card from the picker and sends under it', async () => {
    const { page } = await journey.phone()
    const sends = watchSends(page)
    await signInFromHome(page, DEMO_PHONE)
    const root = '.swiper-slide-active'
    // The demo member has a chat with the first agent; its history fills the slide.
    await expect.poll(async () => (await bubbles(page, root, 'member')).length).toBeGreaterThan(0)

    // The app stores these values as JSON, so a token is kept with its quotes and has to be
    // parsed. A missing key falls back to the JSON for an empty string.
    const [memberId, token] = await page.evaluate(() => ['memberId', 'token'].map((k) => JSON.parse(localStorage.getItem(k) ?? '""')))
    const owned = await journey.api<RoleCard[]>(`member/get/card/${memberId}`, undefined, String(token))
    // The map keeps one entry for each roleCardId, in order of first appearance: ids 5, 7, 5 give
    // two cards, 5 then 7.
    const distinct = [...new Map(owned.map((c) => [c.roleCardId, c])).values()]
    // The member must own some card more than once; without a duplicate, the tile count below
    // could not tell a merged list from a plain one.
    expect(owned.length).toBeGreaterThan(distinct.length)

    await tapChat(page, root)
    await onScreen(page, '.more-btn').click()
    await onScreen(page, '.tile-identity').click()
    const tiles = onScreen(page, '.role-card-tile')
    await expect.poll(() => tiles.count()).toBe(distinct.length)
    const card = distinct[1]
    const tile = tiles.filter({ hasText: card.title })
    await tile.locator('.role-check').click()
    await expect.poll(() => tile.locator('.role-check.checked').count()).toBe(1)
    await shot(page, 'role-picker')

    // Waits for the request rather than its answer, as only the body with the picked card's id is
    // checked.
    const history = page.waitForRequest((r) => r.url().endsWith('/api/agent/role/card/confirm'))
    await onScreen(page, '.role-confirm').click()
    expect((await history).postDataJSON()).toMatchObject({ roleCardId: card.roleCardId })
    await expect.poll(() => onScreen(page, '.role-card-tile').count()).toBe(0)
    // No chat under this card yet: the shown lines give way to its (empty) history.
    await expect.poll(() => slide(page, '.bubble-row').count()).toBe(0)

    // Sent only once the old lines are gone, so the single agent bubble awaited next can only
    // belong to the chat under this card.
    await typeAndSend(page, '我是新来的')
    await expect.poll(() => bubbles(page, root, 'agent')).toHaveLength(1)
    expect(sends.at(-1)).toMatchObject({ chatText: '我是新来的', roleCardId: card.roleCardId })
  })

  it('sends a guest to the login page from the slide, and sends nothing', async () => {
    const { page } = await journey.phone()
    const sends = watchSends(page)
    await openHome(page)
    await typeAndSend(page, '在吗')
    // Reaching the login page comes first, so the check for no sends looks after the app has dealt
    // with the Enter key.
    await expectRoute(page, 'pages/login/login')
    expect(sends).toEqual([])
  })
})

describe('chat on the agent page', () => {
  async function openAgentPage(page: Page): Promise<Agent> {
    // Asks for the list as a guest, with an empty memberId, and takes its first record, which must
    // be the agent on the first card.
    const [first] = (await journey.api<PageResult<Agent>>('agaent/get/list', { memberId: '', agaentType: 1, current: 1, size: 10 })).records
    await onScreen(page, '.check-item').filter({ hasText: '精选' }).click()
    await onScreen(page, '.agent-card').first().click()
    await expectRoute(page, 'pages/agent/agent')
    // The name ties the opened page to the record returned, so callers can compare the agaentId in
    // sent bodies with it.
    await expect.poll(() => textsOf(onScreen(page, '.agent-name'))).toEqual([first.name])
    return first
  }

  it('gets a reply for a member, sent with the keyboard and with the send glyph', async () => {
    const { page } = await journey.phone()
    const sends = watchSends(page)
    await signInFromHome(page, '13912300022')
    const agent = await openAgentPage(page)
    await typeAndSend(page, '你好')
    await expect.poll(() => bubbles(page, '.agent-chat', 'member')).toEqual(['你好'])
    await expect.poll(() => bubbles(page, '.agent-chat', 'agent')).toHaveLength(1)

    // The glyph sends on the finger's lift and leaves the keyboard up: one send, focus kept.
    const box = onScreen(page, '.chat-input textarea')
    await box.fill('再见')
    // A tap sends touch events, which a click would not, and the glyph acts on the lift of the
    // finger.
    await onScreen(page, '.send-btn').tap()
    await expect.poll(() => bubbles(page, '.agent-chat', 'agent')).toHaveLength(2)
    expect(await bubbles(page, '.agent-chat', 'member')).toEqual(['你好', '再见'])
    expect(await box.evaluate((el) => el === document.activeElement)).toBe(true)
    // The whole list is compared, so a glyph tap that sent its line twice would fail here with
    // three bodies.
    expect(sends).toEqual([
      expect.objectContaining({ chatText: '你好', agaentId: agent.agaentId }),
      expect.objectContaining({ chatText: '再见', agaentId: agent.agaentId }),
    ])
    expect(await routeOf(page)).toBe('pages/agent/agent')
  })

  it("lets a guest's line go out; the server's answer opens the login page", async () => {
    const { page } = await journey.phone()
    await openHome(page)
    await openAgentPage(page)
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/agent/chat/normal'))
    await typeAndSend(page, '你好')
    const request = await sent
    // A missing token header and an empty one both count as a guest.
    expect(request.headers().token ?? '').toBe('')
    // The answer may open the login page before this looks; the line stays on the agent page below it.
    const line = page.locator('section[data-route="pages/agent/agent"] .agent-chat .bubble-member')
    expect(await textsOf(line)).toEqual(['你好'])
    // Unlike on the home slide, where the guest is stopped before anything is sent, here the login
    // page opens after the request has gone out.
    await expectRoute(page, 'pages/login/login')
  })
})
