// A credit sale as the credit screens show it. Its customer, business and lines stay as
// the API gives them; its order becomes an `Order`.
import { Order } from './order'
import { DomainRecord, amount, wrapOrNull, type RecordSource } from './record'

export class Credit extends DomainRecord {
  /** The sale id. */
  declare id?: number
  declare businesses_id?: number
  declare created_at?: string
  /** The buyer business: `id`, `logo`, `name`. */
  declare customer?: { id?: number; name?: string; logo?: string | null; [field: string]: unknown }
  declare business?: Record<string, unknown> | null
  declare total_sales_price: number
  declare sale_items?: Record<string, unknown>[]
  declare sale_ended_at?: string
  /** Sum of the repayments so far. */
  declare sale_payments_sum_amount: number
  /** A text the API makes for the sale. */
  declare display_label?: string
  declare _order?: Order | null

  constructor(source?: RecordSource) {
    super()
    this.total_sales_price = 0
    this.sale_payments_sum_amount = 0
    this.update(source)
  }

  get order(): Order | null | undefined {
    return this._order
  }

  set order(value: unknown) {
    this._order = wrapOrNull(Order, value)
  }

  /** Repaid in full: the repayments reach the total. */
  isPaid(): boolean {
    return amount(this.sale_payments_sum_amount) >= amount(this.total_sales_price)
  }
}
