import { ref, type Ref } from 'vue'

/**
 * How a page's first answer stands: not asked for yet, on its way, failed (nothing to show), or
 * there. Once something was shown, a later failed refresh leaves it 'done'.
 */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'done'

export interface LoadTracker {
  status: Ref<LoadStatus>
  /** Follows one load: 'loading' while it runs (unless something is shown), then 'done' or 'failed'; passes its result or failure on. */
  track<T>(work: Promise<T>): Promise<T>
}

export function useLoadStatus(): LoadTracker {
  const status = ref<LoadStatus>('idle')
  async function track<T>(work: Promise<T>): Promise<T> {
    if (status.value !== 'done') status.value = 'loading'
    try {
      const value = await work
      status.value = 'done'
      return value
    } catch (err) {
      if (status.value !== 'done') status.value = 'failed'
      throw err
    }
  }
  return { status, track }
}

/** One status for a screen made of several loads: failed if any failed, done once all are, idle while none started. */
export function combinedStatus(...statuses: LoadStatus[]): LoadStatus {
  if (statuses.includes('failed')) return 'failed'
  if (statuses.every((s) => s === 'done')) return 'done'
  if (statuses.every((s) => s === 'idle')) return 'idle'
  return 'loading'
}
