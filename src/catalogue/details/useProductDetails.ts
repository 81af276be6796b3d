// What the product page does at each moment of its page life, and its purchase actions.
// The page shows only the product of its own route: the store's selected product when it is
// that one (a tile sets it just before it opens the page), else the product fetched by id.
import { computed, ref } from 'vue'
import { handleApiError } from '@/core/api/handleApiError'
import { idSegment } from '@/core/api/paths'
import type { Product } from '@/core/records/product'
import { amount, sameId } from '@/core/records/record'
import { useCartStore } from '@/core/stores/cart'
import { useProductStore } from '@/core/stores/product'
import { messageOf } from '@/core/errors'

/** How long the signed-in page waits after it has shown before it fetches by id. */
export const FETCH_DELAY_MS = 100

export interface ProductDetailsOptions {
  /** The route's id, as the route gave it. */
  id: unknown
  guest: boolean
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function useProductDetails(options: ProductDetailsOptions) {
  const productStore = useProductStore()
  const cartStore = useCartStore()
  const product = ref<Product | null>(null)
  const quantity = ref(1)
  /** A purchase action is running; further taps wait for it. */
  const busy = ref(false)

  let fetching: Promise<void> | null = null
  let visible = false

  function selectedForRoute(): Product | null {
    const selected = productStore.selectedProduct
    return selected && sameId(selected.id, options.id) ? selected : null
  }

  /** The product's supplier cart holds a line of it. */
  const cartHasProduct = computed(() => !!product.value && cartStore.hasProduct(product.value))

  /** The selector starts at the quantity the cart already holds for the product. */
  async function takeCartQuantity(shown: Product): Promise<void> {
    try {
      // After a restart the carts may still be on the device only.
      await cartStore.loadOnce()
    } catch (error) {
      console.warn(`Loading the cart failed: ${messageOf(error)}`)
    }
    if (product.value !== shown || !cartStore.hasProduct(shown)) return
    const held = amount(cartStore.getProductItem(shown)?.quantity)
    if (held > 0) quantity.value = held
  }

  function show(found: Product): Promise<void> {
    product.value = found
    // Read back through the ref, so the check above compares the reactive record.
    return takeCartQuantity(product.value)
  }

  async function fetchProductDetails(): Promise<void> {
    const selected = selectedForRoute()
    if (selected) return show(selected)
    fetching ??= (async () => {
      try {
        const found = options.guest
          ? await productStore.fetchGuestProduct(options.id)
          : await productStore.fetchProduct(options.id)
        if (found && !product.value) await show(found)
      } catch (error) {
        await handleApiError(error)
      } finally {
        fetching = null
      }
    })()
    return fetching
  }

  /** The page is about to show. */
  function willEnter(): Promise<void> {
    visible = true
    if (options.guest) return fetchProductDetails()
    const selected = selectedForRoute()
    return selected ? show(selected) : Promise.resolve()
  }

  /** The page has shown: the signed-in page fetches when nothing gave it its product. */
  async function didEnter(): Promise<void> {
    if (options.guest) return
    await pause(FETCH_DELAY_MS)
    // A page left meanwhile asks again when it comes back.
    if (!product.value && visible) await fetchProductDetails()
  }

  function leave(): void {
    visible = false
  }

  function updateQuantity(n: number): void {
    quantity.value = n
    if (product.value) cartStore.updateQuantity(product.value, quantity.value)
  }

  async function purchase(work: (shown: Product) => Promise<void>): Promise<void> {
    const shown = product.value
    // Nothing is known to buy yet: the carts stay as they are.
    if (!shown || busy.value) return
    busy.value = true
    try {
      await work(shown)
    } finally {
      busy.value = false
    }
  }

  function addToCart(): Promise<void> {
    return purchase(async (shown) => {
      await cartStore.addProduct(shown, quantity.value)
    })
  }

  /**
   * The product goes into its supplier's cart and that cart opens; the other suppliers' carts
   * stay as they were. While an order is being edited it goes to that order.
   */
  function buyNow(open: (path: string) => Promise<unknown>): Promise<void> {
    return purchase(async (shown) => {
      // While a placed order is being edited the product goes there and the carts stay. The
      // order store is asked on use, as the cart does, to keep it out of this page's code.
      const orderStore = await import('@/core/stores/order').then(
        (module) => module.useOrderStore(),
        () => null,
      )
      if (orderStore?.editing) {
        await cartStore.addProduct(shown, quantity.value)
        const order = idSegment(orderStore.editedOrder?.id)
        await open(order ? `/shopper/orders/${order}/edit-order` : '/shopper/orders')
        return
      }
      await cartStore.addProduct(shown, quantity.value)
      const supplier = idSegment(shown.businesses_id)
      await open(supplier ? `/shopper/cart/business/${supplier}/orders` : '/shopper/cart')
    })
  }

  return {
    product,
    quantity,
    busy,
    cartHasProduct,
    willEnter,
    didEnter,
    leave,
    fetchProductDetails,
    updateQuantity,
    addToCart,
    buyNow,
  }
}
