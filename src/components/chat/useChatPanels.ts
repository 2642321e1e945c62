// What stands under the input bar (no panel, suggestions or more actions) and whether the
// keyboard is up: a focus in the text box closes the panel, a lift of the finger in the chat
// area closes both, and the keyboard going down ends keyboard-up.
import { onScopeDispose, ref } from 'vue'
import { onKeyboardHeightChange } from '@/platform'
import { Panel } from './hosts'

export function useChatPanels() {
  const panel = ref<Panel>(Panel.None)
  const keyboardUp = ref(false)

  function closePanel(): void {
    panel.value = Panel.None
  }

  function toggleMore(): void {
    panel.value = panel.value === Panel.More ? Panel.None : Panel.More
  }

  function focusInput(): void {
    keyboardUp.value = true
    closePanel()
  }

  function blurInput(): void {
    keyboardUp.value = false
  }

  /** The finger lifted from the chat area. */
  function releaseChat(): void {
    closePanel()
    keyboardUp.value = false
  }

  const stopKeyboard = onKeyboardHeightChange((e) => {
    if (e.height === 0) keyboardUp.value = false
  })
  onScopeDispose(() => stopKeyboard?.())

  return { panel, keyboardUp, closePanel, toggleMore, focusInput, blurInput, releaseChat }
}
