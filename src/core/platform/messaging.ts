// Push messaging behind one adapter: native push through the Capacitor plugin, web push
// through Firebase Cloud Messaging, and a double for tests. Firebase is imported only when
// web push is configured and first used, so it stays out of the app's first chunk.
import { PushNotifications } from '@capacitor/push-notifications'
import type { FirebaseApp } from 'firebase/app'
import type { Messaging, MessagePayload } from 'firebase/messaging'
import { config } from '@/config'
import { messageOf } from '@/core/errors'

/** The native plugin's receive permission. */
export type NativePermission = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied'

/** The browser's notification permission. */
export type WebPermission = 'default' | 'granted' | 'denied'

/** A push message as the app reads it. */
export interface PushMessage {
  notification?: { title?: string; body?: string; icon?: string }
  data?: Record<string, string>
}

export interface NativePushListeners {
  registration(token: string): void
  registrationError(error: unknown): void
  /** A message arrived while the app is open. */
  received(notification: { id?: string }): void
  /** The user acted on a notification. */
  actionPerformed(action: { actionId?: string }): void
}

export interface NativePush {
  checkPermissions(): Promise<NativePermission>
  requestPermissions(): Promise<NativePermission>
  /** Starts the registration; the token comes through the "registration" listener. */
  register(): Promise<void>
  addListeners(listeners: NativePushListeners): Promise<void>
}

export interface WebPush {
  /** Whether the build carries a messaging project and a web-push key. */
  configured(): boolean
  /** The browser's notification permission; null where the browser has no notifications. */
  permission(): WebPermission | null
  /** Asks the user; rejects where the browser has no notifications. */
  requestPermission(): Promise<WebPermission>
  /** Sets up the configured project once; later calls reuse it. */
  start(): Promise<void>
  /** Takes the messaging instance; rejects where the browser has no web push. */
  setUp(): Promise<void>
  /** A token for the web-push public key, or null when none came. */
  getToken(): Promise<string | null>
  /** Handles messages that arrive while a page is open; replaces an earlier handler. */
  onMessage(handler: (message: PushMessage) => void): Promise<void>
  /** A system notification from the page; `onClick` runs when the user clicks it. */
  showNotification(
    title: string,
    options: { body?: string; icon?: string },
    onClick: () => void,
  ): void
}

export interface MessagingAdapter {
  native: NativePush
  web: WebPush
}

export function webPushConfigured(): boolean {
  const { apiKey, projectId, appId, messagingSenderId } = config.firebase
  return Boolean(apiKey && projectId && appId && messagingSenderId && config.webPushPublicKey)
}

const capacitorPush: NativePush = {
  async checkPermissions() {
    return (await PushNotifications.checkPermissions()).receive
  },
  async requestPermissions() {
    return (await PushNotifications.requestPermissions()).receive
  },
  register() {
    return PushNotifications.register()
  },
  async addListeners(listeners) {
    await Promise.all([
      PushNotifications.addListener('registration', (token) => listeners.registration(token.value)),
      PushNotifications.addListener('registrationError', (error) =>
        listeners.registrationError(error.error),
      ),
      PushNotifications.addListener('pushNotificationReceived', (notification) =>
        listeners.received(notification),
      ),
      PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        listeners.actionPerformed(action),
      ),
    ])
  },
}

let firebaseApp: Promise<FirebaseApp> | null = null
let messagingInstance: Promise<Messaging> | null = null
let stopForeground: (() => void) | null = null

function startFirebase(): Promise<FirebaseApp> {
  firebaseApp ??= import('firebase/app')
    .then(({ getApps, initializeApp }) => getApps()[0] ?? initializeApp({ ...config.firebase }))
    .catch((error: unknown) => {
      firebaseApp = null
      throw error
    })
  return firebaseApp
}

function takeMessaging(): Promise<Messaging> {
  messagingInstance ??= (async () => {
    if (!webPushConfigured()) throw new Error('Web push is not configured')
    const [app, { getMessaging, isSupported }] = await Promise.all([
      startFirebase(),
      import('firebase/messaging'),
    ])
    if (!(await isSupported())) throw new Error('This browser does not support web push')
    return getMessaging(app)
  })().catch((error: unknown) => {
    messagingInstance = null
    throw error
  })
  return messagingInstance
}

function asMessage(payload: MessagePayload): PushMessage {
  return { notification: payload.notification, data: payload.data }
}

