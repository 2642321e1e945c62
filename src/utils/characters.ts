// Characters as a person sees them: an emoji with its modifiers, a letter with its accents, a
// flag, each one. Length limits count these, not the UTF-16 units that `maxlength` counts.
import type { Directive } from 'vue'

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl
  ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
  : null

export function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text)
}

export function charCount(text: string): number {
  return characters(text).length
}

/** The text cut to its first `max` characters. */
export function clipChars(text: string, max: number): string {
  const chars = characters(text)
  return chars.length <= max ? text : chars.slice(0, max).join('')
}

type TextField = HTMLInputElement | HTMLTextAreaElement

/**
 * `v-max-chars="10"` on an input or text area in place of `maxlength`: what is typed or pasted
 * past the limit is cut off, counted in characters as seen. Text still being composed (an input
 * method) is cut once it is committed.
 */
export const vMaxChars: Directive<TextField, number> = {
  mounted(el, binding) {
    const clip = () => {
      const clipped = clipChars(el.value, binding.value)
      if (clipped === el.value) return
      el.value = clipped
      // v-model reads the field on input: it takes the cut text.
      el.dispatchEvent(new Event('input'))
    }
    let composing = false
    el.addEventListener('compositionstart', () => { composing = true })
    el.addEventListener('compositionend', () => {
      composing = false
      clip()
    })
    el.addEventListener('input', () => {
      if (!composing) clip()
    })
  },
}
