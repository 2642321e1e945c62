// Draws every picture the static host serves under icons/: the named pictures of the app and
// the slide, avatar and card of each demo record. Pictures already there are kept, as long as
// they were drawn by this same generator: a change to the drawing code or to the libraries
// that draw makes the next start draw them all again.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  DEMO_AGENTS, DEMO_BANNERS, DEMO_CATEGORIES, DEMO_MEMBERS, DEMO_ROLE_CARDS, DEMO_STORIES, agentAvatar, agentFigure,
  bannerPicture, categoryPicture, memberAvatar, roleCardPicture, seededRandom,
} from '../db/demo-data'
import { DEMO_REPORTS, DETAIL_AGENTS, detailAvatar, detailFigure, reportEvidence } from '../db/demo-detail'
import { chatScreenshotSvg } from './evidence'
import { DEMO_OWN_AGENTS, DEMO_OWN_STORY } from '../db/demo-account'
import { DEMO_POSTS, postPicture } from '../db/demo-message'
import { AGENT_LOOKS, MEMBER_LOOKS, ROLE_CARD_SCENES, STORY_SCENES, type Look } from './looks'
import { communityPictures } from './community'
import { POOL_CARD_LEVELS, RIGHTS_COUNT, poolCardPicture, rightIconSvg, rightPicture } from './money'
import { bannerSvg, categorySvg, namedPictures } from './named'
import { peoplePictures } from './people'
import { postPictureSvg } from './posts'
import { avatarSvg, cardAura, figureSvg, roleCardSvg, type Framing } from './portrait'
import type { SceneName } from './scenes'
import { renderPng } from './svg'
import { OWN_AGENT_LOOKS, OWN_STORY_SCENE } from './account-looks'
import { styleSamples } from './style-samples'
import { webpNameOf } from './webp'

type Painter = () => Buffer

/** Marks which generator drew the pictures in a folder (a dot file: never served). */
export const VERSION_FILE = '.pictures-version'

const HERE = fileURLToPath(new URL('.', import.meta.url))

/** The version in the manifest of the package that holds this file. */
function versionOf(entry: string): string {
  for (let dir = dirname(entry); dir !== dirname(dir); dir = dirname(dir)) {
    const manifest = join(dir, 'package.json')
    if (!existsSync(manifest)) continue
    const parsed: unknown = JSON.parse(readFileSync(manifest, 'utf8'))
    if (typeof parsed === 'object' && parsed !== null && 'version' in parsed) return String(parsed.version)
  }
  return ''
}

/** A digest of the drawing code and of the versions of the libraries that draw. */
function generatorVersion(): string {
  const hash = createHash('sha256')
  for (const file of readdirSync(HERE).filter(f => f.endsWith('.ts')).sort()) hash.update(file).update(readFileSync(join(HERE, file)))
  hash.update(readFileSync(join(HERE, '../db/demo-data.ts'))).update(readFileSync(join(HERE, '../db/demo-detail.ts')))
  hash.update(readFileSync(join(HERE, '../db/demo-account.ts')))
  hash.update(readFileSync(join(HERE, '../db/demo-people.ts')))
  hash.update(readFileSync(join(HERE, '../db/demo-message.ts')))
  const require = createRequire(import.meta.url)
  for (const lib of ['@dicebear/core', '@dicebear/lorelei', '@resvg/resvg-js']) hash.update(lib).update(versionOf(require.resolve(lib)))
  return hash.digest('hex').slice(0, 16)
}

