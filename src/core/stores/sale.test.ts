/*
 * Drives the sale store against the demo server and checks three things together: what the store
 * holds, what it saved on the device, and which requests reached the server. A test signs in
 * through a helper that builds a new Pinia; calling it twice in one test acts as an app restart,
 * because memory is lost while storage stays. Uploads run on an interval that is faked, so a
 * queued sale is sent only when a test moves the clock and then waits for the queue to go idle.
 * Stores are remembered as they are created so that their upload loops can be stopped after the
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setAuthorization } from '@/core/api/apiClient'
import { formatMySQLDateTime } from '@/core/format/dates'
import { setGeolocationAdapter } from '@/core/platform/geolocation'
import { Business } from '@/core/records/business'
import { Product } from '@/core/records/product'
import { Sale, SaleItem, SalePayment } from '@/core/records/sale'
import { User } from '@/core/records/user'
import { AppStorage } from '@/core/storage/AppStorage'
import { db } from '@demo/db'
import { failNext, requestLog } from '@demo/controls'
import { DEMO_TOKENS } from '@demo/seed'
import { saleTotal } from '@demo/handlers/credits'
import { useAppStore } from './app'
import { useProductStore } from './product'
import { SALE_KEYS, agentInventoryKey, inventoryKey, orderInventoryKey, useSaleStore } from './sale'
import { useToastStore } from './toast'
import { useUserStore } from './user'

/**
 * How far one tick moves the fake clock. The upload tests count on the loop firing within this
 * span.
 */
const TICK = 15_000
/**
 * A second storage object beside the store's own. The assertions rely on both reading the same
 * keys, so it shows what really outlives a run.
 */
const storage = new AppStorage()
/**
 * The form "2026-12-30 14:05:09": no "T", no zone and no milliseconds.
 */
const LOCAL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * Replaced by each call of run(), so after a restart it counts the toasts of the newest run only.
 */
let showError: MockInstance<ReturnType<typeof useToastStore>['showError']>
const started: ReturnType<typeof useSaleStore>[] = []

/**
 * Token and userId must name the same demo user: the token signs the requests, while the id fills
 * cms_users_id and the path of the agent's stock.
 */
const PEOPLE = {
  seller: { token: DEMO_TOKENS.seller, userId: 2 },
  associate: { token: DEMO_TOKENS.associate, userId: 4 },
} as const

/** A run of the app: a new Pinia over the same storage, signed in, with the toasts watched. */
function run(who: keyof typeof PEOPLE = 'seller', businessId = 1) {
  // Has to come before the first use of a store, since stores attach to the active Pinia, and the
  // sale store's queue captures that Pinia when its state is created.
  setActivePinia(createPinia())
  setAuthorization(PEOPLE[who].token)
  const userStore = useUserStore()
  userStore.user = new User({ id: PEOPLE[who].userId, name: 'Demo' })
  userStore.activeBusiness = new Business({ id: businessId })
  const toast = useToastStore()
  // Resolves at once, so code that awaits the toast goes on without anything being shown.
  showError = vi.spyOn(toast, 'showError').mockResolvedValue(undefined)
  vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined)
  const store = useSaleStore()
  started.push(store)
  return store
}

/**
 * The id must exist in the demo data. An unknown one would not throw here: spreading undefined
 * adds nothing, and the result would be a product holding only a currency.
 */
function productOf(id: number): Product {
  const row = db.products.find((p) => p.id === id)!
  return new Product({ ...row, currency: { symbol: 'GHS' } })
}

/**
 * A string has to equal the whole path, so "v2/sales" does not count a request for "v2/sales/7";
 * use a pattern to match a family of paths.
 */
function requests(method: string, path: string | RegExp) {
  return requestLog().filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  )
}

/**
 * Moving the clock only starts an upload round. The round itself is asynchronous, so assertions
 * made before whenIdle() resolves could run ahead of the request.
 */
