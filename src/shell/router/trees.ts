// Which tree holds the active role's own screens, for links shared by several roles.
import { RoleIds } from '@/core/records/user'
import { useUserStore } from '@/core/stores/user'

/** The seller's screens are under "/vendor"; a sales associate's are under "/agent". */
export function sellerTree(): '/agent' | '/vendor' {
  return useUserStore().activeRole?.isSalesAssociate?.() ? '/agent' : '/vendor'
}

/**
 * Owners, sales managers (and super admins) decide on the business's orders and sales: they
 * accept, cancel and delete. A sales associate records them and is not offered those.
 */
export function decidesForBusiness(): boolean {
  const id = Number(useUserStore().activeRole?.id)
  return id === RoleIds.OWNER || id === RoleIds.SALES_MANAGER || id === RoleIds.SUPER_ADMIN
}

/** The order details of the role and mode: an associate's, a seller's or a shopper's. */
export function orderPath(id: unknown): string {
  const store = useUserStore()
  const tree = store.activeRole?.isSalesAssociate?.()
    ? '/agent'
    : store.appMode === 'vendor'
      ? '/vendor'
      : '/shopper'
  return `${tree}/orders/${encodeURIComponent(String(id ?? ''))}`
}
