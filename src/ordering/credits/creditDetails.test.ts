/*
 * Drives the credit details and credit payment screens inside the started app and compares what
 * they show and send with the credits in the demo database. A test runs start() first, which fills
 * the shared `app` and the two toast spies; it then picks a credit by how much of it is repaid,
 * opens its route and waits for the screen to settle before reading it. What the screens sent is
 * read back from the demo request log. The last test follows a payment through, from the details
 * to the checkout window and back.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { Credit } from '@/core/records/credit'
import { useCreditStore } from '@/core/stores/credit'
import { useToastStore } from '@/core/stores/toast'
import { shownPage, shownText } from '@/test/screens'
import type { OpenedApp } from '@/catalogue/details/testPages'
import { until } from '@/shell/ui/testMount'
import { callDemo } from '@demo/call'
import { failNext, requestLog } from '@demo/controls'
import { startOrdering } from '../testScreens'
import { shopCredits as creditsSince, type ShopCredit } from './testCredits'

let app: OpenedApp | null = null
let showError: MockInstance
let showSuccess: MockInstance

async function start() {
  app = await startOrdering()
  // The toast methods are replaced once the app is up, since a Pinia store belongs to the active
  // Pinia instance. The tests then count calls on these spies, and no real toast opens.
  showError = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
  showSuccess = vi.spyOn(useToastStore(), 'showSuccess').mockResolvedValue(undefined)
  return app
}

/**
 * Looks the element up anew on each call, so a condition polled by until() sees the page as it is
 * then. It gives null when the element is absent, which several checks rely on.
 */
const find = (testId: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${testId}"]`)
const findAll = (testId: string) => [
  ...shownPage().querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
]

/** The shop's credits of this week. */
function shopCredits() {
  // The cut gives a bare date, and shopCredits compares it as text. "2024-03-04" sorts before
  // "2024-03-04 10:15:00", so credits made at any time on the first day are included.
  return creditsSince(new Date(Date.now() - 7 * 86_400_000).toISOString().slice(0, 10))
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // `app` is still null when a test failed before start() finished, hence the optional call.
  app?.wrapper.unmount()
  app = null
})

describe("a credit's details", () => {
  // With a total of 100, repayments of 0, 40 and 100 fall into the first, second and third row.
  it.each([
    ['nothing repaid', (c: ShopCredit) => c.paid === 0],
    ['part repaid', (c: ShopCredit) => c.paid > 0 && c.paid < c.total],
    ['all repaid', (c: ShopCredit) => c.paid >= c.total],
  ])(
    '%s: "Pay credit due" while owing, "paid" rows once settled, what remains due, the supplier owed',
    async (_, pick) => {
      const credit = shopCredits().find(pick)!
      await (await start()).open(`/shopper/credits/${credit.sale.id}/credit-details`)
      // Waiting for the loading mark to go matters as much as waiting for the page: the button
      // checked next is also absent while the credit loads, so a settled credit would pass too
      // early.
      await until(() => find('placed-credit-details') !== null && find('credit-loading') === null)
      const owing = credit.paid < credit.total
      expect(find('pay-credit-due') !== null).toBe(owing)
      const rows = findAll('repayment-line').map((row) => shownText(row))
      expect(rows).toHaveLength(credit.payments.length)
      // every() is true for an empty list, which the right side allows for. Nothing repaid: no
      // rows, so true is expected. Part repaid: owing with rows, so false, meaning at least one
      // row lacks " paid - ". Settled: true, so all rows must have it.
      expect(rows.every((row) => / paid - /.test(row))).toBe(!owing || rows.length === 0)
      // Clamped at zero, so a credit repaid beyond its total is expected to show GHS 0.00 and not
      // a negative amount.
      const left = Math.max(0, credit.total - credit.paid)
      expect(shownText(find('credit-total-due'))).toBe(
        `GHS ${left.toLocaleString('en-GH', { minimumFractionDigits: 2 })}`,
      )
      expect(shownText(find('credit-supplier'))).toBe(credit.supplier)
      expect(shownText(find('credit-details-title'))).toBe(`Credit Order - #${credit.sale.id}`)
    },
  )
})

