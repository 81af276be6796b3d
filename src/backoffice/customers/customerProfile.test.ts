/*
 * Opens the customer profile as a seller against the demo API and checks what it requests, what it
 * shows and where a tap on a row leads. `openProfile` mounts the areas, keeps the wrapper and
 * router in shared variables and waits for both sections; the small helpers then read the page,
 * and `seeded` supplies the records to expect from the demo database. A test therefore opens the
 * profile before it touches `page()` or `router`. Afterwards the hook unmounts the app and resets
 * the delay, the authorization and any overlays, so the next test starts from none of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { setAuthorization } from '@/core/api/apiClient'
import { useCustomerStore } from '@/core/stores/customer'
import { useUserStore } from '@/core/stores/user'
import { formatShortDate } from '@/core/format/dates'
import { shownPage } from '@/test/screens'
import type { AreaRoutes } from '@/shell/router/routes'
import { until } from '@/shell/ui/testMount'
import { openAreaScreen, standIn } from '@/test/screens'
import { clearRequestLog, failNext, requestLog, setDelay } from '@demo/controls'
import { db } from '@demo/db'
import { paymentJson } from '@demo/handlers/credits'
import * as backoffice from '../routes'

/**
 * Payment rows lead to an order page under either the vendor or the shopper path, so both need a
 * route here for the row test to arrive at.
 */
const elsewhere: AreaRoutes = {
  rootRoutes: [standIn('/auth/login'), standIn('/onboarding'), standIn('/shopper/orders/:id')],
  vendorChildren: [standIn('profile'), standIn('orders/:id')],
  companyChildren: [],
}

const MENSAH = 10

let wrapper: VueWrapper | null = null
let router: Router
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setDelay(0)
  setAuthorization(null)
  document.querySelectorAll('ion-modal, ion-popover').forEach((overlay) => overlay.remove())
})

const page = () => shownPage()
const part = (testId: string) => page().querySelector<HTMLElement>(`[data-testid="${testId}"]`)
const rowsOf = (testId: string) => [
  ...page().querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
]
const sectionText = (testId: string) => part(testId)?.textContent ?? ''
/**
 * Tells that both sections are on the page, not that their rows are. Tests that read rows wait for
 * them separately.
 */
const loaded = () => part('customer-order-history') !== null && part('customer-credit') !== null

async function openProfile(id: number, beforeOpen?: () => void) {
  ;({ wrapper, router } = await openAreaScreen(
    [backoffice, elsewhere],
    `/profile/company/customers/${id}/profile`,
    'seller',
    beforeOpen,
  ))
  await until(loaded)
}

/** What the demo API holds for the customer of business 1, newest first. */
function seeded(id: number) {
  const orders = db.orders.filter((o) => o.customer_id === id && o.businesses_id === 1)
  // `filter` returns a new array, so this sort leaves the demo table untouched. Later dates come
  // first, and two payments of the same date are put with the higher id first.
  const payments = db.salePayments
    .filter((p) => p.customer_id === id && p.businesses_id === 1)
    .sort((a, b) => b.payment_date.localeCompare(a.payment_date) || b.id - a.id)
  return { orders, payments }
}

