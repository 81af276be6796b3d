/*
 * Drives the order details screen as a vendor's seller or as an associate, and checks which status
 * actions it offers, what each one sends and how the order is shown. Tests open a route through
 * open(), either with an order already selected in the store or with none, so that the screen has
 * to fetch it. Clicks go through the confirmation modal, and the outcome is read from the page,
 * the toast calls and the demo server's request log. The wrapper is shared so that the clean-up
 * after each test can unmount it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { Order } from '@/core/records/order'
import { useOrderStore } from '@/core/stores/order'
import { useToastStore } from '@/core/stores/toast'
import { shownPage, shownText } from '@/test/screens'
import type { AreaRoutes } from '@/shell/router/routes'
import { until } from '@/shell/ui/testMount'
import { openAreaScreen, standIn, type TeamMember } from '@/test/screens'
import { failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import * as recording from '../routes'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // confirm() finds the modal by its id in the whole document and takes the first match, so one
  // left by an earlier test would be clicked instead.
  document.querySelectorAll('ion-modal').forEach((node) => node.remove())
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const elsewhere: AreaRoutes = {
  rootRoutes: [standIn('/auth/login'), standIn('/onboarding')],
  vendorChildren: [standIn('home'), standIn('orders/history')],
  agentHomeChildren: [standIn('')],
}

/** A received order as a list hands it over: with lines and a business. */
function listed(status: number, lines: { product_units_id: number; quantity: number }[] = []) {
  // Without lines the order gets a single one of quantity 2, so its total is 10 * 2 = 20. Line ids
  // count up from 1, and a line's own fields are spread last, so they win over the defaults.
  return new Order({
    id: 1,
    order_no: 'ORD-00001',
    businesses_id: 1,
    order_status_id: status,
    business: { id: 1, name: 'Owusu Wholesale Ltd' },
    customer: { id: 10, name: 'Mensah Provisions' },
    order_items: (lines.length ? lines : [{ product_units_id: 1, quantity: 2 }]).map((line, i) => ({
      id: i + 1,
      product_name: `Line ${i + 1}`,
      unit_price: 10,
      total_price: 10 * line.quantity,
      ...line,
    })),
  })
}

/**
 * Pass `selected` to put an order in the store; leave it out to make the screen load the one in
 * the path. Resolves only once the loading block is gone, so callers can read the page at once.
 */
async function open(path: string, who: TeamMember = 'seller', selected?: Order) {
  const opened = await openAreaScreen([recording, elsewhere], path, who, () => {
    if (selected) useOrderStore().selectedOrder = selected
  })
  wrapper = opened.wrapper
  await until(() => !shownPage().querySelector('.order-details-loading'))
  return opened
}

const ACTIONS = ['accept-order', 'cancel-order', 'out-for-delivery', 'mark-delivered']
/**
 * Gives the ids in the order of ACTIONS, not of the page, so expected lists must follow that order
 * too.
 */
const actions = () =>
  ACTIONS.filter((id) => shownPage().querySelector(`[data-testid="${id}"]`) !== null)

/**
 * Returns right after the click on yes, without waiting for the request. Callers must wait for the
 * result they expect.
 */
async function confirm(action: string) {
  shownPage().querySelector<HTMLElement>(`[data-testid="${action}"]`)!.click()
  await until(() => Boolean(document.querySelector('#confirm-modal [data-testid="confirm-yes"]')))
  document.querySelector<HTMLElement>('#confirm-modal [data-testid="confirm-yes"]')!.click()
}

const statusPuts = () =>
  requestLog().filter((entry) => entry.method === 'PUT' && /\/status$/.test(entry.path))

