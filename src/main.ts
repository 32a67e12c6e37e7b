import './common/setup'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { provideGlobalConfig } from 'element-plus'
import App from './App.vue'
import { createAppRouter } from './router'
import { installPermission } from './router/permission'
import { useAppStore } from './store'
import { freeBoardCanvasMemory } from './common/freeBoardCanvasMemory'
import { api } from './api'
import { bindRouter } from './utils/request'

const router = createAppRouter()
const pinia = createPinia()
setActivePinia(pinia)
const store = useAppStore(pinia)
installPermission(router, store)
bindRouter(router)

const app = createApp(App)
app.use(pinia)
// The kit's pop-ups stack from 1000, below the splash and the landscape mask.
provideGlobalConfig({ zIndex: 1000 }, app, true)
app.config.globalProperties.$freeBoardCanvasMemory = freeBoardCanvasMemory
app.config.globalProperties.$api = api
app.use(router)
app.mount('#app')

// The end-to-end build lets tests drive navigation and global state directly.
if (import.meta.env.VITE_E2E) Object.assign(window, { __router: router, __store: store })