async function tick(store: ReturnType<typeof useSaleStore>) {
  vi.advanceTimersByTime(TICK)
  await store.saleQueue.whenIdle()
}

/**
 * Undefined means that nothing was ever saved for the business, while an empty array means that a
 * queue was saved after its last sale had left it.
 */
async function savedQueue(business: number): Promise<string[] | undefined> {
  const saved = await storage.get<{ uuid: string }[]>(`${SALE_KEYS.recordedSales}.${business}`)
  return saved?.map((r) => r.uuid)
}

/** A credit sale for shop 10 with two lines, as the add-sale wizard leaves it (totals 0). */
function draft(store: ReturnType<typeof useSaleStore>) {
  // Resetting comes first because it gives the draft its uuid, user and business, and each added
  // line copies the last two from the draft.
  store.resetForNewSale()
  store.newSale.customer_id = 10
  store.newSale.sale_types_id = 5
  store.addProductToSale(productOf(4))
  store.addProductToSale(productOf(2))
  // The first line becomes 3 cases at 180, so 540; the second stays at 1 case at 42. The lines
  // therefore add up to 582, the figure the upload tests expect.
  store.newSale.sale_items[0].quantity = 3
  store.newSale.sale_items[0].total_price = 540
  return store.newSale.uuid!
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Only intervals are faked. Dates stay real for the time stamps, and setTimeout stays real so
  // that the time limit in the cleanup below can run out.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  // No position is available unless a test sets its own adapter, which is why an ordinary recorded
  // sale carries "-" as its gps_location.
  setGeolocationAdapter({
    hasPermission: async () => false,
    requestPermission: async () => false,
    getCurrentPosition: async () => {
      throw new Error('no fix')
    },
  })
})

afterEach(async () => {
  // splice(0) hands over the stores and empties the list in one step, so the next test starts with
  // none.
  for (const store of started.splice(0)) {
    // Stopping comes before waiting; otherwise the loop could begin another round while the
    // current one is being awaited.
    store.saleQueue.stop()
    // Waits for a running upload to finish, so that it does not spill into the next test, but for
    // 200 ms at most in case the queue never goes idle.
    await Promise.race([
      store.saleQueue.whenIdle(),
      new Promise((resolve) => setTimeout(resolve, 200)),
    ])
  }
  setGeolocationAdapter(null)
  setAuthorization(null)
  vi.useRealTimers()
})

