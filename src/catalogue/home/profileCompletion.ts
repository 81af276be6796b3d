// How complete a business's profile is, counted over the ten fields its edit form asks for.
import type { Business } from '@/core/records/business'

export const PROFILE_FIELDS = [
  'name',
  'email',
  'phone_number',
  'location',
  'country_id',
  'region_id',
  'city',
  'tax_number',
  'id_card_image',
  'id_card_number',
] as const

/** Set: not missing, not empty (blanks only count as empty), not 0. */
function isFilled(value: unknown): boolean {
  if (value === null || value === undefined || value === 0) return false
  if (typeof value === 'string') return value.trim() !== ''
  return true
}

/** The completion in per cent, a multiple of 10; 0 without a business. */
export function profileCompletion(business: Business | null | undefined): number {
  if (!business) return 0
  const fields = business as unknown as Record<string, unknown>
  const filled = PROFILE_FIELDS.filter((field) => isFilled(fields[field])).length
  return Math.round((filled / PROFILE_FIELDS.length) * 100)
}
