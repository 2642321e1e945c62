import type { Db } from '../plugins/db'
import type { Agent } from '../../src/api/contract/agents'

/**
 * One row of SELECT_AGENT: the columns of agents plus author_name and author_avatar from the join.
 * Yes/no columns are numbers here, and toAgent turns some into booleans by comparing with 1.
 */
export interface AgentRow {
  agent_id: number
  type: number
  name: string
  img_url: string
  head_img_url: string
  agent_intro: string
  description: string
  prologue: string
  /**
   * Part of the row that find returns, but toAgent does not copy it, so it is absent from the
   * Agent objects built here.
   */
  persona: string
  member_describe: string
  identity: string
  agaent_gender: number
  like_num: number | null
  conn_num: number | null
  comment_num: number | null
  is_allow_change_identity: number
  is_allow_story: number
  status: number
  is_offical: number
  is_public: number
  author_id: number
  base_agent_id: number | null
  classify_id: number | null
  author_name: string
  author_avatar: string
  image_id: number | null
  voice_id: number | null
  voice_name: string
  style_id: number | null
}

/**
 * Whether the viewer may read the `description`: an agent's is its hidden setting, which shapes
 * its replies and which the editor promises no other member sees (not even where the intro is
 * empty: they see the empty intro); a story's is its public background.
 */
export const settingShown = (row: { type: number; author_id: number }, viewer: number | null) =>
  row.type !== 1 || (viewer !== null && row.author_id === viewer)

/** What a viewer may see: public, approved agents, and every agent of the viewer's own. */
const VISIBLE = '((a.is_public = 1 AND a.status = 1) OR a.author_id = @viewer)'

/**
 * The inner join drops an agent whose author has no members row. The aliases a and m are fixed,
 * because VISIBLE and the WHERE clauses appended to this text refer to a.
 */
const SELECT_AGENT = `SELECT a.*, m.username AS author_name, m.head_img_url AS author_avatar
  FROM agents a JOIN members m ON m.member_id = a.author_id`

