// Promotions and their items. Built from a cached copy, a promotion gets its items back
// as records, and each item its product.
import { Product } from './product'
import { DomainRecord, wrap, type RecordSource } from './record'

export class PromotionItem extends DomainRecord {
  protected static override readonly rewrap = { _product: 'product' }

  declare id?: number
  declare promotion_id?: number
  declare products_id?: number
  declare promo_price?: number | string | null
  declare _product?: Product

  constructor(source?: RecordSource) {
    super()
    this.update(source)
  }

  /** A promoted product shows its retail price; absent when the answer has none. */
  get product(): Product | undefined {
    return this._product
  }

  set product(value: unknown) {
    if (value === null || value === undefined) {
      this._product = undefined
      return
    }
    const product = wrap(Product, value)
    product.preferRetailPrice = true
    this._product = product
  }
}

export class Promotion extends DomainRecord {
  protected static override readonly rewrap = { _promotion_items: 'promotion_items' }

  declare id?: number
  declare name?: string
  declare slug?: string
  declare position?: number | null
  declare _promotion_items?: PromotionItem[]

  constructor(source?: RecordSource) {
    super()
    this.update(source)
  }

  /** Absent when the answer has none. */
  get promotion_items(): PromotionItem[] | undefined {
    return this._promotion_items
  }

  set promotion_items(value: unknown) {
    this._promotion_items = Array.isArray(value)
      ? value.map((item) => wrap(PromotionItem, item))
      : undefined
  }
}
