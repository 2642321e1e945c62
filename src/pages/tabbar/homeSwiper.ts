// The swiper library, loaded by the home's pager only after its first slide has been painted:
// the first screen never waits for it. The pager renders the slides itself (virtual slides
// rendered outside the library), so the library takes over markup that is already on screen.
import Swiper from 'swiper'
import { Virtual } from 'swiper/modules'
import type { Swiper as SwiperInstance } from 'swiper/types'

export type { SwiperInstance }

/** The slides to render: indexes from..to, the first of them `offset` px from the start. */
export interface SlideRange { from: number; to: number; offset: number }

export interface HomeSwiperOptions {
  initialSlide: number
  count: number
  /** The glide between slides, in ms. */
  speed: number
  /** Slides rendered on each side of the one on show. */
  around: number
  render: (range: SlideRange) => void
  onChange: (index: number) => void
}

const indexes = (count: number) => Array.from({ length: count }, (_, i) => i)

export function createHomeSwiper(el: HTMLElement, options: HomeSwiperOptions): SwiperInstance {
  return new Swiper(el, {
    modules: [Virtual],
    initialSlide: options.initialSlide,
    speed: options.speed,
    virtual: {
      enabled: true,
      cache: false,
      slides: indexes(options.count),
      addSlidesBefore: options.around,
      addSlidesAfter: options.around,
      renderExternal: ({ from, to, offset }: SlideRange) => options.render({ from, to, offset }),
      // The pager's render comes a tick later; it calls slidesRendered then.
      renderExternalUpdate: false,
    },
    on: { slideChange: (s) => options.onChange(s.activeIndex) },
  })
}

/** After the pager has put the range's slides into the DOM: the swiper measures them anew. */
export function slidesRendered(swiper: SwiperInstance): void {
  if (swiper.destroyed) return
  swiper.updateSlides()
  swiper.updateProgress()
  swiper.updateSlidesClasses()
}

/** The list grew (a next page) or was loaded anew. */
export function setSlideCount(swiper: SwiperInstance, count: number): void {
  if (swiper.destroyed) return
  swiper.virtual.slides = indexes(count)
  swiper.virtual.update(true)
}
