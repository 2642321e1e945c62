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
 * The start-up code with everything it imports, in the one chunk that index.html loads. Every
 * page, the home tab (the entry page) included, is a chunk of its own, loaded when opened; the
 * home's is asked for alongside this one when "/" is opened (build/preload-entry-page.ts), so a
 * reload of another tab does not fetch it. Vite's modulepreload helper goes in too, or it would
 * be a tiny entry chunk in front of it.
 */
const FIRST_SCREEN = /src[\\/]main\.ts|modulepreload-polyfill|preload-helper/
/**
 * What nearly every page uses (the bars, the icon, the dialogs, the request client and the
 * helpers) goes with the start-up code, rather than into a dozen small chunks that the first
 * screen would wait for one connection at a time.
 */
const SHARED = /src[\\/](components[\\/](NavBar|LightNavBar|TabBar|Icon|icon-glyphs|CheckSlider|ComfirmBox|Popup|Empty|BracketText|LoadState|swiper-access|useDialogFocus)\.|utils[\\/](?!authorizeUtils)|api[\\/](call|request|bodyOf|contract[\\/](operation|envelope|common))\.|config[\\/]settings\.|model[\\/]|session|store[\\/])|plugin-vue[:_]export-helper/
/**
 * The home tab with the parts it alone uses and the conversation on its slides, in one chunk: on
 * a slow network every further file costs a round trip of its own. The chat's overlays stay a
 * chunk of their own, which the home fetches once its first screen is up.
 */
const HOME = /src[\\/](pages[\\/]tabbar[\\/]index\.vue|components[\\/]chat[\\/](?!(ChatOverlays|RoleCardPicker|IntroPopup|RestartDialog|BubbleMenu)\.vue))/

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
    diagnosticTags(fileURLToPath(new URL('./src', import.meta.url))),
    // Every component is written with setup: the runtime's support for the options API is left out.
    vue({ features: { optionsAPI: false } }), apiBaseInPage(), preloadEntryPage(), precompress(),
    serviceWorker({ staticBase: env.VITE_STATIC_BASE_URL || '/cdn/', apiBase: env.VITE_API_BASE_URL || '/api/', off: env.VITE_SERVICE_WORKER === 'off' }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  build: {
    target: 'es2020',
    assetsInlineLimit: 2048,
    rolldownOptions: { output: { codeSplitting: {
      groups: [
        { name: 'index', test: (id: string) => FIRST_SCREEN.test(id) || SHARED.test(id), priority: 2 },
        // The bundler's little runtime would be a file of its own on the home's critical path.
        { name: 'home', test: (id: string) => HOME.test(id) || id.includes('rolldown/runtime'), priority: 1 },
      ],
    } } },
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${serverPort}`,
      '/cdn': `http://127.0.0.1:${serverPort}`,
    },
  },
})
