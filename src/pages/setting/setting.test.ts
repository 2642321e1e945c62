// The settings page on the real page runtime: the youth sheet's steps, logout and deletion.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MemberInfo } from '@/api/contract/member'
import { pages } from '@/pages'
import { setStorageSync, type PageRuntime } from '@/platform'
import { startPages, stopPages, withStubPages } from '@/platform/testing'

/**
 * Created through vi.hoisted because the mock factories below run before the ordinary statements
 * of the module.
 */
const api = vi.hoisted(() => ({
  openYouth: vi.fn(),
  closeYouth: vi.fn(),
  logout: vi.fn(),
  logoff: vi.fn(),
  getMemberInfo: vi.fn(),
}))
vi.mock('@/api/account', () => ({ openYouth: api.openYouth, closeYouth: api.closeYouth, logout: api.logout, logoff: api.logoff }))
// Only getMemberInfo is replaced. The rest of the member API keeps its real exports, so other code
// that imports from this module still finds them.
vi.mock('@/api/member', async (importOriginal) => ({ ...(await importOriginal<object>()), getMemberInfo: api.getMemberInfo }))

// Every page the settings link to is a stand-in: the links are checked by the path they ask for.
const table = withStubPages(pages, [
  'pages/tabbar/index', 'pages/setting/editpsd', 'pages/setting/appeal', 'pages/setting/edit', 'pages/setting/feedback',
  'pages/setting/article', 'pages/setting/about', 'pages/agent/reportHistory',
])
/**
 * An empty youthPassword means that none has been set, and the sheet then starts with choosing
 * one. Tests override single fields through openSettings.
 */
const MEMBER: Partial<MemberInfo> = { memberId: 7, username: '小鹿', isYouth: false, youthPassword: '' }

let rt: PageRuntime
let host: HTMLElement
/**
 * Signs a member in through storage and starts the page runtime directly on the settings page. The
 * three keys are written before the start, so the pages find them from their first read.
 */
async function openSettings(info: Partial<MemberInfo>) {
  setStorageSync('token', 'tok')
  setStorageSync('memberId', 7)
  setStorageSync('userInfo', { ...MEMBER, ...info })
  ;({ rt, host } = await startPages(table, { url: '/pages/setting/setting' }))
  await flushPromises()
}

/**
 * Queried anew on each call, because the active page changes as the runtime navigates. The helpers
 * below build on it and therefore look only at the page on top.
 */
const page = () => host.querySelector('.os-page--active') as HTMLElement
const sheet = () => page().querySelector('.youth-sheet')
/**
 * Undefined while the sheet is closed, so a comparison with a title also proves that the sheet is
 * open.
 */
const title = () => sheet()?.querySelector('.youth-title')?.textContent
const typed = () => (page().querySelector('.vcode-input') as HTMLInputElement).value
const links = () => [...(sheet()?.querySelectorAll('.youth-link') ?? [])].map((b) => b.textContent)
/**
 * The cast lets a missing element through on purpose of brevity only up to the click, which throws
 * on null and fails the test instead of skipping the step.
 */
const tap = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
/**
 * Matches the whole trimmed label, not a part of it. Without a match it gives undefined, and tap
 * then throws.
 */
const row = (label: string) => [...page().querySelectorAll('button')].find((b) => b.textContent?.trim() === label)
/**
 * There is no test wrapper around this page, so the value is set on the DOM element and the input
 * event is sent by hand; without the event the page would not notice the change. The value
 * replaces what was there, it does not append.
 */
async function type(digits: string) {
  const input = page().querySelector('.vcode-input') as HTMLInputElement
  input.value = digits
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
/**
 * Searched in the whole document, not in the active page. Without a toast the result is an empty
 * string.
 */
const toast = () => document.querySelector('.os-toast')?.textContent ?? ''

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  api.openYouth.mockResolvedValue(null)
  api.closeYouth.mockResolvedValue(null)
  api.logoff.mockResolvedValue(null)
  // This promise never settles. A page that waited for the server before logging out would hang
  // here, which is what the logout test relies on.
  api.logout.mockReturnValue(new Promise(() => undefined))
})
afterEach(() => {
  stopPages()
  vi.restoreAllMocks()
})

