/*
 * Runs the page of the member's own cards inside the page stack, with the card list and the
 * break-down request replaced by doubles, and works it through clicks on the rendered elements.
 * `openPage` has to come first in a case: it sets the list the server will answer with and assigns
 * `host`, which the query helpers read when they are called. Each tap waits for pending promises,
 * so the expectations after it see the page once the answers are in. A token and member id 8 are
 * stored before each case, and the pages are stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RoleCard } from '@/api/contract/member'
import { pages } from '@/pages'
import { setStorageSync } from '@/platform'
import { startPages, stopPages } from '@/platform/testing'

/**
 * `vi.mock` factories are lifted above the imports, so the functions they use have to be created
 * in `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  getMemberRoleCards: vi.fn(),
  resolveRoleCard: vi.fn(async () => null),
}))
// Only the list request is replaced and the module's other exports stay real, whereas the draw
// module below consists of the one function given.
vi.mock('@/api/member', async (importOriginal) => ({ ...(await importOriginal<object>()), getMemberRoleCards: api.getMemberRoleCards }))
vi.mock('@/api/draw', () => ({ resolveRoleCard: api.resolveRoleCard }))

const copy = (agentResourceId: number, roleCardId: number, roleLevel: RoleCard['roleLevel'], cecyclePrice: number): RoleCard =>
  ({ agentResourceId, roleCardId, roleLevel, cecyclePrice, imgUrl: '/c.png', title: `卡${roleCardId}`, roleIdentity: '路人' })
// Three copies of one kind and one of another.
const OWNED = [copy(11, 1, 'ur', 3.5), copy(12, 2, 'sr', 1.5), copy(13, 1, 'ur', 3.5), copy(14, 1, 'ur', 3.5)]

let host: HTMLElement
async function openPage(cards: RoleCard[] = OWNED) {
  // This answer stays in force for later loads too, so a reload gets the same cards until a case
  // sets another list.
  api.getMemberRoleCards.mockResolvedValue(cards)
  ;({ host } = await startPages(pages, { url: '/pages/role/myrole' }))
  await flushPromises()
}
const all = (sel: string) => [...host.querySelectorAll<HTMLElement>(`.os-page--active ${sel}`)]
const texts = (sel: string) => all(sel).map((e) => e.textContent?.trim())
/**
 * Throws on a missing element, so a selector that matches nothing fails at the tap and not at a
 * later expectation.
 */
async function tap(el: HTMLElement | undefined) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await flushPromises()
}
const byText = (sel: string, text: string) => all(sel).find((e) => e.textContent?.trim() === text)
/**
 * Searches the whole document, unlike `all`, so it also finds overlays drawn outside the active
 * page.
 */
const overlayTexts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent?.trim())

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  setStorageSync('memberId', 8)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  stopPages()
  vi.restoreAllMocks()
})

describe('my role cards', () => {
  it('stacks three copies of one kind and one of another into two entries, the first marked x3', async () => {
    await openPage()
    expect(api.getMemberRoleCards).toHaveBeenCalledWith(8)
    expect(texts('.mine-title')).toEqual(['卡1', '卡2', '卡1', '卡1'])
    await tap(byText('.mine-stack', '堆叠'))
    expect(texts('.mine-title')).toEqual(['卡1', '卡2'])
    expect(texts('.mine-count')).toEqual(['x3'])
    // The first entry stands for copies 11, 13 and 14, so a single tick counts as three chosen.
    await tap(all('.mine-tick')[0])
    expect(texts('.mine-chosen')).toEqual(['已选3个'])

    // Spreading out again reloads the list and keeps the selection.
    await tap(byText('.mine-stack', '展开'))
    expect(api.getMemberRoleCards).toHaveBeenCalledTimes(2)
    // In the spread-out order 11, 12, 13, 14 only 12 belongs to the other kind, hence the single
    // "false" in second place.
    expect(all('.mine-tick').map((t) => t.getAttribute('aria-checked'))).toEqual(['true', 'false', 'true', 'true'])
  })

  it('clears the selection on a new level filter; "全选" selects the filtered cards and a second tap clears them', async () => {
    await openPage()
    await tap(all('.mine-tick')[1])
    await tap(byText('.mine-filter', 'UR'))
    expect(texts('.mine-chosen')).toEqual(['已选0个'])
    expect(texts('.mine-title')).toEqual(['卡1', '卡1', '卡1'])
    // One of the three filtered cards is ticked beforehand, to show that "全选" completes a partial
    // selection and clears only a full one.
    await tap(all('.mine-tick')[0])
    await tap(all('.mine-all')[0])
    expect(texts('.mine-chosen')).toEqual(['已选3个'])
    expect(all('.mine-all')[0].getAttribute('aria-checked')).toBe('true')
    await tap(all('.mine-all')[0])
    expect(texts('.mine-chosen')).toEqual(['已选0个'])
  })

  it('asks for a choice first, then confirms with the two-decimal total and breaks the selection down', async () => {
    await openPage()
    await tap(byText('.mine-confirm', '确认分解'))
    expect(overlayTexts('.os-toast')).toEqual(['请先选择'])

    await tap(all('.mine-tick')[0])
    await tap(all('.mine-tick')[1])
    await tap(byText('.mine-confirm', '确认分解'))
    // Copies 11 and 12 give 3.5 + 1.5 = 5.00.
    expect(all('.comfirm-content')[0].textContent).toContain('分解后您可获得5.00钻石')
    // Has to be set before the confirm tap, because the page fetches the list again once the
    // break-down has succeeded.
    api.getMemberRoleCards.mockResolvedValue([OWNED[2], OWNED[3]])
    await tap(all('.comfirm-confirm')[0])
    expect(api.resolveRoleCard).toHaveBeenCalledWith({ memberId: 8, agentResourceIds: [11, 12] })
    expect(texts('.mine-title')).toEqual(['卡1', '卡1'])
    expect(texts('.mine-chosen')).toEqual(['已选0个'])
    expect(document.querySelector('.os-loading')).toBeNull()
  })

  it('keeps the cards and the selection when the break-down fails', async () => {
    await openPage()
    // The rejection holds for one call only; a further call would get the default null again.
    api.resolveRoleCard.mockRejectedValueOnce({ code: 40203, msg: '角色卡不存在或已分解' })
    await tap(all('.mine-tick')[0])
    await tap(byText('.mine-confirm', '确认分解'))
    await tap(all('.comfirm-confirm')[0])
    expect(texts('.mine-chosen')).toEqual(['已选1个'])
    // The one call is that of opening the page: a failed break-down does not reload the list.
    expect(api.getMemberRoleCards).toHaveBeenCalledTimes(1)
  })

  it('shows the empty state and no bottom bar without cards', async () => {
    await openPage([])
    expect(all('.empty')).toHaveLength(1)
    expect(all('.mine-bar, .mine-stack')).toHaveLength(0)
  })
})
