/*
 * Runs the web and the native push registration against a messaging double and checks the answer,
 * the stored entries and the device requests that reach the demo API. Each test starts with a new
 * Pinia, a signed-in user and a fixed device. The web routine answers with the token itself, while
 * the native one only starts the registration and receives the token later through a listener,
 * which the tests call by hand. Device requests can arrive after a routine has answered, hence the
 * waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setAuthorization } from '@/core/api/apiClient'
import { setDeviceAdapter } from '@/core/platform/device'
import { setNativeForTests } from '@/core/platform/native'
import {
  createMessagingDouble,
  setMessagingAdapter,
  type MessagingDouble,
} from '@/core/platform/messaging'
import { User } from '@/core/records/user'
import { AppStorage, storedEntryForTests } from '@/core/storage/AppStorage'
import { expiryFrom } from '@/core/storage/lifetime'
import { useDeviceStore } from '@/core/stores/device'
import { PUSH_KEYS } from '@/core/stores/notifications'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore } from '@/core/stores/user'
import { requestLog } from '@demo/controls'
import { DEMO_TOKENS } from '@demo/seed'
import { registerNativePush, registerWebPush } from './registration'

/**
 * A distinctive text, so the search through the captured console output cannot match by accident.
 */
const TOKEN = 'fcm-secret-token-123'
const storage = new AppStorage()
let double: MessagingDouble
let logged: unknown[][]

beforeEach(() => {
  // Has to come first: the stores used below are looked up in the active Pinia.
  setActivePinia(createPinia())
  useUserStore().user = new User({ id: 1, name: 'Kofi Mensah' })
  setAuthorization(DEMO_TOKENS.buyer)
  setDeviceAdapter({
    info: async () => ({ model: 'Pixel 8', operatingSystem: 'android', osVersion: '15' }),
    id: async () => 'device-kofi',
  })
  double = createMessagingDouble({ token: TOKEN })
  setMessagingAdapter(double)
  vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
  logged = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Keeps the arguments of each call for the check on the token. The void drops the number that
    // push returns, so the replacement returns undefined as console methods do.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args))
  }
})

afterEach(() => {
  setMessagingAdapter(null)
  setDeviceAdapter(null)
  setNativeForTests(null)
})

/**
 * The path holds the id of user 1, signed in above; a request for another user would not be
 * counted.
 */
const devicePosts = () =>
  requestLog().filter((r) => r.method === 'POST' && r.path === 'v2/users/1/devices')

/**
 * The raw entry carries the creation and expiry times, which the check of the lifetime needs
 * besides the value.
 */
async function storedEntry(key: string) {
  return (await storedEntryForTests(key)) as {
    created: number
    expires: number
    data: unknown
  } | null
}

/**
 * Serialising the arguments also finds a token nested inside a plain object.
 */
function expectTokenNeverLogged() {
  expect(JSON.stringify(logged)).not.toContain(TOKEN)
}

// The answers differ in meaning: the token on success, undefined when there is nothing to do or
// the user did not grant, null when no token can be had, and false when the browser lacks
// notifications or web push.
describe('registerWebPush', () => {
  beforeEach(() => setNativeForTests(false))

  it('granted: answers the token, registers the device once and keeps the token a day', async () => {
    expect(await registerWebPush()).toBe(TOKEN)
    await vi.waitFor(() => expect(devicePosts()).toHaveLength(1))
    // The device id and the version "15" come from the adapter set in beforeEach. Other fields of
    // the body are not compared.
    expect(devicePosts()[0].body).toMatchObject({
      cms_users_id: 1,
      device_id: 'device-kofi',
      fcm_token: TOKEN,
      fcm_code: null,
      android_version: '15',
      app_version: '2.11.0',
    })
    await vi.waitFor(() => expect(useDeviceStore().registeredDevices).toHaveLength(1))

    const entry = await storedEntry(PUSH_KEYS.fcmToken)
    expect(entry?.data).toBe(TOKEN)
    // Computed from the entry's own creation time rather than the clock, so the duration of the
    // test does not matter.
    expect(entry?.expires).toBe(expiryFrom(entry!.created, 1, 'day'))
    // The permission was answered: nothing is remembered, the foreground handler is in place.
    expect(await storage.get(PUSH_KEYS.notificationStatus)).toBeUndefined()
    // Plays the part of a message arriving while the page is open; the call throws if the
    // registration left no handler.
    double.foregroundHandler!({ notification: { title: 'Order approved' } })
    expect(double.shown.map((n) => n.title)).toEqual(['Order approved'])
    expectTokenNeverLogged()
  })

  it('a dismissed browser prompt remembers "default" and answers nothing', async () => {
    // webAnswer is the reply to the permission question, webPermission the state reported before
    // it is asked.
    double.webAnswer = 'default'
    expect(await registerWebPush()).toBeUndefined()
    expect(await storage.get(PUSH_KEYS.notificationStatus)).toBe('default')
    expect(double.calls).not.toContain('web.getToken')
    expect(devicePosts()).toHaveLength(0)
  })

  it('a refusal forgets the remembered answer and registers nothing', async () => {
    // Stored first, since a missing entry at the end would otherwise prove nothing.
    await storage.set(PUSH_KEYS.notificationStatus, 'cancel', 7, 'days')
    double.webAnswer = 'denied'
    expect(await registerWebPush()).toBeUndefined()
    expect(await storage.get(PUSH_KEYS.notificationStatus)).toBeUndefined()
    expect(devicePosts()).toHaveLength(0)
  })

  it('with a stored token and the permission granted there is nothing to do', async () => {
    await storage.set(PUSH_KEYS.fcmToken, 'earlier-token', 1, 'day')
    double.webPermission = 'granted'
    expect(await registerWebPush()).toBeUndefined()
    expect(double.calls).not.toContain('web.requestPermission')
    expect(await storage.get(PUSH_KEYS.fcmToken)).toBe('earlier-token')
  })

  it('a stored token without the permission is dropped and asked for again', async () => {
    await storage.set(PUSH_KEYS.fcmToken, 'earlier-token', 1, 'day')
    // With a refusal no new token can take the old one's place, so the missing entry shows that
    // the old one was dropped.
    double.webAnswer = 'denied'
    expect(await registerWebPush()).toBeUndefined()
    expect(double.calls).toContain('web.requestPermission')
    expect(await storage.get(PUSH_KEYS.fcmToken)).toBeUndefined()
  })

  // A null token makes the request come back empty and an Error makes it fail; both have to end in
  // the same answer, without an exception.
  it.each([
    ['no token comes', null],
    ['the token request fails', new Error('messaging/token-subscribe-failed')],
  ])('granted but %s: answers null and registers nothing', async (_case, token) => {
    double.token = token
    expect(await registerWebPush()).toBeNull()
    expect(devicePosts()).toHaveLength(0)
    expect(await storage.get(PUSH_KEYS.fcmToken)).toBeUndefined()
  })

  it.each([
    ['the browser has no notifications', { webPermission: null }],
    ['the browser has no web push', { webSupported: false }],
  ] as const)('answers false when %s, and shows nothing', async (_case, setting) => {
    Object.assign(double, setting)
    expect(await registerWebPush()).toBe(false)
    expect(useToastStore().showError).not.toHaveBeenCalled()
    expect(devicePosts()).toHaveLength(0)
  })

  it('without a messaging project answers null without asking anything', async () => {
    double.webConfigured = false
    expect(await registerWebPush()).toBeNull()
    // Not even the permission question is recorded, so the configuration has to be checked before
    // asking.
    expect(double.calls).toEqual([])
  })

  it('on a phone has nothing to do', async () => {
    setNativeForTests(true)
    expect(await registerWebPush()).toBeUndefined()
    expect(double.calls.filter((c) => c.startsWith('web.'))).toEqual([])
  })
})

