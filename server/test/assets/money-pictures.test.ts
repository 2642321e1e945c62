/*
 * Collects the picture names from the seeded role cards and membership rights, has the generator
 * draw just those into a temporary folder, and compares the folder's PNG files with the names.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { generateAssets } from '../../assets/generate'
import { DEMO_SEEDS } from '../../db/seed'
import { migrate, openDb } from '../../plugins/db'

it('draws every picture that the money tables name', () => {
  const db = openDb(':memory:')
  migrate(db, { seeds: DEMO_SEEDS })
  const named = db.prepare(`SELECT img_url FROM role_cards UNION SELECT icon_url FROM membership_rights`).pluck().all() as string[]
  const files = new Set(named.map((url) => url.replace('/cdn/icons/', '')))
  const dir = mkdtempSync(join(tmpdir(), 'ostrelle-pictures-'))
  try {
    generateAssets(dir, (name) => files.has(name))
    // Set equality fails on a named picture that was not drawn.
    expect(new Set(readdirSync(dir).filter((f) => f.endsWith('.png')))).toEqual(files)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
})
