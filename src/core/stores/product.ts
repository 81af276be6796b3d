// The `product` store: one shared product list that grows page by page along the server's
// next link, trending and recently viewed products, the search term, an agent's products and
// product favourites. Reads go to their "/v2/guest/" twin while the app is in guest mode.
import { defineStore } from 'pinia'
import { toRaw } from 'vue'
import { apiClient } from '@/core/api/apiClient'
import { handleApiError } from '@/core/api/handleApiError'
import { latestAnswers } from '@/core/api/latest'
import { fetchPage, mergeParams, nextLink, type QueryParams } from '@/core/api/paging'
import { catalogPath, idSegment } from '@/core/api/paths'
import { Product } from '@/core/records/product'
import { AppStorage } from '@/core/storage/AppStorage'
import { useToastStore } from './toast'
import { useUserStore } from './user'
import { messageOf } from '@/core/errors'
import { isGuest } from '@/core/guest'
import { inBackground } from '@/core/background'
import { onSignOut } from '@/core/session'
import { PERSONAL_KEYS } from '@/core/storage/keys'

export const PRODUCT_KEYS = {
  searchTerm: 'vexa.search-term',
  trending: 'vexa.trending',
  recentlyViewed: PERSONAL_KEYS.recentlyViewed,
} as const

/** Query parameters of a product listing; `refresh` starts the shared list over. */
export type ProductQuery = QueryParams & { refresh?: boolean }

interface Loaded {
  list: Product[]
  ok: boolean
}

const storage = new AppStorage()
const latest = latestAnswers()
const LIST = 'products'

// The list as this store last wrote it. An answer that finds another list in its place
// knows a caller started a new listing meanwhile (the search screens empty the list).
let ownList: unknown = null

function asProducts(rows: unknown): Product[] {
  return Array.isArray(rows) ? rows.map((row) => new Product(row as object)) : []
}

