/*
 * Builds the Vue app with its plugins, mounts it on #app once the router is ready, and then hands
 * the toast, service worker and push starters to afterFirstScreen.
 */
import { createApp } from 'vue'
import { IonicVue } from '@ionic/vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { router } from './shell/router'
import { i18n } from './shell/i18n'
import { registerServiceWorker } from './shell/serviceWorker'
import { startPush } from './shell/push/start'
import { preloadToasts } from './core/stores/toast'
import { afterFirstScreen } from './shell/startup/afterFirstPaint'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import './theme.css'

const pinia = createPinia()
// Server and user text is never rendered as markup, so Ionic's HTML templates stay off.
const app = createApp(App)
  .use(IonicVue, { innerHTMLTemplatesEnabled: false, mode: 'md' })
  .use(pinia)
  .use(i18n)
  .use(router)

// Mounting waits for the initial navigation, so the first render already has its matched route
// instead of an empty one.
router.isReady().then(() => {
  app.mount('#app')
  afterFirstScreen(preloadToasts, registerServiceWorker, startPush)
})
