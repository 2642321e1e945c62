// The agent editor mounted alone: the morph of the empty figure box, the figure-source sheet
// and publishing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platformDouble as rt } from '@/platform/testing'
import { morphRate, morphSize } from './useFigureMorph'

// The factory loads the testing module itself because Vitest hoists vi.mock above the imports,
// where the `rt` binding cannot be relied on. Both lead to the same platformDouble, so what a test
// stores or fires through `rt` is what the page works with.
vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)
/**
 * vi.hoisted creates these spies ahead of the hoisted vi.mock factory that returns them; a plain
 * const would not be initialised when the factory runs.
 */
const api = vi.hoisted(() => ({ getAgentDraft: vi.fn(), saveAgentDraft: vi.fn(), publishAgent: vi.fn() }))
vi.mock('@/api/create', () => api)
const picking = vi.hoisted(() => ({ pickAgentImage: vi.fn(), openSettings: vi.fn() }))
vi.mock('@/components/usePicturePicking', () => ({ usePicturePicking: () => picking }))

const { default: CreatePage } = await import('./create.vue')

let wrapper: VueWrapper | undefined
/**
 * Lists the titles in call order, so comparing with a one-element array also proves that no second
 * toast was shown.
 */
const toasts = () => rt.platform.showToast.mock.calls.map(([opts]) => opts.title)

/**
 * Mounts before firing, because the page registers its load and show handlers during setup and an
 * earlier event would find none. The final flush lets the mocked draft request settle, so tests
 * start from a loaded record.
 */
async function openEditor(query: Record<string, string> = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(CreatePage, { global: { plugins: [pinia] }, attachTo: document.body })
  rt.fire('load', query)
  rt.fire('show')
  await flushPromises()
  return wrapper
}

/**
 * Looks the record up on each call and returns the live object, so tests can both read it and fill
 * it in directly instead of typing into the form.
 */
const record = () => (wrapper?.vm as unknown as { baseInfo: Record<string, unknown> }).baseInfo
/**
 * Leaves out `imageId` on purpose: the refusal test needs exactly that gap, and the other
 * publishing tests add the figure themselves.
 */
