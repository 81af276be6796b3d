/*
 * Tests a category's tiles, the state behind its products screen, and the routed screens that join
 * them, all against the demo backend. The groups go from narrow to wide: list widgets mounted
 * alone with a small router, then useCategoryDetails driven directly through its entering and
 * leaving calls, then whole routes opened by openScreen. The request log is the main evidence for
 * what was loaded, and setDelay and failNext shape the answers. Calls are mostly counted from the
 * start of the log, so a test relies on it being empty when it begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from '@ionic/vue-router'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { setAuthorization } from '@/core/api/apiClient'
import { ProductCategory } from '@/core/records/category'
import type { Product } from '@/core/records/product'
import { User } from '@/core/records/user'
import { useProductCategoryStore } from '@/core/stores/productCategory'
import { useUserStore } from '@/core/stores/user'
import { mountWidget, until } from '@/shell/ui/testMount'
import { failNext, requestLog, setDelay } from '@demo/controls'
import { db } from '@demo/db'
import { DEMO_TOKENS } from '@demo/seed'
import { addLongCategory } from '@demo/seed/longCategory'
import { openScreen } from '../testScreens'
import { shownPage, shownText } from '@/test/screens'
import GuestProductCategoryList from './GuestProductCategoryList.vue'
import ProductCategoryList from './ProductCategoryList.vue'
import { CATEGORY_PAGE_SIZE, useCategoryDetails } from './useCategoryDetails'

// willEnter warns on the console when finding a category fails, so warnings are muted for the
// tests that take such paths.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the category list widget', () => {
  let wrapper: VueWrapper | null = null
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
  })

  // Ids follow the position from 1, so a lone 'Rice' gets id 1, the id the navigation test expects
  // in the path.
  const categories = (names: string[]) =>
    names.map((name, i) => new ProductCategory({ id: i + 1, name, image: `${name}.png` }))

  function mountList(component: object, list: ProductCategory[]) {
    // The catch-all route accepts whatever path a tile pushes, so fullPath can be checked without
    // the real screens.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:any(.*)*', component: defineComponent({ render: () => h('div') }) }],
    })
    wrapper = mountWidget(component, { props: { categories: list }, global: { plugins: [router] } })
    return router
  }

  // Each column's tiles as "name" or "name (tall)".
  function column(side: 'left' | 'right') {
    // A column that is not rendered gives an empty array here, the same as one without tiles. That
    // is why the layout test checks separately that the right column exists.
    return wrapper!
      .findAll(`[data-testid="${side}-column"] [data-testid="category-card"]`)
      .map((card) => {
        const tall = card.find('.product-category-picture').classes().includes('tall')
        return `${shownText(card.find('.product-category-name').element)}${tall ? ' (tall)' : ''}`
      })
  }
  const filled = () => until(() => wrapper!.find('[data-testid="category-card"]').exists())

  // Tiles alternate between the columns, and tall ones alternate within each. With five names,
  // positions 0, 2 and 4 go left as tall, short, tall, while positions 1 and 3 go right as short,
  // tall. A single name leaves no right column at all.
  it.each([
    [
      ['A', 'B', 'C', 'D', 'E'],
      ['A (tall)', 'C', 'E (tall)'],
      ['B', 'D (tall)'],
    ],
    [['A'], ['A (tall)'], []],
  ])('lays %j out staggered', async (names, left, right) => {
    mountList(ProductCategoryList, categories(names))
    await filled()
    expect(column('left')).toEqual(left)
    expect(column('right')).toEqual(right)
    expect(wrapper!.find('[data-testid="right-column"]').exists()).toBe(right.length > 0)
  })

  it('fills its columns once: categories arriving later do not change them', async () => {
    mountList(ProductCategoryList, categories(['A', 'B']))
    await filled()
    await wrapper!.setProps({ categories: categories(['X', 'Y', 'Z']) })
    // There is no event to wait for when nothing should change, so a fixed pause gives a late
    // refill time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 250))
    expect([...column('left'), ...column('right')]).toEqual(['A (tall)', 'B'])
  })

  it("shows each picture at width 150, named, and opens the category in the list's tree", async () => {
    let router = mountList(ProductCategoryList, categories(['Rice']))
    await filled()
    const picture = wrapper!.find('img')
    // The record holds just "Rice.png"; the folder and the width parameter are added on the way to
    // the img element.
    expect(picture.attributes('src')).toBe('/img/product_categories/Rice.png?w=150')
    expect(picture.attributes('alt')).toBe('Rice')
    await wrapper!.find('[data-testid="category-card"]').trigger('click')
    // Router navigation finishes asynchronously, so reading currentRoute straight after the click
    // could still give the starting path.
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/shopper/home/categories/1')
    // mountList overwrites wrapper, and afterEach unmounts only the last one, so the first list
    // has to go here.
    wrapper!.unmount()

    router = mountList(GuestProductCategoryList, categories(['Rice']))
    await filled()
    await wrapper!.find('[data-testid="category-card"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/guest/home/categories/1')
  })
})

describe("a category's products screen", () => {
  // The fresh Pinia must be active before useUserStore is called, and it drops categories an
  // earlier test left in the store. The authorization is set through the API client, so it is
  // cleared separately.
  beforeEach(() => {
    setActivePinia(createPinia())
    setAuthorization(null)
    useUserStore().appMode = 'guest'
  })

  function signIn() {
    setAuthorization(DEMO_TOKENS.buyer)
    useUserStore().appMode = 'shopping'
    useUserStore().user = new User({ id: 1 })
  }

  // The ending matches 'v2/products' and 'v2/guest/products' alike, while requests for
  // product-categories stay out of the count.
  const productCalls = () => requestLog().filter((r) => r.path.endsWith('/products'))
  const names = (products: readonly Product[]) => products.map((p) => p.product_name)

  /** The screen's three moments, as the page life would run them. */
  async function visit(screen: ReturnType<typeof useCategoryDetails>) {
    // The order matters: willEnter marks the screen visible and starts the lookup. With didEnter
    // first, the waiting loop would find the screen not visible and return without loading.
    screen.willEnter()
    await screen.didEnter()
  }

  it('loads its category, then the first 50 newest products of it', async () => {
    const screen = useCategoryDetails({ id: '2', guest: true })
    await visit(screen)
    expect(screen.category.value?.name).toBe('Rice & Grains')
    // Ten rows are fewer than the page size of 50, which is how the screen knows that the list is
    // complete after one request.
    expect(screen.products.value).toHaveLength(10)
    expect(screen.products.value.every((p) => p.product_categories_id === 2)).toBe(true)
    expect(screen.complete.value).toBe(true)
    expect(productCalls()).toMatchObject([
      {
        path: 'v2/guest/products',
        query: { product_categories_id: '2', limit: '50', page: '1', sort: 'latest' },
      },
    ])
  })

  it('stops waiting once the category list has answered without its id', async () => {
    const screen = useCategoryDetails({ id: '999', guest: false })
    signIn()
    const started = Date.now()
    await visit(screen)
    // The waiting loop has no time limit of its own. It looks every 100 ms and ends once the
    // lookup has answered, even with no category, so a second is ample.
    expect(Date.now() - started).toBeLessThan(1000)
    expect(screen.category.value).toBeUndefined()
    expect(screen.products.value).toEqual([])
    expect(screen.loading.value).toBe(false)
    expect(productCalls()).toEqual([])
  })

  it('stops waiting when the screen is left before its category is known', async () => {
    setDelay(150)
    const screen = useCategoryDetails({ id: '3', guest: true })
    screen.willEnter()
    const waiting = screen.didEnter()
    // didEnter has already run up to its first pause, so it notices the leaving when it wakes and
    // returns without asking for products.
    screen.leave()
    await waiting
    // Leaving does not cancel the lookup. The visit number is unchanged, so its answer still sets
    // the category, and the test then checks that this alone triggers no product load.
    await until(() => screen.category.value !== undefined)
    await new Promise((resolve) => setTimeout(resolve, 250))
    expect(productCalls()).toEqual([])

    // Coming back starts the load again.
    setDelay(0)
    // The category is still held from the first visit and the product list is empty, so didEnter
    // skips the waiting and loads.
    await visit(screen)
    expect(screen.products.value).toHaveLength(10)
  })

  it('keeps its products, search result included, on the way back', async () => {
    const screen = useCategoryDetails({ id: '1', guest: true })
    await visit(screen)
    await screen.search('water')
    expect(names(screen.products.value).every((n) => /water/i.test(n!))).toBe(true)
    // Only requests made after this point count, so the first load and the search do not blur the
    // check on the return visit.
    const before = requestLog().length
    screen.leave()
    await visit(screen)
    expect(names(screen.products.value).every((n) => /water/i.test(n!))).toBe(true)
    // The store answers the category from memory.
    expect(requestLog().slice(before)).toEqual([])

    await screen.search('')
    expect(screen.products.value).toHaveLength(10)
    // ask adds the name filter only for non-empty text, so clearing the search drops the parameter
    // instead of sending it empty.
    expect(productCalls().at(-1)!.query).not.toHaveProperty('product_name_has')
  })

  it('searches by name, and only the newest search reaches the list', async () => {
    const screen = useCategoryDetails({ id: '1', guest: true })
    await visit(screen)
    const store = useProductCategoryStore()
    // Taken before the spy replaces the method; calling store.fetchGuestCategoryProducts from
    // inside the mock would call the mock again without end.
    const real = store.fetchGuestCategoryProducts.bind(store)
    // The first search answers last.
    vi.spyOn(store, 'fetchGuestCategoryProducts').mockImplementation(
      async (category, extra, page, limit) => {
        // Holding back 'malt' for 120 ms lets 'juice' answer first, so the older rows arrive when
        // a newer search already owns the list.
        if (extra?.product_name_has === 'malt') await new Promise((r) => setTimeout(r, 120))
        return real(category, extra, page, limit)
      },
    )
    const first = screen.search('malt')
    const second = screen.search('juice')
    await Promise.all([first, second])
    expect(names(screen.products.value)).toEqual(['Asante Gold Pineapple Juice 1L'])
    expect(screen.loading.value).toBe(false)
  })

  it('a search in the shopper twin without its category shows nothing; the guest twin ignores it', async () => {
    signIn()
    const shopper = useCategoryDetails({ id: '999', guest: false })
    await visit(shopper)
    await shopper.search('rice')
    expect(shopper.products.value).toEqual([])
    // The text is stored before the category is checked, so the search field keeps it even though
    // the list is emptied.
    expect(shopper.searchText.value).toBe('rice')

    useUserStore().appMode = 'guest'
    const guest = useCategoryDetails({ id: '999', guest: true })
    await visit(guest)
    await guest.search('rice')
    expect(guest.loading.value).toBe(false)
    // The log was not cleared between the twins, so this one check covers the shopper's search as
    // well as the guest's.
    expect(productCalls()).toEqual([])
  })

  it('pages to the end of a long category, and a page answer for an older search is dropped', async () => {
    const long = addLongCategory(db, 120)
    const screen = useCategoryDetails({ id: String(long.id), guest: true })
    await visit(screen)
    expect(screen.products.value).toHaveLength(CATEGORY_PAGE_SIZE)
    await screen.loadMore()
    await screen.loadMore()
    // The 120 products come as pages of 50, 50 and 20, and the short third page sets complete.
    expect(screen.products.value).toHaveLength(120)
    expect(screen.complete.value).toBe(true)
    expect(new Set(screen.products.value.map((p) => p.id)).size).toBe(120)
    expect(productCalls().map((r) => r.query.page)).toEqual(['1', '2', '3'])
    // With complete set, loadMore returns before asking, so the count of calls stays at three.
    await screen.loadMore()
    expect(productCalls()).toHaveLength(3)

    await screen.search('Lot 00')
    // A full page of matches keeps complete false. Otherwise the loadMore below would return at
    // once and there would be no late answer to drop.
    expect(screen.products.value).toHaveLength(CATEGORY_PAGE_SIZE)
    setDelay(100)
    // Deliberately not awaited: loadMore takes the current search's ticket, and the next search
    // makes that ticket stale while the page is still on its way.
    const page = screen.loadMore()
    await screen.search('Sachet')
    await page
    expect(screen.products.value.every((p) => p.product_name!.startsWith('Sachet'))).toBe(true)
    // The check on names would also pass for an empty list, so the count shows that the newest
    // search's 15 rows are really there.
    expect(screen.products.value).toHaveLength(15)
  })
})

