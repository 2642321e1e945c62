import { createHash } from 'node:crypto'
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { generateAssets } from '../../assets/generate'
import { contentSecurityPolicy } from '../../routes/static'
import { build, type TestServer } from '../helpers'

/**
 * The hash covers the exact text between the script tags, so the line break and the spaces belong
 * to it; changing one of them changes the hash.
 */
const EARLY_SCRIPT = "\n      window.__early = fetch('/api/agaent/get/list');\n    "
/**
 * Written as a policy source: base64 with the algorithm in front, inside single quotes.
 */
const EARLY_HASH = `'sha256-${createHash('sha256').update(EARLY_SCRIPT).digest('base64')}'`
/**
 * Takes the sources out of the script-src directive: "default-src 'self'; script-src 'self'
 * 'sha256-x'" gives 'self' and 'sha256-x'. A missing header or directive gives undefined, which
 * fails the comparison.
 */
const scriptSources = (policy: string | null) =>
  (policy ?? '').split(';').map((d) => d.trim()).find((d) => d.startsWith('script-src'))?.split(' ').slice(1)

describe('the built client', () => {
  let server: TestServer
  let dist: string
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'ostrelle-dist-'))
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, 'icons'))
    // The page has one inline script, which needs the hash, and one loaded from the same origin,
    // which 'self' covers. The div marks the page in the checks below.
    writeFileSync(join(dist, 'index.html'),
      `<!doctype html><head><script>${EARLY_SCRIPT}</script><script type="module" src="/assets/index-abc.js"></script></head><div id="app"></div>`)
    writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)')
    writeFileSync(join(dist, 'assets', 'index-abc.js.br'), brotliCompressSync('console.log(1)'))
    writeFileSync(join(dist, 'icons', 'icon-192.png'), 'png')
    writeFileSync(join(dist, 'manifest.webmanifest'), '{}')
    server = await build({ clientDir: dist })
  })
  afterAll(async () => {
    // The server is closed before the folder it serves is removed.
    await server.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // The second path names no file in the build. It is a page of the client's own router and gets
  // the same index.html.
  it.each(['/', '/pages/agent/agent?agentId=3'])('%s answers the page with a strict policy that lets its own script run by its hash', async (path) => {
    const res = await server.raw(path, { headers: { Accept: 'text/html' } })
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('<div id="app">')
    // contentSecurityPolicy adds the quotes itself, so they are cut off here.
    expect(res.headers.get('content-security-policy')).toBe(contentSecurityPolicy([EARLY_HASH.slice(1, -1)]))
    // Only the page's own script: no other inline script, no script from elsewhere.
    expect(scriptSources(res.headers.get('content-security-policy'))).toEqual(["'self'", EARLY_HASH])
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
  })

  // The time follows the name: files with a hash in their name get a year (31,536,000 seconds) and
  // immutable, icons get the year alone, and the page and manifest are checked again on each use,
  // as their names stay the same from build to build.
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
    // A missing script must be a 404. Answering the page, as for unknown client paths, would hand
    // HTML to a browser that expects JavaScript.
    expect((await server.raw('/assets/missing.js')).status).toBe(404)
    // The compressed copy the build wrote goes to browsers that accept it (fetch unpacks it).
    const packed = await server.raw('/assets/index-abc.js', { headers: { 'Accept-Encoding': 'br' } })
    // The header is the proof here, because the unpacked text is the same for both copies.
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
    // With no build there is no inline script to allow, so the policy holds no hash.
    expect(res.headers.get('content-security-policy')).toBe(contentSecurityPolicy())
    expect(scriptSources(res.headers.get('content-security-policy'))).toEqual(["'self'"])
  })
})

