// The unset-spelling setting over real HTTP: answers written as another server keeping the
// contract may write them, and the rewrite itself on small records.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { respell } from '../../plugins/unset-spelling'
import { build, type TestServer } from '../helpers'

describe('respell', () => {
  const record = { id: 1, name: '', intro: null, count: 0, flag: false, nested: [{ parentId: '', text: 'a' }], tags: ['', 'b'] }

  // Empty strings and nulls under a key count as unset, also in nested records. Zero and false are
  // values, and the empty string in tags has no key that could be left out, so all three stay
  // under both spellings.
  it.each([
    ['absent', { id: 1, count: 0, flag: false, nested: [{ text: 'a' }], tags: ['', 'b'] }],
    ['null', { id: 1, name: null, intro: null, count: 0, flag: false, nested: [{ parentId: null, text: 'a' }], tags: ['', 'b'] }],
  ] as const)('writes unset fields of records as %s; counts, switches and list items stay', (spelling, expected) => {
    expect(respell(record, spelling)).toEqual(expected)
  })
})

/** Every field of every record in the answer, with its path. */
function fields(value: unknown, path = 'data'): [string, unknown][] {
  // List items get no entry of their own, only the fields of records inside them, with paths such
  // as data.records[0].name.
  if (Array.isArray(value)) return value.flatMap((item, i) => fields(item, `${path}[${i}]`))
  // Null is tested by itself because typeof null is 'object', and Object.entries would throw on
  // it.
  if (value === null || typeof value !== 'object') return []
  return Object.entries(value).flatMap(([key, field]) => [[`${path}.${key}`, field] as [string, unknown], ...fields(field, `${path}.${key}`)])
}

describe.each(['absent', 'null'] as const)('OSTRELLE_UNSET=%s', (spelling) => {
  let server: TestServer
  let token: string
  beforeAll(async () => {
    // The spelling is read from the environment setting, so each of the two gets a server of its
    // own.
    server = await build({ env: { OSTRELLE_UNSET: spelling } })
    token = (await server.login()).token
  })
  afterAll(async () => server.close())

  it('rewrites a whole page of agents, compressed as before', async () => {
    // raw() gives access to the response headers. fetch unpacks the gzip body by itself, so json()
    // below reads the rewritten text.
    const res = await server.raw('/api/agaent/get/list', { body: { memberId: '', current: 1, size: 10, agaentType: 1 }, headers: { 'Accept-Encoding': 'gzip' } })
    expect(res.headers.get('content-encoding')).toBe('gzip')
    const envelope = await res.json()
    expect(envelope.code).toBe(10000)
    // Without this, an empty page would pass the checks that follow.
    expect(envelope.data.records.length).toBeGreaterThan(0)
    const unset = fields(envelope.data).filter(([, v]) => v === '' || v === null)
    expect(unset.every(([, v]) => v === null)).toBe(true)
    if (spelling === 'absent') expect(unset).toEqual([])
  })

  it('leaves the envelope of a refusal whole', async () => {
    // The null here is the envelope's own data field, which must stay even under the absent
    // spelling.
    const res = await server.api('agaent/get/1/999999', { token })
    expect(res).toMatchObject({ code: 40004, msg: '内容不存在', data: null })
  })
})

describe('without the setting', () => {
  let server: TestServer
  beforeAll(async () => { server = await build() })
  afterAll(async () => server.close())

  it('answers unset fields as the routes write them', async () => {
    const res = await server.api('agaent/get/list', { body: { memberId: '', current: 1, size: 10, agaentType: 1 } })
    // Shows that this same list does hold unset fields, so the rewriting tests above had something
    // to rewrite.
    expect(fields(res.data).filter(([, v]) => v === '' || v === null).length).toBeGreaterThan(0)
  })
})
