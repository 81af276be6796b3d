/*
 * Drives the credit screens through the back office routes against the demo server and checks what
 * they show and what they send. Most cases follow one path: prepare the replies, open a route as a
 * seller, wait with `until`, then read the DOM, the request log, the stores or `db`. A reply that
 * is stubbed or made to fail has to be prepared before the step that requests it. A few cases skip
 * the screens and mount one component, or call `collectionValues` directly. The mounted tree is
 * kept in the shared `wrapper`, which the cleanup unmounts after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { http, HttpResponse } from 'msw'
import { useCreditStore } from '@/core/stores/credit'
import { useToastStore } from '@/core/stores/toast'
import { shownText } from '@/test/screens'
import type { AreaRoutes } from '@/shell/router/routes'
import CreditDonut from '@/backoffice/credits/CreditDonut.vue'
import VChart from 'vue-echarts'
import FilterOrdersSheet from '@/shell/ui/FilterOrdersSheet.vue'
import { mountWidget, until } from '@/shell/ui/testMount'
import { openAreaScreen, standIn } from '@/test/screens'
import { clearRequestLog, failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { api } from '@demo/http'
import { demoServer } from '@demo/node'
import * as backoffice from '../routes'
import CreditHistoryItem from './CreditHistoryItem.vue'
import { collectionValues } from './creditFigures'

/**
 * Holds what was mounted last. A test that mounts a component itself has to assign it here too, or
 * the cleanup will leave that component mounted.
 */
let wrapper: VueWrapper | null = null
// Runs after a failed test as well, so a faked clock can't leak into the next one. Overlays are
// removed by hand because the lookups below search the whole document and would find a modal left
// over from an earlier test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  document.querySelectorAll('ion-modal, ion-popover').forEach((node) => node.remove())
})
// Swallows warnings, Vue's own included. Take the mock out while tracing a failure that a warning
// would explain.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

// Where the credit screens lead, built by other screens.
const elsewhere: AreaRoutes = {
  vendorChildren: [standIn('credits/:id/record-repayment')],
}

/**
 * Opens a path as a seller and keeps the tree for the cleanup. `showError` is replaced by a spy
 * because the failure cases assert on it, and `toHaveBeenCalled` throws when given a plain
 * function.
 */
async function open(path: string) {
  const opened = await openAreaScreen([backoffice, elsewhere], path, 'seller', () => {
    vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
  })
  wrapper = opened.wrapper
  return opened
}

const shown = shownText
/**
 * Searches the document rather than `wrapper`, so that menus and modals rendered outside the
 * mounted tree are found too. Gives the first match, or null.
 */
const testId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Each call takes a fresh snapshot, so a wait has to call it again on every poll instead of
 * keeping an earlier array.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="credit-row"]')]
/**
 * The path has to match exactly: 'v2/sales' leaves out 'v2/sales/77', so list requests and detail
 * requests are counted apart.
 */
const gets = (path: string) =>
  requestLog().filter((entry) => entry.method === 'GET' && entry.path === path)
const creditQueries = () => gets('v2/sales').map((entry) => entry.query)
/**
 * The absence of a spinner is not enough, since there is none before the first render either; the
 * summary card proves that the screen is up.
 */
const idle = () => testId('credit-summary') !== null && !document.querySelector('ion-spinner')

/**
 * Sends the event that Ionic's select emits, without going through its list of options. The select
 * has to be rendered already, or the `!` lets a null through and the call throws.
 */
