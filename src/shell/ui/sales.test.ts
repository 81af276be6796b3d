/*
 * Covers what a seller or sales associate does with recorded sales: the list and its menu,
 * deletion, the banner of sales waiting for upload and the filter sheet. Each test mounts through
 * `mount`, which sets `wrapper` and `router` and silences error toasts, then drives the page by
 * clicks and Ionic events. Since overlays sit outside the wrapper, elements are sought in the
 * whole document. Results are read from the page, the request log and the demo database, and
 * `afterEach` stops the upload loop and restores the real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { Router } from 'vue-router'
import { setAuthorization } from '@/core/api/apiClient'
import { setGeolocationAdapter } from '@/core/platform/geolocation'
import { Product } from '@/core/records/product'
import { RoleIds } from '@/core/records/user'
import { Sale } from '@/core/records/sale'
import { useSaleStore } from '@/core/stores/sale'
import { useToastStore } from '@/core/stores/toast'
import { shownText } from '@/test/screens'
import { failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { DEMO_TOKENS } from '@demo/seed'
import FilterSalesSheet from './FilterSalesSheet.vue'
import SaleSyncStatus from './SaleSyncStatus.vue'
import SalesList from './SalesList.vue'
import { mountInApp, type TestSession } from './testApp'
import { until } from './testMount'

const SELLER: TestSession = {
  mode: 'vendor',
  userId: 2,
  token: DEMO_TOKENS.seller,
  activeBusinessId: 1,
  roleId: RoleIds.OWNER,
}
/**
 * Same business as the seller but another user and role: the associate gets no "Delete" and opens
 * sales under "/agent" instead of "/vendor".
 */
const ASSOCIATE: TestSession = {
  mode: 'vendor',
  userId: 4,
  token: DEMO_TOKENS.associate,
  activeBusinessId: 1,
  roleId: RoleIds.SALES_ASSOCIATE,
}

