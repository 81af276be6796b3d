// The screens a tab leads to start their tab: there is nothing behind them to go back to.
import { computed, type ComputedRef } from 'vue'
import { useRoute } from 'vue-router'

const TAB_ROOTS = new Set([
  '/guest/home',
  '/shopper/home',
  '/shopper/orders',
  '/shopper/cart/business',
  '/shopper/credits',
  '/shopper/profile',
  '/vendor/home',
  '/vendor/orders',
  // where "/vendor/orders" leads
  '/vendor/orders/history',
  '/vendor/sales',
  '/vendor/credits',
  '/vendor/profile',
  '/agent/home',
  '/agent/orders',
  '/agent/sales',
  '/agent/request',
  '/agent/profile',
])

export function isTabRoot(path: string): boolean {
  return TAB_ROOTS.has(path.replace(/\/+$/, ''))
}

/** False on a tab's first screen, whose header then shows no back button. */
export function useOffersBack(): ComputedRef<boolean> {
  const route = useRoute()
  return computed(() => !isTabRoot(route.path))
}
