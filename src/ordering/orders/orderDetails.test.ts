/*
 * Tests two things: the order details screen, opened by route in the started app, and the payment
 * list component with its menus, mounted on its own. The details tests look at which order is
 * shown, whether it had to be fetched and when "Pay now" is offered, using the order store and the
 * request log. The list tests work through a popover and a confirmation modal to delete a payment,
 * and watch for the component's `deleted` event. Both kinds leave their clean-up handle in a
 * shared variable, `app` or `unmount`, for afterEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { Order } from '@/core/records/order'
import { useOrderStore } from '@/core/stores/order'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore } from '@/core/stores/user'
import { shownPage, shownText } from '@/test/screens'
import type { OpenedApp } from '@/catalogue/details/testPages'
import CreditPaymentList from '@/shell/ui/CreditPaymentList.vue'
import { mountInApp } from '@/shell/ui/testApp'
import { until } from '@/shell/ui/testMount'
import { failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { DEMO_TOKENS } from '@demo/seed'
import { startOrdering } from '../testScreens'

let app: OpenedApp | null = null
let unmount: (() => void) | null = null
let showError: MockInstance

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(async () => {
  // Overlays are closed while their owner is still mounted. Elements left over are then removed,
  // since the tests search the whole document for open modals and popovers.
  for (const overlay of document.querySelectorAll<HTMLIonModalElement>('ion-modal, ion-popover')) {
    await overlay.dismiss()
  }
  app?.wrapper.unmount()
  app = null
  unmount?.()
  unmount = null
  document.querySelectorAll('ion-modal, ion-popover').forEach((m) => m.remove())
})

async function start() {
  app = await startOrdering(['orders'])
  showError = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
  vi.spyOn(useToastStore(), 'showSuccess').mockResolvedValue(undefined)
  return app
}

const find = (testId: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${testId}"]`)
const findAll = (testId: string) => [
  ...shownPage().querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
]
/**
 * Matches the full path, so requests for an order list or for another order are not counted.
 */
const orderFetches = (id: number) =>
  requestLog().filter((r) => r.method === 'GET' && r.path === `v2/orders/${id}`)
/**
 * The first demo order of customer 10 in the given status. If there is none, the test fails as
 * soon as it uses the order.
 */
const seeded = (status: number) =>
  db.orders.find((o) => o.customer_id === 10 && o.order_status_id === status)!

