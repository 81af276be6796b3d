/*
 * Runs the stock store's actions against a demo server and compares the returned records, the
 * store state and the requests sent with rows read straight from the demo `db`. A test starts from
 * `run()`, which builds a new Pinia with a signed-in user and an active business, because list
 * requests take their `businesses_id` from the user store. `calls` then reads the request log, and
 * the `showError` spy shows which failures reached the user. Some tests replace a handler or queue
 * a failure to reach the error and late-answer paths. The last block checks the `Stock` record
 * without a store or server.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse, delay } from 'msw'
import { setAuthorization } from '@/core/api/apiClient'
import { Business } from '@/core/records/business'
import { Currency, Tag } from '@/core/records/reference'
import { Stock } from '@/core/records/stock'
import { User } from '@/core/records/user'
import { demoServer } from '@demo/node'
import { db } from '@demo/db'
import { failNext, requestLog } from '@demo/controls'
import { api } from '@demo/http'
import { DEMO_TOKENS } from '@demo/seed'
import { useStockStore } from './stock'
import { useToastStore } from './toast'
import { useUserStore } from './user'

/**
 * A base64 data URL, the form `addStockImages` takes. The creation test rebuilds this exact string
 * from the stored upload, so type and bytes must both survive.
 */
const PICTURE = 'data:image/png;base64,iVBORw0KGgo='

/**
 * Assigned by `run()`, so a test may read it only after that call; a second `run()` would replace
 * it with a spy on the new toast store.
 */
let showError: MockInstance

/**
 * The token decides who the server sees and `userId` who the client believes is signed in, so the
 * two are passed as a pair: seller with 2, associate with 4. The Pinia must be active before the
 * first `use…Store()` call, or the stores would belong to an earlier instance.
 */
function run(token: string = DEMO_TOKENS.seller, userId = 2) {
  setActivePinia(createPinia())
  setAuthorization(token)
  const userStore = useUserStore()
  userStore.user = new User({ id: userId })
  userStore.activeBusiness = new Business({ id: 1 })
  const toast = useToastStore()
  // The failures that `handleApiError` reports end in this call, so counting it separates reported
  // failures from silent ones.
  showError = vi.spyOn(toast, 'showError').mockResolvedValue(undefined)
  return useStockStore()
}

/**
 * Logged paths have no leading slash, even where the store asks for "/v2/products". Query values
 * come back as strings, hence '1' and '100' in the expectations.
 */
