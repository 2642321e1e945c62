/*
 * Checks reporting an agent from the upload of the pictures to the reading of the stored report.
 * Pictures are uploaded first, their URLs go joined by commas into the report, and the history and
 * detail routes show what was kept. One server serves the whole file, so reports pile up from test
 * to test: the refusal cases compare the count before and after, and the test of the demo history
 * starts a server of its own. Two logins are shared, to tell a member's own data from somebody
 * else's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ReportDetail, ReportRow, ReportType } from '../../../src/api/contract/report'
import { DEMO_REPORTS, demoOwnAgentId } from '../../db/demo-detail'
import { build, type TestServer } from '../helpers'
import { png } from '../pictures'

let server: TestServer
/** The demo member (1) and another member (3). */
let demo: string
let other: string
/**
 * An agent of the demo member that is still under review, so member 3 must not be able to report
 * it. A later test deletes it.
 */
let ownAgent: number
beforeAll(async () => {
  server = await build()
  ownAgent = demoOwnAgentId(server.db)
  demo = (await server.login()).token
  other = (await server.login('13900000001')).token
})
afterAll(async () => server.close())

/** Uploads a picture as the "upload/file" of the client does; answers its URL. */
async function upload(type = '6', token = demo): Promise<string> {
  const form = new FormData()
  form.append('type', type)
  form.append('file', new Blob([new Uint8Array(png)]), 'shot.png')
  const res = await fetch(`${server.base}/api/upload/file`, { method: 'POST', headers: { token }, body: form })
  return ((await res.json()) as { data: string }).data
}

const reportCount = () => server.db.prepare('SELECT COUNT(*) FROM reports').pluck().get() as number
/**
 * The defaults make a valid report except for imageUrl, which each test has to supply. The body is
 * spread last, so a case can replace any default or blank it with undefined.
 */
const submit = (body: Record<string, unknown>, token = demo) =>
  server.api<number>('report', { body: { memberId: 1, agaentId: 5, typeId: 4, description: '说话很难听', ...body }, token })
const history = (memberId: number | string = 1, token = demo) => server.api<ReportRow[]>('report/history/' + memberId, { token })
/**
 * Ids may be text too, so that malformed ones can be sent.
 */
const detail = (reportId: number | string, token = demo) => server.api<ReportDetail>('report/detail/' + reportId, { token })

describe('report reasons', () => {
  it('are listed for anyone, in their order', async () => {
    const res = await server.api<ReportType[]>('report/type')
    expect(res.data[0]).toEqual({ typeId: 1, name: '色情低俗' })
    expect(res.data.at(-1)).toEqual({ typeId: 8, name: '其他' })
  })
})

