/*
 * Opens the sales history pages as an associate or a seller and checks which sales requests they
 * send, when they send them and which rows they show. The tests act through the date segments, the
 * filter sheet and the add button, then read the demo server's request log, where the position of
 * a query tells which load it belongs to. Several tests fill the sale store before the page is
 * created, because what it already holds decides whether a load happens at all. Opening a page
 * sets the shared wrapper and router, and the teardown hook clears what a test leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import dayjs from 'dayjs'
import { setAuthorization } from '@/core/api/apiClient'
import { API_DATE_TIME } from '@/core/format/dates'
import { Business } from '@/core/records/business'
import { Sale } from '@/core/records/sale'
import { useSaleStore } from '@/core/stores/sale'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore } from '@/core/stores/user'
import { shownPage, shownText } from '@/test/screens'
import { until } from '@/shell/ui/testMount'
import { requestLog } from '@demo/controls'
import { openSalesScreen, type SalesPerson } from './testScreens'

let wrapper: VueWrapper | null = null
let router: Router
afterEach(() => {
  useSaleStore().saleQueue.stop()
  wrapper?.unmount()
  wrapper = null
  // Ionic can place overlays outside the mounted tree, so unmounting may leave them in the
  // document, where the next test's sheet lookup would find them.
  document.querySelectorAll('ion-modal, ion-popover').forEach((overlay) => overlay.remove())
  setAuthorization(null)
  vi.useRealTimers()
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * The before callback is passed on to the opening helper, so a test can set up the stores ahead of
 * the page's first load.
 */
async function open(path: string, who: SalesPerson, before?: () => void) {
  ;({ wrapper, router } = await openSalesScreen(path, who, before))
  vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
  await flushPromises()
}

/**
 * Kept in the order sent: index 0 is the first load, index 1 the load after the next action, and
 * so on.
 */
const salesQueries = () =>
  requestLog()
    .filter((r) => r.method === 'GET' && r.path === 'v2/sales')
    .map((r) => r.query)
const rows = () => [...shownPage().querySelectorAll('[data-testid="sale-row"]')]

/**
 * Sets the value as well as sending the event, so the element and its listener agree on the chosen
 * segment.
 */
async function chooseSegment(value: string) {
  const segment = shownPage().querySelector<HTMLIonSegmentElement>('[data-testid="date-segments"]')!
  segment.value = value
  segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
  // Pending work is flushed first, so a spinner has the chance to appear before its absence is
  // taken as the end of the load.
  await flushPromises()
  await until(() => !shownPage().querySelector('ion-spinner[aria-label="Loading"]'))
}

describe('the date segments of a history', () => {
  // Each period reaches back from the present moment and keeps its time of day; "today" starts one
  // day earlier, not at midnight. A month back from 31 March is cut to 28 February, and the second
  // case carries all three starts into the previous year.
  it.each([
    [
      new Date(2027, 2, 31, 10, 15),
      {
        thisweek: '2027-03-24 10:15:00',
        today: '2027-03-30 10:15:00',
        pastmonth: '2027-02-28 10:15:00',
      },
      '2027-03-31 10:15:00',
    ],
    [
      new Date(2027, 0, 1, 0, 30),
      {
        thisweek: '2026-12-25 00:30:00',
        today: '2026-12-31 00:30:00',
        pastmonth: '2026-12-01 00:30:00',
      },
      '2027-01-01 00:30:00',
    ],
  ])("on %s send the associate's own sales from the same time back", async (now, starts, end) => {
    // The faked Date stands still, so the expected end is the same for all three loads.
    vi.useFakeTimers({ toFake: ['Date'], now })
    await open('/agent/sales', 'associate')
    await until(() => salesQueries().length === 1)
    await chooseSegment('today')
    await chooseSegment('pastmonth')
    // The segment already chosen loads nothing.
    await chooseSegment('pastmonth')
    const own = { cms_users_id: '4', limit: '50' }
    // Four choices count with the one made on opening, but three queries: the repeated segment
    // adds none. The exact match also shows that the associate's query carries no business id.
    expect(salesQueries()).toEqual([
      { ...own, start_dt: starts.thisweek, end_dt: end },
      { ...own, start_dt: starts.today, end_dt: end },
      { ...own, start_dt: starts.pastmonth, end_dt: end },
    ])
  })
})

