/*
 * Covers the editing of a placed order: changing, removing and adding lines, sending the update,
 * and which copy of the order the edit page takes up. openEdit() starts the app, lets a test
 * prepare stores or storage, and then opens the edit page; from there tests act on the page and
 * read the order store, the stored edit, the toast spies and the request log. Changes live in the
 * store's `editedOrder` and are also saved under a storage key, which is why storage is emptied
 * before a test. The last test reaches the edited order from a product page and so starts the app
 * with its own routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { Order, OrderItem } from '@/core/records/order'
import { AppStorage } from '@/core/storage/AppStorage'
import { CART_KEY, useCartStore } from '@/core/stores/cart'
import { useOrderStore } from '@/core/stores/order'
import { useToastStore } from '@/core/stores/toast'
import { until } from '@/shell/ui/testMount'
import { startApp, type OpenedApp } from '@/catalogue/details/testPages'
import * as catalogue from '@/catalogue/routes'
import { shownPage, shownText } from '@/test/screens'
import { clearRequestLog, failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { api } from '@demo/http'
import { demoServer } from '@demo/node'
import { startOrdering } from '../testScreens'
import { cartLine, supplierCart } from '../testScreens'

const EDITED_KEY = 'vexa.edited-order'
/**
 * Kept in alphabetical order, because it is compared with sorted key lists. A line id is not among
 * them.
 */
const LINE_KEYS = [
  'businesses_id',
  'cms_users_id',
  'currencies_id',
  'product_units_id',
  'products_id',
  'quantity',
  'total_price',
  'unit_price',
]

let app: OpenedApp | null = null
let toasts: { success: MockInstance; error: MockInstance }

beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Storage can outlive a test, and a saved edit of the same order would be taken up in place of
  // the fetched one.
  await new AppStorage().remove(EDITED_KEY)
  await new AppStorage().remove(CART_KEY)
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
  vi.restoreAllMocks()
})

function spyToasts() {
  const toast = useToastStore()
  toasts = {
    success: vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined),
    error: vi.spyOn(toast, 'showError').mockResolvedValue(undefined),
  }
}

/** The demo buyer's order 1 (pending, two lines of Owusu Wholesale Ltd), opened for editing. */
async function openEdit(prepare: () => Promise<void> | void = () => undefined, id = 1) {
  // The edit page leads to the order history and the supplier's products, so those routes are
  // named here along with the orders.
  app = await startOrdering(['orders', 'orders/history', 'home/businesses/:id/products'])
  spyToasts()
  // Runs when the stores exist but before the page opens, so what it puts into a store or into
  // storage is there when the page decides which order to show.
  await prepare()
  // Requests made by `prepare` are dropped here, so what the tests find in the log comes from the
  // page.
  clearRequestLog()
  await app.open(`/shopper/orders/${id}/edit-order`)
  await until(() => shownPage().querySelectorAll('[data-testid="cart-line"]').length > 0)
  return useOrderStore()
}

const path = () => app!.router.currentRoute.value.fullPath
const rows = () => [...shownPage().querySelectorAll<HTMLElement>('[data-testid="cart-line"]')]
/**
 * Non-breaking spaces, plain and narrow, become ordinary ones, so the text can be compared with
 * what money() builds.
 */
const text = (testId: string, root: ParentNode = shownPage()) =>
  shownText(root.querySelector(`[data-testid="${testId}"]`)).replace(/[\u00a0\u202f]/g, ' ')
/**
 * At least two decimals are shown: 1250 becomes "GHS 1,250.00".
 */
const money = (n: number) => `GHS ${n.toLocaleString('en-GH', { minimumFractionDigits: 2 })}`
const deletes = () => requestLog().filter((r) => r.method === 'DELETE')
const puts = () => requestLog().filter((r) => r.method === 'PUT')

async function tap(testId: string, root: ParentNode = shownPage()) {
  root.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click()
  // Lets promises that are already settled run on. Answers from the demo API may take longer, so
  // tests still wait with until() for what those bring.
  await flushPromises()
}

async function typeQuantity(row: HTMLElement, quantity: number) {
  const input = row.querySelector<HTMLInputElement>('[data-testid="quantity-input"]')!
  input.value = String(quantity)
  // Both events are sent, as typing and then leaving the field would do; assigning `value` fires
  // neither.
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await flushPromises()
}

async function storedEdit() {
  return new AppStorage().get<{ id?: number; _order_items: { quantity: number }[] }>(EDITED_KEY)
}

