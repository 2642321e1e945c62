/*
 * One test server, shared by the group, is asked over HTTP for a long and a short answer, to check
 * which of them is compressed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type TestServer } from './helpers'

const LIST = { memberId: '', agaentType: 1, current: 1, size: 10 }

describe('answers on the wire', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await build()
  })
  afterAll(async () => server.close())

  const list = (encoding: string) =>
    server.raw('/api/agaent/get/list', { body: LIST, headers: { 'Accept-Encoding': encoding } })

  it.each(['br', 'gzip'])('a page of agents goes out %s-compressed to a client that accepts it, and reads back whole', async (encoding) => {
    // The `identity` request gives the uncompressed baseline that the decoded body must equal at
    // the end.
    const plain = await list('identity')
    const packed = await list(encoding)
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(packed.headers.get('content-encoding')).toBe(encoding)
    // Without this header a shared cache could hand a brotli body to a client that cannot read it.
    expect(packed.headers.get('vary')).toMatch(/accept-encoding/i)
    const body = (await packed.json()) as { code: number; data: { records: unknown[] } }
    expect(body.code).toBe(10000)
    expect(body.data.records).toHaveLength(10)
    expect(body).toEqual(await plain.json())
  })

  it('a short answer goes out as it is', async () => {
    const res = await server.raw('/api/agaent/get//999999', { headers: { 'Accept-Encoding': 'br, gzip' } })
    expect(res.headers.get('content-encoding')).toBeNull()
    // 10000 is the code of the successful page above, so the unknown id must be answered with
    // another one.
    expect(((await res.json()) as { code: number }).code).not.toBe(10000)
  })
})
