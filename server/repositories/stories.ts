// Story cards: the stories of an agent with the member's holdings, and the draw that gives a
// story the member does not hold yet.
import { randomInt } from 'node:crypto'
import type { Db } from '../plugins/db'
import type { DrawnStory, StoryCard } from '../../src/api/contract/draw'
import type { RandomInt } from './draw'
import { DETAIL, type WalletRepository } from './wallet'

interface StoryRow {
  agent_id: number
  name: string
  description: string
  agent_intro: string
  img_url: string
  head_img_url: string
  conn_num: number | null
  /**
   * 1 when the member has the story, 0 when not, as SQLite's EXISTS returns it.
   */
  held: number
}

/**
 * The expected refusals are returned, not thrown, and each leaves balance and holdings untouched.
 */
export type StoryDrawOutcome =
  | { ok: true; stories: DrawnStory[] }
  | { ok: false; reason: 'noStories' | 'allHeld' | 'balance' }

export function createStoriesRepository(db: Db, wallet: WalletRepository, random: RandomInt = randomInt) {
  // Seen as the agent query sees it: another member's private agent is as good as missing.
  const baseAgent = db.prepare(`SELECT 1 FROM agents WHERE agent_id = @baseAgentId AND type = 1 AND status = 1
    AND (is_public = 1 OR author_id = @memberId)`).pluck()
  // Published stories only: one under review is not drawn.
  const stories = db.prepare(`SELECT a.agent_id, a.name, a.description, a.agent_intro, a.img_url, a.head_img_url, a.conn_num,
      EXISTS (SELECT 1 FROM member_story_cards h WHERE h.member_id = @memberId AND h.agent_id = a.agent_id) AS held
    FROM agents a WHERE a.type = 2 AND a.base_agent_id = @baseAgentId AND a.status = 1 AND a.is_public = 1
    ORDER BY a.agent_id`)
  const price = db.prepare('SELECT single_line_price FROM story_draw_price WHERE id = 1').pluck()
  const hold = db.prepare('INSERT INTO member_story_cards (member_id, agent_id, created_at) VALUES (?, ?, ?)')

  const storiesOf = (memberId: number, baseAgentId: number) => stories.all({ memberId, baseAgentId }) as StoryRow[]

  return {
    /** Whether the member may see the agent whose stories these are. */
    baseAgentVisible(memberId: number, baseAgentId: number): boolean {
      return baseAgent.get({ memberId, baseAgentId }) !== undefined
    },

    price(): number | undefined {
      return price.get() as number | undefined
    },

    pool(memberId: number, baseAgentId: number): StoryCard[] {
      return storiesOf(memberId, baseAgentId).map((s) => ({
        agentId: s.agent_id,
        name: s.name,
        description: s.description || s.agent_intro,
        imgUrl: s.img_url,
        headImgUrl: s.head_img_url,
        connNum: s.conn_num ?? 0,
        isGetCard: s.held === 1,
      }))
    },

    /** One story the member does not hold, for `amount` diamonds (the route has checked the price). */
    draw(memberId: number, baseAgentId: number, amount: number, now: number): StoryDrawOutcome {
      return db.transaction((): StoryDrawOutcome => {
        const all = storiesOf(memberId, baseAgentId)
        if (all.length === 0) return { ok: false, reason: 'noStories' }
        const open = all.filter((s) => s.held !== 1)
        // Diamonds are never taken for a story the member has already.
        if (open.length === 0) return { ok: false, reason: 'allHeld' }
        if (!wallet.debit(memberId, amount, DETAIL.storyDraw, now)) return { ok: false, reason: 'balance' }
        const story = open[random(open.length)]
        hold.run(memberId, story.agent_id, now)
        return {
          ok: true,
          stories: [{ agentId: story.agent_id, imgUrl: story.img_url, title: story.name, description: story.description || story.agent_intro }],
        }
      })()
    },
  }
}

export type StoriesRepository = ReturnType<typeof createStoriesRepository>
