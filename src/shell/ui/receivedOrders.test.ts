/*
 * Tests a seller's received orders, from the pure choice of the status chip up to a list mounted
 * in the app with orders from the demo API. `mountList` mounts with a session, fetches and waits
 * for rows; `openMenuOf` and `menuEntry` then work the menu as taps would. Rows, menus and the
 * confirm dialog are looked up in the whole document, not in the wrapper. The outcome is read from
 * the store, the request log and the spied toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Order } from '@/core/records/order'
import { useOrderStore } from '@/core/stores/order'
import { useToastStore } from '@/core/stores/toast'
import { failNext, requestLog } from '@demo/controls'
import { DEMO_TOKENS } from '@demo/seed'
import { mountInApp, type TestSession } from './testApp'
import { until } from './testMount'
import { orderStatusChip } from './orderStatusChip'
import ReceivedOrderList from './ReceivedOrderList.vue'

describe('the status chip of a received order', () => {
  // 11 has no colour of its own and undefined becomes NaN, so both fall back to "medium".
  it.each([
    [1, 'secondary'],
    [2, 'primary'],
    [3, 'success'],
    [4, 'primary'],
    [5, 'primary'],
    [6, 'primary'],
    [7, 'success'],
    [8, 'danger'],
    [9, 'danger'],
    [10, 'danger'],
    [11, 'medium'],
    [undefined, 'medium'],
  ])('status %s is %s, its text the status name or "Pending"', (id, color) => {
    // The colour depends on the id alone and the text on the name alone, so each id is tried with
    // and without a status record.
    expect(orderStatusChip({ order_status_id: id, order_status: { name: 'Named' } })).toEqual({
      color,
      text: 'Named',
    })
    expect(orderStatusChip({ order_status_id: id, order_status: null })).toEqual({
      color,
      text: 'Pending',
    })
  })
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // The toolkit moves overlays out of the place they were made in, so unmounting may leave them
  // behind, and `menuLabels` would then find the menu of an earlier test.
  document.querySelectorAll('ion-modal, ion-popover').forEach((node) => node.remove())
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const seller: TestSession = {
  mode: 'vendor',
  userId: 2,
  token: DEMO_TOKENS.seller,
  activeBusinessId: 1,
  roleId: 4,
}

/** The seller's received orders from the demo API, shown by the list as the store holds them. */
async function mountList(session = seller) {
  const mounted = await mountInApp(
    {
      components: { ReceivedOrderList },
      // The template reads `orders` from the store itself, so the fetch made after mounting
      // reaches the list.
      setup: () => ({ store: useOrderStore() }),
      template: '<ReceivedOrderList :orders="store.orders" />',
    },
    { session },
  )
  wrapper = mounted.wrapper
  await useOrderStore().fetchReceivedOrders()
  await until(() => rows().length > 0)
  return mounted
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="received-order-row"]')]
/**
 * Finds the row by position, which holds only while the list shows one row per order in the
 * store's order.
 */
const rowOf = (order: Order) => rows()[useOrderStore().orders.indexOf(order)]
/**
 * Gives the first order of that status; the demo data must hold one, as the result is not checked
 * for undefined.
 */
const orderWithStatus = (status: number) =>
  useOrderStore().orders.find((order) => order.order_status_id === status)!
/**
 * An attribute `disabled="false"` counts as enabled, as its mere presence says nothing on a custom
 * element.
 */
const menuLabels = () =>
  [...document.querySelectorAll('ion-popover [data-testid="order-menu"] ion-item')].map((item) => ({
    text: item.textContent?.trim(),
    disabled: item.hasAttribute('disabled') && item.getAttribute('disabled') !== 'false',
  }))

async function openMenuOf(order: Order) {
  rowOf(order).querySelector<HTMLElement>('[data-testid="order-menu-button"]')!.click()
  // With another menu still open this wait ends at once, so a test that opens a second menu must
  // wait for its entries itself.
  await until(() => menuLabels().length > 0)
}

function menuEntry(text: string) {
  return [
    ...document.querySelectorAll<HTMLElement>('ion-popover [data-testid="order-menu"] ion-item'),
  ].find((item) => item.textContent?.trim() === text)!
}

