// The community's reads: banners, categories with a few of their agents, a category's agents.
// A category counts its public, approved agents, and as its chats the members connected to them.
import type { Db } from '../plugins/db'
import type { Banner, Classify, ClassifyAgent, ClassifyAgentRecord } from '../../src/api/contract/community'

/** Agents shown on a category's row of the community tab. */
export const SAMPLE_AGENTS = 6

interface BannerRow {
  banner_id: number
  img_url: string
  type: number
  link_url: string
  agent_id: number | null
  article_id: number | null
  classify_id: number | null
  title: string
}

/**
 * Both counts are worked out by the COUNTS subqueries on each read; neither is a stored column.
 */
interface CategoryRow {
  classify_id: number
  name: string
  intro: string
  agaent_count: number
  chat_count: number
}

interface AgentCardRow {
  agent_id: number
  img_url: string
  name: string
  like_num: number | null
  conn_num: number | null
}

/**
 * Spliced into the counts and into the agent list alike, so a category's count matches the rows
 * its pages can reach. Any query using it must alias agents as `a`.
 */
const LISTED = 'a.type = 1 AND a.is_public = 1 AND a.status = 1'

/**
 * Correlated on `c`, so the outer query must alias categories that way. SUM over no rows gives
 * NULL, which the outer IFNULL turns into 0: agents with conn_num 5, NULL and 7 give 12, an empty
 * category 0.
 */
const COUNTS = `
  (SELECT COUNT(*) FROM agents a WHERE a.classify_id = c.classify_id AND ${LISTED}) AS agaent_count,
  (SELECT IFNULL(SUM(IFNULL(a.conn_num, 0)), 0) FROM agents a WHERE a.classify_id = c.classify_id AND ${LISTED}) AS chat_count`

function toCard(row: AgentCardRow): ClassifyAgent {
  return {
    agaentId: row.agent_id,
    agaentImage: row.img_url,
    agaentName: row.name,
    agaentLikeCount: row.like_num ?? 0,
    agaentConnectCount: row.conn_num ?? 0,
  }
}

/**
 * Optional keys are left off rather than sent as null; an empty link_url counts as no link.
 */
function toBanner(row: BannerRow): Banner {
  const banner: Banner = { bannerId: row.banner_id, imageUrl: row.img_url, type: row.type, title: row.title }
  if (row.link_url) banner.link = row.link_url
  if (row.agent_id !== null) banner.agaentId = row.agent_id
  if (row.article_id !== null) banner.articleId = row.article_id
  if (row.classify_id !== null) banner.classifyId = row.classify_id
  return banner
}

export function createCommunityRepository(db: Db) {
  const banners = db.prepare('SELECT * FROM banners ORDER BY sort, banner_id')
  const categories = db.prepare(`SELECT c.classify_id, c.name, c.intro, ${COUNTS}
    FROM categories c ORDER BY c.sort, c.classify_id LIMIT ? OFFSET ?`)
  // pluck() makes get() return the bare number instead of a row object.
  const categoryCount = db.prepare('SELECT COUNT(*) FROM categories').pluck()
  const category = db.prepare(`SELECT c.classify_id, c.name, c.intro, ${COUNTS} FROM categories c WHERE c.classify_id = ?`)
  // Most connected first; the id keeps the order fixed between pages.
  const agents = db.prepare(`SELECT a.agent_id, a.img_url, a.name, a.like_num, a.conn_num FROM agents a
    WHERE a.classify_id = ? AND ${LISTED}
    ORDER BY IFNULL(a.conn_num, 0) DESC, a.agent_id LIMIT ? OFFSET ?`)

  return {
    banners(): Banner[] {
      return (banners.all() as BannerRow[]).map(toBanner)
    },

    // Pages count from 1: page 3 of size 10 skips 20 rows. The total covers every category,
    // including those without agents.
    categoryPage(current: number, size: number): { records: Classify[]; total: number } {
      const rows = categories.all(size, (current - 1) * size) as CategoryRow[]
      const records = rows.map((row): Classify => {
        // One extra query per category on the page. It is the statement agentPage uses, at offset
        // 0, so the sample is the top of that category's own list.
        const sample = (agents.all(row.classify_id, SAMPLE_AGENTS, 0) as AgentCardRow[]).map(toCard)
        const record: Classify = {
          classifyId: row.classify_id, name: row.name, intro: row.intro, agaentCount: row.agaent_count, chatCount: row.chat_count,
        }
        // A category with no listed agent carries no agaentInfos key at all, not an empty array.
        if (sample.length) record.agaentInfos = sample
        return record
      })
      return { records, total: categoryCount.get() as number }
    },

    /** An unknown category has no agents. */
    agentPage(classifyId: number, current: number, size: number): { records: ClassifyAgentRecord[]; total: number } {
      // Read first because this one row supplies both the header and the total.
      const row = category.get(classifyId) as CategoryRow | undefined
      if (!row) return { records: [], total: 0 }
      const header = { classifyName: row.name, classifyIntro: row.intro, agaentCount: row.agaent_count, chatCount: row.chat_count }
      // The category's fields are repeated on every record, so a page past the end has no records
      // and carries no header, though its total still stands.
      const records = (agents.all(classifyId, size, (current - 1) * size) as AgentCardRow[]).map((r) => ({ ...toCard(r), ...header }))
      return { records, total: row.agaent_count }
    },
  }
}

export type CommunityRepository = ReturnType<typeof createCommunityRepository>
