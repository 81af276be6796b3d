/*
 * Opens the brand grid, a brand's page and its product listing as a guest or a buyer, and checks
 * requests, texts and navigation. open mounts the screen for a path and fills the shared wrapper
 * and router. The helpers then read the page on show, the request log and the demo db. Names, ids
 * and counts are mostly worked out from the db rows, so they follow the demo data. Requests and
 * rendering are asynchronous, so a test first waits for a visible sign or a logged request before
 * it compares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { Product } from '@/core/records/product'
import { useProductStore } from '@/core/stores/product'
import { useToastStore } from '@/core/stores/toast'
import { until } from '@/shell/ui/testMount'
import { requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { openScreen } from '../testScreens'
import { shownPage, shownText } from '@/test/screens'

let wrapper: VueWrapper | null = null
let router: Router
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // The sign-in sheet is searched for in the whole document, so a modal left over from an earlier
  // test could end that wait too early.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove())
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

async function open(path: string, visitor: 'guest' | 'buyer') {
  ;({ wrapper, router } = await openScreen(path, visitor))
  // Both spies resolve at once, so code that awaits a toast is not held up and no real toast is
  // shown.
  vi.spyOn(useToastStore(), 'showSuccess').mockResolvedValue(undefined)
  vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
}

/**
 * Gives an array, empty when nothing matches, so absence can be compared directly and several
 * cards can be counted.
 */
const inPage = (testId: string) => [
  ...shownPage().querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
]
const texts = (testId: string) => inPage(testId).map((node) => shownText(node))
/**
 * The pattern is tied to the end of the path: it takes v2/products and v2/guest/products, but not
 * the path of a single product such as v2/products/1.
 */
const productCalls = () => requestLog().filter((r) => /products$/.test(r.path))
const brandNamed = (name: string) => db.brands.find((b) => b.name === name)!
const productsOf = (brandId: number) => db.products.filter((p) => p.brands_id === brandId)

describe('the brand grid', () => {
  // The last column tells whether the logo address asks for a width of 150: it does for a buyer
  // and does not for a guest.
  it.each([
    ['buyer', '/shopper/home/brands', 'v2/brands', true],
    ['guest', '/guest/home/brands', 'v2/guest/brands', false],
  ] as const)('as a %s lists every brand from %s', async (visitor, path, endpoint, sized) => {
    await open(path, visitor)
    await until(() => inPage('brand-card').length > 0)
    // toMatchObject also compares the length of an array, so this proves a single brand request as
    // well as its path.
    expect(requestLog().filter((r) => r.path.includes('brands'))).toMatchObject([
      { path: endpoint },
    ])
    expect(shownText(shownPage().querySelector('ion-title'))).toBe('Brands')
    // The db names are sorted before comparing, so the grid must list them by name and not in
    // stored order.
    expect(texts('brand-name')).toEqual(db.brands.map((b) => b.name).sort())
    const logo = inPage('brand-card')[0].querySelector('img')!.getAttribute('src')!
    expect(logo.endsWith('?w=150')).toBe(sized)

    const tile = inPage('brand-card').find((card) => shownText(card).includes('Asante Gold'))!
    tile.click()
    // Waits for any change of route, so that a wrong target shows up as a readable difference
    // below and not as a timeout.
    await until(() => router.currentRoute.value.fullPath !== path)
    expect(router.currentRoute.value.fullPath).toBe(`${path}/${brandNamed('Asante Gold').id}`)
  })

  it("a tile's heart marks the brand a favourite without opening it", async () => {
    await open('/shopper/home/brands', 'buyer')
    await until(() => inPage('brand-card').length > 0)
    const tile = inPage('brand-card').find((card) => shownText(card).includes('Kente Clean'))!
    tile.querySelector<HTMLElement>('[data-testid="brand-favorite-button"]')!.click()
    await until(() => requestLog().some((r) => r.method === 'POST'))
    expect(requestLog().filter((r) => r.method === 'POST')).toMatchObject([
      { path: `v2/brands/${brandNamed('Kente Clean').id}/favorites` },
    ])
    // The heart lies inside the tile, so its click must not count as a tap on the tile, which
    // would open the brand.
    expect(router.currentRoute.value.fullPath).toBe('/shopper/home/brands')
  })
})