let wrapper: VueWrapper | null = null
let router: Router
afterEach(async () => {
  // Stopped before the mount goes, so no tick of this test's upload loop runs on into the next
  // test.
  useSaleStore().saleQueue.stop()
  wrapper?.unmount()
  wrapper = null
  document.querySelectorAll('ion-modal, ion-popover').forEach((overlay) => overlay.remove())
  setAuthorization(null)
  // Some tests fake the intervals or the date; the real ones return here even when such a test
  // fails halfway.
  vi.useRealTimers()
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

async function mount(component: Parameters<typeof mountInApp>[0], session = SELLER, props = {}) {
  ;({ wrapper, router } = await mountInApp(component, { session, props }))
  // Replaced once the app is mounted; tests later read `useToastStore().showError` directly and
  // get this spy.
  vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
  await flushPromises()
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="sale-row"]')]
/**
 * The id is compared as text because data attributes hold strings. For a sale not in the list the
 * result is undefined in spite of the `!`, and the deletion test waits for exactly that.
 */
const rowOf = (id: number) => rows().find((row) => row.dataset.saleId === String(id))!
const menuEntries = () =>
  [...document.querySelectorAll('[data-testid="sale-menu-entries"] ion-item')].map((item) =>
    shownText(item),
  )

async function openMenu(row: HTMLElement) {
  row.querySelector<HTMLElement>('[data-testid="sale-menu"]')!.click()
  await until(() => menuEntries().length > 0)
}

// The store's own list, so a deletion shows as the store changes it.
const StoreSales = defineComponent({
  setup: () => () => h(SalesList, { sales: useSaleStore().sales }),
})

describe('the sales list', () => {
  const customer = { name: 'Mensah Provisions', logo: null }
  const credit = { sale_types_id: 5, sale_type: { name: 'Credit Sale' }, customer }
  // Each case holds the sale's fields, its chips, its menu entries and its product count. A credit
  // is owed while its payments stay below its price: 200 - 50 leaves 150, so "Owing" and a
  // repayment entry; 200 - 200 leaves nothing, so "Paid". A credit of 0 with null payments counts
  // as paid too.
  const cases = [
    [
      'a cash sale',
      { sale_types_id: 1, total_sales_price: 120, sale_items_count: 1, customer },
      [],
      ['Delete'],
      '1 product',
    ],
    [
      'a credit still owed',
      { ...credit, total_sales_price: 200, sale_payments_sum_amount: 50, sale_items_count: 5 },
      ['Credit Sale', 'Owing'],
      ['Record Repayment', 'Delete'],
      '5 products',
    ],
    [
      'a credit paid in full',
      { ...credit, total_sales_price: 200, sale_payments_sum_amount: 200, sale_items_count: 2 },
      ['Credit Sale', 'Paid'],
      ['Delete'],
      '2 products',
    ],
    [
      'a credit of 0 without payments',
      { ...credit, total_sales_price: 0, sale_payments_sum_amount: null, sale_items_count: 0 },
      ['Credit Sale', 'Paid'],
      ['Delete'],
      '0 products',
    ],
  ] as const

  it.each(cases)(
    '%s shows its chips and menu entries',
    async (_name, fields, chips, entries, count) => {
      // The sales come in as a prop, so nothing needs fetching; `fields` is spread last and would
      // win over the id and the start time.
      await mount(SalesList, SELLER, {
        sales: [new Sale({ id: 7, sale_started_at: '2026-12-30 15:07:00', ...fields })],
      })
      const [row] = rows()
      expect(shownText(row.querySelector('[data-testid="sale-customer"]'))).toBe(
        'Mensah Provisions',
      )
      // The pattern allows one blank of any sort after the currency, and the bar is escaped
      // because it would otherwise mean "or". The first case must read "GHS 120.00 | 1 product".
      expect(shownText(row.querySelector('[data-testid="sale-amount"]'))).toMatch(
        new RegExp(`^GHS\\s?${fields.total_sales_price}\\.00 \\| ${count}$`),
      )
      expect(shownText(row)).toContain('Dec 30, 2026, 3:07 PM')
      const chipTexts = [...row.querySelectorAll('ion-chip')].map((chip) => shownText(chip))
      expect(chipTexts).toEqual(chips)
      await openMenu(row)
      expect(menuEntries()).toEqual(entries)
      // The menu's button is not a tap on the row.
      expect(router.currentRoute.value.fullPath).toBe('/start')
    },
  )

  // The cases are picked by position: 1 is the credit still owed, 0 the cash sale. Reordering the
  // table changes what this test mounts.
  it('offers a sales associate no deletion: a credit owed only its repayment, a cash sale no menu', async () => {
    await mount(SalesList, ASSOCIATE, {
      sales: [new Sale({ id: 7, ...cases[1][1] }), new Sale({ id: 8, ...cases[0][1] })],
    })
    // With "Delete" withheld a cash sale has no entry left, so even the menu's button is gone.
    expect(rowOf(8).querySelector('[data-testid="sale-menu"]')).toBeNull()
    await openMenu(rowOf(7))
    expect(menuEntries()).toEqual(['Record Repayment'])
  })

  it.each([
    ['the seller', SELLER, '/vendor/sales/7'],
    ['a sales associate', ASSOCIATE, '/agent/sales/7'],
  ])(
    'a row opens the sale for %s, and its repayment entry the form',
    async (_who, session, path) => {
      await mount(SalesList, session, { sales: [new Sale({ id: 7, ...cases[1][1] })] })
      rows()[0].querySelector<HTMLElement>('[data-testid="sale-open"]')!.click()
      await until(() => router.currentRoute.value.fullPath === path)
      // The list stays mounted after the navigation, so its row can be used again. The first entry
      // is the repayment for both roles, since this credit is still owed.
      await openMenu(rows()[0])
      ;[
        ...document.querySelectorAll<HTMLElement>('[data-testid="sale-menu-entries"] ion-item'),
      ][0].click()
      await until(() => router.currentRoute.value.fullPath === `${path}/record-repayment`)
      await until(() => menuEntries().length === 0)
    },
  )
})

describe('deleting a sale from the list', () => {
  async function listed() {
    await mount(StoreSales)
    await useSaleStore().fetchSales()
    await flushPromises()
    // Taken from the fetched sales and not made by hand, so the demo database holds the same sale
    // and can really delete it.
    const sale = useSaleStore().sales.find((s) => s.isCashSale())!
    expect(rowOf(sale.id!)).toBeTruthy()
    return sale
  }

  async function answerDialog(testId: 'delete-confirm' | 'delete-cancel', sale: Sale) {
    await openMenu(rowOf(sale.id!))
    const entries = [
      ...document.querySelectorAll<HTMLElement>('[data-testid="sale-menu-entries"] ion-item'),
    ]
    // "Delete" is the last entry whether or not a repayment stands before it.
    entries[entries.length - 1].click()
    // `show-modal` marks a modal on show, so a dialog that is in the document but closed is not
    // clicked.
    await until(
      () => document.querySelector(`ion-modal.show-modal [data-testid="${testId}"]`) !== null,
    )
    document.querySelector<HTMLElement>(`ion-modal.show-modal [data-testid="${testId}"]`)!.click()
    // Waits for the dialog to close, so a test can open the next one without finding this one.
    await until(() => document.querySelector('ion-modal.show-modal') === null)
    await flushPromises()
  }

  const deletes = () => requestLog().filter((r) => r.method === 'DELETE')

  it('"Delete" sends one DELETE and the row goes, without a success toast', async () => {
    const sale = await listed()
    const success = vi.spyOn(useToastStore(), 'showSuccess')
    await answerDialog('delete-confirm', sale)
    await until(() => rowOf(sale.id!) === undefined)
    expect(deletes()).toMatchObject([{ path: `v2/sales/${sale.id}` }])
    // The row alone could vanish on the client; the demo database shows the sale was deleted
    // behind the API too.
    expect(db.sales.some((s) => s.id === sale.id)).toBe(false)
    expect(success).not.toHaveBeenCalled()
  })

  it('a refusal keeps the row and shows the API text; "Cancel" sends nothing', async () => {
    const sale = await listed()
    // Only the DELETE of this sale is refused. The body carries two texts, and `api_message` is
    // the one the toast must show, not `message`.
    failNext({
      path: `v2/sales/${sale.id}`,
      method: 'DELETE',
      status: 422,
      body: { message: 'Not allowed', api_message: 'You may not delete this sale' },
    })
    await answerDialog('delete-confirm', sale)
    // The row is there before the answer as well, so the test first waits for the request to be
    // made and then checks that the row stayed.
    await until(() => deletes().length === 1)
    await flushPromises()
    expect(useToastStore().showError).toHaveBeenCalledWith(
      'You may not delete this sale',
      expect.anything(),
    )
    expect(rowOf(sale.id!)).toBeTruthy()

    await answerDialog('delete-cancel', sale)
    // Still the one request of the refused try: cancelling added none.
    expect(deletes()).toHaveLength(1)
    expect(rowOf(sale.id!)).toBeTruthy()
  })
})

describe('the pending-upload banner', () => {
  const banner = () => document.querySelector<HTMLElement>('[data-testid="sale-sync-status"]')

  // Records sales one after another, because they share the store's single draft: each round
  // empties it, sets a customer and a product and waits for the recording before the next reset.
  async function queueSales(count: number) {
    const store = useSaleStore()
    // The product belongs to business 1, the one active in the seller's session.
    const product = new Product(db.products.find((p) => p.businesses_id === 1)!)
    for (let i = 0; i < count; i += 1) {
      store.resetForNewSale()
      store.newSale.customer_id = 10
      store.addProductToSale(product)
      await store.recordSale()
    }
  }

  beforeEach(() => {
    // Only intervals are faked, so the test decides when the upload loop ticks, while timeouts
    // stay real and `flushPromises` still resolves.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // No permission and no position: recording a sale must get by without a location, and the
    // tests do not depend on the device.
    setGeolocationAdapter({
      hasPermission: async () => false,
      requestPermission: async () => false,
      getCurrentPosition: async () => {
        throw new Error('no fix')
      },
    })
  })
  afterEach(() => setGeolocationAdapter(null))

  it('is hidden with nothing queued, and goes away once a tick has uploaded the queue', async () => {
    await mount(SaleSyncStatus)
    expect(banner()).toBeNull()
    const store = useSaleStore()
    store.saleQueue.stop()
    await queueSales(3)
    // Stopped again after the recording, so the sales stay queued and the banner is seen at rest,
    // without its spinner.
    store.saleQueue.stop()
    await flushPromises()
    expect(shownText(banner())).toBe('3 sales pending upload')
    expect(banner()!.querySelector('ion-spinner')).toBeNull()

    banner()!.click()
    await flushPromises()
    // The loop starts; its first upload waits for the next tick.
    expect(banner()!.querySelector('ion-spinner')).not.toBeNull()
    expect(requestLog().filter((r) => r.method === 'POST')).toHaveLength(0)
    // Moves the faked interval on by 15 seconds. The tick only begins the uploads, so the test
    // then waits until the queue is idle before it counts three requests.
    vi.advanceTimersByTime(15_000)
    await store.saleQueue.whenIdle()
    await flushPromises()
    expect(requestLog().filter((r) => r.method === 'POST')).toHaveLength(3)
    expect(banner()).toBeNull()
  })

  it('a tap while the loop runs starts no second loop and only shows the spinner', async () => {
    await mount(SaleSyncStatus)
    await queueSales(1)
    const store = useSaleStore()
    const timer = store.saleSyncTimer
    // The loop must already be running before the tap, or the comparison below would prove
    // nothing.
    expect(timer).not.toBeNull()
    await flushPromises()
    banner()!.click()
    await flushPromises()
    // The same timer handle means the loop was neither doubled nor restarted by the tap.
    expect(store.saleSyncTimer).toBe(timer)
    expect(banner()!.querySelector('ion-spinner')).not.toBeNull()
    // The faked clock has not moved, so no upload is due; a request here would mean the tap itself
    // had sent one.
    expect(requestLog().filter((r) => r.method === 'POST')).toHaveLength(0)
  })
})

describe('the sales filter sheet', () => {
  // Plays the page that owns the sheet's open state.
  const Host = defineComponent({
    props: { onUpdate: { type: Function, required: true } },
    data: () => ({ open: false }),
    render() {
      return h('div', [
        h('button', { 'data-testid': 'open', onClick: () => (this.open = true) }),
        h(FilterSalesSheet, {
          isOpen: this.open,
          // Without this the state would stay true after the first closing, and the second click
          // on "open" would change nothing.
          onDidDismiss: () => (this.open = false),
          onUpdate: this.onUpdate as () => void,
        }),
      ])
    },
  })
  // Looks only inside a modal on show, so null also means that the sheet is closed.
  const inSheet = <T extends HTMLElement>(testId: string) =>
    document.querySelector<T>(`ion-modal.show-modal [data-testid="${testId}"]`)

  async function open() {
    document.querySelector<HTMLElement>('[data-testid="open"]')!.click()
    await until(() => inSheet('filter-update') !== null)
  }

  async function apply() {
    inSheet('filter-update')!.click()
    // Waits until the sheet has closed, so that the following `open` cannot mistake the closing
    // sheet for a new one.
    await until(() => document.querySelector('ion-modal.show-modal') === null)
    await flushPromises()
  }

  function type(testId: string, value: string) {
    const input = inSheet<HTMLIonInputElement>(testId)!
    input.value = value
    // Setting the property alone raises no event, so the input is announced by hand with the same
    // value.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }))
  }

  it('starts at the last seven days, keeps the last values, hands emptied dates on', async () => {
    // Only the date is faked, so waiting still works. The seven days cross the year's end: 1
    // January 2027 less 7 days is 25 December 2026.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 1, 9, 30) })
    const onUpdate = vi.fn()
    await mount(Host, SELLER, { onUpdate })
    await open()
    expect(inSheet<HTMLIonInputElement>('filter-start')!.value).toBe('2026-12-25')
    expect(inSheet<HTMLIonInputElement>('filter-end')!.value).toBe('2027-01-01')
    const select = inSheet<HTMLIonSelectElement>('filter-sale-type')!
    expect(select.label).toBe('Select Sale Type')
    // Only the two types: once one is chosen, "both" cannot be chosen again.
    expect(
      [...select.querySelectorAll('ion-select-option')].map(
        (o) => (o as HTMLIonSelectOptionElement).value,
      ),
    ).toEqual(['1', '5'])
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '5' } }))
    type('filter-start', '')
    await apply()
    // The emptied start is handed on as an empty text and not dropped or set back to the default,
    // while the untouched end keeps its value.
    expect(onUpdate).toHaveBeenLastCalledWith({
      start_dt: '',
      end_dt: '2027-01-01',
      sale_types_id: '5',
    })

    await open()
    // The second opening must not bring back 2026-12-25: the default holds for the first opening
    // only.
    expect(inSheet<HTMLIonInputElement>('filter-start')!.value).toBe('')
    expect(inSheet<HTMLIonSelectElement>('filter-sale-type')!.value).toBe('5')
    type('filter-end', '')
    await apply()
    expect(onUpdate).toHaveBeenLastCalledWith({ start_dt: '', end_dt: '', sale_types_id: '5' })
  })
})