describe('the actions on a received order', () => {
  it.each([
    [1, ['accept-order', 'cancel-order']],
    [2, []],
    [3, ['out-for-delivery']],
    [4, ['out-for-delivery']],
    [5, ['out-for-delivery']],
    [6, ['mark-delivered']],
    [7, []],
    [8, []],
    [9, []],
    [10, []],
    [11, []],
  ])('status %i offers %j to the owner, nothing to a sales associate', async (status, shown) => {
    await open('/vendor/orders/1', 'seller', listed(status))
    expect(actions()).toEqual(shown)
    // The second open() overwrites the wrapper, so the first screen is unmounted here or the
    // clean-up would never reach it. The null keeps the clean-up from unmounting it twice should
    // that open() fail.
    wrapper!.unmount()
    wrapper = null
    await open('/agent/orders/1', 'associate', listed(status))
    // A page that failed to render would have no buttons either, so the title is checked before
    // the empty list counts.
    expect(shownText(shownPage())).toContain('Order Details - #ORD-00001')
    expect(actions()).toEqual([])
  })

  it('moves a fetched order through its statuses with the exact bodies, its buttons following', async () => {
    const success = vi.fn().mockResolvedValue(undefined)
    await open('/vendor/orders/1')
    vi.spyOn(useToastStore(), 'showSuccess').mockImplementation(success)
    expect(
      requestLog().some((entry) => entry.path === 'v2/orders/1' && entry.method === 'GET'),
    ).toBe(true)
    expect(actions()).toEqual(['accept-order', 'cancel-order'])

    // The order goes from 1 to 3, 6 and 7. Each wait is needed because the next button exists only
    // after the new status has reached the screen, and confirm() throws on a missing one.
    await confirm('accept-order')
    await until(() => actions().includes('out-for-delivery'))
    await confirm('out-for-delivery')
    await until(() => actions().includes('mark-delivered'))
    await confirm('mark-delivered')
    await until(() => actions().length === 0)

    const base = { businesses_id: 1, cms_users_id: 2, order_id: 1 }
    // Whole bodies are compared, in order of sending. Accepting sends an empty comment, while the
    // two later steps send a fixed text.
    expect(statusPuts().map((entry) => entry.body)).toEqual([
      { ...base, order_status_id: 3, comment: '' },
      { ...base, order_status_id: 6, comment: 'Out For Delivery' },
      { ...base, order_status_id: 7, comment: 'Delivered' },
    ])
    expect(success.mock.calls).toEqual([
      ['Order has been approved', '', 'bottom', 'vendorTabs'],
      ['Order Status Changed', '', 'bottom', 'vendorTabs'],
      ['Order Status Changed', '', 'bottom', 'vendorTabs'],
    ])
  })

  it('cancels with an empty comment; "No" sends nothing', async () => {
    // The seed data must hold another order of business 1 at status 1, or reading its id below
    // throws.
    const pending = db.orders.find(
      (o) => o.businesses_id === 1 && o.order_status_id === 1 && o.id !== 1,
    )!
    await open(`/vendor/orders/${pending.id}`)
    shownPage().querySelector<HTMLElement>('[data-testid="cancel-order"]')!.click()
    await until(() => Boolean(document.querySelector('#confirm-modal [data-testid="confirm-no"]')))
    document.querySelector<HTMLElement>('#confirm-modal [data-testid="confirm-no"]')!.click()
    // Nothing signals that a request was not sent, so a short pause gives a wrong one time to
    // reach the log.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(statusPuts()).toEqual([])
    await confirm('cancel-order')
    await until(() => statusPuts().length === 1)
    // The log had no status change before the yes, so entry 0 is the cancellation.
    expect(statusPuts()[0].body).toMatchObject({ order_status_id: 8, comment: '' })
  })

  it.each([
    [1, 'accept-order'],
    [3, 'out-for-delivery'],
  ])(
    'a failed change from status %i says "An error occured" once and keeps the order',
    async (status, action) => {
      await open('/vendor/orders/1', 'seller', listed(status))
      const toast = useToastStore()
      const error = vi.spyOn(toast, 'showError').mockResolvedValue(undefined)
      const success = vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined)
      // Makes the demo server refuse the status change with a 422, so the order stays at the
      // status it was opened with.
      failNext({
        path: 'v2/orders/1/status',
        status: 422,
        body: { message: 'No', api_message: 'No' },
      })
      await confirm(action)
      await until(() => error.mock.calls.some((call) => call[0] === 'An error occured'))
      // Filtering before comparing checks both the arguments and the count: a second identical
      // toast would fail here.
      expect(error.mock.calls.filter((call) => call[0] === 'An error occured')).toEqual([
        ['An error occured', '', 'bottom', 'vendorTabs'],
      ])
      // The server's own message, once.
      expect(error.mock.calls.filter((call) => call[0] !== 'An error occured')).toHaveLength(1)
      expect(success).not.toHaveBeenCalled()
      const store = useOrderStore()
      // Both flags are checked whichever action ran, so neither may stay set after a failure.
      expect([store.approving, store.changingStatus]).toEqual([false, false])
      expect(actions()).toContain(action)
    },
  )
})

describe('showing a received order', () => {
  it('takes a listed order with lines and business without asking the server', async () => {
    // The listed order has id 1, as in the path, and carries lines and a business, so the log must
    // hold no request for it.
    await open('/vendor/orders/1', 'seller', listed(1))
    expect(requestLog().filter((entry) => entry.path === 'v2/orders/1')).toEqual([])
  })

  it('fetches by path when the selected order is another one', async () => {
    const other = listed(1)
    // Id 99 does not match the 3 in the path, so the selected order must not be shown. One request
    // is expected, and the title must carry the number of order 3 from the demo database.
    other.id = 99
    await open('/vendor/orders/3', 'seller', other)
    expect(requestLog().filter((entry) => entry.path === 'v2/orders/3')).toHaveLength(1)
    expect(shownText(shownPage())).toContain(
      `Order Details - #${db.orders.find((o) => o.id === 3)!.order_no}`,
    )
  })

  it('titles an order without number "#N/A" and names units by unit and count', async () => {
    // Two units with counts on both sides of the plural rule: only 1 is singular, so 0 reads "0
    // Boxes" and 3 reads "3 Pieces".
    const order = listed(7, [
      { product_units_id: 2, quantity: 1 },
      { product_units_id: 2, quantity: 3 },
      { product_units_id: 1, quantity: 0 },
      { product_units_id: 1, quantity: 1 },
    ])
    order.order_no = undefined
    await open('/vendor/orders/1', 'seller', order)
    expect(shownText(shownPage())).toContain('Order Details - #N/A')
    const quantities = [...shownPage().querySelectorAll('[data-testid="line-quantity"]')].map(
      (node) => shownText(node),
    )
    expect(quantities).toEqual(['1 Piece', '3 Pieces', '0 Boxes', '1 Box'])
  })
})
