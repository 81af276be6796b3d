/*
 * Tests the product page and its picture slides against the demo server. Page tests start the app
 * as a visitor, often hand over a selected product through the product store, then open a route
 * and read the shown page by test id. What the page did is checked in three places: the request
 * log, the cart store in memory and the cart saved in storage. A selected product has to be set
 * before the route opens, since the page decides from it whether to fetch. The picture tests mount
 * ProductImages alone, without the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { config } from '@/config'
import { formatMoney } from '@/core/format/money'
import { setShareAdapter } from '@/core/platform/share'
import { Product } from '@/core/records/product'
import { AppStorage } from '@/core/storage/AppStorage'
import { CART_KEY, useCartStore } from '@/core/stores/cart'
import { useProductStore } from '@/core/stores/product'
import { useUserStore } from '@/core/stores/user'
import { mountWidget, presentedModal, until } from '@/shell/ui/testMount'
import { clearRequestLog, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { api } from '@demo/http'
import { demoServer } from '@demo/node'
import { delay, http } from 'msw'
import { shownPage, shownText } from '@/test/screens'
import ProductImages from '@/shell/ui/ProductImages.vue'
import { startApp, type OpenedApp, type Visitor } from './testPages'

const GHS = { id: 1, name: 'Ghana Cedi', symbol: 'GHS' }

/** A product as a tile hands it over; id 4 is the demo's malt drink of supplier 1. */
function product(fields: object = {}): Product {
  // The overrides are spread last and replace whole top-level values, so passing product_images
  // swaps the entire array. Prices are chosen for easy sums: 180 wholesale makes 540 for three and
  // 720 for four.
  return new Product({
    id: 4,
    businesses_id: 1,
    business: { id: 1, name: 'Accra Beverages Ltd', minimum_order_amount: 0 },
    product_name: 'Asante Gold Malt Drink 330ml',
    product_description: 'Twenty-four bottles to a case.',
    wholesale_price: 180,
    retail_price: 8.63,
    is_on_sale: 0,
    sale_price: 0,
    weight_value: 330,
    weight_unit: { name: 'gram', symbol: 'g' },
    currency: GHS,
    product_images: [{ id: 4, image: '/demo/products/beverages.svg', image_path: 'p/4.svg' }],
    ...fields,
  })
}

let app: OpenedApp | null = null
let router: Router

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(async () => {
  // A cart save still on its way would land after the next test's wipe and leak into it; saves
  // run in turn, so one more that is waited for settles them all.
  if (app) await useCartStore().persist()
  // Unmounting comes after the cart save has settled. In the picture tests app is null, so neither
  // step does anything.
  app?.wrapper.unmount()
  app = null
  // The adapter is set outside the mounted app, so a mock from the sharing test would otherwise
  // stay in place for later tests.
  setShareAdapter(null)
  // Ionic moves a presented modal out to the app root or body, where unmounting the wrapper may
  // not reach it. A leftover sheet would then satisfy a later test's query.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove())
})

/**
 * Each page test calls this first, because open reads app with a non-null assertion and would
 * throw without it.
 */
async function start(visitor: Visitor) {
  app = await startApp(visitor)
  router = app.router
}

async function open(path: string) {
  await app!.open(path)
  // Either state ends the wait, so a test can check which one the page came up with: the skeleton
  // while fetching, or the details at once.
  await until(
    () =>
      shownPage().querySelector(
        '[data-testid="product-skeleton"], [data-testid="product-details"]',
      ) !== null,
  )
}

const shown = () => shownPage().querySelector('[data-testid="product-details"]')
/**
 * Gives null when the element is absent, so tests can tell a missing part from an empty one.
 * No-break spaces, as money formatting may insert, become plain ones so that expected texts can be
 * typed normally.
 */
const part = (testId: string) => {
  const node = shownPage().querySelector(`[data-testid="${testId}"]`)
  return node ? shownText(node).replace(/[\u00a0\u202f]/g, ' ') : null
}
const button = (testId: string) =>
  shownPage().querySelector<HTMLIonButtonElement>(`[data-testid="${testId}"]`)
/**
 * Matches a path ending in a product id, for guests and shoppers alike, and leaves list requests
 * out.
 */
const productCalls = () => requestLog().filter((r) => /products\/\d+$/.test(r.path))
/**
 * Flattens the lines of all suppliers' orders, in cart order, so a test can check the cart as a
 * whole.
 */
const cartLines = () => useCartStore().orders.flatMap((order) => order.order_items)

async function storedCart() {
  // The cached form keeps an order's lines under their record field.
  const stored = await new AppStorage().get<{ _order_items: object[] }[]>(CART_KEY)
  // A cart that was never saved reads as an empty list, so callers need no null case.
  return (stored ?? []).flatMap((order) => order._order_items)
}

