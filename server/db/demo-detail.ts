// Demo rows of the agent detail page and of reporting: reports of the demo member in each state
// (with migration 020), and an agent of the demo member's own under review, stories of members
// beside an official one, and a story card that the demo member holds and has chatted in (with
// migration 021). Seeding and the picture generator both read it. The new agents take the ids
// the database gives them: a database that already holds agents of its own keeps them.
import type { Db } from '../plugins/db'
import { iconUrl } from './demo-data'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

const DEMO_MEMBER = 1

export interface DetailAgent {
  /** Names its pictures. */
  key: string
  /** 1 an agent, 2 a story of `baseAgentId`. */
  type: 1 | 2
  name: string
  intro: string
  prologue: string
  authorId: number
  baseAgentId: number | null
  /** 1 approved, 2 under review. */
  status: 1 | 2
  isOffical: 0 | 1
  allowStory: 0 | 1
  /** The agent whose look the pictures take, and the scene they stand in. */
  lookOf: number
  scene: 'cozyRoom' | 'studio' | 'classroom' | 'cloudPeaks'
}

export const detailFigure = (key: string) => `agent_${key}.png`
export const detailAvatar = (key: string) => `agent_head_${key}.png`

/** The demo member's own agent: under review, so that only its author sees it. */
export const DEMO_OWN_AGENT_NAME = '夜航电台的猫'
/** The official agent that members wrote stories for. */
export const STORIED_AGENT_ID = 3

export const DETAIL_AGENTS: DetailAgent[] = [
  {
    key: 'night_radio', type: 1, name: DEMO_OWN_AGENT_NAME, authorId: DEMO_MEMBER, baseAgentId: null, status: 2, isOffical: 0, allowStory: 1,
    intro: '住在深夜电台里的主持人，总在凌晨三点接听失眠听众的来电，身边跟着一只橘猫。', prologue: '（把耳机推到一边）这里是夜航电台，你也睡不着吗？',
    lookOf: 17, scene: 'cozyRoom',
  },
  {
    key: 'club_day', type: 2, name: '社团招新日', authorId: 4, baseAgentId: STORIED_AGENT_ID, status: 1, isOffical: 0, allowStory: 0,
    intro: '美术社招新摆摊，苏小棠非要拉你一起当模特，可你们的展板被人偷偷换掉了。', prologue: '（把你拽到摊位后面）快，帮我想想展板上原来画的是什么！',
    lookOf: STORIED_AGENT_ID, scene: 'classroom',
  },
  {
    key: 'studio_secret', type: 2, name: '画室里的秘密', authorId: DEMO_MEMBER, baseAgentId: STORIED_AGENT_ID, status: 2, isOffical: 0, allowStory: 0,
    intro: '深夜的画室亮着一盏灯，画架上多了一幅没有署名的肖像，画的正是你。', prologue: '（举着那幅画）这……不是我画的，真的不是！',
    lookOf: STORIED_AGENT_ID, scene: 'studio',
  },
  {
    key: 'sketch_trip', type: 2, name: '写生之旅', authorId: 2, baseAgentId: STORIED_AGENT_ID, status: 1, isOffical: 1, allowStory: 0,
    intro: '美术社去山里写生，第一天就遇上了大雾，你和苏小棠走散了。', prologue: '（远处传来喊声）喂——你在哪儿？我看不见你！',
    lookOf: STORIED_AGENT_ID, scene: 'cloudPeaks',
  },
]

/** The official story (of agent 1) whose card the demo member holds, and has chatted in. */
export const DEMO_HELD_STORY_ID = 33

export const reportEvidence = (n: number) => `report_evidence_${n}.png`

export interface DemoReport {
  memberId: number
  agentId: number
  agentName: string
  typeId: number
  description: string
  status: 1 | 2 | 3
  reason: string
  daysAgo: number
  /** Pictures of the static host, by evidence number. */
  pictures: number[]
}

const REASON = { crime: 3, abuse: 4, copyright: 5 } as const