describe('the draft of a sale', () => {
  it('starts each draft with the defaults and a uuid of its own, saving nothing', async () => {
    const store = run()
    // Chosen before the reset on purpose: starting a new draft must leave the customer in place.
    store.selectedCustomer = new Business({ id: 10 })
    store.resetForNewSale()
    // Keeps hold of the first draft, as the next reset puts a new Sale in its place instead of
    // changing this one.
    const first = store.newSale
    store.resetForNewSale()
    const sale = store.newSale

    expect(sale).toBeInstanceOf(Sale)
    expect(sale).toMatchObject({
      businesses_id: 1,
      cms_users_id: 2,
      credits_id: 1,
      gps_location: '-',
      delivery_location: 'Ghana',
      product_units_id: 1,
      payment_modes_id: 1,
      inventory_id: 1,
      sale_types_id: 1,
      sale_ended_at: '',
      total_items: 0,
      total_sales_price: 0,
      total_discount: 0,
      description: '',
      sale_items: [],
    })
    expect(sale.sale_started_at).toMatch(LOCAL_TIME)
    // The due date alone is UTC, with milliseconds; the test runs in another time zone.
    expect(sale.due_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/)
    expect(sale.uuid).toMatch(/^[0-9a-f-]{36}$/)
    // The upload queue tells sales apart by uuid. Two drafts sharing one would be taken for the
    // same sale, and the second would replace the first or be refused.
    expect(sale.uuid).not.toBe(first.uuid)
    expect(store.selectedCustomer.id).toBe(10)
    expect(await storage.get(SALE_KEYS.newSale)).toBeUndefined()
  })

  it('adds a line holding a copy of the product, under the draft business; removes it again', () => {
    const store = run()
    store.resetForNewSale()
    expect(store.isProductSelected(productOf(4))).toBe(false)
    // An Owusu Foods product in an Owusu Wholesale sale: the line takes the sale's business.
    const rice = productOf(12)
    store.addProductToSale(rice)
    const line = store.newSale.sale_items[0]

    expect(line).toBeInstanceOf(SaleItem)
    expect(line).toMatchObject({
      quantity: 1,
      unit_price: 520,
      total_price: 520,
      products_id: 12,
      product_units_id: 1,
      currencies_id: 1,
      cms_users_id: 2,
      businesses_id: 1,
      description: '',
      is_on_sale: 0,
    })
    expect(line.uuid).toMatch(/^[0-9a-f-]{36}$/)
    expect(line.product).toBeInstanceOf(Product)
    expect(line.product).not.toBe(rice)
    // Changes the original after it was added. The line must still read 520, so a later price
    // change cannot alter a sale in progress.
    rice.wholesale_price = 1
    expect(line.product?.product_price).toBe(520)

    expect(store.isProductSelected(rice)).toBe(true)
    // This product has no line, so the search gives -1 and nothing may happen. Without the store's
    // index check, splice(-1, 1) would remove the last line, here the rice.
    store.removeProductFromSale(productOf(4))
    expect(store.newSale.sale_items).toHaveLength(1)
    store.removeProductFromSale(rice)
    expect(store.newSale.sale_items).toHaveLength(0)
    expect(store.isProductSelected(rice)).toBe(false)
  })

  it('brings a saved draft back after a restart, its lines and products as records', async () => {
    const before = run()
    draft(before)
    // Has to be called explicitly, because neither resetting the draft nor adding products saves
    // it.
    await before.persist()

    const after = run()
    await after.loadFromStorage()
    expect(after.newSale.uuid).toBe(before.newSale.uuid)
    expect(after.newSale.sale_items[0]).toBeInstanceOf(SaleItem)
    expect(after.newSale.sale_items[0].product).toBeInstanceOf(Product)
    // Reading the price through each line shows that the product was put back under its plain name
    // and wrapped again, in the order in which the lines were added.
    expect(after.newSale.sale_items.map((l) => l.product?.product_price)).toEqual([180, 42])
  })
})

