/*
 * Mounts the home sections one at a time, then both whole home screens, against the in-process
 * demo API, and checks what they show, ask for, save and open. The mount helper puts the current
 * wrapper and router into variables shared by the file. The query helpers look through the whole
 * document, so whatever a test leaves mounted would be counted by the next. What was asked is read
 * from the request log, and what was saved from the raw cache entries. Failures, delays and saved
 * lists have to be set up before the mount they are meant for, and the exact request counts need a
 * log that is empty when a test starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { Business } from '@/core/records/business'
import { Product } from '@/core/records/product'
import { AppStorage, storedEntryForTests, wipeStorageForTests } from '@/core/storage/AppStorage'
import { PRODUCT_KEYS, useProductStore } from '@/core/stores/product'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore } from '@/core/stores/user'
import { Filters } from '@/shell/ui/filters'
import { mountInApp, type TestSession } from '@/shell/ui/testApp'
import { until } from '@/shell/ui/testMount'
import { delay, http, HttpResponse } from 'msw'
import { failNext, requestLog, setDelay } from '@demo/controls'
import { api } from '@demo/http'
import { demoServer } from '@demo/node'
import { db } from '@demo/db'
import { openScreen } from '../testScreens'
import { shownPage, shownText } from '@/test/screens'
import GuestHomeHeader from './GuestHomeHeader.vue'
import HomeCategorySlider from './HomeCategorySlider.vue'
import ProfilePercentage from './ProfilePercentage.vue'
import Promotions from './Promotions.vue'
import RecentlyViewedProducts from './RecentlyViewedProducts.vue'
import TopCategories from './TopCategories.vue'
import TrendingProducts from './TrendingProducts.vue'
import { profileCompletion } from './profileCompletion'

const BUYER: TestSession = { mode: 'shopping' }
const GUEST: TestSession = { mode: 'guest' }
/**
 * Milliseconds in a day, 24 * 60 * 60 * 1000, the unit of the difference between an entry's two
 * times.
 */
const DAY = 86_400_000

/**
 * Seeds and reads the same saved entries as the mounted sections: a list set here before a mount
 * is the one the section shows.
 */
const storage = new AppStorage()

/** The raw entry, with its times, as the cache holds it. */
async function entryOf(key: string) {
  // Null when nothing is stored under the key, which is how the failed fetch proves that it saved
  // nothing. The lifetime is expires minus created, so no test depends on the current time.
  return (await storedEntryForTests(key)) as {
    created: number
    expires: number
    data: unknown
  } | null
}

/**
 * Holds only the latest mount. A test that mounts twice has to unmount the first one itself, or
 * its elements stay in the document beside the second's.
 */
let wrapper: VueWrapper | null = null
let router: Router
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // The queries search the whole document, so a modal left behind by one test would be found by
  // the next.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove())
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/**
 * The spy is set once mountInApp has resolved, so an error toast raised before that is not
 * recorded. From then on showError resolves at once, and a test can read its arguments.
 */
async function mount(component: object, session: TestSession, props: object = {}) {
  ;({ wrapper, router } = await mountInApp(component, { session, props: { ...props } }))
  vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
}

/**
 * Searches the document afresh on each call, so a condition inside until sees the current
 * elements, including those outside the wrapper's own root.
 */
const all = (testId: string) => [...document.querySelectorAll(`[data-testid="${testId}"]`)]
const names = () => all('product-name').map((name) => shownText(name))
/**
 * Matches guest, signed-in and recently viewed product paths alike. The category paths contain
 * "product-categories", not "products", and stay out of the count.
 */
const productCalls = () => requestLog().filter((r) => /products/.test(r.path))

