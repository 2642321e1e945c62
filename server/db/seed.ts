// The demo data, by the migration whose tables it fills: each step runs once, with its
// migration (plugins/db.ts), so a database made before a migration still gets its rows. A new
// migration NNN-….sql with demo rows adds a step under NNN here.
import type { Db, SeedSteps } from '../plugins/db'
import {
  DEMO_AGENTS, DEMO_BANNERS, DEMO_CATEGORIES, DEMO_MEMBERS, DEMO_NOTICES, DEMO_OWNED_CARDS, DEMO_ROLE_CARDS,
  DEMO_STORIES, agentAvatar, agentFigure, bannerPicture, categoryPicture, demoExchange, iconUrl, memberAvatar, roleCardPicture,
  seededRandom,
} from './demo-data'
import { seedReports, seedStories } from './demo-detail'
import { seedCommunity } from './community-demo'
import { seedAccount } from './seed-account'
import { seedPeople } from './seed-people'
import { seedMoney } from './seed-money'
import { seedMessage } from './seed-message'

const MINUTE = 60_000

/** Agents that a chat is seeded with, and how many exchanges (member line + reply) each holds. */
export const SEEDED_CHATS = { long: { agentId: 1, exchanges: 15 }, short: { agentId: 2, exchanges: 3 } }
/**
 * roleCard is a role_card_id, which seedCatalogue hands out by position: 6 is the sixth entry of
 * DEMO_ROLE_CARDS, and an entry added before it would shift it.
 */
export const SEEDED_ROLE_CHAT = { agentId: 22, roleCard: 6, exchanges: 4 }


/**
 * JavaScript lists integer keys in ascending order whatever order they are written in, so 60 comes
 * before 70 here. The later steps build on the catalogue: seedAccount does nothing without member
 * 1, and seedPeople comments on agent 1 and likes agent 12.
 */
export const DEMO_SEEDS: SeedSteps = {
  1: seedCatalogue,
  10: seedMoney,
  20: seedReports,
  21: seedStories,
  40: seedMessage,
  50: seedCommunity,
  70: seedAccount,
  60: seedPeople,
}