describe('recording sales for upload', () => {
  it('stamps the draft, and queues a copy whose totals come from its lines', async () => {
    // Takes the place of the refusing adapter, so the stamp is built from real coordinates as
    // "latitude, longitude".
    setGeolocationAdapter({
      hasPermission: async () => true,
      requestPermission: async () => true,
      getCurrentPosition: async () => ({ coords: { latitude: 6.6885, longitude: -1.6244 } }),
    })
    const store = run()
    const uuid = draft(store)
    const queued = await store.recordSale()

    expect(store.newSale.sale_ended_at).toMatch(LOCAL_TIME)
    expect(store.newSale.gps_location).toBe('6.6885, -1.6244')
    expect(queued).toBeInstanceOf(Sale)
    // The queue must not share the draft object, or further edits in the wizard would change a
    // sale that is waiting for upload.
    expect(queued).not.toBe(store.newSale)
    // The price is 540 + 42 = 582. total_items counts lines, not cases: 2 here, although the
    // quantities add up to 4.
    expect(queued).toMatchObject({
      uuid,
      gps_location: '6.6885, -1.6244',
      sale_ended_at: store.newSale.sale_ended_at,
      total_sales_price: 582,
      total_items: 2,
    })
    expect(queued.sale_items[0].product).toBeInstanceOf(Product)
    // A credit sale of 0 would look paid; the draft's own totals stay as the wizard set them.
    expect(queued.amountOwed()).toBe(true)
    expect(store.newSale.total_sales_price).toBe(0)
    expect(store.recordedSales).toEqual([queued])
    expect(await savedQueue(1)).toEqual([uuid])
    // Recording starts the upload loop by itself; no separate call is needed.
    expect(store.saleSyncTimer).not.toBeNull()
  })

  it('keeps a total the draft holds', async () => {
    const store = run()
    draft(store)
    // Both values differ from what the lines would give (582 and 2), so the test would notice if
    // the store filled in a total that is not 0.
    store.newSale.total_sales_price = 500
    store.newSale.total_items = 9
    expect(await store.recordSale()).toMatchObject({ total_sales_price: 500, total_items: 9 })
  })

  it('uploads sales recorded offline once each, with their uuids, across a restart', async () => {
    const before = run()
    // Set after run(), because the network state lives in a store of the Pinia that run() has just
    // made.
    useAppStore().setNetworkConnected(false)
    const first = draft(before)
    await before.recordSale()
    // Pressing Record Sale again for the same draft queues nothing new.
    await before.recordSale()
    // The loop does fire here, but without a network it must send nothing and keep the sale.
    await tick(before)
    expect(requests('POST', 'v2/sales')).toHaveLength(0)
    // The first run has to be shut down before the second begins; two live loops over the same
    // saved queue could both post the sale.
    before.saleQueue.stop()
    await before.saleQueue.whenIdle()
    expect(await savedQueue(1)).toEqual([first])

    // The next run records before anything has read the saved queue.
    const after = run()
    // The new Pinia has a new app store, so the connection is set again for this run.
    useAppStore().setNetworkConnected(true)
    // Fills the list before any upload, so that the order of the uploaded sales at its head can be
    // checked later.
    await after.fetchSales()
    const second = draft(after)
    await after.recordSale()
    // Recording has to take in the saved queue before saving its own. Otherwise the second sale
    // would overwrite the first on the device, and the first would never be uploaded.
    expect(after.recordedSales.map((s) => s.uuid)).toEqual([first, second])

    // Runs more rounds than there are chances to need for two sales, so a sale sent a second time
    // would show up as an extra request.
    for (let i = 0; i < 3; i += 1) await tick(after)
    const posted = requests('POST', 'v2/sales').map((r) => r.body as Record<string, unknown>)
    expect(posted.map((b) => b.uuid)).toEqual([first, second])
    expect(posted[0]).toMatchObject({
      businesses_id: 1,
      customer_id: 10,
      sale_types_id: 5,
      total_sales_price: 582,
      gps_location: '-',
    })
    expect((posted[0].sale_items as { products_id: number }[]).map((l) => l.products_id)).toEqual([
      4, 2,
    ])
    for (const uuid of [first, second]) {
      expect(db.sales.filter((s) => s.uuid === uuid)).toHaveLength(1)
    }
    // Empty and not undefined: the queue was saved again after the last upload, so a restart finds
    // nothing to resend.
    expect(await savedQueue(1)).toEqual([])
    // The uploads head the fetched list, the newest first.
    expect(after.sales.slice(0, 2).map((s) => s.uuid)).toEqual([second, first])
    expect(after.sales[0]).toBeInstanceOf(Sale)
    expect(showError).not.toHaveBeenCalled()
  })

  it('drops a sale the server already holds, after one toast saying "duplicate"', async () => {
    const store = run()
    draft(store)
    // Borrows the uuid of a sale that the demo server already has, which makes it refuse the
    // upload.
    store.newSale.uuid = db.sales[0].uuid
    await store.recordSale()
    await tick(store)

    // Exactly one toast, because recordSaleOnline lets the failure through and leaves the showing
    // to the queue. Handling it in both places would show two.
    expect(showError).toHaveBeenCalledOnce()
    expect(showError.mock.calls[0][0]).toContain('duplicate')
    // A duplicate leaves the queue instead of waiting for a retry, since sending it again would
    // only be refused again.
    expect(store.recordedSales).toHaveLength(0)
    expect(await savedQueue(1)).toEqual([])
    expect(db.sales.filter((s) => s.uuid === db.sales[0].uuid)).toHaveLength(1)
  })

  it('keeps a listed sale with the same uuid in its place, as the queued record', async () => {
    const store = run()
    await store.fetchSales()
    draft(store)
    const queued = await store.recordSale()
    // Imitates a list that already shows the queued sale, in second place, before its upload is
    // answered.
    store.sales[1].uuid = queued.uuid
    const count = store.sales.length

    // Called directly, without a tick, so the record returned by the upload can be checked as
    // well.
    const saved = await store.recordSaleOnline(queued)
    expect(saved).toBeInstanceOf(Sale)
    expect(saved?.id).toBeGreaterThan(0)
    // The count stays the same because a matching uuid is replaced where it stands; only a sale
    // not yet listed goes to the head.
    expect(store.sales).toHaveLength(count)
    expect(store.sales[1]).toStrictEqual(queued)
  })
})

