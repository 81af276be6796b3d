// The home sections' own copies of their product lists in the key-value cache.
import { Product } from '@/core/records/product'
import { AppStorage } from '@/core/storage/AppStorage'
import { PRODUCT_KEYS } from '@/core/stores/product'
import { messageOf } from '@/core/errors'

const storage = new AppStorage()

export const TRENDING_KEY = PRODUCT_KEYS.trending
export const RECENTLY_VIEWED_KEY = PRODUCT_KEYS.recentlyViewed

/** The cached list as products; null when there is none (an empty list counts as one). */
export async function readProducts(key: string): Promise<Product[] | null> {
  try {
    const cached = await storage.get<unknown[]>(key)
    return Array.isArray(cached) ? cached.map((row) => new Product(row as object)) : null
  } catch (error) {
    console.warn(`Reading ${key} failed: ${messageOf(error)}`)
    return null
  }
}

/** Saves the list; a failed write is logged, the list on screen stays. */
export async function saveProducts(
  key: string,
  products: readonly Product[],
  amount: number,
  unit: string,
): Promise<void> {
  try {
    await storage.set(key, products, amount, unit)
  } catch (error) {
    console.warn(`Saving ${key} failed: ${messageOf(error)}`)
  }
}
