// Once per journey run: the built client must exist, a Chromium must be there, and the shared
// picture cache is drawn before the files start their servers side by side.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { findChrome } from '../../scripts/find-chrome.mjs'
import { generateAssets } from '../../server/assets/generate'
import { ASSET_CACHE_DIR } from './paths'

export default function setup(): void {
  const root = resolve(import.meta.dirname, '../..')
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    const res = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
    if (res.status !== 0) throw new Error('The client build failed; the journeys need dist/')
  }
  if (!findChrome()) {
    throw new Error('No Chromium found: install one (e.g. /usr/bin/chromium) or set CHROME_PATH to run the browser journeys')
  }
  generateAssets(ASSET_CACHE_DIR)
}
