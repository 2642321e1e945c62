// Demo rows of migration 060: members who follow, like and comment on the demo member's agents
// and posts, some seen and some new; notices; the search history and the suggested words.
import type { Db } from '../plugins/db'
import { iconUrl } from './demo-data'
import {
  AUTHOR_PROFILES, PEOPLE_AGENTS, PEOPLE_HISTORY, PEOPLE_HOT_WORDS, PEOPLE_MEMBERS, PEOPLE_POSTS,
  peopleAgentAvatar, peopleAgentFigure, peopleAvatar, peoplePost,
} from './demo-people'

const HOUR = 3_600_000
const DAY = 24 * HOUR
const DEMO_MEMBER = 1

export function seedPeople(db: Db, now: number): void {
  const addMember = db.prepare(`INSERT INTO members (member_id, phone, username, head_img_url, gender, biography, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)
  // Above every id handed out so far, reservations of login codes included, as the members repository counts.
  let nextId = db.prepare('SELECT MAX((SELECT last_id FROM member_id_sequence), IFNULL((SELECT MAX(member_id) FROM members), 0))').pluck().get() as number
  const people = PEOPLE_MEMBERS.map(([phone, username, biography, gender], i) => {
    nextId += 1
    addMember.run(nextId, phone, username, iconUrl(peopleAvatar(i + 1)), gender, biography, now - (20 - i) * DAY)
    return nextId
  })
  const [wind, hills, tea, fish, star, south] = people
  const profile = db.prepare("UPDATE members SET biography = ?, gender = ? WHERE member_id = ? AND biography = ''")
  for (const [memberId, biography, gender] of AUTHOR_PROFILES) profile.run(biography, gender, memberId)

  const addAgent = db.prepare(`INSERT INTO agents (type, name, img_url, head_img_url, agent_intro, description, prologue,
      like_num, conn_num, comment_num, status, is_public, author_id, classify_id, created_at)
    VALUES (1, ?, ?, ?, ?, ?, ?, 0, ?, 0, ?, ?, ?, NULL, ?)`)
  const agents = PEOPLE_AGENTS.map((a, i) => Number(addAgent.run(
    a.name, iconUrl(peopleAgentFigure(i + 1)), iconUrl(peopleAgentAvatar(i + 1)), a.intro, a.intro, a.prologue,
    [326, 88, 0, 0, 12][i] ?? 0, a.status, a.isPublic ? 1 : 0, a.author, now - (9 - i) * DAY,
  ).lastInsertRowid))
  const [stargazer, diary, deepSea, , rainyShop] = agents

  const addPost = db.prepare('INSERT INTO essays (member_id, content, img_url, created_at) VALUES (?, ?, ?, ?)')
  const posts = PEOPLE_POSTS.map(([content, picture], i) =>
    Number(addPost.run(DEMO_MEMBER, content, picture ? iconUrl(peoplePost(i + 1)) : '', now - (3 - i) * DAY).lastInsertRowid))
  const [sunsetPost, agentPost] = posts

  const addComment = db.prepare(`INSERT INTO comments (member_id, resource_type, resource_id, root_id, parent_id, parent_member_id, content, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  // Resource types as likes count them: 1 an agent, 3 a post.
  // A reply here answers a root comment, so its root and its parent are the same.
  const comment = (memberId: number, type: 1 | 3, resourceId: number, content: string, ago: number, answers: { id: number; member: number } | null = null) =>
    Number(addComment.run(memberId, type, resourceId, answers?.id ?? null, answers?.id ?? null, answers?.member ?? null, content, now - ago).lastInsertRowid)
  // The demo member's own comment on an official agent, which others answer.
  const ownComment = comment(DEMO_MEMBER, 1, 1, '和林小夏聊天真的很放松，像在花店里待了一下午。', 4 * DAY)
  comment(wind, 1, stargazer, '这个智能体好温柔，聊着聊着就被治愈了。', 40 * 60_000)
  comment(tea, 1, 1, '同感！每次都像去花店逛了一圈', 3 * HOUR, { id: ownComment, member: DEMO_MEMBER })
  comment(hills, 3, sunsetPost, '这张晚霞拍得真好看，是在哪里拍的呀？', 6 * HOUR)
  comment(3, 1, stargazer, '设定很完整，期待星野的故事线！', 2 * DAY)
  comment(fish, 3, agentPost, '已经去聊了，学长太会了', 2 * DAY + 3 * HOUR)
  comment(5, 1, diary, '日记本会记得我上周说的事，好神奇。', 5 * DAY)
  comment(south, 3, agentPost, '喜欢看星星，马上去试试～', 6 * DAY)

  const addLike = db.prepare('INSERT INTO likes (member_id, record_type, resource_type, resource_id, created_at) VALUES (?, ?, ?, ?, ?)')
  const likes: [number, 1 | 2, 1 | 2 | 3, number, number][] = [
    [wind, 1, 1, stargazer, 20 * 60_000],
    [hills, 2, 1, stargazer, 2 * HOUR],
    [star, 1, 3, sunsetPost, 5 * HOUR],
    [tea, 1, 2, ownComment, 9 * HOUR],
    [3, 1, 3, sunsetPost, 30 * HOUR],
    [4, 2, 1, diary, 2 * DAY],
    [fish, 1, 3, agentPost, 3 * DAY],
    [5, 1, 1, diary, 4 * DAY],
    [south, 1, 1, stargazer, 6 * DAY],
    // What the demo member liked and collected besides the agents of the first migration.
    [DEMO_MEMBER, 2, 1, rainyShop, 7 * DAY],
    [DEMO_MEMBER, 1, 1, 12, 9 * DAY],
  ]
  for (const [memberId, recordType, resourceType, resourceId, ago] of likes) addLike.run(memberId, recordType, resourceType, resourceId, now - ago)
  // The counts follow the likes and comments just made.
  db.prepare(`UPDATE agents SET like_num = (SELECT COUNT(*) FROM likes l WHERE l.resource_type = 1 AND l.resource_id = agents.agent_id AND l.record_type = 1),
      comment_num = (SELECT COUNT(*) FROM comments c WHERE c.resource_type = 1 AND c.resource_id = agents.agent_id)
    WHERE agent_id IN (${agents.map(() => '?').join(', ')})`).run(...agents)
  // The official agent that the demo member's comment and its reply are on.
  db.prepare('UPDATE agents SET comment_num = (SELECT COUNT(*) FROM comments c WHERE c.resource_type = 1 AND c.resource_id = 1) WHERE agent_id = 1').run()
  db.prepare('UPDATE agents SET like_num = IFNULL(like_num, 0) + 1 WHERE agent_id = 12').run()
  db.prepare(`UPDATE essays SET like_num = (SELECT COUNT(*) FROM likes l WHERE l.resource_type = 3 AND l.resource_id = essays.essay_id AND l.record_type = 1),
      comment_num = (SELECT COUNT(*) FROM comments c WHERE c.resource_type = 3 AND c.resource_id = essays.essay_id)
    WHERE essay_id IN (?, ?)`).run(sunsetPost, agentPost)
  db.prepare('UPDATE comments SET like_num = 1 WHERE comment_id = ?').run(ownComment)

  const addFollow = db.prepare('INSERT INTO follows (member_id, follow_member_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
  const follows: [number, number, number][] = [
    // Who follows the demo member, newest first.
    [star, DEMO_MEMBER, 3 * HOUR], [wind, DEMO_MEMBER, 10 * HOUR], [hills, DEMO_MEMBER, 3 * DAY], [3, DEMO_MEMBER, 4 * DAY],
    [tea, DEMO_MEMBER, 5 * DAY], [4, DEMO_MEMBER, 6 * DAY], [5, DEMO_MEMBER, 8 * DAY], [south, DEMO_MEMBER, 11 * DAY],
    // Whom the demo member follows: 3, 4, wind and tea follow back.
    [DEMO_MEMBER, 3, 12 * DAY], [DEMO_MEMBER, 4, 12 * DAY], [DEMO_MEMBER, wind, 9 * DAY], [DEMO_MEMBER, tea, 5 * DAY], [DEMO_MEMBER, 2, 15 * DAY],
    // Around the demo authors, so their pages have counts.
    [4, 3, 10 * DAY], [5, 3, 9 * DAY], [hills, 3, 7 * DAY], [south, 3, 2 * DAY], [3, 4, 10 * DAY], [fish, 4, 4 * DAY],
  ]
  for (const [memberId, followed, ago] of follows) addFollow.run(memberId, followed, now - ago)

  // The demo member has seen everything up to a day ago (the fans up to two days ago).
  const addRead = db.prepare('INSERT INTO interaction_reads (member_id, kind, read_at) VALUES (?, ?, ?)')
  addRead.run(DEMO_MEMBER, 'like', now - DAY)
  addRead.run(DEMO_MEMBER, 'follow', now - 2 * DAY)
  addRead.run(DEMO_MEMBER, 'comment', now - DAY)

  const addNotice = db.prepare('INSERT INTO system_notices (member_id, type, title, content, agent_info, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  addNotice.run(null, 2, '欢迎来到Ostrelle', '在这里，你可以和各种有趣的智能体聊天，也可以创作属于自己的智能体。', '', now - 30 * DAY)
  addNotice.run(null, 2, '社区公约更新', '为了营造友善的社区氛围，我们更新了社区公约，请大家共同遵守。', '', now - 6 * DAY)
  addNotice.run(DEMO_MEMBER, 1, '智能体审核通过', '你创建的智能体「星野」已通过审核，快去和它聊聊吧。', `${stargazer}/星野`, now - 8 * DAY)
  addNotice.run(DEMO_MEMBER, 3, '智能体需要修改', '你的智能体「深海来信」的简介里有不适合公开的内容，修改后可以重新提交审核。', `${deepSea}/深海来信`, now - 2 * DAY)
  addNotice.run(null, 2, '角色卡活动', '本周抽取角色卡，有机会获得限定UR角色卡。', '', now - 5 * HOUR)

  const addHot = db.prepare('INSERT INTO hot_words (word, sort) VALUES (?, ?)')
  PEOPLE_HOT_WORDS.forEach((word, i) => addHot.run(word, i))
  const addHistory = db.prepare('INSERT INTO search_history (member_id, word, searched_at) VALUES (?, ?, ?)')
  PEOPLE_HISTORY.forEach((word, i) => addHistory.run(DEMO_MEMBER, word, now - (i + 1) * DAY))
}