describe('profile completion', () => {
  // All ten counted fields are filled, so each one a test blanks takes 10 points off.
  const full = {
    name: 'Mensah Provisions',
    email: 'kofi@mensah.gh',
    phone_number: '+233241234567',
    location: 'Madina',
    country_id: 83,
    region_id: 54,
    city: 'Accra',
    tax_number: 'T-1',
    id_card_image: 'card.png',
    id_card_number: 'GHA-1',
  }

  // Null, undefined, an empty string, an id of 0 and a text of blanks all count as missing. Three
  // such fields leave 7 of 10, which is 70. In the last row the name is spread after the nulls and
  // so survives them: 1 of 10 is 10.
  it.each([
    ['all ten fields', 100, {}],
    ['three missing', 70, { tax_number: null, id_card_image: undefined, id_card_number: '' }],
    ['ids of 0 and a blank city', 70, { country_id: 0, region_id: 0, city: '  ' }],
    [
      'only a name',
      10,
      { ...Object.fromEntries(Object.keys(full).map((k) => [k, null])), name: 'A' },
    ],
  ])('with %s is %i per cent', (_case, expected, fields) => {
    // The row's fields are spread last, so they override the full record.
    expect(profileCompletion(new Business({ ...full, ...fields }))).toBe(expected)
  })

  it('shows the share and its bar below 100, opens the company form, and is gone at 100', async () => {
    await mount(ProfilePercentage, BUYER)
    const userStore = useUserStore()
    // Set after the mount, so the section has to react to the change. Email, city and the tax
    // number of 0 are missing: 7 of 10 gives 70%.
    userStore.activeBusiness = new Business({ ...full, email: null, city: '', tax_number: 0 })
    await flushPromises()
    expect(shownText(wrapper!.find('[data-testid="profile-percentage"]').element)).toBe(
      'Profile Completion 70% Edit',
    )
    const bar = wrapper!.find('[data-testid="profile-percentage-bar"]').element
    // The bar takes a fraction from 0 to 1 while the text shows a percentage. The comparison is
    // approximate because 0.7 has no exact binary form.
    expect((bar as HTMLProgressElement).value).toBeCloseTo(0.7)
    await wrapper!.find('[data-testid="profile-percentage"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/profile/company/edit-profile')

    // The same mounted section gets a complete business and must take itself away without a new
    // mount.
    userStore.activeBusiness = new Business(full)
    await flushPromises()
    expect(wrapper!.find('[data-testid="profile-percentage"]').exists()).toBe(false)
  })
})

describe('the category slider', () => {
  it.each([
    ['guest', 'v2/guest/product-categories', '/guest/home/categories/1', GUEST],
    ['buyer', 'v2/product-categories', '/shopper/home/categories/1', BUYER],
  ] as const)(
    'as a %s asks %s after 300 ms and opens a pill in its tree',
    async (_who, endpoint, target, session) => {
      // The rows hold the very GUEST and BUYER objects, so comparing by reference is enough to
      // derive the prop.
      await mount(HomeCategorySlider, session, { guest: session === GUEST })
      expect(wrapper!.findAll('.category-skeleton')).toHaveLength(4)
      // Half of the 300 ms delay: a section that asked at once would already have a request in the
      // log.
      await new Promise((resolve) => setTimeout(resolve, 150))
      expect(requestLog()).toEqual([])
      await until(() => all('category-pill').length > 0)
      // Compares the whole list of paths, so a second request or one to the other tree's endpoint
      // fails the test.
      expect(requestLog().map((r) => r.path)).toEqual([endpoint])
      expect(shownText(all('category-pill')[0])).toBe('Beverages')
      expect(all('category-pill')[0].querySelector('img')!.getAttribute('alt')).toBe(
        'category name',
      )
      ;(all('category-pill')[0] as HTMLElement).click()
      await flushPromises()
      expect(router.currentRoute.value.fullPath).toBe(target)
    },
  )

  it('keeps its skeleton pills when the list comes back empty', async () => {
    // The list stays empty here because its request is answered with a 500.
    failNext({ path: 'v2/guest/product-categories', status: 500 })
    await mount(HomeCategorySlider, GUEST, { guest: true })
    await until(() => requestLog().length > 0)
    // Nothing on the screen changes after the failure, so there is no element to wait for; the
    // pause gives the answer time to be handled.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(wrapper!.findAll('.category-skeleton')).toHaveLength(4)
    expect(all('category-pill')).toHaveLength(0)
  })
})

