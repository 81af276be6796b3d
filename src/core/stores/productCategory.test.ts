/*
 * Checks the product category store against a demo backend whose request log shows which endpoints
 * were asked and with what query. A new Pinia over the same storage plays a restart of the app:
 * memory is empty, the cached list is not. Guest and signed-in requests are told apart by their
 * path, and a failure can be planned ahead to see what the store keeps afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setAuthorization } from '@/core/api/apiClient'
import { ProductCategory, User } from '@/core/records'
import { AppStorage } from '@/core/storage/AppStorage'
import { failNext, requestLog } from '@demo/controls'
import { DEMO_TOKENS } from '@demo/seed'
import { CATEGORIES_KEY, useProductCategoryStore } from './productCategory'
import { useToastStore } from './toast'
import { useUserStore } from './user'

const storage = new AppStorage()

/**
 * Call it after setActivePinia, since useUserStore writes to the Pinia active at that moment; a
 * later Pinia needs its own sign-in.
 */
function signIn(): void {
  setAuthorization(DEMO_TOKENS.buyer)
  useUserStore().appMode = 'shopping'
  useUserStore().user = new User({ id: 1 })
}

beforeEach(() => {
  setActivePinia(createPinia())
  setAuthorization(null)
  useUserStore().appMode = 'guest'
  // The spy sits on the toast store of the Pinia just made, so a test that asserts on showError
  // must stay on that Pinia.
  vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the category list', () => {
  it('follows the mode of each call and, once held or cached, asks no more', async () => {
    const store = useProductCategoryStore()
    expect(await store.getCategories()).toHaveLength(12)
    expect(store.categories[0]).toBeInstanceOf(ProductCategory)

    // Memory is empty now but storage is not, so the list fetched as a guest serves the signed-in
    // user and the log stays at one request.
    setActivePinia(createPinia())
    signIn()
    const restarted = useProductCategoryStore()
    expect((await restarted.getCategory('3'))!.name).toBe('Cooking Oil')
    expect(requestLog().map((r) => r.path)).toEqual(['v2/guest/product-categories'])

    // Both layers have to be emptied to force a request: the new Pinia drops the held list, this
    // drops the cached one.
    await storage.remove(CATEGORIES_KEY)
    setActivePinia(createPinia())
    signIn()
    await useProductCategoryStore().getCategories()
    expect(requestLog().map((r) => r.path)).toEqual([
      'v2/guest/product-categories',
      'v2/product-categories',
    ])
  })

  it('after a failed fetch holds and caches nothing, so the next call asks again', async () => {
    // One failure is planned, so the first call gets the 503 and the second gets the 12
    // categories.
    failNext({ path: 'v2/guest/product-categories', status: 503 })
    const store = useProductCategoryStore()
    expect(await store.getCategories()).toEqual([])
    expect(await storage.has(CATEGORIES_KEY)).toBe(false)
    expect(await store.getCategories()).toHaveLength(12)
    expect(useToastStore().showError).not.toHaveBeenCalled()
  })
})

describe("a category's products", () => {
  it('are approved, newest first, with the caller parameters laid over the fixed ones', async () => {
    signIn()
    const store = useProductCategoryStore()
    const category = new ProductCategory({ id: 2 })
    // The limit of 4 replaces the default 50 and top_selling replaces latest, while page keeps its
    // default of 1.
    const products = await store.fetchCategoryProducts(category, { sort: 'top_selling', limit: 4 })
    expect(products).toHaveLength(4)
    expect(store.categoryProducts).toHaveLength(4)
    expect(products.every((p) => p.product_categories_id === 2)).toBe(true)
    expect(requestLog()[0].query).toEqual({
      product_categories_id: '2',
      approved_only: '1',
      limit: '4',
      page: '1',
      sort: 'top_selling',
    })
  })

  it('that fail give an empty list without a toast', async () => {
    failNext({ path: 'v2/guest/products', status: 500 })
    const store = useProductCategoryStore()
    expect(await store.fetchGuestCategoryProducts(new ProductCategory({ id: 1 }))).toEqual([])
    expect(useToastStore().showError).not.toHaveBeenCalled()
  })
})

describe('category images', () => {
  // Each row is the stored value and what `image` reads as; a path with no file name after its
  // last slash, an empty text and null come back unchanged.
  it.each([
    ['https://cdn.example.com/uploads/cat.png', '/img/product_categories/cat.png'],
    ['cat.png', '/img/product_categories/cat.png'],
    ['uploads/', 'uploads/'],
    ['', ''],
    [null, null],
  ])('%s reads as %s and is cached as received', (stored, read) => {
    const category = new ProductCategory({ id: 1, image: stored })
    expect(category.image).toBe(read)
    // The round trip must keep the raw value, so that a record rebuilt from it derives the same
    // path again.
    const cached = JSON.parse(JSON.stringify(category))
    expect(cached.image).toBe(stored)
    expect(new ProductCategory(cached).image).toBe(read)
  })
})
