/*
 * Exercises the customer store against the demo server, with requests answered from an in-memory
 * database and written to a log. Calling `run()` builds new stores and signs in, while
 * `AppStorage` keeps its contents, so a second `run()` within a test shows what survives an app
 * restart. Most checks pair the returned list with the number of logged requests, which tells a
 * cached answer from a fetched one. Those counts hold only if a test starts with an empty log,
 * empty storage and the seeded data.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { setAuthorization } from '@/core/api/apiClient'
import { AppStorage } from '@/core/storage/AppStorage'
import { Business, Customer } from '@/core/records/business'
import { Order } from '@/core/records/order'
import { Currency } from '@/core/records/reference'
import { SalePayment } from '@/core/records/sale'
import { User } from '@/core/records/user'
import { demoServer } from '@demo/node'
import { db } from '@demo/db'
import { failNext, requestLog } from '@demo/controls'
import { api } from '@demo/http'
import { DEMO_PIN, DEMO_TOKENS, type DemoCustomer } from '@demo/seed'
import { useBusinessStore } from './business'
import { customersKey, useCustomerStore } from './customer'
import { useToastStore } from './toast'
import { useUserStore } from './user'

const storage = new AppStorage()
const KUMASI = new Business({ id: 1, name: 'Owusu Wholesale Ltd' })
const ACCRA = new Business({ id: 2, name: 'Owusu Foods Accra' })

/**
 * Reassigned on each `run()`, because the spy belongs to the toast store of that run. After a
 * second `run()` it no longer sees toasts raised through the first one.
 */
let showError: MockInstance

/** A new run of the app, signed in as the seller with the given business active. */
function run(active: Business = KUMASI) {
  // Must come before the `use...Store()` calls below, which bind to the active Pinia. It drops
  // in-memory state such as `customers`, `nextLink` and `listScope`, but not what was written to
  // storage.
  setActivePinia(createPinia())
  setAuthorization(DEMO_TOKENS.seller)
  const userStore = useUserStore()
  userStore.user = new User({ id: 2, name: 'Ama Owusu' })
  // Creating, updating, deleting and the order and payment queries take their business from here.
  // `getBusinessCustomers`, `getCustomer` and `getCustomerBook` use the business passed to them
  // instead.
  userStore.activeBusiness = active
  const toast = useToastStore()
  showError = vi.spyOn(toast, 'showError').mockResolvedValue(undefined)
  vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined)
  return useCustomerStore()
}

/**
 * Matches the whole path without its query, so a request for `v2/businesses/1/customers/101` is
 * not counted under `v2/businesses/1/customers`.
 */
function calls(path: string) {
  return requestLog().filter((r) => r.path === path)
}

/** Replaces the Kumasi book with `count` customers named in alphabetical order. */
function bookOf(count: number): void {
  const template = db.customers.find((c) => c.businesses_id === 1)!
  const others = db.customers.filter((c) => c.businesses_id !== 1)
  // Padding to three digits makes name order equal to number order for up to 1000 customers:
  // without it "Shop 10" would sort before "Shop 2". For `i` = 7 the row gets id 1007, name "Shop
  // 007" and phone number +233241000007.
  const book: DemoCustomer[] = Array.from({ length: count }, (_, i) => ({
    ...template,
    id: 1000 + i,
    name: `Shop ${String(i).padStart(3, '0')}`,
    phone_number: `+23324${String(1000000 + i)}`,
  }))
  // Customers of other businesses stay in place; only the rows of business 1 are swapped out.
  db.customers = [...others, ...book]
}

