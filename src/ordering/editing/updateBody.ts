// The body "Update Order" sends: the order's own fields and its lines, each with exactly the
// fields the API takes for a line (no line id: the lines replace the order's).
import type { Order } from '@/core/records/order'
import { cartTotal } from '../cart/supplierCart'

export function updateBody(order: Order): Record<string, unknown> {
  return {
    businesses_id: order.businesses_id,
    cms_users_id: order.cms_users_id,
    customer_id: order.customer_id,
    delivery_location: order.delivery_location,
    product_units_id: order.product_units_id,
    payment_modes_id: order.payment_modes_id,
    payment_option_id: order.payment_option_id,
    total_items: order.order_items.length,
    total_order_amount: cartTotal(order),
    order_items: order.order_items.map((line) => ({
      products_id: line.products_id,
      quantity: line.quantity,
      total_price: line.total_price,
      unit_price: line.unit_price,
      product_units_id: line.product_units_id,
      cms_users_id: line.cms_users_id,
      businesses_id: line.businesses_id,
      currencies_id: line.currencies_id,
    })),
  }
}
