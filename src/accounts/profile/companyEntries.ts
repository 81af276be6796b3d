// What the company slide of the profile hub offers, by the active role's id alone.
import type { Business } from '@/core/records/business'
import { Role } from '@/core/records/user'

export type CompanyEntryKey =
  | 'companyProfile'
  | 'customers'
  | 'stock'
  | 'myStock'
  | 'team'
  | 'addBusiness'
  | 'becomeSeller'
  | 'agents'
  | 'addSale'
  | 'switch'

export interface CompanyEntry {
  key: CompanyEntryKey
  label: string
  /** Where the entry leads; the two without one act in place. */
  path?: string
}

/**
 * The business has asked to sell, or sells already. Without a business there is nothing to
 * ask for. A business record without the approval field has not been approved.
 */
export function hasAppliedToSell(business: Business | null | undefined): boolean {
  if (!business) return true
  const appliedTo = business.attributes?.applied_to
  const applied = appliedTo !== undefined && appliedTo !== null && String(appliedTo) !== ''
  const approved = Number(business.approved_vendor ?? 0)
  return applied || approved !== 0
}

/** "Business" for an owner, "Teams" for everyone else. */
export function switchNoun(role: Role | null | undefined): string {
  return role?.isOwner?.() ? 'Business' : 'Teams'
}

/** A sales associate stays in vendor mode: the mode card is not theirs. */
export function canToggleModes(role: Role | null | undefined): boolean {
  return !role?.isSalesAssociate?.()
}

export function companyEntries(
  roleSource: Role | null | undefined,
  business: Business | null | undefined,
): CompanyEntry[] {
  const role = roleSource instanceof Role ? roleSource : new Role(roleSource ?? undefined)
  const owner = role.isOwner()
  const manager = role.isSalesManager()
  const entries: (CompanyEntry | false)[] = [
    owner && {
      key: 'companyProfile',
      label: 'Company Profile',
      path: '/profile/company/edit-profile',
    },
    { key: 'customers', label: 'Customers', path: '/profile/company/customers' },
    owner && { key: 'stock', label: 'Stock', path: '/profile/company/stocks' },
    role.isSalesAssociate() && {
      key: 'myStock',
      label: 'My Stock',
      path: '/profile/company/agent/stocks',
    },
    (owner || manager) && { key: 'team', label: 'Team', path: '/profile/company/team' },
    owner && { key: 'addBusiness', label: 'Add Business', path: '/profile/company/add-business' },
    owner &&
      !hasAppliedToSell(business) && {
        key: 'becomeSeller',
        label: 'Become a Seller',
        path: '/profile/company/summary',
      },
    owner && { key: 'agents', label: 'Agents', path: '/profile/company/sale-agents' },
    { key: 'addSale', label: 'Add Sale' },
    { key: 'switch', label: `Switch ${switchNoun(role)}` },
  ]
  return entries.filter((entry): entry is CompanyEntry => entry !== false)
}
