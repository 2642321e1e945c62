/*
 * Mounts the profile page on a store filled by hand and checks what reaches the server, the store
 * and the navigation. `open` builds a new pinia and page for each test, fires the page events and
 * waits for pending promises; the helpers then read the rendered result. The account and upload
 * calls are mocks whose successful answers are set again before each test, so a refusal set in one
 * test does not carry over. `wrapper` is shared with the teardown, and `left` tells it when a test
 * has already unmounted the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { MemberInfo } from '@/api/contract/member'
import { platformDouble as rt } from '@/platform/testing'
import { useStore } from '@/store'

vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)
const api = vi.hoisted(() => ({ editMember: vi.fn() }))
vi.mock('@/api/account', () => ({ editMember: api.editMember }))
/**
 * This object stands in for the whole upload module, so it carries uploadAgentImage too, although
 * no test here sets it up.
 */
const upload = vi.hoisted(() => ({ uploadImages: vi.fn(), uploadAgentImage: vi.fn() }))
vi.mock('@/api/upload', () => upload)

const { default: Edit } = await import('./edit.vue')

/**
 * Gender 0 is the value of a member who gave none: the page shows it as empty text, while choosing
 * 男 sends 1.
 */
const MEMBER: Partial<MemberInfo> = { memberId: 7, username: '小鹿', gender: 0, headImgUrl: '/cdn/icons/avatar_1.png', biography: '喜欢听故事' }

let wrapper: VueWrapper
let left = false
/**
 * The same pinia is made active and given to the page, so useStore() in a test reads the store the
 * page uses. The member is in place before the mount, and is spread into a new object so that a
 * change to the store's fields leaves MEMBER alone for the next test.
 */
async function open(info: Partial<MemberInfo> = MEMBER) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().userInfo = { ...info }
  wrapper = mount(Edit, { global: { plugins: [pinia] }, attachTo: document.body })
  rt.fire('load')
  rt.fire('show')
  await flushPromises()
}
const genderValue = () => wrapper.find('.edit-gender .edit-value').text()
/**
 * The gender options share one class, so they are told apart by their aria-label.
 */
const check = (label: string) => wrapper.find(`.gender-check[aria-label="${label}"]`)

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  api.editMember.mockResolvedValue(null)
  // Calls the success callback before it returns, with a single address; the flush after the
  // avatar click covers the rendering.
  upload.uploadImages.mockImplementation((_opts: unknown, done: (urls: string[]) => void) => done(['/cdn/uploads/new.png']))
})
afterEach(() => {
  // A test that leaves the page by itself sets `left`, which keeps the wrapper from being
  // unmounted twice. The flag is then lowered for the next test.
  if (!left) wrapper.unmount()
  left = false
  vi.restoreAllMocks()
})

describe('profile editing', () => {
  it('shows no gender for a member who never gave one', async () => {
    await open()
    expect(genderValue()).toBe('')
    expect((wrapper.find('.edit-name').element as HTMLInputElement).value).toBe('小鹿')
  })

  // Even the confirm button of the gender choice changes nothing but the page's own copy: after
  // leaving, the store still holds 0.
  it('changes only its copy: a gender chosen and left without saving reaches neither the server nor the store', async () => {
    await open()
    await wrapper.find('.edit-gender').trigger('click')
    await check('女').trigger('click')
    expect(genderValue()).toBe('女')
    expect(check('女').attributes('aria-checked')).toBe('true')
    await wrapper.find('.gender-confirm').trigger('click')
    // Leaving the page.
    wrapper.unmount()
    left = true
    expect(api.editMember).not.toHaveBeenCalled()
    expect(useStore().userInfo.gender).toBe(0)
  })

  it('saves the new avatar, name, gender and intro, then goes back', async () => {
    // Two pages on the stack mean there is one below to go back to; the test after this one covers
    // the other case.
    rt.setPageCount(2)
    await open()
    await wrapper.find('.edit-avatar').trigger('click')
    await flushPromises()
    expect(upload.uploadImages).toHaveBeenCalledWith(expect.objectContaining({ type: 1, count: 1 }), expect.any(Function), expect.any(Function))
    expect(wrapper.find('img.edit-avatar-img').attributes('src')).toBe('/cdn/uploads/new.png')
    await wrapper.find('.edit-name').setValue('鹿鸣')
    await wrapper.find('.edit-bio').setValue('一个爱听故事的人')
    await wrapper.find('.edit-gender').trigger('click')
    // The confirm button is not pressed here, yet the request below carries gender 1: ticking an
    // option is enough to put it into what is saved.
    await check('男').trigger('click')
    await wrapper.find('.edit-save').trigger('click')
    await flushPromises()
    expect(rt.platform.showLoading).toHaveBeenCalledWith({ title: '正在编辑', mask: true })
    // The exact body, so a field left out or an additional one fails too. The avatar is the
    // address the upload gave, not the old one.
    expect(api.editMember).toHaveBeenCalledWith({ memberId: 7, username: '鹿鸣', gender: 1, headImgUrl: '/cdn/uploads/new.png', biography: '一个爱听故事的人' })
    expect(rt.platform.navigateBack).toHaveBeenCalled()
    // The store keeps the old name after a successful save; the page does not write its edits
    // there.
    expect(useStore().userInfo.username).toBe('小鹿')
  })

  it('enters the mine tab after saving on a page with nothing below (a reload)', async () => {
    await open()
    await wrapper.find('.edit-bio').setValue('新的简介')
    await wrapper.find('.edit-save').trigger('click')
    await flushPromises()
    expect(rt.platform.navigateBack).not.toHaveBeenCalled()
    expect(rt.platform.switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/mine' })
  })

  // %j prints the quotes, which keeps the empty name and the blank one apart in the test report.
  // Three spaces count as empty, so the check cannot be on length alone.
  it.each(['', '   '])('refuses the nickname %j with a toast and sends nothing', async (name) => {
    await open()
    await wrapper.find('.edit-name').setValue(name)
    await wrapper.find('.edit-save').trigger('click')
    expect(rt.platform.showToast).toHaveBeenCalledWith({ title: '昵称不能为空' })
    expect(api.editMember).not.toHaveBeenCalled()
  })

  // After a refusal the typed intro is still in its field, and the member can save again without
  // retyping it.
  it('stays with its content when the server refuses', async () => {
    api.editMember.mockRejectedValue({ code: 40033, msg: '头像图片无效，请重新上传' })
    await open()
    await wrapper.find('.edit-bio').setValue('新的简介')
    await wrapper.find('.edit-save').trigger('click')
    await flushPromises()
    expect(rt.platform.navigateBack).not.toHaveBeenCalled()
    expect((wrapper.find('.edit-bio').element as HTMLInputElement).value).toBe('新的简介')
  })
})
