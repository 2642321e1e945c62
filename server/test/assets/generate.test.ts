/*
 * The full set of pictures is drawn once into a temporary directory, and most tests read from
 * there. Tests that need another starting state make a directory of their own. `generateAssets`
 * returns how many pictures it drew, so a result of 0 means that it found nothing to redraw.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { lorelei } from '@dicebear/collection'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { VERSION_FILE, generateAssets, pictureNames } from '../../assets/generate'
import { DEMO_AGENTS, DEMO_ROLE_CARDS, DEMO_STORIES, agentAvatar, agentFigure, roleCardPicture } from '../../db/demo-data'

/**
 * Each directory made by `freshDir` is noted here, so that the final hook can remove it even when
 * a test has failed.
 */
const dirs: string[] = []
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'ostrelle-pictures-'))
  dirs.push(dir)
  return dir
}
afterAll(() => { for (const dir of dirs) rmSync(dir, { recursive: true, force: true }) })

/** Width and height from a PNG's header. */
function size(png: Buffer): [number, number] {
  // Byte 0 of a PNG is not a letter, and bytes 1 to 3 spell "PNG". Checking them first keeps some
  // other file from yielding meaningless dimensions.
  expect(png.subarray(1, 4).toString()).toBe('PNG')
  return [png.readUInt32BE(16), png.readUInt32BE(20)]
}
const digest = (png: Buffer) => createHash('sha256').update(png).digest('hex')

describe('the picture generator', () => {
  let dir: string
  let read: (name: string) => Buffer
  beforeAll(() => {
    dir = freshDir()
    read = (name: string) => readFileSync(join(dir, name))
    // A new directory holds nothing to keep, so the count must equal the number of picture names.
    expect(generateAssets(dir)).toBe(pictureNames().length)
  }, 30_000)

  it('draws each picture once and keeps what it drew', () => {
    // This relies on `beforeAll` having filled `dir`; a second run over the same directory must
    // draw nothing.
    expect(generateAssets(dir)).toBe(0)
  })

  it('draws the same bytes on every run', () => {
    const other = freshDir()
    const sample = [agentFigure(1), agentAvatar(7), roleCardPicture(1), 'empty_img.png', 'login_slice_ background.png']
    // The filter limits this run to the five sampled names, so the full set is not drawn a second
    // time.
    generateAssets(other, name => sample.includes(name))
    for (const name of sample) expect(digest(readFileSync(join(other, name))), name).toBe(digest(read(name)))
  })

  it('gives every agent and story a full-screen slide and an avatar of its own', () => {
    const records = [...DEMO_AGENTS, ...DEMO_STORIES]
    for (const { id } of records) {
      expect(size(read(agentFigure(id)))).toEqual([375, 667])
      expect(size(read(agentAvatar(id)))).toEqual([192, 192])
    }
    // File names are built from the id alone, so an agent and a story with the same id would share
    // a file, and the set would come out smaller than the list.
    expect(new Set(records.map(({ id }) => digest(read(agentFigure(id))))).size).toBe(records.length)
    expect(new Set(records.map(({ id }) => digest(read(agentAvatar(id))))).size).toBe(records.length)
  })

  it('frames the role cards of one agent differently by level', () => {
    const byAgent = new Map<number, number[]>()
    // Role card pictures are numbered from 1 in the order of the list. If its first two rows
    // belong to agent 5, the map gets 5 → [1, 2].
    DEMO_ROLE_CARDS.forEach(([agentId], i) => byAgent.set(agentId, [...(byAgent.get(agentId) ?? []), i + 1]))
    for (const cards of byAgent.values()) {
      for (const n of cards) expect(size(read(roleCardPicture(n)))).toEqual([300, 400])
      expect(new Set(cards.map(n => digest(read(roleCardPicture(n))))).size).toBe(cards.length)
    }
  })

  it('draws again the pictures an older generator left', () => {
    const old = freshDir()
    // This text stands for a version other than the current one, so the picture written next must
    // count as outdated although its file exists.
    writeFileSync(join(old, VERSION_FILE), 'an older generator\n')
    writeFileSync(join(old, agentFigure(1)), 'not this picture')
    writeFileSync(join(old, 'notes.txt'), 'not a picture of the generator')
    expect(generateAssets(old, name => name === agentFigure(1))).toBe(1)
    expect(digest(readFileSync(join(old, agentFigure(1))))).toBe(digest(read(agentFigure(1))))
    // Redrawing must not clear the directory: a file the generator does not own keeps its content.
    expect(readFileSync(join(old, 'notes.txt'), 'utf8')).toBe('not a picture of the generator')
    // The run above must also have recorded the current version, or this one would draw the
    // picture again.
    expect(generateAssets(old, name => name === agentFigure(1))).toBe(0)
  })

  it('draws faces in a style whose licence lets the pictures be served and shipped', () => {
    // README credits this style; a new version under another licence must be looked at first.
    expect(lorelei.meta?.license?.name).toBe('CC0 1.0')
  })
})
