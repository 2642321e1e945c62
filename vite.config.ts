import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import postcssRpx from './build/postcss-rpx.ts'
import preloadEntryPage from './build/preload-entry-page.ts'
import precompress from './build/precompress.ts'
import diagnosticTags from './build/diagnostic-tags.ts'

const serverPort = process.env.PORT ?? '8787'

export default defineConfig({
  plugins: [diagnosticTags(fileURLToPath(new URL('./src', import.meta.url))), vue(), preloadEntryPage(), precompress()],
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
