/*
 * Tests a row of choices with a marker that slides under the chosen one. The marker's position
 * comes from measured boxes, so every test runs on the faked layout, and on fake timers because
 * the first placement waits 500 ms. The component emits `put` on a tap, but the highlight follows
 * the `value` prop, which the parent has to pass back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CheckSlider from './CheckSlider.vue'

const list = [
  { label: '精选', value: 1 },
  { label: '推荐', value: 2 },
]

// happy-dom lays nothing out: give each item a box of 60 px, 100 px apart, in a row at x = 10.
function fakeLayout() {
  // A function expression, not an arrow, because the box depends on `this`, the element being
  // measured. The items' left edges include the slider's own 10 px, which the component has to
  // subtract.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('check-slider')) return { left: 10, width: 300, top: 0, height: 38 } as DOMRect
    const index = Array.from(this.parentElement?.querySelectorAll('.check-item') ?? []).indexOf(this)
    return { left: 10 + 20 + index * 100, width: 60, top: 0, height: 38 } as DOMRect
  })
}

/**
 * Returns the marker's whole style string, so the tests look for a part of it.
 */
const markerLeft = (w: ReturnType<typeof mount>) => w.find('.check-marker').attributes('style')

describe('CheckSlider', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    fakeLayout()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it.each([[[]], [undefined]])('with the list %j draws nothing and emits nothing', async (empty) => {
    const w = mount(CheckSlider, { props: { list: empty, value: 1 } })
    await vi.advanceTimersByTimeAsync(600)
    expect(w.find('.check-slider').exists()).toBe(false)
    expect(w.emitted('put')).toBeUndefined()
  })

  it('places the marker under the starting item 500 ms after mounting', async () => {
    const w = mount(CheckSlider, { props: { list, value: 2 } })
    await vi.advanceTimersByTimeAsync(499)
    expect(markerLeft(w)).toContain('left: 0px')
    await vi.advanceTimersByTimeAsync(1)
    // The second item starts at 130 px, 120 px from the slider's edge; adding half its width, 30,
    // and taking off half the marker's, 12, gives 138 px.
    expect(markerLeft(w)).toContain(`left: ${120 + 30 - 12}px`)
    expect(w.find('.check-item--on').text()).toBe('推荐')
  })

  it('uses the large variant\'s half width', async () => {
    const w = mount(CheckSlider, { props: { list, value: 1, size: 'large' } })
    await vi.advanceTimersByTimeAsync(500)
    expect(markerLeft(w)).toContain(`left: ${20 + 30 - 22}px`)
  })

  it('a tap moves the marker and emits put; the highlight follows the value passed back', async () => {
    const w = mount(CheckSlider, { props: { list, value: 2 } })
    await vi.advanceTimersByTimeAsync(500)
    await w.findAll('.check-item')[0].trigger('click')
    expect(w.emitted('put')).toEqual([[1]])
    expect(markerLeft(w)).toContain(`left: ${20 + 30 - 12}px`)
    // `value` is still 2, so the highlight stays behind although the marker has moved.
    expect(w.find('.check-item--on').text()).toBe('推荐')
    await w.setProps({ value: 1 })
    expect(w.find('.check-item--on').text()).toBe('精选')
  })

  it('keeps the marker under an item tapped before the first placement', async () => {
    const w = mount(CheckSlider, { props: { list, value: 2 } })
    await vi.advanceTimersByTimeAsync(100)
    // The tap comes before the 500 ms placement, and `value` stays 2. A placement that went by
    // `value` would pull the marker to 138 px instead of leaving it at 38 px.
    await w.findAll('.check-item')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(markerLeft(w)).toContain(`left: ${20 + 30 - 12}px`)
  })

  it('leaves the marker at 0 when value has no item', async () => {
    const w = mount(CheckSlider, { props: { list, value: 5 } })
    await vi.advanceTimersByTimeAsync(600)
    expect(markerLeft(w)).toContain('left: 0px')
  })
})
