// What the lists show of the records still on the device: each queue's records of the active
// business, oldest first, with what the server said of a parked one, and the person's two
// answers to a parked record (send it again, or drop it).
import { computed } from 'vue'
import { formatMoney } from '@/core/format/money'
import { formatShortDateTime } from '@/core/format/dates'
import { amount } from '@/core/records/record'
import { useOrderStore } from '@/core/stores/order'
import { useRequestStore } from '@/core/stores/request'
import { useSaleStore } from '@/core/stores/sale'
import type { Refusal, UploadQueue } from '@/core/sync/UploadQueue'

export type PendingKind = 'sales' | 'orders' | 'requests'

export interface PendingRow {
  uuid: string
  /** "Sale", "Order" or "Stock request". */
  title: string
  /** Total and number of products, as recorded. */
  summary: string
  /** When the record was started, as the person set it. */
  when: string
  refusal: Refusal | undefined
  record: object
}

interface Shape {
  title: string
  total: (record: Record<string, unknown>) => unknown
  lines: (record: Record<string, unknown>) => unknown
  started: (record: Record<string, unknown>) => unknown
}

const SHAPES: Record<PendingKind, Shape> = {
  sales: {
    title: 'Sale',
    total: (r) => r.total_sales_price,
    lines: (r) => r.sale_items,
    started: (r) => r.sale_started_at,
  },
  orders: {
    title: 'Order',
    total: (r) => r.total_order_amount ?? r.total_sales_price,
    lines: (r) => r.order_items,
    started: (r) => r.ordered_at || r.order_started_at,
  },
  requests: {
    title: 'Stock request',
    total: (r) => r.total_price,
    lines: (r) => r.items,
    started: (r) => r.request_started_at,
  },
}

function queueOf(kind: PendingKind): UploadQueue<object> {
  if (kind === 'sales') return useSaleStore().saleQueue as UploadQueue<object>
  if (kind === 'orders') return useOrderStore().orderQueue as UploadQueue<object>
  return useRequestStore().requestQueue as UploadQueue<object>
}

function countText(n: number): string {
  return n === 1 ? '1 product' : `${n} products`
}

export function usePendingRecords(kind: PendingKind) {
  const queue = queueOf(kind)
  const shape = SHAPES[kind]

  const rows = computed<PendingRow[]>(() =>
    // Read the reactive list first, so the rows follow it.
    queue.records.length >= 0
      ? queue.recordsOfActiveBusiness().map((record) => {
          const fields = record as Record<string, unknown>
          const lines = shape.lines(fields)
          return {
            uuid: String(fields.uuid ?? ''),
            title: shape.title,
            summary: `${formatMoney(amount(shape.total(fields)))} | ${countText(
              Array.isArray(lines) ? lines.length : 0,
            )}`,
            when: formatShortDateTime(shape.started(fields) as string),
            refusal: queue.refusal(record),
            record,
          }
        })
      : [],
  )

  return {
    rows,
    retry: (row: PendingRow) => queue.retry(row.record),
    discard: (row: PendingRow) => queue.discard(row.record),
  }
}
