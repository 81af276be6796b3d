// The `sale` store: the sale being recorded in the add-sale wizard and its offline upload
// queue, the products the wizard offers (the business's stock and the agent's own), the
// business's sales and one sale, deleting a sale, repayments and the sales per period.
import { defineStore, getActivePinia, type Pinia } from 'pinia'
import { markRaw, toRaw, type Raw } from 'vue'
import { apiClient, failureStatus } from '@/core/api/apiClient'
import { handleApiError } from '@/core/api/handleApiError'
import { latestAnswers } from '@/core/api/latest'
import { fetchPage, mergeParams, type QueryParams } from '@/core/api/paging'
import { requiredIdSegment } from '@/core/api/paths'
import { formatMySQLDateTime } from '@/core/format/dates'
import { gpsStamp, useLocation } from '@/core/platform/location'
import { Business } from '@/core/records/business'
import { Product } from '@/core/records/product'
import { amount, sameId } from '@/core/records/record'
import { Sale, SaleItem, type SalePayment } from '@/core/records/sale'
import { AppStorage } from '@/core/storage/AppStorage'
import { PERSONAL_KEYS, QUEUE_PREFIXES } from '@/core/storage/keys'
import { placeUploaded, UploadQueue } from '@/core/sync/UploadQueue'
import { useCreditStore } from './credit'
import { useProductStore } from './product'
import { useUserStore } from './user'
import { messageOf } from '@/core/errors'
import type { Answer } from '@/core/api/answer'
import { inBackground } from '@/core/background'
import { onSignOut } from '@/core/session'

export const SALE_KEYS = {
  newSale: 'vexa.sale-agent-sale',
  inventory: 'vexa.sales.inventory',
  orderInventory: 'vexa.sales.order-inventory',
  agentInventory: PERSONAL_KEYS.agentInventory,
  recordedSales: QUEUE_PREFIXES.sales,
} as const

/** The key of a business's stock list ("vexa.sales.inventory.1"). */
export function inventoryKey(businessId: unknown): string {
  return `${SALE_KEYS.inventory}.${businessId}`
}

/** The key of the products the order and request steps offer in a business. */
export function orderInventoryKey(businessId: unknown): string {
  return `${SALE_KEYS.orderInventory}.${businessId}`
}

/** The key of the signed-in agent's own stock in a business. */
export function agentInventoryKey(businessId: unknown): string {
  return `${SALE_KEYS.agentInventory}.${businessId}`
}

type Query = QueryParams & { refresh?: boolean }

const storage = new AppStorage()
const latest = latestAnswers()

/** Parameters that only size, order or restart a listing; anything else narrows it. */
const LISTING_PARAMS = new Set([
  'limit',
  'sort',
  'refresh',
  'stock_quantity_gt',
  'approved_only',
  'businesses_id',
])

function plainJson<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? null)) as T
}

function narrows(params: QueryParams): boolean {
  return Object.entries(params).some(
    ([name, value]) =>
      !LISTING_PARAMS.has(name) && value !== null && value !== undefined && value !== '',
  )
}

/** True when every product of the list is the business's own. */
function allOf(products: readonly Product[], businessId: unknown): boolean {
  return products.every((product) => sameId(product?.businesses_id, businessId))
}

function asProducts(rows: unknown): Product[] {
  return Array.isArray(rows)
    ? rows.filter((row) => row && typeof row === 'object').map((row) => new Product(row))
    : []
}

/**
 * A sale from its cached form. The sale wraps its nested records again by itself; the lines'
 * products are put back under their plain name so they become `Product` records too.
 */
export function saleFromCache(plain: unknown): Sale {
  const source = { ...(plain && typeof plain === 'object' ? plain : {}) } as Record<string, unknown>
  for (const name of ['_sale_items', 'sale_items']) {
    const lines = source[name]
    if (!Array.isArray(lines)) continue
    source[name] = lines.map((line: unknown) => {
      const copy = { ...(line && typeof line === 'object' ? line : {}) } as Record<string, unknown>
      if (Object.hasOwn(copy, '_product')) {
        if (!Object.hasOwn(copy, 'product')) copy.product = copy._product
        delete copy._product
      }
      return copy
    })
  }
  return new Sale(source)
}

function saleFromApi(data: unknown): Sale {
  if (!data || typeof data !== 'object') throw new Error('The answer holds no sale')
  return new Sale(data)
}