// The page transitions need a running clock, so these tests read the period sent.
const weekLong = (query: Record<string, string>) =>
  dayjs(query.end_dt).subtract(7, 'day').format(API_DATE_TIME) === query.start_dt

describe('the first load of a history', () => {
  // Sets the list together with the business it belongs to. The page compares that business with
  // the active one, so a list without it would not count as loaded.
  function listIn(store: ReturnType<typeof useSaleStore>, businessId: number) {
    store.sales = listed()
    store.salesBusinessId = businessId
  }
  // The customer's name is a marker: finding it on the page tells this prepared list from one
  // loaded from the demo server.
  const listed = () => [new Sale({ id: 901, sale_types_id: 1, customer: { name: 'Listed Shop' } })]

  // The answer arrives after the active business has changed from none to 1. It must still be
  // shown and not be dropped as belonging to another business.
  it("shows the associate's own sales though the active business came in after they were asked for", async () => {
    await open('/agent/sales', 'associate', () => {
      useUserStore().activeBusiness = null
    })
    await until(() => salesQueries().length === 1)
    useUserStore().activeBusiness = new Business({ id: 1 })
    await until(() => rows().length > 0)
    expect(rows()).toHaveLength(useSaleStore().sales.length)
  })

  it('the associate loads at creation only when the store holds no sales of the business', async () => {
    await open('/agent/sales', 'associate')
    await until(() => salesQueries().length === 1)
    await until(() => rows().length > 0)
    // The second opening overwrites the wrapper, so the teardown would no longer reach this first
    // page.
    wrapper!.unmount()

    // The log is emptied along with preparing the list, so an empty query list afterwards means
    // that this second opening sent nothing.
    await open('/agent/sales', 'associate', () => {
      listIn(useSaleStore(), 1)
      requestLog().splice(0)
    })
    await flushPromises()
    expect(salesQueries()).toEqual([])
  })

  it('the vendor loads each time it shows with the list empty; a list already there is shown', async () => {
    // Starting on another page leaves time to fill the store before the history is first shown.
    await open('/vendor/home', 'seller')
    const saleStore = useSaleStore()
    listIn(saleStore, 1)
    await router.push('/vendor/sales/history')
    await until(() => rows().length === 1)
    expect(shownText(rows()[0])).toContain('Listed Shop')
    expect(salesQueries()).toEqual([])

    // The list is emptied while another page is in front, so the request after going back comes
    // from showing the history again.
    await router.push('/vendor/sales')
    await until(() => shownPage().querySelector('[data-testid="stand-in"]') !== null)
    saleStore.sales = []
    router.back()
    await until(() => salesQueries().length === 1)
    expect(salesQueries()[0]).toMatchObject({ businesses_id: '1', limit: '50' })
    expect(weekLong(salesQueries()[0])).toBe(true)
    await until(() => rows().length > 0)
  })

  // The stored list belongs to business 1 while business 2 is active, so it must be neither shown
  // nor taken as a reason to skip the load.
  it('after a business switch the vendor history loads This Week for the new business', async () => {
    await open('/vendor/sales/history', 'seller', () => {
      listIn(useSaleStore(), 1)
      useUserStore().activeBusiness = new Business({ id: 2 })
    })
    await until(() => salesQueries().length === 1)
    expect(salesQueries()[0]).toMatchObject({ businesses_id: '2', limit: '50' })
    expect(weekLong(salesQueries()[0])).toBe(true)
    await until(() => !shownPage().querySelector('ion-spinner[aria-label="Loading"]'))
    expect(shownText(shownPage())).not.toContain('Listed Shop')
    // Checked before the next line, because every also returns true for an empty list.
    expect(rows().length).toBeGreaterThan(0)
    expect(useSaleStore().sales.every((sale) => sale.businesses_id === 2)).toBe(true)
  })
})

