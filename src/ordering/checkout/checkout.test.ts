/*
 * Walks the checkout pages in the started app, from delivery details through payment to the review
 * page and the placed order. startWith puts carts into the store and storage but opens no page, so
 * a test can still alter the store first; reviewing builds on it and opens the review page with a
 * cart that has been through the steps. Results are read from the page, the cart store, the saved
 * carts and the log of requests the app sent. The app and the toast spies are shared variables,
 * set anew by each startWith, and placed orders are counted from the request log.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Order } from '@/core/records/order'
import { AppStorage } from '@/core/storage/AppStorage'
import { CART_KEY, useCartStore } from '@/core/stores/cart'
import { useToastStore } from '@/core/stores/toast'
import { until } from '@/shell/ui/testMount'
import type { OpenedApp } from '@/catalogue/details/testPages'
import { shownPage, shownText } from '@/test/screens'
import { clearRequestLog, failNext, requestLog } from '@demo/controls'
import { cartLine, startOrdering, supplierCart } from '../testScreens'

const INVOICE = 'hubtel-sales/create-checkout-invoice'

let app: OpenedApp | null = null
let toasts: { success: MockInstance; error: MockInstance }

// The app reads saved carts from storage, so those of an earlier test are removed first.
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  await new AppStorage().remove(CART_KEY)
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
  vi.useRealTimers()
  // Undoes the spies on the console, the toasts and window.open, so a replaced function does not
  // carry over into the next test.
  vi.restoreAllMocks()
})

/** The app with these carts held and saved, on a blank page. */
async function startWith(carts: Order[]) {
  app = await startOrdering()
  const cartStore = useCartStore()
  cartStore.orders = carts
  await cartStore.persist()
  const toast = useToastStore()
  // Both spies resolve at once and show nothing; the tests read their recorded calls. They are set
  // before a page opens, so early messages are caught too.
  toasts = {
    success: vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined),
    error: vi.spyOn(toast, 'showError').mockResolvedValue(undefined),
  }
  return cartStore
}

const path = () => app!.router.currentRoute.value.fullPath
const find = (testId: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${testId}"]`)
const text = (testId: string) => shownText(find(testId)).replace(/[\u00a0\u202f]/g, ' ')
/**
 * The value of an ion-input is a property of the element, not text inside it, so text() could not
 * read it.
 */
const inputValue = (testId: string) => (find(testId) as HTMLIonInputElement | null)?.value

/**
 * Sets the element's value and then sends the ionInput event that typing would cause, with the
 * same value in its detail. The field must already be on the page.
 */
function type(testId: string, value: string) {
  const input = find(testId)!
  ;(input as HTMLIonInputElement).value = value
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }))
}

/**
 * Waits for the element first, as a page just navigated to may not have rendered it yet, and then
 * lets pending promises settle before the caller looks at the result.
 */
async function tap(testId: string) {
  await until(() => find(testId) !== null)
  find(testId)!.click()
  await flushPromises()
}

/**
 * Whole carts as saved, with the fields the steps wrote, or an empty list when the key holds
 * nothing.
 */
async function storedCarts() {
  return (await new AppStorage().get<Record<string, unknown>[]>(CART_KEY)) ?? []
}

const placedOrders = () => requestLog().filter((r) => r.method === 'POST' && r.path === 'v2/orders')

