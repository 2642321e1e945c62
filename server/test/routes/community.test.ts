/*
 * Checks the community endpoints for banners, categories and the agents in a category, against one
 * server that is built before the tests and closed after them. Category and agent requests go
 * through two helpers that fill in a default page, and the answers are compared with rows read
 * straight from that server's database, so expected counters and orders follow the stored data.
 * The tests share this database, so one that adds a row has to take it out again, or later
 * comparisons with DEMO_CATEGORIES would fail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PageResult } from '../../../src/api/contract/common'
import type { Banner, Classify, ClassifyAgentRecord } from '../../../src/api/contract/community'
import { CATEGORY_INTROS } from '../../db/community-demo'
import { DEMO_CATEGORIES } from '../../db/demo-data'
import { SAMPLE_AGENTS } from '../../repositories/community'
import { build, type TestServer } from '../helpers'

let server: TestServer
beforeAll(async () => { server = await build() })
afterAll(async () => server.close())

/**
 * The given body is spread last, so it can override current or size; a bare call asks for page 1
 * of 10.
 */
const categories = (body: Record<string, unknown> = {}) =>
  server.api<PageResult<Classify>>('community/classify/page', { body: { current: 1, size: 10, ...body } })
/**
 * classifyId is typed unknown because the tests send it as a number and as text.
 */
const agentsOf = (classifyId: unknown, body: Record<string, unknown> = {}) =>
  server.api<PageResult<ClassifyAgentRecord>>('community/agaent/page', { body: { classifyId, current: 1, size: 10, ...body } })

/** The listed agents of a category, most connected first, as the database holds them. */
const listedAgents = (classifyId: number) => server.db.prepare(`SELECT agent_id, IFNULL(conn_num, 0) AS conn FROM agents
  WHERE classify_id = ? AND type = 1 AND is_public = 1 AND status = 1 ORDER BY conn DESC, agent_id`).all(classifyId) as { agent_id: number; conn: number }[]

describe('the banners', () => {
  it('come to a guest in their order, each with the target its type names', async () => {
    const res = await server.api<Banner[]>('community/banner/list')
    expect(res.code).toBe(10000)
    expect(res.data.map((b) => b.type)).toEqual([1, 2, 3, 4])
    // Picking banners by position relies on the type order checked just above.
    const [web, agent, article, category] = res.data
    expect(web.link).toBe('https://www.ostrelle.example/events/summer-2026?from=community&tab=rules&lang=zh-CN')
    expect(agent).toMatchObject({ agaentId: 22 })
    expect(article).toMatchObject({ articleId: 4 })
    expect(category).toMatchObject({ classifyId: 3, imageUrl: '/cdn/icons/banner_healing.png' })
    for (const banner of res.data) expect(banner.imageUrl).toMatch(/^\/cdn\/icons\/banner_\w+\.png$/)
  })
})

describe('the categories', () => {
  it('list every category in order with its intro and counters that match its agents', async () => {
    const res = await categories()
    expect(res.data.records.map((c) => c.name)).toEqual(DEMO_CATEGORIES)
    expect(res.data.pages).toBe(1)
    for (const c of res.data.records) {
      const listed = listedAgents(Number(c.classifyId))
      expect(c.intro).not.toBe('')
      expect(c.agaentCount).toBe(listed.length)
      // The sum starts at 0, so a category with no listed agents is expected to count 0 chats.
      expect(c.chatCount).toBe(listed.reduce((sum, a) => sum + a.conn, 0))
      // The sample is the head of the same ordering; listedAgents breaks ties on conn by agent_id,
      // which makes an exact comparison possible.
      expect(c.agaentInfos?.map((a) => a.agaentId)).toEqual(listed.slice(0, SAMPLE_AGENTS).map((a) => a.agent_id))
    }
  })

  it('leave out the sample row of a category without agents', async () => {
    server.db.prepare("INSERT INTO categories (classify_id, name, intro, sort) VALUES (90, '空分类', '还没有智能体', 90)").run()
    try {
      // Size 50 keeps the added row, which has sort 90, on the first page.
      const empty = (await categories({ size: 50 })).data.records.find((c) => c.classifyId === 90)
      // An empty agaentInfos array would fail here: the field has to be absent or undefined.
      expect(empty).toEqual({ classifyId: 90, name: '空分类', intro: '还没有智能体', agaentCount: 0, chatCount: 0 })
    } finally {
      // Runs even when an expectation above throws, so the extra category can't leak into the next
      // tests.
      server.db.prepare('DELETE FROM categories WHERE classify_id = 90').run()
    }
  })

  it('come in pages that neither skip nor repeat a category', async () => {
    const first = await categories({ size: 4 })
    const second = await categories({ size: 4, current: 2 })
    // Two pages of 4 mean five to eight categories, which is also why the default size of 10 gives
    // a single page.
    expect(first.data.pages).toBe(2)
    expect([...first.data.records, ...second.data.records].map((c) => c.name)).toEqual(DEMO_CATEGORIES)
    // A page past the end answers with an empty list, not an error.
    expect((await categories({ size: 4, current: 3 })).data.records).toEqual([])
  })
})

describe('the agents of a category', () => {
  it('carry the category header on every record, most connected first', async () => {
    const res = await agentsOf(1)
    const listed = listedAgents(1)
    expect(res.data.records.map((a) => a.agaentId)).toEqual(listed.slice(0, 10).map((a) => a.agent_id))
    // agaentCount is the total for the category, not the number of records on this page.
    expect(res.data.records[0]).toMatchObject({ classifyName: DEMO_CATEGORIES[0], agaentCount: listed.length, classifyIntro: CATEGORY_INTROS[DEMO_CATEGORIES[0]] })
    expect(res.data.records[0].agaentImage).toMatch(/^\/cdn\/icons\/agent_\d+\.png$/)
  })

  it('page by the size asked for', async () => {
    const listed = listedAgents(2)
    // With five listed agents this gives ceil(5 / 2) = 3 pages, the last holding one agent.
    const pages = Math.ceil(listed.length / 2)
    const seen: unknown[] = []
    for (let page = 1; page <= pages; page++) {
      // The category id is accepted as text here, while a page number as text is refused further
      // down.
      const res = await agentsOf('2', { size: 2, current: page })
      expect(res.data.pages).toBe(pages)
      seen.push(...res.data.records.map((a) => a.agaentId))
    }
    expect(seen).toEqual(listed.map((a) => a.agent_id))
  })

  it('are none for an unknown category', async () => {
    expect((await agentsOf(999)).data).toEqual({ records: [], pages: 0, total: 0 })
  })

  // Each row changes one field of an otherwise valid body. The undefined size overwrites the 10
  // when spread, so that request carries no size.
  it.each([
    ['a category id that is no id', { classifyId: 'abc' }],
    ['page 0', { current: 0 }],
    ['a page number as text', { current: '1' }],
    ['no size', { size: undefined }],
  ])('refuse %s', async (_name, change) => {
    const res = await server.api('community/agaent/page', { body: { classifyId: 1, current: 1, size: 10, ...change } })
    expect(res).toMatchObject({ code: 40000, status: 400 })
  })
})