describe('the product page', () => {
  it('opened in a fresh start shows the skeleton, then the product fetched after it has shown', async () => {
    await start('buyer')
    // Cleared after the start and before the route opens, so requests made while the app starts do
    // not count.
    clearRequestLog()
    await open('/shopper/products/4')
    expect(shownPage().querySelector('[data-testid="product-skeleton"]')).not.toBeNull()
    // The skeleton is on screen and nothing has been requested yet, which pins the fetch to after
    // the page has shown.
    expect(productCalls()).toEqual([])

    await until(() => shown() !== null)
    expect(productCalls()).toMatchObject([{ method: 'GET', path: 'v2/products/4' }])
    expect(part('product-name')).toBe('Asante Gold Malt Drink 330ml')
    // The record built by product() names another supplier and weighs in g, so this name and the
    // "330 ml" below can come only from the server's product.
    expect(part('product-supplier')).toBe('Owusu Wholesale Ltd')
    // A fetched product that is not on sale keeps the wholesale price, with the retail one as MSRP.
    const malt = db.products.find((p) => p.id === 4)!
    // Applies the same space replacement as part(), otherwise equal amounts could differ in an
    // invisible character.
    const money = (value: number) => formatMoney(value, 'GHS').replace(/[\u00a0\u202f]/g, ' ')
    expect(part('product-regular-price')).toBe(money(malt.wholesale_price))
    expect(part('product-msrp')).toBe(`MSRP: ${money(malt.retail_price)}`)
    expect(part('product-weight')).toBe('330 ml')
    expect(shownText(shown())).toContain('Delivery: Shipping within Ghana (GHS 10 – 15)')
    expect(shownText(shown())).toContain('GHS 500 minimum')
  })

  it("shows the selected product when it is the route's, at once and without a request", async () => {
    await start('buyer')
    useProductStore().setSelectedProduct(product())
    clearRequestLog()
    await open('/shopper/products/4')
    expect(shown()).not.toBeNull()
    // A request that should not happen cannot be waited for, so a fixed pause gives a late one
    // time to reach the log.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(productCalls()).toEqual([])
  })

  it("fetches its own product when the selected one is another's, and buys that one", async () => {
    await start('buyer')
    // The selection has id 5 while the route asks for 4, so the page must not trust the store's
    // product here.
    useProductStore().setSelectedProduct(product({ id: 5, product_name: 'Pineapple Juice' }))
    await open('/shopper/products/4')
    await until(() => shown() !== null)
    expect(part('product-name')).toBe('Asante Gold Malt Drink 330ml')

    button('buy-now')!.click()
    await until(() => shownPage().querySelector('[data-testid="stand-in"]') !== null)
    // Id 4 and not 5 shows that buying uses the product on the page, not the one still selected in
    // the store.
    expect(cartLines().map((line) => line.products_id)).toEqual([4])
  })

  // A sale counts only with a sale price above zero and below the product's own price: 0 and 200
  // against 180 both fall back to the plain wholesale price. In the valid case 6.90 against 8.63
  // saves 1.73, about 20.05 percent, and the badge reads 21, so the fraction is rounded up. The
  // gap in "GHS 6. 90" is how the page's text separates the cents.
  it.each([
    ['not on sale', {}, { sale: null, regular: 'GHS 180.00', struck: false, badge: null }],
    [
      'on sale, retail preferred as a promotion tile leaves it',
      { is_on_sale: 1, sale_price: 6.9, preferRetailPrice: true },
      { sale: 'GHS 6. 90', regular: 'GHS 8.63', struck: true, badge: '21% off' },
    ],
    [
      'marked on sale without a sale price',
      { is_on_sale: 1, sale_price: 0 },
      { sale: null, regular: 'GHS 180.00', struck: false, badge: null },
    ],
    [
      'on sale above its own price',
      { is_on_sale: 1, sale_price: 200 },
      { sale: null, regular: 'GHS 180.00', struck: false, badge: null },
    ],
  ])('prices a product %s', async (_case, fields, expected) => {
    await start('buyer')
    // preferRetailPrice is split off because it is set on the finished record, while the other
    // fields go through the constructor.
    const { preferRetailPrice, ...rest } = fields as { preferRetailPrice?: boolean }
    const record = product(rest)
    record.preferRetailPrice = preferRetailPrice ?? false
    useProductStore().setSelectedProduct(record)
    await open('/shopper/products/4')
    expect(part('product-regular-price')).toBe(expected.regular)
    // The selector asks for an s element, so it matches only when the regular price is struck
    // through, not merely present.
    expect(shownPage().querySelector('s[data-testid="product-regular-price"]') !== null).toBe(
      expected.struck,
    )
    expect(part('product-discount')).toBe(expected.badge)
    const sale = shownPage().querySelector('.product-sale-price')
    expect(sale ? shownText(sale).replace(/[\u00a0\u202f]/g, ' ') : null).toBe(expected.sale)
    // The MSRP line belongs to a product priced wholesale.
    expect(part('product-msrp') !== null).toBe(!preferRetailPrice)
  })

  it('adds the chosen quantity to the cart, then reads "Added To Cart" with both buttons disabled', async () => {
    await start('buyer')
    useProductStore().setSelectedProduct(product())
    await open('/shopper/products/4')
    button('quantity-plus')!.click()
    // The quantity starts at 1, so two taps make 3, and 3 × 180 gives the total of 540 expected
    // below.
    button('quantity-plus')!.click()
    await flushPromises()
    button('add-to-cart')!.click()
    await until(() => cartLines().length === 1)
    expect(cartLines()[0]).toMatchObject({ products_id: 4, quantity: 3, total_price: 540 })
    await until(() => part('add-to-cart') === 'Added To Cart')
    expect(button('add-to-cart')!.disabled).toBe(true)
    expect(button('buy-now')!.disabled).toBe(true)
    // The line appears in the store before its save has landed in storage, so the stored cart is
    // polled until it matches.
    await vi.waitFor(async () => expect(await storedCart()).toMatchObject([{ quantity: 3 }]))
  })

  it('starts at the quantity in the cart, and a change sets the line and its total and saves the cart', async () => {
    await start('buyer')
    const cart = useCartStore()
    // Put into the cart before the page opens, since the page takes its starting quantity from the
    // existing line.
    await cart.addProduct(product(), 3)
    useProductStore().setSelectedProduct(product())
    await open('/shopper/products/4')
    const input = () =>
      shownPage().querySelector<HTMLInputElement>('[data-testid="quantity-input"]')!
    // The tap has to wait for the 3; a tap on an earlier value would count up from the wrong
    // number.
    await until(() => input().value === '3')

    button('quantity-plus')!.click()
    await flushPromises()
    // The add button was not pressed: a quantity change alone updates an existing line, here to 4
    // × 180 = 720.
    expect(cartLines()[0]).toMatchObject({ quantity: 4, total_price: 720 })
    await vi.waitFor(async () =>
      expect(await storedCart()).toMatchObject([{ quantity: 4, total_price: 720 }]),
    )
  })

  it("Buy Now adds the product and opens its supplier's cart, keeping the other suppliers' carts", async () => {
    await start('buyer')
    const cart = useCartStore()
    // A second supplier's order is already in the cart, so the test can show that buying now adds
    // beside it and replaces nothing.
    await cart.addProduct(product({ id: 11, businesses_id: 2, product_name: 'Rice' }), 2)
    useProductStore().setSelectedProduct(product())
    await open('/shopper/products/4')
    button('buy-now')!.click()
    await until(() => shownPage().querySelector('[data-testid="stand-in"]') !== null)
    // The 1 in the path is the supplier's id, not the product's, which is 4.
    expect(router.currentRoute.value.fullPath).toBe('/shopper/cart/business/1/orders')
    expect(cart.orders.map((order) => order.businesses_id)).toEqual([2, 1])
    expect(cart.orders.map((order) => order.order_items.map((line) => line.products_id))).toEqual([
      [11],
      [4],
    ])
  })

  it('leaves the carts alone while no product is known', async () => {
    await start('buyer')
    const cart = useCartStore()
    await cart.addProduct(product({ id: 11, businesses_id: 2 }), 2)
    // The product never arrives, so the page is still waiting when both buttons are tapped.
    demoServer.use(http.get(api('v2/products/:id'), () => delay('infinite')))
    // This returns although the product never comes, because open accepts the skeleton as a shown
    // page.
    await open('/shopper/products/4')
    button('buy-now')!.click()
    button('add-to-cart')!.click()
    await flushPromises()
    // The earlier line is alone and still has quantity 2, so neither tap added or changed
    // anything.
    expect(cartLines()).toMatchObject([{ products_id: 11, quantity: 2 }])
    expect(router.currentRoute.value.fullPath).toBe('/shopper/products/4')
  })

  it("shares the product's name and the web app's link of the page", async () => {
    await start('buyer')
    const share = vi.fn().mockResolvedValue('shared')
    setShareAdapter({ share })
    useProductStore().setSelectedProduct(product())
    await open('/shopper/products/4')
    button('share-button')!.click()
    await flushPromises()
    const text = 'Asante Gold Malt Drink 330ml | Vexa Market'
    // One text serves as title, message and dialog title. The link is built on the configured web
    // address plus the route's path, so it does not depend on where the app itself runs.
    expect(share).toHaveBeenCalledWith({
      title: text,
      text,
      dialogTitle: text,
      url: `${config.webAppUrl}/shopper/products/4`,
    })
  })

  it('as a guest fetches from the guest catalogue at once, and its buttons only ask to sign in', async () => {
    await start('guest')
    clearRequestLog()
    await open('/guest/products/4')
    await until(() => shown() !== null)
    expect(productCalls()).toMatchObject([{ path: 'v2/guest/products/4' }])

    // Looks for the class of a presented sheet, since a modal element can be in the document
    // without being open.
    const prompt = () =>
      document.querySelector<HTMLIonModalElement>('ion-modal.login-required-sheet.show-modal')
    for (const testId of ['add-to-cart', 'buy-now']) {
      button(testId)!.click()
      await until(() => prompt() !== null)
      expect(cartLines()).toEqual([])
      await prompt()!.dismiss()
      // The sheet has to be gone before the next button is tapped, or the first sheet would pass
      // for the second one's prompt.
      await until(() => prompt() === null)
    }
    expect(router.currentRoute.value.fullPath).toBe('/guest/products/4')
    expect(await storedCart()).toEqual([])
  })

  it('on the seller and sales associate routes shows no quantity and no buying buttons', async () => {
    await start('buyer')
    const userStore = useUserStore()
    // The visitor is signed in as a buyer, so the mode is switched by hand before the vendor route
    // opens.
    userStore.appMode = 'vendor'
    useProductStore().setSelectedProduct(product())
    await open('/vendor/sales/products/4')
    expect(shown()).not.toBeNull()
    expect(part('product-quantity')).toBeNull()
    expect(button('buy-now')).toBeNull()
    // Only quantity and buying disappear on this route; the favourite, cart and share buttons
    // stay.
    expect(button('favorite-button')).not.toBeNull()
    expect(button('cart-status-button')).not.toBeNull()
    expect(button('share-button')).not.toBeNull()
  })
})

