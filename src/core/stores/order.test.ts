/*
 * Checks the order store against a demo server, from the draft of an order through the upload
 * queue to lists, edits and status changes. A case gets a fresh store from `run`, calls its
 * actions and compares four places: the store's own state, the logged requests, the demo rows in
 * `db` and what was saved in storage. Calling `run` twice in one case plays a restart, because
 * memory is new while storage and `db` carry over. Interval timers are faked, so the upload queue
 * moves on when `tick` is called, and `afterEach` stops the loops of the stores that were started.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setAuthorization } from '@/core/api/apiClient'
import { setGeolocationAdapter } from '@/core/platform/geolocation'
import { Business } from '@/core/records/business'
import { Order, OrderItem } from '@/core/records/order'
import { Product } from '@/core/records/product'
import { User } from '@/core/records/user'
import { AppStorage } from '@/core/storage/AppStorage'
import { delay, http, HttpResponse } from 'msw'
import { db } from '@demo/db'
import { api } from '@demo/http'
import { demoServer } from '@demo/node'
import { failNext, requestLog, setDelay } from '@demo/controls'
import { DEMO_TOKENS } from '@demo/seed'
import { businessJson } from '@demo/shapes'
import { useAppStore } from './app'
import { ORDER_KEYS, useOrderStore } from './order'
import { useToastStore } from './toast'
import { useUserStore } from './user'

/**
 * How far `tick` moves the faked clock. The retry case depends on one step giving one upload
 * attempt: two ticks there must produce exactly two error toasts.
 */
const TICK = 15_000
/**
 * A second reader beside the store: it shows what was really persisted, where the store's own
 * state would only show what is in memory.
 */
const storage = new AppStorage()

/**
 * Typed from the toast store's methods, so a changed signature there shows up here as a type
 * error.
 */
type Toasts = {
  error: MockInstance<ReturnType<typeof useToastStore>['showError']>
  success: MockInstance<ReturnType<typeof useToastStore>['showSuccess']>
  info: MockInstance<ReturnType<typeof useToastStore>['showInfo']>
}
/**
 * Replaced by each `run`. After a second `run` in one case, the checks see only the toasts of the
 * newer run.
 */
let toasts: Toasts
/**
 * Stores whose upload loop may still be running; `afterEach` empties this list.
 */
const started: ReturnType<typeof useOrderStore>[] = []

/**
 * These ids come back in the expectations: the seller's drafts carry cms_users_id 2 and
 * businesses_id 1, and the buyer's lists are asked for with customer_id 10.
 */
const SIGN_INS = {
  seller: { token: DEMO_TOKENS.seller, userId: 2, businessId: 1 },
  buyer: { token: DEMO_TOKENS.buyer, userId: 1, businessId: 10 },
} as const

/** A run of the app: a new Pinia over the same storage, signed in, with the toasts watched. */
function run(as: keyof typeof SIGN_INS = 'seller', businessId?: number) {
  const who = SIGN_INS[as]
  // Has to come before the `use…Store()` calls below, which attach to the active Pinia. Otherwise
  // a second run would get the first run's stores, and nothing would have been restarted.
  setActivePinia(createPinia())
  setAuthorization(who.token)
  const userStore = useUserStore()
  userStore.user = new User({ id: who.userId, name: 'Demo' })
  // The optional id swaps the shop but keeps the user: `run('seller', 2)` is still user 2, now
  // acting for business 2.
  userStore.activeBusiness = businessOf(businessId ?? who.businessId)
  const toast = useToastStore()
  // The spies replace the toast methods as well as recording them, so no real toast is shown, and
  // they are in place before the case calls its first order action.
  toasts = {
    error: vi.spyOn(toast, 'showError').mockResolvedValue(undefined),
    success: vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined),
    info: vi.spyOn(toast, 'showInfo').mockResolvedValue(undefined),
  }
  const store = useOrderStore()
  started.push(store)
  return store
}

/** The app closes: its loop stops once the upload under way has ended. */
async function close(store: ReturnType<typeof useOrderStore>) {
  // Stopping comes before waiting, so that no further round can begin while the current one is
  // being awaited.
  store.orderQueue.stop()
  await store.orderQueue.whenIdle()
}

/**
 * The id must exist in the demo data; the `!` only quiets the compiler and gives no fallback.
 */
function businessOf(id: number): Business {
  return new Business(businessJson(db.businesses.find((b) => b.id === id)!))
}

