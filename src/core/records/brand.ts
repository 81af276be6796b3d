// A product brand; shoppers follow brands like businesses.
import type { FavoriteMark } from './business'
import { DomainRecord, initialsOf, type RecordSource } from './record'

export class Brand extends DomainRecord {
  declare id?: number
  declare name?: string
  declare description?: string | null
  declare created_at?: string
  declare updated_at?: string
  declare logo?: string | null
  /** Null, or a mark holding `brands_id` and, once the server answered, `cms_users_id`. */
  declare favorited?: FavoriteMark

  constructor(source?: RecordSource) {
    super()
    this.update(source)
  }

  addToFavorites(mark?: FavoriteMark): void {
    this.favorited = mark ?? { brands_id: this.id }
  }

  unfavorite(): void {
    this.favorited = null
  }

  getInitials(n = 3): string | undefined {
    return initialsOf(this.name, n)
  }
}
