/*
 * Mounts three small components on their own and checks what they render and emit for given props.
 * None of them is given a store or a parent page, so what a page would do with a tap is read from
 * emitted events or a passed listener.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Empty from './Empty.vue'
import OpenSwitch from './OpenSwitch.vue'
import ActionSheet from './ActionSheet.vue'
import { staticIconUrl } from '@/utils/staticIcon'

describe('Empty', () => {
  it('defaults to empty_img.png and 这里什么都没有', () => {
    const w = mount(Empty)
    expect(w.find('img').attributes('src')).toBe(staticIconUrl('empty_img.png'))
    expect(w.text()).toBe('这里什么都没有')
  })

  it('shows the picture and text it is given', () => {
    const w = mount(Empty, { props: { emptyImg: 'empty_mine.png', emptyContent: '暂无举报历史' } })
    expect(w.find('img').attributes('src')).toBe(staticIconUrl('empty_mine.png'))
    expect(w.text()).toBe('暂无举报历史')
  })
})

describe('OpenSwitch', () => {
  // The prop may be a boolean or a 0/1 number, and a missing value counts as off.
  it.each([
    [true, true],
    [1, true],
    [0, false],
    [false, false],
    [undefined, false],
  ])('val %s shows on: %s', (val, on) => {
    expect(mount(OpenSwitch, { props: { val } }).classes('switch--on')).toBe(on)
  })

  it('passes a tap to the page and keeps no state of its own', async () => {
    let taps = 0
    // The count must be exactly 1: a component that emitted an undeclared click besides the native
    // one would call this listener twice. Since val stays 0, the switch must still look off after
    // the tap.
    const w = mount(OpenSwitch, { props: { val: 0 }, attrs: { onClick: () => taps++ } })
    await w.trigger('click')
    expect(taps).toBe(1)
    expect(w.classes('switch--on')).toBe(false)
  })
})

describe('ActionSheet', () => {
  const entries = [
    { label: '编辑', key: 'edit' },
    { label: '删除', key: 'delete' },
  ]

  it('lists the entries in one group with 取消 apart', () => {
    const w = mount(ActionSheet, { props: { entries } })
    expect(w.findAll('.sheet-group .sheet-entry').map((e) => e.text())).toEqual(['编辑', '删除'])
    expect(w.find('.sheet-cancel').text()).toBe('取消')
  })

  it('emits select with the key; the handle and 取消 emit close', async () => {
    const w = mount(ActionSheet, { props: { entries } })
    await w.find('[data-key="delete"]').trigger('click')
    await w.find('.sheet-handle-area').trigger('click')
    await w.find('.sheet-cancel').trigger('click')
    // The exact list also shows that the handle and 取消 emit no select.
    expect(w.emitted('select')).toEqual([['delete']])
    expect(w.emitted('close')).toHaveLength(2)
  })
})