/**
 * Image and currency are overwritten with predictable values, so the order line built from the
 * product can be compared field by field, for example currency_symbol 'GHS'.
 */
function productOf(id: number): Product {
  const row = db.products.find((p) => p.id === id)!
  return new Product({
    ...row,
    image: `https://img.example/${id}.png`,
    currency: { symbol: 'GHS' },
  })
}

/**
 * A string must equal the whole path, so 'v2/orders' does not count 'v2/orders/1/status'. Use a
 * RegExp for paths that contain an id, and leave out its `g` flag, since `test` would then
 * remember its position between calls.
 */
function requests(method: string, path: string | RegExp) {
  return requestLog().filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  )
}

/**
 * Advancing the clock runs the interval callback synchronously but does not wait for the requests
 * it starts; `whenIdle` does that. Checks made without it could run before the upload has ended.
 */
async function tick(store: ReturnType<typeof useOrderStore>) {
  vi.advanceTimersByTime(TICK)
  await store.orderQueue.whenIdle()
}

/**
 * The queue is saved per business, under the key with the business id appended. Undefined means
 * nothing is stored there, while an empty array means a queue was saved and has been drained.
 */
async function savedQueue(business: number): Promise<string[] | undefined> {
  const saved = await storage.get<{ uuid: string }[]>(`${ORDER_KEYS.recordedOrders}.${business}`)
  return saved?.map((r) => r.uuid)
}

/** A draft for shop 10 with one line, as the record-order wizard leaves it. */
function draft(store: ReturnType<typeof useOrderStore>, productId = 4) {
  // Gives the draft a new uuid. Without this step a second call would continue the earlier draft,
  // and recording it would replace the waiting order instead of adding one.
  store.resetForNewOrder()
  store.newOrder.customer_id = 10
  store.addProductToOrder(productOf(productId))
  // The uuid identifies the order throughout: in the saved queue, in the request body and in the
  // demo rows.
  return store.newOrder.uuid!
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Only intervals are faked. Timeouts stay real, because the delayed answers and the 200 ms limit
  // in `afterEach` need them to elapse by themselves.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  // By default there is no permission and no position, so recorded orders keep gps_location '-'.
  // The case about the position installs its own adapter.
  setGeolocationAdapter({
    hasPermission: async () => false,
    requestPermission: async () => false,
    getCurrentPosition: async () => {
      throw new Error('no fix')
    },
  })
})

afterEach(async () => {
  // `splice(0)` hands over all the stores and empties the list in one go, so the next case starts
  // with none.
  for (const store of started.splice(0)) {
    store.orderQueue.stop()
    // Waits for an upload under way, but at most 200 ms, so a request that never ends cannot hang
    // the teardown.
    await Promise.race([
      store.orderQueue.whenIdle(),
      new Promise((resolve) => setTimeout(resolve, 200)),
    ])
  }
  setGeolocationAdapter(null)
  setAuthorization(null)
  // Comes after the stores are stopped: an interval created under the fake clock has to be cleared
  // while the fake `clearInterval` is still installed.
  vi.useRealTimers()
})

