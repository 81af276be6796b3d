// Figures the credit screens work out from the API's credit sales and summary.
import { toAmount } from '@/core/format'

export interface CreditSales {
  total_value?: unknown
  repayment_value?: unknown
  collections?: { collected?: unknown; pending?: unknown } | null
}

/** The donut's two values, 2 decimals and no grouping ("1250.50"); "0.00" until known. */
export function collectionValues(creditSales: CreditSales | null | undefined): {
  collected: string
  pending: string
} {
  const collections = creditSales?.collections ?? {}
  const fixed = (value: unknown) => (toAmount(value) ?? 0).toFixed(2)
  return { collected: fixed(collections.collected), pending: fixed(collections.pending) }
}