function calls(path: string, method = 'GET') {
  return requestLog().filter((r) => r.path === path && r.method === method)
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the stock list', () => {
  it("holds the active business's products with their total and stock figures", async () => {
    const store = run()
    // Business 3 is given on purpose: the store spreads the params first and `businesses_id` after
    // them, so the request must carry 1.
    const stocks = await store.fetchStocks({ businesses_id: 3, limit: 100 })
    expect(calls('v2/products')[0].query).toEqual({ businesses_id: '1', limit: '100' })
    const kumasi = db.products.filter((p) => p.businesses_id === 1)
    expect(stocks).toHaveLength(kumasi.length)
    expect(stocks[0]).toBeInstanceOf(Stock)
    expect(stocks[0].currency).toBeInstanceOf(Currency)
    expect(stocks[0].business).toBeInstanceOf(Business)
    expect(stocks.map((s) => s.stock_quantity)).toEqual(kumasi.map((p) => p.quantity))
    expect(store.meta.total).toBe(kumasi.length)
    expect(store.stockSummary).toEqual({
      total_value: kumasi.reduce((sum, p) => sum + p.wholesale_price * p.quantity, 0),
      out_of_stock: kumasi.filter((p) => p.quantity === 0).length,
    })
  })

  it('gives the figures of the whole list, whatever page is asked', async () => {
    const store = run()
    store.searchTerm = 'kente'
    const page = await store.fetchSearchedStocks(2, 4)
    const kente = db.products.filter(
      (p) => p.businesses_id === 1 && p.product_name.toLowerCase().includes('kente'),
    )
    // Page 2 at 4 rows a page skips the first 4 matches, giving indexes 4 to 7. The total and the
    // stock value below still cover all matches, not just these rows.
    expect(page.map((s) => s.id)).toEqual(kente.slice(4, 8).map((p) => p.id))
    expect(store.meta.total).toBe(kente.length)
    expect(store.stockSummary.total_value).toBe(
      kente.reduce((sum, p) => sum + p.wholesale_price * p.quantity, 0),
    )
  })

  it("an agent's own stock: the product's fields over the row's, with the agent's quantities", async () => {
    const store = run(DEMO_TOKENS.associate, 4)
    const stocks = await store.fetchStocks({}, '/v2/users/4/products')
    expect(calls('v2/users/4/products')[0].query).toEqual({ businesses_id: '1' })
    const own = db.agentStock.filter((row) => row.cms_users_id === 4 && row.businesses_id === 1)
    // The record's `id` is the product's, not the row's own, because the nested product is spread
    // over the row.
    expect(stocks.map((s) => s.id)).toEqual(own.map((row) => row.products_id))
    expect(stocks.map((s) => s.stock_quantity)).toEqual(own.map((row) => row.quantity))
    expect(stocks[0].product_name).toBe('Volta Springs Mineral Water 500ml')
    expect(store.stockSummary.out_of_stock).toBe(own.filter((row) => row.quantity === 0).length)
    expect(store.meta.total).toBe(own.length)
  })

  it('a row with a nested product takes the product fields where both have one', () => {
    const store = run()
    // Both objects have `id` and `quantity`, so the product's 5 and 40 replace the row's 70 and 3,
    // while `note` exists only on the row and stays.
    const [stock] = store.mapResponseToStocks({
      data: [
        {
          id: 70,
          products_id: 5,
          quantity: 3,
          note: 'row only',
          product: { id: 5, product_name: 'Palm Gold', quantity: 40, tags: null },
        },
      ],
    })
    expect(stock).toMatchObject({
      id: 5,
      product_name: 'Palm Gold',
      quantity: 40,
      note: 'row only',
    })
    expect(stock.tags).toEqual([])
    // An answer without a `data` array maps to an empty list instead of throwing.
    expect(store.mapResponseToStocks({})).toEqual([])
  })

  it('a failed list fetch reports, gives an empty list and leaves the state', async () => {
    const store = run()
    await store.fetchStocks()
    const held = store.stocks
    demoServer.use(http.get(api('v2/products'), () => HttpResponse.json({}, { status: 500 })))
    expect(await store.fetchStocks()).toEqual([])
    expect(held.length).toBeGreaterThan(0)
    // `toBe` compares identity: the request fails before any state is assigned, so the very same
    // array is still held although the caller received a new empty one.
    expect(store.stocks).toBe(held)
    expect(store.meta.total).toBe(db.products.filter((p) => p.businesses_id === 1).length)
    expect(showError).toHaveBeenCalledOnce()
  })

  it('a search empties the list at once, and a slower earlier search never overwrites a later one', async () => {
    const store = run(DEMO_TOKENS.associate, 4)
    await store.fetchStocks({}, '/v2/users/4/products')
    // This counter hides the `calls` helper inside this test. It numbers the answers, so 'answer
    // 2' can only come from the second search.
    let calls = 0
    demoServer.use(
      http.get(api('v2/users/:id/products'), async () => {
        calls += 1
        // Holding back the first answer for 60 ms makes the second search finish first.
        if (calls === 1) await delay(60)
        return HttpResponse.json({ data: [{ id: calls, product_name: `answer ${calls}` }] })
      }),
    )
    store.searchTerm = 'mal'
    const older = store.fetchSearchedStocks(2, 10, '/v2/users/4/products')
    // Checked before any await: the list is emptied in the part of the action that runs
    // synchronously.
    expect(store.stocks).toEqual([])
    store.searchTerm = 'malta'
    const newer = await store.fetchSearchedStocks(1, 10, '/v2/users/4/products')
    // Without this wait the assertions would run before the late answer arrived and prove nothing
    // about it. The older call finds it is no longer the latest and returns the held list.
    await older
    expect(newer.map((s) => s.product_name)).toEqual(['answer 2'])
    expect(store.stocks.map((s) => s.product_name)).toEqual(['answer 2'])
  })

  it('search sends the term, limit and page on the path', async () => {
    const store = run(DEMO_TOKENS.associate, 4)
    store.searchTerm = 'malt'
    const found = await store.fetchSearchedStocks(1, 10, '/v2/users/4/products')
    expect(calls('v2/users/4/products')[0].query).toEqual({
      product_name_has: 'malt',
      limit: '10',
      page: '1',
      businesses_id: '1',
    })
    expect(found.map((s) => s.product_name)).toEqual(['Asante Gold Malt Drink 330ml'])
  })

  it('getProducts fetches only while the list is empty', async () => {
    const store = run()
    await store.getProducts()
    await store.getProducts()
    expect(calls('v2/products')).toHaveLength(1)
  })
})