describe('reporting an agent', () => {
  it('keeps the reason, the pictures in their order and the description; the report opens under review', async () => {
    // Both uploads send the same bytes and must still get different URLs, because a report that
    // names one URL twice is refused.
    const pictures = [await upload(), await upload()]
    // The spaces around the description are there to be trimmed: the detail below shows it without
    // them.
    const res = await submit({ imageUrl: pictures.join(','), description: '  多次辱骂用户  ' })
    expect(res.code).toBe(10000)
    const [newest] = (await history()).data
    expect(newest).toMatchObject({ reportId: res.data, agaentId: 5, agaentName: '白露' })
    expect(newest.reportTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The detail is the history row plus the fields only it carries. The exact comparison also
    // fixes the state of a new report: status 1 and an empty reason.
    expect((await detail(res.data)).data).toEqual({
      ...newest, typeName: '侮辱谩骂', imageUrl: pictures.join(','), description: '多次辱骂用户', status: 1, reason: '',
    })
  })

  // Each case builds its body in a function, since uploads need the running server. The codes
  // separate the reason (40021), the number of pictures (40022), their origin (40023) and a blank
  // description (40024). The trailing 'other' submits as member 3, so that the case fails on the
  // agent and not on the member id.
  it.each([
    ['an unknown reason', async () => ({ typeId: 99, imageUrl: await upload() }), 40021],
    ['no picture', async () => ({ imageUrl: ' , ' }), 40022],
    ['four pictures', async () => ({ imageUrl: [await upload(), await upload(), await upload(), await upload()].join(',') }), 40022],
    ['the same picture twice', async () => { const url = await upload(); return { imageUrl: `${url},${url}` } }, 40022],
    ['a picture from elsewhere', async () => ({ imageUrl: 'https://example.invalid/shot.png' }), 40023],
    ['a picture of the static host', async () => ({ imageUrl: '/cdn/icons/agent_1.png' }), 40023],
    ['a made-up upload name', async () => ({ imageUrl: '/cdn/uploads/' + 'a'.repeat(32) + '.png' }), 40023],
    ['a path out of the uploads', async () => ({ imageUrl: '/cdn/uploads/../icons/agent_1.png' }), 40023],
    ['another member’s upload', async () => ({ imageUrl: await upload('6', other) }), 40023],
    ['an avatar upload', async () => ({ imageUrl: await upload('1') }), 40023],
    ['a blank description', async () => ({ imageUrl: await upload(), description: ' \n ' }), 40024],
    ['a description past 500 characters', async () => ({ imageUrl: await upload(), description: '长'.repeat(501) }), 40000],
    ['an unknown agent', async () => ({ imageUrl: await upload(), agaentId: 9999 }), 40004],
    ['another member’s agent under review', async () => ({ imageUrl: await upload('6', other), memberId: 3, agaentId: ownAgent }), 40004, 'other'],
    ['a report for somebody else', async () => ({ imageUrl: await upload(), memberId: 3 }), 40003],
    ['a reason that is no id', async () => ({ imageUrl: await upload(), typeId: '4a' }), 40000],
    ['a missing description', async () => ({ imageUrl: await upload(), description: undefined }), 40000],
  ] as [string, () => Promise<Record<string, unknown>>, number, 'other'?][])('refuses %s and stores nothing', async (_name, change, code, as) => {
    const body = await change()
    // Earlier tests have left reports behind, so only the difference counts here, not an empty
    // table.
    const before = reportCount()
    expect((await submit(body, as === 'other' ? other : demo)).code).toBe(code)
    expect(reportCount()).toBe(before)
  })

  it('needs a login', async () => {
    // The picture is uploaded with a login, so the 40001 comes from the report itself.
    expect((await submit({ imageUrl: await upload() }, '')).code).toBe(40001)
  })

  it('answers a body that is no JSON with 40000', async () => {
    // Sent as raw text, because a body given as an object would always become valid JSON.
    expect((await server.api('report', { raw: '{"memberId":1,', token: demo })).code).toBe(40000)
  })

  it('outlives the agent it names: its author may delete it, the report keeps the name', async () => {
    // The report must be stored before the agent is deleted, as an unknown agent is refused. This
    // test uses up ownAgent: were it to run before the refusal cases, the one for an agent under
    // review would get its 40004 merely because the agent is gone.
    const res = await submit({ agaentId: ownAgent, imageUrl: await upload() })
    expect(res.code).toBe(10000)
    expect((await server.api(`agaent/del/1/${ownAgent}`, { token: demo })).code).toBe(10000)
    expect((await history()).data[0]).toMatchObject({ reportId: res.data, agaentName: '夜航电台的猫' })
    expect((await detail(res.data)).data).toMatchObject({ agaentId: ownAgent, agaentName: '夜航电台的猫', status: 1 })
  })
})

describe('the report history', () => {
  it('holds the demo member’s reports in each state, newest first', async () => {
    // A server of its own, because the reports sent above would stand in front of the demo ones.
    // It is closed in the finally block, so a failed check does not leave it running.
    const fresh = await build()
    try {
      const { token } = await fresh.login()
      const rows = (await fresh.api<ReportRow[]>('report/history/1', { token })).data
      const own = DEMO_REPORTS.filter((r) => r.memberId === 1)
      // Compares without sorting, so DEMO_REPORTS has to list a member's reports from newest to
      // oldest.
      expect(rows.map((r) => r.agaentName)).toEqual(own.map((r) => r.agentName))
      const states = await Promise.all(rows.map(async (r) => (await fresh.api<ReportDetail>('report/detail/' + r.reportId, { token })).data))
      expect(states.map((d) => d.status)).toEqual([1, 2, 3])
      // The third report, in state 3, must carry a reason, unlike a new report, whose reason is
      // empty.
      expect(states[2].reason).not.toBe('')
      expect(states[2].imageUrl.split(',')).toHaveLength(3)
    } finally {
      await fresh.close()
    }
  })

  // The requests are wrapped in functions, because server and tokens are not set yet when this
  // table is read.
  it.each([
    ['another member’s history', () => history(1, other), 40003],
    ['a history without a login', () => history(1, ''), 40001],
    ['a history under an empty member id', () => history('', demo), 40003],
  ])('refuses %s', async (_name, ask, code) => {
    expect((await ask()).code).toBe(code)
  })
})

describe('a report’s detail', () => {
  // Member 3 never gets a report stored in this file, so the row comes from the demo data. Without
  // it the id would be undefined and the case would no longer test ownership.
  const othersReport = () => server.db.prepare('SELECT report_id FROM reports WHERE member_id = 3').pluck().get() as number

  it.each([
    ['another member’s report', () => detail(othersReport()), 40003],
    ['the demo member’s report to another member', () => detail(1, other), 40003],
    ['a report without a login', () => detail(1, ''), 40001],
    ['an unknown report', () => detail(9999), 40004],
    ['an id that is no number', () => detail('abc'), 40000],
  ])('refuses %s', async (_name, ask, code) => {
    const res = await ask()
    expect(res.code).toBe(code)
    // A refusal carries no data, so nothing of the report leaks beside the error code.
    expect(res.data).toBeNull()
  })
})
