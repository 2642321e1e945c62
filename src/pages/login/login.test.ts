/*
 * Mounts the login page on a platform double with mocked member calls, drives it through its
 * fields and buttons, and checks toasts, stored values and navigation. Before each test the double
 * is reset, two pages are put on the stack and the mocked calls are set to succeed, so a test
 * overrides only what its case needs. The two halves of signing in meet in storage: asking for a
 * code stores `memberId`, and logging in sends that stored id with the phone and the code. The
 * page is imported with an await after the mocks are registered, so its own imports resolve to
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platformDouble as rt } from '@/platform/testing'

// Vitest hoists this call above the imports, so the factory fetches the double itself instead of
// using `rt`. Both are the same object, so what the page calls is what the tests inspect.
vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

const api = vi.hoisted(() => ({ sendCode: vi.fn(), login: vi.fn(), getMemberInfo: vi.fn() }))
vi.mock('@/api/member', () => api)

const { default: LoginPage } = await import('./login.vue')

/**
 * Kept for afterEach to unmount. A test that unmounts the page itself sets this back to undefined,
 * so it is not unmounted twice.
 */
let wrapper: VueWrapper | undefined

/**
 * Each opening gets its own pinia, both active and installed, so no store state passes from one
 * test to the next.
 */
function openLogin() {
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(LoginPage, { global: { plugins: [pinia] } })
  return wrapper
}

/**
 * Titles in the order shown; comparing the whole list also proves that no second toast appeared.
 */
const toasts = () => rt.platform.showToast.mock.calls.map(([opts]) => (opts as { title: string }).title)

/**
 * A field left out is not touched, while an empty string is still typed in. The tick is clicked,
 * not set, so `agreed: true` relies on it being unticked, and passing it twice would click it
 * twice.
 */
async function fill(w: VueWrapper, fields: { phone?: string; code?: string; agreed?: boolean }) {
  if (fields.phone !== undefined) await w.find('.login-phone').setValue(fields.phone)
  if (fields.code !== undefined) await w.find('.login-code').setValue(fields.code)
  if (fields.agreed) await w.find('.login-tick').trigger('click')
}

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  // Gives a successful login a page to go back to.
  rt.setPageCount(2)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  api.sendCode.mockResolvedValue({ memberId: 42 })
  api.login.mockResolvedValue({ token: 'tok-1' })
  api.getMemberInfo.mockResolvedValue({ memberId: 42, username: 'm' })
})

