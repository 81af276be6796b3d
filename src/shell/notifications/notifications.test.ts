/*
 * Mounts the notification button against the demo server and drives it through the DOM, then
 * checks the modal, the route, the stores and the request log. Messaging and device adapters are
 * replaced before a test and removed after it, together with the mounted wrapper and leftover
 * modals. The helpers build on one another: mountBell mounts for a session, openList also clicks
 * the bell, and openOrders also waits for order rows. Effects arrive asynchronously, so tests wait
 * with until, or flush promises before asserting that nothing happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { Router } from 'vue-router'
import { defineComponent, h } from 'vue'
import { setDeviceAdapter } from '@/core/platform/device'
import {
  createMessagingDouble,
  setMessagingAdapter,
  type MessagingDouble,
} from '@/core/platform/messaging'
import { setNativeForTests } from '@/core/platform/native'
import { RoleIds } from '@/core/records/user'
import { useNotificationsStore } from '@/core/stores/notifications'
import { useOrderStore } from '@/core/stores/order'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore, type AppMode } from '@/core/stores/user'
import { failNext, requestLog } from '@demo/controls'
import { api } from '@demo/http'
import { demoServer } from '@demo/node'
import { DEMO_TOKENS } from '@demo/seed'
import NotificationButton from './NotificationButton.vue'
import { mountInApp, shownModal, signInAs, type TestSession } from '../ui/testApp'
import { pressBackButton, until } from '../ui/testMount'

/**
 * Shared with afterEach, which unmounts it. A test that calls mountInApp itself has to assign it
 * here, or its component stays mounted into the next test.
 */
let wrapper: VueWrapper | null = null
let double: MessagingDouble

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Granted at the start, so the enable button stays away unless a test sets another permission
  // before mounting.
  double = createMessagingDouble({ webPermission: 'granted' })
  setMessagingAdapter(double)
  setDeviceAdapter({
    info: async () => ({ model: 'Pixel 8', operatingSystem: 'android', osVersion: '15' }),
    id: async () => 'device-test',
  })
})

afterEach(async () => {
  // A fetch still on its way would land in the next test.
  if (wrapper) await until(() => !useNotificationsStore().fetching)
  wrapper?.unmount()
  wrapper = null
  // The row helpers search the whole document, so a modal left over from one test would be counted
  // in the next.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove())
  setMessagingAdapter(null)
  setDeviceAdapter(null)
  setNativeForTests(null)
})

/**
 * Sessions without a mode, which each test adds when it spreads one of these. The active business
 * decides the side of an order: the buyer acts for business 10, the seller and the associate for
 * business 1.
 */
const PEOPLE = {
  buyer: { userId: 1, token: DEMO_TOKENS.buyer, activeBusinessId: 10 },
  seller: { userId: 2, token: DEMO_TOKENS.seller, activeBusinessId: 1 },
  associate: {
    userId: 4,
    token: DEMO_TOKENS.associate,
    activeBusinessId: 1,
    roleId: RoleIds.SALES_ASSOCIATE,
  },
}

/**
 * Filters the log anew on each call, so a test can compare the length before and after an action.
 */
const notificationGets = () => requestLog().filter((r) => r.path === 'v2/notifications')
/**
 * The list's class keeps order rows and general rows apart. Spreading the NodeList gives a real
 * array, which find and map need.
 */
const rows = (list: string) => [
  ...document.querySelectorAll<HTMLElement>(`ion-modal .${list} .notification-item`),
]
const rowTitles = (list: string) =>
  rows(list).map((row) => row.querySelector('.notification-item-title')!.textContent)
const modalOpen = () => shownModal('notifications-modal') !== null

/**
 * The spy is set after mounting because useToastStore() answers from the active Pinia. The test of
 * a failed fetch relies on this spy.
 */
async function mountBell(session: TestSession) {
  const mounted = await mountInApp(NotificationButton, { session })
  wrapper = mounted.wrapper
  const toast = useToastStore()
  vi.spyOn(toast, 'showError').mockResolvedValue(undefined)
  return mounted.router
}

