/*
 * Mounts the sales report with a seller session and checks which requests each period choice
 * sends, which answer ends up on the page and what happens shortly after entry. Periods are chosen
 * by firing the select's own event, and the results are read from the demo server's request log or
 * from elements found by test id. Most tests start with openReport(), which waits for the figures
 * and for the chart's request. The log runs on from entry, so tests that look at the requests of a
 * later period clear it before choosing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import { useSaleStore } from '@/core/stores/sale'
import { useToastStore } from '@/core/stores/toast'
import FilterSalesSheet from '@/shell/ui/FilterSalesSheet.vue'
import { mountInApp } from '@/shell/ui/testApp'
import { until } from '@/shell/ui/testMount'
import { clearRequestLog, failNext, requestLog } from '@demo/controls'
import { api } from '@demo/http'
import { demoServer } from '@demo/node'
import { DEMO_TOKENS } from '@demo/seed'
import VendorSalesReport from './VendorSalesReport.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.querySelectorAll('ion-modal').forEach((node) => node.remove())
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const seller = {
  mode: 'vendor',
  userId: 2,
  token: DEMO_TOKENS.seller,
  activeBusinessId: 1,
  roleId: 4,
} as const

const byPath = (path: string) => requestLog().filter((entry) => entry.path === path)
const testId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Covers the statistics and the spinner but not the chart, whose request is logged under
 * v2/sales/summary. Tests that read that request wait for it separately.
 */
const loaded = () =>
  until(() => Boolean(testId('sales-statistics')) && !document.querySelector('.report-spinner'))

async function openReport() {
  const mounted = await mountInApp(VendorSalesReport, { session: seller })
  wrapper = mounted.wrapper
  await loaded()
  await until(() => byPath('v2/sales/summary').length > 0)
  return mounted
}

/**
 * Fires the event that ion-select emits on a choice, without opening its list. The new value
 * travels in detail.value.
 */
