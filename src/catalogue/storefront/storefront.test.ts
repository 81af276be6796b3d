/*
 * Exercises the storefront, its sections and the business products screen as shopper, guest and
 * seller against the demo backend. `open` starts the app at a path and keeps its wrapper and
 * router in variables that the tests and the cleanup share. Results are read from the shown page
 * by test id, from the request log and from the router's current path. Expected product names are
 * taken from the demo database. Two groups mount a single section instead, to control its props or
 * its router directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { defineComponent, h } from 'vue'
import { delay, http } from 'msw'
import { IonApp } from '@ionic/vue'
import { Business } from '@/core/records/business'
import { useBusinessStore } from '@/core/stores/business'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore } from '@/core/stores/user'
import { setShareAdapter, type ShareContent } from '@/core/platform/share'
import { signInAs } from '@/shell/ui/testApp'
import { mountWidget, until } from '@/shell/ui/testMount'
import { failNext, requestLog, setDelay } from '@demo/controls'
import { db } from '@demo/db'
import { api } from '@demo/http'
import { demoServer } from '@demo/node'
import { openScreen, type Visitor } from '../testScreens'
import { shownPage, shownText } from '@/test/screens'
import BusinessInventory from './BusinessInventory.vue'
import BusinessNewArrival from './BusinessNewArrival.vue'

let wrapper: VueWrapper | null = null
let router: Router
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // A modal can sit outside the wrapper's tree and survive the unmount; a login sheet left open
  // would then satisfy a later test that waits for one.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove())
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

async function open(path: string, visitor: Visitor) {
  ;({ wrapper, router } = await openScreen(path, visitor))
  // Looked up after `openScreen`, so that the spy sits on the toast store of the app just opened.
  // Errors can then be checked without a toast appearing.
  vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
}

/**
 * The default root is worked out at each call, so a helper used after a navigation looks at the
 * page shown then. The spread makes a real array, which has `map` and `find`.
 */
