// Orders: placed by a buyer, kept as a supplier cart, or recorded by a seller or agent.
// Built from a cached copy, an order keeps its nested records as stored; the order and
// cart stores build the lines again.
import { Business } from './business'
import { Product } from './product'
import {
  DomainRecord,
  amount,
  sameId,
  wrap,
  wrapList,
  wrapOrNull,
  type RecordSource,
} from './record'
import { Currency, ProductUnit } from './reference'
import { Sale } from './sale'

export const OrderStatus = {
  PENDING: 1,
  PREAPPROVED: 2,
  APPROVED: 3,
  PARTIALLY_PAID: 4,
  PAID: 5,
  OUT_FOR_DELIVERY: 6,
  DELIVERED: 7,
  CANCELLED: 8,
  REJECTED: 9,
  REFUNDED: 10,
} as const

export type OrderStatusId = (typeof OrderStatus)[keyof typeof OrderStatus]

const APPROVED_STATUSES: readonly number[] = [
  OrderStatus.APPROVED,
  OrderStatus.PARTIALLY_PAID,
  OrderStatus.PAID,
  OrderStatus.OUT_FOR_DELIVERY,
  OrderStatus.DELIVERED,
]

function hasStatus(order: Order, ...ids: readonly number[]): boolean {
  const status = order.order_status_id
  return status !== undefined && status !== null && ids.includes(Number(status))
}

/** One line of an order, of a supplier cart or of an agent's stock request. */
export class OrderItem extends DomainRecord {
  declare id?: number
  declare uuid?: string
  /** The seller business. */
  declare businesses_id?: number
  declare cms_users_id?: number
  declare products_id?: number
  // Copies of the product's data at the time of ordering.
  declare product_name?: string
  declare product_image?: string | null
  declare product_price?: number
  declare currencies_id?: number
  declare currency_symbol?: string
  /** 2 is pieces, any other unit a case. */
  declare product_units_id?: number
  declare unit_price?: number
  declare total_price?: number
  declare quantity: number
  declare single_piece_price?: number | null
  declare description?: string
  declare is_on_sale?: number
  declare _product?: Product | null
  declare _currency?: Currency
  declare _product_unit?: ProductUnit

  constructor(source?: RecordSource) {
    super()
    this.quantity = 1
    // A line without a currency shows amounts in cedi.
    this.currency = undefined
    this.update(source)
  }

  get product(): Product | null | undefined {
    return this._product
  }

  set product(value: unknown) {
    this._product = wrapOrNull(Product, value)
  }

  /** Nothing assigned, or null, gives a currency whose symbol is "GHS". */
  get currency(): Currency | undefined {
    return this._currency
  }

  set currency(value: unknown) {
    this._currency =
      value === null || value === undefined
        ? new Currency({ symbol: 'GHS' })
        : wrap(Currency, value)
  }

  /** Nothing assigned, or null, gives an empty unit. */
  get product_unit(): ProductUnit | undefined {
    return this._product_unit
  }

  set product_unit(value: unknown) {
    this._product_unit = wrap(ProductUnit, value ?? undefined)
  }
}

/** One status change of an order. */
export class OrderStatusHistory extends DomainRecord {
  declare id?: number
  declare order_id?: number
  declare businesses_id?: number
  /** Who changed it. */
  declare cms_users_id?: number
  declare order_status_id?: number
  declare comment?: string | null
  declare created_at?: string

  constructor(source?: RecordSource) {
    super()
    this.update(source)
  }
}

export class Order extends DomainRecord {
  declare id?: number
  declare order_no?: string
  declare uuid?: string
  declare ordered_at?: string
  declare created_at?: string
  /** The seller business. */
  declare businesses_id?: number
  /** The buyer business. */
  declare customer_id?: number
  /** Who placed or recorded it. */
  declare cms_users_id?: number
  declare credits_id?: number
  declare order_type_id?: number
  declare order_status_id?: number
  declare order_status?: { id?: number; name?: string } | null
  /** 1 pay now, 2 pay on delivery. */
  declare payment_option_id?: number
  declare payment_modes_id?: number
  declare product_units_id?: number
  declare total_order_amount?: number
  declare total_items?: number
  declare total_sales_price?: number
  declare total_discount?: number
  declare order_items_count: number
  /** Paid back so far. */
  declare total_amount_recovered: number
  declare total_sales_amount: number
  /** Local date-times when the recording started and ended. */
  declare order_started_at?: string
  declare order_ended_at?: string
  declare start_dt?: string
  declare gps_location?: string
  declare description?: string
  declare delivery_location?: string
  declare delivery_nearest_landmark?: string
  declare delivery_phone_number?: string
  declare delivery_method?: string
  declare delivery_date?: string
  declare delivery_notes?: string
  declare due_date?: string
  declare days_overdue?: number
  /** The payments as the API gives them. */
  declare sale_payments?: unknown[]
  declare _order_items: OrderItem[]
  declare _order_status_histories?: OrderStatusHistory[]
  declare _customer?: Business
  declare _business?: Business
  declare _currency?: Currency
  declare _sale?: Sale

