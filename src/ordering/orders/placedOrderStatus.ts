// How a placed order's status reads to its buyer, and what its row menu allows.
import type { Order } from '@/core/records/order'

export interface StatusInfo {
  text: string
  color: string
}

const STATUS: [number[], StatusInfo][] = [
  [[1], { text: 'New', color: 'secondary' }],
  [[2, 4, 5, 6], { text: 'Order Processing', color: 'primary' }],
  [[3], { text: 'Approved', color: 'success' }],
  [[7], { text: 'Completed', color: 'success' }],
  [[8, 9, 10], { text: 'Cancelled', color: 'danger' }],
  [[11], { text: 'Payment processing', color: 'warning' }],
]

export function getStatusInfo(statusId: unknown): StatusInfo {
  const id = Number(statusId)
  return STATUS.find(([ids]) => ids.includes(id))?.[1] ?? { text: 'Default', color: 'medium' }
}

/** Delivered or later, but not while its payment is being processed. */
export function canReorder(order: Order): boolean {
  const id = Number(order.order_status_id)
  return id >= 7 && id !== 11
}

/** Still pending or pre-approved. */
export function canEdit(order: Order): boolean {
  const id = Number(order.order_status_id)
  return id === 1 || id === 2
}