/** The body of an upload: the record's own fields, nested records under their held names. */
function uploadBody(record: Sale): Record<string, unknown> {
  return { ...plainJson(record), sale_items: plainJson(record.sale_items ?? []) }
}

/**
 * The wizard leaves the totals at 0; a sale uploaded so would look paid (a credit of 0).
 * Totals the draft holds are kept; missing ones are filled from the lines.
 */
function withTotals(record: Sale): Sale {
  const lines = record.sale_items ?? []
  if (amount(record.total_sales_price) === 0) {
    record.total_sales_price = lines.reduce((sum, line) => sum + amount(line.total_price), 0)
  }
  if (amount(record.total_items) === 0) record.total_items = lines.length
  return record
}

function createQueue(pinia: Pinia | undefined): Raw<UploadQueue<Sale>> {
  return markRaw(
    new UploadQueue<Sale>({
      keyPrefix: SALE_KEYS.recordedSales,
      upload: (record): Promise<unknown> => useSaleStore(pinia).recordSaleOnline(record),
      uuidOf: (record) => record.uuid,
      businessIdOf: (record) => record.businesses_id,
      activeBusinessId: () => useUserStore(pinia).activeBusiness?.id,
      revive: saleFromCache,
    }),
  )
}

export const useSaleStore = defineStore('sale', {
  state: () => ({
    /** The draft of the sale being recorded. */
    newSale: new Sale(),
    /** The last fetched sales. */
    sales: [] as Sale[],
    /** The business that was active when `sales` were fetched. */
    salesBusinessId: null as unknown,
    /** The customer chosen for the draft; not saved. */
    selectedCustomer: new Business() as Business,
    /** The business's products in stock, as the wizard last loaded them. */
    inventory: [] as Product[],
    /** What the order and request steps offer: all the business's products. */
    orderInventory: [] as Product[],
    /** The signed-in agent's own products. */
    agentInventory: [] as Product[],
    /** The upload queue of recorded sales; `recordedSales` and `saleSyncTimer` read it. */
    saleQueue: createQueue(getActivePinia()),
  }),

  getters: {
    /** Sales waiting for upload, oldest first. */
    recordedSales: (state): readonly Sale[] => state.saleQueue.records,
    /** The upload loop's timer handle; null until the loop is started. */
    saleSyncTimer: (state) => state.saleQueue.timer,
    /** `sales` while they are the active business's; none after a switch to another. */
    activeBusinessSales(state): Sale[] {
      return sameId(state.salesBusinessId, useUserStore().activeBusiness?.id) ? state.sales : []
    },
  },

  actions: {
    /** Brings back the draft saved within the last day; nothing stored changes nothing. */
    async loadFromStorage(): Promise<void> {
      const stored = await storage.get<object>(SALE_KEYS.newSale)
      if (stored && typeof stored === 'object') Object.assign(this.newSale, saleFromCache(stored))
    },

    /** Saves the draft for a day. */
    async persist(): Promise<void> {
      try {
        await storage.set(SALE_KEYS.newSale, toRaw(this.newSale), 1, 'day')
      } catch (error) {
        console.warn(`Saving "${SALE_KEYS.newSale}" failed: ${messageOf(error)}`)
      }
    },

    /** A new draft; the chosen customer stays and nothing is saved. */
    resetForNewSale(): void {
      const userStore = useUserStore()
      const now = new Date()
      this.newSale = new Sale({
        uuid: crypto.randomUUID(),
        businesses_id: userStore.activeBusiness?.id,
        cms_users_id: userStore.user?.id,
        credits_id: 1,
        gps_location: '-',
        delivery_location: 'Ghana',
        product_units_id: 1,
        payment_modes_id: 1,
        inventory_id: 1,
        sale_types_id: 1,
        sale_started_at: formatMySQLDateTime(now),
        sale_ended_at: '',
        total_items: 0,
        total_sales_price: 0,
        total_discount: 0,
        description: '',
        due_date: now.toISOString(),
        sale_items: [],
      })
    },

    /** A line of one case at the product's price; the line holds a copy of the product. */
    addProductToSale(product: Product): void {
      const price = product.product_price
      this.newSale.sale_items.push(
        new SaleItem({
          uuid: crypto.randomUUID(),
          quantity: 1,
          unit_price: price,
          total_price: price,
          products_id: product.id,
          product: new Product(plainJson(toRaw(product))),
          product_units_id: 1,
          currencies_id: 1,
          cms_users_id: this.newSale.cms_users_id,
          businesses_id: this.newSale.businesses_id,
          description: '',
          is_on_sale: 0,
        }),
      )
    },

    removeProductFromSale(product: Product): void {
      const lines = this.newSale.sale_items
      const index = lines?.findIndex((line) => sameId(line.products_id, product?.id)) ?? -1
      if (index >= 0) lines.splice(index, 1)
    },

    isProductSelected(product: Product): boolean {
      const lines = this.newSale?.sale_items
      return Array.isArray(lines) && lines.some((line) => sameId(line.products_id, product?.id))
    },

    /**
     * Stamps the draft with the time and the device position and queues a copy of it, its
     * missing totals filled from the lines; saves the queue and starts the upload loop.
     * Recording a draft again replaces its copy while it waits; once sent it is refused.
     */
    async recordSale(): Promise<Sale> {
      const position = await useLocation().getCurrentLocation()
      const draft = this.newSale
      draft.sale_ended_at = formatMySQLDateTime(new Date())
      draft.gps_location = gpsStamp(position)
      return this.saleQueue.record(withTotals(saleFromCache(plainJson(toRaw(draft)))))
    },

    /** Reads the saved queue of the active business into memory, then starts the loop. */
    loadCachedRecordedSales(): Promise<void> {
      return this.saleQueue.loadCached()
    },

    startSaleDataSync(): void {
      this.saleQueue.start()
    },

    /** Saves the queue, each record under its own business; callers need not wait. */
    persistRecordedSales(): Promise<void> {
      return this.saleQueue.persist()
    },

    /**
     * Posts one queued sale. The failure is thrown as it came: the queue shows its toast.
     * Resolves with nothing when the answer holds no sale, so the record waits.
     */
    async recordSaleOnline(record: Sale): Promise<Sale | null> {
      const answer = (await apiClient.post<Answer>('v2/sales', uploadBody(record))).data
      if (!answer?.data || typeof answer.data !== 'object') return null
      const saved = saleFromApi(answer.data)
      placeUploaded(this.sales, record, saved)
      return saved
    },

    /**
     * What the sale step may offer, the business's approved products in stock: those in
     * memory, else those saved for the active business within a day, else the first page of
     * at most 500 from the server. A list is used only when every product in it is the active
     * business's; a failed fetch is not saved.
     */
    fetchInventory(params: Query = {}): Promise<Product[]> {
      return this.loadInventoryOf('sale', params)
    },

    /** The products the order and request steps offer (all the business lists), kept alike. */
    fetchOrderInventory(params: Query = {}): Promise<Product[]> {
      return this.loadInventoryOf('order', params)
    },

    async loadInventoryOf(kind: 'sale' | 'order', params: Query): Promise<Product[]> {
      const field = kind === 'sale' ? 'inventory' : 'orderInventory'
      const keyOf = kind === 'sale' ? inventoryKey : orderInventoryKey
      const business = useUserStore().activeBusiness?.id
      if (business === null || business === undefined) {
        console.warn('The inventory was asked for without an active business')
        return []
      }
      if (this[field].length > 0 && allOf(this[field], business)) return this[field]

      const saved = await storage.get<unknown>(keyOf(business))
      const stored = asProducts(saved)
      if (Array.isArray(saved) && allOf(stored, business)) {
        if (sameId(useUserStore().activeBusiness?.id, business)) this[field] = stored
        return stored
      }

      const query = mergeParams(
        {
          businesses_id: business,
          limit: 500,
          sort: 'latest',
          ...(kind === 'sale' ? { stock_quantity_gt: 0, approved_only: 1 } : {}),
          refresh: true,
        },
        params,
      )
      const loaded = await useProductStore().loadList('/v2/products', query)
      if (!loaded.ok) return []
      const list = [...loaded.list]
      const fetchedFor = query.businesses_id
      if (!narrows(params) && allOf(list, fetchedFor)) {
        inBackground(
          storage.set(keyOf(fetchedFor), list, 1, 'day'),
          `Saving "${keyOf(fetchedFor)}"`,
        )
      }
      // The answer of a business that is no longer active stays out of memory.
      if (sameId(useUserStore().activeBusiness?.id, fetchedFor)) this[field] = list
      return list
    },

    /** Sign-out: an associate's own stock is hers only (its cache goes with the session). */
    forgetAgentInventory(): void {
      this.agentInventory = []
    },

    /**
     * The signed-in agent's own stock in the active business: in memory, else saved within
     * 7 days, else fetched. `from` 'device' never asks the server; 'server' always does (the
     * list on the device is kept when the answer is empty). An empty answer (no stock, or a
     * failed fetch) is not saved.
     */
    async fetchAgentInventory(
      params: Query = {},
      { from = 'any' }: { from?: 'any' | 'device' | 'server' } = {},
    ): Promise<Product[]> {
      const business = useUserStore().activeBusiness?.id
      if (business === null || business === undefined) {
        console.warn("The agent's stock was asked for without an active business")
        return []
      }
      if (from !== 'server') {
        if (this.agentInventory.length > 0 && allOf(this.agentInventory, business)) {
          return this.agentInventory
        }
        const stored = asProducts(await storage.get<unknown[]>(agentInventoryKey(business)))
        if (stored.length > 0 && allOf(stored, business)) {
          if (sameId(useUserStore().activeBusiness?.id, business)) this.agentInventory = stored
          return stored
        }
        if (from === 'device') return []
      }

      const query = mergeParams({ businesses_id: business, limit: 500, sort: 'latest' }, params)
      const list = [...(await useProductStore().fetchAgentProducts(query))]
      const fetchedFor = query.businesses_id
      if (list.length > 0 && !narrows(params) && allOf(list, fetchedFor)) {
        inBackground(
          storage.set(agentInventoryKey(fetchedFor), list, 7, 'days'),
          `Saving "${agentInventoryKey(fetchedFor)}"`,
        )
      }
      if (from === 'server' && list.length === 0) return []
      if (sameId(useUserStore().activeBusiness?.id, fetchedFor)) this.agentInventory = list
      return list
    },

    /** The active business's sales; the caller's parameters win, a null one is not sent. */
    async fetchSales(params: QueryParams = {}): Promise<Sale[]> {
      const isLatest = latest.begin('sales')
      const business = useUserStore().activeBusiness?.id
      try {
        const answer = await fetchPage<object>(
          'v2/sales',
          mergeParams({ businesses_id: business, limit: 50 }, params),
        )
        const rows = answer.data.map(saleFromApi)
        // An older answer arriving after a newer one leaves the list to the newer.
        if (!isLatest()) return rows
        this.sales = rows
        this.salesBusinessId = business
        return this.sales
      } catch (error) {
        await handleApiError(error)
        return []
      }
    },

    async fetchSale(id: unknown, params: QueryParams = {}): Promise<Sale | null> {
      try {
        const answer = (
          await apiClient.get<Answer>(`v2/sales/${requiredIdSegment(id)}`, { params })
        ).data
        return saleFromApi(answer?.data)
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },

    async deleteSale(sale: Sale): Promise<void> {
      try {
        await apiClient.delete(`v2/sales/${requiredIdSegment(sale?.id)}`)
        this.sales = this.sales.filter((entry) => !sameId(entry.id, sale.id))
      } catch (error) {
        await handleApiError(error)
      }
    },

    /** Records a repayment at once (never queued); the record takes the server's fields. */
    async recordRepayment(payment: SalePayment): Promise<SalePayment | null> {
      try {
        const answer = (await apiClient.post<Answer>('v2/sale-payments', plainJson(payment))).data
        if (answer?.data && typeof answer.data === 'object') payment.update(answer.data)
        await useCreditStore().creditRepaid(payment.sales_id ?? payment.credits_id)
        return payment
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },

    /** The sales per day, week or month of a period, for the charts. */
    /** The chart rows of a period; `quiet` logs a failure instead of showing its toast. */
    async fetchSalesSummary(
      params: QueryParams = {},
      { quiet = false }: { quiet?: boolean } = {},
    ): Promise<unknown> {
      try {
        const answer = (
          await apiClient.get<Answer>('v2/sales/summary', {
            params: mergeParams({ businesses_id: useUserStore().activeBusiness?.id }, params),
          })
        ).data
        return answer?.data ?? null
      } catch (error) {
        if (quiet)
          console.warn(
            `Loading the sales summary failed: ${failureStatus(error) ?? 'no answer'} ${messageOf(error)}`,
          )
        else await handleApiError(error)
        return null
      }
    },
  },
})

onSignOut(() => useSaleStore().forgetAgentInventory())
