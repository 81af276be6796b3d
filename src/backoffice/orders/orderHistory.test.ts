/*
 * Drives the seller's order history screen through the back-office routes against the demo server,
 * and checks what it requests, which rows it draws and what it leaves in the order store. The
 * tests go through open(), which mounts the app, keeps the wrapper for the cleanup hook and
 * returns once the first order request is logged and the spinner is gone. Assertions then read the
 * request log, the visible page and the stores, so a test that counts later requests has to clear
 * the log after opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { AppStorage } from '@/core/storage/AppStorage'
import { ORDER_KEYS, useOrderStore } from '@/core/stores/order'
import { useToastStore } from '@/core/stores/toast'
import { shownPage } from '@/test/screens'
import type { AreaRoutes } from '@/shell/router/routes'
import FilterOrdersSheet from '@/shell/ui/FilterOrdersSheet.vue'
import { until } from '@/shell/ui/testMount'
import { openAreaScreen, standIn } from '@/test/screens'
import { clearRequestLog, failNext, requestLog } from '@demo/controls'
import * as backoffice from '../routes'

let wrapper: VueWrapper | null = null
afterEach(() => {
  vi.useRealTimers()
  wrapper?.unmount()
  wrapper = null
  // Ionic moves an open modal out of its component's place in the DOM, so unmounting alone can
  // leave it behind for the next test to find.
  document.querySelectorAll('ion-modal').forEach((node) => node.remove())
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const elsewhere: AreaRoutes = {
  rootRoutes: [standIn('/auth/login'), standIn('/onboarding')],
  vendorChildren: [
    standIn('home'),
    standIn('orders/:id'),
    standIn('orders/record-order/select-agent'),
  ],
}

const rows = () => shownPage().querySelectorAll('[data-testid="received-order-row"]')
const orderGets = () =>
  requestLog().filter((entry) => entry.method === 'GET' && entry.path === 'v2/orders')

async function open(beforeOpen?: () => void) {
  const opened = await openAreaScreen(
    [backoffice, elsewhere],
    '/vendor/orders',
    'seller',
    beforeOpen,
  )
  wrapper = opened.wrapper
  // The absence of a spinner alone could also mean that loading has not begun, so a logged request
  // is required as well.
  await until(() => orderGets().length > 0 && !shownPage().querySelector('.order-history-spinner'))
  return opened
}

describe("the seller's order history", () => {
  it("loads this week's received orders and shows them", async () => {
    const { router } = await open()
    // The path opened was /vendor/orders, so this also covers the redirect to its history page.
    expect(router.currentRoute.value.path).toBe('/vendor/orders/history')
    const query = orderGets()[0].query
    expect(query).toMatchObject({ businesses_id: '1', limit: '50' })
    // diff() cuts to whole days: a span of 7 days and some hours gives 7, one second less than 7
    // days gives 6.
    expect(dayjs(query.end_dt).diff(dayjs(query.start_dt), 'day')).toBe(7)
    await until(() => rows().length > 0)
    expect(rows()).toHaveLength(useOrderStore().orders.length)
  })

  it('takes an empty "Date To" as now and keeps the rows when a fetch fails', async () => {
    await open()
    // From here on index 0 and the counts 1 and 2 refer to the filter updates, not to the load on
    // entry.
    clearRequestLog()
    wrapper!
      .findComponent(FilterOrdersSheet)
      .vm.$emit('update', { start_dt: '2026-12-01', end_dt: '' })
    await until(() => orderGets().length === 1)
    const { start_dt, end_dt } = orderGets()[0].query
    expect(start_dt).toBe('2026-12-01')
    expect(Math.abs(dayjs(end_dt).diff(dayjs(), 'second'))).toBeLessThan(5)
    await until(() => !shownPage().querySelector('.order-history-spinner') && rows().length > 0)
    const shown = rows().length

    vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
    failNext({ path: 'v2/orders', method: 'GET', status: 500 })
    wrapper!
      .findComponent(FilterOrdersSheet)
      .vm.$emit('update', { start_dt: '2026-11-01', end_dt: '' })
    await until(
      () => orderGets().length === 2 && !shownPage().querySelector('.order-history-spinner'),
    )
    // The second filter has another start date, yet the row count of the last good answer must
    // stand.
    expect(rows()).toHaveLength(shown)
  })

  it('puts orders saved before a restart back in the upload queue on entry', async () => {
    const saved = {
      uuid: 'b7c1d2e3-0000-4000-8000-000000000001',
      businesses_id: 1,
      customer_id: 10,
      order_items: [],
    }
    // Must be stored before open(), because the queue is read back on entry. The key ends in the
    // same 1 as the record's businesses_id.
    await new AppStorage().set(`${ORDER_KEYS.recordedOrders}.1`, [saved], 14, 'days')
    await open()
    await until(() => useOrderStore().recordedOrders.length > 0)
    expect(useOrderStore().recordedOrders.map((order) => order.uuid)).toEqual([saved.uuid])
    expect(useOrderStore().orderSyncTimer).not.toBeNull()
  })

  it('"+" starts a new order at the agent step', async () => {
    const { router } = await open()
    const store = useOrderStore()
    // Marks the old draft, so that its disappearance proves a fresh one was started.
    store.newOrder.description = 'left over'
    shownPage().querySelector<HTMLElement>('[data-testid="record-order"]')!.click()
    await until(() => router.currentRoute.value.path === '/vendor/orders/record-order/select-agent')
    expect(store.newOrder.description).not.toBe('left over')
  })
})