/** Every picture by file name. Renderings that several pictures share are made once. */
function pictureCatalogue(): Map<string, Painter> {
  const memo = new Map<string, Buffer>()
  const once = (key: string, make: () => Buffer): Buffer => {
    const hit = memo.get(key)
    if (hit) return hit
    const made = make()
    memo.set(key, made)
    return made
  }
  const figure = (key: string, look: Look, scene: SceneName, seed: number, framing: Framing = 'close', aura?: string) =>
    once(`${key}:${framing}`, () => renderPng(figureSvg(look, scene, seed, framing, aura)))

  const all = new Map<string, Painter>()
  const salted = (salt: number) => seededRandom(salt * 2654435761)
  for (const [name, svg] of Object.entries({ ...namedPictures(salted), ...communityPictures(salted) })) all.set(name, () => renderPng(svg()))

  for (const a of DEMO_AGENTS) {
    const look = AGENT_LOOKS[(a.id - 1) % AGENT_LOOKS.length]
    all.set(agentFigure(a.id), () => figure(`agent${a.id}`, look, look.scene, a.id))
    all.set(agentAvatar(a.id), () => renderPng(avatarSvg(figure(`agent${a.id}`, look, look.scene, a.id))))
  }
  DEMO_STORIES.forEach((s, i) => {
    const look = AGENT_LOOKS[(s.baseAgentId - 1) % AGENT_LOOKS.length]
    const scene = STORY_SCENES[i % STORY_SCENES.length]
    all.set(agentFigure(s.id), () => figure(`story${s.id}`, look, scene, s.id, 'wide'))
    all.set(agentAvatar(s.id), () => renderPng(avatarSvg(figure(`story${s.id}`, look, scene, s.id))))
  })
  for (const a of DETAIL_AGENTS) {
    const look = AGENT_LOOKS[(a.lookOf - 1) % AGENT_LOOKS.length]
    all.set(detailFigure(a.key), () => figure(`detail-${a.key}`, look, a.scene, 400 + a.key.length, a.type === 2 ? 'wide' : 'close'))
    all.set(detailAvatar(a.key), () => renderPng(avatarSvg(figure(`detail-${a.key}`, look, a.scene, 400 + a.key.length, a.type === 2 ? 'wide' : 'close'))))
  }
  // Each evidence picture shows the chat with the agent of the first report that holds it.
  for (const r of DEMO_REPORTS) {
    for (const number of r.pictures) {
      const file = reportEvidence(number)
      if (!all.has(file)) all.set(file, () => renderPng(chatScreenshotSvg(r.agentId, seededRandom(700 + number))))
    }
  }
  for (const a of DEMO_OWN_AGENTS) {
    const look = OWN_AGENT_LOOKS[a.id]
    all.set(agentFigure(a.id), () => figure(`agent${a.id}`, look, look.scene, a.id))
    all.set(agentAvatar(a.id), () => renderPng(avatarSvg(figure(`agent${a.id}`, look, look.scene, a.id))))
  }
  const ownStory = DEMO_OWN_STORY
  const ownStoryLook = OWN_AGENT_LOOKS[ownStory.baseAgentId ?? 0]
  all.set(agentFigure(ownStory.id), () => figure(`story${ownStory.id}`, ownStoryLook, OWN_STORY_SCENE, ownStory.id, 'wide'))
  all.set(agentAvatar(ownStory.id), () => renderPng(avatarSvg(figure(`story${ownStory.id}`, ownStoryLook, OWN_STORY_SCENE, ownStory.id))))
  DEMO_MEMBERS.forEach((_m, i) => {
    const look = MEMBER_LOOKS[i % MEMBER_LOOKS.length]
    all.set(memberAvatar(i + 1), () => renderPng(avatarSvg(figure(`member${i + 1}`, look, look.scene, 100 + i))))
  })
  const card = (i: number) => once(`card${i}`, () => {
    const [agentId, level] = DEMO_ROLE_CARDS[i]
    const look = AGENT_LOOKS[(agentId - 1) % AGENT_LOOKS.length]
    const art = figure(`card${i}`, look, ROLE_CARD_SCENES[i % ROLE_CARD_SCENES.length], 200 + i, 'card', cardAura(level))
    return renderPng(roleCardSvg(art, level, i + 1))
  })
  DEMO_ROLE_CARDS.forEach((_c, i) => all.set(roleCardPicture(i + 1), () => card(i)))
  for (const [id, level] of POOL_CARD_LEVELS) all.set(poolCardPicture(id), () => {
    const look = AGENT_LOOKS[id % AGENT_LOOKS.length]
    const art = figure(`pool${id}`, look, ROLE_CARD_SCENES[id % ROLE_CARD_SCENES.length], 300 + id, 'card', cardAura(level))
    return renderPng(roleCardSvg(art, level, id))
  })
  for (let i = 1; i <= RIGHTS_COUNT; i++) all.set(rightPicture(i), () => renderPng(rightIconSvg(i)))
  DEMO_BANNERS.forEach((_b, i) => all.set(bannerPicture(i + 1), () => {
    const shown = i === 1 ? [5, 0, 7].filter(k => k < DEMO_ROLE_CARDS.length).map(card) : []
    return renderPng(bannerSvg(i, seededRandom(300 + i), shown))
  }))
  DEMO_CATEGORIES.forEach((_name, i) => all.set(categoryPicture(i + 1), () => renderPng(categorySvg(i))))
  for (const [name, paint] of styleSamples()) all.set(name, paint)
  for (const [name, paint] of peoplePictures(figure)) all.set(name, paint)
  DEMO_POSTS.forEach((post, i) => {
    const picture = post.picture
    if (picture && !post.agentId) all.set(postPicture(i + 1), () => renderPng(postPictureSvg(picture[0], picture[1], i + 1)))
  })
  return all
}

/** Names of the pictures the generator draws. */
export function pictureNames(): string[] {
  return [...pictureCatalogue().keys()]
}

/** Removes the pictures that an older generator drew (and their WebP copies), so they are drawn again. */
function dropStale(dir: string, names: string[]): void {
  const stamp = join(dir, VERSION_FILE)
  const version = generatorVersion()
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === version) return
  for (const name of names) {
    rmSync(join(dir, name), { force: true })
    rmSync(join(dir, webpNameOf(name)), { force: true })
  }
  writeFileSync(stamp, version + '\n')
}

/** Writes the pictures missing from dir; returns how many were drawn. */
export function generateAssets(dir: string, only?: (name: string) => boolean): number {
  mkdirSync(dir, { recursive: true })
  const catalogue = pictureCatalogue()
  dropStale(dir, [...catalogue.keys()])
  let drawn = 0
  for (const [name, paint] of catalogue) {
    if (only && !only(name)) continue
    const path = join(dir, name)
    if (existsSync(path)) continue
    // Written beside and moved in, so that a server reading the folder never sees half a file.
    const partial = `${path}.${process.pid}.partial`
    writeFileSync(partial, paint())
    renameSync(partial, path)
    drawn += 1
  }
  return drawn
}
