// The body "Place Order" posts: the supplier cart as it is held (with every field the steps
// wrote) and the totals and note of the order summary.
import type { Order } from '@/core/records/order'
import { cartTotal } from '../cart/supplierCart'

function plainCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

export function placingBody(cart: Order, notes: string): Record<string, unknown> {
  const body = plainCopy(cart) as unknown as Record<string, unknown>
  body.total_order_amount = cartTotal(cart)
  body.product_units_id = 1
  // The number of lines, not of the units in them.
  body.total_items = cart.order_items.length
  body.order_items = plainCopy(cart.order_items)
  body.delivery_notes = notes ?? ''
  return body
}