beforeEach(() => {
  // Keeps expected warnings, such as the one `saveQuietly` logs when a cache write fails, out of
  // the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the customer book', () => {
  it('three pages of 100 give a total of 300, then no further request', async () => {
    bookOf(300)
    const store = run()
    const first = await store.getBusinessCustomers(KUMASI)
    expect(first).toHaveLength(100)
    expect(first[0]).toBeInstanceOf(Customer)
    expect(store.totalCustomers).toBe(300)
    expect(store.nextLink).toMatch(/page=2$/)

    // The last argument is `refresh`: it skips the cache and follows `nextLink`, appending the
    // page to the list already held. The result is therefore all customers gathered so far, 100 +
    // 100 = 200, and not just the second page.
    expect(await store.getBusinessCustomers(KUMASI, 100, {}, false, true)).toHaveLength(200)
    const third = await store.getBusinessCustomers(KUMASI, 100, {}, false, true)
    expect(third).toHaveLength(300)
    expect(store.nextLink).toBeNull()
    expect(third.map((c) => c.name)).toEqual(
      Array.from({ length: 300 }, (_, i) => `Shop ${String(i).padStart(3, '0')}`),
    )

    // With customers held and `nextLink` null, a further refresh returns the list before any
    // request is made.
    expect(await store.getBusinessCustomers(KUMASI, 100, {}, false, true)).toHaveLength(300)
    // Without `refresh` the answer comes from storage, where the entry holds the gathered list of
    // 300 and not just the last page of 100.
    expect(await store.getBusinessCustomers(KUMASI)).toHaveLength(300)
    const sent = calls('v2/businesses/1/customers')
    expect(sent).toHaveLength(3)
    // The empty search term is still sent as `name_like`, since the store adds it to each query of
    // this list. Numbers arrive as strings because they travel in the URL.
    expect(sent[0].query).toEqual({ limit: '100', sort: 'name:asc', name_like: '' })
    expect(sent[2].query).toMatchObject({ page: '3', limit: '100' })
  })

  it('a new run serves the cached page with its paging state, owners and currencies as records', async () => {
    await run().getBusinessCustomers(KUMASI, 20)
    // The new store starts with an empty list and no scope, so the 20 customers below can come
    // only from storage or from a second request, which the count rules out.
    const store = run()
    const cached = await store.getBusinessCustomers(KUMASI, 20)
    expect(calls('v2/businesses/1/customers')).toHaveLength(1)
    expect(cached).toHaveLength(20)
    expect(store.totalCustomers).toBe(60)
    expect(store.nextLink).toMatch(/page=2$/)
    expect(cached[0]).toBeInstanceOf(Customer)
    // Owner and currency are stored under `_business_owner` and `_currency`. `customerFromCache`
    // takes them out of the stored fields and assigns them to the new customer, which turns them
    // into records again.
    expect(cached[0].business_owner).toBeInstanceOf(User)
    expect(cached[0].business_owner!.name).toBeTruthy()
    expect(cached[0].currency).toBeInstanceOf(Currency)
    // The next page follows on from the cached one.
    expect(await store.getBusinessCustomers(KUMASI, 20, {}, false, true)).toHaveLength(40)
  })

  it("a business switch never shows the other business's customers", async () => {
    const kumasiIds = new Set(db.customers.filter((c) => c.businesses_id === 1).map((c) => c.id))
    const store = run()
    await store.getBusinessCustomers(KUMASI, 100)
    // The scope combines the business id with the query, so the same limit and sort for another
    // business match neither the cache nor the held list. The store empties the list and starts
    // from that business's first page.
    const accra = await store.getBusinessCustomers(ACCRA, 100)
    expect(calls('v2/businesses/2/customers')).toHaveLength(1)
    expect(accra.length).toBeGreaterThan(0)
    // Id 10 is exempt because it may occur in both books; any other Kumasi id here would mean that
    // the lists were mixed.
    expect(accra.every((c) => c.id === 10 || !kumasiIds.has(c.id!))).toBe(true)
    expect(store.totalCustomers).toBe(db.customers.filter((c) => c.businesses_id === 2).length)

    // The cached page now belongs to Accra; Kumasi in a new run asks the server again.
    const again = run()
    const kumasi = await again.getBusinessCustomers(KUMASI, 100)
    expect(calls('v2/businesses/1/customers')).toHaveLength(2)
    expect(kumasi).toHaveLength(60)
  })

  it('a search starts from its own first page and is cached for that term only', async () => {
    const store = run()
    await store.getBusinessCustomers(KUMASI, 100)
    // All 60 customers fit in one page of 100, so nothing is left to follow. This matters for the
    // search below: if the new scope did not empty the list, the held 60 would be returned without
    // asking the server.
    expect(store.nextLink).toBeNull()

    // The term is set in memory at once and saved in the background, so the next call can use it
    // without waiting for storage. `getBusinessCustomers` reads it through `getSearchTerm` and
    // sends it as `name_like`.
    store.setSearchTerm('abena')
    const found = await store.getBusinessCustomers(KUMASI, 100)
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((c) => c.name!.toLowerCase().includes('abena'))).toBe(true)
    expect(store.totalCustomers).toBe(found.length)
    expect(calls('v2/businesses/1/customers')[1].query.name_like).toBe('abena')

    // Cleared again: the searched page is not served as the full book.
    store.setSearchTerm('')
    expect(await store.getBusinessCustomers(KUMASI, 100)).toHaveLength(60)
    expect(calls('v2/businesses/1/customers')).toHaveLength(3)
  })

  it('a failed page shows the error, gives an empty list and caches nothing', async () => {
    const store = run()
    failNext({ path: 'v2/businesses/1/customers', status: 500, body: { message: 'Down' } })
    expect(await store.getBusinessCustomers(KUMASI)).toEqual([])
    expect(showError).toHaveBeenCalledWith('Down', 'Server Error')
    expect(await storage.has('vexa.customers.response')).toBe(false)
    // The injected failure covers one request, so this retry reaches the server. The failed call
    // had already set the scope, but the list is still empty, and the early return for a finished
    // list needs at least one customer.
    expect(await store.getBusinessCustomers(KUMASI)).toHaveLength(60)
  })

  it('an id that is not a positive integer never reaches a path', async () => {
    const store = run()
    // `requiredIdSegment` rejects the id while the path is being built, before a request exists.
    // The error goes through the same handler as a failed request, hence one toast for each of the
    // two calls.
    expect(await store.getBusinessCustomers({ id: '1/../../users' })).toEqual([])
    // Here the business id is valid and the customer id is not. The cached book is looked up
    // first, and the id is checked only when the path for the API is needed.
    expect(await store.getCustomer(KUMASI, '5?x=1')).toBeNull()
    expect(requestLog()).toHaveLength(0)
    expect(showError).toHaveBeenCalledTimes(2)
  })

  it('keeps the search term for a day', async () => {
    run().setSearchTerm('kwame')
    // `setSearchTerm` does not wait for its storage write, so the test polls until the value has
    // arrived. Starting the next run earlier could read storage before the term is there.
    await vi.waitFor(async () =>
      expect(await storage.get('vexa.customer-search-term')).toBe('kwame'),
    )
    // A new store has an empty term and no mark that one was set, which is the one case where
    // `getSearchTerm` reads storage.
    expect(await run().getSearchTerm()).toBe('kwame')
  })
})

