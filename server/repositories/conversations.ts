// The member's conversations: one per agent talked to, with the last line said, pinned or not.
import type { Db } from '../plugins/db'
import type { Conversation } from '../../src/api/contract/conversations'
import { formatTime } from './time'

interface ConversationRow {
  chat_msg_id: number
  agent_id: number
  name: string
  head_img_url: string
  is_top: number
  content: string
  created_at: number
}

export interface ConversationOwner {
  chat_msg_id: number
  member_id: number
}

export function createConversationsRepository(db: Db) {
  // The last line of the member with each agent, over every thread (with or without a role card).
  const list = db.prepare(`WITH last AS (
      SELECT c.agent_id, MAX(l.chat_detail_id) AS line_id FROM chats c JOIN chat_lines l ON l.chat_id = c.chat_id
      WHERE c.member_id = @me GROUP BY c.agent_id
    )
    SELECT v.chat_msg_id, a.agent_id, a.name, a.head_img_url, v.is_top, l.content, l.created_at
    FROM last JOIN chat_lines l ON l.chat_detail_id = last.line_id
    JOIN agents a ON a.agent_id = last.agent_id
    JOIN conversations v ON v.member_id = @me AND v.agent_id = last.agent_id
    WHERE v.deleted_at IS NULL OR l.created_at > v.deleted_at
    ORDER BY l.created_at DESC, l.chat_detail_id DESC`)
  const owner = db.prepare('SELECT chat_msg_id, member_id FROM conversations WHERE chat_msg_id = ?')
  const setTop = db.prepare('UPDATE conversations SET is_top = ? WHERE chat_msg_id = ?')
  // Off the list until the next line; a pin does not outlive it.
  const hide = db.prepare('UPDATE conversations SET deleted_at = ?, is_top = 0 WHERE chat_msg_id = ?')

  return {
    /** Newest line first; the client puts the pinned ones on top. */
    list(memberId: number): Conversation[] {
      return (list.all({ me: memberId }) as ConversationRow[]).map((r) => ({
        chatMsgId: r.chat_msg_id,
        agentId: r.agent_id,
        agentName: r.name,
        headImgUrl: r.head_img_url,
        lastChatTime: formatTime(r.created_at),
        lastChatContent: r.content,
        isTop: r.is_top === 1,
      }))
    },

    find(chatMsgId: number): ConversationOwner | undefined {
      return owner.get(chatMsgId) as ConversationOwner | undefined
    },

    setTop(chatMsgId: number, isTop: boolean): void {
      setTop.run(isTop ? 1 : 0, chatMsgId)
    },

    hide(chatMsgId: number, now: number): void {
      hide.run(now, chatMsgId)
    },
  }
}

export type ConversationsRepository = ReturnType<typeof createConversationsRepository>