describe('customer profile', () => {
  it('loads the customer, then its orders and payments at once, showing the first three', async () => {
    clearRequestLog()
    await openProfile(MENSAH)
    // Waiting for rows of both kinds means both answers have arrived, so the log is complete for
    // the order check below.
    await until(
      () => rowsOf('customer-credit-row').length > 0 && rowsOf('customer-order-row').length > 0,
    )

    const paths = requestLog().map((r) => r.path)
    const customerAt = paths.indexOf(`v2/businesses/1/customers/${MENSAH}`)
    const ordersAt = paths.indexOf('v2/orders')
    const paymentsAt = paths.indexOf('v2/sale-payments')
    expect(ordersAt).toBeGreaterThan(-1)
    expect(paymentsAt).toBeGreaterThan(-1)
    // `indexOf` gives -1 for a path that was not requested, and the order is checked only when the
    // customer call was made. With the customer at 0, orders at 1 and payments at 2, the check is
    // 0 < 1.
    if (customerAt > -1) expect(customerAt).toBeLessThan(Math.min(ordersAt, paymentsAt))
    expect(requestLog().find((r) => r.path === 'v2/orders')?.query).toMatchObject({
      customer_id: String(MENSAH),
      businesses_id: '1',
    })

    expect(part('customer-name')?.textContent).toContain('Mensah Provisions')
    const { orders, payments } = seeded(MENSAH)
    // More than three seeded orders are needed for three rows to prove that the list is cut.
    // Payments have no such guarantee, hence the minimum below: two payments would give two rows.
    expect(orders.length).toBeGreaterThan(3)
    expect(rowsOf('customer-order-row')).toHaveLength(3)
    expect(rowsOf('customer-order-row').every((row) => row.querySelector('ion-chip'))).toBe(true)
    expect(rowsOf('customer-credit-row')).toHaveLength(Math.min(3, payments.length))
    expect(rowsOf('customer-credit-row')[0].textContent).toContain(
      `Payment made on ${formatShortDate(payments[0].payment_date)}`,
    )
    expect(sectionText('customer-order-history')).toContain('View all')
  })

  it('shows the empty text and no "View all" for a customer without records', async () => {
    // Searched for in the data instead of named by id, so the test needs at least one customer of
    // business 1 with neither orders nor payments.
    const bare = db.customers.find(
      (c) =>
        c.businesses_id === 1 &&
        seeded(c.id).orders.length === 0 &&
        seeded(c.id).payments.length === 0,
    )!
    await openProfile(bare.id)
    for (const section of ['customer-order-history', 'customer-credit']) {
      expect(sectionText(section)).toContain('You have no records')
      expect(sectionText(section)).not.toContain('View all')
    }
  })

  it.each([
    ['vendor', '/vendor/orders/'],
    ['shopping', '/shopper/orders/'],
  ] as const)('in %s mode rows open the order under %s', async (mode, prefix) => {
    await openProfile(MENSAH, () => {
      useUserStore().appMode = mode
    })
    await until(() => rowsOf('customer-credit-row').length > 0)
    // The row leads to the order named by the payment's `credits_id`, not to the payment's own id,
    // so the expected path is built from the API form of the record.
    const payment = paymentJson(seeded(MENSAH).payments[0])
    rowsOf('customer-credit-row')[0].click()
    await until(() => router.currentRoute.value.path.startsWith(prefix))
    expect(router.currentRoute.value.path).toBe(`${prefix}${payment.credits_id}`)
  })

  it("never shows the previous customer's payments when the next customer's call fails", async () => {
    await openProfile(MENSAH)
    await until(() => rowsOf('customer-credit-row').length > 0)
    const other = db.customers.find((c) => c.businesses_id === 1 && c.id !== MENSAH)!
    // Set before the navigation, so that it meets the next customer's payments call. The first
    // customer's call has already been answered by then.
    failNext({ path: 'v2/sale-payments', status: 500 })
    clearRequestLog()
    await router.push(`/profile/company/customers/${other.id}/profile`)
    await until(() =>
      requestLog().some(
        (r) => r.path === 'v2/sale-payments' && r.query.customer_id === String(other.id),
      ),
    )
    // The log proves that the request was made, not that its failure was handled. The missing
    // spinner and the flush make sure the screen has settled before rows are counted.
    await until(() => loaded() && page().querySelector('ion-spinner') === null)
    await flushPromises()
    // The store still holds payments after the failure, so the zero rows below show that the
    // screen does not simply list whatever the store has.
    expect(useCustomerStore().creditPayments.length).toBeGreaterThan(0)
    expect(rowsOf('customer-credit-row')).toHaveLength(0)
    expect(sectionText('customer-credit')).toContain('You have no records')
  })

  it('gives "N/A" for a payment without a date', async () => {
    await openProfile(MENSAH)
    await until(() => rowsOf('customer-credit-row').length > 0)
    const store = useCustomerStore()
    // Changed in the store after the rows are drawn, so the text must follow the store. `part`
    // returns the first match on the page, which is the row of payment 0.
    store.creditPayments[0].payment_date = undefined
    await until(() => part('payment-date')?.textContent?.includes('N/A') === true)
    expect(part('payment-date')?.textContent?.trim()).toBe('Payment made on N/A')
  })
})
