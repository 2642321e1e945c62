// @vitest-environment jsdom
// jsdom: the article is cleaned by DOMPurify, which happy-dom does not run faithfully (see
// src/platform/sanitize.test.ts).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { platformDouble as rt } from '@/platform/testing'

vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)
/**
 * vi.mock is moved to the top of the module, ahead of ordinary constants, so the mock its factory
 * refers to has to be created with vi.hoisted.
 */
const api = vi.hoisted(() => ({ getArticle: vi.fn() }))
vi.mock('@/api/account', () => ({ getArticle: api.getArticle }))

const { default: Article } = await import('./article.vue')

/**
 * Types only: it lets the tests use window.articleRan without casts, while beforeEach creates the
 * array itself.
 */
declare global {
  interface Window { articleRan?: string[] }
}

let wrapper: VueWrapper
/**
 * Mounting comes before the load event, because the page must have registered its load hook to
 * receive the query. The flush then lets the article request settle and its result render.
 */
async function open(query: Record<string, string>) {
  wrapper = mount(Article, { attachTo: document.body })
  rt.fire('load', query)
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  // A fresh array for each test, since jsdom's window is shared by the whole file.
  window.articleRan = []
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
})

describe('the article page', () => {
  it('shows the article as rich text under its own title', async () => {
    api.getArticle.mockResolvedValue({ articleId: 2, title: '隐私政策', content: '<p><strong>账号信息</strong>：手机号码</p><ol><li>提供对话</li><li>审核内容</li></ol>' })
    await open({ articleId: '2' })
    // The id is handed on as the string from the query, although the article itself carries the
    // number 2.
    expect(api.getArticle).toHaveBeenCalledWith('2')
    expect(rt.platform.setNavigationBarTitle).toHaveBeenCalledWith({ title: '隐私政策' })
    expect(wrapper.findAll('.article-content li').map((li) => li.text())).toEqual(['提供对话', '审核内容'])
    expect(wrapper.find('.article-content strong').text()).toBe('账号信息')
  })

  // Each piece of hostile markup pushes its own word into articleRan, so a failing comparison
  // names the one that ran.
  it('never runs a script or an event handler that the article carries', async () => {
    api.getArticle.mockResolvedValue({
      articleId: 9,
      title: '活动说明',
      content: [
        '<p>正文</p>',
        '<script>window.articleRan.push("script")</script>',
        '<img src="x" onerror="window.articleRan.push(\'onerror\')">',
        '<a href="javascript:window.articleRan.push(\'link\')" onclick="window.articleRan.push(\'click\')">点我</a>',
        '<svg><animate onbegin="window.articleRan.push(\'svg\')" attributeName="x" dur="1s"/></svg>',
        '<iframe srcdoc="<script>parent.articleRan.push(\'frame\')</script>"></iframe>',
      ].join(''),
    })
    await open({ articleId: '9' })
    const content = wrapper.find('.article-content')
    // The link has to survive the cleaning for this line to work, as triggering an event on an
    // element that was not found throws. One click covers both its onclick and its javascript:
    // address.
    await content.find('a').trigger('click')
    // Error events, animations and frames would run later than the mount, so an array checked
    // right away would be empty without proving anything.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(window.articleRan).toEqual([])
    expect(content.find('script').exists()).toBe(false)
    expect(content.find('iframe').exists()).toBe(false)
    // The markup is checked as well, because a handler that was kept but did not happen to fire
    // here would leave articleRan just as empty.
    expect(content.html()).not.toMatch(/onerror|onclick|onbegin|javascript:/)
    // The harmless paragraph must still be there; otherwise a page that dropped the whole article
    // would pass.
    expect(content.text()).toContain('正文')
  })

  // The first column only fills in the test name. The second id begins with a digit, so a lenient
  // parse would take it for 1; the page has to judge the whole string before it builds a request
  // from it.
  it.each([
    ['no article id', {}],
    ['an id that is not a number', { articleId: '1/../../member/logoff/1' }],
  ])('asks for nothing with %s and stays empty', async (_, query) => {
    await open(query)
    expect(api.getArticle).not.toHaveBeenCalled()
    expect(wrapper.find('.article-content').text()).toBe('')
  })

  // The rejection has to be handled within the page, since an unhandled one would make the Vitest
  // run fail.
  it('stays empty with its empty title when the article cannot be loaded', async () => {
    api.getArticle.mockRejectedValue({ code: 40004, msg: '内容不存在' })
    await open({ articleId: '5' })
    expect(rt.platform.setNavigationBarTitle).not.toHaveBeenCalled()
    expect(wrapper.find('.article-content').text()).toBe('')
  })
})
