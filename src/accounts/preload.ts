// The catalogue warm-up of the preloading screen: the category list is awaited, the other
// lists are started and left to arrive in their stores while the home screen shows.
// An action that is missing or fails is logged, never blocking the start.
import { computed, type ComputedRef } from 'vue'
import { useBrandStore } from '@/core/stores/brand'
import { useBusinessStore } from '@/core/stores/business'
import { useProductStore } from '@/core/stores/product'
import { useProductCategoryStore } from '@/core/stores/productCategory'
import { usePromotionStore } from '@/core/stores/promotion'
import { messageOf } from '@/core/errors'

export type CatalogueStoreId = 'productCategory' | 'product' | 'brand' | 'promotion' | 'business'
export type StartLoad = (store: CatalogueStoreId, action: string) => Promise<void>

type Store = Record<string, unknown>

const STORES: Record<CatalogueStoreId, () => unknown> = {
  productCategory: useProductCategoryStore,
  product: useProductStore,
  brand: useBrandStore,
  promotion: usePromotionStore,
  business: useBusinessStore,
}

type Load = readonly [CatalogueStoreId, string]

/** What each mode loads: the first entry is awaited, the rest only started, in this order. */
export const WARM_UP_LOADS: Record<'guest' | 'signedIn', readonly Load[]> = {
  guest: [
    ['productCategory', 'fetchGuestCategories'],
    ['product', 'fetchTrendingProducts'],
    ['brand', 'fetchGuestBrands'],
    ['business', 'getGuestSuppliers'],
    ['promotion', 'fetchGuestPromotions'],
  ],
  signedIn: [
    ['productCategory', 'fetchCategories'],
    ['product', 'fetchTrendingProducts'],
    ['brand', 'fetchBrands'],
    ['business', 'getSuppliers'],
    ['product', 'fetchRecentlyViewedProducts'],
    ['promotion', 'fetchPromotions'],
  ],
}

export function catalogueStore(id: CatalogueStoreId): Store | null {
  const useStore = STORES[id]
  return useStore ? (useStore() as Store) : null
}

/** Calls the store action without arguments; its failure is logged, never passed on. */
export function startStoreAction(id: CatalogueStoreId, action: string): Promise<void> {
  const store = catalogueStore(id)
  const run = store?.[action]
  if (typeof run !== 'function') {
    console.warn(`Warm-up skipped: ${id}.${action} is not available`)
    return Promise.resolve()
  }
  try {
    return Promise.resolve(run.call(store)).then(
      () => undefined,
      (error: unknown) => console.warn(`Warm-up ${id}.${action} failed: ${messageOf(error)}`),
    )
  } catch (error) {
    console.warn(`Warm-up ${id}.${action} failed: ${messageOf(error)}`)
    return Promise.resolve()
  }
}

export async function warmUp(guestMode: boolean, startLoad: StartLoad = startStoreAction) {
  const [first, ...rest] = WARM_UP_LOADS[guestMode ? 'guest' : 'signedIn']
  await startLoad(...first)
  for (const load of rest) void startLoad(...load)
}

function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? (value as Record<string, unknown>[]) : []
}

/** Every category image and brand logo held, for the screen to request while it waits. */
export function warmUpPictures(): ComputedRef<string[]> {
  const categories = catalogueStore('productCategory')
  const brands = catalogueStore('brand')
  return computed(() => [
    ...listOf(categories?.categories).map((category) => String(category?.image ?? '')),
    ...listOf(brands?.brands).map((brand) => String(brand?.logo ?? '')),
  ])
}
