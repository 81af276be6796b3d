/*
 * Runs the cart pages inside the started app and checks three places against each other: the text
 * on the page, the carts in the store and the lines saved under CART_KEY. openWith starts the app,
 * fills and saves the store, and then opens the route; the small readers below query the shown
 * page or the storage afresh at each call. The app and the success-toast spy are shared variables
 * that openWith sets and each test reads. The free-delivery notice is the exception: it is mounted
 * alone, without the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Business } from '@/core/records/business'
import type { Order } from '@/core/records/order'
import { AppStorage } from '@/core/storage/AppStorage'
import { CART_KEY, useCartStore } from '@/core/stores/cart'
import { useToastStore } from '@/core/stores/toast'
import { mountWidget, until } from '@/shell/ui/testMount'
import type { OpenedApp } from '@/catalogue/details/testPages'
import { shownPage, shownText } from '@/test/screens'
import { cartLine, startOrdering, supplierCart } from '../testScreens'
import BusinessMinimumOrderReached from './BusinessMinimumOrderReached.vue'

let app: OpenedApp | null = null
let showSuccess: MockInstance

// Carts saved by one test must not be loaded by the next, so the key is cleared before an app is
// started.
beforeEach(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  await new AppStorage().remove(CART_KEY)
})
afterEach(() => {
  // The notice tests start no app, so there may be nothing to unmount here.
  app?.wrapper.unmount()
  app = null
  vi.useRealTimers()
})

/** Opens a cart screen with these carts held and saved, as after adding them. */
async function openWith(path: string, carts: Order[]) {
  // The carts go into the store and into storage before the route opens, so the page finds the
  // same state in both. The toast spy is also in place by then, and records messages instead of
  // showing them.
  app = await startOrdering()
  const cartStore = useCartStore()
  cartStore.orders = carts
  await cartStore.persist()
  showSuccess = vi.spyOn(useToastStore(), 'showSuccess').mockResolvedValue(undefined)
  await app.open(path)
  await flushPromises()
  return cartStore
}

/**
 * Formatted amounts can hold a no-break space (U+00A0) or a narrow one (U+202F); both become plain
 * spaces, so expectations can be typed as "GHS 100.00". The default root is evaluated at each
 * call, so after a navigation it is the new page.
 */
const text = (testId: string, root: Element = shownPage()) =>
  shownText(root.querySelector(`[data-testid="${testId}"]`)).replace(/[\u00a0\u202f]/g, ' ')
const all = (testId: string) => [...shownPage().querySelectorAll(`[data-testid="${testId}"]`)]

/**
 * Saved carts keep their lines under _order_items, while the store's orders expose order_items.
 * The lines of all saved carts come back as one list, which is empty when nothing is stored.
 */
async function storedLines() {
  const stored = await new AppStorage().get<{ _order_items: Record<string, unknown>[] }[]>(CART_KEY)
  return (stored ?? []).flatMap((order) => order._order_items)
}

/**
 * Fires the segment's ionChange by hand with the unit in detail.value: 1 prices the line by case,
 * 2 by piece.
 */
async function chooseUnit(line: Element, unit: 1 | 2) {
  line
    .querySelector('ion-segment')!
    .dispatchEvent(new CustomEvent('ionChange', { detail: { value: unit } }))
  await flushPromises()
}

