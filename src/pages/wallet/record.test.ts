/*
 * Mounts the purchase record page against a mocked wallet API and the platform double, and drives
 * it through its load and reachBottom events. `open` sets up the paged answer for a given number
 * of orders before it mounts, because the first request goes out on load. The tests then compare
 * the requests sent with the rows drawn, and check the empty state and the way a guest is sent to
 * log in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platformDouble as rt } from '@/platform/testing'

vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

const api = vi.hoisted(() => ({ getRechargeOrders: vi.fn() }))
vi.mock('@/api/wallet', () => api)

const { default: RecordPage } = await import('./record.vue')

/**
 * Pay method 2 is the default; `open` gives method 1 to the first order of each page, the one
 * whose row is expected to read 微信支付.
 */
const order = (n: number, payMethod = 2) => ({ orderNumber: `OS${n}`, moneyNum: 300, payAmount: 30, payMethod, payTime: '2026-12-01 10:00:00' })

let wrapper: VueWrapper
async function open(total: number) {
  // Computes the asked page instead of storing a list. With a total of 15, page 2 holds min(10, 15
  // - 10) = 5 orders, OS11 to OS15. The max with 0 keeps a page past the end empty, as a negative
  // length would not say what is meant.
  api.getRechargeOrders.mockImplementation(async ({ current }: { current: number }) => ({
    records: Array.from({ length: Math.max(0, Math.min(10, total - (current - 1) * 10)) }, (_, i) => order((current - 1) * 10 + i + 1, i === 0 ? 1 : 2)),
    pages: Math.ceil(total / 10),
  }))
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(RecordPage, { global: { plugins: [pinia] } })
  rt.fire('load')
  await flushPromises()
}

beforeEach(() => {
  rt.reset()
  vi.clearAllMocks()
  rt.storage.set('token', 'tok')
  rt.storage.set('memberId', 8)
})
afterEach(() => wrapper.unmount())

describe('the diamond purchase records', () => {
  it('loads a page at each reach of the bottom while there is one', async () => {
    await open(15)
    // Page 2 is the last of 15 orders, so the second reach below must add no third request.
    rt.fire('reachBottom')
    await flushPromises()
    rt.fire('reachBottom')
    await flushPromises()
    expect(api.getRechargeOrders.mock.calls.map(([b]) => b as object)).toEqual([
      { memberId: 8, current: 1, size: 10 }, { memberId: 8, current: 2, size: 10 },
    ])
    expect(wrapper.findAll('.record-row')).toHaveLength(15)
    expect(wrapper.findAll('.record-meta').map((m) => m.text()).slice(0, 2)).toEqual(['支付方式：微信支付', '充值时间：2026-12-01 10:00:00'])
    expect(wrapper.find('.record-number').text()).toBe('OS1（订单编号）')
  })

  it('shows the empty state without purchases', async () => {
    await open(0)
    expect(wrapper.find('.empty').exists()).toBe(true)
  })

  it('sends a guest to the login page instead', async () => {
    // Only the token goes, while the member id stays in storage: the missing token alone must keep
    // the page from asking for orders. It has to go before `open`, which fires load.
    rt.storage.delete('token')
    await open(3)
    expect(api.getRechargeOrders).not.toHaveBeenCalled()
    expect(rt.platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })
})