describe('the top categories', () => {
  it('show the first four, and their heading alone without categories', async () => {
    await mount(TopCategories, BUYER)
    await until(() => all('category-card').length > 0)
    expect(all('category-card').map((card) => shownText(card))).toEqual([
      'Beverages',
      'Cooking Oil',
      'Rice & Grains',
      'Canned Foods',
    ])
    ;(document.querySelector('[data-testid="categories-view-all"]') as HTMLElement).click()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/shopper/home/categories')
    wrapper!.unmount()

    // Without the wipe, categories saved by the first mount could be shown again and the failing
    // answer would never be asked for.
    await wipeStorageForTests()
    failNext({ path: 'v2/guest/product-categories', status: 500 })
    await mount(TopCategories, GUEST, { guest: true })
    // The log still holds the buyer's request from the first half, so its length says nothing; the
    // guest path does.
    await until(() => requestLog().some((r) => r.path === 'v2/guest/product-categories'))
    await new Promise((resolve) => setTimeout(resolve, 250))
    // The text of the whole section is compared, which proves that no card stands beside the
    // heading and its link.
    expect(shownText(wrapper!.element)).toBe('Top Categories View all')
  })
})

describe('the promotions', () => {
  it("show placeholders while loading, then each promotion's products at retail price", async () => {
    // Slows the answers down so the placeholders are still there when the next lines look for
    // them.
    setDelay(40)
    await mount(Promotions, BUYER)
    expect(wrapper!.find('.products-loading-skeletons').exists()).toBe(true)
    // The rows come one after another, first row first.
    await until(() => all('home-promotion').length > 0)
    expect(shownText(all('home-promotion')[0].querySelector('h2'))).toBe('Harmattan Deals')
    await until(() => all('home-promotion').length === 2)
    expect(all('home-promotion').map((p) => shownText(p.querySelector('h2')))).toEqual([
      'Harmattan Deals',
      'Back to School',
    ])
    const item = db.promotionItems.find((i) => i.promotion_id === 1)!
    const product = db.products.find((p) => p.id === item.products_id)!
    const firstPrice = all('home-promotion')[0].querySelector('[data-testid="product-price"]')
    // Drops all white space, non-breaking spaces included, so only the symbol and digits of the
    // price are compared, not the gaps between them.
    const bare = (text: string) => text.replace(/\s/g, '')
    expect(bare(shownText(firstPrice))).toBe(bare(Filters.currency(product.retail_price, 'GHS')))

    ;(all('promotion-view-all')[0] as HTMLElement).click()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/shopper/home/promotions/harmattan-deals')
  })

  it('skip items without a product; the guest twin shows nothing while loading and links its own tree', async () => {
    // Answers this endpoint with one promotion whose only item has no product. The null next link
    // marks it as the last page.
    demoServer.use(
      http.get(api('v2/guest/promotions'), async () => {
        // Keeps the list loading long enough for the check that the guest twin shows no
        // placeholders.
        await delay(40)
        return HttpResponse.json({
          data: [
            {
              id: 7,
              name: 'Empty Shelf',
              slug: 'empty-shelf',
              promotion_items: [{ id: 1, promotion_id: 7, product: null }],
            },
          ],
          links: { next: null },
        })
      }),
    )
    await mount(Promotions, GUEST, { guest: true })
    expect(wrapper!.find('.products-loading-skeletons').exists()).toBe(false)
    await until(() => all('home-promotion').length > 0)
    expect(shownText(all('home-promotion')[0])).toBe('Empty Shelf View all')
    // The item without a product gives no slide, yet its promotion keeps its heading and link.
    expect(all('slide')).toHaveLength(0)
    ;(all('promotion-view-all')[0] as HTMLElement).click()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/guest/home/promotions/empty-shelf')
  })
})