describe('editing a placed order', () => {
  it('prices a new quantity at the line price, saves it and sends the order with it', async () => {
    const store = await openEdit()
    const seeded = db.orders.find((o) => o.id === 1)!.items
    const [first, second] = seeded
    // No line unit choice: the line keeps its unit and prices.
    expect(rows()[0].querySelector('ion-segment')).toBeNull()

    await typeQuantity(rows()[0], 4)
    // Suppose the unit price is 25 and the second line costs 60: the first line then reads 100 and
    // the items total 160.
    const total = 4 * first.unit_price
    expect(text('line-total-price', rows()[0])).toBe(`Total Price: ${money(total)}`)
    expect(text('edit-items-total')).toBe(money(total + second.total_price))
    // The edit is written to storage asynchronously, so the read is repeated until it shows the
    // new quantity. This happens before the update is sent, while the edit is still open.
    await vi.waitFor(async () => expect((await storedEdit())?._order_items[0].quantity).toBe(4))

    await tap('update-order')
    await until(() => path() === '/shopper/orders/history')
    const [sent] = puts()
    expect(sent.path).toBe('v2/orders/1')
    const body = sent.body as { order_items: Record<string, unknown>[] } & Record<string, unknown>
    // Comparing the full key list makes an extra or lost field fail; toMatchObject further down
    // would let an extra one pass.
    expect(Object.keys(body).sort()).toEqual(
      [
        'businesses_id',
        'cms_users_id',
        'customer_id',
        'delivery_location',
        'order_items',
        'payment_modes_id',
        'payment_option_id',
        'product_units_id',
        'total_items',
        'total_order_amount',
      ].sort(),
    )
    // `total_items` counts lines, not pieces: it stays 2 although the first line now has a
    // quantity of 4.
    expect(body).toMatchObject({ total_items: 2, total_order_amount: total + second.total_price })
    expect(body.order_items.map((line) => Object.keys(line).sort())).toEqual([LINE_KEYS, LINE_KEYS])
    expect(body.order_items[0]).toMatchObject({ quantity: 4, total_price: total })
    expect(toasts.success).toHaveBeenCalledWith('Order updated successfully.')
    expect(useToastStore().showUIBlock).toBe(false)
    // A successful update ends the edit: the flag is off and the store holds an order without an
    // id, so later adds do not go to the order just sent.
    expect(store.editing).toBe(false)
    expect(store.editedOrder.id).toBeUndefined()
  })

  it.each([200, 204])('removes a line at the server once it answered %i', async (status) => {
    const sent: string[] = []
    // The demo answers 200 with the order; an empty 204 must count as done too.
    demoServer.use(
      http.delete(api('v2/order-items/:id'), ({ params }) => {
        sent.push(String(params.id))
        // A response with status 204 may not carry a body, so it is built with null;
        // HttpResponse.json would give it one.
        return status === 204
          ? new HttpResponse(null, { status })
          : HttpResponse.json({ data: { id: Number(params.id) } }, { status })
      }),
    )
    const store = await openEdit()
    // Taken before the tap, as the line leaves the list once it is removed.
    const [, second] = store.editedOrder.order_items
    await tap('remove-line', rows()[1])
    await until(() => rows().length === 1)
    expect(sent).toEqual([String(second.id)])
    expect(toasts.success).toHaveBeenCalledWith('Removed item from order')
  })

  it('keeps a line the server refused to remove, with only its error toast', async () => {
    await openEdit()
    failNext({
      path: 'v2/order-items',
      status: 500,
      body: { message: 'Try later' },
      method: 'DELETE',
    })
    failNext({
      path: `v2/order-items/${useOrderStore().editedOrder.order_items[0].id}`,
      status: 500,
      body: { message: 'Try later' },
    })
    await tap('remove-line', rows()[0])
    await until(() => toasts.error.mock.calls.length > 0)
    // Gives a wrong removal or a second toast the chance to appear before both are ruled out.
    await flushPromises()
    expect(rows()).toHaveLength(2)
    expect(toasts.success).not.toHaveBeenCalled()
    expect(toasts.error).toHaveBeenCalledTimes(1)
  })

  it('drops a line added in this edit without asking the server', async () => {
    const store = await openEdit()
    // The pushed line has no id, so there is nothing at the server to delete and removing it is
    // purely local.
    store.editedOrder.order_items.push(
      new OrderItem({
        businesses_id: 1,
        products_id: 5,
        quantity: 1,
        unit_price: 40,
        total_price: 40,
      }),
    )
    await until(() => rows().length === 3)
    await tap('remove-line', rows()[2])
    await until(() => rows().length === 2)
    expect(deletes()).toEqual([])
    expect(toasts.success).toHaveBeenCalledWith('Removed item from order')
  })

  it('keeps the changes when the update is refused', async () => {
    const store = await openEdit()
    await typeQuantity(rows()[1], 3)
    failNext({
      path: 'v2/orders/1',
      status: 422,
      method: 'PUT',
      body: { message: 'Closed for edits' },
    })
    await tap('update-order')
    // A refused update raises more than one error toast. Waiting for the second makes at(-1) read
    // the closing message and not the first one.
    await until(() => toasts.error.mock.calls.length >= 2)
    expect(toasts.error.mock.calls.at(-1)?.[0]).toBe('Failed to update order.')
    expect(useToastStore().showUIBlock).toBe(false)
    expect(path()).toBe('/shopper/orders/1/edit-order')
    // The typed quantity survives the refusal, so the buyer can send it again.
    expect(store.editedOrder.order_items[1].quantity).toBe(3)
  })

  it('opens the supplier products for more, and takes their adds into the order', async () => {
    const store = await openEdit()
    await tap('add-new-item')
    await until(() => path() === '/shopper/home/businesses/1/products')
    expect(store.editing).toBe(true)
    // A product of supplier 1 that is not yet in the order, so that adding it must show as a third
    // line.
    const product = db.products.find(
      (p) =>
        p.businesses_id === 1 && !store.editedOrder.order_items.some((l) => l.products_id === p.id),
    )!
    // Goes through the cart store, yet must end up in the edited order because `editing` is on;
    // the empty carts checked at the end prove it did not go to both.
    await useCartStore().addProduct(product as never)
    expect(store.editedOrder.order_items.map((l) => l.products_id)).toContain(product.id)
    app!.router.back()
    await until(() => rows().length === 3)
    expect(useCartStore().orders).toEqual([])
  })
})

