/*
 * Checks the end of the wizard: totals and guards on the items step, the outcomes of recording,
 * and the two ways out of the confirmation. openItems prepares a draft with a customer and
 * products before mounting, then watches the toast store. Failure tests replace the store's
 * recordSale with a chosen outcome, while the success test lets it run and reads the result back
 * from device storage. Every test shares the stores, so the cleanup stops the upload queue and
 * removes the geolocation adapter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { setGeolocationAdapter } from '@/core/platform/geolocation'
import { Product } from '@/core/records/product'
import { AppStorage } from '@/core/storage/AppStorage'
import { SALE_KEYS, saleFromCache, useSaleStore } from '@/core/stores/sale'
import { useToastStore } from '@/core/stores/toast'
import { until } from '@/shell/ui/testMount'
import { continueButton, inPage, openRecording, type Recorder } from '../testScreens'
import { shownPage, shownText } from '@/test/screens'
import { RecordAlreadySentError } from '@/core/sync/UploadQueue'
import { alreadySentText } from '../alreadySent'
import { draftKey } from '../drafts'
import SaleStepLayout from './SaleStepLayout.vue'

let wrapper: VueWrapper | null = null
let router: Router
// The queue is stopped first, so that it does not go on working while the page is taken down or
// into the next test.
afterEach(() => {
  useSaleStore().saleQueue.stop()
  wrapper?.unmount()
  wrapper = null
  setGeolocationAdapter(null)
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Permission is refused and a position request throws, so a sale has to be recorded without a
  // location; the success test then expects '-' in gps_location.
  setGeolocationAdapter({
    hasPermission: async () => false,
    requestPermission: async () => false,
    getCurrentPosition: async () => {
      throw new Error('no fix')
    },
  })
})

/**
 * Without a symbol the currency key is left out altogether, which is how the tests get a line that
 * names no currency.
 */
const product = (id: number, price: number, symbol?: string) =>
  new Product({
    id,
    businesses_id: 1,
    product_name: `Product ${id}`,
    wholesale_price: price,
    quantity: 20,
    group_quantity: 12,
    ...(symbol ? { currency: { id: 1, symbol } } : {}),
  })

async function openItems(who: Recorder, products: Product[]) {
  ;({ wrapper, router } = await openRecording(
    `/${who === 'seller' ? 'vendor' : 'agent'}/sales/add-sale/configure-items`,
    who,
    {
      // The lines must be in the draft before the page mounts, and only after the reset, which
      // would empty them again.
      before: () => {
        const sale = useSaleStore()
        sale.resetForNewSale()
        sale.newSale.customer_id = 31
        products.forEach((p) => sale.addProductToSale(p))
      },
    },
  ))
  await until(() => inPage('sale-item').length === products.length)
  const toast = useToastStore()
  vi.spyOn(toast, 'showError').mockResolvedValue(undefined)
  // Unlike showError, blockUI is only watched and still runs, so showUIBlock really changes and
  // tests can wait for it to fall back to false.
  vi.spyOn(toast, 'blockUI')
  return toast
}

const path = () => router.currentRoute.value.path
/**
 * Emits the layout's event directly, which gets past a disabled button and reaches the step's own
 * checks.
 */
const forceRecord = () => {
  const layouts = wrapper!.findAllComponents(SaleStepLayout)
  layouts[layouts.length - 1].vm.$emit('continue')
}
/**
 * Intl can put a no-break space between a currency code and the number; turning it into a plain
 * space lets the text be compared with the page's.
 */
const gbp = (amount: number, code: string) =>
  new Intl.NumberFormat('en-GB', { style: 'currency', currency: code })
    .format(amount)
    .replace(/\s+/g, ' ')

