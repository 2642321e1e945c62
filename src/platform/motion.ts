// The member's "reduce motion" setting, followed while the app runs: a carousel that plays by
// itself stops when it is switched on, and starts again only when the member asks.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

const QUERY = '(prefers-reduced-motion: reduce)'

function mediaQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null
}

export function prefersReducedMotion(): boolean {
  return mediaQuery()?.matches ?? false
}

export function useReducedMotion(): Readonly<Ref<boolean>> {
  const query = mediaQuery()
  const reduced = ref(query?.matches ?? false)
  if (query) {
    const follow = (e: MediaQueryListEvent) => (reduced.value = e.matches)
    query.addEventListener('change', follow)
    if (getCurrentScope()) onScopeDispose(() => query.removeEventListener('change', follow))
  }
  return readonly(reduced)
}
