// The `favorites` store: the signed-in user's favourite products, brands and businesses, as
// the API lists them. Marking and unmarking belong to the stores of the marked records.
import { defineStore } from 'pinia'
import { apiClient } from '@/core/api/apiClient'
import { idSegment } from '@/core/api/paths'
import { useUserStore } from './user'
import { onSignOut } from '@/core/session'

/** A favourite as the API answers it; `favoritable` is the marked record, kept plain. */
export interface FavoriteEntry {
  id?: number
  /** A type name containing "Product", "Brand" or "Business". */
  favoritable_type?: string | null
  favoritable_id?: number | string
  favoritable?: {
    product_name?: string
    image?: string | null
    name?: string
    logo?: string | null
    [field: string]: unknown
  } | null
  created_at?: string
  [field: string]: unknown
}

function ofKind(entries: FavoriteEntry[], kind: string): FavoriteEntry[] {
  return entries.filter(
    (entry) => typeof entry?.favoritable_type === 'string' && entry.favoritable_type.includes(kind),
  )
}

export const useFavoritesStore = defineStore('favorites', {
  state: () => ({
    favorites: [] as FavoriteEntry[],
    fetching: false,
  }),

  actions: {
    /** Replaces the list with the answer's; a failure reaches the caller, list unchanged. */
    async fetchFavorites(): Promise<FavoriteEntry[]> {
      this.fetching = true
      try {
        const userId = idSegment(useUserStore().user?.id)
        if (!userId) throw new Error('No signed-in user')
        const answer = (await apiClient.get<{ data?: unknown }>(`/v2/users/${userId}/favorites`))
          .data
        this.favorites = Array.isArray(answer?.data)
          ? (answer.data as unknown[]).filter(
              (row): row is FavoriteEntry => row !== null && typeof row === 'object',
            )
          : []
        return this.favorites
      } finally {
        this.fetching = false
      }
    },

    getFavoriteBrands(): FavoriteEntry[] {
      return ofKind(this.favorites, 'Brand')
    },

    getFavoriteProducts(): FavoriteEntry[] {
      return ofKind(this.favorites, 'Product')
    },

    getFavoriteBusinesses(): FavoriteEntry[] {
      return ofKind(this.favorites, 'Business')
    },
  },
})

onSignOut(() => useFavoritesStore().$patch({ favorites: [] }))
