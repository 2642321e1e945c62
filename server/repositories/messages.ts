// What the message tab counts as new (since the read markings of the interaction lists) and the
// latest notice with whether the member has read it.
import type { Db } from '../plugins/db'
import type { NewMessageCounts, SystemNoticeSummary } from '../../src/api/contract/messages'
import type { ReadKind } from './reads'
import { formatTime } from './time'

interface NoticeRow {
  notice_id: number
  title: string
  content: string
  created_at: number
}

// Likes and collects by others of the member's agents, comments and posts.
const LIKES_RECEIVED = `SELECT COUNT(*) FROM likes l
  LEFT JOIN agents a ON l.resource_type = 1 AND a.agent_id = l.resource_id
  LEFT JOIN comments c ON l.resource_type = 2 AND c.comment_id = l.resource_id
  LEFT JOIN essays e ON l.resource_type = 3 AND e.essay_id = l.resource_id
  WHERE l.member_id <> @me AND l.created_at > @since AND (a.author_id = @me OR c.member_id = @me OR e.member_id = @me)`

// Comments by others on the member's agents and posts, and replies to the member's comments.
const COMMENTS_RECEIVED = `SELECT COUNT(*) FROM comments c
  LEFT JOIN agents a ON c.resource_type = 1 AND a.agent_id = c.resource_id
  LEFT JOIN essays e ON c.resource_type = 3 AND e.essay_id = c.resource_id
  LEFT JOIN comments p ON p.comment_id = c.parent_id
  WHERE c.member_id <> @me AND c.created_at > @since AND (a.author_id = @me OR e.member_id = @me OR p.member_id = @me)`

const FANS = 'SELECT COUNT(*) FROM follows WHERE follow_member_id = @me AND member_id <> @me AND created_at > @since'

export function createMessagesRepository(db: Db) {
  const likes = db.prepare(LIKES_RECEIVED).pluck()
  const comments = db.prepare(COMMENTS_RECEIVED).pluck()
  const fans = db.prepare(FANS).pluck()
  const latestNotice = db.prepare(`SELECT notice_id, title, content, created_at FROM system_notices
    WHERE member_id = ? OR member_id IS NULL ORDER BY created_at DESC, notice_id DESC LIMIT 1`)
  const noticesReadAt = db.prepare('SELECT read_at FROM notice_reads WHERE member_id = ?').pluck()
  const markNotices = db.prepare(`INSERT INTO notice_reads (member_id, read_at) VALUES (?, ?)
    ON CONFLICT (member_id) DO UPDATE SET read_at = MAX(read_at, excluded.read_at)`)

  return {
    /** What arrived after the member last looked, by the read marking of each kind (`seenUntil`). */
    counts(memberId: number, seenUntil: (kind: ReadKind) => number): NewMessageCounts {
      return {
        newLikeCount: likes.get({ me: memberId, since: seenUntil('like') }) as number,
        newFansCount: fans.get({ me: memberId, since: seenUntil('follow') }) as number,
        newCommentCount: comments.get({ me: memberId, since: seenUntil('comment') }) as number,
      }
    },

    /** The member has read every notice up to now. */
    markNoticesRead(memberId: number, now: number): void {
      markNotices.run(memberId, now)
    },

    noticeSummary(memberId: number): SystemNoticeSummary {
      const row = latestNotice.get(memberId) as NoticeRow | undefined
      if (!row) return { noticeId: '', title: '', content: '', createTime: '', isRead: true }
      const readUntil = (noticesReadAt.get(memberId) as number | undefined) ?? 0
      return {
        noticeId: row.notice_id,
        title: row.title,
        content: row.content,
        createTime: formatTime(row.created_at),
        isRead: row.created_at <= readUntil,
      }
    },
  }
}

export type MessagesRepository = ReturnType<typeof createMessagesRepository>
