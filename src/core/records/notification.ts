// An in-app notification as the API answers it; an order notification carries its order.
import { Order } from './order'
import { DomainRecord, wrapOrNull, type RecordSource } from './record'

export class Notification extends DomainRecord {
  declare id?: number
  declare title?: string
  declare content?: string
  /** "Order" for an order notification; anything else is a general one. */
  declare type?: string
  /** The id within its type. */
  declare type_id?: number
  declare category?: string
  declare created_at?: string
  /** The addressee, as the API describes it. */
  declare notifiable?: unknown
  declare _order?: Order | null

  constructor(source?: RecordSource) {
    super()
    this.update(source)
  }

  get order(): Order | null | undefined {
    return this._order
  }

  set order(value: unknown) {
    this._order = wrapOrNull(Order, value)
  }
}