describe('delivery step', () => {
  beforeEach(() => {
    // Only Date is faked, and it moves on with real time. Timeouts stay real, so until and the
    // page transitions still work.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
    // 30 December 2025 at 21:00. Standard delivery is three days on, 02/01/26, and express two
    // days on, 01/01/26, so both dates fall in the next year.
    vi.setSystemTime(new Date(2025, 11, 30, 21, 0))
  })

  it('dates standard and express delivery, and needs only a landmark', async () => {
    const cartStore = await startWith([supplierCart(1, [cartLine()])])
    await app!.open('/shopper/cart/business/1/delivery-details')
    await until(() => inputValue('delivery-date') === '02/01/26')
    expect(text('standard-date')).toBe('02/01/26')
    expect(text('standard-location')).toBe('Not available')
    const proceed = () => find('delivery-continue') as HTMLIonButtonElement
    // No landmark has been entered yet, and that alone holds the button back: location and phone
    // are still empty when it is enabled below.
    expect(proceed().disabled).toBe(true)

    await tap('express-delivery')
    // The date on the standard card follows the chosen method too, so both places read the express
    // date.
    expect([inputValue('delivery-date'), text('standard-date')]).toEqual(['01/01/26', '01/01/26'])
    await tap('standard-delivery')
    expect(inputValue('delivery-date')).toBe('02/01/26')
    // Express is chosen again so that the saved cart must differ from the page's starting choice.
    await tap('express-delivery')

    type('landmark', 'Kejetia market')
    await flushPromises()
    expect(proceed().disabled).toBe(false)
    // Emptying a field that was filled must both disable the button and mark the field invalid.
    type('landmark', '')
    await flushPromises()
    expect(proceed().disabled).toBe(true)
    expect(find('landmark')!.classList.contains('ion-invalid')).toBe(true)
    type('landmark', 'Kejetia market')
    await flushPromises()

    await tap('delivery-continue')
    await until(() => path() === '/shopper/cart/business/1/payment-method')
    // Location and phone were left blank and are saved as empty strings. The payment_option_id of
    // 2 stands for paying on delivery, and the cart already has it when the payment-method page
    // opens.
    const fields = {
      delivery_location: '',
      delivery_nearest_landmark: 'Kejetia market',
      delivery_phone_number: '',
      delivery_date: '01/01/26',
      delivery_method: 'express',
      payment_option_id: 2,
    }
    expect(cartStore.orders[0]).toMatchObject(fields)
    // Writing the delivery fields must not cost the cart its lines.
    expect(cartStore.orders[0].order_items).toHaveLength(1)
    expect((await storedCarts())[0]).toMatchObject(fields)

    // Back to the start and forward again: a new page, empty, that overwrites the first pass.
    for (const back of ['/shopper/cart/business/1/delivery-details', '/start']) {
      // Going back finishes after the call returns, so each step waits for its route before the
      // next one is taken.
      app!.router.back()
      await until(() => path() === back)
    }
    await app!.open('/shopper/cart/business/1/delivery-details')
    await until(() => inputValue('delivery-date') === '02/01/26')
    expect(inputValue('landmark')).toBe('')
    type('landmark', 'Adum post office')
    type('delivery-phone', '0241234567')
    await flushPromises()
    await tap('delivery-continue')
    await until(() => path() === '/shopper/cart/business/1/payment-method')
    // The second pass replaces what the first one saved: express with 01/01/26 becomes standard
    // with 02/01/26, and the phone number is now filled.
    expect((await storedCarts())[0]).toMatchObject({
      delivery_nearest_landmark: 'Adum post office',
      delivery_phone_number: '0241234567',
      delivery_date: '02/01/26',
      delivery_method: 'standard',
    })
  })
})

