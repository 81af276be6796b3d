import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { http } from 'msw'
import { setAuthorization } from '@/core/api/apiClient'
import { setNativeForTests } from '@/core/platform/native'
import { Business } from '@/core/records/business'
import { Order, OrderItem } from '@/core/records/order'
import { Product } from '@/core/records/product'
import { User } from '@/core/records/user'
import { AppStorage } from '@/core/storage/AppStorage'
import { db } from '@demo/db'
import { failNext, requestLog } from '@demo/controls'
import { api, ok } from '@demo/http'
import { demoServer } from '@demo/node'
import { DEMO_TOKENS } from '@demo/seed'
import { businessJson } from '@demo/shapes'
import { CART_KEY, useCartStore } from './cart'
import { useOrderStore } from './order'
import { useToastStore } from './toast'
import { useUserStore } from './user'

const nativeBrowser = vi.hoisted(() => ({
  open: vi.fn(async (_options: { url: string }) => undefined),
  addListener: vi.fn(async (_event: string, _listener: () => void) => ({
    remove: async () => undefined,
  })),
}))
vi.mock('@capacitor/browser', () => ({ Browser: nativeBrowser }))

const storage = new AppStorage()
const INVOICE = 'hubtel-sales/create-checkout-invoice'

const PEOPLE = {
  kofi: { token: DEMO_TOKENS.buyer, userId: 1, businessId: 10 },
  ama: { token: DEMO_TOKENS.seller, userId: 2, businessId: 2 },
} as const

type Toasts = {
  error: MockInstance<ReturnType<typeof useToastStore>['showError']>
  success: MockInstance<ReturnType<typeof useToastStore>['showSuccess']>
  info: MockInstance<ReturnType<typeof useToastStore>['showInfo']>
}
let toasts: Toasts

/** A run of the app: a new Pinia over the same storage, signed in, with the toasts watched. */
function run(who: keyof typeof PEOPLE = 'kofi') {
  const person = PEOPLE[who]
  setActivePinia(createPinia())
  setAuthorization(person.token)
  const userStore = useUserStore()
  userStore.user = new User({ id: person.userId, name: who })
  userStore.activeBusiness = businessOf(person.businessId)
  const toast = useToastStore()
  toasts = {
    error: vi.spyOn(toast, 'showError').mockResolvedValue(undefined),
    success: vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined),
    info: vi.spyOn(toast, 'showInfo').mockResolvedValue(undefined),
  }
  return useCartStore()
}

/** The app started again: the carts as the device kept them. */
async function restart(who: keyof typeof PEOPLE = 'kofi') {
  const store = run(who)
  await store.loadFromStorage()
  return store
}

function businessOf(id: number): Business {
  return new Business(businessJson(db.businesses.find((b) => b.id === id)!))
}

// Products of three suppliers: 501 to 503 are sold by business 1, 511 by 2, 521 by 3.
// [id, seller, name, case price, piece price, pieces per case]
const PRODUCTS = (
  [
    [501, 1, 'Asante Gold Malt Drink 330ml', 180, 8.5, 24],
    [502, 1, 'Volta Springs Ginger Drink 500ml', 96, 9, 12],
    [503, 1, 'Volta Springs Mineral Water 1.5L', 42, 7.5, 6],
    [511, 2, 'Ashanti Harvest Perfumed Rice 25kg', 520, null, 1],
    [521, 3, 'Frozen Chicken Thighs 10kg box', 420, null, 1],
  ] as const
).map(([id, businesses_id, product_name, price, piece, pieces]) => ({
  id,
  businesses_id,
  product_name,
  image: null,
  wholesale_price: price,
  retail_price: 0,
  product_price: price,
  single_piece_price: piece,
  group_quantity: pieces,
  product_units_id: 1,
}))

function productOf(id: number, fields: object = {}): Product {
  const row = PRODUCTS.find((p) => p.id === id)!
  return new Product({
    ...row,
    image: `https://img.example/${id}.png`,
    product_images: [{ image: `https://img.example/${id}-front.png` }],
    currency: { symbol: 'GHS' },
    business: businessJson(db.businesses.find((b) => b.id === row.businesses_id)!),
    ...fields,
  })
}

function lines(cart: Order | undefined) {
  return cart?.order_items.map((l) => [l.products_id, l.quantity, l.total_price]) ?? []
}

function requests(path: string) {
  return requestLog().filter((r) => r.method === 'POST' && r.path === path)
}