describe('changing the book', () => {
  // A complete form that the demo server accepts; the tests vary single fields of it. The empty
  // `cms_users_id` is sent unchanged and comes back as null, so that conversion happens on the
  // server side and not in the store.
  const form = {
    name: 'Serwaa Provisions',
    phone_number: '+233245550001',
    location: 'Bantama, Kumasi',
    business_owner_name: 'Serwaa Ampem',
    business_owner_phone: '+233205550001',
    country_id: 83,
    region_id: 49,
    city: 'Kumasi',
    cms_users_id: '',
    business_types_id: 1,
  }

  it('adds and updates a customer of the active business', async () => {
    const store = run()
    const created = (await store.createBusinessCustomer(form)) as { id: number }
    expect(created).toMatchObject({ name: 'Serwaa Provisions', cms_users_id: null })
    expect(calls('v2/businesses/1/customers')[0].body).toEqual(form)

    // The update returns the server's plain row. `keepSaved` separately puts a `Customer` built
    // from it in place of old copies in the list, the selection and both caches; here no list was
    // loaded, so there is nothing to swap.
    const updated = await store.updateCustomer({ name: 'Serwaa Ventures' }, created.id)
    expect(updated).toMatchObject({ id: created.id, name: 'Serwaa Ventures' })
    expect(db.customers.find((c) => c.id === created.id)?.name).toBe('Serwaa Ventures')
  })

  it('a refused form shows the validation error and gives nothing', async () => {
    const store = run()
    // Undefined stands for a failed create. The caller gets no error thrown, because the store has
    // already passed it to the toast.
    expect(await store.createBusinessCustomer({ ...form, name: '' })).toBeUndefined()
    expect(showError).toHaveBeenCalledWith(
      expect.stringContaining('business name'),
      'Validation Error',
    )
  })

  it('a deleted customer leaves the list and the cached page; the total stays', async () => {
    const store = run()
    const [first] = await store.getBusinessCustomers(KUMASI, 100)
    // The server is asked first, then the cached page is filtered, then the list in memory is
    // spliced. The returned list is the store's own array, now 60 - 1 = 59 long.
    const left = await store.deleteCustomer(first)
    expect(left).toHaveLength(59)
    expect(left!.some((c) => c.id === first.id)).toBe(false)
    expect(store.totalCustomers).toBe(60)

    // The rewritten cache entry keeps its scope, so the new run accepts it and needs no request.
    // The one logged call is the original load; the delete has its own path ending in the customer
    // id.
    const again = await run().getBusinessCustomers(KUMASI, 100)
    expect(again).toHaveLength(59)
    expect(calls('v2/businesses/1/customers')).toHaveLength(1)
  })

  it('deleting a customer that is not listed deletes it on the server and gives null', async () => {
    const store = run()
    // No list was loaded, so the customer has no index to remove and the result is null. Null
    // still means that the server deleted it, whereas undefined means the delete failed.
    expect(await store.deleteCustomer({ id: 101 })).toBeNull()
    expect(calls('v2/businesses/1/customers/101')[0].method).toBe('DELETE')
    expect(db.customers.some((c) => c.businesses_id === 1 && c.id === 101)).toBe(false)
  })

  it('a failed delete shows the error and keeps the customer', async () => {
    const store = run()
    await store.getBusinessCustomers(KUMASI, 100)
    failNext({ path: 'v2/businesses/1/customers/101', status: 404, body: { message: 'Gone' } })
    // The failed request throws before the cache and the list are touched, so neither needs to be
    // rolled back and all 60 customers remain.
    expect(await store.deleteCustomer({ id: 101 })).toBeUndefined()
    expect(store.customers).toHaveLength(60)
    expect(showError).toHaveBeenCalledWith('Gone', 'Invalid Request')
  })
})