const FULL = { name: '林间少女', agaentGender: 2, description: '设定', prologue: '开场', agentIntro: '简介' }

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  rt.setPageCount(2)
  rt.storage.set('token', 'tok')
  // The publishing test expects this value back as `authorId`.
  rt.storage.set('memberId', 7)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // A draft with no id, no figure and no gender. The empty figure box, the gender question and the
  // `agaentId: null` sent on publishing all start from it. Tests that need a failing call override
  // their mock after this runs.
  api.getAgentDraft.mockResolvedValue({ agaentId: null, type: 1, name: null, imageId: null, description: '', prologue: '' })
  api.publishAgent.mockResolvedValue({ agaentId: 5, status: 2 })
})
afterEach(() => {
  // The editor is attached to document.body, so skipping this would leave its elements there for
  // the next test. The optional call covers the table cases, which mount nothing.
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('the empty figure box', () => {
  // Each row is scroll offset, rate before, rate after, size. At 50 px the rate is 50 / 100 = 0.5,
  // giving 340 + 350 * 0.5 = 515 wide and 510 - 418 * 0.5 = 301 high. At 400 px the rate is capped
  // at 1, whatever it was before. Offsets of 0 and -20 keep the earlier rate, so 0.3 still gives
  // 445 by 384.6.
  it.each([
    [50, 0, 0.5, { width: 515, height: 301 }],
    [100, 0, 1, { width: 690, height: 92 }],
    [400, 0.2, 1, { width: 690, height: 92 }],
    [0, 0.3, 0.3, { width: 445, height: 384.6 }],
    [-20, 0.6, 0.6, { width: 550, height: 259.2 }],
  ])('at a scroll of %i px (rate %f before) has rate %f and size %o', (scrollTop, before, rate, size) => {
    const next = morphRate(scrollTop, before)
    // Compared with a tolerance because the products are floating-point numbers.
    expect(next).toBeCloseTo(rate)
    const got = morphSize(next)
    expect(got.width).toBeCloseTo(size.width)
    expect(got.height).toBeCloseTo(size.height)
  })

  it('follows the page scroll while there is no figure, and not once there is one', async () => {
    const w = await openEditor()
    const box = () => w.find('.figure-empty').attributes('style')
    rt.fire('pageScroll', { scrollTop: 50 })
    await flushPromises()
    expect(box()).toContain('calc(515 * var(--rpx))')
    expect(box()).toContain('calc(301 * var(--rpx))')
    // Past 100 px the rate stays at 1, so 180 gives the full bar of 690 by 92.
    rt.fire('pageScroll', { scrollTop: 180 })
    await flushPromises()
    expect(box()).toContain('calc(690 * var(--rpx))')
    expect(box()).toContain('calc(92 * var(--rpx))')

    // The figure is present only while the scroll event arrives. Had the handler followed it, 10
    // px would give a rate of 0.1 and a width of 375; the box coming back at 690 shows that the
    // event was ignored and the old rate kept.
    Object.assign(record(), { imageId: 3, imgUrl: '/a.png' })
    rt.fire('pageScroll', { scrollTop: 10 })
    Object.assign(record(), { imageId: null })
    await flushPromises()
    expect(box()).toContain('calc(690 * var(--rpx))')
  })
})

describe('the figure source', () => {
  it('asks for the gender first, then offers the generator and the album', async () => {
    const w = await openEditor()
    await w.find('.figure-empty').trigger('click')
    expect(toasts()).toEqual(['请先选择智能体性别'])
    expect(w.find('.sheet').exists()).toBe(false)

    // The second gender button stands for the value 2, as the next check confirms.
    await w.findAll('.editor-gender')[1].trigger('click')
    expect(record().agaentGender).toBe(2)
    await w.find('.figure-empty').trigger('click')
    await vi.waitFor(() => expect(w.find('.sheet').exists()).toBe(true))
    await w.find('.sheet-entry[data-key="generate"]').trigger('click')
    expect(rt.platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/create/figure' })
  })

  it('takes the album picture into the record and closes the sheet, which also closes on hide', async () => {
    // The picker hands its result to a callback rather than returning it, so the double calls that
    // callback at once. The page has to map `imageUrl` to both `imgUrl` and `headImgUrl`.
    picking.pickAgentImage.mockImplementation(async (answered: (image: unknown) => void) => answered({ imageId: 44, imageUrl: '/cdn/uploads/p.png' }))
    const w = await openEditor()
    // Set directly to get past the gender question, which has its own test above.
    record().agaentGender = 1
    await w.find('.figure-empty').trigger('click')
    await vi.waitFor(() => expect(w.find('.sheet').exists()).toBe(true))
    await w.find('.sheet-entry[data-key="album"]').trigger('click')
    expect(record()).toMatchObject({ imageId: 44, imgUrl: '/cdn/uploads/p.png', headImgUrl: '/cdn/uploads/p.png' })
    await vi.waitFor(() => expect(w.find('.sheet').exists()).toBe(false))

    // With a figure in the record the sheet is reopened from the change control, ready for the
    // hide event to close it.
    await w.find('.figure-change').trigger('click')
    await vi.waitFor(() => expect(w.find('.sheet').exists()).toBe(true))
    rt.fire('hide')
    await vi.waitFor(() => expect(w.find('.sheet').exists()).toBe(false))
  })
})

describe('publishing', () => {
  it('refuses a record with every field but the figure', async () => {
    const w = await openEditor()
    Object.assign(record(), FULL)
    await flushPromises()
    expect(w.find('.editor-submit').classes()).toContain('editor-submit--dim')
    // Vue Test Utils ignores a trigger on a disabled element, so the toast that follows shows that
    // the dimmed button still takes taps and explains itself.
    await w.find('.editor-submit').trigger('click')
    expect(toasts()).toEqual(['请填写完整'])
    expect(api.publishAgent).not.toHaveBeenCalled()
  })

  it('sends the whole record with the share flag and the author, then goes to the mine tab', async () => {
    const w = await openEditor()
    Object.assign(record(), FULL, { imageId: 9, imgUrl: '/a.png' })
    // The switches are picked by position, so a row added before the fourth would make these taps
    // hit different settings and upset the expected `isPublic` and `isSync`.
    const rows = w.findAll('.switch-row')
    await rows[0].trigger('click')
    await rows[3].trigger('click')
    await w.find('.editor-submit').trigger('click')
    await flushPromises()
    expect(rt.platform.showLoading).toHaveBeenCalledWith({ title: '正在保存', mask: true })
    expect(api.publishAgent).toHaveBeenCalledWith(expect.objectContaining({ ...FULL, imageId: 9, isPublic: 0, isSync: 0, authorId: 7, agaentId: null }))
    // The flag is left in storage only after a successful publish; the refusal test below checks
    // that it is absent.
    expect(rt.storage.get('refresh_agent')).toBe(1)
    expect(rt.platform.switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/mine' })
  })

  it('stays with the record as it was when the server refuses it', async () => {
    // Rejects with a plain code and message object, not an Error.
    api.publishAgent.mockRejectedValue({ code: 40035, msg: '本周创建智能体的次数已用完' })
    const w = await openEditor()
    Object.assign(record(), FULL, { imageId: 9 })
    await w.find('.editor-submit').trigger('click')
    await flushPromises()
    expect(rt.platform.switchTab).not.toHaveBeenCalled()
    expect(rt.storage.has('refresh_agent')).toBe(false)
    // What the user entered must survive the refusal so that publishing can be tried again.
    expect(record()).toMatchObject(FULL)
  })

  it('opens the voice picker from its row', async () => {
    const w = await openEditor()
    await w.find('.editor-voice').trigger('click')
    expect(rt.platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/create/timbre' })
  })
})
