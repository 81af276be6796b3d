// A page about one supplier cart goes back to the cart overview once that cart is gone (its
// last line removed), but only while it is the page on show: the pages left in the stack
// under the order confirmation must not move when placing an order drops the cart.
import { onIonViewDidEnter, onIonViewWillLeave } from '@ionic/vue'
import { ref, watch, type Ref } from 'vue'
import { useRouter } from 'vue-router'
import type { Order } from '@/core/records/order'
import { navigate } from '@/shell/composables/useNavigation'

export const CART_OVERVIEW = '/shopper/cart/business'

export function useLeaveWhenCartGone(
  cart: Ref<Order | null>,
  loaded: Ref<boolean>,
  options: { paused?: Ref<boolean> } = {},
): void {
  const router = useRouter()
  const shown = ref(true)
  let hadCart = false

  onIonViewDidEnter(() => (shown.value = true))
  onIonViewWillLeave(() => (shown.value = false))

  watch(
    [() => (cart.value?.order_items.length ?? 0) > 0, loaded],
    ([hasLines, ready]) => {
      if (hasLines) {
        hadCart = true
        return
      }
      if (!ready || !hadCart || !shown.value || options.paused?.value) return
      hadCart = false
      void navigate(router, CART_OVERVIEW, 'replace')
    },
    { immediate: true },
  )
}

/**
 * A page whose cart it showed before and that is gone when the page is shown again (the order
 * was placed, or the cart removed) is passed over: it goes on back to the page before it, or to
 * the overview when there is none. So Back from an order's confirmation walks past its
 * checkout pages to where the buyer started. A page opened for a cart that never was stays.
 */
export function useSkipWhenCartGone(cart: Ref<Order | null>): void {
  const router = useRouter()
  let seen = false
  watch(
    () => (cart.value?.order_items.length ?? 0) > 0,
    (hasLines) => {
      if (hasLines) seen = true
    },
    { immediate: true },
  )
  onIonViewDidEnter(() => {
    if (!seen || (cart.value?.order_items.length ?? 0) > 0) return
    seen = false
    const back = (router.options.history.state as { back?: unknown } | null)?.back
    if (typeof back === 'string' && back) router.back()
    else void navigate(router, CART_OVERVIEW, 'replace')
  })
}
