/*
 * Drives the customer, product and inventory steps of recording a sale, as a seller and as an
 * associate, on the demo API. Each test opens a step by its path, taps and searches through the
 * page, then compares the rendered rows or cards, the sale store and the request log with the demo
 * database. The sale store carries the choice from one step to the next, so it is reset on each
 * opening, before a test puts in its own stock or lines. The network state and the stock kept on
 * the device decide whether the associate's step sends a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { Product } from '@/core/records/product'
import { AppStorage } from '@/core/storage/AppStorage'
import { useAppStore } from '@/core/stores/app'
import { useProductStore } from '@/core/stores/product'
import { agentInventoryKey, useSaleStore } from '@/core/stores/sale'
import { useToastStore } from '@/core/stores/toast'
import { until } from '@/shell/ui/testMount'
import { failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import {
  continueButton,
  inPage,
  isChecked,
  openRecording,
  typeInSearch,
  type Recorder,
} from '../testScreens'
import { shownPage, shownText } from '@/test/screens'

let wrapper: VueWrapper | null = null
let router: Router
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * Assigns the module's `wrapper` and `router`, which the helpers below and the clean-up hook read.
 * A second call in one test replaces the wrapper, so the first must be unmounted by hand.
 */
async function open(path: string, who: Recorder, prepare?: () => void) {
  ;({ wrapper, router } = await openRecording(path, who, {
    // The reset comes before `prepare`; the other way round it would wipe the inventory or lines
    // the test has just set.
    before: () => {
      useSaleStore().resetForNewSale()
      prepare?.()
    },
  }))
  vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
}

const path = () => router.currentRoute.value.path
const names = (testId: string) =>
  inPage(testId).map((row) => shownText(row.querySelector('[data-testid="choice-name"]')))
/**
 * Matches by pattern, so `/products$/` finds `v2/products` and also an associate's
 * `users/4/products`; the associate's tests use the longer pattern.
 */
const calls = (pattern: RegExp) => requestLog().filter((r) => pattern.test(r.path))
const cards = () => inPage('product-card')
const cardOf = (name: string) => cards().find((card) => shownText(card).includes(name))!
const cardNames = () =>
  cards().map((card) => shownText(card.querySelector('[data-testid="product-name"]')))
const lines = () => useSaleStore().newSale.sale_items
const count = () => shownText(inPage('selected-count')[0])

describe('the customer step', () => {
  it("lists a seller's customer book; a committed search asks once; a tap chooses the customer", async () => {
    await open('/vendor/sales/add-sale/select-customer', 'seller')
    const book = db.customers.filter((c) => c.businesses_id === 1)
    await until(() => inPage('customer-row').length === book.length)
    expect(inPage('customer-search')).toHaveLength(1)
    expect((inPage('customer-search')[0] as HTMLIonSearchbarElement).placeholder).toBe(
      'Find Customer By Name...',
    )
    // The book is sorted by name here, as the rows are expected in alphabetical order and not in
    // the database's.
    expect(names('customer-row')).toEqual(
      book.map((c) => c.name).sort((a, b) => a.localeCompare(b)),
    )

    const wanted = book[0]
    // Opening the step has already asked for customers, so the search is measured against this
    // count.
    const before = calls(/customers$/).length
    // Enter, then the change the bar sends for the same text.
    typeInSearch('customer-search', wanted.name, ['enter', 'ionChange'])
    await until(() => calls(/customers$/).length === before + 1)
    await until(() => inPage('customer-row').length < book.length)
    expect(calls(/customers$/).at(-1)!.query).toMatchObject({ name_like: wanted.name })
    // Time for a second request to appear, should the `ionChange` after Enter cause one; the count
    // must still be one above `before`.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(calls(/customers$/)).toHaveLength(before + 1)

    // Relies on the search having narrowed the list with the wanted customer first, which the id
    // check below confirms.
    inPage('customer-row')[0].click()
    const sale = useSaleStore()
    await until(() => isChecked(inPage('customer-row')[0]))
    expect(sale.newSale.customer_id).toBe(wanted.id)
    expect(sale.selectedCustomer.name).toBe(wanted.name)
    continueButton().click()
    await until(() => path() === '/vendor/sales/add-sale/select-products')
    await until(() => inPage('selected-customer').length === 1)
    expect(shownText(inPage('selected-customer-name')[0])).toBe(wanted.name)
  })

  it('an associate sees the assigned shops only; after a search a reopened step shows them all', async () => {
    // Follows the order of the assignments, with no sorting by name, unlike the seller's book.
    const assigned = db.assignedBusinesses
      .filter((a) => a.cms_users_id === 4)
      .map((a) => db.businesses.find((b) => b.id === a.businesses_id)!)
    await open('/agent/sales/add-sale/select-customer', 'associate')
    await until(() => inPage('customer-row').length === assigned.length)
    expect(names('customer-row')).toEqual(assigned.map((b) => b.name))
    const kiosk = inPage('customer-row').find((row) => shownText(row).includes('Kwadaso'))!
    expect(shownText(kiosk)).toContain('Location Unknown')

    typeInSearch('customer-search', 'adjoa', ['enter'])
    await until(() => inPage('customer-row').length === 1)
    expect(calls(/users\/4\/businesses$/).at(-1)!.query).toMatchObject({ name_like: 'adjoa' })

    // `open` is about to overwrite `wrapper`, and the hook would then unmount the second page
    // alone.
    wrapper!.unmount()
    await open('/agent/sales/add-sale/select-customer', 'associate')
    await until(() => inPage('customer-row').length === assigned.length)
  })
})

