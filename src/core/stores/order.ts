// The `order` store: the draft of an order a seller or agent records for a customer and its
// offline upload queue, the placed and received order lists, one order by id, a shopper's
// edit of a placed order, status changes and deletion. The shopper's carts live elsewhere.
import { defineStore, getActivePinia, type Pinia } from 'pinia'
import { markRaw, toRaw, type Raw } from 'vue'
import { apiClient } from '@/core/api/apiClient'
import { handleApiError } from '@/core/api/handleApiError'
import { latestAnswers } from '@/core/api/latest'
import { fetchPage, mergeParams, type QueryParams } from '@/core/api/paging'
import { formatMySQLDateTime } from '@/core/format/dates'
import { gpsStamp, useLocation } from '@/core/platform/location'
import { Business } from '@/core/records/business'
import { Order, OrderItem, OrderStatus, orderFromCache } from '@/core/records/order'
import type { Product } from '@/core/records/product'
import { amount, sameId } from '@/core/records/record'
import { AppStorage } from '@/core/storage/AppStorage'
import { QUEUE_PREFIXES } from '@/core/storage/keys'
import { placeUploaded, UploadQueue } from '@/core/sync/UploadQueue'
import { useToastStore } from './toast'
import { useUserStore } from './user'
import { messageOf } from '@/core/errors'
import type { Answer } from '@/core/api/answer'
import { onSignOut } from '@/core/session'

export const ORDER_KEYS = {
  editedOrder: 'vexa.edited-order',
  newOrder: 'vexa.sale-agent-order',
  selectedCustomer: 'vexa.agent-order-selected-customer',
  recordedOrders: QUEUE_PREFIXES.orders,
} as const

interface StatusAnswer {
  order_status?: unknown
  order?: object
}

const storage = new AppStorage()
const latest = latestAnswers()

/** An id fit for an API path: a positive integer, encoded. */
function idPath(id: unknown, what: string): string {
  const text = String(id ?? '')
  if (!/^[1-9]\d*$/.test(text)) throw new Error(`Invalid ${what} id`)
  return encodeURIComponent(text)
}

/** An order from an API answer; its lines become `OrderItem` records. */
function orderFromApi(data: unknown): Order {
  if (!data || typeof data !== 'object') throw new Error('The answer holds no order')
  return new Order(data)
}

/** The first word of a business name: "Owusu" of "Owusu Wholesale Ltd". */
function firstWord(name: unknown): string {
  return typeof name === 'string' ? (name.trim().split(/\s+/)[0] ?? '') : ''
}

function plainJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? null)) as T
}

/** The body of an upload: the record's own fields, nested records under their held names. */
function uploadBody(record: Order): Record<string, unknown> {
  return { ...plainJson(record), order_items: plainJson(record.order_items ?? []) }
}

/** The body of an approval or cancellation by the signed-in user. */
function statusBody(order: Order, statusId: number) {
  return {
    businesses_id: order.businesses_id,
    cms_users_id: useUserStore().user?.id,
    order_id: order.id,
    order_status_id: statusId,
    comment: '',
  }
}

function createQueue(pinia: Pinia | undefined): Raw<UploadQueue<Order>> {
  return markRaw(
    new UploadQueue<Order>({
      keyPrefix: ORDER_KEYS.recordedOrders,
      upload: (record): Promise<unknown> => useOrderStore(pinia).recordOrderOnline(record),
      uuidOf: (record) => record.uuid,
      businessIdOf: (record) => record.businesses_id,
      activeBusinessId: () => useUserStore(pinia).activeBusiness?.id,
      revive: orderFromCache,
    }),
  )
}