/** The body the order summary posts for a supplier cart (its fields plus the checkout's). */
function summaryBody(cart: Order, paymentOption: 1 | 2, stale: object = {}) {
  return {
    ...JSON.parse(JSON.stringify(cart)),
    delivery_location: 'Adum, Kumasi',
    delivery_nearest_landmark: 'Kejetia market',
    delivery_phone_number: '+233241234567',
    delivery_date: '03/01/26',
    delivery_method: 'standard',
    payment_option_id: paymentOption,
    payment_modes_id: 2,
    total_order_amount: cart.getTotal(),
    product_units_id: 1,
    total_items: cart.order_items.length,
    order_items: JSON.parse(JSON.stringify(cart.order_items)),
    delivery_notes: '',
    ...stale,
  }
}

/** A browser window as `window.open` hands it back. */
function fakeWindow() {
  const win = {
    opener: {} as unknown,
    closed: false,
    close: vi.fn(() => {
      win.closed = true
    }),
    location: { replace: vi.fn((_url: string) => undefined) },
  }
  return win
}

function openWindows(win: ReturnType<typeof fakeWindow> | null) {
  return vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
}

function answerInvoiceWith(checkoutUrl: string) {
  demoServer.use(http.post(api(INVOICE), () => ok({ checkoutId: 'x', checkoutUrl })))
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(async () => {
  // Let the saves of the test land before the next one wipes the storage.
  await run().loadFromStorage()
  setNativeForTests(null)
  setAuthorization(null)
})

describe('adding products', () => {
  it('adds a product once and then raises its quantity by one, with both toasts', async () => {
    const store = run()
    const malta = productOf(501)
    await store.addProduct(malta, 5)
    await store.addProduct(malta, 5)

    expect(store.orders).toHaveLength(1)
    expect(lines(store.orders[0])).toEqual([[501, 6, 6 * 180]])
    expect(toasts.success).toHaveBeenCalledWith('Added To Cart')
    expect(toasts.info).toHaveBeenCalledWith('Increased quantity in cart')
    expect(toasts.success.mock.invocationCallOrder[0]).toBeLessThan(
      toasts.info.mock.invocationCallOrder[0],
    )
    expect(store.hasProduct(malta)).toBe(true)
    expect(store.getProductItem(malta)?.quantity).toBe(6)
    expect(store.hasProduct(productOf(502))).toBe(false)
    expect(store.getProductItem(productOf(502))).toBeNull()
  })

  it('keeps one cart per supplier, sums them, and brings both back after a restart', async () => {
    const before = run()
    await before.addProduct(productOf(501), 2)
    await before.addProduct(productOf(502))
    await before.addProduct(productOf(511), 3)
    expect(before.orders.map((cart) => cart.businesses_id)).toEqual([1, 2])
    expect(before.getTotalCost()).toBe(2 * 180 + 96 + 3 * 520)

    const after = await restart()
    expect(after.orders).toHaveLength(2)
    expect(after.orders[0]).toBeInstanceOf(Order)
    expect(after.orders[0].order_items[0]).toBeInstanceOf(OrderItem)
    expect(after.orders[1].business?.name).toBe('Owusu Foods Accra')
    expect(after.orders.map(lines)).toEqual([
      [
        [501, 2, 360],
        [502, 1, 96],
      ],
      [[511, 3, 1560]],
    ])
    expect(after.getTotalCost()).toBe(before.getTotalCost())
  })

  it('starts a cart for the shopper and fills its line from the product, at the sale price', async () => {
    const store = run()
    await store.addProduct(productOf(501, { is_on_sale: 1, sale_price: 150 }), 2)

    expect(store.orders[0]).toMatchObject({ businesses_id: 1, customer_id: 10, cms_users_id: 1 })
    expect(store.orders[0].business?.name).toBe('Owusu Wholesale Ltd')
    expect(store.orders[0].order_items[0]).toMatchObject({
      businesses_id: 1,
      products_id: 501,
      product_price: 150,
      unit_price: 150,
      total_price: 300,
      quantity: 2,
      currency_symbol: 'GHS',
      product_image: 'https://img.example/501-front.png',
      product_name: 'Asante Gold Malt Drink 330ml',
      currencies_id: 1,
      product_units_id: 1,
      cms_users_id: 1,
      single_piece_price: 8.5,
    })
  })

  it('hands products to the order being edited and leaves the carts alone', async () => {
    const store = run()
    const orderStore = useOrderStore()
    orderStore.editing = true
    orderStore.editedOrder = new Order({ id: 1, businesses_id: 1, order_items: [] })

    expect(await store.addProduct(productOf(502), 4)).toBeUndefined()
    expect(store.orders).toEqual([])
    expect(lines(orderStore.editedOrder)).toEqual([[502, 4, 384]])
    expect(toasts.success).toHaveBeenCalledWith('Added To Order')
    expect(await storage.get(CART_KEY)).toBeUndefined()
  })

  it('still fills the cart when the order code cannot be fetched (offline, not yet cached)', async () => {
    vi.doMock('./order', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    try {
      const store = run()
      await store.addProduct(productOf(502), 4)
      expect(store.orders.map(lines)).toEqual([[[502, 4, 384]]])
    } finally {
      vi.doUnmock('./order')
    }
  })

  it('adds to the saved carts when a product comes before anything loaded them', async () => {
    await run().addProduct(productOf(511))
    await run().addProduct(productOf(501))

    const after = await restart()
    expect(after.orders.map(lines)).toEqual([[[511, 1, 520]], [[501, 1, 180]]])
  })
})

describe('changing a cart', () => {
  it('prices a line again on a quantity or unit change and saves it', async () => {
    const store = run()
    const malta = productOf(501)
    await store.addProduct(malta)
    store.updateQuantity(malta, 3)
    expect(lines(store.orders[0])).toEqual([[501, 3, 540]])
    expect(store.getTotalCost()).toBe(540)

    const afterQuantity = await restart()
    expect(lines(afterQuantity.orders[0])).toEqual([[501, 3, 540]])

    const line = afterQuantity.orders[0].order_items[0]
    afterQuantity.updateUnit(line, 2)
    expect(line).toMatchObject({ product_units_id: 2, product_price: 8.5, total_price: 25.5 })
    afterQuantity.updateQuantity(line, 4)
    expect(line.total_price).toBe(34)

    const afterUnit = await restart()
    expect(afterUnit.orders[0].order_items[0]).toMatchObject({
      product_units_id: 2,
      product_price: 8.5,
      quantity: 4,
      total_price: 34,
    })
    afterUnit.updateUnit(afterUnit.orders[0].order_items[0], 1)
    expect(lines(afterUnit.orders[0])).toEqual([[501, 4, 720]])
  })

  it('keeps a change made while the saved carts were being read', async () => {
    const store = run()
    const malta = productOf(501)
    await store.addProduct(malta)
    const loading = store.loadFromStorage()
    store.updateQuantity(malta, 8)
    await loading
    expect(lines(store.orders[0])).toEqual([[501, 8, 1440]])
  })

  it('removes a line, a cart with its last line, or a whole cart, and saves', async () => {
    const store = run()
    await store.addProduct(productOf(501))
    await store.addProduct(productOf(502))
    await store.addProduct(productOf(511))
    await store.addProduct(productOf(521))
    toasts.success.mockClear()

    store.removeAtItemIndex({ businesses_id: 1 }, 0)
    expect(lines(store.orders[0])).toEqual([[502, 1, 96]])
    store.removeAtItemIndex(store.orders[0], 0)
    expect(store.orders.map((cart) => cart.businesses_id)).toEqual([2, 3])
    store.removeOrderAtIndex({ businesses_id: 3 })
    store.removeAtIndex(0)
    expect(store.orders).toEqual([])
    expect(toasts.success).toHaveBeenCalledTimes(4)
    expect(toasts.success).toHaveBeenCalledWith('Removed From Cart')

    expect((await restart()).orders).toEqual([])
  })

  it('removes nothing, and says nothing, when the cart or line is not there', async () => {
    const store = run()
    await store.addProduct(productOf(501))
    toasts.success.mockClear()

    store.removeAtItemIndex({ businesses_id: 2 }, 0)
    store.removeAtItemIndex({ businesses_id: 1 }, 3)
    store.removeOrderAtIndex({ businesses_id: 2 })
    store.removeAtIndex(5)
    store.updateQuantity(productOf(502), 9)
    expect(store.orders.map(lines)).toEqual([[[501, 1, 180]]])
    expect(toasts.success).not.toHaveBeenCalled()
  })

  it("reorders into one supplier's cart only, at today's prices", async () => {
    const store = run()
    await store.addProduct(productOf(501), 7)
    await store.addProduct(productOf(511))
    const placed = new Order({
      businesses_id: 1,
      business: businessJson(db.businesses[0]),
      order_items: [
        {
          businesses_id: 1,
          products_id: 502,
          quantity: 2,
          product: productOf(502),
          currency: { symbol: 'GHS' },
        },
        {
          businesses_id: 1,
          products_id: 503,
          quantity: 3,
          product: productOf(503, { is_on_sale: 1, sale_price: 40 }),
        },
      ],
    })
    toasts.success.mockClear()
    toasts.info.mockClear()

    await store.reOrder(placed)
    expect(store.orders.map((cart) => cart.businesses_id)).toEqual([1, 2])
    expect(store.orders.map(lines)).toEqual([
      [
        [502, 2, 192],
        [503, 3, 120],
      ],
      [[511, 1, 520]],
    ])
    expect(store.orders[0].order_items[1]).toMatchObject({
      product_price: 40,
      unit_price: 40,
      product_units_id: 1,
      currencies_id: 1,
      cms_users_id: 1,
      product_image: 'https://img.example/503.png',
      single_piece_price: 7.5,
    })
    expect([toasts.success, toasts.info].map((t) => t.mock.calls.length)).toEqual([0, 0])

    await store.reOrder(
      new Order({ ...placed, businesses_id: 3, business: businessJson(db.businesses[2]) }),
    )
    const after = await restart()
    expect(after.orders.map((cart) => cart.businesses_id)).toEqual([1, 2, 3])
  })

  it('empties every cart, saved', async () => {
    const store = run()
    await store.addProduct(productOf(501))
    await store.addProduct(productOf(511))
    store.clearCart()
    expect(store.orders).toEqual([])
    expect((await restart()).orders).toEqual([])
  })
})

describe('carts on a shared device', () => {
  it('offers nobody the carts another user saved, and keeps them for their owner', async () => {
    await run('kofi').addProduct(productOf(501), 2)

    const ama = await restart('ama')
    expect(ama.orders).toEqual([])
    await ama.addProduct(productOf(521))
    ama.clearCart()
    await ama.addProduct(productOf(511))

    expect((await restart('kofi')).orders.map(lines)).toEqual([[[501, 2, 360]]])
    expect((await restart('ama')).orders.map(lines)).toEqual([[[511, 1, 520]]])
  })

  it('lets the carts in memory follow a change of the signed-in user', async () => {
    const store = run('kofi')
    const kofisRun = getActivePinia()!
    await store.addProduct(productOf(501))
    await run('ama').addProduct(productOf(511))
    setActivePinia(kofisRun)

    const userStore = useUserStore()
    userStore.user = new User({ id: 2, name: 'Ama' })
    expect(store.orders).toEqual([])
    await store.loadFromStorage()
    expect(store.orders.map(lines)).toEqual([[[511, 1, 520]]])

    userStore.user = null
    await store.loadFromStorage()
    expect(store.orders).toEqual([])
  })
})

describe('placing an order', () => {
  it('posts the summary with the signed-in sender and shop, and drops that cart', async () => {
    const store = run()
    await store.addProduct(productOf(501), 3)
    await store.addProduct(productOf(502))
    await store.addProduct(productOf(511))
    const open = vi.spyOn(window, 'open')
    const body = summaryBody(store.orders[0], 2, { customer_id: 11, cms_users_id: 4 })
    body.order_items[0].cms_users_id = 4

    const placed = await store.createOrder(body)

    const [sent] = requests('v2/orders')
    expect(sent.body).toMatchObject({
      ...body,
      customer_id: 10,
      cms_users_id: 1,
      order_items: body.order_items.map((line: object) => ({ ...line, cms_users_id: 1 })),
    })
    expect(
      (sent.body as { _order_items: { cms_users_id: number }[] })._order_items[0],
    ).toMatchObject({ cms_users_id: 1 })
    expect(placed).toBeInstanceOf(Order)
    expect(placed).toBe(store.placedOrder)
    expect(placed).toMatchObject({ businesses_id: 1, customer_id: 10, total_order_amount: 636 })
    expect(store.orders.map((cart) => cart.businesses_id)).toEqual([2])
    expect((await restart()).orders.map((cart) => cart.businesses_id)).toEqual([2])
    expect(requests(INVOICE)).toEqual([])
    expect(open).not.toHaveBeenCalled()
  })

  it('gives null and keeps the cart when the order is refused', async () => {
    const store = run()
    await store.addProduct(productOf(501))
    const win = fakeWindow()
    openWindows(win)
    failNext({
      path: 'v2/orders',
      method: 'POST',
      status: 422,
      body: { api_message: 'Closed today' },
    })

    expect(await store.createOrder(summaryBody(store.orders[0], 1))).toBeNull()
    expect(toasts.error).toHaveBeenCalledWith('Closed today', 'Validation Error')
    expect(store.orders).toHaveLength(1)
    expect(win.close).toHaveBeenCalled()
    expect(requests(INVOICE)).toEqual([])
  })

  it('opens the pay-now checkout in a window the tap opened, before it returns', async () => {
    const store = run()
    await store.addProduct(productOf(511), 2)
    const win = fakeWindow()
    const open = openWindows(win)

    const placing = store.createOrder(summaryBody(store.orders[0], 1))
    // Opened in the tap's own handler, before any request was awaited, and cut off from the app.
    expect(open).toHaveBeenCalledTimes(1)
    expect(open).toHaveBeenCalledWith('', '_blank')
    expect(win.opener).toBeNull()
    const placed = await placing

    expect(requestLog().map((r) => r.path)).toEqual(['v2/orders', INVOICE])
    // A pay-now order is answered with a sale of its own, which the invoice is for.
    expect(placed?.sale?.id).toBeGreaterThan(0)
    expect(requests(INVOICE)[0].body).toEqual({ total_amount: 1040, sale_id: placed!.sale!.id })
    const [url] = win.location.replace.mock.calls[0]
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/demo-pay\/[0-9a-f-]{36}$/)
    expect(win.close).not.toHaveBeenCalled()
    expect(placed?.isPayNow()).toBe(true)
    expect(store.orders).toEqual([])
  })

  it('keeps the order placed when the checkout request fails', async () => {
    const store = run()
    await store.addProduct(productOf(511))
    const win = fakeWindow()
    openWindows(win)
    failNext({ path: INVOICE, status: 500, body: { message: 'Provider down' } })

    const placed = await store.createOrder(summaryBody(store.orders[0], 1))
    expect(placed?.id).toBeGreaterThan(0)
    expect(toasts.error).toHaveBeenCalledWith('Provider down', 'Server Error')
    expect(win.close).toHaveBeenCalled()
    expect(win.location.replace).not.toHaveBeenCalled()
    expect(store.orders).toEqual([])
  })

  it('shows the link when the browser blocked the window', async () => {
    const store = run()
    await store.addProduct(productOf(511))
    openWindows(null)

    const placed = await store.createOrder(summaryBody(store.orders[0], 1))
    expect(placed).not.toBeNull()
    const [message, header] = toasts.error.mock.calls[0]
    expect(header).toBe('Pop-up blocked')
    expect(message).toMatch(
      /Open this link to pay: http:\/\/127\.0\.0\.1:8787\/demo-pay\/[0-9a-f-]{36}$/,
    )
  })
})

describe('checkout', () => {
  it.each([
    [
      'with a sale',
      { total_order_amount: 250, sale: { id: 7 } },
      { total_amount: 250, sale_id: 7 },
    ],
    ['without a sale', new Order({ total_order_amount: 90 }), { total_amount: 90 }],
  ])('posts the total and the sale %s and opens the page it answers', async (_, order, sent) => {
    const store = run()
    const win = fakeWindow()
    openWindows(win)

    const invoice = await store.checkout(order)
    expect(requests(INVOICE)[0].body).toEqual(sent)
    expect(invoice?.checkoutUrl).toMatch(/\/demo-pay\//)
    expect(win.location.replace).toHaveBeenCalledWith(invoice?.checkoutUrl)
  })

  it.each([
    ['plain http elsewhere', 'http://pay.example/checkout/1', false],
    ['a script', 'javascript:alert(1)', false],
    ['credentials in it', 'https://me:secret@pay.example/checkout/1', false],
    ['https', 'https://pay.example/checkout/1', true],
  ])('opens an address with %s only when it is safe', async (_, address, opened) => {
    const store = run()
    const win = fakeWindow()
    openWindows(win)
    answerInvoiceWith(address)

    const invoice = await store.checkout({ total_order_amount: 90 })
    expect(win.location.replace.mock.calls.length > 0).toBe(opened)
    expect(win.close.mock.calls.length > 0).toBe(!opened)
    expect(invoice === null).toBe(!opened)
    expect(toasts.error).toHaveBeenCalledTimes(opened ? 0 : 1)
  })

  it('uses the in-app browser on a phone and registers for its closing once', async () => {
    setNativeForTests(true)
    const store = run()
    const open = vi.spyOn(window, 'open')
    answerInvoiceWith('https://pay.example/checkout/1')

    await store.checkout({ total_order_amount: 90 })
    await store.checkout({ total_order_amount: 40 })
    expect(nativeBrowser.open.mock.calls).toEqual([
      [{ url: 'https://pay.example/checkout/1' }],
      [{ url: 'https://pay.example/checkout/1' }],
    ])
    expect(nativeBrowser.addListener).toHaveBeenCalledTimes(1)
    expect(nativeBrowser.addListener).toHaveBeenCalledWith('browserFinished', expect.any(Function))
    expect(open).not.toHaveBeenCalled()
  })
})
