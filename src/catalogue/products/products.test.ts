/*
 * Mounts the product tiles, the tile grid, the tag chips and the button one at a time and checks
 * what they show, emit and write to the stores. The tests go through mountTile, which readies a
 * router, a new Pinia and a session before it mounts, and leaves the result in the shared wrapper
 * variable that textAt and the other lookups read. The toast spies are made anew on each mount, so
 * they count only the calls since the latest one. A test that mounts twice unmounts the earlier
 * tile itself, because afterEach sees only the last.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, toRaw, type Component } from 'vue'
import { Product } from '@/core/records/product'
import { RoleIds } from '@/core/records/user'
import { useCartStore } from '@/core/stores/cart'
import { useProductStore } from '@/core/stores/product'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore } from '@/core/stores/user'
import { anyPathRouter, signInAs, type TestSession } from '@/shell/ui/testApp'
import { mountWidget, until } from '@/shell/ui/testMount'
import { shownText } from '@/test/screens'
import GuestProductCard from '@/shell/ui/products/GuestProductCard.vue'
import ProductCard from '@/shell/ui/products/ProductCard.vue'
import ProductGridList from '@/shell/ui/products/ProductGridList.vue'
import ProductTags from './ProductTags.vue'
import VexaButton from './VexaButton.vue'

const GHS = { id: 1, name: 'Ghana Cedi', symbol: 'GHS' }
const BUYER: TestSession = { mode: 'shopping', roleId: RoleIds.OWNER }
/**
 * Under this session the tests expect another tile layout (struck price, discount by the name) and
 * an add button that stays enabled.
 */
const ASSOCIATE: TestSession = { mode: 'vendor', roleId: RoleIds.SALES_ASSOCIATE, userId: 4 }

/**
 * Builds a new record on each call. The given fields are spread last, so a case can override any
 * default, even with null. Wholesale is 180 and retail 8.63, far enough apart that the price on a
 * tile tells which of the two was picked.
 */
function product(fields: object = {}): Product {
  return new Product({
    id: 4,
    businesses_id: 1,
    product_name: 'Asante Gold Malt Drink 330ml',
    product_description: 'Twenty-four bottles to a case.',
    wholesale_price: 180,
    retail_price: 8.63,
    is_on_sale: 0,
    sale_price: 0,
    group_quantity: 24,
    quantity: 40,
    weight_value: 330,
    weight_unit: { name: 'millilitre', symbol: 'ml' },
    currency: GHS,
    product_images: [{ id: 4, image: '/demo/products/beverages.svg', image_path: 'p/4.svg' }],
    ...fields,
  })
}

/**
 * The tile now mounted, or null between tests; mountTile overwrites it without unmounting what was
 * there.
 */
let wrapper: VueWrapper | null = null
let showSuccess: MockInstance
let showInfo: MockInstance

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // presentedSheet searches the whole document, so a modal left behind by one test could be taken
  // for the next one's.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove())
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/** Mounts a tile after the session is in place. */
async function mountTile(
  component: Component,
  props: Record<string, unknown>,
  session: TestSession = BUYER,
) {
  const router = anyPathRouter()
  // Tests that expect no navigation compare against this path, so it has to be in place before the
  // tile mounts.
  await router.push('/start')
  // Installed after the helper's own, this store set is the one the tile and the test share.
  const pinia = createPinia()
  // Must come before useToastStore below: outside a component a store is looked up in the active
  // Pinia, and the spies would otherwise sit on another store than the tile's.
  setActivePinia(pinia)
  signInAs(session)
  const toast = useToastStore()
  // Spied on before mounting, so that a component which takes the method out of the store during
  // its setup gets the mock too.
  showSuccess = vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined)
  showInfo = vi.spyOn(toast, 'showInfo').mockResolvedValue(undefined)
  // The cast lets one helper mount unrelated components, at the price that their props are not
  // type-checked here.
  wrapper = mountWidget(component, {
    props: props as never,
    global: { plugins: [router, pinia] },
  })
  // The selection box loads on its own, after the tile.
  if (props.showAddToSelected) {
    await until(() => wrapper!.find('[data-testid="product-card-checkbox"]').exists())
  }
  return { router }
}