describe('the product pictures', () => {
  let wrapper: VueWrapper | null = null
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
  })

  // Reads the src attribute as written; the img element's src property would give it resolved to a
  // full address.
  const pictures = () =>
    [...document.querySelectorAll<HTMLImageElement>('[data-testid="product-image"] img')].map(
      (img) => img.getAttribute('src'),
    )

  it('shows one slide per picture at 400 by 400, or one slide of the product image', async () => {
    const images = [
      { id: 1, image: '/a.png', image_path: 'a.png' },
      { id: 2, image: '/b.png', image_path: 'b.png' },
    ]
    wrapper = mountWidget(ProductImages, {
      props: { product: product({ product_images: images }) },
    })
    await flushPromises()
    expect(pictures()).toEqual(['/a.png?w=400&h=400', '/b.png?w=400&h=400'])
    // pictures() searches the whole document, so the first slides must be gone before the next
    // product is mounted.
    wrapper.unmount()

    wrapper = mountWidget(ProductImages, {
      props: { product: product({ product_images: [], image: '/own.png' }) },
    })
    await flushPromises()
    // Without product_images the product's own image fills a single slide, at the same 400 by 400
    // size.
    expect(pictures()).toEqual(['/own.png?w=400&h=400'])
    expect(document.querySelector('[data-testid="product-image"].single')).not.toBeNull()
  })

  it('opens a tapped picture in the photo viewer, but not a placeholder or a missing one', async () => {
    for (const image of ['/images/product-placeholder.png', '']) {
      wrapper = mountWidget(ProductImages, {
        props: { product: product({ product_images: [], image }) },
      })
      await flushPromises()
      document.querySelector<HTMLElement>('[data-testid="product-image"]')!.click()
      // No viewer should open, so there is nothing to poll for; the pause gives a wrongly opened
      // one time to appear.
      await new Promise((resolve) => setTimeout(resolve, 100))
      expect(presentedModal('photo-modal')).toBeNull()
      // Done inside the loop, because the next round overwrites wrapper and its query would find
      // this slide first.
      wrapper.unmount()
    }

    wrapper = mountWidget(ProductImages, { props: { product: product() } })
    await flushPromises()
    document.querySelector<HTMLElement>('[data-testid="product-image"]')!.click()
    await until(() => presentedModal('photo-modal') !== null)
    // The viewer gets the picture's plain path, without the width and height that the slide adds,
    // so it is not limited to the slide's size.
    expect(presentedModal('photo-modal')!.querySelector('img.photo')!.getAttribute('src')).toBe(
      '/demo/products/beverages.svg',
    )
  })
})
