/*
 * Checks how an icon's name, size and colour become an i element with an svg inside, and where the
 * glyphs come from. The set in firstGlyphs is at hand at once, while loadMoreGlyphs brings the
 * others later, so tests that need a drawn glyph from the later set poll with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Icon from './Icon.vue'
import { firstGlyphs, loadMoreGlyphs } from './icon-glyphs'

describe('Icon', () => {
  it('renders the iconfont element with its class, size in rpx and colour, and an svg glyph', () => {
    const w = mount(Icon, { props: { iconName: 'icon-send', size: '40rpx', color: '#5CE4E2' } })
    expect(w.element.tagName).toBe('I')
    expect(w.classes()).toEqual(['iconfont', 'icon-send'])
    const style = w.attributes('style')
    // A size in rpx becomes a multiple of the --rpx property, so 40rpx gives 40 * var(--rpx). The
    // svg's width of 1em then follows this font size.
    expect(style).toContain('font-size: calc(40 * var(--rpx))')
    expect(style).toContain('color: #5CE4E2')
    expect(w.find('svg').attributes('width')).toBe('1em')
  })

  it('defaults to 32rpx in white and passes other units through', () => {
    expect(mount(Icon, { props: { iconName: 'icon-x' } }).attributes('style')).toContain('calc(32 * var(--rpx))')
    expect(mount(Icon, { props: { iconName: 'icon-x', size: '18px' } }).attributes('style')).toContain('font-size: 18px')
    expect(mount(Icon, { props: { iconName: 'icon-x' } }).attributes('style')).toContain('color: var(--text)')
  })

  it('draws nothing inside for an unknown name, and a transparent spacer keeps its box', async () => {
    expect(mount(Icon, { props: { iconName: 'icon-nope' } }).find('svg').exists()).toBe(false)
    // Transparent changes the colour only: the svg is still drawn, so the icon takes up its usual
    // space.
    const spacer = mount(Icon, { props: { iconName: 'icon-back', color: 'transparent' } })
    await vi.waitFor(() => expect(spacer.find('svg').exists()).toBe(true))
  })

  it('draws a glyph past the first screen once its chunk has arrived', async () => {
    const w = mount(Icon, { props: { iconName: 'icon-vip' } })
    await vi.waitFor(() => expect(w.find('svg').exists()).toBe(true))
    await flushPromises()
    expect(w.find('svg').attributes('width')).toBe('1em')
  })

  it('knows every glyph name the pages use', async () => {
    const iconGlyphs = { ...firstGlyphs, ...(await loadMoreGlyphs()) }
    const names = 'agent back boy check close collect copy create-fig delete girl heart introduction like message more msg-fans msg-notice ok order owner-right payments pucture reationship record refresh reset role search send setting slider story threepoint tip topdown topup vip voice-ing voice-play x'
    // The name given as the second argument appears in the failure and tells which glyph is
    // missing.
    for (const n of names.split(' ')) expect(iconGlyphs['icon-' + n], n).toBeDefined()
  })
})