describe('the order details', () => {
  it('shows a payment-processing order with the pre-approved timeline, its payments and "Pay now"', async () => {
    const order = seeded(11)
    await (await start()).open(`/shopper/orders/${order.id}`)
    await until(() => findAll('status-step').length > 0)
    // Order Placed and Processing Payment of the five steps up to Delivered.
    const active = findAll('status-step').map((step) =>
      step.querySelector('.step-icon')!.getAttribute('data-active'),
    )
    expect(active).toEqual(['true', 'true', 'false', 'false', 'false'])
    expect(shownText(find('order-details-title'))).toBe(`Your Order #${order.order_no}`)
    expect(find('credit-payment-list')).not.toBeNull()
    expect(find('order-pay-now')).not.toBeNull()
    expect(orderFetches(order.id)).toHaveLength(1)
  })

  it('an order that is not paid now has no payments and no footer', async () => {
    const order = seeded(3)
    await (await start()).open(`/shopper/orders/${order.id}`)
    await until(() => findAll('order-line').length > 0)
    expect(find('credit-payment-list')).toBeNull()
    // Searched in the whole document and not just the shown page, so a footer placed outside the
    // page would be found as well.
    expect(document.querySelector('[data-testid="order-pay-now"]')).toBeNull()
  })

  // The word follows the unit and its form the quantity: unit 2 with 1 is "1 Piece", with 3 "3
  // Pieces", and unit 1 with 2 is "2 Boxes".
  it.each([
    [2, 1, '1 Piece'],
    [2, 3, '3 Pieces'],
    [1, 2, '2 Boxes'],
  ])(
    'unit %i with quantity %i reads "%s"; a complete selected order is not fetched',
    async (unit, quantity, words) => {
      const app = await start()
      // Selected before the route opens and given customer, business and lines, so the screen can
      // show it as it stands. Id 77 is the id in the route as well; both are needed for the fetch
      // to be skipped.
      useOrderStore().selectedOrder = new Order({
        id: 77,
        order_no: 'ORD-00077',
        order_status_id: 1,
        payment_option_id: 2,
        customer: { id: 10, name: 'Mensah Provisions' },
        business: { id: 1, name: 'Owusu Wholesale Ltd' },
        order_items: [
          {
            id: 1,
            quantity,
            product_units_id: unit,
            unit_price: 10,
            total_price: 10 * quantity,
            product: { product_name: 'Malt' },
          },
        ],
      })
      await app.open('/shopper/orders/77')
      await until(() => findAll('order-line').length === 1)
      expect(shownText(find('order-line-quantity'))).toContain(words)
      expect(orderFetches(77)).toEqual([])
    },
  )

  it("a selected order of another id is not shown: the route's order is fetched", async () => {
    const app = await start()
    const other = seeded(7)
    const wanted = seeded(3)
    // Carries a line of its own, "Elsewhere", so its text would betray the wrong order being
    // shown.
    useOrderStore().selectedOrder = new Order({
      id: other.id,
      order_no: other.order_no,
      customer: { id: 10 },
      order_items: [{ id: 1, quantity: 1, product: { product_name: 'Elsewhere' } }],
    })
    await app.open(`/shopper/orders/${wanted.id}`)
    // Rows alone prove little, as the lines of the selected order would also count; the logged
    // fetch shows that the route's order was asked for.
    await until(() => orderFetches(wanted.id).length === 1 && findAll('order-line').length > 0)
    expect(shownText(find('order-details-title'))).toBe(`Your Order #${wanted.order_no}`)
    expect(shownText(shownPage())).not.toContain('Elsewhere')
  })

  it('a failed invoice leaves "Pay now" and fetches the order no more', async () => {
    const order = seeded(11)
    await (await start()).open(`/shopper/orders/${order.id}`)
    await until(
      () =>
        find('order-pay-now') !== null ||
        document.querySelector('[data-testid="order-pay-now"]') !== null,
    )
    // window.open gives null when a browser blocks the pop-up, so the tap has no window to work
    // with here.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // Armed once the page is up, so it meets the POST sent by the tap.
    failNext({ path: 'hubtel-sales/create-checkout-invoice', status: 422, method: 'POST' })
    document.querySelector<HTMLElement>('[data-testid="order-pay-now"]')!.click()
    await until(() => showError.mock.calls.length === 1)
    // Allows time for an unwanted second fetch. The count of one checked next is the fetch made
    // when the page opened.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(orderFetches(order.id)).toHaveLength(1)
    expect(document.querySelector('[data-testid="order-pay-now"]')).not.toBeNull()
    expect(open).toHaveBeenCalledTimes(1)
  })
})

