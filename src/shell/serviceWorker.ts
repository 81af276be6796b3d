import { registerSW } from 'virtual:pwa-register'
import { useAppStore } from '@/core/stores/app'
import { messageOf } from '@/core/errors'

/** Installs the offline service worker and reports background updates to the app store. */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return
  const appStore = useAppStore()
  registerSW({
    immediate: true,
    onRegisteredSW(_url, registration) {
      registration?.addEventListener('updatefound', () => {
        const installing = registration.installing
        // The first install is not an update: nothing controlled the page before it.
        if (!installing || !navigator.serviceWorker.controller) return
        appStore.setInstallingUpdate(true)
        installing.addEventListener('statechange', () => {
          if (installing.state === 'activated' || installing.state === 'redundant') {
            appStore.setInstallingUpdate(false)
          }
        })
      })
    },
    onRegisterError(error: unknown) {
      console.warn(`Service worker registration failed: ${messageOf(error)}`)
    },
  })
}