describe('the trending products', () => {
  const cached = [
    new Product({ id: 901, businesses_id: 1, product_name: 'Cached Malt' }),
    new Product({ id: 902, businesses_id: 1, product_name: 'Cached Rice' }),
  ]

  it('show a saved list without asking the server', async () => {
    // Saved before the mount, so the list is already there when the section first looks for it.
    await storage.set(PRODUCT_KEYS.trending, cached, 3, 'days')
    await mount(TrendingProducts, GUEST, { guest: true })
    await until(() => names().length === 2)
    expect(names()).toEqual(['Cached Malt', 'Cached Rice'])
    expect(productCalls()).toEqual([])
  })

  it.each([
    ['guest', 'v2/guest/products', 1, GUEST],
    ['buyer', 'v2/products', 3, BUYER],
  ] as const)(
    'as a %s ask %s for the top sellers and keep them %i day(s)',
    async (_who, endpoint, days, session) => {
      await mount(TrendingProducts, session, { guest: session === GUEST })
      expect(wrapper!.find('.products-loading-skeletons').exists()).toBe(true)
      await until(() => names().length > 0)
      // Matching against an array of one also demands exactly one product request.
      expect(productCalls()).toMatchObject([
        { path: endpoint, query: { sort: 'top_selling', limit: '100', approved_only: '1' } },
      ])
      const entry = await entryOf(PRODUCT_KEYS.trending)
      expect(entry!.expires - entry!.created).toBe(days * DAY)
      // The saved copy holds as many products as the store's list, whatever number the grid shows.
      expect((entry!.data as object[]).length).toBe(useProductStore().products.length)
      expect(names().length).toBeGreaterThan(0)
    },
  )

  // The seeded entry lasts one day and a guest's first load also keeps its list for one, so the
  // three days found at the end can only come from the refresh.
  it('"Refresh" starts the list over and replaces the grid and the saved copy for three days', async () => {
    await storage.set(PRODUCT_KEYS.trending, cached, 1, 'day')
    await mount(TrendingProducts, GUEST, { guest: true })
    await until(() => names().length === 2)
    // Puts the old rows into the store as well, so a refresh that added to the list instead of
    // replacing it would still save product 901.
    useProductStore().products = [...cached]
    ;(document.querySelector('[data-testid="trending-refresh"]') as HTMLElement).click()
    // The grid may be empty for a moment while it reloads, so the missing name alone would end the
    // wait too early.
    await until(() => names().length > 0 && !names().includes('Cached Malt'))
    expect(productCalls()).toMatchObject([{ query: { refresh: 'true', sort: 'top_selling' } }])
    const entry = await entryOf(PRODUCT_KEYS.trending)
    expect(entry!.expires - entry!.created).toBe(3 * DAY)
    expect((entry!.data as { id: number }[]).map((p) => p.id)).not.toContain(901)
  })

  it('a failed fetch shows an empty grid and is not saved, so the next home asks again', async () => {
    failNext({ path: 'v2/products', status: 500, body: { message: 'Down' } })
    await mount(TrendingProducts, BUYER)
    // An empty grid offers no element to wait for, so the end of loading is read from the logged
    // request together with the vanished placeholders.
    await until(
      () => productCalls().length === 1 && !wrapper!.find('.products-loading-skeletons').exists(),
    )
    expect(names()).toEqual([])
    expect(useToastStore().showError).toHaveBeenCalledWith('Down', 'Server Error')
    expect(await entryOf(PRODUCT_KEYS.trending)).toBeNull()
    wrapper!.unmount()

    await mount(TrendingProducts, BUYER)
    await until(() => names().length > 0)
    // Counts both mounts: the failed request and the one the second mount had to make because
    // nothing was saved.
    expect(productCalls()).toHaveLength(2)
  })
})