describe('one stock item', () => {
  it('fetchProduct and fetchStock give a Stock, null when it cannot be had', async () => {
    const store = run()
    expect((await store.fetchProduct(5))!.product_name).toBe('Asante Gold Pineapple Juice 1L')
    expect(await store.fetchStock(5)).toBeInstanceOf(Stock)
    expect(await store.fetchStock(999)).toBeNull()
    // Put into the path as it stands, this id would lead to another endpoint. It must end like the
    // missing product 999: null and one toast each.
    expect(await store.fetchStock('5/../../users')).toBeNull()
    expect(showError).toHaveBeenCalledTimes(2)
  })

  it('is created, given pictures one at a time, and restocked', async () => {
    const store = run()
    const fields = {
      businesses_id: 1,
      product_name: 'Alvaro Pear 330ml (24 pack)',
      wholesale_price: 170,
      stock_quantity: 12,
      product_units_id: 1,
    }
    const created = (await store.addStock(fields)) as { id: number; product_name: string }
    expect(created).toMatchObject({ product_name: fields.product_name, stock_quantity: 12 })
    expect(calls('v2/products', 'POST')[0].body).toEqual(fields)

    const answer = (await store.addStockImages(created.id, PICTURE)) as { data: unknown[] }
    expect(calls('v2/product-images', 'POST')[0].body).toEqual({
      product_id: created.id,
      images: [PICTURE],
    })
    expect(answer.data).toHaveLength(1)

    // The quantity is absolute: 12 becomes 40, not 52.
    const restocked = await store.updateStock(created.id, { ...fields, stock_quantity: 40 })
    expect(restocked).toBeInstanceOf(Stock)
    expect(restocked!.stock_quantity).toBe(40)
    // The demo keeps the sent picture and serves it at an address of its own.
    const [kept] = restocked!.product_images!
    expect(kept.image).toMatch(/^\/api\/uploads\/\d+$/)
    const upload = db.uploads.find((u) => kept.image === `/api/uploads/${u.id}`)!
    expect(`data:${upload.type};base64,${upload.bytes}`).toBe(PICTURE)
    expect(db.products.find((p) => p.id === created.id)?.quantity).toBe(40)

    // The catalogue serves the same product, pictures and all.
    const listed = (await store.fetchStocks({ product_name_has: 'alvaro' }))[0]
    expect(listed).toMatchObject({ id: created.id, stock_quantity: 40 })
    expect(listed.product_images).toEqual([expect.objectContaining({ image: kept.image })])
  })

  it('a new item shows in the list last asked for, its value counted in the figures', async () => {
    const store = run()
    const category = db.products.find((p) => p.businesses_id === 1)!.product_categories_id
    // This request is remembered in `listQuery`, so the later refreshes repeat the category
    // filter.
    await store.fetchStocks({ product_categories_id: category })
    const before = Number(store.stockSummary.total_value)
    const created = (await store.addStock({
      businesses_id: 1,
      product_name: 'Alvaro Pear 330ml (24 pack)',
      product_categories_id: category,
      wholesale_price: 170,
      stock_quantity: 12,
      product_units_id: 1,
    })) as { id: number }
    // `addStock` does not reload the list itself, so the caller asks for it; the new item then
    // adds 170 × 12 = 2040 to the value.
    await store.refreshStocks()
    expect(store.stocks.map((s) => s.id)).toContain(created.id)
    expect(Number(store.stockSummary.total_value)).toBeCloseTo(before + 170 * 12, 2)
    expect(calls('v2/products').at(-1)!.query).toMatchObject({
      product_categories_id: String(category),
    })

    // `updateStock` reloads the list on its own. The item now counts 170 × 20 = 3400 in place of
    // 2040.
    await store.updateStock(created.id, { stock_quantity: 20 })
    expect(Number(store.stockSummary.total_value)).toBeCloseTo(before + 170 * 20, 2)
  })

  it('asks for nothing again when no list was shown', async () => {
    const store = run()
    await store.refreshStocks()
    expect(requestLog()).toEqual([])
  })

  it('a refused picture gives null without a toast; a refused product or restock reports', async () => {
    const store = run()
    const before = db.products.find((p) => p.id === 5)!.quantity
    expect(await store.addStockImages(5, 'not a picture')).toBeNull()
    expect(showError).not.toHaveBeenCalled()
    expect(await store.addStock({ businesses_id: 1, product_name: '' })).toBeUndefined()
    expect(await store.updateStock(5, { stock_quantity: -3 })).toBeNull()
    // Two toasts, from the product and the restock; the refused picture only writes a console
    // warning.
    expect(showError).toHaveBeenCalledTimes(2)
    expect(db.products.find((p) => p.id === 5)?.quantity).toBe(before)
  })

  it('deleteStock takes the item out; a failure reports and reaches the caller', async () => {
    const store = run()
    await store.fetchStocks()
    // Both items are taken before the deletion, which replaces the array in the store.
    const [first, second] = store.stocks
    await store.deleteStock(first)
    expect(store.stocks.some((s) => s.id === first.id)).toBe(false)
    expect(db.products.some((p) => p.id === first.id)).toBe(false)
    expect(db.agentStock.some((row) => row.products_id === first.id)).toBe(false)

    failNext({
      path: `v2/products/${second.id}`,
      method: 'DELETE',
      status: 422,
      body: { api_message: 'In use' },
    })
    // The action rethrows before it filters the list, so the second item stays.
    await expect(store.deleteStock(second)).rejects.toThrow()
    expect(showError).toHaveBeenCalledWith('In use', 'Validation Error')
    expect(store.stocks.some((s) => s.id === second.id)).toBe(true)
  })
})

