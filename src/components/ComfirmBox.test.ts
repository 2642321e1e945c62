/*
 * Exercises the confirm dialog through what it exposes: open() sets the texts, isShow is read and
 * written from outside, and the concel and confirm events tell which button was pressed. Each test
 * mounts its own box into document.body and unmounts it at its end, so that the next one finds no
 * second dialog there. The focus tests start from a real opener button and wait for a focus trap
 * that loads asynchronously, so they flush promises where the plain tests wait a single tick.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import ComfirmBox from './ComfirmBox.vue'
import { loadFocusTrap } from './useDialogFocus'

/**
 * Attached to the document because only elements inside it can take the focus, and because the
 * focus tests look the dialog up with document.querySelector.
 */
function mountBox() {
  return mount(ComfirmBox, { slots: { default: '<p class="explain">要删除吗</p>' }, attachTo: document.body })
}

describe('ComfirmBox', () => {
  it('is hidden until opened, then shows the title, the slot and both buttons', async () => {
    const w = mountBox()
    expect(w.find('.comfirm-mask').exists()).toBe(false)
    expect(w.vm.isShow).toBe(false)
    w.vm.open({ title: '确认删除吗？' })
    await nextTick()
    expect(w.vm.isShow).toBe(true)
    expect(w.find('.comfirm-title').text()).toBe('确认删除吗？')
    expect(w.find('.explain').exists()).toBe(true)
    expect(w.find('.comfirm-concel').text()).toBe('取消')
    expect(w.find('.comfirm-confirm').text()).toBe('确认')
    w.unmount()
  })

  it('lets keys left out of a second open revert to their defaults', async () => {
    const w = mountBox()
    w.vm.open({ title: 'Ostrelle 想访问你的相册', confirmText: '去设置', concelText: '不了' })
    await nextTick()
    expect(w.find('.comfirm-confirm').text()).toBe('去设置')
    // Opened again without closing in between. confirmText and concelText are left out here, so
    // 去设置 and 不了 must not carry over from the call before.
    w.vm.open({ title: '重启' })
    await nextTick()
    expect(w.find('.comfirm-title').text()).toBe('重启')
    expect(w.find('.comfirm-confirm').text()).toBe('确认')
    expect(w.find('.comfirm-concel').text()).toBe('取消')
    w.vm.open()
    await nextTick()
    expect(w.find('.comfirm-title').text()).toBe('')
    w.unmount()
  })

  it('with showBtn false shows no buttons and closes only when the page says so', async () => {
    const w = mountBox()
    w.vm.open({ title: '提示', showBtn: false })
    await nextTick()
    expect(w.find('.comfirm-btns').exists()).toBe(false)
    // Without buttons a tap on the mask must not dismiss the dialog either, so the page keeps sole
    // control.
    await w.find('.comfirm-mask').trigger('click')
    expect(w.vm.isShow).toBe(true)
    w.vm.isShow = false
    await nextTick()
    expect(w.find('.comfirm-mask').exists()).toBe(false)
    // showBtn is left out after having been false, and the buttons come back: its default is true.
    w.vm.open({ title: '再来' })
    await nextTick()
    expect(w.find('.comfirm-btns').exists()).toBe(true)
    w.unmount()
  })

  it.each([
    ['.comfirm-concel', 'concel'],
    ['.comfirm-confirm', 'confirm'],
  ] as const)('%s closes the dialog before emitting %s', async (selector, event) => {
    const w = mountBox()
    // Stays undefined if the listener never runs, so the later check for false also proves that it
    // did run.
    let shownAtEmit: boolean | undefined
    w.vm.open({ title: 't' })
    await nextTick()
    // The listener sees the dialog already closed, so it may open it again right away.
    await w.setProps({ [event === 'concel' ? 'onConcel' : 'onConfirm']: () => { shownAtEmit = w.vm.isShow } })
    await w.find(selector).trigger('click')
    expect(shownAtEmit).toBe(false)
    expect(w.emitted(event)).toHaveLength(1)
    // One press gives one event. A name that was not emitted is reported as undefined, not as an
    // empty array.
    expect(w.emitted(event === 'concel' ? 'confirm' : 'concel')).toBeUndefined()
    expect(w.find('.comfirm-mask').exists()).toBe(false)
    w.unmount()
  })

  describe('holding the focus', () => {
    // Fetched on the first dialog's opening; here once before, so that a flush is enough.
    beforeAll(() => loadFocusTrap())

    /** A page's button that opens the box, focused as a tap or a key press leaves it. */
    function openFromButton() {
      const opener = document.createElement('button')
      opener.textContent = '删除'
      document.body.appendChild(opener)
      // opener.click() moves no focus by itself, so the button is focused first; otherwise there
      // would be no opener to give the focus back to.
      opener.focus()
      const w = mountBox()
      opener.addEventListener('click', () => w.vm.open({ title: '确认删除吗？' }))
      opener.click()
      return { w, opener }
    }
    // Sent from whichever element holds the focus, bubbling like a real key press. A scripted Tab
    // moves no focus by default, so any move comes from the dialog's own handling.
    const press = (key: string, shiftKey = false) =>
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))

    it('takes the focus, named by its title, and keeps Tab inside', async () => {
      const { w, opener } = openFromButton()
      await flushPromises()
      const dialog = document.querySelector('[role="dialog"]')
      expect(dialog?.getAttribute('aria-labelledby')).toBe(document.querySelector('.comfirm-title')?.id)
      expect(dialog?.contains(document.activeElement)).toBe(true)
      // Three presses outnumber the two buttons, so the focus has to wrap round at least once.
      for (let i = 0; i < 3; i++) {
        press('Tab')
        await flushPromises()
        expect(dialog?.contains(document.activeElement)).toBe(true)
      }
      press('Tab', true)
      await flushPromises()
      expect(dialog?.contains(document.activeElement)).toBe(true)
      w.unmount()
      opener.remove()
    })

    // The last way involves no key and no button, so giving the focus back cannot depend on their
    // handlers alone.
    it.each([
      ['Escape', () => press('Escape')],
      ['the cancel button', () => (document.querySelector('.comfirm-concel') as HTMLElement).click()],
      ['the page closing it', (w: ReturnType<typeof mountBox>) => { w.vm.isShow = false }],
    ])('closes on %s and gives the focus back to its opener', async (_how, close) => {
      const { w, opener } = openFromButton()
      await flushPromises()
      // Without this check the final one would also pass if the focus had never left the opener.
      expect(document.activeElement).not.toBe(opener)
      close(w)
      await flushPromises()
      expect(w.find('.comfirm-mask').exists()).toBe(false)
      expect(document.activeElement).toBe(opener)
      w.unmount()
      opener.remove()
    })

    it('emits concel on Escape, as its cancel button does', async () => {
      const { w, opener } = openFromButton()
      await flushPromises()
      press('Escape')
      await flushPromises()
      expect(w.emitted('concel')).toHaveLength(1)
      expect(w.emitted('confirm')).toBeUndefined()
      w.unmount()
      opener.remove()
    })
  })
})
