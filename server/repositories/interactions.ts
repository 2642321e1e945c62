// What others did with the member's things (likes and comments received), the service's notices,
// and the agents the member liked or collected.
import type { Db } from '../plugins/db'
import type { MyLikeRecord, ReceivedComment, ReceivedLike, SystemNotice } from '../../src/api/contract/interactions'
import { settingShown } from './agents'
import { formatTime } from './time'

/** The member's likes speak of a published agent (one that opens) as 3; the agents table keeps 1 for it. */
export const LIKED_AGENT_PUBLISHED = 3
/**
 * Only 1 is translated: a stored 1 goes out as 3, while a stored 2 stays 2.
 */
const likedAgentStatus = (status: number) => (status === 1 ? LIKED_AGENT_PUBLISHED : status)

/** How many notices the notice page shows, newest first. */
export const NOTICE_LIMIT = 100

/**
 * like_id is the rowid of the likes table. picture and title come from the agent, comment or post
 * that was liked, whichever resource_type names.
 */
interface LikeRow {
  like_id: number
  member_id: number
  username: string
  head_img_url: string
  record_type: number
  resource_type: number
  resource_id: number
  created_at: number
  picture: string | null
  title: string | null
}

/**
 * parent_id is already the result of the query's IFNULL, not the bare column. The agent columns
 * are null for a comment on a post, and essay_img is null for one on an agent.
 */
interface CommentRow {
  comment_id: number
  member_id: number
  username: string
  head_img_url: string
  created_at: number
  parent_id: number | null
  content: string
  resource_type: number
  resource_id: number
  agent_name: string | null
  agent_avatar: string | null
  essay_img: string | null
}

/**
 * type and author_id are not sent to the client; they are selected because myLikes hands the whole
 * row to settingShown.
 */
interface MyLikeRow {
  agent_id: number
  type: number
  author_id: number
  name: string
  img_url: string
  agent_intro: string
  description: string
  status: number
  record_type: number
  created_at: number
}

interface NoticeRow {
  notice_id: number
  type: number
  title: string
  content: string
  agent_info: string
  created_at: number
}

// Likes by others on the agents, comments and posts of @me (likes' resource types 1, 2, 3).
const LIKES_RECEIVED = `FROM likes l
  JOIN members m ON m.member_id = l.member_id
  LEFT JOIN agents a ON l.resource_type = 1 AND a.agent_id = l.resource_id
  LEFT JOIN comments c ON l.resource_type = 2 AND c.comment_id = l.resource_id
  LEFT JOIN essays e ON l.resource_type = 3 AND e.essay_id = l.resource_id
  WHERE l.member_id <> @me AND (a.author_id = @me OR c.member_id = @me OR e.member_id = @me)`

// Comments by others on the agents and posts of @me (comments' resource types 1 and 3, as likes count them), and
// replies to @me's comments: the member a reply answers stays named when the comment it answered is deleted.
const COMMENTS_RECEIVED = `FROM comments c
  JOIN members m ON m.member_id = c.member_id
  LEFT JOIN agents a ON c.resource_type = 1 AND a.agent_id = c.resource_id
  LEFT JOIN essays e ON c.resource_type = 3 AND e.essay_id = c.resource_id
  LEFT JOIN comments p ON p.comment_id = c.parent_id
  WHERE c.member_id <> @me AND (a.author_id = @me OR e.member_id = @me OR p.member_id = @me OR c.parent_member_id = @me)`

// The member's own marks on agents that are still to be seen: public ones, and the member's own.
const MY_LIKES = `FROM likes l JOIN agents a ON a.agent_id = l.resource_id
  WHERE l.member_id = @me AND l.resource_type = 1 AND (a.is_public = 1 OR a.author_id = @me)`

/**
 * Each paged list and its count are built on the same FROM and WHERE text, so a change to what is
 * listed changes the total with it.
 */
