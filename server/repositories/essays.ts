// Posts: the stream everyone reads, a member's own, writing one and deleting it with what hangs on it.
import type { Db } from '../plugins/db'
import type { Essay } from '../../src/api/contract/essays'
import { formatTime } from './time'

/**
 * One row of SELECT. The agent columns come from a left join and are null when the post shares no
 * agent; is_like is the 0 or 1 of EXISTS.
 */
interface EssayRow {
  essay_id: number
  member_id: number
  type: number
  content: string
  img_url: string
  like_num: number
  comment_num: number
  created_at: number
  username: string
  head_img_url: string
  agent_id: number | null
  agent_name: string | null
  agent_describe: string | null
  agent_picture: string | null
  is_like: number
}

/**
 * What publish stores as given; the insert itself fixes the type at 1.
 */
export interface NewEssay {
  memberId: number
  content: string
  imagesUrl: string
  now: number
}

// A shared agent shows only while it may be seen: public and approved, or the viewer's own.
const VISIBLE = `(e.type = 1 OR (a.agent_id IS NOT NULL AND ((a.is_public = 1 AND a.status = 1) OR a.author_id = @viewer)))`

const SELECT = `SELECT e.essay_id, e.member_id, e.type, e.content, e.img_url, e.like_num, e.comment_num, e.created_at,
    m.username, m.head_img_url, a.agent_id, a.name AS agent_name,
    -- The intro, or where it is empty a story's background or the viewer's own agent's setting (see settingShown).
    CASE WHEN a.agent_intro <> '' THEN a.agent_intro WHEN a.type <> 1 OR a.author_id = @viewer THEN a.description ELSE '' END AS agent_describe,
    a.head_img_url AS agent_picture,
    EXISTS (SELECT 1 FROM likes l WHERE l.member_id = @viewer AND l.record_type = 1 AND l.resource_type = 3 AND l.resource_id = e.essay_id) AS is_like
  FROM essays e JOIN members m ON m.member_id = e.member_id LEFT JOIN agents a ON a.agent_id = e.agent_id`

/**
 * essay_id settles the order of posts with equal created_at; without it a post could show up on
 * two pages or on none.
 */
const NEWEST_FIRST = 'ORDER BY e.created_at DESC, e.essay_id DESC LIMIT @limit OFFSET @offset'

/**
 * The post's own picture wins; a type 2 post without one falls back to its agent's picture, a type
 * 1 post sends ''. A stored type other than 2 is reported as 1.
 */
function toEssay(r: EssayRow, viewer: number | null): Essay {
  const own = viewer !== null && r.member_id === viewer
  const essay: Essay = {
    essayId: r.essay_id,
    memberId: r.member_id,
    memberAvatar: r.head_img_url,
    memberName: r.username,
    isMySelf: own,
    isMyEssay: own,
    type: r.type === 2 ? 2 : 1,
    content: r.content,
    imagesUrl: r.img_url || (r.type === 2 ? r.agent_picture ?? '' : ''),
    createTime: formatTime(r.created_at),
    commentCount: r.comment_num,
    likeCount: r.like_num,
    isLike: r.is_like === 1,
  }
  if (essay.type === 2 && r.agent_id !== null) {
    essay.agaentId = r.agent_id
    essay.agaentName = r.agent_name ?? ''
    essay.agaentDescribe = r.agent_describe ?? ''
  }
  return essay
}

export function createEssaysRepository(db: Db) {
  const stream = db.prepare(`${SELECT} WHERE ${VISIBLE} ${NEWEST_FIRST}`)
  // VISIBLE reads the agents columns, hence the join; sharing it with the list keeps hidden posts
  // out of the total.
  const streamCount = db.prepare(`SELECT COUNT(*) FROM essays e LEFT JOIN agents a ON a.agent_id = e.agent_id WHERE ${VISIBLE}`).pluck()
  // VISIBLE holds for own posts too: one that shares somebody else's agent drops out once that
  // agent is no longer public and approved.
  const mine = db.prepare(`${SELECT} WHERE e.member_id = @viewer AND ${VISIBLE} ${NEWEST_FIRST}`)
  const mineCount = db.prepare(`SELECT COUNT(*) FROM essays e LEFT JOIN agents a ON a.agent_id = e.agent_id
    WHERE e.member_id = @viewer AND ${VISIBLE}`).pluck()
  const writer = db.prepare('SELECT member_id FROM essays WHERE essay_id = ?').pluck()
  const insert = db.prepare('INSERT INTO essays (member_id, type, content, img_url, created_at) VALUES (?, 1, ?, ?, ?)')
  const ownUpload = db.prepare('SELECT 1 FROM uploads WHERE file_name = ? AND member_id = ?')
  // What hangs on a post goes with it: its comments with their likes, and its own likes.
  const dropCommentLikes = db.prepare(`DELETE FROM likes WHERE resource_type = 2
    AND resource_id IN (SELECT comment_id FROM comments WHERE resource_type = 3 AND resource_id = ?)`)
  // Must run after dropCommentLikes, whose subquery finds the comment ids in the rows deleted
  // here.
  const dropComments = db.prepare('DELETE FROM comments WHERE resource_type = 3 AND resource_id = ?')
  const dropLikes = db.prepare('DELETE FROM likes WHERE resource_type = 3 AND resource_id = ?')
  const drop = db.prepare('DELETE FROM essays WHERE essay_id = ?')

  // Pages count from 1: current 3 with size 20 skips (3 - 1) * 20 = 40 rows. The total covers all
  // pages.
  const page = (list: typeof stream, count: typeof streamCount, viewer: number | null, current: number, size: number) => {
    const params = { viewer, limit: size, offset: (current - 1) * size }
    const rows = list.all(params) as EssayRow[]
    return { records: rows.map((r) => toEssay(r, viewer)), total: count.get({ viewer }) as number }
  }

  return {
    /** Everyone's posts, newest first, as `viewer` (null for a guest) sees them. */
    stream(viewer: number | null, current: number, size: number): { records: Essay[]; total: number } {
      return page(stream, streamCount, viewer, current, size)
    },

    /** The member's own posts, newest first. */
    mine(memberId: number, current: number, size: number): { records: Essay[]; total: number } {
      return page(mine, mineCount, memberId, current, size)
    },

    // Gives undefined when there is no such post.
    writerOf(essayId: number): number | undefined {
      return writer.get(essayId) as number | undefined
    },

    /** Whether `url` names a picture that this member uploaded here. */
    isOwnUpload(memberId: number, url: string): boolean {
      // The whole string must match, so `.jpeg` or a trailing query string leaves name undefined
      // and the uploads table is not asked.
      const name = /^\/cdn\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(url)?.[1]
      return name !== undefined && ownUpload.get(name, memberId) !== undefined
    },

    publish(essay: NewEssay): number {
      return Number(insert.run(essay.memberId, essay.content, essay.imagesUrl, essay.now).lastInsertRowid)
    },

    // Takes no member id: whether the caller may delete the post is settled beforehand, with the
    // writer that writerOf gives. The four deletes commit together.
    remove(essayId: number): void {
      db.transaction(() => {
        dropCommentLikes.run(essayId)
        dropComments.run(essayId)
        dropLikes.run(essayId)
        drop.run(essayId)
      })()
    },
  }
}

export type EssaysRepository = ReturnType<typeof createEssaysRepository>
