// The orders the notifications name exist as orders too, so a tap on a notification opens
// one with its lines. Each is made like a seeded order of the same supplier, its one line
// priced so that it adds up to the total the notification gives.
import type { DemoNotification } from './notifications'
import type { DemoOrder } from './orders'

interface Tables {
  notifications: DemoNotification[]
  orders: DemoOrder[]
}

/** The statuses an order went through to reach its own. */
function pathTo(statusId: number): number[] {
  if (statusId <= 3) return [1, 2, 3].slice(0, statusId)
  if (statusId === 7) return [1, 2, 3, 6, 7]
  return [1, statusId]
}

export function withNotifiedOrders<T extends Tables>(data: T): T {
  let itemId = data.orders.flatMap((o) => o.items).reduce((max, i) => Math.max(max, i.id), 0)
  let historyId = data.orders.flatMap((o) => o.histories).reduce((max, h) => Math.max(max, h.id), 0)
  for (const { order: named } of data.notifications) {
    if (!named || data.orders.some((o) => o.id === named.id)) continue
    const template = data.orders.find((o) => o.businesses_id === named.businesses_id)
    const line = template?.items[0]
    if (!template || !line) continue
    const quantity = 5
    const unitPrice = Math.round((named.total_order_amount / quantity) * 100) / 100
    data.orders.push({
      ...template,
      id: named.id,
      order_no: named.order_no,
      uuid: `5eed0000-0000-4000-c000-${String(named.id).padStart(12, '0')}`,
      customer_id: named.customer_id,
      cms_users_id: named.cms_users_id,
      order_status_id: named.order_status_id,
      payment_option_id: 2,
      sale_id: null,
      total_order_amount: named.total_order_amount,
      total_sales_price: named.total_order_amount,
      total_items: quantity,
      total_amount_recovered: 0,
      created_at: named.created_at,
      updated_at: named.created_at,
      items: [
        {
          ...line,
          id: ++itemId,
          uuid: `5eed0000-0000-4000-8000-${String(itemId).padStart(12, '0')}`,
          cms_users_id: named.cms_users_id,
          unit_price: unitPrice,
          product_price: unitPrice,
          quantity,
          total_price: named.total_order_amount,
        },
      ],
      histories: pathTo(named.order_status_id).map((status) => ({
        id: ++historyId,
        order_status_id: status,
        cms_users_id: named.cms_users_id,
        comment: '',
        created_at: named.created_at,
      })),
    })
  }
  return data
}
