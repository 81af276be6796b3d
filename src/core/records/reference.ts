// Small reference records shared by businesses, products, orders and sales.
import { DomainRecord, type RecordSource } from './record'

export class Currency extends DomainRecord {
  declare id: number | null
  declare name: string | null
  /** The currency code shown with amounts, such as "GHS". */
  declare symbol: string | null

  constructor(source?: RecordSource) {
    super()
    this.id = null
    this.name = null
    this.symbol = null
    this.update(source)
  }
}

export class Tag extends DomainRecord {
  declare id?: number
  declare name?: string

  constructor(source?: RecordSource) {
    super()
    this.update(source)
  }
}

/** A product's unit: id 2 is pieces, any other id a case. */
export class ProductUnit extends DomainRecord {
  declare id?: number
  declare name?: string

  constructor(source?: RecordSource) {
    super()
    this.update(source)
  }
}
