// The `productCategory` store: the category list (cached for a day, shared by both modes)
// and a category's products.
import { defineStore } from 'pinia'
import { latestAnswers } from '@/core/api/latest'
import { fetchPage, mergeParams, type QueryParams } from '@/core/api/paging'
import { catalogPath } from '@/core/api/paths'
import { ProductCategory } from '@/core/records/category'
import { Product } from '@/core/records/product'
import { sameId } from '@/core/records/record'
import { AppStorage } from '@/core/storage/AppStorage'
import { messageOf } from '@/core/errors'
import { isGuest } from '@/core/guest'

/**
 * Guest and signed-in fetches use the same key, so whichever list was cached first serves both
 * modes until it expires.
 */
export const CATEGORIES_KEY = 'vexa.product-categories'

const storage = new AppStorage()
/**
 * Module-level, with one topic for the list and one for the products. The guest and signed-in
 * variants of a fetch share a topic, so the newer call outdates the older whichever path it used.
 */
const latest = latestAnswers()

export const useProductCategoryStore = defineStore('productCategory', {
  state: () => ({
    categories: [] as ProductCategory[],
    selectedCategory: null as ProductCategory | null,
    categoryProducts: [] as Product[],
  }),

  actions: {
    async loadFromStorage(): Promise<ProductCategory[]> {
      if (this.categories.length > 0) return this.categories
      const cached = await storage.get<unknown[]>(CATEGORIES_KEY)
      // The length is checked again because a fetch may have filled the list while storage was
      // being read; the older cached rows must not replace it.
      if (Array.isArray(cached) && this.categories.length === 0) {
        this.categories = cached.map((row) => new ProductCategory(row as object))
      }
      return this.categories
    },

    /** The held or cached list; after a request nothing is returned, the list is in `categories`. */
    fetchCategories(): Promise<ProductCategory[] | undefined> {
      return this.loadCategories(catalogPath('/v2/product-categories', isGuest()), true)
    },

    fetchGuestCategories(): Promise<ProductCategory[] | undefined> {
      return this.loadCategories('/v2/guest/product-categories', false)
    },

    // Tries memory, then storage, then the server. Length decides what counts as held, so an empty
    // answer is asked for again on the next call. A failed request still resolves and leaves the
    // list empty, with a warning if `logFailure` is set.
    async loadCategories(
      path: string,
      logFailure: boolean,
    ): Promise<ProductCategory[] | undefined> {
      await this.loadFromStorage()
      if (this.categories.length > 0) return this.categories
      const isLatest = latest.begin('categories')
      try {
        const answer = await fetchPage<object>(path)
        // An outdated answer is neither held nor cached.
        if (!isLatest()) return undefined
        this.categories = answer.data.map((row) => new ProductCategory(row))
        // Not awaited, so a slow or failing write does not hold up the list; the rejection needs
        // its own catch because the surrounding try does not see it.
        storage
          .set(CATEGORIES_KEY, this.categories, 1, 'day')
          .catch((error: unknown) => console.warn(`Saving categories failed: ${messageOf(error)}`))
      } catch (error) {
        if (logFailure) console.warn(`Loading categories failed: ${messageOf(error)}`)
      }
      return undefined
    },

    async getCategories(): Promise<ProductCategory[]> {
      if (isGuest()) await this.fetchGuestCategories()
      else await this.fetchCategories()
      // Read from the state, as the fetch resolves to undefined after a request.
      return this.categories
    },

    // Undefined stands both for an unknown id and for a list that could not be loaded.
    async getCategory(id: unknown): Promise<ProductCategory | undefined> {
      const categories = await this.getCategories()
      return categories.find((category) => sameId(category.id, id))
    },

    setSelectedCategory(category: ProductCategory | null): void {
      this.selectedCategory = category
    },

    // `params` are laid over the fixed query, so a limit given there wins: a limit of 4 in
    // `params` sends 4 although the `limit` argument defaults to 50.
    fetchCategoryProducts(
      category: ProductCategory,
      params: QueryParams = {},
      page = 1,
      limit = 50,
    ): Promise<Product[]> {
      const path = catalogPath('/v2/products', isGuest())
      return this.loadCategoryProducts(path, category, params, page, limit)
    },

    fetchGuestCategoryProducts(
      category: ProductCategory,
      params: QueryParams = {},
      page = 1,
      limit = 50,
    ): Promise<Product[]> {
      return this.loadCategoryProducts('/v2/guest/products', category, params, page, limit)
    },

    /** No toast on failure: the category screen shows its empty list. */
    async loadCategoryProducts(
      path: string,
      category: ProductCategory,
      params: QueryParams,
      page: number,
      limit: number,
    ): Promise<Product[]> {
      const isLatest = latest.begin('categoryProducts')
      const query = mergeParams(
        {
          product_categories_id: category?.id,
          approved_only: 1,
          limit,
          page,
          sort: 'latest',
        },
        params,
      )
      try {
        const answer = await fetchPage<object>(path, query)
        const rows = answer.data.map((row) => new Product(row))
        // An outdated call still gives its caller its own rows but leaves `categoryProducts` to
        // the newer one.
        if (!isLatest()) return rows
        this.categoryProducts = rows
        return this.categoryProducts
      } catch (error) {
        // `categoryProducts` keeps its previous rows here; the empty list is the return value
        // alone.
        console.warn(`Loading category products failed: ${messageOf(error)}`)
        return []
      }
    },
  },
})
