// Recorded sales of the sellers, cash and credit, with the repayments of the credit sales:
// some credits are repaid in full, some in part, some not at all, and some are overdue.
// Owusu Wholesale (business 1) also has two years of history behind the last weeks, so the
// yearly charts and the custom ranges have something to show.
import dayjs from 'dayjs'
import type { DemoProduct } from './catalogue'
import { manyLines } from './orders'
import type { DemoCustomer } from './people'

export interface DemoSaleItem {
  id: number
  uuid?: string
  products_id: number
  quantity: number
  unit_price: number
  total_price: number
  /** 1 a case, 2 pieces. */
  product_units_id: number
}

/** The order a credit sale was made from, as the credit screens show it. */
export interface DemoSaleOrder {
  id: number
  order_no: string
  created_at: string
  due_date: string
  delivery_location: string
  delivery_date: string
}

export interface DemoSale {
  id: number
  uuid: string
  businesses_id: number
  /** Who recorded it. */
  cms_users_id: number
  customer_id: number
  /** 1 cash, 5 credit. */
  sale_types_id: number
  payment_modes_id: number
  items: DemoSaleItem[]
  total_discount: number
  description: string
  /** Local date-times, YYYY-MM-DD HH:mm:ss. */
  created_at: string
  due_date: string | null
  order: DemoSaleOrder | null
  /** As the device stamped them; the seeded sales have none and show `created_at`. */
  sale_started_at?: string | null
  sale_ended_at?: string | null
  gps_location?: string
  delivery_location?: string
  /** 1 the agent's own stock, 2 the business's. */
  inventory_id?: number
}

export interface DemoSalePayment {
  id: number
  sales_id: number
  businesses_id: number
  customer_id: number
  cms_users_id: number
  payment_modes_id: number
  amount: number
  payment_date: string
}

export interface DemoPaymentMode {
  id: number
  name: string
}

/** An order received and not (yet) turned into a sale; the summary counts them. */
export interface DemoOpenOrder {
  businesses_id: number
  created_at: string
}

export interface CreditData {
  sales: DemoSale[]
  salePayments: DemoSalePayment[]
  paymentModes: DemoPaymentMode[]
  openOrders: DemoOpenOrder[]
}

// business, recorder, customer, type, hours ago, [product id, quantity, unit (1 cases, the
// default; 2 pieces)], repaid share (credit), days from the sale to its due date (14 when
// absent; null: no due date)
type SaleSeed = [
  number,
  number,
  number,
  1 | 5,
  number,
  [number, number, number?][],
  number?,
  (number | null)?,
]

const SALES: SaleSeed[] = [
  [
    1,
    4,
    10,
    1,
    2,
    [
      [1, 2],
      [3, 4],
    ],
  ],
  [
    1,
    4,
    101,
    5,
    5,
    [
      [5, 3],
      [7, 1],
    ],
    0,
  ],
  [1, 2, 102, 1, 20, [[4, 2]]],
  [
    1,
    3,
    103,
    5,
    30,
    [
      [41, 1],
      [51, 2],
    ],
    0.5,
  ],
  [1, 4, 105, 5, 50, [[2, 3]], 1],
  [
    1,
    2,
    10,
    5,
    3 * 24,
    [
      [44, 1],
      [4, 1],
      [53, 1],
    ],
    0.3,
  ],
  [1, 3, 106, 1, 4 * 24, [[3, 10]]],
  [
    1,
    4,
    109,
    1,
    5 * 24,
    [
      [1, 1],
      [5, 2],
    ],
  ],
  [1, 4, 113, 5, 6 * 24, [[7, 2]], 1],
  [1, 3, 117, 5, 9 * 24, [[41, 2]], 0],
  [
    1,
    2,
    121,
    1,
    12 * 24,
    [
      [53, 2],
      [51, 1],
    ],
  ],
  [1, 4, 125, 5, 16 * 24, [[1, 4]], 0.25],
  [1, 3, 129, 1, 20 * 24, [[2, 5]]],
  [1, 4, 133, 5, 24 * 24, [[44, 1]], 0],
  [
    1,
    2,
    137,
    5,
    28 * 24,
    [
      [4, 3],
      [3, 2],
    ],
    1,
  ],
  [1, 3, 141, 1, 40 * 24, [[5, 6]]],
  [1, 4, 10, 5, 45 * 24, [[51, 3]], 0.6],
  [
    2,
    4,
    10,
    1,
    6,
    [
      [11, 1],
      [31, 2],
    ],
  ],
  [2, 4, 201, 5, 4 * 24, [[21, 1]], 0.5],
  [2, 2, 202, 5, 18 * 24, [[31, 3]], 0],
  [2, 2, 203, 1, 26 * 24, [[11, 2]]],
]

