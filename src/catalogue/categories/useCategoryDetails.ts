// What a category's products screen does at each moment of its page life: it asks for the
// category as it is about to show, loads the products once it has shown (waiting for the
// category, but not past leaving the screen or past a category list that lacks the id),
// searches by name and pages on. Only the newest search's answers reach the list.
import { ref, shallowRef } from 'vue'
import type { ProductCategory } from '@/core/records/category'
import type { Product } from '@/core/records/product'
import { useProductCategoryStore } from '@/core/stores/productCategory'
import { latestSearch } from '../latestSearch'
import { messageOf } from '@/core/errors'

export const CATEGORY_PAGE_SIZE = 50
export const CATEGORY_WAIT_MS = 100

export interface CategoryDetailsOptions {
  /** The route's id, as the route gave it. */
  id: unknown
  guest: boolean
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function useCategoryDetails(options: CategoryDetailsOptions) {
  const store = useProductCategoryStore()
  const category = shallowRef<ProductCategory | undefined>(undefined)
  const products = shallowRef<Product[]>([])
  const loading = ref(false)
  /** Waiting for the category before the first load; the screen shows its spinner meanwhile. */
  const waiting = ref(false)
  const loadingMore = ref(false)
  const complete = ref(false)
  const searchText = ref('')

  let visit = 0
  let visible = false
  let categoryAnswered = false
  // The search text and last page of the list on screen, which further pages extend.
  let shownText = ''
  let page = 1

  function ask(text: string, pageNumber: number): Promise<Product[]> {
    const found = category.value
    if (!found) return Promise.resolve([])
    const extra = text ? { product_name_has: text } : {}
    return options.guest
      ? store.fetchGuestCategoryProducts(found, extra, pageNumber, CATEGORY_PAGE_SIZE)
      : store.fetchCategoryProducts(found, extra, pageNumber, CATEGORY_PAGE_SIZE)
  }

  const latest = latestSearch<Product[]>({
    ask: (text) => ask(text, 1),
    onStart: () => {
      loading.value = true
      loadingMore.value = false
    },
    onAnswer: (rows, text) => {
      products.value = rows
      shownText = text
      page = 1
      complete.value = rows.length < CATEGORY_PAGE_SIZE
      loading.value = false
    },
    onFailure: () => (loading.value = false),
  })

  function willEnter(): void {
    visit += 1
    visible = true
    categoryAnswered = false
    const thisVisit = visit
    store
      .getCategory(Number(options.id))
      .then((found) => {
        if (thisVisit !== visit) return
        category.value = found
        categoryAnswered = true
      })
      .catch((error: unknown) => {
        console.warn(`Finding the category failed: ${messageOf(error)}`)
        if (thisVisit === visit) categoryAnswered = true
      })
  }

  async function didEnter(): Promise<void> {
    if (products.value.length > 0 || loading.value) return
    const thisVisit = visit
    waiting.value = true
    try {
      while (!category.value) {
        if (!visible || thisVisit !== visit || categoryAnswered) return
        await pause(CATEGORY_WAIT_MS)
      }
    } finally {
      if (thisVisit === visit) waiting.value = false
    }
    if (!visible || thisVisit !== visit) return
    await latest.run(searchText.value)
  }

  function leave(): void {
    visible = false
  }

  async function search(text: string | null | undefined): Promise<void> {
    searchText.value = text ?? ''
    if (!category.value) {
      // Without its category a search could only list other categories' products.
      if (options.guest) return
      latest.cancel()
      products.value = []
      complete.value = true
      loading.value = false
      return
    }
    await latest.run(searchText.value)
  }

  async function loadMore(): Promise<void> {
    if (complete.value || loading.value || loadingMore.value || !category.value) return
    const ticket = latest.ticket
    loadingMore.value = true
    const rows = await ask(shownText, page + 1)
    if (!latest.isCurrent(ticket)) return
    const held = new Set(products.value.map((product) => product.id))
    products.value = [...products.value, ...rows.filter((row) => !held.has(row.id))]
    page += 1
    complete.value = rows.length < CATEGORY_PAGE_SIZE
    loadingMore.value = false
  }

  return {
    category,
    products,
    loading,
    waiting,
    loadingMore,
    complete,
    searchText,
    willEnter,
    didEnter,
    leave,
    search,
    loadMore,
  }
}