describe('the payment list with menus', () => {
  // The first is a payment the demo holds, so it can be deleted there.
  const payments = () => [
    {
      id: db.salePayments[0].id,
      credits_id: 4,
      amount: 120,
      payment_date: '2024-03-04 10:15:00',
      payment_mode: { name: 'Mobile Money' },
      business: { name: 'Mensah Provisions' },
    },
    {
      id: 502,
      credits_id: 'x/../9',
      amount: 80,
      payment_date: null,
      business: { name: 'Mensah Provisions' },
    },
  ]

  // Mounts the list alone with a seller's session. The payments are built anew per call, so the
  // first id is read from the demo database as it is at that moment.
  async function mountList(mode: 'shopping' | 'vendor' = 'vendor') {
    const mounted = await mountInApp(CreditPaymentList, {
      props: { creditPayments: payments() },
      session: { mode, userId: 2, token: DEMO_TOKENS.seller, activeBusinessId: 1, roleId: 4 },
    })
    // Handed to afterEach, which unmounts the list even if the test fails halfway.
    unmount = () => mounted.wrapper.unmount()
    showError = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
    return mounted
  }
  const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="payment-row"]')]
  // Several popovers may be in the document at once, so the open one is picked by `isOpen`; it is
  // undefined while none is open.
  const popover = () =>
    [...document.querySelectorAll<HTMLIonPopoverElement>('ion-popover')].find((p) => p.isOpen)
  const deletes = () => requestLog().filter((r) => r.method === 'DELETE')

  // Walks the way a user does: the row's menu, its popover, "Delete", then the confirmation modal.
  // It stops there with nothing sent, and the caller chooses to confirm or cancel.
  async function askToDelete(index: number) {
    rows()[index].querySelector<HTMLElement>('[data-testid="payment-menu"]')!.click()
    await until(() => popover() !== undefined)
    popover()!.querySelector<HTMLElement>('[data-testid="delete-payment"]')!.click()
    await until(() => document.querySelector('#delete-sale-modal.show-modal') !== null)
  }

  it('shows the day for people or "N/A"; a row opens its order, a bad id nothing', async () => {
    const { router, wrapper } = await mountList('vendor')
    // The first date, 2024-03-04 10:15:00, is shown without its time; the second payment has a
    // null date and reads "N/A".
    expect(rows().map((r) => shownText(r.querySelector('[data-testid="payment-date"]')))).toEqual([
      'Payment made on Mar 4, 2024',
      'Payment made on N/A',
    ])
    rows()[0].querySelector<HTMLElement>('.payment-open')!.click()
    // The 4 comes from the payment's `credits_id`, not from its own id.
    await until(() => router.currentRoute.value.fullPath === '/vendor/orders/4')
    // This row's `credits_id` is "x/../9", which is no number and as part of a path could lead to
    // another route. The tap must leave the route where the first row brought it.
    rows()[1].querySelector<HTMLElement>('.payment-open')!.click()
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(router.currentRoute.value.fullPath).toBe('/vendor/orders/4')
    expect(useUserStore().appMode).toBe('vendor')
    expect(wrapper.exists()).toBe(true)
  })

  it('Delete sends one DELETE and reports the removal; Cancel sends none', async () => {
    const { wrapper } = await mountList()
    const list = wrapper.findComponent(CreditPaymentList)
    await askToDelete(1)
    document
      .querySelector<HTMLElement>('#delete-sale-modal [data-testid="delete-payment-cancel"]')!
      .click()
    await until(() => document.querySelector('#delete-sale-modal.show-modal') === null)
    // Cancelling must close the modal without a request, so the single DELETE found later can only
    // come from the confirmation.
    expect(deletes()).toEqual([])

    // Kept before the deletion, since afterwards index 0 may hold another payment.
    const own = db.salePayments[0]
    await askToDelete(0)
    document
      .querySelector<HTMLElement>('#delete-sale-modal [data-testid="delete-payment-confirm"]')!
      .click()
    await until(() => list.emitted('deleted') !== undefined)
    expect(deletes()).toMatchObject([{ path: `v2/sale-payments/${own.id}` }])
    // emitted() gives one argument list per event, so [[id]] means a single event that carries
    // just the id.
    expect(list.emitted('deleted')).toEqual([[own.id]])
  })

  it('a refused delete shows the API toast and reports nothing', async () => {
    const { wrapper } = await mountList()
    const list = wrapper.findComponent(CreditPaymentList)
    // Names the path of this one payment, so the refusal meets the DELETE that the confirmation
    // sends.
    failNext({ path: `v2/sale-payments/${db.salePayments[0].id}`, status: 422, method: 'DELETE' })
    await askToDelete(0)
    document
      .querySelector<HTMLElement>('#delete-sale-modal [data-testid="delete-payment-confirm"]')!
      .click()
    await until(() => showError.mock.calls.length === 1)
    // The request did go out and was logged; it is the refusal that keeps `deleted` from being
    // emitted, so a parent is not told to drop a payment that still exists.
    expect(deletes()).toHaveLength(1)
    expect(list.emitted('deleted')).toBeUndefined()
  })
})
