// The empty figure box of the two editors: as the page scrolls its first 100 px it turns from a
// tall portrait frame into a wide low bar. Once a figure is set, scrolling changes nothing.
import { computed, ref } from 'vue'
import { onPageScroll } from '@/platform'

/** The rate (0 to 1) for a scroll offset; a non-positive offset leaves the rate as it was. */
export function morphRate(scrollTop: number, current: number): number {
  if (scrollTop <= 0) return current
  return scrollTop > 100 ? 1 : scrollTop / 100
}

/** The dashed box's size in rpx at a rate. */
export const morphSize = (rate: number) => ({ width: 340 + 350 * rate, height: 510 - 418 * rate })

export function useFigureMorph(hasFigure: () => boolean) {
  const rate = ref(0)
  onPageScroll(({ scrollTop }) => {
    if (!hasFigure()) rate.value = morphRate(scrollTop, rate.value)
  })
  return { rate, size: computed(() => morphSize(rate.value)) }
}
