/*
 * Checks the promotion store against the demo backend: the list, a single promotion and a
 * promotion's items. The logged paths show whether an answer came from memory, from storage or
 * from a request, and from which mode's endpoint. Replacing the Pinia empties memory and keeps
 * storage, and moving the clock forward lets a cache entry expire.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setAuthorization } from '@/core/api/apiClient'
import { Product, Promotion, PromotionItem, User } from '@/core/records'
import { failNext, requestLog } from '@demo/controls'
import { DEMO_TOKENS } from '@demo/seed'
import { usePromotionStore } from './promotion'
import { useToastStore } from './toast'
import { useUserStore } from './user'

function signIn(): void {
  setAuthorization(DEMO_TOKENS.buyer)
  useUserStore().appMode = 'shopping'
  useUserStore().user = new User({ id: 1 })
}

/**
 * The paths come in the order they were asked, so an equality check also proves that no further
 * request was made.
 */
function paths(): string[] {
  return requestLog().map((r) => r.path)
}

beforeEach(() => {
  setActivePinia(createPinia())
  setAuthorization(null)
  useUserStore().appMode = 'guest'
  vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the promotion list', () => {
  it('holds promotions with items whose products prefer the retail price, also from the cache', async () => {
    const promotions = await usePromotionStore().getPromotions()
    expect(promotions.map((p) => p.slug)).toEqual(['harmattan-deals', 'back-to-school'])
    const item = promotions[0].promotion_items![0]
    expect(item).toBeInstanceOf(PromotionItem)
    expect(item.product).toBeInstanceOf(Product)
    expect(item.product!.preferRetailPrice).toBe(true)
    // With the retail price preferred, `product_price` itself reads as the retail price, so code
    // that shows a price needs no special case.
    expect(item.product!.product_price).toBe(item.product!.retail_price)

    // The cache holds plain rows, so after this restart the promotions, items and products have to
    // be rebuilt as records, with the price preference set again.
    setActivePinia(createPinia())
    signIn()
    const cached = await usePromotionStore().getPromotions()
    expect(cached[1]).toBeInstanceOf(Promotion)
    expect(cached[0].promotion_items![0].product).toBeInstanceOf(Product)
    expect(cached[0].promotion_items![0].product!.preferRetailPrice).toBe(true)
    expect(paths()).toEqual(['v2/guest/promotions'])
  })

  it('signed in comes from the signed-in endpoint; a failure holds nothing and shows no toast', async () => {
    signIn()
    // Only the first of the two calls below fails; the second reaches the server again because the
    // failure left nothing held or cached.
    failNext({ path: 'v2/promotions', status: 500 })
    const store = usePromotionStore()
    expect(await store.getPromotions()).toEqual([])
    expect(await store.getPromotions()).toHaveLength(2)
    expect(paths()).toEqual(['v2/promotions', 'v2/promotions'])
    expect(useToastStore().showError).not.toHaveBeenCalled()
  })
})

describe('one promotion', () => {
  it('is found among the held ones by slug, or by an id given as text', async () => {
    const store = usePromotionStore()
    await store.getPromotions()
    expect((await store.getPromotion('back-to-school'))!.id).toBe(2)
    // The text '1' matches the numeric id 1, and the guest variant searches the same held list, so
    // neither lookup adds a request.
    expect((await store.getGuestPromotion('1'))!.slug).toBe('harmattan-deals')
    expect(paths()).toEqual(['v2/guest/promotions'])
  })

  it('not held is asked for by its encoded slug; a dot segment is never sent', async () => {
    signIn()
    const store = usePromotionStore()
    expect((await store.getPromotion('harmattan-deals'))!.name).toBe('Harmattan Deals')
    // The slashes are encoded, so the whole text stays one path segment and is looked up as an
    // unknown slug.
    expect(await store.getPromotion('back/../../users')).toBeNull()
    // A bare dot segment and an empty text are turned away before any request, which is why the
    // log below has two paths for four calls.
    expect(await store.getPromotion('..')).toBeNull()
    expect(await store.getPromotion('')).toBeNull()
    expect(paths()).toEqual([
      'v2/promotions/harmattan-deals',
      'v2/promotions/back%2F..%2F..%2Fusers',
    ])
    expect(useToastStore().showError).not.toHaveBeenCalled()
  })
})

describe('promotion items', () => {
  it('are cached for two hours per promotion unless refreshed', async () => {
    const store = usePromotionStore()
    const items = (await store.getGuestPromotionItems(2))!
    expect(items.map((i) => i.products_id)).toEqual([15, 25, 46, 55])
    expect(requestLog()[0].query).toEqual({ promotion_id: '2', limit: '100' })
    // Fetched through the guest variant and read through the other: both use the same cache entry.
    expect((await store.getPromotionItems(2))![0].product).toBeInstanceOf(Product)
    expect(requestLog()).toHaveLength(1)

    // One second past two hours, 7,201,000 ms in total. Only Date is faked, so real timers keep
    // running and the requests can finish.
    vi.useFakeTimers({ now: Date.now() + 2 * 3_600_000 + 1_000, toFake: ['Date'] })
    try {
      await store.getPromotionItems(2)
      expect(requestLog()).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
    // The entry was saved again under the later clock and is still valid, so the third request is
    // due to the refresh flag alone.
    await store.getPromotionItems(2, true)
    expect(requestLog()).toHaveLength(3)
  })

  it('that fail give null, without a toast', async () => {
    failNext({ path: 'v2/guest/promotion-items', status: 500 })
    // Null sets a failure apart from a promotion that has no items, which gives an empty list.
    expect(await usePromotionStore().getPromotionItems(1)).toBeNull()
    expect(useToastStore().showError).not.toHaveBeenCalled()
  })
})
