// The bench's own world: a built client, the stand-in server on a temp database with the demo
// data plus the long feed and long chats, on a free loopback port. The same server also serves
// the floor, a bare Vite + Vue page built in the same run, the way it serves the app.
import fastifyStatic from '@fastify/static'
import vue from '@vitejs/plugin-vue'
import { createHash } from 'node:crypto'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { build } from 'vite'
import precompress from '../build/precompress.ts'
import { buildApp } from '../server/app'
import { generateAssets } from '../server/assets/generate'
import { DEMO_SEEDS } from '../server/db/seed'
import { migrate, openDb, type Db } from '../server/plugins/db'
import { readSettings } from '../server/settings'
import { benchPort } from './ports'

export const ROOT = resolve(import.meta.dirname, '..')
export const DIST = join(ROOT, 'dist')
/** A short hash of every file below `dir`, names and contents. */
function treeHash(dir: string): string {
  const hash = createHash('sha256')
  const walk = (path: string) => {
    for (const name of readdirSync(path).sort()) {
      const child = join(path, name)
      if (statSync(child).isDirectory()) walk(child)
      else hash.update(child.slice(dir.length)).update(readFileSync(child))
    }
  }
  walk(dir)
  return hash.digest('hex').slice(0, 12)
}

/**
 * Pictures take a while to draw: kept between runs, in a folder named after the drawing code, so
 * that a run never serves pictures another version of the code drew (another checkout, an older
 * commit), and a change to the drawing code draws them anew.
 */
export const BENCH_ASSETS_DIR = join(tmpdir(), `ostrelle-bench-assets-${treeHash(join(ROOT, 'server', 'assets'))}`)
const LOGIN_CODE = '24681'
const EXTRA_AGENTS = 500
/** Chat lengths measured, each with its own agent of the demo member. */
const CHAT_LENGTHS = [12, 1000, 5000]
const CHAT_AGENTS = [3, 4, 5]

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let newest = st.mtimeMs
  for (const name of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, name)))
  return newest
}

/** Builds the client unless dist/ is newer than everything it is built from. */
export async function ensureClientBuilt(): Promise<'fresh' | 'built'> {
  const inputs = ['src', 'public', 'build', 'index.html', 'vite.config.ts', 'package-lock.json']
  const newestInput = Math.max(...inputs.map((p) => newestMtime(join(ROOT, p))))
  const index = join(DIST, 'index.html')
  if (existsSync(index) && statSync(index).mtimeMs >= newestInput) return 'fresh'
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn' })
  return 'built'
}

/** Where the floor page is served, beside the app. */
export const FLOOR_PATH = '/floor/'

