// The `stock` store: the products a business (or an agent) holds in stock, with their
// summary, search, creation with pictures, restocking and deletion, and the product
// groups, variations and units the stock forms offer. Nothing is cached.
import { defineStore } from 'pinia'
import { apiClient } from '@/core/api/apiClient'
import { handleApiError } from '@/core/api/handleApiError'
import { latestAnswers } from '@/core/api/latest'
import { requiredIdSegment } from '@/core/api/paths'
import { type QueryParams } from '@/core/api/paging'
import { sameId } from '@/core/records/record'
import { Stock } from '@/core/records/stock'
import { useUserStore } from './user'
import type { Answer } from '@/core/api/answer'
import { onSignOut, onBusinessSwitch } from '@/core/session'
import { messageOf } from '@/core/errors'

/** A stock list answer: the rows, their total and the stock figures. */
export interface StockAnswer {
  data?: unknown[]
  meta?: { total?: number | null; [field: string]: unknown }
  stock?: { total_value?: number; out_of_stock?: number; [field: string]: unknown }
  [field: string]: unknown
}

export interface StockSummary {
  total_value: number
  out_of_stock: number
  [field: string]: unknown
}

/** A reference row (group, variation, unit) as the API gives it. */
export type ReferenceRow = { id?: number; name?: string; [field: string]: unknown }

// Only the latest call of a kind applies its answer; an older, slower one is dropped.
const latest = latestAnswers()

/** A row as a `Stock`: the row's fields with those of its nested `product` laid over them. */
function stockOf(row: unknown): Stock {
  if (!row || typeof row !== 'object') return new Stock()
  const product = (row as { product?: unknown }).product
  return new Stock(product && typeof product === 'object' ? { ...row, ...product } : row)
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300
}

export const useStockStore = defineStore('stock', {
  state: () => ({
    stocks: [] as Stock[],
    /** The list answer's `meta`; `total` is the number of matching products. */
    meta: { total: null } as { total: number | null; [field: string]: unknown },
    stockSummary: { total_value: 0, out_of_stock: 0 } as StockSummary,
    productGroups: [] as ReferenceRow[],
    productVariations: [] as ReferenceRow[],
    productUnits: [] as ReferenceRow[],
    searchTerm: '',
    /** What `stocks` was last asked for, so a change can be shown by asking again. */
    listQuery: null as { params: QueryParams; path: string } | null,
  }),

  actions: {
    /**
     * The stock list of the active business on `path` ("/v2/products", or an agent's
     * "/v2/users/{id}/products"); the active business's id replaces any given one.
     */
    async fetchStocks(params: QueryParams = {}, path = '/v2/products'): Promise<Stock[]> {
      const isLatest = latest.begin('stocks')
      this.listQuery = { params: { ...params }, path }
      try {
        const query = { ...params, businesses_id: useUserStore().activeBusiness?.id }
        const answer = (await apiClient.get<StockAnswer>(path, { params: query })).data
        const stocks = this.mapResponseToStocks(answer)
        if (!isLatest()) return this.stocks
        this.stocks = stocks
        this.meta = { total: null, ...(answer?.meta ?? {}) } as typeof this.meta
        this.stockSummary = { total_value: 0, out_of_stock: 0, ...(answer?.stock ?? {}) }
        return this.stocks
      } catch (error) {
        await handleApiError(error)
        return []
      }
    },

    /** Empties the list at once, then fetches the products matching `searchTerm`. */
    async fetchSearchedStocks(page = 1, limit = 50, path = '/v2/products'): Promise<Stock[]> {
      try {
        this.stocks = []
        const stocks = await this.fetchStocks(
          { product_name_has: this.searchTerm, limit, page },
          path,
        )
        this.stocks = stocks
        return stocks
      } catch {
        return []
      }
    },

    mapResponseToStocks(answer: StockAnswer | null | undefined): Stock[] {
      return Array.isArray(answer?.data) ? answer.data.map(stockOf) : []
    },

    /**
     * After a product was added or changed: the list and its figures asked for again as
     * last shown, so the new item and its value show. Nothing when no list was shown.
     */
    async refreshStocks(): Promise<void> {
      if (this.listQuery) await this.fetchStocks(this.listQuery.params, this.listQuery.path)
    },

    /** The held list, fetched first when empty. */
    async getProducts(): Promise<Stock[]> {
      if (this.stocks.length === 0) await this.fetchStocks()
      return this.stocks
    },

    async fetchStock(id: unknown): Promise<Stock | null> {
      try {
        const answer = (
          await apiClient.get<Answer<object>>(`/v2/products/${requiredIdSegment(id)}`)
        ).data
        return answer?.data ? new Stock(answer.data) : null
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },

    fetchProduct(id: unknown): Promise<Stock | null> {
      return this.fetchStock(id)
    },

    /** Deletes the product; the failure is reported and then reaches the caller. */
    async deleteStock(stock: { id?: unknown }): Promise<void> {
      try {
        await apiClient.delete(`/v2/products/${requiredIdSegment(stock?.id)}`)
      } catch (error) {
        await handleApiError(error)
        throw error
      }
      this.stocks = this.stocks.filter((held) => !sameId(held.id, stock.id))
      // The count shown beside the list follows the removal; the next answer sets it again.
      if (typeof this.meta.total === 'number' && this.meta.total > 0) this.meta.total -= 1
    },

    async fetchProductGroups(): Promise<ReferenceRow[] | undefined> {
      try {
        const answer = (await apiClient.get<Answer<ReferenceRow[]>>('/v2/product-groups')).data
        this.productGroups = Array.isArray(answer?.data) ? answer.data : []
        return this.productGroups
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },

    async fetchProductVariations(): Promise<ReferenceRow[] | undefined> {
      try {
        const answer = (await apiClient.get<Answer<ReferenceRow[]>>('/v2/product-variations')).data
        this.productVariations = Array.isArray(answer?.data) ? answer.data : []
        return this.productVariations
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },

    async fetchProductUnits(): Promise<ReferenceRow[] | undefined> {
      try {
        const answer = (await apiClient.get<Answer<ReferenceRow[]>>('/v2/product-units')).data
        this.productUnits = Array.isArray(answer?.data) ? answer.data : []
        return this.productUnits
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },

    /** Creates the product; gives the created product (with its `id`). */
    async addStock(fields: Record<string, unknown>): Promise<unknown> {
      try {
        const response = await apiClient.post<Answer>('v2/products', fields)
        return isSuccess(response.status) ? response.data?.data : undefined
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },

    /** Adds one picture (a base64 data URL) to a product; null on any failure, without a toast. */
    async addStockImages(productId: unknown, image: string): Promise<unknown> {
      try {
        const response = await apiClient.post('v2/product-images', {
          product_id: productId,
          images: [image],
        })
        return response.data ?? null
      } catch (error) {
        console.warn(`Adding a product picture failed: ${messageOf(error)}`)
        return null
      }
    },

    /** Changes the product (the restock sends the new absolute `stock_quantity`). */
    async updateStock(id: unknown, fields: Record<string, unknown>): Promise<Stock | null> {
      try {
        const answer = (
          await apiClient.put<Answer<object>>(`/v2/products/${requiredIdSegment(id)}`, fields)
        ).data
        if (!answer?.data) return null
        const changed = new Stock(answer.data)
        // The list and its figures (the value of the stock) follow the change.
        await this.refreshStocks()
        return changed
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },
  },
})

onSignOut(() => useStockStore().$reset())
onBusinessSwitch(() => useStockStore().$reset())
