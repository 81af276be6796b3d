/*
 * Drives the stock details page, its restock sheet and the details card, and checks what is sent,
 * shown and navigated to. openDetails mounts the backoffice area, moves to one item and returns
 * the toast spies. restock then runs one cycle of open, change and save, and calls choose,
 * typePrice and typeQuantity while the sheet is open, because they look their fields up inside it.
 * The outcome is read from the demo request log, the demo db and the page. wrapper is shared by
 * the tests, so that the hook below can unmount whatever a test mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { setAuthorization } from '@/core/api/apiClient'
import { Stock } from '@/core/records/stock'
import { RoleIds } from '@/core/records/user'
import { useToastStore } from '@/core/stores/toast'
import { shownPage, shownText } from '@/test/screens'
import type { AreaRoutes } from '@/shell/router/routes'
import { mountInApp } from '@/shell/ui/testApp'
import { until } from '@/shell/ui/testMount'
import { openAreaScreen, standIn } from '@/test/screens'
import { failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { DEMO_TOKENS } from '@demo/seed'
import * as backoffice from '../routes'
import StockDetailInfo from './StockDetailInfo.vue'

/**
 * Given to the router next to the backoffice routes, so that these paths exist without their own
 * screens being mounted.
 */
const elsewhere: AreaRoutes = {
  rootRoutes: [standIn('/auth/login'), standIn('/onboarding')],
  vendorChildren: [standIn('home'), standIn('profile')],
}

let wrapper: VueWrapper | null = null
let router: Router
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Sheets are looked up in the whole document, so one left behind would satisfy inSheet in the
  // next test, or keep the closing wait in restock from ending.
  document.querySelectorAll('ion-modal').forEach((overlay) => overlay.remove())
  setAuthorization(null)
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * Looks the row up on each call, so the moment of the call decides whether the stock from before
 * or after a save is read.
 */
const product = () => db.products.find((p) => p.id === 1)!
/**
 * Ionic can keep earlier pages in the DOM, so the search is limited to the page on show.
 */
const inPage = <T extends HTMLElement = HTMLElement>(testId: string) =>
  shownPage().querySelector<T>(`[data-testid="${testId}"]`)
/**
 * Ionic sets show-modal on a presented overlay, so a sheet that is closed or still opening gives
 * null here.
 */
const inSheet = <T extends HTMLElement = HTMLElement>(testId: string) =>
  document.querySelector<T>(`ion-modal.show-modal [data-testid="${testId}"]`)
/**
 * In log order and growing through a test: puts()[n] belongs to the save number n + 1.
 */
const puts = () => requestLog().filter((r) => r.method === 'PUT')

/**
 * The list is opened first and the item pushed on top of it. The default id 1 is the row that
 * product() reads. Both toast spies resolve at once, so code that awaits a toast carries on
 * without a real one.
 */
async function openDetails(id: number | string = 1) {
  ;({ wrapper, router } = await openAreaScreen(
    [backoffice, elsewhere],
    '/profile/company/stocks',
    'seller',
  ))
  await router.push(`/profile/company/stocks/${id}/stock-details`)
  const toast = useToastStore()
  const toasts = {
    success: vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined),
    error: vi.spyOn(toast, 'showError').mockResolvedValue(undefined),
  }
  // This button is also there after a failed load, only disabled, so the wait proves a rendered
  // page and not a loaded item.
  await until(() => inPage('open-restock') !== null)
  return toasts
}

/**
 * The change must be synchronous: save is clicked right after it returns. The sheet closes after a
 * refused save too, so the same helper serves the failure test.
 */
async function restock(change: () => void) {
  inPage('open-restock')!.click()
  await until(() => inSheet('restock-save') !== null)
  change()
  inSheet('restock-save')!.click()
  await until(() => document.querySelector('ion-modal.show-modal') === null)
  await until(() => inPage('open-restock') !== null)
  await flushPromises()
}

/**
 * Raises the event Ionic's select would raise, without opening its option list. The value keeps
 * its type, so the number 2 reaches the request as a number.
 */
function choose(testId: string, value: unknown) {
  inSheet(testId)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
}

function typePrice(value: string) {
  inSheet('restock-price')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }))
}

/**
 * A native input event carries no value of its own, so the text has to be on the element before
 * the events are dispatched.
 */
function typeQuantity(value: string) {
  const input = inSheet('restock-quantity')!.querySelector('input')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
}

