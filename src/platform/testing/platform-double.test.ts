/*
 * Checks the platform double itself: storage round trips, lifecycle events raised by hand, and the
 * reset between tests. The double keeps one page context, store and page count for the whole
 * module, so the reset before each case is what keeps the cases apart.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { platformDouble as rt } from './platform-double'

const { platform } = rt

beforeEach(() => rt.reset())

describe('the platform double', () => {
  it('stores as a browser does: values come back as JSON, not as the object written', () => {
    const info = { memberId: 7, when: new Date(0) }
    platform.setStorageSync('userInfo', info)
    expect(platform.getStorageSync('userInfo')).toEqual({ memberId: 7, when: '1970-01-01T00:00:00.000Z' })
    expect(rt.storage.get('userInfo')).not.toBe(info)
    expect(platform.getStorageSync('missing')).toBe('')
    // The test's own storage view reports a missing key as undefined, where the platform function
    // gives the empty text.
    expect(rt.storage.get('missing')).toBeUndefined()
    rt.storage.set('token', 'tok')
    expect(platform.getStorageSync('token')).toBe('tok')
  })

  it('raises lifecycle events on the components mounted, and no longer on one that went', () => {
    const seen: string[] = []
    const Page = defineComponent({
      setup() {
        platform.onLoad((q) => seen.push(`load ${JSON.stringify(q)}`))
        platform.onShow(() => seen.push('show'))
        platform.onBackPress(() => true)
        return () => h('div')
      },
    })
    const w = mount(Page)
    rt.fire('load')
    rt.fire('load', { id: '3' })
    rt.fire('show')
    expect(rt.fire('backPress', { from: 'backbutton' })).toEqual([true])
    w.unmount()
    rt.fire('show')
    // The first load was fired without arguments and got an empty query; the show after unmounting
    // left no entry.
    expect(seen).toEqual(['load {}', 'load {"id":"3"}', 'show'])
  })

  it('starts each test afresh: no calls, no handlers, no storage, one page', async () => {
    await platform.navigateTo({ url: '/pages/a/a' })
    // Registered outside a component, so no unmount removes it; the new page context made by reset
    // is what drops it.
    platform.onShow(() => { throw new Error('left over') })
    rt.storage.set('token', 'tok')
    rt.setPageCount(3)
    rt.reset()
    expect(platform.navigateTo).not.toHaveBeenCalled()
    expect(rt.fire('show')).toEqual([])
    expect(rt.storage.has('token')).toBe(false)
    expect(platform.getCurrentPages()).toHaveLength(1)
  })
})
