// Comments in two levels: root comments on an agent or a post, and under each root its replies
// (to the root or to another reply of the same root). The commented record's comment_num always
// equals its comment rows: every write and delete changes both in one transaction.
import type { Db } from '../plugins/db'
import type { Comment } from '../../src/api/contract/comments'
import type { AgentsRepository } from './agents'
import { formatTime } from './time'

/** comments.resource_type, in the like codes: 1 an agent, 3 a post. */
export type CommentedKind = 1 | 3

/** What is commented on, as the viewer may see it. */
export interface CommentedResource {
  kind: CommentedKind
  id: number
  /** Who made it: they may delete the comments under it. */
  ownerId: number
}

export interface CommentRow {
  comment_id: number
  member_id: number
  resource_type: number
  resource_id: number
  parent_id: number | null
  root_id: number | null
  parent_member_id: number | null
  content: string
  img_url: string
  like_num: number
  created_at: number
}

interface ShownRow extends CommentRow {
  member_name: string
  member_avatar: string
  parent_name: string | null
  reply_count: number
  is_like: number
}

export interface NewComment {
  memberId: number
  resource: CommentedResource
  /** The comment replied to (the root itself or one of its replies); null for a root comment. */
  reply: { root: CommentRow; parent: CommentRow } | null
  content: string
  imageUrl: string
  now: number
}

const COUNTERS: Record<CommentedKind, { table: string; key: string }> = {
  1: { table: 'agents', key: 'agent_id' },
  3: { table: 'essays', key: 'essay_id' },
}

/** A picture on the upload host, as "upload/file" answers it. */
const UPLOADED_PICTURE = /^\/cdn\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/

/** The writer may delete a comment, and so may the maker of what it stands under. */
function mayDelete(comment: CommentRow, resource: CommentedResource, viewer: number | null): boolean {
  return viewer !== null && (comment.member_id === viewer || resource.ownerId === viewer)
}

const SHOWN = `SELECT c.*, m.username AS member_name, m.head_img_url AS member_avatar, pm.username AS parent_name,
    (SELECT COUNT(*) FROM comments r WHERE r.root_id = c.comment_id) AS reply_count,
    EXISTS (SELECT 1 FROM likes l WHERE l.member_id = @viewer AND l.record_type = 1 AND l.resource_type = 2
            AND l.resource_id = c.comment_id) AS is_like
  FROM comments c
  JOIN members m ON m.member_id = c.member_id
  LEFT JOIN members pm ON pm.member_id = c.parent_member_id`