// What Mensah Provisions (10) owes from this week: nothing repaid yet, part repaid, all repaid.
// Last, so the ids of the sales above stay as they were.
const SHOP_CREDITS: SaleSeed[] = [
  // Due in three days.
  [1, 4, 10, 5, 2 * 24, [[4, 2]], 0, 5],
  [
    2,
    2,
    10,
    5,
    3 * 24,
    [
      [12, 1],
      [23, 1],
    ],
    0.4,
    // Overdue since yesterday.
    2,
  ],
  [1, 2, 10, 5, 5 * 24, [[2, 3]], 1],
  // Agreed without a due date, part repaid.
  [2, 2, 10, 5, 1 * 24, [[14, 2]], 0.5, null],
]

// Later repayments of Mensah Provisions on its credit of three days ago (sale 6), one of them
// within the last day: sale id, hours ago, share of the sale's total, payment mode.
const LATER_REPAYMENTS: [number, number, number, number][] = [
  [6, 36, 0.2, 1],
  [6, 3, 0.1, 2],
]

const PLACES: Record<number, string> = { 1: 'Adum, Kumasi', 2: 'Makola, Accra' }

function local(moment: dayjs.Dayjs): string {
  return moment.format('YYYY-MM-DD HH:mm:ss')
}

/** A small fixed stream of numbers, so that every reset seeds the same history. */
function numbers(seed: number): (below: number) => number {
  let state = seed
  return (below) => {
    state = (state * 1103515245 + 12345) % 2147483648
    return Math.floor((state / 2147483648) * below)
  }
}

/**
 * Owusu Wholesale's sales from about seven weeks to two years back: a sale every few days,
 * about half of them by Akosua, a third on credit; the old credits are mostly settled.
 */
function history(products: DemoProduct[], customers: DemoCustomer[]): SaleSeed[] {
  const next = numbers(20_240_101)
  const stock = products.filter((p) => p.businesses_id === 1).map((p) => p.id)
  const book = customers.filter((c) => c.businesses_id === 1).map((c) => c.id)
  const recorders = [4, 2, 4, 3]
  const seeds: SaleSeed[] = []
  for (let days = 50 + next(4); days <= 730; days += 3 + next(7)) {
    const lines: [number, number][] = []
    const count = 1 + next(3)
    while (lines.length < count && stock.length >= count) {
      const product = stock[next(stock.length)]
      if (!lines.some(([id]) => id === product)) lines.push([product, 1 + next(6)])
    }
    const credit = next(3) === 0
    const settled = next(10)
    seeds.push([
      1,
      recorders[next(recorders.length)],
      book.length ? book[next(book.length)] : 10,
      credit ? 5 : 1,
      days * 24 - 8 - next(9),
      lines,
      credit ? (settled < 7 ? 1 : settled < 9 ? 0.5 : 0) : undefined,
    ])
  }
  return seeds
}

