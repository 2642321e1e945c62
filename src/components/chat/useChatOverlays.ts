// The overlays over a chat: the introduction popup and the restart dialog, and which of the
// three (with the role-card picker) to put up at all. None is needed for the first screen;
// each stays put up from its first opening on.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { ShownAgent } from '@/model/shown-agent'

/** False until `source` is first true, then true for good. */
function onceTrue(source: () => boolean): ComputedRef<boolean> {
  let seen = false
  // Once seen, the source is no longer read, so the value never changes again.
  return computed(() => (seen ||= source()))
}

export function useChatOverlays(pickerOpen: Ref<boolean>) {
  const introAgent = shallowRef<ShownAgent | null>(null)
  const restartAsked = ref(false)

  function openIntro(agent: ShownAgent): void {
    introAgent.value = agent
  }

  function closeIntro(): void {
    introAgent.value = null
  }

  const overlays = {
    intro: onceTrue(() => introAgent.value !== null),
    picker: onceTrue(() => pickerOpen.value),
    restart: onceTrue(() => restartAsked.value),
  }

  return { introAgent, restartAsked, overlays, openIntro, closeIntro }
}