export function createCommentsRepository(db: Db, agents: AgentsRepository) {
  const byId = db.prepare('SELECT * FROM comments WHERE comment_id = ?')
  // Newest first, so that a comment just written leads the list.
  const roots = db.prepare(`${SHOWN}
    WHERE c.resource_type = @kind AND c.resource_id = @resource AND c.root_id IS NULL
    ORDER BY c.created_at DESC, c.comment_id DESC LIMIT @limit OFFSET @offset`)
  const rootCount = db.prepare('SELECT COUNT(*) FROM comments WHERE resource_type = ? AND resource_id = ? AND root_id IS NULL').pluck()
  // In the order they were written, as a conversation reads.
  const replies = db.prepare(`${SHOWN}
    WHERE c.root_id = @root ORDER BY c.created_at, c.comment_id LIMIT @limit OFFSET @offset`)
  const replyCount = db.prepare('SELECT COUNT(*) FROM comments WHERE root_id = ?').pluck()
  const essayOwner = db.prepare('SELECT member_id FROM essays WHERE essay_id = ?').pluck()
  const ownUpload = db.prepare('SELECT 1 FROM uploads WHERE member_id = ? AND file_name = ?').pluck()
  const insert = db.prepare(`INSERT INTO comments (member_id, resource_type, resource_id, parent_id, root_id, parent_member_id,
      content, img_url, like_num, created_at)
    VALUES (@memberId, @kind, @resource, @parentId, @rootId, @parentMember, @content, @imageUrl, 0, @now)`)
  const threadIds = db.prepare('SELECT comment_id FROM comments WHERE comment_id = @id OR root_id = @id').pluck()
  const dropLikes = db.prepare("DELETE FROM likes WHERE resource_type = 2 AND resource_id IN (SELECT value FROM json_each(?))")
  // The replies that answered a deleted reply stay, still naming whom they answered.
  const detach = db.prepare('UPDATE comments SET parent_id = NULL WHERE parent_id = ?')
  const drop = db.prepare('DELETE FROM comments WHERE comment_id = ?')
  const counter = (kind: CommentedKind) => {
    const { table, key } = COUNTERS[kind]
    return {
      up: db.prepare(`UPDATE ${table} SET comment_num = IFNULL(comment_num, 0) + 1 WHERE ${key} = ?`),
      down: db.prepare(`UPDATE ${table} SET comment_num = MAX(IFNULL(comment_num, 0) - ?, 0) WHERE ${key} = ?`),
    }
  }
  // Table names come from the fixed map above, never from input.
  const counters = { 1: counter(1), 3: counter(3) }

  function toComment(row: ShownRow, resource: CommentedResource, viewer: number | null): Comment {
    const comment: Comment = {
      commentId: row.comment_id,
      memberAvatar: row.member_avatar,
      memberName: row.member_name,
      content: row.content,
      imageUrl: row.img_url,
      commentTime: formatTime(row.created_at),
      canDelete: mayDelete(row, resource, viewer),
      isLike: row.is_like === 1,
      likeCount: row.like_num,
    }
    if (row.root_id === null) comment.replyCount = row.reply_count
    else comment.parentName = row.parent_name ?? '已注销用户'
    return comment
  }

  /** What a type of the comment page and an id name, when the viewer may see it. */
  function resource(kind: CommentedKind, id: number, viewer: number | null): CommentedResource | undefined {
    if (kind === 1) {
      const agent = agents.find(id, viewer)
      return agent ? { kind, id, ownerId: agent.author_id } : undefined
    }
    const owner = essayOwner.get(id) as number | undefined
    return owner === undefined ? undefined : { kind, id, ownerId: owner }
  }

  return {
    resource,

    find(commentId: number): CommentRow | undefined {
      return byId.get(commentId) as CommentRow | undefined
    },

    /** What the comment stands under, when the viewer may see it. */
    resourceOf(comment: CommentRow, viewer: number | null): CommentedResource | undefined {
      return comment.resource_type === 1 || comment.resource_type === 3 ? resource(comment.resource_type, comment.resource_id, viewer) : undefined
    },

    canDelete: mayDelete,

    /** Whether the URL names a picture that this member uploaded (the upload host's own URL form). */
    isOwnPicture(memberId: number, url: string): boolean {
      const name = UPLOADED_PICTURE.exec(url)?.[1]
      return name !== undefined && ownUpload.get(memberId, name) !== undefined
    },

    roots(resource: CommentedResource, viewer: number | null, current: number, size: number): { records: Comment[]; total: number } {
      const rows = roots.all({ kind: resource.kind, resource: resource.id, viewer: viewer ?? -1, limit: size, offset: (current - 1) * size }) as ShownRow[]
      return { records: rows.map((r) => toComment(r, resource, viewer)), total: rootCount.get(resource.kind, resource.id) as number }
    },

    replies(root: CommentRow, resource: CommentedResource, viewer: number | null, current: number, size: number): { records: Comment[]; total: number } {
      const rows = replies.all({ root: root.comment_id, viewer: viewer ?? -1, limit: size, offset: (current - 1) * size }) as ShownRow[]
      return { records: rows.map((r) => toComment(r, resource, viewer)), total: replyCount.get(root.comment_id) as number }
    },

    /** Writes the comment and counts it on what it stands under; returns its id. */
    write: db.transaction((c: NewComment): number => {
      const id = Number(insert.run({
        memberId: c.memberId, kind: c.resource.kind, resource: c.resource.id,
        parentId: c.reply?.parent.comment_id ?? null, rootId: c.reply?.root.comment_id ?? null,
        parentMember: c.reply?.parent.member_id ?? null, content: c.content, imageUrl: c.imageUrl, now: c.now,
      }).lastInsertRowid)
      counters[c.resource.kind].up.run(c.resource.id)
      return id
    }),

    /**
     * Deletes a comment, a root comment with every reply under it, with their likes, and lowers
     * the count by as many; returns how many went.
     */
    remove: db.transaction((comment: CommentRow): number => {
      const ids = (comment.root_id === null ? threadIds.all({ id: comment.comment_id }) : [comment.comment_id]) as number[]
      dropLikes.run(JSON.stringify(ids))
      if (comment.root_id !== null) detach.run(comment.comment_id)
      drop.run(comment.comment_id)
      if (comment.resource_type === 1 || comment.resource_type === 3) counters[comment.resource_type].down.run(ids.length, comment.resource_id)
      return ids.length
    }),
  }
}

export type CommentsRepository = ReturnType<typeof createCommentsRepository>
