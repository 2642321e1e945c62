import { describe, expect, it } from 'vitest'
import { seedIfEmpty } from '../../db/seed'
import { migrate, openDb } from '../../plugins/db'

function fresh(now: number) {
  const db = openDb(':memory:')
  migrate(db)
  seedIfEmpty(db, now)
  return db
}

describe('migrations and demo data', () => {
  it('migrate runs each migration once', () => {
    const db = openDb(':memory:')
    expect(migrate(db)).toBeGreaterThan(0)
    expect(migrate(db)).toBe(0)
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
  })

  it('seeds only an empty database, the same content every time', () => {
    const a = fresh(1_000_000_000_000)
    const b = fresh(1_700_000_000_000)
    expect(seedIfEmpty(a)).toBe(false)
    const content = 'SELECT agent_id, type, name, prologue, like_num, conn_num, comment_num, is_offical, base_agent_id FROM agents ORDER BY agent_id'
    expect(a.prepare(content).all()).toEqual(b.prepare(content).all())
    const count = (sql: string) => a.prepare(sql).pluck().get() as number
    expect(count('SELECT COUNT(*) FROM agents WHERE type = 1')).toBeGreaterThanOrEqual(30)
    expect(count('SELECT COUNT(*) FROM agents WHERE type = 2 AND base_agent_id IS NOT NULL')).toBeGreaterThanOrEqual(6)
    expect(count('SELECT COUNT(*) FROM agents WHERE like_num IS NULL')).toBeGreaterThan(0)
    expect(count("SELECT COUNT(*) FROM agents WHERE prologue LIKE '（%）%'")).toBeGreaterThan(0)
    expect(count("SELECT COUNT(DISTINCT role_level) FROM role_cards")).toBe(4)
    expect(count("SELECT member_id FROM members WHERE phone = '13800000000'")).toBe(1)
  })

  it('seeds chats that read as conversations, without fixture markers', () => {
    const db = fresh(1_700_000_000_000)
    const lines = db.prepare('SELECT chat_id, type, content FROM chat_lines ORDER BY chat_detail_id').all() as { chat_id: number; type: number; content: string }[]
    expect(lines.length).toBeGreaterThan(0)
    for (const { content } of lines) expect(content).not.toMatch(/（第\d+句）|\(\d+\)|（\d+）/)
    for (const chatId of new Set(lines.map(l => l.chat_id))) {
      const said = lines.filter(l => l.chat_id === chatId).map(l => l.content)
      expect(new Set(said).size).toBe(said.length)
    }
  })
})
