// What every swiper of the app shares so that everyone can use it: the arrow and page keys change
// slides while its page is on screen, each slide is a named group ("2 / 14"), and under "reduce
// motion" a slide changes at once instead of gliding. The slides not shown are made inert by
// the template (bound to the page's own index), so neither Tab nor a screen reader reaches them;
// when the keyboard changes slides with the focus inside, the focus moves to the slide now shown
// instead of falling out of the page with the slide it was in.
import { computed, nextTick, type ComputedRef, type Ref } from 'vue'
import { A11y, Keyboard } from 'swiper/modules'
import type { Swiper as SwiperInstance, SwiperModule } from 'swiper/types'
import { onHide, onShow, useReducedMotion } from '@/platform'

export interface SwiperAccessOptions {
  /** What a slide is, read out with its position: "智能体", "活动". */
  slideName: string
  /** The glide between slides in ms, without "reduce motion" (default 300, the swiper's own). */
  speed?: number
  /**
   * Whether a change of slide is announced through the wrapper as a live region. Off where the
   * slides hold live content of their own (a chat), which would be read out whole.
   */
  liveRegion?: boolean
}

export interface SwiperAccess {
  modules: SwiperModule[]
  a11y: Record<string, unknown>
  keyboard: { enabled: boolean; onlyInViewport: boolean }
  /** The glide in ms: 0 under "reduce motion". */
  speed: ComputedRef<number>
  reducedMotion: Readonly<Ref<boolean>>
  /** Hand the swiper here once it exists (`@swiper`). */
  attach(swiper: SwiperInstance): void
}

function shownSlide(swiper: SwiperInstance): HTMLElement | undefined {
  if (swiper.params.virtual && typeof swiper.params.virtual === 'object' && swiper.params.virtual.enabled) {
    return swiper.el.querySelector<HTMLElement>(`[data-swiper-slide-index="${swiper.activeIndex}"]`) ?? undefined
  }
  return swiper.slides[swiper.activeIndex]
}

export function useSwiperAccess(options: SwiperAccessOptions): SwiperAccess {
  const reducedMotion = useReducedMotion()
  let instance: SwiperInstance | undefined

  // A page below the one on screen keeps its swiper in the document: its keys must rest.
  onShow(() => instance?.keyboard?.enable())
  onHide(() => instance?.keyboard?.disable())

  return {
    modules: [A11y, Keyboard],
    a11y: {
      prevSlideMessage: '上一个',
      nextSlideMessage: '下一个',
      firstSlideMessage: '已是第一个',
      lastSlideMessage: '已是最后一个',
      slideLabelMessage: '{{index}} / {{slidesLength}}',
      itemRoleDescriptionMessage: options.slideName,
      wrapperLiveRegion: options.liveRegion ?? true,
    },
    keyboard: { enabled: true, onlyInViewport: true },
    speed: computed(() => (reducedMotion.value ? 0 : options.speed ?? 300)),
    reducedMotion,
    attach(swiper) {
      instance = swiper
      swiper.on('slideChange', () => {
        const focused = document.activeElement
        if (!focused || focused === document.body || !swiper.el?.contains(focused)) return
        void nextTick(() => {
          const slide = shownSlide(swiper)
          if (!slide || slide.contains(document.activeElement)) return
          slide.tabIndex = -1
          slide.focus({ preventScroll: true })
        })
      })
    },
  }
}
