/*
 * Checks the associate's order history: the query it sends, the banner for orders still waiting to
 * be uploaded, and which answer is shown when two overlap. openOrders clears the log, runs an
 * optional hook that can save a queue to storage before the screen reads it, and waits for the
 * first load to finish. The saved queue and its upload loop outlast the screen, so afterEach stops
 * the loop and removes the queue.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import { clearRequestLog, requestLog } from '@demo/controls'
import { api } from '@demo/http'
import { demoServer } from '@demo/node'
import { AppStorage } from '@/core/storage/AppStorage'
import { ORDER_KEYS, useOrderStore } from '@/core/stores/order'
import { queueKey } from '@/core/sync/UploadQueue'
import { until } from '@/shell/ui/testMount'
import { openTeamScreen } from '../testScreens'
import { shownPage, shownText } from '@/test/screens'

const storage = new AppStorage()
const SAVED_QUEUE = queueKey(ORDER_KEYS.recordedOrders, 1)
let wrapper: VueWrapper | null = null

afterEach(async () => {
  // Stopped before the unmount, while the wrapper still leads to the store of this screen;
  // otherwise the upload loop could run on into the next test.
  if (wrapper) useOrderStore(wrapper.vm.$pinia).orderQueue.stop()
  wrapper?.unmount()
  wrapper = null
  await storage.remove(SAVED_QUEUE)
})

const orderCalls = () => requestLog().filter((r) => r.path === 'v2/orders' && r.method === 'GET')
const banner = () => shownPage().querySelector<HTMLElement>('.upload-sync-status')
const rows = () => [...shownPage().querySelectorAll('[data-testid="received-order-row"]')]
/**
 * The missing spinner alone is not enough, as it may not have been drawn yet; a request in the log
 * shows that loading has begun.
 */
const loaded = () => orderCalls().length > 0 && !shownPage().querySelector('.order-history-spinner')

async function openOrders(before?: () => Promise<unknown>) {
  clearRequestLog()
  ;({ wrapper } = await openTeamScreen('/agent/orders', 'associate', before))
  await until(loaded)
}

/** Orders recorded offline in an earlier run, as the queue saved them. */
const savedOrders = (count: number) =>
  Array.from({ length: count }, (_, n) => ({
    uuid: `0a0a0000-0000-4000-8000-00000000000${n}`,
    businesses_id: 1,
    customer_id: 31,
    order_items: [],
  }))

describe("the sales associate's orders", () => {
  it('asks for her own orders of this week, to any buyer', async () => {
    await openOrders()
    const query = orderCalls()[0].query
    expect(query).toMatchObject({ cms_users_id: '4', businesses_id: '1', limit: '25' })
    expect(query).not.toHaveProperty('customer_id')
    // 864e5 is the milliseconds of a day, so a range of 604,800,000 ms gives 7.
    const days =
      (Date.parse(query.end_dt.replace(' ', 'T')) - Date.parse(query.start_dt.replace(' ', 'T'))) /
      864e5
    expect(days).toBe(7)
  })

  it.each([
    [0, null],
    [1, '1 order pending upload'],
    [2, '2 orders pending upload'],
    [3, '3 orders pending upload'],
  ])('with %i orders saved by an earlier run, entering shows %j', async (count, text) => {
    // The queue is saved from the hook, before the screen opens, under the key of business 1, the
    // one the orders belong to.
    await openOrders(() => storage.set(SAVED_QUEUE, savedOrders(count), 14, 'days'))
    if (text === null) expect(banner()).toBeNull()
    else {
      await until(() => banner() !== null)
      expect(shownText(banner())).toBe(text)
      // Shown with a spinner from the start.
      expect(banner()!.querySelector('[data-testid="upload-sync-spinner"]')).not.toBeNull()
    }
  })

  it('a tap on the banner starts the upload loop once', async () => {
    await openOrders(() => storage.set(SAVED_QUEUE, savedOrders(1), 14, 'days'))
    await until(() => banner() !== null)
    const queue = useOrderStore(wrapper!.vm.$pinia).orderQueue
    // Entering with a saved order already sets the upload going. It is stopped here so that the
    // tap is what starts it again.
    queue.stop()
    banner()!.click()
    const timer = queue.timer
    expect(timer).not.toBeNull()
    banner()!.click()
    // The same timer after a second tap means that no second loop was started beside the first.
    expect(queue.timer).toBe(timer)
  })

  it("shows only the latest range's answer when an older one arrives after it", async () => {
    const order = (uuid: string) => ({ uuid, businesses_id: 1, order_items: [] })
    let answered = 0
    demoServer.use(
      http.get(api('v2/orders'), async ({ request }) => {
        const start = new URL(request.url).searchParams.get('start_dt') ?? ''
        // Tells the ranges apart by their start: the week's lies seven days back, beyond the
        // two-day limit, today's within it. A missing start parses to NaN, which compares as false
        // and counts as today.
        const week = Date.now() - Date.parse(start.replace(' ', 'T')) > 2 * 864e5
        // The week's answer comes last.
        if (week) await delay(300)
        // Counted after the delay, so 2 means that the week's answer is on its way too.
        answered += 1
        const data = week ? [order('week-1'), order('week-2')] : [order('today')]
        return HttpResponse.json({ data, meta: { total: data.length } })
      }),
    )
    ;({ wrapper } = await openTeamScreen('/agent/orders', 'associate'))
    // Chosen without waiting for the first load, since the two requests have to overlap.
    // openOrders would wait for a log entry that this test's own handler never makes.
    const bar = shownPage().querySelector('[data-testid="date-segments"]')!
    bar.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'today' } }))
    await until(() => answered === 2)
    await new Promise((resolve) => setTimeout(resolve, 50))
    // Today's answer has one order and the week's two, so the number of rows tells which of them
    // is shown.
    expect(rows()).toHaveLength(1)
  })
})
