// The service worker's build: the app shell, every page chunk and the app's own pictures and
// fonts go into the precache at install; pictures of the static host are kept as they are seen,
// cache-first within bounds. API answers are never cached: they carry tokens and member data, so
// no route of the worker matches them and they go to the network as if there were no worker.
import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'

/** Pictures of the static host kept at most this many, for at most this long. */
export const PICTURE_CACHE = { name: 'ostrelle-pictures', maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 }

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * The static host's pictures as a route pattern. The worker matches a pattern against the whole
 * address and takes a cross-origin match only at its start: an absolute base is anchored there; a
 * path on this site ("/cdn/") is matched right behind this site's origin, which a lookbehind
 * keeps from matching at the start, so the same path on another host is left alone.
 */
export function staticPicturePattern(staticBase: string): RegExp {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(staticBase)) return new RegExp('^' + escaped(staticBase))
  const path = staticBase.startsWith('/') ? staticBase : '/' + staticBase
  return new RegExp('(?<=^[a-z]+://[^/]+)' + escaped(path), 'i')
}

export interface ServiceWorkerSettings {
  /** VITE_STATIC_BASE_URL (default "/cdn/"). */
  staticBase: string
  /** VITE_API_BASE_URL (default "/api/"); its pages are never answered from the shell. */
  apiBase: string
  /** VITE_SERVICE_WORKER=off builds no worker (and the client registers none). */
  off: boolean
}

export function serviceWorker(settings: ServiceWorkerSettings): PluginOption {
  const apiPath = settings.apiBase.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]+/i, '')
  const staticPath = settings.staticBase.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]+/i, '')
  return VitePWA({
    disable: settings.off,
    // The client registers it itself, once the first screen is up (src/platform/service-worker.ts).
    injectRegister: false,
    // A new build waits until the member taps "有新版本"; it never swaps the code under a page in use.
    registerType: 'prompt',
    // public/manifest.webmanifest is the app's manifest; index.html links it.
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,svg,webp,woff,woff2,ttf,webmanifest}'],
      // The entry chunk is the largest file and must be there offline.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      // Every page path ("/pages/agent/agent?agentId=3") opens the app's shell, offline too.
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [new RegExp('^' + escaped(apiPath)), new RegExp('^' + escaped(staticPath))],
      runtimeCaching: [{
        urlPattern: staticPicturePattern(settings.staticBase),
        handler: 'CacheFirst',
        method: 'GET',
        options: {
          cacheName: PICTURE_CACHE.name,
          expiration: { maxEntries: PICTURE_CACHE.maxEntries, maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds, purgeOnQuotaError: true },
          // 0: a picture of another host answered without CORS, which the page may still show.
          cacheableResponse: { statuses: [0, 200] },
        },
      }],
    },
  })
}
