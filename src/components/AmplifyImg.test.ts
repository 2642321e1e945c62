/*
 * Mounts the picture viewer and drives it through its exposed `url`: a picture opens it, and an
 * empty string or a tap closes it. The tests read the layer's presence and its opacity separately,
 * because the two change at different moments of a fade. Fake timers let a test stop right before
 * or after such a change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import AmplifyImg from './AmplifyImg.vue'

const viewer = (w: ReturnType<typeof mount>) => w.find('.amplify')

describe('AmplifyImg', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens transparent, turns opaque after 100 ms, and a tap closes it after 100 ms more', async () => {
    const w = mount(AmplifyImg)
    expect(viewer(w).exists()).toBe(false)
    w.vm.url = '/a.png'
    await nextTick()
    expect(viewer(w).attributes('style')).toContain('opacity: 0')
    expect(w.find('img').attributes('src')).toBe('/a.png')
    await vi.advanceTimersByTimeAsync(100)
    expect(viewer(w).attributes('style')).toContain('opacity: 1')

    await viewer(w).trigger('click')
    expect(w.vm.url).toBe('')
    expect(viewer(w).attributes('style')).toContain('opacity: 0')
    // At 99 ms the layer is already transparent but still rendered; the next millisecond removes
    // it.
    await vi.advanceTimersByTimeAsync(99)
    expect(viewer(w).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(viewer(w).exists()).toBe(false)
  })

  it('shows a new picture at once while open, without fading out', async () => {
    const w = mount(AmplifyImg)
    w.vm.url = '/a.png'
    await vi.advanceTimersByTimeAsync(100)
    w.vm.url = '/b.png'
    await nextTick()
    expect(w.find('img').attributes('src')).toBe('/b.png')
    expect(viewer(w).attributes('style')).toContain('opacity: 1')
  })

  it('a picture set during the close stays open', async () => {
    const w = mount(AmplifyImg)
    w.vm.url = '/a.png'
    await vi.advanceTimersByTimeAsync(100)
    w.vm.url = ''
    await vi.advanceTimersByTimeAsync(50)
    // 50 ms of the close are still to run here, so the 300 ms wait below would expose a stale
    // timer that removed the new picture.
    w.vm.url = '/b.png'
    await vi.advanceTimersByTimeAsync(300)
    expect(viewer(w).exists()).toBe(true)
    expect(viewer(w).attributes('style')).toContain('opacity: 1')
  })
})
