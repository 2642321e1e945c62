/*
 * Pins down the timing between the popup's open value and its layer. Opening renders the layer
 * transparent and has it opaque by 200 ms; closing turns it transparent at once and removes it at
 * 200 ms. Since open may flip while a timer is pending, two tests flip it midway and check that
 * the last value wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import Popup from './Popup.vue'

const layer = (w: ReturnType<typeof mount>) => w.find('.popup-layer')

/**
 * Waits one tick so the layer already reflects the new value on return. Vue's nextTick runs on
 * promises, so the faked timers do not hold it up.
 */
async function setOpen(w: ReturnType<typeof mountPopup>, value: boolean) {
  w.vm.open = value
  await nextTick()
}
function mountPopup(props: Record<string, string> = {}) {
  return mount(Popup, { props: { label: '选择', ...props }, slots: { default: '<div class="sheet">sheet</div>' } })
}

describe('Popup', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('renders transparent at once and turns opaque after 200 ms; closes the other way round', async () => {
    const w = mountPopup()
    expect(layer(w).exists()).toBe(false)
    await setOpen(w, true)
    expect(layer(w).exists()).toBe(true)
    expect(layer(w).attributes('style')).toContain('opacity: 0')
    expect(w.find('.sheet').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(layer(w).attributes('style')).toContain('opacity: 1')

    await setOpen(w, false)
    expect(layer(w).attributes('style')).toContain('opacity: 0')
    // One millisecond short of the end the layer must still be there; the next one removes it.
    await vi.advanceTimersByTimeAsync(199)
    expect(layer(w).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(layer(w).exists()).toBe(false)
  })

  it('closed within 200 ms of opening ends unrendered; opened again ends rendered and opaque', async () => {
    const w = mountPopup()
    await setOpen(w, true)
    await vi.advanceTimersByTimeAsync(50)
    await setOpen(w, false)
    await vi.advanceTimersByTimeAsync(400)
    expect(layer(w).exists()).toBe(false)
    await setOpen(w, true)
    await vi.advanceTimersByTimeAsync(400)
    expect(layer(w).exists()).toBe(true)
    expect(layer(w).attributes('style')).toContain('opacity: 1')
  })

  it('a quick close and reopen leaves it open, not unrendered by the stale close', async () => {
    const w = mountPopup()
    await setOpen(w, true)
    await vi.advanceTimersByTimeAsync(50)
    await setOpen(w, false)
    // The close at 50 ms would remove the layer at 250 ms, but it is reopened at 100 ms. The check
    // at 600 ms comes after both.
    await vi.advanceTimersByTimeAsync(50)
    await setOpen(w, true)
    await vi.advanceTimersByTimeAsync(500)
    expect(layer(w).exists()).toBe(true)
    expect(layer(w).attributes('style')).toContain('opacity: 1')
  })

  it('paints its layer with bgColor', async () => {
    const w = mountPopup({ bgColor: 'rgba(1, 2, 3, 0.5)' })
    await setOpen(w, true)
    expect(layer(w).attributes('style')).toContain('rgba(1, 2, 3, 0.5)')
  })
})
