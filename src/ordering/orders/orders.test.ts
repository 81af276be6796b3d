/*
 * Checks a buyer's placed orders in two ways: one row with its menu, mounted alone for a given
 * status, and the order history opened through the real routes on the in-process demo API. The
 * tests act through the DOM and judge by the rendered rows, the logged requests, the stores and
 * the current route. Expected rows are counted from the demo database with the start date the
 * request carried, so they follow its data. The running app and the toast spies are shared module
 * state, and the hook after each test takes the screens and their overlays down.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { http } from 'msw'
import dayjs from 'dayjs'
import { Order } from '@/core/records/order'
import { useCartStore } from '@/core/stores/cart'
import { useOrderStore } from '@/core/stores/order'
import { useToastStore } from '@/core/stores/toast'
import { shownPage, shownText } from '@/test/screens'
import type { OpenedApp } from '@/catalogue/details/testPages'
import { mountInApp } from '@/shell/ui/testApp'
import { until } from '@/shell/ui/testMount'
import { failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { api } from '@demo/http'
import { demoServer } from '@demo/node'
import { startOrdering } from '../testScreens'
import PlacedOrderList from './PlacedOrderList.vue'

let app: OpenedApp | null = null
let unmount: (() => void) | null = null
/**
 * Set by `spyToasts`, so the row tests, which mount a component without starting the app, must not
 * read them.
 */
let showError: MockInstance
let showSuccess: MockInstance

function spyToasts() {
  showError = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
  showSuccess = vi.spyOn(useToastStore(), 'showSuccess').mockResolvedValue(undefined)
}

/**
 * The spies go in between the start on a blank page and the opening of `path`, so a toast raised
 * while the page loads is caught too.
 */
async function openApp(path: string) {
  app = await startOrdering(['cart/business'])
  spyToasts()
  await app.open(path)
  return app
}

const find = (testId: string) => shownPage().querySelector<HTMLElement>(`[data-testid="${testId}"]`)
const findAll = (testId: string, root: ParentNode = shownPage()) => [
  ...root.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
]
/**
 * Popovers are looked up in the whole document because Ionic moves a presented overlay out of its
 * page. Gives undefined while none is open, which the waits below rely on.
 */
const openPopover = () =>
  [...document.querySelectorAll<HTMLIonPopoverElement>('ion-popover')].find((p) => p.isOpen)
/**
 * Sets the value on the element and in the event's detail, so a listener may read either.
 */
function chooseSegment(value: string): void {
  const segment = find('orders-segments') as HTMLIonSegmentElement
  segment.value = value
  segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
}
/**
 * The path is compared whole, so a request for one order, such as `v2/orders/5`, is not counted.
 * Oldest first: index 0 is the request made on entry.
 */
const orderCalls = () => requestLog().filter((r) => r.method === 'GET' && r.path === 'v2/orders')

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Overlays are dismissed while their components are still mounted, and what remains is removed
// last. An open popover left in the document would be the one `openPopover` finds in the next
// test.
afterEach(async () => {
  for (const overlay of document.querySelectorAll<HTMLIonModalElement>('ion-modal, ion-popover')) {
    await overlay.dismiss()
  }
  app?.wrapper.unmount()
  app = null
  unmount?.()
  unmount = null
  document.querySelectorAll('ion-modal, ion-popover').forEach((m) => m.remove())
})

