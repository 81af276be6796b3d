/*
 * Runs the product store against a mock HTTP server and checks both what it returns and which
 * requests it sent. A test picks an identity with `signIn` or `asGuest`, optionally makes the next
 * answer late or failing, calls store actions, then reads the list, the request log and the toast
 * spies. A fresh Pinia gives each test empty stores, while `AppStorage` lives outside Pinia and so
 * can carry a cache from one store to the next. The counts and ids expected here come from the
 * demo server's seed data, so changing that seed changes these numbers.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { delay, http } from 'msw'
import { setAuthorization } from '@/core/api/apiClient'
import { Business, Product, User } from '@/core/records'
import { AppStorage } from '@/core/storage/AppStorage'
import { demoServer } from '@demo/node'
import { failNext, requestLog } from '@demo/controls'
import { api } from '@demo/http'
import { DEMO_TOKENS } from '@demo/seed'
import { PRODUCT_KEYS, useProductStore } from './product'
import { useToastStore } from './toast'
import { useUserStore } from './user'

const storage = new AppStorage()

/**
 * Assigned again in `beforeEach`, because a new Pinia brings a new toast store and a spy on the
 * old one would see no calls.
 */
let showError: MockInstance<ReturnType<typeof useToastStore>['showError']>
let showSuccess: MockInstance<ReturnType<typeof useToastStore>['showSuccess']>

/**
 * User 1 and business 10 matter to later checks: favourite marks are expected to carry
 * `cms_users_id: 1`, and the inventory key looked up ends in 10.
 */
function signIn(): void {
  const userStore = useUserStore()
  setAuthorization(DEMO_TOKENS.buyer)
  userStore.appMode = 'shopping'
  userStore.user = new User({ id: 1, name: 'Kofi Mensah' })
  userStore.activeBusiness = new Business({ id: 10 })
}

function asGuest(): void {
  setAuthorization(null)
  useUserStore().appMode = 'guest'
}

/**
 * The log holds paths without a leading slash, so expectations say `v2/products` where the store
 * asks for `/v2/products`.
 */
function paths(): string[] {
  return requestLog().map((r) => r.path)
}

function ids(products: Product[]): (number | undefined)[] {
  return products.map((p) => p.id)
}

/** The next answer of the path comes late, after the others. */
function slowOnce(path: string, ms = 60): void {
  demoServer.use(
    http.get(
      api(path),
      async () => {
        await delay(ms)
        // Giving no response lets msw pass the request on to the regular handler, so the answer is
        // late but otherwise normal.
        return undefined
      },
      { once: true },
    ),
  )
}

