// An agent's `description` is its hidden setting: it shapes the agent's replies, and the editor
// promises that no other member sees it. Only the author reads it; a guest and every other member
// get the intro alone, an empty one included. A story's `description` is its public background.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Agent } from '../../../src/api/contract/agents'
import type { PageResult } from '../../../src/api/contract/common'
import { demoOwnAgentId } from '../../db/demo-detail'
import { build, type TestServer } from '../helpers'

/**
 * A marker searched for in raw response text, so a leak is found whatever field carries it.
 */
const SECRET = '隐藏设定'
let server: TestServer
let demo: { token: string; memberId: number }
/** Public agents of other authors: one with an intro, one without. */
let withIntro: number
let withoutIntro: number
let own: number

beforeAll(async () => {
  server = await build()
  demo = await server.login()
  const db = server.db
  // Appending the id gives each agent its own text, so the author's test can tell that it got the
  // right one. Stories (type 2) are left as they are, since their background is public.
  db.prepare(`UPDATE agents SET description = '${SECRET}' || agent_id WHERE type = 1`).run()
  const others = db.prepare('SELECT agent_id FROM agents WHERE type = 1 AND is_public = 1 AND status = 1 AND author_id <> ? ORDER BY agent_id LIMIT 2')
    .pluck().all(demo.memberId) as number[]
  ;[withIntro, withoutIntro] = others
  // With an empty intro, code that fell back to the description would expose the setting, so one
  // of the two agents is put in that state.
  db.prepare("UPDATE agents SET agent_intro = '' WHERE agent_id = ?").run(withoutIntro)
  own = demoOwnAgentId(db)
})
afterAll(async () => server.close())

/**
 * The empty default token makes the request a guest's.
 */
const get = <T>(path: string, token = '') => server.api<T>(path, { token })
const post = <T>(path: string, body: unknown, token = '') => server.api<T>(path, { body, token })

/**
 * Page one tells how many pages there are and the others are fetched in parallel: with 3 pages,
 * `i` runs over 0 and 1 and asks for pages 2 and 3. With 0 pages the length is −1, which
 * `Array.from` treats as 0.
 */
async function wholeFeed(memberId: number | '', token = ''): Promise<Agent[]> {
  const page = (current: number) => post<PageResult<Agent>>('agaent/get/list', { memberId, agaentType: 1, current, size: 50 }, token)
  const first = await page(1)
  const rest = await Promise.all(Array.from({ length: first.data.pages - 1 }, (_, i) => page(i + 2)))
  return [first, ...rest].flatMap((r) => r.data.records)
}

describe('the hidden setting of an agent', () => {
  it('is in no agent of a guest\'s feed nor in a guest\'s agent query, also where the intro is empty', async () => {
    const feed = await wholeFeed('')
    // Guards the next check, which an empty feed would pass without proving anything.
    expect(feed.length).toBeGreaterThan(10)
    // Tests for the key itself, so even an empty or null description counts as a leak.
    expect(feed.filter((a) => 'description' in a)).toEqual([])
    for (const id of [withIntro, withoutIntro]) {
      // The member id segment of the path is left empty for a guest, hence the double slash.
      const res = await server.raw(`/api/agaent/get//${id}`)
      const text = await res.text()
      expect(text).not.toContain(SECRET)
      expect(JSON.parse(text)).toMatchObject({ code: 10000, data: { agaentId: id } })
    }
    expect((await get<Agent>(`agaent/get//${withoutIntro}`)).data.agentIntro).toBe('')
  })

  it('reaches no other member: not in the feed, the agent query, a post that shares the agent, nor the list of agents liked', async () => {
    const { memberId, token } = demo
    const feed = await wholeFeed(memberId, token)
    expect(feed.filter((a) => 'description' in a && a.authorId !== memberId)).toEqual([])
    expect(feed.filter((a) => a.authorId === memberId).every((a) => a.description?.startsWith(SECRET))).toBe(true)
    expect((await get<Agent>(`agaent/get/${memberId}/${withoutIntro}`, token)).data).not.toHaveProperty('description')

    const author = server.db.prepare('SELECT author_id FROM agents WHERE agent_id = ?').pluck().get(withoutIntro) as number
    // Inserts a post by the agent's own author that shares the agent, so the essay list has to
    // embed it for another member.
    server.db.prepare("INSERT INTO essays (member_id, content, img_url, created_at, type, agent_id) VALUES (?, '', '', ?, 2, ?)")
      .run(author, Date.now(), withoutIntro)
    // The like puts the same agent into the member's list of liked agents, the second path read
    // below.
    expect((await post('like', { memberId, recordType: 1, resourceType: 1, isCancel: false, resourceId: withoutIntro }, token)).code).toBe(10000)
    for (const path of ['essay/list/page', 'like/mine/page']) {
      const res = await server.raw(`/api/${path}`, { body: { memberId, current: 1, size: 50 }, token })
      const text = await res.text()
      expect(JSON.parse(text).code).toBe(10000)
      // Shows that the agent really is in the answer; without this, the absence of the secret
      // would mean nothing.
      expect(text).toContain(`"agaentId":${withoutIntro}`)
      expect(text).not.toContain(SECRET)
    }
  })

  it('is read by its author, and a story\'s background by everyone', async () => {
    const mine = await get<Agent>(`agaent/get/${demo.memberId}/${own}`, demo.token)
    expect(mine.data.description).toBe(`${SECRET}${own}`)
    const storied = server.db.prepare('SELECT base_agent_id FROM agents WHERE type = 2 AND status = 1 AND is_public = 1 LIMIT 1').pluck().get() as number
    const stories = await get<Agent[]>(`agaent/story//${storied}`)
    // `every` is true for an empty list, so the list must first be shown to hold a story.
    expect(stories.data.length).toBeGreaterThan(0)
    expect(stories.data.every((s) => s.type === 2 && typeof s.description === 'string' && s.description !== '')).toBe(true)
  })
})