describe("the seller's product step", () => {
  // All four prices differ, so a line shows which one was used: 50 is the wholesale price,
  // although the product is on sale at 45.
  const onSale = () =>
    new Product({
      id: 901,
      businesses_id: 1,
      product_name: 'Sale Pack',
      wholesale_price: 50,
      retail_price: 60,
      product_price: 55,
      is_on_sale: 1,
      sale_price: 45,
      quantity: 4,
    })
  // With a wholesale price of 0 the line falls back to `product_price`, 65, and not to the retail
  // price of 70.
  const noWholesale = () =>
    new Product({
      id: 902,
      businesses_id: 1,
      product_name: 'Plain Pack',
      wholesale_price: 0,
      retail_price: 70,
      product_price: 65,
      quantity: 9,
    })

  it('a tap adds one case at the price table; deselecting one card keeps the other lines', async () => {
    await open('/vendor/sales/add-sale/select-products', 'seller', () => {
      useSaleStore().inventory = [onSale(), noWholesale()]
    })
    await until(() => cards().length === 2)
    // The inventory in memory: no request.
    expect(calls(/products$/)).toEqual([])
    expect(count()).toBe('0 Item Selected')
    expect(continueButton().disabled).toBe(true)

    cardOf('Sale Pack').click()
    cardOf('Plain Pack').click()
    await until(() => lines().length === 2)
    // Columns are product, quantity, unit, unit price and total. One tap adds a quantity of 1, so
    // the total equals the unit price.
    expect(
      lines().map((l) => [
        l.products_id,
        l.quantity,
        l.product_units_id,
        l.unit_price,
        l.total_price,
      ]),
    ).toEqual([
      [901, 1, 1, 50, 50],
      [902, 1, 1, 65, 65],
    ])
    await until(() => count() === '2 Item Selected')

    // 7 at 65 make 455. A line rebuilt from its product would be back at 1 and 65, so these
    // numbers prove that removing the other card left this line untouched.
    lines()[1].update({ quantity: 7, total_price: 455 })
    cardOf('Sale Pack').click()
    await until(() => lines().length === 1)
    expect(lines()[0]).toMatchObject({ products_id: 902, quantity: 7, total_price: 455 })
    await until(() => count() === '1 Item Selected')
  })

  it('an empty inventory answer is followed by one query for the business, whatever listing the product store held', async () => {
    await open('/vendor/sales/add-sale/select-customer', 'seller', () => {
      // Despite its name, the helper here gives a successful but empty answer, once. The second
      // products request reaches the demo's data.
      failNext({
        path: 'v2/products',
        status: 200,
        body: { data: [], links: { next: null }, meta: { total: 0 } },
      })
    })
    // A catalogue listing of another supplier, complete.
    const productStore = useProductStore()
    // With no next link this listing looks complete, so a step that took it for the seller's stock
    // would show "Elsewhere" and send no query.
    productStore.products = [
      new Product({ id: 999, businesses_id: 2, product_name: 'Elsewhere', quantity: 3 }),
    ]
    productStore.nextLink = null
    await router.push('/vendor/sales/add-sale/select-products')
    const ownInStock = db.products.filter((p) => p.businesses_id === 1 && p.quantity > 0)
    await until(() => calls(/products$/).length === 2)
    expect(calls(/products$/)[1].query).toMatchObject({
      businesses_id: '1',
      approved_only: '1',
      stock_quantity_gt: '0',
      refresh: 'true',
    })
    await until(() => cards().length > 0)
    // `every` is true for an empty list, so the length check that follows is needed as well.
    expect(useSaleStore().inventory.every((p) => p.businesses_id === 1)).toBe(true)
    expect(useSaleStore().inventory).toHaveLength(ownInStock.length)
    expect(cardNames()).not.toContain('Elsewhere')
  })

  it('a search fills the grid only; clearing or coming back shows the whole inventory', async () => {
    await open('/vendor/sales/add-sale/select-products', 'seller')
    const ownInStock = db.products.filter((p) => p.businesses_id === 1 && p.quantity > 0)
    // The whole inventory must be in before the search, or its late arrival could be mistaken for
    // the search's effect.
    await until(() => useSaleStore().inventory.length === ownInStock.length)
    ;(shownPage().querySelector('[data-testid="step-search"]') as HTMLElement).click()
    await until(() => inPage('product-search').length === 1)
    typeInSearch('product-search', 'soap', ['enter'])
    const soaps = ownInStock.filter((p) => /soap/i.test(p.product_name))
    await until(() => cards().length === soaps.length)
    expect(calls(/products$/).at(-1)!.query).toMatchObject({
      product_name_has: 'soap',
      refresh: 'true',
    })
    // The store still holds the full stock while the grid shows the soaps: a search must not
    // shrink what the sale works from.
    expect(useSaleStore().inventory).toHaveLength(ownInStock.length)

    typeInSearch('product-search', '', ['ionClear'])
    // The inventory's length alone would pass at once, since the search never reduced it; the grid
    // growing past the soaps is the real sign.
    await until(
      () => useSaleStore().inventory.length === ownInStock.length && cards().length > soaps.length,
    )
  })
})