/**
 * Resolves as soon as the modal is shown, which can be before rows arrive. Tests of the empty
 * state use it directly, as they have no rows to wait for.
 */
async function openList(session: TestSession): Promise<Router> {
  const router = await mountBell(session)
  await wrapper!.find('[data-testid="notification-button"]').trigger('click')
  await until(modalOpen)
  return router
}

/**
 * Suits only sessions that have order notifications: with an empty order list this wait could not
 * be met.
 */
async function openOrders(session: TestSession): Promise<Router> {
  const router = await openList(session)
  await until(() => rows('order-notifications').length > 0)
  return router
}

describe('the bell', () => {
  it('for a guest opens the sign-in sheet and never the list', async () => {
    await mountBell({ mode: 'guest' })
    await wrapper!.find('[data-testid="notification-button"]').trigger('click')
    await until(() => document.querySelector('ion-modal.login-required-sheet.show-modal') !== null)
    // Gives a wrongly opened list or a wrongly sent request time to appear before the checks for
    // their absence.
    await flushPromises()
    expect(modalOpen()).toBe(false)
    // The whole log is compared, not just the notifications path, so any request made for a guest
    // fails the test.
    expect(requestLog()).toEqual([])
    expect(wrapper!.find('.notification-badge').exists()).toBe(false)
  })

  it('shows the number of notifications, loading them once for the signed-in user', async () => {
    const session: TestSession = { mode: 'shopping', ...PEOPLE.buyer }
    // Mounted without a click on the bell: the badge has to fill by itself.
    wrapper = (await mountInApp(NotificationButton, { session })).wrapper
    await until(() => wrapper!.find('.notification-badge').exists())
    // The buyer's 4 are the two order rows and the two general rows named in the list tests below.
    expect(wrapper.find('.notification-badge').text()).toBe('4')
    expect(notificationGets()).toHaveLength(1)
  })

  it("replaces a list held from another user's session", async () => {
    // The bell of the screens after a new sign-in: created again for the new user.
    const Host = defineComponent({
      setup() {
        const userStore = useUserStore()
        // Reading the user id while rendering makes the host render again after a sign-in. The
        // changed key then makes Vue build a new bell, so its setup runs for the seller too; with
        // a constant key the old instance would stay.
        return () => h(NotificationButton, { key: String(userStore.user?.id) })
      },
    })
    wrapper = (await mountInApp(Host, { session: { mode: 'shopping', ...PEOPLE.buyer } })).wrapper
    const count = () => document.querySelector('.notification-badge')?.textContent?.trim()
    // The buyer's list has to be loaded first, otherwise the later 3 could be a plain first load
    // and would prove nothing about replacing.
    await until(() => count() === '4')
    signInAs({ mode: 'shopping', ...PEOPLE.seller })
    await until(() => count() === '3')
    // A count says nothing about whose rows are held, so a title from the buyer's list is looked
    // for as well.
    expect(useNotificationsStore().notifications.map((n) => n.title)).not.toContain('Order placed')
  })
})

