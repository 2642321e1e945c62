// The app's glyph names and the line icons that draw them. Only these are imported, so the
// bundle carries just the glyphs in use; those of the home's first screen come with the icon
// itself, the others in a chunk of their own (icon-glyphs-more.ts) fetched on first use.
import { defineComponent, h, shallowRef, type Component } from 'vue'
import {
  Bot, ChevronRight, CirclePlus, FileText, Heart, Lightbulb, MessageCircle, Search, SendHorizontal,
} from 'lucide-vue-next'

/** The marker under the chosen item of a segmented selector: a short, upturned stroke. */
export const SliderMark = defineComponent({
  name: 'SliderMark',
  props: { size: { type: [String, Number], default: '1em' } },
  setup(props) {
    // The size is read from props inside the render function, so a changed size redraws the mark;
    // taken out in setup, it would keep its first value. The default of 1em follows the font size
    // around it, as currentColor follows the text colour.
    return () =>
      h('svg', { width: props.size, height: props.size, viewBox: '0 0 24 24', fill: 'none', 'aria-hidden': 'true' }, [
        h('path', {
          d: 'M5 13.5c3.6 3.2 10.4 3.2 14 0',
          stroke: 'currentColor',
          'stroke-width': 2.6,
          'stroke-linecap': 'round',
        }),
      ])
  },
})

export type Glyphs = Record<string, Component>

/** The glyphs of the home's first screen: its top bar, its slide, the introduction and the chat's input bar. */
export const firstGlyphs: Glyphs = {
  'icon-agent': Bot,
  'icon-introduction': FileText,
  'icon-like': Heart,
  'icon-message': MessageCircle,
  'icon-more': CirclePlus,
  'icon-owner-right': ChevronRight,
  'icon-search': Search,
  'icon-send': SendHorizontal,
  'icon-slider': SliderMark,
  'icon-tip': Lightbulb,
}

let fetching: Promise<Glyphs> | null = null
/** The other glyphs once they have arrived; every icon waiting for one redraws then. */
const more = shallowRef<Glyphs | null>(null)

/** Every other glyph, fetched once. */
export function loadMoreGlyphs(): Promise<Glyphs> {
  fetching ??= import('./icon-glyphs-more').then((m) => (more.value = m.moreGlyphs))
  return fetching
}

/** The glyph of a name, or none (yet). Reactive: a glyph fetched later shows once it arrives. */
export function glyphFor(name: string): Component | undefined {
  return firstGlyphs[name] ?? more.value?.[name]
}

/** Starts fetching the glyph of a name that the first screen's set does not have. */
export function fetchGlyph(name: string): void {
  if (name && !(name in firstGlyphs) && !more.value) {
    loadMoreGlyphs().catch((err: unknown) => {
      fetching = null
      console.error('icons could not load', __AT__, err)
    })
  }
}