describe('payment steps', () => {
  it('write the mode chosen right after a restart, before the saved carts were read', async () => {
    const cartStore = await startWith([supplierCart(1, [cartLine()])])
    // A fresh start: the carts are saved but not yet in memory, and slow to come.
    cartStore.$reset()
    // The real loader is bound before the spy takes its place. Without this the delayed version
    // would call itself instead of reading the storage.
    const load = cartStore.loadFromStorage.bind(cartStore)
    vi.spyOn(cartStore, 'loadFromStorage').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 200))
      return load()
    })
    await app!.router.push('/shopper/cart/business/1/payment-method')
    await until(() => shownPage().querySelectorAll('[data-testid="payment-mode"]').length === 3)
    const modes = [...shownPage().querySelectorAll<HTMLElement>('[data-testid="payment-mode"]')]
    const checked = () => modes.map((row) => row.querySelector('ion-checkbox')!.checked)
    // The first mode is ticked before the buyer has chosen anything.
    expect(checked()).toEqual([true, false, false])
    // Each mode's line says how that mode pays.
    expect(modes.map((row) => shownText(row))).toEqual([
      'Cash Pay cash on delivery',
      'Mobile Money Pay by mobile money on delivery',
      'Cheque Pay by cheque on delivery',
    ])
    // Choosing the third mode unticks the first, so one mode is chosen at a time.
    modes[2].click()
    await flushPromises()
    expect(checked()).toEqual([false, false, true])
    await tap('payment-method-proceed')

    await until(() => path() === '/shopper/cart/business/1/item-review')
    // The choice has to land on the cart that came late from storage, in memory as well as in the
    // saved copy. A write that did not wait for the load would find no cart to change.
    expect(cartStore.orders[0].payment_modes_id).toBe(3)
    expect((await storedCarts())[0]).toMatchObject({ payment_modes_id: 3 })
  })

  it('choose pay now or on delivery, and stay without a cart', async () => {
    const cartStore = await startWith([supplierCart(1, [cartLine()])])
    await app!.open('/shopper/cart/business/1/payment-options')
    expect(text('payment-options-proceed')).toBe('Proceed to checkout')
    await tap('payment-options-proceed')
    await until(() => path() === '/shopper/cart/business/1/item-review')
    // Proceeding without a choice means paying now: option 1 is saved, and the page leads straight
    // to the review without asking for a mode.
    expect((await storedCarts())[0]).toMatchObject({ payment_option_id: 1 })

    for (const back of ['/shopper/cart/business/1/payment-options', '/start']) {
      app!.router.back()
      await until(() => path() === back)
    }
    await app!.open('/shopper/cart/business/1/payment-options')
    // Paying on delivery saves option 2 and goes by way of the payment-method page, where the mode
    // is chosen.
    await tap('pay-on-delivery')
    expect(text('payment-options-proceed')).toBe('Continue')
    await tap('payment-options-proceed')
    await until(() => path() === '/shopper/cart/business/1/payment-method')
    expect(cartStore.orders[0].payment_option_id).toBe(2)

    // Supplier 7 has no cart to write the option to, so proceeding leaves the buyer where they
    // are.
    await app!.open('/shopper/cart/business/7/payment-options')
    await tap('payment-options-proceed')
    await flushPromises()
    expect(path()).toBe('/shopper/cart/business/7/payment-options')
  })
})

