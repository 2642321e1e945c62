// The post writer mounted on its own: what it publishes, and what it does after.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platformDouble as rt } from '@/platform/testing'

vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

/**
 * getData belongs to no API module: it stands for the method of the page below that the writer
 * calls after publishing.
 */
const api = vi.hoisted(() => ({ publishEssay: vi.fn(), uploadImages: vi.fn(), getData: vi.fn() }))
vi.mock('@/api/essays', () => ({ publishEssay: api.publishEssay }))
// The factory replaces the whole module, and vitest throws when an export it left out is read, so
// uploadAgentImage needs a stub even though no test looks at it.
vi.mock('@/api/upload', () => ({ uploadImages: api.uploadImages, uploadAgentImage: vi.fn() }))

const { default: TrendsPage } = await import('./trends.vue')

let wrapper: VueWrapper
async function open() {
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(TrendsPage, { global: { plugins: [pinia] }, attachTo: document.body })
  rt.fire('load')
  rt.fire('show')
  await flushPromises()
}

const toasts = () => rt.platform.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const publish = async () => {
  await wrapper.find('.trends-publish').trigger('click')
  await flushPromises()
}
/**
 * Queues one upload answer, then taps. The answer is used up by that tap, so each further pick
 * needs its own call. done runs synchronously, and the flush lets the picture render.
 */
async function pickPicture(url = '/cdn/uploads/p.png') {
  api.uploadImages.mockImplementationOnce((options: { type: number; count: number }, done: (urls: string[]) => void) => {
    expect(options).toMatchObject({ type: 4, count: 1 })
    done([url])
  })
  // The first selector matches while there is no picture, the second once one is shown, so the
  // same helper both adds and replaces.
  await wrapper.find('.trends-upload, .trends-picture-open').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  rt.storage.set('memberId', 8)
  rt.storage.set('token', 'tok')
  rt.setPageCount(2)
  // The last entry is the writer itself; the one before it is the page it returns to, whose $vm
  // carries getData.
  rt.platform.getCurrentPages.mockImplementation(() => [{ route: 'pages/tabbar/message', options: {}, $vm: { getData: api.getData } }, { route: 'pages/trends/trends', options: {}, $vm: {} }])
  api.publishEssay.mockResolvedValue(null)
})

afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

describe('the post writer', () => {
  // Three spaces count as empty, so the text is judged without its surrounding blanks, and the
  // button never takes its ready look.
  it.each([['nothing', ''], ['only spaces', '   ']])('refuses %s with a toast and sends nothing', async (_name, typed) => {
    await open()
    await wrapper.find('textarea').setValue(typed)
    await publish()
    expect(toasts()).toEqual(['动态内容不能为空'])
    expect(api.publishEssay).not.toHaveBeenCalled()
    expect(wrapper.find('.trends-publish--ready').exists()).toBe(false)
  })

  it('publishes a text alone with no picture, reloads the page below and goes back', async () => {
    await open()
    await wrapper.find('textarea').setValue('今天去看了海')
    expect(wrapper.find('.trends-publish--ready').exists()).toBe(true)
    await publish()
    expect(rt.platform.showLoading).toHaveBeenCalledWith({ title: '发布中', mask: true })
    // The member id stays the number 8 from storage, and a missing picture is sent as null, not as
    // an empty string.
    expect(api.publishEssay).toHaveBeenCalledWith({ memberId: 8, type: 1, content: '今天去看了海', imagesUrl: null })
    expect(rt.platform.hideLoading).toHaveBeenCalled()
    // The empty argument list is part of the check: getData must be called with no arguments.
    expect(api.getData).toHaveBeenCalledWith()
    expect(rt.platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  // The mirror of the case above: the untouched textarea becomes null in content, and a picture is
  // enough to publish.
  it('publishes a picture alone with no text', async () => {
    await open()
    await pickPicture()
    expect(wrapper.find('.trends-picture img').attributes('src')).toBe('/cdn/uploads/p.png')
    await publish()
    expect(api.publishEssay).toHaveBeenCalledWith({ memberId: 8, type: 1, content: null, imagesUrl: '/cdn/uploads/p.png' })
  })

  it('replaces the picture with a new one and clears it with its close glyph', async () => {
    await open()
    await pickPicture('/cdn/uploads/a.png')
    await pickPicture('/cdn/uploads/b.png')
    expect(wrapper.find('.trends-picture img').attributes('src')).toBe('/cdn/uploads/b.png')
    // Two picks have been made by now. The count must still be 2 after the clear tap, which shows
    // that tapping the glyph does not also start another upload.
    const picks = api.uploadImages.mock.calls.length
    await wrapper.find('.trends-picture-clear').trigger('click')
    expect(wrapper.find('.trends-picture').exists()).toBe(false)
    expect(api.uploadImages.mock.calls.length).toBe(picks)
    expect(wrapper.find('.trends-upload').exists()).toBe(true)
  })

  it('stays open with what was written when publishing fails', async () => {
    // Replaces the successful answer set in beforeEach for this test; the next test gets the
    // default back.
    api.publishEssay.mockRejectedValue({ code: 50000, msg: '服务器开小差了' })
    await open()
    await wrapper.find('textarea').setValue('留着')
    await publish()
    expect(api.getData).not.toHaveBeenCalled()
    expect(rt.platform.navigateBack).not.toHaveBeenCalled()
    // Typed text lives in the element's value property, not in its attributes or text, hence the
    // cast.
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('留着')
  })

  it('goes back without publishing on cancel', async () => {
    await open()
    await wrapper.find('.trends-cancel').trigger('click')
    expect(rt.platform.navigateBack).toHaveBeenCalledTimes(1)
    expect(api.publishEssay).not.toHaveBeenCalled()
  })
})
