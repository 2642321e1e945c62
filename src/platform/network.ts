// Whether the network is usable, as far as this device can tell: the browser's own word
// (navigator.onLine and its online/offline events) and what the requests meet (a request that
// fails in transport says it is gone, any answer that arrives says it is back). The banner of the
// page host shows it; pages that could not load retry when it comes back.
import { readonly, ref } from 'vue'

const online = ref(true)
let browserOffline = false
let transportDown = false
const backListeners = new Set<() => void>()

function settle(): void {
  const was = online.value
  online.value = !browserOffline && !transportDown
  if (!was && online.value) for (const listener of [...backListeners]) listener()
}

// The browser says it is back: requests may well get through again, so their word is dropped.
function onBrowserOnline(): void {
  browserOffline = false
  transportDown = false
  settle()
}
function onBrowserOffline(): void {
  browserOffline = true
  settle()
}

/** Follows the browser's word from now on; calling it again adds nothing (the same handlers). */
export function watchNetwork(target: Pick<Window, 'addEventListener'> = window, nav: Pick<Navigator, 'onLine'> = navigator): void {
  target.addEventListener('online', onBrowserOnline)
  target.addEventListener('offline', onBrowserOffline)
  browserOffline = nav.onLine === false
  settle()
}

/** Reactive: false while the network is known to be gone. */
export const networkOnline = readonly(online)

export function isOnline(): boolean {
  return online.value
}

/** A request got no answer (no connection, a time-out): the network is taken as gone. */
export function reportTransportFailure(): void {
  transportDown = true
  settle()
}

/** Some answer arrived: whatever the requests said about the network no longer holds. */
export function reportAnswer(): void {
  if (!transportDown) return
  transportDown = false
  settle()
}

/** Runs `listener` each time the network comes back; returns the way to stop. */
export function onNetworkBack(listener: () => void): () => void {
  backListeners.add(listener)
  return () => backListeners.delete(listener)
}

/** For tests: forget every report and listener. */
export function resetNetwork(): void {
  browserOffline = false
  transportDown = false
  online.value = true
  backListeners.clear()
}
