/*
 * Checks the buyer's credit list: its rows and overdue summary, its empty state and its date
 * filter. Opening the screen sends a GET for sales, and the tests take that request from the log
 * to learn which period was asked for, then work out the expected rows from the demo database for
 * the same period. The number of such requests matters too, as it shows when the list was loaded
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { useToastStore } from '@/core/stores/toast'
import { shownPage, shownText } from '@/test/screens'
import type { OpenedApp } from '@/catalogue/details/testPages'
import { until } from '@/shell/ui/testMount'
import { requestLog } from '@demo/controls'
import { api } from '@demo/http'
import { demoServer } from '@demo/node'
import { startOrdering } from '../testScreens'
import { shopCredits } from './testCredits'

let app: OpenedApp | null = null

async function openCredits() {
  app = await startOrdering()
  // Set before the route opens, since opening it already loads the list.
  vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
  await app.open('/shopper/credits')
  return app
}

const find = (testId: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${testId}"]`)
const findAll = (testId: string) => [
  ...shownPage().querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
]
const creditCalls = () => requestLog().filter((r) => r.method === 'GET' && r.path === 'v2/sales')

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(async () => {
  // Overlays are dismissed while the app is still mounted; elements that stay behind are removed
  // last, so the next test's document-wide modal lookups do not find them.
  for (const overlay of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) {
    await overlay.dismiss()
  }
  app?.wrapper.unmount()
  app = null
  document.querySelectorAll('ion-modal').forEach((m) => m.remove())
})

describe("the buyer's credit list", () => {
  it("lists this week's credits of the shop by supplier owed, with where each stands against its due date", async () => {
    await openCredits()
    await until(() => findAll('credit-row').length > 0)
    const [call] = creditCalls()
    expect(call.query).toMatchObject({ sale_types_id: '5', businesses_id: '10' })
    // diff() drops the fraction, so the time of day does not matter: a start at midnight seven
    // days ago, read at 15:00, is 7.6 days back and gives 7.
    expect(dayjs().diff(dayjs(call.query.start_dt), 'day')).toBe(7)
    const today = dayjs().format('YYYY-MM-DD')
    const owed = shopCredits(call.query.start_dt).map(({ sale, total, paid, supplier }) => {
      const due = sale.order?.due_date?.slice(0, 10) ?? ''
      // Dates in YYYY-MM-DD form compare correctly as text. The comparison is strict, so an unpaid
      // credit due today is "due" and turns "overdue" tomorrow; a settled one is "none" however
      // old its date.
      const state = paid >= total || !due ? 'none' : due < today ? 'overdue' : 'due'
      return { state, left: total - paid, supplier }
    })
    const rows = findAll('credit-row')
    expect(rows).toHaveLength(owed.length)
    // The fixture holds a credit of each kind, so none of the checks below passes empty.
    expect(new Set(owed.map((c) => c.state))).toEqual(new Set(['none', 'due', 'overdue']))
    owed.forEach((credit, index) => {
      // Pairing by index also checks the order of the rows, newest first as shopCredits sorts
      // them.
      const row = rows[index]
      expect(shownText(row)).toContain(`${credit.supplier}-`)
      expect(row.querySelector('[data-testid="overdue-chip"]') !== null).toBe(
        credit.state === 'overdue',
      )
      expect(row.querySelector('[data-testid="due-chip"]') !== null).toBe(credit.state === 'due')
    })
    const overdue = owed.filter((c) => c.state === 'overdue')
    // Sums what is left on overdue credits alone: 500 with 200 repaid adds 300, while a credit not
    // yet due adds nothing.
    const sum = overdue.reduce((total, c) => total + c.left, 0)
    expect(shownText(find('credit-summary-amount'))).toBe(
      `GHS ${sum.toLocaleString('en-GH', { minimumFractionDigits: 2 })}`,
    )
    expect(shownText(find('credit-summary-time'))).toMatch(/^\d+ days?$/)
    expect(find('empty-credit')).toBeNull()

    findAll('credit-row')[0].click()
    await until(() => /credit-details$/.test(app!.router.currentRoute.value.fullPath))
    app!.router.back()
    await until(() => app!.router.currentRoute.value.fullPath === '/shopper/credits')
    // Time for a reload to reach the log; the count of one below shows that coming back did not
    // fetch the list again.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(creditCalls()).toHaveLength(1)
  })

  it('an empty answer shows 0 in GHS, "N/A" and the empty notice', async () => {
    // Has to be registered before the screen opens, because the first request is sent then.
    demoServer.use(http.get(api('v2/sales'), () => HttpResponse.json({ data: [], links: {} })))
    await openCredits()
    await until(() => find('empty-credit') !== null)
    expect(shownText(find('credit-summary-amount'))).toMatch(/^GHS\s?0\.00$/)
    expect(shownText(find('credit-summary-time'))).toBe('N/A')
  })

  it('"Date From" alone sends the end as now', async () => {
    await openCredits()
    // The first load must be over, so that the second logged call is surely the one the filter
    // caused.
    await until(() => creditCalls().length === 1 && find('credits-loading') === null)
    find('credits-filter')!.click()
    const input = () =>
      document.querySelector<HTMLIonInputElement>(
        'ion-modal.show-modal [data-testid="filter-start"]',
      )
    await until(() => input() !== null)
    input()!.value = '2026-12-01'
    // Setting `value` from code makes ion-input emit nothing, so the event is sent by hand.
    input()!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '2026-12-01' } }))
    document
      .querySelector<HTMLElement>('ion-modal.show-modal [data-testid="filter-update"]')!
      .click()
    await until(() => creditCalls().length === 2)
    const { start_dt, end_dt } = creditCalls()[1].query
    expect(start_dt).toBe('2026-12-01')
    // The end is taken at the moment of the request, so it is compared with a minute's tolerance.
    expect(Math.abs(dayjs(end_dt).diff(dayjs(), 'second'))).toBeLessThan(60)
  })
})