  constructor(source?: RecordSource) {
    super()
    this.order_items_count = 0
    this.total_amount_recovered = 0
    this.total_sales_amount = 0
    this._order_items = []
    this._order_status_histories = []
    this.update(source)
  }

  /** Null gives an empty list. */
  get order_items(): OrderItem[] {
    return this._order_items
  }

  set order_items(value: unknown) {
    this._order_items = wrapList(OrderItem, value)
  }

  /** Null gives no list. */
  get order_status_histories(): OrderStatusHistory[] | undefined {
    return this._order_status_histories
  }

  set order_status_histories(value: unknown) {
    this._order_status_histories =
      value === null || value === undefined ? undefined : wrapList(OrderStatusHistory, value)
  }

  /** The buyer business; null gives an empty one. */
  get customer(): Business | undefined {
    return this._customer
  }

  set customer(value: unknown) {
    this._customer = wrap(Business, value ?? undefined)
  }

  /** The seller business; null gives an empty one. */
  get business(): Business | undefined {
    return this._business
  }

  set business(value: unknown) {
    this._business = wrap(Business, value ?? undefined)
  }

  get currency(): Currency | undefined {
    return this._currency
  }

  set currency(value: unknown) {
    this._currency = wrap(Currency, value ?? undefined)
  }

  get sale(): Sale | undefined {
    return this._sale
  }

  set sale(value: unknown) {
    this._sale = wrap(Sale, value ?? undefined)
  }

  /** Sum of the lines' totals; a line without one counts 0. */
  getTotal(): number {
    return (this.order_items ?? []).reduce((sum, line) => sum + amount(line?.total_price), 0)
  }

  /** The first entry, in list order, with this status. */
  getLastOrderStatusHistory(statusId: number): OrderStatusHistory | undefined {
    return this.order_status_histories?.find((entry) => sameId(entry?.order_status_id, statusId))
  }

  isPendingApproval(): boolean {
    return hasStatus(this, OrderStatus.PENDING)
  }

  isApproved(): boolean {
    return hasStatus(this, ...APPROVED_STATUSES)
  }

  isCancelled(): boolean {
    return hasStatus(this, OrderStatus.CANCELLED)
  }

  isRejected(): boolean {
    return hasStatus(this, OrderStatus.REJECTED)
  }

  isOutForDelivery(): boolean {
    return hasStatus(this, OrderStatus.OUT_FOR_DELIVERY)
  }

  isDelivered(): boolean {
    return hasStatus(this, OrderStatus.DELIVERED)
  }

  isPayNow(): boolean {
    return sameId(this.payment_option_id, 1)
  }

  /** Only a pay-now order can owe: while less than its total has been paid back. */
  amountOwed(): boolean {
    if (!this.isPayNow()) return false
    const total = this.total_order_amount
    if (total === null || total === undefined || (total as unknown) === '') return false
    return amount(this.total_amount_recovered) < amount(total)
  }
}

/** A plain copy with the held names of nested records (`_business`) put back as plain names. */
function withPlainNames(source: unknown, names: readonly string[]): Record<string, unknown> {
  const copy: Record<string, unknown> = {
    ...(source && typeof source === 'object' ? (source as Record<string, unknown>) : {}),
  }
  for (const name of names) {
    const held = `_${name}`
    if (Object.hasOwn(copy, held)) {
      if (!Object.hasOwn(copy, name)) copy[name] = copy[held]
      delete copy[held]
    }
  }
  return copy
}

function lineFromCache(plain: unknown): OrderItem {
  return new OrderItem(withPlainNames(plain, ['product', 'currency', 'product_unit']))
}

/**
 * An order from its cached form. Orders keep a cached copy's nested data as stored, so the
 * lines (with their products) and the businesses are built again here.
 */
export function orderFromCache(plain: unknown): Order {
  const source = withPlainNames(plain, [
    'order_items',
    'order_status_histories',
    'customer',
    'business',
    'currency',
    'sale',
  ])
  const lines = source.order_items
  source.order_items = Array.isArray(lines) ? lines.map(lineFromCache) : []
  return new Order(source)
}
