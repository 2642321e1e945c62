/*
 * Stores conversations as threads and their lines. A thread is identified by member, agent and
 * role card, where having no role card is a thread of its own. appendExchange is where threads and
 * lines are written; the readers then work by chat id alone, and find returns the member_id for a
 * caller that needs to know whose chat it is.
 */
import type { Db } from '../plugins/db'
import type { ChatMessage } from '../../src/api/contract/chat'
import { formatTime } from './time'

export interface ChatRow {
  chat_id: number
  member_id: number
  agent_id: number
  role_card_id: number | null
}

interface LineRow {
  chat_detail_id: number
  chat_id: number
  type: number
  content: string
  created_at: number
}

/**
 * One full turn of a chat. now stamps both lines and the thread's updated_at, so the three agree.
 */
export interface Exchange {
  memberId: number
  agentId: number
  roleCardId: number | null
  memberLine: string
  reply: string
  now: number
}

const toMessage = (r: LineRow): ChatMessage => ({
  chatDetailId: r.chat_detail_id,
  content: r.content,
  type: r.type,
  chatId: r.chat_id,
  createTime: formatTime(r.created_at),
})

export function createChatRepository(db: Db) {
  const byId = db.prepare('SELECT chat_id, member_id, agent_id, role_card_id FROM chats WHERE chat_id = ?')
  // NULL = NULL is not true in SQL, so both sides map null to 0 to let a thread without a role
  // card be found. This relies on no role card having id 0.
  const thread = db.prepare(`SELECT chat_id, member_id, agent_id, role_card_id FROM chats
    WHERE member_id = ? AND agent_id = ? AND IFNULL(role_card_id, 0) = IFNULL(?, 0)`)
  const anyThread = db.prepare('SELECT 1 FROM chats WHERE member_id = ? AND agent_id = ? LIMIT 1')
  const newThread = db.prepare(`INSERT INTO chats (member_id, agent_id, role_card_id, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?)`)
  const touch = db.prepare('UPDATE chats SET updated_at = ? WHERE chat_id = ?')
  const connect = db.prepare('UPDATE agents SET conn_num = IFNULL(conn_num, 0) + 1 WHERE agent_id = ?')
  const addLine = db.prepare('INSERT INTO chat_lines (chat_id, type, content, created_at) VALUES (?, ?, ?, ?)')
  const linesPage = db.prepare(`SELECT * FROM chat_lines WHERE chat_id = ?
    ORDER BY chat_detail_id DESC LIMIT ? OFFSET ?`)
  const lineCount = db.prepare('SELECT COUNT(*) AS n FROM chat_lines WHERE chat_id = ?')
  const recent = db.prepare(`SELECT * FROM (SELECT * FROM chat_lines WHERE chat_id = ?
    ORDER BY chat_detail_id DESC LIMIT ?) ORDER BY chat_detail_id ASC`)
  const clear = db.prepare('DELETE FROM chat_lines WHERE chat_id = ?')

  return {
    find(chatId: number): ChatRow | undefined {
      return byId.get(chatId) as ChatRow | undefined
    },

    thread(memberId: number, agentId: number, roleCardId: number | null): ChatRow | undefined {
      return thread.get(memberId, agentId, roleCardId) as ChatRow | undefined
    },

    /** The latest lines of a chat, oldest first, as context for a reply. */
    recentLines(chatId: number, limit: number): { type: number; content: string }[] {
      return (recent.all(chatId, limit) as LineRow[]).map((r) => ({ type: r.type, content: r.content }))
    },

    /** Newest first. */
    page(chatId: number, current: number, size: number): { records: ChatMessage[]; total: number } {
      // Sorting by line id rather than time keeps the two lines of an exchange apart, as they
      // share one created_at.
      const rows = linesPage.all(chatId, size, (current - 1) * size) as LineRow[]
      return { records: rows.map(toMessage), total: (lineCount.get(chatId) as { n: number }).n }
    },

    /** Stores the member's line and the reply together, opening the thread on its first line. */
    appendExchange(x: Exchange): number {
      return db.transaction(() => {
        let chat = thread.get(x.memberId, x.agentId, x.roleCardId) as ChatRow | undefined
        if (!chat) {
          // A member counts as connected to an agent from the first thread on.
          if (!anyThread.get(x.memberId, x.agentId)) connect.run(x.agentId)
          // Runs after the anyThread check above; inserted earlier, the new thread would itself be
          // found and the connection never counted.
          const id = Number(newThread.run(x.memberId, x.agentId, x.roleCardId, x.now, x.now).lastInsertRowid)
          chat = { chat_id: id, member_id: x.memberId, agent_id: x.agentId, role_card_id: x.roleCardId }
        }
        // Type 1 is the member's line and 2 the reply. The member's goes in first because the id
        // order is the reading order.
        addLine.run(chat.chat_id, 1, x.memberLine, x.now)
        addLine.run(chat.chat_id, 2, x.reply, x.now)
        // Moves the thread to the front for latestChat in the agents repository, which picks by
        // updated_at.
        touch.run(x.now, chat.chat_id)
        return chat.chat_id
      })()
    },

    // Deletes the lines but keeps the thread, so its chat id stays valid and a later message does
    // not raise conn_num again.
    clear(chatId: number): void {
      clear.run(chatId)
    },
  }
}

export type ChatRepository = ReturnType<typeof createChatRepository>