beforeEach(() => {
  // Must come before `useToastStore()`, which attaches to whichever Pinia is active.
  setActivePinia(createPinia())
  setAuthorization(null)
  const toast = useToastStore()
  showError = vi.spyOn(toast, 'showError').mockResolvedValue(undefined)
  showSuccess = vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('guest mode', () => {
  it('sends every catalogue read to its guest twin, deciding at the moment of the call', async () => {
    asGuest()
    const store = useProductStore()
    store.setSearchTerm('rice')
    expect((await store.fetchSearchedProducts()).length).toBeGreaterThan(0)
    // Without this the next call could find a complete list and return it without a request.
    store.products = []
    // The limit of 5 leaves a next link, so the trending fetch below has a page to ask for. With a
    // complete list it would send nothing and the log would show two list requests instead of
    // three.
    await store.fetchApprovedVendorProducts({ sort: 'latest', limit: 5 })
    await store.fetchTrendingProducts()
    expect(await store.fetchProduct(4)).toBeInstanceOf(Product)
    expect(paths().every((p) => p.startsWith('v2/guest/'))).toBe(true)
    const lists = requestLog().filter((r) => r.path === 'v2/guest/products')
    expect(lists.map((r) => r.query.approved_only)).toEqual(['1', '1', '1'])

    signIn()
    // Empties the live log in place, so the check below sees only the signed-in request.
    requestLog().length = 0
    expect((await store.fetchProduct(4))!.favorited).toMatchObject({ cms_users_id: 1 })
    expect(paths()).toEqual(['v2/products/4'])
  })
})

describe('the shared list', () => {
  it('appends page after page, sends the caller parameters each time and stops at the last', async () => {
    signIn()
    const store = useProductStore()
    const params = { sort: 'latest', limit: 25 }
    expect(await store.fetchProducts(params)).toHaveLength(25)
    expect(store.nextLink).toContain('page=2')
    expect(await store.fetchProducts(params)).toHaveLength(50)
    const last = await store.fetchProducts(params)
    expect(last).toHaveLength(60)
    expect(new Set(ids(last)).size).toBe(60)
    expect(store.nextLink).toBeNull()
    // 60 products at 25 a page make 25, 25 and 10. The first request names no page; the later ones
    // take theirs from the next link, and the limit is passed again each time.
    expect(requestLog().map((r) => [r.query.page, r.query.limit])).toEqual([
      [undefined, '25'],
      ['2', '25'],
      ['3', '25'],
    ])

    // The list is complete, so even a different filter gets the held list back; only `refresh`
    // starts over.
    expect(await store.fetchProducts({ brands_id: 1 })).toBe(store.products)
    expect(requestLog()).toHaveLength(3)
    const brand = await store.fetchProducts({ brands_id: 1, refresh: true })
    expect(brand.length).toBeGreaterThan(0)
    expect(brand.every((p) => p.product_name!.startsWith('Volta Springs'))).toBe(true)
  })

  it('takes each product once when two loads of the first page overlap', async () => {
    signIn()
    const store = useProductStore()
    // Both loads start from the same empty list. The one finishing second finds the list the store
    // itself wrote, so it may still append, but all 60 of its ids are already held and nothing is
    // added.
    slowOnce('v2/products', 30)
    const [trending, section] = await Promise.all([
      store.fetchTrendingProducts(),
      store.fetchApprovedVendorProducts({ sort: 'top_selling', limit: 100 }),
    ])
    expect(requestLog()).toHaveLength(2)
    expect(store.products).toHaveLength(60)
    expect(new Set(ids(store.products)).size).toBe(60)
    expect(ids(trending)).toEqual(ids(section))
  })

  it('lets a slow answer of an earlier listing leave a new listing alone', async () => {
    signIn()
    const store = useProductStore()
    slowOnce('v2/products')
    const earlier = store.fetchProducts({ sort: 'top_selling', limit: 100 })
    // A search screen empties the list and starts its own query meanwhile.
    store.products = []
    store.setSearchTerm('oil')
    const searched = await store.fetchSearchedProducts()
    // The late answer still reaches its own caller with all 60 rows; it just doesn't touch the
    // shared list, because `setSearchTerm` began a new listing.
    expect((await earlier).length).toBe(60)
    expect(searched.every((p) => /oil/i.test(p.product_name!))).toBe(true)
    expect(ids(store.products)).toEqual(ids(searched))

    slowOnce('v2/products')
    const beforeRefresh = store.fetchProducts({ refresh: true, sort: 'latest', limit: 5 })
    await store.fetchProducts({ refresh: true, brands_id: 7 })
    await beforeRefresh
    expect(store.products.every((p) => p.product_name!.startsWith('Kente Clean'))).toBe(true)
  })

  it('keeps the held list after a failure and writes no inventory', async () => {
    signIn()
    const store = useProductStore()
    await store.fetchProducts({ limit: 5 })
    failNext({ path: 'v2/products', status: 500, body: { message: 'Database down' } })
    // Five held products leave a next link, so this call does send a request that can fail. The
    // caller gets an empty array while the shared list keeps its five.
    expect(await store.fetchProducts({ limit: 5 })).toEqual([])
    expect(store.products).toHaveLength(5)
    expect(showError).toHaveBeenCalledWith('Database down', 'Server Error')
    expect(await storage.has('vexa.sales.inventory.10')).toBe(false)
  })
})

describe('trending and recently viewed', () => {
  it('caches trending for a reload, but never a failed fetch', async () => {
    signIn()
    failNext({ path: 'v2/products', status: 500 })
    expect(await useProductStore().fetchTrendingProducts()).toEqual([])
    expect(await storage.has(PRODUCT_KEYS.trending)).toBe(false)

    const trending = await useProductStore().fetchTrendingProducts()
    const sold = (p: Product) => (p as unknown as { sold_count: number }).sold_count
    expect(sold(trending[0])).toBeGreaterThanOrEqual(sold(trending[1]))
    expect(requestLog()).toHaveLength(2)

    // Imitates a reload: the stores start empty and storage stays. The request count remaining at
    // 2 proves the list came from the cache.
    setActivePinia(createPinia())
    signIn()
    const reloaded = await useProductStore().fetchTrendingProducts()
    expect(ids(reloaded)).toEqual(ids(trending))
    expect(reloaded[0]).toBeInstanceOf(Product)
    expect(reloaded[0].business).toBeInstanceOf(Business)
    expect(requestLog()).toHaveLength(2)
  })

  it('serves recently viewed from the cache for 15 minutes without touching the state', async () => {
    signIn()
    const store = useProductStore()
    const first = await store.fetchRecentlyViewedProducts({ limit: 6 })
    expect(ids(first)).toEqual([12, 33, 5])
    store.recentlyViewedProducts = []
    // Only `Date` is faked, so real timers still drive the mock server. Fourteen minutes is inside
    // the 15-minute lifetime; the two added below make 16 and force a new request.
    vi.useFakeTimers({ now: Date.now() + 14 * 60_000, toFake: ['Date'] })
    try {
      expect(ids(await store.fetchRecentlyViewedProducts())).toEqual([12, 33, 5])
      expect(store.recentlyViewedProducts).toEqual([])
      expect(requestLog()).toHaveLength(1)
      vi.setSystemTime(Date.now() + 2 * 60_000)
      await store.fetchRecentlyViewedProducts()
      expect(requestLog()).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('favourites', () => {
  it('marks at once, keeps the server mark and says so', async () => {
    signIn()
    const store = useProductStore()
    const product = (await store.fetchProduct(7))!
    const adding = store.addProductToFavorites(product)
    // The mark is set before the action's first await, so it shows while the request is still
    // under way.
    expect(product.favorited).toEqual({ products_id: 7 })
    await adding
    expect(product.favorited).toEqual({ products_id: 7, cms_users_id: 1 })
    expect(showSuccess).toHaveBeenCalledWith('Added To Favorites')

    await store.removeFromFavorites(product)
    expect(product.favorited).toBeNull()
    expect(showError).toHaveBeenCalledWith('Removed From Favorites')
  })

  it.each([
    ['a refused mark is taken off again', 'POST', null],
    ['a refused unmark is put back', 'DELETE', { products_id: 4 }],
  ] as const)('%s and the API error is shown', async (_, method, before) => {
    signIn()
    const store = useProductStore()
    const product = new Product({ id: 4, favorited: before })
    failNext({
      path: 'v2/products/4/favorites',
      method,
      status: 422,
      body: { api_message: 'Not now' },
    })
    await (method === 'POST'
      ? store.addProductToFavorites(product)
      : store.removeFromFavorites(product))
    expect(product.favorited).toEqual(before)
    expect(showError).toHaveBeenCalledWith('Not now', 'Validation Error')
    expect(showSuccess).not.toHaveBeenCalled()
  })
})

describe('ids in paths', () => {
  // Each value fails the id check before a URL is built; `1/../admin` would otherwise change the
  // path itself.
  it.each(['1/../admin', '..', 'abc', '0', 4.5, null])('sends nothing for %s', async (id) => {
    signIn()
    expect(await useProductStore().fetchProduct(id)).toBeNull()
    expect(requestLog()).toEqual([])
  })

  it('asks nothing for an agent without a signed-in user', async () => {
    expect(await useProductStore().fetchAgentProducts()).toEqual([])
    expect(requestLog()).toEqual([])
  })

  it("gives a signed-in associate's own products", async () => {
    setAuthorization(DEMO_TOKENS.associate)
    useUserStore().appMode = 'vendor'
    useUserStore().user = new User({ id: 4 })
    const store = useProductStore()
    // Hers in both businesses, none of the manager's.
    expect(ids(await store.fetchAgentProducts({ limit: 500 }))).toEqual([1, 4, 41, 51, 9, 15])
    expect(store.agentProducts).toHaveLength(6)
    // Same order as the ids above: product 1 has 10, and product 9 stays listed with 0.
    expect(store.agentProducts.map((p) => p.quantity)).toEqual([10, 6, 8, 5, 0, 6])
  })
})
