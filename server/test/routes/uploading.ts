// Uploads a small picture as a member, for tests of what may point at uploaded pictures.
import type { TestServer } from '../helpers'
import { png } from '../pictures'

/** The stored URL of a new picture of upload type `type`. */
export async function uploadPicture(server: TestServer, token: string, type: number): Promise<string> {
  const form = new FormData()
  form.append('type', String(type))
  form.append('file', new Blob([new Uint8Array(png)]), 'photo.png')
  const res = await fetch(`${server.base}/api/upload/file`, { method: 'POST', headers: { token }, body: form })
  const body = await res.json() as { code: number; data: string }
  if (body.code !== 10000) throw new Error(`upload failed: ${body.code}`)
  return body.data
}
