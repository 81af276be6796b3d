import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { Credit } from '@/core/records/credit'
import { useCreditStore } from '@/core/stores/credit'
import { useToastStore } from '@/core/stores/toast'
import { shownPage, shownText } from '@/test/screens'
import type { OpenedApp } from '@/catalogue/details/testPages'
import { until } from '@/shell/ui/testMount'
import { failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { startOrdering } from '../testScreens'

let app: OpenedApp | null = null
let showError: MockInstance
let showSuccess: MockInstance

async function start() {
  app = await startOrdering()
  showError = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
  showSuccess = vi.spyOn(useToastStore(), 'showSuccess').mockResolvedValue(undefined)
  return app
}

const find = (testId: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${testId}"]`)
const findAll = (testId: string) => [
  ...shownPage().querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
]

/** The shop's credits of this week with what was repaid on each. */
function shopCredits() {
  const weekAgo = new Date(Date.now() - 7 * 86_400_000).toISOString().slice(0, 10)
  return db.sales
    .filter((s) => s.customer_id === 10 && s.sale_types_id === 5 && s.created_at >= weekAgo)
    .map((sale) => {
      const total = sale.items.reduce((sum, item) => sum + item.total_price, 0)
      const paid = db.salePayments
        .filter((p) => p.sales_id === sale.id)
        .reduce((sum, p) => sum + p.amount, 0)
      return { sale, total, paid, payments: db.salePayments.filter((p) => p.sales_id === sale.id) }
    })
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  app?.wrapper.unmount()
  app = null
})

describe("a credit's details", () => {
  it.each([
    ['nothing repaid', (c: ReturnType<typeof shopCredits>[number]) => c.paid === 0],
    ['part repaid', (c: ReturnType<typeof shopCredits>[number]) => c.paid > 0 && c.paid < c.total],
    ['all repaid', (c: ReturnType<typeof shopCredits>[number]) => c.paid >= c.total],
  ])(
    '%s: "Pay credit due" while owing, "paid" rows once settled, the whole total due',
    async (_, pick) => {
      const credit = shopCredits().find(pick)!
      await (await start()).open(`/shopper/credits/${credit.sale.id}/credit-details`)
      await until(() => find('placed-credit-details') !== null && find('credit-loading') === null)
      const owing = credit.paid < credit.total
      expect(find('pay-credit-due') !== null).toBe(owing)
      const rows = findAll('repayment-line').map((row) => shownText(row))
      expect(rows).toHaveLength(credit.payments.length)
      expect(rows.every((row) => / paid - /.test(row))).toBe(!owing || rows.length === 0)
      expect(shownText(find('credit-total-due'))).toContain(
        credit.total.toLocaleString('en-GH', { minimumFractionDigits: 2 }),
      )
      expect(shownText(find('credit-details-title'))).toBe(`Credit Order - #${credit.sale.id}`)
    },
  )
})

describe('repaying a credit', () => {
  const owed = () => shopCredits().find((c) => c.paid < c.total)!

  async function openPayment(handOver: 'this' | 'another') {
    const app = await start()
    const credit = owed()
    const other = shopCredits().find((c) => c.sale.id !== credit.sale.id)!
    useCreditStore().credit = new Credit({
      id: handOver === 'this' ? credit.sale.id : other.sale.id,
      total_sales_price: handOver === 'this' ? credit.total : other.total,
    })
    await app.open(`/shopper/credits/${credit.sale.id}/payment`)
    await until(() => !(find('make-payment') as HTMLIonButtonElement | null)?.disabled)
    return credit
  }

  it.each(['this', 'another'] as const)(
    'posts the exact body and checks out the whole total, %s credit handed over',
    async (handOver) => {
      const credit = await openPayment(handOver)
      const win = { closed: false, close: vi.fn(), location: { replace: vi.fn() }, opener: {} }
      vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
      find('make-payment')!.click()
      await until(() => /credit-details$/.test(app!.router.currentRoute.value.fullPath))
      const posts = requestLog().filter((r) => r.method === 'POST')
      expect(posts.map((r) => r.path)).toEqual([
        'v2/sale-payments',
        'hubtel-sales/create-checkout-invoice',
      ])
      expect(posts[0].body).toMatchObject({
        amount: 0,
        payment_modes_id: 2,
        currencies_id: 1,
        sales_id: credit.sale.id,
        total_sales_price: credit.total,
        businesses_id: 10,
        cms_users_id: 1,
      })
      expect(posts[1].body).toEqual({ total_amount: credit.total, sale_id: credit.sale.id })
      await until(() => showSuccess.mock.calls.length === 1)
      expect(showSuccess).toHaveBeenCalledWith('Payment recorded successfully')
      expect(useToastStore().showUIBlock).toBe(false)
    },
  )

  it('a refused repayment: one toast, no invoice, no navigation, no overlay, the window closed', async () => {
    const credit = await openPayment('this')
    const win = { closed: false, close: vi.fn(), location: { replace: vi.fn() }, opener: {} }
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window)
    failNext({ path: 'v2/sale-payments', status: 422, method: 'POST' })
    find('make-payment')!.click()
    await until(() => showError.mock.calls.length === 1)
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(requestLog().filter((r) => r.path.startsWith('hubtel'))).toEqual([])
    expect(app!.router.currentRoute.value.fullPath).toBe(
      `/shopper/credits/${credit.sale.id}/payment`,
    )
    expect(useToastStore().showUIBlock).toBe(false)
    expect(win.close).toHaveBeenCalled()
    expect(showSuccess).not.toHaveBeenCalled()
  })
})
