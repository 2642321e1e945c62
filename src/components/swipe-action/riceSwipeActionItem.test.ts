// The logic side of the swipe cell and its group, mounted in happy-dom: the open state, the
// events and the group's closing. The finger's part is tried in Chromium (e2e/swipe-cell.e2e.ts).
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import riceSwipeAction from './riceSwipeAction.vue'
import riceSwipeActionItem from './riceSwipeActionItem.vue'
import type { SwipeCellExposed, SwipeGroupExposed, SwipeMenuItem } from './types'

/**
 * Two items, so that a tap can aim at index 1 and the order of the buttons can be checked.
 */
const MENU: SwipeMenuItem[] = [{ text: '置顶', style: { background: '#4C88FF' } }, { text: '删除', style: { background: '#f66' } }]

interface CellProps { name: string; rightMenu?: SwipeMenuItem[]; disabled?: boolean; modelValue?: string; autoClose?: boolean }

/**
 * Mounts one group around a cell for each entry. The refs are filled by the mount itself, so a
 * test can call a cell's exposed methods straight away. A cell's own props are spread after the
 * default rightMenu and replace it: { name: 'a', rightMenu: [] } gives a cell without a right
 * menu.
 */
function mountList(cells: CellProps[], groupAutoClose = true) {
  const group = ref<SwipeGroupExposed>()
  const items = ref<SwipeCellExposed[]>([])
  const Host = defineComponent({
    setup() {
      // ref_for makes Vue gather the cells' refs into the items array, as v-for does in a
      // template. Without it each cell would overwrite the ref of the one before, and
      // items.value[1] would not be a cell.
      return () => h(riceSwipeAction, { ref: group, autoClose: groupAutoClose }, () => cells.map((props) =>
        h(riceSwipeActionItem, { key: props.name, ref_for: true, ref: items, rightMenu: MENU, ...props }, () => h('div', { class: 'row' }, props.name))))
    },
  })
  // Attached to the body because showChanged in renderswipe.ts returns early for an element that
  // is not connected to the document.
  const wrapper = mount(Host, { attachTo: document.body })
  const cell = (i: number) => wrapper.findAllComponents(riceSwipeActionItem)[i]
  // emitted() gives undefined for an event that never fired; the empty list lets a test compare
  // "no event" with toEqual([]).
  const events = (i: number, name: string) => cell(i).emitted(name) ?? []
  return { wrapper, group, items, cell, events }
}

