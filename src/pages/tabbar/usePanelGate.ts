// A guest cannot open a panel under the input bar: the change is put back and the login page
// opens, once. Closing a panel is never undone, so a panel cannot get stuck open.
import { watch, type Ref } from 'vue'

export function usePanelGate(panel: Ref<0 | 1 | 2>, hasToken: () => boolean, openLogin: () => void): void {
  let undoing = false
  watch(panel, (value, previous) => {
    if (undoing) {
      undoing = false
      return
    }
    if (value === 0 || hasToken()) return
    undoing = true
    panel.value = previous
    openLogin()
  }, { flush: 'sync' })
}