describe('generated pictures', () => {
  let server: TestServer
  afterEach(async () => server.close())

  it('are drawn once into the assets folder and served with a long cache', async () => {
    server = await build()
    // Limits the drawing to two pictures. The space in the first name is real and becomes %20 in
    // the URL below.
    const pick = (name: string) => name === 'login_slice_ background.png' || name === 'agent_1.png'
    // The answer is the number of pictures drawn in this call: 2 at first, then 0, because both
    // files already exist.
    expect(generateAssets(server.settings.assetsDir, pick)).toBe(2)
    expect(generateAssets(server.settings.assetsDir, pick)).toBe(0)
    const res = await server.raw('/cdn/icons/login_slice_%20background.png')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    const bytes = Buffer.from(await res.arrayBuffer())
    // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  })

  describe('in WebP for browsers that accept it', () => {
    const WEBP_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'
    // Tells the format from the bytes and not from the header. A WebP file starts with RIFF, four
    // bytes of size and then WEBP, so bytes 8 to 11 are read; otherwise the letters of the PNG
    // signature are.
    const magic = async (res: Response) => {
      const bytes = Buffer.from(await res.arrayBuffer())
      return bytes.subarray(0, 4).toString() === 'RIFF' ? bytes.subarray(8, 12).toString() : bytes.subarray(1, 4).toString()
    }
    const drawAgent = () => generateAssets(server.settings.assetsDir, (name) => name === 'agent_1.png')

    it.each([
      ['accepts WebP', WEBP_ACCEPT, 'image/webp', 'WEBP'],
      ['names no picture format', '*/*', 'image/png', 'PNG'],
      ['sends no Accept header', undefined, 'image/png', 'PNG'],
    ])('a browser that %s gets %s under the same .png URL, cached alike and varying by Accept', async (_who, accept, type, format) => {
      server = await build()
      drawAgent()
      const res = await server.raw('/cdn/icons/agent_1.png', { headers: accept === undefined ? {} : { Accept: accept } })
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe(type)
      expect(await magic(res)).toBe(format)
      // One URL has two possible answers, so Vary must be sent with the PNG as well. Without it a
      // cache could hand a stored WebP to a browser that did not ask for one.
      expect(res.headers.get('vary')).toMatch(/\bAccept\b/)
      expect(res.headers.get('cache-control')).toBe('public, max-age=31536000')
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    })

    it('is smaller than the PNG, kept beside it, and made again once the PNG is drawn anew', async () => {
      server = await build()
      drawAgent()
      const png = await server.raw('/cdn/icons/agent_1.png')
      const pngSize = (await png.arrayBuffer()).byteLength
      // The first request that accepts WebP; afterwards the copy must lie beside the PNG under the
      // same base name.
      const first = await server.raw('/cdn/icons/agent_1.png', { headers: { Accept: WEBP_ACCEPT } })
      const firstBytes = Buffer.from(await first.arrayBuffer())
      expect(firstBytes.byteLength).toBeLessThan(pngSize)
      expect(existsSync(join(server.settings.assetsDir, 'agent_1.webp'))).toBe(true)
      // Another picture drawn under the same name, later than the copy: the copy follows it.
      const assets = server.settings.assetsDir
      generateAssets(assets, (name) => name === 'login_slice_ background.png')
      copyFileSync(join(assets, 'login_slice_ background.png'), join(assets, 'agent_1.png'))
      // Sets the PNG's time five seconds ahead, so that it is later than the WebP copy even if
      // both files were written within the same tick of the file system's clock.
      const later = new Date(Date.now() + 5000)
      utimesSync(join(assets, 'agent_1.png'), later, later)
      const redrawn = Buffer.from(await (await server.raw('/cdn/icons/agent_1.png', { headers: { Accept: WEBP_ACCEPT } })).arrayBuffer())
      expect(redrawn.subarray(8, 12).toString()).toBe('WEBP')
      // Different bytes prove that the copy was made again from the new picture and not served
      // from the old file.
      expect(redrawn.equals(firstBytes)).toBe(false)
    })

    it.each([[WEBP_ACCEPT], ['*/*']])('a missing picture is still not found (Accept %s)', async (accept) => {
      server = await build()
      drawAgent()
      const res = await server.raw('/cdn/icons/missing.png', { headers: { Accept: accept } })
      expect(res.status).toBe(404)
      expect(await res.text()).toBe('Not found')
      // Asking for a picture that does not exist must not leave a WebP file behind either.
      expect(existsSync(join(server.settings.assetsDir, 'missing.webp'))).toBe(false)
    })

    // The separators are percent-encoded (%2F is a slash, %5C a backslash, %2e a dot), so the URL
    // is not shortened before it is sent and the server has to deal with the path itself.
    it.each(['..%2Foutside.png', '%2e%2e%2foutside.png', '..%5Coutside.png', '.pictures-version.png'])(
      'a path that leaves the folder or names a dot file (%s) is still refused, and nothing is written outside', async (path) => {
        server = await build()
        drawAgent()
        // Puts real pictures outside the folder and under the dot name, so that a refusal cannot
        // be explained by a file that simply is not there.
        copyFileSync(join(server.settings.assetsDir, 'agent_1.png'), join(server.dir, 'outside.png'))
        copyFileSync(join(server.settings.assetsDir, 'agent_1.png'), join(server.settings.assetsDir, '.pictures-version.png'))
        // Both formats are asked for, since the WebP answer involves writing a file and must
        // refuse the same paths as the PNG.
        for (const accept of [WEBP_ACCEPT, '*/*']) {
          const res = await server.raw('/cdn/icons/' + path, { headers: { Accept: accept } })
          // Either code will do, as long as no picture comes with it.
          expect([403, 404]).toContain(res.status)
          expect(res.headers.get('content-type')).not.toMatch(/^image\//)
        }
        expect(existsSync(join(server.dir, 'outside.webp'))).toBe(false)
        expect(existsSync(join(server.settings.assetsDir, '.pictures-version.webp'))).toBe(false)
      })
  })
})
