// What the tab shell needs from stores that are built elsewhere: the cart for the cart tab,
// and the notifications store with its permission sheet for the prompt on mount.
// `appTabHooks` is what the app uses; tests provide their own under TAB_HOOKS.
import { defineAsyncComponent, inject, type Component, type InjectionKey } from 'vue'
import { useNotificationsStore } from '@/core/stores/notifications'
import { useCartStore } from '@/core/stores/cart'

export interface CartSummary {
  /** Supplier carts (pending orders, one per supplier business). */
  count: number
  /** Where the cart tab leads. */
  target: string
}

export interface TabHooks {
  /** Read inside a computed value, so it follows the cart as it changes. */
  cartSummary(): CartSummary
  /** Brings the saved carts into memory, so the badge is right after a restart. */
  loadCarts?(): void
  /** True when the notification-permission sheet is to be offered now. */
  offerNotificationPermission(): Promise<boolean | undefined | void>
  /** Remembers that the sheet was dismissed, so it is not offered again for a while. */
  declineNotificationPermission(): Promise<void>
  /** The permission sheet: bound with `isOpen`, reports `dismiss`. */
  NotificationPermissionSheet: Component | null
}

export const CART_LIST_PATH = '/shopper/cart/business'

/** The cart tab's badge and target for the cart's pending orders. */
export function summariseCarts(
  orders: readonly { businesses_id?: number | string | null }[] | null | undefined,
): CartSummary {
  const list = Array.isArray(orders) ? orders : []
  const only = list.length === 1 ? list[0]?.businesses_id : undefined
  const target =
    only !== undefined && only !== null && String(only) !== ''
      ? `${CART_LIST_PATH}/${encodeURIComponent(String(only))}/orders`
      : CART_LIST_PATH
  return { count: list.length, target }
}

export const appTabHooks: TabHooks = {
  cartSummary: () => summariseCarts(useCartStore().orders),
  loadCarts: () => void useCartStore().loadFromStorage(),
  offerNotificationPermission: () => useNotificationsStore().askForNotificationPermission(),
  declineNotificationPermission: () => useNotificationsStore().cacheNotificationStatus('cancel'),
  NotificationPermissionSheet: defineAsyncComponent(
    () => import('@/shell/push/NotificationPermissionSheet.vue'),
  ),
}

export const TAB_HOOKS: InjectionKey<TabHooks> = Symbol('tab-hooks')

export function useTabHooks(): TabHooks {
  return inject(TAB_HOOKS, appTabHooks)
}