const inPage = (testId: string, root: ParentNode = shownPage()) => [
  ...root.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`),
]
const texts = (testId: string, root?: ParentNode) =>
  inPage(testId, root).map((node) => shownText(node))
const section = (testId: string) => inPage(testId)[0]
/**
 * Tests the path alone, without the query: `/businesses/` does not pick up a product request that
 * merely carries `businesses_id`.
 */
const calls = (pattern: RegExp) => requestLog().filter((r) => pattern.test(r.path))
const businessNamed = (name: string) => db.businesses.find((b) => b.name === name)!
/**
 * Holds product names, not ids, because names are what the tests read from the tiles.
 */
const productIdsOf = (businessId: number) =>
  new Set(db.products.filter((p) => p.businesses_id === businessId).map((p) => p.product_name))

/** Both sections have loaded. */
async function sectionsLoaded() {
  // Each section loads by a request of its own, so one having cards says nothing about the other.
  await until(() => inPage('product-card', section('new-arrivals')).length > 0)
  await until(() => inPage('product-card', section('store-products')).length > 0)
}

describe('the storefront', () => {
  it("shows a directory card's business at once, without loading it, and its own products only", async () => {
    await open('/shopper/home/suppliers', 'buyer')
    // A search left behind by another screen.
    useBusinessStore().searchQuery = 'rice'
    await until(() => inPage('business-card').length > 0)
    // The click hands the card's business to the storefront, which is why no request for the
    // business itself is expected below.
    inPage('business-card')
      .find((card) => shownText(card).includes('Owusu Foods Accra'))!
      .click()
    const shop = businessNamed('Owusu Foods Accra')
    await until(() => texts('business-name').includes('Owusu Foods Accra'))
    expect(texts('business-title')).toEqual(['Owusu Foods Accra'])
    await sectionsLoaded()

    // The anchors limit the pattern to the business itself: with id 2, neither `v2/businesses/21`
    // nor a path below it would count.
    expect(calls(new RegExp(`^v2/businesses/${shop.id}$`))).toEqual([])
    expect(calls(/products$/)).toMatchObject([
      {
        path: 'v2/products',
        query: { businesses_id: String(shop.id), limit: '6', sort: 'latest' },
      },
      { path: 'v2/products', query: { businesses_id: String(shop.id), limit: '10' } },
    ])
    // The term left in the business store must not filter this list, although both concern the
    // same shop.
    expect(calls(/products$/)[1].query.product_name_has).toBeUndefined()
    const own = productIdsOf(shop.id)
    const arrivals = texts('product-name', section('new-arrivals'))
    // Six arrivals here and ten store products below are exactly the limits of the two requests.
    expect(arrivals).toHaveLength(6)
    expect(arrivals.every((name) => own.has(name))).toBe(true)
    expect(texts('product-name', section('store-products'))).toHaveLength(10)
    // Buying controls, and no descriptions.
    expect(inPage('add-to-cart', section('store-products'))).toHaveLength(10)
    expect(inPage('product-description')).toEqual([])

    inPage('show-all', section('store-products'))[0].click()
    await until(() => router.currentRoute.value.fullPath.endsWith('/products'))
    expect(router.currentRoute.value.fullPath).toBe(`/shopper/home/businesses/${shop.id}/products`)
  })

  it('loads the business of the route when the one handed over is another', async () => {
    await open('/shopper/home/suppliers', 'buyer')
    // The business handed over has id 1 while the route names another shop, so it must not be
    // used.
    useBusinessStore().viewBusiness(new Business({ id: 1, name: 'Owusu Wholesale Ltd' }))
    const shop = businessNamed('Owusu Foods Accra')
    await router.push(`/shopper/home/businesses/${shop.id}`)
    await until(() => texts('business-name').includes('Owusu Foods Accra'))
    await sectionsLoaded()
    expect(calls(new RegExp(`^v2/businesses/${shop.id}$`))).toHaveLength(1)
    expect(shownText(section('new-arrivals'))).not.toContain('Owusu Wholesale')
    const own = productIdsOf(shop.id)
    expect(texts('product-name', section('new-arrivals')).every((n) => own.has(n))).toBe(true)
    // One request for each section. A third would mean that the new arrivals had first been loaded
    // for the business handed over.
    expect(calls(/products$/)).toHaveLength(2)
  })

  it('as a guest loads from the guest twins: 6 newest and up to 500 products', async () => {
    const shop = businessNamed('Owusu Wholesale Ltd')
    await open(`/guest/home/businesses/${shop.id}`, 'guest')
    await until(() => texts('business-name').includes('Owusu Wholesale Ltd'))
    await sectionsLoaded()
    expect(calls(/businesses/)).toMatchObject([{ path: `v2/guest/businesses/${shop.id}` }])
    // The products section does not wait for the business; the new arrivals do.
    const byLimit = calls(/products$/).sort((x, y) => Number(x.query.limit) - Number(y.query.limit))
    // Sorted by limit, 6 comes before 500 whichever request went out first. The log holds the
    // limits as strings, hence the conversion to numbers.
    expect(byLimit).toMatchObject([
      {
        path: 'v2/guest/products',
        query: { businesses_id: String(shop.id), limit: '6', sort: 'latest', approved_only: '1' },
      },
      { path: 'v2/guest/products', query: { businesses_id: String(shop.id), limit: '500' } },
    ])
    expect(texts('product-name', section('new-arrivals'))).toHaveLength(6)
    expect(shownText(shownPage())).toContain('GHS 500 minimum')

    inPage('follow-button')[0].click()
    await until(() => document.querySelector('ion-modal.login-required-sheet.show-modal') !== null)
    // Only reads have been sent, so the tap on follow ended at the login sheet and never reached
    // the server.
    expect(requestLog().filter((r) => r.method !== 'GET')).toEqual([])
    inPage('show-all', section('store-products'))[0].click()
    await until(() => router.currentRoute.value.fullPath.endsWith('/products'))
    expect(router.currentRoute.value.fullPath).toBe(`/guest/home/businesses/${shop.id}/products`)
  })

  it('without its business shows no name and no new arrivals, but still its products', async () => {
    // Set before the screen opens, so that its first request for business 2 meets the failure.
    failNext({ path: 'v2/businesses/2', status: 500, body: { message: 'Down' } })
    await open('/shopper/home/businesses/2', 'buyer')
    await until(() => inPage('product-card', section('store-products')).length > 0)
    await flushPromises()
    // An empty string in the list means that the heading is there without text; a missing heading
    // would give an empty list.
    expect(texts('business-title')).toEqual([''])
    expect(texts('business-name')).toEqual([''])
    // The store products need only the id from the route, while the new arrivals need the loaded
    // business and so send no request.
    expect(calls(/products$/)).toMatchObject([{ query: { businesses_id: '2', limit: '10' } }])
    expect(inPage('product-card', section('new-arrivals'))).toEqual([])
    expect(useToastStore().showError).toHaveBeenCalledWith('Down', 'Server Error')
  })
})

describe('the new-arrivals section', () => {
  it('shows the business it was given last, even when an earlier answer comes later', async () => {
    // Returning undefined makes msw pass the request on to the next matching handler, so the demo
    // backend still gives the real answer, only 80 ms later. With `once` the second business is
    // not held up.
    demoServer.use(
      http.get(
        api('v2/guest/products'),
        async () => {
          await delay(80)
          return undefined
        },
        { once: true },
      ),
    )
    wrapper = mountWidget(BusinessNewArrival, {
      props: { business: new Business({ id: 1 }), guest: true },
      global: { plugins: [createRouter({ history: createMemoryHistory(), routes: [] })] },
    })
    // The business changes only when the first load has started; changed earlier, there might be
    // no older answer to arrive late.
    await until(() => requestLog().length === 1)
    await wrapper.setProps({ business: new Business({ id: 2 }) })
    await until(() => requestLog().length === 2)
    // 150 ms is longer than the delay of 80 ms, so the older answer has had its chance to replace
    // the newer one.
    await new Promise((resolve) => setTimeout(resolve, 150))
    await flushPromises()
    const own = productIdsOf(2)
    const shown = texts('product-name', wrapper.element)
    expect(shown).toHaveLength(6)
    expect(shown.every((name) => own.has(name))).toBe(true)

    // The same business again, as its loaded copy: no second load.
    await wrapper.setProps({ business: new Business({ id: 2, name: 'Owusu Foods Accra' }) })
    await flushPromises()
    // The props hold a new object with the same id 2, so the section must compare ids and not
    // objects to stay at two requests.
    expect(requestLog()).toHaveLength(2)
  })
})

describe("the seller's view of a storefront", () => {
  it('offers no buying, opens nothing, and leads to the vendor products screen', async () => {
    const routes = [{ path: '/vendor/home/businesses/:id', component: RouterView }]
    router = createRouter({ history: createMemoryHistory(), routes })
    // `BusinessInventory` is mounted outside a `RouterView` and gets no id as a prop, so the route
    // has to be in place before the mount.
    await router.push('/vendor/home/businesses/1')
    const Root = defineComponent({
      setup() {
        // A parent's setup runs before its child's, so the seller is signed in by the time
        // `BusinessInventory` is created.
        signInAs({ mode: 'vendor' })
        return () => h(IonApp, () => h(BusinessInventory, { mode: 'vendor' }))
      },
    })
    // The first route ends at the id, so the products path needs this one to match when show-all
    // is clicked.
    router.addRoute({ path: '/:any(.*)*', component: RouterView })
    wrapper = mountWidget(Root, { global: { plugins: [router] } })
    // No app page is opened here, so the searches start from the mounted element instead of the
    // shown page.
    await until(() => inPage('product-card', wrapper!.element).length > 0)
    expect(requestLog()).toMatchObject([{ path: 'v2/products', query: { limit: '10' } }])
    const root = wrapper.element
    expect(inPage('add-to-cart', root)).toEqual([])
    expect(root.querySelector('.product-card-favorite')).toBeNull()
    inPage('product-card', root)[0].click()
    await flushPromises()
    // The click on the tile left the route as it was, in line with the 'return' action that
    // `tileInputs` gives for 'vendor'.
    expect(router.currentRoute.value.fullPath).toBe('/vendor/home/businesses/1')
    inPage('show-all', root)[0].click()
    await until(() => router.currentRoute.value.fullPath.endsWith('/products'))
    expect(router.currentRoute.value.fullPath).toBe('/vendor/home/businesses/1/products')
  })
})

describe("the seller's preview of a store", () => {
  it('shares her active business and offers no buying', async () => {
    const shared: ShareContent[] = []
    // The comma expression notes the content and then yields 'shared', the outcome that the caller
    // of an adapter waits for.
    setShareAdapter({ share: async (content) => (shared.push(content), 'shared') })
    await open('/vendor/home/businesses/2', 'seller')
    await until(() => texts('business-name').includes('Owusu Foods Accra'))
    await sectionsLoaded()
    expect(calls(/^v2\/businesses\/2$/)).toHaveLength(1)
    expect(inPage('follow-button')).toEqual([])
    expect(inPage('add-to-cart')).toEqual([])
    expect(shownPage().querySelector('.product-card-favorite')).toBeNull()

    inPage('product-card', section('new-arrivals'))[0].click()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/vendor/home/businesses/2')

    inPage('share-profile')[0].click()
    await until(() => shared.length > 0)
    // The page previews business 2, but title and link are those of business 1, the seller's
    // active one. The link leads into the guest tree, which can be opened without signing in.
    expect(shared).toEqual([
      {
        title: 'Owusu Wholesale Ltd | Vexa Market',
        text: 'Owusu Wholesale Ltd | Vexa Market',
        dialogTitle: 'Owusu Wholesale Ltd | Vexa Market',
        url: expect.stringMatching(/\/guest\/home\/businesses\/1$/),
      },
    ])
    setShareAdapter(null)
  })

  it('shows a business chosen for viewing only when it is the one in the route', async () => {
    await open('/vendor/home/businesses/1', 'seller')
    await until(() => texts('business-name').includes('Owusu Wholesale Ltd'))
    useBusinessStore().viewBusiness(new Business({ id: 3, name: 'Tema Cold Store' }))
    // With answers held back for 300 ms, a wrongly shown 'Tema Cold Store' would stay long enough
    // for the polling below to catch it.
    setDelay(300)
    await router.push('/vendor/home/businesses/2')
    // The first name the new page shows is the route's business, once it has arrived.
    await until(() => !['', 'Owusu Wholesale Ltd'].includes(texts('business-name')[0] ?? ''))
    expect(texts('business-name')).toEqual(['Owusu Foods Accra'])
  })

  it('after a failed fetch shows no business, yet its products', async () => {
    failNext({ path: 'v2/businesses/2', status: 500, body: { message: 'Down' } })
    await open('/vendor/home/businesses/2', 'seller')
    const toast = useToastStore()
    await until(() => inPage('product-card', section('store-products')).length > 0)
    // The products do not depend on the failed request, so they may be on the page before the
    // error is reported.
    await vi.waitFor(() => expect(toast.showError).toHaveBeenCalledWith('Down', 'Server Error'))
    expect(texts('business-name')).toEqual([''])
  })
})

describe("a business's products screen", () => {
  // A function, because each navigation can bring another page with a search bar of its own.
  const search = () => inPage('business-products-search')[0] as HTMLIonSearchbarElement

  it('shows 50 with descriptions, unfiltered on entry, and searches only on Enter', async () => {
    await open('/shopper/home/suppliers', 'buyer')
    // Left in the store on purpose: the screen must start without this term, as the missing
    // `product_name_has` shows.
    useBusinessStore().searchQuery = 'soap'
    await router.push('/shopper/home/businesses/2/products')
    await until(() => inPage('product-card').length > 0)
    expect(texts('business-products-title')).toEqual(['Owusu Foods Accra'])
    const listed = calls(/products$/)
    expect(listed).toMatchObject([
      { path: 'v2/products', query: { businesses_id: '2', limit: '50' } },
    ])
    expect(listed[0].query.product_name_has).toBeUndefined()
    // The products of business 2 fit into one page of 50, so the cards must match the database in
    // number.
    expect(inPage('product-card')).toHaveLength(productIdsOf(2).size)
    expect(inPage('product-description').length).toBe(inPage('product-card').length)

    const bar = search()
    bar.value = 'rice'
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'rice' } }))
    bar.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'rice' } }))
    await flushPromises()
    // Still the one request from entering. Unlike the bar of the product search screen, this one
    // starts nothing on its change event.
    expect(calls(/products$/)).toHaveLength(1)
    bar.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    // The request is logged before its answer is shown. Without waiting for the spinner to go, the
    // names read next could be those of the unfiltered list.
    await until(() => calls(/products$/).length === 2 && !shownPage().querySelector('ion-spinner'))
    expect(calls(/products$/)[1].query).toMatchObject({
      businesses_id: '2',
      product_name_has: 'rice',
    })
    const names = texts('product-name')
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((name) => name.toLowerCase().includes('rice'))).toBe(true)
  })

  it('in vendor mode, on the seller route, its tiles offer no buying and open nothing', async () => {
    await open('/shopper/home/suppliers', 'buyer')
    // The app was opened as a buyer, so the mode is switched by hand before the seller's route is
    // entered.
    useUserStore().appMode = 'vendor'
    await router.push('/vendor/home/businesses/2/products')
    await until(() => inPage('product-card').length > 0)
    expect(inPage('add-to-cart')).toEqual([])
    expect(shownPage().querySelector('.product-card-favorite')).toBeNull()
    inPage('product-card')[0].click()
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/vendor/home/businesses/2/products')
  })

  it('as a guest asks the guest twins, and shows nothing without its business', async () => {
    await open('/guest/home/businesses/1/products', 'guest')
    await until(() => inPage('product-card').length > 0)
    // The order counts here: this screen asks for the products after the business, unlike the
    // storefront, whose products section does not wait.
    expect(calls(/businesses|products$/)).toMatchObject([
      { path: 'v2/guest/businesses/1' },
      { path: 'v2/guest/products', query: { businesses_id: '1', limit: '50' } },
    ])
    // The next `open` overwrites `wrapper`, and the cleanup would then unmount only the second
    // app.
    wrapper!.unmount()

    failNext({ path: 'v2/guest/businesses/2', status: 404 })
    await open('/guest/home/businesses/2/products', 'guest')
    await until(() => calls(/guest\/businesses\/2$/).length > 0)
    // Gives a products request that wrongly followed the failed load the time to reach the log.
    await flushPromises()
    await flushPromises()
    // The log still holds the first visit's request for business 1, so only requests for other
    // businesses are looked at.
    expect(calls(/products$/).filter((r) => r.query.businesses_id !== '1')).toEqual([])
    expect(texts('business-products-title')).toEqual([''])
  })
})
