/*
 * Checks how a line is split into plain text and bracketed parts, where the brackets are the
 * full-width pair. Each styled part becomes a nested span, and the text as a whole must come
 * through unchanged.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import BracketText from './BracketText.vue'

/**
 * Gives a [classes, text] pair for each nested span; plain text yields no pair, so an empty list
 * means that nothing was styled.
 */
const spans = (text: string, cls?: string) =>
  mount(BracketText, { props: { text, cls } }).findAll('span > span').map((s) => [s.classes().join(' '), s.text()])

describe('BracketText', () => {
  it('puts each bracketed part in the default quiet style, the rest plain', () => {
    const w = mount(BracketText, { props: { text: '（笑）你好（眨眼）' } })
    expect(w.text()).toBe('（笑）你好（眨眼）')
    expect(spans('（笑）你好（眨眼）')).toEqual([['t_fff70 fw400', '（笑）'], ['t_fff70 fw400', '（眨眼）']])
  })

  it('uses the class it is given, and leaves an unbalanced line plain', () => {
    expect(spans('好的（点头）', 't_666 fw400')).toEqual([['t_666 fw400', '（点头）']])
    expect(spans('（没有收尾')).toEqual([])
  })

  it('shows markup as typed and never renders it', () => {
    const w = mount(BracketText, { props: { text: '<img src=x onerror=alert(1)> & （<b>）' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('b').exists()).toBe(false)
    expect(w.text()).toBe('<img src=x onerror=alert(1)> & （<b>）')
  })
})