describe('the recently viewed products', () => {
  const section = () => document.querySelector('[data-testid="recently-viewed"]')

  it('ask for six, show them under their heading and keep them five minutes', async () => {
    await mount(RecentlyViewedProducts, BUYER)
    await until(() => section() !== null)
    expect(requestLog()).toMatchObject([
      { path: 'v2/products/recently-viewed', query: { limit: '6' } },
    ])
    expect(shownText(section()!.querySelector('h2'))).toBe('Recently Viewed Products')
    expect(names()).toHaveLength(3)
    const entry = await entryOf(PRODUCT_KEYS.recentlyViewed)
    expect(entry!.expires - entry!.created).toBe(5 * 60_000)
  })

  // A saved empty list is an answer too: it prevents the request just as a filled one does, and
  // the section stays hidden.
  it.each([
    ['a saved list', [{ id: 5, product_name: 'Seen Before', businesses_id: 1 }], 1],
    ['a saved empty list', [], 0],
  ])('show %s without asking the server', async (_case, saved, count) => {
    await storage.set(PRODUCT_KEYS.recentlyViewed, saved, 5, 'minutes')
    await mount(RecentlyViewedProducts, BUYER)
    await flushPromises()
    // Leaves time for a request that must not come; checking at once could pass before the section
    // had asked.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(requestLog()).toEqual([])
    expect(section() !== null).toBe(count > 0)
    expect(names()).toHaveLength(count)
  })

  it('are gone at sign-out, from the screen and from the device', async () => {
    await mount(RecentlyViewedProducts, BUYER)
    await until(() => section() !== null)
    await useUserStore().clearSessionInfo()
    await flushPromises()
    expect(section()).toBeNull()
    expect(await storage.get(PRODUCT_KEYS.recentlyViewed)).toBeUndefined()
    expect(useProductStore().recentlyViewedProducts).toEqual([])
  })

  it('an answer that arrives after sign-out is neither shown nor saved', async () => {
    setDelay(60)
    await mount(RecentlyViewedProducts, BUYER)
    // Signing out must fall between the request and its answer. The log shows the request while
    // its 60 ms delay still runs, and the 120 ms pause below outlasts that delay.
    await until(() => requestLog().length === 1)
    await useUserStore().clearSessionInfo()
    await new Promise((resolve) => setTimeout(resolve, 120))
    await flushPromises()
    expect(section()).toBeNull()
    expect(await storage.get(PRODUCT_KEYS.recentlyViewed)).toBeUndefined()
    expect(useProductStore().recentlyViewedProducts).toEqual([])
  })
})

describe("the guest home's search", () => {
  const bar = () =>
    document.querySelector<HTMLIonSearchbarElement>('[data-testid="guest-home-search"]')!
  // Sets the text on the element and in the event detail, then presses Enter, which bubbles up to
  // listeners on elements around the search bar.
  function enter(value: string) {
    bar().value = value
    bar().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }))
    bar().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
  }

  it('does nothing when empty; with a text starts the results over, unsaved', async () => {
    await mount(GuestHomeHeader, GUEST, { showSearch: true })
    const productStore = useProductStore()
    const held = [new Product({ id: 1, product_name: 'Held' })]
    productStore.products = held
    // Stands for a half-read list: a new search has to drop this link, or the next page of the old
    // list would follow the new results.
    productStore.nextLink = 'http://127.0.0.1:8787/api/v2/guest/products?page=2'

    enter('')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/start')
    expect(productStore.products).toHaveLength(1)

    enter('rice')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/guest/search-results')
    expect(productStore.products).toEqual([])
    expect(productStore.nextLink).toBeNull()
    expect(productStore.searchTerm).toBe('rice')
    expect(await storage.get(PRODUCT_KEYS.searchTerm)).toBeUndefined()
  })
})

