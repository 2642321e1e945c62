// The comment page on the real page runtime: what it writes back reaches the page below through
// the values that page exposes, as it does in the app.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { pages } from '@/pages'
import { getCurrentPages, navigateBack, navigateTo, setStorageSync } from '@/platform'
import { startPages, stopPages } from '@/platform/testing'

const api = vi.hoisted(() => ({
  getCommentPage: vi.fn(async () => ({ records: [], pages: 0 })),
  getCommentReplies: vi.fn(),
  writeComment: vi.fn(async () => null),
  deleteComment: vi.fn(),
}))
vi.mock('@/api/comments', () => api)

/** The home tab as the comment page sees it: a list of agents and the index of the one on show. */
const HomeDouble = defineComponent({
  setup(_props, { expose }) {
    const showList = ref([{ agaentId: 1, commentNum: 4 }, { agaentId: 2, commentNum: 9 }])
    const current = ref(1)
    expose({ showList, current })
    return () => h('div', { class: 'home-double' }, showList.value.map((a) => h('span', { class: 'count' }, String(a.commentNum))))
  },
})

const table = pages.map((p) => (p.path === 'pages/tabbar/index' ? { ...p, load: async () => ({ default: HomeDouble }) } : p))

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  setStorageSync('memberId', 8)
})
afterEach(() => {
  stopPages()
  vi.restoreAllMocks()
})

describe('the comment page on the page stack', () => {
  it('puts the new total into the home tab’s agent on show as it closes', async () => {
    const { host } = await startPages(table, { url: '/' })
    setStorageSync('commentInfo', { agaentId: 2, name: '顾北辰', imgUrl: '/f.png', type: 1, commentNum: 9, chatList: [] })
    await navigateTo({ url: '/pages/comment/comment?type=1' })
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/index', 'pages/comment/comment'])

    const box = host.querySelector('.os-page--active .bar-text') as HTMLTextAreaElement
    box.value = '看星星去'
    box.dispatchEvent(new Event('input'))
    ;(host.querySelector('.os-page--active .bar-send') as HTMLElement).click()
    await flushPromises()
    expect(api.writeComment).toHaveBeenCalledWith(expect.objectContaining({ agaentId: 2, content: '看星星去' }))

    await navigateBack()
    await flushPromises()
    expect([...host.querySelectorAll('.home-double .count')].map((c) => c.textContent)).toEqual(['4', '10'])
    expect(getCurrentPages()[0].$vm.showList[1].commentNum).toBe(10)
  })
})
