// Getting a push token for this device, natively or in the browser, and registering the
// device with it. The token itself is never logged.
import { isNative } from '@/core/platform/native'
import {
  messaging,
  type NativePermission,
  type NativePush,
  type WebPermission,
} from '@/core/platform/messaging'
import { AppStorage } from '@/core/storage/AppStorage'
import { useDeviceStore } from '@/core/stores/device'
import { PUSH_KEYS, useNotificationsStore } from '@/core/stores/notifications'
import { showForegroundMessage } from './foreground'
import { messageOf } from '@/core/errors'
import { inBackground } from '@/core/background'

const storage = new AppStorage()

async function keepToken(token: string): Promise<void> {
  await storage.set(PUSH_KEYS.fcmToken, token, 1, 'day')
}

// Listeners stay for the life of the app; a second registration pass must not add a second
// set, or each token would be registered twice.
const withListeners = new WeakSet<NativePush>()

async function addNativeListeners(push: NativePush): Promise<void> {
  if (withListeners.has(push)) return
  withListeners.add(push)
  try {
    await addListenersTo(push)
  } catch (error) {
    withListeners.delete(push)
    throw error
  }
}

function addListenersTo(push: NativePush): Promise<void> {
  return push.addListeners({
    registration(token) {
      void useDeviceStore().registerDevice(token)
      inBackground(keepToken(token), 'Keeping the push token')
    },
    registrationError() {
      // Nothing to tell the user: the device simply stays unregistered.
    },
    received(notification) {
      console.warn(`Push notification received while open (id ${notification.id ?? 'none'})`)
    },
    actionPerformed(action) {
      console.warn(`Push notification action performed (${action.actionId ?? 'none'})`)
    },
  })
}

/**
 * Native push: true when the permission was granted and registration started, false when it
 * was refused (or the plugin failed), nothing when there was nothing to do.
 */
export async function registerNativePush(): Promise<boolean | undefined> {
  const stored = await storage.get<string>(PUSH_KEYS.fcmToken)
  if (!isNative()) return undefined
  const push = messaging().native
  try {
    if (stored && (await push.checkPermissions()) === 'granted') return undefined
    await storage.remove(PUSH_KEYS.fcmToken)
    const answer: Promise<NativePermission> = push.requestPermissions()
    const listening = addNativeListeners(push).catch((error: unknown) =>
      console.warn(`Adding the push listeners failed: ${messageOf(error)}`),
    )
    const receive = await answer
    await useNotificationsStore().cacheNotificationStatus(receive)
    if (receive !== 'granted') return false
    // The token arrives through the "registration" listener, so it must be in place first.
    await listening
    await push.register()
    return true
  } catch (error) {
    console.warn(`Native push registration failed: ${messageOf(error)}`)
    return false
  }
}

/**
 * Web push: the new token; null when permission was granted but no token came (or web push
 * is not configured); nothing when the permission was not granted or there was nothing to
 * do; false when the browser could not set up messaging or ask for permission.
 */
export async function registerWebPush(): Promise<string | null | false | undefined> {
  if (isNative()) return undefined
  const web = messaging().web
  if (!web.configured()) return null
  let answer: Promise<WebPermission>
  try {
    await web.setUp()
    const stored = await storage.get<string>(PUSH_KEYS.fcmToken)
    if (stored && web.permission() === 'granted') return undefined
    await storage.remove(PUSH_KEYS.fcmToken)
    answer = web.requestPermission()
    // Settled here too, so a refusal while the handler is registered is not left unhandled.
    answer.catch(() => undefined)
    await web.onMessage(showForegroundMessage)
  } catch (error) {
    console.warn(`Web push set-up failed: ${messageOf(error)}`)
    return false
  }

  let permission: WebPermission
  try {
    permission = await answer
  } catch (error) {
    console.warn(`Asking for notification permission failed: ${messageOf(error)}`)
    return false
  }
  await useNotificationsStore().cacheNotificationStatus(permission)
  if (permission !== 'granted') return undefined

  try {
    const token = await web.getToken()
    if (!token) return null
    void useDeviceStore().registerDevice(token)
    await keepToken(token)
    return token
  } catch (error) {
    console.warn(`Getting a web push token failed: ${messageOf(error)}`)
    return null
  }
}

/** The platform's push permission as it stands, for screens that show it; null without one. */
export async function pushPermission(): Promise<NativePermission | WebPermission | null> {
  try {
    return isNative() ? await messaging().native.checkPermissions() : messaging().web.permission()
  } catch (error) {
    console.warn(`Reading the push permission failed: ${messageOf(error)}`)
    return null
  }
}

/** The push token kept for this device, or null when there is none. */
export async function storedPushToken(): Promise<string | null> {
  const token = await storage.get<string>(PUSH_KEYS.fcmToken)
  return typeof token === 'string' && token !== '' ? token : null
}