afterEach(() => {
  // Unmounting comes before the return to real timers, so a countdown still running is cleared on
  // the same fake clock that started it.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('login page', () => {
  // Each phone fails for one reason: the second has all 11 digits but a 2 in second place, the
  // third begins well but has only 10 digits.
  it.each([
    ['an empty phone', '', '请先输入手机号'],
    ['a number beginning with 12', '12345678901', '请输入正确的手机号'],
    ['a short number', '1381234567', '请输入正确的手机号'],
  ])('%s gets a toast and no code is asked for', async (_, phone, toast) => {
    const w = openLogin()
    await fill(w, { phone })
    await w.find('.code-btn').trigger('click')
    expect(toasts()).toEqual([toast])
    expect(api.sendCode).not.toHaveBeenCalled()
    expect(w.find('.code-btn').text()).toBe('获取验证码')
  })

  // The first row breaks two rules at once, and its single toast fixes the order: the agreement is
  // checked before the code. No member id is stored either, so these checks also come before that
  // one.
  it.each([
    ['the agreement unticked, even with an empty code', { code: '', agreed: false }, '请先阅读用户协议与隐私政策'],
    ['the agreement unticked', { code: '12345', agreed: false }, '请先阅读用户协议与隐私政策'],
    ['an empty code', { code: '', agreed: true }, '请先输入验证码'],
  ])('logging in with %s gets a toast and sends nothing', async (_, fields, toast) => {
    const w = openLogin()
    await fill(w, { phone: '13812345678', ...fields })
    await w.find('.login-btn').trigger('click')
    expect(toasts()).toEqual([toast])
    expect(rt.platform.showLoading).not.toHaveBeenCalled()
    expect(api.login).not.toHaveBeenCalled()
  })

  // The second sample has 13 characters and keeps all 11 digits, so separators are dropped before
  // the length is cut; cutting first would lose two digits. The third has 15 digits and loses the
  // last four.
  it.each([
    ['13a8b0', '1380'],
    ['138 0013-8000', '13800138000'],
    ['138001380001234', '13800138000'],
  ])('keeps digits alone in the phone field: %j reads %j', async (typed, kept) => {
    const w = openLogin()
    await fill(w, { phone: typed })
    expect((w.find('.login-phone').element as HTMLInputElement).value).toBe(kept)
  })

  it('counts down from the tap, shows the seconds to 1, then accepts a tap again at 60 s', async () => {
    // Set before the tap, so that the countdown's timer runs on the fake clock.
    vi.useFakeTimers()
    const w = openLogin()
    await fill(w, { phone: '13812345678' })
    const btn = () => w.find('.code-btn')

    await btn().trigger('click')
    await flushPromises()
    expect(api.sendCode).toHaveBeenCalledWith('13812345678')
    expect(rt.storage.get('memberId')).toBe(42)
    // The count already reads 59 with no time passed, since `codeButtonText` shows no number at
    // 60.
    expect(btn().text()).toBe('重新获取(59)')
    expect(btn().classes()).toContain('is-counting')

    // 59 less 58 seconds leaves 1, and the button is still locked: the tap sends no second
    // request.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(btn().text()).toBe('重新获取(1)')
    await btn().trigger('click')
    expect(api.sendCode).toHaveBeenCalledTimes(1)

    // At 59 s the count is 0, which the text shows without a number, but the lock lasts one second
    // more.
    await vi.advanceTimersByTimeAsync(1_000)
    expect(btn().text()).toBe('重新获取')
    expect(btn().classes()).toContain('is-counting')

    await vi.advanceTimersByTimeAsync(1_000)
    expect(btn().classes()).not.toContain('is-counting')
    await btn().trigger('click')
    expect(api.sendCode).toHaveBeenCalledTimes(2)
    expect(btn().text()).toBe('重新获取(59)')
  })

  it('keeps "获取验证码" after a failed code request, locked until the countdown ends', async () => {
    vi.useFakeTimers()
    api.sendCode.mockRejectedValueOnce({ code: 50000, msg: 'too often', data: null })
    const w = openLogin()
    await fill(w, { phone: '13812345678' })
    await w.find('.code-btn').trigger('click')
    await flushPromises()
    expect(w.find('.code-btn').text()).toBe('获取验证码')
    expect(rt.storage.has('memberId')).toBe(false)
    // The countdown started with the tap, not with the answer, so this tap is ignored although the
    // label reads as if no code had been asked for.
    await w.find('.code-btn').trigger('click')
    expect(api.sendCode).toHaveBeenCalledTimes(1)
  })

  it('stops the countdown when the page goes, and keeps the member id of a code answered afterwards', async () => {
    vi.useFakeTimers()
    let answer!: (v: { memberId: number }) => void
    // Holding the resolver lets the answer arrive after the page is gone.
    api.sendCode.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const w = openLogin()
    await fill(w, { phone: '13812345678' })
    await w.find('.code-btn').trigger('click')
    expect(vi.getTimerCount()).toBe(1)

    w.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
    answer({ memberId: 99 })
    await flushPromises()
    expect(rt.storage.get('memberId')).toBe(99)

    // The code that arrived by text message signs in from a login page opened again.
    const again = openLogin()
    await fill(again, { phone: '13812345678', code: '12345', agreed: true })
    await again.find('.login-btn').trigger('click')
    await flushPromises()
    // 99 rather than the default 42 shows that the id was read from storage.
    expect(api.login).toHaveBeenCalledWith('13812345678', 99, '12345')
  })

  it('sends nothing and leaves no loading indicator when no member id is stored, asking for a code first', async () => {
    const w = openLogin()
    await fill(w, { phone: '13812345678', code: '12345', agreed: true })
    await w.find('.login-btn').trigger('click')
    expect(api.login).not.toHaveBeenCalled()
    // This path opens the loading indicator before it gives up, so it has to close it again; one
    // call of each proves the pair.
    expect(rt.platform.showLoading).toHaveBeenCalledTimes(1)
    expect(rt.platform.hideLoading).toHaveBeenCalledTimes(1)
    expect(rt.platform.showToast).toHaveBeenCalledWith({ title: '请先获取验证码' })
  })

  it('signs in: token, member id, member info and the reload flag stored, then back', async () => {
    const w = openLogin()
    await fill(w, { phone: '13812345678', agreed: true })
    await w.find('.code-btn').trigger('click')
    await flushPromises()
    await fill(w, { code: '12345' })
    await w.find('.login-btn').trigger('click')
    // Checked before the promises are flushed, because the indicator must be up while the login is
    // still pending.
    expect(rt.platform.showLoading).toHaveBeenCalledWith({ title: '登录中', mask: true })
    await flushPromises()

    expect(api.login).toHaveBeenCalledWith('13812345678', 42, '12345')
    expect(rt.platform.hideLoading).toHaveBeenCalled()
    expect(rt.storage.get('token')).toBe('tok-1')
    expect(rt.storage.get('memberId')).toBe(42)
    expect(rt.storage.get('refresh_agent')).toBe(1)
    // The id travels as text here, while storage and the login call hold the number 42.
    expect(api.getMemberInfo).toHaveBeenCalledWith('42')
    expect(rt.storage.get('userInfo')).toEqual({ memberId: 42, username: 'm' })
    expect(rt.platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('enters the home tab after signing in when nothing is below the login page (a link, a reload)', async () => {
    rt.setPageCount(1)
    // Stored directly, which lets the test skip asking for a code.
    rt.storage.set('memberId', 42)
    const w = openLogin()
    await fill(w, { phone: '13812345678', code: '12345', agreed: true })
    await w.find('.login-btn').trigger('click')
    await flushPromises()
    expect(rt.storage.get('token')).toBe('tok-1')
    expect(rt.platform.navigateBack).not.toHaveBeenCalled()
    expect(rt.platform.switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/index' })
  })

  it('keeps the page and its fields when the login fails', async () => {
    rt.storage.set('memberId', 42)
    api.login.mockRejectedValueOnce({ code: 50001, msg: '验证码错误', data: null })
    const w = openLogin()
    await fill(w, { phone: '13812345678', code: '11111', agreed: true })
    await w.find('.login-btn').trigger('click')
    await flushPromises()
    expect(rt.storage.has('token')).toBe(false)
    expect(rt.platform.navigateBack).not.toHaveBeenCalled()
    expect((w.find('.login-code').element as HTMLInputElement).value).toBe('11111')
  })

  it('does not go back from a page the member already left', async () => {
    rt.storage.set('memberId', 42)
    let answer!: (v: { token: string }) => void
    api.login.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const w = openLogin()
    await fill(w, { phone: '13812345678', code: '12345', agreed: true })
    await w.find('.login-btn').trigger('click')
    // Leaving while the login is pending drops only the navigation, which would otherwise close
    // whatever page is then on top; the token that arrives is still stored.
    w.unmount()
    wrapper = undefined
    answer({ token: 'tok-2' })
    await flushPromises()
    expect(rt.storage.get('token')).toBe('tok-2')
    expect(rt.platform.navigateBack).not.toHaveBeenCalled()
  })

  it('opens the user agreement and the privacy policy', async () => {
    const w = openLogin()
    await w.find('.login-link-user').trigger('click')
    await w.find('.login-link-privacy').trigger('click')
    expect(rt.platform.navigateTo.mock.calls.map(([o]) => (o as { url: string }).url)).toEqual([
      '/pages/setting/article?articleId=1',
      '/pages/setting/article?articleId=2',
    ])
  })
})