describe('restocking an item', () => {
  it('sends the whole item with the sheet values, by the rules of each field', async () => {
    const toasts = await openDetails()
    const own = product()
    // Fields the sheet does not offer. They still have to be in the request, with the values of
    // the stored row.
    const fixed = {
      product_categories_id: own.product_categories_id,
      product_name: own.product_name,
      product_groups_id: own.product_groups_id,
      product_units_id: own.product_units_id,
      brands_id: own.brands_id,
      product_sku: own.product_sku,
      group_quantity: own.group_quantity,
      currencies_id: 1,
      businesses_id: 1,
    }

    // Untouched: the current price and stock, no size or colour.
    await restock(() => undefined)
    expect(puts()[0]).toMatchObject({ path: 'v2/products/1' })
    // toEqual covers the whole body, so an added or dropped field fails here. The later saves are
    // compared by toMatchObject, on the edited fields only.
    expect(puts()[0].body).toEqual({
      ...fixed,
      product_price: own.product_price,
      stock_quantity: own.quantity,
      product_variation: '',
      product_color: '',
    })
    expect(toasts.success).toHaveBeenCalledWith('Product has been restocked')

    // A price of "0" goes as typed; a chosen variation for both; a new whole quantity.
    await restock(() => {
      typePrice('0')
      typeQuantity('40')
      choose('restock-size', 2)
      choose('restock-color', 3)
    })
    expect(puts()[1].body).toMatchObject({
      product_price: '0',
      stock_quantity: 40,
      product_variation: 2,
      product_color: 3,
    })
    await until(() => shownText(inPage('stock-detail-quantity')) === '40 in stock')

    // The sheet keeps its values.
    await restock(() => undefined)
    expect(puts()[2].body).toMatchObject({ product_price: '0', stock_quantity: 40 })
  })

  // Zero and an empty field both mean "leave the stock as it is", so 1 is the smallest quantity in
  // the table that is sent as typed.
  it.each([
    ['0', 'the current quantity'],
    ['', 'the current quantity'],
    ['1', 1],
    ['40', 40],
  ] as const)('a quantity typed as "%s" sends %s', async (typed, sent) => {
    await openDetails()
    // Has to be read before the save, which changes the stored quantity.
    const current = product().quantity
    // A stock of 1 or 40 would hide which rule was applied.
    expect([1, 40]).not.toContain(current)
    await restock(() => typeQuantity(typed))
    // A number in the table is expected as it is; the phrase stands for the stock read above.
    // Typed "0" comes with the phrase, so current is expected.
    expect(puts()[0].body).toMatchObject({
      stock_quantity: typeof sent === 'number' ? sent : current,
    })
  })

  it('a refused restock keeps the shown values with both toasts', async () => {
    const toasts = await openDetails()
    failNext({
      path: 'v2/products/1',
      method: 'PUT',
      status: 422,
      body: { message: 'No', api_message: 'Price too low' },
    })
    await restock(() => typeQuantity('7'))
    // The order counts: first the API's own reason, taken from api_message and not from message,
    // then the general text.
    expect(toasts.error.mock.calls.map((c) => c[0])).toEqual([
      'Price too low',
      'Failed to restock Product. Please try again',
    ])
    expect(shownText(inPage('stock-detail-quantity'))).toBe(`${product().quantity} in stock`)
  })

  it('after a failed load "Update Stock" stays disabled and nothing can be sent', async () => {
    // Has to be set up before openDetails, since the item is requested while the page opens.
    failNext({ path: 'v2/products/1', method: 'GET', status: 500 })
    await openDetails()
    expect(inPage<HTMLIonButtonElement>('open-restock')!.disabled).toBe(true)
    expect(puts()).toEqual([])
  })
})

describe('the details card', () => {
  // Weight and pack count are joined by a slash, and either one alone stands without it. A weight
  // without a unit reads as kg, and 25000 g is shown divided by 1000, as 25 kg.
  it.each([
    [{ weight_value: 5, group_quantity: 12 }, '5 kg/12pcs'],
    [
      { weight_value: 500, weight_unit: { symbol: 'ml' }, volume_value: '500', group_quantity: 12 },
      '500 ml/12pcs',
    ],
    [{ weight_value: 25000, weight_unit: { symbol: 'g' }, group_quantity: null }, '25 kg'],
    [{ weight_value: null, group_quantity: 6 }, '6pcs'],
    [{ weight_value: null, group_quantity: null }, ''],
    [{ weight_value: 2, group_quantity: null }, '2 kg'],
  ])('%o shows "%s" in grey', async (fields, line) => {
    // The stock of 4 is the same in every case, which is why no stock-out mark is expected below.
    const item = new Stock({ id: 3, product_name: 'Oil', stock_quantity: 4, ...fields })
    ;({ wrapper } = await mountInApp(StockDetailInfo, {
      props: { product: item },
      session: {
        mode: 'vendor',
        userId: 2,
        token: DEMO_TOKENS.seller,
        activeBusinessId: 1,
        roleId: RoleIds.OWNER,
      },
    }))
    expect(shownText(document.querySelector('[data-testid="stock-size"]'))).toBe(line)
    expect(document.querySelector('[data-testid="stock-out"]')).toBeNull()
  })

  it('removal waits for its toast before it leaves for the list', async () => {
    const toasts = await openDetails(9)
    let release: () => void = () => undefined
    // A promise runs its executor at once, so release holds the real resolver as soon as
    // showSuccess has been called, which the wait on the call count ensures.
    toasts.success.mockImplementation(() => new Promise<void>((resolve) => (release = resolve)))
    expect(inPage('stock-out')).not.toBeNull()
    inPage('stock-detail-remove')!.click()
    await until(() => inSheet('delete-confirm') !== null)
    inSheet('delete-confirm')!.click()
    await until(() => toasts.success.mock.calls.length === 1)
    // Gives a navigation that did not wait for the toast the time to happen, so that the path
    // check after it can catch one.
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/profile/company/stocks/9/stock-details')
    release()
    await until(() => router.currentRoute.value.path === '/profile/company/stocks/')
    expect(
      requestLog()
        .filter((r) => r.method === 'DELETE')
        .map((r) => r.path),
    ).toEqual(['v2/products/9'])
  })
})
