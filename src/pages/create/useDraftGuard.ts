// The agent editor's back-press guard. Every way back (the back key, the bar's back button, a
// navigate-back from code) first asks here: while a new agent may still be kept as a draft, the
// draft dialog opens instead. Its answers leave the page by marking the dialog as showing and
// going back, which the guard then lets through; so does a second back while it shows.
import { ref, type Ref } from 'vue'
import { hideLoading, navigateBack, onBackPress, showLoading } from '@/platform'
import type { ComfirmBoxExposed } from '@/components/types'
import { throttleTap } from '@/utils/tap'

export function useDraftGuard(draftBox: Ref<ComfirmBoxExposed | null>, saveDraft: () => Promise<unknown>) {
  /** Whether leaving asks to keep a draft: on for a new agent from the write tab. */
  const prompting = ref(true)

  onBackPress(() => {
    const box = draftBox.value
    if (!prompting.value || !box || box.isShow) return false
    box.open({ title: '是否存为草稿', concelText: '不保存', confirmText: '保存并退出' })
    return true
  })

  function leave(): void {
    if (draftBox.value) draftBox.value.isShow = true
    navigateBack().catch((err: unknown) => console.log('leaving the editor failed', err, __AT__))
  }

  /** "不保存": nothing is kept. */
  const discard = throttleTap(leave)

  /** "保存并退出": the draft is saved, then the page closes; a failed save keeps the page and the guard. */
  const keep = throttleTap((): void => {
    showLoading({ title: '正在保存', mask: true })
    saveDraft().then(
      () => {
        hideLoading()
        leave()
      },
      (err: unknown) => console.log('draft not saved', err, __AT__),
    )
  })

  return { prompting, discard, keep }
}
