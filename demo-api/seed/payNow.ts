// Pay-now orders are sold at once: each seeded one gets its cash sale, and what was paid back
// on it becomes that sale's payments (the order's id is where a payment row leads).
import dayjs from 'dayjs'
import type { DemoOrder } from './orders'
import type { DemoSale, DemoSalePayment } from './credits'
import type { DemoBusiness } from './core'

const FORMAT = 'YYYY-MM-DD HH:mm:ss'
const MOBILE_MONEY = 2

interface Tables {
  businesses: DemoBusiness[]
  orders: DemoOrder[]
  sales: DemoSale[]
  salePayments: DemoSalePayment[]
}

export function withPayNowSales<T extends Tables>(data: T): T {
  let saleId = data.sales.reduce((max, s) => Math.max(max, s.id), 0)
  let itemId = data.sales.flatMap((s) => s.items).reduce((max, i) => Math.max(max, i.id), 0)
  let paymentId = data.salePayments.reduce((max, p) => Math.max(max, p.id), 0)
  for (const order of data.orders) {
    if (order.payment_option_id !== 1 || order.sale_id) continue
    saleId += 1
    // Sold by the supplier's owner, who takes the payment.
    const seller =
      data.businesses.find((b) => b.id === order.businesses_id)?.owner_id ?? order.cms_users_id
    data.sales.push({
      id: saleId,
      uuid: `5eed0000-0000-4000-b000-${String(saleId).padStart(12, '0')}`,
      businesses_id: order.businesses_id,
      cms_users_id: seller,
      customer_id: order.customer_id,
      sale_types_id: 1,
      payment_modes_id: MOBILE_MONEY,
      items: order.items.map((item) => ({
        id: ++itemId,
        products_id: item.products_id,
        quantity: item.quantity,
        unit_price: item.unit_price,
        total_price: item.total_price,
        product_units_id: item.product_units_id,
      })),
      total_discount: 0,
      description: '',
      created_at: order.created_at,
      due_date: null,
      order: {
        id: order.id,
        order_no: order.order_no,
        created_at: order.created_at,
        due_date: '',
        delivery_location: order.delivery_location,
        delivery_date: order.delivery_date ?? '',
      },
    })
    order.sale_id = saleId
    // A whole payment comes in two parts, a part payment in one.
    const paid = order.total_amount_recovered
    const whole = paid > 0 && paid >= order.total_order_amount
    const parts = paid <= 0 ? [] : whole ? [Math.round(paid * 40) / 100, 0] : [paid]
    if (whole) parts[1] = Math.round((paid - parts[0]) * 100) / 100
    parts.forEach((part, index) => {
      data.salePayments.push({
        id: ++paymentId,
        sales_id: saleId,
        businesses_id: order.businesses_id,
        customer_id: order.customer_id,
        cms_users_id: order.cms_users_id,
        payment_modes_id: MOBILE_MONEY,
        amount: part,
        payment_date: dayjs(order.created_at, FORMAT)
          .add(index + 1, 'hour')
          .format(FORMAT),
      })
    })
  }
  return data
}