/**
 * Turns no-break and narrow no-break spaces into ordinary ones, so that the expected texts can be
 * typed plainly.
 */
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ')
/**
 * Gives null for an element that is not there, which keeps "no badge at all" apart from a badge
 * with empty text.
 */
const textAt = (selector: string) => {
  const found = wrapper!.find(selector)
  return found.exists() ? plain(shownText(found.element)) : null
}

describe('the tile prices and chips', () => {
  // Each row holds a name, the changed fields, showRetailPrice and the expected texts. The badge
  // measures the sale price against the price otherwise shown: 153 against 180 is 15% off, while
  // 6.90 against 8.63 is 20.05% off and expected as 21%, so a started per cent counts in full. A
  // sale price of 0 leaves the regular price without a badge, a missing weight unit reads as "g",
  // and a weight of 0 drops the chip.
  it.each([
    ['wholesale, not on sale', {}, false, { price: 'GHS 180. 00', badge: null, weight: '330 ml' }],
    ['retail preferred', {}, true, { price: 'GHS 8. 63', badge: null, weight: '330 ml' }],
    [
      'on sale, retail preferred',
      { is_on_sale: 1, sale_price: 6.9 },
      true,
      { price: 'GHS 6. 90', badge: '- 21%', weight: '330 ml' },
    ],
    [
      'on sale, retail preference turned off by the tile',
      { is_on_sale: 1, sale_price: 153 },
      false,
      { price: 'GHS 153. 00', badge: '- 15%', weight: '330 ml' },
    ],
    [
      'marked on sale without a sale price',
      { is_on_sale: 1, sale_price: 0 },
      false,
      { price: 'GHS 180. 00', badge: null, weight: '330 ml' },
    ],
    [
      'without currency or weight unit',
      { currency: null, weight_unit: null, weight_value: '500' },
      false,
      { price: 'GHS 180. 00', badge: null, weight: '500 g' },
    ],
    [
      'a weight of 0',
      { weight_value: 0 },
      false,
      { price: 'GHS 180. 00', badge: null, weight: null },
    ],
  ])('%s', async (_case, fields, showRetailPrice, expected) => {
    for (const component of [ProductCard, GuestProductCard]) {
      // A new record for each component, since the preference checked below is read from the
      // record itself and must not carry over from the previous tile.
      const shown = product(fields)
      await mountTile(component, { product: shown, showRetailPrice })
      expect(shown.preferRetailPrice).toBe(showRetailPrice)
      // The space after the decimal point belongs to the text read from these tiles; the sales
      // associate's prices further down come without it.
      expect(textAt('[data-testid="product-price"]')).toBe(expected.price)
      expect(textAt('.product-card-discount')).toBe(expected.badge)
      expect(textAt('.product-card-weight')).toBe(expected.weight)
      expect(textAt('.product-card-pack')).toBe('24 pieces')
      // The address is that of the first product image, with the wanted width added as a query.
      expect(wrapper!.find('img').attributes('src')).toBe('/demo/products/beverages.svg?w=180')
      wrapper!.unmount()
      wrapper = null
    }
  })

  // An unknown quantity (null) reads the same as 0.
  it.each([
    [{ quantity: 40 }, '40 in stock'],
    [{ quantity: 0 }, 'out of stock'],
    [{ quantity: null }, 'out of stock'],
  ])('the stock line of %j', async (fields, expected) => {
    await mountTile(ProductCard, { product: product(fields), showStockStatus: true })
    expect(textAt('[data-testid="product-stock"]')).toBe(expected)
  })

  it('shows the description unless told not to, and falls back to the product image', async () => {
    // The empty image list is what sends the tile to the record's own image field; the width is
    // added to that address as well.
    await mountTile(ProductCard, { product: product({ product_images: [], image: '/x.png' }) })
    expect(textAt('[data-testid="product-description"]')).toBe('Twenty-four bottles to a case.')
    expect(wrapper!.find('img').attributes('src')).toBe('/x.png?w=180')
    wrapper!.unmount()
    await mountTile(ProductCard, { product: product(), showDescription: false })
    expect(wrapper!.find('[data-testid="product-description"]').exists()).toBe(false)
  })

  it('a sales associate sees the struck regular price, the discount by the name and the pack line', async () => {
    await mountTile(
      ProductCard,
      { product: product({ is_on_sale: 1, sale_price: 153 }) },
      ASSOCIATE,
    )
    // The same 15% as on a buyer's badge, (180 - 153) / 180, but written into the name, which is
    // why the separate discount chip is expected to be absent below.
    expect(textAt('[data-testid="product-name"]')).toBe(
      'Asante Gold Malt Drink 330ml - 15% Discount',
    )
    expect(textAt('[data-testid="product-struck-price"]')).toBe('GHS 180.00')
    expect(textAt('.price-sale')).toBe('GHS 153.00')
    // Weight and group quantity share one line in this layout, so the weight chip has to be gone
    // too.
    expect(textAt('[data-testid="product-pack"]')).toBe('330 ml/24pcs')
    expect(wrapper!.find('.product-card-weight').exists()).toBe(false)
    expect(wrapper!.find('.product-card-discount').exists()).toBe(false)
  })
})

