// Build settings. Every value can be overridden with a VITE_* variable at build time;
// the defaults point at the local demo API, served from the app's own origin.

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

function origin(): string {
  return typeof window !== 'undefined' &&
    window.location?.origin &&
    window.location.origin !== 'null'
    ? window.location.origin
    : 'http://127.0.0.1:8787'
}

export interface FirebaseWebConfig {
  apiKey: string
  authDomain: string
  projectId: string
  storageBucket: string
  messagingSenderId: string
  appId: string
  measurementId: string
}

const apiBaseUrl = text(env.VITE_API_BASE_URL, `${origin()}/api`).replace(/\/+$/, '')

/**
 * The API server's own origin. On a phone the app's origin is the web view's, where no
 * refresh endpoint answers, so the refresh must follow the API's address instead.
 */
export function originOf(address: string, base: string = origin()): string {
  try {
    return new URL(address, base).origin
  } catch {
    return base
  }
}

export const config = {
  /** The API server's address followed by "/api". */
  apiBaseUrl,
  /** Where the session refresh is posted; the API server's origin unless set. */
  authRefreshUrl: text(env.VITE_AUTH_REFRESH_URL, `${originOf(apiBaseUrl)}/api/auth/refresh`),
  signInDisabled: text(env.VITE_SIGN_IN_DISABLED, 'false'),
  /** The app's version, sent with each device registration for push. */
  appVersion: text(env.VITE_APP_VERSION, '2.11.0'),
  firebase: {
    apiKey: text(env.VITE_FIREBASE_API_KEY, ''),
    authDomain: text(env.VITE_FIREBASE_AUTH_DOMAIN, ''),
    projectId: text(env.VITE_FIREBASE_PROJECT_ID, ''),
    storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET, ''),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID, ''),
    appId: text(env.VITE_FIREBASE_APP_ID, ''),
    measurementId: text(env.VITE_FIREBASE_MEASUREMENT_ID, ''),
  } satisfies FirebaseWebConfig,
  /** Web Push application server key (VAPID), base64url. */
  webPushPublicKey: text(env.VITE_WEB_PUSH_PUBLIC_KEY, ''),
  /** Host the background push worker loads the messaging library from. */
  pushWorkerLibraryHost: text(
    env.VITE_PUSH_WORKER_LIBRARY_HOST,
    'https://www.gstatic.com/firebasejs',
  ),
  /** Public address of the web app, used in share links. */
  webAppUrl: text(env.VITE_WEB_APP_URL, origin()).replace(/\/+$/, ''),
  /** Android store page, used in customer invitations. */
  storePageUrl: text(
    env.VITE_STORE_PAGE_URL,
    'https://play.google.com/store/apps/details?id=market.vexa.app',
  ),
  /** Click-to-chat address of the support line. */
  supportChatUrl: text(env.VITE_SUPPORT_CHAT_URL, 'https://wa.me/233200000000'),
  /** Reverse-geocoding service (Nominatim-compatible). */
  reverseGeocoderUrl: text(env.VITE_REVERSE_GEOCODER_URL, `${origin()}/nominatim`).replace(
    /\/+$/,
    '',
  ),
  /** Build facts shown by the environment list in the settings. */
  build: {
    baseUrl: env.BASE_URL,
    dev: env.DEV,
    mode: env.MODE,
    prod: env.PROD,
    ssr: env.SSR,
  },
} as const

export type AppConfig = typeof config
