// The product search screen's work: it lists the `product` store's products for the search
// term, page by page, and searches again from its own bar. The signed-in screen keeps the
// last results on the device for a day.
//
// One search per committed text: Enter and the bar's change event both report the same
// commit, and only the newest search's answers reach the screen.
import { ref, shallowRef } from 'vue'
import { handleApiError } from '@/core/api/handleApiError'
import { Product } from '@/core/records/product'
import { AppStorage } from '@/core/storage/AppStorage'
import { useProductStore } from '@/core/stores/product'
import { messageOf } from '@/core/errors'

export const SEARCHED_PRODUCTS_KEY = 'vexa.searched-products'

export interface ProductSearchOptions {
  guest: boolean
}

const storage = new AppStorage()

async function savedResults(): Promise<Product[] | null> {
  try {
    const saved = await storage.get<unknown[]>(SEARCHED_PRODUCTS_KEY)
    return Array.isArray(saved) ? saved.map((row) => new Product(row as object)) : null
  } catch (error) {
    console.warn(`Reading the last search failed: ${messageOf(error)}`)
    return null
  }
}

function saveResults(products: Product[]): void {
  storage
    .set(SEARCHED_PRODUCTS_KEY, products, 1, 'day')
    .catch((error: unknown) => console.warn(`Saving the last search failed: ${messageOf(error)}`))
}

export function useProductSearch(options: ProductSearchOptions) {
  const store = useProductStore()
  /** The products shown; null before the first answer. */
  const products = shallowRef<Product[] | null>(null)
  const fetching = ref(false)

  // Each new search starts a generation; an answer of an older one is dropped.
  let generation = 0
  // The text of the last search, until the bar holds another.
  let committed: string | null = null

  async function fetch(): Promise<void> {
    const mine = generation
    fetching.value = true
    let answer: Product[] | undefined
    try {
      answer = await store.fetchSearchedProducts()
    } catch (error) {
      await handleApiError(error)
    }
    if (mine !== generation) return
    fetching.value = false
    if (options.guest) {
      products.value = Array.isArray(answer) ? [...answer] : []
      return
    }
    if (!Array.isArray(answer)) {
      const saved = await savedResults()
      if (mine !== generation) return
      products.value = saved ?? []
      return
    }
    products.value = [...answer]
    saveResults(products.value)
  }

  /** The bar's text changed by typing: the store's term follows, unsaved. */
  function onInput(text: string | null | undefined): void {
    const value = text ?? ''
    store.searchTerm = value
    if (value !== committed) committed = null
  }

  /** Enter in the bar, or its committed change. */
  async function search(text: string | null | undefined): Promise<void> {
    const value = text ?? ''
    if (!value.trim() || value === committed) return
    committed = value
    if (options.guest) {
      store.searchTerm = value
      store.nextLink = null
    } else {
      store.setSearchTerm(value)
    }
    store.products = []
    generation += 1
    products.value = []
    await fetch()
  }

  /** The end of the grid was reached: the next page, when the store has one. */
  async function loadMore(): Promise<void> {
    await fetch()
  }

  return { products, fetching, fetch, onInput, search, loadMore }
}
