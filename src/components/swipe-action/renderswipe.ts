// The swipe cell's view side ("renderswipe"): it measures the menus, follows the finger and moves
// the elements itself, so that no touch move passes through the component's reactive state. It
// meets the logic side only in the four calls of SwipeLogic and in showChanged / resizeChanged,
// which the logic side calls when its `show` and `resizeDom` change.
import {
  clampPosition, leftItemShifts, leftOffsets, lockAxis, rightItemShifts, rightOffsets, settlesOpen,
  type Axis, type ShowState, type Side,
} from './geometry'

export interface SwipeLogic {
  open(direction: Side): void
  close(): void
  closeSwipe(): void
  unresize(): void
}

export interface RenderSwipe {
  showChanged(value: ShowState | ''): void
  resizeChanged(value: boolean): void
  detach(): void
}

interface Menu {
  width: number
  items: HTMLElement[]
  offsets: number[]
}

const NO_MENU: Menu = { width: 0, items: [], offsets: [] }

/** The data attributes are text; "true" and "300" read as JSON, anything else as it stands. */
function readData(el: HTMLElement, name: string): unknown {
  const text = el.dataset[name]
  if (text === undefined) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

const widthOf = (el: Element) => el.getBoundingClientRect().width || 0

/** A menu's items: its children, or the children of the one element that wraps slot content. */
function itemsOf(container: HTMLElement): HTMLElement[] {
  const children = [...container.children] as HTMLElement[]
  if (children.length === 1 && children[0].dataset.s !== 'swipe-action') return [...children[0].children] as HTMLElement[]
  return children
}

function measureMenu(cell: HTMLElement, side: Side): Menu {
  const container = cell.querySelector<HTMLElement>(`:scope > .rice-swipe-cell_${side}`)
  if (!container) return NO_MENU
  const width = widthOf(container)
  const items = itemsOf(container)
  const widths = items.map(widthOf)
  return { width, items, offsets: side === 'right' ? rightOffsets(widths) : leftOffsets(widths, width) }
}

export function attachRenderSwipe(cell: HTMLElement, logic: SwipeLogic, initial: ShowState): RenderSwipe {
  let left = NO_MENU
  let right = NO_MENU
  let x = 0
  let dragging = false
  let startX = 0
  let startY = 0
  let startPosition = 0
  let axis: Axis | null = null
  let skip = false
  let direction: Side = 'right'
  let opened = false
  let blocking = false

  const disabled = () => readData(cell, 'disabled') === true
  const duration = () => Number(readData(cell, 'duration')) || 0
  const iosStyle = () => readData(cell, 'iosStyle') === true

  function measure(): void {
    left = measureMenu(cell, 'left')
    right = measureMenu(cell, 'right')
  }

  function place(items: HTMLElement[], shifts: number[], transition: string, stack: boolean): void {
    items.forEach((item, i) => {
      item.style.transitionDuration = transition
      item.style.transform = `translateX(${shifts[i]}px)`
      if (stack) item.style.zIndex = String(items.length - i)
    })
  }

  function moveTo(target: number, instant = false): void {
    x = clampPosition(target, left.width, right.width)
    const transition = dragging || instant ? '0s' : `${duration()}ms`
    cell.style.transitionDuration = transition
    cell.style.transform = `translateX(${x}px)`
    if (!iosStyle()) return
    place(right.items, rightItemShifts(x, right.offsets, right.width), transition, false)
    place(left.items, leftItemShifts(x, left.offsets, left.width), transition, true)
  }

  function openTowards(side: Side = 'right', instant = false): void {
    direction = side
    moveTo(side === 'left' ? left.width : -right.width, instant)
    if (!opened) {
      opened = true
      logic.open(side)
    }
  }

  function close(instant = false): void {
    moveTo(0, instant)
    if (opened) {
      opened = false
      logic.close()
    }
  }

  // Keeps the page from scrolling under a sideways drag. It is in place from the touch's start,
  // since Chrome lets a touch's moves be cancelled only while the first of them past the lock was.
  // It runs after the move handler, so it knows the axis of this very move; vertical moves scroll.
  function blockScroll(event: TouchEvent): void {
    if (axis === 'horizontal' && event.cancelable) event.preventDefault()
  }

  function startBlocking(): void {
    if (blocking) return
    cell.addEventListener('touchmove', blockScroll, { passive: false })
    blocking = true
  }

  function stopBlocking(): void {
    if (!blocking) return
    cell.removeEventListener('touchmove', blockScroll)
    blocking = false
  }

  function onTouchStart(event: TouchEvent): void {
    if (disabled()) return
    const touch = event.touches[0]
    if (!touch) return
    axis = null
    skip = false
    measure()
    dragging = true
    startX = touch.clientX
    startY = touch.clientY
    startPosition = x
    startBlocking()
    logic.closeSwipe()
  }

  function onTouchMove(event: TouchEvent): void {
    if (skip || disabled()) return
    const touch = event.touches[0]
    if (!touch) return
    dragging = true
    const dx = touch.clientX - startX
    const dy = touch.clientY - startY
    axis ??= lockAxis(dx, dy)
    if (axis === 'vertical') {
      skip = true
      stopBlocking()
      return
    }
    if (axis !== 'horizontal') return
    const target = dx + startPosition
    direction = target > 0 ? 'left' : 'right'
    moveTo(target)
  }

  function onTouchEnd(event: TouchEvent): void {
    stopBlocking()
    if (disabled()) return
    // A drag is no tap: the click the browser would make of it must not reach the row.
    if (axis === 'horizontal' && event.cancelable) event.preventDefault()
    dragging = false
    const menuWidth = direction === 'left' ? left.width : right.width
    if (settlesOpen(x, menuWidth, opened)) openTowards(direction)
    else close()
  }

  // A control of a menu reached from the keyboard is uncovered with its menu.
  function onFocusIn(event: FocusEvent): void {
    if (disabled() || dragging) return
    const menu = (event.target as Element | null)?.closest('.rice-swipe-cell_left, .rice-swipe-cell_right')
    if (!menu || menu.parentElement !== cell) return
    measure()
    openTowards(menu.classList.contains('rice-swipe-cell_left') ? 'left' : 'right')
  }

  cell.addEventListener('touchstart', onTouchStart, { passive: true })
  cell.addEventListener('touchmove', onTouchMove, { passive: true })
  cell.addEventListener('touchend', onTouchEnd)
  cell.addEventListener('touchcancel', onTouchEnd)
  cell.addEventListener('focusin', onFocusIn)

  measure()
  if (initial === 'none') close(true)
  else if (!disabled()) openTowards(initial, true)

  return {
    showChanged(value) {
      if (!cell.isConnected || !value || disabled()) return
      measure()
      if (value === 'none') close()
      else openTowards(value)
    },
    resizeChanged(value) {
      if (!value) return
      measure()
      logic.unresize()
    },
    detach() {
      stopBlocking()
      cell.removeEventListener('touchstart', onTouchStart)
      cell.removeEventListener('touchmove', onTouchMove)
      cell.removeEventListener('touchend', onTouchEnd)
      cell.removeEventListener('touchcancel', onTouchEnd)
      cell.removeEventListener('focusin', onFocusIn)
    },
  }
}
