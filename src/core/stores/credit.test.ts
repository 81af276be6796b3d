/*
 * Runs the credit store against a demo API server and compares its answers with the server's own
 * tables, so most expected figures are computed from `db` instead of being written out. Each test
 * starts with `run`, which builds fresh stores around business 1 and puts spies on the toasts.
 * Requests are read back from `requestLog`, often by its first entry, so a test must make no other
 * request before the one it checks. Failures are armed with `failNext` just before the call that
 * should meet them.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse, delay } from 'msw'
import { setAuthorization } from '@/core/api/apiClient'
import { Business } from '@/core/records/business'
import { Credit } from '@/core/records/credit'
import { Order } from '@/core/records/order'
import { amount } from '@/core/records/record'
import { SalePayment } from '@/core/records/sale'
import { User } from '@/core/records/user'
import { demoServer } from '@demo/node'
import { db } from '@demo/db'
import { failNext, requestLog } from '@demo/controls'
import { api } from '@demo/http'
import { DEMO_TOKENS, type DemoSale } from '@demo/seed'
import { useCreditStore } from './credit'
import { useToastStore } from './toast'
import { useUserStore } from './user'

/**
 * Assigned anew by each `run`, because the toast store they spy on belongs to that run's Pinia;
 * read them only after calling it.
 */
let showError: MockInstance
let showSuccess: MockInstance

/**
 * The Pinia has to be active before any store is asked for. The credit store looks up the toast
 * store inside its actions and gets this same instance, which is why the spies see its calls.
 */
function run() {
  setActivePinia(createPinia())
  setAuthorization(DEMO_TOKENS.seller)
  const userStore = useUserStore()
  userStore.user = new User({ id: 2 })
  userStore.activeBusiness = new Business({ id: 1 })
  const toast = useToastStore()
  showError = vi.spyOn(toast, 'showError').mockResolvedValue(undefined)
  showSuccess = vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined)
  return useCreditStore()
}

function total(sale: DemoSale): number {
  return sale.items.reduce((sum, item) => sum + item.total_price, 0)
}

function paid(sale: DemoSale): number {
  return db.salePayments.filter((p) => p.sales_id === sale.id).reduce((s, p) => s + p.amount, 0)
}

/**
 * The same choice `getCredits` makes by default: sale type 5 of the active business. It reads the
 * tables on each call, so it reflects earlier deletes.
 */