/** Sales of the catalogue's products, at their case or piece prices. */
export function seedCredits(products: DemoProduct[], customers: DemoCustomer[] = []): CreditData {
  const sales: DemoSale[] = []
  const salePayments: DemoSalePayment[] = []
  let itemId = 1
  // A credit of 40 lines Mensah Provisions repaid long ago: older than the dated lists show.
  const bigCredit: SaleSeed = [2, 2, 10, 5, 75 * 24, manyLines(products, 2, 40), 1]
  const seeds = [...SALES, ...history(products, customers), ...SHOP_CREDITS, bigCredit]
  seeds.forEach(
    ([businessId, recorder, customerId, type, hoursAgo, lines, repaid, dueIn], index) => {
      const id = index + 1
      const made = dayjs().subtract(hoursAgo, 'hour')
      const items = lines.map(([productId, quantity, unit = 1]) => {
        const product = products.find((p) => p.id === productId)
        const price = (unit === 2 ? product?.single_piece_price : product?.wholesale_price) ?? 0
        return {
          id: itemId++,
          products_id: productId,
          quantity,
          unit_price: price,
          total_price: price * quantity,
          product_units_id: unit,
        }
      })
      const isCredit = type === 5
      // Credit is due two weeks after the sale, so the older ones are overdue.
      const due = dueIn === null ? null : made.add(dueIn ?? 14, 'day')
      sales.push({
        id,
        uuid: `00000000-0000-4000-8000-${String(id).padStart(12, '0')}`,
        businesses_id: businessId,
        cms_users_id: recorder,
        customer_id: customerId,
        sale_types_id: type,
        payment_modes_id: isCredit ? 2 : 1,
        items,
        total_discount: 0,
        description: '',
        created_at: local(made),
        due_date: isCredit && due ? local(due) : null,
        order: isCredit
          ? {
              id: 900 + id,
              order_no: `ORD-${String(900 + id).padStart(6, '0')}`,
              created_at: local(made.subtract(1, 'day')),
              due_date: due ? local(due) : '',
              delivery_location: PLACES[businessId] ?? 'Ghana',
              delivery_date: local(made),
            }
          : null,
      })
      const total = items.reduce((sum, item) => sum + item.total_price, 0)
      if (isCredit && repaid) {
        const owed = Math.round(total * repaid * 100) / 100
        // A full repayment comes in two parts, a partial one in one.
        const parts =
          repaid >= 1 ? [Math.round(owed * 40) / 100, owed - Math.round(owed * 40) / 100] : [owed]
        parts.forEach((amount, part) => {
          salePayments.push({
            id: salePayments.length + 1,
            sales_id: id,
            businesses_id: businessId,
            customer_id: customerId,
            cms_users_id: recorder,
            payment_modes_id: part === 0 ? 2 : 1,
            amount: Math.round(amount * 100) / 100,
            payment_date: local(
              made.add(part + 1, 'day').isAfter(dayjs()) ? dayjs() : made.add(part + 1, 'day'),
            ),
          })
        })
      }
    },
  )
  for (const [saleId, hoursAgo, share, mode] of LATER_REPAYMENTS) {
    const sale = sales.find((s) => s.id === saleId)
    if (!sale) continue
    const total = sale.items.reduce((sum, item) => sum + item.total_price, 0)
    salePayments.push({
      id: salePayments.length + 1,
      sales_id: sale.id,
      businesses_id: sale.businesses_id,
      customer_id: sale.customer_id,
      cms_users_id: sale.cms_users_id,
      payment_modes_id: mode,
      amount: Math.round(total * share * 100) / 100,
      payment_date: local(dayjs().subtract(hoursAgo, 'hour')),
    })
  }
  const openOrders: DemoOpenOrder[] = [1, 2, 6, 10, 20].map((daysAgo) => ({
    businesses_id: 1,
    created_at: local(dayjs().subtract(daysAgo, 'day')),
  }))
  return {
    sales,
    salePayments,
    paymentModes: [
      { id: 1, name: 'Cash' },
      { id: 2, name: 'Mobile Money' },
      { id: 3, name: 'Bank Transfer' },
      { id: 4, name: 'Cheque' },
    ],
    openOrders,
  }
}
