// The service worker: registered once the first screen is up and the browser has a quiet moment,
// so that its install (which fetches the whole shell) never competes with the first load. A new
// build found later waits until the member taps "有新版本"; the tap swaps it in and reloads.
import { readonly, ref } from 'vue'

const waiting = ref(false)
let update: ((reload?: boolean) => Promise<void>) | null = null

/** Reactive: a new build is installed and waits for the member's tap. */
export const updateWaiting = readonly(waiting)

/** How often a long-open app asks whether there is a new build. */
const UPDATE_CHECK_MS = 60 * 60 * 1000
/** The longest wait for a quiet moment after the load. */
const IDLE_TIMEOUT_MS = 5000

/** VITE_SERVICE_WORKER=off or "?sw=off" in the address: no worker (tests that must not see one). */
export function serviceWorkerWanted(search = location.search, setting = import.meta.env.VITE_SERVICE_WORKER): boolean {
  if (setting === 'off') return false
  return new URLSearchParams(search).get('sw') !== 'off'
}

function afterLoadAndIdle(run: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
    else setTimeout(run, 0)
  }
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

/** Registers the worker after the load; start-up calls it once. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || !serviceWorkerWanted()) return
  afterLoadAndIdle(() => {
    import('virtual:pwa-register').then(({ registerSW }) => {
      update = registerSW({
        immediate: true,
        onNeedRefresh: () => { waiting.value = true },
        onRegisteredSW: (_url, registration) => {
          if (registration) setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_MS)
        },
        onRegisterError: (err: unknown) => console.warn('the service worker was not registered', __AT__, err),
      })
    }, (err: unknown) => console.warn('the service worker code did not load', __AT__, err))
  })
}

/** Takes the waiting build and reloads into it. */
export function applyUpdate(): void {
  waiting.value = false
  if (update) void update(true)
  else location.reload()
}
