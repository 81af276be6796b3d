/*
 * Runs the same two tests on a customer's orders and on their credit payments, which differ in
 * page, API path and row but share their date filter. `LISTS` holds those differences, and each
 * helper takes one of its entries. `open` clears the request log, mounts the page as a seller and
 * waits for the first request, so the tests can count requests from there. The checks compare the
 * queries sent with a fixed clock and make sure that no customer's rows stay on screen for
 * another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { setAuthorization } from '@/core/api/apiClient'
import { useToastStore } from '@/core/stores/toast'
import { shownPage } from '@/test/screens'
import type { AreaRoutes } from '@/shell/router/routes'
import FilterOrdersSheet from '@/shell/ui/FilterOrdersSheet.vue'
import { until } from '@/shell/ui/testMount'
import { openAreaScreen, standIn } from '@/test/screens'
import { clearRequestLog, failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import * as backoffice from '../routes'

const elsewhere: AreaRoutes = {
  rootRoutes: [standIn('/auth/login'), standIn('/onboarding'), standIn('/shopper/orders/:id')],
  vendorChildren: [standIn('profile'), standIn('orders/:id')],
  companyChildren: [],
}

const MENSAH = 10

// The two lists of a customer: where they live, what they ask for, what a row is.
const LISTS = [
  { page: 'orders', api: 'v2/orders', row: 'received-order-row' },
  { page: 'credit-payments', api: 'v2/sale-payments', row: 'payment-row' },
] as const
/**
 * Derived from the `as const` list, so the helpers accept exactly the pages, paths and row ids
 * listed there.
 */
type List = (typeof LISTS)[number]

let wrapper: VueWrapper | null = null
let router: Router
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  wrapper?.unmount()
  wrapper = null
  setAuthorization(null)
  document.querySelectorAll('ion-modal, ion-popover').forEach((overlay) => overlay.remove())
})

/**
 * Looks in the shown page, not the whole document: Ionic's router outlet can keep the page left
 * behind in the DOM, and its rows would be counted too.
 */
const rows = (list: List) => shownPage().querySelectorAll(`[data-testid="${list.row}"]`)
const gets = (list: List) =>
  requestLog().filter((entry) => entry.method === 'GET' && entry.path === list.api)
/**
 * Also true before loading has begun, so the waits pair it with a request count.
 */
const idle = () => shownPage().querySelector('.customer-records-spinner') === null
const segments = () =>
  shownPage().querySelector<HTMLIonSegmentElement>('[data-testid="date-segments"]')!

function chooseSegment(value: string) {
  segments().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
}

/**
 * Clearing the log first makes the entry's request number one. `router` is kept as well, because
 * the second test moves to another customer without mounting anew.
 */
async function open(list: List, customerId: number) {
  clearRequestLog()
  ;({ wrapper, router } = await openAreaScreen(
    [backoffice, elsewhere],
    `/profile/company/customers/${customerId}/${list.page}`,
    'seller',
  ))
  await until(() => gets(list).length === 1 && idle())
}

describe.each(LISTS)("a customer's $page", (list) => {
  it('asks for a segment on entry and on a change, for the sheet, and not for the chosen segment', async () => {
    // Fakes `Date` alone, so the `setTimeout` used further down still fires. The month end also
    // tests the step back to a shorter month.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 2, 31, 10, 15) })
    await open(list, MENSAH)
    const now = '2027-03-31 10:15:00'
    expect(gets(list)[0].query).toEqual({
      customer_id: String(MENSAH),
      businesses_id: '1',
      limit: '50',
      start_dt: '2027-03-24 10:15:00',
      end_dt: now,
    })

    const sheet = wrapper!.findComponent(FilterOrdersSheet)
    // Each step pairs an action with the dates it must send, or null when no request may follow.
    // They run in order and build on each other: 'thisweek' sends nothing because it is the
    // segment already chosen on entry.
    const steps: [() => void, Record<string, string> | null][] = [
      [() => chooseSegment('thisweek'), null],
      [() => chooseSegment('today'), { start_dt: '2027-03-30 10:15:00', end_dt: now }],
      // A calendar month back from 31 March ends at February's last day.
      [() => chooseSegment('pastmonth'), { start_dt: '2027-02-28 10:15:00', end_dt: now }],
      [
        () => sheet.vm.$emit('update', { start_dt: '2027-03-01', end_dt: '' }),
        { start_dt: '2027-03-01', end_dt: now },
      ],
      [
        () => sheet.vm.$emit('update', { start_dt: '', end_dt: '2027-03-20' }),
        { start_dt: '', end_dt: '2027-03-20' },
      ],
    ]
    for (const [act, expected] of steps) {
      // The count before the action is also the index of the request it causes: with 1 logged, the
      // new one is at `[1]`.
      const before = gets(list).length
      act()
      if (expected === null) {
        // There is no event to wait for when nothing should happen, so a stray request gets 50 ms
        // to show up in the log.
        await new Promise((resolve) => setTimeout(resolve, 50))
        expect(gets(list)).toHaveLength(before)
        continue
      }
      await until(() => gets(list).length === before + 1 && idle())
      expect(gets(list)[before].query).toMatchObject({ customer_id: String(MENSAH), ...expected })
    }
    // The sheet leaves the segment as it was.
    expect(segments().value).toBe('pastmonth')
  })

  it("shows the route's customer's rows, and none of them for the next customer whose call fails", async () => {
    vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
    await open(list, MENSAH)
    // Rows have to be on screen before the customer changes, or finding none afterwards would
    // prove nothing.
    chooseSegment('pastmonth')
    await until(() => gets(list).length === 2 && idle() && rows(list).length > 0)
    expect(shownPage().querySelector('.no-results')).toBeNull()

    // Another customer of the same business, so the id in the path is what changes between the two
    // visits.
    const other = db.customers.find((c) => c.businesses_id === 1 && c.id !== MENSAH)!
    clearRequestLog()
    // Set before the push, which triggers the request. As the reply brings no rows, any still
    // shown would be the first customer's under the second one's page.
    failNext({ path: list.api, status: 500 })
    await router.push(`/profile/company/customers/${other.id}/${list.page}`)
    await until(() => gets(list).length === 1 && idle())
    expect(gets(list)[0].query.customer_id).toBe(String(other.id))
    expect(rows(list)).toHaveLength(0)
    expect(shownPage().textContent).toContain('No Results Found')
  })
})
