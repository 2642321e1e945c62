/*
 * Checks that a shrinking scroll area follows its end only if it stood there at the last scroll
 * event. The position is noted on scroll and used on resize, so each test scrolls first and
 * shrinks afterwards.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useStayAtEnd } from './useStayAtEnd'

/** A scroll area of 2000 px of lines whose visible height the test changes, as a panel would. */
function setup() {
  const el = document.createElement('div')
  let clientHeight = 600
  Object.defineProperty(el, 'scrollHeight', { get: () => 2000 })
  Object.defineProperty(el, 'clientHeight', { get: () => clientHeight })
  // Replaced on mounting by the composable's own resize callback, so that shrinkBy can fire it by
  // hand.
  let resized = () => {}
  mount(defineComponent({
    setup() {
      useStayAtEnd(ref(el), {
        createObserver: (onResize) => {
          resized = onResize
          return { observe: () => {}, disconnect: () => {} }
        },
      })
      return () => h('div')
    },
  }))
  const scrollTo = (top: number) => {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }
  const shrinkBy = (px: number) => {
    clientHeight -= px
    resized()
  }
  return { el, scrollTo, shrinkBy }
}

describe('a chat whose area gets shorter', () => {
  it('stays at its end when it stood there', () => {
    const { el, scrollTo, shrinkBy } = setup()
    // 2000 - 1400 - 600 leaves 0 px below the view, which counts as the end.
    scrollTo(1400)
    shrinkBy(300)
    expect(el.scrollTop).toBe(2000)
  })

  it('keeps a member who has scrolled up where they are', () => {
    const { el, scrollTo, shrinkBy } = setup()
    // Here 700 px remain below the view, far more than the 4 px of slack.
    scrollTo(700)
    shrinkBy(300)
    expect(el.scrollTop).toBe(700)
  })
})
