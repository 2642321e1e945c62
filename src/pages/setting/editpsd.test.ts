/*
 * Drives the password page through its three entries: current password, new password,
 * confirmation. Each entry of four digits moves the page on by itself, so the tests only type and
 * then read the heading to see which step is showing. The three entries share one input, which is
 * why its content is checked after a step as well. The request goes out with the third entry, and
 * only when it equals the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platformDouble as rt } from '@/platform/testing'

vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)
const api = vi.hoisted(() => ({ resetYouthPassword: vi.fn(), getMemberInfo: vi.fn() }))
vi.mock('@/api/account', () => ({ resetYouthPassword: api.resetYouthPassword }))
vi.mock('@/api/member', () => ({ getMemberInfo: api.getMemberInfo }))

const { default: EditPsd } = await import('./editpsd.vue')

let wrapper: VueWrapper
/**
 * Unlike an async opener this one returns without waiting, and fires no page events: the first
 * step is there as soon as the page is mounted.
 */
function open() {
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(EditPsd, { global: { plugins: [pinia] } })
  return wrapper
}
const heading = () => wrapper.find('.editpsd-heading').text()
const typed = () => (wrapper.find('.vcode-input').element as HTMLInputElement).value
/**
 * Sets all the digits in one input event, then flushes, because the last entry starts a request
 * whose outcome decides what the page shows.
 */
async function type(digits: string) {
  await wrapper.find('.vcode-input').setValue(digits)
  await flushPromises()
}
/**
 * The titles in order, so comparing the whole list also proves that no other toast appeared.
 */
const toasts = () => rt.platform.showToast.mock.calls.map(([o]) => o.title)

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  // The member id that the request is expected to carry; it has to be stored before the page is
  // mounted.
  rt.storage.set('memberId', 7)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  api.resetYouthPassword.mockResolvedValue(null)
  api.getMemberInfo.mockResolvedValue({ memberId: 7, youthPassword: '1' })
})
afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
})

describe('changing the youth password', () => {
  it('takes the current password, the new one and the new one again, each in an empty input, then goes back', async () => {
    rt.setPageCount(2)
    open()
    expect(heading()).toBe('修改密码')
    expect(wrapper.text()).toContain('请输入当前密码')
    await type('1357')
    expect(heading()).toBe('请输入新密码')
    expect(typed()).toBe('')
    expect(wrapper.text()).toContain('此密码为长期密码，设置后请牢记。')
    await type('2468')
    expect(heading()).toBe('请确认新密码')
    expect(typed()).toBe('')
    await type('2468')
    expect(api.resetYouthPassword).toHaveBeenCalledWith({ memberId: 7, password: '1357', newPassword: '2468' })
    // The member info is fetched again after the change, before the test looks for the way back.
    expect(api.getMemberInfo).toHaveBeenCalled()
    expect(rt.platform.navigateBack).toHaveBeenCalled()
  })

  // The entries 1357, 2468, 2469 differ at the third, which leads back to the second step rather
  // than the first. The current password is kept: after 1111 twice, the request still carries
  // 1357.
  it('asks for the new password again when the confirmation differs, and sends nothing', async () => {
    open()
    await type('1357')
    await type('2468')
    await type('2469')
    expect(toasts()).toEqual(['两次输入的密码不一致，请重新输入'])
    expect(heading()).toBe('请输入新密码')
    expect(typed()).toBe('')
    expect(api.resetYouthPassword).not.toHaveBeenCalled()
    await type('1111')
    await type('1111')
    expect(api.resetYouthPassword).toHaveBeenCalledWith({ memberId: 7, password: '1357', newPassword: '1111' })
  })

  // A wrong current password comes to light only with the server's answer, after all three
  // entries. The page then neither empties the input nor leaves.
  it('stays at the last step with its digits when the current password was wrong', async () => {
    api.resetYouthPassword.mockRejectedValue({ code: 40070, msg: '独立密码错误' })
    open()
    await type('0000')
    await type('2468')
    await type('2468')
    expect(heading()).toBe('请确认新密码')
    expect(typed()).toBe('2468')
    expect(rt.platform.navigateBack).not.toHaveBeenCalled()
  })

  it('leads a member who forgot the password to the appeal page', async () => {
    open()
    await wrapper.find('.editpsd-appeal').trigger('click')
    expect(rt.platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/setting/appeal' })
  })
})
