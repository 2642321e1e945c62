import { resolve } from 'node:path'

export const ROOT_DIR = resolve(import.meta.dirname, '../..')
export const DIST_DIR = resolve(ROOT_DIR, 'dist')
/** Generated pictures are the same for every run; drawing them once saves seconds per file. */
export const ASSET_CACHE_DIR = resolve(ROOT_DIR, 'node_modules/.cache/ostrelle-e2e-assets')
