/*
 * Tests the report history page: the list for the stored member, the handover of a tapped row, and
 * the empty state. The page is mounted against a platform double with the report API mocked, then
 * load is fired without a query, since the member id comes from storage. Tests that need another
 * answer set it before calling openHistory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ReportRow } from '@/api/contract/report'
import { platformDouble as rt } from '@/platform/testing'

vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

const api = vi.hoisted(() => ({ getReportHistory: vi.fn() }))
vi.mock('@/api/report', () => api)

const { default: ReportHistory } = await import('./reportHistory.vue')

const ROWS: ReportRow[] = [
  { reportId: 5, agaentId: 30, agaentName: '严肃', reportTime: '2026-12-22 06:40:01' },
  { reportId: 3, agaentId: 16, agaentName: '韩旭', reportTime: '2026-12-12 06:40:01' },
]

let wrapper: VueWrapper | undefined
function openHistory() {
  wrapper = mount(ReportHistory)
  rt.fire('load')
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  rt.storage.set('token', 'tok')
  rt.storage.set('memberId', 8)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  api.getReportHistory.mockResolvedValue(ROWS)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('the report history', () => {
  it('lists the member’s reports and hands the tapped one to its detail page', async () => {
    const w = openHistory()
    await flushPromises()
    expect(api.getReportHistory).toHaveBeenCalledWith(8)
    expect(w.findAll('.history-name').map((n) => n.text())).toEqual(['严肃', '韩旭'])
    expect(w.findAll('.history-time').map((n) => n.text())).toEqual(['举报时间：2026-12-22 06:40:01', '举报时间：2026-12-12 06:40:01'])
    expect(w.find('.history-icon').attributes('src')).toBe('/static/icon/icon-danger.png')
    // Tapping the second row must do two things: store the whole row under reportInfo, and
    // navigate with only its id, here 3, in the query.
    await w.findAll('.history-row')[1].trigger('click')
    expect(rt.storage.get('reportInfo')).toEqual(ROWS[1])
    expect(rt.platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/agent/reportDetail?reportId=3' })
  })

  it('says there is nothing only once the answer is there', async () => {
    let answer: (rows: ReportRow[]) => void = () => {}
    // Holding the answer back separates "not loaded yet" from "loaded and empty": the empty state
    // may appear only after the array of length 0 has arrived.
    api.getReportHistory.mockReturnValue(new Promise((resolve) => { answer = resolve }))
    const w = openHistory()
    await flushPromises()
    expect(w.find('.empty').exists()).toBe(false)
    answer([])
    await flushPromises()
    expect(w.find('.empty-text').text()).toBe('暂无举报历史')
    expect(w.find('.empty-img').attributes('src')).toMatch(/icons\/empty_mine\.png$/)
  })

  it('shows the empty state when the history cannot be loaded', async () => {
    // A rejected request ends in the same empty state as an empty list, so a member sees the same
    // words in both cases.
    api.getReportHistory.mockRejectedValue({ code: 40001, msg: '登录已失效，请重新登录', data: null })
    const w = openHistory()
    await flushPromises()
    expect(w.findAll('.history-row')).toHaveLength(0)
    expect(w.find('.empty-text').text()).toBe('暂无举报历史')
  })
})
