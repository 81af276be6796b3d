// The `promotion` store: the promotion list with its items (cached for a day, shared by both
// modes), one promotion by id or slug, and a promotion's items (cached for two hours each).
import { defineStore } from 'pinia'
import { apiClient } from '@/core/api/apiClient'
import { latestAnswers } from '@/core/api/latest'
import { fetchPage } from '@/core/api/paging'
import { catalogPath, segment } from '@/core/api/paths'
import { Promotion, PromotionItem } from '@/core/records/promotion'
import { sameId } from '@/core/records/record'
import { AppStorage } from '@/core/storage/AppStorage'
import { messageOf } from '@/core/errors'
import { isGuest } from '@/core/guest'

export const PROMOTIONS_KEY = 'vexa.promotions'

/**
 * The id is made text, so 2 and '2' share the entry vexa.promotion-items.2. Each promotion has its
 * own key and therefore its own expiry.
 */
export function promotionItemsKey(promotionId: unknown): string {
  return `vexa.promotion-items.${String(promotionId)}`
}

const storage = new AppStorage()
const latest = latestAnswers()

/**
 * Anything but an array, such as a missing cache entry, becomes an empty list, so callers can test
 * the length alone.
 */
function asItems(rows: unknown): PromotionItem[] {
  return Array.isArray(rows) ? rows.map((row) => new PromotionItem(row as object)) : []
}

export const usePromotionStore = defineStore('promotion', {
  state: () => ({
    promotions: [] as Promotion[],
  }),

  actions: {
    // Returns before the write is done; a failed write is logged and the held promotions stay
    // usable.
    persist(): void {
      storage
        .set(PROMOTIONS_KEY, this.promotions, 1, 'day')
        .catch((error: unknown) => console.warn(`Saving promotions failed: ${messageOf(error)}`))
    },

    async loadFromStorage(): Promise<Promotion[]> {
      const cached = await storage.get<unknown[]>(PROMOTIONS_KEY)
      // A cached array replaces whatever is held, while a missing entry leaves the state alone.
      // The rows are plain data and need the constructor to become records again.
      if (Array.isArray(cached)) this.promotions = cached.map((row) => new Promotion(row as object))
      return this.promotions
    },

    /** The held or cached list; after a request nothing is returned, the list is in `promotions`. */
    fetchPromotions(): Promise<Promotion[] | undefined> {
      return this.loadPromotions(catalogPath('/v2/promotions', isGuest()))
    },

    fetchGuestPromotions(): Promise<Promotion[] | undefined> {
      return this.loadPromotions('/v2/guest/promotions')
    },

    // Reads storage first, even when a list is held, and asks the server if the list is still
    // empty afterwards. A request resolves to undefined whether it worked or not, so the result
    // has to be read from `promotions`.
    async loadPromotions(path: string): Promise<Promotion[] | undefined> {
      await this.loadFromStorage()
      if (this.promotions.length > 0) return this.promotions
      // Begun after the cache check, so a call answered from storage does not outdate a request
      // under way.
      const isLatest = latest.begin('promotions')
      try {
        const answer = await fetchPage<object>(path)
        // A newer call has taken over, so this answer must not replace the list or reach the
        // cache.
        if (!isLatest()) return undefined
        this.promotions = answer.data.map((row) => new Promotion(row))
        this.persist()
      } catch (error) {
        console.warn(`Loading promotions failed: ${messageOf(error)}`)
      }
      return undefined
    },

    // A held list is returned without touching storage. After a failure this gives the empty list,
    // and the next call tries again.
    async getPromotions(): Promise<Promotion[]> {
      if (this.promotions.length === 0) {
        if (isGuest()) await this.fetchGuestPromotions()
        else await this.fetchPromotions()
      }
      return this.promotions
    },

    getPromotion(idOrSlug: unknown): Promise<Promotion | null> {
      return this.findPromotion(catalogPath('/v2/promotions', isGuest()), idOrSlug)
    },

    getGuestPromotion(idOrSlug: unknown): Promise<Promotion | null> {
      return this.findPromotion('/v2/guest/promotions', idOrSlug)
    },

    /** A held promotion by id or slug, else the server's; no toast on failure. */
    async findPromotion(base: string, idOrSlug: unknown): Promise<Promotion | null> {
      // Searches memory alone: the cached list is not loaded for this. Either field may match, so
      // '1' finds the promotion with id 1 and 'back-to-school' finds one by its slug.
      const held = this.promotions.find(
        (promotion) => sameId(promotion.id, idOrSlug) || sameId(promotion.slug, idOrSlug),
      )
      if (held) return held
      // Encodes the value as a single path segment. Nothing usable comes back for '..' or an empty
      // text, and the lookup ends without a request.
      const part = segment(idOrSlug)
      if (!part) return null
      try {
        // The outer `data` is the response body, the inner one the promotion in it; a body without
        // it gives null. The promotion found is not added to the held list.
        const answer = (await apiClient.get<{ data?: object }>(`${base}/${part}`)).data
        return answer?.data ? new Promotion(answer.data) : null
      } catch (error) {
        console.warn(`Loading a promotion failed: ${messageOf(error)}`)
        return null
      }
    },

    getPromotionItems(promotionId: unknown, refresh = false): Promise<PromotionItem[] | null> {
      return this.loadItems(catalogPath('/v2/promotion-items', isGuest()), promotionId, refresh)
    },

    getGuestPromotionItems(promotionId: unknown, refresh = false): Promise<PromotionItem[] | null> {
      return this.loadItems('/v2/guest/promotion-items', promotionId, refresh)
    },

    /** The cached items unless refreshing; no toast on failure. */
    async loadItems(
      path: string,
      promotionId: unknown,
      refresh: boolean,
    ): Promise<PromotionItem[] | null> {
      const key = promotionItemsKey(promotionId)
      // An entry holding an empty list counts as not cached, so a promotion without items is asked
      // for on each call.
      const cached = asItems(await storage.get<unknown[]>(key))
      if (!refresh && cached.length > 0) return cached
      try {
        const answer = await fetchPage<object>(path, {
          promotion_id: promotionId as string | number,
          limit: 100,
        })
        const items = asItems(answer.data)
        // Also runs after a refresh, which replaces the old entry and starts its two hours anew.
        // The write is not awaited, so the items are returned even if saving fails.
        storage
          .set(key, items, 2, 'hours')
          .catch((error: unknown) =>
            console.warn(`Saving promotion items failed: ${messageOf(error)}`),
          )
        return items
      } catch (error) {
        // A failed refresh gives null too, not the cached items; their entry is left in storage.
        console.warn(`Loading promotion items failed: ${messageOf(error)}`)
        return null
      }
    },
  },
})
