// A product as the seller's stock screens hold it.
import { ListedProduct } from './listedProduct'
import type { RecordSource } from './record'

export class Stock extends ListedProduct {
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
  declare stock_quantity: number
  declare quantity: number

  constructor(source?: RecordSource) {
    super()
    this.product_price = 0
    this.stock_quantity = 0
    this.quantity = 0
    this._tags = []
    this.update(source)
  }
}
