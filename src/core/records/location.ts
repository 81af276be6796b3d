// Countries and their regions, for address forms.
import { DomainRecord, type RecordSource } from './record'

/**
 * Sets no defaults: a field the source leaves out stays undefined.
 */
export class Country extends DomainRecord {
  declare id?: number
  declare name?: string

  constructor(source?: RecordSource) {
    super()
    this.update(source)
  }
}

/**
 * Refers to its country by id only; no `Country` is nested.
 */
export class Region extends DomainRecord {
  declare id?: number
  declare name?: string
  declare country_id?: number

  constructor(source?: RecordSource) {
    super()
    this.update(source)
  }
}