/** Builds bench/floor like the app's own build (compressed copies beside each file). */
async function buildFloor(outDir: string): Promise<void> {
  await build({
    root: join(import.meta.dirname, 'floor'), base: FLOOR_PATH, configFile: false, logLevel: 'warn',
    plugins: [vue(), precompress()], build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}

export interface ChatFixture {
  lines: number
  agentId: number
  chatId: number
  /** The newest line, the one the view must show at the end on opening. */
  lastLine: string
  /** The id of that line: lines after it were sent by a run and are taken out again. */
  lastLineId: number
}

export interface BenchServer {
  app: FastifyInstance
  db: Db
  origin: string
  memberId: number
  token: string
  chats: ChatFixture[]
  /** Takes out the lines a run sent, so the next run opens the same chat. */
  resetChat: (chat: ChatFixture) => void
  totalAgents: number
  close: () => Promise<void>
}

const MEMBER_LINES = ['今天下班路上看到一只橘猫', '你还记得我们上次聊的那本书吗？', '嗯', '想听你讲讲小时候的事', '哈哈哈，太好笑了', '晚上吃什么好呢']
const AGENT_LINES = [
  '（歪着头想了想）当然记得，你说主角最后还是回到了那座小镇，对吧？',
  '（轻轻笑了）那只猫一定也在看你。',
  '小时候啊……（望向远处）我住在一条很长很长的河边，每天傍晚都有人在岸边放风筝，风大的时候，线会发出嗡嗡的声音。',
  '嗯，我在听。',
  '要不要试试楼下那家面馆？上次你说他们的汤很好喝。',
]

function addFeed(db: Db, now: number): void {
  const add = db.prepare(`INSERT INTO agents (type, name, img_url, head_img_url, agent_intro, description, prologue,
      agaent_gender, like_num, conn_num, comment_num, status, is_offical, is_public, author_id, created_at)
    VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 0, 1, 3, ?)`)
  const pictures = (db.prepare('SELECT img_url, head_img_url FROM agents WHERE type = 1 ORDER BY agent_id').all()) as
    { img_url: string; head_img_url: string }[]
  db.transaction(() => {
    for (let i = 0; i < EXTRA_AGENTS; i++) {
      const p = pictures[i % pictures.length]
      add.run(`长队角色${i + 1}`, p.img_url, p.head_img_url, `第${i + 1}位排在后面的角色，用来把首页拉长。`,
        `第${i + 1}位排在后面的角色。`, '（抬起头）你来啦。', i % 2, i % 97, 0, i % 13, now - i * 1000)
    }
  })()
}

function addChats(db: Db, memberId: number, now: number): ChatFixture[] {
  const newChat = db.prepare('INSERT INTO chats (member_id, agent_id, role_card_id, created_at, updated_at) VALUES (?, ?, NULL, ?, ?)')
  const addLine = db.prepare('INSERT INTO chat_lines (chat_id, type, content, created_at) VALUES (?, ?, ?, ?)')
  return CHAT_LENGTHS.map((lines, k) => {
    const agentId = CHAT_AGENTS[k]
    let lastLine = ''
    let lastLineId = 0
    let chatId = 0
    db.transaction(() => {
      db.prepare('DELETE FROM chats WHERE member_id = ? AND agent_id = ?').run(memberId, agentId)
      const start = now - lines * 30_000
      chatId = Number(newChat.run(memberId, agentId, start, now).lastInsertRowid)
      for (let i = 0; i < lines; i++) {
        const mine = i % 2 === 0
        // The number at the end tells the bench how far back a fetched line lies.
        const text = `${mine ? MEMBER_LINES[i % MEMBER_LINES.length] : AGENT_LINES[i % AGENT_LINES.length]}（${i + 1}）`
        lastLineId = Number(addLine.run(chatId, mine ? 1 : 2, text, start + i * 30_000).lastInsertRowid)
        lastLine = text
      }
    })()
    return { lines, agentId, chatId, lastLine, lastLineId }
  })
}

async function api<T>(origin: string, path: string): Promise<T> {
  const res = await fetch(origin + path)
  const body = (await res.json()) as { code: number; msg: string; data: T }
  if (body.code !== 10000) throw new Error(`${path.split('/').slice(0, 4).join('/')}: ${body.code} ${body.msg}`)
  return body.data
}

/** Logs the demo member in the way the app does, through the login endpoints with the test code. */
async function logIn(origin: string, phone: string): Promise<{ memberId: number; token: string }> {
  const { memberId } = await api<{ memberId: number }>(origin, `/api/send/code/${phone}`)
  const { token } = await api<{ token: string }>(origin, `/api/member/login/${phone}/${memberId}/${LOGIN_CODE}`)
  return { memberId: Number(memberId), token }
}

export async function startServer(): Promise<BenchServer> {
  const work = mkdtempSync(join(tmpdir(), 'ostrelle-bench-'))
  const assetsDir = BENCH_ASSETS_DIR
  const settings = {
    ...readSettings({}),
    port: 0,
    dbPath: join(work, 'bench.db'),
    assetsDir,
    uploadDir: join(work, 'uploads'),
    clientDir: DIST,
    smsConsole: false,
    testLoginCode: LOGIN_CODE,
  }
  const db = openDb(settings.dbPath)
  const now = Date.now()
  migrate(db, { seeds: DEMO_SEEDS, now })
  generateAssets(assetsDir)
  addFeed(db, now)
  const demo = db.prepare('SELECT phone FROM members WHERE member_id = 1').get() as { phone: string }

  const app = await buildApp(settings, { db, logger: false })
  const floorDir = join(work, 'floor')
  await buildFloor(floorDir)
  await app.register(fastifyStatic, { root: floorDir, prefix: FLOOR_PATH, decorateReply: false, preCompressed: true })
  await app.listen({ port: await benchPort(), host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address !== 'object') throw new Error('the server has no address')
  const origin = `http://127.0.0.1:${address.port}`

  const { memberId, token } = await logIn(origin, demo.phone)
  const chats = addChats(db, memberId, now)
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM agents WHERE type = 1 AND status = 1 AND is_public = 1').get() as { n: number }

  const dropSent = db.prepare('DELETE FROM chat_lines WHERE chat_id = ? AND chat_detail_id > ?')
  return {
    app, db, origin, memberId, token, chats, totalAgents: n,
    resetChat: (chat) => void dropSent.run(chat.chatId, chat.lastLineId),
    close: async () => {
      await app.close()
      db.close()
      rmSync(work, { recursive: true, force: true })
    },
  }
}
