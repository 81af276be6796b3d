/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts these values into the client bundle as text at build time, so each is a string, or
   * undefined when unset.
   */
  readonly VITE_API_BASE_URL?: string
  readonly VITE_AUTH_REFRESH_URL?: string
  /**
   * Being text, a value of "false" is still truthy.
   */
  readonly VITE_SIGN_IN_DISABLED?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_FIREBASE_API_KEY?: string
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string
  readonly VITE_FIREBASE_PROJECT_ID?: string
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string
  readonly VITE_FIREBASE_APP_ID?: string
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string
  readonly VITE_WEB_PUSH_PUBLIC_KEY?: string
  readonly VITE_PUSH_WORKER_LIBRARY_HOST?: string
  readonly VITE_WEB_APP_URL?: string
  readonly VITE_STORE_PAGE_URL?: string
  readonly VITE_SUPPORT_CHAT_URL?: string
  readonly VITE_REVERSE_GEOCODER_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside this block because a top-level one would make the file a module, and the
 * interfaces above would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
