// A product as the seller's stock screens hold it.
import { Business, type FavoriteMark } from './business'
import { DomainRecord, wrapList, wrapOrNull, type RecordSource } from './record'
import { Currency, Tag } from './reference'

export class Stock extends DomainRecord {
  declare id?: number
  declare businesses_id?: number
  declare product_name?: string
  declare product_description?: string | null
  declare product_sku?: string | null
  declare product_price: number
  /** Price of a case. */
  declare wholesale_price?: number
  declare retail_price?: number
  declare single_unit_price?: number | null
  declare product_banner_image?: string | null
  declare product_images?: { image?: string; [field: string]: unknown }[]
  declare image?: string | null
  declare product_groups_id?: number | null
  declare product_categories_id?: number | null
  /** 2 is pieces, any other unit a case. */
  declare product_units_id?: number | null
  declare brands_id?: number | null
  /** Pieces in a case. */
  declare group_quantity?: number | null
  declare weight_value?: number | string | null
  declare volume_value?: number | string | null
  declare min_order_amount?: number | null
  declare favorited?: FavoriteMark
  declare stock_quantity: number
  declare quantity: number
  declare _currency?: Currency | null
  declare _business?: Business | null
  declare _tags?: Tag[]

  constructor(source?: RecordSource) {
    super()
    this.product_price = 0
    this.stock_quantity = 0
    this.quantity = 0
    this._tags = []
    this.update(source)
  }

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
