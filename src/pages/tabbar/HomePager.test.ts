/*
 * Mounts the pager in the test DOM and checks it in two phases: the single slide it renders before
 * Swiper starts, and the window of slides around the active one once Swiper runs. openPager mounts
 * it with keyed slides, library waits for Swiper's instance, and shown reads the slide texts in
 * DOM order. The mounted wrapper sits in a shared variable so that afterEach can take it out of
 * the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import HomePager from './HomePager.vue'

let wrapper: VueWrapper | undefined

function openPager(props: { count: number; current: number }) {
  // happy-dom lays nothing out; the library needs a width to page through
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844)
  wrapper = mount(HomePager, {
    props: { ...props, slideKey: (i: number) => `k${i}` },
    slots: { default: ({ index }: { index: number }) => h('p', { class: 'probe' }, `slide ${index}`) },
    attachTo: document.body,
  })
  return wrapper
}

type WithSwiper = HTMLElement & { swiper?: { activeIndex: number; slideTo: (i: number, speed?: number) => void } }
/**
 * Swiper stores its instance on the container element. Until it is there the callback rejects,
 * which makes waitFor try again.
 */
const library = (w: VueWrapper) =>
  vi.waitFor(() => (w.find('.swiper').element as WithSwiper).swiper ?? Promise.reject(new Error('not taken over yet')))
const shown = (w: VueWrapper) => w.findAll('.probe').map((p) => p.text())

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('home pager', () => {
  it('paints the slide on show by itself, and the library takes that same element over', async () => {
    const w = openPager({ count: 5, current: 0 })
    expect((w.find('.swiper').element as WithSwiper).swiper).toBeUndefined()
    expect(shown(w)).toEqual(['slide 0'])
    // Kept for the identity check below; a slide created again with the same text would pass a
    // check of texts alone.
    const painted = w.find('.probe').element

    await library(w)
    await flushPromises()
    expect(shown(w)).toEqual(['slide 0', 'slide 1', 'slide 2'])
    // The slide was never put up anew: no flash, nothing moved.
    expect(w.find('.probe').element).toBe(painted)
    expect(w.find('.swiper-slide-active').attributes('data-swiper-slide-index')).toBe('0')
  })

  it('stands a later slide in its place until the library runs', () => {
    const w = openPager({ count: 5, current: 2 })
    expect(shown(w)).toEqual(['slide 2'])
    // Slide 2 stands at 2 × 100% and the wrapper is moved back by the same 200%, which brings it
    // into view.
    expect((w.find('.swiper-slide').element as HTMLElement).style.left).toBe('200%')
    expect((w.find('.swiper-wrapper').element as HTMLElement).style.transform).toBe('translate3d(-200%, 0, 0)')
  })

  it('tells the index on show after a move, and follows a change of current made outside', async () => {
    const w = openPager({ count: 5, current: 0 })
    const swiper = await library(w)
    swiper.slideTo(3, 0)
    await flushPromises()
    expect(w.emitted('change')).toEqual([[3]])
    // Two slides are kept on either side: 3 - 2 = 1 up to 3 + 2 = 5, cut at the last index, 4.
    expect(shown(w)).toEqual(['slide 1', 'slide 2', 'slide 3', 'slide 4'])
    // Brings the prop level with the move first; while it still held 0, setting 0 would be no
    // change to follow.
    await w.setProps({ current: 3 })

    await w.setProps({ current: 0 })
    await flushPromises()
    expect(swiper.activeIndex).toBe(0)
    expect(shown(w)).toEqual(['slide 0', 'slide 1', 'slide 2'])
  })

  it('renders the slides of a longer list once it grows', async () => {
    const w = openPager({ count: 1, current: 0 })
    await library(w)
    await flushPromises()
    expect(shown(w)).toEqual(['slide 0'])
    await w.setProps({ count: 4 })
    await flushPromises()
    expect(shown(w)).toEqual(['slide 0', 'slide 1', 'slide 2'])
  })
})
