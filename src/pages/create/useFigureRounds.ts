// Rounds of the figure generator: three placeholder tiles count up while the server draws, one
// round at a time; the picked picture survives a new round. A round the server refuses (a short
// balance) is no round: the pictures before it come back and another may start at once.
import { onUnmounted, ref, shallowRef } from 'vue'
import { generateFigure } from '@/api/create'
import type { Id } from '@/api/contract/common'
import type { GeneratedImage } from '@/api/contract/create'

const TICK_MS = 300
const PROGRESS_END = 99

/** A tile of the preview strip: a picture, or a placeholder (no imageId) while a round runs. */
export type Tile = Partial<GeneratedImage>

export interface RoundInput {
  memberId: Id
  styleDec: string
  styleGender: number | null
}

export function useFigureRounds() {
  const tiles = shallowRef<Tile[]>([])
  const progress = ref(0)
  /** A round for a record that already has a figure is paid: true once one round is done. */
  const isChange = ref(false)
  const picked = ref<Tile>({})
  let timer: ReturnType<typeof setInterval> | null = null

  function stopTimer() {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  // Nothing is left counting once the page is gone.
  onUnmounted(stopTimer)

  /** Starts a round for a description that the caller has checked is there. */
  function generate(input: RoundInput) {
    // A round under way, or one whose count has not reached its end yet.
    if (timer !== null) return
    const before = tiles.value
    progress.value = 0
    timer = setInterval(() => {
      progress.value += 1
      if (progress.value >= PROGRESS_END) stopTimer()
    }, TICK_MS)
    tiles.value = [{}, {}, {}]
    generateFigure({ ...input, isChange: isChange.value }).then(
      (images) => {
        tiles.value = images
        isChange.value = true
        stopTimer()
      },
      (err: unknown) => {
        console.log('figure round refused', err, __AT__)
        stopTimer()
        progress.value = 0
        tiles.value = before
      },
    )
  }

  return { tiles, progress, isChange, picked, generate }
}