/** Members, agents and stories, role cards (the demo member owns several copies), a few chats, categories, banners and notices. */
function seedCatalogue(db: Db, now: number): void {
  // One generator with a fixed seed serves all the counts below, so adding, removing or moving an
  // int call changes the figures drawn after it.
  const random = seededRandom(20261223)
  const int = (max: number) => Math.floor(random() * max)

  const addMember = db.prepare(`INSERT INTO members (member_id, phone, username, head_img_url, biography, balance_amount, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  // Member ids are positions in DEMO_MEMBERS, so the first entry becomes the demo member. Its
  // balance of 520 must equal the sum of MOVEMENTS in seed-money.ts, which writes the ledger but
  // leaves balance_amount alone.
  DEMO_MEMBERS.forEach(([phone, username], i) => {
    addMember.run(i + 1, phone, username, iconUrl(memberAvatar(i + 1)), i === 0 ? '喜欢听故事，也喜欢讲故事。' : '', i === 0 ? 520 : 0, now - (30 - i) * 24 * 60 * MINUTE)
  })
  const official = 2
  const authors = [3, 4, 5]

  const addCategory = db.prepare('INSERT INTO categories (classify_id, name, img_url, sort) VALUES (?, ?, ?, ?)')
  DEMO_CATEGORIES.forEach((name, i) => addCategory.run(i + 1, name, iconUrl(categoryPicture(i + 1)), i))

  // Stories go through this statement too: they are agents rows of type 2 whose base_agent_id
  // names the agent they build on.
  const addAgent = db.prepare(`INSERT INTO agents (agent_id, type, name, img_url, head_img_url, agent_intro, description,
      prologue, persona, member_describe, agaent_gender, like_num, conn_num, comment_num, is_allow_change_identity,
      is_allow_story, status, is_offical, is_public, author_id, base_agent_id, classify_id, created_at)
    VALUES (@id, @type, @name, @img, @head, @intro, @description, @prologue, @persona, @memberDescribe, @gender,
      @likeNum, @connNum, @commentNum, @allowIdentity, @allowStory, 1, @offical, 1, @author, @base, @classify, @created)`)
  const withCards = new Set(DEMO_ROLE_CARDS.map(([agentId]) => agentId))
  for (const a of DEMO_AGENTS) {
    // Agents 1 to 12 belong to member 2, the rest rotate through the authors by id: 13 % 3 = 1
    // gives member 4, and 15 % 3 = 0 gives member 3. DEMO_POSTS relies on this, as member 4 shares
    // agent 13 and member 3 shares agent 15.
    const isOffical = a.id <= 12 ? 1 : 0
    // Every fifth agent gets a null like_num, so code that adds to the count has to allow for
    // null, as the update after the likes does. A higher id means a newer agent: agent 1 is 39
    // days old.
    addAgent.run({
      id: a.id, type: 1, name: a.name, img: iconUrl(agentFigure(a.id)), head: iconUrl(agentAvatar(a.id)),
      // A few agents carry only the longer description, as older records do.
      intro: a.id % 7 === 0 ? '' : a.intro, description: a.intro, prologue: a.prologue, persona: a.persona,
      memberDescribe: a.memberDescribe, gender: a.gender,
      likeNum: a.id % 5 === 0 ? null : int(5000),
      // The first agent leads the feed, so that the demo member's long chat opens on the first slide.
      connNum: a.id === 1 ? 99_999 : int(20_000), commentNum: int(300),
      allowIdentity: withCards.has(a.id) || a.id % 4 === 0 ? 1 : 0, allowStory: a.id % 3 === 0 ? 1 : 0,
      offical: isOffical, author: isOffical ? official : authors[a.id % authors.length], base: null,
      classify: (a.id % DEMO_CATEGORIES.length) + 1, created: now - (40 - a.id) * 24 * 60 * MINUTE,
    })
  }
  for (const s of DEMO_STORIES) {
    // The base is found by position, so DEMO_AGENTS must run from id 1 upwards without gaps. A
    // story takes its base's gender and, by the same rule as above, its author.
    const base = DEMO_AGENTS[s.baseAgentId - 1]
    addAgent.run({
      id: s.id, type: 2, name: s.name, img: iconUrl(agentFigure(s.id)), head: iconUrl(agentAvatar(s.id)),
      intro: s.intro, description: s.intro, prologue: s.prologue, persona: s.persona, memberDescribe: '',
      gender: base.gender, likeNum: int(800), connNum: int(3000), commentNum: int(80), allowIdentity: 0, allowStory: 0,
      offical: s.baseAgentId <= 12 ? 1 : 0, author: s.baseAgentId <= 12 ? official : authors[s.baseAgentId % authors.length],
      base: s.baseAgentId, classify: null, created: now - (10 - (s.id % 10)) * 24 * 60 * MINUTE,
    })
  }

  const addCard = db.prepare(`INSERT INTO role_cards (role_card_id, agent_id, role_level, img_url, title, role_identity, cecycle_price)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  DEMO_ROLE_CARDS.forEach(([agentId, level, title, identity, price], i) => addCard.run(i + 1, agentId, level, iconUrl(roleCardPicture(i + 1)), title, identity, price))
  const addCopy = db.prepare('INSERT INTO member_role_cards (member_id, role_card_id, created_at) VALUES (1, ?, ?)')
  // A card listed several times becomes several copies, each with its own row. They are an hour
  // apart, the last one an hour old.
  DEMO_OWNED_CARDS.forEach((card, i) => addCopy.run(card, now - (DEMO_OWNED_CARDS.length - i) * 60 * MINUTE))

  const addChat = db.prepare('INSERT INTO chats (member_id, agent_id, role_card_id, created_at, updated_at) VALUES (1, ?, ?, ?, ?)')
  const addLine = db.prepare('INSERT INTO chat_lines (chat_id, type, content, created_at) VALUES (?, ?, ?, ?)')
  // endsAgo is how long ago the chat was last updated, and the start is worked out backwards at
  // two minutes an exchange. The long chat has 15 exchanges and ends 5 minutes ago, so it starts
  // 35 minutes ago and its last reply is 6 minutes old.
  const seedChat = (agentId: number, roleCardId: number | null, exchanges: number, endsAgo: number) => {
    const start = now - endsAgo - exchanges * 2 * MINUTE
    const chatId = Number(addChat.run(agentId, roleCardId, start, now - endsAgo).lastInsertRowid)
    for (let i = 0; i < exchanges; i++) {
      const [memberLine, reply] = demoExchange(agentId, i)
      addLine.run(chatId, 1, memberLine, start + i * 2 * MINUTE)
      addLine.run(chatId, 2, reply, start + i * 2 * MINUTE + MINUTE)
    }
  }
  seedChat(SEEDED_CHATS.long.agentId, null, SEEDED_CHATS.long.exchanges, 5 * MINUTE)
  seedChat(SEEDED_CHATS.short.agentId, null, SEEDED_CHATS.short.exchanges, 3 * 60 * MINUTE)
  seedChat(SEEDED_ROLE_CHAT.agentId, SEEDED_ROLE_CHAT.roleCard, SEEDED_ROLE_CHAT.exchanges, 26 * 60 * MINUTE)

  const addLike = db.prepare('INSERT INTO likes (member_id, record_type, resource_type, resource_id, created_at) VALUES (1, ?, 1, ?, ?)')
  for (const agentId of [2, 3]) addLike.run(1, agentId, now)
  // Record type 2 is a collected agent, not a like, so it stays out of like_num: agent 3 has two
  // rows here but gains only one below.
  addLike.run(2, 3, now)
  // The seeded likes are part of the counts.
  db.prepare('UPDATE agents SET like_num = IFNULL(like_num, 0) + 1 WHERE agent_id IN (2, 3)').run()

  const addBanner = db.prepare('INSERT INTO banners (banner_id, img_url, link_url, title, sort) VALUES (?, ?, ?, ?, ?)')
  DEMO_BANNERS.forEach(([title, link], i) => addBanner.run(i + 1, iconUrl(bannerPicture(i + 1)), link, title, i))
  const addNotice = db.prepare('INSERT INTO notices (title, content, created_at) VALUES (?, ?, ?)')
  // The last entry is the newest notice, one day old, and each one before it is a day older.
  DEMO_NOTICES.forEach(([title, content], i) => addNotice.run(title, content, now - (DEMO_NOTICES.length - i) * 24 * 60 * MINUTE))
}
