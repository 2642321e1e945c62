/*
 * Checks the detail page of one report: its reason, pictures and description, and the outcome text
 * that depends on the status. Each test mounts the page, fires the load event with the report's id
 * and lets the mocked request settle before reading the DOM. The history row kept in storage under
 * "reportInfo" is a second source for the agent's name, and two cases settle when it is used.
 * beforeEach restores the storage and the default answer, a report under review.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ReportDetail, ReportRow } from '@/api/contract/report'
import { platformDouble as rt } from '@/platform/testing'

vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

const api = vi.hoisted(() => ({ getReportDetail: vi.fn() }))
vi.mock('@/api/report', () => api)

const { default: ReportDetailPage } = await import('./reportDetail.vue')

const ROW: ReportRow = { reportId: 3, agaentId: 16, agaentName: '韩旭', reportTime: '2026-12-12 06:40:01' }
/**
 * Built on ROW, so the id, agent and time agree with the history row unless a test overrides them.
 * imageUrl holds several pictures in one comma-separated string.
 */
const detail = (fields: Partial<ReportDetail> = {}): ReportDetail => ({
  ...ROW, typeName: '侵犯版权', imageUrl: '/cdn/a.png,/cdn/b.png', description: '形象疑似侵权', status: 1, reason: '', ...fields,
})

let wrapper: VueWrapper | undefined
/**
 * The id is a string, as in a page query, while ROW.reportId is the number 3. Load is fired after
 * mounting, once the page has had the chance to register its handler.
 */
function openDetail(reportId = '3') {
  wrapper = mount(ReportDetailPage)
  rt.fire('load', { reportId })
  return wrapper
}
const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((n) => n.text())

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  rt.storage.set('token', 'tok')
  rt.storage.set('reportInfo', ROW)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  api.getReportDetail.mockResolvedValue(detail())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('a report’s detail', () => {
  it('shows the reason, each picture and the description, and no outcome while under review', async () => {
    const w = openDetail()
    await flushPromises()
    expect(api.getReportDetail).toHaveBeenCalledWith('3')
    expect(texts(w, '.detail-label')).toEqual(['举报原因', '图片证据', '举报描述'])
    expect(texts(w, '.detail-text')).toEqual(['侵犯版权', '形象疑似侵权'])
    expect(w.findAll('.detail-picture img').map((i) => i.attributes('src'))).toEqual(['/cdn/a.png', '/cdn/b.png'])
    expect(w.find('.detail-outcome').exists()).toBe(false)
  })

  it.each([['absent', undefined], ['null', null], ['""', '']])('shows the rest of a report whose pictures are %s', async (_, imageUrl) => {
    const answer: Record<string, unknown> = { ...detail(), imageUrl }
    // Spreading undefined leaves the key in the object, so the absent case deletes it to differ
    // from a key without a value.
    if (imageUrl === undefined) delete answer.imageUrl
    api.getReportDetail.mockResolvedValue(answer)
    const w = openDetail()
    await flushPromises()
    expect(texts(w, '.detail-text')).toEqual(['侵犯版权', '形象疑似侵权'])
    expect(w.findAll('.detail-picture')).toHaveLength(0)
  })

  it('shows a tapped picture in the viewer', async () => {
    const w = openDetail()
    await flushPromises()
    // Index 1 is the second part of the comma-separated string, hence b.png in the viewer.
    await w.findAll('.detail-picture')[1].trigger('click')
    expect(w.find('.amplify-img').attributes('src')).toBe('/cdn/b.png')
  })

  it('says a report succeeded', async () => {
    api.getReportDetail.mockResolvedValue(detail({ status: 2 }))
    const w = openDetail()
    await flushPromises()
    expect(texts(w, '.detail-outcome-title')).toEqual(['举报成功'])
    expect(w.find('.detail-failed').exists()).toBe(false)
  })

  it('says why a report failed, naming the agent from the history row', async () => {
    // The answer carries a different name than the stored row. Both have report id 3, so the row's
    // name is the one expected in the sentence.
    api.getReportDetail.mockResolvedValue(detail({ status: 3, reason: '未发现侵权内容。', agaentName: '改名后的韩旭' }))
    const w = openDetail()
    await flushPromises()
    expect(texts(w, '.detail-outcome-title')).toEqual(['举报失败'])
    expect(w.find('.detail-failed').text()).toBe('您于2026-12-12 06:40:01举报的智能体「韩旭（ID：16）」并未成功，原因是：未发现侵权内容。')
  })

  it('names the agent from the report itself when opened without its history row', async () => {
    // Row 4 does not belong to report 3, so its name must be ignored and the name in the answer
    // used.
    rt.storage.set('reportInfo', { ...ROW, reportId: 4, agaentName: '别的智能体' })
    api.getReportDetail.mockResolvedValue(detail({ status: 3, reason: '不成立。' }))
    const w = openDetail()
    await flushPromises()
    expect(w.find('.detail-failed').text()).toContain('「韩旭（ID：16）」')
  })

  it('stays empty until the answer, and when there is none', async () => {
    // Keeps the promise's resolve function so the test decides when the answer arrives and can
    // look at the page before that.
    let answer: (d: ReportDetail) => void = () => {}
    api.getReportDetail.mockReturnValueOnce(new Promise((resolve) => { answer = resolve }))
    const slow = openDetail()
    await flushPromises()
    expect(slow.find('.detail-box').exists()).toBe(false)
    answer(detail())
    await flushPromises()
    // One box each for reason, pictures and description; status 1 adds no outcome.
    expect(slow.findAll('.detail-box')).toHaveLength(3)
    slow.unmount()

    api.getReportDetail.mockRejectedValue({ code: 40003, msg: '无权操作他人的数据', data: null })
    const failed = openDetail()
    await flushPromises()
    expect(failed.find('.detail-box').exists()).toBe(false)
  })
})
