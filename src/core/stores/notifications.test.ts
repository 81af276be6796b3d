/*
 * Covers three parts of the notifications store: loading the list, remembering the answer to a
 * permission prompt, and deciding whether to offer the permission sheet. That decision depends on
 * the platform, its current permission, the remembered answer in storage and the signed-in user,
 * so a table of cases sets these and checks both the result and what storage holds afterwards. A
 * messaging double and a native switch replace the real platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setAuthorization } from '@/core/api/apiClient'
import { setNativeForTests } from '@/core/platform/native'
import {
  createMessagingDouble,
  setMessagingAdapter,
  type NativePermission,
  type WebPermission,
} from '@/core/platform/messaging'
import { Order } from '@/core/records/order'
import { User } from '@/core/records/user'
import { AppStorage } from '@/core/storage/AppStorage'
import { failNext } from '@demo/controls'
import { DEMO_TOKENS } from '@demo/seed'
import { PUSH_KEYS, useNotificationsStore } from './notifications'
import { useUserStore } from './user'

const storage = new AppStorage()

beforeEach(() => {
  setActivePinia(createPinia())
  setAuthorization(null)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

// Both settings live outside Pinia and would otherwise carry over into the next test.
afterEach(() => {
  setMessagingAdapter(null)
  setNativeForTests(null)
})

/**
 * The user in the store and the token on the API client are set separately; fetching needs a
 * session on both sides.
 */
function signInAsBuyer() {
  useUserStore().user = new User({ id: 1, name: 'Kofi Mensah' })
  setAuthorization(DEMO_TOKENS.buyer)
}

describe('fetchNotifications', () => {
  it('replaces the list with the answer, split into order and general notifications', async () => {
    signInAsBuyer()
    const store = useNotificationsStore()
    // Deliberately not awaited: the flag has to be seen while the request is still under way.
    const fetching = store.fetchNotifications()
    expect(store.fetching).toBe(true)
    await fetching
    expect(store.fetching).toBe(false)

    const orders = store.getOrderNotifications()
    const general = store.getGeneralNotifications()
    // The two views are meant to split the list, so their sizes must add up to its length.
    expect(orders.length + general.length).toBe(store.notifications.length)
    expect(orders.length).toBeGreaterThan(0)
    expect(orders.every((n) => n.type === 'Order' && n.order instanceof Order)).toBe(true)
    expect(orders[0].order).toMatchObject({ businesses_id: 1, customer_id: 10 })
    // Any type other than "Order" is general, and keeps no order.
    expect(general.map((n) => n.type)).toEqual(expect.arrayContaining(['General', 'Promotion']))
    expect(general.every((n) => n.order === null)).toBe(true)
  })

  it('lets a failure reach the caller and keeps the list it had', async () => {
    signInAsBuyer()
    const store = useNotificationsStore()
    await store.fetchNotifications()
    // Copies the ids into an array of their own, so a later change to the list cannot alter the
    // expected value.
    const before = store.notifications.map((n) => n.id)

    // Unlike the device store's actions, this one rejects, so its callers must handle the error.
    // The flag is still reset and the list kept.
    failNext({ path: 'v2/notifications', status: 500, body: { message: 'Down' } })
    await expect(store.fetchNotifications()).rejects.toThrow()
    expect(store.fetching).toBe(false)
    expect(store.notifications.map((n) => n.id)).toEqual(before)
  })
})

describe('cacheNotificationStatus', () => {
  // The first column is the status passed in, the second what storage holds afterwards.
  it.each([
    ['cancel', 'cancel'],
    ['default', 'default'],
    ['granted', undefined],
    ['denied', undefined],
    ['prompt', undefined],
  ])('%s leaves %s remembered', async (status, remembered) => {
    // Storing "cancel" first gives the `undefined` rows their meaning: they show that a remembered
    // answer was erased, not merely that none was written.
    await storage.set(PUSH_KEYS.notificationStatus, 'cancel', 7, 'days')
    await useNotificationsStore().cacheNotificationStatus(status)
    expect(await storage.get(PUSH_KEYS.notificationStatus)).toBe(remembered)
  })
})