const firebaseWebPush: WebPush = {
  configured: webPushConfigured,
  permission() {
    return typeof Notification === 'undefined' ? null : Notification.permission
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') throw new Error('This browser has no notifications')
    return Notification.requestPermission()
  },
  async start() {
    if (webPushConfigured()) await startFirebase()
  },
  async setUp() {
    await takeMessaging()
  },
  async getToken() {
    const [messaging, { getToken }] = await Promise.all([
      takeMessaging(),
      import('firebase/messaging'),
    ])
    return (await getToken(messaging, { vapidKey: config.webPushPublicKey })) || null
  },
  async onMessage(handler) {
    const [messaging, { onMessage }] = await Promise.all([
      takeMessaging(),
      import('firebase/messaging'),
    ])
    stopForeground?.()
    stopForeground = onMessage(messaging, (payload) => handler(asMessage(payload)))
  },
  showNotification(title, options, onClick) {
    try {
      const notification = new Notification(title, options)
      notification.onclick = () => {
        window.focus()
        notification.close()
        onClick()
      }
    } catch (error) {
      // Some mobile browsers allow notifications only from a service worker.
      console.warn(`Showing a notification failed: ${messageOf(error)}`)
    }
  },
}

const platformMessaging: MessagingAdapter = { native: capacitorPush, web: firebaseWebPush }

let override: MessagingAdapter | null = null

export function messaging(): MessagingAdapter {
  return override ?? platformMessaging
}

export function setMessagingAdapter(next: MessagingAdapter | null): void {
  override = next
}

/** A scriptable stand-in for both platforms, with what the app did to it. */
export interface MessagingDouble extends MessagingAdapter {
  nativePermission: NativePermission
  /** What the native permission request answers. */
  nativeAnswer: NativePermission
  /** Null: a browser without notifications. */
  webPermission: WebPermission | null
  /** What the browser permission request answers. */
  webAnswer: WebPermission
  webConfigured: boolean
  /** False: setting up the messaging instance fails. */
  webSupported: boolean
  /** The token the platform hands out; an Error makes the token request fail. */
  token: string | null | Error
  calls: string[]
  nativeListeners: NativePushListeners[]
  foregroundHandler: ((message: PushMessage) => void) | null
  shown: { title: string; body?: string; icon?: string; click(): void }[]
}

export function createMessagingDouble(
  initial: Partial<
    Pick<
      MessagingDouble,
      | 'nativePermission'
      | 'nativeAnswer'
      | 'webPermission'
      | 'webAnswer'
      | 'webConfigured'
      | 'webSupported'
      | 'token'
    >
  > = {},
): MessagingDouble {
  const double: MessagingDouble = {
    nativePermission: 'prompt',
    nativeAnswer: 'granted',
    webPermission: 'default',
    webAnswer: 'granted',
    webConfigured: true,
    webSupported: true,
    token: 'token-of-this-device',
    ...initial,
    calls: [],
    nativeListeners: [],
    foregroundHandler: null,
    shown: [],
    native: {
      async checkPermissions() {
        double.calls.push('native.checkPermissions')
        return double.nativePermission
      },
      async requestPermissions() {
        double.calls.push('native.requestPermissions')
        double.nativePermission = double.nativeAnswer
        return double.nativeAnswer
      },
      async register() {
        double.calls.push('native.register')
      },
      async addListeners(listeners) {
        double.calls.push('native.addListeners')
        double.nativeListeners.push(listeners)
      },
    },
    web: {
      configured: () => double.webConfigured,
      permission: () => double.webPermission,
      async requestPermission() {
        double.calls.push('web.requestPermission')
        if (double.webPermission === null) throw new Error('no notifications')
        double.webPermission = double.webAnswer
        return double.webAnswer
      },
      async start() {
        double.calls.push('web.start')
      },
      async setUp() {
        double.calls.push('web.setUp')
        if (!double.webSupported) throw new Error('no web push')
      },
      async getToken() {
        double.calls.push('web.getToken')
        if (double.token instanceof Error) throw double.token
        return double.token
      },
      async onMessage(handler) {
        double.calls.push('web.onMessage')
        double.foregroundHandler = handler
      },
      showNotification(title, options, onClick) {
        double.shown.push({ title, ...options, click: onClick })
      },
    },
  }
  return double
}
