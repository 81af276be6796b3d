// Catalogue items. A product built from its cached copy gets its business, tags and
// currency back as records.
import { ListedProduct } from './listedProduct'
import { amount, type RecordSource } from './record'

export { Currency, ProductUnit, Tag } from './reference'

function onSale(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false && amount(value) !== 0
}

export class Product extends ListedProduct {
  protected static override readonly rewrap = {
    _business: 'business',
    _tags: 'tags',
    _currency: 'currency',
  }

  /** The selling business. */
  declare businesses_id?: number
  declare product_name?: string
  declare product_description?: string | null
  /** Price of a case. */
  declare wholesale_price: number
  declare retail_price: number
  declare single_unit_price?: number | null
  /** Price of one piece. */
  declare single_piece_price?: number | null
  declare product_banner_image?: string | null
  declare product_images: { image?: string; [field: string]: unknown }[]
  declare product_groups_id?: number | null
  declare product_categories_id?: number | null
  /** 2 is pieces, any other unit a case. */
  declare product_units_id?: number | null
  declare image?: string | null
  declare weight_value?: number | string | null
  declare volume_value?: number | string | null
  declare weight_unit?: string | null
  declare volume_unit?: string | null
  /** Pieces in a case. */
  declare group_quantity?: number | null
  declare quantity?: number | null
  /** 1 when on sale. */
  declare is_on_sale: number
  declare sale_price: number
  declare preferRetailPrice: boolean
  /** The price the API sent as `product_price`. */
  declare _product_price: number

  constructor(source?: RecordSource) {
    super()
    this._product_price = 0
    this.wholesale_price = 0
    this.retail_price = 0
    this.product_images = []
    this.is_on_sale = 0
    this.sale_price = 0
    this.preferRetailPrice = false
    if (source && onSale((source as { is_on_sale?: unknown }).is_on_sale)) {
      this.preferRetailPrice = true
    }
    this.update(source)
  }

  /**
   * The effective price: retail when preferred and above 0, else wholesale when above 0,
   * else the stored price. Assigning sets the stored price only.
   */
  get product_price(): number {
    if (this.preferRetailPrice && amount(this.retail_price) > 0) return this.retail_price
    if (amount(this.wholesale_price) > 0) return this.wholesale_price
    return this._product_price
  }

  set product_price(value: number) {
    this._product_price = value
  }

  /** Percentage off the effective price, rounded up; never above 0 without a price. */
  get discountApplied(): number {
    const price = amount(this.product_price)
    if (price <= 0) return 0
    const percent = ((price - amount(this.sale_price)) / price) * 100
    // Binary fractions put 29% at 29.000000000000004; round that noise off before the ceiling.
    return Math.ceil(Math.round(percent * 1e6) / 1e6)
  }

  /** The cached and sent form carries the stored price under its API name. */
  toJSON(): Record<string, unknown> {
    const { _product_price, ...fields } = this as unknown as Record<string, unknown>
    return { ...fields, product_price: _product_price }
  }
}