describe('the youth sheet', () => {
  it('sets a password in two steps, the second with an empty input, then opens youth mode and lands on the home tab', async () => {
    await openSettings({})
    // Answers the fetch that follows openYouth. The sheet itself was opened from the stored
    // member, who is not yet in youth mode.
    api.getMemberInfo.mockResolvedValue({ ...MEMBER, isYouth: true, youthPassword: '1' })
    await tap(page().querySelector('.setting-youth'))
    expect(title()).toBe('设置独立密码')
    expect(links()).toEqual([])
    await type('2580')
    expect(title()).toBe('确认独立密码')
    expect(sheet()?.querySelector('.youth-line')?.textContent).toBe('再次确认管理密码')
    expect(typed()).toBe('')
    expect(links()).toEqual([])
    await type('2580')
    expect(api.openYouth).toHaveBeenCalledWith(7, '2580')
    // The route changes some time after the request, so the check is repeated until the home tab
    // is on top.
    await vi.waitFor(() => expect(rt.top()?.route).toBe('pages/tabbar/index'))
    expect(api.getMemberInfo).toHaveBeenCalled()
    // The stored member must be the freshly fetched one, with isYouth now true.
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toMatchObject({ isYouth: true })
  })

  it('goes back to the first step with a toast when the confirmation differs, and asks the server nothing', async () => {
    await openSettings({})
    await tap(page().querySelector('.setting-youth'))
    await type('2580')
    // One digit off from 2580. The sheet returns to choosing a password and drops the first entry
    // along with the second.
    await type('2581')
    expect(toast()).toBe('两次输入的密码不一致，请重新输入')
    expect(title()).toBe('设置独立密码')
    expect(typed()).toBe('')
    expect(api.openYouth).not.toHaveBeenCalled()
  })

  // A non-empty youthPassword is what skips the choosing step; isYouth then only decides whether
  // the line speaks of opening or closing youth mode.
  it.each([
    ['a member who set a password earlier', { youthPassword: '1' }, '输入独立密码开启青少年模式'],
    ['a member in youth mode', { isYouth: true, youthPassword: '1' }, '输入独立密码关闭青少年模式'],
  ])('opens at the entering step for %s, with the links to change and to appeal', async (_, info, line) => {
    await openSettings(info)
    await tap(page().querySelector('.setting-youth'))
    expect(title()).toBe('输入独立密码')
    expect(sheet()?.querySelector('.youth-line')?.textContent).toBe(line)
    expect(links()).toEqual(['修改密码', '点此申诉'])
    await tap(sheet()?.querySelector('.youth-appeal'))
    expect(rt.top()?.route).toBe('pages/setting/appeal')
  })

  it('opens youth mode with the password already set, without a second entry', async () => {
    await openSettings({ youthPassword: '1' })
    api.getMemberInfo.mockResolvedValue({ ...MEMBER, isYouth: true, youthPassword: '1' })
    await tap(page().querySelector('.setting-youth'))
    // A single entry sends the request, because a password that already exists needs no
    // confirmation.
    await type('1357')
    expect(api.openYouth).toHaveBeenCalledWith(7, '1357')
    await vi.waitFor(() => expect(rt.top()?.route).toBe('pages/tabbar/index'))
  })

  it('keeps the step and the digits on a wrong password, and closes youth mode with the right one', async () => {
    await openSettings({ isYouth: true, youthPassword: '1' })
    // Only the first attempt is rejected. The second falls back to the successful answer from
    // beforeEach.
    api.closeYouth.mockRejectedValueOnce({ code: 40070, msg: '独立密码错误' })
    await tap(page().querySelector('.setting-youth'))
    await type('0000')
    expect(title()).toBe('输入独立密码')
    expect(typed()).toBe('0000')
    // The switch still reads as on, since it must not change before the server has accepted the
    // password.
    expect(page().querySelector('.setting-youth')?.getAttribute('aria-checked')).toBe('true')

    // Closing youth mode leaves the password set: isYouth turns false while youthPassword stays.
    api.getMemberInfo.mockResolvedValue({ ...MEMBER, isYouth: false, youthPassword: '1' })
    await type('1357')
    expect(api.closeYouth).toHaveBeenLastCalledWith(7, '1357')
    await vi.waitFor(() => expect(page().querySelector('.setting-youth')?.getAttribute('aria-checked')).toBe('false'))
    expect(rt.top()?.route).toBe('pages/setting/setting')
    // The sheet does not have to leave the DOM at the same moment as the switch changes, so its
    // removal is waited for.
    await vi.waitFor(() => expect(sheet()).toBeNull(), { timeout: 1000 })
  })

  it('starts again, with an empty input, after the sheet is closed with its glyph', async () => {
    await openSettings({})
    await tap(page().querySelector('.setting-youth'))
    // This leaves the sheet at the confirmation step, with 2580 remembered as the first entry.
    // Closing has to discard both.
    await type('2580')
    await tap(sheet()?.querySelector('.youth-close'))
    // The old sheet must be gone before the next tap, or the checks below could read its leftover
    // elements.
    await vi.waitFor(() => expect(sheet()).toBeNull(), { timeout: 1000 })
    await tap(page().querySelector('.setting-youth'))
    expect(title()).toBe('设置独立密码')
    expect(typed()).toBe('')
  })

  it('closes when another page opens over the settings', async () => {
    await openSettings({ youthPassword: '1' })
    await tap(page().querySelector('.setting-youth'))
    await tap(sheet()?.querySelector('.youth-editpsd'))
    expect(rt.top()?.route).toBe('pages/setting/editpsd')
    // Looks through the whole host, not through sheet(). The active page is now editpsd, so
    // sheet() would be null there even if the settings page still held an open sheet.
    await vi.waitFor(() => expect(host.querySelector('.youth-sheet')).toBeNull(), { timeout: 1000 })
  })
})