describe('askForNotificationPermission', () => {
  // `stored` is the remembered answer before the question and `left` the one after it. An `answer`
  // of true means the sheet should be offered; undefined means it should not.
  type Row = [
    platform: 'native' | 'web',
    permission: NativePermission | WebPermission | null,
    stored: string | null,
    signedIn: boolean,
    answer: true | undefined,
    left: string | undefined,
  ]
  // prettier-ignore
  const rows: Row[] = [
    // Undecided platform permission: the stored answer and the session decide.
    ['native', 'prompt', null, true, true, undefined],
    ['web', 'default', null, true, true, undefined],
    ['native', 'prompt', null, false, undefined, undefined],
    ['web', 'default', null, false, undefined, undefined],
    ['native', 'prompt', 'cancel', true, undefined, 'cancel'],
    ['web', 'default', 'cancel', true, undefined, 'cancel'],
    // A remembered "default" is forgotten without offering the sheet this time.
    ['native', 'prompt', 'default', true, undefined, undefined],
    ['web', 'default', 'default', true, undefined, undefined],
    // A decided platform permission never offers the sheet and leaves the memory alone.
    ['native', 'granted', null, true, undefined, undefined],
    ['native', 'denied', 'default', true, undefined, 'default'],
    ['native', 'prompt-with-rationale', null, true, undefined, undefined],
    ['web', 'granted', null, true, undefined, undefined],
    ['web', 'denied', 'default', true, undefined, 'default'],
    // A browser without notifications.
    ['web', null, null, true, undefined, undefined],
  ]

  // Each row is spread over the parameters in tuple order, and the title's placeholders follow the
  // same order.
  it.each(rows)(
    '%s, permission %s, stored %s, signed in %s: answers %s, leaves %s',
    async (platform, permission, stored, signedIn, answer, left) => {
      setNativeForTests(platform === 'native')
      // The other platform's permission is left undecided, so reading the wrong one changes the
      // outcome. In the row native, denied, "default", a look at the web permission would erase
      // the remembered answer, while the row expects it to stay.
      setMessagingAdapter(
        createMessagingDouble(
          platform === 'native'
            ? { nativePermission: permission as NativePermission, webPermission: 'default' }
            : { webPermission: permission as WebPermission | null, nativePermission: 'prompt' },
        ),
      )
      // A null row stores nothing, which stands for a user who has not been asked yet.
      if (stored) await storage.set(PUSH_KEYS.notificationStatus, stored, 7, 'days')
      // Only the user is set and the API token stays null, so the rows that answer true show that
      // the user alone counts as signed in here.
      if (signedIn) useUserStore().user = new User({ id: 1 })

      // The question comes before the storage check because asking may itself erase the remembered
      // answer.
      expect(await useNotificationsStore().askForNotificationPermission()).toBe(answer)
      expect(await storage.get(PUSH_KEYS.notificationStatus)).toBe(left)
    },
  )

  it('after a dismissed browser prompt: the next question forgets it, the one after offers', async () => {
    setNativeForTests(false)
    setMessagingAdapter(createMessagingDouble({ webPermission: 'default' }))
    useUserStore().user = new User({ id: 1 })
    const store = useNotificationsStore()
    await store.cacheNotificationStatus('default')
    // The first call finds "default", erases it and offers nothing. The second finds no remembered
    // answer, as in the table's row web, "default", null, and offers the sheet.
    expect(await store.askForNotificationPermission()).toBeUndefined()
    expect(await store.askForNotificationPermission()).toBe(true)
  })

  it('does not offer the sheet in a browser build without a messaging project', async () => {
    setNativeForTests(false)
    // Apart from `webConfigured`, this is the signed-in web case that answers true in the table,
    // so the missing project alone makes the difference.
    setMessagingAdapter(createMessagingDouble({ webPermission: 'default', webConfigured: false }))
    useUserStore().user = new User({ id: 1 })
    expect(await useNotificationsStore().askForNotificationPermission()).toBeUndefined()
  })

  it('answers nothing when the platform cannot tell its permission', async () => {
    setNativeForTests(true)
    const double = createMessagingDouble()
    // Replaces one method of the double with a rejecting one. The question must absorb that and
    // resolve to undefined; a rejection would fail the test.
    double.native.checkPermissions = () => Promise.reject(new Error('not implemented'))
    setMessagingAdapter(double)
    useUserStore().user = new User({ id: 1 })
    expect(await useNotificationsStore().askForNotificationPermission()).toBeUndefined()
  })
})
