// The demo member's own agents, story and held story cards: the demo rows of migration 070.
import type { Db } from '../plugins/db'
import { DEMO_HELD_STORIES, DEMO_OWN_AGENTS, DEMO_OWN_STORY } from './demo-account'
import { agentAvatar, agentFigure, iconUrl, seededRandom } from './demo-data'

const DAY = 24 * 3600 * 1000
const DEMO_MEMBER_ID = 1

export function seedAccount(db: Db, now: number): void {
  // Only where the demo catalogue (step 1) made the demo member and its stories.
  if (!db.prepare('SELECT 1 FROM members WHERE member_id = ?').get(DEMO_MEMBER_ID)) return
  const random = seededRandom(7070)
  const int = (max: number) => Math.floor(random() * max)
  // Private (is_public 0): the demo member's agents stay out of the shared feed.
  const addAgent = db.prepare(`INSERT INTO agents (agent_id, type, name, img_url, head_img_url, agent_intro, description,
      prologue, persona, agaent_gender, like_num, conn_num, comment_num, status, is_public, author_id, base_agent_id, created_at)
    VALUES (@id, @type, @name, @img, @head, @intro, @intro, @prologue, @persona, @gender, @likeNum, @connNum, 0, @status, 0,
      @author, @base, @created)`)
  const all = [...DEMO_OWN_AGENTS, DEMO_OWN_STORY]
  all.forEach((a, i) => {
    const approved = a.status === 1
    addAgent.run({
      id: a.id, type: a.baseAgentId ? 2 : 1, name: a.name, img: iconUrl(agentFigure(a.id)), head: iconUrl(agentAvatar(a.id)),
      intro: a.intro, prologue: a.prologue, persona: a.persona, gender: a.gender,
      likeNum: approved ? int(900) : 0, connNum: approved ? int(2500) : 0, status: a.status,
      author: DEMO_MEMBER_ID, base: a.baseAgentId ?? null, created: now - (all.length - i) * DAY,
    })
  })
  // The agent detail page's demo rows may already hold one of these.
  const hold = db.prepare('INSERT OR IGNORE INTO member_story_cards (member_id, agent_id, created_at) VALUES (?, ?, ?)')
  DEMO_HELD_STORIES.forEach((agentId, i) => hold.run(DEMO_MEMBER_ID, agentId, now - (i + 1) * 3 * DAY))
}