describe('the home screens', () => {
  // The places of the sections below the first screen; `scrollNear` brings them all near.
  let places: { target: Element; callback: IntersectionObserverCallback }[] = []
  // The stub has to be in place before a screen opens and creates its observers. It reports
  // nothing by itself, so a section stays unloaded until a test calls scrollNear.
  beforeEach(() => {
    places = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private callback: IntersectionObserverCallback) {}
        observe(target: Element) {
          places.push({ target, callback: this.callback })
        }
        /**
         * Takes out the places registered with this observer's callback, so a disconnected
         * observer is not called again by a later scrollNear.
         */
        disconnect() {
          places = places.filter((place) => place.callback !== this.callback)
        }
      },
    )
  })
  afterEach(() => vi.unstubAllGlobals())
  function scrollNear() {
    // Walks a copy, because a callback may load a section that observes a new place, and that
    // place would otherwise be reported in the same pass.
    for (const { target, callback } of [...places]) {
      callback([{ target, isIntersecting: true } as IntersectionObserverEntry], {} as never)
    }
  }

  it('the guest home shows its first screen at once and the sections below only once scrolled near', async () => {
    ;({ wrapper } = await openScreen('/guest/home', 'guest'))
    const page = () => shownPage()
    expect(shownText(page().querySelector('[data-testid="guest-home-welcome"]'))).toBe(
      'Welcome To Vexa Market 👋',
    )
    await until(() => page().querySelectorAll('[data-testid="home-promotion"]').length > 0)
    expect(page().querySelector('[data-testid="free-delivery-promo"]')).not.toBeNull()
    await flushPromises()
    // Checked after the promotions have arrived and pending promises are flushed, so the sections
    // are absent because they wait for scrolling, not because the page is still starting.
    expect(page().querySelector('[data-testid="top-categories"]')).toBeNull()
    expect(page().querySelector('[data-testid="trending-products"]')).toBeNull()
    expect(requestLog().some((r) => r.path === 'v2/guest/products')).toBe(false)
    // Both places must be observed before scrollNear runs, since it reaches only those registered
    // at that moment.
    await until(() => places.length === 2)
    scrollNear()
    await until(
      () =>
        page().querySelectorAll('[data-testid="trending-products"] [data-testid="product-card"]')
          .length > 0,
      5000,
    )
    expect(page().querySelector('[data-testid="top-categories"]')).not.toBeNull()
    await until(() => page().querySelectorAll('[data-testid="category-pill"]').length > 0)
    // The guest page, with its late sections loaded, must not have touched a signed-in endpoint.
    expect(requestLog().every((r) => r.path.startsWith('v2/guest/'))).toBe(true)
  })

  it('the shopper home greets the active business and shows its completion and the products seen', async () => {
    ;({ wrapper } = await openScreen('/shopper/home', 'buyer'))
    const page = () => shownPage()
    // The welcome line lies outside the shown page's own element, so the search starts from its
    // parent.
    expect(
      shownText(page().parentElement!.querySelector('[data-testid="shopper-header-welcome"]')),
    ).toBe('Welcome Mensah Provisions 👋')
    await until(() => page().querySelector('[data-testid="profile-percentage-value"]') !== null)
    // The demo business has one of the ten counted fields filled, and 1 of 10 is 10%.
    expect(shownText(page().querySelector('[data-testid="profile-percentage-value"]'))).toBe('10%')
    // This screen registers a single place where the guest home has two, so one callback has to
    // bring in what lies below.
    await until(() => places.length === 1)
    scrollNear()
    await until(() => page().querySelector('[data-testid="recently-viewed"]') !== null)
    await until(
      () =>
        page().querySelectorAll('[data-testid="trending-products"] [data-testid="product-card"]')
          .length > 0,
    )
    expect(page().querySelectorAll('[data-testid="home-promotion"]').length).toBe(2)
    expect(requestLog().some((r) => r.path.startsWith('v2/guest/'))).toBe(false)
  })
})