describe('one customer', () => {
  it("comes from the business's cached customer list when it holds the id", async () => {
    // Stored as a `Business` because the sale wizard's book holds such records, while
    // `getCustomer` gives a `Customer` built from the same fields.
    const cached = new Business({
      id: 777,
      name: 'Cached Shop',
      currency: { id: 1, symbol: 'GHS' },
      business_owner: { name: 'Kojo Cache', phone_number: '+233201234567' },
    })
    // The same key that `customersKey(1)` gives. This week-long book is separate from the paged
    // list, which has one key for whichever business was loaded last.
    await storage.set('vexa.business.1.customers', [cached], 7, 'days')
    // The id is passed as text while the stored one is the number 777; `sameId` matches the two,
    // so a route parameter can be used directly.
    const customer = await run().getCustomer(KUMASI, '777')
    expect(requestLog()).toHaveLength(0)
    expect(customer).toBeInstanceOf(Customer)
    expect(customer!.currency).toBeInstanceOf(Currency)
    expect(customer!.currency!.symbol).toBe('GHS')
    expect(customer!.business_owner!.name).toBe('Kojo Cache')
  })

  it('else from the API, null when the server has none', async () => {
    // The book exists but does not hold 101, so the lookup must go on to the API: a missing id in
    // the cached book does not mean that the customer is unknown.
    await storage.set('vexa.business.1.customers', [{ id: 777 }], 7, 'days')
    const store = run()
    const customer = await store.getCustomer(KUMASI, 101)
    expect(calls('v2/businesses/1/customers/101')).toHaveLength(1)
    expect(customer!.business_owner).toBeInstanceOf(User)
    expect(await store.getCustomer(KUMASI, 999)).toBeNull()
    // The toast comes from the lookup of 999 alone. Both a failed request and an empty answer give
    // null, but only the failure is shown.
    expect(showError).toHaveBeenCalledOnce()
  })
})

