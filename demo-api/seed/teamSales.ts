// Sales of Owusu Wholesale's sales associates over two years, so that the leaderboard ranks
// ten agents and ranks them differently this week, this month and over all time. The last
// associate (Mawuli Agbeko) has sold nothing yet.
import dayjs from 'dayjs'
import type { DemoCustomer } from './people'
import type { DemoProduct } from './catalogue'
import type { DemoSale } from './credits'

const FORMAT = 'YYYY-MM-DD HH:mm:ss'
const SELLERS = [41, 42, 44, 45, 46, 47, 48, 49]

interface Tables {
  products: DemoProduct[]
  customers: DemoCustomer[]
  sales: DemoSale[]
}

export function withTeamSales<T extends Tables>(data: T): T {
  const product = data.products.find((p) => p.businesses_id === 1)
  const book = data.customers.filter((c) => c.businesses_id === 1).map((c) => c.id)
  if (!product || book.length === 0) return data
  let saleId = data.sales.reduce((max, s) => Math.max(max, s.id), 0)
  let itemId = data.sales.flatMap((s) => s.items).reduce((max, i) => Math.max(max, i.id), 0)
  const sell = (seller: number, hoursAgo: number, cases: number) => {
    saleId += 1
    const price = product.wholesale_price
    data.sales.push({
      id: saleId,
      uuid: `7ea70000-0000-4000-a000-${String(saleId).padStart(12, '0')}`,
      businesses_id: 1,
      cms_users_id: seller,
      customer_id: book[saleId % book.length],
      sale_types_id: 1,
      payment_modes_id: 1,
      items: [
        {
          id: ++itemId,
          products_id: product.id,
          quantity: cases,
          unit_price: price,
          total_price: price * cases,
          product_units_id: 1,
        },
      ],
      total_discount: 0,
      description: '',
      created_at: dayjs().subtract(hoursAgo, 'hour').format(FORMAT),
      due_date: null,
      order: null,
    })
  }
  SELLERS.forEach((seller, k) => {
    // Over two years the later sellers sell most; over the past month the earlier ones; this
    // week yet another order.
    for (let days = 45 + k; days <= 720; days += 30) sell(seller, days * 24 + 3, 10 + k * 4)
    sell(seller, (10 + k) * 24 + 2, 20 * (8 - k))
    sell(seller, (1 + (k % 5)) * 24 + 1, 12 * (((k * 3) % 8) + 1))
  })
  return data
}
