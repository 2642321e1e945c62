// The least a Vite + Vue page can be: the floor the home tab is compared with.
import { createApp } from 'vue'
import Hello from './Hello.vue'

createApp(Hello).mount('#app')
