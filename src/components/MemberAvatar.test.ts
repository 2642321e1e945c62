/*
 * Covers what an avatar shows: an img while there is a url that loads, otherwise the first
 * character of the name. A failed load lasts only until the url changes. The last test checks the
 * same fallback inside a post card.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MemberAvatar from './MemberAvatar.vue'
import EssayCard from './essay/EssayCard.vue'
import type { Essay } from '@/api/contract/essays'

describe('a member avatar', () => {
  // Leading blanks are skipped, so '  鹿鸣' gives 鹿. 🌟 takes two UTF-16 units and must come out
  // whole, where name[0] would cut it in half. An empty name leaves the letter element in place
  // without text.
  it.each([
    ['no picture', undefined, '星河', '星'],
    ['an empty picture', '', '  鹿鸣', '鹿'],
    ['a null picture', null, '🌟星', '🌟'],
    ['no name either', '', '', ''],
  ])('with %s shows the first character of the name', (_, url, name, letter) => {
    const w = mount(MemberAvatar, { props: { url, name } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.member-avatar--letter').text()).toBe(letter)
  })

  it('shows the picture, and the letter once the picture fails to load', async () => {
    const w = mount(MemberAvatar, { props: { url: '/cdn/a.png', name: '星河' } })
    expect(w.find('img').attributes('src')).toBe('/cdn/a.png')
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('星')
    // A new picture is tried again.
    await w.setProps({ url: '/cdn/b.png' })
    expect(w.find('img').attributes('src')).toBe('/cdn/b.png')
  })

  it('stands in a post of a writer without a picture, with no broken picture', () => {
    const essay = { essayId: 1, memberId: 2, memberName: '夜航', memberAvatar: '', content: '你好', createTime: '2026-01-01 10:00:00' } as unknown as Essay
    const w = mount(EssayCard, { props: { essay } })
    expect(w.find('.essay-head img').exists()).toBe(false)
    expect(w.find('.essay-avatar').text()).toBe('夜')
  })
})
