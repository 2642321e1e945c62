/*
 * Runs the feedback page from typing and picking pictures to sending and leaving, with the upload
 * and the feedback request replaced by mocks. The upload mock plays an album from which the member
 * takes as many pictures as allowed, so the count the page asks for decides how many it gets.
 * `picked` numbers these pictures across uploads within a test, which gives each its own address.
 * Each test opens a new page on a new pinia, and the teardown unmounts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platformDouble as rt } from '@/platform/testing'

vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)
const api = vi.hoisted(() => ({ sendFeedback: vi.fn() }))
vi.mock('@/api/account', () => ({ sendFeedback: api.sendFeedback }))
const upload = vi.hoisted(() => ({ uploadImages: vi.fn(), uploadAgentImage: vi.fn() }))
vi.mock('@/api/upload', () => upload)

const { default: Feedback } = await import('./feedback.vue')

let wrapper: VueWrapper
let picked = 0
async function open() {
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(Feedback, { global: { plugins: [pinia] } })
  rt.fire('load')
  rt.fire('show')
  await flushPromises()
}
/** The album gives as many pictures as the picker allows. */
async function addPictures() {
  await wrapper.find('.feedback-add').trigger('click')
  await flushPromises()
}
/**
 * The count passed to each upload in turn, which is how many places the page believed were free.
 */
const offered = () => upload.uploadImages.mock.calls.map(([opts]) => (opts as { count: number }).count)

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  rt.storage.set('memberId', 7)
  picked = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  api.sendFeedback.mockResolvedValue(null)
  // Answers at once with `count` addresses. A first call with 3 gives p1 to p3, and a later one
  // with 1 gives p4, because `picked` goes on counting until the next test resets it.
  upload.uploadImages.mockImplementation((opts: { count: number }, done: (urls: string[]) => void) =>
    done(Array.from({ length: opts.count }, () => `/cdn/uploads/p${++picked}.png`)))
})
afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
})

describe('feedback', () => {
  // Three spaces count as no text, and with no picture either there is nothing to send. The button
  // stays clickable without its ready look, so the refusal has to come from the click handler.
  it('refuses an empty feedback with a toast and sends nothing', async () => {
    await open()
    await wrapper.find('.feedback-text').setValue('   ')
    await wrapper.find('.feedback-submit').trigger('click')
    expect(rt.platform.showToast).toHaveBeenCalledWith({ title: '请填写反馈内容' })
    expect(api.sendFeedback).not.toHaveBeenCalled()
    expect(wrapper.find('.feedback-submit--ready').exists()).toBe(false)
  })

  // `as const` keeps the last column as the two literal method names, which lets `leave` index the
  // platform double with its types intact.
  it.each([
    ['goes back to the page below', 2, 'navigateBack'],
    ['enters the mine tab with no page below (a reload)', 1, 'switchTab'],
  ] as const)('sends pictures alone, with an empty text, and %s', async (_, pages, leave) => {
    rt.setPageCount(pages)
    await open()
    await addPictures()
    expect(upload.uploadImages).toHaveBeenCalledWith(expect.objectContaining({ type: 5, count: 3 }), expect.any(Function), expect.any(Function))
    // Pictures alone make the feedback ready, so the rule is text or pictures, not text in any
    // case.
    expect(wrapper.find('.feedback-submit--ready').exists()).toBe(true)
    await wrapper.find('.feedback-submit').trigger('click')
    await flushPromises()
    expect(rt.platform.showLoading).toHaveBeenCalledWith({ title: '提交中', mask: true })
    // The addresses travel as one string joined by commas, in the order they were picked.
    expect(api.sendFeedback).toHaveBeenCalledWith({ memberId: 7, content: '', imageUrl: '/cdn/uploads/p1.png,/cdn/uploads/p2.png,/cdn/uploads/p3.png' })
    expect(rt.platform[leave]).toHaveBeenCalledTimes(1)
    if (leave === 'switchTab') expect(rt.platform.switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/mine' })
  })

  it('hides the add tile at three pictures; removing one brings it back and the album then offers one', async () => {
    await open()
    await addPictures()
    expect(wrapper.findAll('.feedback-picture')).toHaveLength(3)
    expect(wrapper.find('.feedback-add').exists()).toBe(false)
    expect(wrapper.find('.feedback-pictures-head').text()).toContain('3/3')
    // Removes the middle one of p1, p2, p3. The two left must keep their order, which shows that
    // the removal goes by the picture tapped and not by the end of the list.
    await wrapper.findAll('.feedback-remove')[1].trigger('click')
    expect(wrapper.findAll('.feedback-picture img').map((i) => i.attributes('src'))).toEqual(['/cdn/uploads/p1.png', '/cdn/uploads/p3.png'])
    await addPictures()
    // Three places were free at first and 3 - 2 = 1 after the removal; a page that asked for 3
    // again would end up with five pictures.
    expect(offered()).toEqual([3, 1])
    expect(wrapper.findAll('.feedback-picture')).toHaveLength(3)
  })

  it('sends the text with the pictures, and stays when the server refuses', async () => {
    api.sendFeedback.mockRejectedValue({ code: 50000, msg: 'x' })
    await open()
    await wrapper.find('.feedback-text').setValue(' 聊天页偶尔会卡住 ')
    await wrapper.find('.feedback-submit').trigger('click')
    await flushPromises()
    // The spaces around the text are cut off before sending, and without pictures imageUrl is an
    // empty string rather than a missing field.
    expect(api.sendFeedback).toHaveBeenCalledWith({ memberId: 7, content: '聊天页偶尔会卡住', imageUrl: '' })
    expect(rt.platform.navigateBack).not.toHaveBeenCalled()
  })
})