describe("a customer's orders and credit payments", () => {
  it('received orders: customer, active business, limit 50, the caller winning', async () => {
    // The order endpoints belong to the order area; this stands in for them.
    const queries: Record<string, string>[] = []
    // Handlers added with `use` are tried before the earlier ones, so this one answers `v2/orders`
    // from here on.
    demoServer.use(
      http.get(api('v2/orders'), ({ request }) => {
        queries.push(Object.fromEntries(new URL(request.url).searchParams))
        return HttpResponse.json({ data: [{ id: 5, customer: { name: 'Mensah Provisions' } }] })
      }),
    )
    const store = run()
    // The caller's `limit` of 10 replaces the default of 50, and `start_dt` is passed through. The
    // business id comes from the active business, not from an argument.
    const orders = await store.receivedOrders(10, { limit: 10, start_dt: '2024-01-01' })
    expect(orders![0]).toBeInstanceOf(Order)
    expect(store.orders[0].customer).toBeInstanceOf(Business)
    expect(queries[0]).toEqual({
      customer_id: '10',
      businesses_id: '1',
      limit: '10',
      start_dt: '2024-01-01',
    })
    demoServer.use(
      http.get(api('v2/orders'), () => HttpResponse.json({ message: 'Down' }, { status: 500 })),
    )
    // The earlier order stays in the store, because `orders` is replaced only after rows have
    // arrived. A caller must therefore use the undefined result, not the list, to notice the
    // failure.
    expect(await store.receivedOrders(10)).toBeUndefined()
    expect(store.orders).toHaveLength(1)
  })

  it('fetchOrder gives an Order only on status 200', async () => {
    demoServer.use(
      http.get(api('v2/orders/:id'), ({ params }) =>
        HttpResponse.json(
          { data: { id: Number(params.id) } },
          { status: params.id === '7' ? 201 : 200 },
        ),
      ),
    )
    const store = run()
    expect(await store.fetchOrder(6)).toBeInstanceOf(Order)
    // Status 201 counts as success for the HTTP client and the body holds an order, yet
    // `fetchOrder` accepts exactly 200.
    expect(await store.fetchOrder(7)).toBeNull()
  })

  it("credit payments are the customer's repayments as SalePayment records", async () => {
    const store = run()
    await store.fetchCustomerCredits(10)
    // Filtered by customer and business, as the store's query is. The counts can match only while
    // the seed has no more such payments than the limit of 50.
    const expected = db.salePayments.filter((p) => p.customer_id === 10 && p.businesses_id === 1)
    expect(store.creditPayments).toHaveLength(expected.length)
    expect(store.creditPayments[0]).toBeInstanceOf(SalePayment)
    expect(store.creditPayments[0].business).toBeInstanceOf(Business)
    expect(store.creditPayments[0].payment_mode!.name).toBeTruthy()
    expect(calls('v2/sale-payments')[0].query).toEqual({
      customer_id: '10',
      businesses_id: '1',
      limit: '50',
    })
  })

  it('deleting a payment removes it on status 200 only; a failure shows the API toast', async () => {
    const store = run()
    await store.fetchCustomerCredits(10)
    // Taken before the first delete, and the seed must hold at least two payments for this
    // customer. Deleting assigns a new filtered array, so `second` stays usable afterwards.
    const [first, second] = store.creditPayments
    expect(await store.deleteCreditPayment(String(first.id))).toBe(true)
    expect(store.creditPayments.some((p) => p.id === first.id)).toBe(false)

    // A 202 does not throw, so it reaches the status check and gives false without a toast. The
    // 500 further down goes through the error handler, which explains the single toast at the end.
    demoServer.use(
      http.delete(api('v2/sale-payments/:id'), () => HttpResponse.json({}, { status: 202 })),
    )
    expect(await store.deleteCreditPayment(second.id)).toBe(false)
    expect(store.creditPayments.some((p) => p.id === second.id)).toBe(true)
    expect(showError).not.toHaveBeenCalled()

    demoServer.use(
      http.delete(api('v2/sale-payments/:id'), () => HttpResponse.json({}, { status: 500 })),
    )
    expect(await store.deleteCreditPayment(second.id)).toBe(false)
    expect(store.creditPayments.some((p) => p.id === second.id)).toBe(true)
    expect(showError).toHaveBeenCalledTimes(1)
  })
})