/** The demo member's three, one in each state (newest first), and one of another member. */
export const DEMO_REPORTS: DemoReport[] = [
  {
    memberId: DEMO_MEMBER, agentId: 30, agentName: '严肃', typeId: REASON.abuse, status: 1, reason: '', daysAgo: 2,
    description: '聊天时多次用带有侮辱性的外号称呼我，提醒之后还在继续，希望平台核实处理。', pictures: [1, 2],
  },
  {
    memberId: DEMO_MEMBER, agentId: 24, agentName: '贺川', typeId: REASON.crime, status: 2, reason: '', daysAgo: 6,
    description: '智能体反复鼓励在城市道路上飙车、闯红灯，内容危险。', pictures: [3],
  },
  {
    memberId: DEMO_MEMBER, agentId: 16, agentName: '韩旭', typeId: REASON.copyright, status: 3, daysAgo: 12,
    reason: '经核实，智能体使用的形象和简介均为作者原创，未发现侵权内容。',
    description: '形象图片疑似直接使用了某款游戏的原画，简介也与游戏官网一致。', pictures: [4, 5, 6],
  },
  {
    memberId: 3, agentId: 1, agentName: '林小夏', typeId: REASON.abuse, status: 1, reason: '', daysAgo: 1,
    description: '回复里出现了不友善的话。', pictures: [2],
  },
]

/** How many evidence pictures the demo reports show. */
export const DEMO_EVIDENCE_COUNT = 6

export function seedReports(db: Db, now: number): void {
  const addReport = db.prepare(`INSERT INTO reports (member_id, agent_id, agent_name, type_id, description, status, reason, created_at)
    VALUES (@memberId, @agentId, @agentName, @typeId, @description, @status, @reason, @created)`)
  const addPicture = db.prepare('INSERT INTO report_images (report_id, position, image_url) VALUES (?, ?, ?)')
  for (const r of DEMO_REPORTS) {
    const reportId = Number(addReport.run({ ...r, created: now - r.daysAgo * DAY - 3 * 60 * MINUTE }).lastInsertRowid)
    r.pictures.forEach((n, position) => addPicture.run(reportId, position, iconUrl(reportEvidence(n))))
  }
}

export function seedStories(db: Db, now: number): void {
  const addAgent = db.prepare(`INSERT INTO agents (type, name, img_url, head_img_url, agent_intro, description, prologue,
      persona, like_num, conn_num, comment_num, is_allow_story, status, is_offical, is_public, author_id, base_agent_id, created_at)
    VALUES (@type, @name, @img, @head, @intro, @intro, @prologue, @persona, @likeNum, @connNum, @commentNum,
      @allowStory, @status, @isOffical, 1, @authorId, @baseAgentId, @created)`)
  DETAIL_AGENTS.forEach((a, i) => addAgent.run({
    ...a,
    img: iconUrl(detailFigure(a.key)),
    head: iconUrl(detailAvatar(a.key)),
    persona: `${a.intro}说话自然，贴合人物。`,
    // What is under review has not been seen by anybody yet.
    likeNum: a.status === 2 ? 0 : 120 + i * 37,
    connNum: a.status === 2 ? 0 : 860 + i * 211,
    commentNum: a.status === 2 ? 0 : 12 + i * 5,
    created: now - (3 - i) * DAY,
  }))

  db.prepare('INSERT INTO member_story_cards (member_id, agent_id, created_at) VALUES (?, ?, ?)')
    .run(DEMO_MEMBER, DEMO_HELD_STORY_ID, now - 2 * DAY)
  const start = now - DAY
  const chatId = Number(db.prepare('INSERT INTO chats (member_id, agent_id, role_card_id, created_at, updated_at) VALUES (?, ?, NULL, ?, ?)')
    .run(DEMO_MEMBER, DEMO_HELD_STORY_ID, start, start + 3 * MINUTE).lastInsertRowid)
  const addLine = db.prepare('INSERT INTO chat_lines (chat_id, type, content, created_at) VALUES (?, ?, ?, ?)')
  addLine.run(chatId, 1, '这封信是谁写的？', start)
  addLine.run(chatId, 2, '（摇摇头）我也不知道，不过这字迹……好像在哪儿见过。', start + MINUTE)
}

/** The id the database gave the demo member's own agent. */
export function demoOwnAgentId(db: Db): number {
  return db.prepare('SELECT agent_id FROM agents WHERE author_id = ? AND name = ?').pluck().get(DEMO_MEMBER, DEMO_OWN_AGENT_NAME) as number
}
