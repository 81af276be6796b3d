// Texts the business widgets derive from a business record.
import type { Business } from '@/core/records/business'
import { amount } from '@/core/records/record'

/** The minimum order as "GHS 500 minimum", or null when the business has none. */
export function minimumOrderText(business: Business | null | undefined): string | null {
  const minimum = business?.min_order_amount
  if (minimum === null || minimum === undefined || amount(minimum) === 0) return null
  const symbol = business?.currency?.symbol || 'GHS'
  return `${symbol} ${minimum} minimum`
}

/** The rating shown: 1 when the business has none. */
export function ratingOf(business: Business | null | undefined): number {
  const rating = amount(business?.rating)
  return rating === 0 ? 1 : rating
}

export function reviewsOf(business: Business | null | undefined): number {
  return amount(business?.reviews_count)
}