function kumasiCredits(): DemoSale[] {
  return db.sales.filter((s) => s.businesses_id === 1 && s.sale_types_id === 5)
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('credits', () => {
  it("are the active business's credit sales, as the API's plain rows", async () => {
    const store = run()
    // Without `allPages` the store stops after one page, so the limit must be large enough for the
    // length check below to cover every credit.
    const rows = await store.getCredits({ limit: 100 })
    const [sent] = requestLog()
    expect(sent.path).toBe('v2/sales')
    // The type comes from the store's URL, the business from the user store and the limit from the
    // caller; all are text once in a query.
    expect(sent.query).toEqual({ sale_types_id: '5', businesses_id: '1', limit: '100' })
    expect(rows).toHaveLength(kumasiCredits().length)
    expect(rows![0]).not.toBeInstanceOf(Credit)
    expect(rows![0]).toMatchObject({ customer: { name: expect.any(String) } })
    expect(rows![0].display_label).toEqual(expect.any(String))

    await store.getCredits({ businesses_id: 2, limit: 100 })
    expect(store.credits.every((row) => row.businesses_id === 2)).toBe(true)

    // The list is assigned only after a successful fetch, so a failure returns null and leaves the
    // rows of business 2 in place.
    failNext({ path: 'v2/sales', status: 500 })
    expect(await store.getCredits()).toBeNull()
    expect(store.credits.length).toBeGreaterThan(0)
  })

  it('only the latest of two list fetches applies its answer', async () => {
    const store = run()
    let first = true
    demoServer.use(
      http.get(api('v2/sales'), async ({ request }) => {
        // The flag is read and cleared before the delay, so the second request already finds it
        // false and is answered at once with id 2, while the first waits 60 ms with id 1.
        const slow = first
        first = false
        if (slow) await delay(60)
        const from = new URL(request.url).searchParams.get('start_dt')
        return HttpResponse.json({ data: [{ id: slow ? 1 : 2, start_dt: from }] })
      }),
    )
    // Not awaited, so both fetches overlap. The call still registers itself as the older one
    // before the next line starts.
    const older = store.getCredits({ start_dt: 'a week ago' })
    await store.getCredits({ start_dt: 'today' })
    // Without this wait the check would run before the late answer had a chance to overwrite the
    // list.
    await older
    expect(store.credits.map((row) => row.id)).toEqual([2])
  })

  it('one credit is a Credit with its order; isPaid follows the repayments', async () => {
    const store = run()
    const cases = kumasiCredits().map((sale) => [sale, paid(sale) >= total(sale)] as const)
    // These two checks make sure the loop meets both a repaid and an unpaid credit; otherwise
    // `isPaid` could be tested for one outcome only.
    expect(cases.some(([, repaid]) => repaid)).toBe(true)
    expect(cases.some(([, repaid]) => !repaid)).toBe(true)
    for (const [sale, repaid] of cases) {
      const credit = await store.getCredit(sale.id)
      expect(credit).toBeInstanceOf(Credit)
      expect(credit!.isPaid()).toBe(repaid)
      expect(credit!.order).toBeInstanceOf(Order)
      expect(credit!.order!.due_date).toBe(sale.order!.due_date)
    }
    // `getCredit` only returns the record. The held credit changes through `selectCredit`, a
    // direct assignment or a recorded repayment.
    expect(store.credit).toBeInstanceOf(Credit)
    expect(store.credit.id).toBeUndefined()
    expect(await store.getCredit(99999)).toBeNull()
    expect(showError).toHaveBeenCalledOnce()
  })

  it('the summary of the active business carries the figures the reports read', async () => {
    const store = run()
    const summary = await store.getCreditSummary({ period: 'pastmonth' })
    expect(requestLog()[0].path).toBe('v2/businesses/1/summary')
    expect(store.creditSummary).toEqual(summary)
    expect(summary).toMatchObject({
      total_sales_value: expect.any(Number),
      average_sales_value: expect.any(Number),
      customer_count: 60,
      orders: { converted_to_sales_count: expect.any(Number), total_count: expect.any(Number) },
      targets: { percentage_complete: expect.any(Number) },
      credit_sales: {
        total_value: expect.any(Number),
        repayment_value: expect.any(Number),
        collections: { collected: expect.any(Number), pending: expect.any(Number) },
      },
    })
    const credit = summary!.credit_sales as {
      total_value: number
      repayment_value: number
      collections: { pending: number }
    }
    // Pending is what was sold on credit less what was repaid, compared to within half a cent to
    // allow for floating-point sums.
    expect(credit.collections.pending).toBeCloseTo(credit.total_value - credit.repayment_value, 2)

    failNext({ path: 'v2/businesses/1/summary', status: 500 })
    expect(await store.getCreditSummary()).toBeNull()
    expect(store.creditSummary).toEqual(summary)
  })

  it('deleting a credit removes it and says so; a credit not listed is deleted all the same', async () => {
    const store = run()
    await store.getCredits({ limit: 100 })
    const [first] = store.credits
    await store.deleteCredit(first.id)
    expect(store.credits.some((row) => row.id === first.id)).toBe(false)
    expect(db.sales.some((s) => s.id === first.id)).toBe(false)
    expect(showSuccess).toHaveBeenCalledWith('Credit deleted successfully')

    // A sale of type 1 is never among the fetched credits, so the local filter removes nothing,
    // yet the DELETE is still sent.
    const cash = db.sales.find((s) => s.businesses_id === 1 && s.sale_types_id === 1)!
    await store.deleteCredit(cash.id)
    expect(requestLog().filter((r) => r.method === 'DELETE')).toHaveLength(2)
    expect(showSuccess).toHaveBeenCalledTimes(2)
  })

  it('a failed delete shows the API error, then "Failed to delete credit"', async () => {
    const store = run()
    await store.getCredits({ limit: 100 })
    const [first] = store.credits
    failNext({
      path: `v2/sales/${first.id}`,
      method: 'DELETE',
      status: 500,
      body: { message: 'Down' },
    })
    expect(await store.deleteCredit(first.id)).toBeNull()
    // The order matters: the API's message comes first because `handleApiError` is awaited before
    // the store shows its own text.
    expect(showError.mock.calls).toEqual([['Down', 'Server Error'], ['Failed to delete credit']])
    expect(store.credits[0].id).toBe(first.id)
    expect(showSuccess).not.toHaveBeenCalled()
  })

  it('the repayments of a credit are SalePayment records', async () => {
    const store = run()
    // A fully repaid sale lets the sum of its repayments be compared with its total.
    const sale = kumasiCredits().find((s) => paid(s) >= total(s))!
    const repayments = await store.getRecordedRepayments(1, sale.id)
    expect(requestLog()[0].query).toEqual({ businesses_id: '1', sales_id: String(sale.id) })
    expect(repayments!.length).toBe(db.salePayments.filter((p) => p.sales_id === sale.id).length)
    expect(repayments![0]).toBeInstanceOf(SalePayment)
    expect(repayments!.reduce((sum, p) => sum + p.amount, 0)).toBeCloseTo(total(sale), 2)
  })

  it('a repayment updates the held credit, its row and its repayments without another visit', async () => {
    const store = run()
    const sale = kumasiCredits().find((s) => paid(s) < total(s))!
    const customer = sale.customer_id
    await store.getCredits()
    // The next lines put the sale in all three places `creditRepaid` looks at: the list, the held
    // credit and the last fetched repayments.
    store.credit = (await store.getCredit(sale.id))!
    await store.getRecordedRepayments(customer, sale.id)
    const before = store.credit.sale_payments_sum_amount
    const repayments = store.recordedRepayments.length

    const { useSaleStore } = await import('./sale')
    const payment = new SalePayment({
      sales_id: sale.id,
      businesses_id: 1,
      payment_modes_id: 1,
      amount: 5,
      payment_date: '2027-01-01 10:00:00',
    })
    // The checks follow directly, so the refetches must have finished by the time this resolves.
    expect(await useSaleStore().recordRepayment(payment)).not.toBeNull()

    // With 20 repaid before, both the held credit and its row must now say 25.
    expect(amount(store.credit.sale_payments_sum_amount)).toBeCloseTo(amount(before) + 5, 2)
    const row = store.credits.find((r) => r.id === sale.id)!
    expect(amount(row.sale_payments_sum_amount)).toBeCloseTo(amount(before) + 5, 2)
    expect(store.recordedRepayments).toHaveLength(repayments + 1)
    expect(store.recordedRepayments[0]).toBeInstanceOf(SalePayment)
  })

  it('a repayment of a credit no screen holds asks for nothing more', async () => {
    run()
    const sale = kumasiCredits().find((s) => paid(s) < total(s))!
    const { useSaleStore } = await import('./sale')
    const payment = new SalePayment({ sales_id: sale.id, businesses_id: 1, amount: 5 })
    await useSaleStore().recordRepayment(payment)
    // The whole log is compared: `creditRepaid` returns early when the sale is neither held,
    // listed nor the one whose repayments were fetched, so any extra GET fails here.
    expect(requestLog().map((r) => r.path)).toEqual(['v2/sale-payments'])
  })
})