describe('the items step', () => {
  it.each([
    ['GHS', 'GHS'],
    ['USD', 'USD'],
    ['GH₵', 'GHS'],
    [undefined, 'GHS'],
  ])(
    "totals in the first line's currency %s as %s, and shows the stored start",
    async (symbol, code) => {
      // Only the first product gets the symbol, so the total of 12.5 + 30 = 42.5 shows that the
      // first line decides the currency. GH₵ is no ISO code and Intl would reject it, so it has to
      // be mapped to GHS, as a missing currency is.
      await openItems('seller', [product(1, 12.5, symbol), product(2, 30)])
      expect(shownText(inPage('sale-total')[0])).toBe(gbp(42.5, code))
      const input = inPage('sale-started-at')[0] as HTMLIonInputElement
      // The first 16 characters drop the seconds: '2027-03-10 09:00:00' becomes
      // '2027-03-10T09:00'.
      expect(input.value).toBe(
        useSaleStore().newSale.sale_started_at!.slice(0, 16).replace(' ', 'T'),
      )
    },
  )

  it('a zero total disables Record Sale and, forced, says so without recording', async () => {
    const toast = await openItems('seller', [product(1, 0)])
    const record = vi.spyOn(useSaleStore(), 'recordSale')
    expect(continueButton().disabled).toBe(true)
    expect(shownText(continueButton())).toBe('Record Sale')
    forceRecord()
    await until(() => vi.mocked(toast.showError).mock.calls.length > 0)
    expect(toast.showError).toHaveBeenCalledWith(
      'Cannot proceed with total cost of zero',
      '',
      'bottom',
      'record-sale',
    )
    // The total is checked before the overlay goes up, so a refused sale never blocks the screen.
    expect(toast.blockUI).not.toHaveBeenCalled()
    expect(record).not.toHaveBeenCalled()
  })

  it.each([
    [
      'nothing comes back',
      () => Promise.resolve(null),
      ['Failed to record sale', 'Error', 'bottom', 'record-sale'],
    ],
    [
      'the store throws',
      () => Promise.reject(new Error('Disk gone')),
      ['Please try again later', 'Disk gone'],
    ],
  ])('when %s it says so, hides the overlay and stays', async (_, answer, toastArgs) => {
    const toast = await openItems('seller', [product(1, 10)])
    vi.spyOn(useSaleStore(), 'recordSale').mockImplementation(answer as never)
    continueButton().click()
    await until(() => vi.mocked(toast.showError).mock.calls.length > 0)
    // Only as many arguments are compared as the case lists, so the thrown error fixes the message
    // and title but not the placement.
    expect(vi.mocked(toast.showError).mock.calls[0].slice(0, toastArgs.length)).toEqual(toastArgs)
    expect(toast.blockUI).toHaveBeenCalledTimes(1)
    // The overlay may still be up when the toast is called, so its removal is waited for; if it
    // stayed, the user could not try again.
    await until(() => !toast.showUIBlock)
    expect(path()).toBe('/vendor/sales/add-sale/configure-items')
  })

  it('an emptied start time stops with a message and records nothing', async () => {
    const toast = await openItems('seller', [product(1, 10)])
    const record = vi.spyOn(useSaleStore(), 'recordSale')
    // The total is still above zero, so Continue stays enabled and a normal click reaches the
    // check on the start time.
    useSaleStore().newSale.sale_started_at = ''
    continueButton().click()
    await until(() => vi.mocked(toast.showError).mock.calls.length > 0)
    expect(toast.showError).toHaveBeenCalledWith(
      'Enter the sale date and time to record the sale',
      '',
      'bottom',
      'record-sale',
    )
    expect(record).not.toHaveBeenCalled()
    expect(path()).toBe('/vendor/sales/add-sale/configure-items')
  })

  it('a sale already uploaded is not confirmed again: it says so and starts a new sale', async () => {
    const toast = await openItems('associate', [product(1, 10)])
    const store = useSaleStore()
    // Kept now, because the reset that follows gives the draft another uuid.
    const before = store.newSale.uuid
    vi.spyOn(store, 'recordSale').mockRejectedValue(new RecordAlreadySentError())
    continueButton().click()
    // The new sale begins at the associate's first visible step, the customer, since the agent
    // step is passed over.
    await until(() => path() === '/agent/sales/add-sale/select-customer')
    expect(toast.showError).toHaveBeenCalledWith(alreadySentText('sale'), '', 'bottom')
    expect(store.newSale.uuid).toBeTruthy()
    expect(store.newSale.uuid).not.toBe(before)
    expect(store.newSale.sale_items).toEqual([])
    expect(toast.showUIBlock).toBe(false)
  })

  it('records the reset sale with its totals on the device, then confirms', async () => {
    const toast = await openItems('associate', [product(1, 10), product(2, 25)])
    // Held from before recording, so the saved uuid can be compared with the draft it came from.
    const draft = useSaleStore().newSale
    // One more of the first product makes 2 × 10 + 25 = 45. The saved total_items stays 2, because
    // it counts lines and not units.
    inPage('quantity-plus')[0].click()
    await until(() => shownText(inPage('sale-total')[0]) === gbp(45, 'GHS'))
    continueButton().click()
    await until(() => path() === '/agent/sales/add-sale/sale-confirmation')
    expect(toast.showUIBlock).toBe(false)
    // The key ends in the business id, so recorded sales are kept apart by business. Reading
    // through a new AppStorage checks the device's copy, not the store's memory.
    const saved = await new AppStorage().get<object[]>(`${SALE_KEYS.recordedSales}.1`)
    const [queued] = saved!
    expect(saleFromCache(queued)).toMatchObject({
      uuid: draft.uuid,
      customer_id: 31,
      total_sales_price: 45,
      total_items: 2,
      gps_location: '-',
    })
    expect(useSaleStore().recordedSales.map((s) => s.uuid)).toEqual([draft.uuid])
    // The draft kept for a reload goes once the sale is recorded.
    expect(await new AppStorage().get(draftKey('sale', 1))).toBeUndefined()
    // The route changes before the page has drawn, so the text is read only once its element is
    // there.
    await until(() => inPage('sale-recorded').length === 1)
    expect(shownText(inPage('sale-recorded')[0])).toBe('Sale has been recorded')
  })
})

describe('the confirmation', () => {
  it.each([
    ['seller', 'add-new-sale', '/vendor/sales/add-sale/select-agent'],
    ['seller', 'sale-done', '/vendor/sales/history'],
    ['associate', 'add-new-sale', '/agent/sales/add-sale/select-customer'],
    ['associate', 'sale-done', '/agent/sales'],
  ] as const)(
    'for a %s, %s starts a new sale and replaces the route by %s',
    async (who, button, target) => {
      ;({ wrapper, router } = await openRecording(
        `/${who === 'seller' ? 'vendor' : 'agent'}/sales/add-sale/sale-confirmation`,
        who,
        {
          from: '/vendor/home',
          before: () => useSaleStore().resetForNewSale(),
        },
      ))
      await until(() => inPage(button).length === 1)
      // Both buttons must leave a fresh draft behind, even the one that leads out of the wizard;
      // otherwise the next sale would reuse the uuid of the one just recorded.
      const before = useSaleStore().newSale.uuid
      const entries = window.history.length
      inPage(button)[0].click()
      await until(() => path() === target)
      expect(useSaleStore().newSale.uuid).not.toBe(before)
      expect(useSaleStore().newSale.uuid).toBeTruthy()
      // A push would add a history entry. An unchanged length shows the confirmation was replaced,
      // so back cannot return to it.
      expect(window.history.length).toBe(entries)
      expect(shownPage()).toBeTruthy()
    },
  )
})
