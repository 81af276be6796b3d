// Orders of the demo marketplace: Mensah Provisions (shop 10) buying from Ama Owusu's two
// stocked businesses, one order in every status, spread over the last weeks so the date
// segments (today, this week, past month) each show some. The lines are of the catalogue's
// products, at their case prices.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import type { DemoProduct } from './catalogue'

dayjs.extend(customParseFormat)

const FORMAT = 'YYYY-MM-DD HH:mm:ss'

export interface DemoOrderItem {
  id: number
  uuid: string
  businesses_id: number
  cms_users_id: number
  products_id: number
  product_name: string
  product_image: string | null
  product_price: number
  unit_price: number
  quantity: number
  total_price: number
  product_units_id: number
  currencies_id: number
  currency_symbol: string
  description: string
  is_on_sale: number
}

export interface DemoOrderStatusChange {
  id: number
  order_status_id: number
  cms_users_id: number
  comment: string
  created_at: string
}

export interface DemoOrder {
  id: number
  order_no: string
  uuid: string
  /** The seller business. */
  businesses_id: number
  /** The buyer business. */
  customer_id: number
  cms_users_id: number
  credits_id: number
  order_type_id: number
  order_status_id: number
  /** 1 pay now, 2 pay on delivery. */
  payment_option_id: number
  payment_modes_id: number
  product_units_id: number
  total_order_amount: number
  total_items: number
  total_sales_price: number
  total_discount: number
  total_amount_recovered: number
  order_started_at: string | null
  order_ended_at: string | null
  gps_location: string
  description: string
  delivery_location: string
  delivery_nearest_landmark: string | null
  delivery_phone_number: string | null
  delivery_method: string | null
  delivery_date: string | null
  delivery_notes: string | null
  due_date: string | null
  created_at: string
  updated_at: string
  items: DemoOrderItem[]
  /** The sale a pay-now order was given, which its checkout invoice pays. */
  sale_id?: number | null
  /** Oldest first; the answers give them newest first. */
  histories: DemoOrderStatusChange[]
}

export interface OrdersData {
  orderStatuses: { id: number; name: string }[]
  orders: DemoOrder[]
}

export const ORDER_STATUS_NAMES: Record<number, string> = {
  1: 'Pending',
  2: 'Pre-approved',
  3: 'Approved',
  4: 'Partially Paid',
  5: 'Paid',
  6: 'Out For Delivery',
  7: 'Delivered',
  8: 'Cancelled',
  9: 'Rejected',
  10: 'Refunded',
  11: 'Payment processing',
}

/** The path a status takes to get where it is. */
function statusPath(statusId: number): number[] {
  switch (statusId) {
    case 1:
      return [1]
    case 2:
      return [1, 2]
    case 3:
    case 8:
    case 9:
      return [1, statusId]
    case 4:
    case 5:
      return [1, 3, statusId]
    case 6:
      return [1, 3, 6]
    case 7:
      return [1, 3, 6, 7]
    case 10:
      return [1, 3, 5, 10]
    case 11:
      return [1, 11]
    default:
      return [1]
  }
}

/**
 * `count` lines of one seller: each product by the case, then by the piece where it sells
 * pieces, then round again.
 */
export function manyLines(
  products: DemoProduct[],
  sellerId: number,
  count: number,
): [number, number, number][] {
  const goods = products.filter((p) => p.businesses_id === sellerId).slice(0, 30)
  const kinds: [number, number][] = [
    ...goods.map((p): [number, number] => [p.id, 1]),
    ...goods.filter((p) => p.single_piece_price).map((p): [number, number] => [p.id, 2]),
  ]
  return Array.from({ length: kinds.length ? count : 0 }, (_, i): [number, number, number] => {
    const [id, unit] = kinds[i % kinds.length]
    return [id, unit === 1 ? 1 + (i % 4) : 2 + (i % 10), unit]
  })
}

