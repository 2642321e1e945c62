// Demo rows of migration 040: posts of several members (some with pictures, some sharing an
// agent) with their likes and comments, and more chats of the demo member with one pinned.
import type { Db } from '../plugins/db'
import { agentAvatar, iconUrl } from './demo-data'
import { DEMO_MORE_CHATS, DEMO_POSTS, PINNED_CHAT_AGENT, postPicture } from './demo-message'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DEMO_MEMBER = 1

export function seedMessage(db: Db, now: number): void {
  const addPost = db.prepare(`INSERT INTO essays (member_id, type, agent_id, content, img_url, like_num, comment_num, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
  const addLike = db.prepare('INSERT INTO likes (member_id, record_type, resource_type, resource_id, created_at) VALUES (?, 1, 3, ?, ?) ON CONFLICT DO NOTHING')
  const addComment = db.prepare('INSERT INTO comments (member_id, resource_type, resource_id, content, created_at) VALUES (?, 3, ?, ?, ?)')
  // Oldest first, so that ids follow time as they do for posts written later.
  const posts = DEMO_POSTS.map((post, i) => ({ post, n: i + 1 })).reverse()
  // n was taken before the reversal, so it is still the entry's place in DEMO_POSTS: the first
  // entry is inserted last but keeps post_1.png.
  for (const { post, n } of posts) {
    const at = now - post.hoursAgo * HOUR
    const picture = post.agentId ? iconUrl(agentAvatar(post.agentId)) : post.picture ? iconUrl(postPicture(n)) : ''
    // The counts come from the array lengths, while a repeated member in likedBy would add only
    // one like row, so each member may be listed once.
    const essayId = Number(addPost.run(post.author, post.agentId ? 2 : 1, post.agentId ?? null, post.content, picture,
      post.likedBy.length, post.comments.length, at).lastInsertRowid)
    post.likedBy.forEach((member, k) => addLike.run(member, essayId, at + (k + 1) * 10 * MINUTE))
    // Comment ages count back from now, not from the post, so each must be smaller than the post's
    // own hoursAgo.
    for (const [member, text, hoursAgo] of post.comments) addComment.run(member, essayId, text, now - hoursAgo * HOUR)
  }

  const addChat = db.prepare('INSERT INTO chats (member_id, agent_id, role_card_id, created_at, updated_at) VALUES (?, ?, NULL, ?, ?)')
  const addLine = db.prepare('INSERT INTO chat_lines (chat_id, type, content, created_at) VALUES (?, ?, ?, ?)')
  DEMO_MORE_CHATS.forEach(([agentId, exchanges], k) => {
    // The chats end 2, 11, 20 and 29 hours ago, so the first entry is the most recent.
    const end = now - (2 + k * 9) * HOUR
    const chatId = Number(addChat.run(DEMO_MEMBER, agentId, end - HOUR, end).lastInsertRowid)
    exchanges.forEach(([line, reply], i) => {
      // With two exchanges the member's lines fall 4 and 2 minutes before the end, and the last
      // reply 1 minute before it.
      const at = end - (exchanges.length - i) * 2 * MINUTE
      addLine.run(chatId, 1, line, at)
      addLine.run(chatId, 2, reply, at + MINUTE)
    })
  })
  // Nothing here inserts into conversations: without a row for this pair the update changes
  // nothing and raises no error.
  db.prepare('UPDATE conversations SET is_top = 1 WHERE member_id = ? AND agent_id = ?').run(DEMO_MEMBER, PINNED_CHAT_AGENT)
}