export function createInteractionsRepository(db: Db) {
  // The joins match only resource types 1, 2 and 3, and the WHERE drops a row that none of them
  // matched, so ELSE in both CASEs can only mean a post. The rowid breaks ties in created_at and
  // keeps paging steady.
  const likes = db.prepare(`SELECT l.rowid AS like_id, l.member_id, m.username, m.head_img_url, l.record_type,
      l.resource_type, l.resource_id, l.created_at,
      CASE l.resource_type WHEN 1 THEN a.img_url WHEN 2 THEN c.img_url ELSE e.img_url END AS picture,
      CASE l.resource_type WHEN 1 THEN a.name WHEN 2 THEN c.content ELSE e.content END AS title
    ${LIKES_RECEIVED} ORDER BY l.created_at DESC, l.rowid DESC LIMIT @limit OFFSET @offset`)
  const likeCount = db.prepare(`SELECT COUNT(*) ${LIKES_RECEIVED}`).pluck()
  // A reply whose parent_id was cleared, as happens when the answered comment is deleted, still
  // points at the root of its thread through root_id. A root comment has neither and yields null.
  const comments = db.prepare(`SELECT c.comment_id, c.member_id, m.username, m.head_img_url, c.created_at,
      IFNULL(c.parent_id, c.root_id) AS parent_id, c.content, c.resource_type, c.resource_id, a.name AS agent_name, a.img_url AS agent_avatar,
      e.img_url AS essay_img
    ${COMMENTS_RECEIVED} ORDER BY c.created_at DESC, c.comment_id DESC LIMIT @limit OFFSET @offset`)
  const commentCount = db.prepare(`SELECT COUNT(*) ${COMMENTS_RECEIVED}`).pluck()
  // record_type is selected but not filtered on, so likes and collections come mixed, and an agent
  // with both marks appears once for each.
  const mine = db.prepare(`SELECT a.agent_id, a.type, a.author_id, a.name, a.img_url, a.agent_intro, a.description, a.status, l.record_type, l.created_at
    ${MY_LIKES} ORDER BY l.created_at DESC, l.rowid DESC LIMIT @limit OFFSET @offset`)
  const mineCount = db.prepare(`SELECT COUNT(*) ${MY_LIKES}`).pluck()
  // A notice with a null member_id is addressed to everyone and is listed beside the member's own.
  const notices = db.prepare(`SELECT notice_id, type, title, content, agent_info, created_at FROM system_notices
    WHERE member_id = @me OR member_id IS NULL ORDER BY created_at DESC, notice_id DESC LIMIT ${NOTICE_LIMIT}`)

  const window = (memberId: number, current: number, size: number) => ({ me: memberId, limit: size, offset: (current - 1) * size })

  // Only a like later than readAt is new: with readAt 1000, one made at 1000 is old and one at
  // 1001 is new.
  function toLike(r: LikeRow, readAt: number): ReceivedLike {
    const like: ReceivedLike = {
      likeId: r.like_id,
      memberId: r.member_id,
      memberName: r.username,
      memberHeadImgUrl: r.head_img_url,
      isNewly: r.created_at > readAt,
      likeTime: formatTime(r.created_at),
      recordType: r.record_type,
      resourceType: r.resource_type,
      resourceId: r.resource_id,
      resourceName: r.title ?? '',
    }
    // A null or empty picture leaves the field out instead of sending ''.
    if (r.picture) like.resourceImgUrl = r.picture
    return like
  }

  // The type sent differs from the one stored: an agent stays 1, but a post, stored as 3, becomes
  // 2. parentId is '' for a root comment.
  function toComment(r: CommentRow, readAt: number): ReceivedComment {
    const onAgent = r.resource_type === 1
    const comment: ReceivedComment = {
      commentId: r.comment_id,
      memberId: r.member_id,
      memberName: r.username,
      memberAvatar: r.head_img_url,
      isNewly: r.created_at > readAt,
      commentTime: formatTime(r.created_at),
      // A comment is deleted outright (with its likes), so one still listed never is.
      isDelete: false,
      parentId: r.parent_id ?? '',
      content: r.content,
      type: onAgent ? 1 : 2,
    }
    // The agent need not be the member's own: a reply to the member's comment under somebody
    // else's agent arrives here too, with that agent's name and picture.
    if (onAgent) {
      comment.agaentId = r.resource_id
      comment.agaentName = r.agent_name ?? ''
      comment.agaentAvatar = r.agent_avatar ?? ''
    } else if (r.essay_img) {
      comment.imageUrl = r.essay_img
    }
    return comment
  }

  return {
    // readAt only sets isNewly; it neither filters the rows nor affects the total, and nothing
    // here moves it forward.
    receivedLikes(memberId: number, current: number, size: number, readAt: number): { records: ReceivedLike[]; total: number } {
      const rows = likes.all(window(memberId, current, size)) as LikeRow[]
      return { records: rows.map((r) => toLike(r, readAt)), total: likeCount.get({ me: memberId }) as number }
    },

    // A comment that qualifies in two ways, such as a reply to the member under the member's own
    // post, is still one row, since the conditions are joined by OR and each join looks up a
    // single id.
    receivedComments(memberId: number, current: number, size: number, readAt: number): { records: ReceivedComment[]; total: number } {
      const rows = comments.all(window(memberId, current, size)) as CommentRow[]
      return { records: rows.map((r) => toComment(r, readAt)), total: commentCount.get({ me: memberId }) as number }
    },

    // The description stands in for an empty intro only where settingShown allows it; otherwise
    // agaentDesc is ''. An agent of somebody else that is no longer public leaves both the records
    // and the total.
    myLikes(memberId: number, current: number, size: number): { records: MyLikeRecord[]; total: number } {
      const rows = mine.all(window(memberId, current, size)) as MyLikeRow[]
      return {
        records: rows.map((r) => ({
          agaentId: r.agent_id,
          agaentName: r.name,
          agaentAvatar: r.img_url,
          agaentDesc: r.agent_intro || (settingShown(r, memberId) ? r.description : ''),
          agaentStatus: likedAgentStatus(r.status),
          recordType: r.record_type,
          likeTime: formatTime(r.created_at),
        })),
        total: mineCount.get({ me: memberId }) as number,
      }
    },

    // Not paged and without a total: the statement's own LIMIT caps the list. The notice's id goes
    // out as chatMsgId.
    notices(memberId: number): SystemNotice[] {
      return (notices.all({ me: memberId }) as NoticeRow[]).map((r) => ({
        chatMsgId: r.notice_id,
        title: r.title,
        content: r.content,
        createTime: formatTime(r.created_at),
        type: r.type,
        agentInfo: r.agent_info,
      }))
    },
  }
}

export type InteractionsRepository = ReturnType<typeof createInteractionsRepository>