describe('opening an order notification', () => {
  // Columns: who, session, title of the row to click, expected path, expected router method,
  // expected mode afterwards. The first two cases start in the mode opposite to the user's side of
  // the order, so the mode switches and the route is replaced. The associate's mode stays as it
  // was and the route is pushed.
  it.each<[string, TestSession, string, string, 'push' | 'replace', AppMode]>([
    [
      'the seller, from shopping mode',
      { mode: 'shopping', ...PEOPLE.seller },
      'New order received',
      '/vendor/orders/1001',
      'replace',
      'vendor',
    ],
    [
      'the buyer, from vendor mode',
      { mode: 'vendor', ...PEOPLE.buyer },
      'Order placed',
      '/shopper/orders/1001',
      'replace',
      'shopping',
    ],
    [
      'a sales associate, whatever the sides',
      { mode: 'shopping', ...PEOPLE.associate },
      'Order delivered',
      '/agent/orders/1003',
      'push',
      'shopping',
    ],
  ])('%s lands on the details', async (_who, session, title, path, how, mode) => {
    const router = await openOrders(session)
    // Spied on only after the list is open, so navigation during mounting is not counted. The
    // spies call through, so the route really changes.
    const push = vi.spyOn(router, 'push')
    const replace = vi.spyOn(router, 'replace')
    const row = rows('order-notifications').find((r) => r.textContent!.includes(title))!
    row.click()
    await until(() => router.currentRoute.value.fullPath === path)
    // Comparing the full list of calls requires exactly one call of the expected method, with the
    // path as its only argument.
    expect((how === 'push' ? push : replace).mock.calls).toEqual([[path]])
    expect(useUserStore().appMode).toBe(mode)
    // The last segment of the path is the order id: "/vendor/orders/1001" gives 1001.
    expect(useOrderStore().selectedOrder?.id).toBe(Number(path.split('/').pop()))
    await until(() => !modalOpen())
  })

  it('an order of neither side of the active business closes the list and opens nothing', async () => {
    // The property after the spread wins, so business 10 becomes 99 while the user and token, and
    // with them the rows, stay the buyer's.
    const router = await openOrders({ mode: 'shopping', ...PEOPLE.buyer, activeBusinessId: 99 })
    rows('order-notifications')[0].click()
    await until(() => !modalOpen())
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/start')
    expect(useUserStore().appMode).toBe('shopping')
  })

  // Here the list stays open, unlike in the test above, where the order is valid but belongs to
  // other businesses. The id in the second case begins with a digit, so parseInt would read it as
  // 7; the text has to be judged as a whole.
  it.each([
    ['no order', null],
    ['an order id that is no positive integer', { id: '7/../../admin', businesses_id: 10 }],
  ])('a notification with %s does nothing', async (_what, order) => {
    // Added before mounting, because the bell fetches without waiting for a click and a later
    // handler would miss that request.
    demoServer.use(
      http.get(api('v2/notifications'), () =>
        HttpResponse.json({ data: [{ id: 1, title: 'Odd one', type: 'Order', order }] }),
      ),
    )
    const router = await mountBell({ mode: 'shopping', ...PEOPLE.buyer })
    await wrapper!.find('[data-testid="notification-button"]').trigger('click')
    await until(() => modalOpen() && rows('order-notifications').length === 1)
    rows('order-notifications')[0].click()
    await flushPromises()
    expect(modalOpen()).toBe(true)
    expect(useOrderStore().selectedOrder).toBeNull()
    expect(router.currentRoute.value.fullPath).toBe('/start')
  })
})