describe('placing an order', () => {
  // Used twice: written onto the cart before the review, and expected unchanged in the posted
  // body.
  const delivery = {
    delivery_location: 'Adum, Kumasi',
    delivery_nearest_landmark: 'Kejetia market',
    delivery_phone_number: '0241234567',
    delivery_date: '02/01/26',
    delivery_method: 'standard',
  }

  /** Supplier 1's cart after the steps: 3 × 100 and 1 × 250, cheque; another supplier's too. */
  async function reviewing(fields: Partial<Order> = {}) {
    const cart = supplierCart(1, [
      cartLine({ products_id: 1, unit_price: 100, quantity: 3 }),
      cartLine({ products_id: 2, unit_price: 250, quantity: 1, single_piece_price: 25 }),
    ])
    // The test's own fields are assigned last, so { payment_option_id: 1 } turns the cart into a
    // pay-now order.
    Object.assign(cart, delivery, { payment_option_id: 2, payment_modes_id: 3 }, fields)
    const cartStore = await startWith([cart, supplierCart(2, [cartLine({ businesses_id: 2 })])])
    await app!.open('/shopper/cart/business/1/item-review')
    // Cleared once the page is open, so the log holds what placing the order sends and not what
    // loading the page did.
    clearRequestLog()
    return cartStore
  }

  it('posts the cart with its totals and note once, and opens the confirmation', async () => {
    const cartStore = await reviewing()
    expect(text('review-supplier')).toBe('Supplier 1')
    expect(text('review-items-total')).toBe('GHS 550.00')
    expect(text('review-location')).toBe('Adum, Kumasi')
    expect(text('delivery-fee')).toBe(
      'Your order is below GHS 3,000.00. A delivery fee will be charged for this order',
    )
    type('review-note', 'Call at the gate')
    await flushPromises()

    const place = find('place-order')!
    // Two taps with no wait between them: the second arrives while the first order is still under
    // way, and one post must come of both.
    place.click()
    place.click()
    // Read straight after the taps without waiting, so the block has to be up at once and not when
    // the answer comes.
    expect(useToastStore().showUIBlock).toBe(true)
    expect(useToastStore().blockText).toBe('Hold On As We Place Your Order')
    await until(() => /order-confirmation$/.test(path()))

    expect(placedOrders()).toHaveLength(1)
    const body = placedOrders()[0].body as Record<string, unknown>
    // The total is 3 × 100 + 250 = 550. total_items is 2 because it counts lines; the units in
    // them would make 4.
    expect(body).toMatchObject({
      ...delivery,
      businesses_id: 1,
      customer_id: 10,
      cms_users_id: 1,
      total_order_amount: 550,
      total_items: 2,
      product_units_id: 1,
      payment_option_id: 2,
      payment_modes_id: 3,
      delivery_notes: 'Call at the gate',
    })
    // These keys must be missing altogether; one sent with null would fail here.
    for (const absent of ['id', 'order_status_id', 'uuid', 'order_type_id']) {
      expect(body).not.toHaveProperty(absent)
    }
    const placed = cartStore.placedOrder
    // The id in this path is the placed order's, although the same place in the checkout paths
    // holds the supplier's.
    expect(path()).toBe(`/shopper/cart/business/${placed.id}/order-confirmation`)
    expect(useToastStore().showUIBlock).toBe(false)
    expect(toasts.success).toHaveBeenCalledWith('Order has been placed successfully', '', 'bottom')
    // Placing drops the cart that was ordered and leaves supplier 2's alone.
    expect(cartStore.orders.map((order) => order.businesses_id)).toEqual([2])
  })

  it('sends a pieces line at its piece price with the case price beside it', async () => {
    await reviewing()
    const second = shownPage().querySelectorAll('[data-testid="cart-line"]')[1]
    // The second line goes from one case at 250 to one piece at 25, so the total falls from 550 to
    // 300 + 25 = 325.
    second
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 2 } }))
    await flushPromises()
    expect(text('review-total')).toBe('GHS 325.00')
    await tap('place-order')
    await until(() => placedOrders().length === 1)
    const lines = (placedOrders()[0].body as { order_items: object[] }).order_items
    // product_price is the price that applies to the chosen unit, while unit_price goes on holding
    // the case price of 250.
    expect(lines[1]).toMatchObject({
      product_units_id: 2,
      product_price: 25,
      unit_price: 250,
      total_price: 25,
    })
    expect(placedOrders()[0].body).toMatchObject({ total_order_amount: 325, delivery_notes: '' })
  })

  it('keeps the cart and the page when the order is refused', async () => {
    const cartStore = await reviewing()
    // A detached copy. Comparing with the live orders would compare them with themselves and miss
    // a change.
    const before = JSON.parse(JSON.stringify(cartStore.orders))
    failNext({
      path: 'v2/orders',
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { customer_id: ['Please choose a customer.'] },
      },
    })
    await tap('place-order')
    // A refusal brings two messages: first the one titled "Validation Error", then the order's own
    // request to try again.
    await until(() => toasts.error.mock.calls.length >= 2)
    expect(toasts.error.mock.calls.map((call) => call[1])[0]).toBe('Validation Error')
    expect(toasts.error.mock.calls[1]).toEqual([
      'Failed to place order. Please try again',
      '',
      'bottom',
      'footer',
    ])
    expect(useToastStore().showUIBlock).toBe(false)
    expect(path()).toBe('/shopper/cart/business/1/item-review')
    // The cart is exactly as before the attempt, so the buyer can try again from the same page.
    expect(JSON.parse(JSON.stringify(cartStore.orders))).toEqual(before)
  })

  it('pays a pay-now order for its own sale, and confirms it even when the invoice fails', async () => {
    // Stands in for the browser's window opening and returns null, as a browser does when it
    // blocks the window; the order must still reach its confirmation.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await reviewing({ payment_option_id: 1 })
    await tap('place-order')
    await until(() => /order-confirmation$/.test(path()))
    const [invoice] = requestLog().filter((r) => r.path === INVOICE)
    const placed = useCartStore().placedOrder
    expect(placed.sale?.id).toBeGreaterThan(0)
    // The invoice is for the sale that came back with the placed order, so it can be requested
    // only after the order exists.
    expect(invoice.body).toEqual({ total_amount: 550, sale_id: placed.sale!.id })
    expect(open).toHaveBeenCalled()

    // The second reviewing call overwrites app, and afterEach would then unmount just the newer
    // one, so the first is unmounted here.
    app!.wrapper.unmount()
    await reviewing({ payment_option_id: 1 })
    failNext({ path: INVOICE, status: 500, body: { message: 'Provider down' } })
    await tap('place-order')
    await until(() => /order-confirmation$/.test(path()))
    // By the time the invoice fails the order is already placed, so the buyer sees the error but
    // still arrives at the confirmation, with the block lifted.
    expect(toasts.error).toHaveBeenCalledWith('Provider down', 'Server Error')
    expect(useToastStore().showUIBlock).toBe(false)
  })

  it('Back from the confirmation walks past the checkout pages of the order just placed', async () => {
    // Supplier 2's cart remains after the order, so the overview the walk ends on is not empty.
    await startWith([
      supplierCart(1, [cartLine()]),
      supplierCart(2, [cartLine({ businesses_id: 2 })]),
    ])
    // Opening the pages one after another builds the history that Back has to pass through.
    for (const page of ['orders', 'delivery-details', 'payment-method', 'item-review']) {
      await app!.open(`/shopper/cart/business/1/${page}`)
    }
    await tap('place-order')
    await until(() => /order-confirmation$/.test(path()))
    const summaries: string[] = []
    // Looks every millisecond for a review card while Back runs, so a summary that flashes up on a
    // page being passed over is recorded as well.
    const seen = setInterval(() => {
      if (find('review-card')) summaries.push(text('review-total'))
    }, 1)
    app!.router.back()
    await until(() => path() === '/shopper/cart/business')
    // A further 50 ms gives a late navigation the chance to show itself before the route is
    // checked again.
    await new Promise((resolve) => setTimeout(resolve, 50))
    clearInterval(seen)
    expect(path()).toBe('/shopper/cart/business')
    expect(summaries).toEqual([])
  })

  it('a cart that is gone shows no summary and no Place Order to tap', async () => {
    await startWith([supplierCart(2, [cartLine({ businesses_id: 2 })])])
    await app!.open('/shopper/cart/business/1/item-review')
    await until(() => find('empty-cart') !== null)
    expect(find('review-card')).toBeNull()
    expect((find('place-order') as HTMLIonButtonElement).disabled).toBe(true)
    // The click is sent although the button is disabled, to show that no order is posted even
    // then.
    find('place-order')!.click()
    await flushPromises()
    expect(placedOrders()).toEqual([])
  })

  it('goes back to the overview when its last line is removed', async () => {
    // The one line of the one cart: removing it on the review page empties the cart, and the page
    // gives way to the overview just as the cart page does.
    const cart = supplierCart(3, [cartLine({ businesses_id: 3 })])
    await startWith([cart])
    await app!.open('/shopper/cart/business/3/item-review')
    await tap('remove-line')
    await until(() => path() === '/shopper/cart/business')
  })
})