function choosePeriod(value: string) {
  testId('period-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
}

const donut = () => wrapper!.findComponent(CreditDonut)

describe('the credit report', () => {
  it('asks for the credits and the summary since 1 January 2022 at this time of day', async () => {
    // Taken before the screen opens, so that it bounds the `end_dt` the screen works out from the
    // real clock.
    const before = dayjs()
    await open('/vendor/credits')
    await until(() => idle() && donut().exists())
    const [list] = creditQueries()
    const [summary] = gets('v2/businesses/1/summary').map((entry) => entry.query)
    expect(list).toMatchObject({ businesses_id: '1', sale_types_id: '5', period: 'custom' })
    const { start_dt, end_dt, period } = list
    // An exact match: the summary gets the list's own range and period and no other parameter.
    expect(summary).toEqual({ start_dt, end_dt, period })
    // `slice(11)` cuts the time out of the end: '2026-12-10 09:30:15' gives '09:30:15', so the
    // start must be '2022-01-01 09:30:15'.
    expect(start_dt).toBe(`2022-01-01 ${end_dt.slice(11)}`)
    expect(dayjs(end_dt).diff(before, 'second')).toBeLessThanOrEqual(2)
    // `end_dt` has whole seconds: a screen opened at 10:00:00.900 sends 10:00:00, slightly before
    // `before`, hence the second of slack. The upper bound above would accept an end far in the
    // past, so both checks are needed.
    expect(dayjs(end_dt).isBefore(before.subtract(1, 'second'))).toBe(false)
  })

  it('lists the first 4 of 6 credits in the order they came, and opens a row', async () => {
    // Two more than the report shows, so the cut after the fourth is visible. The price follows
    // the id: 11 * 10 is shown as GHS 110.00.
    const six = [11, 12, 13, 14, 15, 16].map((id) => ({
      id,
      customer: { name: `Shop ${id}` },
      total_sales_price: id * 10,
      display_label: 'x',
      order: { created_at: '2026-12-01 10:00:00', due_date: null },
    }))
    // Has to be in place before `open`, because the list is requested on entry.
    demoServer.use(http.get(api('v2/sales'), () => HttpResponse.json({ data: six, links: {} })))
    const { router } = await open('/vendor/credits')
    await until(() => rows().length > 0)
    expect(rows().map((row) => row.dataset.creditId)).toEqual(['11', '12', '13', '14'])
    expect(shown(rows()[0])).toContain('Shop 11- GHS 110.00')
    expect(document.querySelector('[data-testid="credit-menu"]')).toBeNull()
    // Clicks the second row, so the 12 in the path proves that the row passes its own id and not
    // that of the first one.
    rows()[1].querySelector<HTMLElement>('ion-item')!.click()
    await until(() => router.currentRoute.value.path === '/vendor/credits/12/credit-details')
  })

  it('a period refetches the list only; the cards and the donut keep their figures', async () => {
    // 1250.5 needs a padded decimal, while 12345.678 has to be rounded and would show a thousands
    // separator if the donut's values were grouped. The cards do group, so 2000 reads 2,000.00
    // there.
    demoServer.use(
      http.get(api('v2/businesses/1/summary'), () =>
        HttpResponse.json({
          data: {
            credit_sales: {
              total_value: 2000,
              repayment_value: 1250.5,
              collections: { collected: 1250.5, pending: 12345.678 },
            },
          },
        }),
      ),
    )
    await open('/vendor/credits')
    await until(() => idle() && donut().exists())
    expect(donut().props()).toEqual({ collected: '1250.50', pending: '12345.68' })
    expect(shown(testId('total-credit'))).toBe('GHS 2,000.00')
    expect(shown(testId('total-recovered'))).toBe('GHS 1,250.50')

    // Drops the requests made on entry; otherwise they would be counted with those of the period
    // change, and the check for no summary request would fail.
    clearRequestLog()
    choosePeriod('thisweek')
    await until(() => creditQueries().length === 1 && idle())
    // A preset period travels by name, with both dates sent as empty strings rather than left out.
    expect(creditQueries()[0]).toMatchObject({ period: 'thisweek', start_dt: '', end_dt: '' })
    expect(gets('v2/businesses/1/summary')).toEqual([])
    expect(shown(testId('total-credit'))).toBe('GHS 2,000.00')
    expect(donut().props()).toEqual({ collected: '1250.50', pending: '12345.68' })

    // "Custom" only opens the sheet; its dates, with an empty end as now, refetch the list.
    clearRequestLog()
    choosePeriod('custom')
    // Gives a request that should not happen the time to reach the log. Without this wait the log
    // would be empty simply because it was read too early.
    await flushPromises()
    expect(requestLog()).toEqual([])
    // Emits what the sheet sends once dates are applied, so the test doesn't depend on its date
    // inputs.
    wrapper!
      .findComponent(FilterOrdersSheet)
      .vm.$emit('update', { start_dt: '2026-01-01', end_dt: '' })
    await until(() => creditQueries().length === 1)
    expect(creditQueries()[0]).toMatchObject({ period: 'custom', start_dt: '2026-01-01' })
    // The clock is real here, so only the format is checked. The start stays the bare date from
    // the sheet, while the filled-in end carries a time.
    expect(creditQueries()[0].end_dt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(gets('v2/businesses/1/summary')).toEqual([])
  })

  it('a failed summary leaves "-" on the cards and empty slices, with the error shown', async () => {
    // Set before `open`, since the summary is requested on entry.
    failNext({ path: 'v2/businesses/1/summary', status: 500 })
    await open('/vendor/credits')
    // Waiting for rows as well shows that the list loads even though the summary failed.
    await until(() => idle() && donut().exists() && rows().length > 0)
    expect(shown(testId('total-credit'))).toBe('-')
    expect(shown(testId('total-recovered'))).toBe('-')
    // The cards can show '-' for an unknown figure, but the donut needs numbers:
    // `collectionValues` falls back to 0 for each value, which gives '0.00'.
    expect(donut().props()).toEqual({ collected: '0.00', pending: '0.00' })
    expect(useToastStore().showError).toHaveBeenCalled()
  })

  it('an empty donut is one empty ring with both figures at its centre, in the app font', () => {
    const empty = mountWidget(CreditDonut, { props: { collected: '0.00', pending: '0.00' } })
    // Mounted without `open`, so it is handed to the cleanup by hand.
    wrapper = empty
    // Checks the option passed to ECharts rather than the drawing made from it. The cast names
    // just the parts read below.
    const option = empty.findComponent(VChart).props('option') as {
      title: { text: string; textStyle: { fontFamily: string; rich: object } }
      series: { stillShowZeroSum: boolean; showEmptyCircle: boolean }[]
      legend: { textStyle: { fontFamily: string } }
    }
    // By default ECharts draws equal slices when all values are 0, which would look like a
    // half-and-half split. Turning that off leaves room for the single empty ring.
    expect(option.series[0]).toMatchObject({ stillShowZeroSum: false, showEmptyCircle: true })
    expect(option.title.text).toContain('GHS 0.00')
    // Chart text doesn't inherit the page's CSS font, so each text style has to name one. Going
    // over all entries of `rich` means a style added there later is checked as well.
    const fonts = [
      option.title.textStyle.fontFamily,
      option.legend.textStyle.fontFamily,
      ...Object.values(option.title.textStyle.rich).map(
        (r) => (r as { fontFamily: string }).fontFamily,
      ),
    ]
    for (const font of fonts) expect(font).toMatch(/sans-serif$/)
  })

  it('donut values: 2 decimals, no grouping, 0.00 for what is missing', () => {
    // The figures are typed `unknown`, so both a numeric string and a number are tried. 1e6 is
    // large enough to reveal grouping: it must give '1000000.00', not '1,000,000.00'.
    expect(collectionValues({ collections: { collected: '1250.5', pending: 1e6 } })).toEqual({
      collected: '1250.50',
      pending: '1000000.00',
    })
    expect(collectionValues(null)).toEqual({ collected: '0.00', pending: '0.00' })
    // Covers a value that is no amount and one that is absent. The fallback is `??`, which doesn't
    // replace NaN, so `toAmount` has to answer null or undefined for 'abc' to get '0.00'.
    expect(collectionValues({ collections: { collected: 'abc' } })).toEqual({
      collected: '0.00',
      pending: '0.00',
    })
  })
})

describe('a credit history row', () => {
  const order = (due: string | null) => ({ created_at: '2026-12-01 10:00:00', due_date: due })
  // `fields` is spread last, so a case can override the defaults: the repaid case sets the paid
  // sum to 1250.5, equal to the total.
  const credit = (fields: Record<string, unknown>) => ({
    id: 3,
    customer: { name: 'Kofi Stores', logo: null },
    total_sales_price: 1250.5,
    sale_payments_sum_amount: 0,
    display_label: '2 items · Not repaid',
    ...fields,
  })

  afterEach(() => vi.useRealTimers())

  // Seen on Dec 10, 2026.
  it.each([
    ['due later, with a menu', { order: order('2026-12-15 10:00:00') }, 'due-chip', 'Dec 1', true],
    ['overdue', { order: order('2026-12-05 10:00:00') }, 'overdue-chip', 'Dec 1', false],
    [
      'overdue but repaid',
      { order: order('2026-12-05 10:00:00'), sale_payments_sum_amount: 1250.5 },
      null,
      'Dec 1',
      false,
    ],
    [
      'a credit sale without an order',
      { order: null, created_at: '2026-12-02 09:00:00', due_date: '2026-12-16 09:00:00' },
      'due-chip',
      'Dec 2',
      false,
    ],
    ['no due date', { order: order(null) }, null, 'Dec 1', false],
  ] as const)('%s', (_case, fields, chip, orderDay, popover) => {
    // Months count from 0, so this is noon on 10 December 2026: a due date of the 5th is past and
    // the 15th is still ahead. The clock is set before mounting, since the row compares its due
    // date with it.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 10, 12) })
    const row = mountWidget(CreditHistoryItem, { props: { credit: credit(fields), popover } })
    wrapper = row
    const text = shown(row.element)
    expect(text).toContain('Kofi Stores- GHS 1,250.50')
    expect(text).toContain('2 items · Not repaid')
    expect(text).toContain(`Order date: ${orderDay}, 2026`)
    // Collects both chips instead of looking for the expected one, so a row that shows the two
    // together fails, as does one that shows a chip where null is expected.
    const chips = ['due-chip', 'overdue-chip'].filter((id) =>
      row.find(`[data-testid="${id}"]`).exists(),
    )
    expect(chips).toEqual(chip ? [chip] : [])
    if (chip) {
      // Takes the order's due date first and the credit's own when there is no order. '2026-12-05
      // 10:00:00' gives '05', which `Number` turns into 5 to match 'Dec 5'; the case without an
      // order gives 16.
      const due = (fields.order?.due_date ?? ('due_date' in fields ? fields.due_date : ''))!
      const day = Number(due.slice(8, 10))
      expect(shown(row.find(`[data-testid="${chip}"]`).element)).toBe(`Due: Dec ${day}, 2026`)
    }
    expect(row.find('[data-testid="credit-menu"]').exists()).toBe(popover)
    if (popover) {
      ;(row.find('[data-testid="credit-menu"]').element as HTMLElement).click()
      // The menu button sits inside the row, so its click must not count as a click on the row
      // too, or the details would open behind the menu. `emitted` gives undefined for an event
      // that was not sent.
      expect(row.emitted('openMenu')).toHaveLength(1)
      expect(row.emitted('open')).toBeUndefined()
    }
  })
})

describe('the credit history', () => {
  // The report's list requests carry a `period` and those of the history don't, which keeps the
  // two apart when both end up in the log.
  const historyQueries = () => creditQueries().filter((query) => !('period' in query))

  function chooseSegment(value: string) {
    testId('date-segments')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
  }

  it('"This Week" on entry, the past month from 31 March, an empty sheet end as now', async () => {
    // 31 March is chosen because February has no 31st: a month back has to stop at 28 February
    // 2027 instead of spilling into March. Only `Date` is faked, so the timers that `until` and
    // the screen rely on keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 2, 31, 10, 15) })
    await open('/vendor/credits/history')
    await until(() => historyQueries().length === 1)
    // An exact match, so a `period` or any other extra parameter fails. A week back from the 31st
    // is the 24th, at the same time of day.
    expect(historyQueries()[0]).toEqual({
      sale_types_id: '5',
      businesses_id: '1',
      start_dt: '2027-03-24 10:15:00',
      end_dt: '2027-03-31 10:15:00',
    })
    chooseSegment('pastmonth')
    await until(() => historyQueries().length === 2)
    expect(historyQueries()[1]).toMatchObject({
      start_dt: '2027-02-28 10:15:00',
      end_dt: '2027-03-31 10:15:00',
    })
    // Only the empty end is replaced by the current time; the start goes out as the sheet gave it,
    // without a time.
    wrapper!
      .findComponent(FilterOrdersSheet)
      .vm.$emit('update', { start_dt: '2027-03-01', end_dt: '' })
    await until(() => historyQueries().length === 3)
    expect(historyQueries()[2]).toMatchObject({
      start_dt: '2027-03-01',
      end_dt: '2027-03-31 10:15:00',
    })
  })

  it("lists this week's credits; an empty range shows the empty notice; a failed fetch keeps the rows", async () => {
    await open('/vendor/credits/history')
    await until(() => rows().length > 0 && !document.querySelector('ion-spinner'))
    // Written in the same format as `created_at`, year first and zero-padded, so comparing the
    // strings below orders them by time.
    const weekAgo = dayjs().subtract(7, 'day').format('YYYY-MM-DD HH:mm:ss')
    const expected = db.sales.filter(
      (sale) => sale.businesses_id === 1 && sale.sale_types_id === 5 && sale.created_at >= weekAgo,
    )
    expect(rows().length).toBe(expected.length)
    expect(testId('empty-credit')).toBeNull()
    // Hides the text helper `shown` for the rest of this test: here it is the number of rows
    // before the failure.
    const shown = rows().length

    // More than a page of them: the later pages are asked for with the same range.
    expect(shown).toBeGreaterThan(5)
    expect(creditQueries()[1]).toEqual({ ...creditQueries()[0], page: '2' })

    clearRequestLog()
    failNext({ path: 'v2/sales', status: 500 })
    chooseSegment('today')
    await until(() => gets('v2/sales').length === 1 && !document.querySelector('ion-spinner'))
    // The rows still belong to the week chosen before: a failed fetch must not be mistaken for an
    // empty range, which would show the notice instead.
    expect(rows().length).toBe(shown)
    expect(useToastStore().showError).toHaveBeenCalled()

    demoServer.use(http.get(api('v2/sales'), () => HttpResponse.json({ data: [], links: {} })))
    // Picks a segment other than 'today', so that it counts as a change and the list is requested
    // again, this time with the empty reply.
    chooseSegment('pastmonth')
    await until(() => testId('empty-credit') !== null)
    expect(rows()).toEqual([])
  })

  it('"Delete" deletes the sale on the server and the row leaves with its toast', async () => {
    await open('/vendor/credits/history')
    await until(() => rows().length > 0 && !document.querySelector('ion-spinner'))
    // Has to be in place before the confirm click, because the toast follows the deletion.
    const success = vi.spyOn(useToastStore(), 'showSuccess').mockResolvedValue(undefined)
    const row = rows()[0]
    // Data attributes are strings while the ids in `db` and the store are numbers. Without the
    // conversion the strict comparisons below would find no match and pass even if nothing had
    // been deleted.
    const id = Number(row.dataset.creditId)
    row.querySelector<HTMLElement>('[data-testid="credit-menu"]')!.click()
    await until(() => testId('credit-delete') !== null)
    testId('credit-delete')!.click()
    // Limited to the modal Ionic is presenting, which it marks with `show-modal`; a closed modal
    // elsewhere in the document could hold a button with the same id.
    const confirm = () =>
      document.querySelector<HTMLElement>('ion-modal.show-modal [data-testid="delete-confirm"]')
    await until(() => confirm() !== null)
    // `textContent` joins the title and the message without a space, hence 'ListYou'.
    expect(document.querySelector('ion-modal.show-modal')!.textContent).toContain(
      "Delete Credit From ListYou can't undo this action",
    )
    confirm()!.click()
    await until(() => !rows().some((r) => r.dataset.creditId === String(id)))
    // Expects exactly one DELETE, for the id of the clicked row. The lines after it check that the
    // sale has left both the server's data and the store, not just the screen.
    expect(requestLog().filter((r) => r.method === 'DELETE')).toMatchObject([
      { path: `v2/sales/${id}` },
    ])
    expect(db.sales.some((sale) => sale.id === id)).toBe(false)
    expect(useCreditStore().credits.some((credit) => credit.id === id)).toBe(false)
    expect(success).toHaveBeenCalledWith('Credit deleted successfully')
  })

  it('"Record Repayment" opens the repayment form of the row', async () => {
    const { router } = await open('/vendor/credits/history')
    await until(() => rows().length > 0 && !document.querySelector('ion-spinner'))
    const id = rows()[0].dataset.creditId
    rows()[0].querySelector<HTMLElement>('[data-testid="credit-menu"]')!.click()
    await until(() => testId('credit-menu-entries') !== null)
    testId('credit-menu-entries')!.querySelector<HTMLElement>('ion-item')!.click()
    await until(() => router.currentRoute.value.path === `/vendor/credits/${id}/record-repayment`)
  })
})

describe("a credit's details", () => {
  // Keeps path and query of each GET in log order, so one comparison covers the order, the
  // parameters and the absence of further requests.
  const detailCalls = () =>
    requestLog()
      .filter((entry) => entry.method === 'GET')
      .map((entry) => [entry.path, entry.query])

  it("fetches the sale, then its repayments under the buyer's business", async () => {
    const repaid = (id: number) => db.salePayments.some((payment) => payment.sales_id === id)
    // Needs a sale with at least one repayment; with none, the count of repayment rows would
    // compare 0 with 0 and prove nothing.
    const sale = db.sales.find(
      (s) => s.businesses_id === 1 && s.sale_types_id === 5 && repaid(s.id),
    )!
    clearRequestLog()
    await open(`/vendor/credits/${sale.id}/credit-details`)
    await until(() => gets('v2/sale-payments').length === 1 && testId('credit-items') !== null)
    // The repayments are asked for under the sale's `customer_id`, not the seller's business 1.
    // That id comes from the sale, so the sale has to be fetched first.
    expect(detailCalls()).toEqual([
      [`v2/sales/${sale.id}`, {}],
      ['v2/sale-payments', { businesses_id: String(sale.customer_id), sales_id: String(sale.id) }],
    ])
    const paid = db.salePayments.filter((payment) => payment.sales_id === sale.id)
    expect(document.querySelectorAll('[data-testid="received-repayment"]')).toHaveLength(
      paid.length,
    )
    expect(shown(testId('credit-total'))).toContain('GHS')
    expect(shown(document.querySelector('ion-title'))).toBe(`Credit Order - #${sale.id}`)
  })

  it('after a failed sale fetch shows N/A and still asks for the repayments, without a business', async () => {
    const sale = db.sales.find((s) => s.sale_types_id === 5)!
    failNext({ path: `v2/sales/${sale.id}`, status: 500 })
    clearRequestLog()
    await open(`/vendor/credits/${sale.id}/credit-details`)
    await until(() => gets('v2/sale-payments').length === 1 && testId('due-date') !== null)
    // The buyer's id was due from the failed reply, so `businesses_id` has to be left out
    // altogether; an exact match also rejects an empty value.
    expect(gets('v2/sale-payments')[0].query).toEqual({ sales_id: String(sale.id) })
    expect(shown(testId('due-date'))).toBe('N/A')
    expect(testId('overdue-chip')).toBeNull()
    expect(useToastStore().showError).toHaveBeenCalled()
  })

  it('names units and shows the overdue chip only for days overdue', async () => {
    const item = { id: 1, total_price: 10, currency: { symbol: 'GHS' } }
    // The first and third items share a unit and differ in quantity, which tests '1 Piece' against
    // '2 Pieces'. The second has another unit, so the name must follow each item's own unit id.
    const answer = (daysOverdue: number, dueDate: string | null) => ({
      id: 77,
      customer: { id: 10, name: 'Kofi Stores' },
      total_sales_price: 100,
      sale_payments_sum_amount: 60,
      sale_items: [
        { ...item, product: { product_name: 'Malt' }, quantity: 1, product_units_id: 2 },
        { ...item, id: 2, product: { product_name: 'Rice' }, quantity: 3, product_units_id: 1 },
        { ...item, id: 3, product: { product_name: 'Oil' }, quantity: 2, product_units_id: 2 },
      ],
      order: { due_date: dueDate, days_overdue: daysOverdue },
    })
    let next = answer(5, '2026-12-20 10:00:00')
    // The handler reads `next` when a request arrives, so assigning a new answer later changes the
    // reply without another stub.
    demoServer.use(http.get(api('v2/sales/77'), () => HttpResponse.json({ data: next })))
    await open('/vendor/credits/77/credit-details')
    await until(() => testId('overdue-chip') !== null && !document.querySelector('ion-spinner'))
    const quantities = [...document.querySelectorAll('[data-testid="credit-item-quantity"]')]
    expect(quantities.map(shown)).toEqual(['1 Piece', '3 Boxes', '2 Pieces'])
    expect(shown(testId('due-date'))).toBe('Dec 20, 2026')
    expect(shown(testId('overdue-chip'))).toBe('5 days overdue')
    // The total of 100 less the 60 already paid.
    expect(shown(testId('credit-outstanding'))).toBe('GHS 40.00')
    // Removes the first screen before the second opens. The cleanup knows just the last wrapper,
    // and the document-wide lookups below could otherwise find the old due date and chip.
    wrapper!.unmount()

    next = answer(0, null)
    await open('/vendor/credits/77/credit-details')
    await until(() => testId('due-date') !== null && !document.querySelector('ion-spinner'))
    expect(shown(testId('due-date'))).toBe('N/A')
    expect(testId('overdue-chip')).toBeNull()
  })

  it('a credit sale recorded without an order shows its own due date and its terms', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 16, 9) })
    // With `order` null, the due date has to come from the sale itself. From 15 to 29 January are
    // 14 days, shown as the terms, and the clock stands at the 16th, so the credit is not yet
    // overdue.
    const sale = {
      id: 78,
      customer: { id: 10, name: 'Kofi Stores' },
      total_sales_price: 300,
      sale_payments_sum_amount: 0,
      sale_items: [],
      created_at: '2027-01-15 10:00:00',
      sale_started_at: '2027-01-15 10:00:00',
      due_date: '2027-01-29 10:00:00',
      order: null,
    }
    demoServer.use(http.get(api('v2/sales/78'), () => HttpResponse.json({ data: sale })))
    await open('/vendor/credits/78/credit-details')
    await until(() => testId('due-chip') !== null && !document.querySelector('ion-spinner'))
    expect(shown(testId('due-date'))).toBe('Jan 29, 2027')
    expect(shown(testId('payment-terms'))).toBe('14 days')
    expect(shown(testId('due-chip'))).toBe('Due: Jan 29, 2027')
    expect(testId('overdue-chip')).toBeNull()
    expect(shown(testId('credit-outstanding'))).toBe('GHS 300.00')
    vi.useRealTimers()
  })
})
