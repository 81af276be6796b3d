// Trading businesses: suppliers, sellers and buyer shops, their locations, and a
// business seen as a seller's customer. Built from a cached copy, their nested records stay
// plain data (the stores that need them build them again).
import { DomainRecord, initialsOf, wrap, type RecordSource } from './record'
import { Currency } from './reference'
import { User } from './user'

/** A favourite mark as the API gives it, or null when not a favourite. */
export type FavoriteMark = Record<string, unknown> | null

/**
 * Fields are declared without initialisers, so one that has neither a default in the constructor
 * nor a value in the source stays undefined. Code reading such a field has to allow for undefined
 * as well as null.
 */
export class Business extends DomainRecord {
  declare id?: number
  declare name?: string
  /** Address text. */
  declare location: string | null
  declare email?: string | null
  declare phone_number: string | null
  declare description: string | null
  declare min_order_amount: number | null
  declare currency_id: number | null
  declare region_id: number | null
  declare country_id: number | null
  declare id_card_number: string | null
  declare tax_number: string | null
  declare state_id: number | null
  declare logo?: string | null
  declare id_card_image?: string | null
  declare city?: string | null
  declare cover_image?: string | null
  declare reviews_count: number
  declare rating: number
  declare distance: number
  declare favorited?: FavoriteMark
  declare deliveryTime?: string | null
  declare tags?: { id?: number; name?: string }[] | null
  declare attributes?: Record<string, unknown> | null
  declare approved_vendor?: number | boolean | null
  declare business_types_id?: number | string | null
  /**
   * Holds the wrapped value behind `currency`; undefined as long as nothing has been written to
   * it.
   */
  declare _currency?: Currency

  constructor(source?: RecordSource) {
    super()
    this.location = null
    this.phone_number = null
    this.description = null
    this.min_order_amount = null
    this.currency_id = null
    this.region_id = null
    this.country_id = null
    this.id_card_number = null
    this.tax_number = null
    this.state_id = null
    this.reviews_count = 0
    // An unrated business reads 1 here, not 0, so `reviews_count` is what tells it from one that
    // was really rated 1.
    this.rating = 1
    this.distance = 0
    // Must stay last: run any earlier, the defaults above would overwrite the values taken from
    // the source.
    this.update(source)
  }

  /** Nothing assigned, or null, gives an empty currency. */
  get currency(): Currency | undefined {
    return this._currency
  }

  set currency(value: unknown) {
    // Null becomes undefined before wrapping, so both take the same path and end as an empty
    // record.
    this._currency = wrap(Currency, value ?? undefined)
  }

  /**
   * Without a mark it makes a local one from the business's own id: business 7 gets `{
   * businesses_id: 7 }`. A null mark does the same, so clearing a favourite takes `unfavorite`.
   */
  addToFavorites(mark?: FavoriteMark): void {
    this.favorited = mark ?? { businesses_id: this.id }
  }

  unfavorite(): void {
    this.favorited = null
  }

  getInitials(n = 3): string | undefined {
    return initialsOf(this.name, n)
  }
}

/** One location of a business. */
export class BusinessAddress extends DomainRecord {
  declare id?: number
  declare business_id?: number
  declare address?: string
  declare country_id: number | null
  declare state_id?: number | null
  declare city?: string | null
  /**
   * Has no accessor of its own, unlike `currency` on the classes around it, so it is not turned
   * into a `Business`.
   */
  declare business?: object | null

  constructor(source?: RecordSource) {
    super()
    this.country_id = null
    this.update(source)
  }
}

/**
 * Repeats many of the fields and defaults of `Business` instead of extending it, so a change to a
 * shared default or to the currency wrapping has to be made in both classes. It has no favourite
 * mark, and adds the owner as a nested record.
 */
export class Customer extends DomainRecord {
  declare id?: number
  declare name?: string
  declare location: string | null
  declare phone_number: string | null
  declare business_owner_phone: string | null
  declare description: string | null
  declare created_at?: string
  declare min_order_amount: number | null
  declare currency_id: number | null
  declare region_id: number | null
  declare country_id: number | null
  declare state_id: number | null
  declare logo?: string | null
  declare reviews_count: number
  declare rating: number
  declare distance: number
  declare deliveryTime?: string | null
  declare business_types_id?: number | string | null
  declare tags?: { id?: number; name?: string }[] | null
  declare _currency?: Currency
  declare _business_owner?: User

  constructor(source?: RecordSource) {
    super()
    this.location = null
    this.phone_number = null
    this.business_owner_phone = null
    this.description = null
    this.min_order_amount = null
    this.currency_id = null
    this.region_id = null
    this.country_id = null
    this.state_id = null
    this.reviews_count = 0
    this.rating = 1
    this.distance = 0
    // Comes after the defaults for the same reason as in `Business`: source values have to win
    // over them.
    this.update(source)
  }

  /** Nothing assigned, or null, gives an empty currency. */
  get currency(): Currency | undefined {
    return this._currency
  }

  set currency(value: unknown) {
    this._currency = wrap(Currency, value ?? undefined)
  }

  /** The owner; nothing assigned, or null, gives an empty `User`. */
  get business_owner(): User | undefined {
    return this._business_owner
  }

  set business_owner(value: unknown) {
    // Once null has been assigned, the owner is an empty `User`, so test one of its fields, not
    // the object, to learn whether there is an owner.
    this._business_owner = wrap(User, value ?? undefined)
  }

  getInitials(n = 3): string | undefined {
    return initialsOf(this.name, n)
  }
}