describe('the draft of a recorded order', () => {
  it('starts each draft with the defaults and a uuid of its own, keeping the customer', async () => {
    const store = run()
    store.selectedCustomer = businessOf(10)
    store.resetForNewOrder()
    const first = store.newOrder
    store.resetForNewOrder()
    const second = store.newOrder

    expect(second).toBeInstanceOf(Order)
    // Compares only the listed fields. The start time and the uuid differ on every run and are
    // matched by pattern below.
    expect(second).toMatchObject({
      businesses_id: 1,
      cms_users_id: 2,
      credits_id: 1,
      gps_location: '-',
      delivery_location: 'Ghana',
      product_units_id: 1,
      payment_modes_id: 1,
      order_ended_at: '',
      order_type_id: 1,
      total_items: 0,
      total_sales_price: 0,
      total_discount: 0,
      description: '',
      order_items: [],
    })
    expect(second.order_started_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(second.uuid).toMatch(/^[0-9a-f-]{36}$/)
    expect(second.uuid).not.toBe(first.uuid)
    // The customer was chosen before both resets, so this shows that a reset clears the order but
    // not the selection.
    expect(store.selectedCustomer?.id).toBe(10)
    // Starting a draft leaves nothing in storage; the next case finds the draft there after
    // removing a line.
    expect(await storage.get(ORDER_KEYS.newOrder)).toBeUndefined()
  })

  it('adds, finds and removes product lines, saving the drafts on removal', async () => {
    const store = run()
    store.resetForNewOrder()
    const malt = productOf(4)
    const juice = productOf(5)
    expect(store.isProductSelected(malt)).toBe(false)

    store.addProductToOrder(malt)
    const line = store.newOrder.order_items[0]
    expect(line).toBeInstanceOf(OrderItem)
    expect(line).toMatchObject({
      quantity: 1,
      unit_price: 180,
      total_price: 180,
      product_price: 180,
      products_id: 4,
      product_units_id: 1,
      currencies_id: 1,
      cms_users_id: 2,
      description: '',
      is_on_sale: 0,
      businesses_id: 1,
      currency_symbol: 'GHS',
      product_image: 'https://img.example/4.png',
      product_name: 'Asante Gold Malt Drink 330ml',
    })
    expect(line.product?.id).toBe(4)
    expect(line.uuid).toMatch(/^[0-9a-f-]{36}$/)
    expect([store.isProductSelected(malt), store.isProductSelected(juice)]).toEqual([true, false])

    // The juice was never added, so removing it must leave the malt line alone.
    await store.removeProductFromOrder(juice)
    expect(store.newOrder.order_items).toHaveLength(1)
    await store.removeProductFromOrder(malt)
    expect(store.newOrder.order_items).toHaveLength(0)
    // In the saved form the lines sit under `_order_items`, not `order_items`; code that reads
    // stored drafts has to use that name.
    const saved = await storage.get<{ uuid: string; _order_items: unknown[] }>(ORDER_KEYS.newOrder)
    expect(saved?.uuid).toBe(store.newOrder.uuid)
    expect(saved?._order_items).toEqual([])

    // An order may arrive with null for its lines; the lookup must then answer false and not
    // throw.
    store.newOrder = new Order({ order_items: null })
    expect(store.isProductSelected(malt)).toBe(false)
  })

  it('brings the draft, the edited order and the customer back after a restart', async () => {
    const before = run()
    draft(before)
    before.selectedCustomer = businessOf(10)
    // Order 1 has products 4 and 5 at the server. Product 2 is added only locally, so finding [4,
    // 5, 2] after the restart proves that the edit came from storage.
    before.editedOrder = (await before.fetchOrder(1))!
    await before.addToEditingOrder(productOf(2))
    await before.persist()

    const after = run()
    await after.loadFromStorage()
    expect(after.newOrder.uuid).toBe(before.newOrder.uuid)
    // Storage returns plain data, so loading has to rebuild the record classes at each level: the
    // order's line and the product inside that line.
    expect(after.newOrder.order_items[0]).toBeInstanceOf(OrderItem)
    expect(after.newOrder.order_items[0].product).toBeInstanceOf(Product)
    expect(after.newOrder.order_items[0].product?.product_price).toBe(180)
    expect(after.selectedCustomer).toBeInstanceOf(Business)
    expect(after.selectedCustomer?.name).toBe('Mensah Provisions')
    expect(after.editedOrder.id).toBe(1)
    expect(after.editedOrder.business).toBeInstanceOf(Business)
    expect(after.editedOrder.order_items.map((l) => l.products_id)).toEqual([4, 5, 2])
  })
})

describe('recording orders for upload', () => {
  it('stamps a copy of the draft with the end time and the position', async () => {
    setGeolocationAdapter({
      hasPermission: async () => true,
      requestPermission: async () => true,
      getCurrentPosition: async () => ({ coords: { latitude: 5.5502, longitude: -0.2089 } }),
    })
    const store = run()
    draft(store)
    const queued = await store.recordOrder()

    expect(queued).toBeInstanceOf(Order)
    // The queue holds a copy, so the end time set on it must not show up in the draft, which still
    // has '' below.
    expect(queued).not.toBe(store.newOrder)
    expect(queued.gps_location).toBe('5.5502, -0.2089')
    expect(queued.order_ended_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(store.newOrder.order_ended_at).toBe('')
    expect(store.recordedOrders).toEqual([queued])
    // Recording also starts the upload timer; a case need not start it before calling `tick`.
    expect(store.orderSyncTimer).not.toBeNull()
  })

  it('queues one record per draft: recording again replaces the waiting copy with the edited draft', async () => {
    const store = run()
    // Being offline keeps the first record waiting in the queue, so there is still something for
    // the second recording to replace.
    useAppStore().setNetworkConnected(false)
    const uuid = draft(store)
    const first = await store.recordOrder()
    store.newOrder.order_items[0].quantity = 9
    store.newOrder.description = 'changed'
    const again = await store.recordOrder()
    await store.orderQueue.whenIdle()

    expect(store.recordedOrders).toEqual([again])
    expect(again.gps_location).toBe('-')
    expect(again.order_items[0].quantity).toBe(9)
    expect(again.description).toBe('changed')
    // The draft's line was changed to 9 after this copy was taken. Still reading 1 shows that the
    // lines are copied too, not shared with the draft.
    expect(first.order_items[0].quantity).toBe(1)
    expect(await savedQueue(1)).toEqual([uuid])
  })

  it('keeps orders recorded offline across a restart and uploads each once, oldest first', async () => {
    const before = run()
    useAppStore().setNetworkConnected(false)
    const uuids: string[] = []
    for (const product of [4, 5, 2]) {
      uuids.push(draft(before, product))
      await before.recordOrder()
    }
    await tick(before)
    expect(requests('POST', 'v2/orders')).toHaveLength(0)
    // The first run must be fully stopped before going online, or its loop could upload the same
    // orders alongside the second run's.
    await close(before)
    expect(await savedQueue(1)).toEqual(uuids)

    // The next run records before anything has read the saved queue.
    const after = run()
    useAppStore().setNetworkConnected(true)
    uuids.push(draft(after, 4))
    await after.recordOrder()
    // Recording has to merge the saved queue in first: three stored orders plus the new one make
    // four, oldest first. Saving only the new order would overwrite the three that were waiting.
    expect(after.recordedOrders.map((o) => o.uuid)).toEqual(uuids)
    expect(after.recordedOrders[0].order_items[0]).toBeInstanceOf(OrderItem)

    // One tick drains the backlog.
    await tick(after)
    expect(await savedQueue(1)).toEqual([])
    const posted = requests('POST', 'v2/orders').map((r) => r.body as Record<string, unknown>)
    expect(posted.map((b) => b.uuid)).toEqual(uuids)
    expect(posted[0]).toMatchObject({ businesses_id: 1, customer_id: 10, gps_location: '-' })
    expect((posted[0].order_items as { products_id: number }[])[0].products_id).toBe(4)
    // Counts the demo rows per uuid, which would expose an order that was stored twice even if the
    // queue looks right.
    for (const uuid of uuids) expect(db.orders.filter((o) => o.uuid === uuid)).toHaveLength(1)
    // The uploaded orders head the fetched list, newest upload first.
    expect(after.orders.map((o) => o.uuid)).toEqual([...uuids].reverse())
    expect(after.orders[0].id).toBeGreaterThan(11)
    expect(toasts.error).not.toHaveBeenCalled()
  })

  it('drops an order the server already holds, after one toast saying "duplicate"', async () => {
    const store = run()
    draft(store)
    // Borrows the uuid of an order that the server already has, so the upload is refused as a
    // duplicate.
    store.newOrder.uuid = db.orders[0].uuid
    await store.recordOrder()
    await tick(store)

    expect(toasts.error).toHaveBeenCalledTimes(1)
    expect(toasts.error.mock.calls[0][0]).toContain('duplicate')
    // The order leaves the queue although the upload failed: the server already holds it, so
    // trying again could never succeed.
    expect(store.recordedOrders).toHaveLength(0)
    expect(await savedQueue(1)).toEqual([])
    expect(db.orders.filter((o) => o.uuid === db.orders[0].uuid)).toHaveLength(1)
  })

  it('keeps an order the server refuses otherwise, retrying it with a toast each time', async () => {
    const store = run()
    const uuid = draft(store)
    await store.recordOrder()
    // Two failures are set up, so the first two ticks fail with one toast each and the third gets
    // through. The order has to stay in the saved queue until then.
    failNext({ path: 'v2/orders', method: 'POST', status: 500, count: 2 })
    await tick(store)
    await tick(store)
    expect(toasts.error).toHaveBeenCalledTimes(2)
    expect(await savedQueue(1)).toEqual([uuid])
    await tick(store)
    expect(await savedQueue(1)).toEqual([])
    expect(db.orders.filter((o) => o.uuid === uuid)).toHaveLength(1)
  })

  it.each([
    ['replaces the fetched entry with the same uuid by the queued record', true],
    ['puts the server record first when no entry has its uuid', false],
  ])('after an upload it %s', async (_case, listed) => {
    const store = run()
    await store.fetchReceivedOrders()
    draft(store)
    const queued = await store.recordOrder()
    // Gives the second list entry the queued order's uuid, to stand for an order that the list
    // already shows.
    if (listed) store.orders[1].uuid = queued.uuid
    const count = store.orders.length

    const saved = await store.recordOrderOnline(queued)
    expect(saved).toBeInstanceOf(Order)
    expect(saved?.uuid).toBe(queued.uuid)
    if (listed) {
      expect(store.orders).toHaveLength(count)
      // With a match the list keeps its length and the entry becomes the queued record, at the
      // same index. Without one, the server's record is added at the front, as checked below.
      expect(store.orders[1]).toStrictEqual(queued)
    } else {
      expect(store.orders).toHaveLength(count + 1)
      expect(store.orders[0].id).toBe(saved?.id)
    }
  })
})

describe('order lists', () => {
  it('fetches the placed orders of the active business, in every status, with dates', async () => {
    const store = run('buyer')
    // Set only to show that fetching a list ends the edit mode.
    store.editing = true
    const all = await store.fetchPlacedOrders({ limit: 50 })

    expect(store.editing).toBe(false)
    expect(all).toBe(store.orders)
    expect(new Set(all!.map((o) => o.order_status_id))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]),
    )
    expect(all![0]).toBeInstanceOf(Order)
    expect(all![0].order_items[0]).toBeInstanceOf(OrderItem)
    expect(new Set(all!.map((o) => o.businesses_id))).toEqual(new Set([1, 2]))

    // The buyer's shop is customer 10; the demo also holds orders of other shops.
    const bought = db.orders.filter((o) => o.customer_id === 10)
    // The seventh oldest creation time, used as an inclusive lower bound. Sorting and comparing
    // these as strings works because their format runs from year down to second.
    const since = bought.map((o) => o.created_at).sort()[6]
    const recent = await store.fetchPlacedOrders({ start_dt: since, businesses_id: null })
    expect(recent!.length).toBe(bought.filter((o) => o.created_at >= since).length)
    // The null businesses_id is left out of the query entirely, and placed orders use a limit of
    // 25 when none is given. Received orders use 50.
    expect(requests('GET', 'v2/orders').map((r) => r.query)).toEqual([
      { customer_id: '10', limit: '50' },
      { customer_id: '10', limit: '25', start_dt: since },
    ])
  })

  it('fetches the received orders of the active business', async () => {
    const store = run('seller', 2)
    const received = await store.fetchReceivedOrders({ order_status_id: 1 })
    expect(requests('GET', 'v2/orders')[0].query).toEqual({
      businesses_id: '2',
      limit: '50',
      order_status_id: '1',
    })
    // An empty answer is an empty array; undefined is kept for a failed call.
    expect(received).toEqual([])
    const all = await store.fetchReceivedOrders()
    expect(all!.length).toBeGreaterThan(0)
    expect(all!.every((o) => o.businesses_id === 2)).toBe(true)
  })

  it('keeps the newer received orders when an older, slower answer comes last', async () => {
    const store = run('seller', 1)
    let calls = 0
    demoServer.use(
      http.get(api('v2/orders'), async ({ request }) => {
        calls += 1
        // Holds back only the first request, so its answer arrives after the second one's. Each
        // answer repeats its own start_dt as order_no, which shows whose rows ended up in the
        // list.
        if (calls === 1) await delay(60)
        const start = new URL(request.url).searchParams.get('start_dt')
        return HttpResponse.json({ data: [{ id: calls, order_no: start }], links: {} })
      }),
    )
    const older = store.fetchReceivedOrders({ start_dt: 'older' })
    await store.fetchReceivedOrders({ start_dt: 'newer' })
    // Waits for the late answer before checking; otherwise the list would be inspected before it
    // had a chance to be overwritten.
    await older
    expect(store.orders.map((o) => o.order_no)).toEqual(['newer'])
  })

  it('takes a date alone as the end of a range to mean the whole of that day', async () => {
    const store = run('seller', 1)
    const newest = db.orders
      .filter((o) => o.businesses_id === 1)
      .map((o) => o.created_at)
      .sort()
      .at(-1)!
    const day = newest.slice(0, 10)
    // Compared as text, a bare day sorts before any time on that day, so the newest order would
    // fall outside the range if end_dt were not widened to the end of the day.
    const received = await store.fetchReceivedOrders({ start_dt: `${day} 00:00:00`, end_dt: day })
    expect(received!.map((o) => o.created_at)).toContain(newest)
  })

  it.each(['fetchPlacedOrders', 'fetchReceivedOrders'] as const)(
    '%s keeps the list it had when the call fails',
    async (action) => {
      const store = run('buyer')
      await store.fetchPlacedOrders()
      const before = store.orders
      failNext({ path: 'v2/orders', method: 'GET', status: 500, body: { message: 'Down' } })
      expect(await store[action]()).toBeUndefined()
      // Compares identity, not content: a failed call must not even swap in an equal array.
      expect(store.orders).toBe(before)
      expect(toasts.error).toHaveBeenCalledOnce()
      expect(toasts.error).toHaveBeenCalledWith('Down', 'Server Error')
    },
  )
})