describe('supplier cart', () => {
  it('prices a line by case or pieces, totals it and saves each change', async () => {
    const line = cartLine({ unit_price: 100, single_piece_price: 10, quantity: 3 })
    await openWith('/shopper/cart/business/1/orders', [supplierCart(1, [line])])
    // Looked up again at each use, so a row replaced on re-render is not read in its old state.
    const row = () => all('cart-line')[0]
    const shows = () => [
      text('line-unit-price', row()),
      text('line-total-price', row()),
      text('cart-total'),
    ]
    expect(shows()).toEqual(['Unit Price: GHS 100.00', 'Total Price: GHS 300.00', 'GHS 300.00'])

    // The line starts by case, so pieces come first: 3 × 10 = 30. Going back to 3 × 100 = 300
    // shows that the case price survives the switch.
    for (const [unit, price, total] of [
      [2, 10, 30],
      [1, 100, 300],
    ] as const) {
      await chooseUnit(row(), unit)
      expect(shows()).toEqual([
        `Unit Price: GHS ${price}.00`,
        `Total Price: GHS ${total}.00`,
        `GHS ${total}.00`,
      ])
      // The screen can change before the write to storage has finished, so the saved line is
      // polled until it matches.
      await vi.waitFor(async () =>
        expect((await storedLines())[0]).toMatchObject({
          product_units_id: unit,
          product_price: price,
          total_price: total,
        }),
      )
    }
    // One line of three units still counts 1: the quantity does not raise the badge.
    expect(text('cart-count')).toBe('1')
  })

  it('offers no unit choice on a line without a piece price', async () => {
    const line = cartLine({ unit_price: 80, single_piece_price: null, quantity: 2 })
    await openWith('/shopper/cart/business/1/orders', [supplierCart(1, [line])])
    expect(all('cart-line')[0].querySelector('ion-segment')).toBeNull()
    expect(text('cart-total')).toBe('GHS 160.00')
  })

  it('shows the delivery date three calendar days ahead', async () => {
    // Only Date is faked. Real timers keep running, which the waits for the page depend on.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 11 is December, so this is 31 December 2025, half an hour before local midnight. Three
    // calendar days later is 3 January 2026, which crosses both a month and a year.
    vi.setSystemTime(new Date(2025, 11, 31, 23, 30))
    await openWith('/shopper/cart/business/1/orders', [supplierCart(1, [cartLine()])])
    expect(text('cart-delivery-date')).toBe('03/01/26')
  })

  it('goes back to the overview once its last line is removed', async () => {
    const cartStore = await openWith('/shopper/cart/business/2/orders', [
      supplierCart(1, [cartLine()]),
      supplierCart(2, [cartLine({ businesses_id: 2, products_id: 7 })]),
    ])
    ;(all('remove-line')[0] as HTMLElement).click()
    await until(() => app!.router.currentRoute.value.fullPath === '/shopper/cart/business')
    expect(showSuccess).toHaveBeenCalledWith('Removed From Cart')
    // A cart that loses its last line is dropped from the store, not kept empty, and supplier 1's
    // cart is left as it was.
    expect(cartStore.orders.map((order) => order.businesses_id)).toEqual([1])
    await vi.waitFor(async () => expect(await storedLines()).toHaveLength(1))
  })

  it('of a supplier without a cart shows the empty notice and no way to checkout', async () => {
    // Supplier 5 has no cart from the start. That differs from a cart emptied on the page: there
    // is no move to the overview, and the route stays as opened.
    await openWith('/shopper/cart/business/5/orders', [supplierCart(1, [cartLine()])])
    expect(text('empty-cart')).toContain('Your cart is empty')
    expect(text('free-delivery')).toBe('Enjoy free delivery on orders above GHS 3,000.00')
    expect(all('proceed-to-checkout')).toHaveLength(0)
    expect(text('cart-count')).toBe('0')
    expect(app!.router.currentRoute.value.fullPath).toBe('/shopper/cart/business/5/orders')
  })

  it('leads to the delivery step', async () => {
    await openWith('/shopper/cart/business/1/orders', [supplierCart(1, [cartLine()])])
    ;(all('proceed-to-checkout')[0] as HTMLElement).click()
    await until(
      () => app!.router.currentRoute.value.fullPath === '/shopper/cart/business/1/delivery-details',
    )
  })
})

