/*
 * Runs the device store against the demo server, with a fake device adapter in place of the
 * platform plugin. Before a test, a new Pinia, a signed-in user with id 2 and the seller token are
 * set up, so requests go to `v2/users/2/devices`. Outcomes are read in three places: the store's
 * state, the demo server's request log and a spy on the toast store's `showError`. A failing
 * action is expected to resolve and to leave its trace in that toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { setAuthorization } from '@/core/api/apiClient'
import { setDeviceAdapter } from '@/core/platform/device'
import { User } from '@/core/records/user'
import { demoServer } from '@demo/node'
import { failNext, requestLog } from '@demo/controls'
import { api } from '@demo/http'
import { DEMO_TOKENS } from '@demo/seed'
import { useDeviceStore } from './device'
import { useToastStore } from './toast'
import { useUserStore } from './user'

let showError: MockInstance<ReturnType<typeof useToastStore>['showError']>

beforeEach(() => {
  setActivePinia(createPinia())
  // Needs the active Pinia from the line above. The device store builds its paths from this id,
  // and without it every request would end in "No signed-in user".
  useUserStore().user = new User({ id: 2, name: 'Ama Owusu' })
  setAuthorization(DEMO_TOKENS.seller)
  setDeviceAdapter({
    info: async () => ({ model: 'SM-A155F', operatingSystem: 'android', osVersion: '14' }),
    id: async () => 'device-ama-phone',
  })
  // The spy sits on the toast store of the current Pinia, so it has to be made again after each
  // `setActivePinia`; an older spy would watch an instance nobody calls.
  showError = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

// The adapter is set outside Pinia, so a new Pinia alone would not undo it.
afterEach(() => setDeviceAdapter(null))

/**
 * Filters the log at the moment of the call, so call it after the action has settled.
 */
const devicePosts = () =>
  requestLog().filter((r) => r.method === 'POST' && r.path === 'v2/users/2/devices')

describe('registerDevice', () => {
  it('posts the registration body for the signed-in user and keeps the answer', async () => {
    const store = useDeviceStore()
    const record = await store.registerDevice('push-token')
    // Comparing the whole array also pins the number of requests: a second POST would fail here.
    expect(devicePosts().map((r) => r.body)).toEqual([
      {
        cms_users_id: 2,
        device_id: 'device-ama-phone',
        device_os: 'android',
        app_version: '2.11.0',
        device_model: 'SM-A155F',
        fcm_token: 'push-token',
        fcm_code: null,
        android_version: '14',
      },
    ])
    expect(store.deviceInfo).toMatchObject({ model: 'SM-A155F', osVersion: '14' })
    expect(store.deviceId).toBe('device-ama-phone')
    expect(store.registeredDevices).toEqual([record])
  })

  it('keeps one entry per device_id, whatever id the server gives the answer', async () => {
    // Incremented before use, so the first answer has id 41 and the second 42. Both carry the same
    // `device_id`, so the second is not pushed and the entry with 41 stays.
    let id = 40
    demoServer.use(
      http.post(api('v2/users/:userId/devices'), () =>
        HttpResponse.json({ data: { id: ++id, device_id: 'device-ama-phone' } }),
      ),
    )
    const store = useDeviceStore()
    await store.registerDevice('first-token')
    await store.registerDevice('second-token')
    expect(store.registeredDevices).toEqual([{ id: 41, device_id: 'device-ama-phone' }])
  })

  it('shows the error toast, resolves and leaves the list as it was on failure', async () => {
    const store = useDeviceStore()
    // A successful first registration puts one entry in the list, so the length check at the end
    // can tell an untouched list from an emptied one.
    await store.registerDevice('push-token')
    failNext({ path: 'v2/users/2/devices', method: 'POST', status: 500, body: { message: 'Down' } })
    await expect(store.registerDevice('push-token')).resolves.toBeNull()
    // The text comes first and the header second: "Down" is the message of the failed answer.
    expect(showError).toHaveBeenCalledWith('Down', 'Server Error')
    expect(store.registeredDevices).toHaveLength(1)
  })

  it('reports a device plugin failure through the error toast without rejecting', async () => {
    // `info` is read before `id` and before the request, so its rejection ends the registration
    // early and no POST is logged. The error's own message becomes the toast's header.
    setDeviceAdapter({
      info: () => Promise.reject(new Error('Device unavailable')),
      id: async () => 'x',
    })
    await expect(useDeviceStore().registerDevice('push-token')).resolves.toBeNull()
    expect(showError).toHaveBeenCalledWith('Please try again later', 'Device unavailable')
    expect(devicePosts()).toHaveLength(0)
  })
})

describe('registered devices', () => {
  it('lists the user’s devices and unregistering removes every record of that device_id', async () => {
    const store = useDeviceStore()
    const registered = await store.registerDevice('push-token')
    await store.getUserRegisteredDevices()
    expect(store.registeredDevices.map((d) => d.device_id)).toEqual(['device-ama-phone'])

    // Two records of this device (say, from two registrations the server kept) and another.
    store.registeredDevices = [
      { id: registered!.id, device_id: 'device-ama-phone' },
      { id: 99, device_id: 'device-ama-phone' },
      { id: 7, device_id: 'device-ama-tablet' },
    ]
    // The request names one registration by its server id, but the list is filtered by the
    // `device_id` in the answer. Entry 99 therefore goes along with the registered one, while 7
    // belongs to another device and stays.
    await store.unRegisterDevice(registered!.id)
    expect(requestLog().some((r) => r.method === 'DELETE')).toBe(true)
    expect(store.registeredDevices).toEqual([{ id: 7, device_id: 'device-ama-tablet' }])
  })

  type Store = ReturnType<typeof useDeviceStore>
  it.each([
    // The server holds no registration 404 for this user.
    ['unRegisterDevice', (store: Store) => store.unRegisterDevice(404), 'Invalid Request'],
    [
      'getUserRegisteredDevices',
      (store: Store) => {
        // Queued inside the action because the table is built while tests are collected, before
        // `beforeEach` or any test has run.
        failNext({
          path: 'v2/users/2/devices',
          method: 'GET',
          status: 500,
          body: { message: 'Down' },
        })
        return store.getUserRegisteredDevices()
      },
      'Server Error',
    ],
  ])(
    '%s reports a failure, resolves and leaves the list unchanged',
    async (_name, action, header) => {
      const store = useDeviceStore()
      store.registeredDevices = [{ id: 5, device_id: 'device-ama-phone' }]
      await action(store)
      expect(showError).toHaveBeenCalledOnce()
      // Index 1 is the header, the part that tells the two failures apart in this table.
      expect(showError.mock.calls[0][1]).toBe(header)
      expect(store.registeredDevices).toEqual([{ id: 5, device_id: 'device-ama-phone' }])
    },
  )

  it('refuses an id that is not a positive integer before it reaches the path', async () => {
    const store = useDeviceStore()
    // The slash and dots fail the digits-only check, which throws while the path is still being
    // built. The toast appears and no DELETE is sent.
    await store.unRegisterDevice('1/../../auth/me' as unknown as number)
    expect(requestLog().filter((r) => r.method === 'DELETE')).toHaveLength(0)
    expect(showError).toHaveBeenCalledOnce()
  })
})
