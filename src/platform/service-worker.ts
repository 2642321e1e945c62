// The service worker: registered once the first screen is up and the browser has a quiet moment,
// so that its install (which fetches the whole shell) never competes with the first load. A new
// build found later waits until the member taps "有新版本"; the tap swaps it in and reloads.
import { readonly, ref } from 'vue'

const waiting = ref(false)
let waitingWorker: ServiceWorker | null = null

/** Reactive: a new build is installed and waits for the member's tap. */
export const updateWaiting = readonly(waiting)

/** The worker's name in the build (vite-plugin-pwa writes it at the site's root). */
const WORKER_URL = '/sw.js'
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

/** A build installed while an older one controls this page waits: offer it. The very first install has nothing to replace. */
function offerWhenInstalled(worker: ServiceWorker | null): void {
  if (!worker) return
  const check = () => {
    if (worker.state !== 'installed' || !navigator.serviceWorker.controller) return
    waitingWorker = worker
    waiting.value = true
  }
  check()
  worker.addEventListener('statechange', check)
}

async function register(): Promise<void> {
  const registration = await navigator.serviceWorker.register(WORKER_URL, { scope: '/' }) as ServiceWorkerRegistration | undefined
  // A browser told to block workers (an automated one) may hand back nothing.
  if (!registration) return
  // A new build may have been found by this page's own load, before the page got here.
  offerWhenInstalled(registration.waiting)
  offerWhenInstalled(registration.installing)
  registration.addEventListener('updatefound', () => offerWhenInstalled(registration.installing))
  setInterval(() => void registration.update().catch(() => undefined), UPDATE_CHECK_MS)
}

/** Registers the worker after the load; start-up calls it once. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || !serviceWorkerWanted()) return
  afterLoadAndIdle(() => {
    register().catch((err: unknown) => console.warn('the service worker was not registered', __AT__, err))
  })
}

/** Takes the waiting build (the worker listens for SKIP_WAITING) and reloads once it controls the page. */
export function applyUpdate(): void {
  waiting.value = false
  const worker = waitingWorker
  if (!worker) return location.reload()
  navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true })
  worker.postMessage({ type: 'SKIP_WAITING' })
}