describe("the business's stock", () => {
  // The request log holds query values as text, so the 500, 0, 1 and true sent by the store appear
  // here as strings.
  const OWN_STOCK = {
    businesses_id: '1',
    limit: '500',
    sort: 'latest',
    stock_quantity_gt: '0',
    approved_only: '1',
    refresh: 'true',
  }

  it('comes from memory, then from the list saved for a day, then from the server', async () => {
    const store = run()
    const fetched = await store.fetchInventory()
    expect(requests('GET', 'v2/products').map((r) => r.query)).toEqual([OWN_STOCK])
    const inStock = db.products.filter((p) => p.businesses_id === 1 && p.quantity > 0)
    // Both sides go through the same default sort, which compares ids as text. That is enough to
    // compare the two sets, whatever order the server used.
    expect(fetched.map((p) => p.id).sort()).toEqual(inStock.map((p) => p.id).sort())
    expect(fetched[0]).toBeInstanceOf(Product)
    expect(store.inventory).toEqual(fetched)
    // The refresh started the product store's list over with this page.
    expect(useProductStore().products.map((p) => p.id)).toEqual(fetched.map((p) => p.id))
    // The list is saved in the background after fetchInventory() has resolved. Without this wait
    // the restarted run could find no saved list and send a second request.
    await vi.waitFor(async () => expect(await storage.has(inventoryKey(1))).toBe(true))

    // The very same array comes back, so this call read neither storage nor the server.
    expect(await store.fetchInventory()).toBe(store.inventory)
    const restarted = run()
    const fromStorage = await restarted.fetchInventory()
    expect(fromStorage.map((p) => p.id)).toEqual(fetched.map((p) => p.id))
    expect(fromStorage[0]).toBeInstanceOf(Product)
    expect(fromStorage[0].product_price).toBe(fetched[0].product_price)
    // One request for three reads: the first went to the server, the second to memory and the
    // third, after the restart, to storage.
    expect(requests('GET', 'v2/products')).toHaveLength(1)
  })

  it('for the sale step is kept apart from what the order and request steps offer', async () => {
    const store = run()
    const forSale = await store.fetchInventory()
    const forOrders = await store.fetchOrderInventory()
    expect(requests('GET', 'v2/products').map((r) => r.query)).toEqual([
      OWN_STOCK,
      { businesses_id: '1', limit: '500', sort: 'latest', refresh: 'true' },
    ])
    const listed = db.products.filter((p) => p.businesses_id === 1)
    expect(forOrders).toHaveLength(listed.length)
    // Holds only while the demo data lists at least one product of business 1 that is out of stock
    // or not approved.
    expect(forSale.length).toBeLessThan(forOrders.length)
    expect(store.inventory).toEqual(forSale)
    expect(store.orderInventory).toEqual(forOrders)
    await vi.waitFor(async () => {
      expect((await storage.get<unknown[]>(inventoryKey(1)))?.length).toBe(forSale.length)
      expect((await storage.get<unknown[]>(orderInventoryKey(1)))?.length).toBe(forOrders.length)
    })
  })

  it("is never another business's, in memory or saved", async () => {
    const store = run()
    await store.fetchInventory()
    // Switches the business without a restart, so the first business's list is still in memory and
    // has to be rejected by its products' businesses_id.
    useUserStore().activeBusiness = new Business({ id: 2 })
    const accra = await store.fetchInventory()
    expect(accra.length).toBeGreaterThan(0)
    expect(accra.every((p) => p.businesses_id === 2)).toBe(true)
    expect(store.inventory.map((p) => p.id)).toEqual(accra.map((p) => p.id))
    expect(requests('GET', 'v2/products').map((r) => r.query.businesses_id)).toEqual(['1', '2'])
    await vi.waitFor(async () => expect(await storage.has(inventoryKey(2))).toBe(true))
    const kept = await storage.get<{ businesses_id: number }[]>(inventoryKey(1))
    expect(kept!.every((p) => p.businesses_id === 1)).toBe(true)

    // A list of another business's products under this business's key is not served.
    await storage.set(inventoryKey(3), kept, 1, 'day')
    run('seller', 3)
    // The empty list is the server's answer for business 3, as the third request below shows; the
    // planted list was passed over.
    expect(await useSaleStore().fetchInventory()).toEqual([])
    expect(requests('GET', 'v2/products').map((r) => r.query.businesses_id)).toEqual([
      '1',
      '2',
      '3',
    ])
  })

  it('saves nothing when the fetch fails, so the next visit asks again', async () => {
    const store = run()
    failNext({ path: 'v2/products', method: 'GET', status: 500, body: { message: 'Down' } })
    expect(await store.fetchInventory()).toEqual([])
    expect(showError).toHaveBeenCalledWith('Down', 'Server Error')
    // If the empty result were saved, the shop would appear to have no stock until the saved list
    // ran out a day later.
    expect(await storage.has(inventoryKey(1))).toBe(false)
    expect((await store.fetchInventory()).length).toBeGreaterThan(0)
    expect(requests('GET', 'v2/products')).toHaveLength(2)
  })

  it("of the agent is the agent's own in the active business, kept for a week", async () => {
    const store = run('associate')
    const own = await store.fetchAgentInventory()
    expect(requests('GET', 'v2/users/4/products').map((r) => r.query)).toEqual([
      { businesses_id: '1', limit: '500', sort: 'latest' },
    ])
    const held = db.agentStock.filter((row) => row.cms_users_id === 4 && row.businesses_id === 1)
    expect(own.map((p) => p.id).sort()).toEqual(held.map((row) => row.products_id).sort())
    expect(own[0]).toBeInstanceOf(Product)
    await vi.waitFor(async () => expect(await storage.has(agentInventoryKey(1))).toBe(true))
    expect(await store.fetchAgentInventory()).toBe(store.agentInventory)

    // A restart in the same business reads the saved list, so this call adds no request to the
    // count below.
    expect((await run('associate').fetchAgentInventory()).map((p) => p.id)).toEqual(
      own.map((p) => p.id),
    )
    const accra = await run('associate', 2).fetchAgentInventory()
    expect(accra.map((p) => p.businesses_id)).toEqual([2])
    expect(requests('GET', 'v2/users/4/products')).toHaveLength(2)

    // The background save has to land before the key is removed; arriving later, it would bring
    // the list back and the failing request would never be made.
    await vi.waitFor(async () => expect(await storage.has(agentInventoryKey(2))).toBe(true))
    await storage.remove(agentInventoryKey(2))
    failNext({ path: 'v2/users/4/products', method: 'GET', status: 500 })
    expect(await run('associate', 2).fetchAgentInventory()).toEqual([])
    // An empty list passes the check that every product belongs to the business, so the store must
    // test the length as well to keep an empty answer from being saved.
    expect(await storage.has(agentInventoryKey(2))).toBe(false)
  })
})

