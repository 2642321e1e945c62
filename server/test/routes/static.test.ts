import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { generateAssets } from '../../assets/generate'
import { contentSecurityPolicy } from '../../routes/static'
import { build, type TestServer } from '../helpers'

const EARLY_SCRIPT = "\n      window.__early = fetch('/api/agaent/get/list');\n    "
const EARLY_HASH = `'sha256-${createHash('sha256').update(EARLY_SCRIPT).digest('base64')}'`
const scriptSources = (policy: string | null) =>
  (policy ?? '').split(';').map((d) => d.trim()).find((d) => d.startsWith('script-src'))?.split(' ').slice(1)

describe('the built client', () => {
  let server: TestServer
  let dist: string
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'ostrelle-dist-'))
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, 'icons'))
    writeFileSync(join(dist, 'index.html'),
      `<!doctype html><head><script>${EARLY_SCRIPT}</script><script type="module" src="/assets/index-abc.js"></script></head><div id="app"></div>`)
    writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)')
    writeFileSync(join(dist, 'assets', 'index-abc.js.br'), brotliCompressSync('console.log(1)'))
    writeFileSync(join(dist, 'icons', 'icon-192.png'), 'png')
    writeFileSync(join(dist, 'manifest.webmanifest'), '{}')
    server = await build({ clientDir: dist })
  })
  afterAll(async () => {
    await server.close()
    rmSync(dist, { recursive: true, force: true })
  })

  it.each(['/', '/pages/agent/agent?agentId=3'])('%s answers the page with a strict policy that lets its own script run by its hash', async (path) => {
    const res = await server.raw(path, { headers: { Accept: 'text/html' } })
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('<div id="app">')
    expect(res.headers.get('content-security-policy')).toBe(contentSecurityPolicy([EARLY_HASH.slice(1, -1)]))
    // Only the page's own script: no other inline script, no script from elsewhere.
    expect(scriptSources(res.headers.get('content-security-policy'))).toEqual(["'self'", EARLY_HASH])
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
  })

  it.each([
    ['a hashed build file', '/assets/index-abc.js', /^public, max-age=31536000, immutable$/],
    ['an app icon', '/icons/icon-192.png', /^public, max-age=31536000$/],
    ['the page', '/', /^no-cache$/],
    ['the manifest', '/manifest.webmanifest', /^no-cache$/],
  ])('caches %s as long as it cannot change', async (_what, path, cache) => {
    const res = await server.raw(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toMatch(cache)
  })

  it('serves built files and no page for missing scripts or pictures', async () => {
    const script = await server.raw('/assets/index-abc.js')
    expect(script.headers.get('content-type')).toMatch(/javascript/)
    expect(script.headers.get('cache-control')).toMatch(/immutable/)
    expect((await server.raw('/assets/missing.js')).status).toBe(404)
    // The compressed copy the build wrote goes to browsers that accept it (fetch unpacks it).
    const packed = await server.raw('/assets/index-abc.js', { headers: { 'Accept-Encoding': 'br' } })
    expect(packed.headers.get('content-encoding')).toBe('br')
    expect(await packed.text()).toBe('console.log(1)')
    expect((await server.raw('/cdn/icons/missing.png', { headers: { Accept: 'text/html' } })).status).toBe(404)
  })
})

describe('without a built client', () => {
  let server: TestServer
  afterEach(async () => server.close())

  it('says how to build it', async () => {
    server = await build()
    const res = await server.raw('/')
    expect(await res.text()).toContain('npm run build')
    expect(res.headers.get('content-security-policy')).toBe(contentSecurityPolicy())
    expect(scriptSources(res.headers.get('content-security-policy'))).toEqual(["'self'"])
  })
})

describe('generated pictures', () => {
  let server: TestServer
  afterEach(async () => server.close())

  it('are drawn once into the assets folder and served with a long cache', async () => {
    server = await build()
    const pick = (name: string) => name === 'login_slice_ background.png' || name === 'agent_1.png'
    expect(generateAssets(server.settings.assetsDir, pick)).toBe(2)
    expect(generateAssets(server.settings.assetsDir, pick)).toBe(0)
    const res = await server.raw('/cdn/icons/login_slice_%20background.png')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    const bytes = Buffer.from(await res.arrayBuffer())
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  })
})
