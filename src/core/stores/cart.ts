// The `cart` store: a shopper's carts, one pending order per supplier business, kept on the
// device for 30 days; placing an order from a cart, and the payment provider's checkout page
// for orders paid now.
import { defineStore, getActivePinia, type Pinia } from 'pinia'
import { markRaw, watch } from 'vue'
import { config } from '@/config'
import { apiClient } from '@/core/api/apiClient'
import { handleApiError } from '@/core/api/handleApiError'
import { prepareWindow, type PendingWindow } from '@/core/platform/browser'
import type { Business } from '@/core/records/business'
import { Order, OrderItem, orderFromCache } from '@/core/records/order'
import type { Product } from '@/core/records/product'
import { amount, sameId } from '@/core/records/record'
import { AppStorage } from '@/core/storage/AppStorage'
import { useToastStore } from './toast'
import { useUserStore } from './user'
import { messageOf } from '@/core/errors'
import type { Answer } from '@/core/api/answer'

export const CART_KEY = 'vexa.cart'
const CART_DAYS = 30
const PIECES = 2

/** The invoice the API makes for the payment provider; the app reads only `checkoutUrl`. */
export interface CheckoutInvoice {
  checkoutUrl?: string
  [field: string]: unknown
}

/** What a checkout needs of an order, a placed one or a credit being repaid. */
export interface CheckoutSource {
  total_order_amount?: number | string | null
  sale?: { id?: number | string | null } | null
}

const storage = new AppStorage()

// Reads and writes of the carts go one after the other, so a load never overtakes a save.
let storageTurn: Promise<unknown> = Promise.resolve()
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = storageTurn.then(work, work)
  storageTurn = run.catch(() => undefined)
  return run
}

function plainJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? null)) as T
}

/** Whose carts: the signed-in user's id as text, empty without one. */
function ownerKey(id: unknown): string {
  return id === null || id === undefined || id === '' ? '' : String(id)
}

function signedInOwner(): string {
  return ownerKey(useUserStore().user?.id)
}

function ownerOf(entry: unknown): string {
  return ownerKey((entry as { cms_users_id?: unknown } | null)?.cms_users_id)
}

function onSale(product: Product): boolean {
  return amount(product?.is_on_sale) !== 0
}

/** The price a product enters the cart at: its sale price while on sale. */
function cartPrice(product: Product): number {
  return onSale(product) ? product.sale_price : product.product_price
}

function imageOf(product: Product): string | null | undefined {
  const images = product.product_images
  return Array.isArray(images) && images.length > 0 ? images[0]?.image : product.image
}

/** A usable quantity, or null. */
function quantityOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) && n > 0 ? n : null
}

/** The price of a line per chosen unit. */
function linePrice(line: OrderItem): number {
  return amount(line.product_price ?? line.unit_price)
}

/** The supplier and product a cart line is looked up by: a product, or a cart line itself. */
function lineKey(target: Product | OrderItem): { supplier: unknown; product: unknown } {
  const isLine =
    target instanceof OrderItem || (target as { products_id?: unknown })?.products_id !== undefined
  return {
    supplier: target?.businesses_id,
    product: isLine ? (target as OrderItem).products_id : (target as Product)?.id,
  }
}

/** The API origin the app is configured for; its pages are trusted like https ones. */
function apiOrigin(): string | null {
  try {
    return new URL(config.apiBaseUrl).origin
  } catch {
    return null
  }
}

/** The checkout address when it is safe to open: https, or on the configured API's origin. */
function trustedCheckoutUrl(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return null
  }
  if (url.username || url.password) return null
  if (url.protocol === 'https:' || url.origin === apiOrigin()) return url.href
  return null
}

/**
 * The order as it is posted: the body as the checkout screens composed it, with the sender and
 * the buying business of this moment (a cart may have been started by someone signed in before).
 */
function placingBody(body: object, userId: unknown, businessId: unknown): Record<string, unknown> {
  const sent = plainJson(body) as Record<string, unknown>
  const stamp = (target: Record<string, unknown>, name: string, value: unknown) => {
    if (value === null || value === undefined) delete target[name]
    else target[name] = value
  }
  stamp(sent, 'cms_users_id', userId)
  stamp(sent, 'customer_id', businessId)
  for (const name of ['order_items', '_order_items']) {
    const lines = sent[name]
    if (!Array.isArray(lines)) continue
    for (const line of lines) {
      if (line && typeof line === 'object') {
        stamp(line as Record<string, unknown>, 'cms_users_id', userId)
      }
    }
  }
  return sent
}

