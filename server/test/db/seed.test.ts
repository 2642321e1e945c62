/*
 * Tests `migrate` together with the demo seeds on in-memory databases: fresh ones, ones run twice,
 * and ones stopped at version 1 and then brought forward. An older database is made by pointing
 * `migrate` at a temporary folder that holds only some of the real migrations; a second call with
 * a fuller folder then upgrades it. The results are read back with plain SQL, mostly through
 * `count`. The last test reads the seeded chat lines themselves.
 */
import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_SEEDS } from '../../db/seed'
import { migrate, openDb, type Db } from '../../plugins/db'

const MIGRATIONS = join(import.meta.dirname, '..', '..', 'db', 'migrations')
const dirs: string[] = []
// `splice(0)` empties the list as it hands it over, so each folder is removed once, after the test
// that made it.
afterEach(() => { for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true }) })

/** A migrations folder with the given real migrations and extra files. */
function migrationsDir(real: string[], extra: Record<string, string> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'ostrelle-migrations-'))
  // Registered before anything is copied, so the folder is removed even when a copy below fails.
  dirs.push(dir)
  for (const file of real) copyFileSync(join(MIGRATIONS, file), join(dir, file))
  for (const [file, sql] of Object.entries(extra)) writeFileSync(join(dir, file), sql)
  return dir
}

/**
 * Returns the first column of the first row, so it also serves for MAX or a single id, not just
 * for counts.
 */
const count = (db: Db, sql: string) => db.prepare(sql).pluck().get() as number