describe('adding to the cart from a tile', () => {
  // A function rather than a stored element, so each use finds the button as it stands after the
  // latest render.
  const addButton = () => wrapper!.find('[data-testid="add-to-cart"]')

  it('adds one, shows the toast, turns to a disabled "Added to cart" and opens nothing', async () => {
    const { router } = await mountTile(ProductCard, { product: product() })
    expect(textAt('[data-testid="add-to-cart"]')).toBe('Add to cart')
    await addButton().trigger('click')
    // The click does not wait for the cart, so the test polls the store until the order is there.
    await until(() => useCartStore().orders.length === 1)
    const [cart] = useCartStore().orders
    expect(cart.order_items).toMatchObject([{ products_id: 4, quantity: 1 }])
    expect(showSuccess).toHaveBeenCalledWith('Added To Cart')
    // The label follows the store only after Vue's next render.
    await nextTick()
    expect(textAt('[data-testid="add-to-cart"]')).toBe('Added to cart')
    expect((addButton().element as HTMLIonButtonElement).disabled).toBe(true)
    // Taps the area around the disabled button. Such a tap must not reach the tile, which would
    // select the product and leave /start.
    await wrapper!.find('.product-card-add-wrap').trigger('click')
    expect(router.currentRoute.value.fullPath).toBe('/start')
    expect(useProductStore().selectedProduct).toBeNull()
  })

  it("for a sales associate stays enabled, and a second add raises the line's quantity", async () => {
    await mountTile(ProductCard, { product: product() }, ASSOCIATE)
    await addButton().trigger('click')
    await until(() => useCartStore().orders.length === 1)
    await addButton().trigger('click')
    // Waits on the quantity, not on the number of orders: the second add joins the existing line,
    // so a count of orders would stay at 1 and prove nothing.
    await until(() => useCartStore().orders[0].order_items[0].quantity === 2)
    expect(showSuccess).toHaveBeenCalledWith('Added To Cart')
    expect(showInfo).toHaveBeenCalledWith('Increased quantity in cart')
    expect((addButton().element as HTMLIonButtonElement).disabled).toBe(false)
  })

  it('gives the product the business passed in when it carries none', async () => {
    const shown = product({ business: null })
    await mountTile(ProductCard, {
      product: shown,
      business: { id: 1, name: 'Owusu Wholesale Ltd' },
    })
    await addButton().trigger('click')
    await until(() => useCartStore().orders.length === 1)
    // Read from the very record handed to the tile: by the time the add is through, the business
    // has been written onto it.
    expect(shown.business?.name).toBe('Owusu Wholesale Ltd')
  })

  it("a guest's add opens the sign-in prompt each time and adds nothing", async () => {
    await mountTile(GuestProductCard, { product: product() }, { mode: 'guest' })
    // Two rounds show that the prompt can come back after being dismissed. Each round ends only
    // when the sheet is gone, or the second wait would be met by the first sheet.
    for (let round = 0; round < 2; round++) {
      await addButton().trigger('click')
      await until(() => presentedSheet() !== null)
      presentedSheet()!.dismiss()
      await until(() => presentedSheet() === null)
    }
    expect(useCartStore().orders).toEqual([])
    expect(showSuccess).not.toHaveBeenCalled()
  })
})