export const useOrderStore = defineStore('order', {
  state: () => ({
    /** The last fetched list, placed or received; each list fetch replaces it. */
    orders: [] as Order[],
    /** The draft of the order being recorded. */
    newOrder: new Order(),
    /** The customer chosen for the draft. */
    selectedCustomer: null as Business | null,
    /** The placed order a shopper is editing. */
    editedOrder: new Order(),
    /** While true, products offered to the cart go to `editedOrder`. */
    editing: false,
    approving: false,
    cancelling: false,
    changingStatus: false,
    /** The order a list or a notification hands to its details screen. */
    selectedOrder: null as Order | null,
    /** The upload queue of recorded orders; `recordedOrders` and `orderSyncTimer` read it. */
    orderQueue: createQueue(getActivePinia()),
  }),

  getters: {
    /** Orders waiting for upload, oldest first. */
    recordedOrders: (state): readonly Order[] => state.orderQueue.records,
    /** The upload loop's timer handle; null until the loop is started. */
    orderSyncTimer: (state) => state.orderQueue.timer,
  },

  actions: {
    /** Brings back the drafts saved within the last day; an absent key changes nothing. */
    async loadFromStorage(): Promise<void> {
      const edited = await storage.get<object>(ORDER_KEYS.editedOrder)
      const draft = await storage.get<object>(ORDER_KEYS.newOrder)
      const customer = await storage.get<object>(ORDER_KEYS.selectedCustomer)
      if (edited) Object.assign(this.editedOrder, orderFromCache(edited))
      if (draft) Object.assign(this.newOrder, orderFromCache(draft))
      if (customer) this.selectedCustomer = new Business(customer)
    },

    /** Saves the drafts for a day, one after the other. */
    async persist(): Promise<void> {
      const entries: [string, unknown][] = [
        [ORDER_KEYS.editedOrder, this.editedOrder],
        [ORDER_KEYS.newOrder, this.newOrder],
        [ORDER_KEYS.selectedCustomer, this.selectedCustomer],
      ]
      for (const [key, value] of entries) {
        try {
          await storage.set(key, toRaw(value), 1, 'day')
        } catch (error) {
          console.warn(`Saving "${key}" failed: ${messageOf(error)}`)
        }
      }
    },

    /** A new draft; the chosen customer stays and nothing is saved. */
    /** The order a list or a notification hands to the screen that opens it. */
    selectOrder(order: Order | null): void {
      this.selectedOrder = order
    },

    resetForNewOrder(): void {
      const userStore = useUserStore()
      this.newOrder = new Order({
        uuid: crypto.randomUUID(),
        businesses_id: userStore.activeBusiness?.id,
        cms_users_id: userStore.user?.id,
        credits_id: 1,
        gps_location: '-',
        delivery_location: 'Ghana',
        product_units_id: 1,
        payment_modes_id: 1,
        order_started_at: formatMySQLDateTime(new Date()),
        order_ended_at: '',
        order_type_id: 1,
        total_items: 0,
        total_sales_price: 0,
        total_discount: 0,
        description: '',
        order_items: [],
      })
    },

    addProductToOrder(product: Product): void {
      const price = product.product_price
      this.newOrder.order_items.push(
        new OrderItem({
          uuid: crypto.randomUUID(),
          quantity: 1,
          unit_price: price,
          total_price: price,
          products_id: product.id,
          product,
          product_units_id: 1,
          currencies_id: 1,
          cms_users_id: this.newOrder.cms_users_id,
          description: '',
          is_on_sale: 0,
          businesses_id: product.businesses_id,
          product_price: price,
          currency_symbol: product.currency?.symbol ?? undefined,
          product_image: product.image,
          product_name: product.product_name,
        }),
      )
    },

    async removeProductFromOrder(product: Product): Promise<void> {
      const lines = this.newOrder.order_items
      const index = lines?.findIndex((line) => sameId(line.products_id, product?.id)) ?? -1
      if (index >= 0) lines.splice(index, 1)
      await this.persist()
    },

    isProductSelected(product: Product): boolean {
      const lines = this.newOrder?.order_items
      return Array.isArray(lines) && lines.some((line) => sameId(line.products_id, product?.id))
    },

    /**
     * Queues a copy of the draft, stamped with the time and the device position, saves the
     * queue and starts the upload loop. Recording a draft again replaces its copy while it waits; once sent it is refused.
     */
    async recordOrder(): Promise<Order> {
      const position = await useLocation().getCurrentLocation()
      const record = new Order(toRaw(this.newOrder))
      record.order_ended_at = formatMySQLDateTime(new Date())
      record.gps_location = gpsStamp(position)
      return this.orderQueue.record(record)
    },

    /** Reads the saved queue of the active business into memory, then starts the loop. */
    loadCachedRecordedOrders(): Promise<void> {
      return this.orderQueue.loadCached()
    },

    startOrderDataSync(): void {
      this.orderQueue.start()
    },

    /** Saves the queue, each record under its own business; callers need not wait. */
    persistRecordedOrders(): Promise<void> {
      return this.orderQueue.persist()
    },

    /**
     * Posts one queued order. The failure is thrown as it came: the queue shows its toast.
     * Resolves with nothing when the answer holds no order, so the record waits.
     */
    async recordOrderOnline(record: Order): Promise<Order | null> {
      const answer = (await apiClient.post<Answer>('v2/orders', uploadBody(record))).data
      if (!answer?.data || typeof answer.data !== 'object') return null
      const saved = orderFromApi(answer.data)
      placeUploaded(this.orders, record, saved)
      return saved
    },

    /** The active business's purchases. */
    async fetchPlacedOrders(params: QueryParams = {}): Promise<Order[] | undefined> {
      const isLatest = latest.begin('orders')
      try {
        const answer = await fetchPage<object>(
          'v2/orders',
          mergeParams({ customer_id: useUserStore().activeBusiness?.id, limit: 25 }, params),
        )
        this.editing = false
        const rows = answer.data.map(orderFromApi)
        // An older answer arriving after a newer one leaves the list to the newer.
        if (!isLatest()) return rows
        this.orders = rows
        return this.orders
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },

    /** The orders the active business received. */
    async fetchReceivedOrders(params: QueryParams = {}): Promise<Order[] | undefined> {
      // One key for both lists: they fill the same `orders`.
      const isLatest = latest.begin('orders')
      try {
        const answer = await fetchPage<object>(
          'v2/orders',
          mergeParams({ businesses_id: useUserStore().activeBusiness?.id, limit: 50 }, params),
        )
        const rows = answer.data.map(orderFromApi)
        // An older answer arriving after a newer one leaves the list to the newer.
        if (!isLatest()) return rows
        this.orders = rows
        return this.orders
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },

    /**
     * One order by id. For editing, the saved edit of the same order (with the lines added
     * to it) wins over the fetched copy; another order becomes the edited order.
     */
    async fetchOrder(id: number | string, forEditing = false): Promise<Order | null> {
      try {
        const response = await apiClient.get<Answer>(`v2/orders/${idPath(id, 'order')}`)
        if (response.status !== 200) return null
        this.editing = false
        const order = orderFromApi(response.data?.data)
        if (!forEditing) return order
        await this.loadFromStorage()
        if (!sameId(order.id, this.editedOrder?.id)) this.editedOrder = order
        return this.editedOrder
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },

    async deleteOrder(id: number | string): Promise<unknown> {
      try {
        const response = await apiClient.delete(`v2/orders/${idPath(id, 'order')}`)
        if (response.status === 200) {
          this.orders = this.orders.filter((order) => !sameId(order.id, id))
          void useToastStore().showSuccess('Order deleted successfully.')
        }
        return response.data
      } catch (error) {
        await handleApiError(error)
        void useToastStore().showError('Failed to delete order.')
        return null
      }
    },

    /** Sends the edited order; the edit mode ends. */
    async updateOrder(id: number | string, body: object): Promise<boolean> {
      try {
        await apiClient.put(`v2/orders/${idPath(id, 'order')}`, body)
        this.editing = false
        void useToastStore().showSuccess('Order updated successfully.')
        return true
      } catch (error) {
        await handleApiError(error)
        void useToastStore().showError('Failed to update order.')
        return false
      }
    },

    async editOrder(id: number | string, body: object): Promise<void> {
      try {
        const response = await apiClient.put<Answer>(`v2/orders/${idPath(id, 'order')}`, body)
        if (response.status !== 200) return
        const index = this.orders.findIndex((order) => sameId(order.id, id))
        if (index >= 0) {
          this.orders.splice(index, 1, orderFromApi(response.data?.data))
          void useToastStore().showSuccess('Order edited successfully.')
        }
      } catch (error) {
        await handleApiError(error)
        void useToastStore().showError('Failed to edit order.')
      }
    },

    /** Removes one line of a placed order at the server; any 2xx answer, even empty, is true. */
    async removeItem(line: OrderItem): Promise<unknown> {
      try {
        const response = await apiClient.delete(`v2/order-items/${idPath(line?.id, 'order line')}`)
        return response.data || true
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },

    /** Places the order again with the same seller and customer. */
    async reorderOrder(id: number | string): Promise<void> {
      const order = this.orders.find((entry) => sameId(entry.id, id))
      if (!order) {
        void useToastStore().showError('Order not found for reorder.')
        return
      }
      try {
        const response = await apiClient.post<Answer>('v2/orders', {
          businesses_id: order.businesses_id,
          customer_id: order.customer_id,
        })
        if (response.status !== 201) return
        this.orders.push(orderFromApi(response.data?.data))
        void useToastStore().showSuccess('Order reordered successfully.')
      } catch (error) {
        await handleApiError(error)
        void useToastStore().showError('Failed to reorder order.')
      }
    },

    /**
     * Changes an order's status; the matching entry of `orders` takes the new status and the
     * order's fields in place. The failure is reported and then reaches the caller.
     */
    async changeOrderStatus(id: number | string, body: object): Promise<Answer | undefined> {
      this.changingStatus = true
      try {
        const response = await apiClient.put<Answer<StatusAnswer>>(
          `v2/orders/${idPath(id, 'order')}/status`,
          body,
        )
        if (response.status !== 200) return undefined
        const data = response.data?.data
        const entry = this.orders.find((order) => sameId(order.id, id))
        if (entry && data) {
          entry.order_status = data.order_status as Order['order_status']
          if (data.order) entry.update(data.order)
        }
        return response.data
      } catch (error) {
        await handleApiError(error)
        throw error
      } finally {
        this.changingStatus = false
      }
    },

    /** Approves an order; a failure shows its toast once and gives nothing. */
    async approveOrder(order: Order): Promise<Answer | undefined> {
      this.approving = true
      try {
        return await this.changeOrderStatus(order.id ?? '', statusBody(order, OrderStatus.APPROVED))
      } catch {
        return undefined
      } finally {
        this.approving = false
      }
    },

    /** Cancels an order; a failure shows its toast once and gives nothing. */
    async cancelOrder(order: Order): Promise<Answer | undefined> {
      this.cancelling = true
      try {
        return await this.changeOrderStatus(
          order.id ?? '',
          statusBody(order, OrderStatus.CANCELLED),
        )
      } catch {
        return undefined
      } finally {
        this.cancelling = false
      }
    },

    /**
     * Adds a product to the order being edited (the cart hands it over while `editing`):
     * only products of the order's own supplier are taken.
     */
    async addToEditingOrder(product: Product, quantity = 1): Promise<void> {
      const toast = useToastStore()
      const edited = this.editedOrder
      if (!sameId(product?.businesses_id, edited.businesses_id)) {
        void toast.showError(
          `Please add a product from ${firstWord(edited.business?.name)}`,
          '',
          'bottom',
          'footer',
        )
        return
      }
      const line = edited.order_items.find((item) => sameId(item.products_id, product.id))
      if (line) {
        line.quantity = line.quantity ? amount(line.quantity) + 1 : 1
        line.total_price = line.unit_price ? amount(line.unit_price) * line.quantity : 0
        void toast.showInfo('Increased quantity in Order')
      } else {
        const price = product.product_price
        edited.order_items.push(
          new OrderItem({
            product,
            businesses_id: product.businesses_id,
            products_id: product.id,
            product_price: price,
            unit_price: price,
            currency_symbol: product.currency?.symbol ?? undefined,
            product_image: product.image,
            product_name: product.product_name,
            quantity,
            total_price: quantity * amount(price),
            currencies_id: 1,
            product_units_id: 1,
            cms_users_id: useUserStore().user?.id,
          }),
        )
        void toast.showSuccess('Added To Order')
      }
      await this.persist()
    },
  },
})

// The drafts and the upload queue stay: they are the records being composed and sent.
onSignOut(() => useOrderStore().$patch({ orders: [], selectedOrder: null }))
