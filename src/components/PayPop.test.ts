/*
 * Tests the payment sheet, which is opened through its exposed `openPay` and answers with a
 * `submit` event carrying the number of the chosen way. The choice is read from the radios'
 * `aria-checked` and outlives a close. Fake timers carry the tests past the opening and closing,
 * and past the pause in which repeated taps on the confirm button are dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PayPop from './PayPop.vue'

type PayPopVm = { openPay: () => void; closePay: () => void }

/**
 * Kept outside the tests so that afterEach can unmount it; each test therefore has to mount
 * through `opened`.
 */
let wrapper: VueWrapper
async function opened(): Promise<VueWrapper> {
  wrapper = mount(PayPop, { attachTo: document.body })
  ;(wrapper.vm as unknown as PayPopVm).openPay()
  await vi.advanceTimersByTimeAsync(250)
  return wrapper
}
/**
 * Lists every checked radio, so two choices at once would show up as well as none.
 */
const chosen = (w: VueWrapper) => w.findAll('[role="radio"]').filter((r) => r.attributes('aria-checked') === 'true').map((r) => r.text())
/**
 * `emitted` gives undefined before the first event; the fallback turns that into an empty list.
 */
const submitted = (w: VueWrapper) => (w.emitted('submit') ?? []).map(([way]) => way as number)

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('PayPop', () => {
  it('opens with WeChat Pay chosen and submits the way chosen', async () => {
    const w = await opened()
    expect(w.find('.pay-title').text()).toBe('选择支付方式')
    expect(chosen(w)).toEqual(['微信支付'])
    await w.find('.pay-confirm').trigger('click')
    await w.findAll('[role="radio"]')[1].trigger('click')
    // Without this wait the second confirm could be swallowed as part of a burst, as the test of
    // three quick taps shows.
    await vi.advanceTimersByTimeAsync(1000)
    await w.find('.pay-confirm').trigger('click')
    expect(submitted(w)).toEqual([1, 2])
  })

  it('keeps Alipay chosen when it is opened again', async () => {
    const w = await opened()
    await w.findAll('[role="radio"]')[1].trigger('click')
    await w.find('.pay-close').trigger('click')
    await vi.advanceTimersByTimeAsync(250)
    expect(w.find('.pay-sheet').exists()).toBe(false)
    ;(w.vm as unknown as PayPopVm).openPay()
    await vi.advanceTimersByTimeAsync(250)
    expect(chosen(w)).toEqual(['支付宝支付'])
  })

  it('submits once for a burst of taps on "确认"', async () => {
    const w = await opened()
    for (let i = 0; i < 3; i++) await w.find('.pay-confirm').trigger('click')
    expect(submitted(w)).toEqual([1])
  })

  it('stays open on a tap beside the sheet', async () => {
    const w = await opened()
    // The click is sent to the layer itself, not to the sheet inside it.
    await w.find('.popup-layer').trigger('click')
    await vi.advanceTimersByTimeAsync(250)
    expect(w.find('.pay-sheet').exists()).toBe(true)
  })
})