describe('cart overview', () => {
  const sixLines = Array.from({ length: 6 }, (_, i) => cartLine({ products_id: i + 1 }))

  it('lists a card per supplier with its total, four thumbnails and a name', async () => {
    // The first cart's six lines come to 600, the second's to 2 × 12.5 = 25. The second has null
    // as its supplier name, and its card then shows "Vexa Market".
    await openWith('/shopper/cart/business', [
      supplierCart(1, sixLines),
      supplierCart(2, [cartLine({ businesses_id: 2, unit_price: 12.5, quantity: 2 })], null),
    ])
    const cards = all('supplier-cart')
    expect(text('cart-count')).toBe('2')
    expect(cards.map((card) => text('supplier-name', card))).toEqual(['Supplier 1', 'Vexa Market'])
    expect(cards.map((card) => text('item-total', card))).toEqual([
      'Item total: GHS 600.00',
      'Item total: GHS 25.00',
    ])
    // Six lines, but the card stops at four thumbnails.
    expect(cards[0].querySelectorAll('[data-testid="cart-thumbnail"]')).toHaveLength(4)
  })

  it('removes a card once the buyer says yes, without opening it; a tap elsewhere opens it', async () => {
    const cartStore = await openWith('/shopper/cart/business', [
      supplierCart(1, [cartLine()]),
      supplierCart(2, [cartLine({ businesses_id: 2 })]),
    ])
    // The question is looked for in the whole document, not in the shown page, and only in a modal
    // that is presented at the moment.
    const answer = (id: string) =>
      document.querySelector<HTMLElement>(`ion-modal.show-modal [data-testid="${id}"]`)
    ;(all('remove-supplier-cart')[0] as HTMLElement).click()
    await until(() => answer('confirm-no') !== null)
    answer('confirm-no')!.click()
    await flushPromises()
    // Answering no leaves both carts in place, so the same button can be tapped again for the yes
    // case.
    expect(cartStore.orders).toHaveLength(2)
    ;(all('remove-supplier-cart')[0] as HTMLElement).click()
    await until(() => answer('confirm-yes') !== null)
    answer('confirm-yes')!.click()
    await until(() => cartStore.orders.length === 1)
    expect(showSuccess).toHaveBeenCalledWith('Removed From Cart')
    // The remove button sits on a card that opens on tap; the unchanged route shows that the tap
    // did not also open the cart.
    expect(app!.router.currentRoute.value.fullPath).toBe('/shopper/cart/business')
    expect(cartStore.orders.map((order) => order.businesses_id)).toEqual([2])
    ;(all('open-supplier-cart')[0] as HTMLElement).click()
    await until(() => app!.router.currentRoute.value.fullPath === '/shopper/cart/business/2/orders')
  })

  it('shows the empty notice and a zero badge without carts', async () => {
    await openWith('/shopper/cart', [])
    // The short path /shopper/cart ends on the overview's own path.
    expect(app!.router.currentRoute.value.fullPath).toBe('/shopper/cart/business')
    expect(text('cart-count')).toBe('0')
    expect(text('empty-cart')).toBe(
      'Your cart is empty Looks like you haven’t added anything to your cart yet. Add items to get started.',
    )
  })
})

describe('free-delivery notice', () => {
  // With the indication on, the text is the same whatever the total and the supplier's minimum.
  // With it off, the total is held against 3,000 and not against the minimum of 500: 2,999.99
  // brings the fee text, exactly 3,000 brings none.
  it.each([
    [true, 0, 500, 'Enjoy free delivery on orders above GHS 3,000.00'],
    [true, 0, 10000, 'Enjoy free delivery on orders above GHS 3,000.00'],
    [
      false,
      2999.99,
      500,
      'Your order is below GHS 3,000.00. A delivery fee will be charged for this order',
    ],
    [false, 3000, 500, ''],
  ])(
    'with indication %s, total %s and minimum %s reads "%s"',
    (indication, total, minimum, shown) => {
      const wrapper = mountWidget(BusinessMinimumOrderReached, {
        props: {
          business: new Business({ id: 1, min_order_amount: minimum }),
          totalCost: total,
          showDeliveryIndication: indication,
        },
      })
      // Line breaks and indentation from the template are folded into single spaces before
      // comparing.
      expect(
        wrapper
          .text()
          .replace(/[\u00a0\u202f]/g, ' ')
          .replace(/\s+/g, ' ')
          .trim(),
      ).toBe(shown)
      wrapper.unmount()
    },
  )
})