/**
 * Finds the sign-in sheet that is open, or null. Being in the document is not enough: only a sheet
 * with the "show-modal" class counts.
 */
function presentedSheet(): HTMLIonModalElement | null {
  const sheets = document.querySelectorAll<HTMLIonModalElement>('ion-modal.login-required-sheet')
  return [...sheets].find((modal) => modal.classList.contains('show-modal')) ?? null
}

describe('a tap on the tile', () => {
  it("opens the product page in the tile's tree with this very record selected", async () => {
    for (const [component, session, path] of [
      [ProductCard, BUYER, '/shopper/products/4'],
      [GuestProductCard, { mode: 'guest' }, '/guest/products/4'],
    ] as const) {
      const shown = product()
      const { router } = await mountTile(component, { product: shown }, session)
      await wrapper!.find('[data-testid="product-name"]').trigger('click')
      await flushPromises()
      expect(router.currentRoute.value.fullPath).toBe(path)
      // The store hands out a reactive proxy, which is never identical to the plain record. toRaw
      // unwraps it, so toBe can tell this record from an equal copy.
      expect(toRaw(useProductStore().selectedProduct)).toBe(shown)
      wrapper!.unmount()
      wrapper = null
    }
  })

  // The heart lies on the tile, so a tap that travelled on would open the product page and change
  // the path.
  it('the favourite heart keeps its tap to itself', async () => {
    const { router } = await mountTile(ProductCard, { product: product() })
    const heart = wrapper!.find('[data-testid="favorite-button"]')
    expect(heart.exists()).toBe(true)
    await heart.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/start')
  })

  it.each([ProductCard, GuestProductCard])(
    'with "toggleSelect" flips the selection once, from the tile or its checkbox',
    async (component) => {
      const shown = product()
      await mountTile(
        component,
        {
          product: shown,
          action: 'toggleSelect',
          showAddToSelected: true,
          initiallySelected: true,
        },
        component === ProductCard ? BUYER : { mode: 'guest' },
      )
      const checkbox = () => wrapper!.find('[data-testid="product-card-checkbox"]')
      expect((checkbox().element as HTMLIonCheckboxElement).checked).toBe(true)
      await wrapper!.find('.product-card').trigger('click')
      await checkbox().trigger('click')
      // Selected at first, the tile reports false after the first tap and true after the second.
      // Exactly two events are allowed: a checkbox tap that also counted as a tile tap would add a
      // third.
      expect(wrapper!.emitted('toggleSelect')).toEqual([
        [{ selected: false, product: shown }],
        [{ selected: true, product: shown }],
      ])
    },
  )

  it('with "return" does nothing', async () => {
    const { router } = await mountTile(ProductCard, { product: product(), action: 'return' })
    await wrapper!.find('.product-card').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/start')
    // emitted gives undefined, not an empty list, for an event that was not emitted.
    expect(wrapper!.emitted('toggleSelect')).toBeUndefined()
  })

  it('initiallySelected turning false clears the selection; turning true does not set it', async () => {
    await mountTile(ProductCard, {
      product: product(),
      action: 'toggleSelect',
      showAddToSelected: true,
      initiallySelected: true,
    })
    const checked = () =>
      (wrapper!.find('[data-testid="product-card-checkbox"]').element as HTMLIonCheckboxElement)
        .checked
    await wrapper!.setProps({ initiallySelected: false })
    expect(checked()).toBe(false)
    // After mounting, the prop can only clear the box, so going back to true leaves it unchecked.
    await wrapper!.setProps({ initiallySelected: true })
    expect(checked()).toBe(false)
  })
})