describe('assigned businesses', () => {
  // Akosua's shops, in the order they were assigned.
  const ASSIGNED = [
    { id: 10, name: 'Mensah Provisions' },
    { id: 31, name: 'Adjoa Mini Mart' },
    { id: 36, name: 'Kwadaso Roadside Kiosk' },
  ]
  const AKOSUA = { phone_number: '+233277778899', pin: DEMO_PIN }

  beforeEach(() => {
    run()
  })

  it('fetches once, then answers from the cache with its total', async () => {
    // Replaces the user set by `run()`. `fetchAssignedBusinesses` without an id asks for the
    // signed-in user, here the one with id 4.
    await useUserStore().login(AKOSUA)
    const customerStore = useCustomerStore()
    const first = await customerStore.fetchAssignedBusinesses()
    expect(first.map((b) => b.name)).toEqual(ASSIGNED.map((shop) => shop.name))
    expect(first[0]).toBeInstanceOf(Business)
    expect(customerStore.totalCustomers).toBe(ASSIGNED.length)
    // Cleared on purpose, so that the total seen after the second call must have been put back
    // from the cache entry.
    customerStore.totalCustomers = 0
    // Counted after the login and the first fetch, whose requests are in the log too, so later
    // checks compare against this number instead of a fixed one. The name hides the `calls` helper
    // within this test.
    const calls = requestLog().length

    const second = await customerStore.fetchAssignedBusinesses()
    expect(second.map((b) => b.id)).toEqual(ASSIGNED.map((shop) => shop.id))
    expect(requestLog()).toHaveLength(calls)
    expect(customerStore.totalCustomers).toBe(ASSIGNED.length)

    // The third argument is `refresh`, which goes past a valid cache entry and costs exactly one
    // more request.
    await customerStore.fetchAssignedBusinesses(undefined, {}, true)
    expect(requestLog()).toHaveLength(calls + 1)
    expect(requestLog().at(-1)!.path).toBe('v2/users/4/businesses')
  })

  it('with a search term bypasses the cache, leaves the cached full list and clears the term', async () => {
    await useUserStore().login(AKOSUA)
    const customerStore = useCustomerStore()
    await customerStore.fetchAssignedBusinesses()
    const businessStore = useBusinessStore()
    businessStore.setSearchTerm('cold')
    // The directory's term only makes the store bypass the cache and then clear the term; it is
    // not added to the request. The caller must also pass `name_like` for the server to filter.
    const found = await customerStore.fetchAssignedBusinesses(undefined, { name_like: 'cold' })
    expect(found).toEqual([])
    expect(requestLog().at(-1)!.query).toEqual({ name_like: 'cold' })
    // A narrowed answer is not written to storage. Here it is empty, so saving it would leave the
    // associate with no shops until the entry expired.
    const kept = await storage.get<{ businesses: { id: number }[] }>('vexa.assigned-businesses')
    expect(kept?.businesses.map((b) => b.id)).toEqual(ASSIGNED.map((shop) => shop.id))
    expect(businessStore.searchQuery).toBeNull()
    expect(await storage.has('vexa.business-search-query')).toBe(false)
  })

  it('a name search of its own, without the directory term, asks the server and is not kept as the list', async () => {
    await useUserStore().login(AKOSUA)
    const customerStore = useCustomerStore()
    await customerStore.fetchAssignedBusinesses()
    const calls = requestLog().length
    // No directory term is set, so the `name_like` parameter alone has to mark the call as a
    // search. Otherwise the cached list of three would be returned in place of the single match.
    const found = await customerStore.fetchAssignedBusinesses(undefined, { name_like: 'adjoa' })
    expect(found.map((b) => b.id)).toEqual([31])
    expect(requestLog()).toHaveLength(calls + 1)
    const kept = await storage.get<{ businesses: { id: number }[] }>('vexa.assigned-businesses')
    expect(kept?.businesses.map((b) => b.id)).toEqual(ASSIGNED.map((shop) => shop.id))
    expect((await customerStore.fetchAssignedBusinesses()).map((b) => b.id)).toEqual(
      ASSIGNED.map((shop) => shop.id),
    )
    expect(requestLog()).toHaveLength(calls + 1)
  })

  it("never serves one associate's cached list to another", async () => {
    await useUserStore().login(AKOSUA)
    const customerStore = useCustomerStore()
    await customerStore.fetchAssignedBusinesses()
    const calls = requestLog().length
    // The cached entry records user 4 as its owner, and asking for user 3 does not match it.
    // Storage outlives sign-out, so without this check the next associate on the device could see
    // the previous one's shops.
    await customerStore.fetchAssignedBusinesses(3)
    expect(requestLog()).toHaveLength(calls + 1)
    expect(requestLog().at(-1)!.path).toBe('v2/users/3/businesses')
  })

  it('a failed fetch shows the toast and gives an empty list', async () => {
    await useUserStore().login(AKOSUA)
    const customerStore = useCustomerStore()
    failNext({ path: 'v2/users/4/businesses', status: 500, body: { message: 'Down' } })
    expect(await customerStore.fetchAssignedBusinesses()).toEqual([])
    expect(showError).toHaveBeenCalledWith('Down', 'Server Error')
    expect(await storage.has('vexa.assigned-businesses')).toBe(false)
  })
})