describe('sales', () => {
  it("lists the active business's sales; the caller's parameters win", async () => {
    const store = run()
    const sales = await store.fetchSales({ sale_types_id: 5, limit: 100 })
    expect(sales).toBe(store.sales)
    expect(sales[0]).toBeInstanceOf(Sale)
    expect(sales[0].sale_items[0]).toBeInstanceOf(SaleItem)
    expect(sales.every((s) => s.businesses_id === 1 && s.isCreditSale())).toBe(true)
    expect(sales).toHaveLength(
      db.sales.filter((s) => s.businesses_id === 1 && s.sale_types_id === 5).length,
    )

    // A null removes the default businesses_id from the query instead of sending it empty, so the
    // agent's sales are no longer limited to the active business.
    await store.fetchSales({ limit: 5, businesses_id: null, cms_users_id: 4 })
    expect(requests('GET', 'v2/sales').map((r) => r.query)).toEqual([
      { businesses_id: '1', limit: '100', sale_types_id: '5' },
      { limit: '5', cms_users_id: '4' },
    ])
    expect(store.sales).toHaveLength(5)

    const before = store.sales
    failNext({ path: 'v2/sales', method: 'GET', status: 500, body: { message: 'Down' } })
    // The caller gets an empty array, while the store keeps the very list it had, so a failed
    // refresh does not blank the screen.
    expect(await store.fetchSales()).toEqual([])
    expect(store.sales).toBe(before)
    expect(showError).toHaveBeenCalledOnce()
  })

  it('fetches one sale with its lines and payments; an unknown or odd id gives null', async () => {
    const store = run()
    const credit = db.sales.find((s) => s.businesses_id === 1 && s.sale_types_id === 5)!
    const sale = await store.fetchSale(credit.id, { include: 'payments' })
    expect(requests('GET', `v2/sales/${credit.id}`)[0].query).toEqual({ include: 'payments' })
    expect(sale).toBeInstanceOf(Sale)
    expect(sale?.total_sales_price).toBe(saleTotal(credit))
    expect(sale?.sale_items[0].product).toBeInstanceOf(Product)
    expect(sale?.sale_payments.every((p) => p instanceof SalePayment)).toBe(true)

    expect(await store.fetchSale(99_999)).toBeNull()
    expect(await store.fetchSale('1/../../users')).toBeNull()
    // Two requests for three calls: the id containing slashes is refused before anything is sent,
    // yet it shows a toast just as the unknown id does.
    expect(requests('GET', /^v2\/sales\//)).toHaveLength(2)
    expect(showError).toHaveBeenCalledTimes(2)
  })

  it('deletes a sale, taking it out of the list; a failure keeps the list', async () => {
    const store = run()
    await store.fetchSales()
    // Taken before deleting, because a successful delete replaces the list with a filtered one.
    const [first, second] = store.sales
    await store.deleteSale(first)
    expect(store.sales.some((s) => s.id === first.id)).toBe(false)
    expect(db.sales.some((s) => s.id === first.id)).toBe(false)

    const count = store.sales.length
    failNext({ path: `v2/sales/${second.id}`, method: 'DELETE', status: 500 })
    await store.deleteSale(second)
    // The entry is removed only once the server has confirmed, so a failed delete leaves it
    // visible.
    expect(store.sales).toHaveLength(count)
    expect(showError).toHaveBeenCalledOnce()
  })
})

describe('repayments', () => {
  it('records a repayment at once, the record taking the answer', async () => {
    const store = run()
    // A credit sale without payments, so 50 is not refused over earlier repayments and the final
    // count of 1 can only be the new one.
    const owing = db.sales.find(
      (s) =>
        s.businesses_id === 1 &&
        s.sale_types_id === 5 &&
        !db.salePayments.some((p) => p.sales_id === s.id),
    )!
    const payment = new SalePayment({
      sales_id: owing.id,
      cms_users_id: 2,
      businesses_id: 1,
      amount: '50',
      payment_date: '2026-12-30',
      payment_modes_id: 2,
      currencies_id: 1,
    })
    const recorded = await store.recordRepayment(payment)

    // The record passed in is itself updated and returned, so a screen holding it sees the new id
    // and the payment mode.
    expect(recorded).toBe(payment)
    expect(recorded?.id).toBeGreaterThan(0)
    // Sent as the text "50", as the request body shows, and a number once the answer has been
    // taken over.
    expect(recorded?.amount).toBe(50)
    expect(recorded?.payment_mode?.name).toBe('Mobile Money')
    expect(requests('POST', 'v2/sale-payments')[0].body).toMatchObject({
      sales_id: owing.id,
      amount: '50',
      payment_modes_id: 2,
      total_sales_price: 0,
    })
    expect(db.salePayments.filter((p) => p.sales_id === owing.id)).toHaveLength(1)
  })

  it('gives null for a refused repayment, with the API toast, and nothing is recorded', async () => {
    const store = run()
    const sale = db.sales.find((s) => s.businesses_id === 1 && s.sale_types_id === 5)!
    const count = db.salePayments.length
    // One more than the sale's whole total, so it is too much whether or not part of the sale has
    // been repaid.
    const refused = await store.recordRepayment(
      new SalePayment({ sales_id: sale.id, amount: saleTotal(sale) + 1, payment_modes_id: 1 }),
    )
    expect(refused).toBeNull()
    expect(showError).toHaveBeenCalledOnce()
    expect(showError.mock.calls[0][1]).toBe('Validation Error')
    expect(db.salePayments).toHaveLength(count)
  })
})

describe('sales per period', () => {
  it('gives the rows of a range for the business, or for an agent', async () => {
    const store = run()
    const end = new Date()
    // Going back two years to the same day touches 25 calendar months in three different years. On
    // 29 February the start rolls over to 1 March, which leaves 24 months; hence the lower bound
    // of 24 rows.
    const start = new Date(end.getFullYear() - 2, end.getMonth(), end.getDate())
    const range = {
      period: 'custom',
      start_dt: formatMySQLDateTime(start).slice(0, 10),
      end_dt: formatMySQLDateTime(end).slice(0, 10),
    }
    const rows = (await store.fetchSalesSummary(range)) as { total: number; year: number }[]
    expect(requests('GET', 'v2/sales/summary')[0].query).toEqual({ businesses_id: '1', ...range })
    // More than a year: one row a month, each with its year, adding up to every sale.
    expect(rows.length).toBeGreaterThanOrEqual(24)
    expect(new Set(rows.map((r) => r.year)).size).toBe(3)
    const all = db.sales.filter((s) => s.businesses_id === 1)
    const sum = rows.reduce((total, row) => total + row.total, 0)
    // Compared to two decimals, because adding the same amounts grouped by month can differ in the
    // last floating-point digits. It also needs all the demo sales of the business to lie within
    // the two years.
    expect(sum).toBeCloseTo(
      all.reduce((total, sale) => total + saleTotal(sale), 0),
      2,
    )

    const week = (await store.fetchSalesSummary({
      businesses_id: null,
      cms_users_id: 4,
      period: 'thisweek',
    })) as { dayname: string }[]
    // The week comes back with all seven days from Monday on, whatever day the test runs.
    expect(week.map((r) => r.dayname)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ])

    failNext({ path: 'v2/sales/summary', status: 500 })
    // Null marks a failed load. As quiet was not asked for, the failure also shows its toast.
    expect(await store.fetchSalesSummary()).toBeNull()
    expect(showError).toHaveBeenCalledOnce()
  })
})
