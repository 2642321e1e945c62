// What every swiper of the app shares so that everyone can use it: with the focus inside it, the
// arrow and page keys change slides, and the focus goes along to the slide now shown instead of
// falling out of the page with the slide it was in; under "reduce motion" a slide changes at once
// instead of gliding. The slides not shown are made inert by the template (bound to the page's
// own index), so neither Tab nor a screen reader reaches them. The keys are our own handler on
// the swiper's box rather than the swiper's keyboard module, so that they work the same on a
// swiper that the page builds without its Vue component.
import { computed, nextTick, type ComputedRef, type Ref } from 'vue'
import type { Swiper as SwiperInstance } from 'swiper/types'
import { useReducedMotion } from '@/platform'

export interface SwiperAccessOptions {
  /** What a slide is, read out with its position: "智能体", "活动". */
  slideName: string
  /** The glide between slides in ms, without "reduce motion" (default 300, the swiper's own). */
  speed?: number
}

export interface SwiperAccess {
  /** For a swiper with the A11y module: each slide a named group, messages in Chinese. */
  a11y: Record<string, unknown>
  /** The glide in ms: 0 under "reduce motion". */
  speed: ComputedRef<number>
  reducedMotion: Readonly<Ref<boolean>>
  /** Hand the swiper here once it exists. */
  attach(swiper: SwiperInstance): void
  /** On the swiper's box: `@keydown="access.onKeydown"`. */
  onKeydown(e: KeyboardEvent): void
}

const BACK = new Set(['ArrowLeft', 'PageUp'])
const ON = new Set(['ArrowRight', 'PageDown'])

/** Keys typed into a field move its caret, never the slides. */
function typingInto(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.tagName === 'SELECT'
}

function shownSlide(swiper: SwiperInstance): HTMLElement | undefined {
  const virtual = swiper.params.virtual
  if (virtual && typeof virtual === 'object' && virtual.enabled) {
    return swiper.el.querySelector<HTMLElement>(`[data-swiper-slide-index="${swiper.activeIndex}"]`) ?? undefined
  }
  return swiper.slides[swiper.activeIndex]
}

export function useSwiperAccess(options: SwiperAccessOptions): SwiperAccess {
  const reducedMotion = useReducedMotion()
  let instance: SwiperInstance | undefined

  function followFocus(swiper: SwiperInstance): void {
    const focused = document.activeElement
    if (!focused || focused === document.body || !swiper.el?.contains(focused)) return
    // After the render that makes the old slide inert and puts up the new one.
    void nextTick(() => {
      const slide = shownSlide(swiper)
      if (!slide || slide.contains(document.activeElement)) return
      slide.tabIndex = -1
      slide.focus({ preventScroll: true })
    })
  }

  return {
    a11y: {
      prevSlideMessage: '上一个',
      nextSlideMessage: '下一个',
      firstSlideMessage: '已是第一个',
      lastSlideMessage: '已是最后一个',
      slideLabelMessage: '{{index}} / {{slidesLength}}',
      itemRoleDescriptionMessage: options.slideName,
    },
    speed: computed(() => (reducedMotion.value ? 0 : options.speed ?? 300)),
    reducedMotion,
    attach(swiper) {
      instance = swiper
      swiper.on('slideChange', () => followFocus(swiper))
    },
    onKeydown(e) {
      const swiper = instance
      if (!swiper || swiper.destroyed || e.altKey || e.ctrlKey || e.metaKey || typingInto(e.target)) return
      if (BACK.has(e.key)) swiper.slidePrev()
      else if (ON.has(e.key)) swiper.slideNext()
      else return
      e.preventDefault()
    },
  }
}