describe('migrations and demo data', () => {
  it('migrate runs each migration once, its demo rows with it', () => {
    const db = openDb(':memory:')
    // `migrate` returns how many migrations it ran: every .sql file on a new database, then 0 on
    // the second call, which must also add no members.
    expect(migrate(db, { seeds: DEMO_SEEDS })).toBe(readdirSync(MIGRATIONS).filter((f) => f.endsWith('.sql')).length)
    const members = count(db, 'SELECT COUNT(*) FROM members')
    expect(members).toBeGreaterThan(0)
    expect(migrate(db, { seeds: DEMO_SEEDS })).toBe(0)
    expect(count(db, 'SELECT COUNT(*) FROM members')).toBe(members)
    // SQLite keeps this setting per connection, so it is checked on the one that has just been
    // migrated.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
  })

  it('gives the same demo content every time, and none when asked for the schema alone', () => {
    const a = openDb(':memory:')
    const b = openDb(':memory:')
    // The two clocks lie about 22 years apart. The compared columns hold no times, so the seeds
    // must not let `now` influence names, numbers or ids.
    migrate(a, { seeds: DEMO_SEEDS, now: 1_000_000_000_000 })
    migrate(b, { seeds: DEMO_SEEDS, now: 1_700_000_000_000 })
    const content = 'SELECT agent_id, type, name, prologue, like_num, conn_num, comment_num, is_offical, base_agent_id FROM agents ORDER BY agent_id'
    expect(a.prepare(content).all()).toEqual(b.prepare(content).all())
    expect(count(a, 'SELECT COUNT(*) FROM agents WHERE type = 1')).toBeGreaterThanOrEqual(30)
    expect(count(a, 'SELECT COUNT(*) FROM agents WHERE type = 2 AND base_agent_id IS NOT NULL')).toBeGreaterThanOrEqual(6)
    // At least one agent must have no like count at all, so that the demo data includes the null
    // case.
    expect(count(a, 'SELECT COUNT(*) FROM agents WHERE like_num IS NULL')).toBeGreaterThan(0)
    expect(count(a, "SELECT COUNT(*) FROM agents WHERE prologue LIKE '（%）%'")).toBeGreaterThan(0)
    expect(count(a, 'SELECT COUNT(DISTINCT role_level) FROM role_cards')).toBe(4)
    expect(count(a, "SELECT member_id FROM members WHERE phone = '13800000000'")).toBe(1)

    const bare = openDb(':memory:')
    // An empty `seeds` object still creates the tables, but no version finds demo rows to insert.
    migrate(bare, { seeds: {} })
    expect(count(bare, 'SELECT COUNT(*) FROM members')).toBe(0)
  })

  it('brings a database made at version 1 up to date with the demo rows of the later versions', () => {
    const db = openDb(':memory:')
    migrate(db, { seeds: DEMO_SEEDS, dir: migrationsDir(['001-init.sql']) })
    const members = count(db, 'SELECT COUNT(*) FROM members')
    // A later migration with a table of its own and demo rows for it.
    const later = migrationsDir(readdirSync(MIGRATIONS), { '900-stickers.sql': 'CREATE TABLE stickers (sticker_id INTEGER PRIMARY KEY, name TEXT NOT NULL);' })
    // The key is the version in the file name: 900 belongs to 900-stickers.sql. Its rows need the
    // table, so the seed can only work after that migration's SQL.
    const seeds = { ...DEMO_SEEDS, 900: (d: Db) => { d.prepare("INSERT INTO stickers (name) VALUES ('晚安'), ('抱抱')").run() } }

    // One less than the folder holds, because 001-init.sql has already run on this database.
    expect(migrate(db, { dir: later, seeds })).toBe(readdirSync(later).length - 1)
    expect(db.prepare('SELECT name FROM stickers ORDER BY sticker_id').pluck().all()).toEqual(['晚安', '抱抱'])
    // The members of version 1 once, and those that later versions bring, as on a fresh database.
    const fresh = openDb(':memory:')
    migrate(fresh, { seeds: DEMO_SEEDS })
    expect(count(db, 'SELECT COUNT(*) FROM members')).toBe(count(fresh, 'SELECT COUNT(*) FROM members'))
    // Later versions may add members or leave the number as it was, but must not lose any.
    expect(count(db, 'SELECT COUNT(*) FROM members')).toBeGreaterThanOrEqual(members)
    expect(count(db, 'SELECT MAX(version) FROM schema_version')).toBe(900)
  })

  it('keeps a code sent before the login limits came, and hands out ids after the highest member', () => {
    const db = openDb(':memory:')
    migrate(db, { seeds: DEMO_SEEDS, dir: migrationsDir(['001-init.sql']) })
    // The code is stored while the database is still at version 1, so the second `migrate` has to
    // carry an existing row through the later changes.
    db.prepare(`INSERT INTO login_codes (phone, member_id, code_hash, salt, expires_at, tries_left, sent_at)
      VALUES ('13800000000', 1, 'h', 's', 2, 5, 1)`).run()
    // Read before the upgrade, so the sequence is compared with the members of version 1. It must
    // hold the highest id already in use, not the next free one.
    const highest = count(db, 'SELECT MAX(member_id) FROM members')
    migrate(db, { seeds: DEMO_SEEDS })
    expect(db.prepare('SELECT phone, member_id, tries_left FROM login_codes').all()).toEqual([{ phone: '13800000000', member_id: 1, tries_left: 5 }])
    expect(count(db, 'SELECT last_id FROM member_id_sequence')).toBe(highest)
  })

  it('seeds chats that read as conversations, without fixture markers', () => {
    const db = openDb(':memory:')
    migrate(db, { seeds: DEMO_SEEDS, now: 1_700_000_000_000 })
    const lines = db.prepare('SELECT chat_id, type, content FROM chat_lines ORDER BY chat_detail_id').all() as { chat_id: number; type: number; content: string }[]
    // Without this, an empty table would let the loops below pass with nothing checked.
    expect(lines.length).toBeGreaterThan(0)
    // Catches numbered filler such as "（第3句）", "(3)" or "（3）".
    for (const { content } of lines) expect(content).not.toMatch(/（第\d+句）|\(\d+\)|（\d+）/)
    for (const chatId of new Set(lines.map(l => l.chat_id))) {
      const said = lines.filter(l => l.chat_id === chatId).map(l => l.content)
      // No text may occur twice within a chat, whoever says it; the same line in two different
      // chats is fine.
      expect(new Set(said).size).toBe(said.length)
    }
  })
})
