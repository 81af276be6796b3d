// The `business` store. Only the search term lives here so far; the directory, the
// storefront, the registration form and the summaries join it with their screens.
import { defineStore } from 'pinia'
import { AppStorage } from '@/core/storage/AppStorage'

const SEARCH_KEY = 'vexa.business-search-query'

const storage = new AppStorage()

function logWriteFailure(error: unknown): void {
  console.warn(`Saving the business search term failed: ${(error as Error)?.message ?? error}`)
}

export const useBusinessStore = defineStore('business', {
  state: () => ({
    /** The business search term. */
    searchQuery: null as string | null,
  }),
  actions: {
    setSearchTerm(term: string) {
      this.searchQuery = term
      void storage.set(SEARCH_KEY, term, 1, 'day').catch(logWriteFailure)
    },
    async getSearchTerm(): Promise<string | null> {
      if (!this.searchQuery) {
        const stored = await storage.get<string>(SEARCH_KEY)
        if (typeof stored === 'string' && stored) this.searchQuery = stored
      }
      return this.searchQuery
    },
    async clearSearchTerm(): Promise<void> {
      this.searchQuery = null
      await storage.remove(SEARCH_KEY)
    },
  },
})
