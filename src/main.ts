import './common/setup'
// The icon glyphs, once for the whole app: the desktop pages outside the game frame use them too.
import './assets/icons/icons.css'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { provideGlobalConfig } from 'element-plus'
import App from './App.vue'
import { createAppRouter } from './router'
import { installPermission } from './router/permission'
import { useAppStore } from './store'
import { freeBoardCanvasMemory } from './common/freeBoardCanvasMemory'
import Back from './components/back/index.vue'
import { audio } from './utils/audio'
import { installClickGuards } from './common/clickGuards'
import MessageHelperPlugin from './plugins/MessageHelper'
import { fetchMessageBoxWhenIdle } from './plugins/messageBox'
import { api } from './api'
import { bindRouter } from './utils/request'
import { globalMixin, restoreStoredSetting } from './utils/mixin'

const router = createAppRouter()
const pinia = createPinia()
setActivePinia(pinia)
const store = useAppStore(pinia)
installPermission(router, store)
bindRouter(router)
// After a reload a stored user's stored settings stay in force (muted sounds, two-tap placement).
restoreStoredSetting()

const app = createApp(App)
app.use(pinia)
// The kit's pop-ups stack from 1000, below the splash and the landscape mask.
provideGlobalConfig({ zIndex: 1000 }, app, true)
app.component('Back', Back)
app.config.globalProperties.$audio = audio
installClickGuards(app)
app.mixin(globalMixin)
app.config.globalProperties.$api = api
app.use(MessageHelperPlugin)
app.config.globalProperties.$freeBoardCanvasMemory = freeBoardCanvasMemory
app.use(router)
// The root view's own element (id "app") takes the place of the page's mount point, so the page
// holds one #app.
const host = document.getElementById('app')
if (host) {
  app.mount(host)
  host.replaceWith(...host.childNodes)
}
// The alert and confirm boxes come once the first screen has painted.
fetchMessageBoxWhenIdle()

// The end-to-end build lets tests drive navigation, global state and server operations directly.
if (import.meta.env.VITE_E2E) Object.assign(window, { __router: router, __store: store, __api: api })
