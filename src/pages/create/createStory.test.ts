// The story editor on the real page runtime, opened by its path with the query the detail page
// passes, over a stand-in detail page that exposes changeType.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { pages } from '@/pages'
import { navigateTo, setStorageSync, type PageRuntime } from '@/platform'
import { startPages, stopPages, withStubPages } from '@/platform/testing'

const api = vi.hoisted(() => ({ saveStory: vi.fn() }))
vi.mock('@/api/create', () => api)

const changeType = vi.fn()
const DetailStandIn = defineComponent({
  name: 'DetailStandIn',
  setup(_props, { expose }) {
    expose({ changeType })
    return () => h('div', { class: 'detail-stand-in' })
  },
})
/**
 * The detail page keeps its path and other settings and swaps just its loader, so routing to it
 * works as usual. The stubbed figure page needs to be reachable, not functional.
 */
const table = withStubPages(pages, ['pages/tabbar/index', 'pages/create/figure'])
  .map((p) => (p.path === 'pages/agent/agentInfo' ? { ...p, load: async () => ({ default: DetailStandIn }) } : p))

let rt: PageRuntime
let host: HTMLElement

/**
 * Starts on the detail page so that the editor has a page below to notify and return to. The id
 * travels through the URL, which is why the tests expect the string '3' and not a number.
 */
async function openStoryEditor() {
  ;({ rt, host } = await startPages(table, { url: '/pages/agent/agentInfo' }))
  setStorageSync('memberId', 7)
  await navigateTo({ url: '/pages/create/createStory?id=3' })
  await flushPromises()
}

/**
 * Limits lookups to the active page, so a selector cannot match an element of a page lower in the
 * stack.
 */
const onScreen = () => host.querySelector('section.os-page--active') as HTMLElement
/**
 * Reads whichever page is on top, so it gives the story while the editor is still open and not
 * after a successful save.
 */
const record = () => rt.top()?.$vm.baseInfo as Record<string, unknown>
/**
 * With no platform double here, toasts are read from the rendered DOM.
 */
const toasts = () => [...host.querySelectorAll('.os-toast')].map((t) => t.textContent)
const save = async () => {
  ;(onScreen().querySelector('.story-submit') as HTMLElement).click()
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  api.saveStory.mockResolvedValue({ agaentId: 40, status: 2 })
})
afterEach(() => {
  stopPages()
  vi.restoreAllMocks()
})

/**
 * A complete story; each refusal case below blanks one field of it.
 */
const FILLED = { storyTitle: '雨夜来客', imageId: 12, imgUrl: '/cdn/uploads/s.png', description: '暴雨夜', prologue: '请问还营业吗？' }

describe('the story editor', () => {
  it('ties the story to the agent of its query', async () => {
    await openStoryEditor()
    expect(record()).toMatchObject({ baseAgentId: '3', type: 2, storyTitle: null, imageId: null })
  })

  it.each([
    ['no figure', { imageId: null }],
    ['no title', { storyTitle: '' }],
    ['no background', { description: '' }],
    ['no prologue', { prologue: '' }],
  ])('refuses a story with %s', async (_name, change) => {
    await openStoryEditor()
    // `change` comes last, so its one empty value overrides the filled one. The figure is emptied
    // with null and the texts with an empty string, and both must count as missing.
    Object.assign(record(), FILLED, change)
    await save()
    expect(toasts()).toEqual(['请填写完整'])
    expect(api.saveStory).not.toHaveBeenCalled()
  })

  it('saves a long prologue with the author, has the detail page show its stories, and goes back to it', async () => {
    await openStoryEditor()
    // Six characters repeated 12 times make 72, and the save must carry them all uncut.
    const prologue = '（推门而入）'.repeat(12)
    Object.assign(record(), FILLED, { prologue })
    await save()
    // Going back may finish later than the flush in `save`, so the route is polled before the
    // calls are checked.
    await vi.waitFor(() => expect(rt.top()?.route).toBe('pages/agent/agentInfo'))
    expect(api.saveStory).toHaveBeenCalledWith(expect.objectContaining({ ...FILLED, prologue, baseAgentId: '3', type: 2, authorId: 7 }))
    expect(changeType).toHaveBeenCalledWith(2)
  })

  it('stays with the story as it was when the server refuses it', async () => {
    // A refused save must have none of the effects of a good one: no way back, no call on the
    // detail page, and no change to the record.
    api.saveStory.mockRejectedValue({ code: 40036, msg: '该智能体不允许创建故事' })
    await openStoryEditor()
    Object.assign(record(), FILLED)
    await save()
    expect(rt.top()?.route).toBe('pages/create/createStory')
    expect(changeType).not.toHaveBeenCalled()
    expect(record()).toMatchObject(FILLED)
  })

  // Unlike the agent editor, no gender has been set here and no source sheet comes in between.
  it('opens the figure page straight from the figure box', async () => {
    await openStoryEditor()
    ;(onScreen().querySelector('.figure-empty') as HTMLElement).click()
    await vi.waitFor(() => expect(rt.top()?.route).toBe('pages/create/figure'))
  })
})
