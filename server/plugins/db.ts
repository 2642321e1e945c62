// Opens the database and brings its schema up to date. Migrations are the numbered .sql files
// in db/migrations/; each runs once, inside one transaction with its demo rows and its version
// mark, so a database made before a migration gets that migration's demo rows too.
import Database from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export type Db = Database.Database

/** Demo rows that go in with a migration, by its version number. */
export type SeedSteps = Readonly<Record<number, (db: Db, now: number) => void>>

export interface MigrateOptions {
  dir?: string
  /** The demo data of db/seed.ts (DEMO_SEEDS), or {} for the schema alone; asked for every time, never assumed. */
  seeds: SeedSteps
  /** The time the demo rows are dated from. */
  now?: number
}

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'db', 'migrations')

export function openDb(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

/** Applies the migrations not applied yet, each with its seed step; returns how many. */
export function migrate(db: Db, options: MigrateOptions): number {
  const { dir = MIGRATIONS_DIR, seeds, now = Date.now() } = options
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set(
    db.prepare('SELECT version FROM schema_version').all().map((r) => (r as { version: number }).version),
  )
  const files = readdirSync(dir)
    .filter((f) => /^\d+-.*\.sql$/.test(f))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10))
  let applied = 0
  for (const file of files) {
    const version = parseInt(file, 10)
    if (done.has(version)) continue
    const sql = readFileSync(join(dir, file), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      seeds[version]?.(db, now)
      db.prepare('INSERT INTO schema_version (version, applied_at) VALUES (?, ?)').run(version, Date.now())
    })()
    applied += 1
  }
  return applied
}