describe('the list', () => {
  it('opens on Orders; General rows lead nowhere', async () => {
    const router = await openOrders({ mode: 'shopping', ...PEOPLE.buyer })
    expect(rowTitles('order-notifications')).toEqual(['Order placed', 'Order approved'])
    expect(document.querySelector('.notifications-title')!.textContent).toBe('Notifications')
    // Ionic's segment reports a choice through ionChange, with the value in detail. Sending the
    // event directly replaces a tap on the segment's button.
    document
      .querySelector('ion-modal ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'general' } }))
    await until(() => rows('general-notifications').length > 0)
    expect(rowTitles('general-notifications')).toEqual(['New promotion', 'Welcome to Vexa Market'])
    rows('general-notifications')[0].click()
    await flushPromises()
    expect(modalOpen()).toBe(true)
    expect(router.currentRoute.value.fullPath).toBe('/start')
  })

  it('reopened, shows the loaded list at once; only the refresh button fetches again', async () => {
    await openOrders({ mode: 'shopping', ...PEOPLE.buyer })
    // The count so far is the baseline, so the test does not depend on how many requests the first
    // opening took.
    const fetched = notificationGets().length
    ;(shownModal('notifications-close') as HTMLElement).click()
    await until(() => !modalOpen())

    await wrapper!.find('[data-testid="notification-button"]').trigger('click')
    await until(modalOpen)
    // On Orders again, with the rows of the first opening.
    expect(rowTitles('order-notifications')).toEqual(['Order placed', 'Order approved'])
    // Lets a request started by the reopening reach the log before the counts are compared.
    await flushPromises()
    expect(notificationGets()).toHaveLength(fetched)

    ;(shownModal('notifications-refresh') as HTMLElement).click()
    await until(() => notificationGets().length === fetched + 1)
  })

  it('the back button closes it', async () => {
    await openOrders({ mode: 'shopping', ...PEOPLE.buyer })
    pressBackButton()
    await until(() => !modalOpen())
  })

  it('a failed fetch shows no message and keeps the empty state', async () => {
    // Two answers fail, so that a second fetch on opening the list, after the bell's own, could
    // not bring rows in.
    failNext({ path: 'v2/notifications', status: 500, count: 2 })
    await openList({ mode: 'shopping', ...PEOPLE.buyer })
    await until(() => shownModal('empty-notifications') !== null)
    expect(useToastStore().showError).not.toHaveBeenCalled()
  })
})

describe('the empty list', () => {
  // Answered here, before the demo API's request log sees them: counted here too.
  let emptyAnswers = 0
  beforeEach(() => {
    emptyAnswers = 0
    demoServer.use(
      http.get(api('v2/notifications'), () => {
        emptyAnswers += 1
        return HttpResponse.json({ data: [] })
      }),
    )
  })

  // Needs the empty state on screen: wait for it before calling this, as textContent of null would
  // throw.
  const text = () => shownModal('empty-notifications')!.textContent!
  // Looked up on each call, since the button comes and goes with the permission; null means it is
  // not shown.
  const enable = () => shownModal('enable-notifications')

  // Columns: native or browser, permission, expected text, expected button. An undecided
  // permission is "default" in a browser and "prompt" on a phone, and only these two cases offer
  // the button. After "denied" the text points to the settings instead, and after "granted"
  // nothing is left to ask.
  it.each([
    [false, 'denied', 'open your browser preferences', false],
    [false, 'granted', 'When you have new notifications they will appear here.', false],
    [false, 'default', 'When you have new notifications they will appear here.', true],
    [true, 'denied', 'open your phone settings', false],
    [true, 'prompt', 'When you have new notifications they will appear here.', true],
  ])('native %s, permission %s: says "%s", button %s', async (native, permission, says, button) => {
    setNativeForTests(native)
    if (native) double.nativePermission = permission as MessagingDouble['nativePermission']
    else double.webPermission = permission as MessagingDouble['webPermission']
    await openList({ mode: 'shopping', ...PEOPLE.buyer })
    await until(() => shownModal('empty-notifications') !== null)
    // The sentence depends on the permission and may settle later than the empty state itself, so
    // it gets its own wait.
    await until(() => text().includes(says))
    expect(text()).toContain('No Notifications')
    expect(enable() !== null).toBe(button)
  })

  it('enabling in a browser registers the device and fetches the list again', async () => {
    double.webPermission = 'default'
    await openList({ mode: 'shopping', ...PEOPLE.buyer })
    await until(() => enable() !== null)
    // Opening the list has fetched already, so the click is measured against this count.
    const fetched = emptyAnswers
    enable()!.click()
    await until(() => emptyAnswers === fetched + 1)
    expect(double.calls).toContain('web.requestPermission')
    // Read anew after that fetch: now granted, so no button.
    await until(() => shownModal('empty-notifications') !== null && enable() === null)
  })

  it('a refused permission changes nothing', async () => {
    double.webPermission = 'default'
    double.webAnswer = 'denied'
    await openList({ mode: 'shopping', ...PEOPLE.buyer })
    await until(() => enable() !== null)
    const fetched = emptyAnswers
    enable()!.click()
    // Once the question is on record the click has been handled; only then does an unchanged count
    // show that a refusal fetches nothing.
    await until(() => double.calls.includes('web.requestPermission'))
    await flushPromises()
    expect(emptyAnswers).toBe(fetched)
    expect(enable()).not.toBeNull()
  })
})
