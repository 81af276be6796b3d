// Kwabena Osei (user 49) has sold a fifth more than his monthly target for Owusu Wholesale
// (business 1), so the agent screens show a target passed. His target follows his sales of
// this month, with one small sale at the month's first moment, so it holds on any day.
import dayjs from 'dayjs'
import type { DemoProduct } from './catalogue'
import type { DemoSale } from './credits'
import type { DemoSalesTarget } from './people'

const FORMAT = 'YYYY-MM-DD HH:mm:ss'
const AGENT = 49
const BUSINESS = 1
/** Of the target, in percent. */
const REACHED = 120

interface Tables {
  products: DemoProduct[]
  sales: DemoSale[]
  salesTargets: DemoSalesTarget[]
}

const saleTotal = (sale: DemoSale) =>
  sale.items.reduce((sum, item) => sum + item.total_price, 0) - sale.total_discount

export function withTargetPassed<T extends Tables>(data: T): T {
  const product = data.products.find((p) => p.businesses_id === BUSINESS)
  const earlier = data.sales.find((s) => s.cms_users_id === AGENT && s.businesses_id === BUSINESS)
  if (!product || !earlier) return data
  const id = data.sales.reduce((max, s) => Math.max(max, s.id), 0) + 1
  const itemId = data.sales.flatMap((s) => s.items).reduce((max, i) => Math.max(max, i.id), 0) + 1
  const start = dayjs().startOf('month')
  data.sales.push({
    ...earlier,
    id,
    uuid: `7a46e700-0000-4000-a000-${String(id).padStart(12, '0')}`,
    sale_types_id: 1,
    payment_modes_id: 1,
    items: [
      {
        id: itemId,
        products_id: product.id,
        quantity: 1,
        unit_price: product.wholesale_price,
        total_price: product.wholesale_price,
        product_units_id: 1,
      },
    ],
    total_discount: 0,
    created_at: start.format(FORMAT),
    due_date: null,
    order: null,
  })
  const month = data.sales
    .filter(
      (s) =>
        s.cms_users_id === AGENT &&
        s.businesses_id === BUSINESS &&
        s.created_at >= start.format(FORMAT),
    )
    .reduce((sum, sale) => sum + saleTotal(sale), 0)
  data.salesTargets.push({
    businesses_id: BUSINESS,
    cms_users_id: AGENT,
    amount: Math.round((month * 100) / REACHED),
  })
  return data
}
