/*
 * Checks the order in which the catalogue loads start, and that a load which is missing or fails
 * does not stop the app. The warm-up is given a recording loader whose promises the test controls,
 * so what it waits for can be told from what it merely starts. The last test uses the real loader
 * against a fresh store.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useBusinessStore } from '@/core/stores/business'
import { startStoreAction, warmUp, type CatalogueStoreId } from './preload'

/**
 * Records each start as "store.action" and holds the categories open until the test releases them.
 */
function recorder() {
  const started: string[] = []
  let finishCategories!: () => void
  const startLoad = vi.fn((store: CatalogueStoreId, action: string) => {
    started.push(`${store}.${action}`)
    // Matches `fetchCategories` as well as `fetchGuestCategories`, so one recorder serves both
    // modes.
    if (/Categories$/.test(action))
      return new Promise<void>((resolve) => (finishCategories = resolve))
    // The other loads never end here: the warm-up must not wait for them.
    return new Promise<void>(() => undefined)
  })
  // Wrapped in a function because the resolver is assigned only when the categories load starts;
  // returned directly, it would still be undefined.
  return { started, startLoad, finishCategories: () => finishCategories() }
}

describe('warmUp', () => {
  it.each([
    [
      'guest',
      true,
      [
        'productCategory.fetchGuestCategories',
        'product.fetchTrendingProducts',
        'brand.fetchGuestBrands',
        'business.getGuestSuppliers',
        'promotion.fetchGuestPromotions',
      ],
    ],
    [
      'signed-in',
      false,
      [
        'productCategory.fetchCategories',
        'product.fetchTrendingProducts',
        'brand.fetchBrands',
        'business.getSuppliers',
        'product.fetchRecentlyViewedProducts',
        'promotion.fetchPromotions',
      ],
    ],
  ])(
    '%s: awaits the categories, then starts the rest in order without waiting',
    async (_mode, guest, order) => {
      const { started, startLoad, finishCategories } = recorder()
      let done = false
      const warming = warmUp(guest, startLoad).then(() => (done = true))
      // Everything that can run without the categories has run after this, so a single entry
      // proves that the rest is waiting.
      await flushPromises()
      expect(started).toEqual([order[0]])
      expect(done).toBe(false)
      finishCategories()
      await warming
      expect(started).toEqual(order)
    },
  )

  it('a missing action is skipped and a failing one logged; neither blocks the start', async () => {
    // The stores need an active Pinia here, as no app is mounted to provide one.
    setActivePinia(createPinia())
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await expect(startStoreAction('business', 'noSuchAction')).resolves.toBeUndefined()
    // The store is created by this call, and the loader must find the same instance through the
    // active Pinia for the rejection to reach it.
    vi.spyOn(useBusinessStore(), 'getSearchTerm').mockRejectedValue(new Error('offline'))
    await expect(startStoreAction('business', 'getSearchTerm')).resolves.toBeUndefined()
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      'Warm-up skipped: business.noSuchAction is not available',
      'Warm-up business.getSearchTerm failed: offline',
    ])
  })
})
