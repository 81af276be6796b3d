// The status chip of an order seen from the selling side: its colour follows the status id,
// its text the status name the server sent.
import type { Order } from '@/core/records/order'

const CHIP_COLOURS: Record<number, string> = {
  1: 'secondary',
  2: 'primary',
  4: 'primary',
  5: 'primary',
  6: 'primary',
  3: 'success',
  7: 'success',
  8: 'danger',
  9: 'danger',
  10: 'danger',
}

export function orderStatusChip(order: Pick<Order, 'order_status_id' | 'order_status'>): {
  color: string
  text: string
} {
  const id = Number(order.order_status_id)
  return {
    color: CHIP_COLOURS[id] ?? 'medium',
    text: order.order_status?.name || 'Pending',
  }
}
