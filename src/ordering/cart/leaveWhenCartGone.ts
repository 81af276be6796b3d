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
