// What a catalogue product and a seller's stock entry share: the nested currency, business and
// tags, and the favourite mark.
import { Business, type FavoriteMark } from './business'
import { DomainRecord, wrapList, wrapOrNull } from './record'
import { Currency, Tag } from './reference'

export abstract class ListedProduct extends DomainRecord {
  declare id?: number
  declare favorited?: FavoriteMark
  declare _currency?: Currency | null
  declare _business?: Business | null
  declare _tags?: Tag[]

  /** Null or nothing assigned gives null. */
  get currency(): Currency | null | undefined {
    return this._currency
  }

  set currency(value: unknown) {
    this._currency = wrapOrNull(Currency, value)
  }

  get business(): Business | null | undefined {
    return this._business
  }

  set business(value: unknown) {
    this._business = wrapOrNull(Business, value)
  }

  /** Anything but a list gives an empty list. */
  get tags(): Tag[] | undefined {
    return this._tags
  }

  set tags(value: unknown) {
    this._tags = wrapList(Tag, value)
  }

  addToFavorites(mark?: FavoriteMark): void {
    this.favorited = mark ?? { products_id: this.id }
  }

  unfavorite(): void {
    this.favorited = null
  }
}
