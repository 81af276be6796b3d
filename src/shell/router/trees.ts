// Which tree holds the active role's own screens, for links shared by several roles.
import { useUserStore } from '@/core/stores/user'

/** The seller's screens are under "/vendor"; a sales associate's are under "/agent". */
export function sellerTree(): '/agent' | '/vendor' {
  return useUserStore().activeRole?.isSalesAssociate?.() ? '/agent' : '/vendor'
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
