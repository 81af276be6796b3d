// What a promotion's page does each time it has shown and on a pull to refresh: it finds the
// promotion by the id or slug of its link, shows the items the promotion carries at once,
// and replaces them a moment later with the promotion's own item list (cached for two
// hours, fetched afresh on a pull). Only the newest load changes the page.
import { computed, ref, shallowRef } from 'vue'
import type { Product } from '@/core/records/product'
import type { Promotion, PromotionItem } from '@/core/records/promotion'
import { usePromotionStore } from '@/core/stores/promotion'
import { messageOf } from '@/core/errors'

/** The wait between showing the carried items and asking for the item list. */
export const ITEMS_DELAY_MS = 100

export interface PromotionItemsOptions {
  /** The route's id or slug, as the route gave it. */
  idOrSlug: unknown
  guest: boolean
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function usePromotionItems(options: PromotionItemsOptions) {
  const store = usePromotionStore()
  const promotion = shallowRef<Promotion | null>(null)
  const items = shallowRef<PromotionItem[] | null>(null)
  const loading = ref(false)
  const force = ref(false)

  const products = computed<Product[]>(() =>
    (items.value ?? []).map((item) => item.product).filter((p): p is Product => !!p),
  )

  let load = 0

  function finish(mine: number): void {
    if (mine !== load) return
    loading.value = false
    force.value = false
  }

  async function loadItems(mine: number, found: Promotion, forced: boolean): Promise<void> {
    try {
      await pause(ITEMS_DELAY_MS)
      if (mine !== load) return
      const fetched = options.guest
        ? await store.getGuestPromotionItems(found.id, forced)
        : await store.getPromotionItems(found.id, forced)
      // A failed request answers none: the page keeps what it shows.
      if (mine === load && fetched) items.value = fetched
    } catch (error) {
      console.warn(`Loading the promotion's items failed: ${messageOf(error)}`)
    } finally {
      finish(mine)
    }
  }

  /**
   * Finds the promotion and shows its carried items; resolves then, with the item list
   * still to come (the returned `items` promise).
   */
  async function findPromotion(forced: boolean): Promise<{ items: Promise<void> }> {
    const mine = ++load
    loading.value = true
    let found: Promotion | null = null
    try {
      found = options.guest
        ? await store.getGuestPromotion(options.idOrSlug)
        : await store.getPromotion(options.idOrSlug)
    } catch (error) {
      console.warn(`Finding the promotion failed: ${messageOf(error)}`)
    }
    if (mine !== load) return { items: Promise.resolve() }
    promotion.value = found
    items.value = found?.promotion_items ?? null
    if (!found) {
      finish(mine)
      return { items: Promise.resolve() }
    }
    return { items: loadItems(mine, found, forced) }
  }

  /** The page has shown: loads it, the item list included. */
  async function didEnter(): Promise<void> {
    const { items: pending } = await findPromotion(force.value)
    await pending
  }

  /** A pull to refresh: the spinner stops once the promotion is known; the items come later. */
  async function refresh(): Promise<{ items: Promise<void> }> {
    force.value = true
    const started = await findPromotion(true)
    loading.value = false
    return started
  }

  /** The page is gone: whatever is still on its way is dropped. */
  function dispose(): void {
    load += 1
  }

  return { promotion, items, products, loading, force, didEnter, refresh, dispose }
}