describe('the category screens', () => {
  let wrapper: VueWrapper | null = null
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
  })

  // Ionic can keep the page underneath in the DOM, so the queries start from the shown page and
  // not from the whole document.
  const tiles = () =>
    [...shownPage().querySelectorAll('[data-testid="category-card"] .product-category-name')].map(
      (name) => shownText(name),
    )
  const productNames = () =>
    [...shownPage().querySelectorAll('[data-testid="product-name"]')].map((name) => shownText(name))

  it.each([
    ['guest', '/guest/home/categories', '/guest/home/categories/1', 'v2/guest/products'],
    ['buyer', '/shopper/home/categories', '/shopper/home/categories/1', 'v2/products'],
  ] as const)(
    'as a %s: the list, then a category with its products',
    async (visitor, list, details, endpoint) => {
      // Declared apart so that the destructuring below can fill it together with the outer
      // wrapper, which afterEach unmounts.
      let router
      ;({ wrapper, router } = await openScreen(list, visitor))
      await until(() => tiles().length === 12)
      expect(shownText(shownPage().querySelector('ion-title'))).toBe('Categories')
      shownPage().querySelector<HTMLElement>('[data-testid="category-card"]')!.click()
      await until(() => router.currentRoute.value.fullPath === details)
      await until(() => productNames().length > 0)
      expect(shownText(shownPage().querySelector('[data-testid="category-title"]'))).toBe(
        'Beverages',
      )
      expect(productNames()).toContain('Volta Springs Mineral Water 500ml')
      expect(
        requestLog()
          .filter((r) => r.path.endsWith('products'))
          .map((r) => r.path),
      ).toEqual([endpoint])
      // Only the shopper's twin shares its category.
      expect(shownPage().querySelector('[data-testid="share-button"]') !== null).toBe(
        visitor === 'buyer',
      )
    },
  )

  it('a category list that cannot be loaded shows the empty state, not a blank page', async () => {
    // The failure has to be armed before the screen opens, because opening it is what requests the
    // list.
    failNext({ path: 'v2/guest/product-categories', status: 503 })
    ;({ wrapper } = await openScreen('/guest/home/categories', 'guest'))
    await until(() => shownText(shownPage()).includes('No Results Found'))
    expect(tiles()).toEqual([])
  })

  it('shows "No Results Found" for a category without products', async () => {
    ;({ wrapper } = await openScreen('/guest/home/categories/9', 'guest'))
    await until(() => shownText(shownPage()).includes('No Results Found'))
    // One request proves that the empty state comes from an empty answer and not from a load that
    // never happened.
    expect(requestLog().filter((r) => r.path.endsWith('products'))).toHaveLength(1)
    expect(shownText(shownPage())).toContain('Please try again')
    expect(shownText(shownPage().querySelector('[data-testid="category-title"]'))).toBe(
      'Frozen Foods',
    )
  })
})