describe('which order is edited', () => {
  // Returns a `prepare` step that leaves an edit in storage alone: it fetches the order, changes
  // the first quantity, stores the result and resets the store. Without the reset the page could
  // take the order from the store, and the test would not show that storage was read.
  const savedEdit = (id: number, quantity: number) => async () => {
    const order = await useOrderStore().fetchOrder(id)
    order!.order_items[0].quantity = quantity
    // The JSON round trip turns the reactive record into plain data before it is stored.
    await new AppStorage().set(EDITED_KEY, JSON.parse(JSON.stringify(order)), 1, 'day')
    useOrderStore().$reset()
  }
  const quantities = () => rows().map((row) => text('line-quantity', row))

  it('takes the saved edit of this order after a restart', async () => {
    await openEdit(savedEdit(1, 9))
    expect(quantities()[0]).toBe('Quantity: 9')
  })

  it('fetches the order when the saved edit or the selected order is another', async () => {
    const seeded = db.orders.find((o) => o.id === 1)!.items.map((l) => `Quantity: ${l.quantity}`)
    await openEdit(async () => {
      // Both the saved edit and the selected order belong to order 2 while the page opens order 1.
      // Their quantities 9 and 7 would show up in the rows if either were taken.
      await savedEdit(2, 9)()
      // A notification or payment row selected another order meanwhile.
      useOrderStore().selectedOrder = new Order({ id: 2, order_items: [{ id: 99, quantity: 7 }] })
    })
    expect(text('edit-title')).toBe('Edit Order - #1')
    expect(quantities()).toEqual(seeded)
    expect(requestLog().some((r) => r.method === 'GET' && r.path === 'v2/orders/1')).toBe(true)
  })
})

describe('"Buy Now" while an order is being edited', () => {
  it('adds to that order, leaves the carts alone and opens the edit page', async () => {
    // Renders nothing, because this test needs just the route to be reached and reads the result
    // from the stores.
    const StandIn = { path: 'orders/:id/edit-order', component: { render: () => null } }
    app = await startApp('buyer', [
      catalogue,
      {
        rootRoutes: [{ path: '/start', component: { render: () => null } }],
        shopperChildren: [StandIn],
      },
    ])
    spyToasts()
    const cartStore = useCartStore()
    // A cart of supplier 2 is there beforehand, so the later list [2] proves both that it was kept
    // and that no cart for supplier 1 was made.
    cartStore.orders = [supplierCart(2, [cartLine({ businesses_id: 2 })])]
    await cartStore.persist()
    const orderStore = useOrderStore()
    await orderStore.fetchOrder(1, true)
    // Puts the store in the state of an edit under way without opening the edit page; "Buy Now" is
    // to act on this flag.
    orderStore.editing = true
    const product = db.products.find(
      (p) =>
        p.businesses_id === 1 &&
        !orderStore.editedOrder.order_items.some((l) => l.products_id === p.id),
    )!

    await app.open(`/shopper/products/${product.id}`)
    // The button is tapped once the product has loaded, which the name on the page shows.
    await until(() => shownText(shownPage().querySelector('[data-testid="product-name"]')) !== '')
    await tap('buy-now')
    await until(() => path() === '/shopper/orders/1/edit-order')
    expect(orderStore.editedOrder.order_items.map((l) => l.products_id)).toContain(product.id)
    expect(cartStore.orders.map((cart) => cart.businesses_id)).toEqual([2])
    expect(toasts.success).toHaveBeenCalledWith('Added To Order')
  })
})
