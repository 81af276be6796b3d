// The supplier cart a cart or checkout screen is about: the one whose supplier is the route's id.
import { computed } from 'vue'
import { useRoute } from 'vue-router'
import type { Order } from '@/core/records/order'
import { amount, sameId } from '@/core/records/record'
import { useCartStore } from '@/core/stores/cart'

/** The sum of a cart's line totals; a line without one, or no cart, counts 0. */
export function cartTotal(cart: Order | null | undefined): number {
  return (cart?.order_items ?? []).reduce((sum, line) => sum + amount(line?.total_price), 0)
}

export function useSupplierCart() {
  const route = useRoute()
  const cartStore = useCartStore()
  // The page's own id, read once: pages left in the stack keep theirs when the route moves on.
  const supplierId = String(route.params.id ?? '')
  const cart = computed<Order | null>(
    () => cartStore.orders.find((order) => sameId(order.businesses_id, supplierId)) ?? null,
  )
  const total = computed(() => cartTotal(cart.value))
  return { supplierId, cart, total, cartStore }
}