describe("a brand's page", () => {
  it("shows only that brand's newest products, whatever the shared list held, brand after brand", async () => {
    await open('/shopper/home/brands', 'buyer')
    // Another listing is held, complete: without being emptied it would be answered as is.
    const productStore = useProductStore()
    productStore.products = [new Product({ id: 999, businesses_id: 1, product_name: 'Elsewhere' })]
    productStore.nextLink = null

    // The second round starts with the first brand's products in the store, so the list has to be
    // replaced between brands too.
    for (const name of ['Asante Gold', 'Coastal Cannery']) {
      const brand = brandNamed(name)
      await router.push(`/shopper/home/brands/${brand.id}`)
      await until(() => texts('brand-name').includes(name))
      await until(() => inPage('product-name').length > 0)
      expect(shownText(shownPage().querySelector('[data-testid="brand-title"]'))).toBe(name)
      // The log still holds the first brand's request in the second round, so only the latest one
      // is compared. Query values are strings, hence String(brand.id).
      expect(productCalls().at(-1)).toMatchObject({
        path: 'v2/products',
        query: { brands_id: String(brand.id), limit: '10', sort: 'latest' },
      })
      const shown = texts('product-name')
      // The slider stops at its limit: a brand with 12 rows would show 10, one with 4 would show
      // 4.
      expect(shown.length).toBe(Math.min(10, productsOf(brand.id).length))
      // Relies on demo products whose names begin with their brand's name, so a product of another
      // brand would stand out.
      expect(shown.every((text) => text.startsWith(name))).toBe(true)
      expect(shownText(shownPage().querySelector('.brand-rating'))).toBe('1 ⭐ 0 Reviews')
    }
  })

  it('asks a guest to sign in to follow, sends nothing, and "Show All" opens the guest products', async () => {
    const brand = brandNamed('Asante Gold')
    await open(`/guest/home/brands/${brand.id}`, 'guest')
    await until(() => inPage('product-name').length > 0)
    expect(productCalls()).toMatchObject([
      { path: 'v2/guest/products', query: { brands_id: String(brand.id), approved_only: '1' } },
    ])
    inPage('brand-follow-button')[0].click()
    // The sheet is an overlay outside the page, so it is looked up in the document and not with
    // inPage.
    await until(() => document.querySelector('ion-modal.login-required-sheet.show-modal') !== null)
    expect(requestLog().filter((r) => r.method !== 'GET')).toEqual([])

    // The sheet has not been closed at this point. A scripted click goes straight to the element,
    // so an overlay on top does not stop it.
    inPage('show-all')[0].click()
    await until(() => router.currentRoute.value.fullPath.endsWith('/products'))
    expect(router.currentRoute.value.fullPath).toBe(`/guest/home/brands/${brand.id}/products`)
  })

  it('a route id that names no brand leaves the title and the slider empty', async () => {
    await open('/shopper/home/brands/999', 'buyer')
    // The absence checks mean something only once the brands have been asked for and the answer
    // has been handled; before that the page would be empty anyway.
    await until(() => requestLog().some((r) => r.path === 'v2/brands'))
    await flushPromises()
    expect(texts('brand-title')).toEqual([''])
    // Only the heading and its link are left, with no product text after them.
    expect(texts('new-arrivals')).toEqual(['New Arrivals Show All'])
    expect(productCalls()).toEqual([])
  })
})

describe("a brand's products", () => {
  it.each([
    ['buyer', 'v2/products'],
    ['guest', 'v2/guest/products'],
  ] as const)(
    'as a %s shows its first 50 newest from %s, with descriptions',
    async (visitor, endpoint) => {
      const brand = brandNamed('Kente Clean')
      const tree = visitor === 'guest' ? '/guest' : '/shopper'
      await open(`${tree}/home/brands/${brand.id}/products`, visitor)
      await until(() => inPage('product-card').length > 0)
      // A single entry is expected, so the listing asks for its first page and does not go on to a
      // second one by itself.
      expect(productCalls()).toMatchObject([
        {
          path: endpoint,
          query: { brands_id: String(brand.id), limit: '50', page: '1', sort: 'latest' },
        },
      ])
      expect(texts('brand-products-title')).toEqual(['Kente Clean'])
      // There is no cap in this comparison, unlike in the slider test, so it holds while the brand
      // has at most 50 products.
      expect(inPage('product-card')).toHaveLength(productsOf(brand.id).length)
      expect(inPage('product-description')).toHaveLength(productsOf(brand.id).length)
    },
  )

  it('asks for no products when the route names no brand', async () => {
    await open('/shopper/home/brands/999/products', 'buyer')
    await until(() => requestLog().some((r) => r.path === 'v2/brands'))
    // Lets the brand answer be processed, so that a product request it might set off would be in
    // the log by now.
    await flushPromises()
    expect(productCalls()).toEqual([])
    expect(inPage('product-card')).toEqual([])
  })
})