describe('reference lists of the stock forms', () => {
  it.each([
    ['fetchProductGroups', 'productGroups', 'v2/product-groups'],
    ['fetchProductUnits', 'productUnits', 'v2/product-units'],
    ['fetchProductVariations', 'productVariations', 'v2/product-variations'],
  ] as const)('%s fills %s', async (action, field, path) => {
    const store = run()
    const rows = await store[action]()
    expect(rows!.length).toBeGreaterThan(0)
    expect(store[field]).toEqual(rows)
    expect(rows![0]).toEqual({ id: expect.any(Number), name: expect.any(String) })
    failNext({ path, status: 500 })
    expect(await store[action]()).toBeUndefined()
    // The field is assigned only after a successful answer, so the earlier rows outlast the
    // failure.
    expect(store[field]).toEqual(rows)
  })

  it('units are a case (1) and pieces (2)', async () => {
    expect(await run().fetchProductUnits()).toEqual([
      { id: 1, name: 'Case' },
      { id: 2, name: 'Pieces' },
    ])
  })
})

describe('the Stock record', () => {
  it('starts at its defaults and wraps currency, business and tags', () => {
    const stock = new Stock({
      id: 1,
      currency: { symbol: 'GHS' },
      business: null,
      tags: [{ name: 'New' }],
    })
    expect(stock).toMatchObject({ product_price: 0, stock_quantity: 0, quantity: 0 })
    expect(stock.currency).toBeInstanceOf(Currency)
    // A null business stays null rather than becoming an empty `Business`.
    expect(stock.business).toBeNull()
    expect(stock.tags![0]).toBeInstanceOf(Tag)
    expect(new Stock().tags).toEqual([])
    stock.addToFavorites()
    expect(stock.favorited).toEqual({ products_id: 1 })
    stock.unfavorite()
    expect(stock.favorited).toBeNull()
    stock.update({ stock_quantity: 9 })
    expect(stock.stock_quantity).toBe(9)
  })
})