// True means granted, false refused, and undefined that nothing had to be done. True does not yet
// mean a registered device: that follows the token event.
describe('registerNativePush', () => {
  beforeEach(() => setNativeForTests(true))

  it('granted: answers true, registers, and the token event registers the device and keeps it', async () => {
    expect(await registerNativePush()).toBe(true)
    expect(double.calls).toContain('native.register')
    expect(devicePosts()).toHaveLength(0)

    double.nativeListeners[0].registration(TOKEN)
    await vi.waitFor(() => expect(devicePosts()).toHaveLength(1))
    expect(devicePosts()[0].body).toMatchObject({ fcm_token: TOKEN, fcm_code: null })
    await vi.waitFor(async () => expect(await storage.get(PUSH_KEYS.fcmToken)).toBe(TOKEN))
    expectTokenNeverLogged()
  })

  it('adds its listeners once, so a second pass does not register the device twice', async () => {
    await registerNativePush()
    // Makes sure no stored token ends the second pass early, as a token together with a granted
    // permission leaves nothing to do.
    await storage.remove(PUSH_KEYS.fcmToken)
    await registerNativePush()
    expect(double.calls.filter((c) => c === 'native.addListeners')).toHaveLength(1)
    expect(double.calls.filter((c) => c === 'native.register')).toHaveLength(2)

    // Fires the event on every set of listeners, so a second set would show up as a second
    // request.
    double.nativeListeners.forEach((listeners) => listeners.registration(TOKEN))
    await vi.waitFor(() => expect(devicePosts()).toHaveLength(1))
    // A duplicate request could arrive after the first, so it gets 20 ms before the count is taken
    // again.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(devicePosts()).toHaveLength(1)
  })

  it('a refusal answers false, forgets the remembered answer and does not register', async () => {
    await storage.set(PUSH_KEYS.notificationStatus, 'cancel', 7, 'days')
    double.nativeAnswer = 'denied'
    expect(await registerNativePush()).toBe(false)
    expect(double.calls).not.toContain('native.register')
    expect(await storage.get(PUSH_KEYS.notificationStatus)).toBeUndefined()
  })

  it('with a stored token and the permission granted there is nothing to do', async () => {
    await storage.set(PUSH_KEYS.fcmToken, TOKEN, 1, 'day')
    double.nativePermission = 'granted'
    expect(await registerNativePush()).toBeUndefined()
    expect(double.calls).not.toContain('native.requestPermissions')
  })

  it('a tapped or received native notification opens nothing and is not shown', async () => {
    await registerNativePush()
    const [listeners] = double.nativeListeners
    // The three events are sent by hand. An exception from a callback would fail the test, and the
    // registration error must not lead to a device request.
    listeners.received({ id: 'n-1' })
    listeners.actionPerformed({ actionId: 'tap' })
    listeners.registrationError(new Error('no play services'))
    expect(double.shown).toEqual([])
    expect(devicePosts()).toHaveLength(0)
  })

  it('in a browser has nothing to do', async () => {
    setNativeForTests(false)
    expect(await registerNativePush()).toBeUndefined()
    // Stricter than the web routine's phone test, which rules out only the calls starting with
    // "web.".
    expect(double.calls).toEqual([])
  })
})
