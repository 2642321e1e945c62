// Start-up: the store, the root component and the page runtime with the app's page table.
// The splash in index.html stays until the first page is ready.
import { createPinia } from 'pinia'
import App from './App.vue'
import { pages } from './pages'
import { createPageRuntime, registerServiceWorker } from '@/platform'
import '@/static/tokens.css'
import '@/static/style.css'

const runtime = createPageRuntime({
  pages,
  root: App,
  setupApp: (app) => {
    app.use(createPinia())
    app.config.errorHandler = (err, _vm, info) => console.error('uncaught in', info, __AT__, err)
  },
})

runtime.mount('#app').finally(() => {
  const splash = document.getElementById('splash')
  if (!splash) return
  splash.classList.add('splash--gone')
  setTimeout(() => splash.remove(), 300)
}).catch((err: unknown) => console.error('the app could not start', __AT__, err))

registerServiceWorker()
