/*
 * Checks when a home slide renders its slot: at once for the slide on show, later for one beside
 * it, and without that delay when such a slide becomes current.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import AgentSlide from './AgentSlide.vue'

const agent = { agaentId: 1, type: 1, name: 'Ann', imgUrl: '/a.png', chatList: [] }

function slide(current: boolean) {
  return mount(AgentSlide, {
    props: { agent, eager: current, current, top: 44, inputPx: 66, underInputPx: 50, gradientRpx: 420, keyboardUp: false },
    slots: { default: () => h('div', { class: 'the-chat' }) },
  })
}

describe('a home slide', () => {
  it('puts up the chat of the slide on show at once', () => {
    expect(slide(true).find('.the-chat').exists()).toBe(true)
  })

  it('puts up the chat of a slide beside it only after the screen has been painted', async () => {
    const beside = slide(false)
    expect(beside.find('.the-chat').exists()).toBe(false)
    // Retries until the chat appears, because the delay has no fixed length the test could wait
    // for.
    await vi.waitFor(() => expect(beside.find('.the-chat').exists()).toBe(true))
  })

  it('puts up the chat at once when the slide comes on show', async () => {
    const beside = slide(false)
    // Resolves after the next DOM update; with no retry below, a chat still waiting for its delay
    // would fail.
    await beside.setProps({ current: true })
    expect(beside.find('.the-chat').exists()).toBe(true)
  })
})