describe('leaving the account', () => {
  it('logs out at once, without waiting for the server: token, member id and member info go', async () => {
    await openSettings({})
    await tap(row('退出登录'))
    expect(document.querySelector('.comfirm-title')?.textContent).toBe('确认退出登录吗?')
    // The confirmation box is found through the document, like the toast, not through the active
    // page.
    await tap(document.querySelector('.comfirm-confirm'))
    expect(api.logout).toHaveBeenCalled()
    await vi.waitFor(() => expect(rt.top()?.route).toBe('pages/tabbar/index'))
    // All three keys are gone although the logout request is still pending, so the sign-out does
    // not depend on its answer.
    expect(['token', 'memberId', 'userInfo'].map((k) => localStorage.getItem(k))).toEqual([null, null, null])
    expect(localStorage.getItem('refresh_agent')).toBe('1')
  })

  it('deletes the account after its box: token and member id go, the member info stays', async () => {
    await openSettings({})
    await tap(row('账号注销'))
    expect(document.querySelector('.comfirm-title')?.textContent).toBe('账号注销')
    expect(document.querySelector('.comfirm-content')?.textContent).toContain('注销将清除您的所有智能体以及会话数据')
    await tap(document.querySelector('.comfirm-confirm'))
    expect(api.logoff).toHaveBeenCalledWith(7)
    await vi.waitFor(() => expect(rt.top()?.route).toBe('pages/tabbar/index'))
    expect([localStorage.getItem('token'), localStorage.getItem('memberId')]).toEqual([null, null])
    // Unlike logout, deletion leaves the stored member info in place. Only the token and the
    // member id are removed.
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toMatchObject({ memberId: 7 })
    expect(localStorage.getItem('refresh_agent')).toBe('1')
  })

  it('removes nothing when the deletion fails', async () => {
    await openSettings({})
    // Replaces the successful answer from beforeEach, so the page has to keep the session when
    // logoff rejects.
    api.logoff.mockRejectedValue({ code: 50000, msg: '服务器开小差了，请稍后再试' })
    await tap(row('账号注销'))
    await tap(document.querySelector('.comfirm-confirm'))
    expect(rt.top()?.route).toBe('pages/setting/setting')
    // Storage holds values as JSON, which is why the string comes back with its quotes.
    expect(localStorage.getItem('token')).toBe('"tok"')
    expect(localStorage.getItem('refresh_agent')).toBeNull()
  })

  it('keeps everything when the member cancels', async () => {
    await openSettings({})
    await tap(row('退出登录'))
    // Cancelling must stop before the request as well as before the storage is cleared, so both
    // are checked.
    await tap(document.querySelector('.comfirm-concel'))
    expect(api.logout).not.toHaveBeenCalled()
    expect(localStorage.getItem('token')).toBe('"tok"')
  })
})

describe('the other rows', () => {
  it('shows the service phone in the contact dialog', async () => {
    await openSettings({})
    await tap(row('联系客服'))
    expect(document.querySelector('.os-modal__title')?.textContent).toBe('联系客服')
    expect(document.querySelector('.os-modal__content')?.textContent).toBe('400-000-0000')
  })

  // Options are compared whole, so a stray query parameter fails as well. Only the 隐私政策 row passes
  // one, and it arrives as the string 2, not as a number.
  it.each([
    ['编辑资料', 'pages/setting/edit', {}],
    ['举报历史', 'pages/agent/reportHistory', {}],
    ['意见反馈', 'pages/setting/feedback', {}],
    ['隐私政策', 'pages/setting/article', { articleId: '2' }],
    ['关于Ostrelle', 'pages/setting/about', {}],
  ])('%s opens %s', async (label, route, options) => {
    await openSettings({})
    await tap(row(label))
    // Opening a page may take longer than the flush inside tap, so the route is polled before the
    // options are read.
    await vi.waitFor(() => expect(rt.top()?.route).toBe(route))
    expect(rt.top()?.options).toEqual(options)
  })
})
