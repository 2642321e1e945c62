// The menu of a chat bubble (a long press or the context menu): "复制" puts the line on the
// clipboard, "朗读" reads it aloud where the browser can, "重发" sends the member's own unsent
// line again.
import { computed, shallowRef } from 'vue'
import { canSpeak, setClipboardData, speak } from '@/platform'
import type { ChatLine, ShownAgent } from '@/model/shown-agent'

export type BubbleAction = 'copy' | 'speak' | 'resend'

export interface BubbleMenuEntry { action: BubbleAction; label: string }

/** Where the bubble stands on screen (px), for the menu to stand beside it. */
export interface BubbleRect { top: number; bottom: number; left: number; right: number }

interface OpenMenu { agent: ShownAgent; line: ChatLine; rect: BubbleRect }

/** The entries for one line, in their order; "朗读" only where the browser has speech. */
export function bubbleEntries(line: ChatLine, speechAvailable: boolean): BubbleMenuEntry[] {
  const entries: BubbleMenuEntry[] = [{ action: 'copy', label: '复制' }]
  if (speechAvailable) entries.push({ action: 'speak', label: '朗读' })
  if (line.type === 1 && line.unsent) entries.push({ action: 'resend', label: '重发' })
  return entries
}

export function useBubbleMenu(resend: (agent: ShownAgent, line: ChatLine) => unknown) {
  const menu = shallowRef<OpenMenu | null>(null)
  const entries = computed(() => (menu.value ? bubbleEntries(menu.value.line, canSpeak()) : []))

  function openMenu(agent: ShownAgent, line: ChatLine, rect: BubbleRect): void {
    menu.value = { agent, line, rect }
  }

  function closeMenu(): void {
    menu.value = null
  }

  function choose(action: BubbleAction): void {
    const open = menu.value
    closeMenu()
    if (!open) return
    if (action === 'speak') speak(open.line.content)
    else if (action === 'resend') void resend(open.agent, open.line)
    // A failed copy has told the member so already.
    else setClipboardData({ data: open.line.content }).catch((err: unknown) => console.log('copy failed', err, __AT__))
  }

  return { menu, entries, openMenu, closeMenu, choose }
}

export type BubbleMenu = ReturnType<typeof useBubbleMenu>
