/*
 * Checks the list of sales still waiting on the device: what each row shows, how a refused one is
 * sent again and how one is discarded. Sales are recorded while the app is offline, so they stay
 * in the queue; parkFirst() then connects it and has the server refuse the oldest. From there the
 * tests work the row's buttons and compare the page with the request log, the store and device
 * storage. The queue runs on an interval, hence the faked timers and the stop after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Sale } from '@/core/records/sale'
import { AppStorage } from '@/core/storage/AppStorage'
import { useAppStore } from '@/core/stores/app'
import { SALE_KEYS, useSaleStore } from '@/core/stores/sale'
import { useToastStore } from '@/core/stores/toast'
import { queueKey } from '@/core/sync/UploadQueue'
import { shownText } from '@/test/screens'
import { mountInApp } from '@/shell/ui/testApp'
import { until } from '@/shell/ui/testMount'
import { clearRequestLog, failNext, requestLog } from '@demo/controls'
import { DEMO_TOKENS } from '@demo/seed'
import PendingUploads from './PendingUploads.vue'

const associate = {
  mode: 'vendor' as const,
  userId: 4,
  token: DEMO_TOKENS.associate,
  activeBusinessId: 1,
  roleId: 5,
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  useSaleStore().saleQueue.stop()
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  clearRequestLog()
})

/**
 * The quantity is 2 while the rows are expected to read "1 product", so that text does not count
 * units.
 */
const sale = (uuid: string, total: number, businesses_id = 1) =>
  new Sale({
    uuid,
    businesses_id,
    customer_id: 31,
    sale_started_at: '2027-01-04 09:30:00',
    total_sales_price: total,
    sale_items: [{ uuid: `${uuid}-1`, products_id: 1, quantity: 2, total_price: total }],
  })

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="pending-row"]')]
const inRow = (row: HTMLElement, id: string) =>
  row.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const salePosts = () => requestLog().filter((r) => r.method === 'POST' && r.path === 'v2/sales')

async function mountWith(records: Sale[]) {
  ;({ wrapper } = await mountInApp(PendingUploads, {
    session: associate,
    props: { kind: 'sales' },
  }))
  const store = useSaleStore()
  // Goes offline before anything is recorded, so no sale is uploaded while the queue fills.
  // Recording one at a time makes the array order the age order.
  useAppStore().setNetworkConnected(false)
  for (const record of records) await store.saleQueue.record(record)
  await flushPromises()
  return store
}

async function parkFirst() {
  failNext({
    path: 'v2/sales',
    method: 'POST',
    status: 422,
    body: { message: 'Failed', data: { errors: ['The customer id field is invalid.'] } },
  })
  vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
  useAppStore().setNetworkConnected(true)
  // An interval set on the real clock would ignore the faked one, so the queue is stopped and
  // started again after the switch. Only the interval functions are faked: setTimeout stays real.
  useSaleStore().saleQueue.stop()
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  useSaleStore().saleQueue.start()
  vi.advanceTimersByTime(15_000)
  await until(() => rows()[0] && inRow(rows()[0], 'pending-refused') !== null)
}

describe('the records still on the device, above a list', () => {
  it("lists the active business's records oldest first, each marked pending", async () => {
    // The third sale belongs to business 2, so the count is 2 and its row is absent.
    await mountWith([sale('a', 48), sale('b', 144), sale('other', 10, 2)])
    expect(shownText(document.querySelector('[data-testid="sale-sync-status"]')!)).toBe(
      '2 sales pending upload',
    )
    expect(rows().map((row) => shownText(row))).toEqual([
      expect.stringMatching(/^Sale GHS\s48\.00 \| 1 product Jan 4, 2027, 9:30 AM Pending upload$/),
      expect.stringMatching(/^Sale GHS\s144\.00 \| 1 product .*Pending upload$/),
    ])
  })

  it('a refused record shows the server words; Try again sends it at once', async () => {
    const store = await mountWith([sale('a', 48), sale('b', 20)])
    await parkFirst()
    const [refused] = rows()
    expect(shownText(inRow(refused, 'pending-refused')!)).toBe(
      'Refused by the server: The customer id field is invalid.',
    )
    expect(shownText(inRow(refused, 'pending-mark')!)).toBe('Refused')
    expect(store.recordedSales.map((s) => s.uuid)).toEqual(['a', 'b'])
    expect(salePosts()).toHaveLength(1) // the drain stopped at the refusal

    inRow(refused, 'pending-retry')!.click()
    await until(() => rows().length === 0)
    // Sale a appears twice, first refused and then accepted on the retry; b follows without a
    // click of its own.
    expect(salePosts().map((r) => (r.body as { uuid: string }).uuid)).toEqual(['a', 'a', 'b'])
  })

  it('Discard asks first; only a yes removes the record, on the device too', async () => {
    const store = await mountWith([sale('a', 48), sale('b', 20)])
    await parkFirst()
    vi.useRealTimers()
    // The app is online since parkFirst(), and a running queue could upload b, which the last
    // check expects to find on the device.
    store.saleQueue.stop()
    const yesButton = () =>
      document.querySelector<HTMLElement>('ion-modal.show-modal [data-testid="confirm-yes"]')
    const noButton = () =>
      document.querySelector<HTMLElement>('ion-modal.show-modal [data-testid="confirm-no"]')

    inRow(rows()[0], 'pending-discard')!.click()
    await until(() => noButton() !== null)
    expect(shownText(document.querySelector('ion-modal.show-modal h2')!)).toBe('Discard this sale?')
    noButton()!.click()
    await until(() => noButton() === null)
    expect(rows()).toHaveLength(2)

    inRow(rows()[0], 'pending-discard')!.click()
    await until(() => yesButton() !== null)
    yesButton()!.click()
    await until(() => rows().length === 1)
    // The row can go before the queue has finished its work, so storage is read only once it is
    // idle.
    await store.saleQueue.whenIdle()
    // Reads the stored queue itself, because the store could have dropped the sale in memory
    // alone.
    const saved = await new AppStorage().get<Sale[]>(queueKey(SALE_KEYS.recordedSales, 1))
    expect(saved?.map((s) => s.uuid)).toEqual(['b'])
  })
})