describe('the received-order list', () => {
  it('offers Accept and Cancel for a pending order only; Message Customer is always disabled', async () => {
    await mountList()
    await openMenuOf(orderWithStatus(1))
    expect(menuLabels()).toEqual([
      { text: 'Accept', disabled: false },
      { text: 'Cancel', disabled: false },
      { text: 'Message Customer', disabled: true },
      { text: 'Delete', disabled: false },
    ])
    // Opening another row's menu closes the first.
    await openMenuOf(orderWithStatus(3))
    // Two entries are left only when the first menu, with its four, is gone.
    await until(() => menuLabels().length === 2)
    expect(menuLabels().map((entry) => entry.text)).toEqual(['Message Customer', 'Delete'])
  })

  it.each([
    ['a sales manager', 2, ['Accept', 'Cancel', 'Message Customer', 'Delete']],
    ['a sales associate', 5, ['Message Customer']],
  ])('offers %s only what the role may do', async (_who, roleId, entries) => {
    // Only the role changes while user and token stay the seller's, so a difference in the menu
    // comes from the session's role.
    await mountList({ ...seller, roleId })
    await openMenuOf(orderWithStatus(1))
    expect(menuLabels().map((entry) => entry.text)).toEqual(entries)
  })

  it('accepts a pending order after confirmation and its chip follows', async () => {
    await mountList()
    // The spies are set before the tap, so the toast raised by the action is recorded and not
    // shown.
    const success = vi.spyOn(useToastStore(), 'showSuccess').mockResolvedValue(undefined)
    // Kept in a variable because after the approval its status is no longer 1 and
    // `orderWithStatus(1)` would not find it again.
    const pending = orderWithStatus(1)
    await openMenuOf(pending)
    menuEntry('Accept').click()
    await until(() => Boolean(document.querySelector('[data-testid="confirm-yes"]')))
    expect(document.querySelector('#confirm-modal')?.textContent).toContain(
      'Are you sure you want approve this order?',
    )
    document.querySelector<HTMLElement>('[data-testid="confirm-yes"]')!.click()
    await until(() => success.mock.calls.length > 0)
    expect(success).toHaveBeenCalledWith('Order has been approved', '', 'bottom', 'vendorTabs')
    const put = requestLog().find((entry) => entry.method === 'PUT')!
    expect(put.path).toBe(`v2/orders/${pending.id}/status`)
    // Accepting sends status 3; fields beyond those listed may be in the body without failing the
    // test.
    expect(put.body).toMatchObject({ order_status_id: 3, comment: '', businesses_id: 1 })
    await until(() => rowOf(pending).textContent!.includes('Approved'))
  })

  it('says "An error occured" after the store reported a failed cancellation', async () => {
    await mountList()
    const error = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
    const success = vi.spyOn(useToastStore(), 'showSuccess').mockResolvedValue(undefined)
    const pending = orderWithStatus(1)
    // The failure is set up before the tap that sends the request, and for this order's address
    // only.
    failNext({ path: `v2/orders/${pending.id}/status`, status: 500 })
    await openMenuOf(pending)
    menuEntry('Cancel').click()
    await until(() => Boolean(document.querySelector('[data-testid="confirm-yes"]')))
    document.querySelector<HTMLElement>('[data-testid="confirm-yes"]')!.click()
    // Waits for this very text and not just for any error, as the store reports the failure with a
    // toast of its own first.
    await until(() => error.mock.calls.some((call) => call[0] === 'An error occured'))
    expect(error).toHaveBeenCalledWith('An error occured', '', 'bottom', 'vendorTabs')
    expect(success).not.toHaveBeenCalled()
    // The refused change must leave the order as it was, still pending.
    expect(pending.order_status_id).toBe(1)
  })

  it.each([
    ['vendor', '/vendor/orders/'],
    ['shopping', '/shopper/orders/'],
  ] as const)(
    'a row tap in %s mode selects the order and opens it under %s',
    async (mode, tree) => {
      const { router } = await mountList({ ...seller, mode })
      const order = useOrderStore().orders[0]
      rowOf(order).click()
      await flushPromises()
      // The app starts at "/start", so leaving that path shows the navigation is done.
      await until(() => router.currentRoute.value.path !== '/start')
      // `toBe` asks for the very object in the store's list, not an equal copy.
      expect(useOrderStore().selectedOrder).toBe(order)
      expect(router.currentRoute.value.path).toBe(`${tree}${order.id}`)
    },
  )
})
