// WebP copies of the drawn pictures, made on the first request that accepts them and kept on
// disk beside the PNG. The drawing stays synchronous; the encoder works asynchronously, so the
// copy is made here rather than when the picture is drawn.
import { existsSync, statSync } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'

/** "agent_1.png" → "agent_1.webp". */
export function webpNameOf(pngName: string): string {
  return pngName.replace(/\.png$/, '.webp')
}

/** Copies being made, so that requests arriving together encode a picture once. */
const making = new Map<string, Promise<void>>()

async function encode(png: string, webp: string): Promise<void> {
  // Written beside and moved in, so that a request never reads half a file.
  const partial = `${webp}.${process.pid}.partial`
  try {
    await sharp(png).webp({ quality: 82, effort: 4 }).toFile(partial)
    await rename(partial, webp)
  } finally {
    await rm(partial, { force: true })
  }
}

/**
 * Makes sure the WebP copy of `pngName` (a plain file name in `dir`) exists and is no older than
 * the PNG, which is drawn anew when the drawing code changes. Resolves to the copy's name, or to
 * null when there is no such PNG.
 */
export async function webpCopy(dir: string, pngName: string): Promise<string | null> {
  const png = join(dir, pngName)
  if (!existsSync(png) || !statSync(png).isFile()) return null
  const name = webpNameOf(pngName)
  const webp = join(dir, name)
  if (existsSync(webp) && statSync(webp).mtimeMs >= statSync(png).mtimeMs) return name
  let pending = making.get(webp)
  if (!pending) {
    pending = encode(png, webp).finally(() => making.delete(webp))
    making.set(webp, pending)
  }
  await pending
  return name
}