describe('the filter sheet of a history', () => {
  // Looks inside the open modal alone, so a closed sheet still in the document is not picked up.
  const inSheet = <T extends HTMLElement>(testId: string) =>
    document.querySelector<T>(`ion-modal.show-modal [data-testid="${testId}"]`)

  // Carries one full pass: open the sheet, change it, apply it, wait for it to close and then for
  // the load to end. Reading the queries sooner could miss the new one.
  async function applySheet(change: (sheet: typeof inSheet) => void) {
    shownPage().querySelector<HTMLElement>('[data-testid="open-filter"]')!.click()
    await until(() => inSheet('filter-update') !== null)
    change(inSheet)
    inSheet('filter-update')!.click()
    await until(() => document.querySelector('ion-modal.show-modal') === null)
    await flushPromises()
    await until(() => !shownPage().querySelector('ion-spinner[aria-label="Loading"]'))
  }

  function type(testId: string, value: string) {
    const input = inSheet<HTMLIonInputElement>(testId)!
    input.value = value
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }))
  }

  it('sends the dates as they come, an empty end as now, and keeps the type for later segments', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 2, 31, 10, 15) })
    await open('/vendor/sales/history', 'seller')
    await until(() => salesQueries().length === 1)

    // Applying the sheet untouched still loads. Its dates carry no time of day, unlike the
    // segments: 2027-03-24 to 2027-03-31 for the week shown.
    await applySheet(() => undefined)
    expect(salesQueries()[1]).toEqual({
      businesses_id: '1',
      limit: '50',
      start_dt: '2027-03-24',
      end_dt: '2027-03-31',
    })

    // Clearing the end makes the load run up to the current time, sent with its time of day as the
    // segments do.
    await applySheet(() => {
      type('filter-start', '')
      type('filter-end', '')
      inSheet('filter-sale-type')!.dispatchEvent(
        new CustomEvent('ionChange', { detail: { value: '5' } }),
      )
    })
    expect(salesQueries()[2]).toEqual({
      businesses_id: '1',
      limit: '50',
      start_dt: '',
      end_dt: '2027-03-31 10:15:00',
      sale_types_id: '5',
    })
    expect(rows().length).toBeGreaterThan(0)
    expect(useSaleStore().sales.every((sale) => sale.isCreditSale())).toBe(true)

    // The sale type set in the sheet outlives the change of period: the start moves to one day
    // back while type 5 is sent again.
    await chooseSegment('today')
    expect(salesQueries()[3]).toMatchObject({ start_dt: '2027-03-30 10:15:00', sale_types_id: '5' })
  })
})

describe('adding a sale from a history', () => {
  it.each([
    // The associate's wizard skips its agent step.
    ['associate', '/agent/sales', '/agent/sales/add-sale/select-customer'],
    ['seller', '/vendor/sales/history', '/vendor/sales/add-sale/select-agent'],
  ] as const)('the %s starts a fresh draft', async (who, path, wizard) => {
    await open(path, who)
    const saleStore = useSaleStore()
    // A marker for an abandoned draft. Its disappearance shows that the add button resets the
    // store and does not merely open the wizard.
    saleStore.newSale.uuid = 'left-over'
    shownPage().querySelector<HTMLElement>('[data-testid="add-sale"]')!.click()
    // Waits for the final route, since the associate is taken past the agent step on the way in.
    await until(() => router.currentRoute.value.fullPath === wizard)
    expect(saleStore.newSale.uuid).not.toBe('left-over')
    expect(saleStore.newSale.sale_items).toEqual([])
  })
})