describe('ProductGridList', () => {
  // Numbers the products from 1 to n, so no two tiles share an id.
  const many = (n: number) => Array.from({ length: n }, (_, i) => product({ id: i + 1 }))

  it("builds only the rows on screen, two tiles to a row, each half the grid's width", async () => {
    await mountTile(ProductGridList, { products: many(100) })
    await until(() => wrapper!.findAll('.product-card-item').length > 0)
    const items = wrapper!.findAll('.product-card-item')
    // Far fewer than the 100 products given; the even count checked next means that rows are built
    // whole.
    expect(items.length).toBeLessThan(20)
    expect(items.length % 2).toBe(0)
    // Of the grid, not of the window: on a wide window the app is a narrower column.
    expect(items[0].attributes('style')).toContain('width: 50%')
    // The grid keeps the height of the full list although few tiles exist: 100 products make 50
    // rows, and 20500 / 50 is 410px for each row.
    expect(wrapper!.find('[data-testid="product-grid"]').attributes('style')).toContain(
      'height: 20500px',
    )
    expect(wrapper!.findAll('[data-testid="product-description"]')).toHaveLength(0)
  })

  it('shows an empty grid for no products', async () => {
    await mountTile(ProductGridList, { products: [] })
    // There is no tile to wait for here, so pending work is flushed before checking that nothing
    // appeared.
    await flushPromises()
    expect(wrapper!.findAll('.product-card-item')).toHaveLength(0)
    expect(shownText(wrapper!.element)).toBe('')
  })

  it('redraws its tiles as guest tiles when the app turns to guest mode', async () => {
    const list = many(4)
    await mountTile(ProductGridList, { products: list, showRetailPrices: true })
    await until(() => wrapper!.findAllComponents(ProductCard).length > 0)
    // The grid hands its price preference down to every record in the list, with all four rows
    // near enough to be built.
    expect(list.every((shown) => shown.preferRetailPrice)).toBe(true)
    expect(wrapper!.findAllComponents(GuestProductCard)).toHaveLength(0)
    // Works on the mounted grid because mountTile gave it the same Pinia that the test has active.
    useUserStore().appMode = 'guest'
    await nextTick()
    expect(wrapper!.findAllComponents(ProductCard)).toHaveLength(0)
    expect(wrapper!.findAllComponents(GuestProductCard).length).toBeGreaterThan(0)
  })
})

describe('the product page pieces beside the tiles', () => {
  it('ProductTags shows one chip per tag in order, and nothing without tags', async () => {
    await mountTile(ProductTags, {
      product: product({ tags: [{ name: 'Halal' }, { name: '<b>Local</b>' }] }),
    })
    // The second tag must come out letter for letter; rendered as markup, its text would be just
    // "Local".
    expect(wrapper!.findAll('ion-chip').map((chip) => shownText(chip.element))).toEqual([
      'Halal',
      '<b>Local</b>',
    ])
    wrapper!.unmount()
    await mountTile(ProductTags, { product: product({ tags: [] }) })
    expect(wrapper!.find('ion-chip').exists()).toBe(false)
  })

  it('VexaButton takes the light-blue look by its colour and passes type and disabled on', async () => {
    await mountTile(VexaButton, { color: 'light-blue', type: 'submit', disabled: true })
    const button = wrapper!.find('ion-button')
    expect(button.classes()).toContain('vexa-button-light-blue')
    expect((button.element as HTMLIonButtonElement).type).toBe('submit')
    expect((button.element as HTMLIonButtonElement).disabled).toBe(true)
    wrapper!.unmount()
    // Any look left over from the first button is ruled out by mounting a second one with another
    // colour.
    await mountTile(VexaButton, { color: 'dark' })
    expect(wrapper!.find('ion-button').classes()).not.toContain('vexa-button-light-blue')
  })
})
