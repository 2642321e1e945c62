// The report form on the shared double, with the album, the uploads and the Android permission
// check stood in for: the picture sequence as the page runs it, and the checks before sending.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platformDouble as rt } from '@/platform/testing'

/**
 * Functions the tests steer themselves. They are spread after the double's platform in the mock
 * below, so they replace any of its functions with the same name.
 */
const device = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  uploadFile: vi.fn(),
  checkSelfPermission: vi.fn(),
  getSystemInfoSync: vi.fn(),
  openAppPermissionSettings: vi.fn(),
}))
vi.mock('@/platform', async () => ({ ...(await import('@/platform/testing')).platformDouble.platform, ...device }))

const api = vi.hoisted(() => ({ getReportTypes: vi.fn(), submitReport: vi.fn() }))
vi.mock('@/api/report', () => api)

const { default: ReportPage } = await import('./report.vue')
/**
 * Comes from the device module's own path, which is not mocked, so the tests compare with the same
 * constants the page uses.
 */
const { PERMISSION_DENIED, PERMISSION_GRANTED } = await import('@/platform/device')

/**
 * The ids deliberately differ from the positions: the second reason has typeId 4, so sending a
 * list index would be noticed.
 */
const REASONS = [{ typeId: 1, name: '色情低俗' }, { typeId: 4, name: '侮辱谩骂' }]

let wrapper: VueWrapper | undefined
/** Each picked picture uploads to the next stored URL. */
let stored = 0

/**
 * The double runs the page hooks only when fired, so load and show follow the mount by hand, in
 * that order. The id arrives as the string '12', as a URL query would give it. The reasons are
 * still loading on return, so tests that need them flush first.
 */
function openReport() {
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(ReportPage, { global: { plugins: [pinia] } })
  rt.fire('load', { id: '12' })
  rt.fire('show')
  return wrapper
}

/** The album hands back `count` pictures; the server stores each. */
function album(count: number) {
  // Queues one answer only. Any later opening of the album falls back to the cancelled one set in
  // beforeEach.
  device.chooseImage.mockResolvedValueOnce({ tempFilePaths: Array.from({ length: count }, (_, i) => `blob:pick-${i}`), tempFiles: [] })
}

/**
 * Sets the two inputs of the banner decision together: the system name and the result of the
 * permission check.
 */
function onOs(osName: 'android' | 'ios', permission: number) {
  device.getSystemInfoSync.mockReturnValue({ statusBarHeight: 20, osName, platform: osName })
  device.checkSelfPermission.mockResolvedValue(permission)
}

const toasts = () => rt.platform.showToast.mock.calls.map(([opts]) => (opts as { title: string }).title)
const banner = (w: VueWrapper) => w.find('.permiss-tip')
/**
 * The banner stays in the DOM while hidden, so its visibility is read from aria-hidden and not
 * from its existence.
 */
const bannerShown = (w: VueWrapper) => banner(w).attributes('aria-hidden') === 'false'
const addTile = (w: VueWrapper) => w.find('button[aria-label="添加图片"]')

async function addPictures(w: VueWrapper) {
  await addTile(w).trigger('click')
  await flushPromises()
}

/**
 * Picks the second reason, typeId 4, which must already be drawn. Pictures are queued before the
 * add tile is tapped, and a description of undefined leaves the text box untouched.
 */