function choosePeriod(value: string) {
  testId('period-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
}

describe('the sales report', () => {
  it('asks for the sales, the summary, the best sellers and the chart of this week on entry', async () => {
    await openReport()
    expect(byPath('v2/sales')[0].query).toMatchObject({
      limit: '5',
      sort: 'latest',
      period: 'thisweek',
    })
    expect(byPath('v2/businesses/1/summary')[0].query).toEqual({ period: 'thisweek' })
    expect(byPath('v2/metrics/top-products')[0].query).toMatchObject({
      businesses_id: '1',
      limit: '2',
      filter: 'by-value',
      period: 'thisweek',
    })
    // The chart's own filter starts with empty dates, which go as they are.
    expect(byPath('v2/sales/summary')[0].query).toEqual({
      businesses_id: '1',
      period: 'thisweek',
      start_dt: '',
      end_dt: '',
    })
  })

  it('"Custom" sends nothing; the sheet sends its dates; another period clears them', async () => {
    await openReport()
    clearRequestLog()
    choosePeriod('custom')
    // There is no request to wait for here, so pending promises are run to give an unwanted one
    // the chance to show up in the log.
    await flushPromises()
    expect(requestLog()).toEqual([])

    wrapper!
      .findComponent(FilterSalesSheet)
      .vm.$emit('update', { start_dt: '2026-12-01', end_dt: '2026-12-20', sale_types_id: '' })
    await loaded()
    await until(() => byPath('v2/sales/summary').length > 0)
    const custom = {
      period: 'custom',
      start_dt: '2026-12-01',
      end_dt: '2026-12-20',
      sale_types_id: '',
    }
    // toEqual is exact: the empty sale_types_id has to be sent too, not dropped.
    expect(byPath('v2/businesses/1/summary')[0].query).toEqual(custom)
    expect(byPath('v2/sales/summary')[0].query).toEqual({ businesses_id: '1', ...custom })
    expect(testId('custom-range')?.textContent).toContain('Show Data From:')

    clearRequestLog()
    choosePeriod('lastmonth')
    await loaded()
    await until(() => byPath('v2/sales/summary').length > 0)
    // Leaving "Custom" blanks the dates but keeps their keys, so the query carries empty strings
    // instead of lacking the fields.
    expect(byPath('v2/businesses/1/summary')[0].query).toEqual({
      period: 'lastmonth',
      start_dt: '',
      end_dt: '',
      sale_types_id: '',
    })
    expect(testId('custom-range')).toBeNull()
  })

  it("shows the figures of the period chosen last, though an older period's answers come later", async () => {
    await openReport()
    // The product name repeats the period asked for, so the card's text tells which answer it was
    // drawn from.
    demoServer.use(
      http.get(api('v2/metrics/top-products'), async ({ request }) => {
        const period = new URL(request.url).searchParams.get('period')
        // The first choice is answered 150 ms late, so its answer comes in after that of
        // "thisyear", which has no delay.
        if (period === 'lastweek') await delay(150)
        return HttpResponse.json({ data: [{ products_id: 7, product_name: `Best of ${period}` }] })
      }),
    )
    choosePeriod('lastweek')
    // Lets the "lastweek" request go out before the next choice; otherwise the two might not
    // overlap.
    await flushPromises()
    choosePeriod('thisyear')
    await until(() => testId('best-seller')?.textContent?.includes('Best of thisyear') ?? false)
    // The 200 ms outlast the 150 ms delay, so the late answer has arrived by now and would have
    // replaced the text if it were accepted.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(testId('best-seller')!.textContent).toContain('Best of thisyear')
    expect(document.querySelector('.report-spinner')).toBeNull()
  })

  it('opens the best seller in the sales tree; without one the card does nothing', async () => {
    const { router } = await openReport()
    // Added after the first load, so it only serves the choices below: "lastyear" gets an empty
    // list and "thisyear" gets product 7.
    demoServer.use(
      http.get(api('v2/metrics/top-products'), ({ request }) => {
        const period = new URL(request.url).searchParams.get('period')
        const data = period === 'thisyear' ? [{ products_id: 7, product_name: 'Malt' }] : []
        return HttpResponse.json({ data })
      }),
    )
    choosePeriod('lastyear')
    await loaded()
    await flushPromises()
    testId('best-seller')!.click()
    await flushPromises()
    // The tap on the card without a product has left the route where it was.
    expect(router.currentRoute.value.path).toBe('/start')
    choosePeriod('thisyear')
    await until(() => testId('best-seller')?.textContent?.includes('Malt') ?? false)
    testId('best-seller')!.click()
    await until(() => router.currentRoute.value.path === '/vendor/sales/products/7')
  })

  it('a failed chart request shows no toast', async () => {
    // Has to be set before mounting, because the chart asks for its data on entry.
    failNext({ path: 'v2/sales/summary', status: 500 })
    const errors = vi.spyOn(useToastStore(), 'showError')
    await mountInApp(VendorSalesReport, { session: seller }).then((m) => (wrapper = m.wrapper))
    await loaded()
    await until(() => byPath('v2/sales/summary').length > 0)
    // Gives the rejected request time to run its error handling; without this the check could pass
    // too early.
    await flushPromises()
    expect(errors).not.toHaveBeenCalled()
  })

  it('restores the sale queue and readies the inventory once, 200 ms after entry', async () => {
    // Skips loaded() on purpose: that wait could use up the 200 ms before the spies below are in
    // place.
    wrapper = (await mountInApp(VendorSalesReport, { session: seller })).wrapper
    const store = useSaleStore()
    const restore = vi.spyOn(store, 'loadCachedRecordedSales')
    const inventory = vi.spyOn(store, 'fetchInventory')
    expect(restore).not.toHaveBeenCalled()
    expect(inventory).not.toHaveBeenCalled()
    // 300 ms is past the 200 ms mark, and toHaveBeenCalledOnce also fails if the work runs twice
    // within that time.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(restore).toHaveBeenCalledOnce()
    expect(inventory).toHaveBeenCalledOnce()
  })
})