export function seedOrders(products: DemoProduct[]): OrdersData {
  const now = dayjs()
  // Local date-times, never later than now: today's orders keep to the hours already past.
  const atMost = (time: dayjs.Dayjs) => (time.isAfter(now) ? now : time).format(FORMAT)
  const stamp = (daysBack: number, hour: number) =>
    atMost(now.subtract(daysBack, 'day').hour(hour).minute(15).second(0))

  // Placed by Kofi for his shop, except the last four, which Akosua (the sales associate)
  // recorded in the field: two for his shop, two this week for other shops of Owusu
  // Wholesale's book, so her own list of the week holds orders in several statuses.
  // [status, seller, days ago, payment option, recorded by, lines as [product id, quantity,
  // unit (1 cases, the default; 2 pieces)], buyer (Kofi's shop when absent)]
  // prettier-ignore
  const plan: [number, number, number, number, number, [number, number, number?][], number?][] = [
    [1, 1, 0, 2, 1, [[4, 4], [5, 2]]],
    [2, 2, 0, 2, 1, [[12, 2]]],
    [3, 1, 2, 2, 1, [[2, 10]]],
    [4, 2, 3, 1, 1, [[23, 3], [38, 1]]],
    [5, 2, 5, 1, 1, [[32, 2]]],
    [6, 1, 6, 2, 1, [[4, 6]]],
    [7, 2, 12, 2, 1, [[31, 1], [34, 2]]],
    [8, 2, 15, 2, 1, [[12, 1]]],
    [9, 1, 20, 2, 1, [[41, 5]]],
    [10, 1, 25, 1, 1, [[5, 3]]],
    [11, 2, 1, 1, 1, [[38, 2]]],
    [1, 1, 0, 2, 4, [[5, 5]]],
    [3, 2, 4, 2, 4, [[23, 2], [12, 1]]],
    [3, 1, 2, 2, 4, [[2, 6]], 32],
    [8, 1, 3, 2, 4, [[4, 3]], 33],
    // A restocking order of 40 lines, everything the Accra business sells by the case and ten
    // of its goods by the piece too: older than the past month, so the dated lists keep theirs.
    [7, 2, 45, 2, 1, manyLines(products, 2, 40)],
  ]

  let itemId = 0
  let historyId = 0
  const orders: DemoOrder[] = plan.map(
    ([statusId, sellerId, daysBack, option, recorder, lines, buyer = 10], index) => {
      const id = index + 1
      const created = stamp(daysBack, 9 + (index % 6))
      const items = lines.map(([productId, quantity, unit = 1]) => {
        const product = products.find((p) => p.id === productId)
        if (!product || product.businesses_id !== sellerId) {
          throw new Error(`Order ${index + 1}: product ${productId} is not sold by ${sellerId}`)
        }
        const price = unit === 2 ? (product.single_piece_price ?? 0) : product.wholesale_price
        itemId += 1
        return {
          id: itemId,
          uuid: `5eed0000-0000-4000-8000-${String(itemId).padStart(12, '0')}`,
          businesses_id: product.businesses_id,
          cms_users_id: recorder,
          products_id: product.id,
          product_name: product.product_name,
          product_image: product.image || null,
          product_price: price,
          unit_price: price,
          quantity,
          total_price: price * quantity,
          product_units_id: unit,
          currencies_id: 1,
          currency_symbol: 'GHS',
          description: '',
          is_on_sale: 0,
        }
      })
      const total = items.reduce((sum, item) => sum + item.total_price, 0)
      const histories = statusPath(statusId).map((status, step) => {
        historyId += 1
        return {
          id: historyId,
          order_status_id: status,
          cms_users_id: step === 0 ? recorder : 2,
          comment: '',
          created_at: atMost(dayjs(created, FORMAT).add(step * 3, 'hour')),
        }
      })
      const recorded = recorder !== 1
      const paidBack = statusId === 4 ? Math.round(total / 2) : statusId === 5 ? total : 0
      return {
        id,
        order_no: `ORD-${String(id).padStart(5, '0')}`,
        uuid: `5eed0000-0000-4000-a000-${String(id).padStart(12, '0')}`,
        businesses_id: sellerId,
        customer_id: buyer,
        cms_users_id: recorder,
        credits_id: 1,
        order_type_id: 1,
        order_status_id: statusId,
        payment_option_id: option,
        payment_modes_id: 1,
        product_units_id: 1,
        total_order_amount: total,
        total_items: items.reduce((sum, item) => sum + item.quantity, 0),
        total_sales_price: total,
        total_discount: 0,
        total_amount_recovered: paidBack,
        order_started_at: recorded ? atMost(dayjs(created, FORMAT).subtract(10, 'minute')) : null,
        order_ended_at: recorded ? created : null,
        gps_location: recorded ? '5.6698, -0.1665' : '-',
        description: '',
        delivery_location: 'Madina, Accra',
        delivery_nearest_landmark: 'Madina Zongo Junction',
        delivery_phone_number: '+233241234567',
        delivery_method: 'delivery',
        delivery_date: dayjs(created, FORMAT).add(2, 'day').format('YYYY-MM-DD'),
        delivery_notes: null,
        due_date: null,
        created_at: created,
        updated_at: histories[histories.length - 1].created_at,
        items,
        histories,
      }
    },
  )

  return {
    orderStatuses: Object.entries(ORDER_STATUS_NAMES).map(([id, name]) => ({
      id: Number(id),
      name,
    })),
    orders,
  }
}
