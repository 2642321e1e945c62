/*
 * Feeds small stylesheets through the real PostCSS plugin and compares the whole output text, so
 * spacing and declaration order count as much as the converted values. The table pins which custom
 * property a length is multiplied by, --rpx or --rpx-text, and the last case pins a rule that
 * repeats a property.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import postcssRpx from './postcss-rpx'

/**
 * Reading .css runs the plugins synchronously, so PostCSS throws here if the plugin ever becomes
 * async; from: undefined states that the input has no source file.
 */
const run = (css: string) => postcss([postcssRpx()]).process(css, { from: undefined }).css

describe('rpx in the stylesheets', () => {
  it.each([
    ['a width keeps to the column', '.a { width: 690rpx; }', '.a { width: calc(690 * var(--rpx)); }'],
    ['a text size follows the member\'s font size', '.a { font-size: 28rpx; }', '.a { font-size: calc(28 * var(--rpx-text)); }'],
    [
      'the height of a box that sizes its text grows with it; its width does not',
      '.a { width: 200rpx; height: 96rpx; line-height: 96rpx; }',
      '.a { width: calc(200 * var(--rpx)); height: calc(96 * var(--rpx-text)); line-height: calc(96 * var(--rpx-text)); }',
    ],
    [
      'a square box with text in it keeps its shape',
      '.a { width: 136rpx; height: 136rpx; font-size: 24rpx; }',
      '.a { width: calc(136 * var(--rpx)); height: calc(136 * var(--rpx)); font-size: calc(24 * var(--rpx-text)); }',
    ],
    ['a height without text keeps to the column', '.a { height: 96rpx; }', '.a { height: calc(96 * var(--rpx)); }'],
    ['px and rem stay as written', '.a { font-size: 14px; height: 2rem; }', '.a { font-size: 14px; height: 2rem; }'],
    ['several lengths in one value', '.a { padding: 0 30rpx 10rpx; }', '.a { padding: 0 calc(30 * var(--rpx)) calc(10 * var(--rpx)); }'],
    ['at-rule parameters', '@media (min-width: 750rpx) { .a { color: red; } }', '@media (min-width: calc(750 * var(--rpx))) { .a { color: red; } }'],
  ])('%s', (_name, css, out) => {
    expect(run(css)).toBe(out)
  })

  // The second height is the telling one: were units chosen after font-size had become a calc(),
  // no rpx text size would be left to find, and 88rpx would come out with --rpx.
  it('converts each value once, whatever order the rule lists text and height in', () => {
    expect(run('.a { height: 80rpx; font-size: 30rpx; height: 88rpx; }')).toBe(
      '.a { height: calc(80 * var(--rpx-text)); font-size: calc(30 * var(--rpx-text)); height: calc(88 * var(--rpx-text)); }')
  })
})