describe('placed order rows', () => {
  // Amounts are the same in all cases, so a difference in chips comes from the status or the
  // payment option alone. The id tells the two apart: status 5 gives 51 when paid now and 50
  // otherwise.
  const rowOf = (status: number, payNow: boolean) =>
    new Order({
      id: status * 10 + (payNow ? 1 : 0),
      order_status_id: status,
      payment_option_id: payNow ? 1 : 2,
      total_order_amount: 300,
      total_amount_recovered: 0,
      created_at: '2026-12-30 10:00:00',
      business: { id: 1, name: 'Owusu Wholesale Ltd' },
    })

  // The last two columns are whether reorder and edit are allowed. Reorder needs a status of 7 or
  // more except 11, edit needs 1 or 2. Status 12 belongs to no group, so it reads "Default" in
  // medium, yet it can be reordered because 12 is above 7.
  it.each([
    [1, false, 'New', 'secondary', [], false, true],
    [2, false, 'Order Processing', 'primary', [], false, true],
    [3, false, 'Approved', 'success', [], false, false],
    [7, false, 'Completed', 'success', [], true, false],
    [8, false, 'Cancelled', 'danger', [], true, false],
    [10, false, 'Cancelled', 'danger', [], true, false],
    [12, false, 'Default', 'medium', [], true, false],
    [5, true, 'Order Processing', 'primary', ['Paid', 'Owing'], false, false],
    [11, true, 'Payment processing', 'warning', [], false, false],
    [5, false, 'Order Processing', 'primary', [], false, false],
  ])(
    'status %i, pay now %s: "%s" in %s, chips %j, reorder %s, edit %s',
    async (status, payNow, text, colour, chips, reorder, edit) => {
      const mounted = await mountInApp(PlacedOrderList, {
        props: { orders: [rowOf(status, payNow)] },
        session: { mode: 'shopping', activeBusinessId: 10 },
      })
      unmount = () => mounted.wrapper.unmount()
      const row = document.querySelector<HTMLElement>('[data-testid="placed-order-row"]')!
      const chip = row.querySelector<HTMLIonChipElement>('[data-testid="order-status-chip"]')!
      expect([shownText(chip), chip.color]).toEqual([text, colour])
      // One selector for both chips gives them in document order, so the comparison also checks
      // that "Paid" stands before "Owing"; an empty list means neither is there.
      const paymentChips = [
        ...row.querySelectorAll(
          '[data-testid="order-paid-chip"], [data-testid="order-owing-chip"]',
        ),
      ]
      expect(paymentChips.map((c) => shownText(c))).toEqual(chips)

      row.querySelector<HTMLElement>('[data-testid="placed-order-menu"]')!.click()
      await until(() => openPopover() !== undefined)
      const entry = (id: string) =>
        openPopover()!.querySelector<HTMLIonItemElement>(`[data-testid="${id}"]`)!
      // `disabled` is negated so that the pair reads as "allowed", like the table's columns.
      expect([!entry('order-reorder').disabled, !entry('order-edit').disabled]).toEqual([
        reorder,
        edit,
      ])
      expect(entry('order-message').disabled).toBe(true)
    },
  )
})

