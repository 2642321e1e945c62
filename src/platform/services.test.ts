/*
 * Drives the platform's feedback, image picking, payment, clipboard and device functions and
 * checks what they leave in the document and how their promises settle. The functions themselves
 * are real; the browser parts a test cannot operate, such as the file picker, fetch, the clipboard
 * and permission queries, are replaced by spies and stubs. Elements are found by their os- class
 * names, so renaming a class breaks these tests. The document, the clock and the spies are shared
 * by all the tests, so one afterEach puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hideLoading, showLoading, showModal, showToast } from './feedback'
import { chooseImage } from './media'
import { requestPayment } from './payment'
import { notifySandboxPayment } from './payment-sandbox'
import { checkSelfPermission, osFromUserAgent, PERMISSION_DENIED, PERMISSION_GRANTED, setClipboardData } from './device'

// Runs after a failed test as well, so a fake clock or a leftover sheet does not reach the next
// one. Globals replaced with vi.stubGlobal are not covered by restoreAllMocks; the test that stubs
// fetch undoes that itself.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  hideLoading()
  document.body.innerHTML = ''
})

describe('feedback', () => {
  it('a toast takes the place of the loading indicator and goes after its time', () => {
    // The fake clock has to be in place before the toast is shown, or its timer would run on the
    // real one and advancing would not reach it.
    vi.useFakeTimers()
    showLoading({ title: '提交中', mask: true })
    expect(document.querySelector('.os-loading.os-loading--mask')?.textContent).toBe('提交中')
    showToast({ title: '保存失败' })
    expect(document.querySelector('.os-loading')).toBeNull()
    expect(document.querySelector('.os-toast')?.textContent).toBe('保存失败')
    // No duration was passed, so this holds the default to at most 1600 ms.
    vi.advanceTimersByTime(1600)
    expect(document.querySelector('.os-toast')).toBeNull()
  })

  it('reads a toast out through a live region that was there, empty, before the words came', () => {
    vi.useFakeTimers()
    showToast({ title: '保存失败' })
    // Screen readers announce changes inside a live region they already know; one inserted
    // together with its words may go unread. Hence the check for an empty region first and for the
    // text only after time has passed.
    const live = document.querySelector('[role="status"][aria-live="polite"]')
    expect(live?.textContent).toBe('')
    vi.advanceTimersByTime(100)
    expect(live?.textContent).toBe('保存失败')
    // The next toast goes through the same region.
    showToast({ title: '内容已复制' })
    // The clock stands at 120 ms here, so the second toast's words must arrive within 20 ms of its
    // call.
    vi.advanceTimersByTime(20)
    expect(document.querySelectorAll('[role="status"][aria-live="polite"]')).toHaveLength(1)
    expect(live?.textContent).toBe('内容已复制')
    // The visible toast is hidden from assistive technology, so the words are not read twice.
    expect(document.querySelector('.os-toast')?.getAttribute('aria-hidden')).toBe('true')
  })

  it('showModal resolves when its one button is tapped', async () => {
    // Not awaited yet: the promise settles only on the tap below, and awaiting it here would hang.
    // The dialog must be in the document as soon as the call returns.
    const answer = showModal({ title: '提示', content: '已拉黑', confirmText: '好的' })
    const button = document.querySelector<HTMLButtonElement>('.os-modal .os-modal__confirm')!
    expect(button.textContent).toBe('好的')
    button.click()
    await expect(answer).resolves.toEqual({ confirm: true })
    expect(document.querySelector('.os-modal')).toBeNull()
  })
})

describe('chooseImage', () => {
  // Looked up afresh on every call, because the input exists only while a pick is under way.
  const input = () => document.querySelector<HTMLInputElement>('input.os-file-input')!

  it('picks at most count images and gives blob paths', async () => {
    // Opening the picker does nothing here; the test plays the browser's part by raising the
    // input's events itself.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = chooseImage({ count: 2 })
    const files = ['a', 'b', 'c'].map((n) => new File(['x'], `${n}.png`, { type: 'image/png' }))
    // A script cannot fill a file input with a plain array, so an own property on the element
    // hides the built-in files getter.
    Object.defineProperty(input(), 'files', { value: files })
    expect(input().multiple).toBe(true)
    input().dispatchEvent(new Event('change'))
    const res = await picked
    // Three files come back for a count of 2: a and b are kept in order and c is dropped, since a
    // browser's multiple picker has no upper limit of its own.
    expect(res.tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(res.tempFilePaths).toHaveLength(2)
    expect(res.tempFilePaths[0]).toMatch(/^blob:/)
  })

  it('closing the picker without a pick rejects with cancel', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = chooseImage({ count: 1 })
    input().dispatchEvent(new Event('cancel'))
    await expect(picked).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input.os-file-input')).toBeNull()
  })

  it('a picker that only gives the focus back counts as cancelled after a grace time', async () => {
    vi.useFakeTimers()
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = chooseImage({ count: 1 })
    // The handler is attached before the clock moves, so the rejection is never unhandled, and it
    // turns the error into a value to compare.
    const outcome = picked.catch((e: unknown) => e)
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(2000)
    await expect(outcome).resolves.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('refused access rejects with No Permission', async () => {
    // The stub throws from inside click(), yet the caller must see a rejected promise with a
    // readable errMsg, not the DOMException.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => { throw new DOMException('blocked', 'SecurityError') })
    await expect(chooseImage({ count: 1 })).rejects.toEqual({ errMsg: 'chooseImage:fail No Permission' })
  })
})

describe('requestPayment without a native bridge', () => {
  it.each([
    ['确认支付', '.os-pay__confirm', true],
    ['取消', '.os-pay__cancel', false],
  ])('tapping %s settles the payment and calls complete', async (label, selector, paid) => {
    const complete = vi.fn()
    // Both outcomes become plain values, a rejection wrapped as { rejected }, so one comparison
    // serves the paid and the cancelled row.
    const result = requestPayment({ provider: 'alipay', orderInfo: 'app_id=1&total_amount=30.00', complete }).then(
      (r) => r, (e: unknown) => ({ rejected: e }))
    // The sheet's code is fetched on the first payment.
    await vi.waitFor(() => expect(document.querySelector('.os-pay__provider')?.textContent).toBe('支付宝'))
    // The amount comes out of the order string: total_amount=30.00 shows as ¥30.00.
    expect(document.querySelector('.os-pay__amount')?.textContent).toBe('¥30.00')
    const button = document.querySelector<HTMLButtonElement>(selector)!
    expect(button.textContent).toBe(label)
    button.click()
    expect(await result).toEqual(paid ? { errMsg: 'requestPayment:ok' } : { rejected: { errMsg: 'requestPayment:fail cancel' } })
    expect(complete).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.os-pay')).toBeNull()
  })
})

describe('the sandbox provider telling the server', () => {
  const order = (notify: string) =>
    new URLSearchParams({ out_trade_no: 'A1', total_amount: '30.00', sandbox_token: 'tok', notify_url: notify }).toString()

  // The last column is the address expected to be posted to, null meaning no request at all. The
  // first row's absolute address is on the given origin, so only its path is used; the third has a
  // local address but lacks the token.
  it.each([
    ['a notify address of this site', order('https://app.test/api/sandbox/pay/notify'), '/api/sandbox/pay/notify'],
    ['another host', order('https://evil.test/api/sandbox/pay/notify'), null],
    ['an order without a token', 'out_trade_no=A1&total_amount=30.00&notify_url=%2Fapi%2Fx', null],
    ['an order that is no string', '{"appid":"wx"}', null],
  ])('after 确认支付, %s is told (or not)', async (_case, orderInfo, posted) => {
    const fetchSpy = vi.fn(async () => new Response('{}'))
    vi.stubGlobal('fetch', fetchSpy)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The table holds text only, so the last row's string is exchanged for a real object here. The
    // second argument is the site's own origin, against which notify_url is judged.
    await notifySandboxPayment(orderInfo === '{"appid":"wx"}' ? { appid: 'wx' } : orderInfo, 'https://app.test')
    if (posted === null) expect(fetchSpy).not.toHaveBeenCalled()
    else expect(fetchSpy).toHaveBeenCalledWith(posted, expect.objectContaining({ method: 'POST', body: JSON.stringify({ out_trade_no: 'A1', total_amount: '30.00', sandbox_token: 'tok' }) }))
    vi.unstubAllGlobals()
  })
})

describe('clipboard', () => {
  it('copies the text and says so', async () => {
    const writeText = vi.fn(async () => undefined)
    // navigator.clipboard is a getter, so the getter is spied on instead of assigning a value.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard)
    await setClipboardData({ data: 'ID 1024' })
    expect(writeText).toHaveBeenCalledWith('ID 1024')
    expect(document.querySelector('.os-toast')?.textContent).toBe('内容已复制')
  })

  it('leaves the saying to a caller that has its own words', async () => {
    document.querySelectorAll('.os-toast').forEach((t) => t.remove())
    const writeText = vi.fn(async () => undefined)
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as unknown as Clipboard)
    await setClipboardData({ data: 'ID 1024', toast: false })
    expect(writeText).toHaveBeenCalledWith('ID 1024')
    expect(document.querySelector('.os-toast')).toBeNull()
  })
})

describe('system information', () => {
  // Order of matching matters: the Android agent also contains "Linux", and the iPhone one "Mac OS
  // X". The two Macintosh rows have the same agent string and differ only in touch points, 5
  // giving ios and 0 giving mac.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, 'mac'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 0, 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 0, 'linux'],
  ])('%s (%i touch points) is %s', (ua, touch, os) => {
    expect(osFromUserAgent(ua, touch)).toBe(os)
  })
})

describe('checkSelfPermission', () => {
  // The first and last rows go against the browser's answer: reading storage counts as granted
  // even on "denied", and recording audio as denied even on "granted". For the camera the answer
  // decides, and "prompt" is not yet a grant.
  it.each([
    ['android.permission.READ_EXTERNAL_STORAGE', 'denied', PERMISSION_GRANTED],
    ['android.permission.CAMERA', 'granted', PERMISSION_GRANTED],
    ['android.permission.CAMERA', 'prompt', PERMISSION_DENIED],
    ['android.permission.RECORD_AUDIO', 'granted', PERMISSION_DENIED],
  ])('%s with the browser answering %s gives %i', async (permission, state, expected) => {
    const query = vi.fn(async () => ({ state }) as PermissionStatus)
    vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query })
    await expect(checkSelfPermission(permission)).resolves.toBe(expected)
  })

  it('a browser that cannot tell counts as not granted', async () => {
    // Browsers reject a query for a permission name they do not know with a TypeError; the caller
    // still gets a plain number, not a rejection.
    vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query: vi.fn(async () => { throw new TypeError('bad name') }) })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(checkSelfPermission('android.permission.ACCESS_FINE_LOCATION')).resolves.toBe(PERMISSION_DENIED)
  })
})