const defineCartStore = defineStore('cart', {
  state: () => ({
    /** The supplier carts, one `Order` per supplier business, in the order they were started. */
    orders: [] as Order[],
    /** The order `createOrder` placed last. */
    placedOrder: new Order(),
    /** Bookkeeping of the saved copy; not shown anywhere. */
    sync: markRaw({
      /** Whose carts `orders` holds, once they were loaded or started afresh; null before. */
      heldFor: null as string | null,
      /** Counts the saves asked for, so a load that overlapped one leaves memory alone. */
      revision: 0,
      loading: null as Promise<unknown> | null,
    }),
  }),

  actions: {
    /**
     * Replaces the held carts with the saved ones of the signed-in user; carts someone else
     * saved on this device stay stored but are not offered.
     */
    async loadFromStorage() {
      const owner = signedInOwner()
      const revision = this.sync.revision
      const stored = await inTurn(() => storage.get<unknown[]>(CART_KEY))
      // A save asked for meanwhile holds newer carts than the copy just read.
      if (signedInOwner() !== owner || this.sync.revision !== revision) return this
      this.orders = (Array.isArray(stored) ? stored : [])
        .filter((entry) => ownerOf(entry) === owner)
        .map(orderFromCache)
      this.sync.heldFor = owner
      return this
    },

    /** Loads the saved carts unless the signed-in user's are held already. */
    async loadOnce(): Promise<void> {
      if (this.sync.heldFor === signedInOwner()) return
      this.sync.loading ??= this.loadFromStorage().finally(() => {
        this.sync.loading = null
      })
      await this.sync.loading
    },

    /**
     * Writes the held carts for 30 days and waits for the write. The carts other users saved on
     * this device are written back with them.
     */
    async persist(): Promise<void> {
      const owner = signedInOwner()
      // Nothing of this user was loaded: writing now would wipe what they saved.
      if (this.sync.heldFor !== owner) return
      this.sync.revision += 1
      const carts = plainJson(this.orders)
      try {
        await inTurn(async () => {
          const stored = await storage.get<unknown[]>(CART_KEY)
          const others = Array.isArray(stored)
            ? stored.filter((entry) => ownerOf(entry) !== owner)
            : []
          await storage.set(CART_KEY, [...carts, ...others], CART_DAYS, 'days')
        })
      } catch (error) {
        console.warn(`Saving the cart failed: ${messageOf(error)}`)
      }
    },

    /** Saves without waiting; saves still land in the order they were asked for. */
    save(): void {
      void this.persist()
    },

    /** The carts of another user are dropped from memory; theirs stay saved. */
    followSignedInUser(): void {
      if (this.sync.heldFor === signedInOwner()) return
      this.orders = []
      this.placedOrder = new Order()
      this.sync.heldFor = null
      void this.loadFromStorage()
    },

    /** A new, empty cart of a supplier for the signed-in user and the active business. */
    startCart(supplierId: unknown, business: Business | null | undefined): Order {
      const userStore = useUserStore()
      this.orders.push(
        new Order({
          businesses_id: supplierId,
          customer_id: userStore.activeBusiness?.id,
          cms_users_id: userStore.user?.id,
          business: business ?? undefined,
          order_items: [],
        }),
      )
      return this.orders[this.orders.length - 1]
    },

    /**
     * Puts a product into its supplier's cart: a new line of the given quantity, or one more of
     * a line it already has. While a placed order is being edited, the product goes there.
     */
    async addProduct(product: Product, quantity = 1) {
      // The order store (with its upload queue) loads with the screens that need it; the
      // cart only asks it whether a placed order is being edited. If it cannot load (offline
      // before the app is cached), it was never loaded, so no order is being edited.
      const orderStore = await import('./order').then(
        (module) => module.useOrderStore(),
        () => null,
      )
      if (orderStore?.editing) {
        await orderStore.addToEditingOrder(product, quantity)
        return undefined
      }
      if (this.sync.heldFor !== signedInOwner()) await this.loadOnce()
      const toast = useToastStore()
      const price = cartPrice(product)
      const cart =
        this.orders.find((order) => sameId(order.businesses_id, product.businesses_id)) ??
        this.startCart(product.businesses_id, product.business)
      const line = cart.order_items.find((item) => sameId(item.products_id, product.id))
      if (line) {
        line.quantity = line.quantity ? amount(line.quantity) + 1 : 1
        // The line's own price per unit: a line switched to pieces keeps counting in pieces.
        line.total_price =
          line.quantity * (line.product_price !== undefined ? linePrice(line) : amount(price))
        void toast.showInfo('Increased quantity in cart')
      } else {
        const q = quantityOf(quantity) ?? 1
        cart.order_items.push(
          new OrderItem({
            businesses_id: product.businesses_id,
            products_id: product.id,
            product_price: price,
            unit_price: price,
            currency_symbol: product.currency?.symbol ?? undefined,
            product_image: imageOf(product),
            product_name: product.product_name,
            quantity: q,
            total_price: q * amount(price),
            currencies_id: 1,
            product_units_id: 1,
            cms_users_id: useUserStore().user?.id,
            single_piece_price: product.single_piece_price,
          }),
        )
        void toast.showSuccess('Added To Cart')
      }
      this.save()
      return this
    },

    /** True when the product's supplier cart holds a line of it. */
    hasProduct(product: Product): boolean {
      const cart = this.orders.find((order) => sameId(order.businesses_id, product?.businesses_id))
      return !!cart?.order_items.some((line) => sameId(line.products_id, product?.id))
    },

    /** The cart line of a product, searched in every supplier cart. */
    getProductItem(product: Product): OrderItem | null {
      for (const cart of this.orders) {
        const line = cart.order_items.find((item) => sameId(item.products_id, product?.id))
        if (line) return line
      }
      return null
    },

    /** The sum of all supplier carts' line totals. */
    getTotalCost(): number {
      return this.orders.reduce(
        (sum, cart) =>
          sum + (cart.order_items ?? []).reduce((s, line) => s + amount(line?.total_price), 0),
        0,
      )
    },

    lineFor(target: Product | OrderItem): OrderItem | undefined {
      const { supplier, product } = lineKey(target)
      const cart = this.orders.find((order) => sameId(order.businesses_id, supplier))
      return cart?.order_items.find((line) => sameId(line.products_id, product))
    },

    /** Sets the quantity of a product's cart line (a product or the line itself) and saves. */
    updateQuantity(target: Product | OrderItem, quantity = 1): void {
      const line = this.lineFor(target)
      const q = quantityOf(quantity)
      if (!line || q === null) return
      line.quantity = q
      line.total_price = q * linePrice(line)
      this.save()
    },

    /** Switches a cart line between cases and pieces (unit 2), prices it again and saves. */
    updateUnit(target: Product | OrderItem, unitId: number): void {
      const line = this.lineFor(target)
      if (!line) return
      const unit = Number(unitId)
      line.product_units_id = unit
      line.product_price = amount(unit === PIECES ? line.single_piece_price : line.unit_price)
      line.total_price = amount(line.quantity) * line.product_price
      this.save()
    },

    /** Removes the whole cart of the given cart's supplier. */
    removeOrderAtIndex(cart: Pick<Order, 'businesses_id'>) {
      const index = this.orders.findIndex((order) =>
        sameId(order.businesses_id, cart?.businesses_id),
      )
      if (index >= 0) this.removeCartAt(index)
      return this
    },

    /** Removes one line of a supplier's cart, and the cart with its last line. */
    removeAtItemIndex(cart: Pick<Order, 'businesses_id'>, position: number) {
      const index = this.orders.findIndex((order) =>
        sameId(order.businesses_id, cart?.businesses_id),
      )
      const lines = index >= 0 ? this.orders[index].order_items : undefined
      if (!lines || !Number.isInteger(position) || position < 0 || position >= lines.length) {
        return this
      }
      lines.splice(position, 1)
      if (lines.length === 0) this.orders.splice(index, 1)
      void useToastStore().showSuccess('Removed From Cart')
      this.save()
      return this
    },

    /** Removes the supplier cart at that position of `orders`. */
    removeAtIndex(position: number) {
      if (Number.isInteger(position) && position >= 0 && position < this.orders.length) {
        this.removeCartAt(position)
      }
      return this
    },

    removeCartAt(index: number): void {
      this.orders.splice(index, 1)
      void useToastStore().showSuccess('Removed From Cart')
      this.save()
    },

    /** Makes a placed order the cart of its supplier again, at today's prices. */
    async reOrder(order: Order): Promise<void> {
      if (this.sync.heldFor !== signedInOwner()) await this.loadOnce()
      const userId = useUserStore().user?.id
      const cart =
        this.orders.find((entry) => sameId(entry.businesses_id, order?.businesses_id)) ??
        this.startCart(order?.businesses_id, order?.business)
      cart.order_items = (order?.order_items ?? []).map((line) => {
        const product = line.product
        const price = product ? cartPrice(product) : linePrice(line)
        return new OrderItem({
          businesses_id: line.businesses_id,
          products_id: product?.id ?? line.products_id,
          product_price: price,
          unit_price: price,
          currency_symbol: line.currency?.symbol,
          product_image: product ? product.image : line.product_image,
          product_name: product ? product.product_name : line.product_name,
          quantity: line.quantity,
          total_price: amount(price) * amount(line.quantity),
          currencies_id: 1,
          product_units_id: 1,
          cms_users_id: userId,
          // Without it a line switched to pieces would be priced at 0.
          single_piece_price: product?.single_piece_price ?? undefined,
        })
      })
      this.save()
    },

    /** Empties every supplier cart and saves the empty list. */
    clearCart(): void {
      this.orders = []
      this.sync.heldFor = signedInOwner()
      this.save()
    },

    /**
     * Places an order from a cart. A pay-now order goes on to the checkout page before this
     * returns; the placed order is returned whether or not the checkout worked, and the
     * supplier's cart leaves the cart. Call it in the tap's own handler: on the web the window
     * for the checkout page has to be opened there.
     */
    async createOrder(body: object): Promise<Order | null> {
      const payNow = sameId((body as { payment_option_id?: unknown })?.payment_option_id, 1)
      const pending = payNow ? prepareWindow() : null
      const userStore = useUserStore()
      let placed: Order
      try {
        const response = await apiClient.post<Answer>(
          'v2/orders',
          placingBody(body, userStore.user?.id, userStore.activeBusiness?.id),
        )
        if (response.status < 200 || response.status > 299) {
          pending?.discard()
          return null
        }
        const data = response.data?.data
        if (!data || typeof data !== 'object') throw new Error('The answer holds no order')
        placed = new Order(data)
      } catch (error) {
        pending?.discard()
        await handleApiError(error)
        return null
      }
      this.placedOrder = placed
      const index = this.orders.findIndex((cart) =>
        sameId(cart.businesses_id, placed.businesses_id),
      )
      if (index >= 0) {
        this.orders.splice(index, 1)
        this.save()
      }
      if (placed.isPayNow()) await this.checkout(placed, pending ?? undefined)
      else pending?.discard()
      return this.placedOrder
    },

    /**
     * Asks the API for a checkout invoice and opens its page: the in-app browser on a phone, a
     * new window on the web. Call it in the tap's handler, or pass the window `prepareWindow`
     * made there when something had to be awaited first. Resolves once the page is open.
     */
    async checkout(
      order: CheckoutSource,
      pending?: PendingWindow,
    ): Promise<CheckoutInvoice | null> {
      const target = pending ?? prepareWindow()
      const toast = useToastStore()
      const body: Record<string, unknown> = { total_amount: order?.total_order_amount }
      const saleId = order?.sale?.id
      if (saleId !== null && saleId !== undefined && saleId !== '') body.sale_id = saleId
      let invoice: CheckoutInvoice | undefined
      try {
        const response = await apiClient.post<Answer<CheckoutInvoice>>(
          'hubtel-sales/create-checkout-invoice',
          body,
        )
        invoice = response.data?.data ?? undefined
      } catch (error) {
        target.discard()
        await handleApiError(error)
        return null
      }
      if (!invoice || typeof invoice !== 'object') {
        target.discard()
        return null
      }
      const url = trustedCheckoutUrl(invoice.checkoutUrl)
      if (!url) {
        target.discard()
        console.warn('Refused a checkout address that is neither https nor the API origin')
        void toast.showError('The payment page was not opened: its address is not secure.')
        return null
      }
      if (!(await target.show(url))) {
        void toast.showError(
          `Your browser blocked the payment page. Open this link to pay: ${url}`,
          'Pop-up blocked',
        )
      }
      return invoice
    },
  },
})

export type CartStore = ReturnType<typeof defineCartStore>

const following = new WeakSet<object>()

/**
 * The cart store. It follows the signed-in user: when someone else signs in (or out), the
 * carts held in memory give way to that person's saved ones.
 */
export function useCartStore(pinia?: Pinia | null): CartStore {
  const store = defineCartStore(pinia)
  if (!following.has(store)) {
    following.add(store)
    const userStore = useUserStore(pinia ?? getActivePinia())
    watch(
      () => ownerKey(userStore.user?.id),
      () => store.followSignedInUser(),
      { flush: 'sync' },
    )
  }
  return store
}
useCartStore.$id = defineCartStore.$id