async function fill(w: VueWrapper, form: { reason?: boolean; pictures?: number; description?: string }) {
  if (form.reason) await w.findAll('.report-reason')[1].trigger('click')
  if (form.pictures) {
    album(form.pictures)
    await addPictures(w)
  }
  if (form.description !== undefined) await w.find('.report-text').setValue(form.description)
}

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  rt.storage.set('token', 'tok')
  rt.storage.set('memberId', 8)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Restarts the numbering, so the first upload in each test is /cdn/uploads/1.png.
  stored = 0
  onOs('ios', PERMISSION_GRANTED)
  // The body is a JSON string with its own code inside, as an upload returns text and not a parsed
  // object. The counter rises with each call, so URLs follow the upload order.
  device.uploadFile.mockImplementation(async () => ({ statusCode: 200, data: JSON.stringify({ code: 10000, msg: 'ok', data: `/cdn/uploads/${++stored}.png` }) }))
  // By default the album counts as cancelled, so a test that forgets to queue pictures gets none.
  device.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
  device.openAppPermissionSettings.mockResolvedValue({ errMsg: 'openAppPermissionSettings:ok' })
  api.getReportTypes.mockResolvedValue(REASONS)
  api.submitReport.mockResolvedValue(99)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('the report form', () => {
  it('lists the reasons and selects the one tapped', async () => {
    const w = openReport()
    await flushPromises()
    expect(w.findAll('.report-reason').map((r) => r.text())).toEqual(['色情低俗', '侮辱谩骂'])
    await w.findAll('.report-reason')[1].trigger('click')
    expect(w.findAll('.report-reason').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
    expect(w.findAll('.report-check').map((i) => i.attributes('src'))).toEqual(['/static/icon/icon_check.png', '/static/icon/icon_checked.png'])
  })

  it('appends the stored pictures, up to three; the add tile goes at three and comes back after a removal', async () => {
    const w = openReport()
    await fill(w, { pictures: 2 })
    // The album is asked for the places still free: 3 with none held, and 1 once two are held.
    expect(device.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 3, sourceType: ['album'] }))
    // One upload per picture, each with the same form data.
    expect(device.uploadFile.mock.calls.map(([opts]) => (opts as { formData: object }).formData)).toEqual([{ type: 6 }, { type: 6 }])
    expect(w.findAll('.picture-img').map((i) => i.attributes('src'))).toEqual(['/cdn/uploads/1.png', '/cdn/uploads/2.png'])
    expect(w.find('.report-count').text()).toBe('2/3')

    album(1)
    await addPictures(w)
    expect(device.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 1 }))
    expect(w.find('.report-count').text()).toBe('3/3')
    expect(addTile(w).exists()).toBe(false)

    await w.findAll('.picture-remove')[0].trigger('click')
    // Removing the first keeps the order of the other two, and one place is free again, so the
    // next request asks for 1.
    expect(w.findAll('.picture-img').map((i) => i.attributes('src'))).toEqual(['/cdn/uploads/2.png', '/cdn/uploads/3.png'])
    album(1)
    await addPictures(w)
    expect(device.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 1 }))
  })

  // When several things are missing, a single toast appears, and the description outranks the
  // pictures, which outrank the reason. With nothing filled in, all three are missing and the
  // description's message shows. Three blanks count as no description.
  it.each([
    ['nothing', {}, '请先输入描述'],
    ['only a reason', { reason: true }, '请先输入描述'],
    ['a reason and a description', { reason: true, description: '骂人' }, '请先上传图片'],
    ['pictures and a description', { pictures: 1, description: '骂人' }, '请先选择原因'],
    ['a reason, pictures and a blank description', { reason: true, pictures: 1, description: '   ' }, '请先输入描述'],
  ])('with %s shows the message of the last missing item and sends nothing', async (_name, form, toast) => {
    const w = openReport()
    await flushPromises()
    await fill(w, form)
    await w.find('.report-submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(api.submitReport).not.toHaveBeenCalled()
    // Looks for this title alone, because other loading indicators, for example around the picture
    // uploads, are not the concern here.
    expect(rt.platform.showLoading).not.toHaveBeenCalledWith(expect.objectContaining({ title: '正在提交' }))
  })

  it('draws the button in full colour once there are pictures and a description', async () => {
    const w = openReport()
    await fill(w, { description: '骂人' })
    // The colour depends on pictures and description and not on the reason: no reason is chosen in
    // this test, yet the button ends up ready.
    expect(w.find('.report-submit').classes()).not.toContain('is-ready')
    await fill(w, { pictures: 1 })
    expect(w.find('.report-submit').classes()).toContain('is-ready')
  })

  it('sends the report under the loading indicator and ends on the success card, which goes back', async () => {
    // Reports two pages on the stack, so the success card has a page to go back to.
    rt.setPageCount(2)
    const w = openReport()
    await flushPromises()
    await fill(w, { reason: true, pictures: 2, description: '  反复辱骂我  ' })
    let whileSending: unknown[] = []
    // Records the latest loading call at the moment the report is sent. Looking only after the
    // flush could not show that the indicator came up before the request.
    api.submitReport.mockImplementation(async () => {
      whileSending = rt.platform.showLoading.mock.calls.at(-1) ?? []
      return 99
    })
    await w.find('.report-submit').trigger('click')
    await flushPromises()
    expect(whileSending).toEqual([{ title: '正在提交', mask: true }])
    // The id stays the string from the load query, the picture URLs are joined with a comma in
    // upload order, and the description loses its outer blanks.
    expect(api.submitReport).toHaveBeenCalledWith({
      memberId: 8, agaentId: '12', typeId: 4, imageUrl: '/cdn/uploads/1.png,/cdn/uploads/2.png', description: '反复辱骂我',
    })
    expect(w.find('.report-done-title').text()).toBe('举报成功')
    await w.find('.report-done-btn').trigger('click')
    expect(rt.platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps the form filled in and opens no card when the report is refused', async () => {
    api.submitReport.mockRejectedValue({ code: 40023, msg: '图片证据无效，请重新上传', data: null })
    const w = openReport()
    await flushPromises()
    await fill(w, { reason: true, pictures: 1, description: '骂人' })
    await w.find('.report-submit').trigger('click')
    await flushPromises()
    expect(w.find('.report-done').exists()).toBe(false)
    expect(w.findAll('.picture-img')).toHaveLength(1)
    // The typed text is read from the element's live value, since the attributes do not follow it.
    expect((w.find('.report-text').element as HTMLTextAreaElement).value).toBe('骂人')
  })

  it('lets no report pass when the reasons could not be loaded', async () => {
    // Without reasons there is nothing to select, so the reason check stops the report although
    // pictures and text are present.
    api.getReportTypes.mockRejectedValue({ code: 50000, msg: 'down', data: null })
    const w = openReport()
    await flushPromises()
    await fill(w, { pictures: 1, description: '骂人' })
    await w.find('.report-submit').trigger('click')
    expect(w.findAll('.report-reason')).toHaveLength(0)
    expect(toasts()).toEqual(['请先选择原因'])
  })
})