describe('a swipe cell', () => {
  it('opens towards a side with a menu, emitting open once and the new state', async () => {
    const { items, events } = mountList([{ name: 'a' }])
    // Both calls come before anything is awaited, so the second has to be absorbed without a
    // render in between.
    items.value[0].open('right')
    items.value[0].open('right')
    await flushPromises()
    expect(events(0, 'open')).toEqual([[{ direction: 'right', name: 'a' }]])
    // Pins the values but not their number: two emissions of 'right' pass as well as one.
    expect(events(0, 'update:modelValue').every(([value]) => value === 'right')).toBe(true)
    expect(items.value[0]).toMatchObject({ show: 'right', opened: true })
  })

  it('ignores opening towards a side without a menu, and opening while disabled', async () => {
    const { items, events } = mountList([{ name: 'a', rightMenu: [] }, { name: 'b', disabled: true }])
    // Cell a lacks right items by its own prop and left ones because mountList passes none. Cell b
    // does have MENU, so there it is disabled alone that must stop the opening.
    items.value[0].open('right')
    items.value[0].open('left')
    items.value[1].open()
    await flushPromises()
    expect(events(0, 'open')).toEqual([])
    expect(events(1, 'open')).toEqual([])
    expect(items.value.map((c) => c.show)).toEqual(['none', 'none'])
  })

  it('closes on a tap on its content or a menu item, emitting what was tapped', async () => {
    const { items, cell, events } = mountList([{ name: 'a' }])
    items.value[0].open()
    await flushPromises()
    await cell(0).find('.rice-swipe-cell_content').trigger('click')
    expect(events(0, 'contentClick')).toEqual([[{ name: 'a' }]])
    expect(events(0, 'close')).toHaveLength(1)
    items.value[0].open()
    await flushPromises()
    await cell(0).findAll('.rice-menu-item_right')[1].trigger('click')
    expect(events(0, 'menuClick')).toEqual([[{ index: 1, direction: 'right', name: 'a' }]])
    // emitted() adds up over the cell's life: one close from the content tap and one from the menu
    // tap make 2.
    expect(events(0, 'close')).toHaveLength(2)
    expect(items.value[0].show).toBe('none')
  })

  it('stays open on a tap when it does not close by itself', async () => {
    const { items, cell, events } = mountList([{ name: 'a', autoClose: false }])
    items.value[0].open()
    await flushPromises()
    await cell(0).find('.rice-menu-item_right').trigger('click')
    expect(events(0, 'menuClick')).toHaveLength(1)
    expect(events(0, 'close')).toEqual([])
    expect(items.value[0].opened).toBe(true)
  })

  it('takes its state from modelValue, the first value too', async () => {
    const { items, wrapper } = mountList([{ name: 'a', modelValue: 'right' }])
    // No open() is called here, so the state can come from the prop alone.
    await flushPromises()
    expect(items.value[0]).toMatchObject({ show: 'right', opened: true })
    await wrapper.setProps({})
    expect(wrapper.find('.rice-swipe-cell').attributes('id')).toMatch(/^id\d*$/)
  })

  it('renders its menus as buttons, with the data the view side reads', () => {
    const { cell } = mountList([{ name: 'a', disabled: true }])
    const moving = cell(0).find('.rice-swipe-cell')
    // Attributes are text, which readData parses as JSON: 'true' becomes true and '300' the number
    // 300. The test passes neither a duration nor an iOS style, so those two are the cell's
    // defaults.
    expect(moving.attributes()).toMatchObject({ 'data-disabled': 'true', 'data-duration': '300', 'data-ios-style': 'true' })
    expect(cell(0).findAll('button.rice-menu-item_right').map((b) => b.text())).toEqual(['置顶', '删除'])
    // Without this element measureMenu returns a width of 0, and a drag to the right goes nowhere:
    // clampPosition(50, 0, 150) is 0.
    expect(cell(0).find('.rice-swipe-cell_left').exists()).toBe(false)
  })
})

describe('a group of swipe cells', () => {
  it('registers its cells in the order made, and lets them go when they unmount', async () => {
    const shown = ref(['a', 'b', 'c'])
    const group = ref<SwipeGroupExposed>()
    const Host = defineComponent({
      // Keyed by name, so dropping 'b' unmounts that very cell instead of patching it into 'c' and
      // unmounting the last one.
      setup: () => () => h(riceSwipeAction, { ref: group }, () => shown.value.map((name) => h(riceSwipeActionItem, { key: name, name, rightMenu: MENU }))),
    })
    mount(Host)
    expect(group.value?.children).toHaveLength(3)
    shown.value = ['a', 'c']
    // The new list is rendered in the next tick; before that 'b' is still mounted and registered.
    await nextTick()
    expect(group.value?.children).toHaveLength(2)
  })

  it('closes the open cell when another one opens', async () => {
    const { items, events } = mountList([{ name: 'a' }, { name: 'b' }])
    items.value[0].open()
    await flushPromises()
    items.value[1].open()
    await flushPromises()
    expect(items.value.map((c) => c.show)).toEqual(['none', 'right'])
    expect(events(0, 'close')).toEqual([[{ name: 'a' }]])
  })

  it('lets several stay open without autoClose', async () => {
    const { items } = mountList([{ name: 'a' }, { name: 'b' }], false)
    items.value[0].open()
    items.value[1].open()
    await flushPromises()
    expect(items.value.map((c) => c.show)).toEqual(['right', 'right'])
  })

  it('closes every cell on closeAll, each open one reporting its close', async () => {
    // With the group's autoClose off, closeAll is the one thing here that can close cell a. Cell b
    // never opens, so it must report no close.
    const { group, items, events } = mountList([{ name: 'a' }, { name: 'b' }], false)
    items.value[0].open()
    await flushPromises()
    group.value?.closeAll()
    await flushPromises()
    expect(items.value.map((c) => c.show)).toEqual(['none', 'none'])
    expect(events(0, 'close')).toEqual([[{ name: 'a' }]])
    // The opening has already emitted 'right', hence the look at the last emission.
    expect(events(0, 'update:modelValue').at(-1)).toEqual(['none'])
    expect(events(1, 'close')).toEqual([])
  })
})