describe('repaying a credit', () => {
  const unpaid = (c: ShopCredit) => c.paid === 0
  const partPaid = (c: ShopCredit) => c.paid > 0 && c.paid < c.total

  function fakeWindow() {
    // Holds just the window members these tests need, hence the cast below. Tests read `close` and
    // `location.replace` as spies.
    const win = { closed: false, close: vi.fn(), location: { replace: vi.fn() }, opener: {} }
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    return win
  }

  async function openPayment(pick: (c: ShopCredit) => boolean, handOver: 'this' | 'another') {
    const app = await start()
    const credit = shopCredits().find(pick)!
    // A second credit whose id differs from the picked one, used as the foreign hand-over.
    const other = shopCredits().find((c) => c.sale.id !== credit.sale.id)!
    // A stale or foreign hand-over never sets the amount: the screen fetches the credit.
    useCreditStore().credit = new Credit({
      id: handOver === 'this' ? credit.sale.id : other.sale.id,
      total_sales_price: 99_999,
    })
    await app.open(`/shopper/credits/${credit.sale.id}/payment`)
    await until(() => find('payment-due') !== null)
    return credit
  }

  it.each([
    ['unpaid', unpaid, 'this'],
    ['part-paid', partPaid, 'this'],
    ['part-paid', partPaid, 'another'],
  ] as const)(
    'a %s credit: the invoice is made for what remains, then that amount is recorded against it (%s credit handed over)',
    async (_, pick, handOver) => {
      const credit = await openPayment(pick, handOver)
      // Subtracting decimals can leave a remnant: 0.3 - 0.1 gives 0.19999999999999998, which would
      // not equal the amount posted. Times 100, rounded and divided again it is 0.2.
      const left = Math.round((credit.total - credit.paid) * 100) / 100
      expect(shownText(find('payment-due'))).toBe(
        `Amount due GHS ${left.toLocaleString('en-GH', { minimumFractionDigits: 2 })}`,
      )
      fakeWindow()
      find('make-payment')!.click()
      await until(() => /credit-details$/.test(app!.router.currentRoute.value.fullPath))
      const posts = requestLog().filter((r) => r.method === 'POST')
      // toEqual on the list also fixes the order: the invoice comes before the repayment, and
      // nothing else is posted.
      expect(posts.map((r) => r.path)).toEqual([
        'hubtel-sales/create-checkout-invoice',
        'v2/sale-payments',
      ])
      expect(posts[0].body).toEqual({ total_amount: left, sale_id: credit.sale.id })
      // The two amounts differ on a part-paid credit: with a total of 500 and 200 repaid, `amount`
      // is 300 while `total_sales_price` stays 500.
      expect(posts[1].body).toMatchObject({
        amount: left,
        payment_modes_id: 2,
        currencies_id: 1,
        sales_id: credit.sale.id,
        total_sales_price: credit.total,
        businesses_id: 10,
        cms_users_id: 1,
        checkout_id: expect.any(String),
      })
      await until(() => showSuccess.mock.calls.length === 1)
      expect(showSuccess).toHaveBeenCalledWith('Payment recorded successfully')
      expect(useToastStore().showUIBlock).toBe(false)
    },
  )

  it('a credit repaid in full offers no payment', async () => {
    await openPayment((c) => c.paid >= c.total, 'this')
    expect(shownText(find('payment-due'))).toBe('Nothing is due on this credit.')
    expect((find('make-payment') as HTMLIonButtonElement).disabled).toBe(true)
    // click() on a custom element is dispatched even while its disabled property is set, so this
    // checks that a tap that gets through posts nothing.
    find('make-payment')!.click()
    // Nothing is expected to happen, so there is no condition to wait for; the pause gives a
    // wrongly sent request time to reach the log.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(requestLog().filter((r) => r.method === 'POST')).toEqual([])
  })

  it.each([
    ['the invoice is refused', 'hubtel-sales/create-checkout-invoice', []],
    ['the repayment is refused', 'v2/sale-payments', ['hubtel-sales/create-checkout-invoice']],
  ])('%s: one toast, no navigation, no overlay, no success', async (_, path, made) => {
    const credit = await openPayment(unpaid, 'this')
    const win = fakeWindow()
    failNext({ path, status: 422, method: 'POST' })
    find('make-payment')!.click()
    await until(() => showError.mock.calls.length === 1)
    await new Promise((resolve) => setTimeout(resolve, 50))
    // A request without a status yet counts as 0 and so stays in the list, which makes an
    // unexpected pending POST fail the check. The refused one, with 422, drops out.
    const succeeded = requestLog().filter((r) => r.method === 'POST' && (r.status ?? 0) < 300)
    expect(succeeded.map((r) => r.path)).toEqual(made)
    expect(app!.router.currentRoute.value.fullPath).toBe(
      `/shopper/credits/${credit.sale.id}/payment`,
    )
    expect(useToastStore().showUIBlock).toBe(false)
    // Without an invoice the window made ready in the tap is closed again.
    expect(win.close).toHaveBeenCalledTimes(made.length === 0 ? 1 : 0)
    expect(showSuccess).not.toHaveBeenCalled()
  })
})

describe('paying a credit in full', () => {
  it('the details show nothing due and offer no payment once the checkout window closes', async () => {
    const app = await start()
    const credit = shopCredits().find((c) => c.paid === 0)!
    await app.open(`/shopper/credits/${credit.sale.id}/credit-details`)
    await until(() => find('pay-credit-due') !== null)
    find('pay-credit-due')!.click()
    await until(() => find('payment-due') !== null)
    const win = { closed: false, close: vi.fn(), location: { replace: vi.fn() }, opener: {} }
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    find('make-payment')!.click()
    await until(() => /credit-details$/.test(app.router.currentRoute.value.fullPath))
    // The button must be seen again before the payment is made. Otherwise the later wait for its
    // absence could be met by a screen that is still loading.
    await until(() => find('pay-credit-due') !== null)

    // The buyer pays on the provider's page, then closes it.
    const [url] = win.location.replace.mock.calls[0] as [string]
    await callDemo('post', `${url}/pay`)
    // Flipped after the payment has gone in, so whatever the screen fetches on seeing the window
    // closed already includes it.
    win.closed = true
    await until(() => find('pay-credit-due') === null, 3000)
    expect(shownText(find('credit-total-due'))).toBe('GHS 0.00')
    // `credit.payments` was filtered into its own array before the payment, so it keeps the old
    // length and the new repayment adds one row.
    expect(findAll('repayment-line')).toHaveLength(credit.payments.length + 1)
  })
})
