// The phone-width column the app is drawn in (at most 480 px wide on a desktop).
export const COLUMN_MAX_PX = 480

export function columnElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.querySelector<HTMLElement>('.os-column')
}

export function columnSize(): { width: number; height: number } {
  const el = columnElement()
  const w = el?.clientWidth || Math.min(window.innerWidth || COLUMN_MAX_PX, COLUMN_MAX_PX)
  const h = el?.clientHeight || window.innerHeight || 0
  return { width: w, height: h }
}
