// The `brand` store: the brand list (cached for a day, shared by both modes), a brand's
// products, adding a brand and brand favourites.
import { defineStore } from 'pinia'
import { apiClient } from '@/core/api/apiClient'
import { handleApiError } from '@/core/api/handleApiError'
import { latestAnswers } from '@/core/api/latest'
import { fetchPage } from '@/core/api/paging'
import { catalogPath, idSegment } from '@/core/api/paths'
import { Brand } from '@/core/records/brand'
import { Product } from '@/core/records/product'
import { sameId } from '@/core/records/record'
import { AppStorage } from '@/core/storage/AppStorage'
import { useToastStore } from './toast'
import { useUserStore } from './user'
import { messageOf } from '@/core/errors'
import { isGuest } from '@/core/guest'

export const BRANDS_KEY = 'vexa.brands'

const storage = new AppStorage()
/**
 * Hands out a check per request name, so that an answer overtaken by a newer request of the same
 * name can be recognised.
 */
const latest = latestAnswers()

/**
 * Stored and fetched rows are plain objects, so both pass through here to become Brand records;
 * anything but an array gives an empty list.
 */
function asBrands(rows: unknown): Brand[] {
  return Array.isArray(rows) ? rows.map((row) => new Brand(row as object)) : []
}

export const useBrandStore = defineStore('brand', {
  state: () => ({
    brands: [] as Brand[],
    selectedBrand: null as Brand | null,
    brandProducts: [] as Product[],
  }),

  actions: {
    // Saves the whole held list without making the caller wait. A failed write ends as a console
    // warning, so the list in memory stays usable.
    persist(): void {
      storage
        .set(BRANDS_KEY, this.brands, 1, 'day')
        .catch((error: unknown) => console.warn(`Saving brands failed: ${messageOf(error)}`))
    },

    // A cached array replaces the held list, even an empty one; with no array in storage the held
    // list stays as it is.
    async loadFromStorage(): Promise<Brand[]> {
      const cached = await storage.get<unknown[]>(BRANDS_KEY)
      if (Array.isArray(cached)) this.brands = asBrands(cached)
      return this.brands
    },

    /** The held or cached list; after a request nothing is returned, the list is in `brands`. */
    fetchBrands(): Promise<Brand[] | undefined> {
      return this.loadBrands(catalogPath('/v2/brands', isGuest()), true)
    },

    fetchGuestBrands(): Promise<Brand[] | undefined> {
      return this.loadBrands('/v2/guest/brands', false)
    },

    // Looks in storage first and sends a request only if the list is still empty: with 8 cached
    // brands those 8 are returned at once. After a request the result is undefined whether it
    // worked or not, so callers read `brands` instead.
    async loadBrands(path: string, logFailure: boolean): Promise<Brand[] | undefined> {
      await this.loadFromStorage()
      if (this.brands.length > 0) return this.brands
      // Taken before the request and asked after it: when two loads overlap, the earlier one finds
      // itself outdated and neither replaces nor saves the list.
      const isLatest = latest.begin('brands')
      try {
        const answer = await fetchPage<object>(path)
        if (!isLatest()) return undefined
        this.brands = asBrands(answer.data)
        this.persist()
      } catch (error) {
        if (logFailure) console.warn(`Loading brands failed: ${messageOf(error)}`)
      }
      return undefined
    },

    // A failed load leaves the list empty, so this then returns an empty array and the next call
    // tries again. A filled list is returned as it is, whichever mode loaded it.
    async getBrands(): Promise<Brand[]> {
      if (this.brands.length === 0) {
        if (isGuest()) await this.fetchGuestBrands()
        else await this.fetchBrands()
      }
      return this.brands
    },

    async getBrand(id: unknown): Promise<Brand | undefined> {
      const brands = await this.getBrands()
      return brands.find((brand) => sameId(brand.id, id))
    },

    setSelectedBrand(brand: Brand | null): void {
      this.selectedBrand = brand
    },

    fetchBrandProducts(brand: Brand, page = 1, limit = 50): Promise<Product[]> {
      return this.loadBrandProducts(catalogPath('/v2/products', isGuest()), brand, page, limit)
    },

    fetchGuestBrandProducts(brand: Brand, page = 1, limit = 50): Promise<Product[]> {
      return this.loadBrandProducts('/v2/guest/products', brand, page, limit)
    },

    // Both product methods end here. The fetched page replaces `brandProducts` and is not
    // appended; a failure shows the API error and returns an empty array while the held products
    // stay.
    async loadBrandProducts(
      path: string,
      brand: Brand,
      page: number,
      limit: number,
    ): Promise<Product[]> {
      const isLatest = latest.begin('brandProducts')
      try {
        const answer = await fetchPage<object>(path, {
          brands_id: brand?.id,
          limit,
          page,
          sort: 'latest',
        })
        const rows = answer.data.map((row) => new Product(row))
        // An overtaken request still answers its own caller but leaves the newer brand's products
        // in the store.
        if (!isLatest()) return rows
        this.brandProducts = rows
        return this.brandProducts
      } catch (error) {
        await handleApiError(error)
        return []
      }
    },

    // The active business id comes after the spread, so it wins over a businesses_id among the
    // fields. Null means a failed request or an answer without a brand, and the list is then
    // unchanged.
    async addBrand(fields: Record<string, unknown>): Promise<Brand | null> {
      const businessId = useUserStore().activeBusiness?.id
      try {
        const answer = (
          await apiClient.post<{ data?: object } | ''>('/v2/brands', {
            ...fields,
            businesses_id: businessId,
          })
        ).data
        if (!answer || typeof answer !== 'object' || !answer.data) return null
        const brand = new Brand(answer.data)
        this.brands = [brand, ...this.brands]
        this.persist()
        return brand
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },

    // Marks the brand before asking the server, so the screen reacts at once, and settles the mark
    // when the answer is in. An id that idSegment refuses ends the call with no mark and no
    // request.
    async addToFavorites(brand: Brand): Promise<void> {
      const brandId = idSegment(brand?.id)
      if (!brandId) return
      brand.addToFavorites()
      let answer: { data?: { cms_users_id?: number } } | undefined
      try {
        answer = (
          await apiClient.post<NonNullable<typeof answer>>(`/v2/brands/${brandId}/favorites`)
        ).data
      } catch (error) {
        await handleApiError(error)
        // Reached after the error has been handled, so the early mark stays visible until
        // handleApiError settles.
        brand.unfavorite()
        return
      }
      // Replaces the early mark with one that names the user the server recorded.
      brand.addToFavorites({ brands_id: brand.id, cms_users_id: answer?.data?.cms_users_id })
      await useToastStore().showSuccess('Added To Favorites')
      // This saves the held list, so the mark is stored if the brand belongs to that list.
      this.persist()
    },

    async removeFromFavorites(brand: Brand): Promise<void> {
      const brandId = idSegment(brand?.id)
      if (!brandId) return
      // Taken off ahead of the request, mirroring addToFavorites; a failure below marks the brand
      // again.
      brand.unfavorite()
      try {
        await apiClient.delete(`/v2/brands/${brandId}/favorites`)
      } catch (error) {
        await handleApiError(error)
        brand.addToFavorites()
        return
      }
      await useToastStore().showError('Removed From Favorites')
      this.persist()
    },
  },
})