describe('taking pictures on the report form', () => {
  it('explains the album permission on Android while the check says no, and hides it when the page shows again', async () => {
    onOs('android', PERMISSION_DENIED)
    // The album stays open until the member leaves it.
    device.chooseImage.mockReturnValueOnce(new Promise(() => {}))
    // Before the first tap the banner is hidden and moved out of view by -200vh, even though the
    // permission is already denied. The check runs only when pictures are being added.
    const w = openReport()
    expect(bannerShown(w)).toBe(false)
    expect(banner(w).attributes('style')).toContain('-200vh')
    await addPictures(w)
    expect(device.checkSelfPermission).toHaveBeenCalledWith('android.permission.READ_EXTERNAL_STORAGE')
    // Still visible because the pending album promise never settles, which holds the page at the
    // point where the member is choosing.
    expect(bannerShown(w)).toBe(true)
    expect(banner(w).text()).toContain('相册权限说明')
    expect(banner(w).attributes('style')).not.toContain('-200vh')

    // The member comes back from the album: the page shows again and the banner goes.
    rt.fire('show')
    await flushPromises()
    expect(bannerShown(w)).toBe(false)

    // Pictures back from the album hide it as well, before they are used.
    album(1)
    // The permission is still denied, so this run goes through the check again and must hide the
    // banner without a show event. The first album never answered, which is why there is only one
    // picture.
    await addPictures(w)
    expect(bannerShown(w)).toBe(false)
    expect(w.findAll('.picture-img')).toHaveLength(1)
  })

  // On iOS the denied result must make no difference, while on Android a granted one keeps the
  // banner away. The pictures arrive in both cases.
  it.each([
    ['on iOS', 'ios', PERMISSION_DENIED],
    ['on Android with the permission granted', 'android', PERMISSION_GRANTED],
  ] as const)('shows no banner %s', async (_name, os, permission) => {
    onOs(os, permission)
    const w = openReport()
    await fill(w, { pictures: 1 })
    expect(bannerShown(w)).toBe(false)
    expect(w.findAll('.picture-img')).toHaveLength(1)
  })

  it('opens the authorizeBox prompt when the album is refused, and 去设置 opens the permission settings', async () => {
    // The error text decides what follows: 'No Permission' opens the prompt, while the default
    // 'cancel' is passed over silently.
    device.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail No Permission' })
    const w = openReport()
    await addPictures(w)
    const prompt = w.find('.comfirm-box')
    expect(prompt.find('.comfirm-title').text()).toBe('Ostrelle 想访问你的相册')
    expect(prompt.find('.comfirm-content').text()).toBe('需授权访问相册，才可上传图片')
    expect(prompt.find('.comfirm-concel').text()).toBe('取消')
    expect(prompt.find('.comfirm-confirm').text()).toBe('去设置')
    expect(device.uploadFile).not.toHaveBeenCalled()

    await prompt.find('.comfirm-confirm').trigger('click')
    await flushPromises()
    expect(w.find('.comfirm-box').exists()).toBe(false)
    // The prompt closes first, and the settings are opened once.
    expect(device.openAppPermissionSettings).toHaveBeenCalledTimes(1)
  })

  it('only closes the prompt on 取消, and a cancelled album does nothing at all', async () => {
    device.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail No Permission' })
    const w = openReport()
    await addPictures(w)
    await w.find('.comfirm-concel').trigger('click')
    expect(w.find('.comfirm-box').exists()).toBe(false)
    expect(device.openAppPermissionSettings).not.toHaveBeenCalled()

    // The refusal was queued for one call, so this second tap meets the default cancelled album.
    await addPictures(w)
    expect(w.find('.comfirm-box').exists()).toBe(false)
    expect(toasts()).toEqual([])
    expect(w.findAll('.picture-img')).toHaveLength(0)
  })
})