export const useProductStore = defineStore('product', {
  state: () => ({
    /** The shared, accumulating list of every product listing. */
    products: [] as Product[],
    agentProducts: [] as Product[],
    selectedProduct: null as Product | null,
    recentlyViewedProducts: [] as Product[],
    searchTerm: '',
    trendingProducts: [] as Product[],
    /** The next page of the shared list; null on the last page or before the first. */
    nextLink: null as string | null,
  }),

  actions: {
    setSearchTerm(term: string): void {
      this.searchTerm = term
      this.nextLink = null
      latest.begin(LIST)
      inBackground(storage.set(PRODUCT_KEYS.searchTerm, term, 1, 'day'), 'Saving the search term')
    },

    async getSearchTerm(): Promise<string> {
      if (!this.searchTerm) {
        const stored = await storage.get<string>(PRODUCT_KEYS.searchTerm)
        if (typeof stored === 'string' && stored) this.searchTerm = stored
      }
      return this.searchTerm
    },

    async fetchSearchedProducts(limit = 5000): Promise<Product[]> {
      try {
        const params = { product_name_has: await this.getSearchTerm(), limit }
        return isGuest() ? await this.fetchGuestProducts(params) : await this.fetchProducts(params)
      } catch (error) {
        console.warn(`Searching products failed: ${messageOf(error)}`)
        return []
      }
    },

    fetchApprovedVendorProducts(params: ProductQuery = {}): Promise<Product[]> {
      return this.fetchProducts(mergeParams({ approved_only: 1 }, params))
    },

    async fetchProducts(params: ProductQuery = {}): Promise<Product[]> {
      if (isGuest()) return this.fetchGuestProducts(params)
      return (await this.loadList('/v2/products', params)).list
    },

    async fetchGuestProducts(params: ProductQuery = {}): Promise<Product[]> {
      return (await this.loadList('/v2/guest/products', mergeParams({ approved_only: 1 }, params)))
        .list
    },

    /**
     * One step of the shared list: the held list when it is complete, else the next page
     * (or the first) appended. Rows already held are not taken twice, and an answer that
     * arrives after the list started over leaves the new list alone.
     */
    async loadList(endpoint: string, params: ProductQuery): Promise<Loaded> {
      const query = { ...params }
      if (query.refresh) {
        this.nextLink = null
        this.products = []
        ownList = toRaw(this.products)
        latest.begin(LIST)
      }
      if (this.products.length > 0 && !this.nextLink) return { list: this.products, ok: true }

      const sameListing = latest.watch(LIST)
      const startList = toRaw(this.products)
      try {
        const answer = await fetchPage<object>(this.nextLink ?? endpoint, query)
        const rows = this.mapResponseToProducts(answer)
        const held = toRaw(this.products)
        if (!sameListing() || (held !== startList && held !== ownList)) {
          return { list: rows, ok: true }
        }
        const ids = new Set(this.products.map((p) => p.id).filter((id) => id !== undefined))
        this.nextLink = nextLink(answer)
        this.products = [
          ...this.products,
          ...rows.filter((row) => row.id === undefined || !ids.has(row.id)),
        ]
        ownList = toRaw(this.products)
        return { list: this.products, ok: true }
      } catch (error) {
        await handleApiError(error)
        return { list: [], ok: false }
      }
    },

    async fetchAgentProducts(params: QueryParams = {}): Promise<Product[]> {
      const userId = idSegment(useUserStore().user?.id)
      if (!userId) {
        console.warn('Agent products asked for without a signed-in user')
        return []
      }
      const isLatest = latest.begin('agentProducts')
      try {
        const answer = await fetchPage<object>(`/v2/users/${userId}/products`, params)
        const rows = this.mapResponseToProducts(answer)
        if (isLatest()) this.agentProducts = rows
        return isLatest() ? this.agentProducts : rows
      } catch (error) {
        await handleApiError(error)
        return []
      }
    },

    async fetchRecentlyViewedProducts(params: QueryParams = {}): Promise<Product[]> {
      const cached = await storage.get<unknown[]>(PRODUCT_KEYS.recentlyViewed)
      if (Array.isArray(cached)) return asProducts(cached)
      const isLatest = latest.begin('recentlyViewed')
      try {
        const answer = await fetchPage<{ product?: object | null }>(
          '/v2/products/recently-viewed',
          params,
        )
        // A row whose product is gone would be an empty tile.
        const rows = answer.data.filter((row) => row?.product).map((row) => row.product)
        const viewed = asProducts(rows)
        if (isLatest()) {
          this.recentlyViewedProducts = viewed
          inBackground(
            storage.set(PRODUCT_KEYS.recentlyViewed, viewed, 15, 'minutes'),
            'Saving the recently viewed products',
          )
        }
      } catch (error) {
        await handleApiError(error)
      }
      return this.recentlyViewedProducts
    },

    /** Sign-out: the next person on the device must not see what this one looked at. */
    forgetRecentlyViewed(): void {
      latest.begin('recentlyViewed')
      this.recentlyViewedProducts = []
    },

    async fetchTrendingProducts(): Promise<Product[]> {
      const cached = await storage.get<unknown[]>(PRODUCT_KEYS.trending)
      if (Array.isArray(cached)) {
        this.trendingProducts = asProducts(cached)
        return this.trendingProducts
      }
      const isLatest = latest.begin('trending')
      const params = { sort: 'top_selling', limit: 100 }
      const loaded = isGuest()
        ? await this.loadList('/v2/guest/products', mergeParams({ approved_only: 1 }, params))
        : await this.loadList('/v2/products', mergeParams({ approved_only: 1 }, params))
      // A failed fetch is not cached: the next start asks again instead of showing nothing.
      if (loaded.ok && isLatest()) {
        this.trendingProducts = loaded.list
        try {
          await storage.set(PRODUCT_KEYS.trending, loaded.list, 3, 'days')
        } catch (error) {
          console.warn(`Saving trending products failed: ${messageOf(error)}`)
        }
      }
      return this.trendingProducts
    },

    async getProducts(): Promise<Product[]> {
      if (this.products.length === 0) await this.fetchProducts()
      return this.products
    },

    fetchProduct(id: unknown): Promise<Product | null> {
      return this.fetchOne(catalogPath('/v2/products', isGuest()), id)
    },

    fetchGuestProduct(id: unknown): Promise<Product | null> {
      return this.fetchOne('/v2/guest/products', id)
    },

    async fetchOne(base: string, id: unknown): Promise<Product | null> {
      const productId = idSegment(id)
      if (!productId) {
        console.warn('A product was asked for without a valid id')
        return null
      }
      try {
        const answer = (await apiClient.get<{ data?: object }>(`${base}/${productId}`)).data
        return answer?.data ? new Product(answer.data) : null
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },

    setSelectedProduct(product: Product | null): void {
      this.selectedProduct = product
    },

    async addProductToFavorites(product: Product): Promise<void> {
      const productId = idSegment(product?.id)
      if (!productId) return
      product.addToFavorites()
      let answer: { data?: { cms_users_id?: number } } | undefined
      try {
        answer = (
          await apiClient.post<NonNullable<typeof answer>>(`/v2/products/${productId}/favorites`)
        ).data
      } catch (error) {
        await handleApiError(error)
        product.unfavorite()
        return
      }
      product.addToFavorites({ products_id: product.id, cms_users_id: answer?.data?.cms_users_id })
      await useToastStore().showSuccess('Added To Favorites')
    },

    async removeFromFavorites(product: Product): Promise<void> {
      const productId = idSegment(product?.id)
      if (!productId) return
      product.unfavorite()
      try {
        await apiClient.delete(`/v2/products/${productId}/favorites`)
      } catch (error) {
        await handleApiError(error)
        product.addToFavorites()
        return
      }
      await useToastStore().showError('Removed From Favorites')
    },

    mapResponseToProducts(answer: { data?: unknown } | null | undefined): Product[] {
      return asProducts(answer?.data)
    },
  },
})

onSignOut(() => useProductStore().forgetRecentlyViewed())