export function createAgentsRepository(db: Db) {
  const one = db.prepare(`${SELECT_AGENT} WHERE a.agent_id = @id AND ${VISIBLE}`)
  const page = db.prepare(`${SELECT_AGENT}
    WHERE a.type = @type AND a.is_public = 1 AND a.status = 1
    -- A fixed order, so that the pages of a feed never shift while a member pages through it.
    ORDER BY a.is_offical DESC, a.agent_id ASC
    LIMIT @limit OFFSET @offset`)
  const count = db.prepare('SELECT COUNT(*) AS n FROM agents WHERE type = ? AND is_public = 1 AND status = 1')
  const marks = db.prepare(`SELECT record_type FROM likes
    WHERE member_id = ? AND resource_type = 1 AND resource_id = ?`)
  // The thread the member last wrote in, among those still usable: no role card, or one still owned.
  const latestChat = db.prepare(`SELECT c.chat_id, c.role_card_id,
      EXISTS (SELECT 1 FROM chat_lines l JOIN chats c2 ON c2.chat_id = l.chat_id
              WHERE c2.member_id = c.member_id AND c2.agent_id = c.agent_id) AS has_lines
    FROM chats c
    WHERE c.member_id = ? AND c.agent_id = ?
      AND (c.role_card_id IS NULL OR EXISTS (SELECT 1 FROM member_role_cards o
           WHERE o.member_id = c.member_id AND o.role_card_id = c.role_card_id))
    ORDER BY c.updated_at DESC, c.chat_id DESC LIMIT 1`)

  function toAgent(row: AgentRow, viewer: number | null): Agent {
    let isLike = false
    let isCollect = false
    let chatId: number | '' = ''
    let roleCardId: number | '' = ''
    let hasChat = false
    if (viewer !== null) {
      for (const m of marks.all(viewer, row.agent_id) as { record_type: number }[]) {
        if (m.record_type === 1) isLike = true
        if (m.record_type === 2) isCollect = true
      }
      const chat = latestChat.get(viewer, row.agent_id) as { chat_id: number; role_card_id: number | null; has_lines: number } | undefined
      if (chat) {
        chatId = chat.chat_id
        roleCardId = chat.role_card_id ?? ''
        hasChat = chat.has_lines === 1
      }
    }
    const agent: Agent = {
      agaentId: row.agent_id,
      type: row.type,
      name: row.name,
      imgUrl: row.img_url,
      headImgUrl: row.head_img_url,
      agentIntro: row.agent_intro,
      prologue: row.prologue,
      memberDescribe: row.member_describe,
      identity: row.identity,
      agaentGender: row.agaent_gender,
      likeNum: row.like_num,
      connNum: row.conn_num,
      commentNum: row.comment_num,
      isAllowChangeIdentity: row.is_allow_change_identity === 1,
      isAllowStory: row.is_allow_story === 1,
      status: row.status,
      isOffical: row.is_offical,
      isPublic: row.is_public,
      authorId: row.author_id,
      authorName: row.author_name,
      authorAvatar: row.author_avatar,
      isLike,
      isCollect,
      hasChat,
      chatId,
      roleCardId,
    }
    if (settingShown(row, viewer)) agent.description = row.description
    if (row.base_agent_id !== null) agent.baseAgentId = row.base_agent_id
    if (row.classify_id !== null) agent.classifyId = row.classify_id
    // What the agent editor shows and sends back when its author edits the agent.
    if (row.image_id !== null) agent.imageId = row.image_id
    if (row.voice_id !== null) Object.assign(agent, { voiceId: row.voice_id, voiceName: row.voice_name })
    if (row.style_id !== null) agent.styleId = row.style_id
    return agent
  }

  const stories = db.prepare(`${SELECT_AGENT}
    WHERE a.type = 2 AND a.base_agent_id = @base AND ${VISIBLE}
    ORDER BY a.is_offical DESC, a.agent_id ASC`)
  const heldCards = db.prepare(`SELECT agent_id FROM member_story_cards
    WHERE member_id = ? AND agent_id IN (SELECT value FROM json_each(?))`).pluck()
  const removal = createAgentRemoval(db)

  return {
    /** The agent as the viewer (null: a guest) may see it. */
    find(agentId: number, viewer: number | null): AgentRow | undefined {
      return one.get({ id: agentId, viewer: viewer ?? -1 }) as AgentRow | undefined
    },

    toAgent,

    page(type: number, current: number, size: number, viewer: number | null): { records: Agent[]; total: number } {
      const rows = page.all({ type, limit: size, offset: (current - 1) * size }) as AgentRow[]
      const total = (count.get(type) as { n: number }).n
      return { records: rows.map((r) => toAgent(r, viewer)), total }
    },

    /** The stories written for an agent that the viewer may see, each with whether the viewer holds its card. */
    storiesOf(baseAgentId: number, viewer: number | null): Agent[] {
      const rows = stories.all({ base: baseAgentId, viewer: viewer ?? -1 }) as AgentRow[]
      const held = new Set(viewer === null ? [] : heldCards.all(viewer, JSON.stringify(rows.map((r) => r.agent_id))) as number[])
      return rows.map((r) => ({ ...toAgent(r, viewer), isGetCard: held.has(r.agent_id) }))
    },

    /** Deletes an agent with its stories and what hangs on them; see createAgentRemoval. */
    remove: removal,
  }
}

/**
 * Deletes an agent and everything that only exists for it, in one transaction: its stories, their
 * chats (by cascade), likes and comments on any of them, and held story cards. Role cards that
 * members bought stay theirs, without an agent.
 */
function createAgentRemoval(db: Db) {
  const idList = 'SELECT value FROM json_each(@ids)'
  const storyIds = db.prepare('SELECT agent_id FROM agents WHERE base_agent_id = ?').pluck()
  // The order matters. Likes on comments are found through the comments, so they must go before
  // the comments do. Agents go last, stories ahead of the agent they are based on.
  const steps = [
    db.prepare(`DELETE FROM likes WHERE resource_type = 2 AND resource_id IN
      (SELECT comment_id FROM comments WHERE resource_type = 1 AND resource_id IN (${idList}))`),
    db.prepare(`DELETE FROM comments WHERE resource_type = 1 AND resource_id IN (${idList})`),
    db.prepare(`DELETE FROM likes WHERE resource_type = 1 AND resource_id IN (${idList})`),
    db.prepare(`UPDATE role_cards SET agent_id = NULL WHERE agent_id IN (${idList})`),
    db.prepare(`DELETE FROM agents WHERE type = 2 AND base_agent_id = @agentId`),
    db.prepare('DELETE FROM agents WHERE agent_id = @agentId'),
  ]
  return db.transaction((agentId: number) => {
    // Story ids are collected before any step runs, since they could not be looked up once the
    // stories are deleted. Agent 7 with stories 12 and 15 gives '[7,12,15]', and the steps on
    // likes, comments and role cards then cover all three.
    const ids = JSON.stringify([agentId, ...(storyIds.all(agentId) as number[])])
    for (const step of steps) step.run({ agentId, ids })
  })
}

export type AgentsRepository = ReturnType<typeof createAgentsRepository>
