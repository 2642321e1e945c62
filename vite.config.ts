import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import postcssRpx from './build/postcss-rpx.ts'
import preloadEntryPage from './build/preload-entry-page.ts'
import precompress from './build/precompress.ts'
import diagnosticTags from './build/diagnostic-tags.ts'

const serverPort = process.env.PORT ?? '8787'

/**
 * The early agent-list request in index.html names the API base as the client does
 * (src/config/settings.ts: VITE_API_BASE_URL, default "/api/", always ending with "/").
 */
function apiBaseInPage(): Plugin {
  let base = '/api/'
  return {
    name: 'ostrelle-api-base-in-page',
    configResolved(config) {
      const value = config.env.VITE_API_BASE_URL || '/api/'
      base = value.endsWith('/') ? value : value + '/'
    },
    transformIndexHtml: (html) => html.replaceAll('%OSTRELLE_API_BASE%', JSON.stringify(base)),
  }
}

export default defineConfig({
  plugins: [diagnosticTags(fileURLToPath(new URL('./src', import.meta.url))), vue(), apiBaseInPage(), preloadEntryPage(), precompress()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  build: { target: 'es2020', assetsInlineLimit: 2048 },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${serverPort}`,
      '/cdn': `http://127.0.0.1:${serverPort}`,
    },
  },
})