describe('one order', () => {
  it('fetches an order with its lines, ending the edit mode', async () => {
    const store = run()
    store.editing = true
    const order = await store.fetchOrder(1)
    expect(order).toBeInstanceOf(Order)
    expect(order?.order_items.map((l) => l.products_id)).toEqual([4, 5])
    expect(order?.order_items[0]).toBeInstanceOf(OrderItem)
    expect(order?.customer?.name).toBe('Mensah Provisions')
    expect(store.editing).toBe(false)
  })

  // The last column is the number of GET requests expected. The malformed id is turned down before
  // anything is sent, so it cannot change the request path; 999 is well formed and goes to the
  // server once.
  it.each([
    ['an id that is no positive integer', '1/../../v2/users', 0],
    ['an order that does not exist', 999, 1],
  ])('gives null for %s, with one toast', async (_case, id, calls) => {
    const store = run()
    expect(await store.fetchOrder(id)).toBeNull()
    expect(requests('GET', /^v2\//)).toHaveLength(calls)
    expect(toasts.error).toHaveBeenCalledOnce()
  })

  it('fetches for editing: the saved edit of that order wins, another order replaces it', async () => {
    const before = run('buyer')
    before.editedOrder = (await before.fetchOrder(1, true))!
    await before.addToEditingOrder(productOf(2))

    const after = run('buyer')
    const resumed = await after.fetchOrder(1, true)
    expect(resumed).toBe(after.editedOrder)
    expect(resumed?.order_items.map((l) => l.products_id)).toEqual([4, 5, 2])

    // Only one edit is kept at a time, so opening order 2 pushes out the one for order 1.
    const other = await after.fetchOrder(2, true)
    expect(other?.id).toBe(2)
    expect(after.editedOrder.id).toBe(2)
    expect(after.editedOrder.order_items.map((l) => l.products_id)).toEqual([12])
  })

  it('deletes an order, taking it out of the list', async () => {
    const store = run('buyer')
    await store.fetchPlacedOrders()
    const answer = await store.deleteOrder(3)
    expect(answer).toMatchObject({ data: { id: 3 } })
    expect(store.orders.some((o) => o.id === 3)).toBe(false)
    expect(db.orders.some((o) => o.id === 3)).toBe(false)
    expect(toasts.success).toHaveBeenCalledWith('Order deleted successfully.')

    const count = store.orders.length
    // The order is already gone, so this call fails: null comes back, the list stays as it is, and
    // two toasts appear, first the server's reason and then the action's own message.
    expect(await store.deleteOrder(3)).toBeNull()
    expect(store.orders).toHaveLength(count)
    expect(toasts.error.mock.calls.map((c) => c[0])).toEqual([
      'Order not found',
      'Failed to delete order.',
    ])
  })

  it('updates an edited order and ends the edit mode; a refusal answers false', async () => {
    const store = run('buyer')
    const edited = (await store.fetchOrder(1, true))!
    store.editing = true
    // Sends both lines with quantity 7, so the demo rows must read [7, 7] afterwards.
    const body = {
      ...edited,
      order_items: edited.order_items.map((l) => ({ ...l, quantity: 7 })),
    }
    expect(await store.updateOrder(1, body)).toBe(true)
    expect(store.editing).toBe(false)
    expect(toasts.success).toHaveBeenCalledWith('Order updated successfully.')
    expect(db.orders[0].items.map((i) => i.quantity)).toEqual([7, 7])
    expect(
      (requests('PUT', 'v2/orders/1')[0].body as { order_items: unknown[] }).order_items,
    ).toHaveLength(2)

    // Order 3 is approved: the server no longer takes changes.
    expect(await store.updateOrder(3, { description: 'late' })).toBe(false)
    expect(toasts.error.mock.calls.map((c) => c[0])).toEqual([
      'Only a pending order can be changed.',
      'Failed to update order.',
    ])
  })

  it('edits an order of the list, replacing its entry by the answer', async () => {
    const store = run('buyer')
    await store.fetchPlacedOrders({ limit: 50 })
    // The index is taken before the edit, to show that the answer replaces the entry where it
    // stands.
    const index = store.orders.findIndex((o) => o.id === 2)
    await store.editOrder(2, { delivery_notes: 'Call on arrival' })
    expect(store.orders[index]).toBeInstanceOf(Order)
    expect(store.orders[index].delivery_notes).toBe('Call on arrival')
    expect(toasts.success).toHaveBeenCalledWith('Order edited successfully.')

    await store.editOrder(3, { delivery_notes: 'late' })
    expect(toasts.error).toHaveBeenLastCalledWith('Failed to edit order.')
  })

  it('removes a line at the server', async () => {
    const store = run('buyer')
    const order = (await store.fetchOrder(1))!
    const answer = await store.removeItem(order.order_items[1])
    expect(answer).toMatchObject({ data: { id: order.order_items[1].id } })
    expect(requests('DELETE', /^v2\/order-items\//).map((r) => r.path)).toEqual([
      `v2/order-items/${order.order_items[1].id}`,
    ])
    expect(db.orders[0].items).toHaveLength(1)

    expect(await store.removeItem(new OrderItem({ id: 9999 }))).toBeNull()
    expect(await store.removeItem(new OrderItem())).toBeNull()
    // Two requests for three calls: the existing line and id 9999 reach the server, while an item
    // without an id is refused locally. Each of the two failures gives null and one toast.
    expect(requests('DELETE', /^v2\/order-items\//)).toHaveLength(2)
    expect(toasts.error).toHaveBeenCalledTimes(2)
  })

  it('reorders an order of the list with its seller and customer', async () => {
    const store = run('buyer')
    // The list has not been fetched yet. Reordering looks the order up there, so it stops with a
    // toast and sends nothing.
    await store.reorderOrder(1)
    expect(toasts.error).toHaveBeenCalledWith('Order not found for reorder.')
    expect(requests('POST', 'v2/orders')).toHaveLength(0)

    await store.fetchPlacedOrders({ limit: 50 })
    const count = store.orders.length
    await store.reorderOrder(7)
    expect(requests('POST', 'v2/orders')[0].body).toEqual({ businesses_id: 2, customer_id: 10 })
    expect(store.orders).toHaveLength(count + 1)
    // The new order goes to the end of the list, at index `count`, unlike uploaded orders, which
    // go to the front.
    expect(store.orders[count]).toMatchObject({ businesses_id: 2, customer_id: 10 })
    expect(store.orders[count].order_status_id).toBe(1)
    expect(toasts.success).toHaveBeenCalledWith('Order reordered successfully.')

    failNext({ path: 'v2/orders', method: 'POST', status: 500, body: { message: 'Down' } })
    await store.reorderOrder(7)
    expect(store.orders).toHaveLength(count + 1)
    // Skips the first error toast, which came from the lookup that failed at the start of this
    // case.
    expect(toasts.error.mock.calls.slice(1).map((c) => c[0])).toEqual([
      'Down',
      'Failed to reorder order.',
    ])
  })
})

describe('status changes', () => {
  it('updates the matching entry of the list in place', async () => {
    const store = run()
    await store.fetchReceivedOrders()
    const entry = store.orders.find((o) => o.id === 3)!
    const body = {
      businesses_id: 1,
      cms_users_id: 2,
      comment: 'Out For Delivery',
      order_id: 3,
      order_status_id: 6,
    }
    const answer = await store.changeOrderStatus(3, body)

    expect(answer?.data).toMatchObject({ order_status: { id: 6, name: 'Out For Delivery' } })
    // The entry must remain the same object, with its fields changed in place, so code that
    // already holds it sees the new status.
    expect(store.orders.find((o) => o.id === 3)).toBe(entry)
    expect(entry.order_status).toEqual({ id: 6, name: 'Out For Delivery' })
    expect(entry.order_status_id).toBe(6)
    expect(entry.isOutForDelivery()).toBe(true)
    expect(entry.getLastOrderStatusHistory(6)?.comment).toBe('Out For Delivery')
    expect(requests('PUT', 'v2/orders/3/status')[0].body).toEqual(body)
    expect(store.changingStatus).toBe(false)
  })

  it.each([
    ['approveOrder', 'approving', 3],
    ['cancelOrder', 'cancelling', 8],
  ] as const)('%s sends its status and answers the change', async (action, flag, status) => {
    const store = run()
    const order = (await store.fetchOrder(1))!
    // Slows the answer by 20 ms so the flags can be read while the request is still under way.
    setDelay(20)
    const pending = store[action](order)
    // Both flags go up before the first answer: the action's own and the shared `changingStatus`.
    // Both must be down again once it has finished.
    expect([store[flag], store.changingStatus]).toEqual([true, true])
    const answer = await pending
    expect(answer?.data).toMatchObject({ order: { id: 1, order_status_id: status } })
    expect(requests('PUT', 'v2/orders/1/status')[0].body).toEqual({
      businesses_id: 1,
      cms_users_id: 2,
      order_id: 1,
      order_status_id: status,
      comment: '',
    })
    expect([store[flag], store.changingStatus]).toEqual([false, false])
  })

  it('a failed approval shows the API toast once and answers nothing; the change itself throws', async () => {
    const store = run()
    const order = (await store.fetchOrder(9))! // rejected: the status no longer moves
    // The approval catches the error and resolves to undefined, whereas `changeOrderStatus` below
    // passes it on, so a direct caller must handle the rejection. Either way there is one toast
    // per call.
    await expect(store.approveOrder(order)).resolves.toBeUndefined()
    expect(toasts.error).toHaveBeenCalledOnce()
    expect(toasts.error).toHaveBeenCalledWith(
      'This order can no longer change its status.',
      'Validation Error',
    )
    expect(store.approving).toBe(false)

    await expect(
      store.changeOrderStatus(9, { order_status_id: 7, comment: 'Delivered' }),
    ).rejects.toMatchObject({ response: { status: 422 } })
    expect(toasts.error).toHaveBeenCalledTimes(2)
    expect(store.changingStatus).toBe(false)
  })
})

describe('adding to the order being edited', () => {
  it("refuses another supplier's product with the supplier's first name", async () => {
    const store = run('buyer')
    store.editedOrder = (await store.fetchOrder(7, true))!
    // Order 7 belongs to supplier 2 and product 4 to supplier 1, and an order can hold the
    // products of one supplier only.
    await store.addToEditingOrder(productOf(4))
    expect(toasts.error).toHaveBeenCalledWith(
      'Please add a product from Owusu',
      '',
      'bottom',
      'footer',
    )
    expect(store.editedOrder.order_items).toHaveLength(2)
    // A refused product must not save anything either, so the stored edit is still absent.
    expect(await storage.get(ORDER_KEYS.editedOrder)).toBeUndefined()
  })

  it('adds a new product once, then raises its quantity, saving each time', async () => {
    const store = run('buyer')
    store.editedOrder = (await store.fetchOrder(1, true))!
    const water = productOf(2)
    await store.addToEditingOrder(water, 3)
    const line = store.editedOrder.order_items[2]
    expect(line).toMatchObject({
      products_id: 2,
      businesses_id: 1,
      unit_price: 42,
      product_price: 42,
      quantity: 3,
      total_price: 126,
      currencies_id: 1,
      product_units_id: 1,
      cms_users_id: 1,
      currency_symbol: 'GHS',
      product_name: 'Volta Springs Mineral Water 1.5L',
    })
    expect(toasts.success).toHaveBeenCalledWith('Added To Order')

    // The quantity passed here counts only for a new line: the first call gave 3 at 42, so 126. On
    // a line that exists the call adds one, not three, giving 4 at 42, so 168.
    await store.addToEditingOrder(water, 3)
    expect(store.editedOrder.order_items).toHaveLength(3)
    expect([line.quantity, line.total_price]).toEqual([4, 168])
    expect(toasts.info).toHaveBeenCalledWith('Increased quantity in Order')
    const saved = await storage.get<{ _order_items: { quantity: number }[] }>(
      ORDER_KEYS.editedOrder,
    )
    // The first two quantities are those order 1 already had; only the third line has changed.
    expect(saved?._order_items.map((l) => l.quantity)).toEqual([4, 2, 4])
  })
})
