import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import postcssRpx from './build/postcss-rpx.ts'
import preloadEntryPage from './build/preload-entry-page.ts'
import precompress from './build/precompress.ts'
import diagnosticTags from './build/diagnostic-tags.ts'
import { serviceWorker } from './build/service-worker.ts'

const serverPort = process.env.PORT ?? '8787'
// The build settings as the client reads them (src/config/settings.ts), for the service worker.
const env = loadEnv('production', fileURLToPath(new URL('.', import.meta.url)), 'VITE_')

/**
 * The start-up code and the home tab (the entry page) with everything they import, in the one
 * chunk that index.html loads: the home is on screen on every cold start, and as a chunk of its
 * own it cost a second wave of requests after the main script had run. Vite's modulepreload
 * helper goes in too, or it would be a tiny entry chunk in front of it. Other pages stay chunks
 * of their own, loaded when opened.
 */
const FIRST_SCREEN = /src[\\/](main\.ts|pages[\\/]tabbar[\\/]index\.vue)|modulepreload-polyfill/

/**
 * The early agent-list request in index.html names the API base as the client does
 * (src/config/settings.ts: VITE_API_BASE_URL, default "/api/", always ending with "/").
 */
function apiBaseInPage(): Plugin {
  let base = '/api/'
  return {
    name: 'ostrelle-api-base-in-page',
    configResolved(config) {
      const env: Record<string, unknown> = config.env
      const value = typeof env.VITE_API_BASE_URL === 'string' && env.VITE_API_BASE_URL ? env.VITE_API_BASE_URL : '/api/'
      base = value.endsWith('/') ? value : value + '/'
    },
    transformIndexHtml: (html) => html.replaceAll('%OSTRELLE_API_BASE%', JSON.stringify(base)),
  }
}

export default defineConfig({
  plugins: [
    diagnosticTags(fileURLToPath(new URL('./src', import.meta.url))), vue(), apiBaseInPage(), preloadEntryPage(), precompress(),
    serviceWorker({ staticBase: env.VITE_STATIC_BASE_URL || '/cdn/', apiBase: env.VITE_API_BASE_URL || '/api/', off: env.VITE_SERVICE_WORKER === 'off' }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  build: {
    target: 'es2020',
    assetsInlineLimit: 2048,
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'index', test: FIRST_SCREEN }] } } },
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${serverPort}`,
      '/cdn': `http://127.0.0.1:${serverPort}`,
    },
  },
})