describe("the business's customer book for the sale wizard", () => {
  /** The names in the Kumasi business's customer book, in name order. */
  const kumasiBook = () =>
    db.customers
      .filter((c) => c.businesses_id === 1)
      .map((c) => c.name)
      .sort((a, b) => a.localeCompare(b))

  it('keeps the full customer list for a week; a name search is never kept as it', async () => {
    const store = run()
    const all = await store.getCustomerBook(KUMASI)
    // The book holds 60; the first page of 50 comes in name order.
    expect(all.map((c) => c.name)).toEqual(kumasiBook().slice(0, 50))
    expect(all.map((c) => c.name)).toContain('Adjoa Mini Mart')
    expect(all[0]).toBeInstanceOf(Business)
    // Unlike the paged list, this query carries no `name_like` unless the caller gives one, so the
    // customer screen's own search term cannot narrow the wizard's book.
    expect(calls('v2/businesses/1/customers').map((r) => r.query)).toEqual([{ limit: '50', sort: 'name:asc' }])
    expect(await store.getCustomerBook(KUMASI)).toHaveLength(50)
    expect(requestLog()).toHaveLength(1)

    // `refresh` forces the request and the filter keeps the answer out of storage. If it were
    // saved, the wizard would offer only the matching shops for up to a week.
    const searched = await store.getCustomerBook(KUMASI, 50, { name_like: 'provisions' }, true)
    expect(searched.map((c) => c.name)).toEqual(
      kumasiBook().filter((name) => name.toLowerCase().includes('provisions')),
    )
    // Shows that the limit of 50 did not cut the result short, which the comparison with the whole
    // filtered book depends on.
    expect(searched.length).toBeLessThan(50)
    expect(await storage.get<object[]>(customersKey(1))).toHaveLength(50)
  })

  it('fetches past the cache while a search term is set, then clears the term', async () => {
    const store = run()
    await store.getCustomerBook(KUMASI)
    const businessStore = useBusinessStore()
    businessStore.setSearchTerm('ejisu')
    // `refresh` is left out: the directory's term alone makes the store skip the cached 50. The
    // term is cleared only after the answer has arrived, so a failed search would keep it.
    const found = await store.getCustomerBook(KUMASI, 50, { name_like: 'ejisu' })
    expect(found.map((c) => c.name)).toEqual(['Ejisu Family Store'])
    expect(businessStore.searchQuery).toBeNull()
    expect(await storage.has('vexa.business-search-query')).toBe(false)
    expect(await storage.get<object[]>(customersKey(1))).toHaveLength(50)
  })

  it('caches nothing when the customer fetch fails', async () => {
    const store = run()
    failNext({ path: 'v2/businesses/1/customers', status: 500 })
    expect(await store.getCustomerBook(KUMASI)).toEqual([])
    expect(await storage.has(customersKey(1))).toBe(false)
    // Had the failure been cached as an empty book, this call would return no customers for a
    // week; instead it asks the server again.
    expect(await store.getCustomerBook(KUMASI)).toHaveLength(50)
  })

  it.each([['1/../2'], ['..'], ['x'], [-1]])('sends nothing for the id %s', async (id) => {
    // `getCustomerBook` uses `idSegment` and returns at once when that gives nothing, before it
    // reads the cache. The other loaders use `requiredIdSegment`, which throws and so leads to a
    // toast.
    expect(await run().getCustomerBook({ id })).toEqual([])
    expect(requestLog()).toEqual([])
  })
})
