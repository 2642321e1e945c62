// A dialog or sheet holds the focus while it is up: the focus moves into it when it opens, Tab
// and Shift+Tab go round inside it, Escape does what its cancel does, and on closing the focus
// goes back to the control that opened it. focus-trap keeps the stack of nested dialogs (a
// confirm box over a sheet): the one below waits while the one above is up. It is fetched when
// the first dialog opens: no first screen shows one, and it is a sixth of the start-up script.
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import type { FocusTrap } from 'focus-trap'

let library: Promise<typeof import('focus-trap')> | null = null
export const loadFocusTrap = () => (library ??= import('focus-trap'))

export interface DialogFocusOptions {
  /** The dialog's box, rendered while it is up. */
  box: Ref<HTMLElement | null>
  /** Whether the dialog is up. */
  shown: Ref<boolean>
  /** What Escape does: the dialog's cancel. */
  onEscape: () => void
}

export function useDialogFocus({ box, shown, onEscape }: DialogFocusOptions): void {
  let trap: FocusTrap | null = null

  function release(): void {
    const held = trap
    trap = null
    held?.deactivate({ returnFocus: true })
  }

  async function hold(): Promise<void> {
    const [{ createFocusTrap }] = await Promise.all([loadFocusTrap(), nextTick()])
    const el = box.value
    if (!shown.value || !el || trap) return
    trap = createFocusTrap(el, {
      fallbackFocus: el,
      // Escape is the dialog's own cancel; closing it then releases the focus through `shown`.
      escapeDeactivates: () => {
        onEscape()
        return false
      },
      // Opened after the render, when the key or tap that opened it is long done.
      delayInitialFocus: false,
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
      // At once, not a moment later: by then the confirm may have opened another page.
      delayReturnFocus: false,
      preventScroll: true,
      // Layout is the browser's business; a test document without one still holds the focus.
      tabbableOptions: { displayCheck: 'none' },
    })
    trap.activate()
  }

  // Before the render that takes the box away: the focus goes back while there is still a box.
  watch(shown, (up) => (up ? void hold() : release()), { immediate: true })
  onBeforeUnmount(release)
}
