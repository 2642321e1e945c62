// The page below the one on screen, which the figure page and the voice picker write into
// through the record it exposes as `baseInfo`.
import { getCurrentPages, type PageInstance } from '@/platform'

export function pageBelow(): PageInstance | undefined {
  const pages = getCurrentPages()
  return pages.length >= 2 ? pages[pages.length - 2] : undefined
}

/** The `baseInfo` record the page below exposes, or undefined when it exposes none. */
export function recordBelow<T extends object>(): T | undefined {
  const record: unknown = pageBelow()?.$vm.baseInfo
  return typeof record === 'object' && record !== null ? (record as T) : undefined
}