describe('the order history', () => {
  it('offers no way back as the Orders tab, and one when opened as the history', async () => {
    const back = () => shownPage()?.querySelector('ion-back-button') ?? null
    await openApp('/shopper/orders')
    // The title is awaited first, since a missing back button would prove nothing on a page not
    // yet rendered.
    await until(() => shownPage()?.querySelector('.order-history-title') != null)
    expect(back()).toBeNull()
    await app!.open('/shopper/orders/history')
    await until(() => app!.router.currentRoute.value.path === '/shopper/orders/history')
    await until(() => back() !== null)
    expect(back()!.getAttribute('default-href')).toBe('/shopper/home')
  })

  it('shows This Week on entry; a row opens its details with the order selected', async () => {
    await openApp('/shopper/orders')
    await until(() => findAll('placed-order-row').length > 0)
    const [call] = orderCalls()
    expect(call.query).toMatchObject({ customer_id: '10', limit: '25' })
    const start = dayjs(call.query.start_dt, 'YYYY-MM-DD HH:mm:ss')
    // `diff` cuts to whole days, so a start 7 days and 15 hours back still counts as 7.
    expect(dayjs().diff(start, 'day')).toBe(7)
    // Dates are compared as text, which follows time order when they are written year first.
    const week = db.orders.filter(
      (o) => o.customer_id === 10 && o.created_at >= call.query.start_dt,
    )
    expect(findAll('placed-order-row')).toHaveLength(week.length)

    findAll('placed-order-row')[0].querySelector<HTMLElement>('.placed-order-open')!.click()
    await until(() => /^\/shopper\/orders\/\d+$/.test(app!.router.currentRoute.value.fullPath))
    const id = Number(app!.router.currentRoute.value.params.id)
    expect(useOrderStore().selectedOrder?.id).toBe(id)
  })

  it('"Date From" alone sends the end as now', async () => {
    await openApp('/shopper/orders')
    await until(() => orderCalls().length === 1)
    find('orders-filter')!.click()
    const sheetInput = () =>
      document.querySelector<HTMLIonInputElement>(
        'ion-modal.show-modal [data-testid="filter-start"]',
      )
    await until(() => sheetInput() !== null)
    const start = sheetInput()
    start!.value = '2026-12-01'
    start!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '2026-12-01' } }))
    document
      .querySelector<HTMLElement>('ion-modal.show-modal [data-testid="filter-update"]')!
      .click()
    await until(() => orderCalls().length === 2)
    // Index 1 is the filter's request. The start goes out as picked, without a time, while the end
    // is filled in with date and time.
    const { start_dt, end_dt } = orderCalls()[1].query
    expect(start_dt).toBe('2026-12-01')
    expect(end_dt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(Math.abs(dayjs(end_dt).diff(dayjs(), 'second'))).toBeLessThan(60)
  })

  it('a slow Today answer arriving after Past Month is dropped', async () => {
    await openApp('/shopper/orders')
    // The entry request must be finished before the handler below is added, or it would be held as
    // well.
    await until(() => orderCalls().length === 1 && find('orders-loading') === null)
    let releaseToday!: () => void
    const today = new Promise<void>((resolve) => (releaseToday = resolve))
    let releaseMonth!: () => void
    const month = new Promise<void>((resolve) => (releaseMonth = resolve))
    // Ahead of the demo's log: a held request is logged once let through.
    const held: string[] = []
    demoServer.use(
      http.get(api('v2/orders'), async ({ request }) => {
        const from = new URL(request.url).searchParams.get('start_dt') ?? ''
        held.push(from)
        // Whole days back from now decide which promise holds the request: 0 or 1 waits for
        // `today`, while a start 30 days back waits for `month`.
        await (dayjs().diff(dayjs(from), 'day') <= 1 ? today : month)
        // Without a response from this handler, MSW passes the request on to the demo's own
        // handler, which answers it.
        return undefined
      }),
    )
    chooseSegment('today')
    chooseSegment('pastmonth')
    // Both requests must be waiting before either is released. Past Month was chosen second, so
    // `held[1]` is its start date.
    await until(() => held.length === 2)
    const inMonth = db.orders.filter((o) => o.customer_id === 10 && o.created_at >= held[1])
    // Past Month answers first, then the older Today request: its answer is dropped.
    releaseMonth()
    await until(() => find('orders-loading') === null)
    expect(findAll('placed-order-row')).toHaveLength(inMonth.length)
    releaseToday()
    await until(() => orderCalls().length === 3)
    // The right outcome is that nothing changes, so there is no event to wait for; the pause gives
    // a wrongly accepted answer time to show.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(find('orders-loading')).toBeNull()
    expect(findAll('placed-order-row')).toHaveLength(inMonth.length)
    expect(useOrderStore().orders).toHaveLength(inMonth.length)
  })

  it('an edit left unfinished is resumed on entry', async () => {
    app = await startOrdering(['cart/business'])
    spyToasts()
    const orderStore = useOrderStore()
    // Set before the list opens, which is why this test does not use `openApp`. The order's id
    // becomes the 2 in the path awaited below.
    orderStore.editing = true
    orderStore.editedOrder = new Order({ id: 2 })
    await app.router.push('/shopper/orders')
    await until(() => app!.router.currentRoute.value.fullPath === '/shopper/orders/2/edit-order')
  })

  it('a failed reorder shows its toast and leaves the carts alone', async () => {
    await openApp('/shopper/orders/history')
    chooseSegment('pastmonth')
    // The newest delivered order: the first "Completed" row.
    const delivered = db.orders
      .filter((o) => o.customer_id === 10 && o.order_status_id === 7)
      .sort((a, b) => b.created_at.localeCompare(a.created_at))[0]
    await until(() => findAll('placed-order-row').length > 5 && find('orders-loading') === null)
    // Kept as text: a reference to the store's own array would still equal itself after a change
    // in place.
    const carts = JSON.stringify(useCartStore().orders)
    // Fails the read of this one order, not the list. The id must be that of the row tapped below,
    // hence the newest delivered order.
    failNext({ path: `v2/orders/${delivered.id}`, status: 500, method: 'GET' })
    const row = findAll('placed-order-row').find((r) => shownText(r).includes('Completed'))!
    row.querySelector<HTMLElement>('[data-testid="placed-order-menu"]')!.click()
    await until(() => openPopover() !== undefined)
    openPopover()!.querySelector<HTMLElement>('[data-testid="order-reorder"]')!.click()
    await until(() =>
      showError.mock.calls.some((c) => c[0] === 'Failed to Reorder. Please try again'),
    )
    expect(showError).toHaveBeenCalledWith(
      'Failed to Reorder. Please try again',
      '',
      'bottom',
      'footer',
    )
    // The failure must also lift the UI block, besides showing the toast.
    expect(useToastStore().showUIBlock).toBe(false)
    expect(JSON.stringify(useCartStore().orders)).toBe(carts)
    expect(app!.router.currentRoute.value.fullPath).toBe('/shopper/orders/history')
    expect(showSuccess).not.toHaveBeenCalled()
  })
})