describe("the associate's product step", () => {
  it('shows the stock on every card; a product at 0 has no checkbox and adds nothing', async () => {
    // Rows at 0 are included, as the step shows them too. The demo data must hold at least one row
    // at 0 and one above it for the next two lines to work.
    const held = db.agentStock.filter((r) => r.cms_users_id === 4 && r.businesses_id === 1)
    const empty = db.products.find((p) => p.id === held.find((r) => r.quantity === 0)!.products_id)!
    const full = db.products.find((p) => p.id === held.find((r) => r.quantity > 0)!.products_id)!
    await open('/agent/sales/add-sale/select-agent-products', 'associate')
    await until(() => cards().length === held.length)
    expect(calls(/users\/4\/products$/).at(-1)!.query).toMatchObject({
      limit: '500',
      businesses_id: '1',
    })
    expect(inPage('product-stock')).toHaveLength(held.length)
    expect(shownText(cardOf(empty.product_name))).toContain('out of stock')
    expect(
      cardOf(empty.product_name).querySelector('[data-testid="product-card-checkbox"]'),
    ).toBeNull()
    expect(
      cardOf(full.product_name).querySelector('[data-testid="product-card-checkbox"]'),
    ).not.toBeNull()

    // The empty product is tapped first, so if it did add a line, that line would stand at index 0
    // and fail the check below.
    cardOf(empty.product_name).click()
    cardOf(full.product_name).click()
    await until(() => lines().length === 1)
    expect(lines()[0].products_id).toBe(full.id)
  })
})

describe("the associate's own stock on the device", () => {
  const stock = () => [
    new Product({ id: 7, businesses_id: 1, product_name: 'Kept Malt', quantity: 3 }),
    new Product({ id: 8, businesses_id: 1, product_name: 'Kept Oil', quantity: 2 }),
  ]

  it('offline, the stock kept for the business fills the grid without a request; a search narrows it', async () => {
    // Written before the step opens, under the key of business 1, with a life of 7 days.
    await new AppStorage().set(agentInventoryKey(1), stock(), 7, 'days')
    await open('/agent/sales/add-sale/select-agent-products', 'associate', () =>
      useAppStore().setNetworkConnected(false),
    )
    await until(() => cards().length === 2)
    expect(cardNames()).toEqual(['Kept Malt', 'Kept Oil'])
    expect(calls(/users\/4\/products$/)).toHaveLength(0)
    inPage('step-search')[0].click()
    await until(() => inPage('product-search').length === 1)
    // The event below carries no detail, so the text has to be on the element itself. No Enter is
    // sent: offline, typing alone narrows the grid.
    const bar = inPage('product-search')[0] as HTMLElement & { value?: string }
    bar.value = 'oil'
    bar.dispatchEvent(new CustomEvent('ionInput'))
    await until(() => cards().length === 1)
    expect(cardNames()).toEqual(['Kept Oil'])
  })

  it('online, the kept stock shows first and the answer replaces it and is kept in its turn', async () => {
    await new AppStorage().set(agentInventoryKey(1), stock(), 7, 'days')
    await open('/agent/sales/add-sale/select-agent-products', 'associate')
    const held = db.agentStock.filter((r) => r.cms_users_id === 4 && r.businesses_id === 1)
    await until(() => cards().length === held.length)
    expect(calls(/users\/4\/products$/)).toHaveLength(1)
    // The write to storage leaves no trace on the page, so the stored value is polled until it
    // matches.
    await vi.waitFor(async () => {
      const kept = await new AppStorage().get<{ id: number }[]>(agentInventoryKey(1))
      // A plain `sort` orders numbers as text, 10 before 9, which does no harm here because both
      // sides are sorted alike.
      expect(kept?.map((p) => p.id).sort()).toEqual(held.map((r) => r.products_id).sort())
    })
  })
})

describe('the inventory step', () => {
  it.each([
    ['My Stock', '/agent/sales/add-sale/select-agent-products'],
    ['Business Stock', '/agent/sales/add-sale/select-products'],
  ])('empties the lines; %s leads to %s', async (choice, next) => {
    // The sale starts with one line, so the empty list checked below shows that the step cleared
    // it.
    await open('/agent/sales/add-sale/select-inventory', 'associate', () => {
      useSaleStore().addProductToSale(new Product({ id: 1, businesses_id: 1, wholesale_price: 5 }))
    })
    // The lines are read once the rows are up, when the step has had its chance to empty them.
    await until(() => inPage('inventory-row').length === 2)
    expect(lines()).toEqual([])
    inPage('inventory-row')
      .find((row) => shownText(row) === choice)!
      .click()
    continueButton().click()
    await until(() => path() === next)
  })
})
