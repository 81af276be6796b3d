// Recorded sales (cash or credit) with their lines and payments. A sale built from its
// cached copy gets its product, businesses, sale type and lines back as records; its
// payments stay as stored.
import { Business } from './business'
import { Product } from './product'
import { DomainRecord, amount, sameId, wrap, wrapOrNull, type RecordSource } from './record'
import { Currency } from './reference'

export const SaleTypeIds = {
  CASH_SALE: 1,
  /** What the credit screens call a credit. */
  CREDIT_SALE: 5,
} as const

export class PaymentMode extends DomainRecord {
  declare id?: number
  declare name?: string
  declare description?: string | null
  declare icon?: string | null

  constructor(source?: RecordSource) {
    super()
    this.update(source)
  }
}

export class SaleType extends DomainRecord {
  declare id?: number
  declare name?: string
  declare description?: string | null

  constructor(source?: RecordSource) {
    super()
    this.update(source)
  }
}

/** One line of a sale. */
export class SaleItem extends DomainRecord {
  declare id?: number
  declare uuid?: string
  declare businesses_id?: number
  declare cms_users_id?: number
  declare products_id?: number
  declare quantity: number
  declare unit_price: number
  declare total_price: number
  declare product_units_id?: number
  declare currencies_id?: number
  declare description?: string
  declare is_on_sale?: number
  declare _product?: Product | null

  constructor(source?: RecordSource) {
    super()
    this.quantity = 0
    this.unit_price = 0
    this.total_price = 0
    this.update(source)
  }

  get product(): Product | null | undefined {
    return this._product
  }

  set product(value: unknown) {
    this._product = wrapOrNull(Product, value)
  }
}

/** A payment or repayment on a sale or credit. Undeclared fields (`sales_id`) travel with it. */
export class SalePayment extends DomainRecord {
  declare id?: number
  declare businesses_id?: number
  declare payment_modes_id?: number
  declare currencies_id?: number
  declare amount: number
  declare total_sales_price: number
  /** Local date-time text. */
  declare payment_date?: string
  /** The credit (sale) paid. */
  declare credits_id?: number
  declare sales_id?: number
  declare cms_users_id?: number
  declare _business?: Business | null
  declare _payment_mode?: PaymentMode | null
  declare _currency?: Currency | null

  constructor(source?: RecordSource) {
    super()
    this.amount = 0
    this.total_sales_price = 0
    this.update(source)
  }

  get business(): Business | null | undefined {
    return this._business
  }

  set business(value: unknown) {
    this._business = wrapOrNull(Business, value)
  }

  get payment_mode(): PaymentMode | null | undefined {
    return this._payment_mode
  }

  set payment_mode(value: unknown) {
    this._payment_mode = wrapOrNull(PaymentMode, value)
  }

  get currency(): Currency | null | undefined {
    return this._currency
  }

  set currency(value: unknown) {
    this._currency = wrapOrNull(Currency, value)
  }
}

export class Sale extends DomainRecord {
  protected static override readonly rewrap = {
    _product: 'product',
    _business: 'business',
    _customer: 'customer',
    _saleType: 'sale_type',
    _sale_items: 'sale_items',
  }

  declare id?: number
  /** The seller business. */
  declare businesses_id?: number
  /** The recording user. */
  declare cms_users_id?: number
  /** One of `SaleTypeIds`. */
  declare sale_types_id?: number
  declare payment_modes_id?: number
  declare customer_id?: number
  declare credits_id?: number
  /** On the device: latitude and longitude joined by ", ", or "-" without a position. */
  declare gps_location?: string
  declare delivery_location?: string
  declare product_units_id?: number
  /** Local date-times. */
  declare sale_started_at?: string
  declare sale_ended_at?: string
  declare total_items: number
  declare total_sales_price: number
  declare total_discount: number
  declare created_at?: string
  declare uuid?: string
  declare inventory_id?: number
  /** Due date of a credit sale. */
  declare due_date?: string | null
  declare description?: string
  declare sale_items_count: number
  /** Sum of the payments. */
  declare sale_payments_sum_amount: number
  declare _sale_items: SaleItem[]
  declare _sale_payments: SalePayment[]
  declare _product?: Product | null
  declare _business?: Business | null
  declare _customer?: Business | null
  declare _saleType?: SaleType | null

  constructor(source?: RecordSource) {
    super()
    this.total_items = 0
    this.total_sales_price = 0
    this.total_discount = 0
    this.sale_items_count = 0
    this.sale_payments_sum_amount = 0
    this._sale_items = []
    this._sale_payments = []
    this.update(source)
  }

  /** Null gives an empty list. */
  get sale_items(): SaleItem[] {
    return this._sale_items
  }

  set sale_items(value: unknown) {
    this._sale_items = Array.isArray(value) ? value.map((line) => wrap(SaleItem, line)) : []
  }

  /**
   * Null or an empty list gives an empty list; a payment without a business takes the
   * sale's business, when the sale has one at that moment.
   */
  get sale_payments(): SalePayment[] {
    return this._sale_payments
  }

  set sale_payments(value: unknown) {
    if (!Array.isArray(value) || value.length === 0) {
      this._sale_payments = []
      return
    }
    const business = this.business
    this._sale_payments = value.map((payment: unknown) => {
      const record = wrap(SalePayment, payment)
      if ((record.business === null || record.business === undefined) && business) {
        record.business = business
      }
      return record
    })
  }

  get product(): Product | null | undefined {
    return this._product
  }

  set product(value: unknown) {
    this._product = wrapOrNull(Product, value)
  }

  get business(): Business | null | undefined {
    return this._business
  }

  set business(value: unknown) {
    this._business = wrapOrNull(Business, value)
  }

  /** The buyer business. */
  get customer(): Business | null | undefined {
    return this._customer
  }

  set customer(value: unknown) {
    this._customer = wrapOrNull(Business, value)
  }

  get sale_type(): SaleType | null | undefined {
    return this._saleType
  }

  set sale_type(value: unknown) {
    this._saleType = wrapOrNull(SaleType, value)
  }

  isCreditSale(): boolean {
    return sameId(this.sale_types_id, SaleTypeIds.CREDIT_SALE)
  }

  isCashSale(): boolean {
    return sameId(this.sale_types_id, SaleTypeIds.CASH_SALE)
  }

  /** Only a credit sale can owe: while its payments sum to less than its total. */
  amountOwed(): boolean {
    if (!this.isCreditSale()) return false
    return amount(this.sale_payments_sum_amount) < amount(this.total_sales_price)
  }

  /** What is still to be paid, never below 0. */
  totalOwed(): number {
    return Math.max(0, amount(this.total_sales_price) - amount(this.sale_payments_sum_amount))
  }
}
