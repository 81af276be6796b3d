/*
 * Opens the order confirmation in the started app and checks its title, its tracking sheet and
 * where its buttons lead. openConfirmation puts an order into the cart store as the one just
 * placed and then opens the route, whose id may be that order's or another's. The sheet is
 * presented apart from the page, so the text reader takes a root to search in. Each test starts
 * its own app, and the clean-up removes leftover modals along with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Order } from '@/core/records/order'
import { useCartStore } from '@/core/stores/cart'
import { presentedModal, until } from '@/shell/ui/testMount'
import type { OpenedApp } from '@/catalogue/details/testPages'
import { shownPage, shownText } from '@/test/screens'
import { requestLog } from '@demo/controls'
import { startOrdering } from '../testScreens'

let app: OpenedApp | null = null

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
  // A modal still in the document after unmounting would be found by the next test's sheet lookup,
  // so any left over is removed.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove())
})

/**
 * The second line has no product on purpose, to show how a nameless line reads. Fields passed in
 * are spread last and replace the defaults.
 */
function placed(fields: object = {}) {
  return new Order({
    id: 512,
    order_no: 'ORD-00512',
    businesses_id: 1,
    business: { id: 1, name: 'Owusu Wholesale Ltd' },
    order_status_id: 1,
    order_status_histories: [{ order_status_id: 1, created_at: '2026-01-01 10:00:00' }],
    total_order_amount: 550,
    delivery_location: 'Adum, Kumasi',
    delivery_date: '04/01/26',
    order_items: [
      { id: 1, total_price: 300, product: { id: 1, product_name: 'Golden Tree Rice 5kg' } },
      { id: 2, total_price: 250 },
    ],
    ...fields,
  })
}

/**
 * By default the route carries the placed order's own id. Passing another id makes the two
 * disagree, which is how the fetching case is set up.
 */
async function openConfirmation(order: Order, routeId: number | string = order.id ?? '') {
  app = await startOrdering()
  useCartStore().placedOrder = order
  await app.open(`/shopper/cart/business/${routeId}/order-confirmation`)
  await until(() => shownPage().querySelector('[data-testid="order-confirmed"]') !== null)
}

const text = (testId: string, root: ParentNode = shownPage()) =>
  shownText(root.querySelector(`[data-testid="${testId}"]`)).replace(/[\u00a0\u202f]/g, ' ')
/**
 * Looked up at each call, so it gives null once the sheet is dismissed and the new one after it is
 * opened again.
 */
const sheet = () => presentedModal('order-confirm-sheet')

async function tap(testId: string) {
  shownPage().querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click()
  await flushPromises()
}

describe('order confirmation', () => {
  it('confirms the placed order and tracks it in a sheet that opens again after dismissal', async () => {
    await openConfirmation(placed())
    expect(text('order-confirmed')).toBe('Order #512 confirmed')

    await tap('track-order')
    await until(() => sheet() !== null)
    const detail = sheet()!
    expect(text('order-number', detail)).toBe('Order summary: Order No. ORD-00512')
    expect(text('total-card-supplier', detail)).toBe('Owusu Wholesale Ltd')
    const lines = [...detail.querySelectorAll('[data-testid="total-card-line"]')].map((line) =>
      shownText(line).replace(/[\u00a0\u202f]/g, ' '),
    )
    // The line without a product shows its amount alone, with no name in front.
    expect(lines).toEqual(['Golden Tree Rice 5kg GHS 300.00', 'GHS 250.00'])
    expect(text('total-card-total', detail)).toBe('GHS 550.00')
    expect(text('total-card-date', detail)).toBe('04/01/26')
    expect(text('total-card-location', detail)).toBe('Adum, Kumasi')

    await sheet()!.dismiss()
    // Waiting until the sheet is gone matters: otherwise the last wait could be met by the sheet
    // that was just dismissed.
    await until(() => sheet() === null)
    await tap('track-order')
    await until(() => sheet() !== null)
  })

  it('numbers the order by its id without an order number', async () => {
    await openConfirmation(placed({ order_no: null }))
    await tap('track-order')
    await until(() => sheet() !== null)
    expect(text('order-number', sheet()!)).toBe('Order summary: Order No. 512')
  })

  it("fetches the route's order when the placed one is another", async () => {
    // The store holds order 512 while the route asks for 1. The page must go by the route, so the
    // title is awaited until the fetched order is in.
    await openConfirmation(placed(), 1)
    await until(() => text('order-confirmed') === 'Order #1 confirmed')
    expect(requestLog().some((r) => r.method === 'GET' && r.path === 'v2/orders/1')).toBe(true)
    await tap('track-order')
    await until(() => sheet() !== null)
    expect(text('total-card-supplier', sheet()!)).toBe('Owusu Wholesale Ltd')
  })

  it('leads to the cart overview and the home', async () => {
    await openConfirmation(placed())
    await tap('place-new-order')
    await until(() => app!.router.currentRoute.value.fullPath === '/shopper/cart/business')
    // Back from the overview shows the confirmation again, and its close button then leads to the
    // home page.
    app!.router.back()
    await until(() => shownPage().querySelector('[data-testid="close-confirmation"]') !== null)
    await tap('close-confirmation')
    await until(() => app!.router.currentRoute.value.fullPath === '/shopper/home')
  })
})
