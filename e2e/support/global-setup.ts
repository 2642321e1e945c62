// Once per journey run: the built client must exist, a Chromium must be there, and the shared
// picture cache is drawn before the files start their servers side by side. The client is
// served from a copy, so that a rebuild of dist/ during the run cannot pull files away.
import { spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { findChrome } from '../../scripts/find-chrome.mjs'
import { generateAssets } from '../../server/assets/generate'
import { ASSET_CACHE_DIR, DIST_DIR, ROOT_DIR } from './paths'

declare module 'vitest' {
  export interface ProvidedContext {
    clientDir: string
  }
}

/** Whether every script and stylesheet that index.html names is there (a build may be under way). */
function complete(dir: string): boolean {
  const index = join(dir, 'index.html')
  if (!existsSync(index)) return false
  const html = readFileSync(index, 'utf8')
  const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map((m) => m[1])
  return files.length > 0 && files.every((f) => existsSync(join(dir, f)))
}

function snapshotClient(): string {
  const copy = mkdtempSync(join(tmpdir(), 'ostrelle-e2e-client-'))
  for (let attempt = 0; attempt < 60; attempt++) {
    if (complete(DIST_DIR)) {
      rmSync(copy, { recursive: true, force: true })
      cpSync(DIST_DIR, copy, { recursive: true })
      if (complete(copy)) return copy
    }
    spawnSync('sleep', ['1'])
  }
  rmSync(copy, { recursive: true, force: true })
  throw new Error('dist/ stayed incomplete (a build that never finished?); run `npx vite build` and retry')
}

export default function setup(project: TestProject): () => void {
  if (!existsSync(join(DIST_DIR, 'index.html'))) {
    const res = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT_DIR, stdio: 'inherit' })
    if (res.status !== 0) throw new Error('The client build failed; the journeys need dist/')
  }
  if (!findChrome()) {
    throw new Error('No Chromium found: install one (e.g. /usr/bin/chromium) or set CHROME_PATH to run the browser journeys')
  }
  generateAssets(ASSET_CACHE_DIR)
  const clientDir = snapshotClient()
  project.provide('clientDir', clientDir)
  return () => rmSync(clientDir, { recursive: true, force: true })
}
